/*
 * Checks the login password page from the form down to the simulated back end: the password rule,
 * the turn-away of accounts without a number, the full change, and what each refusal shows. Each
 * test gets a fresh environment and fake timers, then opens the page above home. Input goes in
 * through the page's own `bindInput`, and the captcha and SMS answers are read from the server's
 * account state. `env.settle()` has to run between an action and the checks on its outcome, as the
 * requests are asynchronous.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { accountState } from '../../../server/routes/account';
import logic, { isLoginPassword } from './changeLoginPwd';
import type { PageOf } from '@/framework/page';
import { GetChangePasswordByContact, SendUpdatePasswordCode } from '@contracts/account';

type PwdPage = PageOf<typeof logic>;
type Field = Parameters<PwdPage['bindInput']>[0];

let env: TestEnv;

beforeEach(() => {
  // The page goes back only some time after a success, so the clock is faked and the tests move it
  // by hand.
  vi.useFakeTimers();
  env = setupTest();
});
afterEach(() => vi.useRealTimers());

/**
 * Looks up the captcha the page is showing by its image id; it throws while no image has loaded.
 */
const answerOf = (page: PwdPage) => accountState(env.db).images.get(page.data.imgCodeData!.Id)!.answer;
const fill = (page: PwdPage, fields: Partial<Record<Field, string>>) =>
  Object.entries(fields).forEach(([k, v]) => page.bindInput(k as Field, v ?? ''));

/**
 * Home is opened first so that there is a page to go back to; the tests then expect a stack of
 * two.
 */
async function openAs(userName = 'demo') {
  env.login(userName);
  await env.open('/pages/home/home');
  return env.open<PwdPage>('/pages/changeLoginPwd/changeLoginPwd');
}

describe('the password rule', () => {
  // The long values mark the upper bound: 24 characters pass, the same text with one more fails.
  it.each([
    ['abc123', true],
    ['A1b2C3d4E5f6G7h8I9j0K1l2', true],
    ['123456', false],
    ['abcdef', false],
    ['ab123', false],
    ['A1b2C3d4E5f6G7h8I9j0K1l2m', false],
    ['abc 123', false],
    ['abc_123', false],
    ['abc中123', false],
    ['', false],
  ])('%j: %s', (value, good) => expect(isLoginPassword(value)).toBe(good));
});

it('an account without a number is told to bind one and sent back', async () => {
  await env.open('/pages/home/home');
  env.login('newbie');
  await env.open('/pages/changeLoginPwd/changeLoginPwd');
  expect(env.platform.modals()[0]).toMatchObject({
    title: '提示',
    content: '您尚未绑定手机，请先绑定手机再修改登录密码',
    showCancel: false,
    confirmColor: '#fb1438',
  });
  // Lets the dialog's confirmation reach `navigateBack`, which leaves home alone on the stack.
  await env.settle();
  expect(env.stack()).toEqual(['pages/home/home']);
});

describe('changing the password', () => {
  it('shows the account, sends the code to the bound number and changes the password', async () => {
    const page = await openAs();
    expect(page.data.userInfo).toMatchObject({ UserName: 'demo', CellPhone: '13800138000' });
    page.sendCode();
    expect(env.platform.toasts().at(-1)).toBe('请输入图形验证码');
    fill(page, { imgCode: answerOf(page) });
    page.sendCode();
    await env.settle();
    expect(env.platform.rec.of('ui', 'showLoading').at(-1)?.args).toMatchObject({ title: '' });
    expect(env.requests(SendUpdatePasswordCode)[0].params).toMatchObject({
      userName: '13800138000',
      imgId: page.data.imgCodeData?.Id,
    });
    // The countdown has started; `sendCode` returns at once for as long as `time` is above 0.
    expect(page.data.time).toBe(60);

    // This password has letters, a digit and a fitting length, so only its `&` and `+` make it
    // fail.
    fill(page, { checkCode: accountState(env.db).lastSms.get('13800138000')!, newPwd: 'new&pw+1', confirmPwd: 'new&pw+1' });
    page.formSubmit();
    expect(env.platform.toasts().at(-1)).toBe('新登录密码应为6-24位字母、数字组合');
    fill(page, { newPwd: 'newpw1', confirmPwd: 'newpw1' });
    page.formSubmit();
    await env.settle();
    const sent = env.requests(GetChangePasswordByContact)[0].params;
    expect(sent).toMatchObject({ password: 'newpw1', contact: '13800138000' });
    // The captcha answer belongs to the SMS request alone and must not travel with the change.
    expect(sent).not.toHaveProperty('imageCheckCode');
    expect(env.platform.rec.of('ui', 'showToast').at(-1)?.args).toMatchObject({ title: '密码修改成功', icon: 'success', mask: true });
    expect(env.db.users[0].Password).toBe('newpw1');
    vi.advanceTimersByTime(2000);
    await env.settle();
    expect(env.stack()).toEqual(['pages/home/home']);
    // The session key outlives the change, so the user is not logged out by it.
    expect(env.platform.storage.get('userKey')).not.toBe('');
  });

  it('does not go back over a page the shopper opened while the success toast showed', async () => {
    const page = await openAs();
    fill(page, { imgCode: answerOf(page) });
    page.sendCode();
    await env.settle();
    fill(page, { checkCode: accountState(env.db).lastSms.get('13800138000')!, newPwd: 'newpw1', confirmPwd: 'newpw1' });
    page.formSubmit();
    await env.settle();
    // The page is still on the stack but no longer on top; the pending return must not close the
    // search page when its two seconds are over.
    await env.open('/pages/search/search');
    vi.advanceTimersByTime(2000);
    await env.settle();
    expect(env.stack()).toEqual(['pages/home/home', 'pages/changeLoginPwd/changeLoginPwd', 'pages/search/search']);
  });

  // Every row fills in one field more than the checks before it need, so each stops at the next
  // check in `formSubmit` and no request leaves.
  it.each([
    [{}, '请输入手机验证码'],
    [{ checkCode: '1' }, '请输入新登录密码'],
    [{ checkCode: '1', newPwd: '123456' }, '新登录密码应为6-24位字母、数字组合'],
    [{ checkCode: '1', newPwd: 'abc123', confirmPwd: 'abc124' }, '两次输入密码不一致'],
  ])('%o: "%s"', async (fields, text) => {
    const page = await openAs();
    fill(page, fields);
    page.formSubmit();
    await env.settle();
    expect(env.platform.toasts().at(-1)).toBe(text);
    expect(env.requests(GetChangePasswordByContact)).toHaveLength(0);
  });

  it.each([
    ['msg', { success: false, msg: '验证码错误', Message: 'other' }, '验证码错误'],
    ['Message when msg is empty', { success: false, msg: '', Message: '验证码已过期' }, '验证码已过期'],
    ['a fallback for a text body', 'Bad Gateway', '系统错误，请联系管理员'],
  ])('a refusal shows %s', async (_n, body, text) => {
    // The reply is fixed here, so the SMS code filled in below needs no matching message.
    env.reply(GetChangePasswordByContact, body);
    const page = await openAs();
    fill(page, { checkCode: '123456', newPwd: 'abc123', confirmPwd: 'abc123' });
    page.formSubmit();
    await env.settle();
    expect(env.platform.toasts().at(-1)).toBe(text);
    // Three seconds exceed the two a success waits, which shows that a refusal schedules no
    // return.
    vi.advanceTimersByTime(3000);
    await env.settle();
    expect(env.stack()).toHaveLength(2);
  });
});
