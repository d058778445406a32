// The order record ("UserOrder/GetOrderDetail") with its lines, sub-orders and pre-sale
// windows.
import * as v from 'valibot';
import { Flag, Id, Num, Text, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';
import { SkuSpecFields, list, maybe } from './recordHelpers';

export const OrderLineItem = v.looseObject({
  Image: Text,
  ProductId: Num,
  ActiveId: Num,
  /** 1: a flash-sale line. */
  ActiveType: Num,
  Name: Text,
  ...SkuSpecFields,
  /** Unit price, yuan. */
  Price: Num,
  /** Quantity. */
  Amount: Num,
  /** 0 hides `StatusText`. */
  Status: Num,
  StatusText: Text,
  IsCanRefund: Flag,
  EnabledRefundAmount: Num,
  SkuId: Text,
});

export const SubOrder = v.looseObject({
  /** 1 deposit, 2 final payment. */
  SubType: Num,
  /** 0 unpaid, 1 paid. */
  PayStatus: Num,
  /** Amount of this sub-order for all units, yuan. */
  PayAmount: Num,
  Quantity: Num,
});

export const PresaleDetail = v.looseObject({
  SkuId: Text,
  GetVellDou: Num,
  UseVellDou: Num,
  TotalAmount: Num,
  PresalePrice: Num,
});

/** The sale windows of a pre-sale (dates "yyyy-MM-ddTHH:mm:ss"), and per SKU its figures. */
export const Presale = v.looseObject({
  Id: Num,
  PresaleBeginDate: Text,
  PresaleEndDate: Text,
  FinalBeginDate: Text,
  FinalEndDate: Text,
  PresaleBeginDateStr: Text,
  FinalEndDateStr: Text,
  IsNormalPurchase: Flag,
  Preheat: Num,
  Details: rows(PresaleDetail),
});

export const LogisticsData = v.looseObject({
  traces: rows(v.looseObject({ acceptStation: Text, acceptTime: Text })),
});

export const OrderBranchInfo = v.looseObject({
  Id: Num,
  ShopBranchName: Text,
  ContactPhone: Text,
  AddressFullName: Text,
  Latitude: Text,
  Longitude: Text,
});

export const OrderGift = v.looseObject({ GiftName: Text, Quantity: Num });

export const OrderInvoice = v.looseObject({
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

export const OrderVerificationCode = v.looseObject({
  VerificationCode: Text,
  QRCode: Text,
  /** 1 to be used, 3 being refunded. */
  Status: Num,
  StatusText: Text,
});

export const VirtualOrderItemInfo = v.looseObject({
  VirtualProductItemName: Text,
  /** 6: `Content` holds picture addresses. */
  VirtualProductItemType: Num,
  Content: rows(v.string()),
});

/** One order as the back end describes it. */
export const OrderInfo = v.looseObject({
  OrderId: Id,
  OrderType: Num,
  Status: Num,
  StatusText: Text,
  ItemStatus: Num,
  JoinStatus: Num,
  HasBonus: Flag,
  ShareHref: Text,
  ShareTitle: Text,
  ShareImg: Text,
  LogisticsData: maybe(LogisticsData),
  ExpressCompanyName: Text,
  ShipOrderNumber: Text,
  IsSelfTake: Flag,
  ShipTo: Text,
  Cellphone: Text,
  Address: Text,
  ShipperTelPhone: Text,
  ShipperAddress: Text,
  BranchInfo: maybe(OrderBranchInfo),
  ShopName: Text,
  LineItems: list(OrderLineItem),
  Gifts: rows(OrderGift),
  TakeCode: Text,
  ValidityType: Flag,
  StartDate: Text,
  EndDate: Text,
  OrderVerificationCodes: rows(OrderVerificationCode),
  VirtualOrderItemInfos: rows(VirtualOrderItemInfo),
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
  /** Text or null; null shows as empty. */
  Remark: v.optional(
    v.fallback(
      v.pipe(
        v.nullable(v.union([v.string(), v.number()])),
        v.transform((x) => (x === null ? '' : String(x))),
      ),
      '',
    ),
    '',
  ),
  OrderInvoice: maybe(OrderInvoice),
  Presale: maybe(Presale),
  SubOrder: rows(SubOrder),
});

/** "UserOrder/GetOrderDetail"; a refusal's text is the `Message` of its `data`. */
export const GetOrderDetailReply = ok(OrderInfo);

/** One order of the shopper (the order detail pages and the cashier read it). */
export const GetOrderDetail = endpoint({
  path: apiUrl.getOrderDetail,
  session: 'required',
  request: { orderId: field.int },
  reply: GetOrderDetailReply,
});

// ---- static types -------------------------------------------------------------------------

/** What a page reads. */
export type OrderLineItem = v.InferOutput<typeof OrderLineItem>;
export type SubOrder = v.InferOutput<typeof SubOrder>;
export type PresaleDetail = v.InferOutput<typeof PresaleDetail>;
export type Presale = v.InferOutput<typeof Presale>;
export type LogisticsData = v.InferOutput<typeof LogisticsData>;
export type OrderBranchInfo = v.InferOutput<typeof OrderBranchInfo>;
export type OrderGift = v.InferOutput<typeof OrderGift>;
export type OrderInvoice = v.InferOutput<typeof OrderInvoice>;
export type OrderVerificationCode = v.InferOutput<typeof OrderVerificationCode>;
export type VirtualOrderItemInfo = v.InferOutput<typeof VirtualOrderItemInfo>;
export type OrderRecord = v.InferOutput<typeof OrderInfo>;
/** The auction card the cashier shows for a deposit. */
export type { SimpleAuction } from './auction';

/** What the stand-in answers (the input side of the same records). */
export type OrderLineItemReply = v.InferInput<typeof OrderLineItem>;
export type SubOrderReply = v.InferInput<typeof SubOrder>;
export type PresaleReply = v.InferInput<typeof Presale>;
export type LogisticsDataReply = v.InferInput<typeof LogisticsData>;
export type OrderBranchInfoReply = v.InferInput<typeof OrderBranchInfo>;
export type OrderGiftReply = v.InferInput<typeof OrderGift>;
export type OrderInvoiceReply = v.InferInput<typeof OrderInvoice>;
export type OrderVerificationCodeReply = v.InferInput<typeof OrderVerificationCode>;
export type VirtualOrderItemInfoReply = v.InferInput<typeof VirtualOrderItemInfo>;
