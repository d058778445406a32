import type { Page } from '@playwright/test';
import { test, expect } from './harness';

const detail = (page: Page) => page.locator('.page[data-route="pages/productdetail/productdetail"]');

async function openLoggedIn(page: Page, standin: { login(p: Page): Promise<void> }, id: number) {
  await page.goto('/');
  await standin.login(page);
  await page.goto(`/#/pages/productdetail/productdetail?id=${id}`);
  await page.reload();
}

test('three slots: pick a SKU, add two to the cart and see the badge', async ({ page, standin }) => {
  await openLoggedIn(page, standin, 3);
  const pd = detail(page);
  await expect(pd.locator('.pd-name')).toHaveText('原产地直发云南百香果');
  await expect(pd.locator('.pd-price')).toContainText('￥118.48');
  await expect(pd.locator('[data-cell="会员"]')).toContainText('升级到金卡会员可享价：￥');
  await expect(pd.locator('[data-cell="分销"]')).toContainText('分享最高可赚￥11.85');
  await expect(pd.locator('.pd-review')).toHaveCount(1);
  await standin.shot(page, 'productdetail-top');

  // a tapped picture opens the full-screen preview, numbered
  await pd.locator('.pd-gallery img.pd-pic').first().click();
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 3');
  await page.locator('.van-image-preview__close-icon').click();
  await expect(page.locator('.van-image-preview')).toBeHidden();

  // the end of the page: recommended products, then the parameters tab
  await pd.locator('.pd-end').scrollIntoViewIfNeeded();
  await expect(pd.locator('.pd-hot-item').first()).toBeVisible();
  await standin.shot(page, 'productdetail-bottom');
  await pd.locator('.pd-tab', { hasText: '规格参数' }).click();
  await expect(pd.locator('.pd-params tr', { hasText: '商品货号' })).toContainText('KS000003');
  await expect(pd.locator('.pd-params tr', { hasText: '尺寸' })).toContainText('500g,1kg,2.5kg');

  await pd.locator('[data-role="add-cart"]').click();
  const sheet = pd.locator('[data-role="sku-sheet"]');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-value="301"]').click();
  await sheet.locator('[data-value="304"]').click();
  // 3_301_304_306 is sold out: its chip greys once the first two slots are chosen
  await expect(sheet.locator('[data-value="306"]')).toBeDisabled();
  await sheet.locator('[data-value="307"]').click();
  await expect(sheet.locator('.sku-chosen')).toHaveText('已选：标准装，1kg，两件装');
  await expect(sheet.locator('.sku-stock')).toContainText('库存：80 件');
  await sheet.locator('[data-role="sku-amount"] .van-stepper__plus').click();
  await expect(sheet.locator('[data-role="sku-amount"] input')).toHaveValue('2');
  await page.waitForTimeout(300);
  await standin.shot(page, 'productdetail-sku-sheet');
  await sheet.locator('[data-role="sku-commit"]').click();
  await expect(page.locator('.app-toast')).toContainText('加入购物车成功');
  await expect(sheet).toBeHidden();
  await expect(pd.locator('[data-role="cart"] .van-badge')).toHaveText('2');
  const line = (standin.db.extra as any).cart;
  expect(JSON.stringify(line ?? {})).toContain('3_301_304_307');

  // the cart shortcut switches to the cart tab
  await pd.locator('[data-role="cart"]').click();
  await expect(page.locator('.page[data-route="pages/shopcart/shopcart"]')).toBeVisible();
});

test('the poster is drawn on a canvas and offered as a download', async ({ page, standin }) => {
  await openLoggedIn(page, standin, 3);
  const pd = detail(page);
  await pd.locator('[data-role="share"]').click();
  await pd.locator('[data-role="poster"]').click();
  const popup = pd.locator('[data-role="poster-popup"]');
  await expect(popup.locator('img.pd-poster-img')).toBeVisible();
  await expect(popup.locator('[data-role="save-poster"]')).toHaveText('保存图片');
  const size = await popup.locator('img.pd-poster-img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size).toEqual([1100, 1732]);
  await expect(pd.locator('[data-role="share-sheet"]')).toBeHidden();
  await page.waitForTimeout(400); // let the popup finish fading in
  await standin.shot(page, 'productdetail-poster');
  const download = page.waitForEvent('download');
  await popup.locator('[data-role="save-poster"]').click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.locator('.app-toast')).toContainText('保存成功');
});

test('details HTML from the server runs no script; grade and area gates replace the cart button', async ({ page, standin }) => {
  const p9 = standin.db.products.find((p) => p.ProductId === 9)!;
  p9.Description = '<p>松茸<img src="/images/product/9.svg" onerror="window.__hacked=1"></p><script>window.__hacked=2</script>';
  await openLoggedIn(page, standin, 9);
  const pd = detail(page);
  await pd.locator('.pd-tab', { hasText: '商品详情' }).click();
  await expect(pd.locator('.pd-rich img.rich-img')).toHaveCount(1);
  expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined();
  await expect(pd.locator('[data-cell="专享"]')).toHaveText(/本商品仅金卡会员以上会员等级可购买/);
  await expect(pd.locator('[data-role="add-cart"]')).toHaveCount(0);
  await pd.locator('[data-role="buy"]').click();
  await expect(page.getByText('对不起，您当前会员等级不在此商品购买范围！')).toBeVisible();
  await page.waitForTimeout(400);
  await standin.shot(page, 'productdetail-grade-gate');
});

test('a sold-out choice looks unavailable and cannot be confirmed; a ladder quantity shows as held', async ({ page, standin }) => {
  await openLoggedIn(page, standin, 3);
  const pd = detail(page);
  await pd.locator('[data-role="buy"]').click();
  const sheet = pd.locator('[data-role="sku-sheet"]');
  await sheet.locator('[data-value="301"]').click();
  await sheet.locator('[data-value="304"]').click();
  await sheet.locator('[data-value="307"]').click();
  await sheet.locator('[data-role="sku-amount"] .van-stepper__plus').click();
  // 3_301_305_307 is sold out: its size chip says so though no tap re-greyed that row
  await expect(sheet.locator('[data-value="305"]')).toHaveClass(/soldout/);
  await expect(sheet.locator('[data-value="305"]')).toBeEnabled();
  await sheet.locator('[data-value="305"]').click();
  await expect(sheet.locator('[data-role="sku-commit"]')).toBeDisabled();
  await expect(sheet.locator('[data-role="sku-commit"]')).toHaveText('已售罄');
  await expect(page.locator('.van-dialog')).toBeHidden();
  await page.waitForTimeout(300);
  await standin.shot(page, 'productdetail-sku-sold-out');
  await sheet.locator('[data-value="303"]').click();
  await expect(sheet.locator('[data-role="sku-commit"]')).toHaveText('立即购买');
  await expect(sheet.locator('.sku-stock')).toContainText('库存：66 件');

  // a ladder product starts at quantity 1 under its batch of 10, and says so when bought
  await page.goto('/#/pages/productdetail/productdetail?id=6');
  await page.reload();
  await pd.locator('[data-role="buy"]').click();
  await sheet.locator('[data-value="601"]').click();
  await sheet.locator('[data-value="603"]').click();
  await expect(sheet.locator('[data-role="sku-amount"] input')).toHaveValue('1');
  await sheet.locator('[data-role="sku-commit"]').click();
  await expect(page.getByText('必须满足最小批量10才能购买')).toBeVisible();
});
