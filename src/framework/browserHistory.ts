import { entryPage, findRoute, isTabPage } from '@/routes';
import {
  formatUrl,
  hostState,
  navigateBack,
  navigateTo,
  onStackChange,
  reLaunch,
  resolveUrl,
  switchTab,
  topEntry,
  type StackEntry,
} from './router';

// Every page of the stack has one browser history entry, as browser routers do. An entry's
// state names its depth (0 is the app's first entry), the page's id and its route, so a
// back or forward press can move the stack to the entry it lands on, and an entry whose page
// is gone can be opened again from its route. Under a tab other than the home tab the home
// tab keeps an entry of its own, so back from that tab shows the home tab before leaving.

export interface HistoryState {
  kestrova: 1;
  depth: number;
  id: number;
  url: string;
}

/** What the host needs of the browser window; tests pass a stand-in. */
export interface HostWindow {
  history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  location: { hash: string };
  addEventListener(type: 'popstate' | 'hashchange', fn: (ev: { state?: unknown }) => void): void;
}

interface Slot {
  id: number;
  url: string;
}

const UNKNOWN: Slot = { id: -1, url: '' };

function isOurs(s: unknown): s is HistoryState {
  return !!s && typeof s === 'object' && (s as HistoryState).kestrova === 1 && Number.isInteger((s as HistoryState).depth);
}

function urlOf(e: StackEntry): string {
  return formatUrl(e.route, e.query);
}

/** The hash route as typed: each part decoded on its own; unknown or unreadable routes give null. */
export function routeOfHash(hash: string): { route: string; url: string } | null {
  const r = resolveUrl(hash.replace(/^#\/?/, ''), undefined);
  if (!r || !findRoute(r.route)) return null;
  return { route: r.route, url: formatUrl(r.route, r.query) };
}

/** The entries the history should hold, bottom first: the stack, with the home tab under another tab. */
function desired(): Slot[] {
  const stack = hostState.stack.map((e) => ({ id: e.id, url: urlOf(e) }));
  const bottom = hostState.stack[0];
  const home = hostState.tabs[entryPage];
  if (bottom && home && isTabPage(bottom.route) && bottom.route !== entryPage) return [{ id: home.id, url: entryPage }, ...stack];
  return stack;
}

export function createHistorySync(win: HostWindow) {
  const h = win.history;
  /** What we know of the history entries 0..current (the last one is the current entry). */
  let mirror: Slot[] = [];
  /** The depth of the stack's bottom entry: above 0 after a reload deep in the history. */
  let floor = 0;
  let goingTo: number | null = null;
  let starting = true;
  let rebuilding = false;

  const stateOf = (depth: number, s: Slot): HistoryState => ({ kestrova: 1, depth, id: s.id, url: s.url });
  const hashOf = (s: Slot) => `#/${s.url}`;

  let walks = 0;
  function go(depth: number): void {
    goingTo = depth;
    const walk = ++walks;
    h.go(depth - (mirror.length - 1));
    // Should the walk bring no popstate, the entry it stopped at is taken as it is.
    setTimeout(() => {
      if (goingTo === null || walk !== walks) return;
      goingTo = null;
      const at = isOurs(h.state) ? Math.min(h.state.depth, mirror.length - 1) : mirror.length - 1;
      mirror = mirror.slice(0, at + 1);
      sync();
    }, 1000);
  }

  /** Brings the history in line with the stack: back to the first difference, then replace and push. */
  function sync(): void {
    if (starting || rebuilding || goingTo !== null) return;
    const want = desired();
    if (!want.length) return;
    const cur = mirror.length - 1;
    // Entries below the current one that we know nothing of (from before a reload) are left be.
    let same = 0;
    for (let d = floor; same < want.length && d <= cur; d++, same++) {
      if (mirror[d].id !== want[same].id && !(mirror[d] === UNKNOWN && d < cur)) break;
    }
    const top = floor + want.length - 1;
    if (same === want.length) {
      if (cur > top) go(top);
      return;
    }
    const at = floor + same;
    if (cur > at) return go(at);
    if (cur === at) {
      h.replaceState(stateOf(at, want[same]), '', hashOf(want[same]));
      mirror[at] = want[same];
    }
    for (let d = mirror.length; d <= top; d++) {
      h.pushState(stateOf(d, want[d - floor]), '', hashOf(want[d - floor]));
      mirror.push(want[d - floor]);
    }
  }

  function then(p: Promise<unknown>): void {
    void p.then(sync, sync);
  }

  /**
   * Moves the stack for an entry the shopper reached (typed, ahead, or older than the stack),
   * and lets the stack end at that entry: the history is only rewritten there, never walked.
   */
  function settleAt(depth: number, move: () => Promise<unknown>): void {
    rebuilding = true;
    void move()
      .catch((e: unknown) => console.error('[history] could not open the entry', e))
      .then(() => {
        rebuilding = false;
        floor = Math.max(0, depth - (desired().length - 1));
        sync();
      });
  }

  /** Opens a route the history holds but the stack does not, on top: a typed hash or an entry ahead. */
  function reopen(url: string | null, depth: number): void {
    const r = url ? routeOfHash(`#/${url}`) : null;
    const top = topEntry();
    if (r && top && urlOf(top) === r.url) return settleAt(depth, async () => {});
    if (!r) return settleAt(depth, () => switchTab(`/${entryPage}`));
    settleAt(depth, () => (isTabPage(r.route) ? switchTab(`/${r.route}`) : navigateTo(`/${r.url}`)));
  }

  function onPop(state: unknown): void {
    if (starting) return;
    if (goingTo !== null) {
      if (isOurs(state) && state.depth === goingTo) {
        mirror = mirror.slice(0, goingTo + 1);
        goingTo = null;
        walks++;
        return sync();
      }
      goingTo = null;
    }
    if (!isOurs(state)) {
      // A typed or followed hash: a new entry after the current one. Marked at once, so the
      // hashchange that follows does not count it twice.
      const url = routeOfHash(win.location.hash)?.url ?? null;
      h.replaceState(stateOf(mirror.length, { id: -1, url: url ?? '' }), '');
      mirror.push(UNKNOWN);
      return reopen(url, mirror.length - 1);
    }
    const cur = mirror.length - 1;
    const t = state.depth;
    if (t > cur) {
      while (mirror.length <= t) mirror.push(UNKNOWN);
      return reopen(state.url, t);
    }
    if (t === cur) return sync();
    mirror = mirror.slice(0, t + 1);
    const want = desired();
    const i = t - floor;
    if (i >= 0 && i < want.length && mirror[t].id === want[i].id && state.id === want[i].id) {
      const base = want.length - hostState.stack.length;
      if (i >= base) then(navigateBack(want.length - 1 - i));
      else then(switchTab(`/${entryPage}`));
      return;
    }
    // An entry whose page is gone (from before a reload, or below the stack): its route becomes
    // the top page, over the home tab.
    mirror[t] = UNKNOWN;
    settleAt(t, () => openHash(`#/${state.url}`));
  }

  win.addEventListener('popstate', (ev) => onPop(ev.state));
  // A fragment change that fired no popstate still lands on an entry without state.
  win.addEventListener('hashchange', () => {
    if (!starting && goingTo === null && !isOurs(h.state)) onPop(null);
  });
  const stop = onStackChange(() => sync());

  return {
    stop,
    /** Start-up is over: the history now takes what the stack holds, from the current entry. */
    started(): void {
      starting = false;
      const want = desired();
      if (!want.length) return;
      const prior: unknown = h.state;
      const depth = isOurs(prior) ? prior.depth : 0;
      if (depth > 0) {
        // A reload (or a return) deep in the history: the entries below are older pages.
        const top = want[want.length - 1];
        mirror = [...(new Array(depth).fill(UNKNOWN) as Slot[]), top];
        floor = Math.max(0, depth - (want.length - 1));
        h.replaceState(stateOf(depth, top), '', hashOf(top));
        return sync();
      }
      mirror = [];
      floor = 0;
      want.forEach((s, d) => {
        if (d === 0) h.replaceState(stateOf(0, s), '', hashOf(s));
        else h.pushState(stateOf(d, s), '', hashOf(s));
        mirror.push(s);
      });
    },
  };
}

/** Opens what a hash names: a tab page as the only page, any other over the home tab. */
async function openHash(hash: string): Promise<void> {
  const r = routeOfHash(hash);
  const top = topEntry();
  if (top && r && urlOf(top) === r.url) return;
  if (r && isTabPage(r.route)) {
    await reLaunch(`/${r.route}`);
    return;
  }
  if (!(hostState.stack.length === 1 && hostState.stack[0].route === entryPage)) await switchTab(`/${entryPage}`);
  if (r && r.route !== entryPage) await navigateTo(`/${r.url}`);
}

/**
 * Starts the host in the browser. The listeners are in place before the first wait, and
 * start-up opens the address as it is when the page code has loaded, however often it changed.
 */
export async function startBrowserHost(win: HostWindow = window): Promise<{ stop(): void }> {
  const sync = createHistorySync(win);
  let opened: string | null = null;
  try {
    for (let round = 0; round < 5 && opened !== win.location.hash; round++) {
      opened = win.location.hash;
      await openHash(opened);
    }
  } finally {
    sync.started();
  }
  return sync;
}
