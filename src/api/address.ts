// Saved shipping addresses and the region tree.
import { call } from './client';
import {
  GetAll,
  GetDeleteAddress,
  GetSetDefault,
  GetSetDefaultSigned,
  GetShippingAddressList,
  PostAddAddress,
  PostUpdateAddress,
  ShippingAddressGetList,
  ShippingAddressGetListSigned,
} from '@contracts/address';

type AddressId = number | string;

/** The address book's list, split by the delivery range of the branch (0: the mall). */
export function getUserShippingAddress(q: { openId: string; shopBranchId: number | string }) {
  return call(GetShippingAddressList, { openId: q.openId, shopBranchId: q.shopBranchId }, { loading: true });
}

/** The chooser's list of the user's addresses. */
export function getAddressList(openId: string) {
  return call(ShippingAddressGetList, { openId });
}

/** The city-and-search chooser's list of the user's addresses (signed). */
export function getDeliverableAddressList(openId: string) {
  return call(ShippingAddressGetListSigned, { openId, isCanDelive: true });
}

/** Makes an address the default: signed from the book, plain (with `openId`) from the chooser. */
export function setDefaultShippingAddress(q: { shippingId: AddressId } | { openId: string; shippingId: AddressId }, signed: boolean) {
  return call(signed ? GetSetDefaultSigned : GetSetDefault, { ...q });
}

/** Deletes an address (signed); the chooser also sends `openId`. */
export function delShippingAddress(q: { shippingId: AddressId } | { openId: string; shippingId: AddressId }) {
  return call(GetDeleteAddress, { ...q });
}

/** The region tree. */
export function getRegionTree() {
  return call(GetAll, {});
}

export interface NewAddress {
  address: string;
  addressDetail: string;
  cellphone: string;
  shipTo: string;
  isDefault: boolean;
  regionId: number | string;
  lat: number;
  lng: number;
}

export interface ChangedAddress {
  shippingId: AddressId;
  shipTo: string;
  address: string;
  addressDetail: string;
  cellphone: string;
  regionId: number | string;
  lat: number;
  lng: number;
}

/** Saves a new address (signed POST); answers its id. */
export function addShippingAddress(fields: NewAddress) {
  return call(PostAddAddress, { ...fields }, { loading: '正在提交' });
}

/** Saves an edited address (signed POST). */
export function updateShippingAddress(fields: ChangedAddress) {
  return call(PostUpdateAddress, { ...fields }, { loading: '正在提交' });
}
