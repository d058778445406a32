// The member centre and loyalty: the member record and reseller settings (signed), coupons,
// the balance account, the daily sign-in, grades, growth value and Vell豆.
import { call } from './client';
import { GetConfig, GetMemberGradeList } from '@contracts/product';
import { sentSigned } from '@contracts/endpoint';

// The reseller pages ask the distribution settings signed.
const GetConfigSigned = sentSigned(GetConfig);
import {
  GetCapital,
  GetCapitalList,
  GetIntegralList,
  GetLoadCoupon,
  GetMemberBeanInfo,
  GetMemberVellBean,
  GetSinIn,
  GetUserGradeInfo,
  GetUserSigned,
  PostApplyWithDraw,
  PostCharge,
} from '@contracts/member';

/** The payment route the server prepares a recharge for. */
export const RECHARGE_PAY_TYPE = 'Orvane.Plugin.Payment.WeiXinPay_SmallProg';

export function getUserSigned() {
  return call(GetUserSigned);
}

export function getDistributionConfigSigned() {
  return call(GetConfigSigned);
}

export function loadCoupon() {
  return call(GetLoadCoupon, {}, { loading: true });
}

export function getCapital() {
  return call(GetCapital, { openId: '' });
}

/** Any reply carrying `data.rows` is read; everything else is a refusal. */
export function getCapitalList(pageno: number) {
  return call(GetCapitalList, { openId: '', pagesize: 15, pageno }, { loading: '加载中' });
}

export function applyWithDraw(q: { amount: string; pwd: string }) {
  return call(PostApplyWithDraw, { openId: '', applyType: 1, amount: q.amount, pwd: q.pwd });
}

/** A recharge of `amount`; the bonus page sends `ispresent`. */
export function postCharge(amount: string | number, withPresent: boolean) {
  return call(PostCharge, { openId: '', typeId: RECHARGE_PAY_TYPE, amount, ...(withPresent ? { ispresent: true } : {}) });
}

export function getSignIn() {
  return call(GetSinIn);
}

export function getMemberVellBean() {
  return call(GetMemberVellBean);
}

export function getUserGradeInfo() {
  return call(GetUserGradeInfo);
}

export function getGradeList() {
  return call(GetMemberGradeList);
}

export function getIntegralList(pageNo: number, pageSize: number) {
  return call(GetIntegralList, { pageNo, pageSize });
}

export function getMemberBeanInfo(pageIndex: number, pageSize: number) {
  return call(GetMemberBeanInfo, { pageIndex, pageSize });
}
