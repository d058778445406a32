// The products on pre-sale, twenty to a page, each with its pre-sale price and seller.
import { definePage } from '@/framework/page';
import { navigateBack, navigateTo, stopPullDownRefresh } from '@/framework/router';
import { later, stopPageTimers } from '@/framework/pageTasks';
import { getApp } from '@/App';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { getPresaleList } from '@/api/presale';
import { refusalText } from '@/api/client';
import type { PresaleListItem } from '@contracts/presale';

const PAGE_SIZE = 20;

export default definePage({
  data: () => ({
    CountDownList: [] as PresaleListItem[],
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    hasData: true,
    /** A page is on its way; a bottom event waits for it, so pages come in order. */
    loading: false,
    /** Bumped by a refresh: a reply for the list before it is dropped. */
    generation: 0,
    /** The page that got no usable answer (0: none); "重新加载" asks for it again. */
    failedPage: 0,
  }),

  onLoad() {
    void this.loadData(1, false);
  },

  onUnload() {
    stopPageTimers(this);
  },

  onPullDownRefresh() {
    const generation = this.data.generation + 1;
    this.setData({ CountDownList: [], pageIndex: 1, hasData: true, failedPage: 0, loading: false, generation });
    later(this, 500, () => {
      if (generation === this.data.generation) void this.loadData(1, true);
    });
  },

  async loadData(pageIndex: number, refresh: boolean) {
    const generation = this.data.generation;
    this.setData({ loading: true });
    platform.ui.showNavigationBarLoading();
    const r = await getPresaleList({ pageIndex, pageSize: PAGE_SIZE });
    platform.ui.hideNavigationBarLoading();
    if (refresh) stopPullDownRefresh();
    if (generation !== this.data.generation) return;
    if (r.status !== 'ok') {
      this.setData({ loading: false, failedPage: pageIndex });
      // A plain "no" of the server is told and the page goes back; a spoilt or lost reply leaves the retry.
      if (r.status === 'refused' && !r.malformed) getApp().globalData.showErrorModal(refusalText(r), () => void navigateBack());
      return;
    }
    const { received, rows } = r.reply.data.productList;
    this.setData({
      loading: false,
      failedPage: 0,
      pageIndex,
      hasData: received >= PAGE_SIZE,
      CountDownList: [...this.data.CountDownList, ...rows],
    });
  },

  onReachBottom() {
    if (!this.data.hasData || this.data.loading || this.data.failedPage) return;
    void this.loadData(this.data.pageIndex + 1, false);
  },

  retryLoad() {
    if (this.data.loading || !this.data.failedPage) return;
    void this.loadData(this.data.failedPage, false);
  },

  BuyCountDown(id: number | string) {
    void navigateTo(routeUrl('pages/presaleDetail/presaleDetail', { id }));
  },
});
