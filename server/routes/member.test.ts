import { beforeEach, describe, expect, it } from 'vitest';
import { standIn, wireUrl } from '../testing/standIn';
import { PostSettlePayment } from '../../contracts/paymentSheet';
import type { AnyEndpoint } from '../../contracts/endpoint';
import {
  GetCapital,
  GetCapitalList,
  GetIntegralList,
  GetLoadCoupon,
  GetMemberBeanInfo,
  GetMemberVellBean,
  GetSinIn,
  GetUserGradeInfo,
  GetUserSigned,
  PostApplyWithDraw,
  PostCharge,
} from '../../contracts/member';

let stand: ReturnType<typeof standIn>;
let clock: Date;

beforeEach(() => {
  // Months count from 0, so this is 1 January at noon. Seeded sign-ins therefore fall in the
  // previous year, and the streak test crosses the year boundary.
  clock = new Date(2027, 0, 1, 12, 0, 0);
  stand = standIn({ now: () => clock });
});

describe('member stand-in: seeded replies fit their contracts', () => {
  it.each(
    [
      [GetLoadCoupon, {}],
      [GetCapital, { openId: '' }],
      [GetCapitalList, { openId: '', pagesize: 15, pageno: 1 }],
      [GetSinIn, {}],
      [GetMemberVellBean, {}],
      [GetUserGradeInfo, {}],
      [GetIntegralList, { pageNo: 1, pageSize: 10 }],
      [GetMemberBeanInfo, { pageIndex: 1, pageSize: 10 }],
    ].map(([ep, fields]) => [(ep as AnyEndpoint).path, ep as AnyEndpoint, fields as Record<string, unknown>] as const),
  )('%s', async (_path, ep, fields) => {
    // There is no expectation here: the case fails only when `send` throws.
    await stand.send(ep, fields);
  });

  it('holds coupons and bonuses in every state, and the member record counts the unused ones', async () => {
    const { data } = await stand.send(GetLoadCoupon);
    expect(new Set(data.Coupon.map((c) => c.UseStatus))).toEqual(new Set([0, 1]));
    expect(new Set(data.Bonus.map((b) => b.State))).toEqual(new Set([1, 2, 3]));
    // Coupon times must reach the page with slashes, although the server keeps them with dashes
    // and a T.
    expect(data.Coupon[0].EndTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    const user = await stand.send(GetUserSigned);
    // two coupons still running, one bonus not used
    expect(user.data.couponsCount).toBe(3);
  });

  it('pages the movements: 15, then the rest', async () => {
    const one = await stand.send(GetCapitalList, { openId: '', pagesize: 15, pageno: 1 });
    const two = await stand.send(GetCapitalList, { openId: '', pagesize: 15, pageno: 2 });
    expect(one.data.rows).toHaveLength(15);
    expect(two.data.rows.length).toBeGreaterThan(0);
    // The second page has to be partly filled, which proves that the seeded movements do not end
    // exactly on a page boundary.
    expect(two.data.rows.length).toBeLessThan(15);
  });

  it('refuses unsigned balance calls', async () => {
    expect(await stand.raw(GetCapital, { openId: '' }, { unsigned: true })).toMatchObject({ success: false });
  });
});

describe('member stand-in: withdrawals', () => {
  const withdraw = (amount: string, pwd: string) => stand.raw(PostApplyWithDraw, { openId: '', applyType: 1, amount, pwd });

  // 9.99 and 200.01 lie one cent outside the permitted 10 to 200. The password cases use 50, an
  // amount in range, because the amount is checked first and would otherwise hide the password
  // message.
  it.each([
    ['', '123456', '提现金额必须在可提现区间内'],
    ['abc', '123456', '提现金额必须在可提现区间内'],
    ['9.99', '123456', '提现金额必须在可提现区间内'],
    ['200.01', '123456', '提现金额必须在可提现区间内'],
    ['50', '', '交易密码错误'],
    ['50', '654321', '交易密码错误'],
  ])('refuses %j with %j', async (amount, pwd, msg) => {
    expect(await withdraw(amount, pwd)).toMatchObject({ success: false, msg });
    // A refusal must leave the opening balance of 500 untouched.
    expect(stand.db.users[0].Balance).toBe(500);
  });

  // Both limits are themselves allowed, so a strict comparison in the handler would fail here.
  it.each(['10', '200'])('takes %s off the balance and records it', async (amount) => {
    expect(await withdraw(amount, '123456')).toMatchObject({ success: true });
    expect(stand.db.users[0].Balance).toBe(500 - Number(amount));
    const list = await stand.send(GetCapitalList, { openId: '', pagesize: 15, pageno: 1 });
    // The newest movement comes first and money going out is negative: withdrawing 10 is listed as
    // -10.
    expect(list.data.rows[0]).toMatchObject({ Amount: -Number(amount), Remark: '提现申请' });
  });
});

describe('member stand-in: recharges', () => {
  // Uses `raw` so that a refused recharge can be read as a plain reply with its message.
  const charge = (fields: { amount: string; ispresent?: boolean }) =>
    stand.raw(PostCharge, { openId: '', typeId: 'Orvane.Plugin.Payment.WeiXinPay_SmallProg', ...fields }) as Promise<{
      success: boolean;
      msg: string;
    }>;
  // Posts the payment sheet's form directly to the app, passing back the three values the recharge
  // reply supplied.
  async function settle(param: { prepayId: string; nonceStr: string; sign: string }) {
    const res = await stand.app.request(wireUrl(PostSettlePayment), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ prepayId: param.prepayId, nonceStr: param.nonceStr, sign: param.sign }).toString(),
    });
    return (await res.json()) as { success: boolean };
  }

  it('adds the rule bonus when the payment settles, once', async () => {
    const r = await stand.send(PostCharge, {
      openId: '',
      typeId: 'Orvane.Plugin.Payment.WeiXinPay_SmallProg',
      amount: '300',
      ispresent: true,
    });
    // Creating the payment must not credit anything; the money arrives on settlement.
    expect(stand.db.users[0].Balance).toBe(500);
    expect((await settle(r.data)).success).toBe(true);
    // Settling again still answers success but must not pay twice. The balance is 500 + 300 + a
    // bonus of 40 = 840; a second credit would make it 1180.
    expect((await settle(r.data)).success).toBe(true);
    expect(stand.db.users[0].Balance).toBe(840);
    const capital = await stand.send(GetCapital, { openId: '' });
    expect(capital.data).toMatchObject({ ChargeAmount: 1100, PresentAmount: 130 });
  });

  it('a plain recharge adds no bonus; amounts that are no rule, zero, empty or too large are refused', async () => {
    const r = await stand.send(PostCharge, { openId: '', typeId: 'Orvane.Plugin.Payment.WeiXinPay_SmallProg', amount: '300' });
    await settle(r.data);
    // The same 300 without `ispresent` gives 800, so the bonus depends on asking for it and not on
    // the amount alone.
    expect(stand.db.users[0].Balance).toBe(800);
    // 123 matches no bonus rule. It is refused because the bonus was requested, not because the
    // amount is out of range.
    expect((await charge({ amount: '123', ispresent: true })).success).toBe(false);
    expect((await charge({ amount: '0' })).msg).toBe('充值金额必须大于零');
    expect((await charge({ amount: '' })).msg).toBe('充值金额必须大于零');
    expect((await charge({ amount: '100000' })).msg).toBe('充值金额最大不能超过99999');
  });
});

describe('member stand-in: daily sign-in', () => {
  it('signs in once a day on its own clock and counts the streak', async () => {
    const first = await stand.send(GetSinIn);
    // Two seeded days plus today make the streak 3. The 1205 already includes the 5 earned by this
    // very call.
    expect(first.data).toMatchObject({ isCurSign: true, TodayIsSignIn: true, CurSignDurationDay: 3, MemberAvailableIntegrals: 1205 });
    const again = await stand.send(GetSinIn);
    expect(again.data).toMatchObject({ isCurSign: false, CurSignDurationDay: 3, MemberAvailableIntegrals: 1205 });
    // Only 20 hours after the first sign-in, yet a new calendar day, so it counts.
    clock = new Date(2027, 0, 2, 8, 0, 0);
    expect((await stand.send(GetSinIn)).data).toMatchObject({ isCurSign: true, CurSignDurationDay: 4 });
    // A day missed starts the streak again.
    clock = new Date(2027, 0, 4, 8, 0, 0);
    expect((await stand.send(GetSinIn)).data).toMatchObject({ isCurSign: true, CurSignDurationDay: 1 });
    const growth = await stand.send(GetIntegralList, { pageNo: 1, pageSize: 10 });
    // Even after the broken streak the newest growth record is on top, with the ordinary daily
    // value of 5.
    expect(growth.data.Data[0]).toMatchObject({ ShowType: '签到', Integral: 5 });
  });

  it('answers "503" without a session', async () => {
    for (const [ep, fields] of [
      [GetSinIn, {}],
      [GetIntegralList, { pageNo: 1, pageSize: 10 }],
      [GetMemberBeanInfo, { pageIndex: 1, pageSize: 10 }],
    ] as const) {
      // The unknown session key must produce the code as the string 503, which a number would not
      // match.
      expect(await stand.raw(ep, fields, { userKey: 'gone' })).toMatchObject({ code: '503' });
    }
  });
});
