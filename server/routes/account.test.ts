import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { createApp } from '../app';
import { serverSign } from '../sign';
import { fits } from '../testing/fits';
import { accountState } from './account';
import {
  GetImageCheckCodeReply,
  GetSystemSettingReply,
  LoginReply,
  MessageReply,
  MessengerAuthorizeReply,
  PayPwdCertificateReply,
  RegisterSendCodeReply,
} from '../../contracts/account';

function standIn() {
  let clock = new Date('2024-05-01T10:00:00').getTime();
  const lines: string[] = [];
  const { app, db, ctx } = createApp({ testHooks: true, log: (l) => lines.push(l), now: () => new Date(clock) });
  const call = async (path: string, params: Record<string, string> = {}, method: 'GET' | 'POST' = 'GET') => {
    const q = new URLSearchParams(params).toString();
    const res =
      method === 'GET'
        ? await app.request(`/smallprogapi/${path}?${q}`)
        : await app.request(`/smallprogapi/${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: q,
          });
    return (await res.json()) as any;
  };
  const signed = (params: Record<string, string>, userKey: string) => {
    const p: Record<string, string> = { ...params, timestamp: '2024-05-01 10:00:00', app_key: ctx.appKey };
    p.sign = serverSign(p, ctx.appKey, ctx.appSecret);
    return { ...p, UserKey: userKey };
  };
  const image = async () => {
    const r = await call('Login/GetImageCheckCode');
    return { id: r.data.Id as string, answer: accountState(db).images.get(r.data.Id)!.answer, reply: r };
  };
  const lastSms = async (contact: string) => (await call('__fixture/GetLastSmsCode', { contact })).data as string;
  const loginAs = async (userName: string, password: string) =>
    (await call('Login/GetLoginByUserName', { userName, password })).data.UserKey as string;
  return { app, db, ctx, call, signed, image, lastSms, loginAs, lines, tick: (ms: number) => (clock += ms) };
}

describe('image check code', () => {
  it('is a 120x48 PNG in base64 whose pixels inflate to the full image', async () => {
    const s = standIn();
    const { reply } = await s.image();
    const png = Buffer.from(reply.data.FileContents, 'base64');
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(png.readUInt32BE(16)).toBe(120);
    expect(png.readUInt32BE(20)).toBe(48);
    const idatLen = png.readUInt32BE(33);
    expect(png.toString('ascii', 37, 41)).toBe('IDAT');
    expect(inflateSync(png.subarray(41, 41 + idatLen)).length).toBe((120 * 3 + 1) * 48);
  });

  it('refuses a wrong answer and drops the image after five wrong tries', async () => {
    const s = standIn();
    const { id, answer } = await s.image();
    const wrong = answer === '0000' ? '1111' : '0000';
    for (let i = 0; i < 4; i++)
      expect((await s.call('Login/SendCode', { userName: '13800138000', imgId: id, imageCheckCode: wrong }, 'POST')).msg).toBe(
        '图形验证码错误',
      );
    expect((await s.call('Login/SendCode', { userName: '13800138000', imgId: id, imageCheckCode: wrong }, 'POST')).msg).toBe(
      '图形验证码错误',
    );
    const after = await s.call('Login/SendCode', { userName: '13800138000', imgId: id, imageCheckCode: answer }, 'POST');
    expect(after.msg).toBe('图形验证码已失效，请点击图片刷新');
  });
});

describe('password login', () => {
  it.each([
    ['user name', 'demo', 'demo123', true],
    ['bound phone', '13800138000', 'demo123', true],
    ['wrong password', 'demo', 'demo124', false],
    ['unknown account', 'nobody', 'demo123', false],
  ])('%s', async (_n, userName, password, good) => {
    const s = standIn();
    const r = await s.call('Login/GetLoginByUserName', { userName, password });
    expect(r.success).toBe(good);
    if (good) {
      expect(r.data.UserId).toBe(1);
      expect(s.db.sessions.get(r.data.UserKey)).toBe(1);
      expect(r.data.UserInfo).toMatchObject({ UserName: 'demo', CellPhone: '13800138000' });
      expect(r.data.UserInfo).not.toHaveProperty('Password');
      expect(r.data.UserInfo).not.toHaveProperty('PayPassword');
    } else expect(r.msg).toBe('用户名或密码错误');
  });

  it('takes "&", "#" and "+" in a password when the query is percent-encoded', async () => {
    const s = standIn();
    s.db.users[0].Password = 'a&b#c+d 1';
    const res = await s.app.request(`/smallprogapi/Login/GetLoginByUserName?userName=demo&password=${encodeURIComponent('a&b#c+d 1')}`);
    expect(((await res.json()) as any).success).toBe(true);
  });

  it('never prints a password', async () => {
    const s = standIn();
    await s.call('Login/GetLoginByUserName', { userName: 'demo', password: 'demo123' });
    await s.call('Login/GetLoginByUserName', { userName: 'demo', password: 'wrongpass' });
    expect(s.lines.join('\n')).not.toMatch(/demo123|wrongpass/);
  });
});

describe('SMS login', () => {
  it('sends a code to a registered number only, then logs in with it once', async () => {
    const s = standIn();
    let img = await s.image();
    expect((await s.call('Login/SendCode', { userName: '13900000000', imgId: img.id, imageCheckCode: img.answer }, 'POST')).msg).toBe(
      '该手机号尚未注册',
    );
    img = await s.image();
    expect((await s.call('Login/SendCode', { userName: '13800138000', imgId: img.id, imageCheckCode: img.answer }, 'POST')).success).toBe(
      true,
    );
    const code = await s.lastSms('13800138000');
    expect(s.lines.some((l) => l.includes('13800138000') && l.includes(code))).toBe(true);

    expect(
      (await s.call('Login/GetLoginByDynamic', { contact: '13800138000', checkCode: code === '000000' ? '111111' : '000000' })).msg,
    ).toBe('验证码错误');
    const good = await s.call('Login/GetLoginByDynamic', { contact: '13800138000', checkCode: code });
    expect(good.success).toBe(true);
    expect(good.data.UserId).toBe(1);
    expect((await s.call('Login/GetLoginByDynamic', { contact: '13800138000', checkCode: code })).msg).toBe('请先获取手机验证码');
  });

  it('refuses an expired code and a second send within 60 s', async () => {
    const s = standIn();
    const img = await s.image();
    const send = () => s.call('Login/SendCode', { userName: '13800138000', imgId: img.id, imageCheckCode: img.answer }, 'POST');
    expect((await send()).success).toBe(true);
    s.tick(30_000);
    expect((await send()).msg).toBe('验证码发送过于频繁，请稍后再试');
    const code = await s.lastSms('13800138000');
    s.tick(5 * 60_000);
    expect((await s.call('Login/GetLoginByDynamic', { contact: '13800138000', checkCode: code })).msg).toBe('验证码已过期，请重新获取');
  });
});

describe('registration', () => {
  it('by number: "103" for a registered number, else a code, then an account that can log in', async () => {
    const s = standIn();
    let img = await s.image();
    const taken = await s.call('Register/SendCode', { userName: '13800138000', imgId: img.id, imageCheckCode: img.answer }, 'POST');
    expect(taken).toMatchObject({ success: true, data: { code: 103 } });

    img = await s.image();
    const sent = await s.call('Register/SendCode', { userName: '13911112222', imgId: img.id, imageCheckCode: img.answer }, 'POST');
    expect(sent).toMatchObject({ success: true, data: { code: 0 } });
    const form = {
      userName: '13911112222',
      imgId: img.id,
      imageCheckCode: img.answer,
      mobilecheckCode: await s.lastSms('13911112222'),
      password: 'pw1234',
      repeatPassword: 'pw1234',
    };
    expect((await s.call('Register/PostRegisterUser', { ...form, repeatPassword: 'PW1234' }, 'POST')).msg).toBe('两次输入的密码不一致');
    expect((await s.call('Register/PostRegisterUser', form, 'POST')).success).toBe(true);
    expect((await s.call('Login/GetLoginByUserName', { userName: '13911112222', password: 'pw1234' })).success).toBe(true);
  });

  it('by name: a taken name is refused', async () => {
    const s = standIn();
    accountState(s.db).setting.registerType = 0;
    const img = await s.image();
    const form = { userName: 'demo', imgId: img.id, imageCheckCode: img.answer, password: 'pw1234', repeatPassword: 'pw1234' };
    expect((await s.call('Register/PostRegisterUser', form, 'POST')).msg).toBe('用户名已存在');
    const fresh = await s.call('Register/PostRegisterUser', { ...form, userName: 'shopper2' }, 'POST');
    expect(fresh.success).toBe(true);
    expect(s.db.users.find((u) => u.UserName === 'shopper2')?.CellPhone).toBe('');
  });
});

describe('phone binding', () => {
  it('binds a free number after its code, refuses one bound to another account, and needs a signature', async () => {
    const s = standIn();
    const key = await s.loginAs('newbie', 'newbie123');
    let img = await s.image();
    const bound = await s.call('Login/GetPhoneOrEmailCheckCode', {
      contact: '13800138000',
      id: img.id,
      imageCheckCode: img.answer,
      checkBind: 'true',
      UserKey: key,
    });
    expect(bound.msg).toBe('该手机号已被其他账号绑定');

    img = await s.image();
    expect(
      (
        await s.call('Login/GetPhoneOrEmailCheckCode', {
          contact: '13700001111',
          id: img.id,
          imageCheckCode: img.answer,
          checkBind: 'true',
          UserKey: key,
        })
      ).success,
    ).toBe(true);
    const code = await s.lastSms('13700001111');
    const unsigned = await s.call('Login/GetCheckPhoneOrEmailCheckCode', {
      openId: '',
      checkCode: code,
      contact: '13700001111',
      UserKey: key,
    });
    expect(unsigned.code).toBe(401);
    const r = await s.call('Login/GetCheckPhoneOrEmailCheckCode', s.signed({ openId: '', checkCode: code, contact: '13700001111' }, key));
    expect(r.success).toBe(true);
    expect(s.db.users[1].CellPhone).toBe('13700001111');
  });

  it('a code without a session is refused as not logged in', async () => {
    const s = standIn();
    const img = await s.image();
    const r = await s.call('Login/GetPhoneOrEmailCheckCode', { contact: '13700001111', id: img.id, imageCheckCode: img.answer });
    expect(r.code).toBe(502);
  });
});

describe('pay password and login password', () => {
  it('an SMS code to the bound number gives a certificate that sets the pay password once', async () => {
    const s = standIn();
    const key = await s.loginAs('demo', 'demo123');
    expect((await s.call('UserCenter/GetPhoneOrEmailCheckCode', { contact: '13700001111', UserKey: key })).msg).toBe(
      '手机号与账号绑定的手机号不一致',
    );
    expect((await s.call('UserCenter/GetPhoneOrEmailCheckCode', { contact: '13800138000', UserKey: key })).success).toBe(true);
    const check = await s.call(
      'UserCenter/GetCheckPhoneOrEmailCheckCode',
      s.signed({ openId: '', checkCode: await s.lastSms('13800138000'), contact: '13800138000' }, key),
    );
    expect(check.success).toBe(true);
    const change = (cert: string) =>
      s.call('UserCenter/PostChangePayPwd', s.signed({ openId: '', Certificate: cert, Password: '654321' }, key), 'POST');
    expect((await change(check.data)).success).toBe(true);
    expect(s.db.users[0].PayPassword).toBe('654321');
    expect((await change(check.data)).success).toBe(false);
  });

  it('changes the login password only to letters mixed with digits', async () => {
    const s = standIn();
    const key = await s.loginAs('demo', 'demo123');
    const img = await s.image();
    expect(
      (
        await s.call(
          'Login/SendUpdatePasswordCode',
          { userName: '13800138000', imgId: img.id, imageCheckCode: img.answer, UserKey: key },
          'POST',
        )
      ).success,
    ).toBe(true);
    const code = await s.lastSms('13800138000');
    const change = (password: string) =>
      s.call('UserCenter/GetChangePasswordByContact', { checkCode: code, password, contact: '13800138000', UserKey: key });
    expect((await change('123456')).msg).toBe('新登录密码应为6-24位字母、数字组合');
    expect((await change('abc123')).success).toBe(true);
    expect((await s.call('Login/GetLoginByUserName', { userName: 'demo', password: 'abc123' })).success).toBe(true);
  });
});

describe('messenger sign-in', () => {
  it('accepts a profile only with a one-time code the platform issued', async () => {
    const s = standIn();
    const fields = { openId: 'oKSTRV0000messenger0demo', nickName: '微信用户', unionIdStr: '', headImage: '', serviceProvid: 'Android' };
    expect((await s.call('Login/GetQuickLogin', fields)).success).toBe(false);
    expect((await s.call('Login/GetQuickLogin', { ...fields, code: 'made-up' })).success).toBe(false);

    const grant = (await s.call('Messenger/Authorize', {}, 'POST')).data;
    expect((await s.call('Login/GetQuickLogin', { ...fields, openId: 'someone-else', code: grant.code })).success).toBe(false);

    const grant2 = (await s.call('Messenger/Authorize', {}, 'POST')).data;
    const r = await s.call('Login/GetQuickLogin', { ...fields, openId: grant2.profile.openId, code: grant2.code });
    expect(r.success).toBe(true);
    expect(r.data.UserInfo.CellPhone).toBe('');
    expect(r.data.UserInfo).not.toHaveProperty('OpenId');
    expect((await s.call('Login/GetQuickLogin', { ...fields, code: grant2.code })).success).toBe(false);
  });
});

describe('every answer fits the reply contract the app reads', () => {
  it('settings, image codes, the three logins and registration', async () => {
    const s = standIn();
    fits(GetSystemSettingReply, await s.call('Common/GetSystemSetting'));
    const img = await s.image();
    fits(GetImageCheckCodeReply, img.reply);
    fits(LoginReply, await s.call('Login/GetLoginByUserName', { userName: 'demo', password: 'demo123' }));

    fits(MessageReply, await s.call('Login/SendCode', { userName: '13800138000', imgId: img.id, imageCheckCode: img.answer }, 'POST'));
    fits(LoginReply, await s.call('Login/GetLoginByDynamic', { contact: '13800138000', checkCode: await s.lastSms('13800138000') }));

    const grant = await s.call('Messenger/Authorize', {}, 'POST');
    fits(MessengerAuthorizeReply, grant);
    fits(LoginReply, await s.call('Login/GetQuickLogin', { openId: grant.data.profile.openId, code: grant.data.code }));

    accountState(s.db).setting.registerType = 1;
    const reg = await s.image();
    fits(
      RegisterSendCodeReply,
      await s.call('Register/SendCode', { userName: '13911112222', imgId: reg.id, imageCheckCode: reg.answer }, 'POST'),
    );
    const taken = await s.image();
    const known = await s.call('Register/SendCode', { userName: '13800138000', imgId: taken.id, imageCheckCode: taken.answer }, 'POST');
    expect(known.data.code).toBe(103);
    fits(RegisterSendCodeReply, known);
    const form = { userName: '13911112222', imgId: reg.id, imageCheckCode: reg.answer, password: 'abc123', repeatPassword: 'abc123' };
    fits(MessageReply, await s.call('Register/PostRegisterUser', { ...form, mobilecheckCode: await s.lastSms('13911112222') }, 'POST'));
  });

  it('binding and changing the phone, the pay password and the login password', async () => {
    const s = standIn();
    const newbie = await s.loginAs('newbie', 'newbie123');
    const img = await s.image();
    fits(
      MessageReply,
      await s.call('Login/GetPhoneOrEmailCheckCode', {
        contact: '13755556666',
        id: img.id,
        imageCheckCode: img.answer,
        checkBind: 'true',
        UserKey: newbie,
      }),
    );
    const bind = s.signed({ openId: '', checkCode: await s.lastSms('13755556666'), contact: '13755556666' }, newbie);
    fits(MessageReply, await s.call('Login/GetCheckPhoneOrEmailCheckCode', bind));

    const demo = await s.loginAs('demo', 'demo123');
    const img2 = await s.image();
    await s.call('Login/GetPhoneOrEmailCheckCode', {
      contact: '13766667777',
      id: img2.id,
      imageCheckCode: img2.answer,
      checkBind: 'true',
      UserKey: demo,
    });
    const change = s.signed({ openId: '', checkCode: await s.lastSms('13766667777'), contact: '13766667777' }, demo);
    fits(MessageReply, await s.call('Member/GetCheckPhoneOrEmailCheckCode', change));

    fits(MessageReply, await s.call('UserCenter/GetPhoneOrEmailCheckCode', { contact: '13766667777', UserKey: demo }));
    const cert = await s.call(
      'UserCenter/GetCheckPhoneOrEmailCheckCode',
      s.signed({ openId: '', checkCode: await s.lastSms('13766667777'), contact: '13766667777' }, demo),
    );
    fits(PayPwdCertificateReply, cert);
    fits(
      MessageReply,
      await s.call('UserCenter/PostChangePayPwd', s.signed({ openId: '', Certificate: cert.data, Password: '888888' }, demo), 'POST'),
    );

    s.tick(61_000);
    const img3 = await s.image();
    fits(
      MessageReply,
      await s.call(
        'Login/SendUpdatePasswordCode',
        { userName: '13766667777', imgId: img3.id, imageCheckCode: img3.answer, UserKey: demo },
        'POST',
      ),
    );
    const q = { checkCode: await s.lastSms('13766667777'), password: 'abc1234', contact: '13766667777', UserKey: demo };
    fits(MessageReply, await s.call('UserCenter/GetChangePasswordByContact', q));
  });
});
