// Payment orders the back end prepares for the payment service, and what the cashier reads
// before it pays: the order, or the auction card and the shopper's sign-up.
import { call, type Refused } from './client';
import { GetDepositPaymentList, GetIsSignUp, GetOrderDetail, GetPaymentList, GetSimpleAuction } from '@contracts/payment';

export function getPaymentList(q: { orderId: number | string; payType: 1 }) {
  return call(GetPaymentList, { orderId: String(q.orderId), payType: q.payType });
}

export function getDepositPaymentList(q: { depositId: number | string; payType: 1 }) {
  return call(GetDepositPaymentList, q);
}

/** One order; `loading` shows "加载中" while it runs. */
export function getOrderDetail(orderId: number | string, loading: boolean) {
  return call(GetOrderDetail, { orderId }, { loading: loading ? '加载中' : false });
}

/** The text of an order-record refusal: the `Message` of its `data` (else its own message). */
export function orderRefusalMessage(r: Refused): string {
  const body = r.body as { data?: { Message?: unknown } } | null;
  const message = body && typeof body === 'object' && body.data && typeof body.data === 'object' ? body.data.Message : undefined;
  return typeof message === 'string' && message.trim() ? message : r.msg;
}

/** The auction card; its `data` is taken without testing `success`. */
export function getSimpleAuction(id: number | string) {
  return call(GetSimpleAuction, { id });
}

/** Whether the shopper's deposit for the auction is paid. */
export function getIsSignUp(auctionId: number | string, loading: boolean) {
  return call(GetIsSignUp, { auctionId }, { loading: loading ? '加载中' : false });
}
