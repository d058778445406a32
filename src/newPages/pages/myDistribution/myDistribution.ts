// The reseller's dashboard: earnings, what can be withdrawn, the subordinate count and the
// four tiles to the other reseller pages. The figures reload at every show.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { getApp } from '@/App';
import { getCashPool, getSubordinateCount } from '@/api/distribution';

function openId(): string {
  let id = '';
  getApp().globalData.getOpenId((x) => (id = x));
  return id;
}

export default definePage({
  data: () => ({
    Commission: 0,
    VellDou: 0,
    TotalCommission: 0,
    TotalVellDou: 0,
    pNumber: 0,
    /** The earnings have arrived once. */
    loaded: false,
    /** The first earnings request got no usable answer: a retry instead of zeros. */
    loadFailed: false,
  }),

  onShow() {
    void this.getCashPool();
    void this.getSubordinateCount();
  },

  async getCashPool() {
    const r = await getCashPool({ openId: openId() });
    if (r.status === 'ok' && String(r.reply.code) === '0') {
      const m = r.reply.data.model;
      this.setData({
        Commission: m.Commission,
        VellDou: m.VellDou,
        TotalCommission: m.TotalCommission,
        TotalVellDou: m.TotalVellDou,
        loaded: true,
        loadFailed: false,
      });
    } else if (!this.data.loaded) this.setData({ loadFailed: true });
  },

  async getSubordinateCount() {
    const r = await getSubordinateCount({ openId: openId() });
    if (r.status === 'ok' && String(r.reply.code) === '0') this.setData({ pNumber: r.reply.data.data.count });
  },

  bindRetry() {
    this.setData({ loadFailed: false });
    this.onShow();
  },

  bindDistributionWithdrawal() {
    void navigateTo('/newPages/pages/distributionWithdrawal/distributionWithdrawal');
  },
  bindDistributionOrder() {
    void navigateTo('/newPages/pages/distributionOrder/distributionOrder');
  },
  bindDistributionUser() {
    void navigateTo('/newPages/pages/distributionUser/distributionUser');
  },
  bindDistributionWithdrawalSet() {
    void navigateTo('/newPages/pages/distributionWithdrawalSet/distributionWithdrawalSet');
  },
});
