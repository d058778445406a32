import { definePage } from '@/framework/page';
import { formatUrl, navigateTo } from '@/framework/router';
import { getApp } from '@/App';
import { platform } from '@/platform';
import requestApi from '@/utils/requestApi';
import signedApi from '@/utils/signedApi';
import { handBackAddress, infoFromShippingAddress, type ShippingAddress } from '@/utils/addressReceiver';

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
    platform.ui.showNavigationBarLoading();
    // The refresh after a change asks with the same branch as the first load, so the
    // split into deliverable and out-of-range stays the branch's.
    requestApi.ajax({
      url: gd.getUrl(gd.getUserShippingAddress),
      data: { openId: '', shopBranchId: this.data.shopBranchId || 0 },
      loading: true,
      success: (res) => {
        const body = res?.data;
        if (body && body.success === true && body.data && typeof body.data === 'object') {
          this.setData({
            isReslutData: true,
            CanDeliveAddressList: listOf(body.data.CanDeliveAddressList),
            CanNotDeliveAddressList: listOf(body.data.CanNotDeliveAddressList),
          });
        }
      },
      complete: () => platform.ui.hideNavigationBarLoading(),
    });
  },

  /** Reply of a default change or a deletion. */
  getAddressResultData(body: any) {
    platform.ui.hideNavigationBarLoading();
    if (body && body.success === true) this.getUserShippingAddressData();
  },

  bindRadioAddressChange(id: number | string) {
    const gd = getApp().globalData;
    platform.ui.showNavigationBarLoading();
    signedApi.httpGet(gd.getUrl(gd.setDefaultShippingAddress), { shippingId: id }, (body) => this.getAddressResultData(body));
  },

  async bindDeleteAddressTap(id: number | string) {
    const answer = await platform.ui.showModal({ title: '确定删除该地址吗？', content: '' });
    if (!answer.confirm) return;
    const gd = getApp().globalData;
    platform.ui.showNavigationBarLoading();
    signedApi.httpGet(gd.getUrl(gd.delShippingAddress), { shippingId: id }, (body) => this.getAddressResultData(body));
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
