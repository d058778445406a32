// Replies of the shopper's order pages: the order list and its actions, the order record of
// the detail pages, the parcel tracking and the consumption codes.
import * as v from 'valibot';
import { Flag, Id, Num, Text, ok, rows } from './envelope';

/** One line of an order. */
export const OrderLine = v.looseObject({
  Image: Text,
  ProductId: Num,
  ActiveId: Num,
  /** 1: a flash-sale line. */
  ActiveType: Num,
  Name: Text,
  SizeAlias: Text,
  size: Text,
  ColorAlias: Text,
  color: Text,
  VersionAlias: Text,
  version: Text,
  /** Unit price, yuan. */
  Price: Num,
  /** Quantity. */
  Amount: Num,
  Status: Num,
  StatusText: Text,
  IsCanRefund: Flag,
  EnabledRefundAmount: Num,
  SkuId: Text,
});
export type OrderLine = v.InferOutput<typeof OrderLine>;

/** The deposit (1) or final-payment (2) part of a pre-sale order. */
export const SubOrder = v.looseObject({
  SubType: Num,
  /** 0 unpaid, 1 paid. */
  PayStatus: Num,
  PayAmount: Num,
  Quantity: Num,
});

export const PresaleWindows = v.looseObject({
  PresaleBeginDate: Text,
  PresaleEndDate: Text,
  FinalBeginDate: Text,
  FinalEndDate: Text,
  Details: rows(v.looseObject({ GetVellDou: Num, UseVellDou: Num })),
});

/** A list that must be there (a record without it is not the record), with unfit rows left out. */
function someRows<S extends v.GenericSchema>(row: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((xs) => xs.flatMap((x) => {
      const r = v.safeParse(row, x);
      return r.success ? [r.output as v.InferOutput<S>] : [];
    })),
  );
}

const nullable = <S extends v.GenericSchema>(s: S) => v.optional(v.fallback(v.nullable(s), null), null);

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
  LineItems: rows(OrderLine),
  SubOrders: rows(SubOrder),
  Presale: nullable(PresaleWindows),
});
export type OrderListRow = v.InferOutput<typeof OrderListRow>;

export const GetOrdersReply = ok(v.looseObject({ Data: rows(OrderListRow) }));

/** Cancel and confirm receipt: only the envelope and its message count. */
export const OrderActionReply = ok(v.optional(v.unknown()));

/** The pick-up code's QR image source. */
export const PickupCodeQRCodeReply = ok(v.pipe(v.string(), v.minLength(1)));

const Trace = v.looseObject({ acceptStation: Text, acceptTime: Text });

const BranchInfo = v.looseObject({
  Id: Num,
  ShopBranchName: Text,
  ContactPhone: Text,
  AddressFullName: Text,
  Latitude: Text,
  Longitude: Text,
});

const Invoice = v.looseObject({
  InvoiceTypeName: Text,
  InvoiceTitle: Text,
  InvoiceContext: Text,
  InvoiceCode: Text,
  RegisterAddress: Text,
  RegisterPhone: Text,
  BankName: Text,
  BankNo: Text,
  RealName: Text,
  CellPhone: Text,
  Email: Text,
  RegionFullName: Text,
  Address: Text,
});

/** The order record of "UserOrder/GetOrderDetail". */
export const OrderRecord = v.looseObject({
  OrderId: Id,
  OrderType: Num,
  Status: Num,
  ItemStatus: Num,
  StatusText: Text,
  JoinStatus: Num,
  HasBonus: Flag,
  ShareHref: Text,
  ShareTitle: Text,
  ShareImg: Text,
  LogisticsData: nullable(v.looseObject({ traces: rows(Trace) })),
  ExpressCompanyName: Text,
  ShipOrderNumber: Text,
  ShipperTelPhone: Text,
  ShipperAddress: Text,
  IsSelfTake: Flag,
  ShipTo: Text,
  Cellphone: Text,
  Address: Text,
  BranchInfo: nullable(BranchInfo),
  ShopName: Text,
  LineItems: someRows(OrderLine),
  Gifts: rows(v.looseObject({ GiftName: Text, Quantity: Num })),
  TakeCode: Text,
  ValidityType: Flag,
  StartDate: Text,
  EndDate: Text,
  IsCanRefundVirtual: Flag,
  IsCanRefund: Flag,
  EnabledRefundAmount: Num,
  OrderAmount: Num,
  VellBean: Num,
  ReducedPromotionAmount: Num,
  CouponAmount: Num,
  DeductionMoney: Num,
  FreightFreePromotionName: Text,
  AdjustedFreight: Num,
  Tax: Num,
  OrderTotal: Num,
  CapitalAmount: Num,
  OrderPayAmount: Num,
  PaymentTypeName: Text,
  PaymentTypeDesc: Text,
  OrderDate: Text,
  Remark: Text,
  VirtualOrderItemInfos: rows(
    v.looseObject({
      VirtualProductItemName: Text,
      VirtualProductItemType: Num,
      Content: rows(Text),
    }),
  ),
  OrderInvoice: nullable(Invoice),
  SubOrder: rows(SubOrder),
  Presale: nullable(PresaleWindows),
  OrderVerificationCodes: rows(v.looseObject({ Status: Num, QRCode: Text, VerificationCode: Text, StatusText: Text })),
});
export type OrderRecord = v.InferOutput<typeof OrderRecord>;

export const GetOrderDetailReply = ok(OrderRecord);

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

export const VerificationCode = v.looseObject({
  QRCode: Text,
  VerificationCode: Text,
  /** 1 and 3 can still be shown at the till; 2, 4, 5 carry a badge. */
  Status: Num,
});
export type VerificationCode = v.InferOutput<typeof VerificationCode>;

export const GetElectronicCredentialsReply = ok(
  v.looseObject({
    total: Num,
    validityDateStart: Text,
    validityDate: Text,
    orderVerificationCodes: rows(VerificationCode),
  }),
);
