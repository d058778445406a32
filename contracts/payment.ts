// Replies of the payment orders the back end prepares, and of the small contract the
// browser's payment sheet settles them through.
import * as v from 'valibot';
import { Key, Text, ok } from './envelope';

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

/** "Payment/GetPrepayInfo" {prepayId}: what the payment sheet shows. */
export const GetPrepayInfoReply = ok(
  v.looseObject({
    amount: v.optional(v.fallback(v.nullable(v.pipe(v.union([v.number(), v.string()]), v.transform(Number), v.finite())), null), null),
    subject: Text,
  }),
);

/** "Payment/PostSettlePayment" {prepayId, nonceStr, sign}. */
export const PostSettlePaymentReply = ok(v.optional(v.unknown()));
