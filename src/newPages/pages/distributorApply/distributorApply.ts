// The programme's landing page: its poster and the join button, which leads to the form
// unless the shopper has applied already.
import { definePage } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { loadFields, loadFirst } from '@/framework/firstLoad';
import { platform } from '@/platform';
import { getIsLogin } from '@/App';
import { getDistributionApplyConfig, getIsExist } from '@/api/distribution';

const BRAND = '#fb1438';

export default definePage({
  data: () => ({
    distributionImage: '',
    isExist: false,
    /** The applied-already answer has arrived: shows the button. */
    isloaded: false,
    /** 'failed': no usable applied-already answer, so a retry instead of a bare poster; 'login': a guest, asked to log in. */
    ...loadFields(),
  }),

  onShow() {
    if (!getIsLogin()) {
      // Nothing loads for a guest: the dialog leads to the login page.
      this.setData({ loadState: 'login' });
      void platform.ui
        .showModal({ title: '提示', content: '对不起！请登录后操作', showCancel: false, confirmText: '前往登录', confirmColor: BRAND })
        .then((r) => {
          if (r.confirm) void navigateTo('/pages/login/login');
        });
      return;
    }
    void this.getDistributorConfig();
  },

  /** The poster, then whatever it answered, whether the shopper has applied already. */
  getDistributorConfig() {
    return loadFirst(this, {
      request: async () => {
        const r = await getDistributionApplyConfig();
        if (r.status === 'ok' && String(r.reply.code) === '0') this.setData({ distributionImage: r.reply.data.DistributionImage });
        return getIsExist();
      },
      ready: (reply) => this.setData({ isExist: reply.data.IsExist, isloaded: true }),
      shown: () => this.data.isloaded,
      // The reseller pages read no login code.
      login: 'refusal',
    });
  },

  bindRetry() {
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
