/*
 * Shows one refund application and lets the shopper withdraw it or apply again. Opening the page
 * stores the id and the image host, then init fetches the record, and its ready callback fills
 * every derived field in one setData, so the steps, codes and pictures on show come from the same
 * reply. Retrying and withdrawing run init again instead of patching the fields. The handlers that
 * need the record read it from page data and do nothing while it is null.
 */
import { definePage, type Query } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { runOnce, stopPageTimers } from '@/framework/pageTasks';
import { loadFirst, loginThenLoad, loadFields } from '@/framework/firstLoad';
import { platform } from '@/platform';
import { requestHost } from '@/App';
import { refusalText } from '@/api/client';
import { cancelRefund, getRefundDetail } from '@/api/afterSale';
import type { RefundDetail } from '@contracts/afterSale';
import { imageSrc, saysNoUser } from '@/components/afterSale/afterSaleForm';
import { activeStep, canReactivate, evidenceOf, refundSteps, type ProgressStep } from '@/components/afterSale/progress';

export default definePage({
  data: () => ({
    id: '',
    record: null as RefundDetail | null,
    /** The refunded verification codes, joined for showing. */
    codesText: '',
    evidence: [] as string[],
    steps: [] as ProgressStep[],
    active: 0,
    ...loadFields(),
    requestHost: '',
  }),

  onLoad(query: Query) {
    // The host has to be stored before init runs, because the ready callback reads it from page
    // data to build the picture addresses. A missing id becomes an empty text.
    this.setData({ id: query.id ?? '', requestHost: requestHost() });
    void this.init();
  },

  onUnload() {
    stopPageTimers(this);
  },

  retryLoad() {
    void this.init();
  },

  /** The guest view's "去登录". */
  goLogin() {
    loginThenLoad(this);
  },

  /** The record; a reload after a withdrawal keeps it shown when it fails. */
  init() {
    return loadFirst(this, {
      request: () => getRefundDetail(this.data.id),
      ready: ({ data: rec }) => {
        const steps = this.ShowProgress(rec);
        // Codes are joined only for OrderType 4, so ['A1', 'B2'] gives 'A1，B2'; another type
        // leaves the text empty. The active index is worked out from the same steps array that is
        // shown, which keeps the two in line.
        this.setData({
          record: rec,
          codesText: rec.OrderType === 4 ? rec.VerificationCodeIds.join('，') : '',
          evidence: evidenceOf(rec.UserCredentials).map((u) => imageSrc(this.data.requestHost, u)),
          steps,
          active: activeStep(steps),
        });
      },
      // False until the first record has arrived and true from then on, since nothing here sets
      // the record back to null.
      shown: () => this.data.record !== null,
      refusal: 'dialogBack',
      malformed: 'view',
      notLoggedIn: saysNoUser,
    });
  },

  ShowProgress(rec: RefundDetail): ProgressStep[] {
    return refundSteps(rec);
  },

  canReactivate(): boolean {
    // The bare name calls the imported function, not this method, so there is no recursion.
    return !!this.data.record && canReactivate(this.data.record);
  },

  reactivate() {
    const rec = this.data.record;
    if (!rec) return;
    void navigateTo(
      `/pages/ApplyRefund/ApplyRefund?orderid=${encodeURIComponent(rec.OrderId)}&skuId=${encodeURIComponent(String(rec.SkuId))}`,
    );
  },

  handlerCancelReturn() {
    const rec = this.data.record;
    if (!rec) return;
    void runOnce(this, 'cancel', async () => {
      const answer = await platform.ui.showModal({ title: '提示', content: '您确定撤销申请退款吗?', showCancel: true });
      if (!answer.confirm) return;
      const r = await cancelRefund(rec.RefundId);
      // Without an answer the page stays as it is: no toast from here and no reload.
      if (r.status === 'noAnswer') return;
      // A refusal shows its reason and still falls through to the reload, so the page then follows
      // the record the server holds, just as after a successful withdrawal.
      if (r.status === 'refused') platform.ui.showToast({ title: refusalText(r), icon: 'none' });
      await this.init();
    });
  },

  goToProductDetail(productId: string | number) {
    void navigateTo(`/pages/productdetail/productdetail?id=${encodeURIComponent(String(productId))}`);
  },

  prevImage(url: string) {
    const urls = this.data.evidence;
    platform.images.preview({ current: url, urls });
  },
});
