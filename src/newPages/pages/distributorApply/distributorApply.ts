// The programme's landing page: its poster and the join button, which leads to the form
// unless the shopper has applied already.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { platform } from '@/platform';
import { getApp } from '@/App';
import { getDistributionApplyConfig, getIsExist } from '@/api/distribution';

const BRAND = '#fb1438';

export default definePage({
  data: () => ({
    distributionImage: '',
    isExist: false,
    /** The applied-already answer has arrived: shows the button. */
    isloaded: false,
    /** Neither answer came in usable: the page offers a retry instead of a bare poster. */
    loadFailed: false,
    /** The two requests of a show are under way. */
    loading: false,
  }),

  onShow() {
    if (!getApp().globalData.getIsLogin()) {
      void platform.ui
        .showModal({ title: '提示', content: '对不起！请登录后操作', showCancel: false, confirmText: '前往登录', confirmColor: BRAND })
        .then((r) => {
          if (r.confirm) void navigateTo('/pages/login/login');
        });
      return;
    }
    void this.getDistributorConfig();
  },

  async getDistributorConfig() {
    this.setData({ loading: true });
    const r = await getDistributionApplyConfig();
    if (r.status === 'ok' && String(r.reply.code) === '0') this.setData({ distributionImage: r.reply.data.DistributionImage });
    await this.getIsExist();
  },

  async getIsExist() {
    const r = await getIsExist();
    if (r.status === 'ok') this.setData({ isExist: r.reply.data.IsExist, isloaded: true, loadFailed: false, loading: false });
    else this.setData({ loadFailed: !this.data.isloaded, loading: false });
  },

  bindRetry() {
    this.setData({ loadFailed: false });
    void this.getDistributorConfig();
  },

  bindApplyForDistributor() {
    if (this.data.isExist) {
      void platform.ui.showModal({ title: '提示', content: '您已经提交申请，请勿重复提交！', showCancel: false, confirmColor: BRAND });
      return;
    }
    void navigateTo('/newPages/pages/distributorForApply/distributorForApply');
  },
});
