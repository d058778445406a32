// The products on pre-sale, twenty to a page, each with its pre-sale price and seller.
import { definePage } from '@/framework/page';
import { navigateBack, navigateTo, stopPullDownRefresh } from '@/framework/router';
import { later, stopPageTimers } from '@/framework/pageTasks';
import { pagingOf, type PageRows } from '@/framework/paging';
import { showErrorModal } from '@/App';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { getPresaleList } from '@/api/presale';
import { refusalText, type ApiResult } from '@/api/client';
import type { PresaleListItem } from '@contracts/presale';

const PAGE_SIZE = 20;

type NoPage = Exclude<ApiResult<unknown>, { status: 'ok' }>;
/** What a refresh replaced before its pause was over answers: dropped, it never shows. */
const REPLACED: NoPage = { status: 'noAnswer' };

export default definePage({
  data: () => ({
    CountDownList: [] as PresaleListItem[],
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    hasData: true,
    /** A page is on its way; a bottom event waits for it, so pages come in order. */
    loading: false,
    /** Bumped by a refresh, whose first page waits a moment. */
    generation: 0,
    /** The page that got no usable answer (0: none); "重新加载" asks for it again. */
    failedPage: 0,
  }),

  onLoad() {
    void this.paging().reload();
  },

  onUnload() {
    stopPageTimers(this);
  },

  /** The list empties at once and starts again at page 1, asked 500 ms later. */
  onPullDownRefresh() {
    this.refreshing = true;
    this.setData({ CountDownList: [], pageIndex: 1, hasData: true, failedPage: 0, generation: this.data.generation + 1 });
    void this.paging().reload();
  },

  /** A refresh waits for its first page, and ends the pull-down with its answer. */
  refreshing: false,

  paging() {
    return pagingOf<PageRows<PresaleListItem>, NoPage>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageIndex) => {
        this.setData({ loading: true });
        const refresh = pageIndex === 1 && this.refreshing;
        if (refresh) {
          const generation = this.data.generation;
          await new Promise<void>((resolve) => later(this, 500, resolve));
          if (generation !== this.data.generation) return { failed: REPLACED };
        }
        platform.ui.showNavigationBarLoading();
        const r = await getPresaleList({ pageIndex, pageSize: PAGE_SIZE });
        platform.ui.hideNavigationBarLoading();
        if (refresh) this.endRefresh();
        return r.status === 'ok' ? r.reply.data.productList : { failed: r };
      },
      onPage: ({ rows }, at) => {
        this.setData({
          loading: false,
          failedPage: 0,
          pageIndex: at.pageNo,
          hasData: !at.ended,
          CountDownList: [...(at.first ? [] : this.data.CountDownList), ...rows],
        });
      },
      onFail: (r, at) => {
        this.setData({ loading: false, failedPage: at.pageNo });
        // A plain "no" of the server is told and the page goes back; a spoilt or lost reply leaves the retry.
        if (r.status === 'refused' && !r.malformed) showErrorModal(refusalText(r), () => void navigateBack());
      },
    }));
  },

  endRefresh() {
    if (!this.refreshing) return;
    this.refreshing = false;
    stopPullDownRefresh();
  },

  /** A page that failed is asked again by "重新加载", not by the bottom. */
  onReachBottom() {
    if (!this.data.hasData || this.data.failedPage) return;
    void this.paging().more();
  },

  retryLoad() {
    if (this.data.loading || !this.data.failedPage) return;
    void this.paging().more();
  },

  BuyCountDown(id: number | string) {
    void navigateTo(routeUrl('pages/presaleDetail/presaleDetail', { id }));
  },
});
