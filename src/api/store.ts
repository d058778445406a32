// Requests of the local store branches.
import { call } from './client';
import { sentSigned } from '@contracts/endpoint';
import {
  GetCart,
  GetClearBranchCartInvalidProducts,
  GetClearBranchCartProducts,
  GetCommentCountAggregate,
  GetComments,
  GetProductSkuInfo,
  GetShopBranch,
  GetShopCategory,
  GetStoreInfo,
  GetUpdateCartItem,
  GetUserCoupon,
  ProductGetProductList,
} from '@contracts/store';

/** The branches near a point (latitude "," longitude), one page of them. */
export function getShopBranch(q: { fromLatLng: string; pageNo: number; pageSize: number }) {
  return call(GetShopBranch, q, { loading: true });
}

export function getStoreInfo(Id: number | string, fromLatLng: string) {
  return call(GetStoreInfo, { Id, fromLatLng, openId: '' });
}

/**
 * The fields shared by the cart and SKU calls. Each call gets a new object, so callers can spread
 * it and add their own fields.
 */
const branch = (shopBranchId: number | string) => ({ shopBranchId, openId: '' });

export function getBranchCart(shopBranchId: number | string) {
  return call(GetCart, branch(shopBranchId));
}

/** Sets a SKU's count in the branch cart (the new count, not a change). */
export function updateBranchCartItem(shopBranchId: number | string, skuId: string, count: number) {
  // To go from 2 to 3 the caller passes 3, not 1, so it has to know the current count.
  return call(GetUpdateCartItem, { ...branch(shopBranchId), skuId, count });
}

export function clearBranchCart(shopBranchId: number | string) {
  return call(GetClearBranchCartProducts, branch(shopBranchId));
}

export function clearBranchCartInvalid(shopBranchId: number | string) {
  return call(GetClearBranchCartInvalidProducts, branch(shopBranchId));
}

export function getBranchSkuInfo(shopBranchId: number | string, id: number | string) {
  return call(GetProductSkuInfo, { ...branch(shopBranchId), id });
}

export function getShopCategory(shopId: number | string, shopBranchId: number | string) {
  // Sends the shop as well as the branch and no openId, so it does not use branch().
  return call(GetShopCategory, { shopId, shopBranchId });
}

export function getBranchProducts(q: {
  shopId: number | string;
  shopBranchId: number | string;
  shopCategoryId: number | string;
  productid: string;
  pageno: number;
}) {
  // The page size is fixed at 10 and written after the spread; callers move through the list with
  // pageno alone.
  return call(ProductGetProductList, { ...q, openId: '', pagesize: 10 }, { loading: true });
}

export function getCommentCountAggregate(id: number | string) {
  return call(GetCommentCountAggregate, { id });
}

export function getBranchComments(shopBranchId: number | string, CommentType: number, PageNo: number) {
  // The parameter names double as the field names sent, so renaming CommentType or PageNo would
  // change the request. The spelling differs from the pageno and pagesize used for products.
  return call(GetComments, { shopBranchId, CommentType, PageNo, PageSize: 10 });
}

/** A branch coupon's claim goes signed; a seller's (the product pages) plain. */
export function getUserCoupon(couponId: number | string) {
  // Signing is applied here and not on the shared GetUserCoupon contract, because the product
  // calls send that same contract unsigned.
  return call(sentSigned(GetUserCoupon), { couponId, openId: '' });
}
