/*
 * Drives the review list page through the test harness, then checks the pure row and rate rules on
 * their own. Page tests open the list above the home page, set canned replies where the built-in
 * data will not do, and settle pending work before reading page data or the request log. They
 * cover paging order, filter changes, late replies, refusals and retry.
 */
import { describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import logic from './commentlist';
import { formatDuring, goodRate, reviewRow } from './reviewRules';
import { ProductReview } from '@contracts/commentList';
import * as v from 'valibot';
import { GetLoadReview, GetStatisticsReview } from '@contracts/commentList';
import { productState } from '../../../server/routes/product';

type Reviews = PageOf<typeof logic>;

/**
 * Home is opened first so that going back from the list has a page to land on. The before hook
 * runs between the two openings, because the list sends its requests as it loads and canned
 * replies must be in place by then.
 */
async function open(url = '/pages/commentlist/commentlist?id=25', before?: (env: TestEnv) => void) {
  const env = setupTest();
  await env.open('/pages/home/home');
  before?.(env);
  const page = await env.open<Reviews>(url);
  return { env, page };
}

/**
 * Overrides are spread last, so they win over the defaults. Parsing with the contract's schema
 * makes a row that breaks the contract throw here instead of reaching the code under test.
 */
const review = (over: Partial<Record<string, unknown>> = {}) =>
  v.parse(ProductReview, { UserName: 'u', Score: 5, ReviewDate: '2024-05-01 10:00:00', ...over });

describe('the review list', () => {
  it('asks for the counts and the first page together, then pages 10, 10 and 5 in order and stops', async () => {
    const { env, page } = await open('/pages/commentlist/commentlist?id=25');
    expect(env.requests(GetStatisticsReview)[0].params).toMatchObject({ ProductId: '25', shopBranchId: '0' });
    expect(env.requests(GetLoadReview)[0].params).toMatchObject({
      PageIndex: '1',
      PageSize: '10',
      type: '0',
      ProductId: '25',
      shopBranchId: '0',
    });
    expect(page.data.ReviewInfo).toMatchObject({ reviewNum: 25 });
    // The expected order is taken from the test server's own data, so the comparison below catches
    // missing, repeated and swapped rows.
    const all = productState(env.ctx.db).productReviews.filter((r) => r.ProductId === 25);
    page.onReachBottom();
    // A second bottom event while page 2 is on its way asks nothing more: pages come in order.
    page.onReachBottom();
    await env.settle();
    page.onReachBottom();
    await env.settle();
    expect(page.data.commentList.map((r) => r.ReviewDate)).toEqual(all.map((r) => r.ReviewDate));
    // 25 rows come as 10, 10 and 5; the short third page ends the list.
    expect(page.data).toMatchObject({ pageIndex: 3, isMore: false, noData: false });
    // With isMore false this event returns at once, so the log below still ends at page 3.
    page.onReachBottom();
    await env.settle();
    expect(env.requests(GetLoadReview).map((r) => r.params.PageIndex)).toEqual(['1', '2', '3']);
  });

  it('a product without reviews shows the empty notice and no header', async () => {
    // The query carries an empty shopBranchId, which the page turns into 0.
    const { page } = await open('/pages/commentlist/commentlist?id=2&shopBranchId=');
    expect(page.data).toMatchObject({ noData: true, isMore: false, commentList: [], shopBranchId: 0 });
    expect(page.data.ReviewInfo.reviewNum).toBe(0);
  });

  it('a filter tap pages again from 1, and the empty notice goes when the new filter has rows', async () => {
    const { env, page } = await open('/pages/commentlist/commentlist?id=25');
    page.bingComment(2);
    await env.settle();
    const middling = page.data.commentList.length;
    // The rows of filter 2 are compared with the header's own count for it, so the two requests
    // must agree.
    expect(middling).toBe(page.data.ReviewInfo.reviewNum2);
    expect(page.data.isMore).toBe(false);
    // Filter 3 gets no rows and the other filters a full page of 10, which keeps isMore true for
    // the paging step below.
    env.reply(GetLoadReview, (p: Record<string, string>) => ({
      success: true,
      data: { Data: p.type === '3' ? [] : Array.from({ length: 10 }, () => review()) },
    }));
    page.bingComment(3);
    await env.settle();
    expect(page.data.noData).toBe(true);
    page.bingComment(1);
    await env.settle();
    expect(page.data).toMatchObject({ noData: false, isMore: true, pageIndex: 1, commentType: 1 });
    page.onReachBottom();
    await env.settle();
    // The last two requests must be pages 1 and 2 of filter 1, showing that paging restarted with
    // the tap and kept the new type.
    expect(
      env
        .requests(GetLoadReview)
        .slice(-2)
        .map((r) => [r.params.type, r.params.PageIndex]),
    ).toEqual([
      ['1', '1'],
      ['1', '2'],
    ]);
  });

  it('drops the late reply of a filter no longer shown', async () => {
    const { env, page } = await open('/pages/commentlist/commentlist?id=25');
    // Filter 4 answers 30 ms late, so its reply arrives after that of filter 5.
    env.reply(GetLoadReview, async (p: Record<string, string>) => {
      if (p.type === '4') await new Promise((r) => setTimeout(r, 30));
      return { success: true, data: { Data: [review({ ReviewText: `filter ${p.type}` })] } };
    });
    // Both taps happen without waiting, which leaves the first request still out when the filter
    // changes.
    page.bingComment(4);
    page.bingComment(5);
    await env.settle();
    expect(page.data.commentType).toBe(5);
    expect(page.data.commentList.map((r) => r.ReviewText)).toEqual(['filter 5']);
  });

  it('a header of 4 reviews with 3 good shows 75.00', async () => {
    const { page } = await open('/pages/commentlist/commentlist?id=25', (env) =>
      env.reply(GetStatisticsReview, { success: true, data: { productName: 'x', reviewNum: 4, reviewNum1: 3 } }),
    );
    // 3 / 4 * 100 is 75, written with two decimals.
    expect(page.data.positive).toBe('75.00');
    // Counts left out of the reply read as 0.
    expect(page.data.ReviewInfo).toMatchObject({ reviewNum2: 0, reviewNumImg: 0 });
  });

  it('"502" opens the login page; another refusal shows its message and goes back', async () => {
    const login = await open('/pages/commentlist/commentlist?id=25', (env) =>
      env.reply(GetLoadReview, { success: false, code: '502', msg: '' }),
    );
    expect(login.env.stack().at(-1)).toBe('pages/login/login');
    const refused = await open('/pages/commentlist/commentlist?id=25', (env) =>
      env.reply(GetStatisticsReview, { success: false, code: 1, msg: '商品不存在' }),
    );
    // The dialog has no cancel button, so going back is the one way on from it.
    expect(refused.env.platform.modals().at(-1)).toMatchObject({ title: '提示', content: '商品不存在', showCancel: false });
    await refused.env.settle();
    expect(refused.env.stack().at(-1)).toBe('pages/home/home');
  });

  it('a spoilt first page ends in the retry, which loads it', async () => {
    let spoilt = true;
    // The reply is chosen at each request, so clearing the flag later changes what the retry gets.
    const { env, page } = await open('/pages/commentlist/commentlist?id=25', (e) =>
      e.reply(GetLoadReview, () => (spoilt ? '<html>' : { success: true, data: { Data: [review()] } })),
    );
    // failedPage 1 makes the retry reload the list from its start; a spoilt reply shows no dialog,
    // unlike a refusal.
    expect(page.data).toMatchObject({ failedPage: 1, commentList: [] });
    expect(env.platform.modals()).toHaveLength(0);
    spoilt = false;
    page.retryLoad();
    await env.settle();
    expect(page.data).toMatchObject({ failedPage: 0, isMore: false });
    expect(page.data.commentList).toHaveLength(1);
  });
});

describe('review rows', () => {
  it('photos keep slot order without the empty slots', () => {
    expect(reviewRow(review({ ImageUrl1: 'a', ImageUrl3: 'c' })).Images).toEqual(['a', 'c']);
  });

  // Just the largest unit is shown, rounded down. The first case is 53 hours, which is 2 whole
  // days, and the 5 hours left are dropped; 3 hours 59 minutes stays at 3. A zero or negative gap
  // gives an empty text.
  it.each([
    ['2 days 5 hours', '2024-05-03 15:00:00', '2天'],
    ['3 hours 59 minutes', '2024-05-01 13:59:00', '3小时'],
    ['12 minutes', '2024-05-01 10:12:30', '12分钟'],
    ['45 seconds', '2024-05-01 10:00:45', '45秒'],
    ['the same instant', '2024-05-01 10:00:00', ''],
    ['a follow-up dated before the review', '2024-04-30 10:00:00', ''],
  ])('a follow-up after %s reads "%s"', (_, append, text) => {
    expect(formatDuring('2024-05-01 10:00:00', append)).toBe(text);
  });

  it('only a follow-up gets its time', () => {
    // Without an AppendDate the key is left out of the row altogether.
    expect(reviewRow(review()).AppendSpace).toBeUndefined();
    // The date form with a T is read as well as the one with a space.
    expect(reviewRow(review({ AppendDate: '2024-05-03T15:00:00' })).AppendSpace).toBe('2天');
  });

  // 1 of 32 is exactly 3.125, a tie that rounds up to 3.13. 0 of 0 is caught before the division,
  // which would give NaN.
  it.each([
    [7, 9, '77.78'],
    [1, 3, '33.33'],
    [1, 32, '3.13'],
    [9, 9, '100.00'],
    [0, 0, '0.00'],
  ])('%i good of %i is %s%%', (good, all, rate) => {
    expect(goodRate(good, all)).toBe(rate);
  });
});
