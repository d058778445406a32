import { definePage } from '@/framework/page';
import { formatUrl, redirectTo } from '@/framework/router';
import { getApp } from '@/App';
import { platform } from '@/platform';
import requestApi from '@/utils/requestApi';
import signedApi from '@/utils/signedApi';
import { handBackAddress, infoFromSummary, type AddressSummary } from '@/utils/addressReceiver';

const EDITOR = '/pages/editaddress/editaddress';

/** The chooser offers no add button from this many addresses on. */
export const MAX_CHOSEN_ADDRESSES = 5;

export default definePage({
  data: () => ({
    FromPage: '',
    AddressList: null as AddressSummary[] | null,
    AddressCount: 0,
    DelshipId: 0 as number | string,
    /** 1 once an address was chosen; edit taps are ignored from then on. */
    IsCheck: 0,
    /** The radio button last chosen (its `ShippingId` as text). */
    checkedId: '',
    /** Where the chooser goes when its list cannot be loaded. */
    jumpUrl: '',
  }),

  onLoad(query: Record<string, string>) {
    const FromPage = query.frompage ?? '';
    // Without a list to edit from, the editor is opened to add one.
    const jumpUrl = formatUrl(EDITOR, { Source: 'submitorder', frompage: FromPage, title: '新增收货地址' });
    this.setData({ FromPage, jumpUrl });
    this.initData();
  },

  initData() {
    const gd = getApp().globalData;
    gd.getOpenId((openId: string) => {
      requestApi.ajax({
        url: gd.getUrl(gd.getAddressList),
        data: { openId },
        success: (res) => {
          const body = res?.data;
          const data = body?.data;
          if (body && body.success === true && (data === '[]' || Array.isArray(data))) {
            const list: AddressSummary[] = data === '[]' ? [] : data.filter((a: unknown) => a && typeof a === 'object');
            this.setData({ AddressCount: list.length, AddressList: list });
          } else {
            void redirectTo(this.data.jumpUrl);
          }
        },
      });
    });
  },

  /** The radio group's change: the chosen block's `ShippingId`. */
  onAddressCheck(value: number | string) {
    const chosen = (this.data.AddressList ?? []).find((a) => String(a.ShippingId) === String(value));
    if (!chosen) return;
    this.setData({ IsCheck: 1, checkedId: String(chosen.ShippingId) });
    const gd = getApp().globalData;
    gd.getOpenId((openId: string) => {
      requestApi.ajax({
        url: gd.getUrl(gd.setDefaultShippingAddress),
        data: { openId, shippingId: chosen.ShippingId },
        success: (res) => {
          if (res?.data?.success === true) handBackAddress(infoFromSummary(chosen), this);
        },
      });
    });
  },

  async bindDeleteAddressTap(shippingId: number | string) {
    const answer = await platform.ui.showModal({ title: '确定删除该地址吗？', content: '' });
    if (!answer.confirm) return;
    const gd = getApp().globalData;
    gd.getOpenId((openId: string) => {
      this.setData({ DelshipId: shippingId });
      platform.ui.showNavigationBarLoading();
      signedApi.httpGet(gd.getUrl(gd.delShippingAddress), { openId, shippingId }, (body) => this.getAddressResultData(body));
    });
  },

  getAddressResultData(body: any) {
    if (body && String(body.code) === '502') {
      platform.ui.hideNavigationBarLoading();
      void redirectTo('/pages/login/login');
      return;
    }
    platform.ui.hideNavigationBarLoading();
    if (body && body.success === true) {
      const gone = String(this.data.DelshipId);
      this.setData({ AddressList: (this.data.AddressList ?? []).filter((a) => String(a.ShippingId) !== gone) });
    }
  },

  /** A tap on a block's lines (or, with `isupdate`, on its "需要升级" badge) edits it. */
  bindEditAddressTap(item: AddressSummary, isupdate = false) {
    if (this.data.IsCheck === 1) return;
    const record = { ...item, Id: item.ShippingId };
    const query: Record<string, string> = {
      extra: JSON.stringify(record),
      title: '编辑收货地址',
      Source: 'submitorder',
      frompage: this.data.FromPage,
    };
    if (isupdate) query.isupdate = '1';
    void redirectTo(formatUrl(EDITOR, query));
  },

  onAddShippingAddress() {
    this.gotoAddAddress();
  },

  gotoAddAddress() {
    void redirectTo(formatUrl(EDITOR, { Source: 'submitorder', frompage: this.data.FromPage, title: '新增收货地址' }));
  },
});
