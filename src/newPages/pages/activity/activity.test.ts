/*
 * Opens the two campaign pages in the test harness and checks what they send, store and show. Each
 * test prepares logins, replies or storage first, since the pages act as soon as they open, and
 * then reads requests, dialogs, toasts and page data back from the environment. The share tests
 * follow an origin from the link's query through storage to the credit request. The rest cover the
 * winners, coupons, template, scrolling and a login check with an unreadable answer.
 */
import { describe, expect, it } from 'vitest';
import { setupTest } from '@/testing/harness';
import { navigateBack } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import type logic from './activity';
import { campaignState } from '../../../../server/routes/campaign';
import { SHARE_ORIGIN_KEY, shareOrigin } from './campaignRules';
import { GetAddShareActivityCount, GetWins } from '@contracts/campaign';
import { GetUserCoupon } from '@contracts/store';
import { GetNowActivity, GetCheckLogin } from '@contracts/common';
import { ACTIVITY_FILE } from '@contracts/settingFiles';

/**
 * Both routes are opened under this one type, so a test of the second page may call the same
 * methods.
 */
type Page = PageOf<typeof logic>;
type Env = ReturnType<typeof setupTest>;
const MAIN = '/newPages/pages/activity/activity';
const JUNE = '/newPages/pages/activity/activity_20210618';

/**
 * Runs `setup` before any page opens, so that its replies and login already hold for the page's
 * first requests. The home tab is opened first and lies below the campaign page.
 */
async function campaign(url: string, setup?: (env: Env) => void) {
  const env = setupTest();
  setup?.(env);
  await env.open('/pages/home/home');
  const page = await env.open<Page>(url);
  return { env, page };
}

const stored = (env: Env) => env.platform.storage.get(SHARE_ORIGIN_KEY);
const contents = (env: Env) => env.platform.modals().map((m) => m.content);

describe('share-to-earn', () => {
  it('a logged-out shopper keeps the origin through the login; the sharer is credited once, then the origin is gone', async () => {
    const { env } = await campaign(`${MAIN}?shareUserId=2&shareType=2`);
    // The dialog's only button opens the login page.
    expect(env.stack().at(-1)).toBe('pages/login/login');
    expect(contents(env)).toEqual(['您尚未登录，或登录已过期']);
    expect(env.platform.modals()[0]).toMatchObject({ title: '提示', showCancel: false, confirmText: '立即登录', confirmColor: '#fb1438' });
    // The origin is stored although the login check failed, so it outlasts the trip to the login
    // page.
    expect(stored(env)).toEqual({ shareUserId: '2', shareType: '2' });
    expect(env.requests(GetAddShareActivityCount)).toHaveLength(0);
    expect(env.requests(GetWins)).toHaveLength(0);

    const { user } = env.login('demo');
    // Going back from the login page shows the campaign page again, and that show sends the
    // credit. The page is taken from the stack only after everything has settled.
    void navigateBack();
    await env.settle();
    const page = env.top<Page>();
    const credits = env.requests(GetAddShareActivityCount);
    expect(credits.map((r) => r.params)).toEqual([expect.objectContaining({ activityId: '1', shareMemberId: '2', addType: '2' })]);
    expect(stored(env)).toBe('');
    expect(page.data.activityId).toBe(1);
    const state = campaignState(env.ctx);
    expect(state.chances[2]).toBe(2);
    // A credit is kept as sharer and visitor, "2:" and then the id of the logged-in user; a repeat
    // of the same pair therefore has nothing to add.
    expect(state.shareCredits).toEqual([`2:${user.UserId}`]);

    // The query still carries the origin: a later show sends again, the stand-in grants nothing more.
    page.onShow();
    await env.settle();
    expect(env.requests(GetAddShareActivityCount)).toHaveLength(2);
    expect(campaignState(env.ctx).chances[2]).toBe(2);
  });

  it('a 502 on the credit asks for a login and keeps the origin; no running activity keeps it and sends nothing', async () => {
    const refused = await campaign(`${JUNE}?shareUserId=2&shareType=1`, (env) => {
      env.login('demo');
      env.reply(GetAddShareActivityCount, { success: false, code: 502, msg: '请先登录' });
    });
    expect(contents(refused.env)).toEqual(['此活动需要登录后查看']);
    expect(stored(refused.env)).toEqual({ shareUserId: '2', shareType: '1' });

    // Opens a fresh environment, so requests and storage of the refused case do not count here.
    const idle = await campaign(`${JUNE}?shareUserId=2&shareType=1`, (env) => {
      env.login('demo');
      env.reply(GetNowActivity, { success: true, data: null });
    });
    expect(idle.env.requests(GetAddShareActivityCount)).toHaveLength(0);
    expect(stored(idle.env)).toEqual({ shareUserId: '2', shareType: '1' });
    expect(idle.page.data.activityId).toBe('');
  });

  // Each row gives a query and what shareOrigin makes of it. An id must be a positive whole
  // number: abc, -4, 1.5 and an empty id give null. The row with %26 and %3D decodes to the single
  // id "2&addType=4", which is refused too, so an id cannot bring a second parameter along. An
  // unknown kind such as 3 keeps the id but empties the kind.
  it.each([
    ['shareUserId=2&shareType=3', { shareUserId: '2', shareType: '' }],
    ['shareUserId=abc&shareType=2', null],
    ['shareUserId=-4&shareType=2', null],
    ['shareUserId=1.5&shareType=1', null],
    ['shareUserId=2%26addType%3D4&shareType=2', null],
    ['shareUserId=&shareType=2', null],
  ])('a link with %s stores only what can be credited and sends nothing else', async (query, origin) => {
    expect(shareOrigin(Object.fromEntries(new URLSearchParams(query)))).toEqual(origin);
    const { env } = await campaign(`${MAIN}?${query}`, (e) => e.login('demo'));
    expect(env.requests(GetAddShareActivityCount)).toHaveLength(0);
    // This holds for the first row as well: shareOrigin returns an object there, but without a
    // kind it is not kept in storage.
    expect(stored(env)).toBe('');
  });

  it('a tampered stored origin is not sent', async () => {
    const { env } = await campaign(MAIN, (e) => {
      e.login('demo');
      // The link has no query here, so a credit could come only from this stored value; what is
      // read from storage must pass the id rule again.
      e.platform.storage.set(SHARE_ORIGIN_KEY, { shareUserId: '2&x=1', shareType: '2' });
    });
    expect(env.requests(GetAddShareActivityCount)).toHaveLength(0);
  });

  it('a follow with a granted chance offers the lucky draw of the reply', async () => {
    const { env } = await campaign(`${MAIN}?attention=1`, (e) => e.login('demo'));
    // A follow is no share: the activity and the sharer go as 0, and addType 4 sets it apart from
    // the share kinds 1 and 2.
    expect(env.requests(GetAddShareActivityCount)[0].params).toMatchObject({
      activityId: '0',
      shareMemberId: '0',
      addType: '4',
    });
    expect(env.platform.modals()[0]).toMatchObject({
      content: '恭喜您，获得一次抽奖机会！是否前往抽奖?',
      cancelText: '不了',
      confirmText: '去抽奖',
    });
    expect(env.navigations().map((n) => n.url)).toContain('/newPages/pages/luckyDraw/luckyDraw?id=1');
  });

  it('shares carry the sharer and the kind, with the default title when the settings have none', async () => {
    const { env, page } = await campaign(MAIN, (e) => {
      e.login('demo');
      e.reply(ACTIVITY_FILE, { topicId2: '2' });
    });
    // The two ways to share differ in kind: a message carries shareType 2, the timeline shareType
    // 1. The sharer is the user id in storage.
    expect(page.onShareAppMessage()).toEqual({ title: 'Kestrova商城', path: `${MAIN}?shareUserId=1&shareType=2`, imageUrl: '' });
    expect(page.onShareTimeline()).toMatchObject({ query: 'shareUserId=1&shareType=1' });
    // The id is looked up when the share is made, not when the page opens, so removing it now
    // already empties the next path.
    env.platform.storage.remove('userId');
    expect(page.onShareAppMessage().path).toBe(`${MAIN}?shareUserId=&shareType=2`);
  });
});

describe('campaign page', () => {
  it('loads the winners as text lines for the barrage and restarts the barrage with them', async () => {
    const { env, page } = await campaign(MAIN, (e) => e.login('demo'));
    expect(env.requests(GetWins)[0].params).toMatchObject({
      isCurrent: '0',
      activityId: '',
      level: '3',
      pageIndex: '1',
      pageSize: '20',
    });
    expect(page.data.winnerList[0]).toEqual({ id: 106, text: '恭喜用户 <b>177****3108</b> 抽中了 5元优惠券' });
    // The show starts the barrage before the winners came; the end of that run starts it with them.
    expect(page.data.barrageRun).toEqual({ seq: 1, list: [] });
    page.barrageFun();
    expect(page.data.barrageRun.list).toHaveLength(8);
    expect(page.data.templateData.length).toBeGreaterThan(0);
    // The third coupon id is 0, a coupon that cannot be claimed yet; the coupon test below covers
    // what a claim of 0 does.
    expect(page.data.shareConfig.couponIds).toEqual([1, 2, 0]);
    expect(page.data.activityData.isPopup).toBe(true);
  });

  it('the other page loads the winners without a barrage', async () => {
    const { page } = await campaign(JUNE, (e) => e.login('demo'));
    // The same call that fills the barrage on the main page leaves the run number at 0 here, while
    // the 8 winners are loaded all the same.
    page.barrageFun();
    expect(page.data.barrageRun.seq).toBe(0);
    expect(page.data.winnerList).toHaveLength(8);
  });

  it('coupons: 0 never reaches the server, a claim shows its message, a second one the refusal, 502 the login dialog', async () => {
    const { env, page } = await campaign(MAIN, (e) => e.login('demo'));
    await page.getCoupon(0);
    await page.getCoupon('');
    expect(env.platform.toasts()).toEqual(['活动还未开始', '活动还未开始']);
    expect(env.requests(GetUserCoupon)).toHaveLength(0);
    await page.getCoupon(1);
    await page.getCoupon(1);
    // Skips the two toasts of the claims that were stopped before any request.
    expect(env.platform.toasts().slice(2)).toEqual(['领取成功', '您已经领取过该优惠券了']);
    // Without the key the server no longer knows the shopper, so the next claim ends in the login
    // dialog instead of a toast.
    env.platform.storage.remove('userKey');
    await page.getCoupon(2);
    expect(contents(env)).toContain('您尚未登录，请登录后再领取优惠券');
  });

  it('a topic without a template address shows the toast and leaves the foot empty', async () => {
    const { env, page } = await campaign(MAIN, (e) => {
      e.login('demo');
      e.reply(ACTIVITY_FILE, { topicId2: '99' });
    });
    expect(env.platform.toasts()).toContain('系统错误，请稍后再试');
    expect(page.data.templateData).toEqual([]);
  });

  // The limit itself does not count: 350 keeps the button hidden, 351 shows it.
  it.each([
    [351, true],
    [350, false],
  ])('scrolled to %i px the go-to-top button shows: %s', async (top, shown) => {
    const { page } = await campaign(JUNE, (e) => e.login('demo'));
    page.onPageScroll({ scrollTop: top });
    expect(page.data.gotopVal).toBe(shown);
  });
});

describe('login test', () => {
  it('a garbled answer shows no login dialog and stops the show, keeping the origin', async () => {
    const { env } = await campaign(`${MAIN}?shareUserId=2&shareType=1`, (e) => {
      e.login('demo');
      // Text in place of the expected object is neither a login nor a refusal. The show ends at
      // the check, before the winners are asked for, and the origin stored earlier waits for a
      // later show.
      e.reply(GetCheckLogin, '<html>busy</html>');
    });
    expect(env.platform.modals()).toEqual([]);
    expect(stored(env)).toEqual({ shareUserId: '2', shareType: '1' });
    expect(env.requests(GetWins)).toHaveLength(0);
  });
});
