import { definePage } from '@/framework/page';
import { navigateBack, setNavigationBarTitle, isTopPage } from '@/framework/router';
import { mapKey } from '@/App';
import { platform } from '@/platform';
import { handBackAddress, pageBelow } from '@/utils/addressReceiver';
import {
  buildColumns,
  chosenRegion,
  columnsIn,
  columnsOf,
  keepTree,
  keptTree,
  movedPositions,
  type RegionColumns,
  type RegionTree,
} from '@/components/distpicker/distpicker';

import { plainRefusal } from '@/utils/loadReply';
import { addShippingAddress, getRegionTree, updateShippingAddress } from '@/api/address';
import { needsLogin, type ApiResult } from '@/api/client';
import { MAX_DETAIL_ADDRESS, MAX_SHIP_TO, charCount } from '@contracts/address';

export const ADD_TITLE = '新增收货地址';
export const EDIT_TITLE = '编辑收货地址';

/**
 * The controls kit's phone-number test: after dropping everything but digits, "-" and "|",
 * an 11-digit number starting with 1 (optionally after 86 or +86), or a landline number
 * starting with 0.
 */
export function isMobileNumber(v: unknown): boolean {
  if (typeof v !== 'string') return false;
  const s = v.replace(/[^-|\d]/g, '');
  return /^((\+86)|(86))?(1)\d{10}$/.test(s) || /^0[0-9-]{10,13}$/.test(s);
}

/** The record being edited, as the openers hand it over in `extra`. */
export interface EditedAddress {
  Id?: number | string;
  ShippingId?: number | string;
  ShipTo?: string;
  Phone?: string;
  CellPhone?: string;
  RegionId?: number | string;
  RegionFullName?: string;
  FullRegionName?: string;
  Address?: string;
  AddressDetail?: string | null;
  Latitude?: number | string;
  Longitude?: number | string;
  [extra: string]: unknown;
}

export { MAX_DETAIL_ADDRESS, MAX_SHIP_TO, charCount };

function cutTo(text: string, max: number): string {
  return charCount(text) > max ? [...text].slice(0, max).join('') : text;
}

function parseExtra(text: string | undefined): EditedAddress {
  if (!text) return {};
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as EditedAddress) : {};
  } catch {
    return {};
  }
}

/** A stored value as text: a text or a number as it stands, anything else as none. */
function str(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

function emptyColumns(): RegionColumns {
  return columnsOf([[], [], [], []], [0, 0, 0, 0]);
}

const editaddressData = () => ({
  navigateTitle: '',
  addressData: {} as EditedAddress,
  shipTo: '',
  cellPhone: '',
  /** The region text shown: names separated by blanks. */
  FullRegionName: '',
  fullAddress: '',
  regionId: '' as number | string,
  detailAddress: '',
  /** The edited record's further detail, kept as it was. */
  building: '',
  lat: '' as number | string,
  lng: '' as number | string,
  Source: '',
  shopBranchId: '',
  showDistpicker: false,
  ...emptyColumns(),
  /** The map service key taken when the page loaded. */
  mapKey: '',
  /** A save is under way (geocoding or waiting for the reply). */
  saving: false,
  /** The region tree is being asked for. */
  regionLoading: false,
  /** The last ask for the tree failed; the picker shows the failure view with a retry. */
  regionLoadFailed: false,
});

export default definePage({
  data: editaddressData,

  /** The picker was asked for while the tree was still loading. */
  openWhenLoaded: false,

  onLoad(query: Record<string, string>) {
    this.setAreaData(false);
    const title = query.title ?? '';
    setNavigationBarTitle(title || ADD_TITLE);
    this.setData({
      mapKey: str(mapKey()),
      navigateTitle: title || ADD_TITLE,
      Source: query.Source ?? '',
      shopBranchId: query.shopBranchId ?? '',
      regionId: 0,
    });
    if (title !== EDIT_TITLE) return;
    const rec = parseExtra(query.extra);
    if (query.isupdate) rec.Address = '';
    this.setData({
      addressData: rec,
      shipTo: str(rec.ShipTo),
      cellPhone: str(rec.Phone || rec.CellPhone),
      fullAddress: str(rec.RegionFullName),
      FullRegionName: str(rec.RegionFullName || rec.FullRegionName),
      detailAddress: str(rec.Address),
      building: str(rec.AddressDetail),
      lat: rec.Latitude ?? '',
      lng: rec.Longitude ?? '',
      regionId: rec.RegionId === undefined || rec.RegionId === null ? '' : rec.RegionId,
    });
  },

  /** Whether the save updates a saved address: an edit of a record that has an id. */
  isUpdate(): boolean {
    const id = this.data.addressData?.Id;
    return this.data.navigateTitle === EDIT_TITLE && id !== undefined && id !== null && id !== '';
  },

  bindShipToTap(value: string) {
    this.setData({ shipTo: cutTo(str(value), MAX_SHIP_TO) });
  },

  bindCellPhoneTap(value: string) {
    this.setData({ cellPhone: str(value).slice(0, 11) });
  },

  bindDetailAddressTap(value: string) {
    this.setData({ detailAddress: cutTo(str(value), MAX_DETAIL_ADDRESS) });
  },

  /** Loads the tree once per app run (or reuses it) and builds the columns; `open` shows the panel. */
  setAreaData(open: boolean) {
    const tree = keptTree();
    if (tree) {
      this.setProvinceCityData();
      if (open) this.setData({ showDistpicker: true });
      return;
    }
    // A tap while the tree is on its way opens the panel once it is in.
    if (open) this.openWhenLoaded = true;
    if (this.data.regionLoading) return;
    this.setData({ regionLoading: true });
    void getRegionTree().then((r) => {
      if (r.status === 'ok') this.setProvinceCityData(r.reply.data);
      this.setData({ regionLoading: false, regionLoadFailed: r.status !== 'ok' });
      if (this.openWhenLoaded) this.setData({ showDistpicker: true });
      this.openWhenLoaded = false;
    });
  },

  /** "重新加载" inside the picker: ask for the tree again, the form stays as typed. */
  retryRegionTree() {
    this.setAreaData(true);
  },

  setProvinceCityData(tree?: RegionTree, positions?: readonly unknown[]) {
    if (tree) keepTree(tree);
    if (!keptTree()) {
      this.setData({ ...emptyColumns() });
      return;
    }
    this.setData({ ...buildColumns(keptTree(), positions) });
  },

  bindFullAddressTap() {
    this.setAreaData(true);
  },

  /** The picker moved: the positions of all its columns. */
  changeArea(positions: readonly unknown[]) {
    this.setProvinceCityData(undefined, movedPositions(positions));
  },

  distpickerSure() {
    const chosen = chosenRegion(this.currentColumns());
    if (!chosen) return;
    this.setData({
      fullAddress: chosen.text,
      FullRegionName: chosen.text,
      regionId: chosen.regionId ?? '',
      showDistpicker: false,
    });
  },

  distpickerCancel() {
    this.setData({ showDistpicker: false });
  },

  currentColumns(): RegionColumns {
    return columnsIn(this.data);
  },

  /** The first failing check's toast text and icon, or null when the form may be saved. */
  checkForm(): { title: string; icon: 'none' | 'error' } | null {
    const d = this.data;
    if (!str(d.shipTo).trim()) return { title: '请输入收货人', icon: 'none' };
    if (!isMobileNumber(str(d.cellPhone))) return { title: '请输入正确的手机号码', icon: 'none' };
    if (!str(d.FullRegionName).trim()) return { title: '请输入所在地区', icon: 'none' };
    if (!str(d.detailAddress).trim()) return { title: '请输入详细地址', icon: 'error' };
    return null;
  },

  bindSaveTap() {
    if (this.data.saving) return;
    const why = this.checkForm();
    if (why) {
      platform.ui.showToast({ title: why.title, icon: why.icon, duration: 2000 });
      return;
    }
    const query = str(this.data.FullRegionName).replace(/\s/g, '') + str(this.data.detailAddress);
    this.setData({ saving: true });
    void this.getLatLng(query);
  },

  async getLatLng(query: string) {
    let found: { latitude: number; longitude: number } | undefined;
    try {
      const res = await platform.map.geocode(this.data.mapKey, query);
      if (res && res.ok && res.location) found = res.location;
    } catch {
      found = undefined;
    }
    if (!found) {
      // Nothing is saved; the form stays as typed.
      this.setData({ saving: false });
      platform.ui.showToast({ title: '无法定位该地址，请检查所在地区和详细地址', icon: 'none', duration: 2000 });
      return;
    }
    void this.saveAddress(found.latitude, found.longitude);
  },

  async saveAddress(lat: number, lng: number) {
    const d = this.data;
    const id = d.addressData.Id;
    const r =
      this.isUpdate() && id !== undefined
        ? await updateShippingAddress({
            shippingId: id,
            shipTo: d.shipTo,
            address: d.detailAddress,
            addressDetail: d.building,
            cellphone: d.cellPhone,
            regionId: d.regionId,
            lat,
            lng,
          })
        : await addShippingAddress({
            address: d.detailAddress,
            addressDetail: d.building || '',
            cellphone: d.cellPhone,
            shipTo: d.shipTo,
            isDefault: false,
            regionId: d.regionId,
            lat,
            lng,
          });
    platform.ui.hideNavigationBarLoading();
    this.setData({ saving: false });
    this.getEditAddressData(r);
  },

  /** The save's answer: saved with its id, the back end's refusal, a spoilt answer, or none. */
  getEditAddressData(r: ApiResult<{ data: number | string }>) {
    // No answer: the request client has said so; the form stays as typed.
    if (r.status === 'noAnswer') return;
    if (r.status !== 'ok') {
      // A plain message: the save is over, nothing is still loading.
      const msg = plainRefusal(r) ?? (needsLogin(r) && r.msg ? r.msg : '保存失败，请稍后重试');
      platform.ui.showToast({ title: msg, icon: 'none', duration: 2000 });
      return;
    }
    const savedId = r.reply.data;
    // Saved; but once the shopper has left the editor, going back would close another page.
    if (!isTopPage(this)) return;
    const d = this.data;
    const { Source, shopBranchId } = d;
    if (Source === '' || shopBranchId !== '') {
      void navigateBack(1);
    } else if (Source === 'chooseaddr') {
      const below = pageBelow();
      if (typeof below?.refreshData === 'function') below.refreshData();
      void navigateBack(1);
    } else if (Source === 'submitorder') {
      handBackAddress(
        {
          ShippingId: savedId,
          Id: savedId,
          ShipTo: d.shipTo,
          CellPhone: d.cellPhone,
          FullAddress: `${d.FullRegionName}${d.detailAddress}${d.building || ''}`,
        },
        this,
      );
    } else if (Source === 'storeChooseAddress') {
      const below = pageBelow();
      if (typeof below?.initData === 'function') below.initData();
      void navigateBack(1);
    }
  },
});
