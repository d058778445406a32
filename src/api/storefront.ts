// The storefront's calls: the home tab, the page-builder template and its module loads,
// search results and the region and brand lists.
import { call, fetchDocument, send, type ApiResult } from './client';
import { apiAddress } from '@/setting';
import {
  GetHomeOrder,
  GetHomePriceByProductIds,
  GetHomeProductAllCategory,
  GetIndexProductData,
  GetProductPageByBrand,
  GetProductPageByHomeCategory,
  GetProductPageByHomeRegion,
  GetProducts,
  GetRegionDetail,
  HomeGetIndexData,
  PageTemplate,
} from '@contracts/storefront';
import { GetArticleTitleByCategory } from '@contracts/article';
import { AD_FILE, freshFile } from '@contracts/settingFiles';
import type { FieldsOf } from '@contracts/endpoint';
import { GetFlashSaleHourData } from '@contracts/flashSale';
import { GetAuctionListOfHome } from '@contracts/auction';

export function getIndexData() {
  return call(HomeGetIndexData);
}

export function getHomeProductAllCategory() {
  return call(GetHomeProductAllCategory);
}

export function getIndexProductData(q: FieldsOf<typeof GetIndexProductData>) {
  return call(GetIndexProductData, q);
}

export function getProductPageByHomeCategory(q: FieldsOf<typeof GetProductPageByHomeCategory>) {
  return call(GetProductPageByHomeCategory, q);
}

export function getHomeOrder() {
  return call(GetHomeOrder);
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
  const res = await send({ url: apiAddress(freshFile(AD_FILE, nowMs)), session: true });
  return res ? res.data : null;
}

export function getHomePriceByProductIds(productIds: (number | string)[]) {
  return call(GetHomePriceByProductIds, { productIds });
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

export function getProducts(q: FieldsOf<typeof GetProducts>) {
  return call(GetProducts, q);
}

export function getRegionDetail(id: string) {
  return call(GetRegionDetail, { id });
}

/** A page of a region's products; `sortBy` is left out when "" by the caller. */
export function getProductPageByHomeRegion(q: FieldsOf<typeof GetProductPageByHomeRegion>) {
  return call(GetProductPageByHomeRegion, q, { loading: '加载中' });
}

/** A page of a brand's products; `sortBy` is left out when "" by the caller. */
export function getProductPageByBrand(q: FieldsOf<typeof GetProductPageByBrand>) {
  return call(GetProductPageByBrand, q, { loading: '加载中' });
}

export type { ApiResult };
