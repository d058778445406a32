// Orders and auction deposits of the stand-in.
//
// ctx.db.orders: ServerOrder[] — every order of every user, in the shape that
// "UserOrder/GetOrderDetail" answers (server field names) plus the owner `UserId`.
// ctx.db.deposits: ServerDeposit[] — auction sign-up deposits.
//
// Whoever creates an order appends a ServerOrder; whoever settles a payment changes
// `Status` (and `StatusText`, `PayDate`, the sub-orders) in place. Status moves:
//   ordinary order: 1 awaiting payment -> 2 awaiting shipment -> 3 awaiting receipt -> 5 done;
//                   4 closed (cancelled); 6 awaiting pick-up (store pick-up, `TakeCode` set);
//                   virtual goods (OrderType 4): 1 -> 8 codes to consume -> 5.
//   pre-sale (OrderType 6, `Presale` and `SubOrder` set): 1 deposit due -> (deposit paid:
//                   SubOrder[SubType 1].PayStatus = 1) 20 final payment due -> (final paid:
//                   SubOrder[SubType 2].PayStatus = 1) 2 awaiting shipment -> ...; 4 closed.
//   Use `statusTextOf(order)` to set `StatusText` after a change.

import type {
  LogisticsData,
  OrderBranchInfo,
  OrderGift,
  OrderInvoice,
  OrderLineItem,
  OrderVerificationCode,
  Presale,
  SubOrder,
  VirtualOrderItemInfo,
} from '../../src/utils/order';

export type { OrderLineItem, SubOrder, Presale } from '../../src/utils/order';

/** One order as the stand-in keeps it. Field names are the back end's. */
export interface ServerOrder {
  /** Unique over all orders; use `nextOrderId(db)` for a new one. */
  OrderId: number;
  /** Owner (users[].UserId). Not sent to the app. */
  UserId: number;
  /** 0 ordinary, 3 group buy, 4 virtual goods, 6 pre-sale, 8 prize, 9 auction. */
  OrderType: number;
  /** See the status moves above. */
  Status: number;
  StatusText: string;
  /** Read with `Status` by the order detail pages to offer "确认收货"; 0 by default. */
  ItemStatus: number;
  /** Group buy only (-1, 0, 1, 2, 4). */
  JoinStatus?: number;
  HasBonus: boolean;
  ShareHref: string;
  ShareTitle: string;
  ShareImg: string;
  LogisticsData: LogisticsData | null;
  ExpressCompanyName: string;
  ShipOrderNumber: string;
  IsSelfTake: boolean;
  /** The chosen address (ShippingAddress Id) the order ships to; 0 for pick-up or virtual. Not sent to the app. */
  ShippingId: number;
  ShipTo: string;
  Cellphone: string;
  /** The whole address as one line. */
  Address: string;
  ShipperTelPhone: string;
  ShipperAddress: string;
  /** Seller (shops[].ShopId). */
  ShopId: number;
  ShopName: string;
  BranchInfo: OrderBranchInfo | null;
  LineItems: OrderLineItem[];
  Gifts: OrderGift[];
  TakeCode: string;
  ValidityType: boolean;
  StartDate: string;
  EndDate: string;
  OrderVerificationCodes: OrderVerificationCode[];
  VirtualOrderItemInfos: VirtualOrderItemInfo[] | null;
  IsCanRefundVirtual: boolean;
  IsCanRefund: boolean;
  EnabledRefundAmount: number;
  /** Goods amount, yuan. */
  OrderAmount: number;
  VellBean: number;
  ReducedPromotionAmount: number;
  CouponAmount: number;
  DeductionMoney: number;
  FreightFreePromotionName: string;
  AdjustedFreight: number;
  Tax: number;
  /** Amount to pay (or paid), yuan, after discounts, freight and tax. */
  OrderTotal: number;
  /** Part paid from the account balance. */
  CapitalAmount: number;
  /** Part paid (or to pay) through the payment service = OrderTotal - CapitalAmount. */
  OrderPayAmount: number;
  PaymentTypeName: string;
  PaymentTypeDesc: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  OrderDate: string;
  /** "yyyy-MM-dd HH:mm:ss" once paid, else "". Not read by the app. */
  PayDate: string;
  Remark: string | null;
  OrderInvoice: OrderInvoice | null;
  /** Pre-sale orders only; null otherwise. */
  Presale: Presale | null;
  /** Pre-sale orders only (deposit SubType 1, final payment SubType 2); [] otherwise. */
  SubOrder: SubOrder[];
  /** Auction orders only: the auction the order settles. */
  AuctionId?: number;
}

/** One auction sign-up deposit ("Auction/GetIsSignUp" answers it as its `data`). */
export interface ServerDeposit {
  /** The deposit id the cashier page pays (`depositId`). */
  Id: number;
  AuctionId: number;
  UserId: number;
  /** Yuan. */
  Deposit: number;
  /** 0 unpaid, 1 paid. */
  IsPay: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  CreateDate: string;
  PayDate: string;
}

const STATUS_TEXT: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已关闭',
  5: '已完成',
  6: '待自提',
  8: '待消费',
  20: '待支付尾款',
  [-1]: '无效订单',
};

/** The server's status text of an order in its present status. */
export function statusTextOf(order: Pick<ServerOrder, 'Status' | 'OrderType'>): string {
  if (order.OrderType === 6 && order.Status === 1) return '待支付定金';
  return STATUS_TEXT[order.Status] ?? '';
}

export function nextOrderId(db: { orders?: ServerOrder[] }): number {
  const ids = (db.orders ?? []).map((o) => o.OrderId);
  return ids.length ? Math.max(...ids) + 1 : 2024060100001;
}

export function nextDepositId(db: { deposits?: ServerDeposit[] }): number {
  const ids = (db.deposits ?? []).map((d) => d.Id);
  return ids.length ? Math.max(...ids) + 1 : 1;
}
