// Requests of the product detail page and its SKU sheet.
import { call } from './client';
import { GetUserCoupon } from '@contracts/store';
import { GetPresale } from '@contracts/presale';
import { GetAuctionByProductId } from '@contracts/auction';
import type { FieldsOf } from '@contracts/endpoint';
import {
  GetChangeNum,
  GetConfig,
  GetDistributionProduct,
  GetIsLimit,
  GetLoadReview,
  GetMemberGradeList,
  GetProductAttr,
  GetProductDetail,
  GetProductFreightAreaLimitInfoList,
  GetProductInfoBean,
  GetWxacode,
  PostAddFavoriteProduct,
  UserStayTimeGetAdd,
} from '@contracts/product';
import { GetMySeller } from '@contracts/checkout';

type ProductId = number | string;

export function getPresale(productId: ProductId) {
  return call(GetPresale, { productId });
}

export function getAuctionByProductId(productId: ProductId) {
  return call(GetAuctionByProductId, { productId });
}

export function getProductDetail(productId: ProductId) {
  return call(GetProductDetail, { productId });
}

export function getProductAttr(pid: ProductId) {
  return call(GetProductAttr, { pid });
}

/** The unit price of a ladder-priced product at a quantity. */
export function getChangeNum(pid: ProductId, buyNum: number) {
  return call(GetChangeNum, { pid, buyNum });
}

/** Accepted when its `code` is 0; a "503" comes back as a refusal with that code. */
export function getMemberGradeList() {
  return call(GetMemberGradeList);
}

/** The shops whose purchases earn the shopper Vell豆. */
export function getMySeller() {
  return call(GetMySeller);
}

export function getProductInfoBean(productId: ProductId) {
  return call(GetProductInfoBean, { productId });
}

export function getDistributionConfig() {
  return call(GetConfig);
}

export function getDistributionProduct(productId: ProductId) {
  return call(GetDistributionProduct, { productId });
}

/** The code picture of a page path, with the loading mask "正在获取海报数据". */
export function getWxacode(pagePath: string) {
  return call(GetWxacode, { pagePath, width: 400 }, { loading: '正在获取海报数据' });
}

// The coupon claim belongs to the store branches' endpoints, which are declared with them.
export function getUserCoupon(couponId: number | string) {
  return call(GetUserCoupon, { couponId });
}

/** The same request adds and removes: the server toggles. */
export function postAddFavoriteProduct(productId: ProductId) {
  return call(PostAddFavoriteProduct, { productId });
}

export function getLoadReview(q: { PageIndex: number; PageSize: number; type: number; ProductId: ProductId; shopBranchId: number }) {
  return call(GetLoadReview, q);
}

export function getIsLimit(productId: ProductId) {
  return call(GetIsLimit, { productId });
}

export function getProductFreightAreaLimitInfoList(productIds: ProductId) {
  return call(GetProductFreightAreaLimitInfoList, { productIds: String(productIds) });
}

/** The stay record of a page; its answer is ignored. */
export function addUserStayTime(record: FieldsOf<typeof UserStayTimeGetAdd>) {
  return call(UserStayTimeGetAdd, record);
}
