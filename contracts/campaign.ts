// Replies of the campaign pages: their settings file, the latest winners and the draw-chance
// credit.
import * as v from 'valibot';
import { Code, Envelope, Flag, Id, Key as RequiredText, Num, Text, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';

/** A coupon id of the settings file: 0, "0" or "" mean "not started yet". */
const CouponId = v.fallback(v.union([v.number(), v.string()]), 0);

/** "settingJson/activity.json": the record itself, no envelope. */
export const ActivitySettings = v.looseObject({
  title: Text,
  imageUrl: Text,
  topicId1: Text,
  topicId2: Text,
  couponIds: v.optional(v.fallback(v.array(CouponId), []), []),
  isPopup: Flag,
});
export type ActivitySettings = v.InferOutput<typeof ActivitySettings>;

/**
 * One win. The public lists (the barrage, the lucky draw) read `userIdStr` and `Title`; the
 * shopper's own prizes read the prize fields: `AwardType` 2 = coupon, 3 = physical prize, and
 * `IsReceive` 1 once claimed.
 */
export const WinRecord = v.looseObject({
  Id,
  userIdStr: Text,
  Title: Text,
  ActivityTitle: Text,
  AwardType: Num,
  Img: Text,
  Price: Num,
  IsReceive: Num,
});
export type WinRecord = v.InferOutput<typeof WinRecord>;

/**
 * A page of wins in `Models` (`data` may be missing): `isCurrent` 0 the latest wins of an
 * activity or of all (`activityId` empty), 1 the shopper's own.
 */
export const GetWins = endpoint({
  path: apiUrl.awardList,
  request: {
    isCurrent: field.int,
    activityId: field.opt(field.int),
    level: field.opt(field.int),
    pageIndex: field.int,
    pageSize: field.int,
  },
  reply: ok(v.optional(v.nullable(v.looseObject({ Models: rows(WinRecord) })), null)),
});

/**
 * The draw-chance credit: `addType` 1 timeline share, 2 chat share, 3 game score, 4 follow.
 * Any envelope is an answer: its `code` 502 asks for a login, and `ret` 1 is one chance granted.
 */
export const GetAddShareActivityCount = endpoint({
  path: apiUrl.getAddShareActivityCount,
  session: 'required',
  request: { activityId: field.opt(field.int), shareMemberId: field.int, addType: field.int },
  reply: v.looseObject({
    ...Envelope.entries,
    code: Code,
    data: v.optional(v.nullable(v.looseObject({ ret: Num, activityId: Text })), null),
  }),
  accept: () => true,
});

/** One prize of a lucky-draw activity: 2 = coupon, anything else a physical prize. */
export const DrawAward = v.looseObject({
  Id,
  awardType: Num,
  Title: Text,
  Img: Text,
});
export type DrawAward = v.InferOutput<typeof DrawAward>;

/** A lucky-draw activity with its prizes and the draws left to the shopper. */
export const DrawActivity = v.looseObject({
  Id,
  activityTitle: Text,
  awards: rows(DrawAward),
  ActivityCount: Num,
  endDate: Text,
});
export type DrawActivity = v.InferOutput<typeof DrawActivity>;

/** The activity in `model`, which may be missing. */
export const GetWeiActivity = endpoint({
  path: 'WeiActivity/GetWeiActivity',
  session: 'required',
  request: { id: field.int },
  reply: ok(v.optional(v.nullable(v.looseObject({ model: v.optional(v.nullable(DrawActivity), null) })), null)),
});

/** One draw: the won award's `Id`, or 0 for no prize. */
export const GetAdd = endpoint({
  path: 'WeiActivity/GetAdd',
  session: 'required',
  request: { id: field.int },
  reply: ok(v.fallback(Id, 0)),
});

/** The exchange for one more draw: the new number of draws left. */
export const GetAddCount = endpoint({
  path: 'WeiActivity/GetAddCount',
  session: 'required',
  request: { activityId: field.int },
  reply: ok(Num),
});

/** A prize claim to an address: `code` 0 is a claim taken; `msg` says so or why not. Any envelope is an answer. */
export const GetReceive = endpoint({
  path: apiUrl.acceptAward,
  session: 'required',
  request: { addressId: field.int, winId: field.int },
  reply: v.looseObject({ ...Envelope.entries, code: Code }),
  accept: () => true,
});

/** A buyer who earned the full-purchase gift. */
export const FullGiftWinner = v.looseObject({ ShipTo: Text, CellPhone: Text, PayDateStr: Text });
export type FullGiftWinner = v.InferOutput<typeof FullGiftWinner>;

const GiftDay = v.looseObject({ Key: Text, Value: rows(FullGiftWinner) });

/**
 * One campaign day: its heading and its winners, `{Key, Value}`. The day may also come wrapped
 * as `{k: {Key, Value}}`; both read as the plain record.
 */
export const FullGiftDay = v.union([
  v.pipe(
    v.looseObject({ k: GiftDay }),
    v.transform((d) => d.k),
  ),
  v.looseObject({ ...GiftDay.entries, Key: RequiredText }),
]);
export type FullGiftDay = v.InferOutput<typeof FullGiftDay>;

/** The full-purchase gift's winners day by day. */
export const GetFullGift = endpoint({ path: apiUrl.getFullGift, reply: ok(rows(FullGiftDay)) });
