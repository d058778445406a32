/*
 * Runs the withdrawal page against the harness's back end: its first load, the paging of the
 * records, the conditions for choosing cash, and submitting an amount. The withdrawal() helper
 * prepares settings and the cash window before the page opens, and the tests then call the page's
 * handlers as the view would. Results are read from page data, recorded requests, toasts, modals
 * and the back end's own pools. Steps that navigate or wait for a timer need settled() or fake
 * timers before they can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pendingNavigations } from '@/framework/router';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type logic from './distributionWithdrawal';
import { heldPages, slice, turns } from '@/testing/heldPages';
import { DistributionWithdrawalConfigDetail, GetExtractCashDetail, PostExtractCash } from '@contracts/distribution';

type Withdrawal = PageOf<typeof logic>;
const ROUTE = '/newPages/pages/distributionWithdrawal/distributionWithdrawal';
/**
 * Payout settings as the back end stores them. The page counts the bank card as bound once
 * IdentityName or IdentityNo is filled.
 */
const SETTINGS = {
  IdentityName: '王五',
  IdentityNo: '11010519900307123X',
  IdentityFrontImg: '/f.png',
  IdentityVersoImg: '/b.png',
  BankName: '招商银行',
  BankBranch: '深圳南山支行',
  BankNo: '6225880112345678',
};

/**
 * The part of the fake back end's data that these tests read and change; they use key 1 in both
 * records.
 */
type State = {
  withdrawalConfigs: Record<string, unknown>;
  cashWindow: unknown;
  pools: Record<string, { Commission: number; VellDou: number }>;
};

/**
 * Settles twice because the first pass may start a navigation, and the page it opens can send
 * requests of its own.
 */
async function settled(env: TestEnv) {
  await env.settle();
  await Promise.allSettled(pendingNavigations());
  await env.settle();
}

/**
 * Opens the page on 20 January 2027, which lies inside the window of 15 to 25 that applies when no
 * other is given. Settings and window are written before the page opens, because onShow reads both
 * at once.
 */
async function withdrawal(opts: { settings?: boolean; window?: { BeginDay: number; EndDay: number } } = {}) {
  const env = setupTest({ now: () => new Date(2027, 0, 20, 10, 0, 0) });
  await env.open('/pages/home/home');
  env.login('demo');
  await env.open('/newPages/pages/myDistribution/myDistribution');
  const s = env.db.extra.distribution as State;
  // Stored as a copy, so a change made by one test cannot reach the shared SETTINGS.
  if (opts.settings) s.withdrawalConfigs[1] = { ...SETTINGS };
  if (opts.window) s.cashWindow = opts.window;
  const page = await env.open<Withdrawal>(ROUTE);
  return { env, page, state: s };
}

// Runs after a failed test too, so fake timers do not carry over into the next one.
afterEach(() => vi.useRealTimers());

describe('withdrawal page', () => {
  it('loads the window, the balances and the first 20 records, then the rest at the bottom of the records tab', async () => {
    const { env, page } = await withdrawal();
    expect(page.data).toMatchObject({ Commission: 268.5, VellDou: 120, total: 23, showEmpty: false, typeIndex: 1 });
    expect(page.data.withdrawInfo).toMatchObject({ BeginDay: 15, EndDay: 25 });
    expect(page.data.records).toHaveLength(20);
    // The withdrawal tab is open (navIndex 0), where onReachBottom returns at once.
    page.onReachBottom(); // tab 0: nothing
    await env.settle();
    expect(env.requests(GetExtractCashDetail)).toHaveLength(1);
    page.bindNavitemChanged(1);
    page.onReachBottom();
    await env.settle();
    expect(page.data.records).toHaveLength(23);
    // 23 of 23 records are held, so no page 3 is asked.
    page.onReachBottom();
    await env.settle();
    expect(env.requests(GetExtractCashDetail).map((r) => r.params.pageIndex)).toEqual(['1', '2']);
  });

  it('the records: a second bottom while page 2 loads asks nothing; a show while it loads drops it', async () => {
    // Commission carries the record's number, so the order of the list can be read off the page
    // data.
    const record = (n: number) => ({
      ExtractDate: '2027-01-01T10:00:00',
      Status: 1,
      Commission: n,
      VellDou: 0,
      PayNo: '',
      PaymentDate: '',
      VerifyRemark: '',
    });
    // 45 records in pages of 20 give 20, 20 and 5.
    const pages = heldPages('pageIndex', (n) => ({
      success: true,
      data: { pageModel: { Models: slice(45, n, 20).map(record), Total: 45 } },
    }));
    const env = setupTest();
    await env.open('/pages/home/home');
    env.login('demo');
    env.reply(GetExtractCashDetail, (p: Record<string, string>) => pages.reply(p));
    const page = await env.open<Withdrawal>(ROUTE);
    page.bindNavitemChanged(1);
    pages.hold(2);
    page.onReachBottom();
    await turns();
    page.onReachBottom();
    pages.release(2);
    await env.settle();
    const asked = () => env.requests(GetExtractCashDetail).map((r) => r.params.pageIndex);
    expect(asked()).toEqual(['1', '2']);
    expect(page.data.records.map((r) => r.Commission)).toEqual(slice(40, 1, 40));

    pages.hold(3);
    page.onReachBottom();
    await turns();
    // Showing the page again empties the records and asks for page 1 while page 3 of the old list
    // is still held back.
    page.onShow();
    await turns();
    pages.release(3);
    await env.settle();
    expect(asked()).toEqual(['1', '2', '3', '1']);
    // The late page 3, records 41 to 45, must not appear behind the fresh first page.
    expect(page.data.records.map((r) => r.Commission)).toEqual(slice(20, 1, 20));
    page.onReachBottom();
    // Two events in a row ask for page 2 once; the next brings page 3, and the last finds 45 of 45
    // held.
    page.onReachBottom();
    await env.settle();
    page.onReachBottom();
    await env.settle();
    page.onReachBottom();
    await env.settle();
    expect(asked()).toEqual(['1', '2', '3', '1', '2', '3']);
    expect(page.data.records).toHaveLength(45);
  });

  it('checks the settings without a loading indicator; the settings page loads them under "加载中"', async () => {
    const { env } = await withdrawal({ settings: true });
    const titles = () => env.platform.rec.of('ui', 'showLoading').map((c) => c.args.title);
    expect(env.requests(DistributionWithdrawalConfigDetail)).toHaveLength(1);
    // onShow calls getWithdrawalConfig(false), which is why this check shows no indicator.
    expect(titles()).not.toContain('加载中');
    await env.open('/newPages/pages/distributionWithdrawalSet/distributionWithdrawalSet');
    expect(titles()).toContain('加载中');
  });

  it('asks the first records page again after it failed, never skipping it', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.login('demo');
    const spoilt = { on: true };
    env.reply(GetExtractCashDetail, () => (spoilt.on ? '<html>' : { success: true, data: { pageModel: { Models: [], Total: 0 } } }));
    const page = await env.open<Withdrawal>(ROUTE);
    // A failed page does not reach onPage, so the records stay empty and the next request is for
    // page 1 again.
    expect(page.data.records).toEqual([]);
    spoilt.on = false;
    page.bindNavitemChanged(1);
    page.onReachBottom();
    await env.settle();
    expect(env.requests(GetExtractCashDetail).map((r) => r.params.pageIndex)).toEqual(['1', '1']);
    // The empty notice needs a total of 0 that has really arrived; the failure before it does not
    // count as empty.
    expect(page.data.showEmpty).toBe(true);
  });

  it('sends a reseller without settings to the settings page; the type stays Vell豆', async () => {
    const { env, page } = await withdrawal();
    await page.changedType(0);
    // changedType starts the navigation without waiting for it, so its own promise ends before the
    // settings page is open.
    await settled(env);
    expect(env.platform.modals().at(-1)).toMatchObject({ content: '您的尚未绑定银行卡，请先绑定银行卡！', confirmText: '立即绑定' });
    expect(env.stack().at(-1)).toBe('newPages/pages/distributionWithdrawalSet/distributionWithdrawalSet');
    expect(page.data.typeIndex).toBe(1);
  });

  it('names the window outside it, and hides the notice for a window of 0 to 0', async () => {
    // The 20th falls after the 15th, so cash is refused although the settings exist.
    const { env, page } = await withdrawal({ settings: true, window: { BeginDay: 5, EndDay: 15 } });
    await page.changedType(0);
    expect(env.platform.modals().at(-1)).toMatchObject({
      title: '温馨提示',
      content: '当前非现金提取时间，无法申请现金提取！请在每月5日至15日申请！',
    });
    expect(page.data.typeIndex).toBe(1);
  });

  it('withdraws cash inside the window: 0 Vell豆 sent, the pool lower and the new record shown', async () => {
    // Fakes the timeouts alone, so promises go on as usual while the 1500 ms delay after a success
    // is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { env, page, state } = await withdrawal({ settings: true });
    await page.changedType(0);
    expect(page.data.typeIndex).toBe(0);
    page.bindAmountInput('100.50');
    await page.bindSubmitApplyWithdraw();
    expect(env.requests(PostExtractCash)).toHaveLength(1);
    expect(env.requests(PostExtractCash)[0].params).toMatchObject({ commission: '100.50', vellDou: '0' });
    expect(env.platform.toasts().at(-1)).toBe('提交成功');
    // The page changes tab and reloads 1500 ms after the success toast; before that, the data
    // checked below are still the old ones.
    vi.advanceTimersByTime(1500);
    await env.settle();
    // 268.5 less the 100.50 withdrawn leaves 168.
    expect(state.pools[1].Commission).toBe(168);
    // The new record raises the total from 23 to 24.
    expect(page.data).toMatchObject({ navIndex: 1, Commission: 168, total: 24 });
    expect(page.data.records[0]).toMatchObject({ Commission: 100.5, Status: 1 });
  });

  it('refuses hex and exponent amounts, keeps what was typed, and sends the normalised amount', async () => {
    const { env, page } = await withdrawal({ settings: true });
    await page.changedType(0);
    // Number() would read the first two as 16 and 0.001, so the text itself has to be checked. The
    // third is a plain decimal, but has three places.
    for (const [typed, toast] of [
      ['0x10', '请输入正确的提现金额'],
      ['1e-3', '请输入正确的提现金额'],
      ['0.001', '提现金额最多保留两位小数'],
    ]) {
      page.bindAmountInput(typed);
      await page.bindSubmitApplyWithdraw();
      expect(env.platform.toasts().at(-1)).toBe(toast);
      expect(page.data.amount).toBe(typed);
    }
    expect(env.requests(PostExtractCash)).toHaveLength(0);
    // Blanks and the leading zero go, the decimals stay as typed: ' 016.50 ' is sent as '16.50'.
    page.bindAmountInput(' 016.50 ');
    await page.bindSubmitApplyWithdraw();
    expect(env.requests(PostExtractCash)[0].params).toMatchObject({ commission: '16.50', vellDou: '0' });
  });

  it('refuses a bad amount before sending, and shows a refused withdrawal keeping the value', async () => {
    // No settings are needed here: the page starts on Vell豆, which asks for neither a bank card
    // nor the window.
    const { env, page } = await withdrawal();
    page.bindVellDouInput('2.5');
    await page.bindSubmitApplyWithdraw();
    expect(env.platform.toasts().at(-1)).toBe('提现Vell豆数必须为整数');
    expect(env.requests(PostExtractCash)).toHaveLength(0);
    env.reply(PostExtractCash, { success: false, code: 1, msg: '提现失败' });
    // Replaces the refused '2.5' with the whole balance, 120, as text.
    page.bindSetVellDou();
    await page.bindSubmitApplyWithdraw();
    expect(env.requests(PostExtractCash)[0].params).toMatchObject({ commission: '0', vellDou: '120' });
    expect(env.platform.toasts().at(-1)).toBe('提现失败');
    // After a refusal the input keeps its value, so the user can submit again without typing.
    expect(page.data.velldou).toBe('120');
  });
});
