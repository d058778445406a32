// Requests of the campaign pages.
import { apiAddress } from '@/setting';
import { ACTIVITY_FILE, freshFile } from '@contracts/settingFiles';
import { call } from './client';
import { fetchDocument } from './documents';
import {
  ActivitySettings,
  GetAdd,
  GetAddCount,
  GetAddShareActivityCount,
  GetFullGift,
  GetReceive,
  GetWeiActivity,
  GetWins,
} from '@contracts/campaign';

/** The operators' settings of the campaign pages, fresh to the second. */
export function getActivitySettings() {
  const url = apiAddress(freshFile(ACTIVITY_FILE, Date.now()));
  return fetchDocument(ActivitySettings, url);
}

/** The latest wins of any activity, for the barrage. */
export function getLatestWins() {
  return call(GetWins, { isCurrent: 0, activityId: '', level: 3, pageIndex: 1, pageSize: 20 });
}

/** Any envelope is an answer: its `code` 502 asks for a login, the rest ends the credit. */
export function getAddShareActivityCount(
  q: { activityId: number | string; shareMemberId: number | string; addType: number | string },
  loading = false,
) {
  return call(GetAddShareActivityCount, q, { loading });
}

export function getWeiActivity(id: string) {
  return call(GetWeiActivity, { id }, { loading: true });
}

export function getActivityWins(activityId: string | number) {
  return call(GetWins, { isCurrent: 0, activityId, pageIndex: 1, pageSize: 50 });
}

/** One draw; the server picks the prize and spends the chance. */
export function getAdd(id: string | number) {
  return call(GetAdd, { id });
}

/** Exchanges for one more draw. */
export function getAddCount(activityId: string | number) {
  return call(GetAddCount, { activityId });
}

/** A page of the shopper's own wins. */
export function getMyWins(q: { pageIndex: number; pageSize: number }) {
  return call(GetWins, { isCurrent: 1, activityId: '', ...q }, { loading: true });
}

/** Any envelope is an answer: `code` 0 is a claim taken. */
export function getReceive(q: { addressId: number | string; winId: number | string }) {
  return call(GetReceive, q, { loading: '正在提交' });
}

export function getFullGift() {
  return call(GetFullGift, {}, { loading: true });
}
