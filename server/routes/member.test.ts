import { beforeEach, describe, expect, it } from 'vitest';
import { fits } from '../testing/fits';
import { createApp } from '../app';
import { serverSign } from '../sign';
import {
  GetCapitalListReply,
  GetCapitalReply,
  GetIntegralListReply,
  GetLoadCouponReply,
  GetMemberBeanInfoReply,
  GetMemberVellBeanReply,
  GetSinInReply,
  GetUserGradeInfoReply,
  PostChargeReply,
} from '../../contracts/member';
import { GetUserReply } from '../../contracts/common';

let stand: ReturnType<typeof createApp>;
let clock: Date;
let key: string;

function signed(fields: Record<string, string>, userKey = key): Record<string, string> {
  const withTime = { ...fields, timestamp: new Date().toUTCString() };
  const sign = serverSign(withTime, stand.ctx.appKey, stand.ctx.appSecret);
  return { ...withTime, app_key: stand.ctx.appKey, sign, UserKey: userKey };
}

async function get(path: string, params: Record<string, string> = {}) {
  const res = await stand.app.request(`/smallprogapi/${path}?${new URLSearchParams(params)}`);
  return (await res.json()) as any;
}

async function post(path: string, params: Record<string, string>) {
  const res = await stand.app.request(`/smallprogapi/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  });
  return (await res.json()) as any;
}

beforeEach(() => {
  clock = new Date(2027, 0, 1, 12, 0, 0);
  stand = createApp({ log: () => {}, now: () => clock });
  key = stand.ctx.createSession(1);
});

describe('member stand-in: seeded replies fit their contracts', () => {
  it.each([
    ['Coupon/GetLoadCoupon', GetLoadCouponReply, () => ({ UserKey: key })],
    ['MemberCapital/GetCapital', GetCapitalReply, () => signed({ openId: '' })],
    ['MemberCapital/GetList', GetCapitalListReply, () => signed({ openId: '', pagesize: '15', pageno: '1' })],
    ['Common/GetSinIn', GetSinInReply, () => ({ UserKey: key })],
    ['Common/GetMemberVellBean', GetMemberVellBeanReply, () => ({ UserKey: key })],
    ['Common/GetUserGradeInfo', GetUserGradeInfoReply, () => ({ UserKey: key })],
    ['Common/GetIntegralList', GetIntegralListReply, () => ({ UserKey: key, pageNo: '1', pageSize: '10' })],
    ['Common/GetMemberBeanInfo', GetMemberBeanInfoReply, () => ({ UserKey: key, pageIndex: '1', pageSize: '10' })],
  ])('%s', async (path, schema, params) => {
    fits(schema, await get(path, params()));
  });

  it('holds coupons and bonuses in every state, and the member record counts the unused ones', async () => {
    const { data } = await get('Coupon/GetLoadCoupon', { UserKey: key });
    expect(new Set(data.Coupon.map((c: any) => c.UseStatus))).toEqual(new Set([0, 1]));
    expect(new Set(data.Bonus.map((b: any) => b.State))).toEqual(new Set([1, 2, 3]));
    expect(data.Coupon[0].EndTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    const user = await get('UserCenter/GetUser', { UserKey: key });
    fits(GetUserReply, user);
    // two coupons still running, one bonus not used
    expect(user.data.couponsCount).toBe(3);
  });

  it('pages the movements: 15, then the rest', async () => {
    const one = await get('MemberCapital/GetList', signed({ openId: '', pagesize: '15', pageno: '1' }));
    const two = await get('MemberCapital/GetList', signed({ openId: '', pagesize: '15', pageno: '2' }));
    expect(one.data.rows).toHaveLength(15);
    expect(two.data.rows.length).toBeGreaterThan(0);
    expect(two.data.rows.length).toBeLessThan(15);
  });

  it('refuses unsigned balance calls', async () => {
    expect((await get('MemberCapital/GetCapital', { UserKey: key, openId: '' })).success).toBe(false);
  });
});

describe('member stand-in: withdrawals', () => {
  const withdraw = (amount: string, pwd: string) =>
    post('MemberCapital/PostApplyWithDraw', signed({ openId: '', applyType: '1', amount, pwd }));

  it.each([
    ['', '123456', '提现金额必须在可提现区间内'],
    ['abc', '123456', '提现金额必须在可提现区间内'],
    ['9.99', '123456', '提现金额必须在可提现区间内'],
    ['200.01', '123456', '提现金额必须在可提现区间内'],
    ['50', '', '交易密码错误'],
    ['50', '654321', '交易密码错误'],
  ])('refuses %j with %j', async (amount, pwd, msg) => {
    expect(await withdraw(amount, pwd)).toMatchObject({ success: false, msg });
    expect(stand.db.users[0].Balance).toBe(500);
  });

  it.each(['10', '200'])('takes %s off the balance and records it', async (amount) => {
    expect((await withdraw(amount, '123456')).success).toBe(true);
    expect(stand.db.users[0].Balance).toBe(500 - Number(amount));
    const list = await get('MemberCapital/GetList', signed({ openId: '', pagesize: '15', pageno: '1' }));
    expect(list.data.rows[0]).toMatchObject({ Amount: -Number(amount), Remark: '提现申请' });
  });
});

describe('member stand-in: recharges', () => {
  async function charge(fields: Record<string, string>) {
    return post('MemberCapital/PostCharge', signed({ openId: '', typeId: 'Orvane.Plugin.Payment.WeiXinPay_SmallProg', ...fields }));
  }
  async function settle(param: { prepayId: string; nonceStr: string; sign: string }) {
    return post('Payment/PostSettlePayment', { prepayId: param.prepayId, nonceStr: param.nonceStr, sign: param.sign });
  }

  it('adds the rule bonus when the payment settles, once', async () => {
    const r = await charge({ amount: '300', ispresent: 'true' });
    fits(PostChargeReply, r);
    expect(stand.db.users[0].Balance).toBe(500);
    expect((await settle(r.data)).success).toBe(true);
    expect((await settle(r.data)).success).toBe(true);
    expect(stand.db.users[0].Balance).toBe(840);
    const capital = await get('MemberCapital/GetCapital', signed({ openId: '' }));
    expect(capital.data).toMatchObject({ ChargeAmount: 1100, PresentAmount: 130 });
  });

  it('a plain recharge adds no bonus; amounts that are no rule, zero or too large are refused', async () => {
    const r = await charge({ amount: '300' });
    await settle(r.data);
    expect(stand.db.users[0].Balance).toBe(800);
    expect((await charge({ amount: '123', ispresent: 'true' })).success).toBe(false);
    expect((await charge({ amount: '0' })).msg).toBe('充值金额必须大于零');
    expect((await charge({ amount: '100000' })).msg).toBe('充值金额最大不能超过99999');
  });
});

describe('member stand-in: daily sign-in', () => {
  it('signs in once a day on its own clock and counts the streak', async () => {
    const first = await get('Common/GetSinIn', { UserKey: key });
    expect(first.data).toMatchObject({ isCurSign: true, TodayIsSignIn: true, CurSignDurationDay: 3, MemberAvailableIntegrals: 1205 });
    const again = await get('Common/GetSinIn', { UserKey: key });
    expect(again.data).toMatchObject({ isCurSign: false, CurSignDurationDay: 3, MemberAvailableIntegrals: 1205 });
    clock = new Date(2027, 0, 2, 8, 0, 0);
    expect((await get('Common/GetSinIn', { UserKey: key })).data).toMatchObject({ isCurSign: true, CurSignDurationDay: 4 });
    // A day missed starts the streak again.
    clock = new Date(2027, 0, 4, 8, 0, 0);
    expect((await get('Common/GetSinIn', { UserKey: key })).data).toMatchObject({ isCurSign: true, CurSignDurationDay: 1 });
    const growth = await get('Common/GetIntegralList', { UserKey: key, pageNo: '1', pageSize: '10' });
    expect(growth.data.Data[0]).toMatchObject({ ShowType: '签到', Integral: 5 });
  });

  it('answers "503" without a session', async () => {
    for (const path of ['Common/GetSinIn', 'Common/GetIntegralList', 'Common/GetMemberBeanInfo']) {
      expect((await get(path, { UserKey: 'gone' })).code).toBe('503');
    }
  });
});
