// The browser's payment sheet stands in for a payment app: it shows the prepared payment and
// settles it with the back end through two calls of the stand-in's own. The prepared payment's
// id is their whole authority, as with a payment app: no session key goes along.
import { endpoint, field } from './endpoint';
import { GetPrepayInfoReply, PostSettlePaymentReply } from './payment';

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
