import { beforeEach, describe, expect, it } from 'vitest';
import { serverSign } from '../sign';
import { fits } from '../testing/fits';
import { standIn } from '../testing/standIn';
import type { AnyEndpoint } from '../../contracts/endpoint';
import { GetAppVersionReply, GetCheckLogin, GetNowActivity, GetUser } from '../../contracts/common';
import { PostAddFavoriteShop } from '../../contracts/vshop';

/** A reply body as JSON gives it: the tests read it loosely. */
type Body = ReturnType<typeof JSON.parse>;

let stand: ReturnType<typeof standIn>;

/** One call with the fields given, the session key among them (`UserKey`) or none. */
async function get(ep: AnyEndpoint, params: Record<string, string> = {}) {
  const { UserKey, ...fields } = params;
  return (await stand.raw(ep, fields, { userKey: UserKey ?? null })) as Body;
}

/** A path of another area's declarations (the version check, the micro-shop follow). */
async function getPath(path: string, params: Record<string, string> = {}) {
  const res = await stand.app.request(`/smallprogapi/${path}?${new URLSearchParams(params)}`);
  return await res.json();
}

/** The fields as the app's signed client sends them. */
function signed(fields: Record<string, string>, userKey?: string): Record<string, string> {
  const withTime = { ...fields, timestamp: new Date().toUTCString() };
  const sign = serverSign(withTime, stand.ctx.appKey, stand.ctx.appSecret);
  return { ...withTime, app_key: stand.ctx.appKey, sign, ...(userKey ? { UserKey: userKey } : {}) };
}

beforeEach(() => {
  stand = standIn();
});

describe('the login test', () => {
  it('answers 502 without a valid session and success with one', async () => {
    expect((await get(GetCheckLogin)).code).toBe(502);
    expect((await get(GetCheckLogin, { UserKey: 'forged' })).code).toBe(502);
    expect(await get(GetCheckLogin, { UserKey: stand.ctx.createSession(1) })).toMatchObject({ success: true, code: 0 });
  });
});

describe('the member record', () => {
  it('answers the member record of a signed call with a session', async () => {
    const orders = stand.db.orders.filter((o) => o.UserId === 1);
    const reply = await get(GetUser, signed({}, stand.ctx.createSession(1)));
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
    expect(await get(GetUser, { UserKey: stand.ctx.createSession(1) })).toMatchObject({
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
    expect(await get(GetUser, params())).toMatchObject({ success: false, code });
  });
});

describe('the running activity and the published version', () => {
  it('answers the running activity, or success without data when none runs', async () => {
    expect(await get(GetNowActivity)).toMatchObject({
      success: true,
      data: { Id: 1, IsOrder: 1, OrderAmount: 100, OrderDrawCount: 1 },
    });
    (stand.db.extra as Record<string, unknown>).nowActivity = null;
    expect(await get(GetNowActivity)).toMatchObject({ success: true, data: null });
  });

  it('publishes the installed version by default', async () => {
    expect((await getPath('Common/GetAppVersion')).data).toMatchObject({ versionName: '1.3.18', versionCode: 1318 });
  });
});

describe('every answer fits the reply contract the app reads', () => {
  it('the login test, the member record, the activity, a follow and the version', async () => {
    const key = stand.ctx.createSession(1);
    fits(GetCheckLogin.reply, await get(GetCheckLogin, { UserKey: key }));
    fits(GetCheckLogin.reply, await get(GetCheckLogin));
    fits(GetUser.reply, await get(GetUser, signed({}, key)));
    fits(GetUser.reply, await get(GetUser, { UserKey: key }));
    fits(GetNowActivity.reply, await get(GetNowActivity));
    (stand.db.extra as Record<string, unknown>).nowActivity = null;
    fits(GetNowActivity.reply, await get(GetNowActivity));
    fits(GetAppVersionReply, await getPath('Common/GetAppVersion'));
    const shop = stand.db.shops[0] as { VShopId?: number; ShopId: number };
    const res = await stand.app.request('/smallprogapi/VShop/PostAddFavoriteShop', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(signed({ openId: '', shopId: String(shop.VShopId ?? shop.ShopId) }, key)).toString(),
    });
    expect(fits(PostAddFavoriteShop.reply, await res.json()).data).toBe('关注成功');
  });
});
