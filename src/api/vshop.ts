// Requests of the micro-shop pages.
import { call } from './client';
import type { FieldsOf } from '@contracts/endpoint';
import apiUrl from '@/apiUrl';
import { documentAddress, fetchDocument, withParam } from './documents';
import { TemplateDocument } from '@contracts/topic';
import {
  CheckVshopReply,
  VShopCategoryReply,
  VShopIndexReply,
  VShopIntroduceReply,
  VShopProductsReply,
  WxacodeReply,
  PostAddFavoriteShop,
} from '@contracts/vshop';

/** Follows the shop, or unfollows it when followed. */
export function postAddFavoriteShop(q: FieldsOf<typeof PostAddFavoriteShop>) {
  return call(PostAddFavoriteShop, q);
}

export function checkVshopExist(id: string) {
  return call(CheckVshopReply, { path: 'VShop/GetCheckVshopIfExist', data: { vshopid: id } });
}

export function getVShopIndexData(id: string) {
  return call(VShopIndexReply, { path: 'VShop/GetIndexData', data: { vshopid: id } });
}

/** The shop's home template: its first "http://" becomes "https://". */
export function loadVShopTemplate(path: string) {
  const address = documentAddress(path.replace('http://', 'https://'));
  if (!address) return Promise.resolve({ status: 'refused', code: '', msg: '', malformed: true, body: path } as const);
  return fetchDocument(TemplateDocument, withParam(address, 'v', Date.now()));
}

export function getVShopCategory(id: string) {
  return call(VShopCategoryReply, { path: apiUrl.GetVShopCategory, data: { id } });
}

export function getVShopSearchProducts(q: {
  keywords: string;
  orderKey: number;
  orderType: number;
  pageNo: number;
  cid: string;
  id: string;
}) {
  const data: Record<string, unknown> = {
    keywords: q.keywords,
    orderKey: q.orderKey,
    orderType: q.orderType,
    pageNo: q.pageNo,
    pageSize: 10,
  };
  if (q.cid) data.cid = q.cid;
  if (q.id) data.vshopId = q.id;
  return call(VShopProductsReply, { path: apiUrl.GetVShopSearchProducts, data });
}

export function getVShopIntroduce(id: string) {
  return call(VShopIntroduceReply, { path: apiUrl.GetVShopIntroduce, data: { id } });
}

export function getWxacode(id: string) {
  const pagePath = `newPages/pages/vShopHome/vShopHome?id=${encodeURIComponent(id)}`;
  return call(WxacodeReply, { path: apiUrl.GetWxacode, data: { pagePath, width: 352 } });
}
