// What an order card offers, written once for every order list: the buttons each state
// allows, and the routes the actions open. Pure: the list pages and their tests share it.
import { routeUrl } from '@/utils/safeRoute';
import { ORDER_TYPE_MARK, OrderType } from '@/utils/order';

/** The actions a card button runs. */
export type OrderAction =
  'RefundOrder' | 'closeOrder' | 'orderPay' | 'showLogistics' | 'orderFinish' | 'showReview' | 'showPickCode' | 'goVirtualCode';

export interface CardButton {
  text: string;
  /** None: a greyed note that does nothing. */
  action?: OrderAction;
  /** The button the shopper most likely wants (pay): drawn in the brand colour. */
  primary?: boolean;
}

/** The fields of a list row the button rules read. */
export interface ButtonFacts {
  Status: number;
  StatusText: string;
  orderType: number;
  PaymentTypeValue: number;
  pickupCode: string;
  IsShowRefund: boolean;
  RefundStats: number;
  IsShowFinishOrder: boolean;
  IsShowCreview: boolean;
  CreviewText: string;
  IsShowTakeCodeQRCode: boolean;
  presalePayStatue?: number;
  presaleStatus?: number;
}

/** A closed order shows no buttons, unless it can still be reviewed. */
export function showsButtonBar(row: Pick<ButtonFacts, 'StatusText' | 'IsShowCreview'>): boolean {
  return row.StatusText !== '交易关闭' || row.IsShowCreview;
}

/** Whether an order may still be cancelled: unpaid, or cash on delivery not yet shipped. */
function cancellable(row: ButtonFacts): boolean {
  return row.Status === 1 || (row.Status === 2 && row.PaymentTypeValue === 3);
}

/** The buttons of a card of the order list, left to right. */
export function orderListButtons(row: ButtonFacts): CardButton[] {
  if (!showsButtonBar(row)) return [];
  const out: CardButton[] = [];
  const t = row.orderType;
  if ((row.IsShowRefund || row.RefundStats === 4) && t !== OrderType.Auction) out.push({ text: '申请退款', action: 'RefundOrder' });
  if (cancellable(row) && t !== OrderType.GroupBuy && t !== OrderType.Auction) out.push({ text: '取消订单', action: 'closeOrder' });
  if (row.Status === 1) out.push({ text: '付款', action: 'orderPay', primary: true });
  if (![1, 2, -1, 4, 6].includes(row.Status) && t !== OrderType.Virtual && row.pickupCode === '') {
    out.push({ text: '查看物流', action: 'showLogistics' });
  }
  if (row.IsShowFinishOrder) out.push({ text: '确认收货', action: 'orderFinish', primary: true });
  out.push(...commonTail(row));
  return out;
}

/** Review, pick-up code and consumption code: the same on every list. */
function commonTail(row: ButtonFacts): CardButton[] {
  const out: CardButton[] = [];
  if (row.IsShowCreview) out.push({ text: row.CreviewText, action: 'showReview' });
  if (row.IsShowTakeCodeQRCode && row.Status !== 4 && row.Status !== 5) out.push({ text: '提货码', action: 'showPickCode' });
  if (row.orderType === OrderType.Virtual && row.Status === 8) out.push({ text: '消费码', action: 'goVirtualCode' });
  return out;
}

/** The buttons of a card of the pre-sale order list (its pre-sale state set), left to right. */
export function presaleListButtons(row: ButtonFacts): CardButton[] {
  if (!showsButtonBar(row)) return [];
  const out: CardButton[] = [];
  const pay = row.presalePayStatue;
  if (pay === 1 && cancellable(row) && row.orderType !== OrderType.GroupBuy) out.push({ text: '取消订单', action: 'closeOrder' });
  if (pay === 0 && row.Status === 1) out.push({ text: '付款', action: 'orderPay', primary: true });
  out.push(...presalePayButtons(row));
  out.push(...commonTail(row));
  return out;
}

/** The deposit and final-payment buttons and notes, shared by the pre-sale list and detail. */
export function presalePayButtons(row: Pick<ButtonFacts, 'Status' | 'presalePayStatue' | 'presaleStatus'>): CardButton[] {
  const out: CardButton[] = [];
  const pay = row.presalePayStatue;
  const win = row.presaleStatus;
  if (pay === 1 && win === 2) out.push({ text: '支付定金', action: 'orderPay', primary: true });
  if (pay === 1 && win !== 2 && win !== 5) out.push({ text: '已过支付定金时间' });
  if (pay === 2 && (win === 2 || win === 3)) out.push({ text: '未到支付尾款时间' });
  if (pay === 2 && win === 4) out.push({ text: '支付尾款', action: 'orderPay', primary: true });
  if ((row.Status === 1 || row.Status === 20) && win === 5) out.push({ text: '预售活动已结束' });
  return out;
}

/** The tag after the order number ("奖品", "拍卖订单"), '' for none. */
export function orderTag(orderType: number): string {
  return ORDER_TYPE_MARK[orderType] ?? '';
}

/**
 * True when the refundable amount reads as 0 or less: a coupon paid the whole order. An
 * amount that is missing or not a number does not block.
 */
export function refundBlocked(amount: unknown): boolean {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' ? parseFloat(amount) : NaN;
  return Number.isFinite(n) && n <= 0;
}

export const REFUND_BLOCKED_TEXT = '此为优惠券全额抵扣订单不支持退款';

export function refundRoute(orderId: string | number, amount: string | number): string {
  return routeUrl('pages/ApplyRefund/ApplyRefund', { orderid: orderId, m: amount });
}

/** Parcels of delivery kind 3 are tracked on the host's own web page; the others in the app. */
export function logisticsRoute(row: { OrderId: string | number; DeliveryType: number }, host: string): string {
  if (row.DeliveryType === 3) {
    const page = `${host}/m-Wap/order/expressInfo?orderId=${encodeURIComponent(String(row.OrderId))}`;
    return routeUrl('newPages/pages/outurl/outurl', { url: page });
  }
  return routeUrl('pages/logistics/logistics', { orderid: row.OrderId });
}

/** A written review leads to the follow-up review, else to the review. */
export function reviewRoute(orderId: string | number, commentCount: number, extra: Record<string, string> = {}): string {
  const route = commentCount > 0 ? 'pages/appendComment/appendComment' : 'pages/comment/comment';
  return routeUrl(route, { id: orderId, ...extra });
}

export function detailRoute(orderId: string | number, presale: boolean): string {
  return routeUrl(presale ? 'pages/presaleOrderdetails/presaleOrderdetails' : 'pages/orderdetails/orderdetails', { orderid: orderId });
}

export function voucherRoute(orderId: string | number): string {
  return routeUrl('pages/orderqrcode/orderqrcode', { orderid: orderId });
}

/** An amount in yuan with two decimals, rounded in cents ("12.50"). */
export function yuanText(value: unknown): string {
  const n = Number(value);
  if (!Number.isFinite(n)) return '0.00';
  return (Math.round(n * 100) / 100).toFixed(2);
}
