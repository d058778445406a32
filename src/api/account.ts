// Sign-in and account security.
import { call } from './client';
import type { FieldsOf } from '@contracts/endpoint';
import {
  GetChangePasswordByContact,
  GetImageCheckCode,
  GetLoginByDynamic,
  GetLoginByUserName,
  GetQuickLogin,
  GetSystemSetting,
  LoginGetCheckPhoneOrEmailCheckCode,
  LoginGetPhoneOrEmailCheckCode,
  LoginSendCode,
  MemberGetCheckPhoneOrEmailCheckCode,
  PostChangePayPwd,
  PostRegisterUser,
  RegisterSendCode,
  SendUpdatePasswordCode,
  UserCenterGetCheckPhoneOrEmailCheckCode,
  UserCenterGetPhoneOrEmailCheckCode,
} from '@contracts/account';

/** The answer to the shown check-code image, as the send-code requests carry it. */
export type ImageAnswer = {
  imgId: string;
  imageCheckCode: string;
};

/** The fields of a signed SMS-code check; `UserKey` is the page's own copy of the session key. */
export type CodeCheck = FieldsOf<typeof LoginGetCheckPhoneOrEmailCheckCode>;

/** The fields of a code sent to a number to bind, or to the bound one (pay password). */
export type BindCodeRequest = FieldsOf<typeof LoginGetPhoneOrEmailCheckCode>;

export function getSystemSetting() {
  return call(GetSystemSetting);
}

/** A new image check code; the binding pages send their own copy of the session key. */
export function getImageCheckCode(data?: { UserKey?: string }) {
  return call(GetImageCheckCode, data);
}

export function sendLoginCode(q: { userName: string } & ImageAnswer) {
  return call(LoginSendCode, q);
}

/** Past the session: no session key and no extra header go with the password. */
export function loginByUserName(q: { userName: string; password: string }) {
  return call(GetLoginByUserName, q, { loading: '登录中' });
}

export function loginByDynamic(q: { contact: string; checkCode: string }) {
  return call(GetLoginByDynamic, q, { loading: '正在登录' });
}

/** The one-tap sign-in; `code` is the messenger platform's one-time code, which lets the server check the profile. */
export function quickLogin(q: FieldsOf<typeof GetQuickLogin>) {
  return call(GetQuickLogin, q);
}

export function sendRegisterCode(q: { userName: string } & ImageAnswer) {
  return call(RegisterSendCode, q);
}

export function postRegisterUser(form: FieldsOf<typeof PostRegisterUser>) {
  return call(PostRegisterUser, form);
}

/** The code for the phone form (a number to bind). */
export function sendBindCode(q: BindCodeRequest) {
  return call(LoginGetPhoneOrEmailCheckCode, q);
}

/** The code for the pay-password form (the bound number). */
export function sendPayPwdCode(q: BindCodeRequest) {
  return call(UserCenterGetPhoneOrEmailCheckCode, q);
}

/** Checks the code and binds the number (binding page). */
export function checkBindCode(q: CodeCheck) {
  return call(LoginGetCheckPhoneOrEmailCheckCode, { ...q });
}

/** Checks the code and binds the new number (change page). */
export function changeBindPhone(q: CodeCheck) {
  return call(MemberGetCheckPhoneOrEmailCheckCode, { ...q });
}

/** Checks the code of the pay-password form; the reply's `data` is the certificate. */
export function checkPayPwdCode(q: CodeCheck) {
  return call(UserCenterGetCheckPhoneOrEmailCheckCode, { ...q });
}

export function postChangePayPwd(q: FieldsOf<typeof PostChangePayPwd>) {
  return call(PostChangePayPwd, { ...q });
}

/** The code for a login password change; a loading mask with an empty title shows meanwhile. */
export function sendUpdatePasswordCode(q: { userName: string } & ImageAnswer) {
  return call(SendUpdatePasswordCode, q, { loading: '' });
}

/** The new login password travels in the query as typed (percent-encoded). */
export function changePasswordByContact(q: FieldsOf<typeof GetChangePasswordByContact>) {
  return call(GetChangePasswordByContact, q);
}
