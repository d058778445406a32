import { definePage } from '@/framework/page';
import { navigateBack, navigateTo } from '@/framework/router';
import { stopPageTimers } from '@/framework/pageTasks';
import { loadFirst, loginThenLoad, type LoadOutcome, loadFields } from '@/framework/firstLoad';
import { pagingOf, type PageRows } from '@/framework/paging';
import { showErrorModal } from '@/App';
import { refusalText, type ApiResult } from '@/api/client';
import { getAfterSaleList } from '@/api/afterSale';
import type { AfterSaleSummary } from '@contracts/afterSale';
import { isNoUser, saysNoUser } from '@/components/afterSale/afterSaleForm';

const PAGE_SIZE = 10;

/** Why a page did not come: page 1 is the first load, which has told the shopper already. */
type PageFailure = Exclude<ApiResult<unknown>, { status: 'ok' }> | LoadOutcome;

export default definePage({
  data: () => ({
    AfterList: [] as AfterSaleSummary[],
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    isEnd: false,
    isEmpty: false,
    /** A page is on its way (the footer's spinner). */
    loading: false,
    ...loadFields(),
  }),

  /** Every show from page 1, so a state changed on a progress page or by a send-back shows. */
  onShow() {
    void this.loadData(false);
  },

  onUnload() {
    stopPageTimers(this);
  },

  onReachBottom() {
    void this.loadData(true);
  },

  /** Back from the login page. */
  refreshData() {
    this.onShow();
  },

  retryLoad() {
    this.onShow();
  },

  /** The guest view's "去登录". */
  goLogin() {
    loginThenLoad(this);
  },

  /** Page 1 afresh, or (appending) the next page once the first has come. */
  loadData(append: boolean): Promise<void> {
    const paging = this.paging();
    if (!append) {
      this.setData({ loading: true });
      return paging.reload();
    }
    if (this.data.loadState !== 'ready' || paging.state().loading || paging.state().ended) return Promise.resolve();
    this.setData({ loading: true });
    return paging.more();
  },

  paging() {
    return pagingOf<PageRows<AfterSaleSummary>, PageFailure>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageIndex) => {
        const ask = () => getAfterSaleList({ pageIndex, pageSize: PAGE_SIZE });
        if (pageIndex > 1) {
          const r = await ask();
          return r.status === 'ok' ? { rows: r.reply.data.Data } : { failed: r };
        }
        let rows: AfterSaleSummary[] | undefined;
        const outcome = await loadFirst(this, {
          request: ask,
          ready: (reply) => (rows = reply.data.Data),
          refusal: 'dialogBack',
          malformed: 'view',
          notLoggedIn: saysNoUser,
          loadsOnShow: true,
        });
        return rows ? { rows } : { failed: outcome };
      },
      onPage: ({ rows }, at) => {
        if (at.first) this.setData({ AfterList: rows, pageIndex: 1, isEnd: at.ended, isEmpty: rows.length === 0, loading: false });
        else this.setData({ AfterList: [...this.data.AfterList, ...rows], pageIndex: at.pageNo, isEnd: at.ended, loading: false });
      },
      onFail: (failure, at) => {
        this.setData({ loading: false });
        if (at.first || typeof failure === 'string') return;
        // A further page: the rows shown stay, and the bottom reached again asks it again.
        if (isNoUser(failure)) void navigateTo('/pages/login/login');
        else if (failure.status === 'refused' && !failure.malformed) showErrorModal(refusalText(failure), () => void navigateBack());
      },
    }));
  },

  applydetail(type: number, id: string | number) {
    const route = type === 1 ? '/pages/refunddetail/refunddetail' : '/pages/returndetail/returndetail';
    void navigateTo(`${route}?id=${encodeURIComponent(String(id))}`);
  },

  SendGood(id: string | number, skuId: string | number) {
    void navigateTo(`/pages/applysendgood/applysendgood?id=${encodeURIComponent(String(id))}&&skuId=${encodeURIComponent(String(skuId))}`);
  },
});
