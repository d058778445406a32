// The reseller programme.
import apiUrl from '@/apiUrl';
import { getApp } from '@/App';
import { platform } from '@/platform';
import { call, parseReply } from './client';
import type { UploadResult } from './checkout';
import { UploadImageResult } from '@contracts/checkout';
import {
  GetSubordinateOrderReply,
  GetSubordinateReply,
  ExtractCashReply,
  GetApplyWithdrawReply,
  GetExtractCashDetailReply,
  DistributionWithdrawalConfigDetailReply,
  SaveDistributionWithdrawalConfigReply,
  UpdateDistributionWithdrawalConfigReply,
  GetCashPoolReply,
  GetDistributionConfigReply,
  GetSubordinateCountReply,
  IsExistReply,
  SaveDistributionMemberReply,
} from '@contracts/distribution';

export function getDistributionApplyConfig() {
  return call(GetDistributionConfigReply, { path: 'Distribution/GetDistributionConfig' });
}

export function getIsExist() {
  return call(IsExistReply, { path: 'Distribution/IsExist', method: 'POST' });
}

export function saveDistributionMember(q: { openId: string; RealName: string; TelPhone: string; InviteCode: string }) {
  return call(SaveDistributionMemberReply, { path: 'Distribution/SaveDistributionMember', data: q });
}

export function getCashPool(q: { openId: string }) {
  return call(GetCashPoolReply, { path: apiUrl.getCashPool, data: q, loading: '' });
}

export function getSubordinateCount(q: { openId: string }) {
  return call(GetSubordinateCountReply, { path: apiUrl.getSubordinateCount, data: q });
}

/** The withdrawal settings; the settings page loads them under "加载中", the withdrawal page's check quietly. */
export function getWithdrawalConfig(loading: string | false = '加载中') {
  return call(DistributionWithdrawalConfigDetailReply, { path: 'Distribution/DistributionWithdrawalConfigDetail', loading });
}

export type WithdrawalConfigFields = {
  IdentityNo: string;
  IdentityName: string;
  IdentityFrontImg: string;
  IdentityVersoImg: string;
  BankName: string;
  BankBranch: string;
  BankNo: string;
};

export function saveWithdrawalConfig(q: WithdrawalConfigFields) {
  return call(SaveDistributionWithdrawalConfigReply, { path: 'Distribution/SaveDistributionWithdrawalConfig', data: q });
}

export function updateWithdrawalConfig(q: { BankName: string; BankBranch: string; BankNo: string }) {
  return call(UpdateDistributionWithdrawalConfigReply, { path: 'Distribution/UpdateDistributionWithdrawalConfig', data: q });
}

/** Uploads an identity-card photo: file field "file" and the stored session key as `UserKey`. */
export async function uploadIdentityImage(filePath: string): Promise<UploadResult> {
  const userKey = platform.storage.get('userKey');
  let res;
  try {
    res = await platform.http.upload({
      url: getApp().globalData.getUrl('Distribution/PostUploadAppletImage'),
      filePath,
      name: 'file',
      formData: { UserKey: typeof userKey === 'string' ? userKey : '' },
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

export function getApplyWithdraw() {
  return call(GetApplyWithdrawReply, { path: apiUrl.getApplyWithdraw });
}

/** The balances as the withdrawal page asks for them: signed. */
export function getCashPoolSigned(q: { openId: string }) {
  return call(GetCashPoolReply, { path: apiUrl.getCashPool, data: q, signed: true });
}

export function getExtractCashDetail(q: { openId: string; pageSize: number; pageIndex: number }) {
  return call(GetExtractCashDetailReply, { path: apiUrl.getExtractCashDetail, data: q, signed: true, loading: '' });
}

export function postExtractCash(q: { openId: string; commission: string | number; vellDou: string | number }) {
  return call(ExtractCashReply, { path: apiUrl.postExtractCash, data: q, signed: true });
}

export function getSubordinateOrder(q: {
  PageSize: number;
  PageIndex: number;
  ShipTo: string;
  OrderStatus: number | '';
  Status: number | '';
  BeginDate: string;
  EndDate: string;
}) {
  return call(GetSubordinateOrderReply, { path: apiUrl.getSubordinateOrder, method: 'POST', data: q, loading: '' });
}

export function getSubordinate(q: { openId: string; PageSize: number; PageIndex: number; nick: string; contact: string }) {
  return call(GetSubordinateReply, { path: 'Distribution/GetSubordinate', data: q, signed: true, loading: '' });
}
