// The nearby store list: branches around the phone's position (or a chosen point), page by page.
import { definePage } from '@/framework/page';
import { navigateTo, formatUrl } from '@/framework/router';
import { pagingOf, type PageRows } from '@/framework/paging';
import { mapKey } from '@/App';
import { platform } from '@/platform';
import type { ApiResult } from '@/api/client';
import { getShopBranch } from '@/api/store';
import type { StoreEntry } from '@contracts/store';
import { placeName, summarise, toggled, type ShownStore } from './storeRules';

const PAGE_SIZE = 5;
const NO_POSITION = '未能获取地理位置';

type StorePage = PageRows<StoreEntry> & { Total: number; ProductSaleCountOnOff: boolean };

const storeListData = () => ({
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
  /** The first page of a point failed while nothing was shown: offer a retry. */
  loadFailed: false,
  /** No position came: the page offers to choose a point instead of staying blank. */
  noPosition: false,
});

export default definePage({
  data: storeListData,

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
    const place = await platform.map.reverseGeocode(mapKey(), pos);
    if (this.data.fromLatLng !== fromLatLng) return;
    this.setData({ address: placeName(place) || fromLatLng });
  },

  onReachBottom() {
    void this.getStoreList(this.data.pageNo);
  },

  /**
   * Page 1 for the current point (the choosers ask it after setting a new one), or the next page;
   * one page is out at a time, and an answer for a point replaced meanwhile is dropped.
   */
  getStoreList(page: number) {
    if (this.data.isDataEnd || !this.data.fromLatLng) return Promise.resolve();
    return page === 1 ? this.paging().reload() : this.paging().more();
  },

  paging() {
    return pagingOf<StorePage, ApiResult<unknown>>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageNo) => {
        const r = await getShopBranch({ fromLatLng: this.data.fromLatLng, pageNo, pageSize: PAGE_SIZE });
        if (r.status !== 'ok') return { failed: r };
        const { Stores, Total, ProductSaleCountOnOff } = r.reply.data;
        // The server's count says whether there is any branch; a short page ends the list.
        return { rows: Stores, Total, ProductSaleCountOnOff };
      },
      onPage: ({ rows, Total, ProductSaleCountOnOff }, at) => {
        this.setData({ loadFailed: false, ...(at.ended ? { isDataEnd: true } : { pageNo: at.pageNo + 1 }) });
        if (Total === 0) {
          this.setData({ noData: true, storeList: [], setCss: {} });
          return;
        }
        // Page 1 replaces the list only once its reply is there, so a failed reload keeps it.
        this.setData({
          storeList: [...(at.first ? [] : this.data.storeList), ...rows.map(summarise)],
          ProductSaleCountOnOff,
          ...(at.first ? { setCss: {} } : {}),
        });
      },
      onFail: (_r, at) => {
        if (at.first && !this.data.storeList.length) this.setData({ loadFailed: true });
      },
    }));
  },

  /** The delivery-point chooser's hand-back. */
  changeAddressGetList(fromLatLng: string, address: string) {
    this.setData({ fromLatLng, address, pageNo: 1, isDataEnd: false, noData: false, noPosition: false });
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
