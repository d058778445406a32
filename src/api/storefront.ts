// The storefront's calls: the home tab, the page-builder template and its module loads,
// search results and the region and brand lists.
import apiUrl from '@/apiUrl';
import { call, fetchDocument, send, type ApiResult } from './client';
import { apiAddress } from '@/setting';
import {
  GetHomeOrderReply,
  GetHomePriceByProductIdsReply,
  GetHomeProductAllCategoryReply,
  GetIndexDataReply,
  GetIndexProductDataReply,
  GetProductPageByHomeCategoryReply,
  GetProductsReply,
  GetRegionDetailReply,
  PageTemplate,
  ProductSourcePageReply,
  homeOrderAccepted,
} from '@contracts/storefront';
import { GetArticleTitleByCategory } from '@contracts/article';
import type { FieldsOf } from '@contracts/endpoint';
import { GetFlashSaleHourData } from '@contracts/flashSale';
import { GetAuctionListOfHome } from '@contracts/auction';

export function getIndexData() {
  return call(GetIndexDataReply, { path: apiUrl.getIndexData });
}

export function getHomeProductAllCategory() {
  return call(GetHomeProductAllCategoryReply, { path: 'Category/GetHomeProductAllCategory' });
}

export function getIndexProductData(q: { pageIndex: number; pageSize: number }) {
  return call(GetIndexProductDataReply, { path: apiUrl.GetIndexProductData, data: q });
}

export function getProductPageByHomeCategory(q: { homeCategoryId: number | string; pageIndex: number; pageSize: number }) {
  return call(GetProductPageByHomeCategoryReply, { path: 'ProductSource/GetProductPageByHomeCategory', data: q });
}

export function getHomeOrder() {
  return call(GetHomeOrderReply, { path: 'Order/GetHomeOrder', accept: homeOrderAccepted });
}

/**
 * The page-builder template at its full address (not an endpoint): the body is the document
 * itself, asked for with the session key where the address is the back end's own.
 */
export function getPageTemplate(address: string): Promise<ApiResult<PageTemplate>> {
  return fetchDocument(PageTemplate, address, { session: true });
}

/** The settings file of the opening ad: its body, read by `readAdFile`; null when no answer came. */
export async function getAdFile(nowMs: number): Promise<unknown> {
  const t = Math.floor(nowMs / 1000) * 1000;
  const res = await send({ url: apiAddress(`settingJson/ad.json?_t=${t}`), session: true });
  return res ? res.data : null;
}

export function getHomePriceByProductIds(productIds: (number | string)[]) {
  return call(GetHomePriceByProductIdsReply, { path: 'Common/GetHomePriceByProductIds', data: { productIds: productIds.join(',') } });
}

export function getArticleTitleByCategory(q: FieldsOf<typeof GetArticleTitleByCategory>) {
  return call(GetArticleTitleByCategory, q);
}

export function getFlashSaleHourData(q: { begin: number; end: number; pageIndex: number; pageSize: number }) {
  return call(GetFlashSaleHourData, q);
}

export function getAuctionList(q: { index: number; size: number }) {
  return call(GetAuctionListOfHome, q);
}

export function getProducts(q: {
  keyword: string;
  cId: number | string;
  pageIndex: number;
  pageSize: number;
  sortBy: string;
  sortOrder: string;
}) {
  return call(GetProductsReply, { path: apiUrl.getProducts, data: q });
}

export function getRegionDetail(id: string) {
  return call(GetRegionDetailReply, { path: 'ProductSource/GetRegionDetail', data: { id } });
}

/** A page of a region's or a brand's products; `sortBy` is left out when "" by the caller. */
export function getProductSourcePage(
  path: 'ProductSource/GetProductPageByHomeRegion' | 'ProductSource/GetProductPageByBrand',
  data: Record<string, unknown>,
) {
  return call(ProductSourcePageReply, { path, data, loading: '加载中' });
}

export type { ApiResult };
