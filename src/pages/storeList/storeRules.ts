// The nearby store list's rules: the promotion summary of each entry and what its row shows.
import type { ShopAllActives, StoreEntry } from '@contracts/store';
import type { ReverseGeocodeResult } from '@/platform/types';

export interface CouponRange {
  MinCouponPrice: number;
  MaxCouponPrice: number;
}

/** A store entry as the list shows it: the branch, its promotions and their summary. */
export type ShownStore = StoreEntry & {
  types1: string;
  types2: CouponRange | Record<string, never>;
  types3: string;
  count: number;
};

export function summarise(entry: StoreEntry): ShownStore {
  const a: ShopAllActives = entry.ShopAllActives;
  let count = 0;
  let types1 = '';
  let types3 = '';
  let types2: ShownStore['types2'] = {};
  if (a.ShopActives.length) {
    types1 = a.ShopActives.map((x) => x.ActiveName).join(',');
    count += 1;
  }
  if (a.IsFreeMail) {
    types3 = `满${a.FreeFreightAmount}元免配送费`;
    count += 1;
  }
  if (a.ShopCoupons.length) {
    types2 = { MinCouponPrice: a.MinCouponPrice, MaxCouponPrice: a.MaxCouponPrice };
    count += 1;
  }
  return { ...entry, types1, types2, types3, count };
}

/** Recommended, and the point lies within the branch's delivery radius. */
export function showsBadge(entry: StoreEntry): boolean {
  const b = entry.ShopBranch;
  return b.IsRecommend && b.ServeRadius >= b.Distance;
}

export function couponRangeText(r: ShownStore['types2']): string {
  if (!('MinCouponPrice' in r)) return '';
  const upper = r.MaxCouponPrice > r.MinCouponPrice ? `~${r.MaxCouponPrice}` : '';
  return `进店领${r.MinCouponPrice}${upper}元优惠券`;
}

export function deliveryTerms(entry: StoreEntry): string {
  const b = entry.ShopBranch;
  return b.IsStoreDelive ? `${b.DeliveTotalFee}元起送, 配送费${b.DeliveFee}元` : '';
}

export function showsMonthSales(entry: StoreEntry, saleCountOn: boolean | ''): boolean {
  return saleCountOn === true && entry.SaleCountByMonth > 0;
}

/** Toggling one entry collapses any other. */
export function toggled(setCss: Record<string, boolean>, index: number): Record<string, boolean> {
  return { [index]: !setCss[index] };
}

/** The name of a located point: its nearest place, else the service's own address; '' when it gave none. */
export function placeName(place: ReverseGeocodeResult): string {
  if (!place.ok) return '';
  const title = place.pois?.[0]?.title;
  return (typeof title === 'string' && title) || (typeof place.recommend === 'string' ? place.recommend : '');
}
