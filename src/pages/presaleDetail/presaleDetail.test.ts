/*
 * Checks the pre-sale detail page from a server reply to the phase, buttons, countdown label and
 * navigation it leads to. Most tests take one base reply, change a few dates or the stock, and
 * open the page at a fixed noon that equals the reply's own time. From there they advance the
 * clock, refresh with another reply or answer the consent dialog. The last group calls the phase's
 * display function directly, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import logic from './presaleDetail';
import { phaseView } from './presalePhase';
import { GetPresaleProduct } from '@contracts/presale';

type Presale = PageOf<typeof logic>;

beforeEach(() => {
  // Months count from 0, so this is 10 May 2024, 12:00:00, the NowTime of `sale()`. Date is faked
  // together with the timeouts because the page adds its offset to Date.now() and also schedules
  // its phase changes.
  vi.useFakeTimers({ now: new Date(2024, 4, 10, 12, 0, 0), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(url: string, before?: (env: TestEnv) => void) {
  const env = setupTest();
  await env.open('/pages/home/home');
  env.login();
  before?.(env);
  const page = await env.open<Presale>(url);
  return { env, page };
}

/**
 * By default the deposit window has 30 minutes left and the final-payment window opens the next
 * day, which is phase 3. Stock 2 lies below MaxCount 10, so 2 is the largest amount allowed.
 * `over` is spread last and replaces single fields of the data.
 */
function sale(over: Record<string, unknown> = {}) {
  return {
    success: true,
    data: {
      IsValidLimitBuy: true,
      NowTime: '2024-05-10 12:00:00',
      CountDownId: 2,
      MaxCount: 10,
      ProductId: 28,
      ProductName: '新鲜浙江羊腿',
      Stock: 2,
      ThumbnailUrl60: '/t.svg',
      SkuItemList: [],
      Skus: [{ SkuId: '28_0_0_0', Stock: 2, ActivityPrice: 29.28 }],
      PresaleBeginDate: '2024-05-09 12:00:00',
      PresaleEndDate: '2024-05-10 12:30:00',
      FinalBeginDate: '2024-05-11 12:00:00',
      FinalEndDate: '2024-05-12 12:00:00',
      Preheat: 24,
      IsNormalPurchase: true,
      PresalePrice: 29.28,
      FinalPayment: 117.12,
      TotalPrice: 146.4,
      UseVellDou: 0,
      GetVellDou: 14,
      ...over,
    },
  };
}

describe('the pre-sale detail', () => {
  it('from the stand-in: the deposit window, its countdown to the end and "支付定金"', async () => {
    // This test uses the default reply on the real clock, so the remaining seconds are only
    // checked to be above zero.
    vi.useRealTimers();
    const { env, page } = await open('/pages/presaleDetail/presaleDetail?id=2');
    expect(env.requests(GetPresaleProduct)[0].params).toMatchObject({ countDownId: '2' });
    expect(page.data.CountDownStatus).toBe(3);
    const view = page.phase()!;
    expect(view).toMatchObject({ priceTag: '定金', rightText: '预售进行中', boxTag: '预售中', countdownLabel: '距预售结束：', step: 0 });
    expect(view.countdownSeconds).toBeGreaterThan(0);
    expect(view.buttons).toEqual([{ text: '支付定金', enabled: true, action: 'deposit' }]);
    // The product id followed by zeros; joined, it becomes the 28_0_0_0 that the order page
    // receives.
    expect(page.data.skuSheet.skuArr).toEqual([28, 0, 0, 0]);
  });

  it('"支付定金" stays when the deposit window ends while the page is open; a refresh then shows the waiting time', async () => {
    const { env, page } = await open('/pages/presaleDetail/presaleDetail?id=2', (e) => e.reply(GetPresaleProduct, sale()));
    page.clickSku();
    // This takes the clock to 12:30:02, two seconds past the window's end. In phase 3 the page
    // keeps no timer, so nothing moves it on or closes the open sheet.
    vi.advanceTimersByTime(30 * 60_000 + 2000);
    expect(page.data.CountDownStatus).toBe(3);
    expect(page.phase()!.buttons).toEqual([{ text: '支付定金', enabled: true, action: 'deposit' }]);
    expect(page.data.skuSheet.SkuShow).toBe(true);
    // A new reply clears the shown phase first, so it is worked out afresh from 12:30:02: the
    // deposit window is over and the final one not yet open, which gives phase 4.
    env.reply(GetPresaleProduct, sale({ NowTime: '2024-05-10 12:30:02' }));
    page.onPullDownRefresh();
    await env.settle();
    expect(page.data.CountDownStatus).toBe(4);
    expect(page.phase()!.buttons).toEqual([{ text: '即将开始支付尾款', enabled: false }]);
  });

  it.each([
    ['its deposit window', { PresaleEndDate: '2024-05-10 12:00:00' }, 3],
    [
      'its final-payment window',
      {
        PresaleBeginDate: '2024-05-01 00:00:00',
        PresaleEndDate: '2024-05-02 00:00:00',
        FinalBeginDate: '2024-05-09 00:00:00',
        FinalEndDate: '2024-05-10 12:00:00',
      },
      5,
    ],
  ])('a reply whose time is the last second of %s is still in it, whatever the milliseconds', async (_, over, phase) => {
    // The reply's time has whole seconds while the device stands 600 ms into that second. The
    // window ends exactly at 12:00:00, so a phase judged by the bare device clock would already
    // lie past it.
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0, 600));
    const { env, page } = await open('/pages/presaleDetail/presaleDetail?id=2', (e) => e.reply(GetPresaleProduct, sale(over)));
    // The reply took a moment to arrive.
    vi.advanceTimersByTime(300);
    page.onPullDownRefresh();
    await env.settle();
    expect(page.data.CountDownStatus).toBe(phase);
  });

  it('a count-down to the start reaching zero opens the deposit window', async () => {
    const { page } = await open('/pages/presaleDetail/presaleDetail?id=2', (e) =>
      e.reply(GetPresaleProduct, sale({ PresaleBeginDate: '2024-05-10 12:10:00' })),
    );
    // The start is ten minutes away, and in this phase the page does schedule the next change. The
    // extra 200 ms below carry the clock just past the start.
    expect(page.data.CountDownStatus).toBe(2);
    vi.advanceTimersByTime(10 * 60_000 + 200);
    expect(page.data.CountDownStatus).toBe(3);
    expect(page.phase()!.buttons[0]).toMatchObject({ text: '支付定金', enabled: true });
  });

  it('consent: "我再想想" closes the sheet and opens nothing; "同意" opens the deposit order', async () => {
    const { env, page } = await open('/pages/presaleDetail/presaleDetail?id=2', (e) => e.reply(GetPresaleProduct, sale()));
    page.clickSku();
    // The answer has to be set before presaleTips, which opens the dialog straight away.
    env.platform.answer('ui.showModal', { confirm: false, cancel: true });
    page.presaleTips();
    await env.settle();
    expect(env.platform.modals().at(-1)).toMatchObject({
      title: '温馨提示',
      content: '预售商品定金不支持退款，同意后可继续下单',
      cancelText: '我再想想',
      confirmText: '同意',
    });
    // The sheet closes whichever button is chosen; only the order depends on the consent.
    expect(page.data.skuSheet.SkuShow).toBe(false);
    expect(env.stack().at(-1)).toBe('pages/presaleDetail/presaleDetail');

    // More than the stock of 2 under a limit of 10: refused and set to the bound.
    page.changeAmount(3);
    expect(env.platform.modals().at(-1)?.content).toBe('请输入正确的数量,不能大于最大抢购数量和商品库存或者小于等于0');
    expect(page.data.skuSheet.buyAmount).toBe(2);
    env.platform.answer('ui.showModal', { confirm: true, cancel: false });
    page.presaleTips();
    await env.settle();
    // The amount is the corrected 2, not the refused 3. The second consent can open because
    // settling let the first one finish; while one is still running, runOnce guards against
    // another.
    expect(env.navigations().find((n) => n.url.includes('submitorder'))?.url).toBe(
      '/pages/submitorder/submitorder?productsku=28_0_0_0&buyamount=2&frompage=1&countdownid=2&saleType=2',
    );
  });

  it('a deposit order goes out even when the window closed while the consent was open: the server decides', async () => {
    const { env, page } = await open('/pages/presaleDetail/presaleDetail?id=2', (e) => e.reply(GetPresaleProduct, sale()));
    page.clickSku();
    let answer!: (v: { confirm: boolean; cancel: boolean }) => void;
    // The promise keeps the dialog open until `answer` is called, so the clock can pass the 12:30
    // end in between. The commit checks amount and stock but not the phase.
    env.platform.answer('ui.showModal', new Promise((r) => (answer = r)));
    page.presaleTips();
    vi.setSystemTime(new Date(2024, 4, 10, 12, 31));
    answer({ confirm: true, cancel: false });
    await env.settle();
    expect(env.navigations().filter((n) => n.url.includes('submitorder'))).toHaveLength(1);
    expect(page.data.CountDownStatus).toBe(3);
  });

  // Each row gives the changed fields, the expected phase, the button texts in order and the
  // countdown label. The first two share a start twelve hours ahead and differ only in
  // IsNormalPurchase, which decides between phases 2 and 1.
  it.each([
    ['the preheat counts to the start', { PresaleBeginDate: '2024-05-11 00:00:00' }, 2, ['活动即将开始'], '距预售开始：'],
    [
      'not started without preheat',
      { PresaleBeginDate: '2024-05-11 00:00:00', IsNormalPurchase: false },
      1,
      ['活动未开始'],
      '距预售开始：',
    ],
    ['the deposit window with no stock offers no button', { Stock: 0 }, 3, [], '距预售结束：'],
    [
      'the final window with no stock',
      { Stock: 0, PresaleBeginDate: '2024-05-01 00:00:00', PresaleEndDate: '2024-05-02 00:00:00', FinalBeginDate: '2024-05-09 00:00:00' },
      5,
      ['支付尾款', '已售罄'],
      '距预售结束：',
    ],
    [
      'over',
      { FinalEndDate: '2024-05-10 11:00:00', FinalBeginDate: '2024-05-10 10:00:00', PresaleEndDate: '2024-05-10 09:00:00' },
      0,
      ['活动已结束'],
      '',
    ],
  ])('%s', async (_, over, phase, buttons, label) => {
    const { page } = await open('/pages/presaleDetail/presaleDetail?id=2', (e) => e.reply(GetPresaleProduct, sale(over)));
    expect(page.data.CountDownStatus).toBe(phase);
    expect(page.phase()!.buttons.map((b) => b.text)).toEqual(buttons);
    expect(page.phase()!.countdownLabel).toBe(label);
  });

  it('"支付尾款" replaces the page with the pre-sale order list', async () => {
    const { env, page } = await open('/pages/presaleDetail/presaleDetail?id=2', (e) =>
      e.reply(
        GetPresaleProduct,
        sale({ PresaleBeginDate: '2024-05-01 00:00:00', PresaleEndDate: '2024-05-02 00:00:00', FinalBeginDate: '2024-05-09 00:00:00' }),
      ),
    );
    page.tapAction(page.phase()!.buttons[0].action);
    await env.settle();
    // The detail page is gone from the stack, so going back from the order list leads home.
    expect(env.stack()).toEqual(['pages/home/home', 'pages/presaleOrderlist/presaleOrderlist']);
  });
});

describe('what a phase shows', () => {
  const p = { PresalePrice: '10.00', FinalPayment: '40.00', totalseconds1: 5, totalseconds2: 9, skuStock: 1 };
  // Columns are phase, price tag, price, whether the points part shows, and step. Phase 4 already
  // shows the final payment of 40.00 while its step is still 0.
  it.each([
    [1, '定金', '10.00', true, -1],
    [3, '定金', '10.00', true, 0],
    [4, '尾款', '40.00', false, 0],
    [5, '尾款', '40.00', false, 2],
    [0, '尾款', '40.00', false, 3],
  ] as const)('phase %i: %s %s', (phase, tag, price, vell, step) => {
    expect(phaseView(phase, p)).toMatchObject({ priceTag: tag, price, withVell: vell, step });
  });
});
