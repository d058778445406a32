import { definePage } from '@/framework/page';
import { navigateBack, navigateTo } from '@/framework/router';
import { stopPageTimers } from '@/framework/pageTasks';
import { getApp } from '@/App';
import { refusalText } from '@/api/client';
import { getAfterSaleList } from '@/api/afterSale';
import type { AfterSaleSummary } from '@contracts/afterSale';
import { isNoUser } from '@/components/afterSale/afterSaleForm';

const PAGE_SIZE = 10;

export default definePage({
  data: () => ({
    AfterList: [] as AfterSaleSummary[],
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    isEnd: false,
    isEmpty: false,
    /** The first page has come in at least once. */
    loaded: false,
    loading: false,
    loadFailed: false,
    /** Bumped by every reload, so an older page's late answer is dropped. */
    generation: 0,
  }),

  onShow() {
    this.setData({ pageIndex: 1, isEnd: false, generation: this.data.generation + 1 });
    void this.loadData(false);
  },

  onUnload() {
    stopPageTimers(this);
  },

  onReachBottom() {
    if (this.data.isEnd || this.data.loading || !this.data.loaded) return;
    this.setData({ pageIndex: this.data.pageIndex + 1 });
    void this.loadData(true);
  },

  /** Back from the login page. */
  refreshData() {
    this.onShow();
  },

  retryLoad() {
    this.onShow();
  },

  async loadData(append: boolean) {
    if (this.data.isEnd) return;
    const generation = this.data.generation;
    const pageIndex = this.data.pageIndex;
    this.setData({ loading: true, loadFailed: false });
    const r = await getAfterSaleList({ pageIndex, pageSize: PAGE_SIZE });
    if (generation !== this.data.generation) return;
    this.setData({ loading: false });
    if (r.status === 'ok') {
      const rows = r.reply.data.Data;
      const isEnd = rows.length < PAGE_SIZE;
      if (append) this.setData({ AfterList: [...this.data.AfterList, ...rows], isEnd });
      else this.setData({ AfterList: rows, isEnd, isEmpty: rows.length === 0, loaded: true });
      return;
    }
    if (append) this.setData({ pageIndex: pageIndex - 1 });
    if (isNoUser(r)) return void navigateTo('/pages/login/login');
    if (r.status === 'refused' && !r.malformed) return getApp().globalData.showErrorModal(refusalText(r), () => void navigateBack());
    // Nothing usable came: a first load offers a retry; a further page keeps the rows shown.
    if (!append && !this.data.loaded) this.setData({ loadFailed: true });
  },

  applydetail(type: number, id: string | number) {
    const route = type === 1 ? '/pages/refunddetail/refunddetail' : '/pages/returndetail/returndetail';
    void navigateTo(`${route}?id=${encodeURIComponent(String(id))}`);
  },

  SendGood(id: string | number, skuId: string | number) {
    void navigateTo(`/pages/applysendgood/applysendgood?id=${encodeURIComponent(String(id))}&&skuId=${encodeURIComponent(String(skuId))}`);
  },
});
