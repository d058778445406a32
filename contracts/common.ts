// Replies of the login test, the member record, the running lucky-draw activity, following a
// micro-shop and the newest published app version.
import * as v from 'valibot';
import { Code, Envelope, Flag, Id, Num, Text, ok } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';

/** "Common/GetCheckLogin": only `code` is read ("502": not logged in). */
export const GetCheckLoginReply = v.looseObject({ ...Envelope.entries, code: Code });

/** The login check: any envelope is an answer, only its `code` is read. */
export const GetCheckLogin = endpoint({
  path: 'Common/GetCheckLogin',
  session: 'required',
  reply: GetCheckLoginReply,
  accept: () => true,
});

/** The member record ("UserCenter/GetUser"), stored whole as "userInfo". */
export const UserCenterInfo = v.looseObject({
  Photo: Text,
  Nick: Text,
  UserName: Text,
  memberGradeName: Text,
  FavoriteProduct: Num,
  FavoriteShop: Num,
  WaitingForPay: Num,
  WaitingForDelivery: Num,
  WaitingForRecieve: Num,
  WaitingForComments: Num,
  RefundOrders: Num,
  couponsCount: Num,
  Integral: Num,
  BeanQty: Num,
  /** The bound mobile number, empty when none. */
  CellPhone: Text,
  IsOpenRechargePresent: Flag,
  Balance: Num,
});
export type UserCenterInfo = v.InferOutput<typeof UserCenterInfo>;
export const GetUserReply = ok(UserCenterInfo);

/**
 * The member record, as the refresh after a one-tap sign-in asks for it (plainly); the member
 * tab asks for it signed. The stand-in checks a signature that comes along.
 */
export const GetUser = endpoint({
  path: 'UserCenter/GetUser',
  reply: GetUserReply,
});

/** An amount that may be missing or empty: null then, kept apart from 0. */
const Amount = v.pipe(
  v.optional(v.unknown()),
  v.transform((x): number | null => {
    if ((typeof x !== 'number' && typeof x !== 'string') || (typeof x === 'string' && x.trim() === '')) return null;
    const n = Number(x);
    return Number.isFinite(n) ? n : null;
  }),
);

/** The lucky-draw activity running now. */
export const NowActivity = v.looseObject({
  /** The activity id; unset (0 or empty) means none runs. */
  Id: v.optional(v.nullable(Id)),
  /** 1 when paid orders earn draw chances. */
  IsOrder: Num,
  /** The paid amount (yuan) from which an order earns chances. */
  OrderAmount: Amount,
  OrderDrawCount: Num,
});
export type NowActivity = v.InferOutput<typeof NowActivity>;
/** Empty `data` (or anything but a record) when no activity runs. */
export const GetNowActivityReply = ok(v.optional(v.fallback(v.nullable(NowActivity), null), null));

export const GetNowActivity = endpoint({
  path: apiUrl.getNowActivity,
  reply: GetNowActivityReply,
});

/** The newest published version ("Common/GetAppVersion"). */
export const PublishedVersion = v.looseObject({
  versionName: Text,
  /** Compared with the installed version's code; unreadable reads as 0 (not newer). */
  versionCode: Num,
  note: Text,
});
export type PublishedVersion = v.InferOutput<typeof PublishedVersion>;
export const GetAppVersionReply = ok(PublishedVersion);

/** The app-update check of a browser asks the back end itself, without the session key. */
export const GetAppVersion = endpoint({
  path: 'Common/GetAppVersion',
  session: 'none',
  request: { versionCode: field.int, platform: field.text },
  reply: GetAppVersionReply,
});
