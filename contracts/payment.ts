// Replies of the payment orders the back end prepares, and of the small contract the
// browser's payment sheet settles them through.
import * as v from 'valibot';
import { Key, Text, ok } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';

/** The parameters of one prepared payment, handed to the payment service. */
export const PayParam = v.looseObject({
  appId: Text,
  nonceStr: Text,
  package: Text,
  partnerId: Text,
  /** With `sign`, what a payment cannot go without: the caller refuses a payment order that lacks them. */
  prepayId: Key,
  timeStamp: Text,
  sign: Key,
  /** Yuan; read for the lucky-draw test. Absent, null or unreadable, no draw is offered. */
  totalAmount: v.optional(
    v.pipe(
      v.nullable(v.union([v.number(), v.string()])),
      v.transform((x) => (x === null ? undefined : Number(x))),
    ),
  ),
});
export type PayParam = v.InferOutput<typeof PayParam>;

/** "Payment/GetPaymentList" {orderId, payType 1}. */
export const GetPaymentListReply = ok(PayParam);
/** "Payment/GetDepositPaymentList" {depositId, payType 1}. */
export const GetDepositPaymentListReply = ok(PayParam);

/** A payment order without its prepared id or its signature cannot be paid. */
const payable = (r: { data: PayParam }) => r.data.prepayId !== '' && r.data.sign !== '';

/** The payment of one order, or of several joined by "," (payment type 1 only). */
export const GetPaymentList = endpoint({
  path: apiUrl.getPayParam,
  session: 'required',
  request: { orderId: field.list(field.int), payType: field.opt(field.int) },
  reply: GetPaymentListReply,
  usable: payable,
});

/** The payment of an auction deposit. */
export const GetDepositPaymentList = endpoint({
  path: 'Payment/GetDepositPaymentList',
  session: 'required',
  request: { depositId: field.int, payType: field.opt(field.int) },
  reply: GetDepositPaymentListReply,
  usable: payable,
});
