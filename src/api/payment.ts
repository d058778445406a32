// Payment orders the back end prepares for the payment service; what the cashier reads before it
// pays (the order, or the auction card and the shopper's sign-up) comes from the order area.
import { call } from './client';
import { GetDepositPaymentList, GetPaymentList } from '@contracts/payment';

export { getIsSignUp, getOrderDetail, getSimpleAuction, orderRefusalMessage } from './order';

export function getPaymentList(q: { orderId: number | string; payType: 1 }) {
  return call(GetPaymentList, { orderId: String(q.orderId), payType: q.payType });
}

export function getDepositPaymentList(q: { depositId: number | string; payType: 1 }) {
  return call(GetDepositPaymentList, q);
}
