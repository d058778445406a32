// The shopper's lucky-draw prizes, page by page; a physical prize not yet claimed opens its claim.
import { definePage } from '@/framework/page';
import { navigateTo, stopPullDownRefresh } from '@/framework/router';
import { pagingOf, type PageRows } from '@/framework/paging';
import { firstPage, loadFields, loadFirst, type PageFailure } from '@/framework/firstLoad';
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
    /** 'ready' once a page has come, so an empty list is told from one still loading; 'failed': the retry. */
    ...loadFields(),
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
    return loadFirst(this, {
      request: () => firstPage(this.paging()),
      ready: () => {},
      // The list reads no login code: a guest gets the retry.
      login: 'refusal',
    });
  },

  paging() {
    return pagingOf<PageRows<WinRecord>, PageFailure>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageIndex) => {
        const r = await getMyWins({ pageIndex, pageSize: PAGE_SIZE });
        if (r.status !== 'ok') return { failed: r };
        const rows = r.reply.data?.Models;
        // A reply without a page of rows is as good as none.
        return rows ? { rows } : { failed: { status: 'refused', code: '', msg: '', malformed: true, body: r.reply } };
      },
      onPage: ({ rows }, at) => {
        stopPullDownRefresh();
        this.setData({
          list: at.first ? rows : [...this.data.list, ...rows],
          pageIndex: at.pageNo,
          isMoreData: !at.ended,
        });
      },
      onFail: () => stopPullDownRefresh(),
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
    this.refreshData();
  },
});
