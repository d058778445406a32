/*
 * Drives the sign-in, account and payment actions against the test server and counts the requests
 * they send. A table entry readies its page and hands back the tap; the shared test then fires
 * that tap three times before any reply can arrive and compares request counts. The separate login
 * tests add what a count cannot show: one session, the page stack, and that a failed login does
 * not block the next one. Environment, clock and `commonFun` are set up afresh around each test,
 * so entries do not depend on one another.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnyEndpoint } from '@contracts/endpoint';
import { setupTest, type TestEnv } from '@/testing/harness';
import commonFun, { resetCommonFun } from '@/commonFun';
import { accountState } from '../../../server/routes/account';
import type { PageOf } from '@/framework/page';
import type { CheckCodeImage } from './smsCode';
import type loginLogic from '@/pages/login/login';
import type registerLogic from '@/newPages/pages/register/register';
import type bindLogic from '@/pages/bindMobilePhone/bindMobilePhone';
import type pwdLogic from '@/pages/changeLoginPwd/changeLoginPwd';
import {
  GetChangePasswordByContact,
  GetLoginByDynamic,
  GetLoginByUserName,
  GetQuickLogin,
  LoginGetCheckPhoneOrEmailCheckCode,
  LoginGetPhoneOrEmailCheckCode,
  LoginSendCode,
  MemberGetCheckPhoneOrEmailCheckCode,
  PostChangePayPwd,
  PostRegisterUser,
  RegisterSendCode,
  SendUpdatePasswordCode,
  UserCenterGetPhoneOrEmailCheckCode,
} from '@contracts/account';
import { GetDepositPaymentList, GetPaymentList } from '@contracts/payment';

// Three taps in one tick on every button of the sign-in and account pages that sends a
// request: each sends once, and once its answer is in, a new tap sends again.

let env: TestEnv;

// Runs before the first `beforeEach`, so the page modules are loaded while the real timers are
// still in place.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/login/login'),
    import('@/pages/home/home'),
    import('@/pages/bindMobilePhone/bindMobilePhone'),
    import('@/newPages/pages/changeBindMobilePhone/changeBindMobilePhone'),
    import('@/newPages/pages/register/register'),
    import('@/pages/changeLoginPwd/changeLoginPwd'),
  ]);
});
beforeEach(() => {
  vi.useFakeTimers();
  env = setupTest();
  // `commonFun` is a module-wide object that outlives `env`, so it needs its own reset before and
  // after a test.
  resetCommonFun();
});
afterEach(() => {
  vi.useRealTimers();
  resetCommonFun();
});

/**
 * The page logic is imported as types only, so these aliases load nothing at run time; the imports
 * in `beforeAll` do that.
 */
type LoginPage = PageOf<typeof loginLogic>;
type RegisterPage = PageOf<typeof registerLogic>;
type BindPage = PageOf<typeof bindLogic>;
type PwdPage = PageOf<typeof pwdLogic>;
/** What the account pages share: the check-code image, the countdown and typed fields. */
type CodeForm<F extends string> = {
  data: { imgCodeData: CheckCodeImage | null; time: number };
  /**
   * Method syntax matters here: TypeScript compares method parameters loosely, so a page that
   * accepts only its own field names still fits `CodeForm<string>` in `answerOf` and `codeSent`.
   */
  bindInput(field: F, value: string): void;
  sendCode(): void;
};

/**
 * Works only once the page has its image: with `imgCodeData` still null, or an Id the server does
 * not know, this throws and the test fails during its setup.
 */
const answerOf = (page: CodeForm<string>) => accountState(env.db).images.get(page.data.imgCodeData!.Id)!.answer;
function fill<F extends string>(page: CodeForm<F>, fields: Partial<Record<F, string>>) {
  for (const [k, v] of Object.entries(fields)) page.bindInput(k as F, String(v));
}
/**
 * Holds a value only after a code was sent to that number. Read too early it gives undefined,
 * which `fill` would type as the text "undefined", so the entries call `codeSent` first.
 */
const smsTo = (phone: string) => accountState(env.db).lastSms.get(phone)!;

/** Opens `route` over the home tab, logged in as `user` unless null. */
async function over<P>(route: string, user: string | null = 'demo'): Promise<P> {
  if (user) env.login(user);
  // The home page goes in first so that the tested page has one beneath it to lead back to, which
  // the login test checks through `env.stack()`.
  await env.open('/pages/home/home');
  return env.open<P>(route);
}

/** Sends a code through `page.sendCode()` and waits for it. */
async function codeSent(page: CodeForm<string>) {
  page.sendCode();
  await env.settle();
  // The countdown starts only on a successful reply, so 60 proves that the code really went out
  // before the entry goes on to use it.
  expect(page.data.time).toBe(60);
}

/**
 * Setup and tap are kept apart: `ready` does the typing and sending that must come first, and only
 * the function it returns is repeated.
 */
interface Case {
  name: string;
  /** Readies the page and answers the tap to repeat. */
  ready(): Promise<() => unknown>;
  /** The endpoint the tap asks. */
  target: AnyEndpoint | string;
}

const cases: Case[] = [
  {
    name: 'login by password',
    target: GetLoginByUserName,
    async ready() {
      const page = await over<LoginPage>('/pages/login/login', null);
      fill(page, { userName: 'demo', password: 'demo123' });
      return () => page.bindLogin();
    },
  },
  {
    name: 'login by SMS code',
    target: GetLoginByDynamic,
    async ready() {
      const page = await over<LoginPage>('/pages/login/login', null);
      page.switchLoginType();
      // The image answer is read after the switch to SMS login, from the image the page holds at
      // that moment.
      fill(page, { cellPhone: '13800138000', imgCode: answerOf(page) });
      await codeSent(page);
      // A second `fill` is needed because the SMS code does not exist until `codeSent` has
      // finished.
      fill(page, { mobileMsgCode: smsTo('13800138000') });
      return () => page.bindLogin();
    },
  },
  {
    name: 'login: sending the SMS code',
    target: LoginSendCode,
    async ready() {
      const page = await over<LoginPage>('/pages/login/login', null);
      page.switchLoginType();
      fill(page, { cellPhone: '13800138000', imgCode: answerOf(page) });
      return () => page.sendCode();
    },
  },
  {
    name: 'one-tap messenger sign-in',
    target: GetQuickLogin,
    async ready() {
      accountState(env.db).setting.isConBindCellPhone = false;
      const st = accountState(env.db);
      // One grant per tap, each with its own code: `code-1`, `code-2` and `code-3`. A repeated tap
      // that got through would thus have a valid code to send and show up in the count. The
      // identity is spread into a new object each time, so the three grants do not share one.
      const grants = [1, 2, 3].map((n) => {
        const code = `code-${n}`;
        st.messengerCodes.set(code, {
          identity: { ...st.messengerAccount },
          expires: Date.now() + 60_000,
        });
        return { ok: true, code, profile: { ...st.messengerAccount } };
      });
      env.platform.answer('messenger.login', ...grants);
      const page = await over<LoginPage>('/pages/login/login', null);
      return () => page.quickLogin();
    },
  },
  {
    name: 'register: sending the SMS code',
    target: RegisterSendCode,
    async ready() {
      const page = await over<RegisterPage>('/newPages/pages/register/register', null);
      fill(page, { cellPhone: '13712340000', imgCode: answerOf(page) });
      return () => page.sendCode();
    },
  },
  {
    name: 'register',
    target: PostRegisterUser,
    async ready() {
      const page = await over<RegisterPage>('/newPages/pages/register/register', null);
      fill(page, { cellPhone: '13712340000', imgCode: answerOf(page) });
      // This asks `RegisterSendCode`, not the entry's target, so sending the code does not count
      // as a registration request.
      await codeSent(page);
      fill(page, {
        mobilecheckCode: smsTo('13712340000'),
        password: 'abc123',
        repeatPassword: 'abc123',
      });
      return () => page.formSubmit();
    },
  },
  {
    name: 'bind phone: sending the SMS code',
    target: LoginGetPhoneOrEmailCheckCode,
    async ready() {
      // The binding page serves two jobs. Opened as `newbie` with `from=usehome` it asks the
      // `LoginGet…` endpoints; the pay password entries open the same route as `demo` without a
      // query and expect other endpoints.
      const page = await over<BindPage>('/pages/bindMobilePhone/bindMobilePhone?from=usehome', 'newbie');
      fill(page, { cellPhone: '13712345678', imgCode: answerOf(page) });
      return () => page.sendCode();
    },
  },
  {
    name: 'bind phone',
    target: LoginGetCheckPhoneOrEmailCheckCode,
    async ready() {
      const page = await over<BindPage>('/pages/bindMobilePhone/bindMobilePhone?from=usehome', 'newbie');
      fill(page, { cellPhone: '13712345678', imgCode: answerOf(page) });
      await codeSent(page);
      fill(page, { checkCode: smsTo('13712345678') });
      return () => page.bindPhoneSubmit();
    },
  },
  {
    name: 'change phone',
    target: MemberGetCheckPhoneOrEmailCheckCode,
    async ready() {
      const page = await over<BindPage>('/newPages/pages/changeBindMobilePhone/changeBindMobilePhone?from=usehome');
      fill(page, { cellPhone: '13755556666', imgCode: answerOf(page) });
      await codeSent(page);
      fill(page, { checkCode: smsTo('13755556666') });
      return () => page.bindPhoneSubmit();
    },
  },
  {
    name: 'pay password: sending the SMS code',
    target: UserCenterGetPhoneOrEmailCheckCode,
    async ready() {
      // No phone or image answer is typed here: in this mode the page can send a code as soon as
      // it is open.
      const page = await over<BindPage>('/pages/bindMobilePhone/bindMobilePhone');
      return () => page.sendCode();
    },
  },
  {
    name: 'pay password set',
    target: PostChangePayPwd,
    async ready() {
      const page = await over<BindPage>('/pages/bindMobilePhone/bindMobilePhone');
      await codeSent(page);
      // The code is read from the SMS sent to 13800138000, although that number was never typed on
      // this page.
      fill(page, {
        password: '888888',
        pw: '888888',
        checkCode: smsTo('13800138000'),
      });
      return () => page.payPwdSubmit();
    },
  },
  {
    name: 'login password: sending the SMS code',
    target: SendUpdatePasswordCode,
    async ready() {
      const page = await over<PwdPage>('/pages/changeLoginPwd/changeLoginPwd');
      fill(page, { imgCode: answerOf(page) });
      return () => page.sendCode();
    },
  },
  {
    name: 'login password change',
    target: GetChangePasswordByContact,
    async ready() {
      const page = await over<PwdPage>('/pages/changeLoginPwd/changeLoginPwd');
      fill(page, { imgCode: answerOf(page) });
      await codeSent(page);
      fill(page, {
        checkCode: smsTo('13800138000'),
        newPwd: 'abc1234',
        confirmPwd: 'abc1234',
      });
      return () => page.formSubmit();
    },
  },
  {
    name: 'order payment',
    target: GetPaymentList,
    async ready() {
      await over('/pages/search/search');
      // The tap goes straight to `commonFun` rather than through a method of the open page, so the
      // repeat must be stopped inside `orderPay` itself.
      return () => commonFun.orderPay(2024060100001, 0, true, null, 1);
    },
  },
  {
    name: 'auction deposit payment',
    target: GetDepositPaymentList,
    async ready() {
      await over('/pages/search/search');
      return () => commonFun.despositPay(1, 1);
    },
  },
];

describe('a triple tap sends one request', () => {
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const tap = await c.ready();
    // Counted after `ready`, so only requests made by the taps matter: a total going from 1 to 2
    // would still give a difference of 1.
    const before = env.requests(c.target).length;
    // Nothing is awaited between the taps, so the second and third come while the first is still
    // unanswered.
    tap();
    tap();
    tap();
    await env.settle();
    expect(env.requests(c.target).length - before).toBe(1);
  });
});

describe('the login button', () => {
  it('a triple tap makes one session and leads back once', async () => {
    const page = await over<LoginPage>('/pages/login/login', null);
    fill(page, { userName: 'demo', password: 'demo123' });
    // Comparing with the earlier size keeps the check valid whatever sessions the test database
    // starts with.
    const sessions = env.db.sessions.size;
    page.bindLogin();
    page.bindLogin();
    page.bindLogin();
    await env.settle();
    expect(env.db.sessions.size - sessions).toBe(1);
    // The login page has left the stack and home, which was opened beneath it, is still there.
    expect(env.stack()).toEqual(['pages/home/home']);
    expect(env.platform.modals()).toHaveLength(0);
  });

  it.each([
    ['refused', { success: false, msg: '用户名或密码错误' }],
    ['lost on the network', 'offline'],
  ])('is free again once a login was %s', async (_label, answer) => {
    // The handler runs for each request, so both logins get the same outcome. Throwing stands for
    // a request with no reply at all, while the returned object is a reply that says no; the
    // button has to come free after either.
    env.reply(GetLoginByUserName, () => {
      if (answer === 'offline') throw new Error('offline');
      return answer;
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const page = await over<LoginPage>('/pages/login/login', null);
    fill(page, { userName: 'demo', password: 'demo123' });
    page.bindLogin();
    await env.settle();
    page.bindLogin();
    await env.settle();
    // Two requests mean that the second tap went out. A guard still held after the failure would
    // leave this at 1.
    expect(env.requests(GetLoginByUserName)).toHaveLength(2);
  });

  it('an SMS login lost on the network hides "正在登录" and can be tried again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    env.reply(GetLoginByDynamic, () => {
      throw new Error('offline');
    });
    const page = await over<LoginPage>('/pages/login/login', null);
    page.switchLoginType();
    // Made-up codes are enough, because the handler above throws before anything could check them.
    fill(page, {
      cellPhone: '13800138000',
      imgCode: '1234',
      mobileMsgCode: '123456',
    });
    page.bindLogin();
    await env.settle();
    expect(env.platform.loadingVisible()).toBe(false);
    page.bindLogin();
    await env.settle();
    expect(env.requests(GetLoginByDynamic)).toHaveLength(2);
    // The failed logins did not lead back: the login page is still on top, ready for another try.
    expect(env.stack()).toEqual(['pages/home/home', 'pages/login/login']);
  });
});
