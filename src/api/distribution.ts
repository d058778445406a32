// The reseller programme.
import apiUrl from '@/apiUrl';
import { call } from './client';
import {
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
