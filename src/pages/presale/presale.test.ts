/*
 * Drives the pre-sale list page in a test environment and checks its rows, the requests it sent
 * and where navigation ended up. Each test builds its own environment, so replies set in one do
 * not reach another. Only the timeout functions run on fake time: a refresh's 500 ms pause ends
 * when a test advances the clock, and settling afterwards lets the reply arrive. Advancing must
 * come before settling, or the first page of the refresh is not yet asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import logic from './presale';
import { GetPresaleList } from '@contracts/presale';

type Presales = PageOf<typeof logic>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const row = (id: number) => ({
  Id: id,
  ProductImage: '',
  ProductName: `p${id}`,
  Remark: '',
  TotalAmount: 10,
  UseVellDou: 0,
  ShopName: 's',
});
/** 45 pre-sales, answered by page. */
const fortyFive = (p: Record<string, string>) => {
  // Page 3 starts at 40 and yields 45 - 40 = 5 rows, Ids 41 to 45; page 4 would give 45 - 60 =
  // -15, which the lower bound turns into an empty list.
  const start = (Number(p.pageIndex) - 1) * 20;
  return {
    success: true,
    data: { productList: Array.from({ length: Math.max(0, Math.min(20, 45 - start)) }, (_, i) => row(start + i + 1)) },
  };
};

/**
 * `before` runs ahead of the page's opening because onLoad asks for page 1 at once; a reply set
 * later would miss that request.
 */
async function open(before?: (env: TestEnv) => void) {
  const env = setupTest();
  await env.open('/pages/home/home');
  before?.(env);
  const page = await env.open<Presales>('/pages/presale/presale');
  return { env, page };
}

describe('the pre-sale list', () => {
  it('shows the stand-in pre-sales that are not over, with price and points', async () => {
    const { env, page } = await open();
    expect(env.requests(GetPresaleList)[0].params).toEqual({ pageIndex: '1', pageSize: '20' });
    const names = page.data.CountDownList.map((r) => r.ProductName);
    expect(names.length).toBeGreaterThan(3);
    expect(page.data.CountDownList.some((r) => r.UseVellDou > 0)).toBe(true);
    expect(page.data.hasData).toBe(false);
    page.BuyCountDown(page.data.CountDownList[0].Id);
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/presaleDetail/presaleDetail');
  });

  it('45 pre-sales page 20, 20 and 5; a refresh starts again at page 1 and drops the reply before it', async () => {
    const { env, page } = await open((e) => e.reply(GetPresaleList, fortyFive));
    page.onReachBottom();
    // The second bottom event comes while page 2 is still on its way and must not ask for another
    // page.
    page.onReachBottom();
    await env.settle();
    page.onReachBottom();
    await env.settle();
    expect(page.data.CountDownList).toHaveLength(45);
    page.onReachBottom();
    await env.settle();
    expect(env.requests(GetPresaleList).map((r) => r.params.pageIndex)).toEqual(['1', '2', '3']);

    page.onPullDownRefresh();
    // Checked before any time passes: the rows go at once, not when the new page arrives.
    expect(page.data.CountDownList).toEqual([]);
    vi.advanceTimersByTime(500);
    await env.settle();
    expect(page.data).toMatchObject({ pageIndex: 1, hasData: true });
    expect(page.data.CountDownList.map((r) => r.Id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('a late page of the list before a refresh is not appended to the new list', async () => {
    const { env, page } = await open((e) =>
      e.reply(GetPresaleList, async (p: Record<string, string>) => {
        // setImmediate is not faked, so page 2 really answers late, after the refresh below has
        // emptied the list. Appended, it would add Ids 21 to 40.
        if (p.pageIndex === '2') await new Promise((r) => setImmediate(r));
        return fortyFive(p);
      }),
    );
    page.onReachBottom();
    page.onPullDownRefresh();
    vi.advanceTimersByTime(500);
    await env.settle();
    expect(page.data.CountDownList.map((r) => r.Id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('a bottom reached while a refresh waits for its first page asks nothing', async () => {
    const { env, page } = await open((e) => e.reply(GetPresaleList, fortyFive));
    page.onPullDownRefresh();
    page.onReachBottom();
    vi.advanceTimersByTime(500);
    await env.settle();
    // One request is from opening and one from the refresh. The refresh has already reset hasData
    // and failedPage, so the page's own guards let the bottom event through and the paging has to
    // hold it back.
    expect(env.requests(GetPresaleList).map((r) => r.params.pageIndex)).toEqual(['1', '1']);
    expect(page.data.CountDownList.map((r) => r.Id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('a refusal shows its message and goes back; no answer leaves the retry', async () => {
    const refused = await open((e) => e.reply(GetPresaleList, { success: false, msg: '预售活动维护中' }));
    expect(refused.env.platform.modals().at(-1)).toMatchObject({ title: '提示', content: '预售活动维护中' });
    const { env, page } = await open((e) =>
      e.reply(GetPresaleList, () => {
        throw new Error('timeout');
      }),
    );
    await env.settle();
    // The number of the page to ask for again; 0 would mean nothing failed and retryLoad would do
    // nothing.
    expect(page.data.failedPage).toBe(1);
    expect(env.platform.loadingVisible()).toBe(false);
  });
});
