// Replies of the shopper's order pages: the order list and its actions, the parcel tracking and
// the consumption codes. The order record itself, its lines and pre-sale parts are in ./order.
import * as v from 'valibot';
import { Flag, Id, Num, Text, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';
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

/** A page of the shopper's orders in one status (the order, pre-sale and auction order lists). */
export const GetOrders = endpoint({
  path: apiUrl.orderList,
  session: 'required',
  // A status no tab carries is still asked for as it came.
  request: { status: field.text, pageIndex: field.int, pageSize: field.int, orderType: field.opt(field.int) },
  reply: GetOrdersReply,
});

/** Cancel and confirm receipt: only the envelope and its message count. */
export const OrderActionReply = ok(v.optional(v.unknown()));

export const GetCloseOrder = endpoint({
  path: apiUrl.closeOrder,
  session: 'required',
  request: { openId: field.text, orderId: field.int },
  reply: OrderActionReply,
});

/** Confirms receipt ("Gifts/GetConfirmOrder" is another endpoint). */
export const UserOrderGetConfirmOrder = endpoint({
  path: apiUrl.finishOrder,
  session: 'required',
  request: { openId: field.text, orderId: field.int },
  reply: OrderActionReply,
});

/** The pick-up code's QR image source. */
export const PickupCodeQRCodeReply = ok(v.pipe(v.string(), v.minLength(1)));

export const GetPickupCodeQRCode = endpoint({
  path: apiUrl.getPickupCodeQRCode,
  session: 'required',
  request: { pickupCode: field.text },
  reply: PickupCodeQRCodeReply,
});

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

/** The parcel of an order. */
export const GetExpressInfo = endpoint({
  path: apiUrl.getLogistic,
  signed: true,
  session: 'required',
  request: { openId: field.text, orderId: field.int },
  reply: GetExpressInfoReply,
});

/** The parcel of a prize from the points mall: the same fields and the same record. */
export const GetGiftExpressInfo = endpoint({
  path: apiUrl.getGiftsExpressInfo,
  signed: true,
  session: 'required',
  request: { openId: field.text, orderId: field.int },
  reply: GetExpressInfoReply,
});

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

/** The consumption codes of a virtual-goods order. */
export const GetElectronicCredentials = endpoint({
  path: 'UserOrder/GetElectronicCredentials',
  signed: true,
  session: 'required',
  request: { orderId: field.int, openId: field.text },
  reply: GetElectronicCredentialsReply,
});
