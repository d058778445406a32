import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { serverSign } from '../sign';
import { fits } from '../testing/fits';
import { GetAppVersionReply, GetCheckLoginReply, GetNowActivityReply, GetUserReply } from '../../contracts/common';
import { PostAddFavoriteShop } from '../../contracts/vshop';
import { standIn } from '../testing/standIn';

let stand: ReturnType<typeof createApp>;

async function get(path: string, params: Record<string, string> = {}) {
  const res = await stand.app.request(`/smallprogapi/${path}?${new URLSearchParams(params)}`);
  return (await res.json()) as any;
}

/** The fields as the app's signed client sends them. */
function signed(fields: Record<string, string>, userKey?: string): Record<string, string> {
  const withTime = { ...fields, timestamp: new Date().toUTCString() };
  const sign = serverSign(withTime, stand.ctx.appKey, stand.ctx.appSecret);
  return { ...withTime, app_key: stand.ctx.appKey, sign, ...(userKey ? { UserKey: userKey } : {}) };
}

beforeEach(() => {
  stand = createApp({ log: () => {} });
});

describe('Common/GetCheckLogin', () => {
  it('answers 502 without a valid session and success with one', async () => {
    expect((await get('Common/GetCheckLogin')).code).toBe(502);
    expect((await get('Common/GetCheckLogin', { UserKey: 'forged' })).code).toBe(502);
    expect(await get('Common/GetCheckLogin', { UserKey: stand.ctx.createSession(1) })).toMatchObject({ success: true, code: 0 });
  });
});

describe('UserCenter/GetUser', () => {
  it('answers the member record of a signed call with a session', async () => {
    const orders = stand.db.orders.filter((o) => o.UserId === 1);
    const reply = await get('UserCenter/GetUser', signed({}, stand.ctx.createSession(1)));
    expect(reply.success).toBe(true);
    expect(reply.data).toMatchObject({
      UserName: 'demo',
      Nick: 'Kestrova买家',
      memberGradeName: '银卡会员',
      CellPhone: '13800138000',
      Integral: 1200,
      BeanQty: 300,
      Balance: 500,
      IsOpenRechargePresent: false,
      WaitingForPay: orders.filter((o) => o.Status === 1 || o.Status === 20).length,
      WaitingForDelivery: orders.filter((o) => o.Status === 2).length,
    });
    expect(reply.data).not.toHaveProperty('Password');
    expect(reply.data).not.toHaveProperty('PayPassword');
  });

  it('answers a plain call with a session too, as the refresh after a one-tap sign-in sends it', async () => {
    expect(await get('UserCenter/GetUser', { UserKey: stand.ctx.createSession(1) })).toMatchObject({
      success: true,
      data: { UserName: 'demo' },
    });
  });

  it.each([
    ['without a session', () => ({}), 502],
    ['with a sign but no time stamp', () => ({ sign: 'ABC', UserKey: stand.ctx.createSession(1) }), 401],
    [
      'signed with another secret',
      () => ({ ...signed({}), sign: serverSign({ timestamp: 't' }, stand.ctx.appKey, 'x'), UserKey: stand.ctx.createSession(1) }),
      401,
    ],
    ['signed without a session', () => signed({}), 502],
  ])('refuses a call %s', async (_label, params, code) => {
    expect(await get('UserCenter/GetUser', params())).toMatchObject({ success: false, code });
  });
});

describe('WeiActivity/GetNowActivity and Common/GetAppVersion', () => {
  it('answers the running activity, or success without data when none runs', async () => {
    expect(await get('WeiActivity/GetNowActivity')).toMatchObject({
      success: true,
      data: { Id: 1, IsOrder: 1, OrderAmount: 100, OrderDrawCount: 1 },
    });
    (stand.db.extra as Record<string, unknown>).nowActivity = null;
    expect(await get('WeiActivity/GetNowActivity')).toMatchObject({ success: true, data: null });
  });

  it('publishes the installed version by default', async () => {
    expect((await get('Common/GetAppVersion')).data).toMatchObject({ versionName: '1.3.18', versionCode: 1318 });
  });
});

describe('every answer fits the reply contract the app reads', () => {
  it('the login test, the member record, the activity, a follow and the version', async () => {
    const key = stand.ctx.createSession(1);
    fits(GetCheckLoginReply, await get('Common/GetCheckLogin', { UserKey: key }));
    fits(GetCheckLoginReply, await get('Common/GetCheckLogin'));
    fits(GetUserReply, await get('UserCenter/GetUser', signed({}, key)));
    fits(GetUserReply, await get('UserCenter/GetUser', { UserKey: key }));
    fits(GetNowActivityReply, await get('WeiActivity/GetNowActivity'));
    (stand.db.extra as Record<string, unknown>).nowActivity = null;
    fits(GetNowActivityReply, await get('WeiActivity/GetNowActivity'));
    fits(GetAppVersionReply, await get('Common/GetAppVersion'));
    const s = standIn();
    const shop = s.db.shops[0] as { VShopId?: number; ShopId: number };
    expect((await s.send(PostAddFavoriteShop, { openId: '', shopId: shop.VShopId ?? shop.ShopId })).data).toBe('关注成功');
    expect(await s.raw(PostAddFavoriteShop, { openId: '', shopId: 1 }, { unsigned: true })).toMatchObject({ success: false });
    expect(await s.raw(PostAddFavoriteShop, { openId: '', shopId: 1 }, { userKey: null })).toMatchObject({ code: 502 });
  });
});
