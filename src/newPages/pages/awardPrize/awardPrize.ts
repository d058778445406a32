// Claiming a physical prize: the shopper picks a saved address and confirms; the prize list
// below reloads to show the claim.
import { definePage } from '@/framework/page';
import { navigateBack, navigateTo } from '@/framework/router';
import { later, runOnce } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { getReceive } from '@/api/campaign';
import { hasChosenAddress, pageBelow, type HeldAddress } from '@/utils/addressReceiver';

export default definePage({
  data: () => ({
    id: '',
    activityTitle: '',
    awardTitle: '',
    img: '',
    ShippingAddressInfo: '' as HeldAddress,
  }),

  onLoad(query: Record<string, string>) {
    // The router hands the query over decoded already.
    this.setData({
      id: query.id ?? '',
      activityTitle: query.activityTitle ?? '',
      awardTitle: query.awardTitle ?? '',
      img: query.img ?? '',
    });
  },

  gotoAddress() {
    void navigateTo('/pages/choiceaddress/choiceaddress?frompage=');
  },
  addAddresstap() {
    this.gotoAddress();
  },

  /** The chooser has written `ShippingAddressInfo`; nothing more to do here. */
  reGetOrderInfo() {},

  handlerSubmit() {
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
      await new Promise<void>((done) =>
        later(this, 1000, () => {
          const below = pageBelow() as { refreshData?: () => void } | undefined;
          if (typeof below?.refreshData === 'function') below.refreshData();
          void navigateBack();
          done();
        }),
      );
    });
  },
});
