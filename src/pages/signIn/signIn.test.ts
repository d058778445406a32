/*
 * Checks the sign-in card's text functions on plain values, then drives the sign-in tab through a
 * simulated environment. Each test starts from a fresh env: it logs in or not, may override a
 * reply, opens the tab and reads page.data, the toasts, the page stack and the recorded requests.
 * Work that a show starts is not awaited by onShow, so tests call env.settle() before asserting on
 * a show they trigger themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { navigateBack } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import type logic from './signIn';
import { getIntegral, streakLine, todayLine } from './signInLines';
import { GetSinIn } from '@contracts/member';
import { GetMemberGradeList } from '@contracts/product';

type SignPage = PageOf<typeof logic>;
let env: TestEnv;
const TAB = '/pages/signIn/signIn';

beforeEach(() => {
  // Months count from 0, so this fixes the clock at 1 January 2027, 09:00 local time.
  env = setupTest({ now: () => new Date(2027, 0, 1, 9, 0, 0) });
});

/**
 * Builds just the fields the line functions read. Velldou is fixed at 2, which the expected today
 * line below relies on.
 */
const s = (CurSignDurationDay: number, DurationCycle: number, DurationReward: number, DayIntegral = 5) => ({
  CurSignDurationDay,
  SignConfig: { DayIntegral, DurationCycle, DurationReward },
  Velldou: 2,
});

describe('streak and today lines', () => {
  // With a cycle of 7, day 6 leaves 7 - 6 = 1 day, and day 7 already counts as reached, so today's
  // value turns from 5 to 30. A cycle or reward of 0 means no streak reward: the plain line and
  // the day's 5 remain.
  it.each([
    [s(2, 7, 30), '再签到5天，可额外获得30成长值', 5],
    [s(6, 7, 30), '再签到1天，可额外获得30成长值', 5],
    [s(7, 7, 30), '已连续签到7日，额外获得30成长值', 30],
    [s(9, 7, 30), '已连续签到9日，额外获得30成长值', 30],
    [s(3, 0, 30), '已连续签到3日', 5],
    [s(8, 7, 0), '已连续签到8日', 5],
  ])('%j', (streak, line, today) => {
    expect(streakLine(streak)).toBe(line);
    expect(getIntegral(streak)).toBe(today);
    expect(todayLine(streak)).toBe(`今日签到获得${today}成长值和2Vell豆`);
  });
});

describe('sign-in tab', () => {
  it('signs in on the first show of the day with a toast, later shows do not', async () => {
    env.login();
    const page = await env.open<SignPage>(TAB);
    expect(env.platform.toasts()).toEqual(['签到成功']);
    expect(page.data.signInData).toMatchObject({ TodayIsSignIn: true, CurSignDurationDay: 3, MemberAvailableIntegrals: 1205 });
    // A streak of 3 with 4 days left comes from a cycle of 7.
    expect(page.data.streakText).toBe('再签到4天，可额外获得30成长值');
    expect(page.data.todayText).toBe('今日签到获得5成长值和2Vell豆');
    expect(page.data.gradeInfo).toMatchObject({ GradeName: '银卡会员' });
    expect(page.data.vipList.map((d) => [d.GradeLevel, d.active ?? false])).toEqual([
      [1, false],
      [2, true],
      [3, false],
      [4, false],
    ]);
    expect(page.data.vellBean).toMatchObject({ BeanQty: 302, unBeanQty: 45 });
    // A second show sends the sign-in request again; the toast depends on isCurSign in the reply,
    // not on the show itself.
    page.onShow();
    await env.settle();
    expect(env.platform.toasts()).toEqual(['签到成功']);
    expect(env.requests(GetSinIn)).toHaveLength(2);
  });

  it('an empty grade list shows the notice instead of the bar; a failed list keeps the spinner', async () => {
    env.login();
    env.reply(GetMemberGradeList, { success: true, code: 0, data: [] });
    const page = await env.open<SignPage>(TAB);
    expect(page.data).toMatchObject({ isVipData: true, vipList: [] });
    env.reply(GetMemberGradeList, { success: false, msg: 'x' });
    // The sign-in itself has to succeed here, because the grade list is requested from its ready
    // callback.
    env.reply(GetSinIn, { success: true, data: {} });
    // Reset by hand: the earlier empty list left the flag true, which would hide whether the
    // failed list touched it.
    page.setData({ isVipData: false });
    page.onShow();
    await env.settle();
    expect(page.data).toMatchObject({ isVipData: false, vipList: [] });
  });

  it('"503" opens the login page once; back without logging in offers the login, and signing in after login works', async () => {
    await env.open('/pages/home/home');
    await env.open(TAB);
    expect(env.stack().at(-1)).toBe('pages/login/login');
    await navigateBack();
    await env.settle();
    const page = env.top<SignPage>();
    expect(env.stack().at(-1)).toBe('pages/signIn/signIn');
    expect(page.data.loadState).toBe('login');
    page.goLogin();
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/login/login');
    env.login();
    // Counted before going back, so the last assertion measures the requests of the return alone.
    const asked = env.requests(GetSinIn).length;
    await navigateBack();
    await env.settle();
    expect(page.data.loadState).toBe('ready');
    expect(env.platform.toasts()).toContain('签到成功');
    // The show signs in once: the way back adds no load of its own.
    expect(env.requests(GetSinIn)).toHaveLength(asked + 1);
  });

  it('a spoilt sign-in reply ends in the failure state', async () => {
    env.login();
    env.reply(GetSinIn, '<html>');
    const page = await env.open<SignPage>(TAB);
    expect(page.data.loadState).toBe('failed');
  });

  it('the detail buttons open their pages without a login test', async () => {
    const page = await env
      .open<SignPage>('/pages/home/home')
      .then(() => env.login())
      .then(() => env.open<SignPage>(TAB));
    page.handlerLookDetail('/newPages/pages/velldou/velldou');
    await env.settle();
    expect(env.stack().at(-1)).toBe('newPages/pages/velldou/velldou');
  });
});
