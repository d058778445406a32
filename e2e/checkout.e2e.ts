import type { Page } from '@playwright/test';
import { test, expect } from './harness';
import { GetOrderDetail } from '../contracts/order';
import { GetSubmitModel } from '../contracts/checkout';
import { cartLines } from '../server/routes/cart';
import { wirePath } from './endpoints';
import { GetUploadedImage } from '../contracts/afterSale';

/**
 * Takes no last match, so acting on the result fails under Playwright's strict mode if two pages
 * of one route are in the document.
 */
const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`);
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const ORDER = 'pages/submitorder/submitorder';

/** Pays on the payment sheet and walks the dialogs to the order list, declining a lucky draw. */
async function payOnSheet(page: Page) {
  const sheet = page.locator('[data-test="payment-sheet"]');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-test="payment-pay"]').click();
  await expect(dialog(page)).toContainText('支付成功！');
  // Closing the success message leads either straight to the order list or to a lucky-draw offer.
  // The race waits for whichever comes first; waiting for the offer alone would hang when no draw
  // is given. The text filter keeps the success dialog, which may still be closing, from being
  // taken for the offer.
  await dialog(page).locator('.van-dialog__confirm').click();
  const offer = dialog(page).filter({ hasText: '抽奖机会' });
  await Promise.race([page.waitForURL(/#\/pages\/orderlist\/orderlist/), offer.waitFor()]);
  if (await offer.isVisible()) await offer.locator('.van-dialog__cancel').click();
  // Both branches must end here, so a declined offer has to lead on to the list as well.
  await expect(page).toHaveURL(/#\/pages\/orderlist\/orderlist\?status=0/, { timeout: 10000 });
}

test.describe.configure({ timeout: 30_000 });

test('buy now as a shopper: home, product, log in, SKU, address, confirm, pay', async ({ page, standin }) => {
  await page.goto('/');
  const home = pageOf(page, 'pages/home/home');
  await expect(home.locator('[data-grid="index"] .goods-card').first()).toBeVisible();
  await home.locator('[data-grid="index"] .goods-card', { hasText: '原产地直发海南鹌鹑蛋' }).first().click();

  const pd = pageOf(page, 'pages/productdetail/productdetail');
  await expect(pd.locator('.pd-name')).toHaveText('原产地直发海南鹌鹑蛋');
  await pd.locator('[data-role="buy"]').click();
  await expect(dialog(page)).toContainText('对不起！请登录后操作');
  await dialog(page).locator('.van-dialog__confirm').click();

  const login = pageOf(page, 'pages/login/login');
  await login.locator('[data-test="login-username"] input').fill('demo');
  await login.locator('[data-test="login-password"] input').fill('demo123');
  await login.locator('[data-test="login-submit"]').click();
  // Logging in returns to the product page, but the purchase that was interrupted is not taken up
  // again, so buy is tapped a second time below.
  await expect(pd).toBeVisible();

  await pd.locator('[data-role="buy"]').click();
  const sheet = pd.locator('[data-role="sku-sheet"]');
  // One value for each of the three specifications. Together with the product id they form the SKU
  // checked at the end: 35 with 3501, 3503 and 3506 gives 35_3501_3503_3506. The single plus tap
  // then raises the amount from 1 to 2.
  for (const v of ['3501', '3503', '3506']) await sheet.locator(`[data-value="${v}"]`).click();
  await sheet.locator('[data-role="sku-amount"] .van-stepper__plus').click();
  await sheet.locator('[data-role="sku-commit"]').click();

  const order = pageOf(page, ORDER);
  await expect(order.locator('[data-test="order-line"]')).toHaveCount(1);
  await expect(order.locator('[data-test="order-line"]')).toContainText('× 2');
  await expect(order.locator('[data-test="order-address"]')).toContainText('张晓明');

  // Another address from the chooser: it becomes the default and the preview reloads.
  await order.locator('[data-test="order-address"]').click();
  const chooser = pageOf(page, 'pages/choiceaddress/choiceaddress');
  await chooser.locator('[data-test="choice-row"]', { hasText: '李华' }).locator('[data-test="choice-pick"]').click();
  // A locator is looked up again at each use, so the same one serves after the chooser has come
  // and gone.
  await expect(order.locator('[data-test="order-address"]')).toContainText('李华');
  await expect(order.locator('[data-test="order-address"]')).toContainText('杭州市');
  // 2 × 45.90 at the silver-card price 44.98, and the seller's freight of 10.
  await expect(order.locator('[data-test="order-amount"]')).toHaveText('￥99.96');
  await page.waitForTimeout(300);
  await standin.shot(page, 'checkout-buy-now');

  await order.locator('[data-test="order-submit"]').click();
  await payOnSheet(page);
  const made = standin.db.orders.at(-1)!;
  // ShipTo shows that the address picked in the chooser reached the stored order, and the total
  // must equal the amount the page displayed.
  expect(made).toMatchObject({ UserId: 1, ShopId: 3, Status: 2, ShipTo: '李华', OrderTotal: 99.96 });
  expect(made.LineItems[0]).toMatchObject({ SkuId: '35_3501_3503_3506', Amount: 2 });
});

test('settling a cart of two sellers makes two orders paid with one payment', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.reload();
  // The const assertion keeps each pair a tuple; without it values would be typed as number or
  // string array, and the loop over it would not compile.
  for (const [id, values] of [
    [1, ['101']],
    [2, ['201', '203']],
  ] as const) {
    await page.goto(`/#/pages/productdetail/productdetail?id=${id}`);
    // Going to an address that differs only after the # does not load a new document, so the
    // reload makes the app start afresh on this product.
    await page.reload();
    const pd = pageOf(page, 'pages/productdetail/productdetail');
    await pd.locator('[data-role="add-cart"]').click();
    const sheet = pd.locator('[data-role="sku-sheet"]');
    for (const v of values) await sheet.locator(`[data-value="${v}"]`).click();
    await sheet.locator('[data-role="sku-commit"]').click();
    // Waiting for the message makes sure the add was answered before the next navigation, which
    // could otherwise cut the request off.
    await expect(page.locator('.app-toast')).toContainText('加入购物车成功');
  }

  await page.goto('/#/pages/home/home');
  await page.reload();
  await page.locator('.tab-bar .tab-item', { hasText: '购物车' }).click();
  const cart = pageOf(page, 'pages/shopcart/shopcart');
  await expect(cart.locator('.settle')).toBeVisible();
  await cart.locator('.select-all').click();
  await cart.locator('.settle').click();

  const order = pageOf(page, ORDER);
  await expect(order.locator('[data-test="order-shop"]')).toHaveCount(2);
  // In the cart's order: the line added last comes first.
  await expect(order.locator('[data-test="order-shop"]').nth(0)).toContainText('江南茶香专营店');
  await expect(order.locator('[data-test="order-shop"]').nth(1)).toContainText('云岭山货旗舰店');
  await order.locator('[data-test="shop-remark"]').nth(1).fill('周末送货');
  await order.locator('[data-test="shop-remark"]').nth(1).blur();
  await page.waitForTimeout(300);
  await standin.shot(page, 'checkout-cart-two-sellers');

  await order.locator('[data-test="order-submit"]').click();
  await payOnSheet(page);
  // The orders are stored in the order the sellers stood on the page, seller 2 and then seller 1.
  // The remark typed into the second group therefore belongs to made[1].
  const made = standin.db.orders.slice(-2);
  expect(made.map((o: any) => [o.ShopId, o.Status])).toEqual([
    [2, 2],
    [1, 2],
  ]);
  expect(made[1].Remark).toBe('周末送货');
  // Settling must take the bought lines out of the cart. The filter looks at this shopper and
  // these two SKUs only, so other lines in the cart cannot affect the result; a specification the
  // product lacks is written as 0 in the key.
  expect(cartLines(standin.db).filter((l) => l.UserId === 1 && ['1_101_0_0', '2_201_203_0'].includes(l.SkuId))).toEqual([]);
});

test('a virtual product takes its fields and a photo picked from the device, and is paid from the balance', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto(`/#/${ORDER}?productsku=59_5901_5903_5906&buyamount=1&frompage=1&producttype=1&shopBranchId=0`);
  await page.reload();
  const order = pageOf(page, ORDER);
  await expect(order.locator('[data-test="order-verification"]')).toContainText('核销地址：');
  // A count of 0 would also hold on a page not yet drawn, so the check above, which waits for the
  // pick-up address, has to come first.
  await expect(order.locator('[data-test="order-address"]')).toHaveCount(0);
  const field = (name: string) => order.locator('[data-test="virtual-field"]', { hasText: name });

  // Submitted while still empty, to see that a missing field is named in a message.
  await order.locator('[data-test="order-submit"]').click();
  await expect(page.locator('.app-toast')).toContainText('请填写使用人姓名');

  await field('使用人姓名').locator('input').fill('张三');
  await field('使用日期').locator('input').fill('2030-01-02');
  await expect(field('使用日期')).toContainText('2030-01-02');
  // The wait starts before the tap and is awaited only afterwards. Awaiting it here would block
  // for ever, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await field('证件照片').locator('[data-test="virtual-camera"]').click();
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201a3d4a2d60000000049454e44ae426082',
    'hex',
  );
  await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: png });
  const thumb = field('证件照片').locator('[data-test="virtual-photo"]');
  await expect(thumb).toHaveCount(1);
  // Gives false while the picture loads, 0 if it cannot be decoded, and 1 for this one-pixel-wide
  // image, so only a picture that really came back passes.
  await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);

  await order.locator('[data-test="balance-switch"]').click();
  await order.locator('[data-test="pwd-input"]').fill('123456');
  await order.locator('[data-test="pwd-confirm"]').click();
  await expect(order.locator('[data-test="pwd-box"]')).toBeHidden();
  await expect(order.locator('[data-test="order-amount"]')).toHaveText('￥0.00');
  // Keys beyond two decimals and letters leave the amount as it was, in the input too.
  const balance = order.locator('[data-test="balance-input"]');
  // Typed key by key, since fill would replace the whole value at once. The 9 would make 33.229
  // and the a is no digit, so 33.22 must stand, also after the field is left.
  await balance.pressSequentially('9a');
  await balance.blur();
  await expect(balance).toHaveValue('33.22');
  await expect(order.locator('[data-test="order-balance"]')).toContainText('-¥33.22');
  await page.waitForTimeout(300);
  await standin.shot(page, 'checkout-virtual-filled');

  await order.locator('[data-test="order-submit"]').click();
  // Paid in full from the balance: straight to the orders to use.
  await expect(page).toHaveURL(/#\/pages\/orderlist\/orderlist\?status=3/);
  const made = standin.db.orders.at(-1)!;
  expect(made).toMatchObject({ OrderType: 4, Status: 8, OrderPayAmount: 0 });
  const photo = made.VirtualOrderItemInfos!.find((v: any) => v.VirtualProductItemType === 6)!;
  // The order keeps the server's address for the upload, with a name the server gave it (u,
  // digits, .png), not the id.png picked on the device.
  expect(photo.Content[0]).toMatch(new RegExp(`^${wirePath(GetUploadedImage)}\\?name=u\\d+\\.png$`));
});

test('a spoilt first answer on the cashier and on order confirmation: the failure view, and a retry loads', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  for (const [endpoint, url, route, shown] of [
    [GetOrderDetail.path, '/#/newPages/pages/pay/pay?orderid=2024060100001', 'newPages/pages/pay/pay', '[data-test="pay-order"]'],
    [GetSubmitModel.path, `/#/${ORDER}?productsku=1_101_0_0&buyamount=1&frompage=1`, ORDER, '[data-test="order-form"]'],
  ]) {
    // Each round has its own flag. The first matching request gets an HTML page with status 200,
    // so the failure shows in the body and not in the status; later ones, the retry included, fall
    // through to the usual handling. The handler of the first round stays registered in the second
    // but no longer spoils anything.
    let spoilt = false;
    await page.route(`**/smallprogapi/${endpoint}**`, async (r) => {
      if (spoilt) return r.fallback();
      spoilt = true;
      await r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' });
    });
    await page.goto(url);
    const view = pageOf(page, route);
    await expect(view.locator('[data-test="load-failed"]')).toContainText('加载失败，请稍后重试');
    // The failure must be told by the view alone: no loading toast left turning and no dialog on
    // top. Hidden toasts still in the document are not counted.
    await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await standin.shot(page, `${route.split('/').pop()}-failed`);
    await view.locator('[data-test="retry"]').click();
    await expect(view.locator(shown)).toBeVisible();
  }
});

test('the invoice sheet and the pay-password box of order confirmation', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto(`/#/${ORDER}?productsku=1_101_0_0&buyamount=1&frompage=1`);
  const order = pageOf(page, ORDER);
  await order.locator('[data-test="shop-invoice"]').click();
  const sheet = page.locator('[data-test="invoice-sheet"]');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-test="invoice-personal"]').click();
  await sheet.locator('[data-test="invoice-email"]').fill('buyer@example.com');
  await expect(sheet.locator('[data-test="invoice-type"]').first()).toHaveClass(/on/);
  await page.waitForTimeout(300);
  await standin.shot(page, 'checkout-invoice-sheet');
  await sheet.locator('[data-test="invoice-confirm"]').click();
  await expect(sheet).toBeHidden();
  // Confirming the sheet writes the choice back to the seller's invoice row, and the order then
  // shows a tax line.
  await expect(order.locator('[data-test="shop-invoice"]')).toContainText('税率3%,普通发票(个人)');
  await expect(order.locator('[data-test="order-tax"]')).toBeVisible();

  // Switching the balance on asks for the pay password first. Here the box is cancelled and
  // nothing is submitted, so this test places no order.
  await order.locator('[data-test="balance-switch"]').click();
  const box = page.locator('[data-test="pwd-box"]');
  await expect(box).toContainText('输入交易密码');
  await page.waitForTimeout(300);
  await standin.shot(page, 'checkout-pwd-box');
  await box.locator('[data-test="pwd-cancel"]').click();
  await expect(box).toBeHidden();
});
