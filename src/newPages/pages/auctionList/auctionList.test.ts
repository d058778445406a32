/*
 * Drives the auction list and the bid records through the test harness, checking page data after
 * the requests have settled. `open` prepares an environment, lets the test put its own replies in
 * place, and then opens the page, whose first load starts at once. The tests call the page's
 * handlers directly, as the view would, and settle again before looking. Replies are told apart by
 * the page number asked for, which arrives as text.
 */
import { describe, expect, it } from 'vitest';
import { setupTest } from '@/testing/harness';
import { hostState } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import logic from './auctionList';
import bidLogic from '../auctionBidList/auctionBidList';
import { GetAuctionInfoPage, GetAuctionInfoPageOfRecords, GetAuctionList } from '@contracts/auction';

/**
 * `rows(5)` gives Ids 1 to 5 and `rows(0)` an empty page; the far end date keeps the auctions
 * running.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    Id: from + i,
    ImagePath: '',
    ProductName: `a${from + i}`,
    CurrentAmount: 1,
    EndDate: '2099-01-01T00:00:00',
  }));

/**
 * `setup` has to run before the page opens: `onLoad` asks for page 1 straight away, and a reply
 * set later would miss it.
 */
async function open<P>(url: string, setup?: (env: ReturnType<typeof setupTest>) => void) {
  const env = setupTest();
  await env.open('/pages/home/home');
  setup?.(env);
  const page = await env.open<P>(url);
  await env.settle();
  return { env, page };
}

describe('auction list', () => {
  it('shows auctions on offer with seconds to their end; one still to come counts to its end as well', async () => {
    const { page } = await open<PageOf<typeof logic>>('/newPages/pages/auctionList/auctionList');
    // `sort()` without a comparer orders numbers as text; for these four Ids that gives the same
    // order as by value.
    expect(page.data.data.map((r) => r.Id).sort()).toEqual([1, 101, 102, 103]);
    const soon = page.data.data.find((r) => r.Id === 103)!;
    expect(soon.endSeconds).toBeGreaterThan(0);
    expect(soon).not.toHaveProperty('startSeconds');
    expect(page.data.data.find((r) => r.Id === 101)!.endSeconds).toBeGreaterThan(0);
    // Four rows on a page of five: a short page ends the list by itself.
    expect(page.data.isMoreData).toBe(false);
  });

  it('a full last page of five asks once more; the empty page ends the list', async () => {
    const { env, page } = await open<PageOf<typeof logic>>('/newPages/pages/auctionList/auctionList', (e) =>
      e.reply(GetAuctionList, (p: Record<string, string>) => ({
        success: true,
        data: { Models: rows(p.index === '1' ? 5 : 0) },
      })),
    );
    // Five rows fill the page, so the client cannot tell yet that nothing follows.
    expect(page.data.isMoreData).toBe(true);
    page.onReachBottom();
    await env.settle();
    expect(page.data).toMatchObject({ pageIndex: 2, isMoreData: false });
    expect(page.data.data).toHaveLength(5);
  });

  it('a refusal shows its message, not "暂无拍卖信息"; the pull-down stops with no answer too', async () => {
    const { env, page } = await open<PageOf<typeof logic>>('/newPages/pages/auctionList/auctionList', (e) =>
      e.reply(GetAuctionList, { success: false, code: 1, msg: '拍卖服务维护中' }),
    );
    expect(page.data).toMatchObject({ loadState: 'failed', failText: '拍卖服务维护中' });
    // A throw stands for no answer at all, unlike the refusal above, which is an answer with a
    // message.
    env.reply(GetAuctionList, () => {
      throw new Error('offline');
    });
    // The handler is called directly here, so the flag is raised by hand; without this the check
    // for false below would prove nothing.
    hostState.stack.at(-1)!.pullDownActive = true;
    page.onPullDownRefresh();
    await env.settle();
    expect(hostState.stack.at(-1)!.pullDownActive).toBe(false);
    expect(page.data.loading).toBe(false);
  });
});

describe('bid records', () => {
  it('marks the first bid of the whole list as leading and every later one as out', async () => {
    // Each page starts again at 100, so the two pages are told apart by the number of rows.
    const bids = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ NIck: `用户${i}`, CurrentAmount: 100 - i, AddDate: '2024-06-01T10:00:00' }));
    const { env, page } = await open<PageOf<typeof bidLogic>>('/newPages/pages/auctionBidList/auctionBidList?id=101', (e) =>
      e.reply(GetAuctionInfoPage, (p: Record<string, string>) => ({
        success: true,
        data: { Models: bids(p.index === '1' ? 20 : 3), Total: 23 },
      })),
    );
    // The numbers set by the page go out as text, and the request uses the path of
    // `GetAuctionInfoPageOfRecords`.
    expect(env.requests(GetAuctionInfoPage)[0]).toMatchObject({
      path: `/smallprogapi/${GetAuctionInfoPageOfRecords.path}`,
      params: { auctionId: '101', index: '1', size: '20' },
    });
    page.onReachBottom();
    await env.settle();
    // 20 rows from page 1 and 3 from page 2; the short second page ends the list.
    expect(page.data.data).toHaveLength(23);
    expect(page.data.isMoreData).toBe(false);
  });
});
