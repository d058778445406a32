// The city-and-search chooser: the current position, a place found in a city, a nearby place
// or a saved address becomes the store list's point; the last point is kept on the device.
import { definePage } from '@/framework/page';
import { formatUrl, isTopPage, navigateBack, navigateTo } from '@/framework/router';
import { isClosed, runOnce, stopPageTimers } from '@/framework/pageTasks';
import { loadFirst, type LoadState } from '@/framework/firstLoad';
import { getIsLogin, getOpenId, mapKey, openSetting } from '@/App';
import { platform } from '@/platform';
import type { Position } from '@/platform/types';
import { getDeliverableAddressList, getRegionTree } from '@/api/address';
import { keepTree, keptTree } from '@/components/distpicker/distpicker';
import type { AddressSummary } from '@contracts/address';
import {
  choiceName,
  chosenPoint,
  cityColumns,
  handPointTo,
  movedCityPositions,
  namePoint,
  placeOf,
  pointOf,
  pointText,
  type Place,
} from './chooseRules';

const POINT_KEY = 'o2oFromLatLng';
const EDITOR = '/pages/editaddress/editaddress';
/** The store list's bar while the point's name is on its way. */
const LOCATING = '正在获取位置信息...';

function openId(): Promise<string> {
  return new Promise((resolve) => getOpenId(resolve));
}

const chooseaddrData = () => ({
  fromLatLng: '',
  cityname: '',
  location: '',
  isLogin: true,
  deliverAddrList: [] as AddressSummary[],
  isShowAll: false,
  aroundAddrList: [] as Place[],
  KeyWord: '',
  showSearch: false,
  searchList: [] as Place[],
  showDistpicker: false,
  provinceName: [] as string[],
  provinceCode: [] as number[],
  cityName: [] as string[],
  cityCode: [] as number[],
  /** The picker's positions: province, city. */
  pickerValue: [0, 0] as number[],
  /** The region tree could not be had: the picker offers a retry. */
  regionLoadFailed: false,
  regionLoading: false,
  /** Locating again is under way (the position, then its name). */
  locating: false,
  /** The saved addresses are on their way. */
  addrLoading: false,
  /** The saved addresses' load; "failed" while none were shown: offer a retry rather than "none saved". */
  loadState: 'loading' as LoadState,
  failText: '',
});

export default definePage({
  data: chooseaddrData,

  /** The map key as the app held it when the page opened. */
  mapKey: '',
  /** A choice was handed back; the page is on its way out. */
  leaving: false,

  onLoad(query: Record<string, string>) {
    this.mapKey = mapKey();
    const stored = platform.storage.get<unknown>(POINT_KEY);
    const fromLatLng = typeof stored === 'string' && pointOf(stored) ? stored : '';
    this.setData({ cityname: query.cityname ?? '', location: query.location ?? '', fromLatLng });
    const at = pointOf(fromLatLng);
    if (at) void this.loadNearby(at);
  },

  onShow() {
    void this.refreshData();
  },

  onUnload() {
    stopPageTimers(this);
  },

  async loadNearby(at: Position) {
    const r = await platform.map.reverseGeocode(this.mapKey, at, { coordType: 1, poiPageSize: 10 });
    if (isClosed(this) || !r.ok) return;
    this.setData({ aroundAddrList: (r.pois ?? []).map(placeOf) });
  },

  /** Reloads the saved addresses (also after the editor saved one). */
  async refreshData() {
    const isLogin = getIsLogin();
    this.setData({ isLogin });
    if (!isLogin) {
      this.setData({ deliverAddrList: [], isShowAll: false, addrLoading: false });
      return;
    }
    this.setData({ addrLoading: true });
    const outcome = await loadFirst(this, {
      request: async () => getDeliverableAddressList(await openId()),
      // A list asked before a logout that came meanwhile is not shown.
      ready: (reply) => {
        if (this.data.isLogin) this.setData({ deliverAddrList: reply.data });
      },
      // The session ran out: the shopper sees the way to log in again.
      login: () => this.setData({ isLogin: false, deliverAddrList: [] }),
      // What was shown stays when a reload fails.
      shown: () => this.data.deliverAddrList.length > 0,
    });
    if (outcome !== 'stale') this.setData({ addrLoading: false });
  },

  /** "重新定位": one attempt; refused, the settings page opens and one more follows. */
  async reGetLocation() {
    // Undefined for a tap while locating is under way.
    if ((await runOnce(this, 'locate', () => this.locateOnce())) !== false) return;
    platform.storage.remove(POINT_KEY);
    openSetting(() => void this.locateAgain());
  },

  async locateAgain() {
    if (isClosed(this)) return;
    if ((await runOnce(this, 'locate', () => this.locateOnce())) !== false) return;
    this.setData({ location: '未能获取地理位置' });
    platform.storage.remove(POINT_KEY);
  },

  /** Asks for the position; false when it was refused. A page closed meanwhile takes nothing. */
  async locateOnce(): Promise<boolean> {
    this.setData({ locating: true });
    try {
      return await this.locateAndName();
    } finally {
      if (!isClosed(this)) this.setData({ locating: false });
    }
  },

  async locateAndName(): Promise<boolean> {
    const pos = await platform.location.getLocation('wgs84');
    if (isClosed(this)) return true;
    if (!pos) return false;
    const fromLatLng = pointText(pos.latitude, pos.longitude);
    this.setData({ fromLatLng });
    platform.storage.set(POINT_KEY, fromLatLng);
    // The store list below reloads for the new point while this page stays open; its bar
    // names the point once the map service has.
    const list = handPointTo(this, fromLatLng, LOCATING);
    const r = await platform.map.reverseGeocode(this.mapKey, pos, { coordType: 1, poiPageSize: 10 });
    namePoint(list, fromLatLng, (r.ok && r.recommend) || fromLatLng);
    if (isClosed(this)) return true;
    if (!r.ok) {
      platform.ui.showToast({ title: '获取位置失败', icon: 'none' });
      return true;
    }
    this.setData({ cityname: r.city ?? '', location: r.recommend ?? '', aroundAddrList: (r.pois ?? []).map(placeOf) });
    return true;
  },

  /** A search result, a nearby place or a saved address: its point goes to the store list. */
  setAddr(item: Place | AddressSummary) {
    if (this.leaving || !isTopPage(this)) return;
    const point = chosenPoint(item);
    if (!point) {
      // A saved address without a position would send the list to a wrong place.
      platform.ui.showToast({ title: '该地址缺少位置信息，请选择其他地址', icon: 'none' });
      return;
    }
    this.leaving = true;
    handPointTo(this, point, choiceName(item));
    platform.storage.set(POINT_KEY, point);
    void navigateBack(1);
  },

  bindKeyInput(value: string) {
    const KeyWord = String(value ?? '');
    this.setData({ KeyWord, ...(KeyWord === '' ? { showSearch: false } : {}) });
  },

  clearKeyWord() {
    this.setData({ KeyWord: '', showSearch: false });
  },

  async searchAddr() {
    const word = this.data.KeyWord.trim();
    if (!word) {
      platform.ui.showToast({ title: '请输入关键字', icon: 'none' });
      return;
    }
    await runOnce(this, 'search', async () => {
      const found = await platform.map.suggestions(this.mapKey, word, this.data.cityname, { regionFix: true });
      // Closed, or the text changed or was cleared meanwhile: these results answer nothing shown.
      if (isClosed(this) || this.data.KeyWord.trim() !== word) return;
      this.setData({ searchList: found.map(placeOf), showSearch: true });
    });
  },

  /** Tap on the city: the picker at the first province and its first city. */
  async bindCityTap() {
    if (keptTree()) {
      this.openPicker();
      return;
    }
    // The panel opens at once and shows the wait; the columns come with the tree.
    this.setData({ showDistpicker: true, regionLoadFailed: false });
    await runOnce(this, 'regionTree', async () => {
      this.setData({ regionLoading: true });
      const r = await getRegionTree();
      if (isClosed(this)) return;
      if (r.status === 'ok' && r.reply.data.length) keepTree(r.reply.data);
      this.setData({ regionLoading: false, regionLoadFailed: !keptTree() });
      // Closed while it loaded: it stays closed.
      if (this.data.showDistpicker) this.openPicker();
    });
  },

  openPicker() {
    this.setData({ ...cityColumns(keptTree(), 0), pickerValue: [0, 0], showDistpicker: true });
  },

  /** A column turned: the cities follow the province now chosen. */
  changeCity(positions: readonly unknown[]) {
    const before = this.data.pickerValue;
    const [province, city] = movedCityPositions(before, positions, this.data);
    const columns = province === before[0] ? {} : cityColumns(keptTree(), province);
    this.setData({ ...columns, pickerValue: [province, city] });
  },

  distpickerSure() {
    const city = this.data.cityName[this.data.pickerValue[1]];
    this.setData({ ...(city ? { cityname: city } : {}), showDistpicker: false });
  },

  distpickerCancel() {
    this.setData({ showDistpicker: false });
  },

  showAllAddr() {
    this.setData({ isShowAll: true });
  },

  addAddress() {
    void navigateTo(formatUrl(EDITOR, { Source: 'chooseaddr', title: '新增收货地址' }));
  },

  goLogin() {
    void navigateTo('/pages/login/login');
  },
});
