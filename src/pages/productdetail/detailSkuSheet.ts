// Product detail's SKU sheet: opened to buy now or to add to the cart (after the login test),
// confirmed to order confirmation or into the cart. The sheet's chips and stepper are the
// shared selector's.
import { formatUrl, navigateTo, redirectTo } from '@/framework/router';
import { platform } from '@/platform';
import { needsLogin, refusalText } from '@/api/client';
import { getAddToCart } from '@/api/cart';
import { commitRefusal, joinSkuKey, sheetRules, showErrorModal, stepperBounds } from '@/components/skuSelector/skuSelector';
import type { DetailHost } from './detailData';

export const skuSheetHandlers = {
  clickSku(this: DetailHost) {
    this.checkLogin(() => this.setData({ 'skuSheet.isbuy': true, 'skuSheet.SkuShow': true }));
  },

  clickCartSku(this: DetailHost) {
    this.checkLogin(() => this.setData({ 'skuSheet.isbuy': false, 'skuSheet.SkuShow': true }));
  },

  closeSku(this: DetailHost) {
    this.setData({ 'skuSheet.SkuShow': false });
  },

  /** The stepper's bounds for the view. */
  amountBounds(this: DetailHost) {
    return stepperBounds(sheetRules(this.data));
  },

  doCommit(this: DetailHost) {
    const sheet = this.data.skuSheet;
    // A tap while the add or the hand-over to checkout is under way is ignored, and so is one
    // on a sheet already closed: its button stays under the finger while it slides away.
    if (sheet.busy || this.buying || !sheet.SkuShow) return;
    const refusal = commitRefusal(sheetRules(this.data));
    if (refusal) {
      showErrorModal(refusal);
      return;
    }
    const d = this.data;
    const key = joinSkuKey(sheet.skuArr);
    const q = Number(sheet.buyAmount);
    if (sheet.isbuy) {
      this.buying = true;
      void redirectTo(
        '/' +
          formatUrl('pages/submitorder/submitorder', {
            productsku: key,
            buyamount: String(q),
            frompage: '1',
            isStore: d.isStore ? 'true' : '',
            producttype: String(d.producttype),
            shopBranchId: String(d.shopBranchId || 0),
          }),
      ).finally(() => {
        this.buying = false;
      });
      return;
    }
    void this.addToCart(key, q);
  },

  async addToCart(this: DetailHost, key: string, q: number) {
    this.setData({ 'skuSheet.busy': true });
    const r = await getAddToCart(key, q);
    let closing = false;
    if (r.status === 'ok') {
      closing = true;
      platform.ui.showToast({ title: '加入购物车成功', icon: 'success', mask: true, duration: 1500 });
      if (this.closeTimer) clearTimeout(this.closeTimer);
      // Until the sheet has closed a tap could add the same again.
      this.closeTimer = setTimeout(() => this.setData({ 'skuSheet.SkuShow': false, 'skuSheet.busy': false }), 1500);
    } else if (needsLogin(r)) {
      void navigateTo('/pages/login/login');
    } else if (r.status === 'refused') {
      showErrorModal(refusalText(r));
    }
    if (!closing) this.setData({ 'skuSheet.busy': false });
    void this.getShoppingCartCount();
  },
};
