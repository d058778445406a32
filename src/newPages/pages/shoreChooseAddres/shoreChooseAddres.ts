// The delivery-point chooser: a point on a map or a saved address, handed to the store list below.
import { definePage } from '@/framework/page';
import { formatUrl, getCurrentPages, navigateBack, navigateTo, redirectTo } from '@/framework/router';
import { loadFirst, type LoadState } from '@/framework/firstLoad';
import { platform } from '@/platform';
import { needsLogin } from '@/api/client';
import { delShippingAddress, getAddressList } from '@/api/address';
import type { AddressSummary } from '@contracts/address';

interface PointReceiver {
  changeAddressGetList(point: string, name: string): void;
}

/** The page below, when it can take a point. */
function receiver(): PointReceiver | null {
  const pages = getCurrentPages();
  const below = pages[pages.length - 2] as unknown as Partial<PointReceiver> | undefined;
  return below && typeof below.changeAddressGetList === 'function' ? (below as PointReceiver) : null;
}

/** Hands a point back when the page below takes one, then goes back either way. */
export function handBackPoint(point: string, name: string): void {
  if (point) receiver()?.changeAddressGetList(point, name);
  void navigateBack(1);
}

const EDITOR = '/pages/editaddress/editaddress';
const LOGIN = '/pages/login/login';

const chooserData = () => ({
  FromPage: '',
  AddressList: undefined as AddressSummary[] | undefined,
  AddressCount: 0,
  DelshipId: 0 as number | string,
  IsCheck: 0,
  location: '',
  locationAddress: '',
  /** The list's load at every show; "failed": it could not be read, so a retry instead of the editor. */
  loadState: 'loading' as LoadState,
  failText: '',
});

export default definePage({
  data: chooserData,

  onLoad(query: Record<string, string>) {
    this.setData({ FromPage: query.frompage ?? '' });
  },

  onShow() {
    void this.initData();
  },

  initData() {
    return loadFirst(this, {
      request: () => getAddressList(''),
      ready: (reply) => this.setData({ AddressList: reply.data, AddressCount: reply.data.length }),
      // The list loads again at every show, the return from the login page included.
      login: () => void navigateTo(LOGIN),
      // The server said no (nothing saved yet): the editor, to add the first address.
      refused: (r) => !r.malformed && (this.addAddress(), true),
      // A list shown before may be out of date: the retry shows either way.
      shown: () => false,
    });
  },

  async handlerOpenMap() {
    const place = await platform.location.chooseLocation();
    if (!place) return;
    const location = `${place.latitude},${place.longitude}`;
    this.setData({ location, locationAddress: place.name });
    handBackPoint(location, place.name);
  },

  /** The record is taken whole; an address without a point sends none. */
  onAddressCheck(a: AddressSummary) {
    this.setData({ IsCheck: 1 });
    handBackPoint(/^-?[\d.]+,-?[\d.]+$/.test(a.LatLng) ? a.LatLng : '', a.Address);
  },

  bindEditAddressTap(a: AddressSummary, upgrade = false) {
    if (this.data.IsCheck !== 0) return;
    const extra = JSON.stringify({ ...a, Id: a.ShippingId });
    const q: Record<string, string> = { extra, title: '编辑收货地址', Source: 'storeChooseAddress', frompage: this.data.FromPage };
    if (upgrade) q.isupdate = '1';
    void navigateTo(formatUrl(EDITOR, q));
  },

  addAddress() {
    void navigateTo(formatUrl(EDITOR, { Source: 'storeChooseAddress', frompage: this.data.FromPage, title: '新增收货地址' }));
  },

  async bindDeleteAddressTap(a: AddressSummary) {
    const answer = await platform.ui.showModal({ title: '确定删除该地址吗？', content: '' });
    if (!answer?.confirm) return;
    this.setData({ DelshipId: a.ShippingId });
    platform.ui.showNavigationBarLoading();
    const r = await delShippingAddress({ openId: '', shippingId: a.ShippingId });
    platform.ui.hideNavigationBarLoading();
    if (needsLogin(r)) {
      void redirectTo(LOGIN);
      return;
    }
    if (r.status !== 'ok') return;
    const AddressList = (this.data.AddressList ?? []).filter((x) => String(x.ShippingId) !== String(this.data.DelshipId));
    this.setData({ AddressList, AddressCount: AddressList.length });
  },
});
