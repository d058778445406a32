/*
 * Tests the branch stores: finding branches near a position, changing the delivery point, shopping
 * in one branch up to a paid store order, and clearing lost cart lines. Where a position is used,
 * it is set before the app opens, since the branch list and the place search start from it. Waits
 * for requests are started before the tap that causes them, and the checkout bar's text is
 * compared around a tap, so that the next step does not act on an old state. One test writes to
 * the server's cart array directly, and another replaces the geolocation call.
 */
import { test, expect } from './harness';
import type { Page } from '@playwright/test';
import { GetShopBranch, GetUpdateCartItem, ProductGetProductList } from '../contracts/store';
import { GetSubmitModel } from '../contracts/checkout';
import { cartLines } from '../server/routes/cart';

/**
 * A locator is evaluated at each use, so one kept in a constant, such as list or chooser below,
 * still works after the app has gone to another page and come back.
 */
const route = (page: Page, r: string) => page.locator(`.page[data-route="${r}"]`).last();

test('finds the branches near the shopper, expands an entry, pages to the end and opens a branch', async ({ page, context, standin }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2604, longitude: 120.1594 });
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/storeList/storeList');
  const list = route(page, 'pages/storeList/storeList');
  await expect(list.locator('[data-test="store-location"]')).toContainText('当前位置：湖滨步行街');
  const items = list.locator('[data-test="store-item"]');
  await expect(items).toHaveCount(5);
  await expect(items.first()).toContainText('江南茶香·湖滨银泰店');
  await expect(items.first()).toContainText('200元起送, 配送费5元');
  await expect(items.first().locator('[data-test="store-recommend"]')).toBeVisible();

  const toggle = items.first().locator('[data-test="store-toggle"]');
  await expect(toggle).toContainText('3个活动');
  await toggle.click();
  await expect(items.first()).toContainText('进店领5~20元优惠券');
  await expect(items.first()).toContainText('满59元免配送费');
  // A mask that is fading out still sits in the document and carries the class
  // van-fade-leave-active, so it is left out; the check waits for masks that are still up.
  await expect(page.locator('.app-loading:not(.van-fade-leave-active)')).toHaveCount(0);
  await standin.shot(page, 'storeList');

  // The wheel turns where the pointer is, which is still over the toggle tapped last, so it is the
  // branch list that scrolls. The first page has 5 branches and the second adds 2.
  await page.mouse.wheel(0, 4000);
  await expect(items).toHaveCount(7);
  await expect(list.locator('[data-test="store-no-more"]')).toBeVisible();
  await standin.shot(page, 'storeList-end');

  await items.nth(1).locator('[data-test="store-name"]').click();
  await expect(page).toHaveURL(/shopHome\/shopHome\?id=\d+&fromLatLng=30\.\d+%2C120\.\d+/);
  await page.goBack();
  await expect(list).toBeVisible();

  // Another delivery point: a saved address; the list reloads from page 1 for it.
  await list.locator('[data-test="store-location"]').click();
  const chooser = route(page, 'newPages/pages/shoreChooseAddres/shoreChooseAddres');
  const saved = chooser.locator('[data-test="choose-address"]').first();
  await expect(saved).toBeVisible();
  await standin.shot(page, 'shoreChooseAddres');
  // The wait has to be started before the tap, or a quick request could be missed. pageNo=1 tells
  // a fresh start for the new point from a further page of the old list.
  const reload = page.waitForRequest((r) => r.url().includes(GetShopBranch.path) && r.url().includes('pageNo=1'));
  await saved.locator('[data-test="choose-address-pick"]').click();
  await reload;
  await expect(list).toBeVisible();
  await expect(list.locator('[data-test="store-location"]')).not.toContainText('湖滨步行街');
  await expect(list.locator('[data-test="store-item"], [data-test="store-empty"]').first()).toBeVisible();
  await standin.shot(page, 'storeList-chosen');

  // Another delivery point again, on the map this time: a place near the shopper, searched for.
  await list.locator('[data-test="store-location"]').click();
  await chooser.locator('[data-test="choose-map"]').click();
  const sheet = page.locator('[data-test="place-sheet"]');
  const places = sheet.locator('[data-test="place-item"]');
  await expect(places.first()).toContainText('湖滨步行街');
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await standin.shot(page, 'place-sheet');
  await sheet.locator('[data-test="place-search"] input').fill('文化广场');
  await expect(places).toHaveCount(1);
  await expect(places).toContainText('西湖文化广场');
  await expect(places).toContainText('浙江省杭州市拱墅区中山北路');
  await standin.shot(page, 'place-sheet-search');
  // The encoded comma joins latitude and longitude, so the match is for 30.276,120.165, the place
  // picked in the sheet, and not for the browser's own 30.2604,120.1594.
  const moved = page.waitForRequest(
    (r) => r.url().includes(GetShopBranch.path) && r.url().includes('pageNo=1') && r.url().includes('30.276%2C120.165'),
  );
  await places.click();
  await moved;
  await expect(sheet).toBeHidden();
  await expect(list).toBeVisible();
  await expect(list.locator('[data-test="store-location"]')).toContainText('西湖文化广场');
  await expect(list.locator('[data-test="store-item"]').first()).toBeVisible();
});

test('the map chooser answers nothing on "取消": the delivery-point chooser stays', async ({ page, context, standin }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2604, longitude: 120.1594 });
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/newPages/pages/shoreChooseAddres/shoreChooseAddres');
  const chooser = route(page, 'newPages/pages/shoreChooseAddres/shoreChooseAddres');
  await chooser.locator('[data-test="choose-map"]').click();
  const sheet = page.locator('[data-test="place-sheet"]');
  await expect(sheet.locator('[data-test="place-item"]').first()).toBeVisible();
  await sheet.locator('[data-test="place-cancel"]').click();
  await expect(sheet).toBeHidden();
  // The root element has to go too, not just the sheet: one left behind could lie over the
  // chooser.
  await expect(page.locator('.overlay-root')).toHaveCount(0);
  await expect(chooser).toBeVisible();
  // A second opening works as the first.
  await chooser.locator('[data-test="choose-map"]').click();
  await expect(sheet.locator('[data-test="place-item"]').first()).toBeVisible();
});

test('in a branch: claims a coupon, adds two products (one through the sheet) up to the minimum and checks out a store order', async ({
  page,
  context,
  standin,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2604, longitude: 120.1594 });
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/storeList/storeList');
  const list = route(page, 'pages/storeList/storeList');
  await list.locator('[data-test="store-name"]', { hasText: '湖滨银泰店' }).click();
  const home = route(page, 'newPages/pages/shopHome/shopHome');
  await expect(home.locator('[data-test="shop-name"]')).toContainText('江南茶香·湖滨银泰店');
  await expect(home.locator('[data-test="shop-product"]').first()).toBeVisible();
  // The bar's text tells how far the cart is: ￥200起送 while it is empty, 差¥ with an amount while it
  // is short of the minimum, and 结算 once it can be checked out.
  const bar = home.locator('[data-test="storecart-checkout"]');
  await expect(bar).toHaveText('￥200起送');
  await expect(page.locator('.app-loading:not(.van-fade-leave-active)')).toHaveCount(0);
  await standin.shot(page, 'shopHome');

  await home.locator('[data-test="tab-reviews"]').click();
  await expect(home.locator('[data-test="shop-review"]').first()).toBeVisible();
  await home.locator('[data-test="review-filter"]', { hasText: '追加' }).click();
  await expect(home.locator('[data-test="shop-review"]').first()).toContainText('后追加：');
  await standin.shot(page, 'shopHome-reviews');
  await home.locator('[data-test="tab-goods"]').click();

  await home.locator('[data-test="shop-coupon-open"]').click();
  const coupons = page.locator('[data-test="shop-coupons"] .coupon');
  await expect(coupons.nth(0).locator('[data-test="coupon-limit"]')).toHaveText('满30.00元可用（不含运费）');
  await expect(coupons.nth(0).locator('[data-test="coupon-range"]')).toHaveText('全场通用');
  await expect(coupons.nth(1).locator('[data-test="coupon-limit"]')).toHaveText('金额无限制（不含运费）');
  await expect(coupons.nth(2).locator('[data-test="coupon-range"]')).toHaveText('仅限茶叶类商品使用');
  await page.locator('[data-test="coupon-take"]').first().click();
  await expect(page.getByText('优惠券领取成功')).toBeVisible();
  await standin.shot(page, 'shopHome-coupons');
  await page.locator('[data-test="shop-coupons"] .van-icon-cross').click();

  // The has filter looks for the button inside each product, so this is the first one that can be
  // added without the sheet.
  const single = home
    .locator('[data-test="shop-product"]')
    .filter({ has: page.locator('[data-test="shop-plus"]') })
    .first();
  await single.locator('[data-test="shop-plus"]').click();
  await expect(home.locator('[data-test="storecart-count"]')).toHaveText('1');
  await expect(bar).toContainText('差¥');

  await home.locator('[data-test="shop-sku"]').first().click();
  const sheet = page.locator('[data-test="branch-sku-sheet"]');
  await expect(sheet).toBeVisible();
  await standin.shot(page, 'shopHome-sku');
  // Each tap's cart reload changes the bar's amount; the next look waits for it.
  let before = await bar.textContent();
  await sheet.locator('[data-test="sku-add"]').click();
  await expect(sheet.locator('[data-test="sku-count"]')).toHaveText('1');
  // The sheet's count can change before the cart has come back, so the bar is waited for as well.
  await expect(bar).not.toHaveText(before ?? '');
  // Adds pieces until the bar no longer says 差. One piece is in already, so the tap at i = 0 makes
  // the count 2, hence i + 2. Eight taps are the limit; if the minimum is still not reached then,
  // the check for 结算 below fails instead of the loop running on.
  for (let i = 0; i < 8 && (await bar.textContent())?.includes('差'); i++) {
    before = await bar.textContent();
    await sheet.locator('.plus').click();
    await expect(sheet.locator('[data-test="sku-count"]')).toHaveText(String(i + 2));
    await expect(bar).not.toHaveText(before ?? '');
  }
  await sheet.locator('.close').click();
  await expect(bar).toHaveText('结算');
  await home.locator('.cart-btn').click();
  await expect(home.locator('[data-test="storecart-panel"]')).toBeVisible();
  await standin.shot(page, 'storecart-panel');
  // The position puts the tap near the cover's top left corner; its centre, the default, may lie
  // under the open panel.
  await home
    .locator('.cover')
    .first()
    .click({ position: { x: 10, y: 10 } });
  await bar.click();
  // Two ids joined by an encoded comma: the pieces added in the sheet share one cart line, beside
  // the line of the first product.
  await expect(page).toHaveURL(/submitorder\/submitorder\?cartItemIds=\d+%2C\d+&isStore=true&frompage=0/);
  const order = route(page, 'pages/submitorder/submitorder');
  await expect(order.locator('[data-test="order-submit"]')).toBeVisible();
  await standin.shot(page, 'store-order');

  // The delivery address: the branch sorts the shopper's addresses by its range; one it
  // delivers to is chosen with "选择地址" and the order reloads with it.
  const storeRow = order.locator('[data-test="store-address"]');
  await storeRow.click();
  const book = route(page, 'newPages/pages/storeAddress/storeAddress');
  const deliverable = book.locator('[data-test="store-addr-row"]');
  await expect(deliverable).toHaveCount(1);
  await expect(deliverable).toContainText('李华，13912345678');
  await expect(book.getByText('以下地址超出配送范围')).toBeVisible();
  const outOfRange = book.locator('[data-test="store-addr-out-row"]');
  await expect(outOfRange).toHaveCount(3);
  await expect(outOfRange.getByText('选择地址')).toHaveCount(0);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await standin.shot(page, 'storeAddress');
  // Started before the pick. The order has to ask for its model again before the address row is
  // read, or the old address could still be seen.
  const reload = page.waitForRequest((r) => r.url().includes(GetSubmitModel.path));
  await deliverable.getByText('选择地址').click();
  await reload;
  await expect(order).toBeVisible();
  // The hand-back's own form: region names and address, without the detail.
  await expect(storeRow).toContainText('浙江省 杭州市 西湖区 西溪街道文三路90号东部软件园');
  await expect(storeRow).toContainText('李华,13912345678');
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await standin.shot(page, 'store-order-address');

  await order.locator('[data-test="order-submit"]').click();
  const paySheet = page.locator('[data-test="payment-sheet"]');
  await expect(paySheet).toBeVisible();
  await paySheet.locator('[data-test="payment-pay"]').click();
  await expect(page.locator('.van-dialog:visible')).toContainText('支付成功！');
});

test('the attribute sheet of a branch product shows its sold-out size disabled and adds only one in stock', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/newPages/pages/shopHome/shopHome?id=21');
  const home = route(page, 'newPages/pages/shopHome/shopHome');
  await expect(home.locator('[data-test="shop-product"]').first()).toBeVisible();
  // The wait for the category's products is set up before the tap; without it the search for the
  // tea could act on the list shown before.
  const teas = page.waitForResponse((r) => r.url().includes(ProductGetProductList.path));
  await home.locator('[data-test="shop-category"]', { hasText: '茶叶冲饮' }).click();
  await teas;
  const tea = home.locator('[data-test="shop-product"]', { hasText: '特级海南碧螺春' });
  await tea.locator('[data-test="shop-sku"]').click();
  const sheet = page.locator('[data-test="branch-sku-sheet"]');
  const size = (v: string) => sheet.locator('.value', { hasText: new RegExp(`^${v}$`) });
  await expect(size('2.5kg')).toHaveClass(/\boff\b/);
  await expect(size('500g')).toHaveClass(/\bon\b/);
  await expect(size('1kg')).not.toHaveClass(/\boff\b/);
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await standin.shot(page, 'shopHome-sku-soldout');
  await size('2.5kg').click();
  await expect(size('500g')).toHaveClass(/\bon\b/);
  const sent = page.waitForRequest((r) => r.url().includes(GetUpdateCartItem.path));
  await sheet.locator('[data-test="sku-add"]').click();
  // The request is read rather than the screen, because the SKU id tells which size was sent;
  // after the tap on 2.5kg it must still be that of 500g.
  const q = new URL((await sent).url()).searchParams;
  expect([q.get('skuId'), q.get('count')]).toEqual(['14_1401_1403_0', '1']);
  await expect(sheet.locator('[data-test="sku-count"]')).toHaveText('1');
  await expect(page.getByText('库存不足')).toHaveCount(0);
});

test('a branch cart of lost items alone opens its panel, where they are cleared', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  // The array is used twice: to plant a line before the branch page asks for its cart, and at the
  // end to see that the line has gone. That works as long as the server removes lines from this
  // same array.
  const cart = cartLines(standin.db);
  // The SKU is one the branch has run out of, as the panel's 已售罄 shows. Its Quantity of 2 still
  // counts in the cart's number.
  cart.push({ Id: 9901, UserId: 1, SkuId: '14_1401_1405_0', Quantity: 2, ShopBranchId: 21 });
  await page.goto('/#/newPages/pages/shopHome/shopHome?id=21');
  const home = route(page, 'newPages/pages/shopHome/shopHome');
  await expect(home.locator('[data-test="shop-product"]').first()).toBeVisible();
  await expect(home.locator('[data-test="storecart-count"]')).toHaveText('2');
  await home.locator('.cart-btn').click();
  const panel = home.locator('[data-test="storecart-panel"]');
  await expect(panel).toContainText('失效商品');
  await expect(panel).toContainText('已售罄');
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await standin.shot(page, 'storecart-lost');
  await panel.getByText('清空失效商品').click();
  await page.locator('.van-dialog__confirm').click();
  await expect(panel).toBeHidden();
  await expect(home.locator('[data-test="storecart-count"]')).toHaveText('0');
  await expect(home.locator('[data-test="storecart-checkout"]')).toHaveText('￥200起送');
  // Read once without retrying, so it comes after the panel has closed and the count is 0. Lines
  // of other shoppers or branches do not matter to the check.
  expect(cart.some((l) => l.ShopBranchId === 21 && l.UserId === 1)).toBe(false);
});

test('a location prompt left unanswered ends after 10 s, and the bar then says so', async ({ page, standin }) => {
  // The browser asks the shopper and never hears back.
  await page.addInitScript(() => {
    // Defined on the geolocation object itself, this hides the built-in method and calls neither
    // callback. The init script runs before the page's own scripts, so it has to be added before
    // goto.
    Object.defineProperty(navigator.geolocation, 'getCurrentPosition', { value: () => {} });
  });
  // The clock too must be installed before the app sets its timers; otherwise runFor would not
  // move them.
  await page.clock.install();
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/storeList/storeList');
  const list = route(page, 'pages/storeList/storeList');
  const bar = list.locator('[data-test="store-location"]');
  await expect(bar).toHaveText('当前位置：正在获取位置信息...');
  // After 9 of the 10 seconds the bar must still be waiting; the further 1000 ms make 10,000 and
  // bring the message. The two steps test the limit from both sides.
  await page.clock.runFor(9000);
  await expect(bar).toHaveText('当前位置：正在获取位置信息...');
  await page.clock.runFor(1000);
  await expect(bar).toHaveText('当前位置：未能获取地理位置');
  const offer = list.locator('[data-test="store-no-position"]');
  await expect(offer).toContainText('未能获取地理位置');
  await expect(offer.getByText('切换位置')).toBeVisible();
  await expect(page.locator('.app-loading:not(.van-fade-leave-active)')).toHaveCount(0);
  await standin.shot(page, 'storeList-no-position');
  // A point can still be chosen.
  await offer.getByText('切换位置').click();
  await expect(route(page, 'newPages/pages/shoreChooseAddres/shoreChooseAddres')).toBeVisible();
});
