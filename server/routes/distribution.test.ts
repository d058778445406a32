import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { createApp } from '../app';
import * as D from '../../contracts/distribution';

function standIn() {
  const { app, db, ctx } = createApp({ log: () => {} });
  const call = async (path: string, params: Record<string, string | number> = {}, method: 'GET' | 'POST' = 'GET') => {
    const q = new URLSearchParams(Object.entries(params).map(([k, x]) => [k, String(x)]));
    const res =
      method === 'GET'
        ? await app.request(`/smallprogapi/${path}?${q}`)
        : await app.request(`/smallprogapi/${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: q.toString(),
          });
    return (await res.json()) as Record<string, unknown>;
  };
  const login = (name = 'demo') => ctx.createSession(db.users.find((u) => u.UserName === name)!.UserId);
  return { call, login };
}

function fits(schema: v.GenericSchema, body: unknown) {
  const r = v.safeParse(schema, body);
  expect(r.success, JSON.stringify(r.issues?.map((i) => [i.path?.map((p) => p.key).join('.'), i.message]))).toBe(true);
}

describe('reseller programme stand-in', () => {
  it('answers every seeded reply in its contract', async () => {
    const s = standIn();
    const UserKey = s.login();
    fits(D.GetDistributionConfigReply, await s.call('Distribution/GetDistributionConfig'));
    fits(D.IsExistReply, await s.call('Distribution/IsExist', { UserKey }, 'POST'));
    fits(D.GetCashPoolReply, await s.call('Distribution/GetCashPool', { UserKey, openId: '' }));
    fits(D.GetSubordinateCountReply, await s.call('DistributionBind/GetSubordinateCount', { UserKey, openId: '' }));
  });

  it('records one application per shopper, takes a place, and refuses a bad one', async () => {
    const s = standIn();
    const UserKey = s.login('newbie');
    const apply = (f: Record<string, string>) =>
      s.call('Distribution/SaveDistributionMember', { UserKey, openId: '', InviteCode: '', ...f });
    expect(await apply({ RealName: '  ', TelPhone: '13912345678' })).toMatchObject({ success: false });
    expect(await apply({ RealName: '李四', TelPhone: '12912345678' })).toMatchObject({ success: false, msg: '手机号格式不正确' });
    fits(D.SaveDistributionMemberReply, await apply({ RealName: '李四', TelPhone: '13912345678' }));
    expect(await apply({ RealName: '李四', TelPhone: '13912345678' })).toMatchObject({
      success: false,
      msg: '您已经提交申请，请勿重复提交！',
    });
    expect(await s.call('Distribution/IsExist', { UserKey }, 'POST')).toMatchObject({ data: { IsExist: true } });
    expect(await s.call('Distribution/GetDistributionConfig')).toMatchObject({ data: { Register: 36, Total: 100 } });
  });

  it('refuses the member endpoints without a session', async () => {
    const s = standIn();
    expect(await s.call('Distribution/GetCashPool')).toMatchObject({ code: 502 });
    expect(await s.call('Distribution/IsExist', {}, 'POST')).toMatchObject({ code: 502 });
  });
});
