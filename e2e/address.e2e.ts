import { test, expect } from './harness';
import type { Page } from '@playwright/test';
import type { AnyEndpoint } from '../contracts/endpoint';
import { GetShippingAddressList, ShippingAddressGetList, GetAll, PostAddAddress } from '../contracts/address';
import { addressState } from '../server/routes/address';
import { apiGlob } from './endpoints';

/**
 * Matches each page element of the route, without choosing one. Where two may be in the document
 * at once, the caller has to narrow it, as the deposit step does with last().
 */
const route = (page: Page, r: string) => page.locator(`.page[data-route="${r}"]`);
/**
 * The test id sits on a wrapper, so the field is the first input or textarea within it.
 */
const input = (page: Page, t: string) => page.locator(`[data-test="${t}"] input, [data-test="${t}"] textarea`).first();

/**
 * Taps an option of a picker column; the wheel turns to it. The tap is dispatched on the
 * option itself: a pointer click would first scroll the clipped column to bring the option
 * into view, which no finger does.
 */
async function pick(page: Page, column: number, text: string) {
  const col = page.locator('[data-test="distpicker"] .van-picker-column').nth(column);
  // The anchors ask for the whole name, so an option that merely contains the text is not taken.
  // The text goes into the pattern as it is and must hold no characters with a special meaning
  // there.
  await col.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
  // Waiting for the selection makes it safe to go on to the next column, whose options hang on
  // this choice.
  await expect(col.locator('.van-picker-column__item--selected')).toHaveText(text);
}

/** Waits until every column's chosen option has turned to the middle line. */
async function wheelsAtRest(page: Page) {
  const cols = page.locator('[data-test="distpicker"] .van-picker-column');
  for (let i = 0; i < (await cols.count()); i++) {
    const col = cols.nth(i);
    // Compares the middles of column and chosen option. A column at y 500 and 220 high has its
    // middle at 610; an option 44 high at y 610 has its middle at 632, so the value is 22 and the
    // poll goes on until the option has moved up to y 588. A missing box gives null, which is not
    // 0 and so also keeps the poll waiting.
    await expect
      .poll(async () => {
        const c = await col.boundingBox();
        const o = await col.locator('.van-picker-column__item--selected').boundingBox();
        return c && o ? Math.round(o.y + o.height / 2 - (c.y + c.height / 2)) : null;
      })
      .toBe(0);
  }
}

test('adds an address with the region picker, makes it the default and deletes another', async ({ page, standin }) => {
  // This test logs in through the form itself; the others take the shortcut standin.login.
  await page.goto('/#/pages/login/login');
  await input(page, 'login-username').fill('demo');
  await input(page, 'login-password').fill('demo123');
  await route(page, 'pages/login/login').locator('[data-test="login-submit"]').click();
  await expect(route(page, 'pages/home/home')).toBeVisible();

  await page.goto('/#/pages/address/address');
  const book = route(page, 'pages/address/address');
  await expect(book.locator('.nav-title')).toHaveText('收货地址');
  await expect(book.locator('[data-test="addr-row"]')).toHaveCount(2);
  await expect(book.locator('[data-test="addr-row"]').first()).toContainText('默认');
  await expect(book.getByText('以下地址超出配送范围')).toBeVisible();
  // Hidden toasts may stay in the document, so only visible ones are counted.
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await standin.shot(page, 'address-book');

  await book.locator('[data-test="addr-add"]').click();
  const editor = route(page, 'pages/editaddress/editaddress');
  await expect(editor.locator('.nav-title')).toHaveText('新增收货地址');
  await expect(editor.getByText('选择省、市、区/街道')).toBeVisible();
  await input(page, 'addr-shipto').fill('赵四');
  await input(page, 'addr-phone').fill('13511112222');
  await editor.locator('[data-test="addr-region"]').click();
  await expect(page.locator('[data-test="distpicker"]')).toBeVisible();
  // Let the panel finish sliding up, so the screenshot shows it whole.
  await expect(page.locator('[data-test="distpicker"]')).not.toHaveClass(/enter-active/);
  // The columns must be picked from left to right: province, city, district, street.
  await pick(page, 0, '浙江省');
  await pick(page, 1, '杭州市');
  await pick(page, 2, '西湖区');
  await pick(page, 3, '西溪街道');
  await wheelsAtRest(page);
  await standin.shot(page, 'address-region-picker');
  await page.locator('[data-test="distpicker-sure"]').click();
  await expect(page.locator('[data-test="distpicker"]')).toBeHidden();
  await expect(editor.locator('.region-text')).toHaveText('浙江省 杭州市 西湖区 西溪街道');
  // The # and & are there on purpose to be carried: unescaped, they would end or split a query or
  // form value. The checks below want the text back whole, both in the row and in the database.
  await input(page, 'addr-detail').fill('文三路100号3#楼&2单元');
  await page.locator('[data-test="addr-detail"] textarea').blur();
  await standin.shot(page, 'address-editor');
  await editor.locator('[data-test="addr-save"]').click();

  // The editor must have left the document, not just be hidden. The book beneath it is then
  // expected to show the new row without the test reloading it.
  await expect(editor).toHaveCount(0);
  const added = book.locator('[data-test="addr-row"]', { hasText: '赵四' });
  await expect(added).toContainText('13511112222');
  await expect(added).toContainText('浙江省 杭州市 西湖区 西溪街道 文三路100号3#楼&2单元');
  const saved = addressState(standin.db).addresses.find((a) => a.ShipTo === '赵四')!;
  expect(saved).toMatchObject({ RegionId: 330106002, Address: '文三路100号3#楼&2单元', IsDefault: false });
  // The test typed no coordinates, so a latitude here shows that one was supplied on the way to
  // the database.
  expect(saved.Latitude).toBeGreaterThan(30);

  await added.locator('[data-test="addr-set-default"]').click();
  await expect(added.locator('[data-test="addr-is-default"]')).toBeVisible();
  // Exactly one mark in the whole book: making the new address the default has to take the mark
  // from the old one.
  await expect(book.locator('[data-test="addr-is-default"]')).toHaveCount(1);

  const other = book.locator('[data-test="addr-row"]', { hasText: '李华' });
  await other.locator('[data-test="addr-delete"]').click();
  await expect(page.locator('.app-modal')).toContainText('确定删除该地址吗？');
  await page.locator('.app-modal .van-dialog__confirm').click();
  await expect(other).toHaveCount(0);
  // Two rows at the start, one added and one deleted make two again, so the count alone proves
  // little; the row's own absence is checked above and in the database below.
  await expect(book.locator('[data-test="addr-row"]')).toHaveCount(2);
  expect(addressState(standin.db).addresses.some((a) => a.ShipTo === '李华')).toBe(false);
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await standin.shot(page, 'address-book-after');
});

test('the chooser and the cashier page as a shopper sees them', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/choiceaddress/choiceaddress?frompage=1');
  // The goto before it changes only the fragment and leaves the running app in place. The reload
  // starts the app again after login.
  await page.reload();
  const chooser = route(page, 'pages/choiceaddress/choiceaddress');
  await expect(chooser.locator('[data-test="choice-row"]')).toHaveCount(4);
  await expect(chooser.locator('[data-test="choice-upgrade"]')).toHaveCount(1);
  await expect(chooser.locator('[data-test="choice-add"]')).toBeVisible();
  await standin.shot(page, 'address-chooser');

  await page.goto('/#/newPages/pages/pay/pay?orderid=2024060100104');
  const cashier = route(page, 'newPages/pages/pay/pay');
  await expect(cashier.locator('.nav-title')).toHaveText('收银台');
  await expect(cashier.locator('[data-test="pay-deposit-row"]')).toContainText('已支付');
  await expect(cashier.locator('[data-test="pay-final-row"]')).toContainText('待支付');
  await expect(cashier.locator('[data-test="pay-bar"]')).toContainText('实付尾款');
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await standin.shot(page, 'cashier-presale');

  await page.goto('/#/newPages/pages/pay/pay?depositId=1&auctionId=1');
  // The cashier was already open for the order just before, so two pages of this route may exist;
  // the later one is the deposit's.
  const deposit = route(page, 'newPages/pages/pay/pay').last();
  await expect(deposit.locator('[data-test="pay-deposit"]')).toContainText('预付款:￥50');
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await standin.shot(page, 'cashier-deposit');
});

test('a shopper without addresses sees the empty book and only the add button in the chooser', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page, 'newbie');
  await page.goto('/#/pages/address/address');
  await page.reload();
  const book = route(page, 'pages/address/address');
  await expect(book.locator('[data-test="addr-empty"]')).toContainText('还没有添加收货地址哦');
  await expect(book.locator('[data-test="addr-empty"] img')).toBeVisible();
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await standin.shot(page, 'address-book-empty');

  await page.goto('/#/pages/choiceaddress/choiceaddress?frompage=1');
  const chooser = route(page, 'pages/choiceaddress/choiceaddress');
  await expect(chooser.locator('[data-test="choice-add"]')).toBeVisible();
  await expect(chooser.locator('[data-test="choice-row"]')).toHaveCount(0);
  await chooser.locator('[data-test="choice-add"]').click();
  await expect(route(page, 'pages/editaddress/editaddress').locator('.nav-title')).toHaveText('新增收货地址');
  // Here the editor takes the chooser's place. In the first test, by contrast, the book stays
  // beneath the editor.
  await expect(chooser).toHaveCount(0);
});

/** Answers the next request to the endpoint with a text page instead of its reply. */
async function spoilOnce(page: Page, endpoint: AnyEndpoint) {
  // The flag belongs to one call of spoilOnce, so each call spoils one request of its own.
  let spoilt = false;
  await page.route(apiGlob(endpoint), async (r) => {
    // Passes the request on to handlers registered earlier, and to the network if there are none.
    if (spoilt) return r.fallback();
    spoilt = true;
    // The status is 200 on purpose: the request succeeds as far as HTTP goes, and the app has to
    // notice that the body is not the reply it expects.
    await r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' });
  });
}

test('a spoilt first answer leaves no blank page: the failure view, and a retry loads', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);

  await spoilOnce(page, GetShippingAddressList);
  await page.goto('/#/pages/address/address');
  const book = route(page, 'pages/address/address');
  await expect(book.locator('[data-test="load-failed"]')).toContainText('加载失败，请稍后重试');
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  await standin.shot(page, 'address-book-failed');
  await book.locator('[data-test="retry"]').click();
  await expect(book.locator('[data-test="addr-row"]')).toHaveCount(2);
  await expect(book.locator('[data-test="load-failed"]')).toHaveCount(0);

  await spoilOnce(page, ShippingAddressGetList);
  await page.goto('/#/pages/choiceaddress/choiceaddress?frompage=1');
  const chooser = route(page, 'pages/choiceaddress/choiceaddress');
  await expect(chooser.locator('[data-test="load-failed"]')).toBeVisible();
  await standin.shot(page, 'chooser-failed');
  await chooser.locator('[data-test="retry"]').click();
  await expect(chooser.locator('[data-test="choice-row"]')).toHaveCount(4);

  await spoilOnce(page, GetAll);
  await spoilOnce(page, GetAll);
  await page.goto('/#/pages/editaddress/editaddress?title=新增收货地址');
  const editor = route(page, 'pages/editaddress/editaddress');
  // Typed before the picker fails, so that the check after the retry can show the form kept it.
  await input(page, 'addr-shipto').fill('赵四');
  await editor.locator('[data-test="addr-region"]').click();
  const picker = page.locator('[data-test="distpicker"]');
  await expect(picker.locator('[data-test="load-failed"]')).toBeVisible();
  await expect(picker).not.toHaveClass(/enter-active/);
  await standin.shot(page, 'region-picker-failed');
  await picker.locator('[data-test="retry"]').click();
  await expect(picker.locator('.van-picker-column').first()).toContainText('北京市');
  await pick(page, 0, '北京市');
  await picker.locator('[data-test="distpicker-sure"]').click();
  await expect(input(page, 'addr-shipto')).toHaveValue('赵四');

  // A refused save is a plain message, not a spinning one.
  await input(page, 'addr-phone').fill('13511112222');
  await input(page, 'addr-detail').fill('工体北路1号');
  // Unlike spoilOnce this handler stays in force and refuses each later save too, which does no
  // harm as the test ends with it. The reply is well formed JSON, so the refusal comes from its
  // success flag and not from a failed request.
  await page.route(apiGlob(PostAddAddress), (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: false, msg: '最多只能保存20个收货地址' }) }),
  );
  await editor.locator('[data-test="addr-save"]').click();
  const toast = page.locator('.van-toast').filter({ hasText: '最多只能保存20个收货地址' });
  await expect(toast).toBeVisible();
  await expect(toast.locator('.van-loading')).toHaveCount(0);
  await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
  // Full opacity means the toast has finished fading in and the shot shows it clearly.
  await expect(toast).toHaveCSS('opacity', '1');
  await standin.shot(page, 'address-save-refused');
});
