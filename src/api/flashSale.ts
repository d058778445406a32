// The flash sales' calls: the rules with their hot products, a session's items and one entry.
import apiUrl from '@/apiUrl';
import { call } from './client';
import { GetLoadReviewReply } from '@contracts/product';
import { GetFlashSaleHourPageReply, GetLimitBuyProductReply, GetLimitDescReply, limitDescAccepted } from '@contracts/flashSale';

export function getLimitDesc() {
  return call(GetLimitDescReply, { path: 'LimitTimeBuy/GetLimitDesc', accept: limitDescAccepted });
}

export function getFlashSaleHourPage(q: { begin: number; end: number; pageIndex: number; pageSize: number }) {
  return call(GetFlashSaleHourPageReply, { path: 'LimitTimeBuy/GetFlashSaleHourData', data: q });
}

export function getLimitBuyProduct(countDownId: number | string) {
  return call(GetLimitBuyProductReply, { path: apiUrl.getLimitBuyProduct, data: { openId: '', countDownId } });
}

/** The first review of a special-sale product's teaser (no branch is sent). */
export function getFirstReview(productId: number | string) {
  return call(GetLoadReviewReply, { path: 'product/GetLoadReview', data: { PageIndex: 1, PageSize: 1, type: 0, ProductId: productId } });
}
