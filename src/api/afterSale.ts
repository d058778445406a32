// After-sales: the pre-check, the two applications, the list, the two records, withdrawing a
// refund, carriers and sending goods back; plus the photo upload the forms share.
import * as v from 'valibot';
import apiUrl from '@/apiUrl';
import { getApp } from '@/App';
import { platform } from '@/platform';
import { call } from './client';
import {
  ActionReply,
  GetExpressListReply,
  GetListReply,
  GetOrderRefundModelReply,
  GetRefundDetailReply,
  GetReturnDetailReply,
  UploadImageResult,
} from '@contracts/afterSale';

export function getAfterSalePreCheck(q: { IsReturn: boolean; OrderId: string; SkuId: string }) {
  return call(GetOrderRefundModelReply, { path: apiUrl.getAfterSalePreCheck, data: { openId: '', ...q } });
}

/** A refund of a whole order, signed. */
export function applyRefund(form: {
  skuId: string;
  orderId: string;
  RefundType: number;
  RefundReason: string;
  Remark: string;
  BankName: string;
  BankAccountName: string;
  BankAccountNo: string;
  formId: string;
  ContactPerson: string;
  ContactCellPhone: string;
  ReasonDetail: string;
  VerificationCodeIds: string;
  UserCredentials: string;
  OrderItemId: string | number;
  Amount: string;
}) {
  return call(ActionReply, { path: apiUrl.applyRefund, method: 'POST', data: { openId: '', ...form }, signed: true });
}

/** A refund or return of one order line, signed; `Quantity` goes only with a return. */
export function applyReturn(form: {
  skuId: string;
  orderId: string;
  afterSaleType: number;
  RefundType: number;
  RefundReason: string;
  formId: string;
  BankName: string;
  BankAccountName: string;
  BankAccountNo: string;
  RefundAmount: number;
  ContactPerson: string;
  ContactCellPhone: string;
  ReasonDetail: string;
  UserCredentials: string;
  refundId: string;
  Quantity?: number;
}) {
  return call(ActionReply, { path: 'OrderRefund/PostApplyReturn', method: 'POST', data: { openId: '', ...form }, signed: true });
}

export function getAfterSaleList(q: { pageIndex: number; pageSize: number }) {
  return call(GetListReply, { path: apiUrl.getAllAfterSaleList, data: { openId: '', ...q } });
}

export function getRefundDetail(refundId: string) {
  return call(GetRefundDetailReply, { path: apiUrl.getRefundDetail, data: { openId: '', RefundId: refundId } });
}

export function cancelRefund(refundId: string | number) {
  return call(ActionReply, { path: 'OrderRefund/GetCancelOrderRefund', data: { refundId } });
}

export function getReturnDetail(returnId: string) {
  return call(GetReturnDetailReply, { path: apiUrl.getReturnDetail, data: { openId: '', returnId } });
}

export function getExpressList() {
  return call(GetExpressListReply, { path: apiUrl.getExpressList });
}

export function returnSendGoods(form: {
  skuId: string | number;
  orderId: string;
  ReturnsId: string | number;
  express: string;
  shipOrderNumber: string;
  formId: string;
}) {
  return call(ActionReply, { path: apiUrl.returnSendGoods, method: 'POST', data: { openId: '', ...form }, signed: true });
}

/**
 * Uploads one picked photo with the session key in the form field the page names; the stored
 * address, or null for any failure (the forms then change nothing and say nothing).
 */
export async function uploadImage(filePath: string, keyField: 'UserKey' | 'userKey'): Promise<string | null> {
  const stored = platform.storage.get('userKey');
  const key = typeof stored === 'string' ? stored : '';
  let body: unknown;
  try {
    const res = await platform.http.upload({
      url: getApp().globalData.getUrl(apiUrl.uploadImage),
      filePath,
      name: 'file',
      formData: { [keyField]: key },
    });
    if (res.statusCode < 200 || res.statusCode >= 300) return null;
    body = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
  } catch {
    // The form data holds the session key: nothing of the request is logged.
    return null;
  }
  const r = v.safeParse(UploadImageResult, body);
  return r.success ? r.output.data.Data[0].ImageUrl || null : null;
}
