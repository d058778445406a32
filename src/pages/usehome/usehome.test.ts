/*
 * Checks the member tab at two levels. The first groups run the menu helpers and `memberRecord`
 * directly over tables of cases; the later ones open the page in a test environment, call its
 * handlers and read page data, device storage, recorded requests and navigations. `env` is shared
 * and replaced before each test. Page work is asynchronous, so a test calls `env.settle()` before
 * reading what a reply or navigation changed, and leaves it out where the state in between is the
 * point.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { getApp } from '@/App';
import { hostState, resolveUrl, startPullDownRefresh } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import { memberRecord } from './usehome';
import type logic from './usehome';
import {
  ALL_ORDERS_URL,
  GROUP_ONE,
  GROUP_THREE,
  GROUP_TWO,
  STATUS_CELLS,
  badgeOf,
  distributionTarget,
  maskPhone,
  rowTarget,
} from './memberMenu';
import { GetUserSigned } from '@contracts/member';

type Home = PageOf<typeof logic>;
let env: TestEnv;
const TAB = '/pages/usehome/usehome';

beforeEach(() => {
  env = setupTest();
});

/**
 * Resolves the newest recorded navigation, so call it once that navigation has settled; with none
 * recorded, reading `.url` throws and the test fails.
 */
const lastRoute = () => resolveUrl(env.navigations().at(-1)!.url)!;

describe('member tab: rows and their login rule', () => {
  // Built from the menu tables themselves, so a row added there is tested without a change to this
  // list. The order shortcuts carry no `login` field; `true` is filled in because they are
  // expected to ask for a login.
  const rows = [
    { label: '全部订单', url: ALL_ORDERS_URL, login: true },
    ...STATUS_CELLS.map((c) => ({ label: c.label, url: c.url, login: true })),
    ...[...GROUP_ONE, ...GROUP_TWO, ...GROUP_THREE].map((r) => ({ label: r.label, url: r.url, login: r.login })),
  ];
  // Keyed by label: a row whose label has no entry here gives `undefined`, and the destructuring
  // in the test throws. Adding or renaming a row therefore means giving its route and query here
  // too.
  const expected: Record<string, [string, Record<string, string>]> = {
    全部订单: ['pages/orderlist/orderlist', { status: '0' }],
    待付款: ['pages/orderlist/orderlist', { status: '1' }],
    待发货: ['pages/orderlist/orderlist', { status: '2' }],
    '待收货/消费': ['pages/orderlist/orderlist', { status: '3' }],
    待评论: ['pages/orderlist/orderlist', { status: '5' }],
    售后: ['pages/applylist/applylist', {}],
    预售订单: ['pages/presaleOrderlist/presaleOrderlist', {}],
    我的拍卖: ['newPages/pages/auctionOrderList/auctionOrderList', {}],
    我的优惠券: ['pages/coupon/coupon', {}],
    我的成长值: ['newPages/pages/myGrowth/myGrowth', {}],
    我的Vell豆: ['newPages/pages/velldou/velldou', {}],
    我的奖品: ['newPages/pages/awardList/awardList', {}],
    我的收货地址: ['pages/address/address', {}],
    登录密码: ['pages/changeLoginPwd/changeLoginPwd', {}],
    绑定手机: ['newPages/pages/changeBindMobilePhone/changeBindMobilePhone', { from: 'usehome' }],
    服务协议: ['newPages/pages/articleDetail/articleDetail', { id: '2' }],
    法律声明及隐私权政策: ['newPages/pages/articleDetail/articleDetail', { id: '1' }],
  };

  it.each(rows)('$label', (row) => {
    const [route, query] = expected[row.label];
    expect(resolveUrl(rowTarget(row, true))).toEqual({ route, query });
    const out = resolveUrl(rowTarget(row, false))!;
    expect(out.route).toBe(row.login ? 'pages/login/login' : route);
  });

  it('a stranger sees "未登录" and no figures, and the rows with the login rule open the login page', async () => {
    const page = await env.open<Home>(TAB);
    expect(page.data.isLogin).toBe(false);
    expect(env.requests(GetUserSigned)[0].params).toHaveProperty('sign');
    // The notes take a plain `MenuState`, so they can be run without rendering. Rows with no
    // `note` count as '' through `??`, which gives six empty strings for six rows.
    const state = { isLogin: false, isDistributor: false, userInfo: page.data.userInfo, cellPhoneStr: '' };
    expect(GROUP_ONE.map((r) => r.note?.(state) ?? '')).toEqual(['', '', '', '', '', '']);
    page.bindUserTap(GROUP_ONE[2]);
    await env.settle();
    expect(lastRoute().route).toBe('pages/login/login');
  });

  it.each([
    [true, true, 'newPages/pages/myDistribution/myDistribution'],
    [false, true, 'pages/login/login'],
    [true, false, 'newPages/pages/distributorApply/distributorApply'],
    [false, false, 'newPages/pages/distributorApply/distributorApply'],
  ])('reseller row, logged in %s, reseller %s: %s', (isLogin, isDistributor, route) => {
    expect(resolveUrl(distributionTarget(isLogin, isDistributor))!.route).toBe(route);
  });

  it.each([
    [3, true, '3'],
    [0, true, ''],
    [5, false, ''],
    [undefined, true, ''],
  ])('badge of %s (logged in %s): %j', (count, isLogin, shown) => expect(badgeOf(count, isLogin)).toBe(shown));

  // The mask goes by position: '1380013' has seven characters, so `slice(7)` leaves nothing after
  // the stars. `null` is neither string nor number and becomes ''.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '138****'],
    ['', ''],
    [null, ''],
  ])('masks %j as %j', (phone, masked) => expect(maskPhone(phone)).toBe(masked));
});

describe('the stored member record', () => {
  const base = { Photo: 'p.png', Balance: 12.5, IsOpenRechargePresent: false } as Parameters<typeof memberRecord>[0];
  // An empty `headImage` must not blank the picture, so the second case keeps 'p.png'; the third
  // has a real one, which replaces it.
  it.each([
    [false, null, { ShowBalance: '12.5元', ShowBalanceClass: 'balance', Photo: 'p.png' }],
    [true, { headImage: '' }, { ShowBalance: '充值赠送', ShowBalanceClass: 'balance-present', Photo: 'p.png' }],
    [false, { headImage: 'h.png' }, { Photo: 'h.png' }],
  ])('recharge bonus %s, profile %j', (present, profile, expected) => {
    expect(memberRecord({ ...base, IsOpenRechargePresent: present }, profile)).toMatchObject(expected);
  });
});

describe('member tab: loading', () => {
  it('shows the member record, its notes and counts, and stores it with the balance note', async () => {
    env.login();
    // Set before the page opens: the avatar is read when the member reply arrives, and `headImage`
    // then takes the place of the reply's `Photo`.
    getApp().globalData.wxUserInfo = { headImage: 'https://img.example/me.png' };
    const page = await env.open<Home>(TAB);
    expect(page.data).toMatchObject({ isLogin: true, isDistribution: true, isDistributor: true, cellPhoneStr: '138****8000' });
    expect(page.data.userInfo).toMatchObject({
      Nick: 'Kestrova买家',
      memberGradeName: '银卡会员',
      Photo: 'https://img.example/me.png',
      couponsCount: 3,
    });
    const stored = env.platform.storage.get('userInfo');
    expect(stored).toMatchObject({ Photo: 'https://img.example/me.png', ShowBalance: '500元', CellPhone: '13800138000' });
    const state = { isLogin: true, isDistributor: true, userInfo: page.data.userInfo, cellPhoneStr: page.data.cellPhoneStr };
    expect([...GROUP_ONE, ...GROUP_TWO].map((r) => r.note?.(state) ?? '').filter(Boolean)).toEqual([
      '3张未使用',
      '成长值 1200',
      '有300Vell豆',
      '已绑定138****8000',
    ]);
  });

  it('keeps the counts line while a kept session waits for its record, and never for a guest or after log-out', async () => {
    const page = await env.open<Home>(TAB);
    expect(page.memberComing()).toBe(false);
    env.login();
    page.onShow();
    await env.settle();
    expect(page.data.isLogin).toBe(true);
    expect(page.memberComing()).toBe(false);
    await page.ExitLoginout();
    expect(page.memberComing()).toBe(false);
    env.login();
    // A session exists again but `isLogin` is still false. With the request left unanswered and no
    // `settle` after it, the page stays in the state `memberComing` reports.
    env.noAnswer(GetUserSigned);
    page.onShow();
    expect(page.memberComing()).toBe(true);
  });

  it('a reply that comes after log-out does not log the shopper back in', async () => {
    env.login();
    const page = await env.open<Home>(TAB);
    // Filled in when the page asks for the record; calling it later delivers the held reply at a
    // moment the test chooses.
    let answer: () => void = () => {};
    const late = { success: true, data: { ...page.data.userInfo, Nick: 'late' } };
    env.reply(GetUserSigned, () => new Promise((r) => (answer = () => r(late))));
    page.onShow();
    // The request in flight remembers `sessionSeq` 0 and the log-out raises it to 1, so the reply
    // no longer matches and neither page data nor storage is written.
    await page.ExitLoginout();
    answer();
    await env.settle();
    expect(page.data.isLogin).toBe(false);
    expect(env.platform.storage.get('userInfo')).toBe('');
    expect(page.data.userInfo.Nick).not.toBe('late');
  });

  it('log-out clears the whole device storage and the profile; the next show stays logged out', async () => {
    env.login();
    env.platform.storage.set('searchHistory', ['茶']);
    const page = await env.open<Home>(TAB);
    getApp().globalData.openId = 'x';
    // Answers one dialog: the first log-out is cancelled and must change nothing, the second falls
    // back to the harness's confirming answer.
    env.platform.answer('ui.showModal', { confirm: false, cancel: true });
    await page.ExitLoginout();
    expect(page.data.isLogin).toBe(true);
    await page.ExitLoginout();
    expect(env.platform.modals().at(-1)).toMatchObject({ title: '提示', content: '确定退出登录吗？', showCancel: true });
    expect(env.platform.storageMap.size).toBe(0);
    expect(page.data.userInfo.CellPhone).toBe('');
    expect(getApp().globalData).toMatchObject({ openId: '', wxUserInfo: null });
    page.onShow();
    await env.settle();
    expect(page.data.isLogin).toBe(false);
    expect(env.requests(GetUserSigned).at(-1)!.params).not.toHaveProperty('UserKey');
  });

  it.each([
    ['a refusal', () => ({ success: false, code: 502, msg: '请先登录' })],
    ['a request that fails in transport', () => Promise.reject(new Error('offline'))],
  ])('pull-down stops on %s and changes nothing', async (_name, body) => {
    env.login();
    const page = await env.open<Home>(TAB);
    // Replaced after the page has opened, so there is a loaded login for the failed refresh to
    // leave alone.
    env.reply(GetUserSigned, body);
    startPullDownRefresh();
    // Read before `settle`: the indicator must be seen running first, or its being off at the end
    // would prove nothing.
    expect(hostState.stack.at(-1)!.pullDownActive).toBe(true);
    await env.settle();
    expect(page.data.isLogin).toBe(true);
    expect(hostState.stack.at(-1)!.pullDownActive).toBe(false);
  });

  it('knows the installed version and checks for an update by hand', async () => {
    const page = await env.open<Home>(TAB);
    expect(page.data.version).not.toBe('');
    page.onAPPUpdate();
    expect(env.platform.rec.of('update', 'check').map((c) => c.args)).toEqual([{ manual: true }]);
  });
});
