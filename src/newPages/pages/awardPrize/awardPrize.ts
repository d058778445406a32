// Claiming a physical prize: the shopper picks a saved address and confirms; the prize list
// below reloads to show the claim.
import { definePage, initial } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { backLater, later, runOnce, stopPageTimers } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { getReceive } from '@/api/campaign';
import { hasChosenAddress, pageBelow, type HeldAddress } from '@/utils/addressReceiver';

/** The page each claim was opened from: the one to reload once the claim is taken. */
const openedFrom = new WeakMap<object, { refreshData?: () => void }>();

export default definePage({
  data: () => ({
    id: '',
    activityTitle: '',
    awardTitle: '',
    img: '',
    ShippingAddressInfo: initial<HeldAddress>(''),
    /** The claim was taken: further taps do nothing. */
    claimed: false,
    /** The list below has been asked to reload after the claim. */
    listReloaded: false,
  }),

  onLoad(query: Record<string, string>) {
    const below = pageBelow();
    if (below) openedFrom.set(this, below);
    // The router hands the query over decoded already.
    this.setData({
      id: query.id ?? '',
      activityTitle: query.activityTitle ?? '',
      awardTitle: query.awardTitle ?? '',
      img: query.img ?? '',
    });
  },

  onUnload() {
    stopPageTimers(this);
    // Left before the delayed step: the list still has to show the claim.
    if (this.data.claimed) this.reloadPrizeList();
  },

  gotoAddress() {
    void navigateTo('/pages/choiceaddress/choiceaddress?frompage=');
  },
  addAddresstap() {
    this.gotoAddress();
  },

  /** The chooser has written `ShippingAddressInfo`; nothing more to do here. */
  reGetOrderInfo() {},

  /** Once per claim, whatever page has been opened over this one since. */
  reloadPrizeList() {
    if (this.data.listReloaded) return;
    this.setData({ listReloaded: true });
    const list = openedFrom.get(this);
    if (typeof list?.refreshData === 'function') list.refreshData();
  },

  handlerSubmit() {
    if (this.data.claimed) return Promise.resolve();
    const info = this.data.ShippingAddressInfo;
    if (!hasChosenAddress(info)) {
      platform.ui.showToast({ title: '请选择您的收货地址', icon: 'none' });
      return Promise.resolve();
    }
    return runOnce(this, 'submit', async () => {
      const r = await getReceive({ addressId: info.ShippingId, winId: this.data.id });
      if (r.status === 'noAnswer') return;
      const code = r.status === 'ok' ? String(r.reply.code ?? '') : r.code;
      const msg = r.status === 'ok' ? r.reply.msg : r.msg;
      if (code !== '0') {
        // Refused: say why and stay, so the shopper can choose again.
        platform.ui.showToast({ title: typeof msg === 'string' && msg ? msg : '领取失败，请稍后重试', icon: 'none' });
        return;
      }
      platform.ui.showToast({ title: typeof msg === 'string' ? msg : '', icon: 'none' });
      this.setData({ claimed: true });
      later(this, 1000, () => this.reloadPrizeList());
      // Back to the list only while this page is on top: had the shopper gone back already, or
      // opened another page meanwhile, going back would close the wrong page.
      backLater(this, 1000);
    });
  },
});
