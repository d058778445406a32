// Every bid of one auction, twenty at a time, highest first; the first row leads.
import { definePage, type Query } from '@/framework/page';
import { stopPullDownRefresh } from '@/framework/router';
import { pagingOf, type PageRows } from '@/framework/paging';
import type { LoadState } from '@/framework/firstLoad';
import { platform } from '@/platform';
import { refusalText, type ApiResult } from '@/api/client';
import { getAuctionInfoPage } from '@/api/auction';
import type { BidRecord } from '@contracts/auction';

const PAGE_SIZE = 20;
const FAILED = '加载失败，请稍后重试';

/**
 * What `fetch` wraps as `failed`: the answers of a bid request other than 'ok', which `onFail`
 * turns into text.
 */
type NoPage = Exclude<ApiResult<unknown>, { status: 'ok' }>;

/** Where a first load starts. */
const firstLoad = (): LoadState => 'loading';

export default definePage({
  data: () => ({
    auctionId: '',
    /** The last page that came. */
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    data: [] as BidRecord[],
    isMoreData: true,
    loading: false,
    loadState: firstLoad(),
    failText: '',
  }),

  // The id must be in `data` before the reload, because `fetch` reads it from there and is not
  // handed it.
  onLoad(query: Query) {
    this.setData({ auctionId: query.id ?? '' });
    void this.paging().reload();
  },

  // Built anew on each call. The callbacks read `this.data` when they run, so later rows join
  // whatever the list holds at that moment.
  paging() {
    return pagingOf<PageRows<BidRecord>, NoPage>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageIndex) => {
        this.setData({ loading: true });
        const r = await getAuctionInfoPage({ auctionId: this.data.auctionId, index: pageIndex, size: PAGE_SIZE }, true);
        // Comes before the status is looked at, so a refused request ends the pull-down as well.
        stopPullDownRefresh();
        return r.status === 'ok' ? r.reply.data.Models : { failed: r };
      },
      // Page 1 replaces the list and later pages are added to its end: 20 rows and then 3 make 23.
      onPage: ({ rows }, at) => {
        this.setData({
          loading: false,
          pageIndex: at.pageNo,
          data: at.first ? rows : [...this.data.data, ...rows],
          isMoreData: !at.ended,
          loadState: 'ready',
        });
      },
      onFail: (r) => {
        this.setData({ loading: false });
        const text = refusalText(r, FAILED);
        // Once rows have been shown they stay, and a failure is just a toast; the failure view is
        // for a list that has never loaded.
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

  /** Page 1 again; it replaces the rows when it comes. */
  onPullDownRefresh() {
    this.setData({ isMoreData: true });
    void this.paging().reload();
  },

  retryLoad() {
    // `fetch` sets `loading` and both outcomes clear it, so a tap during a request starts no
    // second one.
    if (this.data.loading) return;
    this.setData({ loadState: 'loading' });
    void this.paging().more();
  },
});
