// Replies of sign-in and account security: the sign-in rules, the image check code, SMS
// codes, the three logins, registration, the phone binding and the two passwords.
import * as v from 'valibot';
import { Code, Flag, Id, Key, Text, ok } from './envelope';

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

/** The image check code: its id and a PNG in base64 text. */
export const CheckCodeImage = v.looseObject({
  Id: Key,
  FileContents: Key,
});
export type CheckCodeImage = v.InferOutput<typeof CheckCodeImage>;
export const GetImageCheckCodeReply = ok(CheckCodeImage);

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

/** "Register/SendCode": `data.code` "103" is a refusal that comes with success. */
export const RegisterSendCodeReply = ok(v.optional(v.fallback(v.nullable(v.looseObject({ code: Code, msg: Text })), null), null));

/** "UserCenter/GetCheckPhoneOrEmailCheckCode": the certificate that lets the pay password change. */
export const PayPwdCertificateReply = ok(v.pipe(Key, v.minLength(1)));

/** The messenger platform's sign-in as the browser's stand-in gets it ("Messenger/Authorize"). */
export const MessengerAuthorizeReply = ok(
  v.looseObject({
    code: Key,
    profile: v.looseObject({ openId: Text, unionId: Text, nickName: Text, avatarUrl: Text }),
  }),
);
