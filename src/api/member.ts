// The member centre and loyalty: the member record and reseller settings (signed), coupons,
// the balance account, the daily sign-in, grades, growth value and Vell豆.
import apiUrl from '@/apiUrl';
import { call } from './client';
import { GetUserReply } from '@contracts/common';
import { GetDistributionConfigReply } from '@contracts/product';
import {
  GetCapitalListReply,
  GetCapitalReply,
  GetIntegralListReply,
  GetLoadCouponReply,
  GetMemberBeanInfoReply,
  GetMemberVellBeanReply,
  GetSinInReply,
  GetUserGradeInfoReply,
  GradeListReply,
  PostApplyWithDrawReply,
  PostChargeReply,
} from '@contracts/member';

/** Accepted with `success` and `code` 0 (written as a number or a text). */
const successAndCodeZero = (b: Record<string, unknown>) => b.success === true && String(b.code ?? '') === '0';

/** The payment route the server prepares a recharge for. */
export const RECHARGE_PAY_TYPE = 'Orvane.Plugin.Payment.WeiXinPay_SmallProg';

export function getUserSigned() {
  return call(GetUserReply, { path: 'UserCenter/GetUser', signed: true });
}

export function getDistributionConfigSigned() {
  return call(GetDistributionConfigReply, { path: apiUrl.getDistributionConfig, signed: true });
}

export function loadCoupon() {
  return call(GetLoadCouponReply, { path: apiUrl.loadCoupon, loading: true });
}

export function getCapital() {
  return call(GetCapitalReply, { path: 'MemberCapital/GetCapital', data: { openId: '' }, signed: true });
}

/** Any reply carrying `data.rows` is read; everything else is a refusal. */
export function getCapitalList(pageno: number) {
  return call(GetCapitalListReply, {
    path: 'MemberCapital/GetList',
    data: { openId: '', pagesize: 15, pageno },
    signed: true,
    loading: '加载中',
    accept: (b) => !!b.data && typeof b.data === 'object' && Array.isArray((b.data as { rows?: unknown }).rows),
  });
}

export function applyWithDraw(q: { amount: string; pwd: string }) {
  return call(PostApplyWithDrawReply, {
    path: 'MemberCapital/PostApplyWithDraw',
    method: 'POST',
    data: { openId: '', applyType: 1, amount: q.amount, pwd: q.pwd },
    signed: true,
  });
}

/** A recharge of `amount`; the bonus page sends `ispresent`. */
export function postCharge(amount: string | number, withPresent: boolean) {
  return call(PostChargeReply, {
    path: 'MemberCapital/PostCharge',
    method: 'POST',
    data: { openId: '', typeId: RECHARGE_PAY_TYPE, amount, ...(withPresent ? { ispresent: true } : {}) },
    signed: true,
  });
}

export function getSignIn() {
  return call(GetSinInReply, { path: 'Common/GetSinIn' });
}

export function getMemberVellBean() {
  return call(GetMemberVellBeanReply, { path: 'Common/GetMemberVellBean' });
}

export function getUserGradeInfo() {
  return call(GetUserGradeInfoReply, { path: 'Common/GetUserGradeInfo' });
}

export function getGradeList() {
  return call(GradeListReply, { path: 'Common/GetMemberGradeList' });
}

export function getIntegralList(pageNo: number, pageSize: number) {
  return call(GetIntegralListReply, { path: 'Common/GetIntegralList', data: { pageNo, pageSize }, accept: successAndCodeZero });
}

export function getMemberBeanInfo(pageIndex: number, pageSize: number) {
  return call(GetMemberBeanInfoReply, { path: 'Common/GetMemberBeanInfo', data: { pageIndex, pageSize }, accept: successAndCodeZero });
}
