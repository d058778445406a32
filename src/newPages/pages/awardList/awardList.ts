// The shopper's lucky-draw prizes, page by page; a physical prize not yet claimed opens its claim.
import { definePage } from '@/framework/page';
import { navigateTo, stopPullDownRefresh } from '@/framework/router';
import { pagingOf, type PageRows } from '@/framework/paging';
import { routeUrl } from '@/utils/safeRoute';
import { getMyWins } from '@/api/campaign';
import type { WinRecord } from '@contracts/campaign';

const PAGE_SIZE = 10;

export default definePage({
  data: () => ({
    list: [] as WinRecord[],
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    isMoreData: true,
    /** Whether any page has come, so an empty list is told from one still loading. */
    loaded: false,
    /** The first page did not come: the failure view with its retry. */
    failed: false,
  }),

  onLoad() {
    void this.getAwardList();
  },

  onPullDownRefresh() {
    this.refreshData();
  },

  onReachBottom() {
    if (!this.data.isMoreData) return;
    void this.paging().more();
  },

  refreshData() {
    this.setData({ pageIndex: 1, isMoreData: true });
    void this.getAwardList();
  },

  /** The list from page 1; the claim page calls it through `refreshData`. */
  getAwardList() {
    return this.paging().reload();
  },

  paging() {
    return pagingOf<PageRows<WinRecord>>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageIndex) => {
        const r = await getMyWins({ pageIndex, pageSize: PAGE_SIZE });
        const rows = r.status === 'ok' ? r.reply.data?.Models : undefined;
        return rows ? { rows } : { failed: r };
      },
      onPage: ({ rows }, at) => {
        stopPullDownRefresh();
        this.setData({
          list: at.first ? rows : [...this.data.list, ...rows],
          pageIndex: at.pageNo,
          isMoreData: !at.ended,
          loaded: true,
          failed: false,
        });
      },
      onFail: (_r, at) => {
        stopPullDownRefresh();
        if (at.first && !this.data.loaded) this.setData({ failed: true });
      },
    }));
  },

  handlerGotoPrize(row: WinRecord) {
    if (Number(row.AwardType) !== 3) return;
    if (Number(row.IsReceive) === 1) {
      void navigateTo('/pages/orderlist/orderlist');
      return;
    }
    void navigateTo(
      routeUrl('newPages/pages/awardPrize/awardPrize', {
        activityTitle: row.ActivityTitle,
        awardTitle: row.Title,
        img: row.Img,
        id: row.Id,
      }),
    );
  },

  retry() {
    this.setData({ failed: false });
    this.refreshData();
  },
});
