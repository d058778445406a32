// Saved shipping addresses, the region tree and the geocoding the stand-in's map service answers with.
//
// ctx.db.extra.address: every saved address of every user. Other areas read it through
// `addressesOf`, `findAddress`, `toShippingAddress` and `regionFullName`.

import { areaList } from '@vant/area-data';
import type { Api, Ctx, Params } from '../context';
import type { Db } from '../db';
import type { BranchRow, User } from '../rows';
import { fail, notLoggedIn, ok, type Answer, type Refusal } from '../reply';
import {
  GetAll,
  GetDeleteAddress,
  GetSetDefault,
  GetShippingAddressList,
  PostAddAddress,
  PostUpdateAddress,
  ShippingAddressGetList,
} from '../../contracts/address';
import { charCount, MAX_DETAIL_ADDRESS, MAX_SHIP_TO, type RegionNode } from '../../contracts/address';

// ---- region tree ------------------------------------------------------------------------

// The tree's shape is the one the app's region pickers read.
export type { RegionNode };

// A few towns of our own below some districts (the package stops at districts).
const TOWNS: Record<string, Array<[number, string]>> = {
  '110105': [
    [110105001, '建外街道'],
    [110105002, '朝外街道'],
    [110105003, '三里屯街道'],
    [0, '其它'],
  ],
  '310115': [
    [310115001, '陆家嘴街道'],
    [310115002, '花木街道'],
    [310115003, '张江镇'],
  ],
  '330106': [
    [330106001, '北山街道'],
    [330106002, '西溪街道'],
    [330106003, '灵隐街道'],
  ],
  '440305': [
    [440305001, '南头街道'],
    [440305002, '粤海街道'],
    [440305003, '蛇口街道'],
  ],
  '510107': [
    [510107001, '浆洗街街道'],
    [510107002, '玉林街道'],
  ],
};

function buildTree(): RegionNode[] {
  const byPrefix = (list: Record<string, string>, prefix: string, len: number) =>
    Object.entries(list)
      .filter(([code]) => code.slice(0, len) === prefix)
      .sort(([a], [b]) => (a < b ? -1 : 1));
  return Object.entries(areaList.province_list)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([pcode, pname]) => ({
      id: Number(pcode),
      name: pname,
      city: byPrefix(areaList.city_list, pcode.slice(0, 2), 2).map(([ccode, cname]) => ({
        id: Number(ccode),
        name: cname,
        area: byPrefix(areaList.county_list, ccode.slice(0, 4), 4).map(([dcode, dname]) => ({
          id: Number(dcode),
          name: dname,
          country: (TOWNS[dcode] ?? []).map(([id, name]) => ({ id, name })),
        })),
      })),
    }));
}

export const regionTree: RegionNode[] = buildTree();

/** Region id -> the names from the province down. */
const regionPath = new Map<number, string[]>();
for (const p of regionTree) {
  regionPath.set(p.id, [p.name]);
  for (const c of p.city ?? []) {
    regionPath.set(c.id, [p.name, c.name]);
    for (const d of c.area ?? []) {
      regionPath.set(d.id, [p.name, c.name, d.name]);
      for (const t of d.country ?? []) if (t.id) regionPath.set(t.id, [p.name, c.name, d.name, t.name]);
    }
  }
}

export function isRegionId(id: unknown): boolean {
  return regionPath.has(Number(id));
}

/** The region names from the province down, separated by single blanks; '' for an unknown id. */
export function regionFullName(regionId: unknown): string {
  return (regionPath.get(Number(regionId)) ?? []).join(' ');
}

/** The province id of a region ('' when unknown). */
export function provinceOf(regionId: unknown): number | '' {
  const names = regionPath.get(Number(regionId));
  if (!names) return '';
  return regionTree.find((p) => p.name === names[0])?.id ?? '';
}

// ---- saved addresses ---------------------------------------------------------------------

/** One saved address as the stand-in keeps it. */
export interface ServerAddress {
  Id: number;
  UserId: number;
  ShipTo: string;
  Phone: string;
  /** The deepest region chosen (0 for an old address without one). */
  RegionId: number;
  /** The detail address typed by the user. */
  Address: string;
  AddressDetail: string;
  IsDefault: boolean;
  Latitude: number;
  Longitude: number;
}

/** The record `GetShippingAddressList` lists. */
export type ShippingAddressRecord = {
  Id: number;
  ShipTo: string;
  Phone: string;
  RegionId: number;
  RegionFullName: string;
  Address: string;
  AddressDetail: string;
  IsDefault: boolean;
  Latitude: number;
  Longitude: number;
};

/** The record `ShippingAddressGetList` lists. */
export type AddressSummaryRecord = {
  ShippingId: number;
  ShipTo: string;
  CellPhone: string;
  FullAddress: string;
  Address: string;
  LatLng: string;
  NeedUpdate: boolean;
};

interface AddressState {
  addresses: ServerAddress[];
}

declare module '../db' {
  interface AreaStates {
    address: AddressState;
  }
}

/** The area's state; its registration seeds the addresses. */
export function addressState(db: Db): AddressState {
  return (db.extra.address ??= { addresses: [] });
}

export function addressesOf(db: Db, userId: number): ServerAddress[] {
  const mine = addressState(db).addresses.filter((a) => a.UserId === userId);
  // The default first, then the newest.
  return mine.sort((a, b) => Number(b.IsDefault) - Number(a.IsDefault) || b.Id - a.Id);
}

export function findAddress(db: Db, userId: number, id: unknown): ServerAddress | undefined {
  const n = Number(id);
  return addressState(db).addresses.find((a) => a.UserId === userId && a.Id === n);
}

export function defaultAddressOf(db: Db, userId: number): ServerAddress | undefined {
  return addressesOf(db, userId).find((a) => a.IsDefault);
}

/** An address that lacks a region or a position must be completed before it is used. */
export function needsUpdate(a: ServerAddress): boolean {
  return !isRegionId(a.RegionId) || !a.Latitude || !a.Longitude;
}

/** The whole address as one line: region names, detail address and further detail. */
export function fullAddressOf(a: ServerAddress): string {
  return regionFullName(a.RegionId).replace(/ /g, '') + a.Address + (a.AddressDetail ?? '');
}

export function toShippingAddress(a: ServerAddress): ShippingAddressRecord {
  return {
    Id: a.Id,
    ShipTo: a.ShipTo,
    Phone: a.Phone,
    RegionId: a.RegionId,
    RegionFullName: regionFullName(a.RegionId),
    Address: a.Address,
    AddressDetail: a.AddressDetail ?? '',
    IsDefault: a.IsDefault,
    Latitude: a.Latitude,
    Longitude: a.Longitude,
  };
}

export function toAddressSummary(a: ServerAddress): AddressSummaryRecord {
  return {
    ShippingId: a.Id,
    ShipTo: a.ShipTo,
    CellPhone: a.Phone,
    FullAddress: fullAddressOf(a),
    Address: a.Address,
    LatLng: a.Latitude && a.Longitude ? `${a.Latitude},${a.Longitude}` : '',
    NeedUpdate: needsUpdate(a),
  };
}

// The mall ships to the mainland only.
const OUT_OF_RANGE_PROVINCES = new Set([710000, 810000, 820000]);

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** What the delivery check reads of a branch. */
export type DeliveryBranch = Pick<BranchRow, 'Latitude' | 'Longitude' | 'ServeRadius'>;

/** Whether the mall (or, given one, the store branch) delivers to the address. */
export function canDeliver(a: ServerAddress, branch?: DeliveryBranch | null): boolean {
  if (!isRegionId(a.RegionId)) return false;
  if (branch) {
    const radius = Number(branch.ServeRadius ?? 0);
    if (!(radius > 0) || !a.Latitude || !a.Longitude) return false;
    return distanceKm(Number(branch.Latitude), Number(branch.Longitude), a.Latitude, a.Longitude) <= radius;
  }
  return !OUT_OF_RANGE_PROVINCES.has(Number(provinceOf(a.RegionId)));
}

/** The same phone-number test as the app's editor: a mobile number starting with 1, or a landline starting with 0. */
export function isMobile(v: unknown): boolean {
  if (typeof v !== 'string') return false;
  const s = v.replace(/[^-|\d]/g, '');
  return /^((\+86)|(86))?(1)\d{10}$/.test(s) || /^0[0-9-]{10,13}$/.test(s);
}

/** A save's fields as they were read; a position that could not be found comes empty. */
export interface AddressInput {
  shipTo: string;
  cellphone: string;
  regionId: number;
  address: string;
  addressDetail?: string;
  lat?: number;
  lng?: number;
}

export const MAX_ADDRESSES = 20;

/** The refusal text for a bad address form, or null when it may be saved. */
export function checkAddressInput(p: AddressInput): string | null {
  const shipTo = p.shipTo.trim();
  if (!shipTo) return '请输入收货人';
  if (charCount(shipTo) > MAX_SHIP_TO) return `收货人姓名不能超过${MAX_SHIP_TO}个字`;
  if (!isMobile(p.cellphone)) return '请输入正确的手机号码';
  if (!isRegionId(p.regionId)) return '请选择所在地区';
  const address = p.address.trim();
  if (!address) return '请输入详细地址';
  if (charCount(address) > MAX_DETAIL_ADDRESS) return `详细地址不能超过${MAX_DETAIL_ADDRESS}个字`;
  const { lat, lng } = p;
  if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180 || (lat === 0 && lng === 0)) {
    return '无法定位该地址，请检查所在地区和详细地址';
  }
  return null;
}

function nextAddressId(db: Db): number {
  const ids = addressState(db).addresses.map((a) => a.Id);
  return ids.length ? Math.max(...ids) + 1 : 1;
}

/** Saves a new address for the user; the user's first address becomes the default. */
export function addAddress(db: Db, userId: number, p: AddressInput & { isDefault?: boolean }): ServerAddress {
  const mine = addressesOf(db, userId);
  const makeDefault = mine.length === 0 || p.isDefault === true;
  if (makeDefault) for (const a of mine) a.IsDefault = false;
  const rec: ServerAddress = {
    Id: nextAddressId(db),
    UserId: userId,
    ShipTo: p.shipTo.trim(),
    Phone: p.cellphone,
    RegionId: p.regionId,
    Address: p.address.trim(),
    AddressDetail: p.addressDetail ?? '',
    IsDefault: makeDefault,
    Latitude: p.lat ?? 0,
    Longitude: p.lng ?? 0,
  };
  addressState(db).addresses.push(rec);
  return rec;
}

export function updateAddress(a: ServerAddress, p: AddressInput): void {
  a.ShipTo = p.shipTo.trim();
  a.Phone = p.cellphone;
  a.RegionId = p.regionId;
  a.Address = p.address.trim();
  a.AddressDetail = p.addressDetail ?? '';
  a.Latitude = p.lat ?? 0;
  a.Longitude = p.lng ?? 0;
}

export function setDefault(db: Db, userId: number, a: ServerAddress): void {
  for (const x of addressesOf(db, userId)) x.IsDefault = x.Id === a.Id;
}

/** Removes the address; when it was the default, the newest remaining one takes its place. */
export function deleteAddress(db: Db, userId: number, a: ServerAddress): void {
  const st = addressState(db);
  st.addresses = st.addresses.filter((x) => x !== a);
  if (a.IsDefault) {
    const rest = addressesOf(db, userId);
    if (rest.length) rest[0].IsDefault = true;
  }
}

// ---- geocoder ----------------------------------------------------------------------------
//
// A deterministic stand-in for the map web service's geocoding: an address text that starts
// with a province name (optionally followed by city, district and town names) is placed near
// that region; anything else is not found. The same text always gives the same position.

const PROVINCE_CENTRES: Record<number, [number, number]> = {
  110000: [39.904, 116.407],
  120000: [39.125, 117.19],
  130000: [38.042, 114.515],
  140000: [37.87, 112.549],
  150000: [40.818, 111.766],
  210000: [41.806, 123.432],
  220000: [43.817, 125.324],
  230000: [45.803, 126.535],
  310000: [31.23, 121.474],
  320000: [32.06, 118.797],
  330000: [30.274, 120.155],
  340000: [31.821, 117.227],
  350000: [26.075, 119.296],
  360000: [28.676, 115.892],
  370000: [36.651, 117.12],
  410000: [34.757, 113.665],
  420000: [30.593, 114.305],
  430000: [28.228, 112.939],
  440000: [23.129, 113.264],
  450000: [22.817, 108.366],
  460000: [20.044, 110.199],
  500000: [29.563, 106.551],
  510000: [30.572, 104.066],
  520000: [26.647, 106.63],
  530000: [25.038, 102.718],
  540000: [29.645, 91.141],
  610000: [34.341, 108.94],
  620000: [36.061, 103.834],
  630000: [36.617, 101.778],
  640000: [38.487, 106.231],
  650000: [43.825, 87.617],
  710000: [25.033, 121.565],
  810000: [22.32, 114.17],
  820000: [22.199, 113.544],
};

// Cities and districts where positions matter (the store branches' neighbourhoods).
const KNOWN_CENTRES: Record<number, [number, number]> = {
  110101: [39.928, 116.416],
  110102: [39.912, 116.366],
  110105: [39.921, 116.443],
  110108: [39.959, 116.298],
  310115: [31.221, 121.544],
  330100: [30.274, 120.155],
  330102: [30.242, 120.169],
  330105: [30.319, 120.142],
  330106: [30.259, 120.13],
  440300: [22.543, 114.058],
  440305: [22.533, 113.93],
  510100: [30.572, 104.066],
  510107: [30.642, 104.043],
};

/** A stable number in [-1, 1) from a text. */
function spread(text: string, salt: number): number {
  let h = 2166136261 ^ salt;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return ((h >>> 0) / 4294967296) * 2 - 1;
}

function shortName(name: string): string {
  return name.replace(/(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|省|市)$/, '');
}

function takeName<T extends RegionNode>(text: string, nodes: T[] | undefined): [T, string] | null {
  for (const n of nodes ?? []) {
    if (text.startsWith(n.name)) return [n, text.slice(n.name.length)];
  }
  for (const n of nodes ?? []) {
    const s = shortName(n.name);
    if (s.length >= 2 && text.startsWith(s)) return [n, text.slice(s.length)];
  }
  return null;
}

export interface GeocodeAnswer {
  lat: number;
  lng: number;
  /** The deepest region recognised. */
  regionId: number;
}

export function geocode(address: string): GeocodeAnswer | null {
  const text = String(address ?? '').replace(/\s+/g, '');
  const prov = takeName(text, regionTree);
  if (!prov) return null;
  let [node, rest] = prov;
  const centre = PROVINCE_CENTRES[node.id];
  if (!centre) return null;
  let [lat, lng] = centre;
  // Each deeper level moves the point by a smaller, stable amount.
  const levels: Array<[keyof RegionNode, number]> = [
    ['city', 0.9],
    ['area', 0.08],
    ['country', 0.015],
  ];
  // A municipality names its only city like itself; the text may leave it out.
  for (const [key, step] of levels) {
    const children = node[key] as RegionNode[] | undefined;
    let next = takeName(rest, children);
    if (!next && key === 'city' && children?.length === 1) next = [children[0], rest];
    if (!next) break;
    const single = children?.length === 1;
    [node, rest] = next;
    const known = KNOWN_CENTRES[node.id];
    if (known) [lat, lng] = known;
    else if (!single) {
      lat += spread(node.name, 1) * step;
      lng += spread(node.name, 2) * step;
    }
  }
  if (rest) {
    lat += spread(rest, 3) * 0.004;
    lng += spread(rest, 4) * 0.004;
  }
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6, regionId: node.id };
}

// ---- endpoints ---------------------------------------------------------------------------

/** The demo shopper's book at start: a default address, another one, one out of range, one to complete. */
function seedAddresses(ctx: Ctx): ServerAddress[] {
  const demo = ctx.db.users.find((u) => u.UserName === 'demo');
  if (!demo) return [];
  const mk = (
    Id: number,
    ShipTo: string,
    Phone: string,
    RegionId: number,
    Address: string,
    AddressDetail: string,
    IsDefault: boolean,
    geo = true,
  ): ServerAddress => {
    const at = geo ? geocode(regionFullName(RegionId).replace(/ /g, '') + Address) : null;
    return {
      Id,
      UserId: demo.UserId,
      ShipTo,
      Phone,
      RegionId,
      Address,
      AddressDetail,
      IsDefault,
      Latitude: at?.lat ?? 0,
      Longitude: at?.lng ?? 0,
    };
  };
  return [
    mk(1, '张晓明', '13800138000', 110105003, '工体北路8号院3号楼', '2单元501', true),
    mk(2, '李华', '13912345678', 330106002, '文三路90号东部软件园', '', false),
    mk(3, '陈家豪', '13698765432', 810100, '皇后大道中99号', '', false),
    mk(4, '王芳', '13700001111', 0, '人民路12号', '', false, false),
  ];
}

/** The caller of a call whose signature is optional: one that is given is checked, then the session. */
function signedCaller(ctx: Ctx, p: Params): { user: User; reply?: undefined } | { user?: undefined; reply: Refusal } {
  const refused = p.sign ? ctx.requireSigned(p) : null;
  if (refused) return { reply: { ...refused, success: false } };
  const who = ctx.requireUser(p);
  return who.user ? { user: who.user } : { reply: notLoggedIn() };
}

function branchOf(ctx: Ctx, id: number | undefined): DeliveryBranch | null | undefined {
  if (!id) return null;
  return ctx.db.shopBranches.find((b) => Number(b.Id) === id);
}

export default function register(api: Api, ctx: Ctx): void {
  const db = ctx.db;
  addressState(db).addresses = seedAddresses(ctx);

  /** The caller's own address the call names, or the refusal. */
  const own = (user: User, shippingId: number) => {
    const address = findAddress(db, user.UserId, shippingId);
    return address ? { address } : { reply: fail('收货地址不存在') };
  };

  api(GetAll, (): Answer<typeof GetAll.reply> => ok(regionTree));

  api(GetShippingAddressList, (p, { user }): Answer<typeof GetShippingAddressList.reply> => {
    const branch = branchOf(ctx, p.shopBranchId);
    if (branch === undefined) return fail('门店不存在');
    const can: ShippingAddressRecord[] = [];
    const cannot: ShippingAddressRecord[] = [];
    for (const a of addressesOf(db, user.UserId)) (canDeliver(a, branch) ? can : cannot).push(toShippingAddress(a));
    return ok({ CanDeliveAddressList: can, CanNotDeliveAddressList: cannot });
  });

  api(ShippingAddressGetList, (_p, { raw }): Answer<typeof ShippingAddressGetList.reply> => {
    const who = signedCaller(ctx, raw);
    if (!who.user) return who.reply;
    const list = addressesOf(db, who.user.UserId).map(toAddressSummary);
    return list.length ? ok(list) : ok('[]' as const);
  });

  api(GetSetDefault, (p, { raw }): Answer<typeof GetSetDefault.reply> => {
    const who = signedCaller(ctx, raw);
    if (!who.user) return who.reply;
    const mine = own(who.user, p.shippingId);
    if (!mine.address) return mine.reply;
    setDefault(db, who.user.UserId, mine.address);
    return ok(mine.address.Id, '设置成功');
  });

  api(GetDeleteAddress, (p, { user }): Answer<typeof GetDeleteAddress.reply> => {
    const mine = own(user, p.shippingId);
    if (!mine.address) return mine.reply;
    deleteAddress(db, user.UserId, mine.address);
    return ok(mine.address.Id, '删除成功');
  });

  api(PostAddAddress, (p, { user }): Answer<typeof PostAddAddress.reply> => {
    const why = checkAddressInput(p);
    if (why) return fail(why);
    if (addressesOf(db, user.UserId).length >= MAX_ADDRESSES) return fail(`最多只能保存${MAX_ADDRESSES}个收货地址`);
    return ok(addAddress(db, user.UserId, p).Id, '保存成功');
  });

  api(PostUpdateAddress, (p, { user }): Answer<typeof PostUpdateAddress.reply> => {
    const mine = own(user, p.shippingId);
    if (!mine.address) return mine.reply;
    const why = checkAddressInput(p);
    if (why) return fail(why);
    updateAddress(mine.address, p);
    return ok(mine.address.Id, '保存成功');
  });
}
