// The web page the settings file names, full screen in the app's web view.
import { definePage } from '@/framework/page';
import { navigateBack, switchTab, getCurrentPages } from '@/framework/router';
import { requestHost } from '@/App';
import { loadFields, loadFirst } from '@/framework/firstLoad';
import type { ApiResult } from '@/api/client';
import { getWebViewSetting } from '@/api/article';
import { webAddress } from '@/components/webFrame/webAddress';

/** A settings file that names no address to show. */
const NO_ADDRESS: ApiResult<never> = { status: 'refused', code: '', msg: '', malformed: true, body: null };

export default definePage({
  data: () => ({
    src: '',
    /** 'failed': the settings file gave no address to show, and the failure view offers a retry. */
    ...loadFields(),
  }),

  onShow() {
    void this.loadSetting();
  },

  /** Every show reads the file again; an address shown stays when a later read fails. */
  loadSetting() {
    return loadFirst(this, {
      request: async (): Promise<ApiResult<string>> => {
        const r = await getWebViewSetting();
        if (r.status !== 'ok') return r;
        // A path on the host is read against it; only http(s) addresses are shown.
        const address = webAddress(r.reply.webViewUrl, requestHost());
        return address ? { status: 'ok', reply: address } : NO_ADDRESS;
      },
      ready: (address) => this.setData({ src: address }),
    });
  },

  /** The page has no bar of its own: its back button, or the home tab when it was opened first. */
  back() {
    if (getCurrentPages().length > 1) void navigateBack(1);
    else void switchTab('/pages/home/home');
  },
});
