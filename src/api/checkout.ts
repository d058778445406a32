// Order confirmation's requests: the preview, sellers, area limits, Vell豆, invoices, the pay
// password, the photo upload of a virtual product and the order itself.
import apiUrl from '@/apiUrl';
import { getApp } from '@/App';
import { platform } from '@/platform';
import { call, parseReply, type ApiResult } from './client';
import {
  AreaLimitReply,
  GetMySellerReply,
  GetOrderSubmitBeanReply,
  GetSubmitModelReply,
  SubmitOrderReply,
  SuccessReply,
  UploadImageResult,
  isCode0,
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
  return call(GetSubmitModelReply, { path: 'Order/GetSubmitModel', data: { ...q } });
}

export function getMySeller() {
  return call(GetMySellerReply, { path: 'Common/GetMySeller', data: {}, accept: isCode0 });
}

export function getIsLimitByAddress(q: { productIds: string; addressId: number | string }) {
  return call(AreaLimitReply, {
    path: 'AreaLimit/GetIsLimitByAddressByProductIds',
    data: { productIds: q.productIds, addressId: q.addressId },
    accept: isCode0,
  });
}

export function getOrderSubmitBean(skuIds: string) {
  return call(GetOrderSubmitBeanReply, { path: 'Common/GetOrderSubmitBean', data: { skuIds }, accept: isCode0 });
}

export function getHasSetPayPwd() {
  return call(SuccessReply, { path: 'Payment/GetHasSetPayPwd', data: {} });
}

export function checkPayPwd(pwd: string) {
  return call(SuccessReply, { path: 'Payment/CheckPayPwd', data: { pwd } });
}

export function postSetPayPwd(pwd: string) {
  return call(SuccessReply, { path: 'Payment/PostSetPayPwd', method: 'POST', data: { pwd } });
}

/** Saves a confirmed invoice record as a reusable title (form-encoded, the record as it stands). */
export function postSaveInvoiceTitle(record: Record<string, unknown>) {
  return call(SuccessReply, { path: apiUrl.postSaveInvoiceTitleNew, method: 'POST', data: { ...record } });
}

export function postDeleteInvoiceTitle(id: number | string) {
  return call(SuccessReply, { path: apiUrl.delteInvoiceTitle, method: 'POST', data: { id } });
}

/** Sends the order with the loading indicator "订单正在生成". */
export function submitOrder(fields: Record<string, unknown>) {
  return call(SubmitOrderReply, { path: 'Order/SubmitOrder', method: 'POST', data: fields, loading: '订单正在生成' });
}

export type UploadResult = ApiResult<v.InferOutput<typeof UploadImageResult>>;

/**
 * Uploads one picked photo (file field "file", form field `openId`, and the session key so
 * the back end knows whose it is). The answer is text read as JSON.
 */
export async function uploadOrderImage(filePath: string): Promise<UploadResult> {
  const userKey = platform.storage.get('userKey');
  let res;
  try {
    res = await platform.http.upload({
      url: getApp().globalData.getUrl(apiUrl.uploadImage),
      filePath,
      name: 'file',
      formData: { openId: '', UserKey: typeof userKey === 'string' ? userKey : '' },
    });
  } catch {
    return { status: 'noAnswer' };
  }
  let body: unknown = res.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = null;
    }
  }
  return parseReply(UploadImageResult, body);
}
