/*
 * Runs the browser host and the router against an in-memory session history and checks that the
 * page stack and the history entries stay in step. A test starts the host on a FakeBrowser, moves
 * either side (a router call, or a back, forward or typed hash on the browser), lets timers and
 * page loads settle, then compares env.stack() with b.view(). The history and location getters
 * read the module variable `current`, so it must hold the new browser before the host starts. Each
 * host is stopped after its test, because they all listen to the same router module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { routeOfHash, startBrowserHost, type HostWindow } from './browserHistory';
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './router';

// A browser's session history: entries before the app's own (index 0 is the page the shopper
// came from), traversals that land a turn later with a popstate, typed hashes.
class FakeBrowser implements HostWindow {
  entries: { state: unknown; url: string }[] = [{ state: null, url: 'elsewhere' }];
  index = 0;
  private listeners: Record<string, ((ev: { state?: unknown }) => void)[]> = {};

  constructor(hash: string) {
    this.entries.push({ state: null, url: hash });
    this.index = 1;
  }
  history = {
    get state() {
      // A getter's `this` is the history object, not the FakeBrowser, so it goes through fake();
      // the arrow functions below keep the instance as `this`.
      return fake().entries[fake().index].state;
    },
    pushState: (state: unknown, _t: string, url?: string | URL | null) => {
      // A push from the middle discards the entries ahead, as a browser does; a replace or a
      // traversal keeps them.
      this.entries.splice(this.index + 1);
      this.entries.push({ state: structuredClone(state), url: String(url ?? this.entries[this.index].url) });
      this.index++;
    },
    replaceState: (state: unknown, _t: string, url?: string | URL | null) => {
      // The host leaves out the url when it marks a typed entry, so the typed hash has to survive
      // here until sync() writes the final one.
      this.entries[this.index] = { state: structuredClone(state), url: String(url ?? this.entries[this.index].url) };
    },
    go: (n?: number) => {
      // The host's go() returns before the entry changes, which leaves a gap in which the stack
      // may move again.
      setTimeout(() => this.traverse(n ?? 0), 0);
    },
  };
  location = {
    get hash() {
      return fake().entries[fake().index].url;
    },
  };
  addEventListener(type: string, fn: (ev: { state?: unknown }) => void) {
    (this.listeners[type] ??= []).push(fn);
  }
  private traverse(n: number) {
    const to = Math.max(0, Math.min(this.entries.length - 1, this.index + n));
    if (to === this.index) return;
    this.index = to;
    if (to === 0) return; // the app is left
    for (const fn of this.listeners.popstate ?? []) fn({ state: this.entries[to].state });
  }
  /**
   * Unlike history.go this moves at once, so a test can read `left` right after it.
   */
  back() {
    this.traverse(-1);
  }
  forward() {
    this.traverse(1);
  }
  type(hash: string) {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: null, url: hash });
    this.index++;
    // popstate has to come first: the host marks the entry with its own state there, so the
    // hashchange that follows finds a state it knows and adds nothing.
    for (const fn of this.listeners.popstate ?? []) fn({ state: null });
    for (const fn of this.listeners.hashchange ?? []) fn({});
  }
  /** The app's entries, and which one is current ("*"). */
  view(): string[] {
    return this.entries.slice(1).map((e, i) => (i + 1 === this.index ? `*${e.url}` : e.url));
  }
  get left() {
    return this.index === 0;
  }
}

let current: FakeBrowser;
const fake = () => current;
let stops: (() => void)[] = [];
afterEach(() => {
  stops.forEach((s) => s());
  stops = [];
});

const HOME = '#/pages/home/home';
const SEARCH = '/pages/search/search';
const GROWTH = '/newPages/pages/myGrowth/myGrowth';
const VELL = '/newPages/pages/velldou/velldou';
const AWARD = '/newPages/pages/awardList/awardList?id=7';

async function start(hash = HOME): Promise<{ env: TestEnv; b: FakeBrowser; settle(): Promise<void> }> {
  const env = setupTest();
  const b = (current = new FakeBrowser(hash));
  const settle = async () => {
    // One wait is not enough: a landed traversal can start a page move, which can call history.go
    // or push again on a later turn.
    for (let i = 0; i < 6; i++) {
      await env.settle();
      await new Promise((r) => setTimeout(r, 1));
    }
  };
  stops.push((await startBrowserHost(b)).stop);
  await settle();
  return { env, b, settle };
}

describe('browser history', () => {
  it('keeps one entry per page: push, replace, back n, and back leaves only from the last page', async () => {
    const { env, b, settle } = await start();
    await navigateTo(SEARCH);
    await navigateTo(GROWTH);
    await navigateTo(VELL);
    await settle();
    expect(b.view()).toEqual([HOME, '#/pages/search/search', '#/newPages/pages/myGrowth/myGrowth', '*#/newPages/pages/velldou/velldou']);
    await redirectTo(AWARD);
    await settle();
    expect(b.view().at(-1)).toBe('*#/newPages/pages/awardList/awardList?id=7');
    // The stack shrinks from four pages to two, so sync() calls go(1), which is history.go(1 - 3).
    // A traversal drops nothing, so the two closed pages stay ahead of the current entry.
    await navigateBack(2);
    await settle();
    expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search']);
    expect(b.view()).toEqual([
      HOME,
      '*#/pages/search/search',
      '#/newPages/pages/myGrowth/myGrowth',
      '#/newPages/pages/awardList/awardList?id=7',
    ]);
    b.back();
    await settle();
    expect(env.stack()).toEqual(['pages/home/home']);
    b.back();
    expect(b.left).toBe(true);
  });

  it('a navigation right after navigateBack lands after the entry gone back to', async () => {
    const { env, b, settle } = await start();
    await navigateTo(SEARCH);
    await navigateTo(GROWTH);
    await settle();
    await navigateBack();
    // While a walk is under way sync() returns at once. The popstate cuts the mirror to depth 1
    // and syncs again, so this page is pushed at depth 2 over the closed one.
    await navigateTo(VELL);
    await settle();
    expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search', 'newPages/pages/velldou/velldou']);
    expect(b.view()).toEqual([HOME, '#/pages/search/search', '*#/newPages/pages/velldou/velldou']);
  });

  it('back and forward move the stack to the entry they land on; forward opens the page again', async () => {
    const { env, b, settle } = await start();
    await navigateTo(SEARCH);
    await navigateTo(AWARD);
    await settle();
    b.back();
    // The second press comes without a wait, so it can reach the host before the first
    // navigateBack has finished.
    b.back();
    await settle();
    expect(env.stack()).toEqual(['pages/home/home']);
    b.forward();
    await settle();
    b.forward();
    await settle();
    expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search', 'newPages/pages/awardList/awardList']);
    expect(env.top().options).toEqual({ id: '7' });
    expect(b.view()).toEqual([HOME, '#/pages/search/search', '*#/newPages/pages/awardList/awardList?id=7']);
  });

  it('under another tab the home tab keeps its entry; a relaunch leaves one entry', async () => {
    const { env, b, settle } = await start();
    await navigateTo(SEARCH);
    await switchTab('/pages/shopcart/shopcart');
    await settle();
    // desired() puts the home tab below the cart, so the first difference is at depth 1 and the
    // search entry is replaced, not followed by a third.
    expect(b.view()).toEqual([HOME, '*#/pages/shopcart/shopcart']);
    b.back();
    await settle();
    expect(env.stack()).toEqual(['pages/home/home']);
    expect(b.view()).toEqual([`*${HOME}`, '#/pages/shopcart/shopcart']);
    await navigateTo(SEARCH);
    await reLaunch(GROWTH);
    await settle();
    // Just the first entry is checked, since walking back to depth 0 can leave the closed search
    // entry ahead.
    expect(b.view()[0]).toBe('*#/newPages/pages/myGrowth/myGrowth');
    b.back();
    expect(b.left).toBe(true);
  });

  it('a typed hash opens its route on top; one that does not read opens the home tab', async () => {
    const { env, b, settle } = await start();
    b.type('#/pages/search/search?kw=100%');
    await settle();
    expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search']);
    expect(env.top().options).toEqual({ kw: '100%' });
    expect(b.view()).toEqual([HOME, '*#/pages/search/search?kw=100%25']);
    // The home tab opens at the typed entry; the history is not walked back.
    b.type('#/%');
    // The unreadable hash sits at depth 2 and the stack is one page, so the floor becomes 2 - (1 -
    // 1) = 2 and home is written there.
    await settle();
    expect(env.stack()).toEqual(['pages/home/home']);
    expect(b.view()).toEqual([HOME, '#/pages/search/search?kw=100%25', `*${HOME}`]);
    // Back lands on the search entry, whose page was closed: it opens again over the home tab.
    b.back();
    await settle();
    // Depth 1 was below that floor, so the page came from the entry's url; with two pages on the
    // stack the floor returns to 1 - (2 - 1) = 0.
    expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search']);
    expect(env.top().options).toEqual({ kw: '100%' });
    b.back();
    await settle();
    expect(env.stack()).toEqual(['pages/home/home']);
    b.back();
    expect(b.left).toBe(true);
  });

  it('after a reload deep in the history, back walks the entries from before it', async () => {
    const env = setupTest();
    const b = (current = new FakeBrowser(HOME));
    // State as an earlier page load would have left it. The ids are meant to match no page of the
    // new stack, so the host has to go by the urls, which carry no leading slash.
    const before = (depth: number, url: string) => ({ state: { kestrova: 1, depth, id: 90 + depth, url }, url: `#/${url}` });
    b.entries = [b.entries[0], before(0, 'pages/home/home'), before(1, GROWTH.slice(1)), before(2, 'pages/search/search?kw=a')];
    b.index = 3;
    stops.push((await startBrowserHost(b)).stop);
    const settle = async () => {
      for (let i = 0; i < 6; i++) {
        await env.settle();
        await new Promise((r) => setTimeout(r, 1));
      }
    };
    await settle();
    expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search']);
    // started() finds depth 2 with two pages, so the floor is 1 and depths 0 and 1 are UNKNOWN.
    // sync() passes over the unknown entry below the current one and walks nowhere.
    expect(b.index).toBe(3);
    b.back();
    await settle();
    expect(env.stack()).toEqual(['pages/home/home', 'newPages/pages/myGrowth/myGrowth']);
    expect(b.index).toBe(2);
    b.back();
    await settle();
    expect(env.stack()).toEqual(['pages/home/home']);
    b.back();
    expect(b.left).toBe(true);
  });

  it.each([
    ['#/pages/search/search?kw=100%', ['pages/home/home', 'pages/search/search'], '#/pages/search/search?kw=100%25'],
    ['#/%', ['pages/home/home'], HOME],
    [
      '#/newPages/pages/awardList/awardList?id=%',
      ['pages/home/home', 'newPages/pages/awardList/awardList'],
      '#/newPages/pages/awardList/awardList?id=%25',
    ],
    ['#/pages/shopcart/shopcart', ['pages/shopcart/shopcart'], '#/pages/shopcart/shopcart'],
    ['', ['pages/home/home'], HOME],
  ])('starts at %j', async (hash, stack, top) => {
    const { env, b } = await start(hash);
    expect(env.stack()).toEqual(stack);
    // The star on the last entry also proves that nothing was left ahead of the opened page.
    expect(b.view().at(-1)).toBe(`*${top}`);
  });
});

describe('hash routes', () => {
  it('after a reload deep in the history, back walks the entries from before it', async () => {
    const env = setupTest();
    const b = (current = new FakeBrowser(HOME));
    const before = (depth: number, url: string) => ({ state: { kestrova: 1, depth, id: 90 + depth, url }, url: `#/${url}` });
    b.entries = [b.entries[0], before(0, 'pages/home/home'), before(1, GROWTH.slice(1)), before(2, 'pages/search/search?kw=a')];
    // The outside page takes index 0, so an entry's index is its depth plus 1: this is the search
    // entry of depth 2.
    b.index = 3;
    stops.push((await startBrowserHost(b)).stop);
    const settle = async () => {
      for (let i = 0; i < 6; i++) {
        await env.settle();
        await new Promise((r) => setTimeout(r, 1));
      }
    };
    await settle();
    expect(env.stack()).toEqual(['pages/home/home', 'pages/search/search']);
    expect(b.index).toBe(3);
    b.back();
    await settle();
    // The entry at depth 1 is UNKNOWN, so openHash() switches to the home tab, which closes
    // search, and opens the entry's url over it.
    expect(env.stack()).toEqual(['pages/home/home', 'newPages/pages/myGrowth/myGrowth']);
    expect(b.index).toBe(2);
    b.back();
    await settle();
    expect(env.stack()).toEqual(['pages/home/home']);
    b.back();
    expect(b.left).toBe(true);
  });

  it.each([
    ['#/pages/search/search?kw=100%', 'pages/search/search?kw=100%25'],
    ['#/pages/%E6%90%9C/x', null],
    ['#/pages/search/search?kw=%E8%8A%92%E6%9E%9C', 'pages/search/search?kw=%E8%8A%92%E6%9E%9C'],
    ['#/%', null],
    ['#/pages/nope/nope', null],
  ])('%s', (hash, url) => {
    // Each query value is decoded once and encoded again: the bare % of 100% comes back as %25,
    // while text that was already encoded stays the same.
    expect(routeOfHash(hash)?.url ?? null).toBe(url);
  });
});
