// The browser's payment sheet stands in for a payment app: it shows the prepared payment and
// settles it with the back end through two calls of the stand-in's own. The prepared payment's
// id is their whole authority, as with a payment app: no session key goes along.
import * as v from 'valibot';
import { Text, ok } from './envelope';
import { endpoint, field } from './endpoint';

export const GetPrepayInfoReply = ok(
  v.looseObject({
    amount: v.optional(v.fallback(v.nullable(v.pipe(v.union([v.number(), v.string()]), v.transform(Number), v.finite())), null), null),
    subject: Text,
  }),
);

export const PostSettlePaymentReply = ok(v.optional(v.unknown()));

/** What the sheet shows of a prepared payment: its amount and subject. */
export const GetPrepayInfo = endpoint({
  path: 'Payment/GetPrepayInfo',
  session: 'none',
  request: { prepayId: field.text },
  reply: GetPrepayInfoReply,
});

/** Pays the prepared payment; `nonceStr` and `sign` are those of its parameters. */
export const PostSettlePayment = endpoint({
  path: 'Payment/PostSettlePayment',
  method: 'POST',
  session: 'none',
  request: { prepayId: field.text, nonceStr: field.text, sign: field.text },
  reply: PostSettlePaymentReply,
});
