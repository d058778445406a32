// Sign-in and account security.
import apiUrl from '@/apiUrl';
import { call } from './client';
import {
  GetImageCheckCodeReply,
  GetSystemSettingReply,
  LoginReply,
  MessageReply,
  PayPwdCertificateReply,
  RegisterSendCodeReply,
} from '@contracts/account';
import type { Parsed } from '@contracts/envelope';

/** The answer to the shown check-code image, as the send-code requests carry it. */
export type ImageAnswer = {
  imgId: string;
  imageCheckCode: string;
};

/** The fields of a signed SMS-code check; `UserKey` is the page's own copy of the session key. */
export type CodeCheck = {
  openId: string;
  checkCode: string;
  contact: string;
  UserKey?: string;
};

/** The fields of a code sent to a number to bind, or to the bound one (pay password). */
export type BindCodeRequest = {
  contact: string;
  id?: string;
  imageCheckCode?: string;
  checkBind?: boolean;
  UserKey?: string;
};

export function getSystemSetting() {
  return call(GetSystemSettingReply, { path: apiUrl.GetSystemSetting });
}

/** A new image check code; the binding pages send their own copy of the session key. */
export function getImageCheckCode(data?: { UserKey?: string }) {
  return call(GetImageCheckCodeReply, { path: apiUrl.getImageCheckCode, data });
}

export function sendLoginCode(q: { userName: string } & ImageAnswer) {
  return call(MessageReply, { path: apiUrl.SendLoginCode, method: 'POST', data: q });
}

/** A login whose session key is empty (or null) logs nobody in. */
const hasSessionKey = (r: Parsed<typeof LoginReply>) => r.data.UserKey !== '';

/** Past the request client: no session key and no extra header go with the password. */
export function loginByUserName(q: { userName: string; password: string }) {
  return call(LoginReply, { path: apiUrl.loginByUserName, data: q, direct: true, loading: '登录中', usable: hasSessionKey });
}

export function loginByDynamic(q: { contact: string; checkCode: string }) {
  return call(LoginReply, { path: apiUrl.LoginByDynamic, data: q, loading: '正在登录', usable: hasSessionKey });
}

/** The one-tap sign-in; `code` is the messenger platform's one-time code, which lets the server check the profile. */
export function quickLogin(q: {
  openId: string;
  nickName: string;
  unionIdStr: string;
  headImage: string;
  serviceProvid: string;
  code?: string;
}) {
  return call(LoginReply, { path: apiUrl.quickLogin, data: q, usable: hasSessionKey });
}

export function sendRegisterCode(q: { userName: string } & ImageAnswer) {
  return call(RegisterSendCodeReply, { path: apiUrl.SendCode, method: 'POST', data: q });
}

export function postRegisterUser(form: {
  userName: string;
  imageCheckCode: string;
  mobilecheckCode?: string;
  password: string;
  repeatPassword: string;
  imgId: string;
}) {
  return call(MessageReply, { path: apiUrl.PostRegisterUser, method: 'POST', data: form });
}

/** The code for the phone form (a number to bind). */
export function sendBindCode(q: BindCodeRequest) {
  return call(MessageReply, { path: apiUrl.bindGetPhoneOrEmailCheckCode, data: q });
}

/** The code for the pay-password form (the bound number). */
export function sendPayPwdCode(q: BindCodeRequest) {
  return call(MessageReply, { path: apiUrl.getPhoneOrEmailCheckCode, data: q });
}

/** Checks the code and binds the number (binding page). */
export function checkBindCode(q: CodeCheck) {
  return call(MessageReply, { path: apiUrl.bindGetCheckPhoneOrEmailCheckCode, data: { ...q }, signed: true });
}

/** Checks the code and binds the new number (change page). */
export function changeBindPhone(q: CodeCheck) {
  return call(MessageReply, { path: apiUrl.changeBindPhone, data: { ...q }, signed: true });
}

/** Checks the code of the pay-password form; the reply's `data` is the certificate. */
export function checkPayPwdCode(q: CodeCheck) {
  return call(PayPwdCertificateReply, { path: apiUrl.getCheckPhoneOrEmailCheckCode, data: { ...q }, signed: true });
}

export function postChangePayPwd(q: { openId: string; Certificate: string; Password: string }) {
  return call(MessageReply, { path: apiUrl.postChangePayPwd, method: 'POST', data: { ...q }, signed: true });
}

/** The code for a login password change; a loading mask with an empty title shows meanwhile. */
export function sendUpdatePasswordCode(q: { userName: string } & ImageAnswer) {
  return call(MessageReply, { path: 'Login/SendUpdatePasswordCode', method: 'POST', data: q, loading: '' });
}

/** The new login password travels in the query as typed (percent-encoded). */
export function changePasswordByContact(q: { checkCode: string; password: string; contact: string }) {
  return call(MessageReply, { path: 'UserCenter/GetChangePasswordByContact', data: q });
}
