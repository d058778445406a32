// The member's coupons and bonuses in three tabs, loaded once and sorted on the device.
import { definePage } from '@/framework/page';
import { loadFields, loadFirst, loginThenLoad } from '@/framework/firstLoad';
import { platform } from '@/platform';
import { requestHost } from '@/App';
import { loadCoupon } from '@/api/member';
import { sortCoupons, type CouponLists } from './couponCards';

/**
 * The positions match those of CouponLists and the values of couponType: 0 unused, 1 used, 2
 * expired. Reordering one means reordering all three.
 */
export const COUPON_TABS = ['未使用', '已使用', '已过期'] as const;

export default definePage({
  data: () => ({
    couponType: 0,
    couponList: null as CouponLists | null,
    counpimg: [] as string[],
    showEmpty: false,
    ...loadFields(),
  }),

  onLoad() {
    const host = requestHost();
    this.setData({
      counpimg: [
        `${host}/storage/applet/images/counp-background.jpg`,
        `${host}/storage/applet/images/use_counp.png`,
        `${host}/storage/applet/images/over_counp.png`,
      ],
    });
    void this.getCouponsData();
  },

  /** The guest view's "去登录". */
  goLogin() {
    loginThenLoad(this);
  },

  getCouponsData() {
    return loadFirst(this, {
      async request() {
        platform.ui.showNavigationBarLoading();
        const r = await loadCoupon();
        platform.ui.hideNavigationBarLoading();
        return r;
      },
      ready: (reply) => {
        // Expiry is judged once, by the device clock when the reply arrives; changing tabs does
        // not sort again. The lists must be stored before showEmptyFun runs, since it reads them
        // from the data.
        this.setData({ couponList: sortCoupons(reply.data.Coupon, reply.data.Bonus, new Date()) });
        this.showEmptyFun();
      },
    });
  },

  showEmptyFun() {
    const list = this.data.couponList?.[this.data.couponType];
    // While couponList is still null the notice stays off, so a page that is loading or has failed
    // does not claim that the tab is empty.
    this.setData({ showEmpty: !!list && list.length === 0 });
  },

  couponTypeChange(type: number) {
    this.setData({ couponType: type });
    this.showEmptyFun();
  },
});
