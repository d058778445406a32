/*
 * Checks the store list's pure rules on parsed entries, then the page's path from position to
 * list. A position or a chosen point sets fromLatLng, which getStoreList needs before it asks for
 * anything; paging then appends rows until the list ends. Many page tests override the
 * GetShopBranch reply, some holding it back with a promise to fix the order in which answers
 * arrive. Assertions read page.data and the recorded requests after env.settle().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import { GetShopBranch, StoreEntry } from '@contracts/store';
import * as v from 'valibot';
import type logic from './storeList';
import { couponRangeText, showsBadge, showsMonthSales, summarise, toggled } from './storeRules';

type Page = PageOf<typeof logic>;
/**
 * As fromLatLng this point reads '30.258,120.164', the text that later tests expect and pass back
 * in.
 */
const HUBIN = { latitude: 30.258, longitude: 120.164 };
const ROUTE = '/pages/storeList/storeList';

/**
 * Parsing through the contract schema fills in what a case leaves out; summarise reads
 * ShopActives.length and ShopCoupons.length, so a bare object would throw there. Fields of the
 * entry itself, such as SaleCountByMonth, go in the third argument.
 */
const entry = (branch: Record<string, unknown>, actives: Record<string, unknown> = {}, more: Record<string, unknown> = {}) =>
  v.parse(StoreEntry, { ShopBranch: { Id: 1, ...branch }, ShopAllActives: actives, ...more });

describe('store list rules', () => {
  // The count is of promotion kinds, not of promotions: two activities still give 1. Free delivery
  // depends on its flag alone, so an amount of 0 still yields a text.
  it.each([
    ['nothing', {}, { count: 0, types1: '', types3: '', types2: {} }],
    [
      'activities alone',
      { ShopActives: [{ ActiveName: '满50减8' }, { ActiveName: '满100减20' }] },
      { count: 1, types1: '满50减8,满100减20' },
    ],
    ['free delivery alone', { IsFreeMail: true, FreeFreightAmount: 59 }, { count: 1, types3: '满59元免配送费' }],
    [
      'all three kinds',
      {
        ShopActives: [{ ActiveName: 'a' }],
        IsFreeMail: true,
        FreeFreightAmount: 0,
        ShopCoupons: [{ Id: 1 }],
        MinCouponPrice: 5,
        MaxCouponPrice: 20,
      },
      { count: 3, types2: { MinCouponPrice: 5, MaxCouponPrice: 20 }, types3: '满0元免配送费' },
    ],
  ])('summary: %s', (_n, actives, want) => {
    expect(summarise(entry({}, actives))).toMatchObject(want);
  });

  // The radius is inclusive: distance 3 with radius 3 shows the badge, 3.5 does not.
  it.each([
    [true, 2, 3, true],
    [true, 3, 3, true],
    [true, 3.5, 3, false],
    [false, 1, 3, false],
  ])('badge: recommended %s, distance %s, radius %s -> %s', (IsRecommend, Distance, ServeRadius, want) => {
    expect(showsBadge(entry({ IsRecommend, Distance, ServeRadius }))).toBe(want);
  });

  it('coupon range text drops "~" when the values are equal, and month sales follow the switch', () => {
    expect(couponRangeText({ MinCouponPrice: 8, MaxCouponPrice: 8 })).toBe('进店领8元优惠券');
    expect(couponRangeText({ MinCouponPrice: 5, MaxCouponPrice: 20 })).toBe('进店领5~20元优惠券');
    // An entry without coupons carries an empty types2, and the missing MinCouponPrice key is what
    // yields the empty text.
    expect(couponRangeText({})).toBe('');
    expect(showsMonthSales(entry({}, {}, { SaleCountByMonth: 3 }), true)).toBe(true);
    expect(showsMonthSales(entry({}, {}, { SaleCountByMonth: 0 }), true)).toBe(false);
    expect(showsMonthSales(entry({}, {}, { SaleCountByMonth: 3 }), false)).toBe(false);
  });

  it('expanding one entry collapses the other; a second tap collapses it', () => {
    // The map is replaced rather than merged, so key 0 disappears instead of turning false.
    expect(toggled({ 0: true }, 2)).toEqual({ 2: true });
    expect(toggled({ 2: true }, 2)).toEqual({ 2: false });
  });
});

describe('store list page', () => {
  let env: TestEnv;
  beforeEach(() => {
    env = setupTest();
  });

  async function openAt(p: typeof HUBIN | null = HUBIN): Promise<Page> {
    // Has to be set before the page opens, since onLoad asks for the position at once.
    env.platform.answer('location.getLocation', p);
    return env.open<Page>(ROUTE);
  }

  it('locates in the map coordinates, names the nearest place and loads page 1 for that point', async () => {
    const page = await openAt();
    expect(env.platform.rec.of('location', 'getLocation')[0].args).toEqual({ kind: 'gcj02' });
    expect(page.data.address).toBe('湖滨步行街');
    expect(env.requests(GetShopBranch)[0].params).toMatchObject({ fromLatLng: '30.258,120.164', pageNo: '1', pageSize: '5' });
    expect(page.data.storeList).toHaveLength(5);
    // pageNo holds the next page to ask for, not the last one loaded; five rows fill a page of
    // five, so the list stays open.
    expect(page.data.pageNo).toBe(2);
    expect(page.data.isDataEnd).toBe(false);
    const d = page.data.storeList.map((s) => s.ShopBranch.Distance);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect([...d].sort((a, b) => a - b)).toEqual(d);
  });

  it('pages to the end: the short page 2 ends the list and a further bottom reach asks nothing', async () => {
    const page = await openAt();
    page.onReachBottom();
    await env.settle();
    // Five rows from page 1 plus two from page 2; two is less than the page size of 5, which ends
    // the list.
    expect(page.data.storeList).toHaveLength(7);
    expect(page.data.isDataEnd).toBe(true);
    page.onReachBottom();
    await env.settle();
    expect(env.requests(GetShopBranch)).toHaveLength(2);
  });

  it('a full last page and then an empty one with Total above 0 ends the list without appending', async () => {
    const full = (await openAt()).data.storeList;
    const page = env.top<Page>();
    // Total has to stay above 0 here: a Total of 0 takes the other branch of onPage, which empties
    // the list and shows the empty state.
    env.reply(GetShopBranch, { success: true, code: 0, data: { Stores: [], Total: 5, ProductSaleCountOnOff: true } });
    page.onReachBottom();
    await env.settle();
    expect(page.data.storeList).toEqual(full);
    expect(page.data.isDataEnd).toBe(true);
  });

  it('a bottom reach while a page is on its way sends nothing more', async () => {
    const page = await openAt();
    let release: () => void = () => {};
    // Keeps the reply open until release is called, so the second bottom reach comes while the
    // page is still out.
    env.reply(GetShopBranch, () => new Promise((r) => (release = () => r({ success: true, code: 0, data: { Stores: [], Total: 7 } }))));
    page.onReachBottom();
    page.onReachBottom();
    await Promise.resolve();
    release();
    await env.settle();
    // One request from opening the page and one from the two bottom reaches together.
    expect(env.requests(GetShopBranch)).toHaveLength(2);
  });

  // All three count as a failed fetch. The list is replaced in onPage only, so a failure leaves
  // the old rows in place, while the address has already changed because changeAddressGetList sets
  // it before loading.
  it.each([
    ['refused', { success: false, code: 1, msg: 'x' }],
    ['code not 0', { success: true, code: 1, data: { Stores: [], Total: 0 } }],
    ['malformed', '<html>'],
  ])('a new point whose reply is %s keeps the shown list and flags', async (_n, body) => {
    const page = await openAt();
    const shown = page.data.storeList;
    env.reply(GetShopBranch, body);
    page.changeAddressGetList('30.27,120.16', '西湖文化广场');
    await env.settle();
    expect(page.data.storeList).toEqual(shown);
    expect(page.data.noData).toBe(false);
    expect(page.data.address).toBe('西湖文化广场');
  });

  it('a point without branches shows the empty state; a point chosen afterwards loads again', async () => {
    const page = await openAt();
    page.changeAddressGetList('39.9055,116.3976', '天安门广场');
    await env.settle();
    // Total 0 is what sets noData and clears the rows of the previous point.
    expect(page.data.noData).toBe(true);
    expect(page.data.storeList).toEqual([]);
    // Choosing a point also resets isDataEnd and pageNo; with isDataEnd left on, getStoreList
    // would return without asking.
    page.changeAddressGetList('30.258,120.164', '湖滨步行街');
    await env.settle();
    expect(page.data.noData).toBe(false);
    expect(page.data.storeList).toHaveLength(5);
    expect(page.data.pageNo).toBe(2);
  });

  it('a reply for a replaced point is dropped', async () => {
    const page = await openAt();
    let release: () => void = () => {};
    // Both replies carry no rows, so Total tells them apart: the stale 0 would turn noData on, the
    // newer 3 leaves it off.
    const stale = { success: true, code: 0, data: { Stores: [], Total: 0 } };
    env.reply(GetShopBranch, () => new Promise((r) => (release = () => r(stale))));
    page.changeAddressGetList('39.9055,116.3976', '天安门广场');
    const first = release;
    env.reply(GetShopBranch, () => ({ ...stale, data: { Stores: [], Total: 3 } }));
    page.changeAddressGetList('30.27,120.16', '西湖文化广场');
    await Promise.resolve();
    first();
    await env.settle();
    expect(page.data.noData).toBe(false);
  });

  it('a failed first page offers a retry, which loads it', async () => {
    const good = { success: true, code: 0, data: { Stores: [], Total: 2, ProductSaleCountOnOff: false } };
    let fails = true;
    // Evaluated for each request, so flipping fails changes the next reply without registering a
    // new one.
    env.reply(GetShopBranch, () => (fails ? '<html>' : good));
    const page = await openAt();
    // Set because the failure hit page 1 with nothing on screen; with rows shown, onFail leaves
    // the flag alone.
    expect(page.data.loadFailed).toBe(true);
    fails = false;
    page.retryLoad();
    await env.settle();
    expect(page.data.loadFailed).toBe(false);
    // No rows is a short page, so the list ends, while Total 2 keeps it out of the empty state.
    expect(page.data.isDataEnd).toBe(true);
  });

  it('without a position nothing loads and the bar says so instead of waiting', async () => {
    const page = await openAt(null);
    expect(page.data.address).toBe('未能获取地理位置');
    expect(page.data.noPosition).toBe(true);
    expect(page.data.fromLatLng).toBe('');
    // An empty fromLatLng stops getStoreList before any request.
    expect(env.requests(GetShopBranch)).toHaveLength(0);
    page.changeAddressGetList('30.27,120.16', '西湖文化广场');
    await env.settle();
    expect(page.data.address).toBe('西湖文化广场');
    expect(page.data.noPosition).toBe(false);
    expect(page.data.storeList.length).toBeGreaterThan(0);
  });

  it('a point with no name from the map service is named by itself', async () => {
    // Replaced before opening, as onLoad asks for the name right after starting the first page.
    env.platform.map.reverseGeocode = () => Promise.resolve({ ok: false, message: 'geocode failed' });
    const page = await openAt();
    expect(page.data.address).toBe('30.258,120.164');
    // The list does not wait for the name, so a failed lookup costs nothing but the label.
    expect(page.data.storeList).toHaveLength(5);
  });

  it.each([
    ['a position', HUBIN],
    ['a refusal', null],
  ])('%s coming after the shopper chose a point leaves the chosen one', async (_n, answer) => {
    // give stands in for the phone's answer and is called after the point is chosen. onLoad then
    // finds fromLatLng filled and returns, before it can overwrite the address or, on a refusal,
    // report a missing position.
    let give: (p: typeof HUBIN | null) => void = () => {};
    env.platform.location.getLocation = () => new Promise((r) => (give = r));
    const page = await env.open<Page>(ROUTE);
    page.changeAddressGetList('30.27,120.16', '西湖文化广场');
    await env.settle();
    give(answer);
    await env.settle();
    expect([page.data.fromLatLng, page.data.address]).toEqual(['30.27,120.16', '西湖文化广场']);
    // A single request for the chosen point shows that the late position started no load of its
    // own.
    expect(env.requests(GetShopBranch).map((r) => r.params.fromLatLng)).toEqual(['30.27,120.16']);
  });

  it('opens the chooser and a branch with its id and the current point', async () => {
    const page = await openAt();
    page.handlerChoseAddress();
    page.showStoreDetail(page.data.storeList[1]);
    await env.settle();
    const navs = env.navigations().map((n) => n.url);
    expect(navs).toContain('/newPages/pages/shoreChooseAddres/shoreChooseAddres');
    const id = page.data.storeList[1].ShopBranch.Id;
    // The comma between the coordinates is percent-encoded as %2C in the query.
    expect(navs.some((u) => u.includes(`shopHome/shopHome?id=${id}&fromLatLng=30.258%2C120.164`))).toBe(true);
  });
});
