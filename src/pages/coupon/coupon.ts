// The member's coupons and bonuses in three tabs, loaded once and sorted on the device.
import { definePage } from '@/framework/page';
import { platform } from '@/platform';
import { getApp } from '@/App';
import { loadCoupon } from '@/api/member';
import { goLogin, loggedInSince } from '@/utils/loginDetour';
import { needsLogin, refusalText } from '@/api/client';
import { sortCoupons, type CouponLists } from './couponCards';

export const COUPON_TABS = ['未使用', '已使用', '已过期'] as const;

export default definePage({
  data: () => ({
    couponType: 0,
    couponList: null as CouponLists | null,
    counpimg: [] as string[],
    showEmpty: false,
    /** 'login': no session, so nothing to show but the way to log in. */
    loadState: 'loading' as 'loading' | 'ready' | 'failed' | 'login',
    failText: '',
    /** The session key when the page sent the shopper to log in; null while it has not. */
    loginKey: null as string | null,
  }),

  onLoad() {
    const host = getApp().globalData.getRequestUrl;
    this.setData({
      counpimg: [
        `${host}/storage/applet/images/counp-background.jpg`,
        `${host}/storage/applet/images/use_counp.png`,
        `${host}/storage/applet/images/over_counp.png`,
      ],
    });
    void this.getCouponsData();
  },

  /** Back from the login page: load again, once a login happened there. */
  onShow() {
    if (!loggedInSince(this.data.loginKey)) return;
    this.setData({ loginKey: null });
    void this.getCouponsData();
  },

  goLogin() {
    this.setData({ loginKey: goLogin() });
  },

  async getCouponsData() {
    this.setData({ loadState: 'loading' });
    platform.ui.showNavigationBarLoading();
    const r = await loadCoupon();
    platform.ui.hideNavigationBarLoading();
    if (r.status === 'ok') {
      const lists = sortCoupons(r.reply.data.Coupon, r.reply.data.Bonus, new Date());
      this.setData({ couponList: lists, loadState: 'ready' });
      this.showEmptyFun();
      return;
    }
    if (needsLogin(r)) {
      this.setData({ loadState: 'login' });
      this.goLogin();
      return;
    }
    this.setData({
      loadState: 'failed',
      failText: r.status === 'refused' ? refusalText(r, '加载失败，请稍后重试') : '加载失败，请稍后重试',
    });
  },

  showEmptyFun() {
    const list = this.data.couponList?.[this.data.couponType];
    this.setData({ showEmpty: !!list && list.length === 0 });
  },

  couponTypeChange(type: number) {
    this.setData({ couponType: type });
    this.showEmptyFun();
  },
});
