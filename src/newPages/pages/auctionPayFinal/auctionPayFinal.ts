// The final payment of a won auction: the item, an address, the amount due, and the order
// that the cashier then pays.
import { definePage, type Query } from '@/framework/page';
import { navigateTo, redirectTo, stopPullDownRefresh } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { hasChosenAddress, type HeldAddress } from '@/utils/addressReceiver';
import { finalAmountCents } from '@/utils/auction';
import { hasShopperText } from '@/api/client';
import { getCreateOrder, getSimpleAuction } from '@/api/auction';
import type { AuctionCard } from '@contracts/auction';

/** The amount due in cents: the deposit is taken off only on an auction that asked for one. */
export function amountDueCents(card: AuctionCard | null): number | null {
  const a = card?.Auction;
  if (!a) return null;
  return finalAmountCents(a.CurrentAmount, a.Deposit, a.IsDeposit);
}

export default definePage({
  data: () => ({
    auctionId: '',
    auctionInfoId: '',
    auctionInfo: null as AuctionCard | null,
    ShippingAddressInfo: '' as HeldAddress,
    loading: false,
    loadFailed: false,
  }),

  onLoad(query: Query) {
    this.setData({ auctionId: query.auctionId ?? '', auctionInfoId: query.auctionInfoId ?? '' });
    void this.init();
  },

  async init() {
    this.setData({ loading: true, loadFailed: false });
    const r = await getSimpleAuction(this.data.auctionId);
    this.setData({ loading: false });
    if (r.status === 'ok') this.setData({ auctionInfo: r.reply.data });
    else if (!this.data.auctionInfo) this.setData({ loadFailed: true });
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
