// A page's first load, written once: only the newest reply counts, `loadState` follows it, a
// reply that says "log in first" opens the login page and loads again on the way back once a
// login happened, and a refusal shows as the page declares (the failure view with its retry, or
// the "提示" dialog).
import { getApp } from '@/App';
import { refusalText, type ApiResult, type Refused } from '@/api/client';
import { goLogin, loggedInSince } from '@/utils/loginDetour';
import { isClosed } from './pageTasks';
import { atNextShow } from './pageEvents';
import { navigateBack } from './router';

/** `login`: a guest, shown the way to log in (`LoginNeeded`) in place of the content. */
export type LoadState = 'loading' | 'ready' | 'failed' | 'login';

/** The fields of a page's data record the helper keeps. */
export interface LoadFields {
  loadState: LoadState;
  failText: string;
}

/** A page with a first load (its `setData` typed by its own record, which holds these fields). */
export interface LoadingPage {
  data: LoadFields;
  setData(changes: Partial<LoadFields>): void;
}

export const FAIL_TEXT = '加载失败，请稍后重试';

/**
 * Whether a refusal means "log in first".
 * - "502" is the back end's "not logged in": every page opens the login page on it.
 * - "503" means "the session is gone". It is no general rule: the pages that meet it say what
 *   they do. The points and growth pages and the sign-in tab open the login page (they declare
 *   `sessionGone`); the member-grade and cart-count requests of the detail pages remove the
 *   stored session instead, outside this helper.
 */
export function asksLogin(r: ApiResult<unknown>, sessionGone = false): boolean {
  return r.status === 'refused' && (r.code === '502' || (sessionGone && r.code === '503'));
}

export interface LoadSpec<R> {
  /** Sends the load's request; called afresh at every load. */
  request(): Promise<ApiResult<R>>;
  /** Shows a good reply; `loadState` is "ready" once it has run. */
  ready(reply: R): void;
  /**
   * How a refusal shows. `view`: the failure view with the refusal's text (when nothing is shown
   * yet). `dialog`: the "提示" dialog too. `dialogBack`: the dialog, and back one page once it is
   * confirmed, as pages whose load failed do.
   */
  refusal?: 'view' | 'dialog' | 'dialogBack';
  /** Which refusals `dialog` and `dialogBack` show in the dialog; by default every one (a spoilt reply too). */
  dialogFor?(r: Refused): boolean;
  /** The failure view's text when the refusal brings none for the shopper, and after no answer. */
  failText?: string;
  /** "503" also means "log in first" (see `asksLogin`). */
  sessionGone?: boolean;
  /** Other refusals that mean "log in first" (the after-sale replies' "NOUser"). */
  notLoggedIn?(r: Refused): boolean;
  /**
   * What "log in first" does: `login` (default) opens the login page and, back from it, loads
   * again when a login happened there, else shows the way to log in; a function decides instead.
   */
  login?: 'login' | ((r: Refused) => void);
  /** Whether the page already shows content (a reload keeps it); by default `loadState` is "ready". */
  shown?(): boolean;
  /** Several loads of one page keep apart newest-reply counts by name. */
  name?: string;
  /** What else a failed load does once its failure shows (a toast of its own); not after "log in first". */
  failed?(r: Refused | { status: 'noAnswer' }): void;
}

export type LoadOutcome = 'ok' | 'stale' | 'login' | 'refused' | 'noAnswer';

const counters = new WeakMap<object, Map<string, number>>();
const lastSpecs = new WeakMap<object, LoadSpec<never>>();

function nextTicket(page: object, name: string): () => boolean {
  const map = counters.get(page) ?? new Map<string, number>();
  counters.set(page, map);
  const ticket = (map.get(name) ?? 0) + 1;
  map.set(name, ticket);
  return () => map.get(name) === ticket;
}

/** Runs one load (the first one, a retry or a reload) of the page. */
export async function loadFirst<R>(page: LoadingPage, spec: LoadSpec<R>): Promise<LoadOutcome> {
  const isNewest = nextTicket(page, spec.name ?? '');
  const shown = () => (spec.shown ? spec.shown() : page.data.loadState === 'ready');
  lastSpecs.set(page, spec as LoadSpec<never>);
  if (page.data.loadState === 'failed' || page.data.loadState === 'login') page.setData({ loadState: 'loading' });
  const r = await spec.request();
  if (!isNewest() || isClosed(page)) return 'stale';

  if (r.status === 'ok') {
    spec.ready(r.reply);
    page.setData({ loadState: 'ready' });
    return 'ok';
  }
  if (r.status === 'refused' && (asksLogin(r, spec.sessionGone) || spec.notLoggedIn?.(r))) {
    if (typeof spec.login === 'function') spec.login(r);
    else {
      if (!shown()) page.setData({ loadState: 'login' });
      detour(page, spec);
    }
    return 'login';
  }
  const fallback = spec.failText ?? FAIL_TEXT;
  const text = r.status === 'refused' ? refusalText(r, fallback) : fallback;
  if (!shown()) page.setData({ loadState: 'failed', failText: text });
  const how = spec.refusal ?? 'view';
  if (r.status === 'refused' && how !== 'view' && (spec.dialogFor?.(r) ?? true)) {
    getApp().globalData.showErrorModal(refusalText(r), () => {
      if (how === 'dialogBack' && !isClosed(page)) void navigateBack();
    });
  }
  spec.failed?.(r);
  return r.status === 'refused' ? 'refused' : 'noAnswer';
}

/** Opens the login page; back from it, the load runs again only when a login happened there. */
function detour<R>(page: LoadingPage, spec: LoadSpec<R>): void {
  const before = goLogin();
  atNextShow(page, 'login', () => {
    if (loggedInSince(before)) void loadFirst(page, spec);
  });
}

/** The "去登录" of a guest's view: the login page, then the page's last load again once logged in. */
export function loginThenLoad(page: LoadingPage): void {
  const spec = lastSpecs.get(page);
  if (spec) detour(page, spec);
}
