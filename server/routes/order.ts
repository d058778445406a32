// Orders and auction deposits of the stand-in (the auction area answers for the deposits).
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

import { readFileSync } from 'node:fs';
import type { Api, Ctx } from '../context';
import type { Db, Product, Sku, User } from '../db';
import { fail, ok } from '../reply';
import { findAddress, fullAddressOf, type ServerAddress } from './address';
import type { Answer } from '../reply';
import { GetOrderDetail } from '../../contracts/order';

// ---- the records as the stand-in keeps them (their replies are checked against contracts/order.ts)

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
  /** ("Presale/GetPresale") the pre-sale activity id. */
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
}

/** One auction sign-up deposit (the auction area's "Auction/GetIsSignUp" answers it as its `data`). */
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

// ---- the seed tables this area reads, typed: its own orders and deposits, and of the rows of
// other areas (sellers, branches, pre-sales, auctions) the fields it reads.

export interface ShopRow {
  ShopId: number;
  ShopName: string;
  Freight: number;
  FreeFreight: number;
}

export interface BranchRow {
  Id: number;
  ShopBranchName: string;
  ContactPhone?: string;
  AddressFullName?: string;
  Latitude: number | string;
  Longitude: number | string;
}

export interface PresaleRow {
  Id: number;
  DepositPercent: number;
  PresaleBeginDate: string;
  PresaleEndDate: string;
  FinalBeginDate: string;
  FinalEndDate: string;
}

export interface AuctionRow {
  Id: number;
  Deposit: number;
}

/** The stand-in's state as the order, after-sale and review routes read it. */
export interface OrderTables {
  startedAt: Date;
  users: User[];
  products: Product[];
  shops: ShopRow[];
  shopBranches: BranchRow[];
  presales: PresaleRow[];
  auctions: AuctionRow[];
  orders: ServerOrder[];
  deposits: ServerDeposit[];
  extra: Record<string, unknown>;
}

/** The typed view of the tables (the seed rows are untyped until each area names them). */
export function orderTables(db: Db): OrderTables {
  return db;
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

/** The store an order is picked up at or delivered from, as the order carries it; null for none. */
export function orderBranchInfo(branch: BranchRow | null | undefined): OrderBranchInfo | null {
  if (!branch) return null;
  return {
    Id: branch.Id,
    ShopBranchName: branch.ShopBranchName,
    ContactPhone: branch.ContactPhone ?? '',
    AddressFullName: branch.AddressFullName ?? '',
    Latitude: String(branch.Latitude),
    Longitude: String(branch.Longitude),
  };
}

/** What every new order must be given; the rest starts empty. */
type OrderFields = Pick<ServerOrder, 'OrderId' | 'UserId' | 'OrderType' | 'Status' | 'ShopId' | 'ShopName' | 'LineItems' | 'OrderDate'> &
  Partial<ServerOrder>;

/** A new order: the given fields over empty ones, with the status text of its status. */
export function newOrder(fields: OrderFields): ServerOrder {
  const order: ServerOrder = {
    StatusText: '',
    ItemStatus: 0,
    HasBonus: false,
    ShareHref: '',
    ShareTitle: '',
    ShareImg: '',
    LogisticsData: null,
    ExpressCompanyName: '',
    ShipOrderNumber: '',
    IsSelfTake: false,
    ShippingId: 0,
    ShipTo: '',
    Cellphone: '',
    Address: '',
    ShipperTelPhone: '',
    ShipperAddress: '',
    BranchInfo: null,
    Gifts: [],
    TakeCode: '',
    ValidityType: false,
    StartDate: '',
    EndDate: '',
    OrderVerificationCodes: [],
    VirtualOrderItemInfos: null,
    IsCanRefundVirtual: false,
    IsCanRefund: false,
    EnabledRefundAmount: 0,
    OrderAmount: 0,
    VellBean: 0,
    ReducedPromotionAmount: 0,
    CouponAmount: 0,
    DeductionMoney: 0,
    FreightFreePromotionName: '',
    AdjustedFreight: 0,
    Tax: 0,
    OrderTotal: 0,
    CapitalAmount: 0,
    OrderPayAmount: 0,
    PaymentTypeName: '',
    PaymentTypeDesc: '',
    PayDate: '',
    Remark: '',
    OrderInvoice: null,
    Presale: null,
    SubOrder: [],
    ...fields,
  };
  order.StatusText = statusTextOf(order);
  return order;
}

export function nextOrderId(db: { orders?: ServerOrder[] }): number {
  const ids = (db.orders ?? []).map((o) => o.OrderId);
  return ids.length ? Math.max(...ids) + 1 : 2024060100001;
}

// ---- seed orders -------------------------------------------------------------------------

interface OrdersFixture {
  /** The user name of the shopper the orders belong to. */
  user: string;
  orders: FixtureOrder[];
  deposits: Array<{ Id: number; AuctionId: number; IsPay: number; hours: number }>;
}

const fixture = JSON.parse(readFileSync(new URL('../fixtures/orders.json', import.meta.url), 'utf8')) as OrdersFixture;

/** "yyyy-MM-dd HH:mm:ss" in the stand-in's local time. */
export function plainDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function isoDate(d: Date): string {
  return plainDate(d).replace(' ', 'T');
}

function yuan(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The order line of a SKU of the catalogue. */
export function lineOf(product: Product, sku: Sku, quantity: number, price = sku.SalePrice): OrderLineItem {
  const alias = (i: number) => product.Attributes.find((a) => a.AttributeIndex === i)?.AttributeName ?? '';
  return {
    Image: product.ImagePath,
    ProductId: product.ProductId,
    ActiveId: 0,
    ActiveType: 0,
    Name: product.ProductName,
    ColorAlias: alias(0),
    color: sku.Color,
    SizeAlias: alias(1),
    size: sku.Size,
    VersionAlias: alias(2),
    version: sku.Version,
    Price: price,
    Amount: quantity,
    Status: 0,
    StatusText: '',
    IsCanRefund: false,
    EnabledRefundAmount: 0,
    SkuId: sku.SkuId,
  };
}

interface FixtureOrder {
  OrderId: number;
  OrderType: number;
  Status: number;
  ShopId: number;
  hours: number;
  address?: number;
  branch?: number;
  prize?: boolean;
  deduct?: number;
  lines: Array<{ sku: string; qty: number; price?: number; IsCanRefund?: boolean }>;
  presaleId?: number;
  presale?: { begin: number; end: number; finalBegin: number; finalEnd: number };
  sub?: Array<[number, number]>;
  codes?: Array<[string, number, string]>;
  startHours?: number;
  endHours?: number;
  [k: string]: unknown;
}

const COMPACT_KEYS = new Set([
  'hours',
  'address',
  'branch',
  'prize',
  'deduct',
  'lines',
  'presaleId',
  'presale',
  'sub',
  'codes',
  'startHours',
  'endHours',
]);

function expandOrder(ctx: Ctx, userId: number, f: FixtureOrder): ServerOrder {
  const t = orderTables(ctx.db);
  const now = t.startedAt;
  const at = (h: number) => new Date(now.getTime() + h * 3600_000);
  const shop = t.shops.find((s) => s.ShopId === f.ShopId) ?? { ShopName: '', Freight: 0, FreeFreight: 0 };
  const lines = f.lines.map((l) => {
    const product = t.products.find((p) => p.Skus.some((s) => s.SkuId === l.sku));
    const sku = product?.Skus.find((s) => s.SkuId === l.sku);
    if (!product || !sku) throw new Error(`order fixture: unknown SKU ${l.sku}`);
    const line = lineOf(product, sku, l.qty, l.price ?? sku.SalePrice);
    if (l.IsCanRefund) {
      line.IsCanRefund = true;
      line.EnabledRefundAmount = yuan(line.Price * line.Amount);
    }
    return line;
  });
  const goods = yuan(lines.reduce((s, l) => s + l.Price * l.Amount, 0));
  const free = f.prize || f.OrderType === 4 || f.branch || (shop.FreeFreight > 0 && goods >= shop.FreeFreight);
  const freight = free ? 0 : Number(shop.Freight) || 0;
  const coupon = Number(f.CouponAmount ?? 0);
  const capital = Number(f.CapitalAmount ?? 0);
  const total = f.prize ? 0 : yuan(goods + freight - coupon - (f.deduct ?? 0));

  const branch = f.branch ? t.shopBranches.find((b) => b.Id === f.branch) : null;
  const address: ServerAddress | undefined = f.address ? findAddress(ctx.db as never, userId, f.address) : undefined;

  const order = newOrder({
    OrderId: f.OrderId,
    UserId: userId,
    OrderType: f.OrderType,
    Status: f.Status,
    IsSelfTake: !!branch,
    ShippingId: address?.Id ?? 0,
    ShipTo: address?.ShipTo ?? (branch ? '张晓明' : ''),
    Cellphone: address?.Phone ?? (branch ? '13800138000' : ''),
    Address: address ? fullAddressOf(address) : '',
    ShopId: f.ShopId,
    ShopName: shop.ShopName,
    BranchInfo: orderBranchInfo(branch),
    LineItems: lines,
    OrderAmount: goods,
    VellBean: Math.floor(total),
    CouponAmount: coupon,
    FreightFreePromotionName: freight === 0 && !f.prize && !branch && f.OrderType !== 4 ? '满额包邮' : '',
    AdjustedFreight: freight,
    OrderTotal: yuan(total - capital),
    CapitalAmount: capital,
    OrderPayAmount: yuan(total - capital),
    PaymentTypeName: '微信支付',
    PaymentTypeDesc: f.Status === 1 ? '' : '微信支付',
    OrderDate: plainDate(at(f.hours)),
    PayDate: f.Status === 1 || f.Status === 4 ? '' : plainDate(at(f.hours + 0.1)),
  });
  for (const [k, v] of Object.entries(f)) if (!COMPACT_KEYS.has(k)) (order as unknown as Record<string, unknown>)[k] = v;
  if (order.LogisticsData) {
    for (const t of order.LogisticsData.traces)
      if (t.acceptTime.startsWith('@')) t.acceptTime = plainDate(at(Number(t.acceptTime.slice(1))));
  }
  if (order.IsCanRefund) order.EnabledRefundAmount = total;
  if (f.codes) {
    order.OrderVerificationCodes = f.codes.map(([code, status, text]) => ({
      VerificationCode: code,
      Status: status,
      StatusText: text,
      QRCode: `/images/qrcode/${code}.svg`,
    }));
  }
  if (f.startHours !== undefined) order.StartDate = plainDate(at(f.startHours));
  if (f.endHours !== undefined) order.EndDate = plainDate(at(f.endHours));

  // A pre-sale, also one of virtual goods (kind 4 with its two payments).
  if (f.OrderType === 6 || f.sub) {
    const src = f.presaleId ? t.presales.find((p) => p.Id === f.presaleId) : null;
    const percent = Number(src?.DepositPercent ?? t.presales[0]?.DepositPercent ?? 20);
    const line = lines[0];
    const unitDeposit = yuan((line.Price * percent) / 100);
    const unitFinal = yuan(line.Price - unitDeposit);
    order.Presale = {
      PresaleBeginDate: src ? src.PresaleBeginDate : isoDate(at(f.presale!.begin)),
      PresaleEndDate: src ? src.PresaleEndDate : isoDate(at(f.presale!.end)),
      FinalBeginDate: src ? src.FinalBeginDate : isoDate(at(f.presale!.finalBegin)),
      FinalEndDate: src ? src.FinalEndDate : isoDate(at(f.presale!.finalEnd)),
      Details: [
        { SkuId: line.SkuId, GetVellDou: Math.floor(line.Price), UseVellDou: 0, TotalAmount: line.Price, PresalePrice: unitDeposit },
      ],
    };
    order.SubOrder = (f.sub ?? []).map(([SubType, PayStatus]) => ({
      SubType,
      PayStatus,
      PayAmount: yuan((SubType === 1 ? unitDeposit : unitFinal) * line.Amount),
      Quantity: line.Amount,
    }));
    order.AdjustedFreight = 0;
    order.FreightFreePromotionName = '';
    order.OrderTotal = yuan(line.Price * line.Amount);
    order.OrderPayAmount = order.OrderTotal;
  }
  order.StatusText = statusTextOf(order);
  return order;
}

function expandDeposits(ctx: Ctx, userId: number): ServerDeposit[] {
  const t = orderTables(ctx.db);
  const now = t.startedAt;
  return fixture.deposits.map((d) => {
    const auction = t.auctions.find((a) => a.Id === d.AuctionId);
    const created = new Date(now.getTime() + d.hours * 3600_000);
    return {
      Id: d.Id,
      AuctionId: d.AuctionId,
      UserId: userId,
      Deposit: Number(auction?.Deposit ?? 0),
      IsPay: d.IsPay,
      CreateDate: plainDate(created),
      PayDate: d.IsPay ? plainDate(created) : '',
    };
  });
}

/** The order as the app receives it: without the stand-in's own fields. */
export function orderReply(order: ServerOrder): Omit<ServerOrder, 'UserId' | 'ShippingId' | 'PayDate'> {
  const { UserId: _u, ShippingId: _s, PayDate: _p, ...rest } = structuredClone(order);
  return rest;
}

export function findOrder<O extends ServerOrder>(db: { orders: O[] }, userId: number, orderId: number): O | undefined {
  return db.orders.find((o) => o.UserId === userId && o.OrderId === orderId);
}

export default function register(api: Api, ctx: Ctx): void {
  const db = orderTables(ctx.db);
  const owner = db.users.find((u) => u.UserName === fixture.user);
  if (owner) {
    db.orders.push(...fixture.orders.map((f) => expandOrder(ctx, owner.UserId, f)));
    db.deposits.push(...expandDeposits(ctx, owner.UserId));
  }

  api(GetOrderDetail, (p, { user }): Answer<typeof GetOrderDetail.reply> => {
    const order = findOrder(db, user.UserId, p.orderId);
    if (!order) return fail('订单不存在', 1, { Message: '订单不存在' });
    return ok(orderReply(order));
  });
}
