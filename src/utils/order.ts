// The order record as the order detail read (`GetOrderDetail`) answers it, the order codes, and the values
// every order page derives from it (including the pre-sale state). Order pages import these
// instead of re-deriving them.

/** Order status codes (`Status`). */
export const OrderStatus = {
  AwaitingPayment: 1,
  AwaitingShipment: 2,
  AwaitingReceipt: 3,
  Closed: 4,
  Completed: 5,
  /** The detail page shows the pick-up code block when `TakeCode` is set. */
  PickUp: 6,
  /** With order type 4 the list offers the consumption codes. */
  Consumption: 8,
  /** A pre-sale order whose final payment is due. */
  FinalPaymentDue: 20,
  /** The list offers no logistics for it. */
  Invalid: -1,
} as const;

export const ORDER_STATUS_TEXT: Readonly<Record<number, string>> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已关闭',
  5: '已完成',
};

/** Text of a status code; '' for the codes that have none of their own. */
export function orderStatusText(status: unknown): string {
  return ORDER_STATUS_TEXT[Number(status)] ?? '';
}

/** Order kind codes (`OrderType`, `orderType` on list rows). */
export const OrderType = {
  GroupBuy: 3,
  Virtual: 4,
  Presale: 6,
  Prize: 8,
  Auction: 9,
} as const;

/** Marks the order pages show beside an order of these kinds. */
export const ORDER_TYPE_MARK: Readonly<Record<number, string>> = {
  8: '奖品',
  9: '拍卖订单',
};

/** The group-buy join state shown after the status text (order type 3). */
export const JOIN_STATUS_TEXT: Readonly<Record<number, string>> = {
  [-1]: '(参团失败)',
  0: '(正在参团)',
  1: '(参团成功)',
  2: '(拼团失败)',
  4: '(组团成功)',
};

/** Status values the order lists ask `GetOrders` for, with their tab texts. */
export const ORDER_LIST_TABS: ReadonlyArray<{ status: number; text: string }> = [
  { status: 0, text: '全部' },
  { status: 1, text: '待付款' },
  { status: 2, text: '待发货' },
  { status: 3, text: '待收货/消费' },
  { status: 5, text: '待评价' },
];
export const PRESALE_LIST_TABS: ReadonlyArray<{ status: number; text: string }> = [
  { status: 0, text: '全部预售订单' },
  { status: 1, text: '待支付定金' },
  { status: 20, text: '待支付尾款' },
  { status: 2, text: '待发货' },
  { status: 3, text: '待收货/消费' },
  { status: 5, text: '待评价' },
];

/**
 * Statuses an order reaches once some payment went through (shipment, receipt, completion,
 * pick-up, consumption codes, or a pre-sale whose deposit is in and final payment due).
 */
export const PAID_STATUSES: ReadonlySet<number> = new Set([2, 3, 5, 6, 8, 20]);

export function hasBeenPaid(status: unknown): boolean {
  return PAID_STATUSES.has(Number(status));
}

// ---- records ------------------------------------------------------------------------

import type {
  LogisticsData,
  OrderBranchInfo,
  OrderGift,
  OrderInvoice,
  OrderLineItem as OrderLineItemRecord,
  OrderRecord,
  OrderVerificationCode,
  Presale,
  PresaleDetail,
  SubOrder,
  VirtualOrderItemInfo,
} from '@contracts/order';

/** The SKU's three attribute slots of a line: the shop's slot name and the chosen value. */
export interface SkuAttributes {
  SizeAlias?: string;
  size?: string;
  ColorAlias?: string;
  color?: string;
  VersionAlias?: string;
  version?: string;
}

/** A line of an order; `returnPrice` is set on the client for pre-sale orders (the final payment). */
export type OrderLineItem = OrderLineItemRecord & { returnPrice?: number };

/** Values `setPresaleState` writes into a pre-sale order. */
export interface PresaleDerived {
  /** 0 no deposit, 1 deposit due, 2 final payment due, 3 both paid, 4 closed. */
  presalePayStatue?: number;
  /** 0 no windows, 1 before, 2 deposit window, 3 between, 4 final window, 5 over. */
  presaleStatus?: number;
  deposit?: number;
  balancePayment?: number;
  UseVellDou?: number;
}

/** One order as `GetOrderDetail` answers it, with what the client derives. */
export type OrderInfo = OrderRecord & { LineItems: OrderLineItem[] } & PresaleDerived;

export type {
  SubOrder,
  PresaleDetail,
  Presale,
  LogisticsData,
  OrderBranchInfo,
  OrderGift,
  OrderInvoice,
  OrderVerificationCode,
  VirtualOrderItemInfo,
};

/** The pre-sale fields the derivations read; list rows and detail records both carry them. */
export type PresaleWindows = Partial<Omit<Presale, 'Details'>> & { Details?: ReadonlyArray<Partial<PresaleDetail>> | null };

/** A row of `GetOrders`; only the fields the shared derivations touch. */
export interface OrderListItem {
  OrderId: number | string;
  Status: number;
  StatusText?: string;
  orderType?: number;
  /** The row's total. */
  Amount: number;
  LineItems: Partial<OrderLineItem>[];
  SubOrders?: SubOrder[];
  Presale?: PresaleWindows | null;
  presalePayStatue?: number;
  presaleStatus?: number;
  deposit?: number;
  balancePayment?: number;
  [extra: string]: unknown;
}

// ---- date by pattern -----------------------------------------------------------------

/**
 * Writes a local date by a pattern: the first run of "y" gives the last n digits of the
 * year; the first run of M, d, h (0-23), m, s, q (quarter) and the first "S" (milliseconds)
 * give the number, plain for a single letter, two digits for a longer run.
 */
export function timeToStamp(date: Date, pattern: string): string {
  let out = pattern;
  const year = /(y+)/.exec(out);
  if (year) {
    out = out.replace(
      year[1],
      String(date.getFullYear())
        .padStart(4, '0')
        .slice(4 - Math.min(4, year[1].length)),
    );
  }
  const parts: Array<[RegExp, number]> = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor((date.getMonth() + 3) / 3)],
    [/(S)/, date.getMilliseconds()],
  ];
  for (const [re, n] of parts) {
    const m = re.exec(out);
    if (!m) continue;
    const text = m[1].length === 1 ? String(n) : String(n).padStart(2, '0');
    out = out.slice(0, m.index) + text + out.slice(m.index + m[1].length);
  }
  return out;
}

// ---- pre-sale state ------------------------------------------------------------------

export interface PresaleStateOptions {
  /** The clock to judge the windows by; the present when absent. */
  now?: Date;
}

type PresaleTarget = {
  Status?: unknown;
  StatusText?: string;
  Presale?: PresaleWindows | null;
  LineItems?: Partial<OrderLineItem>[];
  presalePayStatue?: number;
  presaleStatus?: number;
  deposit?: number;
  balancePayment?: number;
  [k: string]: unknown;
};

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Sum of two yuan amounts without binary-fraction leftovers. */
function addYuan(a: unknown, b: unknown): number {
  return Math.round(num(a) * 100 + num(b) * 100) / 100;
}

function windowText(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v.replace('T', ' ') : null;
}

/** The marks beside the deposit and final-payment rows of a pre-sale order, by pay state. */
export function presaleStageMarks(payState: unknown): { deposit: string; final: string } {
  switch (Number(payState)) {
    case 1:
      return { deposit: '待支付', final: '待支付' };
    case 2:
      return { deposit: '已支付', final: '待支付' };
    case 3:
      return { deposit: '已支付', final: '已支付' };
    case 4:
      return { deposit: '订单已关闭', final: '订单已关闭' };
    default:
      return { deposit: '', final: '' };
  }
}

/** The window state of a pre-sale order at `now`: 0 to 5 (see `OrderInfo.presaleStatus`). */
export function presaleWindowState(presale: PresaleWindows | null | undefined, now: Date = new Date()): number {
  if (!presale || typeof presale !== 'object') return 0;
  const at = timeToStamp(now, 'yyyy-MM-dd hh:mm:ss');
  const pb = windowText(presale.PresaleBeginDate);
  const pe = windowText(presale.PresaleEndDate);
  const fb = windowText(presale.FinalBeginDate);
  const fe = windowText(presale.FinalEndDate);
  let state = 0;
  // Tested in order; a later match wins, so a shared boundary belongs to the later state.
  if (pb !== null && pb > at) state = 1;
  if (pb !== null && pe !== null && pb <= at && at <= pe) state = 2;
  if (pe !== null && fb !== null && pe <= at && at <= fb) state = 3;
  if (fb !== null && fe !== null && fb <= at && at <= fe) state = 4;
  if (fe !== null && fe <= at) state = 5;
  return state;
}

function applyPresaleState(target: PresaleTarget, subOrders: unknown, list: boolean, now: Date): void {
  const subs = Array.isArray(subOrders) ? (subOrders as unknown[]).filter((s): s is SubOrder => !!s && typeof s === 'object') : [];
  const d = subs.find((s) => num(s.SubType) === 1);
  const f = subs.find((s) => num(s.SubType) === 2);

  let pay: number | undefined;
  if (!d) pay = 0;
  else if (num(d.PayStatus) === 0) pay = 1;
  else if (num(d.PayStatus) === 1 && f && num(f.PayStatus) === 0) pay = 2;
  else if (num(d.PayStatus) === 1 && f && num(f.PayStatus) === 1) pay = 3;
  if (d && num(target.Status) === 4) pay = 4;
  if (pay !== undefined) target.presalePayStatue = pay;

  if (pay === 1) target.StatusText = '待支付定金';
  else if (pay === 2) target.StatusText = '待支付尾款';

  target.presaleStatus = presaleWindowState(target.Presale, now);

  if (!d || !f) return;
  const first = Array.isArray(target.LineItems) ? target.LineItems[0] : undefined;
  const dq = num(d.Quantity);
  const fq = num(f.Quantity);
  // A sub-order without units gives no unit price; the server's price stays.
  // Worked in cents, so the unit price shows as the two per-unit amounts add up.
  if (first && dq > 0 && fq > 0) first.Price = Math.round((num(d.PayAmount) * 100) / dq + (num(f.PayAmount) * 100) / fq) / 100;
  target.deposit = num(d.PayAmount);
  target.balancePayment = num(f.PayAmount);
  const total = addYuan(d.PayAmount, f.PayAmount);
  if (list) {
    target.Amount = total;
    return;
  }
  target.OrderAmount = total;
  target.OrderTotal = total;
  if (first) first.returnPrice = num(f.PayAmount);
  const detail = target.Presale?.Details?.[0];
  if (detail) {
    target.VellBean = detail.GetVellDou;
    target.UseVellDou = detail.UseVellDou;
  }
}

/**
 * Writes the deposit and final-payment state of a pre-sale order into its record
 * (`SubOrder` of `OrderInfo`): pay state, status text, window state, and the amounts.
 */
export function setPresaleState(order: OrderInfo, subOrders: SubOrder[] | null | undefined, options: PresaleStateOptions = {}): void {
  applyPresaleState(order, subOrders, false, options.now ?? new Date());
}

/**
 * The list form for a row of `GetOrders` (`SubOrders`): the row's `Amount`
 * becomes the sum of both sub-orders; the record-only amounts are left alone.
 */
export function setPresaleListState(row: OrderListItem, subOrders: SubOrder[] | null | undefined, options: PresaleStateOptions = {}): void {
  applyPresaleState(row, subOrders, true, options.now ?? new Date());
}

// ---- values every reader derives after loading ------------------------------------------

/** The logistics block's record, or '' when there is no trace to show. */
export function logisticsOf(order: Pick<OrderInfo, 'LogisticsData'>): LogisticsData | '' {
  const l = order.LogisticsData;
  return l && Array.isArray(l.traces) && l.traces.length > 0 ? l : '';
}

/** "A×1,B×2"; '' without gifts. */
export function giftText(gifts: OrderGift[] | null | undefined): string {
  if (!Array.isArray(gifts)) return '';
  return gifts.map((g) => `${g.GiftName}×${g.Quantity}`).join(',');
}

/** The store branch of the order, 0 when it has none. */
export function branchIdOf(order: Pick<OrderInfo, 'BranchInfo'>): number {
  return order.BranchInfo && order.BranchInfo.Id ? Number(order.BranchInfo.Id) : 0;
}

export interface DerivedOrderValues {
  LogisticsData: LogisticsData | '';
  SendGifts: string;
  shopBranchId: number;
  orderInvoice: OrderInvoice | null;
}

export function deriveOrderValues(order: OrderInfo): DerivedOrderValues {
  return {
    LogisticsData: logisticsOf(order),
    SendGifts: giftText(order.Gifts),
    shopBranchId: branchIdOf(order),
    orderInvoice: order.OrderInvoice ?? null,
  };
}

/** The attribute texts of a line ("尺码:XL"), in size, colour, version order, set values only. */
export function lineAttributes<T extends SkuAttributes>(line: T): string[] {
  const out: string[] = [];
  if (line.size) out.push(`${line.SizeAlias ?? ''}:${line.size}`);
  if (line.color) out.push(`${line.ColorAlias ?? ''}:${line.color}`);
  if (line.version) out.push(`${line.VersionAlias ?? ''}:${line.version}`);
  return out;
}
