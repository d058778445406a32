// Sorting the member's coupons and bonuses into the three tabs, and the card each shows.
import { parseServerDate } from '@/utils/commonUtil';
import type { BonusRow, CouponRow } from '@contracts/member';

export interface CouponCard {
  couponsPrice: number;
  couponsCanUseProductse: string;
  LimitText: string;
  Remark: string;
  couponsDate: string;
}

/** Not used, used, expired. */
export type CouponLists = [CouponCard[], CouponCard[], CouponCard[]];

function limitText(amount: number): string {
  return amount > 0 ? `订单满${amount.toFixed(2)}元可用` : '订单金额无限制';
}

/** "使用期限至" and the date part, "/" written as "-". */
function dateText(end: string): string {
  const day = end.split(' ')[0] ?? '';
  return `使用期限至${day.replace(/\//g, '-')}`;
}

export function couponCard(c: CouponRow): CouponCard {
  return {
    couponsPrice: c.Price,
    couponsCanUseProductse: c.UseArea === 1 ? '部分商品可用' : '全店通用',
    LimitText: limitText(c.OrderAmount),
    Remark: c.Remark,
    couponsDate: dateText(c.EndTime),
  };
}

export function bonusCard(b: BonusRow): CouponCard {
  return {
    couponsPrice: b.Price,
    couponsCanUseProductse: '全店通用',
    LimitText: limitText(b.ShowOrderAmount),
    Remark: '',
    couponsDate: dateText(b.BonusDateEnd),
  };
}

/** Coupons first, then bonuses, each in reply order; a bonus's end date is not compared. */
export function sortCoupons(coupons: CouponRow[], bonuses: BonusRow[], now: Date): CouponLists {
  const lists: CouponLists = [[], [], []];
  const t = now.getTime();
  for (const c of coupons) {
    const end = parseServerDate(c.EndTime);
    if (c.UseStatus === 1) lists[1].push(couponCard(c));
    else if (end && t > end.getTime()) lists[2].push(couponCard(c));
    else lists[0].push(couponCard(c));
  }
  for (const b of bonuses) {
    if (b.State === 2) lists[1].push(bonusCard(b));
    else if (b.State === 3) lists[2].push(bonusCard(b));
    else lists[0].push(bonusCard(b));
  }
  return lists;
}
