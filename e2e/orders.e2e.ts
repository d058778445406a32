import type { Page } from '@playwright/test';
import { test, expect } from './harness';
import { apiPattern } from './endpoints';
import { GetNowActivity } from '../contracts/common';
import { GetLoadReview } from '../contracts/commentList';

/**
 * The stack can hold a route more than once. `last()` takes the copy added last, and it is worked
 * out anew at each use.
 */
const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();
/**
 * Dialogs that are closed but still in the DOM do not match, so a count of zero means that none is
 * on show.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * The same text serves as the address behind `#/` and as the `data-route` of the page.
 */
const LIST = 'pages/orderlist/orderlist';
const PRESALE_LIST = 'pages/presaleOrderlist/presaleOrderlist';

// Applies to each test in the file, since most of them cross several pages and reloads.
test.describe.configure({ timeout: 40_000 });

/** Pays on the payment sheet, closes "支付成功！" and declines a lucky draw when one is offered. */
async function payOnSheet(page: Page) {
  const sheet = page.locator('[data-test="payment-sheet"]');
  await expect(sheet).toBeVisible();
  // Waits until a figure is there. The read that follows does not retry on content and would take
  // an empty text as it is.
  await expect(sheet.locator('[data-test="payment-amount"]')).toHaveText(/\d/);
  // Drops everything but digits and points, so ￥1,299.00 gives 1299.
  const amount = Number((await sheet.locator('[data-test="payment-amount"]').textContent())?.replace(/[^\d.]/g, ''));
  await sheet.locator('[data-test="payment-pay"]').click();
  await expect(dialog(page)).toContainText('支付成功！');
  // After "确定" the app asks for the running activity; an order over its threshold is offered a draw.
  const lottery = page.waitForResponse(apiPattern(GetNowActivity));
  // The wait for the reply is already set up at this point and not awaited. Started after the
  // click, it could miss a fast reply and hang until the time-out.
  await dialog(page).locator('.van-dialog__confirm').click();
  const activity = ((await (await lottery).json()) as { data: { IsOrder?: number; OrderAmount?: number } | null }).data;
  // Mirrors the app's own condition for offering a draw. With a threshold of 100, an order of 100
  // gets the offer and one of 99.5 does not; without an activity `data` is null and nothing is
  // offered. A draw left open would cover the page for the caller.
  if (activity?.IsOrder === 1 && activity.OrderAmount != null && amount >= activity.OrderAmount) {
    // Filtered by its text, since the dialog about the payment may still be fading out.
    await dialog(page).filter({ hasText: '抽奖机会' }).locator('.van-dialog__cancel').click();
  }
}

/**
 * Takes the dialog by its text, so that of two dialogs in a row the right one is confirmed. It
 * returns once that dialog has gone, and the next step cannot hit it by accident.
 */
async function confirmDialog(page: Page, text: string) {
  const box = dialog(page).filter({ hasText: text });
  await box.locator('.van-dialog__confirm').click();
  await expect(box).toHaveCount(0);
}

test('a shopper follows orders: pay, cancel, a detail and its tracking, a pick-up code', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto(`/#/${LIST}?status=1`);
  // The step before changes just the hash. The reload starts the app on the list with the login in
  // place.
  await page.reload();
  const list = pageOf(page, LIST);
  // Looks a card up by order number within the list, each time it is used, so the same call serves
  // for presence under one tab and absence under another.
  const card = (id: number) => list.locator(`[data-test="order-card"][data-order="${id}"]`);
  await expect(list.locator('[data-test="order-tab"].active')).toHaveText('待付款');
  await expect(card(2024060100001)).toBeVisible();
  await standin.shot(page, 'orders-list-unpaid');

  // Pay the first from the list: it leaves "待付款" and shows under "待发货".
  await card(2024060100001).getByRole('button', { name: '付款' }).click();
  await payOnSheet(page);
  // Paying does not leave the list: it is still at the address it was opened with.
  await expect(page).toHaveURL(/orderlist\?status=1/);
  await list.locator('[data-test="order-tab"]', { hasText: '待发货' }).click();
  // The active tab is checked before the cards, so that the result speaks about the new tab and
  // not the one just left.
  await expect(list.locator('[data-test="order-tab"].active')).toHaveText('待发货');
  await expect(card(2024060100001)).toBeVisible();
  await expect(card(2024060100001).locator('[data-test="order-status"]')).toHaveText('待发货');
  await list.locator('[data-test="order-tab"]', { hasText: '待付款' }).click();
  await expect(list.locator('[data-test="order-tab"].active')).toHaveText('待付款');
  // The paid order must have left 待付款 as well as joined 待发货. Checking one side alone would not
  // notice an order shown under both.
  await expect(card(2024060100001)).toHaveCount(0);

  // Cancel another: the list reloads in place, no second copy of it on the stack.
  const depth = await page.evaluate(() => history.length);
  await card(2024060100002).getByRole('button', { name: '取消订单' }).click();
  await confirmDialog(page, '确定要取消订单吗？');
  // Two dialogs follow each other: the question first, then the notice that it is done.
  await confirmDialog(page, '订单已取消');
  await expect(card(2024060100002)).toHaveCount(0);
  // Counts on the whole page and not through `pageOf`, whose `last()` would hide a second copy of
  // the list.
  await expect(page.locator('.page[data-route="pages/orderlist/orderlist"]')).toHaveCount(1);
  // Opening the list anew would have added an entry and given `depth` plus one. Together with the
  // count above it shows that the list was refreshed where it stood.
  expect(await page.evaluate(() => history.length)).toBe(depth);

  // A parcel on its way: the detail, then its tracking.
  await list.locator('[data-test="order-tab"]', { hasText: '待收货/消费' }).click();
  // An order may have several lines, so the first is taken.
  await card(2024060100004).locator('[data-test="order-line"]').first().click();
  const detail = pageOf(page, 'pages/orderdetails/orderdetails');
  await expect(detail.locator('[data-test="detail-status"]')).toHaveText('待收货');
  await expect(detail.locator('[data-test="detail-logistics"]')).toContainText('快件已到达');
  await expect(detail.locator('[data-test="detail-money"]')).toContainText('实付金额');
  await standin.shot(page, 'orders-detail');

  await detail.locator('[data-test="detail-logistics"]').click();
  const track = pageOf(page, 'pages/logistics/logistics');
  await expect(track.locator('[data-test="logistics-carrier"]')).toHaveText('顺丰速运: SF1234567890123');
  await expect(track.locator('[data-test="logistics-event"]')).toHaveCount(2);
  // The newest event stands at the top and is the one marked.
  await expect(track.locator('[data-test="logistics-event"]').first()).toHaveClass(/latest/);
  await standin.shot(page, 'orders-logistics');

  // Back to the list: the pick-up code of a store order.
  const back = () => page.locator('.page:visible').last().getByRole('button', { name: '返回' }).click();
  await back();
  // The detail must be back before the second step. Otherwise the next click could still hit the
  // button of the tracking page.
  await expect(detail).toBeVisible();
  await back();
  await expect(list).toBeVisible();
  await card(2024060100007).getByRole('button', { name: '提货码' }).click();
  const popup = list.locator('[data-test="code-popup"]');
  await expect(popup.locator('[data-test="code-text"]')).toHaveText('83920417');
  // The code is a PNG carried in the `src` itself, so showing it takes no further request for an
  // image.
  await expect(popup.locator('[data-test="code-image"]')).toHaveAttribute('src', /^data:image\/png;base64,/);
  // A width above 0 proves that the data really decodes to a picture.
  expect(await popup.locator('[data-test="code-image"]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await standin.shot(page, 'orders-pickup-code');
  await popup.locator('[data-test="code-close"]').click();
  // Closing must take the popup out of the DOM, not just hide it.
  await expect(popup).toHaveCount(0);
});

test('a pre-sale order in its final-payment window: pay the rest', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto(`/#/${PRESALE_LIST}?status=20`);
  await page.reload();
  const list = pageOf(page, PRESALE_LIST);
  // Fixed to one order, and looked up afresh each time, so it still works after the tabs have been
  // switched back and forth.
  const card = list.locator('[data-test="order-card"][data-order="2024060100104"]');
  await expect(card.locator('[data-test="order-stages"]')).toContainText('阶段2：尾款');
  await expect(card.getByRole('button', { name: '支付尾款' })).toBeVisible();
  // A neighbouring order whose window has not opened yet: its button is there but cannot be
  // pressed, while the one above can.
  await expect(
    list.locator('[data-test="order-card"][data-order="2024060100103"]').getByRole('button', { name: '未到支付尾款时间' }),
  ).toBeDisabled();
  await standin.shot(page, 'orders-presale-list');

  // A tab without orders: the empty state leads to the pre-sale goods.
  await list.locator('[data-test="order-tab"]', { hasText: '待收货/消费' }).click();
  await expect(list.locator('[data-test="order-empty"]')).toContainText('还没有相关订单哦');
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await standin.shot(page, 'orders-presale-empty');
  // Goes back to the tab it came from, since the order to be paid is not listed under the empty
  // one.
  await list.locator('[data-test="order-tab"]', { hasText: '待支付尾款' }).click();
  await expect(card).toBeVisible();

  await card.locator('[data-test="order-line"]').click();
  const detail = pageOf(page, 'pages/presaleOrderdetails/presaleOrderdetails');
  // Between the two payments the money block has to show both parts, the one paid and the one
  // still due.
  await expect(detail.locator('[data-test="detail-money"]')).toContainText('已支付');
  await expect(detail.locator('[data-test="detail-money"]')).toContainText('待支付');
  await standin.shot(page, 'orders-presale-detail');
  await detail.getByRole('button', { name: '支付尾款' }).click();
  await payOnSheet(page);
  // Unlike the ordinary list above, which kept its status, the payment from the detail ends on the
  // pre-sale list with status 0.
  await expect(page).toHaveURL(/presaleOrderlist\?status=0/);
  const after = pageOf(page, PRESALE_LIST).locator('[data-test="order-card"][data-order="2024060100104"]');
  // The status on the card is the proof that the final payment was taken: the order now waits for
  // delivery.
  await expect(after.locator('[data-test="order-status"]')).toHaveText('待发货');
});

test('consumption codes: the voucher carousel and the code popup of a pre-sale detail', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/orderqrcode/orderqrcode?orderid=2024060100205');
  await page.reload();
  const vouchers = pageOf(page, 'pages/orderqrcode/orderqrcode');
  await expect(vouchers.locator('[data-test="voucher-summary"]')).toHaveText('共 4 张, 长期有效');
  await expect(vouchers.locator('[data-test="voucher-card"]')).toHaveCount(4);
  // Three of the four vouchers carry a badge. The detail of the same order further down treats its
  // rows differently too: the first opens a code, the second does not.
  await expect(vouchers.locator('[data-test="voucher-badge"]')).toHaveCount(3);
  // Plays a finger's swipe by sending touch events to the track, as the carousel listens for
  // touches and a mouse drag would not be the same thing. The callback runs in the browser, so it
  // can use nothing from the test around it.
  await vouchers.locator('[data-test="voucher-swipe"] .van-swipe__track').evaluate(async (el) => {
    const box = el.getBoundingClientRect();
    const fire = (type: string, x: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [new Touch({ identifier: 1, target: el, clientX: x, clientY: box.top + 50 })],
        }),
      );
    // Real touches are spread over time. The short pause lets the carousel handle one event before
    // the next arrives.
    const pause = () => new Promise((r) => setTimeout(r, 30));
    // The finger goes from 300 to 250 and then to 60, 240 pixels to the left in all, which brings
    // on the next card.
    fire('touchstart', 300);
    await pause();
    fire('touchmove', 250);
    await pause();
    fire('touchmove', 60);
    await pause();
    fire('touchend', 60);
  });
  // Lets the slide come to rest, so that the picture does not catch it half way.
  await page.waitForTimeout(600);
  await standin.shot(page, 'orders-vouchers');

  await page.goto('/#/pages/presaleOrderdetails/presaleOrderdetails?orderid=2024060100205');
  await page.reload();
  const detail = pageOf(page, 'pages/presaleOrderdetails/presaleOrderdetails');
  const rows = detail.locator('[data-test="detail-code-row"]');
  await expect(rows).toHaveCount(4);
  await rows.nth(1).click();
  // The second row has nothing to open. This passes at once, and the first row then shows that the
  // popup does work.
  await expect(detail.locator('[data-test="code-popup"]')).toHaveCount(0);
  await rows.first().click();
  await expect(detail.locator('[data-test="code-popup"] [data-test="code-text"]')).toHaveText('596130482721');
  await standin.shot(page, 'orders-consumption-popup');

  // An order with a bonus: the floating envelope stays with its page.
  await page.goto('/#/pages/orderdetails/orderdetails?orderid=2024060100204');
  await page.reload();
  const bonus = pageOf(page, 'pages/orderdetails/orderdetails').locator('[data-test="detail-bonus"]');
  await expect(bonus).toBeVisible();
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await standin.shot(page, 'orders-detail-bonus');
});

test('completed orders: the tracking of one, and the follow-up of one reviewed before, shown in the review list', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto(`/#/${LIST}?status=5`);
  await page.reload();
  const list = pageOf(page, LIST);
  const card = (id: number) => list.locator(`[data-test="order-card"][data-order="${id}"]`);
  // Two completed orders with different buttons: one not reviewed yet offers 评价, the other has its
  // review and offers 追加评论.
  await expect(card(2024060100006).getByRole('button', { name: '评价' })).toBeVisible();
  await expect(card(2024060100203).getByRole('button', { name: '追加评论' })).toBeVisible();

  await card(2024060100006).getByRole('button', { name: '查看物流' }).click();
  const track = pageOf(page, 'pages/logistics/logistics');
  await expect(track.locator('[data-test="logistics-carrier"]')).toHaveText('圆通速递: YT7788990011');
  await expect(track.locator('[data-test="logistics-event"]')).toHaveCount(4);
  await expect(track.locator('[data-test="logistics-event"]').first()).toContainText('已签收');
  // No dialog may have come up over the tracking, such as a message about a failed load.
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await standin.shot(page, 'orders-completed-logistics');
  // Uses the browser's own back here, where the first test uses the button in the page. Both must
  // lead to the list.
  await page.goBack();
  await expect(list).toBeVisible();

  await card(2024060100203).getByRole('button', { name: '追加评论' }).click();
  const follow = pageOf(page, 'pages/appendComment/appendComment');
  await expect(follow.locator('[data-test="review-block"]')).toHaveCount(1);
  await expect(dialog(page)).toHaveCount(0);
  // The wording matters, because the review list is searched for the same text at the end.
  await follow.locator('[data-test="review-text"] textarea').fill('用了一个月，回购第三次了');
  await standin.shot(page, 'orders-append-comment');
  await follow.locator('[data-test="review-submit"]').click();
  await confirmDialog(page, '评论已提交');
  await expect(page).toHaveURL(/#\/pages\/orderlist\/orderlist/);

  await page.goto('/#/pages/commentlist/commentlist?id=12');
  await page.reload();
  const reviews = pageOf(page, 'pages/commentlist/commentlist');
  // Found by the text of the original review, so that the reply and the follow-up are checked on
  // that very review and not somewhere on the page.
  const row = reviews.locator('[data-test="review"]', { hasText: '包装很用心' });
  await expect(row.locator('[data-test="review-reply"]')).toContainText('感谢亲的认可');
  // Leaves out what stands before these words and checks the fixed part alone.
  await expect(row.locator('[data-test="review-append"]')).toContainText('后追加：');
  await expect(row.locator('[data-test="review-append"]')).toContainText('用了一个月，回购第三次了');
  await standin.shot(page, 'orders-review-followed-up');
});

test('the review list pages in tens down to the last review, then asks nothing more', async ({ page, standin }) => {
  await page.goto('/#/pages/commentlist/commentlist?id=25');
  const reviews = pageOf(page, 'pages/commentlist/commentlist');
  // Keeps the digits of the tab's count, so a text such as (25) gives 25.
  const total = Number((await reviews.locator('[data-test="review-tab-0"] .count').textContent())?.replace(/\D/g, ''));
  // More than 20 reviews are needed for a third page. The expected requests further down also hold
  // just up to 30, since 31 would need a fourth.
  expect(total).toBeGreaterThan(20);
  const rows = reviews.locator('[data-test="review"]');
  await expect(rows).toHaveCount(10);
  const asked: string[] = [];
  // Listens only after the first ten rows are there, so the request for page 1 is not in the
  // record.
  page.on('request', (r) => {
    if (apiPattern(GetLoadReview).test(r.url())) asked.push(new URL(r.url()).searchParams.get('PageIndex') ?? '');
  });
  // As a thumb does: up a little, then down to the end, so the page sees the bottom reached again.
  const bottom = () =>
    reviews.locator('.page-body').evaluate(async (el) => {
      // Waits two animation frames: the second callback runs after the first frame has been dealt
      // with, by which time the scroll event has reached the page.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      // Stops 300 pixels short of the end, and at 0 when the list is too short. With a height of
      // 2000 and a window of 800 this is 900.
      el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 300));
      await frame();
      // Aims past the end on purpose; the browser stops at the last possible position, 1200 in the
      // same example.
      el.scrollTo(0, el.scrollHeight);
      await frame();
    });
  await bottom();
  await expect(rows).toHaveCount(20);
  await standin.shot(page, 'reviews-second-page');
  await bottom();
  await expect(rows).toHaveCount(total);
  await expect(reviews.getByText('没有更多了')).toBeVisible();
  // Once more to the bottom with nothing left to load. This is the step that must not cause a
  // request.
  await bottom();
  // Leaves a stray request time to show up, as its absence cannot be waited for.
  await page.waitForTimeout(300);
  // Compares order and number as well: a page asked for twice, or a page 4, would fail here.
  expect(asked).toEqual(['2', '3']);
  await expect(rows).toHaveCount(total);
});

test('a guest on the order list and the after-sale list is sent to log in once, offered it on return, and shown the list after it', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await expect(pageOf(page, 'pages/home/home')).toBeVisible();
  // Shared by both rounds of the loop. Being looked up at each use, it finds the login page that
  // is on show at the time.
  const login = page.locator('.page[data-route="pages/login/login"]:visible');
  for (const [route, row, name] of [
    [`${LIST}?status=0`, '[data-test="order-card"]', 'orders-guest-list'],
    ['pages/applylist/applylist', '[data-test="apply-row"]', 'orders-guest-after-sales'],
  ]) {
    // The `data-route` has no query, so `pages/orderlist/orderlist?status=0` is cut at the
    // question mark.
    const at = route.split('?')[0];
    await page.goto(`/#/${route}`);
    await expect(page).toHaveURL(/#\/pages\/login\/login$/);
    await page.locator('.nav-back:visible').click();
    const view = pageOf(page, at).locator('[data-test="login-needed"]');
    await expect(view).toContainText('请先登录');
    // Every show loads the list: back without a login it stays, offering the way there.
    await expect(page).toHaveURL(new RegExp(at.replace(/\//g, '\\/')));
    // The load that ended at the login must not leave its loading toast spinning over the page.
    await expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);
    await standin.shot(page, name);
    await view.locator('[data-test="go-login"]').click();
    await login.locator('[data-test="login-username"] input').fill('demo');
    await login.locator('[data-test="login-password"] input').fill('demo123');
    await login.locator('[data-test="login-submit"]').click();
    // After the login the guest is back on the page they came from, and it has loaded its rows
    // without another tap.
    await expect(pageOf(page, at).locator(row).first()).toBeVisible();
    // Makes the visitor a guest again for the second route. The next `goto` changes just the hash,
    // so nothing else would end the login.
    await page.evaluate(() => localStorage.clear());
  }
});
