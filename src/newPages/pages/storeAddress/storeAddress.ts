// The order page's address list for a store delivery: the shopper's addresses sorted by the
// branch's delivery range; one the branch delivers to is handed back to the order page.
import { definePage } from '@/framework/page';
import { formatUrl, navigateTo } from '@/framework/router';
import { getApp } from '@/App';
import { platform } from '@/platform';
import { handBackAddress, infoFromShippingAddress, type ShippingAddress } from '@/utils/addressReceiver';
import { LOAD_FAILED_TEXT, plainRefusal } from '@/utils/loadReply';
import { delShippingAddress, getUserShippingAddress, setDefaultShippingAddress } from '@/api/address';

const EDITOR = '/pages/editaddress/editaddress';

/** A row's second line, as the address book writes it: region names, a blank, the address and its detail. */
export function addressLine(a: ShippingAddress): string {
  return `${a.RegionFullName} ${a.Address}${a.AddressDetail}`;
}

export default definePage({
  data: () => ({
    /** The kind of page below ("submitorder"); empty: a tapped row hands nothing back. */
    pageurl: '',
    /** The branch whose delivery range sorts the addresses. */
    shopBranchId: '',
    CanDeliveAddressList: [] as ShippingAddress[],
    CanNotDeliveAddressList: [] as ShippingAddress[],
    /** A list reply has arrived. */
    isReslutData: false,
    /** No list could be had before any was shown: the failure view with a retry. */
    loadFailed: false,
    loadFailedText: LOAD_FAILED_TEXT,
    /** A list request is out (the retry button waits for it). */
    listLoading: false,
    /** A choice's default request or a deletion is out; further taps wait for it. */
    changing: false,
  }),

  onLoad(query: Record<string, string>) {
    const pageurl = query.pageurl ?? '';
    if (pageurl) this.setData({ pageurl, shopBranchId: query.shopBranchId ?? '' });
  },

  onShow() {
    this.initData();
  },

  initData() {
    void this.getUserShippingAddressData();
  },

  async getUserShippingAddressData() {
    this.setData({ listLoading: true });
    platform.ui.showNavigationBarLoading();
    const r = await getUserShippingAddress({ openId: '', shopBranchId: this.data.shopBranchId || 0 });
    platform.ui.hideNavigationBarLoading();
    if (r.status === 'ok') {
      this.setData({
        isReslutData: true,
        loadFailed: false,
        listLoading: false,
        CanDeliveAddressList: r.reply.data.CanDeliveAddressList,
        CanNotDeliveAddressList: r.reply.data.CanNotDeliveAddressList,
      });
      return;
    }
    // The lists shown stay; with none shown yet, the page says why it is empty.
    this.setData({
      listLoading: false,
      loadFailed: !this.data.isReslutData,
      loadFailedText: plainRefusal(r) ?? LOAD_FAILED_TEXT,
    });
  },

  /** "重新加载" of the failure view. */
  retryLoad() {
    if (this.data.listLoading) return;
    void this.getUserShippingAddressData();
  },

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
    getApp().globalData.getOpenId(async (openId: string) => {
      const r = await setDefaultShippingAddress({ openId, shippingId: item.Id }, false);
      this.setData({ changing: false });
      if (r.status !== 'ok') return;
      handBackAddress(
        { ShippingId: item.Id, ShipTo: item.ShipTo, CellPhone: item.Phone, FullAddress: `${item.RegionFullName}${item.Address}` },
        this,
      );
    });
  },

  async bindDeleteAddressTap(id: number | string) {
    if (this.data.changing) return;
    const answer = await platform.ui.showModal({ title: '确定删除该地址吗？', content: '' });
    if (!answer.confirm || this.data.changing) return;
    this.setData({ changing: true });
    platform.ui.showNavigationBarLoading();
    const r = await delShippingAddress({ shippingId: id });
    platform.ui.hideNavigationBarLoading();
    this.setData({ changing: false });
    // Both lists again, for the same branch, so no address changes block by a delete.
    if (r.status === 'ok') void this.getUserShippingAddressData();
  },

  bindEditAddressTap(item: ShippingAddress) {
    void navigateTo(
      formatUrl(EDITOR, {
        extra: JSON.stringify(item),
        title: '编辑收货地址',
        Source: this.data.pageurl,
        shopBranchId: this.data.shopBranchId,
      }),
    );
  },

  gotoAddAddress() {
    void navigateTo(formatUrl(EDITOR, { title: '新增收货地址', Source: this.data.pageurl, shopBranchId: this.data.shopBranchId }));
  },

  addressLine,
});
