import { definePage } from '@/framework/page';
import { handBackAddress, infoFromShippingAddress, type ShippingAddress } from '@/utils/addressReceiver';
import { setDefaultShippingAddress } from '@/api/address';
import { addressListData, addressListMethods } from './addressList';

export default definePage({
  data: addressListData,

  ...addressListMethods,

  bindRadioAddressChange(id: number | string) {
    void this.runChange(() => setDefaultShippingAddress({ shippingId: id }, true)).then((done) => {
      if (done) void this.getUserShippingAddressData();
    });
  },

  /** A tap on a deliverable row: in choose mode, hands it to the page below. */
  setAddr(item: ShippingAddress) {
    if (!this.data.pageurl) return;
    handBackAddress(infoFromShippingAddress(item), this);
  },
});
