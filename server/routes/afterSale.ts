// After-sales of the stand-in: the pre-check, refund and return applications, the case list
// and records, withdrawing a refund, carriers and sending goods back.
//
// ctx.db.extra.afterSale: { cases: ServerCase[], nextId } — every case of every user. A refund
// (kind "refund") claims a whole order; a return (kind "return") one line, refund only or
// with the goods sent back. A line has at most one open case; a refused or withdrawn one
// may be followed by a new application.
//   refund Status: 1 awaiting the seller -> 4 refused | 6 agreed, awaiting the platform -> 7 done; 0 withdrawn.
//   return Status / stage (SellerAuditStatusValue): 1/1 awaiting the seller -> 2/2 goods to send
//   back (refund only: 6/2 agreed) -> 3/3 sent back -> 5/5 done; 4/4 refused.
import { readFileSync } from 'node:fs';
import type { Hono } from 'hono';
import type { Api, Ctx } from '../context';
import type { Db } from '../db';
import { fail, ok, pageOf, type Answer, type Refusal } from '../reply';
import { lineOf, plainDate } from './order';
import {
  GetCancelOrderRefund,
  GetExpressList,
  GetOrderRefundModel,
  GetRefundDetail,
  GetReturnDetail,
  OrderRefundGetList,
  PostApplyRefund,
  PostApplyReturn,
  PostReturnSendGoods,
} from '../../contracts/afterSale';
import type { ReplyOf } from '../../contracts/envelope';
import type { OrderLineItem, ServerOrder, User } from '../rows';

/**
 * Both lists belong to the one user named here. Orders are seeded before cases, because each case
 * finds its order by id and copies lines, contact data and totals from it.
 */
interface AfterSaleFixture {
  /** The user name of the shopper the orders and cases belong to. */
  user: string;
  orders: FixtureOrder[];
  cases: FixtureCase[];
  /** Carrier names; an empty one is an entry without a name. */
  express: string[];
}

/**
 * Read once, synchronously, when the module loads, so a missing or malformed file stops the
 * import. The cast checks nothing at run time: wrong fields only show up while seeding.
 */
const fixture = JSON.parse(readFileSync(new URL('../fixtures/afterSale.json', import.meta.url), 'utf8')) as AfterSaleFixture;

type CaseProduct = { ProductId: number; ThumbnailsUrl: string; ProductName: string; SKUContent: string; Price: number; Quantity: number };
type Log = { ShowOperateDate: string; Operator: string; OperateContent: string };

/**
 * One record shape serves both kinds. Dates are display text and stay '' until the event has
 * happened. The record copies amounts, contact data and products from the time of applying, so
 * later changes to the order do not reach it.
 */
export interface ServerCase {
  Id: number;
  kind: 'refund' | 'return';
  UserId: number;
  OrderId: number;
  /** The line's SKU ("" for a refund of a whole order). */
  SkuId: string;
  /**
   * For a return this is the number from orderItemIdOf. For a refund it is whatever the request
   * sent, or '' when it sent nothing.
   */
  OrderItemId: number | string;
  IsOnlyRefund: boolean;
  Quantity: number;
  Amount: number;
  RefundType: string;
  Reason: string;
  Remark: string | null;
  ContactPerson: string;
  ContactCellPhone: string;
  Credentials: string[];
  Codes: string[];
  Status: number;
  /**
   * A stored copy of the wording for Status, not computed on reading, so every change of Status
   * has to set it again through statusTextOf.
   */
  StatusText: string;
  /**
   * Sent only in the return detail, as SellerAuditStatusValue. It moves separately from Status: an
   * agreed refund-only return has Status 6 but Stage 2.
   */
  Stage: number;
  CanResetActive: boolean;
  ApplyForTime: string;
  DealTime: string;
  FinishTime: string;
  SellerAuditDate: string;
  SellerAuditStatus: string;
  SellerRemark: string;
  isDiscard: boolean;
  BuyerDeliverDate: string;
  ExpressCompanyName: string;
  ShipOrderNumber: string;
  SellerConfirmArrivalDate: string;
  ManagerConfirmDate: string;
  ManagerConfirmStatus: string;
  ManagerRemark: string;
  Logs: Log[];
  Products: CaseProduct[];
}

interface AfterSaleState {
  cases: ServerCase[];
  nextId: number;
}

/**
 * Declaration merging gives db.extra a typed afterSale slot without the db module having to know
 * this one.
 */
declare module '../db' {
  interface AreaStates {
    afterSale: AfterSaleState;
  }
}

/**
 * Creates the state on first use and returns the same object afterwards. The routes, blankCase and
 * the test hook share it this way, so change the list in place; replacing the object would leave
 * the reference held by register pointing at the old one.
 */
export function afterSaleState(db: Db): AfterSaleState {
  return (db.extra.afterSale ??= { cases: [], nextId: 1001 });
}

/**
 * Offered by the pre-check and compared by exact text when an application arrives, so a reworded
 * reason is at once the only accepted form.
 */
const REASONS = ['拍错/多拍/不想要', '缺货', '未按约定时间发货', '质量问题', '商品与描述不符', '少件/漏发', '其他'];
/**
 * The request sends the key, the case stores the wording. The apply routes also compare against
 * two of these texts (bank card and refund in store), so rewording one means changing those
 * comparisons too.
 */
const METHODS: Record<string, string> = { '1': '原路返回', '2': '退到银行卡', '3': '退到预存款', '4': '到店退款' };
/**
 * Refunds and returns number their end states differently: a refund is done at 7, a return at 5. A
 * status therefore only has a meaning together with the kind of its case.
 */
const REFUND_TEXT: Record<number, string> = { 0: '已撤销', 1: '待商家审核', 4: '商家拒绝', 6: '待平台确认', 7: '退款成功' };
const RETURN_TEXT: Record<number, string> = {
  1: '待商家审核',
  2: '待买家寄货',
  3: '待商家收货',
  4: '商家拒绝',
  5: '退款完成',
  6: '待平台确认',
};

/**
 * Rounds to whole cents, for example 33.3333 becomes 33.33.
 */
const yuan = (n: number) => Math.round(n * 100) / 100;

/** The id of an order line, as the review and after-sale requests carry it. */
export function orderItemIdOf(orderId: number, index: number): number {
  return orderId * 100 + index + 1;
}

/** What a line may claim at most: its share of the goods after the order's coupon. */
function lineCeiling(order: ServerOrder, line: OrderLineItem): number {
  const goods = line.Price * line.Amount;
  // The coupon is spread over the lines in proportion to their value. With goods of 200, a coupon
  // of 20 and a line of 2 at 50, the share is 0.9 and the line may claim 90. An order amount of
  // zero takes share 1, which avoids dividing by zero.
  const share = order.OrderAmount > 0 ? (order.OrderAmount - (order.CouponAmount || 0)) / order.OrderAmount : 1;
  return yuan(goods * share);
}

function productOfLine(line: OrderLineItem, quantity = line.Amount): CaseProduct {
  // Empty attributes are dropped before joining, so a line with only a colour and a version gets
  // no double space.
  const sku = [line.color, line.size, line.version].filter(Boolean).join(' ');
  return {
    ProductId: line.ProductId,
    ThumbnailsUrl: line.Image,
    ProductName: line.Name,
    SKUContent: sku,
    Price: line.Price,
    Quantity: quantity,
  };
}

/** A case still under way blocks a new one for the same order (refund) or line (return). */
const isOpen = (c: ServerCase) => c.Status !== 0 && c.Status !== 4;

/**
 * The kind picks the table; a status missing from it gives an empty text rather than undefined.
 */
function statusTextOf(c: ServerCase): string {
  return (c.kind === 'refund' ? REFUND_TEXT : RETURN_TEXT)[c.Status] ?? '';
}

/**
 * Builds a case with the next id but does not store it; the caller puts it in the list. Each call
 * uses up an id, so the apply routes call it only after all their checks have passed. The given
 * fields are spread last and win over the defaults, and a key passed explicitly as undefined would
 * overwrite its default as well.
 */
function blankCase(ctx: Ctx, fields: Partial<ServerCase> & Pick<ServerCase, 'kind' | 'UserId' | 'OrderId'>): ServerCase {
  const st = afterSaleState(ctx.db);
  const c: ServerCase = {
    Id: st.nextId++,
    SkuId: '',
    OrderItemId: 0,
    IsOnlyRefund: false,
    Quantity: 0,
    Amount: 0,
    RefundType: '',
    Reason: '',
    Remark: '',
    ContactPerson: '',
    ContactCellPhone: '',
    Credentials: [],
    Codes: [],
    Status: 1,
    StatusText: '',
    Stage: 1,
    CanResetActive: false,
    ApplyForTime: '',
    DealTime: '',
    FinishTime: '',
    SellerAuditDate: '',
    SellerAuditStatus: '',
    SellerRemark: '',
    isDiscard: false,
    BuyerDeliverDate: '',
    ExpressCompanyName: '',
    ShipOrderNumber: '',
    SellerConfirmArrivalDate: '',
    ManagerConfirmDate: '',
    ManagerConfirmStatus: '',
    ManagerRemark: '',
    Logs: [],
    Products: [],
    ...fields,
  };
  // Has to follow the spread, since a seeded case may bring a Status other than the default 1.
  c.StatusText = statusTextOf(c);
  return c;
}

// ---- seed ----------------------------------------------------------------------------------

interface FixtureOrder {
  OrderId: number;
  Status: number;
  ShopId: number;
  /**
   * Offset in hours from the start time of the db, so the seeded dates move with each start. A
   * value of -48 lies two days before it.
   */
  hours: number;
  CouponAmount?: number;
  lines: Array<{ sku: string; qty: number }>;
}

/** An order of the fixture, shaped like the seeded orders (a completed one serves as the pattern). */
function seedOrder(ctx: Ctx, user: User, f: FixtureOrder, pattern: ServerOrder): ServerOrder {
  const at = (h: number) => new Date(ctx.db.startedAt.getTime() + h * 3600_000);
  const t = ctx.db;
  // Lines are built from the current product list by SKU. An unknown SKU throws, which stops the
  // start instead of leaving an order with a hole in it.
  const lines = f.lines.map((l) => {
    const product = t.products.find((p) => p.Skus.some((s) => s.SkuId === l.sku));
    const sku = product?.Skus.find((s) => s.SkuId === l.sku);
    if (!product || !sku) throw new Error(`after-sale fixture: unknown SKU ${l.sku}`);
    return lineOf(product, sku, l.qty);
  });
  const goods = yuan(lines.reduce((s, l) => s + l.Price * l.Amount, 0));
  const coupon = f.CouponAmount ?? 0;
  const shop = t.shops.find((s) => s.ShopId === f.ShopId);
  // Goods of 120 with a coupon of 20 give a total of 100. That total is also the amount paid, and
  // the refundable amount when Status is 2.
  const total = yuan(goods - coupon);
  // The pattern is deep-cloned so that nested objects are not shared between orders. Every field
  // not overridden below keeps the pattern's value, so a field that must differ per order has to
  // be listed here.
  const order: ServerOrder = {
    ...structuredClone(pattern),
    OrderId: f.OrderId,
    UserId: user.UserId,
    OrderType: 0,
    Status: f.Status,
    StatusText: ({ 2: '待发货', 4: '已关闭', 5: '已完成' } as Record<number, string>)[f.Status] ?? '',
    ShopId: f.ShopId,
    ShopName: shop?.ShopName ?? pattern.ShopName,
    LineItems: lines,
    Gifts: [],
    LogisticsData: null,
    OrderAmount: goods,
    CouponAmount: coupon,
    AdjustedFreight: 0,
    FreightFreePromotionName: '满额包邮',
    OrderTotal: total,
    CapitalAmount: 0,
    OrderPayAmount: total,
    VellBean: Math.floor(total),
    OrderDate: plainDate(at(f.hours)),
    PayDate: plainDate(at(f.hours + 0.1)),
    IsCanRefund: f.Status === 2,
    EnabledRefundAmount: f.Status === 2 ? total : 0,
    Remark: '',
  };
  return order;
}

/**
 * The times are hour offsets like those of the orders. An absent one means that the event has not
 * happened.
 */
interface FixtureCase {
  kind: 'refund' | 'return';
  orderId: number;
  sku?: string;
  qty?: number;
  onlyRefund?: boolean;
  status: number;
  stage?: number;
  applied: number;
  dealt?: number;
  finished?: number;
  audited?: number;
  delivered?: number;
  arrived?: number;
  confirmed?: number;
  express?: string;
  number?: string;
  reason: string;
  remark: string | null;
  method: string;
  evidence?: string[];
  codes?: string[];
  canResetActive?: boolean;
  sellerAudit?: string;
  sellerRemark?: string;
  discard?: boolean;
  managerStatus?: string;
  managerRemark?: string;
  logs?: Array<[string, string]>;
}

function seedCase(ctx: Ctx, user: User, f: FixtureCase, order: ServerOrder): ServerCase {
  // Tests for undefined, not for falsiness, because 0 is a valid offset that means the start time
  // itself.
  const at = (h: number | undefined) => (h === undefined ? '' : plainDate(new Date(ctx.db.startedAt.getTime() + h * 3600_000)));
  const index = f.sku ? order.LineItems.findIndex((l) => l.SkuId === f.sku) : -1;
  const line = index >= 0 ? order.LineItems[index] : undefined;
  // A return has to name a line of its order. A refund may leave the SKU out and then covers all
  // lines and the order total.
  if (f.kind === 'return' && !line) throw new Error(`after-sale fixture: order ${f.orderId} has no line ${f.sku}`);
  const quantity = f.qty ?? line?.Amount ?? 0;
  // Scales the line's ceiling by quantity: a ceiling of 90 for 2 pieces gives 45 for a quantity of
  // 1. Without a line the whole order total is taken.
  const amount = line ? yuan((lineCeiling(order, line) * quantity) / line.Amount) : order.OrderTotal;
  return blankCase(ctx, {
    kind: f.kind,
    UserId: user.UserId,
    OrderId: order.OrderId,
    SkuId: line?.SkuId ?? '',
    OrderItemId: line ? orderItemIdOf(order.OrderId, index) : 0,
    IsOnlyRefund: !!f.onlyRefund,
    Quantity: quantity,
    Amount: amount,
    RefundType: f.method,
    Reason: f.reason,
    Remark: f.remark,
    ContactPerson: order.ShipTo || user.Nick || user.UserName,
    ContactCellPhone: order.Cellphone || user.CellPhone,
    Credentials: f.evidence ?? [],
    Codes: f.codes ?? [],
    Status: f.status,
    Stage: f.stage ?? 1,
    CanResetActive: !!f.canResetActive,
    ApplyForTime: at(f.applied),
    DealTime: at(f.dealt),
    FinishTime: at(f.finished),
    SellerAuditDate: at(f.audited),
    SellerAuditStatus: f.sellerAudit ?? '',
    SellerRemark: f.sellerRemark ?? '',
    isDiscard: !!f.discard,
    BuyerDeliverDate: at(f.delivered),
    ExpressCompanyName: f.express ?? '',
    ShipOrderNumber: f.number ?? '',
    SellerConfirmArrivalDate: at(f.arrived),
    ManagerConfirmDate: at(f.confirmed),
    ManagerConfirmStatus: f.managerStatus ?? '',
    ManagerRemark: f.managerRemark ?? '',
    Logs: (f.logs ?? []).map(([who, what]) => ({ ShowOperateDate: at(f.confirmed ?? f.applied), Operator: who, OperateContent: what })),
    Products: line ? [productOfLine(line, quantity)] : order.LineItems.map((l) => productOfLine(l)),
  });
}

// ---- replies --------------------------------------------------------------------------------

function summaryOf(c: ServerCase, order: ServerOrder | undefined) {
  // The type number tells the client which detail request fits, 1 for refund and 2 for return. If
  // the order cannot be found, the case's own amount stands in for the order total.
  return {
    AfterSaleId: c.Id,
    AfterSaleType: c.kind === 'refund' ? 1 : 2,
    OrderId: String(c.OrderId),
    StatusText: c.StatusText,
    Status: c.Status,
    LineItems: c.Products.map((p) => ({ Image: p.ThumbnailsUrl, Name: p.ProductName, SkuText: p.SKUContent })),
    OrderTotal: order?.OrderTotal ?? c.Amount,
    RefundAmount: c.Amount,
    SkuId: c.SkuId,
  };
}

/**
 * Here the evidence images go out as one comma-joined string, '' when there are none, while
 * returnReply sends the same field as an array. The two contracts differ, so the mappings cannot
 * simply be merged.
 */
function refundReply(c: ServerCase, order: ServerOrder | undefined): ReplyOf<typeof GetRefundDetail.reply>['data'] {
  return {
    RefundId: c.Id,
    StatusText: c.StatusText,
    Status: c.Status,
    CanResetActive: c.CanResetActive,
    IsOrderRefundTimeOut: false,
    OrderId: String(c.OrderId),
    SkuId: c.SkuId,
    ProductInfo: c.Products,
    OrderType: order?.OrderType ?? 0,
    VerificationCodeIds: c.Codes,
    Reason: c.Reason,
    Remark: c.Remark,
    ContactPerson: c.ContactPerson,
    ContactCellPhone: c.ContactCellPhone,
    RefundMoney: c.Amount,
    RefundType: c.RefundType,
    ApplyForTime: c.ApplyForTime,
    DealTime: c.DealTime,
    FinishTime: c.FinishTime,
    UserCredentials: c.Credentials.join(','),
  };
}

/**
 * Needs no order, because everything it sends was copied into the case when that was created.
 */
function returnReply(c: ServerCase): ReplyOf<typeof GetReturnDetail.reply>['data'] {
  return {
    ReturnId: c.Id,
    StatusText: c.StatusText,
    Status: c.Status,
    CanResetActive: c.CanResetActive,
    IsOrderRefundTimeOut: false,
    OrderId: String(c.OrderId),
    SkuId: c.SkuId,
    ProductInfo: c.Products,
    Reason: c.Reason,
    Remark: c.Remark,
    ContactPerson: c.ContactPerson,
    ContactCellPhone: c.ContactCellPhone,
    IsOnlyRefund: c.IsOnlyRefund,
    Quantity: c.Quantity,
    RefundMoney: c.Amount,
    RefundType: c.RefundType,
    UserCredentials: c.Credentials,
    SellerAuditStatusValue: c.Stage,
    ManagerConfirmDate: c.ManagerConfirmDate,
    ManagerConfirmStatus: c.ManagerConfirmStatus,
    ManagerRemark: c.ManagerRemark,
    SellerConfirmArrivalDate: c.SellerConfirmArrivalDate,
    BuyerDeliverDate: c.BuyerDeliverDate,
    ExpressCompanyName: c.ExpressCompanyName,
    ShipOrderNumber: c.ShipOrderNumber,
    SellerAuditDate: c.SellerAuditDate,
    SellerAuditStatus: c.SellerAuditStatus,
    SellerRemark: c.SellerRemark,
    isDiscard: c.isDiscard,
    ApplyForTime: c.ApplyForTime,
    RefundLogs: c.Logs,
  };
}

/** A missing login as the item after-sale replies word it: the message "NOUser" (also in `data`). */
const noUser = (): Refusal => fail('NOUser', 502, { Message: 'NOUser' });

/**
 * Seeds orders and cases first, then records which orders are refundable, then recomputes the
 * flags, and only then adds the routes. The order matters: the record must be taken before
 * syncFlags starts to overwrite IsCanRefund.
 */
export default function register(api: Api, ctx: Ctx): void {
  const db = ctx.db;
  const st = afterSaleState(ctx.db);
  const now = () => plainDate(ctx.now());
  const owner = db.users.find((u) => u.UserName === fixture.user);
  const pattern = db.orders.find((o) => o.Status === 5 && o.OrderType === 0);
  // Without the fixture's user or a completed order of type 0 as pattern, nothing is seeded; the
  // routes are registered all the same.
  if (owner && pattern) {
    // An order id that already exists is left as it is, and the cases below then attach to that
    // order if it belongs to the owner.
    for (const f of fixture.orders) if (!db.orders.some((o) => o.OrderId === f.OrderId)) db.orders.push(seedOrder(ctx, owner, f, pattern));
    for (const f of fixture.cases) {
      const order = db.orders.find((o) => o.OrderId === f.orderId && o.UserId === owner.UserId);
      if (order) st.cases.push(seedCase(ctx, owner, f, order));
    }
  }

  // Orders seeded as refundable as a whole, whatever their state.
  const offered = new Set(db.orders.filter((o) => o.IsCanRefund).map((o) => o.OrderId));
  // Matching on the user as well makes another shopper's order look the same as one that does not
  // exist.
  const orderOf = (user: User, id: number): ServerOrder | undefined => db.orders.find((o) => o.UserId === user.UserId && o.OrderId === id);
  // The array is new on each call but holds the stored case objects, so changing a case found
  // through it changes the state.
  const casesOf = (user: User) => st.cases.filter((c) => c.UserId === user.UserId);
  /** Codes of a virtual order still to use and in no open refund. */
  const freeCodes = (user: User, order: ServerOrder) => {
    // Codes of refused or withdrawn refunds are not counted here, which frees them for a new
    // application without any clean-up step.
    const taken = new Set(
      casesOf(user)
        .filter((c) => c.OrderId === order.OrderId && isOpen(c))
        .flatMap((c) => c.Codes),
    );
    return (order.OrderVerificationCodes ?? [])
      .filter((v) => v.Status === 1 && !taken.has(v.VerificationCode))
      .map((v) => v.VerificationCode);
  };

  /** Why the whole order may not be refunded, or '' when it may. */
  const refundRefusal = (user: User, order: ServerOrder): string => {
    // Virtual orders are judged by their codes alone and leave before the check for an open
    // refund. Several refunds of one order can therefore run side by side, each with its own
    // codes.
    if (order.OrderType === 4) return order.Status === 8 && freeCodes(user, order).length ? '' : '该订单没有可退款的核销码';
    // Looks at the recorded set and not at order.IsCanRefund, since that flag turns false while a
    // refund is open. Reading the flag would keep the order blocked after a withdrawal.
    if (order.Status !== 2 && !offered.has(order.OrderId)) return '订单当前状态不可申请退款';
    // isOpen excludes only 0 and 4, so a completed refund blocks a second one too.
    if (casesOf(user).some((c) => c.kind === 'refund' && c.OrderId === order.OrderId && isOpen(c))) return '该订单已有处理中的退款申请';
    return '';
  };
  /** Why the line may not be claimed, or '' when it may. */
  const returnRefusal = (user: User, order: ServerOrder, skuId: string): string => {
    if (order.Status !== 3 && order.Status !== 5) return '订单当前状态不可申请售后';
    if (!order.LineItems.some((l) => l.SkuId === skuId)) return '订单中没有该商品';
    // Only returns of the same SKU count, so other lines of the order can be claimed
    // independently.
    if (casesOf(user).some((c) => c.kind === 'return' && c.OrderId === order.OrderId && c.SkuId === skuId && isOpen(c)))
      return '该商品已有处理中的售后申请';
    return '';
  };

  /** What the order pages offer follows the cases: no refund or line after-sale while one is open. */
  const syncFlags = (user: User, order: ServerOrder) => {
    // Orders outside these states keep the flags they were seeded with.
    if (order.Status === 2 || offered.has(order.OrderId)) {
      // Uses the same test as the routes, so the flag on the order page and the answer to an
      // application agree. It has to be called after the case list or a status has changed.
      order.IsCanRefund = refundRefusal(user, order) === '';
      order.EnabledRefundAmount = order.IsCanRefund ? order.OrderTotal : 0;
    }
    if (order.Status === 3 || order.Status === 5) {
      for (const line of order.LineItems) {
        line.IsCanRefund = returnRefusal(user, order, String(line.SkuId ?? '')) === '';
        // The amount shown is the ceiling for the full line quantity, the same figure the
        // pre-check gives.
        line.EnabledRefundAmount = line.IsCanRefund ? lineCeiling(order, line) : 0;
      }
    }
  };
  // The seeded orders got their flags before any case existed, so they are brought in line here.
  if (owner)
    for (const f of fixture.orders) {
      const order = orderOf(owner, f.OrderId);
      if (order) syncFlags(owner, order);
    }

  // Runs the same refusal tests as the apply routes, so the form does not open for an order or
  // line that would be turned down for its state.
  api(GetOrderRefundModel, (p, { user }): Answer<typeof GetOrderRefundModel.reply> => {
    const order = orderOf(user, p.OrderId);
    if (!order) return fail('订单不存在');
    const base = {
      CanBackReturn: true,
      CanToBalance: true,
      CanReturnOnStore: !!order.BranchInfo,
      RefundReasons: REASONS.map((t) => ({ AfterSalesText: t })),
      ContactPerson: order.ShipTo || user.Nick,
      ContactCellPhone: order.Cellphone || user.CellPhone,
      ReturnGoodsAddress: order.BranchInfo?.AddressFullName ?? '',
    };
    // Without IsReturn the claim is for the whole order: the first line's id stands for it and the
    // ceiling is the order total. With it, the claim is for the single line named by SkuId.
    if (!p.IsReturn) {
      const why = refundRefusal(user, order);
      if (why) return fail(why);
      const virtual = order.OrderType === 4;
      return ok({
        ...base,
        IsVirtual: virtual,
        OrderVerificationCode: virtual ? freeCodes(user, order) : [],
        ValidityType: order.ValidityType,
        StartDate: order.StartDate,
        EndDate: order.EndDate,
        OrderItemId: orderItemIdOf(order.OrderId, 0),
        MaxRefundAmount: order.OrderTotal,
        MaxRefundQuantity: 0,
        oneReundAmount: 0,
      });
    }
    const skuId = p.SkuId;
    const why = returnRefusal(user, order, skuId);
    if (why) return fail(why);
    // Cannot be -1 here, because returnRefusal has already refused a SKU that is not in the order.
    const index = order.LineItems.findIndex((l) => l.SkuId === skuId);
    const line = order.LineItems[index];
    // The amount per piece below is this ceiling divided by the quantity and rounded: 100 for 3
    // pieces gives 33.33.
    const ceiling = lineCeiling(order, line);
    return ok({
      ...base,
      IsVirtual: false,
      OrderItemId: orderItemIdOf(order.OrderId, index),
      MaxRefundAmount: ceiling,
      MaxRefundQuantity: line.Amount,
      oneReundAmount: yuan(ceiling / line.Amount),
    });
  });

  // All checks come before the first write, so a refused application leaves the list, the id
  // counter and the order flags untouched.
  api(PostApplyRefund, (p, { user }): Answer<typeof PostApplyRefund.reply> => {
    const order = orderOf(user, p.orderId);
    if (!order) return fail('订单不存在');
    const why = refundRefusal(user, order);
    if (why) return fail(why);
    // An unknown type finds no entry and is refused. The text found, not the number, is what the
    // case stores.
    const method = METHODS[String(p.RefundType)];
    if (!method) return fail('请选择要退款的方式');
    if (!REASONS.includes(p.RefundReason)) return fail('请选择要退款的原因');
    let codes: string[] = [];
    let ceiling = order.OrderTotal;
    if (order.OrderType === 4) {
      const free = freeCodes(user, order);
      codes = p.VerificationCodeIds.filter(Boolean);
      // Each chosen code must be unused and in no open refund at this moment, whatever the
      // pre-check offered earlier.
      if (!codes.length || codes.some((c) => !free.includes(c))) return fail('请选择要退款的核销码');
      const all = order.OrderVerificationCodes.length || 1;
      // The ceiling follows the share of codes chosen: 1 of 4 codes on an order of 100 allows 25.
      // The divisor counts all codes of the order, used ones included.
      ceiling = yuan((order.OrderTotal * codes.length) / all);
    }
    const amount = p.Amount;
    if (amount === undefined || amount <= 0) return fail('请输入正确的退款金额');
    // The small tolerance keeps a floating-point remainder from refusing an amount equal to the
    // ceiling; the stored amount is rounded to cents afterwards.
    if (amount > ceiling + 1e-9) return fail(`退款金额不能超过可退金额${ceiling.toFixed(2)}元`);
    if (method === '退到银行卡' && (!p.BankName || !p.BankAccountName || !p.BankAccountNo)) return fail('银行卡信息不允许为空！');
    const c = blankCase(ctx, {
      kind: 'refund',
      UserId: user.UserId,
      OrderId: order.OrderId,
      OrderItemId: p.OrderItemId ?? '',
      Amount: yuan(amount),
      RefundType: method,
      Reason: p.RefundReason,
      Remark: p.ReasonDetail,
      ContactPerson: p.ContactPerson,
      ContactCellPhone: p.ContactCellPhone,
      Credentials: p.UserCredentials.filter(Boolean),
      Codes: codes,
      ApplyForTime: now(),
      Products: order.LineItems.map((l) => productOfLine(l)),
    });
    // Put at the front so the list shows the newest first. This must precede syncFlags, which
    // reads the list to decide that the order is now blocked.
    st.cases.unshift(c);
    syncFlags(user, order);
    return ok(null, '退款申请已提交，请等待商家审核');
  });

  api(PostApplyReturn, (p, { user }): Answer<typeof PostApplyReturn.reply> => {
    if (!user) return noUser();
    const order = orderOf(user, p.orderId);
    if (!order) return fail('订单不存在');
    const skuId = p.skuId;
    const why = returnRefusal(user, order, skuId);
    if (why) return fail(why);
    const type = p.afterSaleType;
    // Type 1 sends goods back, type 2 is refund only and sets IsOnlyRefund, which later decides
    // whether a shipment is expected.
    if (type !== 1 && type !== 2) return fail('请选择售后类型');
    const method = METHODS[String(p.RefundType)];
    // A refund in the store is possible only if the order has a branch.
    if (!method || (method === '到店退款' && !order.BranchInfo)) return fail('请选择要退款的方式');
    if (!REASONS.includes(p.RefundReason)) return fail('请选择要退款的原因');
    const index = order.LineItems.findIndex((l) => l.SkuId === skuId);
    const line = order.LineItems[index];
    const full = lineCeiling(order, line);
    // Refund only always covers the full line, so a quantity in the request is ignored there. A
    // missing quantity for type 1 becomes 0 and is refused below.
    const quantity = type === 1 ? (p.Quantity ?? 0) : line.Amount;
    // Written as a negated range so that NaN is refused as well, since every comparison with it is
    // false.
    if (!(quantity >= 1 && quantity <= line.Amount)) return fail('请输入正确的退货数量');
    // The full quantity uses the ceiling as it is. A part is scaled and rounded once: 2 of 3
    // pieces with a ceiling of 100 allow 66.67.
    const ceiling = quantity === line.Amount ? full : yuan((full / line.Amount) * quantity);
    const amount = p.RefundAmount;
    if (amount <= 0) return fail('请输入正确的退款金额');
    if (amount > ceiling + 1e-9) return fail(`退款金额不能超过可退金额${ceiling.toFixed(2)}元`);
    if (method === '退到银行卡' && (!p.BankName || !p.BankAccountName || !p.BankAccountNo)) return fail('银行卡信息不允许为空！');
    const c = blankCase(ctx, {
      kind: 'return',
      UserId: user.UserId,
      OrderId: order.OrderId,
      SkuId: skuId,
      OrderItemId: orderItemIdOf(order.OrderId, index),
      IsOnlyRefund: type === 2,
      Quantity: quantity,
      Amount: yuan(amount),
      RefundType: method,
      Reason: p.RefundReason,
      Remark: p.ReasonDetail,
      ContactPerson: p.ContactPerson,
      ContactCellPhone: p.ContactCellPhone,
      Credentials: p.UserCredentials.filter(Boolean),
      ApplyForTime: now(),
      Products: [productOfLine(line, quantity)],
    });
    // Stored before the flags are recomputed, so that this line stops offering an after-sale while
    // the others keep their state.
    st.cases.unshift(c);
    syncFlags(user, order);
    return ok(null, '售后申请已提交，请等待商家审核');
  });

  api(OrderRefundGetList, (p, { user }): Answer<typeof OrderRefundGetList.reply> => {
    const rows = pageOf(casesOf(user), p.pageIndex, p.pageSize).map((c) => summaryOf(c, orderOf(user, c.OrderId)));
    // The total counts all of the user's cases, not just the page, so the client can tell whether
    // more follow.
    return ok({ Data: rows, Total: casesOf(user).length });
  });

  // Both kinds draw ids from one counter, so the kind is checked too: the id of a return asked for
  // as a refund is not found.
  const caseOf = (user: User, kind: ServerCase['kind'], id: number) => casesOf(user).find((c) => c.kind === kind && c.Id === id);

  api(GetRefundDetail, (p, { user }): Answer<typeof GetRefundDetail.reply> => {
    const c = caseOf(user, 'refund', p.RefundId);
    if (!c) return fail('退款记录不存在');
    return ok(refundReply(c, orderOf(user, c.OrderId)));
  });

  api(GetCancelOrderRefund, (p, { user }): Answer<typeof GetCancelOrderRefund.reply> => {
    const c = caseOf(user, 'refund', p.refundId);
    if (!c) return fail('退款记录不存在');
    // Withdrawing is possible only while the seller has not acted. A second attempt finds Status 0
    // and is refused as well.
    if (c.Status !== 1) return fail('商家已处理，不能撤销');
    // The case stays in the list as a record. Status 0 makes it count as closed, which releases
    // its codes and lets the order be claimed again.
    c.Status = 0;
    c.StatusText = statusTextOf(c);
    const order = orderOf(user, c.OrderId);
    // Restores the refund offer on the order, now that the withdrawn case no longer blocks it.
    if (order) syncFlags(user, order);
    return ok(null, '撤销成功');
  });

  api(GetReturnDetail, (p, { user }): Answer<typeof GetReturnDetail.reply> => {
    if (!user) return noUser();
    const c = caseOf(user, 'return', p.returnId);
    if (!c) return fail('售后记录不存在', 1, { Message: '售后记录不存在' });
    return ok(returnReply(c));
  });

  api(GetExpressList, (): Answer<typeof GetExpressList.reply> => {
    // The id is the position in the list plus one. Nameless entries are kept and sent without
    // ExpressName; dropping them would shift the ids after them.
    return ok(fixture.express.map((name, i) => (name ? { Id: i + 1, ExpressName: name } : { Id: i + 1 })));
  });

  api(PostReturnSendGoods, (p, { user }): Answer<typeof PostReturnSendGoods.reply> => {
    if (!user) return noUser();
    const c = caseOf(user, 'return', p.ReturnsId);
    if (!c) return fail('售后记录不存在');
    // Shipping is accepted only for a return the seller has agreed to, and only once, because the
    // status moves on to 3 below.
    if (c.IsOnlyRefund || c.Status !== 2) return fail('当前状态不需要寄回商品');
    const express = p.express;
    // The list may contain empty names, so includes alone would accept an empty carrier; hence the
    // second test.
    if (!fixture.express.includes(express) || !express) return fail('请选择物流公司');
    const number = p.shipOrderNumber.trim();
    if (!number) return fail('快递单号不允许为空');
    // Status and Stage advance together, and the text is refreshed after them. The order flags
    // need no update, since the case was open before and stays open.
    c.Status = 3;
    c.Stage = 3;
    c.StatusText = statusTextOf(c);
    c.BuyerDeliverDate = now();
    c.ExpressCompanyName = express;
    c.ShipOrderNumber = number;
    return ok(null, '发货成功，请等待商家收货');
  });
}

/** Tests only: the seller's side, agreeing to a return so its goods can be sent back. */
export function fixtureHooks(app: Hono, ctx: Ctx): void {
  app.get('/__fixture/agree-return', (c) => {
    // A missing or non-numeric id becomes NaN, which equals no case id and ends in the failure
    // reply.
    const found = afterSaleState(ctx.db).cases.find((x) => x.kind === 'return' && x.Id === Number(c.req.query('id')));
    if (!found || found.Status !== 1) return c.json(fail('no such waiting return'));
    // Refund only skips the shipment and goes straight to 6, awaiting the platform; otherwise
    // Status 2 is what PostReturnSendGoods requires.
    Object.assign(found, {
      Status: found.IsOnlyRefund ? 6 : 2,
      Stage: 2,
      SellerAuditDate: plainDate(ctx.now()),
      SellerRemark: '请尽快寄回',
    });
    found.StatusText = statusTextOf(found);
    return c.json(ok(null));
  });
}
