import { beforeEach, describe, expect, it } from 'vitest';
import { serverSign } from '../sign';
import { GetAppVersion, GetCheckLogin, GetNowActivity, GetUser } from '../../contracts/common';
import { PostAddFavoriteShop } from '../../contracts/vshop';
import { standIn } from '../testing/standIn';
import { commonState } from './common';

/** A reply body as it came (as JSON.parse gives it), read field by field as each test needs it. */
type Body = ReturnType<typeof JSON.parse>;

let stand: ReturnType<typeof standIn>;
/** The member record as the member tab asks for it: signed. */
const SignedGetUser = { ...GetUser, signed: true };
const guest = { userKey: null };
const version = { versionCode: 1318, platform: 'web' };

beforeEach(() => {
  stand = standIn();
});

describe('the login check', () => {
  it('answers 502 without a valid session and success with one', async () => {
    // A missing key and an unknown one get the same 502. The handler itself only answers ok(true),
    // so the refusal has to come before it runs.
    expect(await stand.raw(GetCheckLogin, {}, guest)).toMatchObject({ code: 502 });
    expect(await stand.raw(GetCheckLogin, {}, { userKey: 'forged' })).toMatchObject({ code: 502 });
    expect(await stand.raw(GetCheckLogin)).toMatchObject({ success: true, code: 0 });
  });
});

describe('the member record', () => {
  it('answers the member record of a signed call with a session', async () => {
    // Expected counts come from the same rows the handler counts, so they follow the seeded
    // orders. Statuses 1 and 20 both count as waiting for payment.
    const orders = stand.db.orders.filter((o) => o.UserId === 1);
    const reply = (await stand.raw(SignedGetUser)) as Body;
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
    // toMatchObject ignores extra keys, so a leaked password field would pass the check above.
    expect(reply.data).not.toHaveProperty('Password');
    expect(reply.data).not.toHaveProperty('PayPassword');
  });

  it('answers a plain call with a session too, as the refresh after a one-tap sign-in sends it', async () => {
    expect(await stand.raw(GetUser)).toMatchObject({ success: true, data: { UserName: 'demo' } });
  });

  // The rows hold functions because the table is built before beforeEach has assigned stand. Any
  // one of sign, timestamp or app_key triggers the signature check, so a lone sign gives 401,
  // while a valid signature without a session gets past it to 502.
  it.each([
    ['without a session', () => stand.raw(GetUser, {}, guest), 502],
    ['with a sign but no time stamp', () => stand.raw(GetUser, { sign: 'ABC' }), 401],
    [
      'signed with another secret',
      () => stand.raw(GetUser, { timestamp: 't', app_key: stand.ctx.appKey, sign: serverSign({ timestamp: 't' }, stand.ctx.appKey, 'x') }),
      401,
    ],
    ['signed without a session', () => stand.raw(SignedGetUser, {}, guest), 502],
  ])('refuses a call %s', async (_label, send, code) => {
    expect(await send()).toMatchObject({ success: false, code });
  });
});

describe('the running activity and the published app version', () => {
  it('answers the running activity, or success without data when none runs', async () => {
    expect(await stand.raw(GetNowActivity)).toMatchObject({
      success: true,
      data: { Id: 1, IsOrder: 1, OrderAmount: 100, OrderDrawCount: 1 },
    });
    // The null stays, because commonState fills in defaults only when the whole state object is
    // absent.
    commonState(stand.db).nowActivity = null;
    expect(await stand.raw(GetNowActivity)).toMatchObject({ success: true, data: null });
  });

  it('publishes the installed version by default', async () => {
    // The handler ignores the version sent and answers from appIdentity.
    expect((await stand.send(GetAppVersion, version)).data).toMatchObject({ versionName: '1.3.18', versionCode: 1318 });
  });
});

describe('every answer fits the reply contract the app reads', () => {
  it('the login test, the member record, the activity, a follow and the version', async () => {
    // These calls have no expect, so they fail the test only if send throws.
    await stand.send(GetCheckLogin);
    await stand.send(GetCheckLogin, {}, guest);
    await stand.send(SignedGetUser);
    await stand.send(GetUser);
    await stand.send(GetNowActivity);
    commonState(stand.db).nowActivity = null;
    await stand.send(GetNowActivity);
    await stand.send(GetAppVersion, version);
    const s = standIn();
    const shop = s.db.shops[0] as { VShopId?: number; ShopId: number };
    // Following is a toggle: a second identical call would answer 取消关注成功.
    expect((await s.send(PostAddFavoriteShop, { openId: '', shopId: shop.VShopId ?? shop.ShopId })).data).toBe('关注成功');
    expect(await s.raw(PostAddFavoriteShop, { openId: '', shopId: 1 }, { unsigned: true })).toMatchObject({ success: false });
    // The handler reads user.UserId unchecked, so the session must be refused before it.
    expect(await s.raw(PostAddFavoriteShop, { openId: '', shopId: 1 }, { userKey: null })).toMatchObject({ code: 502 });
  });
});
