/*
 * Pins the behaviour callers rely on in the shared App record: money rounding, in-place list
 * edits, dialogs, login state, the follow action and the endpoint paths copied into `globalData`.
 * The money and list helpers are called directly with tables of cases. The other tests call
 * `setupTest` first, act through `getApp().globalData`, and read the effect from the recorded
 * platform calls or the requests sent. Where a helper finishes its work in a promise that it
 * doesn't return, `env.settle()` has to come before the assertions.
 */
import apiUrl, { apiOnlyKeys } from '@contracts/endpointTable';
import { describe, expect, it, vi } from 'vitest';
import { setupTest } from '@/testing/harness';
import { getApp, MoneyFix2, MoneyRound, mergeArray, removeByValue } from '@/App';
import { PostAddFavoriteShop } from '@contracts/vshop';
import { GetPaymentList } from '@contracts/payment';
import { GetOrders } from '@contracts/orderList';
import { GetProductDetail } from '@contracts/product';

// Ties go towards positive infinity, so 0.125 gives 0.13 but -0.125 gives -0.12. Zero digits count
// as not given: 12.3456 with 0 still yields 12.35. The first two rows pin binary floating point:
// 1.005 * 100 falls just under 100.5, while 2.675 * 100 is exactly 267.5.
describe('MoneyRound', () => {
  it.each([
    [1.005, undefined, 1],
    [2.675, undefined, 2.68],
    [0.125, undefined, 0.13],
    [-0.125, undefined, -0.12],
    [1.125, 2, 1.13],
    [-1.125, 2, -1.12],
    [12.3456, 0, 12.35],
    [12.3456, 3, 12.346],
    [2.5, 1, 2.5],
    [100, undefined, 100],
  ])('%s with %s decimals gives %s', (value, digits, out) => {
    expect(MoneyRound(value, digits)).toBe(out);
  });
});

// The rows fit rounding to three decimals and then cutting the third: 2.9996 becomes 3.000 and
// shows 3.00, while 2.996 stays and is cut to 2.99. Negatives are cut towards zero, and a tiny
// negative shows no minus sign.
describe('MoneyFix2', () => {
  it.each([
    [2.996, '2.99'],
    [2.9996, '3.00'],
    [5 / 3, '1.66'],
    [2.4999, '2.50'],
    [2.4949, '2.49'],
    [7, '7.00'],
    [-1.239, '-1.23'],
    [-0.0004, '0.00'],
  ])('%s gives %s', (value, out) => {
    expect(MoneyFix2(value)).toBe(out);
  });
});

// An added value already in the list moves to the end, in the order of the added list: A, C, B
// with B, C gives A, B, C. Merging compares strictly, so the text '1' stays beside the number 1.
describe('mergeArray and removeByValue', () => {
  it.each([
    [
      ['A', 'B', 'C'],
      ['B', 'C', 'D'],
      ['A', 'B', 'C', 'D'],
    ],
    [
      ['A', 'C', 'B'],
      ['B', 'C'],
      ['A', 'B', 'C'],
    ],
    [[], ['A'], ['A']],
    [['A'], [], ['A']],
    [[1, '1'], [1], ['1', 1]],
  ])('merges %j with %j into %j in place', (list, added, out) => {
    const result = mergeArray(list as unknown[], added as unknown[]);
    // Identity matters: callers holding the array must see the change without taking the result.
    expect(result).toBe(list);
    expect(result).toEqual(out);
  });

  // Unlike merging, removal matches loosely, so '2' removes the number 2, and only the first match
  // goes. Null is not loosely equal to 0 and stays.
  it.each([
    [[1, 2, 2], 2, [1, 2]],
    [[1, 2, 2], '2', [1, 2]],
    [['1', '2'], 1, ['2']],
    [[1, 2], 3, [1, 2]],
    [[null, 0], 0, [null]],
  ])('removes from %j the first %j', (list, value, out) => {
    const result = removeByValue(list as unknown[], value);
    expect(result).toBe(list);
    expect(result).toEqual(out);
  });
});

describe('globalData helpers', () => {
  it('shows the one-button error dialog and hands its result to the callback', async () => {
    const env = setupTest();
    const cb = vi.fn();
    getApp().globalData.showErrorModal('库存不足', cb);
    getApp().globalData.showErrorModal('无回调');
    await env.settle();
    expect(env.platform.modals()).toEqual([
      expect.objectContaining({ title: '提示', content: '库存不足', showCancel: false, confirmColor: '#fb1438' }),
      expect.objectContaining({ content: '无回调' }),
    ]);
    expect(cb).toHaveBeenCalledWith({ confirm: true, cancel: false });
  });

  it.each([
    ['a session key', 'abc', true],
    ['the empty text', '', false],
    ['nothing', undefined, false],
  ])('getIsLogin with %s stored', (_label, value, out) => {
    const { platform } = setupTest();
    if (value !== undefined) platform.storage.set('userKey', value);
    expect(getApp().globalData.getIsLogin()).toBe(out);
  });

  it('answers the empty open id at once', () => {
    setupTest();
    const cb = vi.fn();
    getApp().globalData.getOpenId(cb);
    // No settling comes first, so the callback must run synchronously.
    expect(cb).toHaveBeenCalledWith('');
    expect(() => getApp().globalData.getOpenId()).not.toThrow();
  });

  it('calls back after the settings page only when it opened', async () => {
    const env = setupTest();
    const cb = vi.fn();
    // Queues one answer for each of the two calls below: first not opened, then opened.
    env.platform.answer('system.openSetting', false, true);
    getApp().globalData.openSetting(cb);
    await env.settle();
    expect(cb).not.toHaveBeenCalled();
    getApp().globalData.openSetting(cb);
    await env.settle();
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it('runs the update check once at launch', async () => {
    const env = setupTest();
    getApp().onLaunch();
    await env.settle();
    expect(env.platform.rec.of('update', 'check').map((c) => c.args)).toEqual([{ manual: false }]);
  });

  it('repeats the endpoint keys and keeps the configured copies', () => {
    setupTest();
    const gd = getApp().globalData;
    expect(gd.getPayParam).toBe(GetPaymentList.path);
    expect(gd.orderList).toBe(GetOrders.path);
    expect('getNowActivity' in gd).toBe(false);
    expect(gd.openId).toBe('');
    expect(gd.wxUserInfo).toBeNull();
  });
});

describe('addOrCancelFavoriteVshop', () => {
  const tap = (id: unknown) => ({ currentTarget: { dataset: { id } } });

  it('follows, then unfollows a micro-shop through the signed client and reloads the page', async () => {
    const env = setupTest();
    env.login();
    const page = { loadData: vi.fn() };
    void getApp().globalData.addOrCancelFavoriteVshop(page, tap(101));
    await env.settle();
    const sent = env.requests(PostAddFavoriteShop)[0];
    expect(sent.method).toBe('POST');
    // The tapped id is the number 101 and must travel as text.
    expect(sent.params).toMatchObject({ openId: '', shopId: '101' });
    expect(sent.params.sign).toMatch(/^[0-9A-F]{32}$/);
    expect(env.platform.rec.of('ui', 'showToast').at(-1)!.args).toMatchObject({
      title: '关注成功',
      icon: 'none',
      duration: 2000,
      mask: true,
    });
    expect(page.loadData).toHaveBeenCalledWith(false, true);

    // The same request again undoes the follow; the toast text comes from the server's reply.
    void getApp().globalData.addOrCancelFavoriteVshop(page, tap(101));
    await env.settle();
    expect(env.platform.toasts().at(-1)).toBe('取消关注成功');
  });

  it('shows the refusal in the error dialog', async () => {
    const env = setupTest();
    // Without a login the server refuses, so the page must not reload.
    const page = { loadData: vi.fn() };
    void getApp().globalData.addOrCancelFavoriteVshop(page, tap(101));
    await env.settle();
    expect(env.platform.modals().at(-1)).toMatchObject({ title: '提示', content: '请先登录' });
    expect(page.loadData).not.toHaveBeenCalled();
  });

  it('uses the signed client the caller hands over', async () => {
    setupTest();
    const client = vi.fn(() => Promise.resolve({ status: 'ok' as const, reply: { data: '关注成功' } }));
    // A null page is allowed: the reload is skipped.
    await getApp().globalData.addOrCancelFavoriteVshop(null, tap('7'), client);
    expect(client).toHaveBeenCalledWith({ openId: '', shopId: '7' });
  });
});

describe('the endpoint table', () => {
  it('has 110 keys, 94 of them repeated in globalData with the same paths', () => {
    setupTest();
    const gd = getApp().globalData as Record<string, unknown>;
    const keys = Object.keys(apiUrl);
    // Adding or removing an endpoint means updating these counts; the 16 keys left out of
    // `globalData` make up the difference.
    expect(keys).toHaveLength(110);
    const shared = keys.filter((k) => !(apiOnlyKeys as readonly string[]).includes(k));
    expect(shared).toHaveLength(94);
    for (const k of shared) expect(gd[k]).toBe((apiUrl as Record<string, string>)[k]);
    for (const k of apiOnlyKeys) expect(gd[k]).toBeUndefined();
    expect(apiUrl.getProductDetail).toBe(GetProductDetail.path);
    // One entry carries the API prefix in its own path.
    const prefixed = Object.entries(apiUrl).filter(([, path]) => /^SmallProgAPI\//.test(path));
    expect(prefixed.map(([k]) => k)).toEqual(['getOrderBonus']);
  });
});
