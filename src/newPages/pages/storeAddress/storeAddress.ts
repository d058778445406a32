// The order page's address list for a store delivery: the shopper's addresses sorted by the
// branch's delivery range; one the branch delivers to is handed back to the order page.
import { definePage } from '@/framework/page';
import { getOpenId } from '@/App';
import { handBackAddress, infoFromShippingAddress, type ShippingAddress } from '@/utils/addressReceiver';
import { setDefaultShippingAddress } from '@/api/address';
import { addressListData, addressListMethods } from '@/pages/address/addressList';

export default definePage({
  data: addressListData,

  ...addressListMethods,

  /** Whether the branch delivers to the address: only those can be chosen. */
  deliverable(item: ShippingAddress): boolean {
    return this.data.CanDeliveAddressList.some((a) => String(a.Id) === String(item.Id));
  },

  /** A tap on a deliverable row: the whole address, with its detail and region, and the default unchanged. */
  setAddr(item: ShippingAddress) {
    if (!this.data.pageurl || this.data.changing || !this.deliverable(item)) return;
    handBackAddress(infoFromShippingAddress(item), this);
  },

  /** "选择地址": the address becomes the default first, then goes back without its detail. */
  bindRadioAddressChange(item: ShippingAddress) {
    if (this.data.changing || !this.deliverable(item)) return;
    this.setData({ changing: true });
    getOpenId((openId: string) => void this.setDefaultAndHandBack(item, openId));
  },

  async setDefaultAndHandBack(item: ShippingAddress, openId: string) {
    const r = await setDefaultShippingAddress({ openId, shippingId: item.Id }, false);
    this.setData({ changing: false });
    if (r.status !== 'ok') return;
    handBackAddress(
      { ShippingId: item.Id, ShipTo: item.ShipTo, CellPhone: item.Phone, FullAddress: `${item.RegionFullName}${item.Address}` },
      this,
    );
  },
});
