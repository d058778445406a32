// The city-and-search chooser's rules: points as text, the two picker columns, the saved
// addresses it shows, and the store list below that takes a chosen point.
import { getCurrentPages } from '@/framework/router';
import type { Position, Suggestion } from '@/platform/types';
import type { RegionTree } from '@/components/distpicker/distpicker';
import type { AddressSummary } from '@contracts/address';

/** A place as the chooser lists it (nearby or found). */
export interface Place {
  title: string;
  address: string;
  location: { lat: number; lng: number };
}

export function placeOf(s: Suggestion): Place {
  return { title: s.title, address: s.address, location: { lat: s.location.latitude, lng: s.location.longitude } };
}

export function pointText(lat: number, lng: number): string {
  return `${lat},${lng}`;
}

/** The position a point text names, or null for anything but two finite numbers. */
export function pointOf(text: unknown): Position | null {
  if (typeof text !== 'string' || !/^\s*-?\d+(\.\d+)?\s*,\s*-?\d+(\.\d+)?\s*$/.test(text)) return null;
  const [lat, lng] = text.split(',').map(Number);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { latitude: lat, longitude: lng } : null;
}

/** The point a choice stands for; '' when a saved address has none to give. */
export function chosenPoint(item: Place | AddressSummary): string {
  if ('LatLng' in item) {
    const p = pointOf(item.LatLng);
    return p ? pointText(p.latitude, p.longitude) : '';
  }
  return pointText(item.location.lat, item.location.lng);
}

/** The saved addresses shown: the first two until the list is expanded. */
export function shownAddresses(list: AddressSummary[], isShowAll: boolean): AddressSummary[] {
  return isShowAll ? list : list.slice(0, 2);
}

export function showsExpand(list: AddressSummary[], isLogin: boolean, isShowAll: boolean): boolean {
  return list.length > 2 && isLogin && !isShowAll;
}

export interface CityColumns {
  provinceName: string[];
  provinceCode: number[];
  cityName: string[];
  cityCode: number[];
}

/** The provinces of the tree and the cities of the province at `province`. */
export function cityColumns(tree: RegionTree | null, province: number): CityColumns {
  const provinces = tree ?? [];
  const cities = provinces[province]?.city ?? [];
  return {
    provinceName: provinces.map((p) => p.name),
    provinceCode: provinces.map((p) => p.id),
    cityName: cities.map((c) => c.name),
    cityCode: cities.map((c) => c.id),
  };
}

/** The column positions after a move: turning the province starts its cities at the first. */
export function movedCityPositions(before: readonly number[], reported: readonly unknown[], columns: CityColumns): [number, number] {
  const at = (x: unknown, length: number) => {
    const n = Number(x);
    return Number.isInteger(n) && n >= 0 && n < length ? n : 0;
  };
  const province = at(reported[0], columns.provinceName.length);
  if (province !== before[0]) return [province, 0];
  return [province, at(reported[1], columns.cityName.length)];
}

/** The name the store list's bar shows for a choice: the place's title, or the saved address. */
export function choiceName(item: Place | AddressSummary): string {
  return 'LatLng' in item ? item.Address || item.FullAddress : item.title;
}

/** What the chooser writes into the store list below it. */
export interface StoreListReceiver {
  data: { fromLatLng: string };
  setData(
    changes:
      | { fromLatLng: string; address: string; isDataEnd: boolean; noData: boolean; pageNo: number; storeList: never[] }
      | { address: string },
  ): void;
  getStoreList(page: number): unknown;
}

/** The page under `page` on the stack, when it can take a point. */
export function receiverUnder(page: object): StoreListReceiver | null {
  const pages = getCurrentPages();
  const i = pages.findIndex((p) => p === page);
  const below = (i > 0 ? pages[i - 1] : undefined) as Partial<StoreListReceiver> | undefined;
  return below && typeof below.setData === 'function' && typeof below.getStoreList === 'function' ? (below as StoreListReceiver) : null;
}

/**
 * Has the store list under `page` reload from its first page for `point`, its bar reading
 * `address`; a page without the method takes nothing. Gives the list that took it.
 */
export function handPointTo(page: object, point: string, address: string): StoreListReceiver | null {
  const below = receiverUnder(page);
  if (!below) return null;
  below.setData({ fromLatLng: point, address, isDataEnd: false, noData: false, pageNo: 1, storeList: [] });
  void below.getStoreList(1);
  return below;
}

/** Names the point once its name is known, unless the list has moved to another point meanwhile. */
export function namePoint(list: StoreListReceiver | null, point: string, address: string): void {
  if (list && list.data.fromLatLng === point) list.setData({ address });
}
