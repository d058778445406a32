// Replies of the member centre and loyalty: coupons and bonuses, the balance account and its
// recharge, the daily sign-in, grades, growth value and Vell豆.
import * as v from 'valibot';
import { Flag, Num, Text, ok, rows } from './envelope';
import { PayParam } from './payment';
import { MemberGrade } from './product';

export { MemberGrade };

/** A text that may come as null (a coupon without note). */
const MaybeText = v.optional(
  v.fallback(
    v.pipe(
      v.nullable(v.union([v.string(), v.number()])),
      v.transform((x) => (x === null ? '' : String(x))),
    ),
    '',
  ),
  '',
);

// ---- coupons ------------------------------------------------------------------------------

export const CouponRow = v.looseObject({
  Price: Num,
  /** 1: some products only. */
  UseArea: Num,
  /** Minimum order amount; 0 or less: none. */
  OrderAmount: Num,
  /** "yyyy/MM/dd HH:mm:ss", local time. */
  EndTime: Text,
  Remark: MaybeText,
  /** 1: used. */
  UseStatus: Num,
});
export type CouponRow = v.InferOutput<typeof CouponRow>;

export const BonusRow = v.looseObject({
  Price: Num,
  ShowOrderAmount: Num,
  BonusDateEnd: Text,
  /** 2 used, 3 expired, else not used. */
  State: Num,
});
export type BonusRow = v.InferOutput<typeof BonusRow>;

/** "Coupon/GetLoadCoupon". */
export const GetLoadCouponReply = ok(v.looseObject({ Coupon: rows(CouponRow), Bonus: rows(BonusRow) }));

// ---- balance account -------------------------------------------------------------------

export const RechargeRule = v.looseObject({ ChargeAmount: Num, PresentAmount: Num });
export type RechargeRule = v.InferOutput<typeof RechargeRule>;
export const RechargeRules = rows(RechargeRule);

export const CapitalInfo = v.looseObject({
  Balance: Num,
  RedPacketAmount: Num,
  ChargeAmount: Num,
  PresentAmount: Num,
  WithDrawMinimum: Num,
  WithDrawMaximum: Num,
  canWithDraw: Flag,
  isOpen: Flag,
  rule: RechargeRules,
});
export type CapitalInfo = v.InferOutput<typeof CapitalInfo>;
export const GetCapitalReply = ok(CapitalInfo);

export const CapitalRecord = v.looseObject({ Amount: Num, Remark: Text, CreateTime: Text });
export type CapitalRecord = v.InferOutput<typeof CapitalRecord>;

/** "MemberCapital/GetList": only `data.rows` is read. */
export const GetCapitalListReply = v.looseObject({ data: v.looseObject({ rows: rows(CapitalRecord) }) });

/** "MemberCapital/PostApplyWithDraw": `success` and `msg`. */
export const PostApplyWithDrawReply = ok(v.optional(v.unknown()));

/** "MemberCapital/PostCharge": the payment to hand to the payment service. */
export const PostChargeReply = ok(PayParam);

// ---- daily sign-in, grades and Vell豆 ------------------------------------------------------

export const SignConfig = v.looseObject({
  /** An ordinary day's growth value. */
  DayIntegral: Num,
  /** Streak length in days; 0: no streak reward. */
  DurationCycle: Num,
  /** Growth value of a sign-in once the streak reached its length. */
  DurationReward: Num,
});

export const SignInInfo = v.looseObject({
  UserInfo: v.optional(v.fallback(v.looseObject({ PhotoUrl: Text, Nick: Text }), { PhotoUrl: '', Nick: '' }), { PhotoUrl: '', Nick: '' }),
  SignConfig: v.optional(v.fallback(SignConfig, { DayIntegral: 0, DurationCycle: 0, DurationReward: 0 }), {
    DayIntegral: 0,
    DurationCycle: 0,
    DurationReward: 0,
  }),
  TodayIsSignIn: Flag,
  /** This very request signed in. */
  isCurSign: Flag,
  CurSignDurationDay: Num,
  MemberAvailableIntegrals: Num,
  /** Vell豆 of each day's sign-in. */
  Velldou: Num,
});
export type SignInInfo = v.InferOutput<typeof SignInInfo>;
/** "Common/GetSinIn"; "503" (session gone) comes as a refusal with that code. */
export const GetSinInReply = ok(SignInInfo);

export const UserGradeInfo = v.looseObject({ GradeLevel: Num, GradeName: Text });
export type UserGradeInfo = v.InferOutput<typeof UserGradeInfo>;
export const GetUserGradeInfoReply = ok(UserGradeInfo);

/** "Common/GetMemberGradeList" as the grade bar reads it: `success` and the list. */
export const GradeListReply = ok(rows(MemberGrade));

export const BeanBalance = v.looseObject({ BeanQty: Num, unBeanQty: Num });
export type BeanBalance = v.InferOutput<typeof BeanBalance>;
export const GetMemberVellBeanReply = ok(BeanBalance);

export const IntegralRecord = v.looseObject({ ShowType: Text, ReMark: Text, RecordDate: Text, Integral: Num });
export type IntegralRecord = v.InferOutput<typeof IntegralRecord>;
/** "Common/GetIntegralList": accepted with `success` and `code` 0. */
export const GetIntegralListReply = ok(v.looseObject({ availableIntegrals: Num, Data: rows(IntegralRecord), total: Num }));

export const BeanRecord = v.looseObject({ BeanType: Num, Remark: Text, BeanDate: Text, BeanQty: Num });
export type BeanRecord = v.InferOutput<typeof BeanRecord>;
/** "Common/GetMemberBeanInfo": accepted with `success` and `code` 0. */
export const GetMemberBeanInfoReply = ok(v.looseObject({ Models: rows(BeanRecord), Total: Num }));
