/*
 * Covers the balance page, the recharge-with-bonus page it leads to, and the checks on withdrawal
 * and recharge amounts. The checks run as plain functions over tables of typed text; the pages are
 * opened in a test environment that records requests, navigations, dialogs and payments, and whose
 * replies a test can replace. A reply has to be set before the page opens if the first load should
 * meet it. `capital` and `rows` build such replies, with amounts that number the rows, so order
 * and gaps show in the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { navigateBack, resolveUrl } from '@/framework/router';
import { heldPages, turns } from '@/testing/heldPages';
import type { PageOf } from '@/framework/page';
import type logic from './userasset';
import type rechargeLogic from '../userrecharge/userrecharge';
import { CHARGE_TEXT, checkCharge, checkWithdrawal, movementAmount, PWD_TEXT, RANGE_TEXT } from './capitalRules';
import { GetCapital, GetCapitalList, PostApplyWithDraw, PostCharge } from '@contracts/member';

type AssetPage = PageOf<typeof logic>;
type RechargePage = PageOf<typeof rechargeLogic>;
let env: TestEnv;
const ASSET = '/pages/userasset/userasset';

beforeEach(() => {
  env = setupTest();
});

/**
 * Logs in first, since the page loads its balance at once and sends a guest to the login page. The
 * home page goes underneath it on the stack.
 */
async function openAsset() {
  env.login();
  await env.open('/pages/home/home');
  return env.open<AssetPage>(ASSET);
}

const capital = (o: Record<string, unknown> = {}) => ({
  success: true,
  data: { Balance: 100, WithDrawMinimum: 10, WithDrawMaximum: 200, canWithDraw: true, isOpen: false, rule: [], ...o },
});
/**
 * `from` continues the numbering: `rows(3, 15)` gives the amounts 15, 16 and 17, which follow on
 * from `rows(15)`, numbered 0 to 14.
 */
const rows = (n: number, from = 0) => ({
  success: true,
  data: { rows: Array.from({ length: n }, (_, i) => ({ Amount: from + i, Remark: `r${from + i}`, CreateTime: '2027-01-01 10:00:00' })) },
});

describe('withdrawal and recharge checks', () => {
  // The order of the checks decides the text. A malformed amount is refused first, then one
  // outside the range 10 to 200, and a missing password last, so '50' without one is the single
  // case here to reach `PWD_TEXT`. Blank input counts as out of range, not as malformed.
  it.each([
    ['', '123456', RANGE_TEXT],
    ['  ', '123456', RANGE_TEXT],
    ['9.99', '123456', RANGE_TEXT],
    ['200.01', '123456', RANGE_TEXT],
    ['abc', '123456', '请输入正确的提现金额'],
    ['1e', '123456', '请输入正确的提现金额'],
    ['NaN', '123456', '请输入正确的提现金额'],
    // Number() reads these as 16, 100 and 10.001: inside the range, yet no amount a shopper writes
    ['0x10', '123456', '请输入正确的提现金额'],
    ['1e2', '123456', '请输入正确的提现金额'],
    ['10.001', '123456', '提现金额最多保留两位小数'],
    ['50', '', PWD_TEXT],
  ])('withdrawing %j with password %j is refused with %s', (amount, pwd, error) => {
    expect(checkWithdrawal(amount, pwd, 10, 200)).toEqual({ error });
  });

  // Both ends of the range are allowed. What is sent is the normalised text, not a number:
  // '200.00' keeps its zeros, ' 050.5 ' loses the spaces and the leading zero.
  it.each([
    ['10', '10'],
    ['200', '200'],
    ['200.00', '200.00'],
    [' 050.5 ', '50.5'],
  ])('withdrawing %j sends %j', (typed, amount) => {
    expect(checkWithdrawal(typed, '123456', 10, 200)).toEqual({ amount });
  });

  // '-5' is refused as no plain amount, so it gets the format text; '0' and '0.00' read well and
  // fail on being zero.
  it.each([
    ['0', CHARGE_TEXT],
    ['0.00', CHARGE_TEXT],
    ['', CHARGE_TEXT],
    ['-5', '请输入正确的充值金额'],
    ['x', '请输入正确的充值金额'],
    ['0x10', '请输入正确的充值金额'],
    ['1e-3', '请输入正确的充值金额'],
    ['0.001', '充值金额最多保留两位小数'],
  ])('recharging %j is refused with %s', (typed, error) => expect(checkCharge(typed)).toEqual({ error }));

  it.each([
    ['0.01', '0.01'],
    ['0100', '100'],
  ])('recharging %j sends %j', (typed, amount) => expect(checkCharge(typed)).toEqual({ amount }));

  it.each([
    [-20, '-20'],
    [20, '+20'],
    [0, '0'],
  ])('movement %s shows %s', (Amount, text) => expect(movementAmount({ Amount, Remark: '', CreateTime: '' })).toBe(text));
});

describe('balance page', () => {
  it('shows the balance and pages the movements fifteen at a time, no page twice', async () => {
    const page = await openAsset();
    expect(page.data.total).toMatchObject({ Balance: 500, WithDrawMinimum: 10, WithDrawMaximum: 200 });
    expect(page.data.list).toHaveLength(15);
    // Two calls with no wait between them: the second meets a load under way and must not ask for
    // page 2 again.
    void page.loadData();
    void page.loadData();
    await env.settle();
    expect(env.requests(GetCapitalList).map((r) => r.params.pageno)).toEqual(['1', '2']);
    // Page 2 brought 7 rows, fewer than 15, so the list has ended at 22 and reaching the bottom
    // asks nothing more.
    expect(page.data.isEnd).toBe(true);
    expect(page.data.list).toHaveLength(22);
    page.onReachBottom();
    await env.settle();
    expect(env.requests(GetCapitalList)).toHaveLength(2);
  });

  it('exactly fifteen rows ask for another page; a failed page keeps the rows and is asked again', async () => {
    // The request being answered is already counted, so length 2 means the first try at page 2.
    // That one fails; the third request asks for page 2 again and gets three rows.
    env.reply(GetCapitalList, (p: Record<string, string>) =>
      p.pageno === '1'
        ? rows(15)
        : p.pageno === '2' && env.requests(GetCapitalList).length === 2
          ? { success: false, msg: 'x' }
          : rows(3, 15),
    );
    const page = await openAsset();
    page.onReachBottom();
    await env.settle();
    // `pageno` names the last page that arrived. It stays at 1 after the failure, which is why the
    // retry asks for '2' and not '3'.
    expect(page.data).toMatchObject({ pageno: 1, isEnd: false });
    expect(page.data.list).toHaveLength(15);
    page.onReachBottom();
    await env.settle();
    expect(env.requests(GetCapitalList).map((r) => r.params.pageno)).toEqual(['1', '2', '2']);
    expect(page.data.list).toHaveLength(18);
    expect(env.platform.loadingVisible()).toBe(false);
  });

  it('a withdrawal sends the pay password once, forgets it, and reloads the balance and movements', async () => {
    const page = await openAsset();
    page.showCashChangeFun();
    page.onInputOutAmount('50');
    page.onInputPwd('123456');
    // Not awaited, so the second tap falls while the first withdrawal is still being sent; one
    // request must come of the two.
    const sent = page.confirmCash();
    void page.confirmCash();
    await sent;
    await env.settle();
    const posts = env.requests(PostApplyWithDraw);
    expect(posts).toHaveLength(1);
    expect(posts[0].params).toMatchObject({ amount: '50', pwd: '123456', applyType: '1', openId: '' });
    expect(page.data).toMatchObject({ cashHide: true, pwd: '' });
    expect(env.platform.toasts()).toContain('提现申请成功');
    expect(page.data.total!.Balance).toBe(450);
    expect(page.data.list[0]).toMatchObject({ Amount: -50, Remark: '提现申请' });
    // Searches the whole device storage as text, whatever key the password might sit under.
    expect(JSON.stringify([...env.platform.storageMap.entries()])).not.toContain('123456');
  });

  it('a refused withdrawal keeps the pop-up and the amount, clears the password', async () => {
    const page = await openAsset();
    page.showCashChangeFun();
    page.onInputOutAmount('50');
    page.onInputPwd('000000');
    await page.confirmCash();
    expect(env.platform.modals().at(-1)!.content).toBe('交易密码错误');
    expect(page.data).toMatchObject({ cashHide: false, outAmount: '50', pwd: '' });
  });

  it('a check that fails sends nothing; closing the pop-up forgets the password only', async () => {
    const page = await openAsset();
    page.showCashChangeFun();
    page.onInputOutAmount('0x10');
    page.onInputPwd('123456');
    await page.confirmCash();
    expect(env.platform.modals().at(-1)!.content).toBe('请输入正确的提现金额');
    page.onInputOutAmount('5');
    await page.confirmCash();
    expect(env.platform.modals().at(-1)!.content).toBe(RANGE_TEXT);
    page.showCashChangeFun();
    expect(page.data).toMatchObject({ cashHide: true, outAmount: '5', pwd: '' });
    expect(env.requests(PostApplyWithDraw)).toHaveLength(0);
  });

  it('with bonuses running, "充值" opens the bonus page with the rules through the router', async () => {
    const page = await openAsset();
    page.showrechargeChange();
    await env.settle();
    const nav = resolveUrl(env.navigations().at(-1)!.url)!;
    expect(nav.route).toBe('pages/userrecharge/userrecharge');
    expect(JSON.parse(nav.query.rule)[0]).toEqual({ ChargeAmount: 100, PresentAmount: 10 });
    // A raw brace would mean the JSON went into the address unencoded; encoded, it comes back
    // whole through `nav.query`.
    expect(env.navigations().at(-1)!.url).not.toContain('{');
    const recharge = env.top<RechargePage>();
    expect(recharge.data.amount).toBe(100);
  });

  it('without bonuses the pop-up recharges through the payment service and reloads', async () => {
    // No bonus is running in this reply, so the recharge button opens the pop-up instead of the
    // bonus page.
    env.reply(GetCapital, capital());
    const page = await openAsset();
    page.showrechargeChange();
    expect(page.data.rechargeHide).toBe(false);
    page.onInputInAmount('0');
    await page.confirmCharge();
    expect(env.platform.modals().at(-1)!.content).toBe('充值金额必须大于零');
    page.onInputInAmount('1e-3');
    await page.confirmCharge();
    expect(env.platform.modals().at(-1)!.content).toBe('请输入正确的充值金额');
    expect(env.requests(PostCharge)).toHaveLength(0);
    page.onInputInAmount(' 066 ');
    // Holds for one payment: the first confirmation is cancelled and leaves the pop-up open, the
    // next is paid and closes it.
    env.platform.answer('payment.requestPayment', { paid: false, errMsg: 'cancel' });
    await page.confirmCharge();
    expect(page.data.rechargeHide).toBe(false);
    await page.confirmCharge();
    await env.settle();
    const pay = env.platform.rec.of('payment', 'requestPayment').at(-1)!.args as { orderInfo: Record<string, string> };
    expect(pay.orderInfo).toMatchObject({ signType: 'MD5', package: expect.stringMatching(/^prepay_id=ksp/) });
    expect(env.requests(PostCharge).at(-1)!.params).not.toHaveProperty('ispresent');
    expect(env.requests(PostCharge).at(-1)!.params.amount).toBe('66');
    expect(page.data.rechargeHide).toBe(true);
    expect(env.platform.toasts()).toContain('充值成功');
    // One request from opening and one after the paid recharge; the cancelled payment caused no
    // reload.
    expect(env.requests(GetCapital)).toHaveLength(2);
  });

  it('"502" toasts and opens the login page, and loads again on return', async () => {
    await env.open('/pages/home/home');
    await env.open(ASSET);
    expect(env.platform.toasts()).toContain('请先登录账号');
    expect(env.stack().at(-1)).toBe('pages/login/login');
    env.login();
    await navigateBack();
    await env.settle();
    expect(env.top<AssetPage>().data.total?.Balance).toBe(500);
    expect(env.top<AssetPage>().data.list).toHaveLength(15);
  });

  it('back from the login page without a login: the way to log in, and no second trip there', async () => {
    await env.open('/pages/home/home');
    await env.open(ASSET);
    await navigateBack();
    await env.settle();
    const page = env.top<AssetPage>();
    expect(env.stack().at(-1)).toBe('pages/userasset/userasset');
    // Still the one request from opening: coming back without a session must not ask again, or the
    // refusal would send the shopper to the login page in a loop.
    expect(env.requests(GetCapital)).toHaveLength(1);
    expect(page.data.loadState).toBe('login');
    page.goLogin();
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/login/login');
  });

  it('the bottom reached again while a page of movements loads asks nothing more, and that page shows', async () => {
    // Pages 1 and 2 are full and page 3 would hold 4 rows, so a page asked for too often would
    // show in both the request list and the amounts.
    const pages = heldPages('pageno', (n) => rows(n < 3 ? 15 : 4, (n - 1) * 15));
    env.reply(GetCapitalList, (p: Record<string, string>) => pages.reply(p));
    const page = await openAsset();
    pages.hold(2);
    page.onReachBottom();
    await turns();
    page.onReachBottom();
    pages.release(2);
    await env.settle();
    expect(env.requests(GetCapitalList).map((r) => r.params.pageno)).toEqual(['1', '2']);
    expect(page.data.list.map((r) => r.Amount)).toEqual(Array.from({ length: 30 }, (_, i) => i));
    expect(page.data.loadingList).toBe(false);
  });

  it('a spoilt balance reply ends in the failure state; retry loads', async () => {
    env.reply(GetCapital, 'not json');
    const page = await openAsset();
    expect(page.data.loadState).toBe('failed');
    env.reply(GetCapital, capital());
    await page.getCapital();
    await env.settle();
    expect(page.data.loadState).toBe('ready');
  });
});

describe('recharge with bonus', () => {
  // Passes the rules the way the balance page does, as encoded JSON in the `rule` parameter.
  async function openRecharge(rule: unknown) {
    env.login();
    await env.open('/pages/home/home');
    return env.open<RechargePage>(`/pages/userrecharge/userrecharge?rule=${encodeURIComponent(JSON.stringify(rule))}`);
  }

  it('preselects the first rule, sends the chosen one with ispresent', async () => {
    const page = await openRecharge([
      { ChargeAmount: 100, PresentAmount: 10 },
      { ChargeAmount: 300, PresentAmount: 40 },
    ]);
    expect(page.data.amount).toBe(100);
    page.checkAmount(page.data.rule[1]);
    await page.submitRecharge();
    expect(env.requests(PostCharge)[0].params).toMatchObject({ amount: '300', ispresent: 'true' });
    expect(env.platform.toasts()).toContain('充值成功');
  });

  // 99999 is the largest amount allowed and is sent; 100000 is refused on the page, with a toast
  // and no request.
  it.each([
    [100000, 0],
    [99999, 1],
  ])('a rule of %s sends %s requests', async (amount, sent) => {
    const page = await openRecharge([{ ChargeAmount: amount, PresentAmount: 1 }]);
    await page.submitRecharge();
    expect(env.requests(PostCharge)).toHaveLength(sent);
    if (!sent) expect(env.platform.toasts()).toContain('充值金额最大不能超过99999');
  });

  it('offers no tile for a rule whose amount is no plain sum of at most two decimals', async () => {
    // `String(1e21)` is '1e+21', which is no plain decimal, and 0.001 has three places; -50 and 0
    // are no sums to pay. The one rule left, 50.5, becomes the preselected amount.
    const page = await openRecharge([
      { ChargeAmount: 0.001, PresentAmount: 1 },
      { ChargeAmount: 1e21, PresentAmount: 1 },
      { ChargeAmount: -50, PresentAmount: 1 },
      { ChargeAmount: 0, PresentAmount: 1 },
      { ChargeAmount: 50.5, PresentAmount: 5 },
    ]);
    expect(page.data.rule).toEqual([{ ChargeAmount: 50.5, PresentAmount: 5 }]);
    await page.submitRecharge();
    expect(env.requests(PostCharge)[0].params.amount).toBe('50.5');
  });

  it('an unreadable rule gives no tiles; the refusal shows its message', async () => {
    env.login();
    await env.open('/pages/home/home');
    // '%7Bbroken' decodes to '{broken', which `JSON.parse` rejects. With no tile to preselect,
    // `amount` stays '' and submitting ends at the zero-amount refusal.
    const page = await env.open<RechargePage>('/pages/userrecharge/userrecharge?rule=%7Bbroken');
    expect(page.data).toMatchObject({ rule: [], amount: '' });
    await page.submitRecharge();
    expect(env.platform.modals().at(-1)!.content).toBe('充值金额必须大于零');
  });
});
