/*
 * Checks data updates, address handling and the page stack by making real calls and comparing the
 * outcome with literal expectations. The `setData` and address cases need no environment and
 * mostly run from tables. The stack cases each begin with `setupTest`, take their router functions
 * from an import made after it, and then read the result from the environment or from the router's
 * `hostState` and `navigationLog`. Tests that replace a hook, a module or `console.error` put it
 * back in a `finally`.
 */
import { describe, expect, it, vi } from 'vitest';
import { applySetData, definePage, instantiatePage } from './page';
import { formatUrl, resolveUrl } from './router';
import { setupTest } from '@/testing/harness';

describe('setData', () => {
  // A dot in a key separates path segments. A segment on the way that is absent or holds 0, empty
  // text or null becomes an object: `a: 0` with `a.b` set to 1 ends as `{ a: { b: 1 } }`. An
  // existing object or list is kept and changed in place.
  const cases: { name: string; start: Record<string, any>; changes: Record<string, unknown>; expected: Record<string, any> }[] = [
    { name: 'plain field', start: { a: 1 }, changes: { a: 2 }, expected: { a: 2 } },
    { name: 'three segments, first absent', start: {}, changes: { 'x.y.z': 5 }, expected: { x: { y: { z: 5 } } } },
    { name: 'middle holds 0', start: { a: 0 }, changes: { 'a.b': 1 }, expected: { a: { b: 1 } } },
    { name: 'middle holds empty text', start: { a: '' }, changes: { 'a.b': 'v' }, expected: { a: { b: 'v' } } },
    { name: 'middle holds null', start: { a: null }, changes: { 'a.b': true }, expected: { a: { b: true } } },
    { name: 'other fields stay', start: { a: { keep: 1 } }, changes: { 'a.b': 2 }, expected: { a: { keep: 1, b: 2 } } },
    { name: 'two keys', start: {}, changes: { p: 1, 'q.r': 2 }, expected: { p: 1, q: { r: 2 } } },
    { name: 'list index', start: { list: [{ n: 1 }, { n: 2 }] }, changes: { 'list.1.n': 9 }, expected: { list: [{ n: 1 }, { n: 9 }] } },
  ];
  it.each(cases)('$name', ({ start, changes, expected }) => {
    // `applySetData` writes into its target, so each case works on a copy and the table stays as
    // declared.
    const target = structuredClone(start);
    applySetData(target, changes);
    expect(target).toEqual(expected);
  });

  it('stores every key before the callback runs, once, in the same turn', () => {
    const logic = definePage({ data: () => ({ a: 1, b: { c: 1 } }) });
    const page = instantiatePage(logic, 'pages/x/x', {});
    const seen: unknown[] = [];
    page.setData({ a: 2, 'b.c': 3 }, () => seen.push([page.data.a, page.data.b.c]));
    // Nothing is awaited before this check: a deferred callback would leave `seen` empty, and a
    // second call would add a second entry.
    expect(seen).toEqual([[2, 3]]);
  });
});

describe('route resolution', () => {
  // Each row holds the address, the page it is resolved from, then the expected route and query.
  // Relative paths start at that page's directory, so `../login/login` from `pages/home/home`
  // gives `pages/login/login`. The query is split before its values are decoded, which keeps
  // `x%26cid%3D5` one value, `x&cid=5`; a malformed escape stays as written.
  const cases: [string, string | undefined, string, Record<string, string>][] = [
    ['/pages/login/login', 'pages/home/home', 'pages/login/login', {}],
    ['../login/login', 'pages/home/home', 'pages/login/login', {}],
    ['../../newPages/pages/pay/pay?orderid=7', 'pages/submitorder/submitorder', 'newPages/pages/pay/pay', { orderid: '7' }],
    [
      '/pages/searchresult/searchresult?keyword=x%26cid%3D5&cid=',
      undefined,
      'pages/searchresult/searchresult',
      { keyword: 'x&cid=5', cid: '' },
    ],
    ['/pages/a/a?bad=%E0%A4%A', undefined, 'pages/a/a', { bad: '%E0%A4%A' }],
  ];
  it.each(cases)('%s from %s', (url, from, route, query) => {
    expect(resolveUrl(url, from)).toEqual({ route, query });
  });

  it('writes values back percent-encoded', () => {
    expect(formatUrl('pages/a/a', { k: 'x&y=1 #' })).toBe('pages/a/a?k=x%26y%3D1%20%23');
  });
});

describe('page stack', () => {
  it('pushes, replaces, goes back and keeps tab pages out of the stack', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    expect(env.stack()).toEqual(['pages/home/home']);
    const { navigateTo, redirectTo, navigateBack, switchTab, reLaunch } = await import('./router');
    await navigateTo('/pages/search/search');
    await navigateTo('../login/login');
    expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search', 'pages/login/login']);
    await redirectTo('/pages/address/address');
    expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search', 'pages/address/address']);
    // A refused navigation resolves with `ok` false instead of rejecting. Tab pages are refused
    // here by both `navigateTo` and `redirectTo`; `switchTab` below opens one and replaces the
    // whole stack.
    expect((await navigateTo('/pages/shopcart/shopcart')).ok).toBe(false);
    expect((await redirectTo('/pages/usehome/usehome')).ok).toBe(false);
    // Three pages are open, so going back five stops at the first one instead of emptying the
    // stack.
    await navigateBack(5);
    expect(env.stack()).toEqual(['pages/home/home']);
    await navigateTo('/pages/search/search');
    await switchTab('/pages/shopcart/shopcart');
    expect(env.stack()).toEqual(['pages/shopcart/shopcart']);
    await reLaunch('/pages/login/login');
    expect(env.stack()).toEqual(['pages/login/login']);
    expect((await navigateTo('/pages/no/such')).ok).toBe(false);
  });

  it('opens the first page at once, and a later one only once the frame of its tap has painted', async () => {
    const env = setupTest();
    const { navigateTo, setTapFrame } = await import('./router');
    let paint = () => {};
    let asked = 0;
    setTapFrame(() => {
      asked++;
      // Hands the promise's resolver to `paint`, so the test decides when the frame counts as
      // painted.
      return new Promise<void>((painted) => (paint = painted));
    });
    try {
      await env.open('/pages/home/home');
      expect(asked).toBe(0);
      const opening = navigateTo('/pages/search/search');
      // Gives the navigation several event loop turns to get as far as it can. Without them the
      // unchanged stack below could merely mean that it had not started.
      for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
      expect(asked).toBe(1);
      expect(env.stack()).toEqual(['pages/home/home']);
      paint();
      expect((await opening).ok).toBe(true);
      expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search']);
    } finally {
      setTapFrame(() => undefined);
    }
  });

  it('runs lifecycle hooks in order and hands the decoded query to onLoad', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    const { navigateTo, navigateBack } = await import('./router');
    const below = env.top();
    const onShow = vi.fn();
    // Set after the home page has opened, so its first show is not counted and the single call
    // expected below comes from the return.
    (below as any).onShow = onShow;
    await navigateTo('/newPages/pages/pay/pay?orderid=a%26b');
    expect(env.top().options).toEqual({ orderid: 'a&b' });
    await navigateBack();
    expect(onShow).toHaveBeenCalledTimes(1);
  });

  it('shows "页面建设中" routes with their own title', async () => {
    const env = setupTest();
    // A route whose page code cannot be had: the placeholder stands in for it.
    const route = 'newPages/pages/storeAddress/storeAddress';
    // `vi.doMock` is not hoisted, so it can use `route` and affects only imports made after it;
    // the throwing factory makes loading the page code fail.
    vi.doMock(`@/${route}`, () => {
      throw new Error('chunk unavailable');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const page = await env.open<any>(`/${route}`);
      const { hostState } = await import('./router');
      expect(hostState.stack.at(-1)).toMatchObject({ route, placeholder: true });
      expect(page.data.title).toBe('收货地址');
      // Online, code that can not be had is a page to come, not a failure.
      expect(page.data.failed).toBe(false);
      expect(logged).toHaveBeenCalledWith('[router] page code failed to load:', route, expect.anything());
    } finally {
      vi.doUnmock(`@/${route}`);
      logged.mockRestore();
    }
  });

  it.each([
    ['a page', 'pages/search/search', '?keyword=a%26b', 'redirectTo'],
    ['a tab page', 'pages/usehome/usehome', '', 'reLaunch'],
  ])(
    'shows the failure view for %s whose code could not come for want of a network, and its retry opens it again',
    async (_label, route, query, kind) => {
      const env = setupTest();
      await env.open('/pages/home/home');
      // Goes offline only once the home page is open. The same load failure then sets `failed` to
      // true, where the online case above expects false.
      env.platform.network.setOnline(false);
      vi.doMock(`@/${route}`, () => {
        throw new Error('chunk unavailable');
      });
      const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
      const { hostState, navigationLog } = await import('./router');
      try {
        const page = await env.open<any>(`/${route}${query}`);
        expect(hostState.stack.at(-1)).toMatchObject({ route, placeholder: true });
        expect(page.data.failed).toBe(true);
      } finally {
        // The mock has to go before the retry, which would otherwise meet the same throwing
        // factory again.
        vi.doUnmock(`@/${route}`);
        logged.mockRestore();
      }
      env.platform.network.setOnline(true);
      (hostState.stack.at(-1)!.page as any).bindRetry();
      // `bindRetry` is not awaited, so the stack is polled until the real page has taken the
      // placeholder's place.
      await vi.waitFor(() => expect(hostState.stack.at(-1)).toMatchObject({ route, placeholder: false }));
      // The retry repeats the full address with its query still encoded, `?keyword=a%26b`, and
      // uses `redirectTo` for an ordinary page but `reLaunch` for a tab page.
      expect(navigationLog.at(-1)).toMatchObject({ kind, url: `/${route}${query}`, ok: true });
    },
  );
});
