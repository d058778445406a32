// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// What the page modules were asked to fetch, and whether each fetch succeeds.
const asked: string[] = [];
/**
 * The mock reads this variable at each call, so a test can swap the set or clear it midway and the
 * next fetch sees the change.
 */
let fails = new Set<string>();
let tables = 0;
vi.mock('./pageModules', () => ({
  loadLogic: () => Promise.resolve(null),
  logicLoaded: () => undefined,
  forgetLoadedLogic: () => {},
  loadPageTable: () => {
    tables++;
    return Promise.resolve({});
  },
  prefetchRoute: (route: string) => {
    asked.push(route);
    // A failure is a resolved false, not a rejection: on false `prefetchUrl` takes the route out
    // of its `started` set.
    return Promise.resolve(!fails.has(route));
  },
}));

const { prefetchOnTouch, prefetchUrl, prefetchWhenIdle, REST_MS } = await import('./prefetch');
const { navigateTo, resetHost } = await import('./router');

// The `started` set in `prefetch.ts` is not reset here, so a route fetched successfully stays
// fetched for later tests. Each test therefore needs routes of its own.
beforeEach(() => {
  asked.length = 0;
  fails = new Set();
  tables = 0;
});
afterEach(() => {
  // Empties the page stack, so the next test's links do not resolve against a page left on top.
  resetHost();
  vi.useRealTimers();
});

describe('fetching ahead', () => {
  it.each([
    ['/pages/productdetail/productdetail?id=3', 'pages/productdetail/productdetail'],
    ['pages/search/search', 'pages/search/search'],
    ['/newPages/pages/articleList/articleList?categoryId=1', 'newPages/pages/articleList/articleList'],
  ])('%s fetches the code of %s', async (url, route) => {
    await prefetchUrl(url);
    expect(asked).toEqual([route]);
  });

  it('fetches nothing for an address that is no route, and a route once while it succeeds', async () => {
    await prefetchUrl('/pages/nothing/nothing');
    await prefetchUrl('https://elsewhere.example/x');
    expect(asked).toEqual([]);
    // The two addresses differ only in their query, and `started` holds the bare route, so the
    // second call returns before asking.
    await prefetchUrl('/pages/coupon/coupon?x=1');
    await prefetchUrl('/pages/coupon/coupon?x=2');
    expect(asked).toEqual(['pages/coupon/coupon']);
  });

  it('asks again for a route whose fetch failed', async () => {
    // The first call fails and frees the route, the second succeeds and keeps it, the third asks
    // nothing: two requests in all.
    fails = new Set(['pages/address/address']);
    await prefetchUrl('/pages/address/address');
    fails.clear();
    await prefetchUrl('/pages/address/address');
    await prefetchUrl('/pages/address/address');
    expect(asked).toEqual(['pages/address/address', 'pages/address/address']);
  });

  it('resolves a relative link against the page on top', async () => {
    // The mocked `loadLogic` gives null, so a placeholder page opens, which is enough to put its
    // route on top. From `pages/orderlist/orderlist`, `..` drops `orderlist` and leaves `pages/`.
    await navigateTo('/pages/orderlist/orderlist');
    await prefetchUrl('../orderdetails/orderdetails?orderid=1');
    expect(asked).toContain('pages/orderdetails/orderdetails');
  });

  it('on a touch, fetches the page table, and the page of the nearest element that names one', async () => {
    const listeners = new Map<string, (e: { target: unknown }) => void>();
    prefetchOnTouch({ addEventListener: (type: string, fn: (e: { target: unknown }) => void) => listeners.set(type, fn) });
    // A card inside a link: the card's own target wins; a touch elsewhere fetches the table only.
    const card = { getAttribute: () => '/pages/commentlist/commentlist?id=12' };
    // Built on `Element.prototype` to pass the handler's `instanceof Element` check, with
    // `closest` replaced by a fixed answer.
    const inner = Object.assign(Object.create(Element.prototype), { closest: () => card });
    const blank = Object.assign(Object.create(Element.prototype), { closest: () => null });
    listeners.get('pointerdown')!({ target: blank });
    // No `pointerType` is given, so this does not count as a finger and the page is fetched at
    // once, with no rest timer.
    listeners.get('pointerdown')!({ target: inner });
    await Promise.resolve();
    expect(tables).toBe(2);
    expect(asked).toEqual(['pages/commentlist/commentlist']);
  });

  // The columns after the route are the events sent just before the rest time is up, the further
  // wait in ms, and whether a fetch is expected. In the last row the cancel has already dropped
  // the press, so the lift finds nothing to fetch.
  it.each([
    ['lifts', 'pages/refunddetail/refunddetail', ['pointerup'], 0, true],
    ['rests', 'pages/returndetail/returndetail', [], REST_MS, true],
    ['moves into a scroll', 'pages/userasset/userasset', ['pointercancel'], REST_MS, false],
    ['moves into a scroll, then lifts', 'pages/signIn/signIn', ['pointercancel', 'pointerup'], REST_MS, false],
  ])("a finger's target is fetched when the finger %s", async (_case, route, then, wait, fetched) => {
    vi.useFakeTimers();
    const listeners = new Map<string, (e: object) => void>();
    prefetchOnTouch({ addEventListener: (type: string, fn: (e: object) => void) => listeners.set(type, fn) });
    const card = { getAttribute: () => `/${route}?id=12` };
    const inner = Object.assign(Object.create(Element.prototype), { closest: () => card });
    listeners.get('pointerdown')!({ target: inner, pointerType: 'touch' });
    // Stops 1 ms short of the rest timer: nothing may be fetched yet, and the events that follow
    // still find the press pending.
    await vi.advanceTimersByTimeAsync(REST_MS - 1);
    expect(asked).toEqual([]);
    for (const type of then) listeners.get(type)!({ target: inner, pointerType: 'touch' });
    await vi.advanceTimersByTimeAsync(wait);
    expect(asked).toEqual(fetched ? [route] : []);
  });

  it('waits for the first screen and a quiet network, then the table and each page in turn', async () => {
    vi.useFakeTimers();
    // The promise executor runs at once, so `painted` is the real resolver before it is called
    // below.
    let painted: () => void = () => {};
    const ready = new Promise<void>((r) => (painted = r));
    const done = prefetchWhenIdle(ready, ['pages/shopcart/shopcart', 'pages/usehome/usehome']);
    await vi.advanceTimersByTimeAsync(5000);
    expect([tables, asked.length]).toEqual([0, 0]);
    painted();
    // Leaves room for the 500 ms of quiet and three idle waits: one after the quiet and one before
    // each of the two routes.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(tables).toBe(1);
    expect(asked).toEqual(['pages/shopcart/shopcart', 'pages/usehome/usehome']);
  });
});
