// Order confirmation's requests: the preview, sellers, area limits, Vell豆, invoices, the pay
// password, the photo upload of a virtual product and the order itself.
import { call, uploadFile, type ApiResult } from './client';
import type { FieldsOf } from '@contracts/endpoint';
import {
  CheckPayPwd,
  GetHasSetPayPwd,
  GetIsLimitByAddressByProductIds,
  GetMySeller,
  GetOrderSubmitBean,
  GetSubmitModel,
  PostDeleteInvoiceTitle,
  PostSaveInvoiceTitle,
  PostSetPayPwd,
  PostUploadAppletImage,
  SubmitOrder,
  UploadImageResult,
} from '@contracts/checkout';
import type * as v from 'valibot';

/** The first preview's fields, from the page's query. */
export interface FirstModelQuery {
  productSku: string;
  buyAmount: string | number;
  fromPage: string | undefined;
  cartItemIds: string;
  countDownId: string | number;
  shipAddressId: string | number;
  isStore: boolean;
  producttype: string | number;
  shopBranchId: string;
  GroupActionId: string;
  groupid: string;
  skuid: string;
  count: string;
  openId: string;
}

/** A reload's fields. */
export interface ModelReloadQuery {
  productSku: string;
  cartItemIds: string;
  fromPage: string;
  countDownId: string | number;
  buyAmount: string | number;
  shippingAddressId: string | number;
  couponIds: string;
  isStore: boolean;
  GroupActionId: string;
  groupid: string;
  skuid: string;
  count: string;
  shopBranchId: string | number;
  producttype: string | number;
}

export function getSubmitModel(q: FirstModelQuery | ModelReloadQuery) {
  return call(GetSubmitModel, { ...q });
}

export function getMySeller() {
  return call(GetMySeller, {});
}

export function getIsLimitByAddress(q: { productIds: string; addressId: number | string }) {
  return call(GetIsLimitByAddressByProductIds, { productIds: q.productIds, addressId: q.addressId });
}

export function getOrderSubmitBean(skuIds: string) {
  return call(GetOrderSubmitBean, { skuIds });
}

export function getHasSetPayPwd() {
  return call(GetHasSetPayPwd, {});
}

export function checkPayPwd(pwd: string) {
  return call(CheckPayPwd, { pwd });
}

export function postSetPayPwd(pwd: string) {
  return call(PostSetPayPwd, { pwd });
}

export type InvoiceRecord = FieldsOf<typeof PostSaveInvoiceTitle>;

/** Saves a confirmed invoice record as a reusable title (form-encoded, the record as it stands). */
export function postSaveInvoiceTitle(record: InvoiceRecord) {
  return call(PostSaveInvoiceTitle, { ...record });
}

export function postDeleteInvoiceTitle(id: number | string) {
  return call(PostDeleteInvoiceTitle, { id });
}

export type OrderRequest = FieldsOf<typeof SubmitOrder>;

/** Sends the order with the loading indicator "订单正在生成". */
export function submitOrder(fields: OrderRequest) {
  return call(SubmitOrder, fields, { loading: '订单正在生成' });
}

export type UploadResult = ApiResult<v.InferOutput<typeof UploadImageResult>>;

/**
 * Uploads one picked photo (file field "file", form field `openId`, and the session key so
 * the back end knows whose it is). The answer is text read as JSON.
 */
export function uploadOrderImage(filePath: string): Promise<UploadResult> {
  return uploadFile(PostUploadAppletImage, filePath, { openId: '' }, 'UserKey');
}
