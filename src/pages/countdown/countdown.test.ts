/*
 * Tests the flash-sale sessions page against a faked clock, since item states, delayed loads and
 * refreshes all depend on time. Each test opens the page through the harness, often with canned
 * replies, then moves the clock by hand and settles pending work before reading the page data. The
 * request log shows which loads were really sent, which is how skipped, delayed and replaced loads
 * are told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import logic from './countdown';
import { GetFlashSaleHourData } from '@contracts/flashSale';

type Sessions = PageOf<typeof logic>;

// Months count from 0, so this is 1 May 2024, 10:30 local time. Just Date, setTimeout and
// clearTimeout are faked; other timers stay real. It runs before each test so the page reads this
// time when it opens.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 4, 1, 10, 30), toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});
// Puts the real timers back, so the faked clock does not leak past the test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The hook runs after home and before the sessions page, so canned replies are ready for the first
 * request. Home also stays underneath as the page to go back to.
 */
async function open(before?: (env: TestEnv) => void) {
  const env = setupTest();
  await env.open('/pages/home/home');
  before?.(env);
  const page = await env.open<Sessions>('/pages/countdown/countdown');
  return { env, page };
}

/**
 * By default an item is running: the server's 10:30 lies between its 09:00 start and 14:00 end,
 * and stock is left. Tests override just the fields that matter to them.
 */
const item = (id: number, over: Record<string, unknown> = {}) => ({
  CountDownId: id,
  ProductName: `p${id}`,
  ThumbnailUrl160: '',
  BeginDate: '2024-05-01T09:00:00',
  EndDate: '2024-05-01T14:00:00',
  NowDate: '2024-05-01T10:30:00',
  TotalCount: 5,
  InitialQuantity: 10,
  SaleCount: 5,
  CountDownPrice: 9.9,
  SalePrice: 19,
  ...over,
});

describe('the flash-sale sessions', () => {
  it('at 10:30 the first session is current and its items carry their states, bars and prices', async () => {
    const { env, page } = await open();
    expect(page.data.current).toBe(0);
    expect(page.data.tabStates).toEqual([1, 0, 0]);
    // The current session is asked for by its begin and end hours, sent as text like the paging
    // numbers.
    expect(env.requests(GetFlashSaleHourData)[0].params).toEqual({ begin: '9', end: '14', pageIndex: '1', pageSize: '10' });
    const byId = Object.fromEntries(page.data.countDownList.map((r) => [r.CountDownId, r]));
    // 40 left of 60 is 66.67 percent, shown as 67. Status 2 is a running item; below, 4 is sold
    // out, 1 not yet started and 3 over.
    expect(byId[11]).toMatchObject({ status: 2, btnStr: '立即秒杀', InitialQuantity: 60, left: 40, percent: 67, CountDownPrice: '19.90' });
    expect(byId[13]).toMatchObject({ status: 4, btnStr: '已售罄', left: 0, percent: 0 });
    // Started with nothing: sold out, and the bar divides nothing.
    expect(byId[14]).toMatchObject({ status: 4, InitialQuantity: 0, left: 0, percent: 0 });
    expect(byId[15]).toMatchObject({ status: 1, btnStr: '即将开抢' });
    expect(byId[16]).toMatchObject({ status: 3, btnStr: '已结束' });
    expect(page.data.hotSellData.length).toBeGreaterThan(0);
    expect(page.data.instructions).toContain('秒杀规则');
    expect(page.data.hasData).toBe(false);
  });

  it('a coming item starts and a running one ends while the page stays open, on the server clock', async () => {
    // The replies say 10:40 while the device says 10:30. Item 1 starts 5 minutes after that server
    // time and item 2 ends 10 minutes after it; counted on the device clock, both changes would
    // come 10 minutes late.
    const { env, page } = await open((e) =>
      e.reply(GetFlashSaleHourData, {
        success: true,
        // The server is 10 minutes ahead of the device.
        data: [
          item(1, { NowDate: '2024-05-01T10:40:00', BeginDate: '2024-05-01T10:45:00' }),
          item(2, { NowDate: '2024-05-01T10:40:00', EndDate: '2024-05-01T10:50:00' }),
        ],
      }),
    );
    expect(page.data.countDownList.map((r) => r.status)).toEqual([1, 2]);
    // Within its start's second an item is in between; it moves on the second after.
    vi.advanceTimersByTime(5 * 60_000 + 500);
    // The server clock now stands at 10:45:00.5, inside the starting second, so the status is
    // still 1 but the button text is empty.
    expect(page.data.countDownList.map((r) => [r.status, r.btnStr])[0]).toEqual([1, '']);
    // One more second gives 10:45:01.5, past the starting second, and the item turns to running.
    vi.advanceTimersByTime(1000);
    await env.settle();
    expect(page.data.countDownList.map((r) => r.status)).toEqual([2, 2]);
    // Past its end the running one still opens its detail: that it is over is the server's to say.
    vi.advanceTimersByTime(5 * 60_000);
    // The server clock is at 10:50:01.5, past item 2's end, yet its status stays 2 and its button
    // keeps its text.
    expect(page.data.countDownList.map((r) => [r.status, r.btnStr])).toEqual([
      [2, '立即秒杀'],
      [2, '立即秒杀'],
    ]);
    // The status shown is passed on as it is, so a 2 must lead to the detail page and not to the
    // toast.
    page.gotoCountDownDetails(page.data.countDownList[1].status, 2);
    expect(env.platform.toasts()).not.toContain('该活动已结束');
    await env.settle();
    expect(env.navigations().map((n) => n.url)).toContain('/pages/countdowndetail/countdowndetail?id=2');
  });

  it("judges each item on its own NowDate, not on the first row's", async () => {
    const { page } = await open((e) =>
      e.reply(GetFlashSaleHourData, {
        success: true,
        data: [
          item(1, { NowDate: '2024-05-01T08:00:00' }),
          // Answered a moment later by another server: already started, or over.
          item(2, { NowDate: '2024-05-01T09:00:01' }),
          item(3, { NowDate: '2024-05-01T14:00:01' }),
          item(4, { NowDate: '2024-05-01T09:00:00' }),
        ],
      }),
    );
    // All four share the 09:00 start and 14:00 end. 08:00:00 is before the start, 09:00:01 one
    // second into the sale, 14:00:01 one second past the end, and 09:00:00 falls in the starting
    // second with its empty button text.
    expect(page.data.countDownList.map((r) => [r.status, r.btnStr])).toEqual([
      [1, '即将开抢'],
      [2, '立即秒杀'],
      [3, '已结束'],
      [1, ''],
    ]);
  });

  it('pages while full pages come; a second bottom event waits for the page on its way', async () => {
    // Page 1 is full with 10 rows, so another page may follow; page 2 has 3 rows, which ends the
    // list at 13.
    const { env, page } = await open((e) =>
      e.reply(GetFlashSaleHourData, (p: Record<string, string>) => ({
        success: true,
        data: p.pageIndex === '1' ? Array.from({ length: 10 }, (_, i) => item(i + 1)) : [item(11), item(12), item(13)],
      })),
    );
    expect(page.data.hasData).toBe(true);
    page.onReachBottom();
    page.onReachBottom();
    await env.settle();
    expect(page.data.countDownList).toHaveLength(13);
    expect(page.data.hasData).toBe(false);
    page.onReachBottom();
    await env.settle();
    expect(env.requests(GetFlashSaleHourData).map((r) => r.params.pageIndex)).toEqual(['1', '2']);
  });

  it('a tab change empties the list at once and loads 500 ms later; only the last of quick changes loads', async () => {
    const { env, page } = await open();
    // Choosing the session already shown sends nothing, so the count stays at the one request from
    // opening.
    page.changeCurrent(0);
    expect(env.requests(GetFlashSaleHourData)).toHaveLength(1);
    page.changeCurrent(1);
    expect(page.data.countDownList).toEqual([]);
    vi.advanceTimersByTime(200);
    page.changeCurrent(2);
    // This is 700 ms after the first change and 500 ms after the second. Had the first load not
    // been cancelled, it would have been sent by now.
    vi.advanceTimersByTime(500);
    await env.settle();
    // The first request belongs to opening the page and is skipped.
    const sent = env
      .requests(GetFlashSaleHourData)
      .slice(1)
      .map((r) => [r.params.begin, r.params.end]);
    expect(sent).toEqual([['19', '0']]);
    expect(page.data.countDownList.map((r) => r.CountDownId)).toEqual([19]);
    expect(page.data.countDownList[0]).toMatchObject({ status: 1 });
  });

  /** The sessions list whose first page is full and whose second comes only when the test says. */
  async function twoPages() {
    let asked = 0;
    let releaseSecond: () => void = () => {};
    const opened = await open((e) =>
      e.reply(GetFlashSaleHourData, (p: Record<string, string>) => {
        // Counts requests of either page. The very first gets a full page of ten; a later first
        // page gets item 30 alone, so the replaced list and the new one can be told apart.
        asked++;
        // The reply stays open until the test calls the stored function, which exists once page 2
        // has been asked for.
        if (p.pageIndex === '2') return new Promise((r) => (releaseSecond = () => r({ success: true, data: [item(11), item(12)] })));
        return { success: true, data: asked === 1 ? Array.from({ length: 10 }, (_, i) => item(i + 1)) : [item(30)] };
      }),
    );
    // Wrapped in a new function so the current value is looked up at call time; returning the
    // variable itself would hand out the empty starting function.
    return { ...opened, releaseSecond: () => releaseSecond() };
  }

  it('a refresh drops the page of the list it replaced', async () => {
    const { env, page, releaseSecond } = await twoPages();
    expect(page.data.hasData).toBe(true);
    page.onReachBottom();
    page.onPullDownRefresh();
    vi.advanceTimersByTime(500);
    // The refresh's first page comes while the replaced list's second is still out.
    await vi.waitFor(() => expect(page.data.countDownList.map((r) => r.CountDownId)).toEqual([30]));
    // The old list's second page arrives after the refresh has replaced the list, and its items 11
    // and 12 must not be added.
    releaseSecond();
    await env.settle();
    expect(page.data.countDownList.map((r) => r.CountDownId)).toEqual([30]);
    expect(page.data.hasData).toBe(false);
  });

  it('a bottom reached again while a page is out, or while a new session waits for its first page, asks nothing', async () => {
    const { env, page, releaseSecond } = await twoPages();
    page.onReachBottom();
    page.onReachBottom();
    releaseSecond();
    await env.settle();
    expect(env.requests(GetFlashSaleHourData).map((r) => r.params.pageIndex)).toEqual(['1', '2']);
    // Ten rows from page 1 and two from page 2, added once despite the repeated event.
    expect(page.data.countDownList).toHaveLength(12);
    page.changeCurrent(1);
    // The new session's first page is still waiting out its 500 ms, so this event must not send a
    // request of its own.
    page.onReachBottom();
    vi.advanceTimersByTime(500);
    await env.settle();
    expect(env.requests(GetFlashSaleHourData).map((r) => [r.params.begin, r.params.pageIndex])).toEqual([
      ['9', '1'],
      ['9', '2'],
      ['14', '1'],
    ]);
    expect(page.data.countDownList.map((r) => r.CountDownId)).toEqual([30]);
  });

  it('an item that is over only shows the toast; the others open the detail', async () => {
    const { env, page } = await open();
    page.gotoCountDownDetails(3, 16);
    expect(env.platform.toasts()).toContain('该活动已结束');
    // Status 4, sold out, still opens the detail; status 3 is the one held back with a toast.
    page.gotoCountDownDetails(4, 13);
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/countdowndetail/countdowndetail');
    expect(env.navigations().at(-1)?.url).toContain('id=13');
  });

  it('a refusal shows its message and goes back; a spoilt reply ends in the retry', async () => {
    const refused = await open((e) => e.reply(GetFlashSaleHourData, { success: false, msg: '活动维护中' }));
    expect(refused.env.platform.modals().at(-1)).toMatchObject({ title: '提示', content: '活动维护中' });
    let spoilt = true;
    // The spoilt reply claims success but carries a text where a list belongs, so it is treated as
    // a failed load and not as a refusal.
    const { env, page } = await open((e) =>
      e.reply(GetFlashSaleHourData, () => (spoilt ? { success: true, data: 'x' } : { success: true, data: [] })),
    );
    expect(page.data).toMatchObject({ failedPage: 1, isData: false });
    expect(env.platform.modals()).toHaveLength(0);
    spoilt = false;
    page.retryLoad();
    await env.settle();
    // An empty list is a usable answer: the failure is cleared and isData turns true with no rows.
    expect(page.data).toMatchObject({ failedPage: 0, isData: true });
  });
});
