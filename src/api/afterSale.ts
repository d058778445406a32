// After-sales: the pre-check, the two applications, the list, the two records, withdrawing a
// refund, carriers and sending goods back; plus the photo upload the forms share.
import { call, uploadFile } from './client';
import {
  GetCancelOrderRefund,
  GetExpressList,
  GetOrderRefundModel,
  GetRefundDetail,
  GetReturnDetail,
  OrderRefundGetList,
  OrderRefundPostUploadAppletImage,
  PostApplyRefund,
  PostApplyReturn,
  PostReturnSendGoods,
} from '@contracts/afterSale';

export function getAfterSalePreCheck(q: { IsReturn: boolean; OrderId: string; SkuId: string }) {
  return call(GetOrderRefundModel, { openId: '', ...q });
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
  return call(PostApplyRefund, { openId: '', ...form });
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
  return call(PostApplyReturn, { openId: '', ...form });
}

export function getAfterSaleList(q: { pageIndex: number; pageSize: number }) {
  return call(OrderRefundGetList, { openId: '', ...q });
}

export function getRefundDetail(refundId: string) {
  return call(GetRefundDetail, { openId: '', RefundId: refundId });
}

export function cancelRefund(refundId: string | number) {
  return call(GetCancelOrderRefund, { refundId });
}

export function getReturnDetail(returnId: string) {
  return call(GetReturnDetail, { openId: '', returnId });
}

export function getExpressList() {
  return call(GetExpressList);
}

export function returnSendGoods(form: {
  skuId: string | number;
  orderId: string;
  ReturnsId: string | number;
  express: string;
  shipOrderNumber: string;
  formId: string;
}) {
  return call(PostReturnSendGoods, { openId: '', ...form });
}

/**
 * Uploads one picked photo with the session key in the form field the page names; the stored
 * address, or null for any failure (the forms then change nothing and say nothing).
 */
export async function uploadImage(filePath: string, keyField: 'UserKey' | 'userKey'): Promise<string | null> {
  const r = await uploadFile(OrderRefundPostUploadAppletImage, filePath, {}, keyField);
  return r.status === 'ok' ? r.reply.data.Data[0].ImageUrl || null : null;
}
