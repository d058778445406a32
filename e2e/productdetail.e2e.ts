/*
 * Walks the product page in a browser: choosing a SKU, filling the cart, the poster, the seller's
 * HTML description, and what appears when a product is restricted, gone or fails to load.
 * openLoggedIn puts a test on a product, detail narrows lookups to that page, and cart contents
 * are read back from standin.db through cartLines. Where a test edits a product record or
 * intercepts a request, it must do so before the action that uses it. SKU ids join the product id
 * and three slot values, as in 3_301_304_307.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './harness';
import { cartLines } from '../server/routes/cart';
import { apiPattern } from './endpoints';
import { GetAddToCart } from '../contracts/cart';
import { GetProductDetail } from '../contracts/product';

const detail = (page: Page) => page.locator('.page[data-route="pages/productdetail/productdetail"]');

async function openLoggedIn(page: Page, standin: { login(p: Page): Promise<void> }, id: number) {
  await page.goto('/');
  await standin.login(page);
  await page.goto(`/#/pages/productdetail/productdetail?id=${id}`);
  // The hash change alone does not load the document again; this makes the app start on the
  // product route, so the login must survive a reload.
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
  // The preview lies over the page, so it must be gone before the steps below can click anything.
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
  // The badge counts units, not lines: one SKU with quantity 2 shows 2.
  await expect(pd.locator('[data-role="cart"] .van-badge')).toHaveText('2');
  // Searches the serialised lines for the SKU id, which shows that it was stored; the quantity is
  // covered by the badge check.
  expect(JSON.stringify(cartLines(standin.db))).toContain('3_301_304_307');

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
  // naturalWidth and naturalHeight give the picture's own pixels, independent of the size at which
  // the popup displays it.
  const size = await popup.locator('img.pd-poster-img').evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size).toEqual([1100, 1732]);
  await expect(pd.locator('[data-role="share-sheet"]')).toBeHidden();
  await page.waitForTimeout(400); // let the popup finish fading in
  await standin.shot(page, 'productdetail-poster');
  // The wait is set up before the click and awaited after it; a download that starts at once could
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await popup.locator('[data-role="save-poster"]').click();
  expect((await download).suggestedFilename()).toMatch(/\.png$/);
  await expect(page.locator('.app-toast')).toContainText('保存成功');
});

test('details HTML from the server runs no script; grade and area gates replace the cart button', async ({ page, standin }) => {
  const p9 = standin.db.products.find((p) => p.ProductId === 9)!;
  // Both pieces of markup would set window.__hacked if they ran, 1 from the onerror handler and 2
  // from the script. The record is changed before the page opens, so that the page loads this
  // text.
  p9.Description = '<p>松茸<img src="/images/product/9.svg" onerror="window.__hacked=1"></p><script>window.__hacked=2</script>';
  await openLoggedIn(page, standin, 9);
  const pd = detail(page);
  await pd.locator('.pd-tab', { hasText: '商品详情' }).click();
  // Waiting for the picture shows that the description has been rendered; a marker read earlier
  // would be undefined whatever the markup did.
  await expect(pd.locator('.pd-rich img.rich-img')).toHaveCount(1);
  expect(await page.evaluate(() => (window as any).__hacked)).toBeUndefined();
  await expect(pd.locator('[data-cell="专享"]')).toHaveText(/本商品仅金卡会员以上会员等级可购买/);
  await expect(pd.locator('[data-role="add-cart"]')).toHaveCount(0);
  await pd.locator('[data-role="buy"]').click();
  await expect(page.getByText('对不起，您当前会员等级不在此商品购买范围！')).toBeVisible();
  await page.waitForTimeout(400);
  await standin.shot(page, 'productdetail-grade-gate');
});

test('a sold-out choice looks unavailable and cannot be confirmed; a ladder product starts at its batch minimum', async ({
  page,
  standin,
}) => {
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
  // Marked soldout yet still enabled: the chip can be tapped, and the refusal comes at the confirm
  // button instead.
  await expect(sheet.locator('[data-value="305"]')).toBeEnabled();
  await sheet.locator('[data-value="305"]').click();
  await expect(sheet.locator('[data-role="sku-commit"]')).toBeDisabled();
  await expect(sheet.locator('[data-role="sku-commit"]')).toHaveText('已售罄');
  await expect(page.locator('.van-dialog')).toBeHidden();
  await page.waitForTimeout(300);
  await standin.shot(page, 'productdetail-sku-sold-out');
  await sheet.locator('[data-value="303"]').click();
  // Tapping 303 leaves a combination with stock, and the confirm button comes back without the
  // sheet being reopened.
  await expect(sheet.locator('[data-role="sku-commit"]')).toHaveText('立即购买');
  await expect(sheet.locator('.sku-stock')).toContainText('库存：66 件');

  // a ladder product starts at its batch of 10, cannot go below it, and is bought at it
  await page.goto('/#/pages/productdetail/productdetail?id=6');
  await page.reload();
  await pd.locator('[data-role="buy"]').click();
  const amount = sheet.locator('[data-role="sku-amount"]');
  await expect(amount.locator('input')).toHaveValue('10');
  await sheet.locator('[data-value="601"]').click();
  await sheet.locator('[data-value="603"]').click();
  await expect(amount.locator('input')).toHaveValue('10');
  await expect(amount.locator('.van-stepper__minus')).toBeDisabled();
  await amount.locator('input').fill('3');
  await amount.locator('input').blur();
  // The typed 3 is below the batch of 10 and is raised to 10 once the field loses focus.
  await expect(amount.locator('input')).toHaveValue('10');
  await page.waitForTimeout(300);
  await standin.shot(page, 'productdetail-ladder-sheet');
  await sheet.locator('[data-role="sku-commit"]').click();
  await expect(page.getByText('必须满足最小批量10才能购买')).toHaveCount(0);
  const order = page.locator('.page[data-route="pages/submitorder/submitorder"]');
  await expect(order.locator('[data-test="order-line"]')).toContainText('× 10');
});

test('a product the back end no longer has: its word with "返回首页" over the page and a disabled "已售罄"; the button goes back', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/productdetail/productdetail?id=9999');
  const pd = detail(page);
  const dialog = page.locator('.van-dialog:visible');
  await expect(dialog).toContainText('该商品不存在或已删除');
  // The server did answer here, so the panel for a failed load must stay away; the dialog carries
  // the news.
  await expect(pd.locator('[data-test="load-failed"]')).toHaveCount(0);
  const bar = pd.locator('.pd-bar');
  await expect(bar).toBeVisible();
  await expect(bar.getByRole('button', { name: '已售罄' })).toBeDisabled();
  await page.waitForTimeout(300);
  await standin.shot(page, 'productdetail-not-found');
  await dialog.getByRole('button', { name: '返回首页' }).click();
  await expect(page).toHaveURL(/#\/pages\/home\/home/);
});

test('a seller description stays inside its block; its outside link opens the web-view page, a script link nothing', async ({
  page,
  standin,
}) => {
  // Product 16's description carries a full-screen layer, an outside link, an app link and a script link.
  await openLoggedIn(page, standin, 16);
  const pd = detail(page);
  await pd.locator('.pd-tab', { hasText: '商品详情' }).click();
  const rich = pd.locator('.pd-rich');
  await expect(rich).toContainText('明前头采，一芽一叶');
  const layer = rich.locator('div').first();
  await expect(layer).toContainText('限时特惠，点此领取');
  // A static box takes its place in the normal flow, so the seller's layer cannot cover the screen
  // as a fixed one would.
  expect(await layer.evaluate((el) => getComputedStyle(el).position)).toBe('static');
  const inner = (await layer.boundingBox())!;
  const block = (await rich.boundingBox())!;
  // Half a pixel of tolerance absorbs fractional layout: with a block from 10 to 380, the layer
  // may reach from 9.5 to 380.5.
  expect(inner.x).toBeGreaterThanOrEqual(block.x - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(block.x + block.width + 0.5);
  expect(inner.height).toBeLessThan(300);
  // The bottom bar is still what a tap at the bottom reaches.
  const hit = await page.evaluate(() => document.elementFromPoint(195, 820)?.closest('.pd-bar') !== null);
  expect(hit).toBe(true);
  await rich.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(200);
  await standin.shot(page, 'productdetail-rich-text');

  // A script link is no link: a tap leaves the page where it is.
  const script = rich.getByText('立即抢购');
  expect(await script.getAttribute('href')).toBeNull();
  await script.click();
  // toHaveURL passes at once while the address is still right, so the pause gives a wrong
  // navigation time to show.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/#\/pages\/productdetail\/productdetail\?id=16$/);

  const outside = rich.getByText('茶园故事');
  expect(await outside.getAttribute('href')).toBeNull();
  await outside.click();
  // The target is percent-encoded into the url parameter, so its own query string cannot mix with
  // that of the route.
  await expect(page).toHaveURL(/#\/newPages\/pages\/outurl\/outurl\?url=https%3A%2F%2Ftea\.example\.com%2Fstory%3Ffrom%3Dapp$/);
  expect(new URL(page.url()).origin).toBe(new URL(standin.url).origin);
  await page.goBack();
  await pd.locator('.pd-tab', { hasText: '商品详情' }).click();
  await rich.getByText('搭配百香果').click();
  await expect(page).toHaveURL(/#\/pages\/productdetail\/productdetail\?id=3$/);
});

test('three clicks in one tick on the add confirm add one; two touch taps while it is under way add one more', async ({
  page,
  standin,
}) => {
  // Product 4 has a single SKU: the sheet can confirm at once.
  await openLoggedIn(page, standin, 4);
  const pd = detail(page);
  // Adds up quantities for user 1 and SKU 4_0_0_0 on lines without a shop branch: two lines of 1
  // and one line of 2 both count as 2.
  const units = () =>
    cartLines(standin.db)
      .filter((l) => l.UserId === 1 && !l.ShopBranchId && l.SkuId === '4_0_0_0')
      .reduce((n, l) => n + l.Quantity, 0);
  await pd.locator('[data-role="add-cart"]').click();
  const commit = pd.locator('[data-role="sku-commit"]');
  await expect(commit).toBeVisible();
  // The three clicks run in one synchronous block, so neither a server reply nor an asynchronous
  // re-render can come between them. A button disabled on the next render would be too late; the
  // guard has to take effect during the first click.
  await commit.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
    el.click();
  });
  await expect(page.locator('.app-toast')).toContainText('加入购物车成功');
  await expect(pd.locator('[data-role="sku-sheet"]')).toBeHidden();
  expect(units()).toBe(1);

  // The second tap must land while the first add still waits for its answer: once the answer
  // is in, the success toast's mask takes the taps and the test would show nothing. So the
  // answer is held until both taps have reached the button.
  let adds = 0;
  let answer!: () => void;
  // The Promise constructor runs its callback at once, so answer is assigned before it is called;
  // the ! in its declaration tells TypeScript so.
  const held = new Promise<void>((go) => (answer = go));
  await page.route(apiPattern(GetAddToCart), async (route) => {
    adds++;
    await held;
    await route.continue();
  });
  await pd.locator('[data-role="add-cart"]').click();
  await expect(commit).toBeVisible();
  // Counts the taps that reach the button itself; without this, a second tap that landed elsewhere
  // would look like one the page had ignored.
  await commit.evaluate((el) => {
    el.addEventListener('click', () => (el.dataset.taps = String(Number(el.dataset.taps ?? 0) + 1)));
  });
  // tap() waits until the button is enabled and can receive the touch, so the button must stay
  // enabled while the add is pending.
  await commit.tap();
  await commit.tap();
  await expect(commit).toHaveAttribute('data-taps', '2');
  // The request reaches the route handler some time after the tap, hence polling and not a single
  // read.
  await expect.poll(() => adds).toBe(1);
  answer();
  await expect(pd.locator('[data-role="sku-sheet"]')).toBeHidden();
  // Checked again after the sheet has closed, to catch a second request sent once the first was
  // answered.
  expect(adds).toBe(1);
  await expect(pd.locator('[data-role="cart"] .van-badge')).toHaveText('2');
  expect(units()).toBe(2);
});

test('a product whose first load fails says so in Chinese and loads on "重新加载"', async ({ page, standin, errors }) => {
  await page.goto('/');
  await standin.login(page);
  let loads = 0;
  // The route is set before the product page opens, so the first product request gets the 500 and
  // later ones go on to the server.
  await page.route(apiPattern(GetProductDetail), (route) =>
    ++loads === 1
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false,"msg":"Internal Server Error"}' })
      : route.continue(),
  );
  await page.goto('/#/pages/productdetail/productdetail?id=3');
  await page.reload();
  const pd = detail(page);
  const failed = pd.locator('[data-test="load-failed"]');
  await expect(failed).toContainText('加载失败，请稍后重试');
  await expect(page.getByText('Internal Server Error')).toHaveCount(0);
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  await expect(pd.locator('.pd-bar')).toHaveCount(0);
  await standin.shot(page, 'productdetail-load-failed');
  await failed.locator('[data-test="retry"]').click();
  await expect(pd.locator('.pd-name')).toHaveText('原产地直发云南百香果');
  await expect(failed).toHaveCount(0);
  // The spoilt reply itself is the one console line the browser writes.
  const spoilt = errors.filter((e) => /status of 500/.test(e));
  // Exactly one: the successful retry must add no such line of its own.
  expect(spoilt).toHaveLength(1);
  // The expected line is taken out of the shared array in place; other lines stay in it.
  errors.splice(0, errors.length, ...errors.filter((e) => !spoilt.includes(e)));
});
