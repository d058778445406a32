// The login test, the member record and the running lucky-draw activity.
import { call } from './client';
import { GetCheckLogin, GetNowActivity, GetUser } from '@contracts/common';

/** Any envelope is an answer here: only its `code` is read. */
export function getCheckLogin() {
  return call(GetCheckLogin);
}

export function getUser() {
  return call(GetUser);
}

export function getNowActivity() {
  return call(GetNowActivity);
}
