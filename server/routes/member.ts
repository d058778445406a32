// The member centre's own endpoints: coupons and bonuses by state, the balance account
// (movements, withdrawals under the pay password, recharges paid through the payment sheet
// with the shop's bonus rules), the daily sign-in with its streak, the member's grade, and
// the growth-value and Vell豆 histories.
//
// State kept in ctx.db.extra.member: the accounts per user id, and the coupons and bonuses
// seeded here, which the member record counts as well. Days are days of the stand-in's clock
// (ctx.now()).

import { readFileSync } from 'node:fs';
import type { Api, Ctx } from '../context';
import { serverDate, type Db } from '../db';
import { fail, ok, pageOf, type Answer } from '../reply';
import { preparePayment } from './payment';
import { productState } from './product';
import {
  GetCapital,
  GetCapitalList,
  GetIntegralList,
  GetLoadCoupon,
  GetMemberBeanInfo,
  GetMemberVellBean,
  GetSinIn,
  GetUserGradeInfo,
  PostApplyWithDraw,
  PostCharge,
} from '../../contracts/member';
import type { User } from '../rows';

/**
 * A history row without its date. The fixture lists such kinds, and `seedAccount` repeats them and
 * adds a date relative to the clock, so the histories never look old.
 */
type Kind<T> = Omit<T, 'RecordDate' | 'BeanDate' | 'CreateTime'>;
type GrowthRecord = { ShowType: string; ReMark: string; RecordDate: string; Integral: number };
type BeanRecord = { BeanType: number; Remark: string; BeanDate: string; BeanQty: number };
type CapitalRecord = { Amount: number; Remark: string; CreateTime: string };
type RechargeRule = { ChargeAmount: number; PresentAmount: number };

interface MemberFixture {
  signConfig: { DayIntegral: number; DurationCycle: number; DurationReward: number; Velldou: number };
  capital: { WithDrawMinimum: number; WithDrawMaximum: number; canWithDraw: boolean; isOpen: boolean; rule: RechargeRule[] };
  members: Record<
    string,
    {
      RedPacketAmount: number;
      ChargeAmount: number;
      PresentAmount: number;
      unBeanQty: number;
      /**
       * Days signed in without a gap up to yesterday. Together with the three counts below it sets
       * how much history is generated.
       */
      signedDaysBefore: number;
      capitalMovements: number;
      growthRecords: number;
      beanRecords: number;
      coupons: Array<{
        CouponId: number;
        ShopId: number;
        Price: number;
        OrderAmount: number;
        UseArea: number;
        Remark: string | null;
        /**
         * Counted in days from the clock at registration; a negative number gives a coupon that
         * has already run out.
         */
        EndDays: number;
        Used: boolean;
      }>;
      bonuses: Array<{ Price: number; ShowOrderAmount: number; EndDays: number; State: number }>;
    }
  >;
  growthKinds: Kind<GrowthRecord>[];
  beanKinds: Kind<BeanRecord>[];
  capitalKinds: Kind<CapitalRecord>[];
}

const fixture = JSON.parse(readFileSync(new URL('../fixtures/member.json', import.meta.url), 'utf8')) as MemberFixture;

/** One member's account as the stand-in keeps it. */
export interface MemberAccount {
  RedPacketAmount: number;
  ChargeAmount: number;
  PresentAmount: number;
  unBeanQty: number;
  /** Days signed in ("yyyy-MM-dd" of the stand-in's clock). */
  signedDays: Set<string>;
  /**
   * This list and the two below are kept newest first. Handlers add at the front, and paging
   * depends on that order.
   */
  movements: CapitalRecord[];
  growth: GrowthRecord[];
  beans: BeanRecord[];
}

export interface MemberCoupon {
  Id: number;
  UserId: number;
  CouponId: number;
  ShopId: number;
  Price: number;
  OrderAmount: number;
  UseArea: number;
  Remark: string | null;
  EndTime: string;
  Used: boolean;
}

export interface MemberBonus {
  UserId: number;
  Price: number;
  ShowOrderAmount: number;
  BonusDateEnd: string;
  State: number;
}

/**
 * `config` and `capital` are copies of the fixture's settings. Accounts are added one by one when
 * first asked for, while coupons and bonuses are filled in by `register`.
 */
interface MemberState {
  config: MemberFixture['signConfig'];
  capital: MemberFixture['capital'];
  accounts: Map<number, MemberAccount>;
  coupons: MemberCoupon[];
  bonuses: MemberBonus[];
}

declare module '../db' {
  interface AreaStates {
    member: MemberState;
  }
}

/** The area's state; its registration seeds the coupons and bonuses. */
function memberState(db: Db): MemberState {
  // The first caller creates the state and later ones share it. `capital` holds a nested rule list
  // and needs a deep clone; the sign-in settings are flat, so a spread is enough.
  return (db.extra.member ??= {
    config: { ...fixture.signConfig },
    capital: structuredClone(fixture.capital),
    accounts: new Map(),
    coupons: [],
    bonuses: [],
  });
}

/**
 * Money is added and compared in whole cents and turned back with `yuan`. This avoids binary
 * fractions: 0.1 + 0.2 misses 0.3, but 10 + 20 cents is exactly 30.
 */
const cents = (n: number) => Math.round(n * 100);
const yuan = (c: number) => c / 100;
const pad = (n: number) => String(n).padStart(2, '0');
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const spaced = (d: Date) => serverDate(d).replace('T', ' ');
/** "yyyy/MM/dd HH:mm:ss", the coupon pages' form. */
const slashed = (text: string) => text.replace(/-/g, '/').replace('T', ' ');
/**
 * Moves by multiples of 24 hours and then sets the local hour, so the time of day of `now` does
 * not show in the result. Negative days go back.
 */
const daysFrom = (now: Date, days: number, hour = 10) => {
  const d = new Date(now.getTime() + days * 86400_000);
  d.setHours(hour, 0, 0, 0);
  return d;
};

/**
 * Builds an account from its fixture entry. A user without one gets zero amounts and empty
 * histories, which is a valid account and not an error.
 */
function seedAccount(now: Date, seed: MemberFixture['members'][string] | undefined): MemberAccount {
  const account: MemberAccount = {
    RedPacketAmount: seed?.RedPacketAmount ?? 0,
    ChargeAmount: seed?.ChargeAmount ?? 0,
    PresentAmount: seed?.PresentAmount ?? 0,
    unBeanQty: seed?.unBeanQty ?? 0,
    signedDays: new Set(),
    movements: [],
    growth: [],
    beans: [],
  };
  if (!seed) return account;
  // Starts at 1, so today is left unsigned and the first sign-in call still has something to do.
  for (let i = 1; i <= seed.signedDaysBefore; i++) account.signedDays.add(dayKey(daysFrom(now, -i)));
  // Newest first, one a day (hours apart) going back.
  for (let i = 0; i < seed.capitalMovements; i++) {
    // The modulo repeats the kinds when more rows are asked for than there are kinds, and the
    // spread makes a new object for each row. The first movement is dated yesterday at 09:00, the
    // second two days ago at 10:00.
    const k = fixture.capitalKinds[i % fixture.capitalKinds.length];
    account.movements.push({ ...k, CreateTime: spaced(daysFrom(now, -1 - i, 9 + (i % 8))) });
  }
  for (let i = 0; i < seed.growthRecords; i++) {
    const k = fixture.growthKinds[i % fixture.growthKinds.length];
    account.growth.push({ ...k, RecordDate: spaced(daysFrom(now, -1 - i, 8 + (i % 10))) });
  }
  for (let i = 0; i < seed.beanRecords; i++) {
    const k = fixture.beanKinds[i % fixture.beanKinds.length];
    account.beans.push({ ...k, BeanDate: serverDate(daysFrom(now, -1 - i, 12)) });
  }
  return account;
}

/**
 * Returns the live account, creating it on first use and keeping it in the map. Its history is
 * dated from that first use, whereas coupons are dated from registration. Callers change the
 * returned object directly; there is no separate save step.
 */
export function accountOf(ctx: Ctx, userId: number): MemberAccount {
  const m = memberState(ctx.db);
  let a = m.accounts.get(userId);
  if (!a) {
    a = seedAccount(ctx.now(), fixture.members[String(userId)]);
    m.accounts.set(userId, a);
  }
  return a;
}

/** Coupons and bonuses of the member not used yet (what the member record counts beside claimed ones). */
export function unusedSeededCoupons(ctx: Ctx, userId: number): number {
  const extra = memberState(ctx.db);
  const now = ctx.now().getTime();
  // A coupon that has passed its end time is left out even though it is not marked as used.
  const coupons = extra.coupons.filter((c) => c.UserId === userId && !c.Used && Date.parse(c.EndTime) >= now).length;
  // Bonuses are judged by `State` alone; their end date is not looked at here.
  const bonuses = extra.bonuses.filter((b) => b.UserId === userId && b.State !== 2 && b.State !== 3).length;
  return coupons + bonuses;
}

/** True while the shop runs recharge bonuses. */
export function rechargeIsOpen(ctx: Ctx): boolean {
  return memberState(ctx.db).capital.isOpen;
}

function gradeOf(ctx: Ctx, user: User) {
  const grades = ctx.db.memberGrades;
  // A grade id that is not in the table falls back to the first grade. With an empty table the
  // result is undefined, which the grade endpoint answers with level 0 and an empty name.
  return grades.find((g) => g.GradeId === Number(user.GradeId)) ?? grades[0];
}

/** Today's growth value: the streak reward once the streak has reached its length. */
function todaysIntegral(config: MemberFixture['signConfig'], streak: number): number {
  const { DayIntegral, DurationCycle, DurationReward } = config;
  // With a cycle of 7, a reward of 20 and a daily value of 5, streak 6 earns 5, while 7 and later
  // days earn 20. The reward replaces the daily value and is not added to it. A cycle or reward of
  // 0 switches it off.
  return DurationCycle > 0 && DurationReward > 0 && streak >= DurationCycle ? DurationReward : DayIntegral;
}

/** Consecutive days signed in, ending today or yesterday. */
function streakOf(days: Set<string>, now: Date): number {
  let n = 0;
  let d = new Date(now);
  // Not having signed in yet today does not break the streak, so counting then begins at
  // yesterday. If yesterday is missing too, the loop does not run and the result is 0.
  if (!days.has(dayKey(d))) d = daysFrom(now, -1, 12);
  while (days.has(dayKey(d))) {
    n++;
    d = new Date(d.getTime() - 86400_000);
  }
  return n;
}

export default function register(api: Api, ctx: Ctx): void {
  // Also creates the state, so the coupons seeded below are in place before any endpoint here is
  // called.
  const extra = memberState(ctx.db);
  const now = ctx.now();
  // Runs on across members, so two members holding the same `CouponId` still get different ids.
  let id = 1000;
  for (const [userId, seed] of Object.entries(fixture.members)) {
    for (const c of seed.coupons) {
      const { EndDays, ...rest } = c;
      // `EndDays` is replaced by a real end time, 23:00 on that day. With 0 the coupon ends at
      // 23:00 today.
      extra.coupons.push({ ...rest, Id: id++, UserId: Number(userId), EndTime: serverDate(daysFrom(now, EndDays, 23)) });
    }
    for (const b of seed.bonuses) {
      const { EndDays, ...rest } = b;
      extra.bonuses.push({ ...rest, UserId: Number(userId), BonusDateEnd: serverDate(daysFrom(now, EndDays, 23)) });
    }
  }

  /** The pages of the daily sign-in and the histories read "503" as a session that is gone. */
  const gone = () => fail('登录已失效，请重新登录', '503');

  // Joins two sources into one list: the coupons seeded here and those claimed through the product
  // area. Both are mapped to the same shape, with seeded ones first.
  api(GetLoadCoupon, (_p, { user }): Answer<typeof GetLoadCoupon.reply> => {
    const uid = user.UserId;
    const table = ctx.db.coupons;
    const claimed = productState(ctx.db)
      .userCoupons.filter((c) => c.UserId === uid)
      .map((c) => {
        // The claimed coupon carries its price and times, but the remark and use area come from
        // the coupon table. If its entry is gone, they become null and 0 and the coupon is still
        // listed.
        const t = table.find((x) => x.CouponId === c.CouponId);
        return {
          Price: Number(c.Price ?? 0),
          UseArea: Number(t?.CanUseProduct ?? 0) ? 1 : 0,
          OrderAmount: Number(c.OrderAmount ?? 0),
          EndTime: slashed(String(c.EndTime ?? '')),
          Remark: t?.Remark ? t.Remark : null,
          UseStatus: c.Used ? 1 : 0,
        };
      });
    const seeded = extra.coupons
      .filter((c) => c.UserId === uid)
      .map((c) => ({
        Price: c.Price,
        UseArea: c.UseArea,
        OrderAmount: c.OrderAmount,
        EndTime: slashed(c.EndTime),
        Remark: c.Remark,
        UseStatus: c.Used ? 1 : 0,
      }));
    const Bonus = extra.bonuses
      .filter((b) => b.UserId === uid)
      .map((b) => ({ Price: b.Price, ShowOrderAmount: b.ShowOrderAmount, BonusDateEnd: slashed(b.BonusDateEnd), State: b.State }));
    return ok({ Coupon: [...seeded, ...claimed], Bonus });
  });

  // ---- balance account ----------------------------------------------------------------

  api(GetCapital, (_p, { user }): Answer<typeof GetCapital.reply> => {
    const a = accountOf(ctx, user.UserId);
    const c = memberState(ctx.db).capital;
    return ok({
      Balance: user.Balance ?? 0,
      RedPacketAmount: a.RedPacketAmount,
      ChargeAmount: a.ChargeAmount,
      PresentAmount: a.PresentAmount,
      WithDrawMinimum: c.WithDrawMinimum,
      WithDrawMaximum: c.WithDrawMaximum,
      canWithDraw: c.canWithDraw,
      isOpen: c.isOpen,
      rule: c.rule.map((r) => ({ ...r })),
    });
  });

  api(GetCapitalList, (p, { user }): Answer<typeof GetCapitalList.reply> => {
    const all = accountOf(ctx, user.UserId).movements;
    return ok({ rows: pageOf(all, p.pageno, p.pagesize, 15), total: all.length });
  });

  // Checks run in order: amount range, password set, password correct, balance. The balance and
  // the movement change only after all four, so a refusal leaves no trace.
  api(PostApplyWithDraw, (p, { user }): Answer<typeof PostApplyWithDraw.reply> => {
    const c = memberState(ctx.db).capital;
    // The amount comes as typed.
    const text = p.amount.trim();
    const amount = Number(text);
    // Empty text needs its own test because `Number('')` is 0 and not NaN. Text such as abc
    // becomes NaN and fails the finite test. The limits themselves are allowed: with a minimum of
    // 10, 9.99 is 999 cents against 1000 and is refused.
    if (!text || !Number.isFinite(amount) || cents(amount) < cents(c.WithDrawMinimum) || cents(amount) > cents(c.WithDrawMaximum)) {
      return fail('提现金额必须在可提现区间内');
    }
    if (!user.PayPassword) return fail('请先设置交易密码');
    if (p.pwd !== user.PayPassword) return fail('交易密码错误');
    if (cents(amount) > cents(user.Balance ?? 0)) return fail('可提现余额不足');
    user.Balance = yuan(cents(user.Balance) - cents(amount));
    // The movement stores the amount as a negative number, which is how the list tells withdrawals
    // from recharges.
    accountOf(ctx, user.UserId).movements.unshift({ Amount: -yuan(cents(amount)), Remark: '提现申请', CreateTime: spaced(ctx.now()) });
    return ok(null, '提现申请成功');
  });

  // Prepares a payment and credits nothing yet. The balance, the totals and the movements change
  // in the `settle` callback once the payment goes through.
  api(PostCharge, (p, { user }): Answer<typeof PostCharge.reply> => {
    if (p.typeId !== 'Orvane.Plugin.Payment.WeiXinPay_SmallProg') return fail('不支持的支付方式');
    const amount = p.amount;
    // Tested in cents, so a positive amount below half a cent rounds to 0 and is refused as well.
    if (amount === undefined || cents(amount) <= 0) return fail('充值金额必须大于零');
    if (amount > 99999) return fail('充值金额最大不能超过99999');
    const capital = memberState(ctx.db).capital;
    let bonus = 0;
    // When bonuses are closed, a request for one goes on as a plain recharge with a bonus of 0.
    // While they are open, the amount has to equal a rule exactly, to the cent.
    if (p.ispresent && capital.isOpen) {
      const rule = capital.rule.find((r) => cents(r.ChargeAmount) === cents(amount));
      if (!rule) return fail('请选择充值金额');
      bonus = rule.PresentAmount;
    }
    const param = preparePayment(ctx, {
      kind: 'recharge',
      targetId: `${user.UserId}-${ctx.now().getTime()}`,
      userId: user.UserId,
      amount,
      subject: bonus > 0 ? `账户充值（赠送${bonus}元）` : '账户充值',
      // Uses the amount and bonus fixed when the payment was prepared, so a rule changed in
      // between has no effect. It adds on every call, so the payment side must run it once per
      // payment. For 300 with a bonus of 40, a balance of 500 becomes 840, while the bonus goes to
      // its own total.
      settle(at) {
        const a = accountOf(ctx, user.UserId);
        user.Balance = yuan(cents(user.Balance ?? 0) + cents(amount) + cents(bonus));
        a.ChargeAmount = yuan(cents(a.ChargeAmount) + cents(amount));
        a.PresentAmount = yuan(cents(a.PresentAmount) + cents(bonus));
        a.movements.unshift({ Amount: yuan(cents(amount)), Remark: '账户充值', CreateTime: spaced(at) });
        // Added after the recharge, so it sits above it in the newest-first list. Without a bonus
        // no row is written.
        if (bonus > 0) a.movements.unshift({ Amount: bonus, Remark: '充值赠送', CreateTime: spaced(at) });
        return null;
      },
    });
    return ok(param);
  });

  // ---- daily sign-in, grades, histories ---------------------------------------------------

  api(GetSinIn, (_p, { user }): Answer<typeof GetSinIn.reply> => {
    if (!user) return gone();
    const config = memberState(ctx.db).config;
    const a = accountOf(ctx, user.UserId);
    const at = ctx.now();
    const today = dayKey(at);
    let isCurSign = false;
    if (!a.signedDays.has(today)) {
      // Today has to be in the set before the streak is counted. Otherwise `streakOf` would stop
      // at yesterday and the reward would come a day late: two earlier days would count as 2
      // instead of 3.
      a.signedDays.add(today);
      isCurSign = true;
      const earned = todaysIntegral(config, streakOf(a.signedDays, at));
      user.Integral = (user.Integral ?? 0) + earned;
      user.BeanQty = (user.BeanQty ?? 0) + config.Velldou;
      a.growth.unshift({ ShowType: '签到', ReMark: '每日签到', RecordDate: spaced(at), Integral: earned });
      // The balance may grow by 0 without harm, but a history row of 0 would be noise, so it is
      // skipped.
      if (config.Velldou > 0) a.beans.unshift({ BeanType: 2, Remark: '每日签到', BeanDate: serverDate(at), BeanQty: config.Velldou });
    }
    return ok({
      UserInfo: { PhotoUrl: user.Photo ?? '', Nick: user.Nick || user.UserName },
      SignConfig: { DayIntegral: config.DayIntegral, DurationCycle: config.DurationCycle, DurationReward: config.DurationReward },
      TodayIsSignIn: true,
      isCurSign,
      CurSignDurationDay: streakOf(a.signedDays, at),
      MemberAvailableIntegrals: user.Integral ?? 0,
      Velldou: config.Velldou,
    });
  });

  api(GetMemberVellBean, (_p, { user }): Answer<typeof GetMemberVellBean.reply> =>
    ok({ BeanQty: user.BeanQty ?? 0, unBeanQty: accountOf(ctx, user.UserId).unBeanQty }),
  );

  api(GetUserGradeInfo, (_p, { user }): Answer<typeof GetUserGradeInfo.reply> => {
    const g = gradeOf(ctx, user);
    return ok({ GradeLevel: g?.GradeLevel ?? 0, GradeName: g?.GradeName ?? '' });
  });

  api(GetIntegralList, (p, { user }): Answer<typeof GetIntegralList.reply> => {
    // A missing user gets the 503 reply here, before the account lookup would need an id.
    if (!user) return gone();
    const all = accountOf(ctx, user.UserId).growth;
    // The available total is the user's own counter and is not summed from the rows, so seeded
    // history does not have to add up to it.
    return ok({ availableIntegrals: user.Integral ?? 0, Data: pageOf(all, p.pageNo, p.pageSize), total: all.length });
  });

  api(GetMemberBeanInfo, (p, { user }): Answer<typeof GetMemberBeanInfo.reply> => {
    if (!user) return gone();
    const all = accountOf(ctx, user.UserId).beans;
    return ok({ Models: pageOf(all, p.pageIndex, p.pageSize), Total: all.length });
  });
}

/** The coupon cards' value-area backgrounds the host serves (red for not used, greys for used and expired). */
export function couponArt(file: string): string | null {
  // Two gradient stops per picture name, used as top left and bottom right of the drawing below.
  // The svg is drawn as text, so a caller must serve it as svg although the names end in jpg and
  // png.
  const colours: Record<string, [string, string]> = {
    'counp-background.jpg': ['#ff4d5e', '#fb1438'],
    'use_counp.png': ['#c8c8c8', '#a9a9a9'],
    'over_counp.png': ['#d6d6d6', '#bdbdbd'],
  };
  const c = colours[file];
  if (!c) return null;
  // The nine white circles are centred on the right edge, x = 240, so half of each is cut off and
  // the edge looks perforated. They run from y = 12 to 12 + 8 × 22 = 188, which leaves 12 at both
  // ends of the 200 height.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c[0]}"/><stop offset="1" stop-color="${c[1]}"/></linearGradient></defs>
<rect width="240" height="200" fill="url(#g)"/>
<g fill="#fff" opacity="0.9">${Array.from({ length: 9 }, (_, i) => `<circle cx="240" cy="${12 + i * 22}" r="6"/>`).join('')}</g>
</svg>`;
}
