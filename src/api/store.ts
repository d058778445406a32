// Requests of the local store branches.
import { call } from './client';
import {
  BranchChangeReply,
  GetBranchCartReply,
  GetCommentCountAggregateReply,
  GetCommentsReply,
  GetProductListReply,
  GetProductSkuInfoReply,
  GetShopBranchReply,
  GetShopCategoryReply,
  GetStoreInfoReply,
  GetUserCouponReply,
} from '@contracts/store';

/** The branches near a point (latitude "," longitude), one page of them. */
export function getShopBranch(q: { fromLatLng: string; pageNo: number; pageSize: number }) {
  return call(GetShopBranchReply, { path: 'ShopBranch/GetShopBranch', data: q, loading: true });
}

export function getStoreInfo(Id: number | string, fromLatLng: string) {
  return call(GetStoreInfoReply, { path: 'Home/GetStoreInfo', data: { Id, fromLatLng, openId: '' }, signed: true });
}

const branch = (shopBranchId: number | string) => ({ shopBranchId, openId: '' });

export function getBranchCart(shopBranchId: number | string) {
  return call(GetBranchCartReply, { path: 'shopCart/GetCart', data: branch(shopBranchId), signed: true });
}

/** Sets a SKU's count in the branch cart (the new count, not a change). */
export function updateBranchCartItem(shopBranchId: number | string, skuId: string, count: number) {
  return call(BranchChangeReply, { path: 'shopCart/GetUpdateCartItem', data: { ...branch(shopBranchId), skuId, count }, signed: true });
}

export function clearBranchCart(shopBranchId: number | string) {
  return call(BranchChangeReply, { path: 'shopCart/GetClearBranchCartProducts', data: branch(shopBranchId), signed: true });
}

export function clearBranchCartInvalid(shopBranchId: number | string) {
  return call(BranchChangeReply, { path: 'shopCart/GetClearBranchCartInvalidProducts', data: branch(shopBranchId), signed: true });
}

export function getBranchSkuInfo(shopBranchId: number | string, id: number | string) {
  return call(GetProductSkuInfoReply, { path: 'Product/GetProductSkuInfo', data: { ...branch(shopBranchId), id }, signed: true });
}

export function getShopCategory(shopId: number | string, shopBranchId: number | string) {
  return call(GetShopCategoryReply, { path: 'Home/GetShopCategory', data: { shopId, shopBranchId }, signed: true });
}

export function getBranchProducts(q: {
  shopId: number | string;
  shopBranchId: number | string;
  shopCategoryId: number | string;
  productid: string;
  pageno: number;
}) {
  return call(GetProductListReply, { path: 'Product/GetProductList', data: { ...q, openId: '', pagesize: 10 }, loading: true });
}

export function getCommentCountAggregate(id: number | string) {
  return call(GetCommentCountAggregateReply, { path: 'Home/GetCommentCountAggregate', data: { id }, signed: true });
}

export function getBranchComments(shopBranchId: number | string, CommentType: number, PageNo: number) {
  return call(GetCommentsReply, { path: 'Home/GetComments', data: { shopBranchId, CommentType, PageNo, PageSize: 10 }, signed: true });
}

export function getUserCoupon(couponId: number | string) {
  return call(GetUserCouponReply, { path: 'Coupon/GetUserCoupon', data: { couponId, openId: '' }, signed: true });
}
