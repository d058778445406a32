/*
 * Shows one return application with its evidence pictures and a foldable timeline. onLoad only
 * stores the id and the image host; onShow does the fetching, and the ready callback turns the
 * reply into the record, the picture addresses and the timeline in one setData before it sets the
 * title. The handlers that lead on to other pages build their addresses from the record or from
 * the ids passed to them.
 */
import { definePage, type Query } from '@/framework/page';
import { navigateTo, setNavigationBarTitle } from '@/framework/router';
import { stopPageTimers } from '@/framework/pageTasks';
import { loadFirst, loginThenLoad, loadFields } from '@/framework/firstLoad';
import { platform } from '@/platform';
import { requestHost } from '@/App';
import { getReturnDetail } from '@/api/afterSale';
import type { ReturnDetail } from '@contracts/afterSale';
import { imageSrc, saysNoUser } from '@/components/afterSale/afterSaleForm';
import { canReactivate, returnTimeline, type TimelineEntry } from '@/components/afterSale/progress';

export default definePage({
  data: () => ({
    id: '',
    record: null as ReturnDetail | null,
    evidence: [] as string[],
    timeline: [] as TimelineEntry[],
    /** The timeline is shown (at first) or folded. */
    expanded: true,
    ...loadFields(),
    requestHost: '',
  }),

  onLoad(query: Query) {
    // No request starts here, because onShow makes the first load as well as the later ones; it
    // needs the id and the host stored by then.
    this.setData({ id: query.id ?? '', requestHost: requestHost() });
  },

  /** Every showing reloads, so a dispatch or a new application shows when the shopper comes back. */
  onShow() {
    // Opened without an id, the page sends no request on showing.
    if (this.data.id !== '') void this.getReturnDetail();
  },

  onUnload() {
    stopPageTimers(this);
  },

  retryLoad() {
    void this.getReturnDetail();
  },

  /** The guest view's "去登录". */
  goLogin() {
    loginThenLoad(this);
  },

  /** The record; a reload that fails keeps the one shown. */
  getReturnDetail() {
    return loadFirst(this, {
      request: () => getReturnDetail(this.data.id),
      ready: ({ data: rec }) => {
        this.setData({
          record: rec,
          evidence: rec.UserCredentials.map((u) => imageSrc(this.data.requestHost, u)),
          timeline: returnTimeline(rec),
        });
        // The title can be chosen only once the record is here, as one page serves both
        // refund-only and return applications.
        setNavigationBarTitle(rec.IsOnlyRefund ? '退款详情' : '退货详情');
      },
      // True once a record has been stored, so later showings count as reloads. The loadsOnShow
      // flag below matches onShow, which starts a load at each showing.
      shown: () => this.data.record !== null,
      refusal: 'dialogBack',
      malformed: 'view',
      notLoggedIn: saysNoUser,
      loadsOnShow: true,
    });
  },

  canReactivate(): boolean {
    return !!this.data.record && canReactivate(this.data.record);
  },

  reactivate() {
    const rec = this.data.record;
    if (!rec) return;
    // Only the first product's name is passed on, and an application without products passes an
    // empty one. Encoding matters below: a name such as 'a&b' travels as 'a%26b' and cannot split
    // into a second parameter.
    const pro = rec.ProductInfo[0]?.ProductName ?? '';
    void navigateTo(
      `/pages/ApplyReturns/ApplyReturns?orderid=${encodeURIComponent(rec.OrderId)}&skuId=${encodeURIComponent(String(rec.SkuId))}&pro=${encodeURIComponent(pro)}&returnId=${encodeURIComponent(String(rec.ReturnId))}`,
    );
  },

  prevImage(url: string) {
    platform.images.preview({ current: url, urls: this.data.evidence });
  },

  ExpendProgress() {
    // Folding changes only this flag; the timeline entries stay in page data, so unfolding needs
    // no request.
    this.setData({ expanded: !this.data.expanded });
  },

  SendGood(id: string | number, skuId: string | number) {
    void navigateTo(`/pages/applysendgood/applysendgood?id=${encodeURIComponent(String(id))}&&skuId=${encodeURIComponent(String(skuId))}`);
  },

  goToProductDetail(productId: string | number) {
    void navigateTo(`/pages/productdetail/productdetail?id=${encodeURIComponent(String(productId))}`);
  },
});
