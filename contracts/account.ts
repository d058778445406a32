// Replies of sign-in and account security: the sign-in rules, the image check code, SMS
// codes, the three logins, registration, the phone binding and the two passwords.
import * as v from 'valibot';
import { Code, Flag, Id, Key, Text, ok } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';

/** A number the back end may send as text; anything else reads as -1 (no known value). */
const Choice = v.optional(
  v.fallback(
    v.pipe(
      v.union([v.number(), v.string()]),
      v.transform((x) => (typeof x === 'string' && x.trim() === '' ? NaN : Number(x))),
      v.check((n) => Number.isFinite(n)),
    ),
    -1,
  ),
  -1,
);

/** The server's sign-in rules ("Common/GetSystemSetting"). */
export const SystemSetting = v.looseObject({
  /** Address of the logo at the top of the login page. */
  logo: Text,
  /** Every account must have a bound mobile number. */
  isConBindCellPhone: Flag,
  /** 0 registers by user name, 1 by mobile number with an SMS code. */
  registerType: Choice,
});
export type SystemSetting = v.InferOutput<typeof SystemSetting>;
export const GetSystemSettingReply = ok(SystemSetting);

export const GetSystemSetting = endpoint({
  path: apiUrl.GetSystemSetting,
  reply: GetSystemSettingReply,
});

/** The image check code: its id and a PNG in base64 text. */
export const CheckCodeImage = v.looseObject({
  Id: Key,
  FileContents: Key,
});
export type CheckCodeImage = v.InferOutput<typeof CheckCodeImage>;
export const GetImageCheckCodeReply = ok(CheckCodeImage);

/** A new image check code; the binding pages send their own copy of the session key. */
export const GetImageCheckCode = endpoint({
  path: apiUrl.getImageCheckCode,
  request: { UserKey: field.opt(field.text) },
  reply: GetImageCheckCodeReply,
});

/** A reply read only for `success` and `msg`. */
export const MessageReply = ok(v.optional(v.unknown()));

/**
 * The user record of a login, kept whole as "userInfo": only these fields are read, all
 * others pass through unchanged.
 */
export const UserInfo = v.looseObject({
  UserId: v.optional(Id),
  UserName: v.optional(Key),
  /** The bound mobile number; empty or absent means none. */
  CellPhone: v.optional(Key),
  Nick: v.optional(Key),
  Photo: v.optional(Key),
});
export type UserInfo = v.InferOutput<typeof UserInfo>;

export const LoginResult = v.looseObject({
  /** The session key; a login without one is refused by its caller. */
  UserKey: Key,
  /** Stored as received. */
  UserId: v.optional(Id),
  UserInfo: v.optional(v.fallback(UserInfo, {}), {}),
});
export type LoginResult = v.InferOutput<typeof LoginResult>;

/** "Login/GetLoginByUserName", "Login/GetLoginByDynamic" and "Login/GetQuickLogin". */
export const LoginReply = ok(LoginResult);

/** A login whose session key is empty (or null) logs nobody in. */
const hasSessionKey = (r: v.InferOutput<typeof LoginReply>) => r.data.UserKey !== '';

/** The answer to the shown check-code image, as the send-code requests carry it. */
const imageAnswer = { userName: field.text, imgId: field.text, imageCheckCode: field.text };

/** The code of an SMS login, sent to the mobile number `userName`. */
export const LoginSendCode = endpoint({
  path: apiUrl.SendLoginCode,
  method: 'POST',
  request: imageAnswer,
  reply: MessageReply,
});

/** The password login: no session key goes with the password. */
export const GetLoginByUserName = endpoint({
  path: apiUrl.loginByUserName,
  session: 'none',
  request: { userName: field.text, password: field.text },
  reply: LoginReply,
  usable: hasSessionKey,
});

export const GetLoginByDynamic = endpoint({
  path: apiUrl.LoginByDynamic,
  request: { contact: field.text, checkCode: field.text },
  reply: LoginReply,
  usable: hasSessionKey,
});

/** The one-tap sign-in; `code` is the messenger platform's one-time code, which lets the server check the profile. */
export const GetQuickLogin = endpoint({
  path: apiUrl.quickLogin,
  request: {
    openId: field.text,
    nickName: field.text,
    unionIdStr: field.text,
    headImage: field.text,
    serviceProvid: field.text,
    code: field.opt(field.text),
  },
  reply: LoginReply,
  usable: hasSessionKey,
});

/** "Register/SendCode": `data.code` "103" is a refusal that comes with success. */
export const RegisterSendCodeReply = ok(v.optional(v.fallback(v.nullable(v.looseObject({ code: Code, msg: Text })), null), null));

/** The code of a registration by mobile number. */
export const RegisterSendCode = endpoint({
  path: apiUrl.SendCode,
  method: 'POST',
  request: imageAnswer,
  reply: RegisterSendCodeReply,
});

/** The form's fields as typed; `mobilecheckCode` only when registering by mobile number. */
export const PostRegisterUser = endpoint({
  path: apiUrl.PostRegisterUser,
  method: 'POST',
  request: {
    userName: field.text,
    imageCheckCode: field.text,
    mobilecheckCode: field.opt(field.text),
    password: field.text,
    repeatPassword: field.text,
    imgId: field.text,
  },
  reply: MessageReply,
});

/**
 * A code sent to a number to bind, or to the bound one (pay password); the image answer with
 * its id, `checkBind` and the page's own copy of the session key come once an answer is typed.
 */
const bindCode = {
  contact: field.text,
  id: field.opt(field.text),
  imageCheckCode: field.opt(field.text),
  checkBind: field.opt(field.flag),
  UserKey: field.opt(field.text),
};

/** The code for the phone form (a number to bind); the number and the image are checked before the session. */
export const LoginGetPhoneOrEmailCheckCode = endpoint({
  path: apiUrl.bindGetPhoneOrEmailCheckCode,
  request: bindCode,
  reply: MessageReply,
});

/** The code for the pay-password form, sent to the bound number. */
export const UserCenterGetPhoneOrEmailCheckCode = endpoint({
  path: apiUrl.getPhoneOrEmailCheckCode,
  session: 'required',
  request: bindCode,
  reply: MessageReply,
});

/** A signed SMS-code check; `UserKey` is the page's own copy of the session key. */
const codeCheck = { openId: field.text, checkCode: field.text, contact: field.text, UserKey: field.opt(field.text) };

/** Checks the code and binds the number (binding page). */
export const LoginGetCheckPhoneOrEmailCheckCode = endpoint({
  path: apiUrl.bindGetCheckPhoneOrEmailCheckCode,
  signed: true,
  session: 'required',
  request: codeCheck,
  reply: MessageReply,
});

/** Checks the code and binds the new number (change page). */
export const MemberGetCheckPhoneOrEmailCheckCode = endpoint({
  path: apiUrl.changeBindPhone,
  signed: true,
  session: 'required',
  request: codeCheck,
  reply: MessageReply,
});

/** "UserCenter/GetCheckPhoneOrEmailCheckCode": the certificate that lets the pay password change. */
export const PayPwdCertificateReply = ok(v.pipe(Key, v.minLength(1)));

/** Checks the code of the pay-password form; the reply's `data` is the certificate. */
export const UserCenterGetCheckPhoneOrEmailCheckCode = endpoint({
  path: apiUrl.getCheckPhoneOrEmailCheckCode,
  signed: true,
  session: 'required',
  request: codeCheck,
  reply: PayPwdCertificateReply,
});

export const PostChangePayPwd = endpoint({
  path: apiUrl.postChangePayPwd,
  method: 'POST',
  signed: true,
  session: 'required',
  request: { openId: field.text, Certificate: field.text, Password: field.text },
  reply: MessageReply,
});

/** The code for a login password change, sent to the bound number `userName`. */
export const SendUpdatePasswordCode = endpoint({
  path: 'Login/SendUpdatePasswordCode',
  method: 'POST',
  request: imageAnswer,
  reply: MessageReply,
});

/** The new login password travels in the query as typed. */
export const GetChangePasswordByContact = endpoint({
  path: 'UserCenter/GetChangePasswordByContact',
  session: 'required',
  request: { checkCode: field.text, password: field.text, contact: field.text },
  reply: MessageReply,
});

/** The messenger platform's sign-in as the browser's stand-in gets it ("Messenger/Authorize"). */
export const MessengerAuthorizeReply = ok(
  v.looseObject({
    code: Key,
    profile: v.looseObject({ openId: Text, unionId: Text, nickName: Text, avatarUrl: Text }),
  }),
);

/**
 * The stand-in's messenger platform: its sign-in sheet asks for a one-time login code and the
 * account's profile. The browser platform calls it, without the session key.
 */
export const MessengerAuthorize = endpoint({
  path: 'Messenger/Authorize',
  method: 'POST',
  session: 'none',
  reply: MessengerAuthorizeReply,
});
