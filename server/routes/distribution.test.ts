import { describe, expect, it } from 'vitest';
import { standIn } from '../testing/standIn';
import * as D from '../../contracts/distribution';

/**
 * Blank filters leave the order list whole; tests add only PageIndex.
 */
const noFilter = { PageSize: 10, ShipTo: '', OrderStatus: '', Status: '', BeginDate: '', EndDate: '' } as const;

describe('reseller programme stand-in', () => {
  it('answers every seeded reply in its contract', async () => {
    const s = standIn();
    await s.send(D.GetDistributionConfig);
    await s.send(D.IsExist);
    await s.send(D.GetCashPool, { openId: '' });
    await s.send(D.GetCashPoolSigned, { openId: '' });
    await s.send(D.GetSubordinateCount, { openId: '' });
    await s.send(D.GetApplyWithdraw);
    for (const PageIndex of [1, 2, 3]) {
      const page = await s.send(D.GetSubordinateOrder, { ...noFilter, PageIndex });
      // Pages of 10, 10 and 5 put the seeded list at 25 orders, so the third page covers the
      // partly filled case.
      expect(page.data.Models).toHaveLength(PageIndex === 3 ? 5 : 10);
    }
  });

  it('records one application per shopper, takes a place, and refuses a bad one', async () => {
    const s = standIn();
    const userKey = s.loginAs('newbie');
    // Uses raw so that a refusal comes back as a body to compare. The key is fixed to one shopper,
    // which is what makes the later repeat a duplicate.
    const apply = (f: { RealName: string; TelPhone: string }) =>
      s.raw(D.SaveDistributionMember, { openId: '', InviteCode: '', ...f }, { userKey });
    expect(await apply({ RealName: '  ', TelPhone: '13912345678' })).toMatchObject({ success: false });
    // The number has the usual 11 digits, so its 129 prefix is what gets it refused.
    expect(await apply({ RealName: '李四', TelPhone: '12912345678' })).toMatchObject({ success: false, msg: '手机号格式不正确' });
    await s.send(D.SaveDistributionMember, { openId: '', InviteCode: '', RealName: '李四', TelPhone: '13912345678' }, { userKey });
    // Repeats the accepted application unchanged. The two refused attempts before it did not use
    // up the shopper's single application.
    expect(await apply({ RealName: '李四', TelPhone: '13912345678' })).toMatchObject({
      success: false,
      msg: '您已经提交申请，请勿重复提交！',
    });
    expect(await s.raw(D.IsExist, {}, { userKey })).toMatchObject({ data: { IsExist: true } });
    // Read after one accepted and three refused applications, by the default shopper and not the
    // applicant.
    expect(await s.raw(D.GetDistributionConfig)).toMatchObject({ data: { Register: 36, Total: 100 } });
  });

  it('refuses the member endpoints without a session', async () => {
    const s = standIn();
    expect(await s.raw(D.GetCashPool, { openId: '' }, { userKey: null })).toMatchObject({ code: 502 });
    expect(await s.raw(D.IsExist, {}, { userKey: null })).toMatchObject({ code: 502 });
  });
});

describe('payout settings stand-in', () => {
  // A complete set of settings; tests override one field at a time, so a refusal can be put down
  // to that field.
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
    // atob gives a string with one character per byte, which the mapping turns into real bytes for
    // the upload.
    const png = Uint8Array.from(
      atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
      (c) => c.charCodeAt(0),
    );
    // Posts a multipart form straight to the app, with the session in the UserKey form field. The
    // default key applies only when the argument is left out, so an empty string is sent as it is
    // and draws the 502 below.
    const send = async (bytes: Uint8Array<ArrayBuffer>, userKey = s.loginAs()) => {
      const fd = new FormData();
      fd.set('UserKey', userKey);
      // File name and type are the same for every upload, so the SVG text can be told from the
      // picture only by its bytes.
      fd.set('file', new Blob([bytes], { type: 'image/png' }), 'a.png');
      return (await s.app.request(`/smallprogapi/${D.DistributionPostUploadAppletImage.path}`, { method: 'POST', body: fd })).json();
    };
    const ok = (await send(png)) as { success: boolean; data: { Data: { ImageUrl: string }[] } };
    expect(ok).toMatchObject({ success: true });
    expect(ok.data.Data[0].ImageUrl).toMatch(/GetUploadedImage\?name=/);
    expect(await send(new TextEncoder().encode('<svg onload=x>'))).toMatchObject({ success: false });
    expect(await send(png, '')).toMatchObject({ code: 502 });
  });

  it('saves the settings once; later the identity stays as saved and only the bank changes', async () => {
    const s = standIn();
    await s.send(D.DistributionWithdrawalConfigDetail);
    // A refused save must not lock the identity, or the valid save that follows would fail.
    expect(await s.raw(D.SaveDistributionWithdrawalConfig, { ...fields, IdentityNo: '123' })).toMatchObject({ success: false });
    await s.send(D.SaveDistributionWithdrawalConfig, fields);
    expect(await s.raw(D.SaveDistributionWithdrawalConfig, { ...fields, IdentityName: '别人' })).toMatchObject({
      success: false,
      msg: '身份证信息已提交，无法修改',
    });
    // Sends a different name along with the new bank details. The detail read afterwards must
    // still show the first name, which proves that the update leaves the identity alone.
    await s.send(D.UpdateDistributionWithdrawalConfig, {
      BankName: '工商银行',
      BankBranch: '福田支行',
      BankNo: '6222',
      IdentityName: '别人',
    });
    const detail = await s.send(D.DistributionWithdrawalConfigDetail);
    expect(detail).toMatchObject({
      data: { data: { IdentityName: '王五', IdentityNo: fields.IdentityNo, BankName: '工商银行', BankBranch: '福田支行' } },
    });
  });
});

describe('withdrawals stand-in', () => {
  it('pages the records by twenty and takes a Vell豆 withdrawal off the pool, signed only', async () => {
    const s = standIn();
    const page = (pageIndex: number) => s.send(D.GetExtractCashDetail, { openId: '', pageSize: 20, pageIndex });
    expect((await page(1)).data.pageModel).toMatchObject({ Total: 23 });
    // With 23 records and pages of 20, the second page holds the remaining 3.
    expect((await page(2)).data.pageModel.Models).toHaveLength(3);
    // Taken before any withdrawal, as the baseline for the check below. The unsigned attempt must
    // leave the pool untouched, since the drop is exactly 1 and the records grow from 23 to 24.
    const pool = (await s.send(D.GetCashPool, { openId: '' })).data.model;
    expect(await s.raw(D.PostExtractCash, { openId: '', commission: 0, vellDou: 1 }, { unsigned: true })).toMatchObject({ success: false });
    await s.send(D.PostExtractCash, { openId: '', commission: 0, vellDou: 1 });
    expect((await s.send(D.GetCashPool, { openId: '' })).data.model.VellDou).toBe(pool.VellDou - 1);
    expect((await page(1)).data.pageModel).toMatchObject({ Total: 24 });
    // Both amounts are zero, so there is nothing to withdraw and the call is refused even though
    // it is signed.
    expect(await s.raw(D.PostExtractCash, { openId: '', commission: 0, vellDou: 0 })).toMatchObject({
      success: false,
      msg: '提现金额有误',
    });
  });

  it('finds the subordinates by nickname and mobile number', async () => {
    const s = standIn();
    const find = (nick: string, contact: string) =>
      s.send(D.GetSubordinate, { openId: '', PageSize: 10, PageIndex: 1, nick, contact }).then((r) => r.data.pageData);
    // Total counts the matches and not the rows on the page: 12 here with a page size of 10.
    expect(await find('', '')).toMatchObject({ Total: 12 });
    // Part of a nickname is enough to match.
    expect((await find('芒果', '')).Models.map((m) => m.Nick)).toEqual(['芒果爱好者']);
    expect(await find('', '0000000')).toMatchObject({ Total: 0 });
  });
});
