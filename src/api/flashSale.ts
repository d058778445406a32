// The flash sales' calls: the rules with their hot products, a session's items and one entry.
import { call } from './client';
import { GetFlashSaleHourData, GetLimitBuyProduct, GetLimitDesc, GetLoadReview } from '@contracts/flashSale';

export function getLimitDesc() {
  return call(GetLimitDesc);
}

export function getFlashSaleHourPage(q: { begin: number; end: number; pageIndex: number; pageSize: number }) {
  return call(GetFlashSaleHourData, q);
}

export function getLimitBuyProduct(countDownId: number | string) {
  return call(GetLimitBuyProduct, { openId: '', countDownId });
}

/** The first review of a special-sale product's teaser (no branch is sent). */
export function getFirstReview(productId: number | string) {
  return call(GetLoadReview, { PageIndex: 1, PageSize: 1, type: 0, ProductId: productId });
}
