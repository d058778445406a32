// Replies of the campaign pages: their settings file, the latest winners and the draw-chance
// credit.
import * as v from 'valibot';
import { Code, Envelope, Flag, Id, Key as RequiredText, Num, Text, ok, rows } from './envelope';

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

/** "WeiActivity/GetWeiActivity": the activity in `model`, which may be missing. */
export const GetWeiActivityReply = ok(v.optional(v.nullable(v.looseObject({ model: v.optional(v.nullable(DrawActivity), null) })), null));

/** "WeiActivity/GetAdd": the won award's `Id`, or 0 for no prize. */
export const GetAddReply = ok(v.fallback(Id, 0));

/** "WeiActivity/GetAddCount": the new number of draws left. */
export const GetAddCountReply = ok(Num);

/** One of the shopper's own wins: 2 = coupon, 3 = physical prize; `IsReceive` 1 once claimed. */
export const PrizeWin = v.looseObject({
  Id,
  ActivityTitle: Text,
  AwardType: Num,
  Img: Text,
  Title: Text,
  Price: Num,
  IsReceive: Num,
});
export type PrizeWin = v.InferOutput<typeof PrizeWin>;

/** "WeiActivity/GetWins" with `isCurrent` 1: the shopper's own wins. */
export const GetMyWinsReply = ok(v.optional(v.nullable(v.looseObject({ Models: rows(PrizeWin) })), null));

/** "WeiActivity/GetReceive": `code` 0 is a claim taken; `msg` says so or why not. */
export const GetReceiveReply = v.looseObject({ ...Envelope.entries, code: Code });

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

/** "WeiActivity/GetFullGift": the winners day by day. */
export const GetFullGiftReply = ok(rows(FullGiftDay));
