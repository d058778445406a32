import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { standIn as sharedStandIn, wireUrl, type SendOptions } from '../testing/standIn';
import { accountState } from './account';
import type { AnyEndpoint } from '../../contracts/endpoint';
import {
  GetChangePasswordByContact,
  GetImageCheckCode,
  GetLoginByDynamic,
  GetLoginByUserName,
  GetQuickLogin,
  GetSystemSetting,
  LoginGetCheckPhoneOrEmailCheckCode,
  LoginGetPhoneOrEmailCheckCode,
  LoginSendCode,
  MemberGetCheckPhoneOrEmailCheckCode,
  MessengerAuthorize,
  PostChangePayPwd,
  PostRegisterUser,
  RegisterSendCode,
  SendUpdatePasswordCode,
  UserCenterGetCheckPhoneOrEmailCheckCode,
  UserCenterGetPhoneOrEmailCheckCode,
} from '../../contracts/account';

/** A reply body as it came (as JSON.parse gives it), read field by field as each test needs it. */
type Body = ReturnType<typeof JSON.parse>;

function standIn() {
  // A date and time without a zone is read as local time. The clock stands still between ticks, so
  // a slow run cannot make a code expire or let the resend limit pass.
  let clock = new Date('2024-05-01T10:00:00').getTime();
  const lines: string[] = [];
  const s = sharedStandIn({ log: (l) => lines.push(l), now: () => new Date(clock) });
  // A guest's call unless the fields carry a session key, or `userKey` names one.
  const guest = (opts: SendOptions) => ({ userKey: null, ...opts });
  // The options are spread after userKey: null in guest, so a userKey given here wins, while
  // options such as unsigned alone leave the null in place. The cast gives up typing, which lets
  // tests read refusals and replies alike.
  const call = async (ep: AnyEndpoint, fields: Record<string, unknown> = {}, opts: SendOptions = {}) =>
    (await s.raw(ep, fields, guest(opts))) as Body;
  // Passes the endpoint's own type on, where call widens it to AnyEndpoint and casts the reply.
  const send = <E extends AnyEndpoint>(ep: E, fields: Record<string, unknown> = {}, opts: SendOptions = {}) =>
    s.send(ep, fields, guest(opts));
  // Takes the answer straight from the account state by the picture's id, since a test cannot read
  // the digits off the image. The picture must still be in the images map at that moment, or
  // reading its answer throws.
  const image = async () => {
    const r = await call(GetImageCheckCode);
    return { id: r.data.Id as string, answer: accountState(s.db).images.get(r.data.Id)!.answer, reply: r };
  };
  // Asks a /__fixture/ endpoint, the kind that testHooks enables. The contact goes into the query
  // unescaped, which works for the plain digits used here.
  const lastSms = async (contact: string) =>
    ((await (await s.app.request(`/__fixture/sms-code?contact=${contact}`)).json()) as { data: string }).data;
  // Does not check success. A refusal with null data, the default of fail, makes the read of
  // UserKey throw here, so a failed login shows up at once and not in a later step.
  const loginAs = async (userName: string, password: string) =>
    (await call(GetLoginByUserName, { userName, password })).data.UserKey as string;
  return { app: s.app, db: s.db, ctx: s.ctx, call, send, image, lastSms, loginAs, lines, tick: (ms: number) => (clock += ms) };
}

describe('image check code', () => {
  it('is a 120x48 PNG in base64 whose pixels inflate to the full image', async () => {
    const s = standIn();
    const { reply } = await s.image();
    const png = Buffer.from(reply.data.FileContents, 'base64');
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // The 8-byte signature is followed by IHDR's length and type, 4 bytes each, so the width
    // stands at 16 and the height at 20.
    expect(png.readUInt32BE(16)).toBe(120);
    expect(png.readUInt32BE(20)).toBe(48);
    // IHDR takes 4 + 4 + 13 + 4 = 25 bytes after the signature, so the next chunk starts at 33,
    // with its type at 37 and its data at 41.
    const idatLen = png.readUInt32BE(33);
    expect(png.toString('ascii', 37, 41)).toBe('IDAT');
    // One filter byte and three bytes a pixel on each row: 361 * 48 = 17328 bytes. The check needs
    // the whole image in this one IDAT.
    expect(inflateSync(png.subarray(41, 41 + idatLen)).length).toBe((120 * 3 + 1) * 48);
  });

  it('refuses a wrong answer and drops the image after five wrong tries', async () => {
    const s = standIn();
    const { id, answer } = await s.image();
    // Chosen against the actual answer, so the guess is wrong even when the picture happens to say
    // 0000.
    const wrong = answer === '0000' ? '1111' : '0000';
    for (let i = 0; i < 4; i++)
      expect((await s.call(LoginSendCode, { userName: '13800138000', imgId: id, imageCheckCode: wrong })).msg).toBe('图形验证码错误');
    // The fifth wrong try still gets the ordinary message; only the next call shows that the
    // picture is gone.
    expect((await s.call(LoginSendCode, { userName: '13800138000', imgId: id, imageCheckCode: wrong })).msg).toBe('图形验证码错误');
    // Sent with the right answer on purpose, so a refusal can only come from the dropped picture
    // and not from the guess.
    const after = await s.call(LoginSendCode, { userName: '13800138000', imgId: id, imageCheckCode: answer });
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
    const r = await s.call(GetLoginByUserName, { userName, password });
    expect(r.success).toBe(good);
    if (good) {
      expect(r.data.UserId).toBe(1);
      // The key handed out must be the one the session table maps to the user's id, as later calls
      // are recognised by it.
      expect(s.db.sessions.get(r.data.UserKey)).toBe(1);
      expect(r.data.UserInfo).toMatchObject({ UserName: 'demo', CellPhone: '13800138000' });
      // toMatchObject ignores additional fields, so the absence of both passwords has to be
      // checked separately.
      expect(r.data.UserInfo).not.toHaveProperty('Password');
      expect(r.data.UserInfo).not.toHaveProperty('PayPassword');
    } else expect(r.msg).toBe('用户名或密码错误');
  });

  it('takes "&", "#" and "+" in a password when the query is percent-encoded', async () => {
    const s = standIn();
    // Written straight into the database, which seed fills with a clone of the user fixture, so
    // the fixture itself keeps its password.
    s.db.users[0].Password = 'a&b#c+d 1';
    // Unencoded, "&" would end the field, "#" would start a fragment and "+" would be read as a
    // space. Encoded, the password travels as a%26b%23c%2Bd%201.
    const res = await s.app.request(wireUrl(GetLoginByUserName, `userName=demo&password=${encodeURIComponent('a&b#c+d 1')}`));
    expect(((await res.json()) as { success: unknown }).success).toBe(true);
  });

  it('never prints a password', async () => {
    const s = standIn();
    // One accepted and one refused login, since either path could write the fields it received to
    // the log.
    await s.call(GetLoginByUserName, { userName: 'demo', password: 'demo123' });
    await s.call(GetLoginByUserName, { userName: 'demo', password: 'wrongpass' });
    expect(s.lines.join('\n')).not.toMatch(/demo123|wrongpass/);
  });
});

describe('SMS login', () => {
  it('sends a code to a registered number only, then logs in with it once', async () => {
    const s = standIn();
    let img = await s.image();
    expect((await s.call(LoginSendCode, { userName: '13900000000', imgId: img.id, imageCheckCode: img.answer })).msg).toBe(
      '该手机号尚未注册',
    );
    img = await s.image();
    expect((await s.call(LoginSendCode, { userName: '13800138000', imgId: img.id, imageCheckCode: img.answer })).success).toBe(true);
    const code = await s.lastSms('13800138000');
    expect(s.lines.some((l) => l.includes('13800138000') && l.includes(code))).toBe(true);

    // The wrong code is tried first and the right one must still work afterwards, so a single miss
    // may not use the code up. The choice between two values keeps the guess wrong whatever code
    // was issued.
    expect((await s.call(GetLoginByDynamic, { contact: '13800138000', checkCode: code === '000000' ? '111111' : '000000' })).msg).toBe(
      '验证码错误',
    );
    const good = await s.call(GetLoginByDynamic, { contact: '13800138000', checkCode: code });
    expect(good.success).toBe(true);
    expect(good.data.UserId).toBe(1);
    // The message differs from the one for a wrong code: after the login no code is left for this
    // number.
    expect((await s.call(GetLoginByDynamic, { contact: '13800138000', checkCode: code })).msg).toBe('请先获取手机验证码');
  });

  it('refuses an expired code and a second send within 60 s', async () => {
    const s = standIn();
    const img = await s.image();
    const send = () => s.call(LoginSendCode, { userName: '13800138000', imgId: img.id, imageCheckCode: img.answer });
    expect((await send()).success).toBe(true);
    // 30 s after the first send, which is inside the 60 s limit.
    s.tick(30_000);
    expect((await send()).msg).toBe('验证码发送过于频繁，请稍后再试');
    const code = await s.lastSms('13800138000');
    // Now 5 minutes 30 seconds after the send that succeeded. The refused one in between must not
    // have given the code a new lifetime.
    s.tick(5 * 60_000);
    expect((await s.call(GetLoginByDynamic, { contact: '13800138000', checkCode: code })).msg).toBe('验证码已过期，请重新获取');
  });
});

describe('registration', () => {
  it('by number: "103" for a registered number, else a code, then an account that can log in', async () => {
    const s = standIn();
    let img = await s.image();
    const taken = await s.call(RegisterSendCode, { userName: '13800138000', imgId: img.id, imageCheckCode: img.answer });
    // A registered number is still a successful reply. Only the code inside data tells it from a
    // sent SMS, so a caller that looks at success alone would wait for a message that never comes.
    expect(taken).toMatchObject({ success: true, data: { code: 103 } });

    img = await s.image();
    const sent = await s.call(RegisterSendCode, { userName: '13911112222', imgId: img.id, imageCheckCode: img.answer });
    expect(sent).toMatchObject({ success: true, data: { code: 0 } });
    // Carries the same picture id and answer that the code request already used, so that request
    // must not make the registration fail.
    const form = {
      userName: '13911112222',
      imgId: img.id,
      imageCheckCode: img.answer,
      mobilecheckCode: await s.lastSms('13911112222'),
      password: 'pw1234',
      repeatPassword: 'pw1234',
    };
    // The two passwords differ only in case, which must count as different. The unchanged form
    // passes right after, so this refusal may not spend the SMS code.
    expect((await s.call(PostRegisterUser, { ...form, repeatPassword: 'PW1234' })).msg).toBe('两次输入的密码不一致');
    expect((await s.call(PostRegisterUser, form)).success).toBe(true);
    expect((await s.call(GetLoginByUserName, { userName: '13911112222', password: 'pw1234' })).success).toBe(true);
  });

  it('by name: a taken name is refused', async () => {
    const s = standIn();
    // With 0 the form below registers by name and has no mobilecheckCode; the contract test
    // further down sets 1 for registration by number.
    accountState(s.db).setting.registerType = 0;
    const img = await s.image();
    const form = { userName: 'demo', imgId: img.id, imageCheckCode: img.answer, password: 'pw1234', repeatPassword: 'pw1234' };
    expect((await s.call(PostRegisterUser, form)).msg).toBe('用户名已存在');
    const fresh = await s.call(PostRegisterUser, { ...form, userName: 'shopper2' });
    expect(fresh.success).toBe(true);
    // An account made by name holds an empty string as its number, not undefined.
    expect(s.db.users.find((u) => u.UserName === 'shopper2')?.CellPhone).toBe('');
  });
});

describe('phone binding', () => {
  it('binds a free number after its code, refuses one bound to another account, and needs a signature', async () => {
    const s = standIn();
    const key = await s.loginAs('newbie', 'newbie123');
    let img = await s.image();
    const bound = await s.call(LoginGetPhoneOrEmailCheckCode, {
      contact: '13800138000',
      id: img.id,
      imageCheckCode: img.answer,
      checkBind: 'true',
      UserKey: key,
    });
    // The number belongs to demo, while the session is newbie's.
    expect(bound.msg).toBe('该手机号已被其他账号绑定');

    img = await s.image();
    expect(
      (
        await s.call(LoginGetPhoneOrEmailCheckCode, {
          contact: '13700001111',
          id: img.id,
          imageCheckCode: img.answer,
          checkBind: 'true',
          UserKey: key,
        })
      ).success,
    ).toBe(true);
    const code = await s.lastSms('13700001111');
    // The session key is valid and sent among the fields; only the signature is missing. A
    // declared endpoint checks the signature before the session and the handler, so this call is
    // answered with 401 and leaves the SMS code unused for the signed call below.
    const unsigned = await s.call(
      LoginGetCheckPhoneOrEmailCheckCode,
      {
        openId: '',
        checkCode: code,
        contact: '13700001111',
        UserKey: key,
      },
      { unsigned: true },
    );
    expect(unsigned.code).toBe(401);
    const r = await s.call(LoginGetCheckPhoneOrEmailCheckCode, { openId: '', checkCode: code, contact: '13700001111' }, { userKey: key });
    expect(r.success).toBe(true);
    // The second user of the fixture is the newbie account whose session made the call.
    expect(s.db.users[1].CellPhone).toBe('13700001111');
  });

  it('a code without a session is refused as not logged in', async () => {
    const s = standIn();
    const img = await s.image();
    const r = await s.call(LoginGetPhoneOrEmailCheckCode, { contact: '13700001111', id: img.id, imageCheckCode: img.answer });
    // 502 is the code of notLoggedIn. The picture's answer is right, so the missing session is
    // what gets refused.
    expect(r.code).toBe(502);
  });
});

describe('pay password and login password', () => {
  it('an SMS code to the bound number gives a certificate that sets the pay password once', async () => {
    const s = standIn();
    const key = await s.loginAs('demo', 'demo123');
    // The number must be the one bound to the caller's account, so a session alone cannot have the
    // code sent to another phone.
    expect((await s.call(UserCenterGetPhoneOrEmailCheckCode, { contact: '13700001111', UserKey: key })).msg).toBe(
      '手机号与账号绑定的手机号不一致',
    );
    expect((await s.call(UserCenterGetPhoneOrEmailCheckCode, { contact: '13800138000', UserKey: key })).success).toBe(true);
    // On success data is the certificate itself, a string that PostChangePayPwd takes in place of
    // the SMS code.
    const check = await s.call(
      UserCenterGetCheckPhoneOrEmailCheckCode,
      { openId: '', checkCode: await s.lastSms('13800138000'), contact: '13800138000' },
      { userKey: key },
    );
    expect(check.success).toBe(true);
    const change = (cert: string) => s.call(PostChangePayPwd, { openId: '', Certificate: cert, Password: '654321' }, { userKey: key });
    expect((await change(check.data)).success).toBe(true);
    expect(s.db.users[0].PayPassword).toBe('654321');
    // The same certificate and password again: the first change has used the certificate up.
    expect((await change(check.data)).success).toBe(false);
  });

  it('changes the login password only to letters mixed with digits', async () => {
    const s = standIn();
    const key = await s.loginAs('demo', 'demo123');
    const img = await s.image();
    expect(
      (await s.call(SendUpdatePasswordCode, { userName: '13800138000', imgId: img.id, imageCheckCode: img.answer, UserKey: key })).success,
    ).toBe(true);
    const code = await s.lastSms('13800138000');
    const change = (password: string) =>
      s.call(GetChangePasswordByContact, { checkCode: code, password, contact: '13800138000', UserKey: key });
    // Digits alone are refused, and the same SMS code must then still work with abc123. The format
    // therefore has to be checked before the code is spent.
    expect((await change('123456')).msg).toBe('新登录密码应为6-24位字母、数字组合');
    expect((await change('abc123')).success).toBe(true);
    // Logging in shows that the new password was stored, not merely accepted.
    expect((await s.call(GetLoginByUserName, { userName: 'demo', password: 'abc123' })).success).toBe(true);
  });
});

describe('messenger sign-in', () => {
  it('accepts a profile only with a one-time code the platform issued', async () => {
    const s = standIn();
    const fields = { openId: 'oKSTRV0000messenger0demo', nickName: '微信用户', unionIdStr: '', headImage: '', serviceProvid: 'Android' };
    // A profile without a code, then one with an invented code: knowing an openId must not be
    // enough to log in.
    expect((await s.call(GetQuickLogin, fields)).success).toBe(false);
    expect((await s.call(GetQuickLogin, { ...fields, code: 'made-up' })).success).toBe(false);

    const grant = (await s.call(MessengerAuthorize, {})).data;
    // The code is genuine but the openId is not the one it was issued for, so the two have to be
    // checked together.
    expect((await s.call(GetQuickLogin, { ...fields, openId: 'someone-else', code: grant.code })).success).toBe(false);

    // A new grant, so the good login does not depend on whether the refused try above spent the
    // first one.
    const grant2 = (await s.call(MessengerAuthorize, {})).data;
    const r = await s.call(GetQuickLogin, { ...fields, openId: grant2.profile.openId, code: grant2.code });
    expect(r.success).toBe(true);
    expect(r.data.UserInfo.CellPhone).toBe('');
    // The openId identifies the messenger account and stays on the server, like the passwords in
    // the password login.
    expect(r.data.UserInfo).not.toHaveProperty('OpenId');
    expect((await s.call(GetQuickLogin, { ...fields, code: grant2.code })).success).toBe(false);
  });
});

describe('every answer fits the reply contract the app reads', () => {
  it('settings, image codes, the three logins and registration', async () => {
    const s = standIn();
    await s.send(GetSystemSetting);
    const img = await s.image();
    // Asks for a second picture while the first is still to be used below, so a new picture may
    // not replace an earlier one.
    await s.send(GetImageCheckCode);
    await s.send(GetLoginByUserName, { userName: 'demo', password: 'demo123' });

    await s.send(LoginSendCode, { userName: '13800138000', imgId: img.id, imageCheckCode: img.answer });
    await s.send(GetLoginByDynamic, { contact: '13800138000', checkCode: await s.lastSms('13800138000') });

    const grant = await s.send(MessengerAuthorize);
    const profile = { nickName: '', unionIdStr: '', headImage: '', serviceProvid: 'Android' };
    await s.send(GetQuickLogin, { openId: grant.data.profile.openId, ...profile, code: grant.data.code });

    // Set before the code is requested, so that the registration below runs by number and takes
    // the SMS code.
    accountState(s.db).setting.registerType = 1;
    const reg = await s.image();
    await s.send(RegisterSendCode, { userName: '13911112222', imgId: reg.id, imageCheckCode: reg.answer });
    const taken = await s.image();
    const known = await s.send(RegisterSendCode, { userName: '13800138000', imgId: taken.id, imageCheckCode: taken.answer });
    // Going through send also shows that the reply for a registered number fits the contract, with
    // 103 inside data.
    expect(known.data?.code).toBe(103);
    // Goes back to the picture of the first code request, not the one used for the registered
    // number in between.
    const form = { userName: '13911112222', imgId: reg.id, imageCheckCode: reg.answer, password: 'abc123', repeatPassword: 'abc123' };
    await s.send(PostRegisterUser, { ...form, mobilecheckCode: await s.lastSms('13911112222') });
  });

  it('binding and changing the phone, the pay password and the login password', async () => {
    const s = standIn();
    const newbie = await s.loginAs('newbie', 'newbie123');
    const img = await s.image();
    await s.send(LoginGetPhoneOrEmailCheckCode, {
      contact: '13755556666',
      id: img.id,
      imageCheckCode: img.answer,
      checkBind: 'true',
      UserKey: newbie,
    });
    const bind = { openId: '', checkCode: await s.lastSms('13755556666'), contact: '13755556666' };
    // This endpoint binds a number for newbie; demo, which already has one, changes it through
    // MemberGetCheckPhoneOrEmailCheckCode below.
    await s.send(LoginGetCheckPhoneOrEmailCheckCode, bind, { userKey: newbie });

    const demo = await s.loginAs('demo', 'demo123');
    const img2 = await s.image();
    // Uses call because the reply of this endpoint has already gone through send for newbie above.
    await s.call(LoginGetPhoneOrEmailCheckCode, {
      contact: '13766667777',
      id: img2.id,
      imageCheckCode: img2.answer,
      checkBind: 'true',
      UserKey: demo,
    });
    const change = { openId: '', checkCode: await s.lastSms('13766667777'), contact: '13766667777' };
    await s.send(MemberGetCheckPhoneOrEmailCheckCode, change, { userKey: demo });

    // Depends on the change just made: the code goes only to the number bound to the account,
    // which is now 13766667777.
    await s.send(UserCenterGetPhoneOrEmailCheckCode, { contact: '13766667777', UserKey: demo });
    const cert = await s.send(
      UserCenterGetCheckPhoneOrEmailCheckCode,
      { openId: '', checkCode: await s.lastSms('13766667777'), contact: '13766667777' },
      { userKey: demo },
    );
    await s.send(PostChangePayPwd, { openId: '', Certificate: cert.data, Password: '888888' }, { userKey: demo });

    // Moves past the 60 s resend limit, as the number was sent a code at the current clock time
    // for the pay password.
    s.tick(61_000);
    const img3 = await s.image();
    await s.send(SendUpdatePasswordCode, { userName: '13766667777', imgId: img3.id, imageCheckCode: img3.answer, UserKey: demo });
    // The new password mixes letters and digits, as the change requires, and the contact is again
    // the number demo has by now.
    const q = { checkCode: await s.lastSms('13766667777'), password: 'abc1234', contact: '13766667777', UserKey: demo };
    await s.send(GetChangePasswordByContact, q);
  });
});
