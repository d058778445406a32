import { markRaw, nextTick, reactive, shallowReactive } from 'vue';
import { entryPage, findRoute, isTabPage, tabBar, windowOf, type WindowStyle } from '@/routes';
import { forgetLoadedLogic, loadLogic, logicLoaded } from './pageModules';
import { pageShown } from './pageEvents';
import { platform } from '@/platform';
import { definePage, instantiatePage, type PageBase, type PageHooks, type PageLogic, type Query } from './page';

// The stack holds pages of every kind; each page's own code knows its data and handlers.
export type LivePage = PageBase<object> & PageHooks & Record<string, unknown>;

export interface StackEntry {
  id: number;
  route: string;
  query: Query;
  page: LivePage;
  /** The route's window; the title can change at run time. */
  window: WindowStyle;
  /** True while this entry uses the placeholder of a route whose page is not built yet. */
  placeholder: boolean;
  pullDownActive: boolean;
}

export interface NavResult {
  ok: boolean;
  errMsg: string;
}

export interface HostState {
  /** The page stack, bottom first; the last entry is shown. */
  stack: StackEntry[];
  /** Live tab pages by route (a tab page keeps its state while another tab shows). */
  tabs: Record<string, StackEntry>;
  /** Route of the selected tab. */
  currentTab: string;
}

export const hostState = reactive<HostState>({ stack: [], tabs: {}, currentTab: tabBar.list[0].pagePath });

type Listener = (kind: 'push' | 'replace' | 'back' | 'relaunch' | 'tab', top: StackEntry | undefined) => void;
const listeners = new Set<Listener>();
export function onStackChange(l: Listener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Every navigation made, for tests and the host. */
export const navigationLog = shallowReactive<{ kind: string; url: string; ok: boolean }[]>([]);

const pending = new Set<Promise<unknown>>();
/** Navigations still loading their page code. */
export function pendingNavigations(): Promise<unknown>[] {
  return [...pending];
}

let seq = 1;

/** Splits "a/b?x=1&y=%20" into route and decoded query, resolving ".." against `from`. */
export function resolveUrl(url: string, from?: string): { route: string; query: Query } | null {
  if (typeof url !== 'string' || !url) return null;
  const qi = url.indexOf('?');
  let path = qi >= 0 ? url.slice(0, qi) : url;
  const queryText = qi >= 0 ? url.slice(qi + 1) : '';
  let segs: string[];
  if (path.startsWith('/')) {
    segs = path.replace(/^\/+/, '').split('/');
  } else {
    const base = (from ?? '').split('/').slice(0, -1);
    segs = [...base, ...path.split('/')];
  }
  const out: string[] = [];
  for (const s of segs) {
    if (s === '' || s === '.') continue;
    if (s === '..') out.pop();
    else out.push(s);
  }
  // Each part decoded on its own: one that does not decode is kept as typed.
  path = out.map(safeDecode).join('/');
  const query: Query = {};
  if (queryText) {
    for (const pair of queryText.split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const k = eq >= 0 ? pair.slice(0, eq) : pair;
      const v = eq >= 0 ? pair.slice(eq + 1) : '';
      query[safeDecode(k)] = safeDecode(v);
    }
  }
  return { route: path, query };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/** Writes a route and query back as "route?k=v" with each value percent-encoded. */
export function formatUrl(route: string, query: Query): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return q ? `${route}?${q}` : route;
}

function top(): StackEntry | undefined {
  return hostState.stack[hostState.stack.length - 1];
}

/** The device's network as the platform tells it (online where no platform runs). */
function deviceOnline(): boolean {
  try {
    return platform.network.online();
  } catch {
    return true;
  }
}

let prepareView: (route: string) => Promise<unknown> | undefined = () => undefined;
/**
 * The browser host loads a page's view together with its code, so that a page opens drawn:
 * its frame in the first frame after the tap, and no second download once its reply is in.
 * It answers undefined when there is nothing to wait for.
 */
export function setViewPreparer(prepare: (route: string) => Promise<unknown> | undefined): void {
  prepareView = prepare;
}

let tapFrame: () => Promise<void> | undefined = () => undefined;
/**
 * The browser host lets the frame of the tap that opens a page paint before the page is drawn:
 * the tap answers at once, and the page's drawing comes in a task of its own.
 */
export function setTapFrame(paint: () => Promise<void> | undefined): void {
  tapFrame = paint;
}

async function createEntry(route: string, query: Query): Promise<StackEntry> {
  let logic: PageLogic<object, unknown> = placeholderLogic;
  let placeholder = true;
  let failed = false;
  // At start no page is shown yet: the first one is drawn at once.
  const painted = hostState.stack.length > 0 ? tapFrame() : undefined;
  // A view that failed to load is asked for again when the host draws the page.
  const view = prepareView(route)?.catch(() => {});
  try {
    // Code fetched ahead is taken as it is, without the tasks a module load takes.
    const own = logicLoaded(route) ?? (await loadLogic(route));
    if (own) {
      logic = own.default;
      placeholder = false;
    }
  } catch (e) {
    // Without a network the code could not come: a failure with a retry, not a page to come.
    failed = !deviceOnline();
    console.error('[router] page code failed to load:', route, e);
  }
  if (view) await view;
  if (painted) await painted;
  const page = markRaw(instantiatePage(logic, route, query)) as LivePage;
  if (failed) page.setData({ failed: true });
  return reactive({
    id: seq++,
    route,
    query,
    page,
    window: { ...windowOf(route) },
    placeholder,
    pullDownActive: false,
  });
}

function call(page: LivePage | undefined, hook: keyof PageHooks, arg?: unknown): void {
  const fn = page?.[hook as string];
  if (typeof fn === 'function') {
    try {
      fn.call(page, arg);
    } catch (e) {
      // A page's own fault must not take the whole app down.
      console.error(`[router] ${page?.route} ${String(hook)} failed:`, e);
    }
  }
  if (hook === 'onShow' && page) pageShown(page);
}

function loadAndShow(entry: StackEntry): void {
  call(entry.page, 'onLoad', { ...entry.query });
  call(entry.page, 'onShow');
  // First render comes after the current turn.
  setTimeout(() => call(entry.page, 'onReady'), 0);
}

function notify(kind: Parameters<Listener>[0]): void {
  for (const l of listeners) l(kind, top());
}

function track<T>(p: Promise<T>): Promise<T> {
  pending.add(p);
  // Settled either way; a failed navigation is the caller's to handle, not an unhandled rejection here.
  const done = () => pending.delete(p);
  p.then(done, done);
  return p;
}

function fail(kind: string, url: string, errMsg: string): NavResult {
  navigationLog.push({ kind, url, ok: false });
  console.warn(`[router] ${kind} refused: ${errMsg}`);
  return { ok: false, errMsg };
}

function target(kind: string, url: string | { url: string }): { route: string; query: Query; url: string } | NavResult {
  const u = typeof url === 'string' ? url : url?.url;
  const r = resolveUrl(u, top()?.route);
  if (!r || !findRoute(r.route)) return fail(kind, String(u), `unknown route ${String(u)}`);
  return { ...r, url: u };
}

/** Opens a page on top of the stack. Tab pages are never pushed. */
export function navigateTo(url: string | { url: string }): Promise<NavResult> {
  const t = target('navigateTo', url);
  if ('ok' in t) return Promise.resolve(t);
  if (isTabPage(t.route)) return Promise.resolve(fail('navigateTo', t.url, 'can not navigateTo a tab page'));
  return track(
    (async () => {
      const entry = await createEntry(t.route, t.query);
      call(top()?.page, 'onHide');
      hostState.stack.push(entry);
      navigationLog.push({ kind: 'navigateTo', url: t.url, ok: true });
      loadAndShow(entry);
      notify('push');
      return { ok: true, errMsg: 'navigateTo:ok' };
    })(),
  );
}

/** Replaces the top page. Tab pages are never put in place of another page. */
export function redirectTo(url: string | { url: string }): Promise<NavResult> {
  const t = target('redirectTo', url);
  if ('ok' in t) return Promise.resolve(t);
  if (isTabPage(t.route)) return Promise.resolve(fail('redirectTo', t.url, 'can not redirectTo a tab page'));
  return track(
    (async () => {
      const entry = await createEntry(t.route, t.query);
      const old = top();
      if (old && !isTabPage(old.route)) {
        hostState.stack.pop();
        call(old.page, 'onUnload');
      } else if (old) {
        call(old.page, 'onHide');
      }
      hostState.stack.push(entry);
      navigationLog.push({ kind: 'redirectTo', url: t.url, ok: true });
      loadAndShow(entry);
      notify('replace');
      return { ok: true, errMsg: 'redirectTo:ok' };
    })(),
  );
}

/** Closes `delta` pages (at least one page stays). */
export function navigateBack(delta: number | { delta?: number } = 1): Promise<NavResult> {
  let n = typeof delta === 'number' ? delta : (delta?.delta ?? 1);
  if (!Number.isFinite(n) || n < 1) n = 1;
  const depth = hostState.stack.length;
  if (depth <= 1) {
    navigationLog.push({ kind: 'navigateBack', url: String(n), ok: false });
    return Promise.resolve({ ok: false, errMsg: 'navigateBack: no page below' });
  }
  n = Math.min(n, depth - 1);
  for (let i = 0; i < n; i++) {
    const e = hostState.stack.pop();
    if (e && isTabPage(e.route)) call(e.page, 'onHide');
    else call(e?.page, 'onUnload');
  }
  navigationLog.push({ kind: 'navigateBack', url: String(n), ok: true });
  call(top()?.page, 'onShow');
  notify('back');
  return Promise.resolve({ ok: true, errMsg: 'navigateBack:ok' });
}

function unloadAll(keepTabs: boolean): void {
  while (hostState.stack.length) {
    const e = hostState.stack.pop()!;
    if (isTabPage(e.route) && keepTabs) call(e.page, 'onHide');
    else if (!isTabPage(e.route)) call(e.page, 'onUnload');
  }
  if (!keepTabs) {
    for (const [route, e] of Object.entries(hostState.tabs)) {
      call(e.page, 'onUnload');
      delete hostState.tabs[route];
    }
  }
}

/** Closes every page and opens `url` (a tab page or any other). */
export function reLaunch(url: string | { url: string }): Promise<NavResult> {
  const t = target('reLaunch', url);
  if ('ok' in t) return Promise.resolve(t);
  return track(
    (async () => {
      const entry = await createEntry(t.route, t.query);
      unloadAll(false);
      if (isTabPage(t.route)) {
        hostState.tabs[t.route] = entry;
        hostState.currentTab = t.route;
      }
      hostState.stack.push(entry);
      navigationLog.push({ kind: 'reLaunch', url: t.url, ok: true });
      loadAndShow(entry);
      notify('relaunch');
      return { ok: true, errMsg: 'reLaunch:ok' };
    })(),
  );
}

/** Shows a tab page, closing every page that is not a tab page. */
export function switchTab(url: string | { url: string }): Promise<NavResult> {
  const t = target('switchTab', url);
  if ('ok' in t) return Promise.resolve(t);
  if (!isTabPage(t.route)) return Promise.resolve(fail('switchTab', t.url, 'not a tab page'));
  return track(
    (async () => {
      let entry = hostState.tabs[t.route];
      const fresh = !entry;
      if (!entry) entry = await createEntry(t.route, {});
      const current = top();
      if (current && current.id === entry.id && hostState.stack.length === 1) {
        navigationLog.push({ kind: 'switchTab', url: t.url, ok: true });
        return { ok: true, errMsg: 'switchTab:ok' };
      }
      unloadAll(true);
      hostState.tabs[t.route] = entry;
      hostState.currentTab = t.route;
      hostState.stack.push(entry);
      navigationLog.push({ kind: 'switchTab', url: t.url, ok: true });
      if (fresh) loadAndShow(entry);
      else call(entry.page, 'onShow');
      notify('tab');
      return { ok: true, errMsg: 'switchTab:ok' };
    })(),
  );
}

/** The open pages, bottom first. */
export function getCurrentPages(): LivePage[] {
  return hostState.stack.map((e) => e.page);
}

/** True while `page` is the page on top of the stack. */
export function isTopPage(page: object): boolean {
  return topEntry()?.page === page;
}

export function topEntry(): StackEntry | undefined {
  return top();
}

/** Sets the title of the top page's window. */
export function setNavigationBarTitle(title: string | { title: string }): void {
  const e = top();
  if (e) e.window.navigationBarTitleText = typeof title === 'string' ? title : (title?.title ?? '');
}

export function startPullDownRefresh(): void {
  const e = top();
  if (e && e.window.enablePullDownRefresh) {
    e.pullDownActive = true;
    call(e.page, 'onPullDownRefresh');
  }
}

export function stopPullDownRefresh(): void {
  const e = top();
  if (e) e.pullDownActive = false;
}

/** Scrolls the top page; the browser host installs the real scroller. */
let scroller: (top: number, duration: number) => void = () => {};
export function setScroller(fn: (top: number, duration: number) => void): void {
  scroller = fn;
}
export function pageScrollTo(o: { scrollTop: number; duration?: number } | number): void {
  const st = typeof o === 'number' ? o : o.scrollTop;
  const d = typeof o === 'number' ? 300 : (o.duration ?? 300);
  scroller(st, d);
}

/** Whether a page body stands at its bottom; the browser host installs the real check. */
let bottomCheck: (id: number) => boolean = () => false;
export function setBottomCheck(fn: (id: number) => boolean): void {
  bottomCheck = fn;
}
/** Whether `page` is on top and, once what it has just set is drawn, stands at its bottom. */
export async function drawnAtBottom(page: object): Promise<boolean> {
  await nextTick();
  const e = top();
  return !!e && e.page === page && bottomCheck(e.id);
}

/** Host events that reach the top page. */
export function dispatchScroll(scrollTop: number): void {
  call(top()?.page, 'onPageScroll', { scrollTop });
}
export function dispatchReachBottom(): void {
  call(top()?.page, 'onReachBottom');
}

/** Forgets every page (tests start each case from nothing). */
export function resetHost(): void {
  hostState.stack.splice(0);
  for (const k of Object.keys(hostState.tabs)) delete hostState.tabs[k];
  hostState.currentTab = tabBar.list[0].pagePath;
  navigationLog.splice(0);
  forgetLoadedLogic();
}

// Stands in for a route whose page is not built yet: its title, a notice and a way out,
// also where the route would draw its own bar and when it is the only page open.
export const placeholderLogic = definePage({
  data: () => ({ title: '', ownBar: false, failed: false }),
  onLoad() {
    const w = windowOf(this.route);
    this.setData({ title: w.navigationBarTitleText, ownBar: w.customNavigation });
  },
  bindBack() {
    if (getCurrentPages().length > 1) void navigateBack(1);
    else void reLaunch(`/${entryPage}`);
  },
  /** Opens the route again in its place, its code asked for anew. */
  bindRetry() {
    const url = `/${formatUrl(this.route, this.options ?? {})}`;
    void (isTabPage(this.route) ? reLaunch(url) : redirectTo(url));
  },
});
