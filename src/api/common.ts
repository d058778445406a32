// The login test, the member record and the running lucky-draw activity.
import apiUrl from '@/apiUrl';
import { call } from './client';
import { GetCheckLoginReply, GetNowActivityReply, GetUserReply } from '@contracts/common';

/** Any envelope is an answer here: only its `code` is read. */
export function getCheckLogin() {
  return call(GetCheckLoginReply, { path: 'Common/GetCheckLogin', accept: () => true });
}

export function getUser() {
  return call(GetUserReply, { path: 'UserCenter/GetUser' });
}

export function getNowActivity() {
  return call(GetNowActivityReply, { path: apiUrl.getNowActivity });
}
