// Saved shipping addresses and the region tree.
import apiUrl from '@/apiUrl';
import { call } from './client';
import { AddressChangeReply, GetAllReply, GetListReply, GetShippingAddressListReply, SaveAddressReply } from '@contracts/address';

/** The address book's list, split by the delivery range of the branch (0: the mall). */
export function getUserShippingAddress(q: { openId: string; shopBranchId: number | string }) {
  return call(GetShippingAddressListReply, {
    path: apiUrl.getUserShippingAddress,
    data: { openId: q.openId, shopBranchId: q.shopBranchId },
    loading: true,
  });
}

/** The chooser's list of the user's addresses. */
export function getAddressList(openId: string) {
  return call(GetListReply, { path: apiUrl.getAddressList, data: { openId } });
}

/** The city-and-search chooser's list of the user's addresses (signed). */
export function getDeliverableAddressList(openId: string) {
  return call(GetListReply, { path: apiUrl.getAddressList, data: { openId, isCanDelive: true }, signed: true });
}

/** Makes an address the default: signed from the book, plain (with `openId`) from the chooser. */
export function setDefaultShippingAddress(
  q: { shippingId: number | string } | { openId: string; shippingId: number | string },
  signed: boolean,
) {
  return call(AddressChangeReply, { path: apiUrl.setDefaultShippingAddress, data: { ...q }, signed });
}

/** Deletes an address (signed); the chooser also sends `openId`. */
export function delShippingAddress(q: { shippingId: number | string } | { openId: string; shippingId: number | string }) {
  return call(AddressChangeReply, { path: apiUrl.delShippingAddress, data: { ...q }, signed: true });
}

/** The region tree. */
export function getRegionTree() {
  return call(GetAllReply, { path: 'ShippingAddress/GetAll', data: {} });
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
  shippingId: number | string | undefined;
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
  return call(SaveAddressReply, {
    path: apiUrl.addShippingAddress,
    method: 'POST',
    data: { ...fields },
    signed: true,
    loading: '正在提交',
  });
}

/** Saves an edited address (signed POST). */
export function updateShippingAddress(fields: ChangedAddress) {
  return call(SaveAddressReply, {
    path: apiUrl.updateShippingAddress,
    method: 'POST',
    data: { ...fields },
    signed: true,
    loading: '正在提交',
  });
}
