// The address book and the store order's address list show the same list: the shopper's
// addresses sorted by a branch's delivery range, with edit, delete and add. They differ only in
// what a row's own control does, which each page keeps.
import type { PageBase } from '@/framework/page';
import { formatUrl, navigateTo } from '@/framework/router';
import { platform } from '@/platform';
import type { ShippingAddress } from '@/utils/addressReceiver';
import { LOAD_FAILED_TEXT } from '@/utils/loadReply';
import { loadFirst, type LoadState } from '@/framework/firstLoad';
import { delShippingAddress, getUserShippingAddress } from '@/api/address';

const EDITOR = '/pages/editaddress/editaddress';

/** A row's second line: region names, a blank, the address and its further detail. */
export function addressLine(a: ShippingAddress): string {
  return `${a.RegionFullName} ${a.Address}${a.AddressDetail}`;
}

export const addressListData = () => ({
  /** The kind of page below ("submitorder"), also the editor's `Source`; empty: a tapped row hands nothing back. */
  pageurl: '',
  /** The branch whose delivery range sorts the addresses. */
  shopBranchId: '',
  CanDeliveAddressList: [] as ShippingAddress[],
  CanNotDeliveAddressList: [] as ShippingAddress[],
  /** A list reply has arrived. */
  isReslutData: false,
  /**
   * `failed`: no list could be had before any was shown (the failure view with a retry);
   * `login`: no session and no list shown yet (the way to log in instead of a retry that cannot help).
   */
  loadState: 'loading' as LoadState,
  failText: LOAD_FAILED_TEXT,
  /** A list request is out (the retry button waits for it). */
  listLoading: false,
  /** A default change or a deletion is out; further taps wait for it. */
  changing: false,
});

type ListData = ReturnType<typeof addressListData>;
type ListHost = PageBase<ListData> & {
  initData(): void;
  getUserShippingAddressData(): Promise<void>;
  runChange(send: () => Promise<{ status: string }>): Promise<boolean>;
};

export const addressListMethods = {
  onLoad(this: ListHost, query: Record<string, string>) {
    const pageurl = query.pageurl ?? '';
    // The branch counts only with a page below to hand back to.
    if (pageurl) this.setData({ pageurl, shopBranchId: query.shopBranchId ?? '' });
  },

  onShow(this: ListHost) {
    this.initData();
  },

  initData(this: ListHost) {
    void this.getUserShippingAddressData();
  },

  async getUserShippingAddressData(this: ListHost) {
    this.setData({ listLoading: true });
    await loadFirst(this, {
      request: async () => {
        platform.ui.showNavigationBarLoading();
        // Every reload asks with the same branch as the first, so the split stays the branch's.
        const r = await getUserShippingAddress({ openId: '', shopBranchId: this.data.shopBranchId || 0 });
        platform.ui.hideNavigationBarLoading();
        this.setData({ listLoading: false });
        return r;
      },
      ready: (reply) =>
        this.setData({
          isReslutData: true,
          CanDeliveAddressList: reply.data.CanDeliveAddressList,
          CanNotDeliveAddressList: reply.data.CanNotDeliveAddressList,
        }),
      // Once a list was shown it stays; before that, say why the page is empty.
      shown: () => this.data.isReslutData,
      failText: LOAD_FAILED_TEXT,
      // A guest is offered the login page; every show loads again, so the way back needs nothing.
      login: () => {
        if (!this.data.isReslutData) this.setData({ loadState: 'login' });
      },
    });
  },

  /** "去登录" of a guest's list; back from the login page the list loads again (every show does). */
  goLogin(this: ListHost) {
    void navigateTo('/pages/login/login');
  },

  /** "重新加载" of the failure view. */
  retryLoad(this: ListHost) {
    if (this.data.listLoading) return;
    void this.getUserShippingAddressData();
  },

  /** Sends one change with the loading mark up; a tap while one is out is ignored. Answers whether it went through. */
  async runChange(this: ListHost, send: () => Promise<{ status: string }>): Promise<boolean> {
    if (this.data.changing) return false;
    this.setData({ changing: true });
    platform.ui.showNavigationBarLoading();
    const r = await send();
    platform.ui.hideNavigationBarLoading();
    this.setData({ changing: false });
    return r.status === 'ok';
  },

  async bindDeleteAddressTap(this: ListHost, id: number | string) {
    if (this.data.changing) return;
    const answer = await platform.ui.showModal({ title: '确定删除该地址吗？', content: '' });
    if (!answer.confirm) return;
    // Both lists again, for the same branch, so no address changes block by a delete.
    void this.runChange(() => delShippingAddress({ shippingId: id })).then((done) => {
      if (done) void this.getUserShippingAddressData();
    });
  },

  bindEditAddressTap(this: ListHost, item: ShippingAddress) {
    void navigateTo(
      formatUrl(EDITOR, {
        extra: JSON.stringify(item),
        title: '编辑收货地址',
        Source: this.data.pageurl,
        shopBranchId: this.data.shopBranchId,
      }),
    );
  },

  gotoAddAddress(this: ListHost) {
    void navigateTo(formatUrl(EDITOR, { title: '新增收货地址', Source: this.data.pageurl, shopBranchId: this.data.shopBranchId }));
  },

  addressLine,
};

/** What the shared list view calls on its page. */
export interface AddressListPage {
  data: ListData;
  retryLoad(): void;
  goLogin(): void;
  setAddr(item: ShippingAddress): void;
  bindEditAddressTap(item: ShippingAddress): void;
  bindDeleteAddressTap(id: number | string): Promise<void>;
  gotoAddAddress(): void;
  addressLine(a: ShippingAddress): string;
}
