// The web page the settings file names, full screen in the app's web view.
import { definePage } from '@/framework/page';
import { navigateBack, switchTab, getCurrentPages } from '@/framework/router';
import { getApp } from '@/App';
import { getWebViewSetting } from '@/api/article';
import { webAddress } from '@/components/webFrame/webAddress';

export default definePage({
  data: () => ({
    src: '',
    /** The settings file gave no address to show: the failure view offers a retry. */
    failed: false,
  }),

  onShow() {
    void this.loadSetting();
  },

  async loadSetting() {
    const r = await getWebViewSetting();
    // A path on the host is read against it; only http(s) addresses are shown.
    const address = r.status === 'ok' ? webAddress(r.reply.webViewUrl, getApp().globalData.getRequestUrl) : null;
    if (address) this.setData({ src: address, failed: false });
    else if (!this.data.src) this.setData({ failed: true });
  },

  /** The page has no bar of its own: its back button, or the home tab when it was opened first. */
  back() {
    if (getCurrentPages().length > 1) void navigateBack(1);
    else void switchTab('/pages/home/home');
  },
});
