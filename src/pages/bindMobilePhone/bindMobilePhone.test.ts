/*
 * Exercises one page logic in its three uses: binding a phone that a login demands, resetting the
 * pay password, and changing the bound number. The tests fill the fields through bindInput, read
 * the picture and SMS codes out of the server's account state, and check toasts, storage, the page
 * stack and the requests sent. Timers are faked, so countdowns and delayed returns move only when
 * a test advances the clock, and settle() lets the answers come in. A code has to be sent and
 * settled before smsTo can find it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { navigateBack, topEntry } from '@/framework/router';
import { accountState } from '../../../server/routes/account';
import type { PageOf } from '@/framework/page';
import type logic from './bindMobilePhone';
import type loginLogic from '@/pages/login/login';
import {
  GetSystemSetting,
  LoginGetCheckPhoneOrEmailCheckCode,
  LoginGetPhoneOrEmailCheckCode,
  MemberGetCheckPhoneOrEmailCheckCode,
  PostChangePayPwd,
  UserCenterGetCheckPhoneOrEmailCheckCode,
  UserCenterGetPhoneOrEmailCheckCode,
} from '@contracts/account';

// The change page shares the binding page's logic.
type BindPage = PageOf<typeof logic>;
/**
 * Taken from bindInput's own parameter, so a field renamed on the page fails the type check here.
 */
type Field = Parameters<BindPage['bindInput']>[0];

let env: TestEnv;

// Load the pages pushed mid-test up front: a first import can outlast settle().
beforeAll(async () => {
  await Promise.all([import('./bindMobilePhone'), import('@/pages/login/login')]);
});

beforeEach(() => {
  // Faked before the environment is set up, so that timers started from then on run on the test's
  // clock.
  vi.useFakeTimers();
  env = setupTest();
  // With this setting a login without a bound phone is sent on to the binding page. Tests that
  // need the other case switch it off or replace the setting's reply.
  accountState(env.db).setting.isConBindCellPhone = true;
});
afterEach(() => vi.useRealTimers());

/**
 * Finds the answer by the id of the picture the page holds at the moment of the call. It fails if
 * no picture has loaded yet.
 */
const answerOf = (page: BindPage) => accountState(env.db).images.get(page.data.imgCodeData!.Id)!.answer;
/**
 * Holds the latest code for that number, so call it after sendCode and settle().
 */
const smsTo = (phone: string) => accountState(env.db).lastSms.get(phone)!;
/**
 * Enters the values through the page's own input handler. Fields that are not named keep what they
 * had, so a form can be filled in several steps.
 */
const fill = (page: BindPage, fields: Partial<Record<Field, string>>) =>
  Object.entries(fields).forEach(([k, v]) => page.bindInput(k as Field, v ?? ''));
const stored = (key: string) => env.platform.storage.get(key);
const title = () => topEntry()?.window.navigationBarTitleText;

/** home, login as `userName`; the login page pushes the binding page. */
async function forcedBinding(userName = 'newbie', password = 'newbie123') {
  // Home lies below the login page, so that a finished binding has somewhere to return to once
  // both upper pages are gone.
  await env.open('/pages/home/home');
  const login = await env.open<PageOf<typeof loginLogic>>('/pages/login/login');
  login.bindInput('userName', userName);
  login.bindInput('password', password);
  login.bindLogin();
  await env.settle();
  // Makes sure that the login itself pushed the binding page; otherwise env.top() would hand back
  // a page of another kind.
  expect(env.stack()).toEqual(['pages/home/home', 'pages/login/login', 'pages/bindMobilePhone/bindMobilePhone']);
  return env.top<BindPage>();
}

describe('forced binding after a login', () => {
  it('takes the session out of storage; leaving unbound clears the whole storage', async () => {
    const page = await forcedBinding();
    expect(page.data.fromPage).toBe('usehome');
    expect(page.data.changePwd).toBe(false);
    expect(title()).toBe('绑定手机');
    // The key has moved from storage into the page's data. While the phone is unbound, other pages
    // reading storage find no session.
    expect(page.data.userKey).not.toBe('');
    expect(stored('userKey')).toBe('');
    expect(stored('userInfo')).toBe('');
    // An entry that has nothing to do with the session. It shows that leaving empties the whole
    // storage and not just the session's keys.
    env.platform.storage.set('keyword', 'tea');
    await navigateBack();
    expect(env.platform.storageMap.size).toBe(0);
  });

  it('binding writes the session back with the number and returns past the login page 2 s later', async () => {
    const page = await forcedBinding();
    fill(page, { cellPhone: '13755556666', imgCode: answerOf(page) });
    page.sendCode();
    await env.settle();
    const sent = env.requests(LoginGetPhoneOrEmailCheckCode)[0].params;
    // The page sends its own copy of the key, as storage has none at this point. The id names the
    // picture whose answer was typed in.
    expect(sent).toMatchObject({ contact: '13755556666', id: page.data.imgCodeData?.Id, checkBind: 'true', UserKey: page.data.userKey });
    expect(page.data.time).toBe(60);

    fill(page, { checkCode: smsTo('13755556666') });
    page.bindPhoneSubmit();
    await env.settle();
    const check = env.requests(LoginGetCheckPhoneOrEmailCheckCode)[0].params;
    // The signature is checked only for being a string, since its value is computed.
    expect(check).toMatchObject({ openId: '', contact: '13755556666', UserKey: page.data.userKey, sign: expect.any(String) });
    expect(env.platform.toasts().at(-1)).toBe('已成功绑定手机');
    expect(stored('userKey')).toBe(page.data.userKey);
    // Id 2 is the second user on the server, users[1], whose number is checked below.
    expect(stored('userId')).toBe(2);
    expect(stored('userInfo')).toMatchObject({ UserName: 'newbie', CellPhone: '13755556666' });
    expect(env.db.users[1].CellPhone).toBe('13755556666');

    // The delayed return fires here and takes two pages off the stack, the binding page and the
    // login page beneath it.
    vi.advanceTimersByTime(2000);
    await env.settle();
    expect(env.stack()).toEqual(['pages/home/home']);
    // Leaving the page clears storage only while the phone is unbound, so the session written back
    // must outlive the return.
    expect(stored('userKey')).toBe(page.data.userKey);
  });

  it('a double tap sends one code and binds once, showing only the success', async () => {
    const page = await forcedBinding();
    fill(page, { cellPhone: '13755556666', imgCode: answerOf(page) });
    page.sendCode();
    // Called before the first request is answered, so no countdown can hold the second tap back
    // yet.
    page.sendCode();
    await env.settle();
    expect(env.requests(LoginGetPhoneOrEmailCheckCode)).toHaveLength(1);
    fill(page, { checkCode: smsTo('13755556666') });
    page.bindPhoneSubmit();
    page.bindPhoneSubmit();
    await env.settle();
    // The whole list is compared, so a second tap that raised an error or a repeated message would
    // fail here.
    expect(env.platform.toasts()).toEqual(['验证码已发送至您的手机', '已成功绑定手机']);
    vi.advanceTimersByTime(2000);
    await env.settle();
    expect(env.stack()).toEqual(['pages/home/home']);
  });

  it('a binding answered after the shopper went back leaves the login page in place', async () => {
    const page = await forcedBinding();
    fill(page, { cellPhone: '13755556666', imgCode: answerOf(page) });
    page.sendCode();
    await env.settle();
    fill(page, { checkCode: smsTo('13755556666') });
    page.bindPhoneSubmit();
    // Goes back while the binding is still on its way. The delayed return must not run after that,
    // or it would take the login page away as well.
    await navigateBack();
    await env.settle();
    vi.advanceTimersByTime(2000);
    await env.settle();
    expect(env.stack()).toEqual(['pages/home/home', 'pages/login/login']);
  });

  it("a number bound to another account is refused with the server's message", async () => {
    const page = await forcedBinding();
    // This number belongs to the account that env.login() uses by default.
    fill(page, { cellPhone: '13800138000', imgCode: answerOf(page) });
    page.sendCode();
    await env.settle();
    expect(env.platform.toasts().at(-1)).toBe('该手机号已被其他账号绑定');
    // The countdown starts only once a code has been sent, so after a refusal the shopper can try
    // again at once.
    expect(page.data.time).toBe(0);
  });

  it.each([
    [{ cellPhone: '' }, '请输入手机号码'],
    [{ cellPhone: '13755556666' }, '请输入图形验证码'],
    [{ cellPhone: '13755556666', imgCode: '1' }, '请输入手机验证码'],
  ])('phone form %o: "%s"', async (fields, text) => {
    const page = await forcedBinding();
    fill(page, fields);
    page.bindPhoneSubmit();
    await env.settle();
    expect(env.platform.toasts().at(-1)).toBe(text);
    expect(env.requests(LoginGetCheckPhoneOrEmailCheckCode)).toHaveLength(0);
  });
});

describe('pay-password reset ("忘记密码？" opens the page without a query)', () => {
  it('a user with a number gets the pay-password form, and the new password is set', async () => {
    env.login();
    await env.open('/pages/home/home');
    const page = await env.open<BindPage>('/pages/bindMobilePhone/bindMobilePhone');
    expect(page.data.changePwd).toBe(true);
    expect(title()).toBe('重置交易密码');
    // Three digits, four stars, four digits: the middle four of the eleven are hidden.
    expect(page.data.CellPhoneStr).toBe('138****8000');
    expect(stored('userKey')).not.toBe('');

    // No phone or picture code is entered. The number comes from the account and goes out in full,
    // not masked as it is displayed.
    page.sendCode();
    await env.settle();
    expect(env.requests(UserCenterGetPhoneOrEmailCheckCode)[0].params).toMatchObject({ contact: '13800138000' });
    fill(page, { password: '888888', pw: '888888', checkCode: smsTo('13800138000') });
    page.payPwdSubmit();
    await env.settle();
    const change = env.requests(PostChangePayPwd)[0].params;
    // Only the form of the certificate is checked: 32 lower-case hexadecimal digits.
    expect(change).toMatchObject({ openId: '', Password: '888888', Certificate: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(env.db.users[0].PayPassword).toBe('888888');
    expect(env.platform.toasts().at(-1)).toBe('新密码设置成功');
    // This return comes within 1.5 s, sooner than the 2 s used after binding or changing a number.
    vi.advanceTimersByTime(1500);
    await env.settle();
    expect(env.stack()).toEqual(['pages/home/home']);
    // a bound user is never logged out by leaving
    expect(stored('userKey')).not.toBe('');
  });

  it.each([
    [{}, '请输入新交易密码'],
    [{ password: '1' }, '请输入确认交易密码'],
    [{ password: '123456', pw: '123457' }, '交易密码输入不一致'],
    [{ password: '123456', pw: '123456' }, '请输入手机验证码'],
  ])('pay-password form %o: "%s"', async (fields, text) => {
    env.login();
    const page = await env.open<BindPage>('/pages/bindMobilePhone/bindMobilePhone');
    fill(page, fields);
    page.payPwdSubmit();
    await env.settle();
    expect(env.platform.toasts().at(-1)).toBe(text);
  });

  it('a double tap checks the code and sets the password once; a check lost on the network can be tried again', async () => {
    env.login();
    const page = await env.open<BindPage>('/pages/bindMobilePhone/bindMobilePhone');
    page.sendCode();
    await env.settle();
    fill(page, { password: '888888', pw: '888888', checkCode: smsTo('13800138000') });
    page.payPwdSubmit();
    page.payPwdSubmit();
    await env.settle();
    page.payPwdSubmit(); // done, and going back in a moment
    await env.settle();
    expect(env.requests(UserCenterGetCheckPhoneOrEmailCheckCode)).toHaveLength(1);
    expect(env.requests(PostChangePayPwd)).toHaveLength(1);
    // The toast for the sent code is left out, so what remains is one success message for three
    // taps.
    expect(env.platform.toasts().filter((t) => t !== '验证码已发送至您的手机')).toEqual(['新密码设置成功']);

    const again = await env.open<BindPage>('/pages/bindMobilePhone/bindMobilePhone');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    env.reply(UserCenterGetCheckPhoneOrEmailCheckCode, () => {
      throw new Error('offline');
    });
    fill(again, { password: '777777', pw: '777777', checkCode: '123456' });
    again.payPwdSubmit();
    await env.settle();
    // The failed check must have released the form, or this tap would be swallowed.
    again.payPwdSubmit();
    await env.settle();
    // One check from the first page and two failed ones from the second, as the environment counts
    // requests across pages.
    expect(env.requests(UserCenterGetCheckPhoneOrEmailCheckCode)).toHaveLength(3);
    warn.mockRestore();
  });

  it('a wrong SMS code keeps the form and sets nothing', async () => {
    env.login();
    const page = await env.open<BindPage>('/pages/bindMobilePhone/bindMobilePhone');
    // No code has been requested in this test, so the server refuses the check. The password is
    // set only after the check succeeds, which is why it keeps its old value.
    fill(page, { password: '888888', pw: '888888', checkCode: '000000' });
    page.payPwdSubmit();
    await env.settle();
    expect(env.platform.toasts().at(-1)).toBe('请先获取手机验证码');
    expect(env.requests(PostChangePayPwd)).toHaveLength(0);
    expect(env.db.users[0].PayPassword).toBe('123456');
  });

  it('a user without a number binds one first, then sees the pay-password form with it masked', async () => {
    // Without the setting, the missing phone does not hold up the login, and the page is opened
    // from within the session.
    accountState(env.db).setting.isConBindCellPhone = false;
    env.login('newbie');
    await env.open('/pages/home/home');
    const page = await env.open<BindPage>('/pages/bindMobilePhone/bindMobilePhone');
    expect(page.data.changePwd).toBe(false);
    expect(title()).toBe('绑定手机');
    fill(page, { cellPhone: '13755556666', imgCode: answerOf(page) });
    page.sendCode();
    await env.settle();
    fill(page, { checkCode: smsTo('13755556666') });
    page.bindPhoneSubmit();
    await env.settle();
    // The same page turns into the pay-password form. The code field is emptied, since the code
    // typed in was used for the binding.
    expect(page.data).toMatchObject({ changePwd: true, isBindOk: true, CellPhoneStr: '137****6666', checkCode: '' });
    // Longer than the 2 s after which the other bindings return, to show that this one stays where
    // it is.
    vi.advanceTimersByTime(3000);
    await env.settle();
    expect(env.stack()).toHaveLength(2);
  });
});

describe('phone change page', () => {
  async function openChange() {
    env.login();
    await env.open('/pages/home/home');
    // The change page has its own path but runs the same logic. The default user already has a
    // number, yet gets the form for a new one and not the pay-password form.
    return env.open<BindPage>('/newPages/pages/changeBindMobilePhone/changeBindMobilePhone?from=usehome');
  }

  it.each([
    [{ cellPhone: '' }, '请输入手机号码'],
    [{ cellPhone: '13755556666' }, '请输入验证码'],
    [{ cellPhone: '13800138000', imgCode: '1' }, '请勿重复绑定！'],
  ])('before sending a code %o: "%s"', async (fields, text) => {
    const page = await openChange();
    fill(page, fields);
    page.sendCode();
    await env.settle();
    expect(env.platform.toasts().at(-1)).toBe(text);
    expect(env.requests('GetPhoneOrEmailCheckCode')).toHaveLength(0);
  });

  it('changes the number and goes back 2 s later', async () => {
    const page = await openChange();
    expect(title()).toBe('更换手机号');
    expect(page.data.changePwd).toBe(false);
    fill(page, { cellPhone: '13755556666', imgCode: answerOf(page) });
    page.sendCode();
    await env.settle();
    // One tick of the countdown, from 60 to 59.
    vi.advanceTimersByTime(1000);
    expect(page.data.time).toBe(59);
    fill(page, { checkCode: smsTo('13755556666') });
    page.bindPhoneSubmit();
    await env.settle();
    // The change is confirmed through the member endpoint, while a binding after a login uses the
    // login one.
    expect(env.requests(MemberGetCheckPhoneOrEmailCheckCode)).toHaveLength(1);
    expect(env.platform.toasts().at(-1)).toBe('已成功更换手机号');
    expect(stored('userInfo')).toMatchObject({ CellPhone: '13755556666' });
    vi.advanceTimersByTime(2000);
    await env.settle();
    expect(env.stack()).toEqual(['pages/home/home']);
  });

  it('a second code in one visit starts again at 60', async () => {
    const page = await openChange();
    fill(page, { cellPhone: '13755556666', imgCode: answerOf(page) });
    page.sendCode();
    await env.settle();
    // Runs the first countdown out completely, as a new code can be sent only when it has reached
    // 0.
    vi.advanceTimersByTime(60_000);
    expect(page.data.time).toBe(0);
    page.sendCode();
    await env.settle();
    expect(env.requests(LoginGetPhoneOrEmailCheckCode)).toHaveLength(2);
    expect(page.data.time).toBe(60);
    vi.advanceTimersByTime(1000);
    // Had the first countdown kept running beside the second, one second would take off two and
    // leave 58.
    expect(page.data.time).toBe(59);
  });
});

it('with no setting, the session stays in storage and leaving clears nothing', async () => {
  // The answer cannot be read as a setting. The user has no number and comes with from=usehome, as
  // in a forced binding, but without a setting that demands it the page must neither take the
  // session out of storage nor clear it on leaving.
  env.reply(GetSystemSetting, '<html>oops</html>');
  env.login('newbie');
  await env.open('/pages/home/home');
  await env.open('/pages/bindMobilePhone/bindMobilePhone?from=usehome');
  expect(stored('userKey')).not.toBe('');
  await navigateBack();
  expect(stored('userKey')).not.toBe('');
});
