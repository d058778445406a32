import { definePage } from '@/framework/page';
import { formatUrl, redirectTo } from '@/framework/router';
import { getOpenId } from '@/App';
import { platform } from '@/platform';
import { loadFirst, type LoadState } from '@/framework/firstLoad';
import { handBackAddress, infoFromSummary, type AddressSummary } from '@/utils/addressReceiver';
import { delShippingAddress, getAddressList, setDefaultShippingAddress } from '@/api/address';
import type { ApiResult } from '@/api/client';
import { plainRefusal } from '@/utils/loadReply';

/** The app's open id (always empty here), as the requests that carry it take it. */
const openIdNow = () => new Promise<string>((done) => getOpenId(done));

const EDITOR = '/pages/editaddress/editaddress';

/** The chooser offers no add button from this many addresses on. */
export const MAX_CHOSEN_ADDRESSES = 5;

const choiceaddressData = () => ({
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
  /** `failed`: the list got a spoilt answer or none (the failure view with a retry). */
  loadState: 'loading' as LoadState,
  failText: '',
  listLoading: false,
  /** A choice's default request is out; another choice waits for it. */
  choosing: false,
  /** A deletion is out; another delete tap waits for it. */
  deleting: false,
});

export default definePage({
  data: choiceaddressData,

  onLoad(query: Record<string, string>) {
    const FromPage = query.frompage ?? '';
    // Without a list to edit from, the editor is opened to add one.
    const jumpUrl = formatUrl(EDITOR, { Source: 'submitorder', frompage: FromPage, title: '新增收货地址' });
    this.setData({ FromPage, jumpUrl });
    this.initData();
  },

  initData() {
    if (this.data.listLoading) return;
    this.setData({ listLoading: true });
    void loadFirst(this, {
      request: async () => {
        const r = await getAddressList(await openIdNow());
        this.setData({ listLoading: false });
        return r;
      },
      ready: (reply) => this.setData({ AddressCount: reply.data.length, AddressList: reply.data }),
      // The back end's own no, like "log in first", has the shopper add an address instead.
      notLoggedIn: (r) => plainRefusal(r) !== null,
      login: () => void redirectTo(this.data.jumpUrl),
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
    getOpenId((openId) => {
      void setDefaultShippingAddress({ openId, shippingId: chosen.ShippingId }, false).then((r) => {
        this.setData({ choosing: false });
        if (r.status === 'ok') handBackAddress(infoFromSummary(chosen), this);
      });
    });
  },

  async bindDeleteAddressTap(shippingId: number | string) {
    if (this.data.deleting) return;
    const answer = await platform.ui.showModal({ title: '确定删除该地址吗？', content: '' });
    if (!answer.confirm) return;
    if (this.data.deleting) return;
    getOpenId((openId) => {
      this.setData({ DelshipId: shippingId, deleting: true });
      platform.ui.showNavigationBarLoading();
      void delShippingAddress({ openId, shippingId }).then((r) => this.getAddressResultData(r));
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
