/*
 * Drives the cashier page through a simulated environment: a test opens the page by URL, lets
 * requests settle, then reads page data, requests, dialogs, toasts and navigations. `env` is
 * rebuilt and logged in before each test, and a test that needs another back-end state changes its
 * rows or replies before the load that should see them. Covered are order loading and payment, a
 * URL with nothing to pay, pre-sale states, the check after paying outside the app, and auction
 * deposits. Cases about the one-second delay switch to fake timers before opening the page, so
 * that the page's timeout is created on the fake clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { navigateBack, resolveUrl } from '@/framework/router';
import { payBarOf, RETURN_DIALOG_TEXT } from './pay';
import { presaleStageMarks } from '@/utils/order';
import { SPOILS, spoil } from '@/testing/spoiltReplies';
import type { PageOf } from '@/framework/page';
import type cashierLogic from './pay';
import { GetNowActivity } from '@contracts/common';
import { GetDepositPaymentList, GetPaymentList } from '@contracts/payment';
import { GetOrderDetail } from '@contracts/order';
import { GetSimpleAuction } from '@contracts/auction';
import type { ServerOrder } from '../../../../server/rows';

type Cashier = PageOf<typeof cashierLogic>;

let env: TestEnv;

// Page code loads on first use; load it first so navigations are done when settle() returns.
beforeAll(async () => {
  await Promise.all([import('./pay'), import('@/pages/address/address')]);
  // The negated pattern keeps test files out of the glob; importing one here would run its
  // `describe` blocks as part of this suite.
  const others = import.meta.glob(['/src/pages/{login,productdetail,countdowndetail,ApplyReturns}/*.ts', '!/src/**/*.test.ts']);
  await Promise.all(Object.values(others).map((load) => load()));
});

beforeEach(() => {
  env = setupTest();
  env.login();
});

afterEach(() => {
  // Tests that switch to fake timers do not switch back themselves, so a frozen clock would
  // otherwise leak into the next test.
  vi.useRealTimers();
});

const PAY = '/newPages/pages/pay/pay';
const UNPAID = 2024060100001;

/**
 * Returns the row held in `env.db`, not a copy, so assigning to its `Status` or `OrderAmount`
 * changes what later replies are built from. An unknown id gives undefined despite the `!`, and
 * the test then fails at the first property it reads.
 */
function order(id: number): ServerOrder {
  return env.db.orders.find((o) => o.OrderId === id)!;
}

function navs() {
  return env.navigations().map((n) => ({ kind: n.kind, ...resolveUrl(n.url)! }));
}

/** The lucky-draw activity running now: orders from `amount` on earn 2 chances. */
function activity(amount: number) {
  env.reply(GetNowActivity, { success: true, data: { Id: 5, IsOrder: 1, OrderAmount: amount, OrderDrawCount: 2 } });
}

describe('cashier: an order', () => {
  it('shows an unpaid order and makes no move on its own', async () => {
    const page = await env.open<Cashier>(`${PAY}?orderid=${UNPAID}`);
    expect(page.data.pageLoaded).toBe(true);
    expect(page.data.OrderInfo!.OrderId).toBe(UNPAID);
    expect(page.payBarOf(page.data.OrderInfo!)).toEqual({ label: '实付', amount: order(UNPAID).OrderTotal });
    // Without `payReturn` in the URL, `onShow` loads the order but asks for no payment
    // confirmation.
    expect(env.platform.modals()).toHaveLength(0);
    expect(env.platform.rec.of('ui', 'showLoading')[0].args.title).toBe('加载中');
    expect(env.stack()).toEqual(['newPages/pages/pay/pay']);
  });

  it('reloads the order on every show', async () => {
    const page = await env.open<Cashier>(`${PAY}?orderid=${UNPAID}`);
    page.onShow();
    await env.settle();
    // Opening the page already shows it once, so the explicit `onShow` makes the second request.
    // It also proves that the first load cleared `loading`, since `getDetail` returns early while
    // that flag is set.
    expect(env.requests(GetOrderDetail)).toHaveLength(2);
  });

  it('derives the gift text, branch and logistics', async () => {
    const gifts = await env.open<Cashier>(`${PAY}?orderid=2024060100003`);
    expect(gifts.data.SendGifts).toBe('竹编果篮×1,保鲜袋×2');
    const pickup = await env.open<Cashier>(`${PAY}?orderid=2024060100007`);
    expect(pickup.data.shopBranchId).toBe(11);
    pickup.goToProductDetail(pickup.data.OrderInfo!.LineItems[0]);
    await env.settle();
    // The branch goes into the link only when it is not 0. The number 11 arrives as the text '11',
    // because query values are strings.
    expect(navs().pop()).toMatchObject({ route: 'pages/productdetail/productdetail', query: { id: '1', shopBranchId: '11' } });
  });

  it('opens the return application with every value percent-encoded', async () => {
    const page = await env.open<Cashier>(`${PAY}?orderid=2024060100006`);
    // Left unencoded, the `&` would start a new query parameter and the `#` would cut the rest off
    // as a fragment. The line is a copy, so the order held by the page keeps its own name.
    const line = { ...page.data.OrderInfo!.LineItems[0], Name: 'A&B #1' };
    expect(page.offersAfterSale(page.data.OrderInfo!, line)).toBe(true);
    page.goToAfterSale(line);
    await env.settle();
    expect(navs().pop()).toMatchObject({
      route: 'pages/ApplyReturns/ApplyReturns',
      query: { orderid: '2024060100006', pro: 'A&B #1', num: '2', m: '93.9' },
    });
  });

  it('hides the after-sales link on virtual orders', async () => {
    const page = await env.open<Cashier>(`${PAY}?orderid=2024060100008`);
    // Both conditions on the line itself are made true, so only the order type can be what hides
    // the link.
    const line = { ...page.data.OrderInfo!.LineItems[0], IsCanRefund: true, EnabledRefundAmount: 5 };
    expect(page.offersAfterSale(page.data.OrderInfo!, line)).toBe(false);
  });

  it('sends a shopper without a session to the login page', async () => {
    env.platform.storage.set('userKey', 'gone');
    await env.open(`${PAY}?orderid=${UNPAID}`);
    // `navigateTo` rather than `redirectTo` matters here: the cashier stays on the stack beneath
    // the login page.
    expect(navs().pop()).toMatchObject({ kind: 'navigateTo', route: 'pages/login/login' });
  });

  it('shows the refusal and goes back when it is confirmed', async () => {
    // Puts a page beneath the cashier, so that going back after the dialog has somewhere to land.
    await env.open('/pages/address/address');
    await env.open(`${PAY}?orderid=999`);
    expect(env.platform.modals().pop()).toMatchObject({ title: '提示', content: '订单不存在', showCancel: false });
    expect(env.stack()).toEqual(['pages/address/address']);
  });

  it('keeps the shown order when a later reply is garbled', async () => {
    const page = await env.open<Cashier>(`${PAY}?orderid=${UNPAID}`);
    // Set only after the first load, so `OrderInfo` is filled and the `shown` callback returns
    // true. That is why the garbled answer changes neither the order nor the view.
    env.reply(GetOrderDetail, '<html>Bad Gateway</html>');
    page.onShow();
    await env.settle();
    expect(page.data.OrderInfo!.OrderId).toBe(UNPAID);
    expect(env.platform.modals()).toHaveLength(0);
  });

  it.each(SPOILS)('a first load answered with a %s: the failure view in Chinese, then the order on retry', async (how) => {
    await env.open('/pages/address/address');
    // The reply has to be spoilt before the page opens, as the first load starts when the page is
    // shown.
    const bad = spoil(env, GetOrderDetail, how);
    const page = await env.open<Cashier>(`${PAY}?orderid=${UNPAID}`);
    expect(page.data).toMatchObject({ loadState: 'failed', loading: false, pageLoaded: false });
    expect(env.platform.modals()).toHaveLength(0);
    // Three Latin letters in a row would mean that raw error text had reached the shopper.
    expect(env.platform.toasts().join('')).not.toMatch(/[A-Za-z]{3}/);
    // A spoilt answer selects the failure view, not the dialog that leaves the page, so the
    // cashier stays on top and can offer the retry.
    expect(env.stack()).toEqual(['pages/address/address', 'newPages/pages/pay/pay']);
    bad.heal();
    page.retryLoad();
    await env.settle();
    expect(page.data).toMatchObject({ loadState: 'ready', pageLoaded: true });
    expect(page.data.OrderInfo!.OrderId).toBe(UNPAID);
  });

  it('"立即付款" tapped twice opens one payment', async () => {
    activity(10000);
    const page = await env.open<Cashier>(`${PAY}?orderid=${UNPAID}`);
    // Both calls are made without settling in between, so the second comes while the first payment
    // is under way. Settling between them would test two separate payments instead.
    page.orderPay(page.data.OrderInfo!.OrderId);
    page.orderPay(page.data.OrderInfo!.OrderId);
    await env.settle();
    expect(env.requests(GetPaymentList)).toHaveLength(1);
    expect(env.platform.rec.of('payment', 'requestPayment')).toHaveLength(1);
  });

  it('pays through the payment helper with status 0 and stays on an ordinary order', async () => {
    activity(10000);
    const page = await env.open<Cashier>(`${PAY}?orderid=${UNPAID}`);
    page.orderPay(page.data.OrderInfo!.OrderId);
    await env.settle();
    expect(env.requests(GetPaymentList)[0].params).toMatchObject({ orderId: String(UNPAID), payType: '1' });
    expect(env.platform.rec.of('payment', 'requestPayment')).toHaveLength(1);
    expect(env.stack()).toEqual(['newPages/pages/pay/pay']);
  });

  it('passes a pre-sale order on, so a paid deposit leads to the final payments due', async () => {
    const page = await env.open<Cashier>(`${PAY}?orderid=2024060100101`);
    // `orderPay` hands the whole order to the payment helper only when it is a pre-sale order; an
    // ordinary one is passed as undefined.
    page.orderPay(page.data.OrderInfo!.OrderId);
    await env.settle();
    expect(navs().pop()).toMatchObject({ kind: 'redirectTo', route: 'pages/presaleOrderlist/presaleOrderlist', query: { status: '20' } });
  });
});

describe('cashier: opened with nothing to pay', () => {
  // `nothingToPay` needs both the order id and the auction id to be missing. A `depositId` alone
  // does not count, and `payReturn` alone must not open the confirmation dialog.
  it.each([
    ['no query at all', ''],
    ['an empty order id', '?orderid='],
    ['a deposit id without its auction', '?depositId=1'],
    ['only the return flag', '?payReturn=1'],
  ])('%s: loads nothing, says so and goes back', async (_n, query) => {
    await env.open('/pages/address/address');
    // Counted after the address page has opened, so that requests made by that page are not blamed
    // on the cashier.
    const before = env.requests().length;
    const page = await env.open<Cashier>(`${PAY}${query}`);
    expect(page.data.nothingToPay).toBe(true);
    expect(env.requests()).toHaveLength(before);
    expect(env.platform.modals()).toHaveLength(0);
    page.goBack();
    await env.settle();
    expect(env.stack()).toEqual(['pages/address/address']);
  });

  it.each([`orderid=${UNPAID}`, 'depositId=1&auctionId=1'])('%s has something to pay', async (query) => {
    const page = await env.open<Cashier>(`${PAY}?${query}`);
    expect(page.data.nothingToPay).toBe(false);
  });
});

describe('cashier: pre-sale orders', () => {
  // Columns: order id, expected pay state, bar label, the order field that supplies the bar's
  // amount, and the marks of both stages. The field is null in states 3 and 4, where `payBarOf`
  // returns an empty label and a null amount.
  it.each([
    [2024060100101, 1, '实付定金', 'deposit', { deposit: '待支付', final: '待支付' }],
    [2024060100104, 2, '实付尾款', 'balancePayment', { deposit: '已支付', final: '待支付' }],
    [2024060100106, 3, '', null, { deposit: '已支付', final: '已支付' }],
    [2024060100107, 4, '', null, { deposit: '订单已关闭', final: '订单已关闭' }],
  ])('order %i is in pay state %i', async (id, state, label, field, marks) => {
    const page = await env.open<Cashier>(`${PAY}?orderid=${id}`);
    const o = page.data.OrderInfo!;
    expect(o.presalePayStatue).toBe(state);
    expect(presaleStageMarks(o.presalePayStatue)).toEqual(marks);
    const bar = payBarOf(o);
    expect(bar.label).toBe(label);
    expect(bar.amount).toBe(field ? o[field] : null);
    const sub = order(id).SubOrder;
    // Deposit and balance must add up to the two sub-orders' amounts. The comparison allows for
    // floating-point error, accepting a difference below 0.005.
    expect(o.deposit! + o.balancePayment!).toBeCloseTo(sub[0].PayAmount + sub[1].PayAmount, 2);
  });
});

describe('cashier: the return check', () => {
  it('asks for confirmation with the one button "完成支付", even for payReturn "0"', async () => {
    // Status 1 is awaiting payment, the one status for which `getPayResult` shows the failure
    // toast.
    order(UNPAID).Status = 1;
    // `payReturn` is read as `!!query.payReturn`, and the text "0" is not empty, so it still marks
    // a return.
    await env.open(`${PAY}?orderid=${UNPAID}&payReturn=0`);
    expect(env.platform.modals()[0]).toEqual({
      title: '支付确认',
      content: RETURN_DIALOG_TEXT,
      showCancel: false,
      confirmText: '完成支付',
    });
    expect(env.platform.toasts()).toContain('支付失败！');
    // On a return both the page load and the payment check pass false for the loading indicator,
    // so it is not shown even once.
    expect(env.platform.rec.of('ui', 'showLoading')).toHaveLength(0);
  });

  it.each([
    [2, true],
    [3, true],
    [5, true],
    [6, true],
    [8, true],
    [20, true],
    [4, false],
    [-1, false],
  ])('status %i counts as paid: %s', async (status, paid) => {
    order(UNPAID).Status = status;
    await env.open(`${PAY}?orderid=${UNPAID}&payReturn=1`);
    expect(env.platform.toasts().includes('支付成功!')).toBe(paid);
    // Statuses 4 and -1 are neither awaiting payment nor paid, so `getPayResult` ends without
    // showing either toast.
    expect(env.platform.toasts()).not.toContain('支付失败！');
  });

  it.each([
    ['earns the draw', 120, 100, true],
    ['reaches the threshold exactly', 100, 100, true],
    ['stays below it', 80, 100, false],
  ])('an order that %s', async (_n, amount, threshold, offered) => {
    vi.useFakeTimers();
    activity(threshold);
    // The draw is judged on `OrderAmount`, not on the `OrderTotal` shown in the bar. With a
    // threshold of 100, amounts of 120 and 100 earn it and 80 does not.
    Object.assign(order(UNPAID), { Status: 2, OrderAmount: amount });
    await env.open(`${PAY}?orderid=${UNPAID}&payReturn=1`);
    // The one dialog so far is the payment confirmation; the draw offer or the move to the list
    // waits for the one-second timeout.
    expect(env.platform.modals()).toHaveLength(1);
    expect(navs().filter((n) => n.kind === 'redirectTo')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await env.settle();
    if (offered) {
      expect(env.platform.modals()[1]).toMatchObject({
        title: '抽奖',
        content: `恭喜您的订单已满${threshold}元,获得2次抽奖机会,是否前往抽奖`,
        confirmText: '去抽奖',
        cancelText: '下次再抽',
      });
      // The lucky draw answers an activity the stand-in does not run by going home; the hand-over is what counts.
      expect(
        navs()
          .filter((n) => n.kind === 'redirectTo')
          .pop(),
      ).toMatchObject({ kind: 'redirectTo', route: 'newPages/pages/luckyDraw/luckyDraw', query: { id: '5' } });
    } else {
      expect(env.platform.modals()).toHaveLength(1);
      expect(navs().pop()).toMatchObject({ kind: 'redirectTo', route: 'pages/orderlist/orderlist', query: {} });
    }
  });

  it('declining the draw leads a pre-sale order to the pre-sale order list', async () => {
    vi.useFakeTimers();
    activity(10);
    order(2024060100101).Status = 20;
    // Answers are used in order: the first closes the payment confirmation, the second declines
    // the draw. Declining runs `paySuccessGoto`, which picks the list by the order's `Presale`.
    env.platform.answer('ui.showModal', { confirm: true, cancel: false }, { confirm: false, cancel: true });
    await env.open(`${PAY}?orderid=2024060100101&payReturn=1`);
    await vi.advanceTimersByTimeAsync(1000);
    await env.settle();
    expect(navs().pop()).toMatchObject({ kind: 'redirectTo', route: 'pages/presaleOrderlist/presaleOrderlist', query: {} });
  });

  it('does nothing after the toast when the activity request gets no answer', async () => {
    vi.useFakeTimers();
    env.noAnswer(GetNowActivity);
    order(UNPAID).Status = 2;
    await env.open(`${PAY}?orderid=${UNPAID}&payReturn=1`);
    // The timeout is set only after the activity lookup has resolved, so without an answer there
    // is no move to wait for. Five seconds is well past the usual one-second delay.
    await vi.advanceTimersByTimeAsync(5000);
    await env.settle();
    expect(navs().filter((n) => n.kind === 'redirectTo')).toHaveLength(0);
  });
});

describe('cashier: a delayed move after the shopper left', () => {
  it.each([
    ['a paid deposit', `${PAY}?depositId=1&auctionId=1&payReturn=1`],
    ['a paid order', `${PAY}?orderid=${UNPAID}&payReturn=1`],
  ])('%s does not replace the page below', async (_n, url) => {
    vi.useFakeTimers();
    // Both rows are marked paid whichever case runs; each URL reads only its own.
    env.db.deposits.find((d) => d.Id === 1)!.IsPay = 1;
    order(UNPAID).Status = 2;
    await env.open('/pages/address/address');
    await env.open(url);
    // Proves that the payment check succeeded and a move was due. Without this, the test would
    // also pass if the check had failed.
    expect(env.platform.toasts()).toContain('支付成功!');
    // Leaves before the second is up. When the timeout fires, `isShown` is false and the move is
    // dropped; otherwise `redirectTo` would replace the address page, which is now on top.
    await navigateBack();
    await vi.advanceTimersByTimeAsync(1000);
    await env.settle();
    expect(navs().filter((n) => n.kind === 'redirectTo')).toHaveLength(0);
    expect(env.stack()).toEqual(['pages/address/address']);
  });
});

describe('cashier: an auction deposit', () => {
  it('shows the card and pays the deposit', async () => {
    const page = await env.open<Cashier>(`${PAY}?depositId=1&auctionId=1`);
    expect(page.data.auctionInfo).toMatchObject({ Auction: { Deposit: 50 } });
    expect(page.data.OrderInfo!).toBeNull();
    page.depositPay();
    await env.settle();
    expect(env.requests(GetDepositPaymentList)[0].params).toMatchObject({ depositId: '1', payType: '1' });
  });

  it('reads depositId only together with auctionId', async () => {
    const page = await env.open<Cashier>(`${PAY}?depositId=1`);
    // `onLoad` keeps `depositId` only if an auction id came with it, and `onShow` requests the
    // card by `auctionId` alone.
    expect(page.data.depositId).toBe('');
    expect(env.requests(GetSimpleAuction)).toHaveLength(0);
  });

  it('leaves the card hidden when it cannot be loaded', async () => {
    env.reply(GetSimpleAuction, { success: false, msg: 'x', data: null });
    const page = await env.open<Cashier>(`${PAY}?depositId=1&auctionId=1`);
    expect(page.data.auctionInfo).toBeNull();
  });

  it.each(SPOILS)('a card answered with a %s: the failure view, as the card is all the page shows; the card on retry', async (how) => {
    const bad = spoil(env, GetSimpleAuction, how);
    const page = await env.open<Cashier>(`${PAY}?depositId=1&auctionId=1`);
    // With no order id the card is the page's only content, so `shown` is false and the load
    // counts as failed. Beside an order, `shown` would be true and a missing card would not bring
    // up the failure view.
    expect(page.data).toMatchObject({ loadState: 'failed', auctionInfo: null });
    bad.heal();
    page.retryLoad();
    await env.settle();
    expect(page.data.loadState).toBe('ready');
    expect(page.data.auctionInfo).toMatchObject({ Auction: { Deposit: 50 } });
  });

  it('"立即付款" of the deposit tapped twice opens one payment', async () => {
    const page = await env.open<Cashier>(`${PAY}?depositId=1&auctionId=1`);
    page.depositPay();
    page.depositPay();
    await env.settle();
    expect(env.requests(GetDepositPaymentList)).toHaveLength(1);
  });

  it.each([
    [1, '支付成功!', true],
    [0, '支付失败！', false],
  ])('a return with IsPay %i', async (isPay, toast, moves) => {
    vi.useFakeTimers();
    env.db.deposits.find((d) => d.Id === 1)!.IsPay = isPay;
    await env.open(`${PAY}?depositId=1&auctionId=1&payReturn=1`);
    expect(env.platform.toasts()).toContain(toast);
    // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(navs().filter((n) => n.kind === 'redirectTo')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await env.settle();
    const last = navs().pop()!;
    // With `IsPay` 0 no timeout is set, so the latest navigation must still be something other
    // than a redirect.
    if (moves) expect(last).toMatchObject({ kind: 'redirectTo', route: 'newPages/pages/auctionOrderList/auctionOrderList' });
    else expect(last.kind).not.toBe('redirectTo');
  });
});
