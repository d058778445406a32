import { describe, expect, it } from 'vitest';
import { fits } from '../testing/fits';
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
    return (await res.json()) as any;
  };
  const login = (name = 'demo') => ctx.createSession(db.users.find((u) => u.UserName === name)!.UserId);
  return { call, login, app };
}

describe('reseller programme stand-in', () => {
  it('answers every seeded reply in its contract', async () => {
    const s = standIn();
    const UserKey = s.login();
    fits(D.GetDistributionConfigReply, await s.call('Distribution/GetDistributionConfig'));
    fits(D.IsExistReply, await s.call('Distribution/IsExist', { UserKey }, 'POST'));
    fits(D.GetCashPoolReply, await s.call('Distribution/GetCashPool', { UserKey, openId: '' }));
    fits(D.GetSubordinateCountReply, await s.call('DistributionBind/GetSubordinateCount', { UserKey, openId: '' }));
    fits(D.GetApplyWithdrawReply, await s.call('Distribution/GetApplyWithdraw', { UserKey }));
    for (const PageIndex of [1, 2, 3]) {
      const page = await s.call(
        'Distribution/GetSubordinateOrder',
        { UserKey, PageSize: 10, PageIndex, ShipTo: '', OrderStatus: '', Status: '', BeginDate: '', EndDate: '' },
        'POST',
      );
      fits(D.GetSubordinateOrderReply, page);
      expect(page.data.Models).toHaveLength(PageIndex === 3 ? 5 : 10);
    }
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

describe('payout settings stand-in', () => {
  const fields = {
    IdentityName: '王五',
    IdentityNo: '11010519900307123X',
    IdentityFrontImg: '/f.png',
    IdentityVersoImg: '/b.png',
    BankName: '招商银行',
    BankBranch: '深圳南山支行',
    BankNo: '6225880112345678',
  };

  it('keeps an uploaded photo and refuses what is not a picture', async () => {
    const s = standIn();
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
      (c) => c.charCodeAt(0),
    );
    const send = async (bytes: Uint8Array<ArrayBuffer>) => {
      const fd = new FormData();
      fd.set('UserKey', s.login());
      fd.set('file', new Blob([bytes], { type: 'image/png' }), 'a.png');
      return (await s.app.request('/smallprogapi/Distribution/PostUploadAppletImage', { method: 'POST', body: fd })).json();
    };
    const ok = await send(png);
    expect(ok).toMatchObject({ success: true });
    expect(ok.data.Data[0].ImageUrl).toMatch(/GetUploadedImage\?name=/);
    expect(await send(new TextEncoder().encode('<svg onload=x>'))).toMatchObject({ success: false });
  });

  it('saves the settings once; later the identity stays as saved and only the bank changes', async () => {
    const s = standIn();
    const UserKey = s.login();
    fits(D.DistributionWithdrawalConfigDetailReply, await s.call('Distribution/DistributionWithdrawalConfigDetail', { UserKey }));
    expect(await s.call('Distribution/SaveDistributionWithdrawalConfig', { UserKey, ...fields, IdentityNo: '123' })).toMatchObject({
      success: false,
    });
    fits(D.SaveDistributionWithdrawalConfigReply, await s.call('Distribution/SaveDistributionWithdrawalConfig', { UserKey, ...fields }));
    expect(await s.call('Distribution/SaveDistributionWithdrawalConfig', { UserKey, ...fields, IdentityName: '别人' })).toMatchObject({
      success: false,
      msg: '身份证信息已提交，无法修改',
    });
    fits(
      D.UpdateDistributionWithdrawalConfigReply,
      await s.call('Distribution/UpdateDistributionWithdrawalConfig', {
        UserKey,
        BankName: '工商银行',
        BankBranch: '福田支行',
        BankNo: '6222',
        IdentityName: '别人',
      }),
    );
    const detail = await s.call('Distribution/DistributionWithdrawalConfigDetail', { UserKey });
    fits(D.DistributionWithdrawalConfigDetailReply, detail);
    expect(detail).toMatchObject({
      data: { data: { IdentityName: '王五', IdentityNo: fields.IdentityNo, BankName: '工商银行', BankBranch: '福田支行' } },
    });
  });
});
