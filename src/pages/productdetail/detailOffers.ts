// Product detail's offers around the product: coupons and their claim, promotions, the
// delivery-area limit of the shopper's default address, the favourite and the first review.
import { formatUrl, navigateTo } from '@/framework/router';
import type { Query } from '@/framework/page';
import { platform } from '@/platform';
import { needsLogin, refusalText, type ApiResult } from '@/api/client';
import { getIsLimit, getLoadReview, getProductFreightAreaLimitInfoList, getUserCoupon, postAddFavoriteProduct } from '@/api/product';
import { showErrorModal } from '@/components/skuSelector/skuSelector';
import { limitAreasTitleOf } from '@/components/productDetail/detailRecord';
import { BRAND, type DetailHost } from './detailData';

/**
 * Every handler runs with the page as `this`. The pending flags sit on the page beside its data,
 * so setting them draws nothing.
 */
export const offerHandlers = {
  // Awaits the area list too, so the promise that `readDetail` keeps as `areaRead`, and that the
  // boxes wait for, ends only when the cell's text has been dealt with.
  async getIsLimit(this: DetailHost) {
    const r = await getIsLimit(this.data.ProductId);
    const inner = r.status === 'ok' ? r.reply.data : null;
    // The inner reply has its own code, compared as text so that 0 and "0" both pass. A failed or
    // empty answer leaves `islimitAreas` as it was, true on a new page.
    if (!inner || String(inner.code) !== '0' || inner.data.length === 0) return;
    const isLimit = inner.data[0].isLimit;
    this.setData({ islimitAreas: isLimit });
    if (!isLimit) await this.getAreaLimitInfoList();
  },

  async getAreaLimitInfoList(this: DetailHost) {
    const r = await getProductFreightAreaLimitInfoList(this.data.ProductId);
    const inner = r.status === 'ok' ? r.reply.data : null;
    if (!inner || String(inner.code) !== '0' || inner.data.length === 0) return;
    const limit = inner.data[0].freightAreaLimit;
    const title = limitAreasTitleOf(limit.FreightAreaType);
    // An area type without a title leaves both cells alone, so the area names never appear without
    // their heading.
    if (title) this.setData({ 'areaSheet.limitAreasTitle': title, 'areaSheet.limitAreasInfo': limit.AreaName });
  },

  limitAreasModal(this: DetailHost) {
    void platform.ui.showModal({
      title: '提示',
      content: '您的默认收货地址不在配送范围，不能购买此商品，请去修改您的默认收货地址！',
      showCancel: false,
      confirmColor: BRAND,
    });
  },

  // The flag is set inside the login callback: a tap that ends at the login leaves it clear, and
  // the next tap can still claim.
  getCoupon(this: DetailHost, couponId: number | string) {
    this.checkLogin(() => {
      if (this.couponClaiming) return;
      this.couponClaiming = true;
      void getUserCoupon(couponId).then((r) => {
        this.couponClaiming = false;
        this.showCouponAnswer(r);
      });
    });
  },

  // The login test comes before the general refusal, which would otherwise only show a toast.
  // Without an answer nothing is shown here.
  showCouponAnswer(this: DetailHost, r: ApiResult<{ msg?: unknown }>) {
    if (r.status === 'ok') platform.ui.showToast({ title: typeof r.reply.msg === 'string' ? r.reply.msg : '', icon: 'success' });
    else if (needsLogin(r)) void navigateTo('/pages/login/login');
    else if (r.status === 'refused') platform.ui.showToast({ title: refusalText(r), icon: 'none' });
  },

  // One tap at a time, because the mark is flipped locally and not read back: a second request
  // sent before the first reply would flip it twice.
  collecting(this: DetailHost) {
    this.checkLogin(() => {
      if (this.favoritePending) return;
      this.favoritePending = true;
      void postAddFavoriteProduct(this.data.ProductId).then((r) => {
        this.favoritePending = false;
        if (r.status === 'ok') {
          platform.ui.showToast({ title: r.reply.data, icon: 'success', mask: true, duration: 2000 });
          this.setData({ IsFavorite: !this.data.IsFavorite });
        } else if (r.status === 'refused') {
          showErrorModal(refusalText(r));
        }
      });
    });
  },

  // Asks for a single review, the first of page one. `useDetail` calls this only when
  // `ReviewCount` is above 0.
  async getComment(this: DetailHost) {
    const r = await getLoadReview({
      PageIndex: 1,
      PageSize: 1,
      type: 0,
      ProductId: this.data.ProductId,
      shopBranchId: this.data.shopBranchId || 0,
    });
    if (r.status === 'ok') this.setData({ comments: r.reply.data.Data });
  },

  goCommon(this: DetailHost) {
    const query: Query = { id: String(this.data.ProductId) };
    // A branch id of 0 means no branch and stays out of the query.
    if (this.data.shopBranchId) query.shopBranchId = String(this.data.shopBranchId);
    void navigateTo('/' + formatUrl('pages/commentlist/commentlist', query));
  },

  clickCouponBox(this: DetailHost) {
    this.setData({ 'couponSheet.couponShow': true });
  },
  clickPromotesBox(this: DetailHost) {
    this.setData({ 'promoteSheet.promoteShow': true });
  },
  clickLimitAreasBox(this: DetailHost) {
    this.setData({ 'areaSheet.limitAreasShow': true });
  },
  // Each sheet's flag is nested under its own key, so the name picks the path to write.
  closePopup(this: DetailHost, name: 'couponShow' | 'promoteShow' | 'limitAreasShow') {
    if (name === 'couponShow') this.setData({ 'couponSheet.couponShow': false });
    else if (name === 'promoteShow') this.setData({ 'promoteSheet.promoteShow': false });
    else this.setData({ 'areaSheet.limitAreasShow': false });
  },
};
