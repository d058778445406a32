// Product detail's member grades and Vell豆: the grade names and the next grade's price, the
// sellers whose purchases earn Vell豆 and the most a product earns.
import { platform } from '@/platform';
import { getMemberGradeList, getMySeller, getProductInfoBean } from '@/api/product';
import { gradeFigures, highestBean, nextGradePrice } from '@/components/productDetail/detailRecord';
import type { GradePriceEntry } from '@contracts/product';
import { BRAND, type DetailHost } from './detailData';

export const gradeHandlers = {
  async getMemberGradeList(this: DetailHost, myLevel: number, minLevel: number, allPrices: GradePriceEntry[]) {
    const r = await getMemberGradeList();
    // "503": the session is gone, and the stored login with it.
    if (r.status === 'refused' && r.code === '503') {
      platform.storage.remove('userKey');
      platform.storage.remove('userInfo');
      platform.storage.remove('userId');
      return;
    }
    if (r.status !== 'ok' || r.reply.data.length === 0) return;
    const grades = r.reply.data;
    this.setData({ ...gradeFigures(grades, myLevel, minLevel, allPrices), MemberGradeList: grades });
  },

  /** The next grade's price for the chosen SKU. */
  changeNextVip(this: DetailHost, skuId: string) {
    if (!this.data.nextVipName) return;
    this.setData(nextGradePrice(this.data.priceData, this.data.MemberGradeId, skuId));
  },

  isMySeller(this: DetailHost, callback: (list?: Array<number | string>) => void) {
    void getMySeller().then((r) => {
      if (r.status === 'ok' && r.reply.data.length > 0) callback(r.reply.data);
      else callback();
    });
  },

  async getProductInfoBean(this: DetailHost) {
    const r = await getProductInfoBean(this.data.ProductId);
    const inner = r.status === 'ok' ? r.reply.data : null;
    if (!inner || String(inner.code) !== '0') return;
    const top = highestBean(inner.data);
    if (top > 0) this.setData({ getVellDou: top });
  },

  buyVipModal(this: DetailHost) {
    void platform.ui.showModal({
      title: '提示',
      content: '对不起，您当前会员等级不在此商品购买范围！',
      showCancel: false,
      confirmColor: BRAND,
    });
  },
};
