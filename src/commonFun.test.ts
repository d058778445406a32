/*
 * Runs the shared payment, login-check and member-record functions against a test environment and
 * judges them by what leaves it: requests, dialogs, toasts, stored values and page moves. A
 * typical test builds an environment, plants replies or payment outcomes, calls one function, lets
 * the environment settle and then reads the records. Order matters, because planted answers must
 * be in place before the call that uses them. The payment and login marks live outside a single
 * test, so they are reset before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_ANSWER, setupTest, type TestEnv } from '@/testing/harness';
import commonFun, { resetCommonFun } from '@/commonFun';
import { store } from '@/store';
import { RequestFailed, type HttpResponse } from '@/platform';
import { GetCheckLogin, GetNowActivity, GetUser } from '@contracts/common';
import { GetDepositPaymentList, GetPaymentList } from '@contracts/payment';
import { commonState, type NowActivity } from '../server/routes/common';

// Seed orders of the demo shopper (server/fixtures/orders.json).
const UNPAID = 2024060100001;
/**
 * The back end refuses to prepare a payment for this order, so it exercises the refusal path
 * without a planted reply.
 */
const CLOSED = 2024060100005;
/**
 * Id of an auction deposit that is still unpaid at the start; the repeat-payment test marks it
 * paid first.
 */
const DEPOSIT = 1;
// A page that loads nothing and shows no dialog of its own.
const START = '/pages/search/search';

const OWN_DIALOGS = ['支付成功！', '支付失败！'];
/**
 * Keeps the payment outcome dialogs and the draw offer, and drops others such as refusals or the
 * login prompt. The draw is matched by title because its text varies with the activity.
 */
const dialogs = (env: TestEnv) => env.platform.modals().filter((m) => OWN_DIALOGS.includes(String(m.content)) || m.title === '抽奖');
/**
 * Lists page changes in order as "kind url", so a test sees both the target and whether the paying
 * page was replaced or kept beneath. Other kinds of navigation are left out.
 */
const moves = (env: TestEnv) =>
  env
    .navigations()
    .filter((n) => n.kind === 'redirectTo' || n.kind === 'navigateTo')
    .map((n) => `${n.kind} ${n.url}`);

// A page's module may still be loading when settle() returns; wait for the move itself.
const expectMoves = (env: TestEnv, list: string[]) => vi.waitFor(() => expect(moves(env)).toEqual(list));

/**
 * A complete, usable reply to a payment request. Only the amount varies, since it is what gets
 * compared with the activity's draw threshold.
 */
const payParam = (totalAmount: number) => ({
  success: true,
  data: { appId: 'a', nonceStr: 'n', package: 'prepay_id=p', partnerId: 'm', prepayId: 'p', timeStamp: '1', sign: 'S', totalAmount },
});

/**
 * Logs in, plants the running activity and opens a quiet page. The activity defaults to null, so a
 * paid order goes straight to its usual route with no draw offer unless a test asks for one.
 */
async function start(opts: { activity?: unknown } = {}): Promise<TestEnv> {
  const env = setupTest();
  env.login();
  // The activity may be planted malformed, as a back end might send it.
  commonState(env.db).nowActivity = ('activity' in opts ? opts.activity : null) as NowActivity | null;
  await env.open(START);
  return env;
}

// A payment or login check that a test leaves open would otherwise keep its busy mark, and the
// next payment could be ignored as a second tap.
beforeEach(() => resetCommonFun());
afterEach(() => {
  // Needed after the test that uses fake timers: settle() and waitFor in later tests must run on
  // the real clock.
  vi.useRealTimers();
  resetCommonFun();
});

describe('orderPay', () => {
  it('hands the payment parameters to the payment service and leads to the order list', async () => {
    const env = await start();
    commonFun.orderPay(UNPAID, 0, false, null, 1);
    await env.settle();
    // The order id is passed as a number and arrives as text, as does the pay type.
    const sent = env.requests(GetPaymentList)[0].params;
    expect(sent).toMatchObject({ orderId: String(UNPAID), payType: '1' });
    const [pay] = env.platform.rec.of('payment', 'requestPayment');
    const info = pay.args.orderInfo;
    expect(pay.args.provider).toBe('wxpay');
    // The exact key list matters: the payment service takes lower-case names, while the back end's
    // reply spells them appId, nonceStr and so on. An extra or missing key fails here.
    expect(Object.keys(info).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(info.package).toBe(`prepay_id=${info.prepayid}`);
    expect(dialogs(env).map((d) => d.content)).toEqual(['支付成功！']);
    await expectMoves(env, ['redirectTo /pages/orderlist/orderlist?status=0']);
  });

  // after a payment without a draw | after a failed payment (keep-page flag not set)
  it.each<[string, Record<string, unknown> | null, unknown, unknown, string[], string[]]>([
    [
      'pre-sale, deposit was due',
      { presalePayStatue: 1 },
      undefined,
      0,
      ['/pages/presaleOrderlist/presaleOrderlist?status=20'],
      ['/pages/presaleOrderlist/presaleOrderlist?status=1'],
    ],
    [
      'pre-sale, final payment was due',
      { presalePayStatue: 2 },
      undefined,
      3,
      ['/pages/presaleOrderlist/presaleOrderlist?status=3'],
      ['/pages/presaleOrderlist/presaleOrderlist?status=20'],
    ],
    [
      'pre-sale, other state',
      { presalePayStatue: 3 },
      2,
      5,
      ['/pages/orderlist/orderlist?status=5'],
      ['/pages/orderlist/orderlist?status=5'],
    ],
    ['ordinary order type', null, 1, 0, ['/pages/orderlist/orderlist?status=0'], ['/pages/orderlist/orderlist?status=0']],
    [
      'pre-sale order type',
      null,
      2,
      0,
      ['/pages/presaleOrderlist/presaleOrderlist?status=0'],
      ['/pages/presaleOrderlist/presaleOrderlist?status=0'],
    ],
    ['no order type', null, undefined, 0, [], []],
    ['no status given', null, 1, undefined, ['/pages/orderlist/orderlist'], ['/pages/orderlist/orderlist']],
  ])('%s', async (_label, presale, orderType, status, afterPaid, afterFailed) => {
    // First half: the payment succeeds. A pre-sale record takes precedence over the order kind, so
    // state 3 with kind 2 still leads to the ordinary list. For state 2 and status 3 the paid
    // route is status=3 on the pre-sale list.
    const paid = await start();
    commonFun.orderPay(UNPAID, status, false, presale, orderType as never);
    await paid.settle();
    expect(dialogs(paid).map((d) => d.content)).toEqual(['支付成功！']);
    await expectMoves(
      paid,
      afterPaid.map((u) => `redirectTo ${u}`),
    );

    // Second half, in a fresh environment so that dialogs and moves of the paid run are not
    // counted. The routes differ only for pre-sale states 1 and 2: state 2 with status 3 now leads
    // to status=20, while state 1 goes to status=1 instead of 20.
    const failed = await start();
    failed.platform.answer('payment.requestPayment', { paid: false, errMsg: 'requestPayment:fail cancel' });
    commonFun.orderPay(UNPAID, status, false, presale, orderType as never);
    await failed.settle();
    expect(dialogs(failed).map((d) => d.content)).toEqual(['支付失败！']);
    await expectMoves(
      failed,
      afterFailed.map((u) => `redirectTo ${u}`),
    );
    // A payment that fails must leave the order as it was, still in status 1.
    expect(failed.db.orders.find((o) => o.OrderId === UNPAID)!.Status).toBe(1);
  });

  it('keeps the page after a failure when asked to, but still leads on after a payment', async () => {
    const failed = await start();
    failed.platform.answer('payment.requestPayment', { paid: false, errMsg: 'x' });
    // The fourth and fifth arguments would give a route, so the empty move list below is owed to
    // the keep-page flag alone.
    commonFun.orderPay(UNPAID, 1, true, null, 1);
    await failed.settle();
    expect(dialogs(failed).map((d) => d.content)).toEqual(['支付失败！']);
    await expectMoves(failed, []);

    const paid = await start();
    // The flag applies to failures and refusals only. State 1 also overrides the given status: 1
    // is passed in, yet the route carries 20.
    commonFun.orderPay(UNPAID, 1, true, { presalePayStatue: 1 });
    await paid.settle();
    await expectMoves(paid, ['redirectTo /pages/presaleOrderlist/presaleOrderlist?status=20']);
  });

  // No order kind is given, which after a payment would mean no move at all. A refusal does not
  // look at the kind: it goes to the ordinary order list with the given status unless the page is
  // to be kept.
  it.each([
    [false, ['redirectTo /pages/orderlist/orderlist?status=2']],
    [true, []],
  ])('shows the refusal and, with keep-page %s, moves %j', async (keep, moved) => {
    const env = await start();
    commonFun.orderPay(CLOSED, 2, keep);
    await env.settle();
    expect(env.platform.modals().at(0)).toMatchObject({ title: '提示', content: '订单已关闭', showCancel: false });
    // The refusal comes before the payment service is involved, so it must have recorded nothing.
    expect(env.platform.rec.of('payment')).toEqual([]);
    await expectMoves(env, moved);
  });

  // Replies that cannot be paid with must end in a dialog, not in a call to the payment service.
  // The back end's own message is shown when the body has one; otherwise a general text stands in.
  // Keep-page is set, so no redirect follows.
  it.each([
    ['a body that is no envelope', '<html>Bad Gateway</html>', '系统错误，请联系管理员'],
    ['success without payment parameters', { success: true, data: null }, '系统错误，请联系管理员'],
    ['an unreadable success flag', { success: 'yes', msg: '参数错误', data: {} }, '参数错误'],
    ['a prepared id sent as null', { success: true, data: { ...payParam(10).data, prepayId: null } }, '系统错误，请联系管理员'],
    ['a signature sent as null', { success: true, data: { ...payParam(10).data, sign: null } }, '系统错误，请联系管理员'],
  ])('treats %s as a refusal', async (_label, body, text) => {
    const env = await start();
    env.reply(GetPaymentList, body);
    commonFun.orderPay(UNPAID, 0, true);
    await env.settle();
    expect(env.platform.modals().map((m) => m.content)).toEqual([text]);
    expect(env.platform.rec.of('payment')).toEqual([]);
  });

  it('leaves the page as it was when the request gets no answer, and a second tap can pay', async () => {
    const env = await start();
    let calls = 0;
    env.reply(GetPaymentList, () => {
      // the first request times out in transport
      if (++calls === 1) throw new RequestFailed('request:fail timeout');
      return payParam(10);
    });
    // Without an answer there is neither a refusal dialog nor a redirect, just the toast. The busy
    // mark has to be cleared on this path too, or the second tap below would do nothing.
    commonFun.orderPay(UNPAID, 0, false, null, 1);
    await env.settle();
    expect(env.platform.toasts()).toEqual(['网络异常，请稍后重试']);
    expect(env.platform.modals()).toEqual([]);
    await expectMoves(env, []);

    commonFun.orderPay(UNPAID, 0, false, null, 1);
    await env.settle();
    // One payment in total: the first tap ended before reaching the payment service.
    expect(env.platform.rec.of('payment', 'requestPayment')).toHaveLength(1);
    expect(dialogs(env).map((d) => d.content)).toEqual(['支付成功！']);
  });

  it('ignores a second tap while the first payment is still open', async () => {
    const env = await start();
    // Assigned when the replaced requestPayment below is called, so it may be used only after the
    // first tap has settled that far.
    let finish!: (r: { paid: boolean }) => void;
    env.platform.payment.requestPayment = () => new Promise((r) => (finish = r as never));
    commonFun.orderPay(UNPAID, 0, false, null, 1);
    await env.settle();
    // The first payment still holds the busy mark, so this call returns before asking the back end
    // for parameters. That is why a single request is counted.
    commonFun.orderPay(UNPAID, 0, false, null, 1);
    await env.settle();
    expect(env.requests(GetPaymentList)).toHaveLength(1);
    finish({ paid: true });
    await env.settle();
    expect(dialogs(env).map((d) => d.content)).toEqual(['支付成功！']);
  });
});

describe('the lucky-draw offer after a payment', () => {
  // An offer needs a non-zero id, IsOrder equal to 1 and a paid amount of at least OrderAmount.
  // The cases below break one condition at a time.
  const activity = { Id: 7, IsOrder: 1, OrderAmount: 100, OrderDrawCount: 2 };

  // The comparison includes the threshold: 99.5 against 100 gives nothing, 100 against 100 gives
  // the offer. A threshold sent as text counts like a number.
  it.each<[string, unknown, number, boolean]>([
    ['below the threshold', activity, 99.5, false],
    ['at the threshold', activity, 100, true],
    ['above it, threshold as text', { ...activity, OrderAmount: '100' }, 120, true],
    ['activity without order draws', { ...activity, IsOrder: 0 }, 500, false],
    ['activity without an id', { ...activity, Id: 0 }, 500, false],
    ['no activity running', null, 500, false],
  ])('%s', async (_label, act, amount, offered) => {
    const env = await start({ activity: act });
    env.reply(GetPaymentList, payParam(amount));
    // Answers are used in turn: the first closes the "支付成功！" dialog, the second declines the draw.
    // Where nothing is offered the second stays unused.
    env.platform.answer('ui.showModal', true, false);
    commonFun.orderPay(UNPAID, 0, false, null, 1);
    await env.settle();
    const draw = env.platform.modals().filter((m) => m.title === '抽奖');
    if (!offered) {
      expect(draw).toEqual([]);
      await expectMoves(env, ['redirectTo /pages/orderlist/orderlist?status=0']);
      return;
    }
    // The 100 in the text is the activity's threshold, not the 120 or 100 that was paid; the 2 is
    // its draw count.
    expect(draw).toEqual([
      expect.objectContaining({
        content: '恭喜您的订单已满100元,获得2次抽奖机会,是否前往抽奖',
        confirmText: '去抽奖',
        cancelText: '下次再抽',
      }),
    ]);
    // declined: the usual route
    await expectMoves(env, ['redirectTo /pages/orderlist/orderlist?status=0']);
  });

  // No dialog answer is planted, so the offer counts as confirmed and the redirect carries the
  // activity's id, 7, in place of the order list.
  it('takes the draw to the lucky-draw page', async () => {
    const env = await start({ activity });
    env.reply(GetPaymentList, payParam(150));
    commonFun.orderPay(UNPAID, 0, false, null, 1);
    await env.settle();
    await expectMoves(env, ['redirectTo /newPages/pages/luckyDraw/luckyDraw?id=7']);
  });

  it('offers nothing and moves nowhere once the shopper has left the paying page', async () => {
    const env = await start({ activity });
    env.reply(GetPaymentList, payParam(150));
    let release!: () => void;
    // Holds back the activity reply alone, which leaves time to change pages between the success
    // dialog and the draw decision.
    const gate = new Promise<void>((r) => (release = r));
    const http = env.platform.http;
    const request = http.request.bind(http);
    http.request = (req) => (req.url.includes(GetNowActivity.path) ? gate.then(() => request(req)) : request(req));
    commonFun.orderPay(UNPAID, 0, false, null, 1);
    await env.settle();
    expect(dialogs(env).map((d) => d.content)).toEqual(['支付成功！']);
    // From here the paying page is no longer on top. The code compares the top page with the one
    // it noted before the success dialog, and stops when they differ.
    await env.open('/pages/coupon/coupon');
    release();
    await env.settle();
    expect(dialogs(env).map((d) => d.content)).toEqual(['支付成功！']);
    // The one move is the test's own opening of the coupon page; a late redirect would have
    // replaced it.
    expect(moves(env)).toEqual(['navigateTo /pages/coupon/coupon']);
    expect(env.stack().at(-1)).toBe('pages/coupon/coupon');
  });

  // The draw check stays pending for good when no answer comes, so nothing after it runs: no offer
  // and no route, although order kind 1 would otherwise lead to the order list.
  it('ends after "支付成功！" when the activity request gets no answer', async () => {
    const env = await start({ activity });
    env.noAnswer(GetNowActivity);
    commonFun.orderPay(UNPAID, 0, false, null, 1);
    await env.settle();
    expect(dialogs(env).map((d) => d.content)).toEqual(['支付成功！']);
    await expectMoves(env, []);
  });
});

describe('despositPay', () => {
  it('pays the deposit and replaces the page by my auctions', async () => {
    const env = await start();
    commonFun.despositPay(DEPOSIT, 1);
    await env.settle();
    expect(env.requests(GetDepositPaymentList)[0].params).toMatchObject({ depositId: '1', payType: '1' });
    await expectMoves(env, ['redirectTo /newPages/pages/auctionOrderList/auctionOrderList']);
  });

  // Unlike an order, a failed deposit shows a toast instead of a dialog and has no route to
  // follow.
  it('shows the toast "支付失败" and stays when the payment fails', async () => {
    const env = await start();
    env.platform.answer('payment.requestPayment', { paid: false, errMsg: 'cancel' });
    commonFun.despositPay(DEPOSIT, 1);
    await env.settle();
    expect(env.platform.rec.of('ui', 'showToast').map((c) => c.args)).toEqual([
      expect.objectContaining({ title: '支付失败', icon: 'none' }),
    ]);
    await expectMoves(env, []);
  });

  it('pays a deposit whose amount comes as null', async () => {
    const env = await start();
    env.reply(GetDepositPaymentList, { success: true, data: { ...payParam(10).data, totalAmount: null } });
    commonFun.despositPay(DEPOSIT, 1);
    await env.settle();
    // Number(null) is 0, which would pass as a real amount. Undefined here shows that the null is
    // not handed on as a price of zero, and the payment still goes through.
    expect(env.platform.rec.of('payment', 'requestPayment')[0].args.amount).toBeUndefined();
    await expectMoves(env, ['redirectTo /newPages/pages/auctionOrderList/auctionOrderList']);
  });

  it('shows the refusal and stays', async () => {
    const env = await start();
    // Marks the deposit paid in the back end's data, so that the refusal comes from its own rule
    // and not from a planted body.
    env.db.deposits.find((d) => d.Id === DEPOSIT)!.IsPay = 1;
    commonFun.despositPay(DEPOSIT, 1);
    await env.settle();
    expect(env.platform.modals().map((m) => m.content)).toEqual(['保证金已支付，请勿重复支付']);
    await expectMoves(env, []);
  });
});

describe('checkLogin', () => {
  // With no stored user record the answer is known locally, so the busy mark is not left on and no
  // request is sent. The argument has no effect on the result.
  it('asks to log in without a request when no user record is stored', async () => {
    const env = setupTest();
    await env.open(START);
    const result = await commonFun.checkLogin('ignored');
    await env.settle();
    expect(result).toBe(false);
    expect(env.requests(GetCheckLogin)).toEqual([]);
    expect(store().btnLoading).toBe(false);
    expect(env.platform.modals()).toEqual([
      expect.objectContaining({ title: '提示', content: '您还没有登录，请登录!', confirmText: '好的', confirmColor: '#E74040' }),
    ]);
    // The dialog must offer a way out, which the next test takes.
    expect(env.platform.modals()[0].showCancel).not.toBe(false);
    // the login page's module may still be loading
    await expectMoves(env, ['navigateTo /pages/login/login']);
  });

  it('stays put when the login dialog is cancelled', async () => {
    const env = setupTest();
    await env.open(START);
    env.platform.answer('ui.showModal', false);
    expect(await commonFun.checkLogin()).toBe(false);
    await env.settle();
    await expectMoves(env, []);
  });

  it('answers false with the login dialog when the server says 502', async () => {
    const env = setupTest();
    await env.open(START);
    // A user record without a login: enough to get past the local test, so the server is asked and
    // turns the session down.
    env.platform.storage.set('userInfo', { UserName: 'demo' });
    const pending = commonFun.checkLogin();
    // Read before awaiting: the mark must be on as soon as checkLogin returns its promise, so that
    // a button is blocked from the first tap.
    expect(store().btnLoading).toBe(true);
    expect(await pending).toBe(false);
    expect(store().btnLoading).toBe(false);
    await env.settle();
    expect(env.platform.modals().map((m) => m.content)).toEqual(['您还没有登录，请登录!']);
  });

  it('answers true for a valid session and clears the busy mark', async () => {
    const env = setupTest();
    env.login();
    const pending = commonFun.checkLogin();
    expect(store().btnLoading).toBe(true);
    expect(await pending).toBe(true);
    expect(store().btnLoading).toBe(false);
    expect(env.platform.modals()).toEqual([]);
  });

  // The second check starts at 3000 ms, which moves the end of the wait from 4000 to 7000 ms.
  it('clears the busy mark after 4000 ms when no answer comes; a second check restarts that time', async () => {
    vi.useFakeTimers();
    const env = setupTest();
    env.login();
    env.noAnswer(GetCheckLogin);
    const settled = vi.fn();
    void commonFun.checkLogin().then(settled);
    await vi.advanceTimersByTimeAsync(3000);
    void commonFun.checkLogin().then(settled);
    await vi.advanceTimersByTimeAsync(1500);
    // At 4500 ms the first check's time has passed, but the restarted one has not.
    expect(store().btnLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(2600);
    // At 7100 ms the restarted time is over. Only the mark is cleared: both promises stay pending,
    // so callers neither go on nor show a login dialog.
    expect(store().btnLoading).toBe(false);
    expect(settled).not.toHaveBeenCalled();
  });

  it('keeps the busy mark while a later check still waits', async () => {
    const env = setupTest();
    env.login();
    // Collects one resolver per login request, so the test decides when each check is answered.
    const answers: Array<(r: HttpResponse) => void> = [];
    env.platform.setHandler((req) => {
      if (!/GetCheckLogin/i.test(req.url)) return NO_ANSWER;
      return new Promise<HttpResponse>((r) => answers.push(r));
    });
    const first = commonFun.checkLogin();
    const second = commonFun.checkLogin();
    // Gives both checks a turn to reach the handler; answers[0] has to exist before it is called.
    await Promise.resolve();
    answers[0]({ statusCode: 200, data: { success: true, code: 0 }, header: {} });
    expect(await first).toBe(true);
    // The first reply must not release the mark while the second check is open, or a button would
    // become usable too early.
    expect(store().btnLoading).toBe(true);
    // The code comes as text here, and the check still ends in false and clears the mark, as no
    // other check is waiting.
    answers[1]({ statusCode: 200, data: { success: false, code: '502' }, header: {} });
    expect(await second).toBe(false);
    expect(store().btnLoading).toBe(false);
  });
});

describe('getUserCenterInfo', () => {
  it('reloads the member record through the request client and stores it', async () => {
    const env = setupTest();
    const { userKey } = env.login();
    const cb = vi.fn();
    commonFun.getUserCenterInfo(cb);
    await env.settle();
    const sent = env.requests(GetUser)[0];
    expect(sent.method).toBe('GET');
    expect(sent.params).toEqual({ UserKey: userKey });
    const stored = env.platform.storage.get('userInfo') as Record<string, unknown>;
    expect(stored).toMatchObject({ UserName: 'demo', CellPhone: '13800138000', BeanQty: 300, Integral: 1200, memberGradeName: '银卡会员' });
    expect(typeof stored.WaitingForPay).toBe('number');
    // The callback gets the record as it was stored, so a page may use it without reading storage
    // again.
    expect(cb).toHaveBeenCalledWith(stored);
    // The callback is optional; a reload without one must finish without throwing.
    commonFun.getUserCenterInfo();
    await env.settle();
  });

  it('keeps the stored record when the reply is a refusal', async () => {
    const env = setupTest();
    env.login();
    const before = env.platform.storage.get('userInfo');
    // A refusal ends the reload before both the storage write and the callback, so an expired
    // session does not wipe the stored member record.
    env.reply(GetUser, { success: false, code: 502, msg: '请先登录' });
    const cb = vi.fn();
    commonFun.getUserCenterInfo(cb);
    await env.settle();
    expect(env.platform.storage.get('userInfo')).toEqual(before);
    expect(cb).not.toHaveBeenCalled();
  });
});
