/*
 * Runs the order list against simulated replies and checks its paging, its tabs and the actions on
 * a card. Loading tests mostly answer with small made-up rows, told apart by order id, while
 * action tests use the orders in env.db and look at the database afterwards. Replies that must
 * arrive late are held as unresolved promises and released by hand, with tick() letting the page
 * get on in between. Elsewhere env.settle() waits until the work started by a tap is done.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { resolveUrl } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import type logic from './orderlist';
import { GetCloseOrder, GetOrders, GetPickupCodeQRCode, UserOrderGetConfirmOrder } from '@contracts/orderList';
import { GetNowActivity } from '@contracts/common';
import { GetPaymentList } from '@contracts/payment';

type ListPage = PageOf<typeof logic>;
let env: TestEnv;

// Calling the loaders runs the modules of the list and of pages it leads to before any test opens
// them; test files are excluded from the match.
beforeAll(async () => {
  const pages = import.meta.glob([
    '/src/pages/{orderlist,login,orderdetails,presaleOrderdetails,logistics,orderqrcode}/*.ts',
    '!/src/**/*.test.ts',
  ]);
  await Promise.all(Object.values(pages).map((load) => load()));
});

// Tests depend on starting from unchanged orders: 2024060100004 is confirmed in one and expected
// under status 3 again in a later one.
beforeEach(() => {
  env = setupTest();
  env.login();
});

const LIST = '/pages/orderlist/orderlist';
/**
 * Looks the record up at each call, so reading Status after an action gives the value that action
 * left.
 */
const order = (id: number) => (env.db.orders as Array<{ OrderId: number; Status: number; UserId: number }>).find((o) => o.OrderId === id)!;
/**
 * Finds a card among the rows loaded so far. An order on a later page gives undefined, which the !
 * hides, until onReachBottom has brought it in.
 */
const card = (page: ListPage, id: number) => page.data.OrderList.find((c) => c.OrderId === id)!;
/**
 * Keeps the kind next to route and query, since a switch to a tab page and a pushed page are
 * different results.
 */
const lastNav = () => {
  const n = env
    .navigations()
    .filter((x) => x.kind !== 'navigateBack')
    .at(-1)!;
  return { kind: n.kind, ...resolveUrl(n.url)! };
};
/**
 * A short timer that lets pending promise steps run. It is used where a reply is being held back
 * on purpose, so the test goes on without waiting for that request.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));

/** A reply of list rows, one per id. */
function rows(ids: number[]) {
  // The rows sit one level down, in data.Data. Each has status 1 whatever tab was asked for, so
  // tests using them compare ids, not statuses.
  return { success: true, data: { Data: ids.map((id) => ({ OrderId: id, Status: 1, StatusText: '待付款', LineItems: [] })) } };
}

describe('order list: loading', () => {
  // A missing and an empty status both fall back to 0. The 9 is passed on to the server as it is,
  // although no tab carries it, so no tab is then marked as current.
  it.each([
    ['', '0'],
    ['?status=', '0'],
    ['?status=3', '3'],
    ['?status=9', '9'],
  ])('opened with "%s" asks status %s', async (q, status) => {
    const page = await env.open<ListPage>(LIST + q);
    expect(env.requests(GetOrders)[0].params).toMatchObject({ status, pageIndex: '1', pageSize: '10' });
    expect(page.data.Status).toBe(status);
    expect(page.data.tabs.some((t) => t.status === page.data.Status)).toBe(status !== '9');
  });

  it('pages through ten at a time; a short page ends the list and no page is asked twice', async () => {
    const page = await env.open<ListPage>(LIST);
    expect(page.data.OrderList).toHaveLength(10);
    page.onReachBottom();
    page.onReachBottom(); // while the second page is on its way
    await env.settle();
    expect(env.requests(GetOrders).map((r) => r.params.pageIndex)).toEqual(['1', '2']);
    // The expected number of rows is counted from the database, for the user who owns the first
    // order, rather than written down.
    const total = (env.db.orders as Array<{ UserId: number }>).filter((o) => o.UserId === order(2024060100001).UserId).length;
    expect(total).toBeGreaterThan(20);
    // Ten rounds at most, so a list that never reports its end fails the assertions below instead
    // of looping forever.
    for (let i = 0; i < 10 && !page.data.noMore; i++) {
      page.onReachBottom();
      await env.settle();
    }
    expect(page.data.OrderList).toHaveLength(total);
    expect(page.data.noMore).toBe(true);
    // Reaching the bottom after the end must send nothing. The count then stays at floor(total /
    // 10) + 1: with 23 orders, two full pages and a short one make 3 requests.
    page.onReachBottom();
    await env.settle();
    // Every page once, the short last one included.
    expect(env.requests(GetOrders)).toHaveLength(Math.floor(total / 10) + 1);
    // Together with the length check, this shows that no order was repeated between pages and none
    // was missed.
    expect(new Set(page.data.OrderList.map((c) => c.OrderId)).size).toBe(total);
  });

  it('shows the empty state for a tab without orders', async () => {
    env.reply(GetOrders, rows([]));
    const page = await env.open<ListPage>(`${LIST}?status=2`);
    expect(page.data.isEmpty).toBe(true);
    page.toproduct();
    await env.settle();
    expect(lastNav()).toMatchObject({ kind: 'switchTab', route: 'pages/home/home' });
  });

  it('drops the answer of a tab that is no longer shown', async () => {
    // Filled in when the request for tab 1 is made; calling it later delivers that tab's reply.
    let answerFirst: (b: unknown) => void = () => {};
    env.reply(GetOrders, (p: Record<string, string>) =>
      p.status === '1' ? new Promise((r) => (answerFirst = r)) : rows(p.status === '2' ? [22] : [1, 2]),
    );
    const page = await env.open<ListPage>(LIST);
    page.onTabClick('1');
    // The request has to be on its way before the next tap, or answerFirst would still be the
    // empty function and no late reply would exist.
    await tick();
    page.onTabClick('2');
    await tick();
    // Row 11 arrives after tab 2 already shows row 22. If the page applied replies in order of
    // arrival, 11 would replace it.
    answerFirst(rows([11]));
    await tick();
    expect(page.data.Status).toBe('2');
    expect(page.data.OrderList.map((c) => c.OrderId)).toEqual([22]);
  });

  it('drops a next page that arrives after another tab was tapped', async () => {
    let answerMore: (b: unknown) => void = () => {};
    // The first page of tab 0 needs its ten rows: a shorter one would end the list, and the second
    // page to be held back would never be requested.
    env.reply(GetOrders, (p: Record<string, string>) =>
      p.pageIndex === '2' ? new Promise((r) => (answerMore = r)) : rows(p.status === '0' ? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] : [50]),
    );
    const page = await env.open<ListPage>(LIST);
    page.onReachBottom();
    await tick();
    page.onTabClick('5');
    await tick();
    // Row 99 belongs to the tab left behind. It must be neither appended to row 50 nor put in its
    // place.
    answerMore(rows([99]));
    await tick();
    expect(page.data.OrderList.map((c) => c.OrderId)).toEqual([50]);
  });

  it('a refused list shows the server words and goes back', async () => {
    // Gives the refused list a page to return to. It is opened before the refusal is set up.
    await env.open('/pages/orderdetails/orderdetails?orderid=2024060100001');
    env.reply(GetOrders, { success: false, code: 1, msg: '系统繁忙' });
    await env.open<ListPage>(LIST);
    expect(env.platform.modals().at(-1)).toMatchObject({ title: '提示', content: '系统繁忙' });
    await env.settle();
    expect(env.stack()).toEqual(['pages/orderdetails/orderdetails']);
  });

  // The table holds functions because it is built while the tests are being collected, when env is
  // not yet assigned. They run inside the test, after beforeEach.
  it.each([
    ['an unreadable reply', () => env.reply(GetOrders, '<html>')],
    ['a reply without rows', () => env.reply(GetOrders, { success: true })],
  ])('%s on the first page offers a retry that loads', async (_n, spoil) => {
    spoil();
    const page = await env.open<ListPage>(LIST);
    expect(page.data.loadState).toBe('failed');
    // A malformed first page shows in the load state alone, unlike a refusal, which opens a
    // dialog.
    expect(env.platform.modals()).toHaveLength(0);
    env.reply(GetOrders, rows([1]));
    page.retryLoad();
    await env.settle();
    expect(page.data.loadState).toBe('ready');
    expect(page.data.OrderList).toHaveLength(1);
  });

  it('sends the shopper to log in on 502', async () => {
    // Undoes the login made in beforeEach by removing the stored key, before the list sends its
    // first request.
    env.platform.storage.remove('userKey');
    await env.open<ListPage>(LIST);
    expect(env.stack().at(-1)).toBe('pages/login/login');
  });
});

describe('order list: actions', () => {
  it('cancel closes the order and reloads the list in place', async () => {
    const page = await env.open<ListPage>(`${LIST}?status=1`);
    const before = env.stack().length;
    await page.closeOrder(card(page, 2024060100002));
    await env.settle();
    // The question comes first and the success message second. Nothing here sets an answer, so the
    // simulated dialog confirms by default.
    expect(env.platform.modals().map((m) => m.content)).toEqual(['确定要取消订单吗？', '订单已取消']);
    expect(order(2024060100002).Status).toBe(4);
    expect(env.stack()).toHaveLength(before);
    // The reloaded tab asks for status 1 and the order now has status 4, so its card is gone while
    // the page stack keeps its depth.
    expect(page.data.OrderList.some((c) => c.OrderId === 2024060100002)).toBe(false);
    expect(env.requests(GetOrders).at(-1)!.params.status).toBe('1');
  });

  it('a second tap on cancel or confirm while one is under way sends nothing', async () => {
    const page = await env.open<ListPage>(LIST);
    // Neither call is awaited before the other starts, so the second tap falls while the first is
    // still in progress.
    const a = page.closeOrder(card(page, 2024060100001));
    const b = page.closeOrder(card(page, 2024060100001));
    await Promise.all([a, b]);
    await env.settle();
    expect(env.requests(GetCloseOrder)).toHaveLength(1);
    // Same environment and request log as above. The counts do not mix, because closing and
    // confirming are separate requests.
    const p3 = await env.open<ListPage>(`${LIST}?status=3`);
    const row = card(p3, 2024060100004);
    await Promise.all([p3.orderFinish(row), p3.orderFinish(row)]);
    await env.settle();
    expect(env.requests(UserOrderGetConfirmOrder)).toHaveLength(1);
  });

  it('a declined cancel sends nothing', async () => {
    const page = await env.open<ListPage>(LIST);
    // Has to be set before closeOrder, which opens its dialog straight away.
    env.platform.answer('ui.showModal', { confirm: false, cancel: true });
    await page.closeOrder(card(page, 2024060100001));
    expect(env.requests(GetCloseOrder)).toHaveLength(0);
  });

  it('confirm receipt completes the order and reloads in place', async () => {
    const page = await env.open<ListPage>(`${LIST}?status=3`);
    const row = card(page, 2024060100004);
    expect(row.buttons.map((b) => b.text)).toContain('确认收货');
    await page.orderFinish(row);
    await env.settle();
    expect(env.platform.modals().map((m) => m.content)).toEqual(['您确认收货吗?', '确认收货成功！']);
    expect(order(2024060100004).Status).toBe(5);
    expect(env.stack()).toEqual(['pages/orderlist/orderlist']);
    // Confirming moved the order from 3 to 5, so the reloaded status 3 tab no longer contains it.
    expect(page.data.OrderList.some((c) => c.OrderId === 2024060100004)).toBe(false);
  });

  it('a refused cancel shows the server words and leaves the list', async () => {
    const page = await env.open<ListPage>(LIST);
    env.reply(GetCloseOrder, { success: false, msg: '订单已发货' });
    await page.closeOrder(card(page, 2024060100001));
    expect(env.platform.modals().at(-1)!.content).toBe('订单已发货');
    // The one request is from opening the list: a refusal must not trigger the reload that follows
    // a successful cancel.
    expect(env.requests(GetOrders)).toHaveLength(1);
  });

  it('pays through the payment helper once for a double tap, staying on the list', async () => {
    env.reply(GetNowActivity, { success: true, data: null });
    const page = await env.open<ListPage>(`${LIST}?status=1`);
    // Two taps with nothing awaited between them. The payment helper runs one payment at a time,
    // so the payment list is requested once.
    page.orderPay(card(page, 2024060100001));
    page.orderPay(card(page, 2024060100001));
    await env.settle();
    expect(env.requests(GetPaymentList)).toHaveLength(1);
    expect(env.requests(GetPaymentList)[0].params).toMatchObject({ orderId: '2024060100001', payType: '1' });
    expect(env.stack()).toEqual(['pages/orderlist/orderlist']);
  });

  it('asks for the pick-up code image only for an order with a code', async () => {
    const page = await env.open<ListPage>(LIST);
    // A copy of the card with its code blanked is passed in, leaving the row in the list as it was
    // loaded.
    await page.showPickCode({ ...card(page, 2024060100001), pickupCode: '' });
    expect(env.requests(GetPickupCodeQRCode)).toHaveLength(0);
    expect(page.data.codeHide).toBe(true);
    await page.showPickCode(card(page, 2024060100007));
    expect(env.requests(GetPickupCodeQRCode)[0].params.pickupCode).toBe('83920417');
    expect(page.data).toMatchObject({ codeHide: false, pickupcodeStr: '83920417' });
    // pickupcode holds the image as a data URL, while pickupcodeStr holds the digits shown with
    // it.
    expect(page.data.pickupcode).toMatch(/^data:image\/png;base64,/);
    page.hideCode();
    expect(page.data.codeHide).toBe(true);
  });

  it('a refused pick-up code keeps the popup closed', async () => {
    const page = await env.open<ListPage>(LIST);
    // Set after the list has loaded, so the refusal meets the code request. The popup may open
    // only once an image has arrived.
    env.reply(GetPickupCodeQRCode, { success: false, msg: '提货码已失效' });
    await page.showPickCode(card(page, 2024060100007));
    expect(env.platform.modals().at(-1)!.content).toBe('提货码已失效');
    expect(page.data.codeHide).toBe(true);
  });

  it('blocks the refund of an order a coupon paid in full', async () => {
    const page = await env.open<ListPage>(LIST);
    const row = card(page, 2024060100001);
    page.RefundOrder({ ...row, EnabledRefundAmount: 0 });
    expect(env.platform.modals().at(-1)!.content).toBe('此为优惠券全额抵扣订单不支持退款');
    // An absent amount is not a zero: only a real 0 blocks the refund. Here the application opens
    // and asks for the row's Amount.
    page.RefundOrder({ ...row, EnabledRefundAmount: undefined });
    await env.settle();
    expect(lastNav()).toMatchObject({ route: 'pages/ApplyRefund/ApplyRefund', query: { orderid: '2024060100001', m: String(row.Amount) } });
  });

  it('opens the detail that fits the order', async () => {
    const page = await env.open<ListPage>(LIST);
    page.goToOrderDetail(card(page, 2024060100101));
    await env.settle();
    expect(lastNav()).toMatchObject({ route: 'pages/presaleOrderdetails/presaleOrderdetails', query: { orderid: '2024060100101' } });
    page.goToOrderDetail(card(page, 2024060100001));
    await env.settle();
    expect(lastNav()).toMatchObject({ route: 'pages/orderdetails/orderdetails', query: { orderid: '2024060100001' } });
  });

  it('tags prize and auction orders', async () => {
    const page = await env.open<ListPage>(LIST);
    // Brings in the second page first, because card() searches loaded rows only.
    page.onReachBottom();
    await env.settle();
    expect(card(page, 2024060100012).tag).toBe('拍卖订单');
    expect(card(page, 2024060100011).tag).toBe('奖品');
    expect(card(page, 2024060100001).tag).toBe('');
  });

  it('opens the consumption codes and the tracking of the right delivery kind', async () => {
    const page = await env.open<ListPage>(`${LIST}?status=3`);
    void page.runAction('goVirtualCode', card(page, 2024060100008));
    await env.settle();
    expect(lastNav()).toMatchObject({ route: 'pages/orderqrcode/orderqrcode', query: { orderid: '2024060100008' } });
    await env.open(`${LIST}?status=3`);
    const top = env.top<ListPage>();
    // This order's tracking is a web page inside the app's outurl page, not the logistics page.
    top.showLogistics(card(top, 2024060100201));
    await env.settle();
    const web = lastNav();
    expect(web.route).toBe('newPages/pages/outurl/outurl');
    // Matches the end of the address and leaves the host open, so the test does not depend on
    // which host is set.
    expect(web.query.url).toMatch(/\/m-Wap\/order\/expressInfo\?orderId=2024060100201$/);
  });
});
