/*
 * Plays the shopper on the login page and checks what comes of it: password login, SMS-code login,
 * one-tap sign-in and the agreement links. A typical test opens the page through `overHome`, types
 * through `bindInput`, calls a handler of the page and lets `env.settle()` bring the pending work
 * to its end. The result is then read from what `env` holds: requests, toasts, dialogs, storage
 * and the page stack. The environment and the fake clock are new for each test, so a changed reply
 * or server setting has to be put in place before the handler that depends on it is called.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { accountState } from '../../../server/routes/account';
import type { PageOf } from '@/framework/page';
import type logic from './login';
import type bindLogic from '@/pages/bindMobilePhone/bindMobilePhone';
import { GetLoginByDynamic, GetLoginByUserName, GetQuickLogin, GetSystemSetting, LoginSendCode } from '@contracts/account';
import { GetUser } from '@contracts/common';

type LoginPage = PageOf<typeof logic>;
type BindPage = PageOf<typeof bindLogic>;
/**
 * Taken from the signature of `bindInput`, so a field renamed on the page breaks the type check
 * here instead of quietly typing into nothing.
 */
type Field = Parameters<LoginPage['bindInput']>[0];
/** A page below the login page, with the hand-back it may offer. */
type WithRefresh = { refreshData?: () => void };

/**
 * Assigned in `beforeEach`, so it is still undefined while the `describe` bodies and `it.each`
 * tables are evaluated; use it inside tests and helpers called from them.
 */
let env: TestEnv;

// Load the pages the login pushes up front: a first import can outlast settle().
beforeAll(async () => {
  await Promise.all([import('@/pages/bindMobilePhone/bindMobilePhone'), import('@/pages/home/home')]);
});

beforeEach(() => {
  // The fake clock goes in before `setupTest`, so a timer started from there on waits for the test
  // to move the time.
  vi.useFakeTimers();
  env = setupTest();
});
afterEach(() => {
  // Going back to the real clock drops fake timers still pending, such as a countdown that a test
  // left running.
  vi.useRealTimers();
});

/** Home tab below, the login page on top. */
async function overHome(refreshData = vi.fn()) {
  // The order builds the stack: home first, then login, which gives the login page something to go
  // back to. The default spy is a new one for each call, so its call counts start at zero.
  const home = await env.open<WithRefresh>('/pages/home/home');
  // The home page defines no `refreshData` of its own, so the spy is hung on the opened page
  // before the login looks for it.
  home.refreshData = refreshData;
  const page = await env.open<LoginPage>('/pages/login/login');
  return { page, refreshData };
}

function typeIn(page: LoginPage, fields: Partial<Record<Field, string>>) {
  // An empty string is typed as such, which the checks for missing input need; `?? ''` merely
  // covers a key given as undefined.
  for (const [k, v] of Object.entries(fields)) page.bindInput(k as Field, v ?? '');
}

const stored = (key: string) => env.platform.storage.get(key);
/**
 * Undefined when no dialog was shown, so a `toMatchObject` on it fails the test.
 */
const lastModal = () => env.platform.modals().at(-1);

describe('account and password', () => {
  // The last row is the boundary case: "12345" has five characters, one short of the six demanded,
  // and is answered by a dialog where the empty fields bring a toast.
  it.each([
    [{ userName: '', password: 'demo123' }, 'toast', '请输入账号'],
    [{ userName: 'demo', password: '' }, 'toast', '请输入密码'],
    [{ userName: 'demo', password: '12345' }, 'modal', '密码长度不能少于6位'],
  ])('%o is stopped with %s "%s" and sends nothing', async (fields, kind, text) => {
    const { page } = await overHome();
    typeIn(page, fields);
    page.bindLogin();
    await env.settle();
    if (kind === 'toast') expect(env.platform.toasts()).toContain(text);
    else
      expect(lastModal()).toMatchObject({
        title: '提示',
        content: text,
        showCancel: false,
      });
    // Counted after `settle()`, so a request sent late would be seen as well.
    expect(env.requests(GetLoginByUserName)).toHaveLength(0);
  });

  it('a password login lost on the network hides "登录中", says so once and keeps the page', async () => {
    // A handler that throws leaves the request without any answer, which differs from a `success:
    // false` reply: that one is a refusal with a message to show.
    env.reply(GetLoginByUserName, () => {
      throw new Error('offline');
    });
    // Keeps the expected warning out of the test output and records it, so that its text can be
    // searched for the typed password below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { page } = await overHome();
    typeIn(page, { userName: 'demo', password: 'se&cret#1' });
    page.bindLogin();
    await env.settle();
    expect(env.platform.loadingVisible()).toBe(false);
    // Compared as a whole list, so a second toast about the same failure would break the test.
    expect(env.platform.toasts()).toEqual(['网络异常，请稍后重试']);
    expect(env.stack()).toEqual(['pages/home/home', 'pages/login/login']);
    expect(stored('userKey')).toBeFalsy();
    expect(warn.mock.calls.join(' ')).not.toMatch(/se&cret|password/);
    // `afterEach` restores the timers and not the spies, so this one is undone here.
    warn.mockRestore();
  });

  it('stores the session, refreshes the page below and goes back to it', async () => {
    // Binding is demanded, yet this account already has a number, so the login must still lead
    // back to the page below.
    accountState(env.db).setting.isConBindCellPhone = true;
    const { page, refreshData } = await overHome();
    typeIn(page, { userName: 'demo', password: 'demo123' });
    page.bindLogin();
    await env.settle();

    expect(typeof stored('userKey')).toBe('string');
    // The stored key is looked up among the server's sessions and must belong to user 1, the same
    // id that is stored as `userId`.
    expect(env.db.sessions.get(String(stored('userKey')))).toBe(1);
    expect(stored('userId')).toBe(1);
    expect(stored('userInfo')).toMatchObject({
      UserName: 'demo',
      CellPhone: '13800138000',
    });
    // Searching the serialized record finds a password in a nested field too, whatever the field
    // is called.
    expect(JSON.stringify(stored('userInfo'))).not.toMatch(/demo123|123456/);
    expect(refreshData).toHaveBeenCalledTimes(1);
    expect(env.stack()).toEqual(['pages/home/home']);
    expect(env.platform.loadingVisible()).toBe(false);
  });

  it('sends the password as typed, without a session key, even with "&", "#" and "+"', async () => {
    // These characters have a meaning of their own in a query string: unescaped, "&" would end the
    // value and "+" could arrive as a space. The login succeeds only if the server receives
    // exactly this text.
    env.db.users[0].Password = 'a&b#c+d=1 2';
    // Signs in beforehand so that a session key exists; the `toEqual` on the parameters then fails
    // if the login request carries it along.
    env.login();
    const { page } = await overHome();
    typeIn(page, { userName: 'demo', password: 'a&b#c+d=1 2' });
    page.bindLogin();
    await env.settle();
    const sent = env.requests(GetLoginByUserName)[0].params;
    expect(sent).toEqual({ userName: 'demo', password: 'a&b#c+d=1 2' });
    expect(env.stack()).toEqual(['pages/home/home']);
  });

  it("shows the server's refusal and keeps the page and the typed values", async () => {
    const { page, refreshData } = await overHome();
    typeIn(page, { userName: 'demo', password: 'wrong-password' });
    page.bindLogin();
    await env.settle();
    expect(lastModal()).toMatchObject({
      title: '提示',
      content: '用户名或密码错误',
    });
    expect(stored('userKey')).toBe('');
    expect(refreshData).not.toHaveBeenCalled();
    expect(env.stack()).toEqual(['pages/home/home', 'pages/login/login']);
    // The typed password stays in the field, so the shopper can correct it and try again.
    expect(page.data.password).toBe('wrong-password');
    expect(env.platform.loadingVisible()).toBe(false);
  });

  it.each([
    ['a text body', '<html>Bad Gateway</html>'],
    ['success without a session key', { success: true, data: { UserId: 1 } }],
  ])('treats %s as a refusal', async (_n, body) => {
    // The second body says `success: true` but has no `UserKey`: the flag alone must not count as
    // a login.
    env.reply(GetLoginByUserName, body);
    const { page } = await overHome();
    typeIn(page, { userName: 'demo', password: 'demo123' });
    page.bindLogin();
    await env.settle();
    expect(lastModal()?.title).toBe('提示');
    expect(stored('userKey')).toBe('');
    expect(env.stack()).toHaveLength(2);
  });

  it.each([
    ['an error status', 500, { success: false, msg: 'Internal Server Error' }],
    ['a number for a message', 200, { success: 'yes', code: {}, msg: 7, data: 'unexpected' }],
  ])("a refusal with %s shows the Chinese fallback, not the server's text", async (_label, statusCode, body) => {
    const { page } = await overHome();
    // Set after the pages are open, so their own loading gets the usual answers and just the
    // requests from here on meet the bad one.
    env.platform.setHandler(() => Promise.resolve({ statusCode, data: body, header: {} }));
    typeIn(page, { userName: 'demo', password: 'demo123' });
    page.bindLogin();
    await env.settle();
    expect(lastModal()).toMatchObject({
      title: '提示',
      content: '系统错误，请联系管理员',
    });
    // The same answer now meets the code request, which reports in a toast where the login uses a
    // dialog. The image answer merely has to be filled in, as the reply is fixed. A toast list of
    // one also shows that the refused login added none.
    page.switchLoginType();
    typeIn(page, { cellPhone: '13800138000', imgCode: '1234' });
    page.sendCode();
    await env.settle();
    expect(env.platform.toasts()).toEqual(['系统错误，请联系管理员']);
    expect(env.stack()).toEqual(['pages/home/home', 'pages/login/login']);
  });

  it('a refusal sent with an error status shows its own message, and a success sent so logs in', async () => {
    const { page } = await overHome();
    env.reply(GetLoginByUserName, { success: false, msg: '账号已被冻结' });
    // Bound before the method is replaced on the next line, so the wrapper can call the original
    // with its own `this`. The wrapper leaves the body alone and turns the status into 500.
    const request = env.platform.http.request.bind(env.platform.http);
    env.platform.http.request = (req) => request(req).then((res) => ({ ...res, statusCode: 500 }));
    typeIn(page, { userName: 'demo', password: 'demo123' });
    page.bindLogin();
    await env.settle();
    expect(lastModal()).toMatchObject({ title: '提示', content: '账号已被冻结' });
    expect(stored('userKey')).toBe('');

    // The wrapper is still in place, so this success arrives with status 500 too; the body decides
    // the outcome, not the status. The fields are still filled, so tapping again is enough.
    env.reply(GetLoginByUserName, { success: true, data: { UserKey: 'k500', UserId: 1, UserInfo: { CellPhone: '13800138000' } } });
    page.bindLogin();
    await env.settle();
    expect(stored('userKey')).toBe('k500');
    expect(env.stack()).toEqual(['pages/home/home']);
  });

  it('a double tap leads back once, not past the page below', async () => {
    await env.open('/pages/home/home');
    // The search page between home and login makes a double return visible: going back twice would
    // leave home alone on the stack instead of home and search.
    const search = await env.open<WithRefresh>('/pages/search/search');
    search.refreshData = vi.fn();
    const page = await env.open<LoginPage>('/pages/login/login');
    typeIn(page, { userName: 'demo', password: 'demo123' });
    page.bindLogin();
    // Called before `settle()`, so the second tap comes while the first login is unanswered.
    page.bindLogin();
    await env.settle();
    expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search']);
    expect(search.refreshData).toHaveBeenCalledTimes(1);
  });

  it('relaunches the home tab when the login page is alone on the stack', async () => {
    // Opened without `overHome`, so there is no page below to go back to and the login has to
    // relaunch.
    const page = await env.open<LoginPage>('/pages/login/login');
    typeIn(page, { userName: 'demo', password: 'demo123' });
    page.bindLogin();
    await env.settle();
    expect(env.navigations().at(-1)).toMatchObject({
      kind: 'reLaunch',
      ok: true,
    });
    expect(env.stack()).toEqual(['pages/home/home']);
  });

  it('opens the phone binding when the server demands a number the account lacks', async () => {
    accountState(env.db).setting.isConBindCellPhone = true;
    const { page, refreshData } = await overHome();
    typeIn(page, { userName: 'newbie', password: 'newbie123' });
    page.bindLogin();
    await env.settle();
    // the session was written before the push; the binding page now holds it
    const sets = env.platform.rec.of('storage', 'set').map((c) => c.args.key);
    // Sorted because the order among the three writes does not matter, just that they are the
    // first three.
    expect(sets.slice(0, 3).sort()).toEqual(['userId', 'userInfo', 'userKey']);
    expect(env.navigations().at(-1)?.url).toBe('/pages/bindMobilePhone/bindMobilePhone?from=usehome');
    expect(env.stack()).toEqual(['pages/home/home', 'pages/login/login', 'pages/bindMobilePhone/bindMobilePhone']);
    // The binding page must have received the session; `/./` accepts any key of at least one
    // character, as its value differs from run to run.
    expect(env.top<BindPage>().data).toMatchObject({
      userInfo: { UserName: 'newbie' },
      userId: 2,
      userKey: expect.stringMatching(/./),
    });
    // The login is not complete while the number is missing, so the page below is not told to
    // refresh yet.
    expect(refreshData).not.toHaveBeenCalled();
  });

  it.each(['Photo', 'Nick', 'UserName'])(
    'a shopper with a bound number whose %s comes as null is logged in, not sent to the binding',
    async (field) => {
      accountState(env.db).setting.isConBindCellPhone = true;
      const info = { UserId: 1, UserName: 'demo', CellPhone: '13800138000', Nick: '买家', Photo: '/a.svg' };
      // The computed key comes after the spread and overrides a single field with null;
      // `CellPhone` stays filled, so the demand for a number is met.
      env.reply(GetLoginByUserName, { success: true, data: { UserKey: 'k1', UserId: 1, UserInfo: { ...info, [field]: null } } });
      const { page, refreshData } = await overHome();
      typeIn(page, { userName: 'demo', password: 'demo123' });
      page.bindLogin();
      await env.settle();
      // Null is stored as an empty string and the other fields arrive unchanged. A record rejected
      // as a whole for one null would have lost the phone number and led to the binding page.
      expect(stored('userInfo')).toEqual({ ...info, [field]: '' });
      expect(stored('userKey')).toBe('k1');
      expect(refreshData).toHaveBeenCalledOnce();
      expect(env.stack()).toEqual(['pages/home/home']);
    },
  );

  it('a login whose session key comes as null logs nobody in', async () => {
    // The key is present but null, with `success: true` around it. The reply brings no message, so
    // the dialog falls back to the general one.
    env.reply(GetLoginByUserName, { success: true, data: { UserKey: null, UserId: 1, UserInfo: { UserName: 'demo' } } });
    const { page } = await overHome();
    typeIn(page, { userName: 'demo', password: 'demo123' });
    page.bindLogin();
    await env.settle();
    expect(lastModal()).toMatchObject({ title: '提示', content: '系统错误，请联系管理员' });
    expect(stored('userKey')).toBe('');
    expect(env.stack()).toEqual(['pages/home/home', 'pages/login/login']);
  });

  it('demands no binding when the setting could not be loaded', async () => {
    // Registered before the first page opens, so the setting fails whenever it is read. The
    // account used has no number and would go to the binding page if one were demanded.
    env.reply(GetSystemSetting, { success: false, msg: 'x' });
    const { page } = await overHome();
    typeIn(page, { userName: 'newbie', password: 'newbie123' });
    page.bindLogin();
    await env.settle();
    expect(env.stack()).toEqual(['pages/home/home']);
  });
});

describe('SMS code', () => {
  // Looks up the answer of the image the page shows at this moment. The image must have loaded, or
  // the lookup throws, and after a new image the answer has to be read again.
  const answerOf = (page: LoginPage) => accountState(env.db).images.get(page.data.imgCodeData!.Id)!.answer;

  it('checks the number and image answer before sending', async () => {
    const { page } = await overHome();
    page.switchLoginType();
    page.sendCode();
    page.bindInput('cellPhone', '13800138000');
    page.sendCode();
    await env.settle();
    // One toast for each tap, in order: the first tap stops at the missing number and does not go
    // on to complain about the image answer.
    expect(env.platform.toasts()).toEqual(['请输入手机号码', '请输入图形验证码']);
    expect(env.requests(LoginSendCode)).toHaveLength(0);
  });

  it('counts 60 s down once a second after a sent code, ignoring taps meanwhile, then logs in', async () => {
    const { page, refreshData } = await overHome();
    page.switchLoginType();
    typeIn(page, { cellPhone: '13800138000', imgCode: answerOf(page) });
    page.sendCode();
    await env.settle();
    // The page's fields travel under other names: `cellPhone` as `userName` and `imgCode` as
    // `imageCheckCode`, together with the id of the image that was answered.
    expect(env.requests(LoginSendCode)[0].params).toMatchObject({
      userName: '13800138000',
      imgId: page.data.imgCodeData?.Id,
      imageCheckCode: answerOf(page),
    });
    expect(env.platform.toasts().at(-1)).toBe('验证码已发送至您的手机');
    expect(page.data.time).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(page.data.time).toBe(59);
    page.sendCode();
    await env.settle();
    expect(env.requests(LoginSendCode)).toHaveLength(1);
    // With the second already passed this makes 60, so the counter goes from 59 to 0. The further
    // five seconds below prove that it stops there and does not run on to -5.
    vi.advanceTimersByTime(59_000);
    expect(page.data.time).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(page.data.time).toBe(0);

    // The code is taken from what the server last sent to this number, so the login that follows
    // is a genuine match.
    page.bindInput('mobileMsgCode', accountState(env.db).lastSms.get('13800138000')!);
    page.bindLogin();
    await env.settle();
    const sent = env.requests(GetLoginByDynamic)[0].params;
    expect(sent).toMatchObject({
      contact: '13800138000',
      checkCode: expect.any(String),
    });
    // The image answer belongs to the request for a code and is not sent again with the login.
    expect(sent).not.toHaveProperty('imageCheckCode');
    expect(stored('userId')).toBe(1);
    expect(refreshData).toHaveBeenCalled();
    expect(env.stack()).toEqual(['pages/home/home']);
  });

  it('shows a refused code request in a toast and starts no countdown', async () => {
    const { page } = await overHome();
    page.switchLoginType();
    typeIn(page, { cellPhone: '13800138000', imgCode: 'nope' });
    page.sendCode();
    await env.settle();
    expect(env.platform.toasts().at(-1)).toBe('图形验证码错误');
    // A refusal must leave the counter at 0, as a running countdown would make the page ignore the
    // corrected attempt.
    expect(page.data.time).toBe(0);
  });

  it("a wrong SMS code brings the server's message in the dialog", async () => {
    const { page } = await overHome();
    page.switchLoginType();
    // No code was requested for this number, so the server answers that one must be fetched first.
    typeIn(page, {
      cellPhone: '13800138000',
      imgCode: 'x',
      mobileMsgCode: '000000',
    });
    page.bindLogin();
    await env.settle();
    expect(lastModal()).toMatchObject({
      title: '提示',
      content: '请先获取手机验证码',
    });
  });

  it('stops the countdown when the page closes', async () => {
    const { page } = await overHome();
    page.switchLoginType();
    typeIn(page, { cellPhone: '13800138000', imgCode: answerOf(page) });
    page.sendCode();
    await env.settle();
    expect(page.data.time).toBe(60);
    page.onUnload();
    vi.advanceTimersByTime(3000);
    expect(page.data.time).toBe(60);
    // The unchanged counter shows that nothing ticks any more; the timer count shows that the
    // timer itself is gone and not just without effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a double tap sends one code, and a double tap on "登录" leaves no refusal over the page below', async () => {
    const { page, refreshData } = await overHome();
    page.switchLoginType();
    typeIn(page, { cellPhone: '13800138000', imgCode: answerOf(page) });
    page.sendCode();
    // The countdown starts with the answer, which has not come yet, so here the request under way
    // has to hold back the second tap.
    page.sendCode();
    await env.settle();
    expect(env.requests(LoginSendCode)).toHaveLength(1);
    expect(env.platform.toasts()).toEqual(['验证码已发送至您的手机']);

    page.bindInput('mobileMsgCode', accountState(env.db).lastSms.get('13800138000')!);
    page.bindLogin();
    page.bindLogin();
    await env.settle();
    // the second tap came while the first login was under way
    expect(env.requests(GetLoginByDynamic)).toHaveLength(1);
    expect(env.stack()).toEqual(['pages/home/home']);
    expect(refreshData).toHaveBeenCalledTimes(1);
    expect(env.platform.modals()).toHaveLength(0);
    expect(stored('userId')).toBe(1);
  });

  it('a code request lost on the network lets the shopper tap again', async () => {
    env.reply(LoginSendCode, () => {
      throw new Error('offline');
    });
    const { page } = await overHome();
    page.switchLoginType();
    typeIn(page, { cellPhone: '13800138000', imgCode: answerOf(page) });
    page.sendCode();
    await env.settle();
    page.sendCode();
    await env.settle();
    // The second request proves that a lost one neither leaves the button blocked nor starts the
    // countdown.
    expect(env.requests(LoginSendCode)).toHaveLength(2);
  });

  it('tapping the image fetches a new one', async () => {
    const { page } = await overHome();
    const first = page.data.imgCodeData?.Id;
    page.getImgCode();
    await env.settle();
    expect(page.data.imgCodeData?.Id).not.toBe(first);
    expect(page.data.imgCodeData?.FileContents).toMatch(/^iVBORw0KGgo/);
  });
});

it('switching modes keeps every typed value', async () => {
  const { page } = await overHome();
  typeIn(page, { userName: 'demo', password: 'secret1' });
  page.switchPwdShow();
  page.switchLoginType();
  typeIn(page, {
    cellPhone: '13800138000',
    imgCode: '1234',
    mobileMsgCode: '999999',
  });
  page.switchLoginType();
  // Two switches lead back to the account form. The password display was toggled once and must
  // stay that way, just as the values typed in both forms do.
  expect(page.data).toMatchObject({
    accountLogin: true,
    hidePwd: false,
    userName: 'demo',
    password: 'secret1',
    cellPhone: '13800138000',
    imgCode: '1234',
    mobileMsgCode: '999999',
  });
});

describe('one-tap sign-in', () => {
  // Builds the platform's sign-in answer and registers its code with the server, so that the later
  // exchange is accepted. Call it inside a test, as it writes to the current `env`.
  function grant() {
    const st = accountState(env.db);
    const code = `code-${Math.random()}`;
    // The identity is a copy, so later changes to the account's own fields do not reach this code.
    // It expires 60 seconds on by the fake clock, so it holds unless a test advances the time that
    // far.
    st.messengerCodes.set(code, {
      identity: { ...st.messengerAccount },
      expires: Date.now() + 60_000,
    });
    const p = st.messengerAccount;
    return {
      ok: true,
      code,
      profile: {
        openId: p.openId,
        unionId: p.unionId,
        nickName: p.nickName,
        avatarUrl: p.avatarUrl,
      },
    };
  }

  it('does nothing when the platform offers no "weixin" provider', async () => {
    env.platform.answer('messenger.providers', ['apple']);
    const { page } = await overHome();
    await page.quickLogin();
    await env.settle();
    // Neither the platform's sign-in nor the server may be asked: the page has to check the
    // providers first.
    expect(env.platform.rec.of('messenger', 'login')).toHaveLength(0);
    expect(env.requests(GetQuickLogin)).toHaveLength(0);
  });

  it('a cancelled platform sign-in shows nothing', async () => {
    const { page } = await overHome();
    await page.quickLogin();
    await env.settle();
    expect(env.requests(GetQuickLogin)).toHaveLength(0);
    expect(env.platform.modals()).toHaveLength(0);
    expect(env.platform.toasts()).toHaveLength(0);
  });

  it('sends the code with the profile, goes back without refreshData and reloads the user record', async () => {
    accountState(env.db).setting.isConBindCellPhone = false;
    env.platform.answer('messenger.login', grant());
    const { page, refreshData } = await overHome();
    await page.quickLogin();
    await env.settle();
    const sent = env.requests(GetQuickLogin)[0].params;
    // The profile's `unionId` is sent as `unionIdStr`, and the code must be the one from
    // `grant()`, recognized by its prefix because the rest is random.
    expect(sent).toMatchObject({
      openId: 'oKSTRV0000messenger0demo',
      nickName: '微信用户',
      unionIdStr: 'uKSTRV0000messenger0demo',
      serviceProvid: 'Android',
      code: expect.stringMatching(/^code-/),
    });
    expect(env.stack()).toEqual(['pages/home/home']);
    // Here one-tap sign-in differs from the password login: the page below gets no `refreshData`
    // call, and the user record is requested once instead.
    expect(refreshData).not.toHaveBeenCalled();
    expect(env.requests(GetUser)).toHaveLength(1);
    expect(stored('userKey')).not.toBe('');
  });

  it('alone on the stack, it starts at the home tab instead of going back to nothing', async () => {
    accountState(env.db).setting.isConBindCellPhone = false;
    env.platform.answer('messenger.login', grant());
    const page = await env.open<LoginPage>('/pages/login/login');
    await page.quickLogin();
    await env.settle();
    expect(env.navigations().at(-1)).toMatchObject({
      kind: 'reLaunch',
      ok: true,
    });
    expect(env.stack()).toEqual(['pages/home/home']);
    expect(env.requests(GetUser)).toHaveLength(1);
  });

  it('a new messenger account without a number goes to the phone binding', async () => {
    // With binding demanded, the same grant that leads home in the tests above ends on the binding
    // page, and the user record is not requested.
    accountState(env.db).setting.isConBindCellPhone = true;
    env.platform.answer('messenger.login', grant());
    const { page } = await overHome();
    await page.quickLogin();
    await env.settle();
    expect(env.navigations().at(-1)?.url).toBe('/pages/bindMobilePhone/bindMobilePhone?from=usehome');
    expect(env.requests(GetUser)).toHaveLength(0);
  });

  it('a refused quick login shows nothing and stores nothing', async () => {
    // The platform reports success, but this code was never registered through `grant()`, so the
    // refusal comes from the server. The single request counted below confirms that the page did
    // ask.
    env.platform.answer('messenger.login', {
      ok: true,
      code: 'forged',
      profile: { openId: 'x', nickName: 'x', avatarUrl: '' },
    });
    const { page } = await overHome();
    await page.quickLogin();
    await env.settle();
    expect(env.requests(GetQuickLogin)).toHaveLength(1);
    expect(stored('userKey')).toBe('');
    expect(env.platform.modals()).toHaveLength(0);
    expect(env.stack()).toHaveLength(2);
  });
});

it('the agreement links open the articles 2 and 1', async () => {
  const { page } = await overHome();
  page.bindAgreement(2);
  page.bindAgreement(1);
  await env.settle();
  // Both links are tapped without settling in between, so the test looks for each address in the
  // whole navigation record and leaves their order open.
  const urls = env.navigations().map((n) => n.url);
  expect(urls).toContain('/newPages/pages/articleDetail/articleDetail?id=2');
  expect(urls).toContain('/newPages/pages/articleDetail/articleDetail?id=1');
});
