// Payment orders the back end prepares for the payment service.
import apiUrl from '@/apiUrl';
import { call } from './client';
import { GetDepositPaymentListReply, GetPaymentListReply, type PayParam } from '@contracts/payment';

/** A payment order without its prepared id or its signature cannot be paid. */
const payable = (r: { data: PayParam }) => r.data.prepayId !== '' && r.data.sign !== '';

export function getPaymentList(q: { orderId: number | string; payType: 1 }) {
  return call(GetPaymentListReply, { path: apiUrl.getPayParam, data: q, usable: payable });
}

export function getDepositPaymentList(q: { depositId: number | string; payType: 1 }) {
  return call(GetDepositPaymentListReply, { path: 'Payment/GetDepositPaymentList', data: q, usable: payable });
}
