/*
 * Checks the member pages in a browser, with one long walk as the demo shopper and shorter tests
 * for guests, an empty coupon list and the maintenance page. The walk is a single chain: signing
 * in adds growth and beans, the withdrawal lowers the balance and the recharge raises it, so each
 * expected number rests on the steps before it and the order cannot be changed freely. The guest
 * tests follow the way to the login and back. Screenshots go through a helper that first waits for
 * toasts and loading masks to go.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './harness';
import { GetLoadCoupon } from '../contracts/member';
import { apiGlob } from './endpoints';

// The member centre as a shopper walks it: the 我的 tab and two order shortcuts, the daily
// sign-in, a withdrawal under the pay password, a recharge with a bonus through the payment
// sheet, the coupons, the growth and Vell豆 histories, and log-out.

const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();
/**
 * Tabs are picked by zero-based position in the walk: `nth(2)` is the sign-in tab and `nth(3)` is
 * 我的. A new tab in front of them would shift both.
 */
const tabs = (page: Page) => page.locator('.tab-bar .tab-item');
/**
 * A closed modal may stay in the DOM, so only a visible one counts.
 */
const dialog = (page: Page) => page.locator('.app-modal:visible');
/** The app's own back button of the page on top. */
/** A screenshot once masks and toasts have faded. */
const shot = async (page: Page, standin: { shot(p: Page, n: string): Promise<string> }, name: string) => {
  // Because this waits until no toast is visible, a test must check the text of a toast before it
  // calls `shot`, not after.
  await expect(page.locator('.app-toast:visible, .app-loading:visible')).toHaveCount(0, { timeout: 4000 });
  await page.waitForTimeout(300);
  await standin.shot(page, name);
};
/**
 * Pages lower in the stack have back buttons too. `:visible` narrows the match to the one on show,
 * as a click needs a single element.
 */
const back = (page: Page) => page.locator('.nav-back:visible').click();

test('a shopper uses the member centre and logs out', async ({ page, standin }) => {
  // The walk opens many pages and pauses for each screenshot, so it gets a minute of its own.
  test.setTimeout(60_000);
  await page.goto('/');
  await expect(pageOf(page, 'pages/home/home')).toBeVisible();
  await standin.login(page);
  // Starts the app afresh with the login in place, as the home page was first opened by a guest.
  await page.reload();

  // 我的: the profile, the counts, the notes.
  await tabs(page).nth(3).click();
  // A locator is looked up again at each use, so `home` stays good after the visits to other pages
  // and is used until the end of the walk.
  const home = pageOf(page, 'pages/usehome/usehome');
  await expect(home.locator('[data-test="member-name"]')).toHaveText('Kestrova买家');
  await expect(home.locator('[data-test="member-grade"]')).toContainText('银卡会员');
  // The same three coupons are counted as cards further down.
  await expect(home.locator('[data-test="note-coupon"]')).toHaveText('3张未使用');
  await expect(home.locator('[data-test="note-phone"]')).toHaveText('已绑定138****8000');
  await expect(home.locator('[data-test="row-distribution"]')).toBeVisible();
  await expect(home.locator('[data-test="row-version"]')).toContainText('当前版本');
  await shot(page, standin, 'member-usehome');

  // Two order shortcuts.
  await home.locator('[data-test="order-cell-pay"]').click();
  // The address and the active tab are checked separately: the shortcut must pass the right
  // status, and the list must turn it into the right tab. Status 1 is 待付款, status 2 is 待发货.
  await expect(page).toHaveURL(/#\/pages\/orderlist\/orderlist\?status=1$/);
  await expect(pageOf(page, 'pages/orderlist/orderlist').locator('[data-test="order-tab"].active')).toHaveText('待付款');
  await back(page);
  await home.locator('[data-test="order-cell-delivery"]').click();
  await expect(page).toHaveURL(/#\/pages\/orderlist\/orderlist\?status=2$/);
  await expect(pageOf(page, 'pages/orderlist/orderlist').locator('[data-test="order-tab"].active')).toHaveText('待发货');
  await back(page);

  // 签到: showing the tab signs in.
  await tabs(page).nth(2).click();
  const sign = pageOf(page, 'pages/signIn/signIn');
  // Checked first, since the toast fades by itself while the texts on the page stay.
  await expect(page.locator('.app-toast', { hasText: '签到成功' })).toBeVisible();
  await expect(sign.locator('[data-test="sign-state"]')).toContainText('已签到');
  await expect(sign.locator('[data-test="sign-streak"]')).toHaveText('再签到4天，可额外获得30成长值');
  await expect(sign.locator('[data-test="sign-today"]')).toHaveText('今日签到获得5成长值和2Vell豆');
  // Includes today's 5 points, so the shopper stood at 1200 before the tab was opened.
  await expect(sign.locator('[data-test="sign-growth"]')).toContainText('1205');
  await expect(sign.locator('[data-test="grade-dot"]')).toHaveCount(4);
  await shot(page, standin, 'member-signin');
  await sign.locator('[data-test="velldou-intro"]').click();
  await expect(page.locator('[data-test="rules-popup"]:visible')).toContainText('Vell豆的有效期');
  await shot(page, standin, 'member-signin-rules');
  await page.locator('.van-popup__close-icon:visible').click();
  await sign.locator('[data-test="growth-detail"]').click();
  const growth = pageOf(page, 'newPages/pages/myGrowth/myGrowth');
  await expect(growth.locator('[data-test="growth-now"]')).toContainText('1205');
  // The newest entry comes first, so the sign-in just made heads the list.
  await expect(growth.locator('[data-test="history-row"]').first()).toContainText('签到');
  await shot(page, standin, 'member-growth');
  await back(page);
  await sign.locator('[data-test="velldou-detail"]').click();
  const beans = pageOf(page, 'newPages/pages/velldou/velldou');
  // 300 beans and the 2 from today's sign-in. The guest test below, which does not sign in for the
  // day, sees 300.
  await expect(beans.locator('[data-test="velldou-usable"]')).toContainText('302');
  await expect(beans.locator('[data-test="history-row"]')).toHaveCount(10);
  await shot(page, standin, 'member-velldou');
  await back(page);

  // The balance: a withdrawal under the pay password.
  await page.goto('/#/pages/userasset/userasset');
  const asset = pageOf(page, 'pages/userasset/userasset');
  await expect(asset.locator('[data-test="asset-balance"]')).toHaveText('￥500');
  await expect(asset.locator('[data-test="asset-move"]')).toHaveCount(15);
  await shot(page, standin, 'member-asset');
  await asset.locator('[data-test="asset-withdraw"]').click();
  await asset.locator('[data-test="cash-amount"]').fill('50');
  // A wrong pay password goes first, to show that a refusal moves no money.
  await asset.locator('[data-test="cash-pwd"]').fill('000000');
  await shot(page, standin, 'member-withdraw');
  await asset.locator('[data-test="cash-confirm"]').click();
  await expect(dialog(page)).toContainText('交易密码错误');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // The refusal empties the password but the form stays open. The amount is not typed again, so
  // the 50 from above goes out with the second attempt.
  await expect(asset.locator('[data-test="cash-pwd"]')).toHaveValue('');
  await asset.locator('[data-test="cash-pwd"]').fill('123456');
  await asset.locator('[data-test="cash-confirm"]').click();
  await expect(page.locator('.app-toast', { hasText: '提现申请成功' })).toBeVisible();
  // 500 less 50. The confirm button was pressed twice, but just the accepted attempt counts.
  await expect(asset.locator('[data-test="asset-balance"]')).toHaveText('￥450');
  await expect(asset.locator('[data-test="asset-move"]').first()).toContainText('-50');

  // A recharge with a bonus rule through the payment sheet.
  await asset.locator('[data-test="asset-recharge"]').click();
  const recharge = pageOf(page, 'pages/userrecharge/userrecharge');
  await expect(recharge.locator('[data-test="recharge-tile"]')).toHaveCount(4);
  await recharge.locator('[data-test="recharge-tile"]').nth(1).click();
  // The chosen tile must be marked before the submit, as it decides the amount on the sheet.
  await expect(recharge.locator('[data-test="recharge-tile"]').nth(1)).toHaveClass(/on/);
  await shot(page, standin, 'member-recharge');
  await recharge.locator('[data-test="recharge-submit"]').click();
  const sheet = page.locator('[data-test="payment-sheet"]');
  await expect(sheet.locator('[data-test="payment-amount"]')).toHaveText('￥300.00');
  await sheet.locator('[data-test="payment-pay"]').click();
  await expect(page.locator('.app-toast', { hasText: '充值成功' })).toBeVisible();
  // 450 and the 300 paid make 750, so the bonus of the second tile is 40. This reads the server's
  // record once, without retrying, and therefore comes after the success toast.
  expect(standin.db.users[0].Balance).toBe(790);
  await back(page);
  // The page was left showing 450 and must load its figures again when it comes back on show.
  await expect(asset.locator('[data-test="asset-balance"]')).toHaveText('￥790');
  // The bonus is a movement of its own and stands above the recharge, being the later one.
  await expect(asset.locator('[data-test="asset-move"]').first()).toContainText('充值赠送');

  // The coupons, from the member tab.
  await page.goto('/#/pages/usehome/usehome');
  await home.locator('[data-test="row-coupon"]').click();
  const coupons = pageOf(page, 'pages/coupon/coupon');
  await expect(coupons.locator('[data-test="coupon-card"]')).toHaveCount(3);
  await shot(page, standin, 'member-coupons');
  await coupons.locator('[data-test="coupon-tab"]').nth(2).click();
  // The count falls from three to two, which also proves that the tab has really changed before
  // the screenshot is taken.
  await expect(coupons.locator('[data-test="coupon-card"]')).toHaveCount(2);
  await shot(page, standin, 'member-coupons-expired');
  await back(page);

  // Log out: the tab as a stranger sees it.
  await home.locator('[data-test="logout"]').click();
  await expect(dialog(page)).toContainText('确定退出登录吗？');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(home.locator('[data-test="member-name"]')).toHaveText('未登录');
  // Badges, coupon note and log-out button must be gone, not just emptied, so that nothing of the
  // last shopper remains on the tab.
  await expect(home.locator('[data-test="order-badge"]')).toHaveCount(0);
  await expect(home.locator('[data-test="logout"]')).toHaveCount(0);
  await expect(home.locator('[data-test="note-coupon"]')).toHaveCount(0);
  // Logging out has to clear the whole storage, not the login key alone. The check does not retry,
  // so it follows the change of the name to 未登录.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  await home.locator('[data-test="member-head"]').scrollIntoViewIfNeeded();
  await shot(page, standin, 'member-usehome-stranger');
  // The row that opened the coupons a moment ago must now lead to the login.
  await home.locator('[data-test="row-coupon"]').click();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
});

test('an empty coupon tab shows its notice and picture', async ({ page, standin }) => {
  // Stands in for the server with a successful reply whose two lists are empty, so the page has to
  // show its notice and not a failure. It is set before the page can ask.
  await page.route(apiGlob(GetLoadCoupon), (r) => r.fulfill({ json: { success: true, data: { Coupon: [], Bonus: [] } } }));
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/coupon/coupon');
  const empty = pageOf(page, 'pages/coupon/coupon').locator('[data-test="coupon-empty"]');
  await expect(empty).toContainText('暂无此类优惠券');
  // The build may put a hash into the file name, so both `no_order.png` and a name like
  // `no_order-Ab12.png` pass.
  await expect(empty.locator('img')).toHaveAttribute('src', /\/no_order[-\w]*\.png$/);
  // The width stays 0 until the picture has loaded and been decoded. A right `src` alone would
  // also pass for a broken image.
  await expect.poll(() => empty.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, standin, 'member-coupons-empty');
});

test('a guest is offered the login on the address book, the store address list and my auctions', async ({ page, standin }) => {
  await page.goto('/');
  await expect(pageOf(page, 'pages/home/home')).toBeVisible();
  // These three pages stay where they are and offer the login in place, unlike the Vell豆 page and
  // the sign-in tab below, which go to the login by themselves.
  for (const [route, name] of [
    ['pages/address/address', 'member-guest-address'],
    ['newPages/pages/storeAddress/storeAddress', 'member-guest-store-address'],
    ['newPages/pages/auctionOrderList/auctionOrderList', 'member-guest-auctions'],
  ]) {
    await page.goto(`/#/${route}`);
    const view = pageOf(page, route).locator('[data-test="login-needed"]');
    await expect(view).toContainText('请先登录');
    // Not being logged in must not look like a failed load, where trying again would be the thing
    // to do.
    await expect(pageOf(page, route).locator('[data-test="retry"]')).toHaveCount(0);
    await shot(page, standin, name);
    await view.locator('[data-test="go-login"]').click();
    await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  }
});

test('the Vell豆 page sends a guest to log in; back without a login it offers the way there, and after one it loads', async ({ page }) => {
  await page.goto('/#/newPages/pages/velldou/velldou');
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  await back(page);
  const beans = pageOf(page, 'newPages/pages/velldou/velldou');
  // Coming back without a login must not send the guest off a second time, or the back button
  // would be a trap.
  await expect(beans.locator('[data-test="login-needed"]')).toBeVisible();
  await expect(page).toHaveURL(/velldou/);
  await beans.locator('[data-test="go-login"]').click();
  // Found by route and visibility.
  const login = page.locator('.page[data-route="pages/login/login"]:visible');
  await login.locator('[data-test="login-username"] input').fill('demo');
  await login.locator('[data-test="login-password"] input').fill('demo123');
  await login.locator('[data-test="login-submit"]').click();
  // The plain 300, without the 2 beans for a daily sign-in, because this test never opens that
  // tab.
  await expect(beans.locator('[data-test="velldou-usable"]')).toContainText('300');
  await expect(beans.locator('[data-test="history-row"]')).toHaveCount(10);
});

test('the sign-in tab sends a guest to log in once; back without a login it offers the way there, and after one it signs in', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await expect(pageOf(page, 'pages/home/home')).toBeVisible();
  // Picked by its text here, so this test does not depend on the order of the tabs.
  await tabs(page).filter({ hasText: '签到' }).click();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  await back(page);
  const sign = pageOf(page, 'pages/signIn/signIn');
  const view = sign.locator('[data-test="login-needed"]');
  await expect(view).toContainText('登录后即可每日签到');
  // The sign-in tab acts whenever it is shown, so this makes sure that the return did not trigger
  // another trip to the login.
  await expect(page).toHaveURL(/signIn/);
  await shot(page, standin, 'member-guest-signin');
  await view.locator('[data-test="go-login"]').click();
  const login = page.locator('.page[data-route="pages/login/login"]:visible');
  await login.locator('[data-test="login-username"] input').fill('demo');
  await login.locator('[data-test="login-password"] input').fill('demo123');
  await login.locator('[data-test="login-submit"]').click();
  // Nothing is tapped after the login: the tab shows again and signs in by itself.
  await expect(sign.locator('[data-test="sign-state"]')).toContainText('已签到');
});

test("the maintenance notice shows the production host's page", async ({ page, standin }) => {
  await page.goto('/#/newPages/pages/upgrade/upgrade');
  // The notice is another document inside a frame, which locators on the page itself do not reach
  // into.
  const frame = page.frameLocator('[data-test="upgrade-view"] [data-test="web-view"]');
  // `first()` allows for the phrase standing more than once in that document, which would
  // otherwise be an ambiguous match.
  await expect(frame.getByText('系统更新维护中').first()).toBeVisible();
  await shot(page, standin, 'member-upgrade');
});
