// Replies of the shopper's order pages: the order list and its actions, the parcel tracking and
// the consumption codes. The order record itself, its lines and pre-sale parts are in ./order.
import * as v from 'valibot';
import { Flag, Id, Num, Text, ok, rows } from './envelope';
import { OrderLineItem, OrderVerificationCode, Presale, SubOrder } from './order';
import { maybe } from './recordHelpers';

/** A row of "UserOrder/GetOrders". */
export const OrderListRow = v.looseObject({
  OrderId: Id,
  StoreName: Text,
  shopname: Text,
  StatusText: Text,
  Status: Num,
  orderType: Num,
  PaymentTypeValue: Num,
  DeliveryType: Num,
  pickupCode: Text,
  IsShowTakeCodeQRCode: Flag,
  Quantity: Num,
  Amount: Num,
  /** Kept as sent: only a readable amount of 0 or less blocks a refund. */
  EnabledRefundAmount: v.optional(v.unknown()),
  IsShowRefund: Flag,
  RefundStats: Num,
  IsShowFinishOrder: Flag,
  IsShowCreview: Flag,
  CreviewText: Text,
  commentCount: Num,
  LineItems: rows(OrderLineItem),
  SubOrders: rows(SubOrder),
  Presale: maybe(Presale),
});
export type OrderListRow = v.InferOutput<typeof OrderListRow>;

export const GetOrdersReply = ok(v.looseObject({ Data: rows(OrderListRow) }));

/** Cancel and confirm receipt: only the envelope and its message count. */
export const OrderActionReply = ok(v.optional(v.unknown()));

/** The pick-up code's QR image source. */
export const PickupCodeQRCodeReply = ok(v.pipe(v.string(), v.minLength(1)));

/** The parcel of a shipped order; `LogisticsData` is a JSON text of the tracking events. */
export const ExpressInfo = v.looseObject({
  ExpressCompanyName: Text,
  ShipOrderNumber: Text,
  ShipTo: Text,
  CellPhone: Text,
  Address: Text,
  LogisticsData: Text,
});
export const GetExpressInfoReply = ok(ExpressInfo);

/** The tracking events inside `LogisticsData`. */
export const TrackingDocument = v.looseObject({
  message: Text,
  data: rows(v.looseObject({ context: Text, ftime: Text })),
});

/** A consumption code, as on the order record: 1 and 3 can still be shown at the till; 2, 4, 5 carry a badge. */
export const VerificationCode = OrderVerificationCode;
export type VerificationCode = v.InferOutput<typeof VerificationCode>;

export const GetElectronicCredentialsReply = ok(
  v.looseObject({
    total: Num,
    validityDateStart: Text,
    validityDate: Text,
    orderVerificationCodes: rows(VerificationCode),
  }),
);
