// The branch cart bar's sums, minimum order and fee texts; money is summed in cents.
export interface BarLine {
  Price: number;
  Count: number;
  selected: boolean;
}

const cents = (yuan: number) => Math.round(yuan * 100);
const yuan2 = (c: number) => (c / 100).toFixed(2);

/** The amount of the selected lines, with two decimals. */
export function selectedAmount(lines: BarLine[]): string {
  return yuan2(lines.filter((l) => l.selected).reduce((s, l) => s + cents(l.Price) * l.Count, 0));
}

/** What is still missing to the minimum, with two decimals (negative once reached). */
export function priceGap(minimum: number, amount: number | string): string {
  return yuan2(cents(minimum) - cents(Number(amount)));
}

export function feeLine(DeliveFee: number, FreeMailFee: number): string {
  if (!(DeliveFee > 0)) return '免配送费';
  return FreeMailFee > 0 ? `配送费${DeliveFee}元, 满${FreeMailFee}元包邮` : `配送费${DeliveFee}元`;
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
  if (!(o.totalCount > 0)) return { text: `￥${o.minimum}起送`, disabled: true };
  if (cents(Number(o.amount)) < cents(o.minimum)) return { text: `差¥${priceGap(o.minimum, o.amount)}起送`, disabled: true };
  return { text: '结算', disabled: o.selectedCount === 0 };
}
