import { definePage } from '@/framework/page';
import { formatUrl, navigateTo } from '@/framework/router';
import { getApp } from '@/App';
import { platform } from '@/platform';
import requestApi from '@/utils/requestApi';
import signedApi from '@/utils/signedApi';
import { handBackAddress, infoFromShippingAddress, type ShippingAddress } from '@/utils/addressReceiver';
import { judgeReply, LOAD_FAILED_TEXT } from '@/utils/loadReply';

const EDITOR = '/pages/editaddress/editaddress';

function listOf(v: unknown): ShippingAddress[] {
  return Array.isArray(v) ? v.filter((a) => a && typeof a === 'object') : [];
}

/** The book's second line: region names, a blank, the detail address and further detail. */
export function addressLine(a: ShippingAddress): string {
  return `${a.RegionFullName ?? ''} ${a.Address ?? ''}${a.AddressDetail ?? ''}`;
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
    this.getUserShippingAddressData();
  },

  getUserShippingAddressData() {
    const gd = getApp().globalData;
    this.setData({ listLoading: true });
    platform.ui.showNavigationBarLoading();
    // The refresh after a change asks with the same branch as the first load, so the
    // split into deliverable and out-of-range stays the branch's.
    requestApi.ajax({
      url: gd.getUrl(gd.getUserShippingAddress),
      data: { openId: '', shopBranchId: this.data.shopBranchId || 0 },
      loading: true,
      complete: (res) => {
        platform.ui.hideNavigationBarLoading();
        const got = judgeReply(res, (body) => (body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : null));
        if (got.kind === 'ok') {
          this.setData({
            isReslutData: true,
            loadFailed: false,
            listLoading: false,
            CanDeliveAddressList: listOf(got.data.CanDeliveAddressList),
            CanNotDeliveAddressList: listOf(got.data.CanNotDeliveAddressList),
          });
          return;
        }
        // Once a list was shown it stays; before that, say why the page is empty.
        this.setData({
          listLoading: false,
          loadFailed: !this.data.isReslutData,
          loadFailedText: got.kind === 'refused' ? got.msg : LOAD_FAILED_TEXT,
        });
      },
    });
  },

  /** "重新加载" of the failure view. */
  retryLoad() {
    if (this.data.listLoading) return;
    this.getUserShippingAddressData();
  },

  /** Reply of a default change or a deletion. */
  getAddressResultData(body: any) {
    platform.ui.hideNavigationBarLoading();
    this.setData({ changing: false });
    if (body && body.success === true) this.getUserShippingAddressData();
  },

  /** Sends a signed change of one address; a tap while one is out is ignored. */
  sendChange(path: string, id: number | string) {
    if (this.data.changing) return;
    this.setData({ changing: true });
    const gd = getApp().globalData;
    platform.ui.showNavigationBarLoading();
    requestApi.ajax({
      url: gd.getUrl(path),
      data: signedApi.addSignFields({ shippingId: id }),
      success: (res) => this.getAddressResultData(res?.data),
      complete: () => {
        if (!this.data.changing) return;
        // No answer: release the rows, nothing changed on screen.
        platform.ui.hideNavigationBarLoading();
        this.setData({ changing: false });
      },
    });
  },

  bindRadioAddressChange(id: number | string) {
    this.sendChange(getApp().globalData.setDefaultShippingAddress, id);
  },

  async bindDeleteAddressTap(id: number | string) {
    if (this.data.changing) return;
    const answer = await platform.ui.showModal({ title: '确定删除该地址吗？', content: '' });
    if (!answer.confirm) return;
    this.sendChange(getApp().globalData.delShippingAddress, id);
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
