// What the order detail pages show of an order: the money rows, the bottom bar, the after-sale
// links and the summary lines. Pure: the order detail and the pre-sale order detail share it.
import { JOIN_STATUS_TEXT, OrderType, presaleStageMarks } from '@/utils/order';
import type { OrderLineItem, OrderRecord } from '@contracts/order';
import { presalePayButtons, yuanText, type CardButton } from '@/components/orderListItem/orderRules';
import { routeUrl } from '@/utils/safeRoute';

/** The order record with what the pre-sale state adds to it. */
export type DetailOrder = OrderRecord & {
  LineItems: Array<OrderLineItem & { returnPrice?: number }>;
  presalePayStatue?: number;
  presaleStatus?: number;
  deposit?: number;
  balancePayment?: number;
  UseVellDou?: number;
};

export interface MoneyRow {
  caption: string;
  value: string;
  /** A word after the amount ("已支付"). */
  mark?: string;
}

const money = (n: unknown) => `￥${yuanText(n)}`;
const minus = (n: unknown) => `-￥${yuanText(n)}`;

/** The money rows, top to bottom; a pre-sale order adds its two stages and the points used. */
export function moneyRows(o: DetailOrder, presale: boolean): MoneyRow[] {
  const rows: MoneyRow[] = [{ caption: '商品金额', value: money(o.OrderAmount) }];
  if (presale) {
    const marks = presaleStageMarks(o.presalePayStatue);
    // Without both stages there is no amount to show beside them.
    const both = o.deposit !== undefined && o.balancePayment !== undefined;
    rows.push({ caption: '定金:', value: both ? money(o.deposit) : '', mark: marks.deposit });
    rows.push({ caption: '尾款:', value: both ? money(o.balancePayment) : '', mark: marks.final });
  }
  if (o.VellBean > 0) rows.push({ caption: '获得Vell豆', value: String(o.VellBean) });
  if (presale && Number(o.UseVellDou) > 0) rows.push({ caption: '消耗Vell豆', value: String(o.UseVellDou) });
  if (o.ReducedPromotionAmount > 0) rows.push({ caption: '满减', value: minus(o.ReducedPromotionAmount) });
  if (o.CouponAmount > 0) rows.push({ caption: '优惠券', value: minus(o.CouponAmount) });
  if (o.DeductionMoney > 0) rows.push({ caption: '积分抵扣', value: minus(o.DeductionMoney) });
  if (o.OrderType !== OrderType.Virtual) {
    rows.push({ caption: o.FreightFreePromotionName ? '运费(满免)' : '运费', value: money(o.AdjustedFreight) });
  }
  if (o.Tax > 0) rows.push({ caption: '税费', value: money(o.Tax) });
  rows.push({ caption: '实付金额', value: money(o.OrderTotal) });
  if (o.CapitalAmount > 0) rows.push({ caption: '预存款抵扣', value: money(o.CapitalAmount) });
  if (o.OrderPayAmount > 0) rows.push({ caption: o.PaymentTypeName || '在线支付', value: money(o.OrderPayAmount) });
  return rows;
}

export type DetailAction = 'RefundOrder' | 'orderPay' | 'orderFinish';

/** The bottom bar's buttons, left to right. */
export function detailButtons(o: DetailOrder, presale: boolean): CardButton[] {
  const out: CardButton[] = [];
  if (o.IsCanRefund && (presale || o.OrderType !== OrderType.Auction)) out.push({ text: '申请退款', action: 'RefundOrder' });
  if (presale) out.push(...presalePayButtons(o));
  else if (o.Status === 1) out.push({ text: '付款', action: 'orderPay', primary: true });
  if (o.Status === 3 && o.ItemStatus === 0) out.push({ text: '确认收货', action: 'orderFinish', primary: true });
  return out;
}

/** Whether a line offers its after-sale link. */
export function offersAfterSale(o: DetailOrder, line: OrderLineItem, presale: boolean): boolean {
  if (!line.IsCanRefund || !(line.EnabledRefundAmount > 0)) return false;
  if (presale) return o.OrderType !== OrderType.Presale;
  return o.OrderType !== OrderType.Virtual && o.OrderType !== OrderType.Auction;
}

/** The return application of one line; every value travels encoded. */
export function afterSaleRoute(o: DetailOrder, line: OrderLineItem & { returnPrice?: number }, presale: boolean): string {
  return routeUrl('pages/ApplyReturns/ApplyReturns', {
    orderid: o.OrderId,
    skuId: line.SkuId,
    pro: line.Name,
    num: line.Amount,
    m: presale ? (line.returnPrice ?? line.Price) : line.Price,
    ...(presale ? { saleType: 2 } : {}),
  });
}

/** The amount a refund application asks for: the total, or a pre-sale's final payment. */
export function refundAmount(o: DetailOrder, presale: boolean): number {
  if (!presale) return o.OrderTotal;
  return o.SubOrder.find((s) => s.SubType === 2)?.PayAmount ?? 0;
}

/** The group-buy note after the status ("(参团成功)"), '' for other orders. */
export function groupNote(o: DetailOrder): string {
  return o.OrderType === OrderType.GroupBuy ? (JOIN_STATUS_TEXT[o.JoinStatus] ?? '') : '';
}

/** The logistics block's two lines, from the first trace. */
export function logisticsLines(o: DetailOrder, presale: boolean): { station: string; time: string } | null {
  const first = o.LogisticsData?.traces[0];
  if (!first) return null;
  const carrier = presale ? `${o.ExpressCompanyName}: ${o.ShipOrderNumber}` : `${o.ExpressCompanyName} ${o.ShipOrderNumber}`.trim();
  return { station: first.acceptStation || carrier, time: first.acceptTime };
}

/** "张晓明, 138..." or the name alone when there is no phone. */
export function consigneeLine(o: Pick<DetailOrder, 'ShipTo' | 'Cellphone'>): string {
  return o.Cellphone ? `${o.ShipTo}, ${o.Cellphone}` : o.ShipTo;
}

/** The validity of a take code or of consumption codes. */
export function validityText(o: Pick<DetailOrder, 'ValidityType' | 'StartDate' | 'EndDate'>): string {
  return o.ValidityType ? `有效期 ${o.StartDate} ~ ${o.EndDate}` : '长期有效';
}

const INVOICE_CAPTIONS: Array<[keyof NonNullable<OrderRecord['OrderInvoice']>, string]> = [
  ['InvoiceTitle', '发票抬头'],
  ['InvoiceContext', '发票内容'],
  ['InvoiceCode', '纳税人识别号'],
  ['RegisterAddress', '注册地址'],
  ['RegisterPhone', '注册电话'],
  ['BankName', '开户银行'],
  ['BankNo', '银行账户'],
  ['RealName', '收票人姓名'],
  ['CellPhone', '收票人手机'],
  ['Email', '电子发票邮箱'],
  ['RegionFullName', '收票人地区'],
  ['Address', '收票人地址'],
];

/** The invoice rows: the type always, the others when set. */
export function invoiceRows(inv: OrderRecord['OrderInvoice']): Array<{ caption: string; value: string }> {
  if (!inv) return [];
  const rows = [{ caption: '发票类型', value: inv.InvoiceTypeName }];
  for (const [key, caption] of INVOICE_CAPTIONS) {
    const value = inv[key];
    if (typeof value === 'string' && value !== '') rows.push({ caption, value });
  }
  return rows;
}
