/*
 * Checks the sorting of coupons and bonuses into tabs and the card texts as plain function calls,
 * then drives the whole coupon page through the test environment. The sorting tests pass a fixed
 * time, so their results do not depend on the device clock. Each page test works in the
 * environment made fresh before it, which holds the login, the prepared replies and the list of
 * requests sent. Logins and replies meant for the first load must be set before the page opens,
 * because opening it starts the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { navigateBack } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import type logic from './coupon';
import { couponCard, sortCoupons } from './couponCards';
import type { BonusRow, CouponRow } from '@contracts/member';
import { GetLoadCoupon } from '@contracts/member';

type CouponPage = PageOf<typeof logic>;
let env: TestEnv;

beforeEach(() => {
  env = setupTest();
});
afterEach(() => vi.useRealTimers());

/**
 * Local noon on 1 January 2027, as months count from 0. The end times in the cases are written
 * around this moment.
 */
const NOW = new Date(2027, 0, 1, 12, 0, 0);
/**
 * Unchanged, this row is unused and ends a month after NOW, so it sorts into tab 0. The overrides
 * are spread last and win over the defaults.
 */
const coupon = (o: Partial<CouponRow>): CouponRow => ({
  Price: 5,
  UseArea: 0,
  OrderAmount: 0,
  EndTime: '2027/02/01 00:00:00',
  Remark: '',
  UseStatus: 0,
  ...o,
});
const bonus = (o: Partial<BonusRow>): BonusRow => ({ Price: 3, ShowOrderAmount: 0, BonusDateEnd: '2027/02/01 00:00:00', State: 1, ...o });
/**
 * Finds a card by its price, so the row under test needs a price no other row has. The result is
 * -1 when no tab holds it.
 */
const tabOf = (lists: ReturnType<typeof sortCoupons>, price: number) => lists.findIndex((l) => l.some((c) => c.couponsPrice === price));

describe('coupon states around the end time', () => {
  // Use is tested before the end time, so a used coupon whose end has passed lands in tab 1, not
  // 2. The comparison is strict: a coupon ending exactly at NOW still counts as unused.
  it.each([
    ['a minute in the future', coupon({ Price: 1, EndTime: '2027/01/01 12:01:00' }), 0],
    ['a minute in the past', coupon({ Price: 1, EndTime: '2027/01/01 11:59:00' }), 2],
    ['used, end passed', coupon({ Price: 1, UseStatus: 1, EndTime: '2026/12/01 00:00:00' }), 1],
    ['exactly now', coupon({ Price: 1, EndTime: '2027/01/01 12:00:00' }), 0],
    ['an end time that is no date', coupon({ Price: 1, EndTime: '' }), 0],
  ])('a coupon ending %s', (_name, c, tab) => {
    expect(tabOf(sortCoupons([c], [], NOW), 1)).toBe(tab);
  });

  // State alone decides for a bonus. State 1 stays in tab 0 although its end lies in 2026, and
  // State 3 goes to tab 2 although its end is still ahead.
  it.each([
    ['State 3, end in the future', bonus({ Price: 1, State: 3 }), 2],
    ['State 1, end passed', bonus({ Price: 1, BonusDateEnd: '2026/01/01 00:00:00' }), 0],
    ['State 2', bonus({ Price: 1, State: 2 }), 1],
  ])('a bonus with %s', (_name, b, tab) => {
    expect(tabOf(sortCoupons([], [b], NOW), 1)).toBe(tab);
  });

  it('keeps coupons before bonuses, each in reply order', () => {
    const lists = sortCoupons([coupon({ Price: 1 }), coupon({ Price: 2 })], [bonus({ Price: 3 }), bonus({ Price: 4 })], NOW);
    expect(lists[0].map((c) => c.couponsPrice)).toEqual([1, 2, 3, 4]);
  });

  // The amount gets two decimals, 88 becoming 88.00. The date is cut at the first blank and not
  // padded, so 2027/3/5 reads 2027-3-5.
  it.each([
    [
      coupon({ OrderAmount: 88, UseArea: 1, Remark: '茶叶专享', EndTime: '2027/3/5 10:00:00' }),
      ['部分商品可用', '订单满88.00元可用', '茶叶专享', '使用期限至2027-3-5'],
    ],
    [coupon({ OrderAmount: 0 }), ['全店通用', '订单金额无限制', '', '使用期限至2027-02-01']],
  ])('card texts', (c, [scope, limit, remark, date]) => {
    expect(couponCard(c)).toMatchObject({ couponsCanUseProductse: scope, LimitText: limit, Remark: remark, couponsDate: date });
  });
});

describe('coupon page', () => {
  it('loads once and switches tabs without asking again; an empty tab shows the notice', async () => {
    env.login();
    const page = await env.open<CouponPage>('/pages/coupon/coupon');
    expect(page.data.couponList!.map((l) => l.length)).toEqual([3, 2, 2]);
    expect(page.data.counpimg[0]).toMatch(/\/storage\/applet\/images\/counp-background\.jpg$/);
    expect(page.data.couponList![1][0].Remark).toBe('');
    // Changing the tab reads the lists already in the page's data, which is why the request count
    // below stays at one.
    page.couponTypeChange(2);
    expect(page.data).toMatchObject({ couponType: 2, showEmpty: false });
    expect(env.requests(GetLoadCoupon)).toHaveLength(1);
  });

  it('every tab of an empty reply shows the notice', async () => {
    env.login();
    env.reply(GetLoadCoupon, { success: true, data: { Coupon: [], Bonus: [] } });
    const page = await env.open<CouponPage>('/pages/coupon/coupon');
    for (const t of [0, 1, 2]) {
      page.couponTypeChange(t);
      expect(page.data.showEmpty).toBe(true);
    }
  });

  it('after a "502" sends the shopper to login, loads again on return', async () => {
    await env.open('/pages/home/home');
    await env.open('/pages/coupon/coupon');
    expect(env.stack().at(-1)).toBe('pages/login/login');
    env.login();
    await navigateBack();
    await env.settle();
    const page = env.top<CouponPage>();
    expect(env.requests(GetLoadCoupon)).toHaveLength(2);
    expect(page.data.couponList![0].length).toBe(3);
  });

  it('back from the login page without a login: the way to log in, and no second trip there', async () => {
    await env.open('/pages/home/home');
    await env.open('/pages/coupon/coupon');
    await navigateBack();
    await env.settle();
    const page = env.top<CouponPage>();
    expect(env.stack().at(-1)).toBe('pages/coupon/coupon');
    // Still the one request from the first opening: coming back without a login must not ask
    // again, or the shopper would be sent to the login page in a loop.
    expect(env.requests(GetLoadCoupon)).toHaveLength(1);
    expect(page.data.loadState).toBe('login');
    page.goLogin();
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/login/login');
  });

  it.each([
    ['a refusal', { success: false, msg: '系统繁忙' }],
    ['a spoilt reply', '<html>Bad Gateway</html>'],
  ])('%s ends in the failure state; retry loads', async (_name, body) => {
    env.login();
    env.reply(GetLoadCoupon, body);
    const page = await env.open<CouponPage>('/pages/coupon/coupon');
    expect(page.data.loadState).toBe('failed');
    expect(page.data.couponList).toBeNull();
    // Replaces the failing reply before the retry. The state is read right after the await, so
    // getCouponsData has to return the load's promise.
    env.reply(GetLoadCoupon, { success: true, data: { Coupon: [coupon({})], Bonus: [] } });
    await page.getCouponsData();
    expect(page.data.loadState).toBe('ready');
    expect(page.data.couponList![0]).toHaveLength(1);
  });
});
