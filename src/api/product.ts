// Requests of the product detail page and its SKU sheet.
import apiUrl from '@/apiUrl';
import { call } from './client';
import { GetUserCoupon } from '@contracts/store';
import { GetPresale } from '@contracts/presale';
import { GetAuctionByProductId } from '@contracts/auction';
import {
  GetChangeNumReply,
  GetDistributionConfigReply,
  GetDistributionProductReply,
  GetIsLimitReply,
  GetLoadReviewReply,
  GetMemberGradeListReply,
  GetMySellerReply,
  GetProductAttrReply,
  GetProductDetailReply,
  GetProductFreightAreaLimitInfoListReply,
  GetProductInfoBeanReply,
  GetWxacodeReply,
  PostAddFavoriteProductReply,
  UserStayTimeReply,
} from '@contracts/product';

type ProductId = number | string;

/** Endpoints read by their own `code` or nested envelope rather than by `success`. */
const anyEnvelope = () => true;
const codeZeroOr503 = (b: Record<string, unknown>) => String(b.code) === '0';

export function getPresale(productId: ProductId) {
  return call(GetPresale, { productId });
}

export function getAuctionByProductId(productId: ProductId) {
  return call(GetAuctionByProductId, { productId });
}

export function getProductDetail(productId: ProductId) {
  return call(GetProductDetailReply, { path: apiUrl.getProductDetail, data: { productId } });
}

export function getProductAttr(pid: ProductId) {
  return call(GetProductAttrReply, { path: 'Product/GetProductAttr', data: { pid } });
}

/** The unit price of a ladder-priced product at a quantity. */
export function getChangeNum(pid: ProductId, buyNum: number) {
  return call(GetChangeNumReply, { path: 'product/GetChangeNum', data: { pid, buyNum } });
}

/** Accepted when its `code` is 0; a "503" comes back as a refusal with that code. */
export function getMemberGradeList() {
  return call(GetMemberGradeListReply, { path: 'Common/GetMemberGradeList', accept: codeZeroOr503 });
}

export function getMySeller() {
  return call(GetMySellerReply, { path: 'Common/GetMySeller', accept: codeZeroOr503 });
}

export function getProductInfoBean(productId: ProductId) {
  return call(GetProductInfoBeanReply, { path: 'Common/GetProductInfoBean', data: { productId }, accept: anyEnvelope });
}

export function getDistributionConfig() {
  return call(GetDistributionConfigReply, { path: apiUrl.getDistributionConfig });
}

export function getDistributionProduct(productId: ProductId) {
  return call(GetDistributionProductReply, { path: apiUrl.getDistributionInfo, data: { productId } });
}

/** The code picture of a page path, with the loading mask "正在获取海报数据". */
export function getWxacode(pagePath: string) {
  return call(GetWxacodeReply, { path: 'VShop/GetWxacode', data: { pagePath, width: 400 }, loading: '正在获取海报数据' });
}

export function getUserCoupon(couponId: number | string) {
  return call(GetUserCoupon, { couponId });
}

/** The same request adds and removes: the server toggles. */
export function postAddFavoriteProduct(productId: ProductId) {
  return call(PostAddFavoriteProductReply, { path: 'product/PostAddFavoriteProduct', method: 'POST', data: { productId } });
}

export function getLoadReview(q: { PageIndex: number; PageSize: number; type: number; ProductId: ProductId; shopBranchId: number }) {
  return call(GetLoadReviewReply, { path: 'product/GetLoadReview', data: q });
}

export function getIsLimit(productId: ProductId) {
  return call(GetIsLimitReply, { path: 'AreaLimit/GetIsLimit', data: { productId }, accept: anyEnvelope });
}

export function getProductFreightAreaLimitInfoList(productIds: ProductId) {
  return call(GetProductFreightAreaLimitInfoListReply, {
    path: 'AreaLimit/GetProductFreightAreaLimitInfoList',
    data: { productIds },
    accept: anyEnvelope,
  });
}

/** The stay record of a page; its answer is ignored. */
export function addUserStayTime(record: Record<string, unknown>) {
  return call(UserStayTimeReply, { path: 'UserStayTime/GetAdd', data: record, accept: anyEnvelope });
}
