// Orders and auction deposits of the stand-in (the auction area answers for the deposits).
//
// ctx.db.orders: ServerOrder[] (server/rows.ts) — every order of every user, in the shape that
// the order detail read (`GetOrderDetail`) answers (server field names) plus the owner `UserId`.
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
import type { Db } from '../db';
import type { BranchRow, OrderBranchInfo, OrderLineItem, Product, ServerDeposit, ServerOrder, Sku } from '../rows';
import { fail, ok } from '../reply';
import { findAddress, fullAddressOf, type ServerAddress } from './address';
import type { Answer } from '../reply';
import { GetOrderDetail } from '../../contracts/order';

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

export function nextOrderId(db: Db): number {
  const ids = db.orders.map((o) => o.OrderId);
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
  const t = ctx.db;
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
  const address: ServerAddress | undefined = f.address ? findAddress(ctx.db, userId, f.address) : undefined;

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
  const t = ctx.db;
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

export function findOrder(db: Db, userId: number, orderId: number): ServerOrder | undefined {
  return db.orders.find((o) => o.UserId === userId && o.OrderId === orderId);
}

export default function register(api: Api, ctx: Ctx): void {
  const db = ctx.db;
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
