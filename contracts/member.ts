// Replies of the member centre and loyalty: coupons and bonuses, the balance account and its
// recharge, the daily sign-in, grades, growth value and Vell豆.
import * as v from 'valibot';
import { Flag, Num, Text, ok, rows } from './envelope';
import { endpoint, field, sentSigned } from './endpoint';
import apiUrl from './endpointTable';
import { GetUser } from './common';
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

export const GetLoadCoupon = endpoint({
  path: apiUrl.loadCoupon,
  session: 'required',
  reply: ok(v.looseObject({ Coupon: rows(CouponRow), Bonus: rows(BonusRow) })),
});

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

// The balance account's endpoints are all signed; `openId` is always the empty text.

export const GetCapital = endpoint({
  path: 'MemberCapital/GetCapital',
  signed: true,
  session: 'required',
  request: { openId: field.text },
  reply: ok(CapitalInfo),
});

export const CapitalRecord = v.looseObject({ Amount: Num, Remark: Text, CreateTime: Text });
export type CapitalRecord = v.InferOutput<typeof CapitalRecord>;

/** Only `data.rows` is read: any reply carrying them is an answer, everything else a refusal. */
export const GetCapitalList = endpoint({
  path: 'MemberCapital/GetList',
  signed: true,
  session: 'required',
  request: { openId: field.text, pagesize: field.int, pageno: field.int },
  reply: v.looseObject({ data: v.looseObject({ rows: rows(CapitalRecord) }) }),
  accept: (b) => !!b.data && typeof b.data === 'object' && Array.isArray((b.data as { rows?: unknown }).rows),
});

/** The amount and the pay password go as typed; the reply is read for `success` and `msg`. */
export const PostApplyWithDraw = endpoint({
  path: 'MemberCapital/PostApplyWithDraw',
  method: 'POST',
  signed: true,
  session: 'required',
  request: { openId: field.text, applyType: field.int, amount: field.text, pwd: field.text },
  reply: ok(v.optional(v.unknown())),
});

/**
 * A recharge: the payment to hand to the payment service. The bonus page sends `ispresent`, and
 * an empty amount when it was handed no readable rule.
 */
export const PostCharge = endpoint({
  path: 'MemberCapital/PostCharge',
  method: 'POST',
  signed: true,
  session: 'required',
  request: { openId: field.text, typeId: field.text, amount: field.opt(field.num), ispresent: field.opt(field.flag) },
  reply: ok(PayParam),
});

/**
 * The member record as the member tab asks for it: signed. The login refresh asks for the same
 * record plainly; the back end checks a signature only where one comes along.
 */
export const GetUserSigned = sentSigned(GetUser);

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
/** Asking signs the member in for the day; without a live session it answers "503". */
export const GetSinIn = endpoint({ path: 'Common/GetSinIn', reply: ok(SignInInfo) });

export const UserGradeInfo = v.looseObject({ GradeLevel: Num, GradeName: Text });
export type UserGradeInfo = v.InferOutput<typeof UserGradeInfo>;
export const GetUserGradeInfo = endpoint({ path: 'Common/GetUserGradeInfo', session: 'required', reply: ok(UserGradeInfo) });

export const BeanBalance = v.looseObject({ BeanQty: Num, unBeanQty: Num });
export type BeanBalance = v.InferOutput<typeof BeanBalance>;
export const GetMemberVellBean = endpoint({ path: 'Common/GetMemberVellBean', session: 'required', reply: ok(BeanBalance) });

/** Accepted with `success` and `code` 0 (written as a number or a text). */
const successAndCodeZero = (b: Record<string, unknown>) => b.success === true && (b.code === 0 || b.code === '0');

export const IntegralRecord = v.looseObject({ ShowType: Text, ReMark: Text, RecordDate: Text, Integral: Num });
export type IntegralRecord = v.InferOutput<typeof IntegralRecord>;
/** The growth-value history; "503" without a live session. */
export const GetIntegralList = endpoint({
  path: 'Common/GetIntegralList',
  request: { pageNo: field.int, pageSize: field.int },
  reply: ok(v.looseObject({ availableIntegrals: Num, Data: rows(IntegralRecord), total: Num })),
  accept: successAndCodeZero,
});

export const BeanRecord = v.looseObject({ BeanType: Num, Remark: Text, BeanDate: Text, BeanQty: Num });
export type BeanRecord = v.InferOutput<typeof BeanRecord>;
/** The Vell豆 history; "503" without a live session. */
export const GetMemberBeanInfo = endpoint({
  path: 'Common/GetMemberBeanInfo',
  request: { pageIndex: field.int, pageSize: field.int },
  reply: ok(v.looseObject({ Models: rows(BeanRecord), Total: Num })),
  accept: successAndCodeZero,
});
