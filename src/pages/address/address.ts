import { definePage } from '@/framework/page';
import { formatUrl, navigateTo } from '@/framework/router';
import { platform } from '@/platform';
import { handBackAddress, infoFromShippingAddress, type ShippingAddress } from '@/utils/addressReceiver';
import { LOAD_FAILED_TEXT, plainRefusal } from '@/utils/loadReply';
import { delShippingAddress, getUserShippingAddress, setDefaultShippingAddress } from '@/api/address';

const EDITOR = '/pages/editaddress/editaddress';

/** The book's second line: region names, a blank, the detail address and further detail. */
export function addressLine(a: ShippingAddress): string {
  return `${a.RegionFullName} ${a.Address}${a.AddressDetail}`;
}

export default definePage({
  data: () => ({
    /** A list request has succeeded at least once. */
    isReslutData: false,
    CanDeliveAddressList: [] as ShippingAddress[],
    CanNotDeliveAddressList: [] as ShippingAddress[],
    /** Non-empty: choose mode; also the editor's `Source`. */
    pageurl: '',
    shopBranchId: '',
    /** The list could not be had before any list was shown: the failure view with a retry. */
    loadFailed: false,
    loadFailedText: LOAD_FAILED_TEXT,
    /** A list request is out (the retry button waits for it). */
    listLoading: false,
    /** A default change or a deletion is out; further taps wait for it. */
    changing: false,
  }),

  onLoad(query: Record<string, string>) {
    const pageurl = query.pageurl ?? '';
    this.setData({ pageurl, shopBranchId: pageurl ? (query.shopBranchId ?? '') : '' });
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
    // The refresh after a change asks with the same branch as the first load, so the
    // split into deliverable and out-of-range stays the branch's.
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
    // Once a list was shown it stays; before that, say why the page is empty.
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

  /** A default change or a deletion answered: the list again when it went through. */
  getAddressResultData(done: boolean) {
    platform.ui.hideNavigationBarLoading();
    if (done) void this.getUserShippingAddressData();
  },

  /** Sends a signed change of one address; a tap while one is out is ignored. */
  async sendChange(kind: 'default' | 'delete', id: number | string) {
    if (this.data.changing) return;
    this.setData({ changing: true });
    platform.ui.showNavigationBarLoading();
    const r = kind === 'default' ? await setDefaultShippingAddress({ shippingId: id }, true) : await delShippingAddress({ shippingId: id });
    this.setData({ changing: false });
    this.getAddressResultData(r.status === 'ok');
  },

  bindRadioAddressChange(id: number | string) {
    void this.sendChange('default', id);
  },

  async bindDeleteAddressTap(id: number | string) {
    if (this.data.changing) return;
    const answer = await platform.ui.showModal({ title: '确定删除该地址吗？', content: '' });
    if (!answer.confirm) return;
    void this.sendChange('delete', id);
  },

  bindEditAddressTap(item: ShippingAddress) {
    void navigateTo(
      formatUrl(EDITOR, {
        extra: JSON.stringify(item),
        title: '编辑收货地址',
        Source: this.data.pageurl,
        shopBranchId: String(this.data.shopBranchId ?? ''),
      }),
    );
  },

  gotoAddAddress() {
    void navigateTo(
      formatUrl(EDITOR, { title: '新增收货地址', Source: this.data.pageurl, shopBranchId: String(this.data.shopBranchId ?? '') }),
    );
  },

  /** A tap on a deliverable row: in choose mode, hands it to the page below. */
  setAddr(item: ShippingAddress) {
    if (!this.data.pageurl) return;
    handBackAddress(infoFromShippingAddress(item), this);
  },

  addressLine,
});
