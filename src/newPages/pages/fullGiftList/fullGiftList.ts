// The published list of buyers who earned the full-purchase gift, day by day, with the rules.
import { definePage } from '@/framework/page';
import { loadFields, loadFirst } from '@/framework/firstLoad';
import setting from '@/setting';
import { getFullGift } from '@/api/campaign';
import type { FullGiftDay } from '@contracts/campaign';

const oss = setting.oss.replace(/\/+$/, '');

/** The text without its first five characters (a date shows from the month on). */
export function substr(text: unknown): string {
  return typeof text === 'string' ? text.slice(5) : '';
}

export default definePage({
  data: () => ({
    list: [] as FullGiftDay[],
    p1: oss + '/SmallProgram/fullGiftList/top.png',
    c1: oss + '/SmallProgram/fullGiftList/c_1.png',
    c2: oss + '/SmallProgram/fullGiftList/c_3.png',
    p2: oss + '/SmallProgram/fullGiftList/bottom.png',
    rulesPic: oss + '/SmallProgram/luckDraw/luckyDrawRules.png',
    /** 'failed': the list did not come, and the box offers a retry. */
    ...loadFields(),
  }),

  onLoad() {
    void this.init();
  },

  init() {
    return loadFirst(this, {
      request: getFullGift,
      ready: (reply) => this.setData({ list: reply.data }),
    });
  },

  substr,
});
