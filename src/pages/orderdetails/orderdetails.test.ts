/*
 * Drives the order detail and its pre-sale twin through a simulated app and checks what they show,
 * request and open. A test that needs another server answer registers it with env.reply before the
 * load that should receive it; otherwise the orders in env.db are served. Opening a page also runs
 * its first load, so the assertions can follow directly. Handlers that navigate or reload without
 * returning a promise need env.settle() before their effect is read.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { resolveUrl } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import type logic from './orderdetails';
import type presaleLogic from '@/pages/presaleOrderdetails/presaleOrderdetails';
import { GetOrderDetail } from '@contracts/order';
import { GetPickupCodeQRCode, UserOrderGetConfirmOrder } from '@contracts/orderList';
import { GetNowActivity } from '@contracts/common';
import { GetPaymentList } from '@contracts/payment';

type DetailPage = PageOf<typeof logic>;
type PresalePage = PageOf<typeof presaleLogic>;
let env: TestEnv;

// import.meta.glob yields a loader per matching file, and calling them runs the page modules
// before the first test opens one. Pages that are merely navigated to, such as the lists and the
// refund applications, are matched too. The negated pattern keeps the test files themselves from
// being imported.
beforeAll(async () => {
  const pages = import.meta.glob([
    '/src/pages/{orderdetails,presaleOrderdetails,orderlist,presaleOrderlist,login,logistics,productdetail,countdowndetail,ApplyReturns,ApplyRefund}/*.ts',
    '/src/newPages/pages/outurl/*.ts',
    '!/src/**/*.test.ts',
  ]);
  await Promise.all(Object.values(pages).map((load) => load()));
});

// The environment is replaced before each test, so request counts, dialogs and the page stack
// start over. Replies set inside a test come after this hook.
beforeEach(() => {
  env = setupTest();
  env.login();
  env.reply(GetNowActivity, { success: true, data: null });
});

const DETAIL = '/pages/orderdetails/orderdetails';
const PRESALE = '/pages/presaleOrderdetails/presaleOrderdetails';
/**
 * The last forward navigation, split into route and decoded query. Steps back are filtered out, so
 * a page that returns by itself does not hide the one opened before. With no forward navigation
 * the lookup throws, which fails the test.
 */
const lastNav = () =>
  resolveUrl(
    env
      .navigations()
      .filter((n) => n.kind !== 'navigateBack')
      .at(-1)!.url,
  )!;
/**
 * Flattens each money row to caption=value plus its mark, if it has one: the deposit row becomes
 * 定金:=￥8.16已支付. The view is null until a load has been applied, so calling this too early throws.
 */
const captions = (page: DetailPage | PresalePage) => page.data.view!.money.map((r) => `${r.caption}=${r.value}${r.mark ?? ''}`);
const buttons = (page: DetailPage | PresalePage) => page.data.view!.buttons.map((b) => b.text);
/**
 * Hands out the database record itself, not a copy. Tests that want a changed order therefore
 * spread or clone it first, and a call after an action reads the state that action left.
 */
const order = (id: number) => env.db.orders.find((o) => o.OrderId === id)!;

describe('order detail: blocks', () => {
  it('shows an unpaid order with its invoice, money rows and pay button', async () => {
    const page = await env.open<DetailPage>(`${DETAIL}?orderid=2024060100002`);
    expect(env.requests(GetOrderDetail)[0].params.orderId).toBe('2024060100002');
    expect(page.data.pageLoaded).toBe(true);
    // toEqual fixes the order of the rows as well as their text. The figures agree with each
    // other: 132.60 for the goods, less the 5.00 coupon, plus 0.00 freight, gives the 127.60 paid.
    expect(captions(page)).toEqual([
      '商品金额=￥132.60',
      '获得Vell豆=127',
      '优惠券=-￥5.00',
      '运费(满免)=￥0.00',
      '实付金额=￥127.60',
      '微信支付=￥127.60',
    ]);
    expect(page.data.view!.invoice.map((r) => r.caption)).toEqual(['发票类型', '发票抬头', '发票内容', '收票人手机', '电子发票邮箱']);
    expect(buttons(page)).toEqual(['付款']);
    // The phone number is checked by shape alone: a 1 followed by ten digits.
    expect(page.data.view!.consignee).toMatch(/^李华, 1\d{10}$/);
  });

  it('reloads on every show', async () => {
    const page = await env.open<DetailPage>(`${DETAIL}?orderid=2024060100002`);
    // Opening already ran onShow once, so this second call makes two requests in total.
    page.onShow();
    await env.settle();
    expect(env.requests(GetOrderDetail)).toHaveLength(2);
  });

  it('asks the take-code image only for an order with a take code', async () => {
    await env.open<DetailPage>(`${DETAIL}?orderid=2024060100002`);
    expect(env.requests(GetPickupCodeQRCode)).toHaveLength(0);
    const page = await env.open<DetailPage>(`${DETAIL}?orderid=2024060100007`);
    // Both pages share one request log. A single entry here therefore also shows that the first
    // order, which has no take code, still caused no image request.
    expect(env.requests(GetPickupCodeQRCode).map((r) => r.params.pickupCode)).toEqual(['83920417']);
    expect(page.data.pickupcodeStr).toBe('83920417');
    // The store id comes from the order's BranchInfo and would be 0 without one; product links
    // carry it on.
    expect(page.data.shopBranchId).toBe(11);
    expect(page.data.view!.validity).toBe('长期有效');
  });

  it('names the carrier when the first trace has no station', async () => {
    // The spread replaces LogisticsData alone. With an empty station in the first trace, the
    // carrier and parcel number take its place, while the time still comes from that trace.
    env.reply(GetOrderDetail, () => ({
      success: true,
      data: { ...order(2024060100004), LogisticsData: { traces: [{ acceptStation: '', acceptTime: '2027-01-01 08:00:00' }] } },
    }));
    const page = await env.open<DetailPage>(`${DETAIL}?orderid=2024060100004`);
    expect(page.data.view!.logistics).toEqual({ station: '顺丰速运 SF1234567890123', time: '2027-01-01 08:00:00' });
    expect(buttons(page)).toEqual(['确认收货']);
    page.goToLogistics();
    await env.settle();
    expect(lastNav()).toEqual({ route: 'pages/logistics/logistics', query: { orderid: '2024060100004' } });
  });

  // Each row starts from the same refundable order and changes one fact, so a false result can be
  // put down to that fact.
  it.each<[string, number, Record<string, unknown>, boolean]>([
    ['a refundable line', 2024060100006, {}, true],
    ['no refundable amount left', 2024060100006, { EnabledRefundAmount: 0 }, false],
    ['virtual goods', 2024060100006, { orderType: 4 }, false],
    ['an auction order', 2024060100006, { orderType: 9 }, false],
  ])('after-sale link: %s', async (_n, id, change, shown) => {
    env.reply(GetOrderDetail, () => {
      // A deep clone is needed because a line inside the order is edited; a spread would share
      // LineItems with the database record.
      const o = structuredClone(order(id));
      if (change.orderType) o.OrderType = Number(change.orderType);
      // Tested with "in" rather than by truth, since the value of interest is 0 and would be
      // skipped as falsy. It is set on the line, not on the order.
      if ('EnabledRefundAmount' in change) o.LineItems[0].EnabledRefundAmount = Number(change.EnabledRefundAmount);
      return { success: true, data: o };
    });
    const page = await env.open<DetailPage>(`${DETAIL}?orderid=${id}`);
    expect(page.data.view!.afterSale[0]).toBe(shown);
  });

  it('sends a line name through the route encoding to the return application', async () => {
    env.reply(GetOrderDetail, () => {
      const o = structuredClone(order(2024060100006));
      // The name holds the characters that structure a query. Left unencoded, its & would start a
      // new parameter m with 0.01, and its # would cut off the rest.
      o.LineItems[0].Name = '礼盒&m=0.01#甜';
      return { success: true, data: o };
    });
    const page = await env.open<DetailPage>(`${DETAIL}?orderid=2024060100006`);
    page.goToAfterSale(0);
    await env.settle();
    expect(lastNav()).toMatchObject({
      route: 'pages/ApplyReturns/ApplyReturns',
      query: { orderid: '2024060100006', pro: '礼盒&m=0.01#甜', num: '2' },
    });
    // The route has an m parameter of its own, so the text inside the name must not end up as its
    // value.
    expect(lastNav().query.m).not.toBe('0.01');
  });

  it('shares the bonus with title and picture encoded, the share address inside the page address', async () => {
    // The share address has its own query and travels two levels deep: encoded into toUrl, then
    // encoded again as the page's url parameter. Without the inner encoding, &u=2 would become a
    // parameter of the outer address.
    env.reply(GetOrderDetail, () => ({
      success: true,
      data: { ...order(2024060100204), ShareTitle: '红包&type=x', ShareHref: 'https://b.example/get?id=1&u=2' },
    }));
    const page = await env.open<DetailPage>(`${DETAIL}?orderid=2024060100204`);
    page.bindBonus();
    await env.settle();
    const nav = lastNav();
    expect(nav.route).toBe('newPages/pages/outurl/outurl');
    expect(nav.query.ShareTitle).toBe('红包&type=x');
    expect(nav.query.type).toBe('needLogin');
    // resolveUrl has removed the outer encoding, and searchParams removes the inner one, which
    // must give back the exact share address.
    const inner = new URL(nav.query.url);
    expect(inner.pathname).toBe('/m-wap/shopregisterjump/smallprogjump');
    expect(inner.searchParams.get('toUrl')).toBe('https://b.example/get?id=1&u=2');
  });

  it('opens a flash-sale line at its sale, others at the product with the store', async () => {
    const page = await env.open<DetailPage>(`${DETAIL}?orderid=2024060100007`);
    // ActiveType 1 is decided before the product id is looked at, so the sale opens by ActiveId 3
    // although ProductId 1 is set.
    page.goToProductDetail({ ActiveType: 1, ActiveId: 3, ProductId: 1 });
    await env.settle();
    // The flash-sale page itself leaves again: the stand-in has no entry 3.
    const opened = env
      .navigations()
      .filter((n) => n.kind === 'navigateTo')
      .at(-1)!;
    expect(resolveUrl(opened.url)).toEqual({ route: 'pages/countdowndetail/countdowndetail', query: { id: '3' } });
    env.top<DetailPage>();
    page.goToProductDetail({ ActiveType: 0, ActiveId: 0, ProductId: 1 });
    await env.settle();
    // The 11 is the branch id kept from this order's load, not part of the line passed in.
    expect(lastNav()).toEqual({ route: 'pages/productdetail/productdetail', query: { id: '1', shopBranchId: '11' } });
    // A claimed prize is no product of the catalogue: its line opens nothing.
    const count = env.navigations().length;
    page.goToProductDetail({ ActiveType: 0, ActiveId: 0, ProductId: 0 });
    await env.settle();
    // Navigations of any kind are counted, so a step back would fail this as well.
    expect(env.navigations()).toHaveLength(count);
  });

  it('confirms receipt once and opens the order list', async () => {
    const page = await env.open<DetailPage>(`${DETAIL}?orderid=2024060100004`);
    // Both calls start before either finishes. runOnce, keyed by orderFinish, lets the first
    // proceed to the dialog, and the second must not send another confirmation.
    await Promise.all([page.orderFinish(), page.orderFinish()]);
    await env.settle();
    expect(env.requests(UserOrderGetConfirmOrder)).toHaveLength(1);
    expect(order(2024060100004).Status).toBe(5);
    // The list is pushed on top with navigateTo, so the detail stays beneath it.
    expect(env.stack()).toEqual(['pages/orderdetails/orderdetails', 'pages/orderlist/orderlist']);
    expect(lastNav().query).toEqual({});
  });

  it('blocks a refund of nothing, else asks for the total', async () => {
    const page = await env.open<DetailPage>(`${DETAIL}?orderid=2024060100006`);
    page.RefundOrder();
    await env.settle();
    expect(lastNav()).toEqual({
      route: 'pages/ApplyRefund/ApplyRefund',
      query: { orderid: '2024060100006', m: String(order(2024060100006).OrderTotal) },
    });
    // Changes the loaded record on the page without a reload. RefundOrder reads page data at the
    // tap, so the new 0 takes effect at once.
    page.setData({ 'OrderInfo.EnabledRefundAmount': 0 });
    page.RefundOrder();
    // The blocked branch shows its dialog synchronously and returns before navigating, so no
    // settling is needed.
    expect(env.platform.modals().at(-1)!.content).toBe('此为优惠券全额抵扣订单不支持退款');
  });
});

describe('order detail: failures', () => {
  it('a refusal shows the message inside data and goes back', async () => {
    // The list goes on the stack first, to give the refused detail a page to go back to.
    await env.open('/pages/orderlist/orderlist');
    await env.open<DetailPage>(`${DETAIL}?orderid=1`);
    expect(env.platform.modals().at(-1)!.content).toBe('订单不存在');
    await env.settle();
    expect(env.stack()).toEqual(['pages/orderlist/orderlist']);
  });

  it('an unreadable first reply offers a retry; a later one keeps the order shown', async () => {
    // The reply reports success but its record lacks nearly every field, so it counts as
    // malformed. With nothing shown yet, the load state becomes failed instead of a dialog
    // opening.
    env.reply(GetOrderDetail, { success: true, data: { OrderId: 1 } });
    const page = await env.open<DetailPage>(`${DETAIL}?orderid=2024060100002`);
    expect(page.data.loadState).toBe('failed');
    expect(page.data.OrderInfo).toBeNull();
    env.reply(GetOrderDetail, () => ({ success: true, data: order(2024060100002) }));
    page.retryLoad();
    await env.settle();
    expect(page.data.OrderInfo!.OrderId).toBe(2024060100002);
    // Now an order is on screen, so the same kind of bad reply must leave both the record and the
    // ready state alone.
    env.reply(GetOrderDetail, '<html>');
    page.onShow();
    await env.settle();
    expect(page.data.loadState).toBe('ready');
    expect(page.data.OrderInfo!.OrderId).toBe(2024060100002);
  });
});

describe('pre-sale order detail', () => {
  it('shows both stages, their marks and the final-payment button in its window', async () => {
    const page = await env.open<PresalePage>(`${PRESALE}?orderid=2024060100104`);
    // The pre-sale load takes the branch that works out the stages, which never asks for a
    // take-code image.
    expect(env.requests(GetPickupCodeQRCode)).toHaveLength(0);
    // The two stages add up to the goods amount: 8.16 + 32.64 = 40.80.
    expect(captions(page).slice(0, 3)).toEqual(['商品金额=￥40.80', '定金:=￥8.16已支付', '尾款:=￥32.64待支付']);
    expect(page.data.OrderInfo!.OrderTotal).toBe(40.8);
    expect(buttons(page)).toEqual(['支付尾款']);
  });

  it('makes the total and the goods amount the two stages, whatever the server sent', async () => {
    // The server's 1 and 2 are deliberately wrong. Both totals must be overwritten by the sum of
    // the stages, 8.16 + 32.64 = 40.8, and the line's returnPrice must equal the final payment.
    env.reply(GetOrderDetail, () => ({ success: true, data: { ...order(2024060100104), OrderTotal: 1, OrderAmount: 2 } }));
    const page = await env.open<PresalePage>(`${PRESALE}?orderid=2024060100104`);
    expect(page.data.OrderInfo).toMatchObject({ OrderTotal: 40.8, OrderAmount: 40.8, deposit: 8.16, balancePayment: 32.64 });
    expect(page.data.OrderInfo!.LineItems[0]).toMatchObject({ Price: 20.4, returnPrice: 32.64 });
  });

  it('a closed pre-sale order says so on both stages and offers no payment', async () => {
    const page = await env.open<PresalePage>(`${PRESALE}?orderid=2024060100107`);
    expect(captions(page).slice(1, 3)).toEqual(['定金:=￥7.98订单已关闭', '尾款:=￥31.92订单已关闭']);
    expect(buttons(page)).toEqual([]);
  });

  it('asks the refund of the final payment, not the total', async () => {
    // The 20 merely gets the order past the zero check in RefundOrder; it must not turn up as the
    // amount asked for.
    env.reply(GetOrderDetail, () => ({
      success: true,
      data: { ...order(2024060100106), IsCanRefund: true, EnabledRefundAmount: 20 },
    }));
    const page = await env.open<PresalePage>(`${PRESALE}?orderid=2024060100106`);
    expect(buttons(page)).toEqual(['申请退款']);
    page.RefundOrder();
    await env.settle();
    // SubType 2 picks the final stage. Its amount is read from the database, so the check follows
    // the order's data.
    const final = (order(2024060100106).SubOrder as Array<{ SubType: number; PayAmount: number }>).find((s) => s.SubType === 2)!;
    expect(lastNav().query).toEqual({ orderid: '2024060100106', m: String(final.PayAmount) });
  });

  it('never offers a line after-sale on a pre-sale order', async () => {
    // The line is made refundable in every respect the ordinary detail looks for here, so the
    // false below comes from the pre-sale flag.
    env.reply(GetOrderDetail, () => {
      const o = structuredClone(order(2024060100106));
      o.LineItems[0].IsCanRefund = true;
      o.LineItems[0].EnabledRefundAmount = 5;
      return { success: true, data: o };
    });
    const page = await env.open<PresalePage>(`${PRESALE}?orderid=2024060100106`);
    expect(page.data.view!.afterSale).toEqual([false]);
  });

  it('opens the popup for usable consumption codes only', async () => {
    const page = await env.open<PresalePage>(`${PRESALE}?orderid=2024060100205`);
    const codes = page.data.OrderInfo!.OrderVerificationCodes;
    // The unusable code has to be tried first: once a usable one has opened the popup, codeHide
    // would be false either way.
    page.showCodeRow(codes[1]);
    expect(page.data.codeHide).toBe(true);
    page.showCodeRow(codes[0]);
    expect(page.data).toMatchObject({ codeHide: false, pickupcodeStr: '596130482721', pickupcode: codes[0].QRCode });
  });

  it('pays the final payment with the order record and lands on the pre-sale list', async () => {
    const page = await env.open<PresalePage>(`${PRESALE}?orderid=2024060100104`);
    // orderPay returns nothing to await, so settling carries the payment through to its dialog and
    // the list.
    page.orderPay();
    await env.settle();
    expect(env.requests(GetPaymentList)[0].params.orderId).toBe('2024060100104');
    expect(env.platform.modals().at(-1)!.content).toBe('支付成功！');
    expect(lastNav()).toEqual({ route: 'pages/presaleOrderlist/presaleOrderlist', query: { status: '0' } });
  });

  it('confirming receipt opens the pre-sale list without a status', async () => {
    // Status 3 exists in this reply alone, as the spread leaves the database record unchanged. The
    // confirmation is therefore given a fixed success too.
    env.reply(GetOrderDetail, () => ({ success: true, data: { ...order(2024060100106), Status: 3 } }));
    env.reply(UserOrderGetConfirmOrder, { success: true, msg: '' });
    const page = await env.open<PresalePage>(`${PRESALE}?orderid=2024060100106`);
    expect(buttons(page)).toEqual(['确认收货']);
    await page.orderFinish();
    // orderFinish waits for the dialogs and the request but starts the navigation without awaiting
    // it.
    await env.settle();
    expect(lastNav()).toEqual({ route: 'pages/presaleOrderlist/presaleOrderlist', query: {} });
  });
});
