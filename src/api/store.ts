// Requests of the local store branches.
import { call } from './client';
import { GetShopBranchReply, GetStoreInfoReply } from '@contracts/store';

/** The branches near a point (latitude "," longitude), one page of them. */
export function getShopBranch(q: { fromLatLng: string; pageNo: number; pageSize: number }) {
  return call(GetShopBranchReply, { path: 'ShopBranch/GetShopBranch', data: q, loading: true });
}

export function getStoreInfo(Id: number | string, fromLatLng: string) {
  return call(GetStoreInfoReply, { path: 'Home/GetStoreInfo', data: { Id, fromLatLng, openId: '' }, signed: true });
}
