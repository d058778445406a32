// The wheel's slots and the tests a draw passes before the server is asked.
import type { DrawAward } from '@contracts/campaign';
import type { WheelPrize } from '@/platform/types';

/** An http picture address moves to https; any other stays. */
export function secureImage(src: string): string {
  return /^http:\/\//i.test(src) ? 'https://' + src.slice('http://'.length) : src;
}

/** One slot per award, in award order, with the default text and picture of its kind. */
export function wheelPrizes(awards: DrawAward[], oss: string): WheelPrize[] {
  const base = oss.replace(/\/+$/, '') + '/SmallProgram/luckDraw/';
  return awards.map((a, k) => {
    const coupon = Number(a.awardType) === 2;
    const img = a.Img ? secureImage(a.Img) : base + (coupon ? 'luckyDrawCoupon.png' : 'luckyDrawPrize.png');
    return {
      id: a.Id,
      type: a.awardType,
      name: a.Title,
      background: k % 2 === 0 ? '#ffd099' : '#ffffff',
      fonts: [{ text: a.Title || (coupon ? '优惠券' : '实物奖品') + k, top: '15%' }],
      imgs: [{ src: img, width: '30%', top: '55%' }],
    };
  });
}

/** The end of the activity as the phone reads it (local time), or NaN. */
export function endTime(endDate: string): number {
  return new Date(endDate.replace(/-/g, '/')).getTime();
}

/** The slot whose prize is `won` (compared as values), or -1. */
export function slotOf(prizes: WheelPrize[], won: unknown): number {
  if (won === 0 || won === '0') return -1;
  return prizes.findIndex((p) => String(p.id) === String(won));
}
