// The shopper's lucky-draw prizes, page by page; a physical prize not yet claimed opens its claim.
import { definePage } from '@/framework/page';
import { navigateTo, stopPullDownRefresh } from '@/framework/router';
import { routeUrl } from '@/utils/safeRoute';
import { getMyWins } from '@/api/campaign';
import type { PrizeWin } from '@contracts/campaign';

const PAGE_SIZE = 10;

export default definePage({
  data: () => ({
    list: [] as PrizeWin[],
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    isMoreData: true,
    /** Whether any page has come, so an empty list is told from one still loading. */
    loaded: false,
    /** The first page did not come: the failure view with its retry. */
    failed: false,
    generation: 0,
  }),

  onLoad() {
    void this.getAwardList();
  },

  onPullDownRefresh() {
    this.refreshData();
  },

  onReachBottom() {
    if (!this.data.isMoreData) return;
    this.setData({ pageIndex: this.data.pageIndex + 1 });
    void this.getAwardList();
  },

  refreshData() {
    this.setData({ pageIndex: 1, isMoreData: true });
    void this.getAwardList();
  },

  async getAwardList() {
    const generation = this.data.generation + 1;
    const pageIndex = this.data.pageIndex;
    this.setData({ generation });
    const r = await getMyWins({ pageIndex, pageSize: PAGE_SIZE });
    if (generation !== this.data.generation) return;
    stopPullDownRefresh();
    const rows = r.status === 'ok' ? r.reply.data?.Models : undefined;
    if (!rows) {
      if (pageIndex === 1 && !this.data.loaded) this.setData({ failed: r.status !== 'noAnswer' || !this.data.loaded });
      else if (pageIndex > 1) this.setData({ pageIndex: pageIndex - 1 });
      return;
    }
    this.setData({
      list: pageIndex === 1 ? rows : [...this.data.list, ...rows],
      isMoreData: rows.length >= PAGE_SIZE,
      loaded: true,
      failed: false,
    });
  },

  handlerGotoPrize(row: PrizeWin) {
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
