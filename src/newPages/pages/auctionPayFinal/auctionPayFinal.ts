// The final payment of a won auction: the item, an address, the amount due, and the order
// that the cashier then pays.
import { definePage, type Query } from '@/framework/page';
import { navigateTo, redirectTo, stopPullDownRefresh } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { loadFirst, type LoadState } from '@/framework/firstLoad';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { hasChosenAddress, type HeldAddress } from '@/utils/addressReceiver';
import { finalAmountCents } from '@/utils/auction';
import { hasShopperText } from '@/api/client';
import { getCreateOrder, getSimpleAuction } from '@/api/auction';
import type { SimpleAuction } from '@contracts/auction';

/** The amount due in cents: the deposit is taken off only on an auction that asked for one. */
export function amountDueCents(card: SimpleAuction | null): number | null {
  const a = card?.Auction;
  if (!a) return null;
  return finalAmountCents(a.CurrentAmount, a.Deposit, a.IsDeposit);
}

/** No address is chosen at first. */
const noAddress = (): HeldAddress => '';
/** Where a first load starts. */
const firstLoad = (): LoadState => 'loading';

export default definePage({
  data: () => ({
    auctionId: '',
    auctionInfoId: '',
    auctionInfo: null as SimpleAuction | null,
    ShippingAddressInfo: noAddress(),
    loading: false,
    /** 'failed': the item could not be had, and a retry is offered. */
    loadState: firstLoad(),
    failText: '',
  }),

  onLoad(query: Query) {
    this.setData({ auctionId: query.auctionId ?? '', auctionInfoId: query.auctionInfoId ?? '' });
    void this.init();
  },

  async init() {
    this.setData({ loading: true });
    const outcome = await loadFirst(this, {
      request: () => getSimpleAuction(this.data.auctionId),
      ready: (reply) => this.setData({ auctionInfo: reply.data }),
      login: 'refusal',
      shown: () => !!this.data.auctionInfo,
    });
    if (outcome !== 'stale') this.setData({ loading: false });
  },

  retryLoad() {
    if (!this.data.loading) void this.init();
  },

  onPullDownRefresh() {
    stopPullDownRefresh();
  },

  /** The address pages write `ShippingAddressInfo` and call this; the view shows it as it is. */
  reGetOrderInfo() {},

  gotoAddress() {
    void navigateTo(routeUrl('pages/choiceaddress/choiceaddress', { frompage: '' }));
  },

  addAddresstap() {
    this.gotoAddress();
  },

  handlerSubmit() {
    const address = this.data.ShippingAddressInfo;
    if (!hasChosenAddress(address)) {
      platform.ui.showToast({ title: '请选择您的收货地址', icon: 'none' });
      return;
    }
    return runOnce(this, 'submit', async () => {
      const r = await getCreateOrder({ addressId: address.ShippingId, auctionInfoId: this.data.auctionInfoId });
      if (r.status === 'ok') {
        await redirectTo(routeUrl('newPages/pages/pay/pay', { orderid: r.reply.data }));
        return;
      }
      if (r.status === 'refused') platform.ui.showToast({ title: hasShopperText(r) ? r.msg : '提交失败，请稍后重试', icon: 'none' });
    });
  },
});
