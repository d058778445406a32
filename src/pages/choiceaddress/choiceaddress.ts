import { definePage } from '@/framework/page';
import { formatUrl, redirectTo } from '@/framework/router';
import { getApp } from '@/App';
import { platform } from '@/platform';
import { handBackAddress, infoFromSummary, type AddressSummary } from '@/utils/addressReceiver';
import { delShippingAddress, getAddressList, setDefaultShippingAddress } from '@/api/address';
import { needsLogin, type ApiResult } from '@/api/client';
import { plainRefusal } from '@/utils/loadReply';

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
    /** The list got a spoilt answer or none: the failure view with a retry. */
    loadFailed: false,
    listLoading: false,
    /** A choice's default request is out; another choice waits for it. */
    choosing: false,
    /** A deletion is out; another delete tap waits for it. */
    deleting: false,
  }),

  onLoad(query: Record<string, string>) {
    const FromPage = query.frompage ?? '';
    // Without a list to edit from, the editor is opened to add one.
    const jumpUrl = formatUrl(EDITOR, { Source: 'submitorder', frompage: FromPage, title: '新增收货地址' });
    this.setData({ FromPage, jumpUrl });
    this.initData();
  },

  initData() {
    if (this.data.listLoading) return;
    this.setData({ listLoading: true, loadFailed: false });
    getApp().globalData.getOpenId(async (openId: string) => {
      const r = await getAddressList(openId);
      this.setData({ listLoading: false });
      if (r.status === 'ok') this.setData({ AddressCount: r.reply.data.length, AddressList: r.reply.data });
      // The back end's own no: the shopper adds an address instead.
      else if (plainRefusal(r) !== null || needsLogin(r)) void redirectTo(this.data.jumpUrl);
      else this.setData({ loadFailed: true });
    });
  },

  /** "重新加载" of the failure view. */
  retryLoad() {
    this.initData();
  },

  /** The radio group's change: the chosen block's `ShippingId`. */
  onAddressCheck(value: number | string) {
    if (this.data.choosing) return;
    const chosen = (this.data.AddressList ?? []).find((a) => String(a.ShippingId) === String(value));
    if (!chosen) return;
    this.setData({ IsCheck: 1, checkedId: String(chosen.ShippingId), choosing: true });
    getApp().globalData.getOpenId(async (openId: string) => {
      const r = await setDefaultShippingAddress({ openId, shippingId: chosen.ShippingId }, false);
      this.setData({ choosing: false });
      if (r.status === 'ok') handBackAddress(infoFromSummary(chosen), this);
    });
  },

  async bindDeleteAddressTap(shippingId: number | string) {
    if (this.data.deleting) return;
    const answer = await platform.ui.showModal({ title: '确定删除该地址吗？', content: '' });
    if (!answer.confirm) return;
    if (this.data.deleting) return;
    getApp().globalData.getOpenId(async (openId: string) => {
      this.setData({ DelshipId: shippingId, deleting: true });
      platform.ui.showNavigationBarLoading();
      const r = await delShippingAddress({ openId, shippingId });
      this.getAddressResultData(r);
    });
  },

  getAddressResultData(r: ApiResult<unknown>) {
    this.setData({ deleting: false });
    platform.ui.hideNavigationBarLoading();
    if (r.status === 'refused' && r.code === '502') {
      void redirectTo('/pages/login/login');
      return;
    }
    if (r.status === 'ok') {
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
