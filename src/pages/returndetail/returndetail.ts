import { definePage, type Query } from '@/framework/page';
import { navigateBack, navigateTo, setNavigationBarTitle } from '@/framework/router';
import { runOnce, stopPageTimers } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { getApp } from '@/App';
import { refusalText } from '@/api/client';
import { getReturnDetail } from '@/api/afterSale';
import type { ReturnDetail } from '@contracts/afterSale';
import { imageSrc, isNoUser } from '@/components/afterSale/afterSaleForm';
import { canReactivate, returnTimeline, type TimelineEntry } from '@/components/afterSale/progress';

export default definePage({
  data: () => ({
    id: '',
    record: null as ReturnDetail | null,
    evidence: [] as string[],
    timeline: [] as TimelineEntry[],
    /** The timeline is shown (at first) or folded. */
    expanded: true,
    loading: true,
    loadFailed: false,
    requestHost: '',
  }),

  onLoad(query: Query) {
    this.setData({ id: query.id ?? '', requestHost: getApp().globalData.getRequestUrl });
  },

  /** Every showing reloads, so a dispatch or a new application shows when the shopper comes back. */
  onShow() {
    if (this.data.id !== '') void this.getReturnDetail();
  },

  onUnload() {
    stopPageTimers(this);
  },

  retryLoad() {
    void this.getReturnDetail();
  },

  getReturnDetail() {
    return runOnce(this, 'load', async () => {
      this.setData({ loading: true, loadFailed: false });
      const r = await getReturnDetail(this.data.id);
      this.setData({ loading: false });
      if (r.status === 'ok') {
        const rec = r.reply.data;
        this.setData({
          record: rec,
          evidence: rec.UserCredentials.map((u) => imageSrc(this.data.requestHost, u)),
          timeline: returnTimeline(rec),
        });
        setNavigationBarTitle(rec.IsOnlyRefund ? '退款详情' : '退货详情');
        return;
      }
      if (isNoUser(r)) return void navigateTo('/pages/login/login');
      if (r.status === 'refused' && !r.malformed) return getApp().globalData.showErrorModal(refusalText(r), () => void navigateBack());
      if (!this.data.record) this.setData({ loadFailed: true });
    });
  },

  canReactivate(): boolean {
    return !!this.data.record && canReactivate(this.data.record);
  },

  reactivate() {
    const rec = this.data.record;
    if (!rec) return;
    const pro = rec.ProductInfo[0]?.ProductName ?? '';
    void navigateTo(
      `/pages/ApplyReturns/ApplyReturns?orderid=${encodeURIComponent(rec.OrderId)}&skuId=${encodeURIComponent(String(rec.SkuId))}&pro=${encodeURIComponent(pro)}&returnId=${encodeURIComponent(String(rec.ReturnId))}`,
    );
  },

  prevImage(url: string) {
    platform.images.preview({ current: url, urls: this.data.evidence });
  },

  ExpendProgress() {
    this.setData({ expanded: !this.data.expanded });
  },

  SendGood(id: string | number, skuId: string | number) {
    void navigateTo(`/pages/applysendgood/applysendgood?id=${encodeURIComponent(String(id))}&&skuId=${encodeURIComponent(String(skuId))}`);
  },

  goToProductDetail(productId: string | number) {
    void navigateTo(`/pages/productdetail/productdetail?id=${encodeURIComponent(String(productId))}`);
  },
});
