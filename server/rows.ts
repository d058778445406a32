// The rows of the stand-in's tables, typed once for every area: what the fixture files hold
// (server/fixtures/) and what the areas add to the shared tables. A field some rows lack is
// optional. Each area's own state (`db.extra`) is typed in the area's file.

// ---- shoppers and the catalogue ------------------------------------------------------------

export interface User {
  UserId: number;
  UserName: string;
  /** Kept only in the stand-in's memory. */
  Password: string;
  PayPassword: string;
  CellPhone: string;
  Nick: string;
  Photo: string;
  Email: string;
  Balance: number;
  Integral: number;
  BeanQty: number;
  GradeId: number;
  IsOpenRechargePresent: boolean;
  [k: string]: unknown;
}

export interface Sku {
  SkuId: string;
  Color: string;
  Size: string;
  Version: string;
  SalePrice: number;
  Stock: number;
  CostPrice: number;
}

export interface Product {
  ProductId: number;
  ProductName: string;
  ShortDescription: string;
  ShopId: number;
  CategoryId: number;
  TopCategoryId: number;
  BrandId: number;
  SourceRegionId: number;
  MarketPrice: number;
  MinSalePrice: number;
  ImagePath: string;
  Images: string[];
  SaleCounts: number;
  VistiCounts: number;
  AddedDate: string;
  AuditStatus: number;
  SaleStatus: number;
  ProductType: number;
  MeasureUnit: string;
  Weight: number;
  Attributes: { AttributeIndex: number; AttributeName: string; AttributeValue: { ValueId: number; Value: string; ImageUrl: string }[] }[];
  Skus: Sku[];
  BranchIds: number[];
  Description: string;
  [k: string]: unknown;
}

export interface ShopRow {
  ShopId: number;
  ShopName: string;
  VShopId: number;
  Logo: string;
  /** Goods from this amount ship free. */
  FreeFreight: number;
  Freight: number;
}

/**
 * A seller's store branch: those of the catalogue, which the cart and the order pages know, and
 * the lake-side branches the store area adds, which carry the fields below the line.
 */
export interface BranchRow {
  Id: number;
  ShopId: number;
  ShopBranchName: string;
  AddressFullName: string;
  ContactPhone: string;
  Latitude: number;
  Longitude: number;
  /** Delivery radius in km. */
  ServeRadius: number;
  IsStoreDelive: boolean;
  IsAboveSelf: boolean;
  DeliveTotalFee: number;
  DeliveFee: number;
  /** Store delivery is free from this amount. */
  FreeMailFee: number;
  StoreOpenStartTime: string;
  StoreOpenEndTime: string;
  ShopImages?: string;
  ContactUser?: string;
  IsRecommend?: boolean;
  CommentScore?: number;
  SaleCountByMonth?: number;
  /** 1: not open to shoppers. */
  Status?: number;
  ShowStatus?: string;
}

/** A product category: top level (`ParentId` 0, `Depth` 1) or below one. */
export interface CategoryRow {
  Id: number;
  Name: string;
  ParentId: number;
  Image: string;
  Depth: number;
}

export interface BrandRow {
  Id: number;
  Name: string;
  Logo: string;
}

/** A region of origin. */
export interface RegionRow {
  Id: number;
  Name: string;
  Image: string;
}

/** A seller's coupon as the mall's coupon table states it. */
export interface CouponRow {
  CouponId: number;
  ShopId: number;
  Price: number;
  OrderAmount: number;
  /** 0: the whole shop, else named products. */
  CanUseProduct: number;
  Remark: string;
  DaysValid: number;
}

/** A member grade; its discount applies to every SKU price. */
export interface GradeRow {
  GradeId: number;
  GradeLevel: number;
  GradeName: string;
  Integral: number;
  /** Price share in tenths. */
  Discount: number;
}

// ---- special sales: the catalogue's and those the sale areas add -----------------------------
// Dates are "yyyy-MM-ddTHH:mm:ss" on the stand-in's clock, placed at the start from the
// fixture's offsets.

export interface FlashSaleRow {
  Id: number;
  ProductId: number;
  /** The flash price, yuan. */
  Price: number;
  BeginDate: string;
  EndDate: string;
  /** Most units one purchase may take; none or 0: no limit. */
  LimitCountOfThePeople?: number;
  /** Units still on offer. */
  Stock: number;
  /** Sold so far. */
  SaleCount?: number;
}

export interface PresaleRow {
  Id: number;
  ProductId: number;
  /** Share of the price paid as the deposit, in percent. */
  DepositPercent: number;
  /** The deposit window, then the final-payment one. */
  PresaleBeginDate: string;
  PresaleEndDate: string;
  FinalBeginDate: string;
  FinalEndDate: string;
  Preheat: number;
  IsNormalPurchase: boolean;
  Remark?: string;
  MaxCount?: number;
  UseVellDou?: number;
  GetVellDou?: number;
}

export interface AuctionRow {
  Id: number;
  ProductId: number;
  /** 1: open; anything else: closed. */
  Status: number;
  IsDeposit: boolean;
  Deposit: number;
  StartPrice: number;
  CurrentAmount: number;
  MinAddPrice: number;
  /** The reserve price. */
  FloorsAmount?: number;
  BeginDate: string;
  EndDate: string;
  /** Another bidder outbids the leader this often, in seconds. */
  rivalEverySeconds?: number;
}

/** A flash sale of the catalogue fixture: its dates as hours from the start. */
export type FlashSaleSeed = Omit<FlashSaleRow, 'BeginDate' | 'EndDate'> & { BeginOffsetHours: number; EndOffsetHours: number };

/** A pre-sale of a fixture: its windows as hours from the start. */
export type PresaleSeed = Omit<PresaleRow, 'PresaleBeginDate' | 'PresaleEndDate' | 'FinalBeginDate' | 'FinalEndDate'> & {
  PresaleBeginOffsetHours: number;
  PresaleEndOffsetHours: number;
  FinalBeginOffsetHours: number;
  FinalEndOffsetHours: number;
};

/** An auction of a fixture: its dates as hours from the start. */
export type AuctionSeed = Omit<AuctionRow, 'BeginDate' | 'EndDate'> & { BeginOffsetHours: number; EndOffsetHours: number };

// ---- orders and deposits (their replies are checked against contracts/order.ts) -------------

export type SkuAttributes = {
  SizeAlias?: string;
  size?: string;
  ColorAlias?: string;
  color?: string;
  VersionAlias?: string;
  version?: string;
};

export type OrderLineItem = SkuAttributes & {
  Image: string;
  ProductId: number;
  ActiveId?: number;
  /** 1: a flash-sale line. */
  ActiveType?: number;
  Name: string;
  /** Unit price, yuan. */
  Price: number;
  /** Quantity. */
  Amount: number;
  /** 0 hides `StatusText` on the detail pages. */
  Status?: number;
  StatusText?: string;
  IsCanRefund?: boolean;
  EnabledRefundAmount?: number;
  SkuId?: string;
  /** Client only, pre-sale orders: the final-payment amount. */
  returnPrice?: number;
};

export type SubOrder = {
  /** 1 deposit, 2 final payment. */
  SubType: number;
  /** 0 unpaid, 1 paid. */
  PayStatus: number;
  /** Amount of this sub-order for all units, yuan. */
  PayAmount: number;
  Quantity: number;
};

export type PresaleDetail = {
  SkuId?: string;
  GetVellDou?: number;
  UseVellDou?: number;
  TotalAmount?: number;
  PresalePrice?: number;
};

export type Presale = {
  /** (`GetPresale`) the pre-sale activity id. */
  Id?: number;
  /** "yyyy-MM-ddTHH:mm:ss"; the deposit window. */
  PresaleBeginDate: string;
  PresaleEndDate: string;
  /** The final-payment window. */
  FinalBeginDate: string;
  FinalEndDate: string;
  PresaleBeginDateStr?: string;
  FinalEndDateStr?: string;
  IsNormalPurchase?: boolean;
  Preheat?: number;
  Details?: PresaleDetail[];
  [extra: string]: unknown;
};

export type LogisticsTrace = {
  acceptStation: string;
  acceptTime: string;
};
export type LogisticsData = {
  traces: LogisticsTrace[];
  [extra: string]: unknown;
};

export type OrderBranchInfo = {
  Id: number;
  ShopBranchName: string;
  ContactPhone: string;
  AddressFullName: string;
  Latitude: string;
  Longitude: string;
};

export type OrderGift = {
  GiftName: string;
  Quantity: number;
};

export type OrderInvoice = {
  InvoiceTypeName: string;
  InvoiceTitle?: string;
  InvoiceContext?: string;
  InvoiceCode?: string;
  RegisterAddress?: string;
  RegisterPhone?: string;
  BankName?: string;
  BankNo?: string;
  RealName?: string;
  CellPhone?: string;
  Email?: string;
  RegionFullName?: string;
  Address?: string;
};

export type OrderVerificationCode = {
  /** 1 to be used, 3 being refunded. */
  Status: number;
  QRCode: string;
  VerificationCode: string;
  StatusText: string;
};

export type VirtualOrderItemInfo = {
  VirtualProductItemName: string;
  /** 6: `Content` holds picture addresses. */
  VirtualProductItemType: number;
  Content: string[];
};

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
  /** Amount to pay (or paid), yuan, after discounts, freight, tax and the balance part. */
  OrderTotal: number;
  /** Part paid from the account balance. */
  CapitalAmount: number;
  /** Part paid (or to pay) through the payment service; the same as OrderTotal. */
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
  /** Reviews written of its lines (the list offers a follow-up once there are any). */
  commentCount?: number;
  /** Seeded list orders only: how it reaches the shopper and how it was paid, as the list shows it. */
  DeliveryType?: number;
  PaymentTypeValue?: number;
  RefundStats?: number;
}

/** One auction sign-up deposit (the auction area's `GetIsSignUp` answers it as its `data`). */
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
