// The branch cart bar's sums, minimum order and fee texts; money is summed in cents.
export interface BarLine {
  Price: number;
  Count: number;
  selected: boolean;
}

const cents = (yuan: number) => (Number.isFinite(yuan) ? Math.round(yuan * 100) : 0);
const yuan2 = (c: number) => (c / 100).toFixed(2);

/** A money figure as shown: plain decimal digits, at most two places ("5", "12.5", "0.3"). */
export function yuanText(yuan: number): string {
  return String(Number(yuan2(cents(yuan))));
}

/**
 * The count to send after a tap: a whole number from 0 up, written in plain digits, whatever
 * the count it starts from (a fraction or an unreadable figure counts as what it holds whole).
 */
export function nextCount(before: number, delta: 1 | -1): number {
  const whole = Number.isFinite(before) && before > 0 ? Math.min(Math.floor(before), Number.MAX_SAFE_INTEGER - 1) : 0;
  return Math.max(0, whole + delta);
}

/** The amount of the selected lines, with two decimals. */
export function selectedAmount(lines: BarLine[]): string {
  return yuan2(lines.filter((l) => l.selected).reduce((s, l) => s + cents(l.Price) * l.Count, 0));
}

/** What is still missing to the minimum, with two decimals (negative once reached). */
export function priceGap(minimum: number, amount: number | string): string {
  return yuan2(cents(minimum) - cents(Number(amount)));
}

export function feeLine(DeliveFee: number, FreeMailFee: number): string {
  if (!(cents(DeliveFee) > 0)) return '免配送费';
  return cents(FreeMailFee) > 0 ? `配送费${yuanText(DeliveFee)}元, 满${yuanText(FreeMailFee)}元包邮` : `配送费${yuanText(DeliveFee)}元`;
}

export interface CheckoutControl {
  text: string;
  disabled: boolean;
}

/** The checkout control: empty cart, below the minimum, nothing selected, or "结算". */
export function checkoutControl(o: {
  totalCount: number;
  amount: number | string;
  minimum: number;
  selectedCount: number;
}): CheckoutControl {
  if (!(o.totalCount > 0)) return { text: `￥${yuanText(o.minimum)}起送`, disabled: true };
  if (cents(Number(o.amount)) < cents(o.minimum)) return { text: `差¥${priceGap(o.minimum, o.amount)}起送`, disabled: true };
  return { text: '结算', disabled: o.selectedCount === 0 };
}
