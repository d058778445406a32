/*
 * Drives the register page through the test harness and reads the outcome from toasts, sent
 * requests, page data and the page stack. The register type is put into the server's account state
 * before the page opens, because the page asks for its setting in `onLoad`. Fields are filled
 * through the page's own `bindInput`, then a handler is called and `env.settle()` lets its answer
 * arrive before anything is checked. The countdown and the delayed going back run on a fake clock
 * that the tests move by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { navigateBack } from '@/framework/router';
import { accountState } from '../../../../server/routes/account';
import type { PageOf } from '@/framework/page';
import type logic from './register';
import { GetSystemSetting, PostRegisterUser, RegisterSendCode } from '@contracts/account';

type RegisterPage = PageOf<typeof logic>;
type Field = Parameters<RegisterPage['bindInput']>[0];

let env: TestEnv;

// Fake timers go on before the harness is built, so a timer set during setup is on the test's
// clock too.
beforeEach(() => {
  vi.useFakeTimers();
  env = setupTest();
});
afterEach(() => vi.useRealTimers());

/**
 * Opens home first, so that going back from the form has a page to land on. A `registerType` of 1
 * gives number mode; the page treats any other value as name mode.
 */
async function openRegister(registerType: number) {
  accountState(env.db).setting.registerType = registerType;
  await env.open('/pages/home/home');
  return env.open<RegisterPage>('/newPages/pages/register/register');
}
/**
 * Looks the answer up by the `Id` of the image the page holds now, so it works only once that
 * image has loaded.
 */
const answerOf = (page: RegisterPage) => accountState(env.db).images.get(page.data.imgCodeData!.Id)!.answer;
/**
 * Since `bindInput` copies `cellPhone` into `userName`, the number-mode tests never fill
 * `userName` themselves.
 */
const fill = (page: RegisterPage, fields: Partial<Record<Field, string>>) =>
  Object.entries(fields).forEach(([k, v]) => page.bindInput(k as Field, v ?? ''));

describe('number mode', () => {
  it('sends a code, counts down, registers and goes back 1.5 s later without logging in', async () => {
    const page = await openRegister(1);
    fill(page, { cellPhone: '13922223333', imgCode: answerOf(page) });
    page.sendCode();
    await env.settle();
    expect(env.requests(RegisterSendCode)[0].params).toMatchObject({
      userName: '13922223333',
      imgId: page.data.imgCodeData?.Id,
    });
    expect(page.data.time).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(page.data.time).toBe(59);

    // The SMS code comes from the server's record for this number, which exists only after
    // `sendCode` has settled.
    fill(page, {
      mobilecheckCode: accountState(env.db).lastSms.get('13922223333')!,
      password: 'pw1234',
      repeatPassword: 'pw1234',
    });
    page.formSubmit();
    await env.settle();
    expect(env.requests(PostRegisterUser)[0].params).toMatchObject({
      userName: '13922223333',
      mobilecheckCode: expect.any(String),
      password: 'pw1234',
      repeatPassword: 'pw1234',
      imgId: page.data.imgCodeData?.Id,
    });
    expect(env.platform.toasts().at(-1)).toBe('注册成功');
    expect(env.db.users.some((u) => u.UserName === '13922223333')).toBe(true);
    // `formSubmit` asks to go back after 1500 ms: at 1499 both pages are still on the stack, and
    // the last millisecond takes the form off.
    vi.advanceTimersByTime(1499);
    expect(env.stack()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await env.settle();
    expect(env.stack()).toEqual(['pages/home/home']);
    // Registering stores no user key, so the shopper is still logged out on the home page.
    expect(env.platform.storage.get('userKey')).toBe('');
  });

  // The page returns before `codeSent` here, so `time` keeps its starting 0 and the next tap on
  // send is not held back.
  it('a "103" reply shows the server\'s message and starts no countdown', async () => {
    const page = await openRegister(1);
    fill(page, { cellPhone: '13800138000', imgCode: answerOf(page) });
    page.sendCode();
    await env.settle();
    expect(env.platform.toasts().at(-1)).toBe('该手机号已注册，请直接登录');
    expect(page.data.time).toBe(0);
  });

  // With an empty outer `msg` the page falls back to the inner one. The image code can be "x"
  // because the reply is fixed and the page itself checks only that the field is filled.
  it('a "103" reply without msg shows data.msg', async () => {
    env.reply(RegisterSendCode, {
      success: true,
      msg: '',
      data: { code: '103', msg: '号码已存在' },
    });
    const page = await openRegister(1);
    fill(page, { cellPhone: '13800138000', imgCode: 'x' });
    page.sendCode();
    await env.settle();
    expect(env.platform.toasts().at(-1)).toBe('号码已存在');
  });
});

describe('the checks before registering, in order', () => {
  // Each row fills what the earlier checks want, so the toast belongs to the first check that
  // fails. Rows four and five show the modes parting: number mode wants the SMS code before the
  // password, name mode skips it. The last row's passwords differ only in the case of one letter,
  // so the comparison must be exact.
  it.each([
    [1, {}, '请输入手机号码'],
    [0, {}, '请输入用户名'],
    [1, { cellPhone: '13900000000' }, '请输入验证码'],
    [1, { cellPhone: '13900000000', imgCode: '1' }, '请输入手机验证码'],
    [0, { userName: 'abc', imgCode: '1' }, '请输入密码'],
    [0, { userName: 'abc', imgCode: '1', password: 'Abc123' }, '请输入确认密码'],
    [
      0,
      {
        userName: 'abc',
        imgCode: '1',
        password: 'Abc123',
        repeatPassword: 'abc123',
      },
      '两次输入的密码不相等',
    ],
  ])('registerType %i with %o: "%s"', async (type, fields, text) => {
    const page = await openRegister(type);
    fill(page, fields);
    page.formSubmit();
    await env.settle();
    expect(env.platform.toasts().at(-1)).toBe(text);
    expect(env.requests(PostRegisterUser)).toHaveLength(0);
  });
});

describe('name mode', () => {
  it("sends no SMS field and shows the server's refusal for a taken name", async () => {
    const page = await openRegister(0);
    fill(page, {
      userName: 'demo',
      imgCode: answerOf(page),
      password: 'pw1234',
      repeatPassword: 'pw1234',
    });
    page.formSubmit();
    await env.settle();
    // In name mode the key is left out of the form altogether, not sent as an empty string.
    expect(env.requests(PostRegisterUser)[0].params).not.toHaveProperty('mobilecheckCode');
    expect(env.platform.toasts().at(-1)).toBe('用户名已存在');
    expect(env.stack()).toHaveLength(2);
    // A refusal keeps the form open with its input, so the shopper can change the name and submit
    // again.
    expect(page.data.password).toBe('pw1234');
  });
});

// Two pages lie below the form, so a stray second step back would show as home alone on the stack.
// Unloading the form must drop the pending 1.5 s timer.
it('going back by hand before the 1.5 s are up leaves the page below in place', async () => {
  accountState(env.db).setting.registerType = 0;
  await env.open('/pages/home/home');
  await env.open('/pages/search/search');
  const page = await env.open<RegisterPage>('/newPages/pages/register/register');
  fill(page, {
    userName: 'shopper9',
    imgCode: answerOf(page),
    password: 'pw1234',
    repeatPassword: 'pw1234',
  });
  page.formSubmit();
  await env.settle();
  expect(env.platform.toasts().at(-1)).toBe('注册成功');
  await navigateBack();
  vi.advanceTimersByTime(2000);
  await env.settle();
  expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search']);
});

describe('answers that come late or twice', () => {
  async function filledOverSearch() {
    accountState(env.db).setting.registerType = 0;
    await env.open('/pages/home/home');
    await env.open('/pages/search/search');
    const page = await env.open<RegisterPage>('/newPages/pages/register/register');
    fill(page, {
      userName: 'shopper9',
      imgCode: answerOf(page),
      password: 'pw1234',
      repeatPassword: 'pw1234',
    });
    return page;
  }

  // Here the shopper leaves without waiting for the answer, so `onUnload` may have run before
  // there is a timer to stop; the late success must not start one that pops the search page.
  it('a success that arrives after the shopper went back leaves the page below in place', async () => {
    const page = await filledOverSearch();
    page.formSubmit();
    await navigateBack();
    await env.settle();
    vi.advanceTimersByTime(2000);
    await env.settle();
    expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search']);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second tap falls while the first request is out and `runOnce` drops it. Sent as well, it
  // would ask for a name just taken and add a refusal after the success.
  it('a double tap registers once and the shopper sees "注册成功"', async () => {
    const page = await filledOverSearch();
    page.formSubmit();
    page.formSubmit();
    await env.settle();
    expect(env.requests(PostRegisterUser)).toHaveLength(1);
    expect(env.platform.toasts()).toEqual(['注册成功']);
  });
});

describe('the first load', () => {
  // The replies are wrapped in functions because `env` is assigned in `beforeEach`, after this
  // table has been built.
  it.each([
    ['refused', () => env.reply(GetSystemSetting, { success: false, msg: 'x' })],
    [
      'malformed',
      () =>
        env.reply(GetSystemSetting, {
          success: true,
          data: 'unexpected',
        }),
    ],
    [
      'lost on the network',
      () =>
        env.reply(GetSystemSetting, () => {
          throw new Error('offline');
        }),
    ],
  ])('a setting %s shows the failure with a retry, which brings the form', async (_label, spoil) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    spoil();
    const page = await openRegister(1);
    expect(page.data.loadState).toBe('failed');
    // The good reply is put in place after the failure has been seen, so it can answer only the
    // retry.
    env.reply(GetSystemSetting, (_p: unknown) => ({
      success: true,
      data: { logo: '', isConBindCellPhone: false, registerType: 1 },
    }));
    page.reload();
    await env.settle();
    expect(page.data).toMatchObject({
      loadState: 'ready',
      registerSetting: { registerType: 1 },
    });
    // One request from opening and one from `reload`: the page does not retry by itself.
    expect(env.requests(GetSystemSetting)).toHaveLength(2);
  });
});
