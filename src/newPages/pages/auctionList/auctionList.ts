// The auction list: the auctions on offer, five at a time, each counting down on the phone's
// clock from the latest load; a tap opens the auction.
import { definePage } from '@/framework/page';
import { navigateTo, stopPullDownRefresh } from '@/framework/router';
import { pagingOf, type PageRows } from '@/framework/paging';
import type { LoadState } from '@/framework/firstLoad';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { refusalText, type ApiResult } from '@/api/client';
import { getAuctionList } from '@/api/auction';
import { localDateText, secondsBetween } from '@/utils/auction';
import type { AuctionListItem } from '@contracts/auction';

const PAGE_SIZE = 5;
const FAILED = '加载失败，请稍后重试';

type NoPage = Exclude<ApiResult<unknown>, { status: 'ok' }>;

/**
 * A card: the row with its seconds to the end, from the load's time. One still to start
 * counts as running, as on its detail page; one whose end has passed says "已结束".
 */
export type AuctionCard = AuctionListItem & { endSeconds: number };

export function cardsAt(rows: AuctionListItem[], now: string): AuctionCard[] {
  return rows.map((r) => ({ ...r, endSeconds: secondsBetween(now, r.EndDate) ?? 0 }));
}

/** Where a first load starts. */
const firstLoad = (): LoadState => 'loading';

export default definePage({
  data: () => ({
    /** The last page that came. */
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    data: [] as AuctionCard[],
    nowTime: '',
    isMoreData: true,
    loading: false,
    /** The first page: 'loading', 'ready', or 'failed' (with `failText`). */
    loadState: firstLoad(),
    failText: '',
  }),

  onLoad() {
    void this.paging().reload();
  },

  paging() {
    return pagingOf<PageRows<AuctionListItem>, NoPage>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageIndex) => {
        this.setData({ loading: true });
        const r = await getAuctionList({ index: pageIndex, size: PAGE_SIZE });
        // The pull-down ends with every answer, none included.
        stopPullDownRefresh();
        return r.status === 'ok' ? r.reply.data.Models : { failed: r };
      },
      onPage: ({ rows }, at) => {
        const nowTime = localDateText(new Date());
        const all = at.first ? rows : [...this.data.data, ...rows];
        // Every card counts again from the time of this load.
        this.setData({
          loading: false,
          pageIndex: at.pageNo,
          data: cardsAt(all, nowTime),
          nowTime,
          isMoreData: !at.ended,
          loadState: 'ready',
        });
      },
      onFail: (r) => {
        this.setData({ loading: false });
        const text = refusalText(r, FAILED);
        if (this.data.loadState !== 'ready') this.setData({ loadState: 'failed', failText: text });
        else platform.ui.showToast({ title: text, icon: 'none' });
      },
    }));
  },

  /** The next page; one that failed is asked again. */
  onReachBottom() {
    if (!this.data.isMoreData || this.data.loadState !== 'ready') return;
    void this.paging().more();
  },

  /** Page 1 again; it replaces the cards when it comes. */
  onPullDownRefresh() {
    this.setData({ isMoreData: true });
    void this.paging().reload();
  },

  retryLoad() {
    if (this.data.loading) return;
    this.setData({ loadState: 'loading' });
    void this.paging().more();
  },

  handlerGotoDetail(item: { Id: number | string }) {
    void navigateTo(routeUrl('newPages/pages/auctionProductDetail/auctionProductDetail', { id: item.Id }));
  },
});
