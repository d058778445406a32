// Order confirmation's coupons: one per shop, chosen in the popup; a choice reloads the preview.
import { changeAt } from '@/framework/page';
import { amount } from './amounts';
import { NO_COUPON, type BaseCoupon, type SubmitShop } from './types';
import type { OrderHost } from './orderData';

export const couponHandlers = {
  openChooseCoupon(this: OrderHost, shopIndex: number) {
    const shop = this.data.ProductInfo[shopIndex];
    if (!shop) return;
    this.setData({
      couponSheet: {
        BaseCoupons: shop.BaseCoupons ?? [],
        usedCoupon: { shopindex: shopIndex, Id: shop.OneCoupons ? shop.OneCoupons.BaseId : 0 },
        couponHide: false,
      },
    });
  },
  /** A coupon of the popup, or nothing for "不使用优惠券". */
  selectCoupon(this: OrderHost, coupon?: BaseCoupon | null) {
    const i = this.data.couponSheet.usedCoupon.shopindex;
    if (i === undefined || !this.data.ProductInfo[i]) return;
    const choice = coupon && Number(coupon.BaseId) !== 0 ? coupon : { ...NO_COUPON };
    this.setData({
      'couponSheet.usedCoupon.Id': choice.BaseId,
      ...changeAt(this, `ProductInfo.${i}.OneCoupons`, choice),
      'couponSheet.couponHide': true,
    });
    void this.reGetOrderInfo();
  },
  hideCoupon(this: OrderHost) {
    this.setData({ 'couponSheet.couponHide': true });
  },
  /** The coupon row's value. */
  couponText(this: OrderHost, shop: SubmitShop): string {
    const c = shop.OneCoupons;
    if (c && amount(c.BasePrice) !== 0) return `-￥${Math.min(amount(c.BasePrice), amount(shop.ShopTotalWithoutFreight))}`;
    return '不使用优惠券';
  },
  /** The coupon rule line of the popup. */
  couponRule(this: OrderHost, c: BaseCoupon): string {
    return amount(c.OrderAmount) === 0 ? '金额无限制（不含运费）' : `满${c.OrderAmount}元可用（不含运费）`;
  },
};
