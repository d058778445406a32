// The nearby store list: branches around the phone's position (or a chosen point), page by page.
import { definePage } from '@/framework/page';
import { navigateTo, formatUrl } from '@/framework/router';
import { getApp } from '@/App';
import { platform } from '@/platform';
import { getShopBranch } from '@/api/store';
import { placeName, summarise, toggled, type ShownStore } from './storeRules';

const PAGE_SIZE = 5;
const NO_POSITION = '未能获取地理位置';

export default definePage({
  data: () => ({
    storeList: [] as ShownStore[],
    pageNo: 1,
    pageSize: PAGE_SIZE,
    isDataEnd: false,
    noData: false,
    msg: '对不起，您当前所在的城市没有线下门店',
    address: '正在获取位置信息...',
    fromLatLng: '',
    ProductSaleCountOnOff: '' as boolean | '',
    setCss: {} as Record<string, boolean>,
    /** A page request is under way; a bottom reach then asks nothing. */
    loadingPage: false,
    /** The first page of a point failed while nothing was shown: offer a retry. */
    loadFailed: false,
    /** Raised by every new point, so a reply for an older point is dropped. */
    generation: 0,
    /** No position came: the page offers to choose a point instead of staying blank. */
    noPosition: false,
  }),

  async onLoad() {
    const pos = await platform.location.getLocation('gcj02');
    // A point chosen meanwhile stays.
    if (this.data.fromLatLng) return;
    if (!pos) {
      // Nothing is being located any more; the bar still leads to the chooser.
      this.setData({ address: NO_POSITION, noPosition: true });
      return;
    }
    const fromLatLng = `${pos.latitude},${pos.longitude}`;
    this.setData({ fromLatLng });
    void this.getStoreList(this.data.pageNo);
    const place = await platform.map.reverseGeocode(getApp().globalData.QQMapKey, pos);
    if (this.data.fromLatLng !== fromLatLng) return;
    this.setData({ address: placeName(place) || fromLatLng });
  },

  onReachBottom() {
    if (this.data.loadingPage) return;
    void this.getStoreList(this.data.pageNo);
  },

  async getStoreList(page: number) {
    if (this.data.isDataEnd || !this.data.fromLatLng) return;
    const generation = this.data.generation;
    const point = this.data.fromLatLng;
    this.setData({ loadingPage: true });
    // Page 1 replaces the list only once its reply is there, so a failed reload keeps it.
    const r = await getShopBranch({ fromLatLng: point, pageNo: page, pageSize: PAGE_SIZE });
    // A chooser may have set another point meanwhile: this reply is for the old one.
    if (generation !== this.data.generation || point !== this.data.fromLatLng) return;
    this.setData({ loadingPage: false });
    if (r.status !== 'ok') {
      if (page === 1 && !this.data.storeList.length) this.setData({ loadFailed: true });
      return;
    }
    this.setData({ loadFailed: false });
    const { Stores, Total, ProductSaleCountOnOff } = r.reply.data;
    const base = page === 1 ? [] : this.data.storeList;
    if (Stores.length < PAGE_SIZE) this.setData({ isDataEnd: true });
    else this.setData({ pageNo: page + 1 });
    if (Total === 0) {
      this.setData({ noData: true, storeList: [], setCss: {} });
      return;
    }
    this.setData({
      storeList: [...base, ...Stores.map(summarise)],
      ProductSaleCountOnOff,
      ...(page === 1 ? { setCss: {} } : {}),
    });
  },

  /** The delivery-point chooser's hand-back. */
  changeAddressGetList(fromLatLng: string, address: string) {
    this.setData({
      fromLatLng,
      address,
      pageNo: 1,
      isDataEnd: false,
      noData: false,
      noPosition: false,
      loadingPage: false,
      generation: this.data.generation + 1,
    });
    void this.getStoreList(1);
  },

  retryLoad() {
    this.setData({ loadFailed: false });
    void this.getStoreList(1);
  },

  handlerChoseAddress() {
    void navigateTo('/newPages/pages/shoreChooseAddres/shoreChooseAddres');
  },

  showStoreDetail(entry: ShownStore) {
    void navigateTo(formatUrl('/newPages/pages/shopHome/shopHome', { id: String(entry.ShopBranch.Id), fromLatLng: this.data.fromLatLng }));
  },

  setActive(index: number) {
    this.setData({ setCss: toggled(this.data.setCss, index) });
  },
});
