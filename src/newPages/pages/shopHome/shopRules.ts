// The branch home page's rules: coupon texts, the promotions control, catalogue groups and
// the time between a review and its follow-up.
import type { ShopAllActives, ShopCoupon } from '@contracts/store';

/** "满X减Y" of one coupon; a minimum below the value reads as the value itself. */
export function couponDesc(c: Pick<ShopCoupon, 'Price' | 'OrderAmount'>): string {
  const amount = Number(c.OrderAmount);
  if (!(amount >= c.Price)) return `满${c.Price}减${c.Price}`;
  return `满${c.OrderAmount.replace('.00', '')}减${c.Price}`;
}

export function couponsDesc(coupons: Pick<ShopCoupon, 'Price' | 'OrderAmount'>[]): string {
  return coupons.map(couponDesc).join(',');
}

/** The dialog's line about the minimum. */
export function couponLimitText(c: Pick<ShopCoupon, 'OrderAmount'>): string {
  return c.OrderAmount === '0.00' || Number(c.OrderAmount) === 0 ? '金额无限制（不含运费）' : `满${c.OrderAmount}元可用（不含运费）`;
}

/** The dialog's line about where the coupon may be used. */
export function couponRangeText(c: Pick<ShopCoupon, 'UseArea' | 'Remark'>): string {
  return c.UseArea ? c.Remark : '全场通用';
}

export const dotted = (date: string) => date.replace(/-/g, '.');

export function haveActiveText(a: ShopAllActives): string {
  return !a.ShopCoupons.length && !a.ShopActives.length && a.FreeFreightAmount === 0 ? '查看详情' : '查看全部';
}

export interface ProductGroup<P> {
  typeName: string;
  Product: P[];
}

/** Appends a catalogue page to the groups: rows join the group of their category, or open one at the end. */
export function groupProducts<P extends { CategoryName: string }>(groups: ProductGroup<P>[], page: P[]): ProductGroup<P>[] {
  const out = groups.map((g) => ({ typeName: g.typeName, Product: [...g.Product] }));
  for (const p of page) {
    const g = out.find((x) => x.typeName === p.CategoryName);
    if (g) g.Product.push(p);
    else out.push({ typeName: p.CategoryName, Product: [p] });
  }
  return out;
}

/**
 * Only an empty page ends the catalogue and the reviews; a short one does not. As the paging's
 * page size, a page of one row already counts as full.
 */
export const EMPTY_PAGE_ENDS = 1;

/** The time from a review to its follow-up: days, else hours, else minutes, else seconds. */
export function appendSpace(reviewDate: string, appendDate: string): string {
  const read = (s: string) => new Date(s.replace(/-/g, '/').replace('T', ' ')).getTime();
  const d = read(appendDate) - read(reviewDate);
  if (!(d > 0)) return '';
  const days = Math.floor(d / 86400000);
  if (days > 0) return `${days}天`;
  const hours = Math.floor((d % 86400000) / 3600000);
  if (hours > 0) return `${hours}小时`;
  const minutes = Math.floor((d % 3600000) / 60000);
  if (minutes > 0) return `${minutes}分钟`;
  return `${(d % 60000) / 1000}秒`;
}

/** A phone number reaches the dialler only when it is made of digits, "+", "-" and blanks. */
export function dialable(phone: string): boolean {
  return /^[0-9+\- ]+$/.test(phone) && /[0-9]/.test(phone);
}
