// Payment orders the back end prepares for the payment service.
import apiUrl from '@/apiUrl';
import { call } from './client';
import { GetDepositPaymentListReply, GetPaymentListReply } from '@contracts/payment';

export function getPaymentList(q: { orderId: number | string; payType: 1 }) {
  return call(GetPaymentListReply, { path: apiUrl.getPayParam, data: q });
}

export function getDepositPaymentList(q: { depositId: number | string; payType: 1 }) {
  return call(GetDepositPaymentListReply, { path: 'Payment/GetDepositPaymentList', data: q });
}
