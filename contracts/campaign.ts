// Replies of the campaign pages: their settings file, the latest winners and the draw-chance
// credit.
import * as v from 'valibot';
import { Code, Envelope, Flag, Id, Num, Text, ok, rows } from './envelope';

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

/** One win as the public lists show it. */
export const WinRecord = v.looseObject({
  Id,
  userIdStr: Text,
  Title: Text,
});
export type WinRecord = v.InferOutput<typeof WinRecord>;

/** "WeiActivity/GetWins": the rows in `Models`; `data` may be missing. */
export const GetWinsReply = ok(v.optional(v.nullable(v.looseObject({ Models: rows(WinRecord) })), null));

/** "WeiActivity/GetAddShareActivityCount": `ret` 1 = one chance granted. */
export const GetAddShareActivityCountReply = v.looseObject({
  ...Envelope.entries,
  code: Code,
  data: v.optional(v.nullable(v.looseObject({ ret: Num, activityId: Text })), null),
});
