// Requests of the micro-shop pages.
import { call } from './client';
import type { FieldsOf } from '@contracts/endpoint';
import { documentAddress, fetchDocument, withParam } from './documents';
import { TemplateDocument } from '@contracts/topic';
import {
  GetCheckVshopIfExist,
  GetVShopCategory,
  GetVShopIntroduce,
  GetVShopSearchProducts,
  GetWxacode,
  PostAddFavoriteShop,
  VShopGetIndexData,
} from '@contracts/vshop';

/** Follows the shop, or unfollows it when followed. */
export function postAddFavoriteShop(q: FieldsOf<typeof PostAddFavoriteShop>) {
  // One call serves both directions: nothing here tells whether the shop ends up followed or
  // unfollowed.
  return call(PostAddFavoriteShop, q);
}

export function checkVshopExist(id: string) {
  return call(GetCheckVshopIfExist, { vshopid: id });
}

export function getVShopIndexData(id: string) {
  return call(VShopGetIndexData, { vshopid: id });
}

/** The shop's home template: its first "http://" becomes "https://". */
export function loadVShopTemplate(path: string) {
  // An address that documentAddress turns down comes back as a refusal, in the same shape as an
  // API result and with no request sent. Callers can then branch on `status` alone, and `body`
  // holds the path as it was given, before the https change.
  const address = documentAddress(path.replace('http://', 'https://'));
  if (!address) return Promise.resolve({ status: 'refused', code: '', msg: '', malformed: true, body: path } as const);
  return fetchDocument(TemplateDocument, withParam(address, 'v', Date.now()));
}

export function getVShopCategory(id: string) {
  return call(GetVShopCategory, { id });
}

export function getVShopSearchProducts(q: {
  keywords: string;
  orderKey: number;
  orderType: number;
  pageNo: number;
  cid: string;
  id: string;
}) {
  // Pages hold ten products, so pageNo counts in tens. The optional keys are added below only when
  // set: an empty `cid` or `id` is left out of the request, and `id` travels as `vshopId`.
  const data: FieldsOf<typeof GetVShopSearchProducts> = {
    keywords: q.keywords,
    orderKey: q.orderKey,
    orderType: q.orderType,
    pageNo: q.pageNo,
    pageSize: 10,
  };
  if (q.cid) data.cid = q.cid;
  if (q.id) data.vshopId = q.id;
  return call(GetVShopSearchProducts, data);
}

export function getVShopIntroduce(id: string) {
  return call(GetVShopIntroduce, { id });
}

export function getWxacode(id: string) {
  // Encoding keeps the id one query value: "a&b" becomes id=a%26b and does not start a second
  // parameter.
  const pagePath = `newPages/pages/vShopHome/vShopHome?id=${encodeURIComponent(id)}`;
  return call(GetWxacode, { pagePath, width: 352 });
}
