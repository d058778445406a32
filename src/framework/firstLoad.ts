// A page's first load, written once: only the newest reply counts, `loadState` follows it, a
// reply that says "log in first" opens the login page and loads again on the way back, and a
// refusal shows as the page declares (the failure view with its retry, or the "提示" dialog).
import { getApp } from '@/App';
import { refusalText, type ApiResult, type Refused } from '@/api/client';
import { isClosed } from './pageTasks';
import { atNextShow } from './pageEvents';
import { navigateBack, navigateTo } from './router';

export type LoadState = 'loading' | 'ready' | 'failed';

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

export const LOGIN_ROUTE = '/pages/login/login';
export const FAIL_TEXT = '加载失败，请稍后重试';
export const LOGIN_FIRST = '请先登录';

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
  /**
   * How a reply that does not fit its contract shows: as the refusal it counts as (default), or
   * `view`: the failure view alone, as after no answer (the dialog is for what the server said).
   */
  malformed?: 'refusal' | 'view';
  /** A page that asks no login: "502" is a refusal like any other, shown as `refusal` says. */
  loginFree?: boolean;
  /** The failure view's text when the refusal brings none for the shopper, and after no answer. */
  failText?: string;
  /** "503" also means "log in first" (see `asksLogin`). */
  sessionGone?: boolean;
  /** Other refusals that mean "log in first" (the after-sale replies' "NOUser"). */
  notLoggedIn?(r: Refused): boolean;
  /**
   * What "log in first" does: `login` (default) opens the login page and loads again at the
   * page's next show; a function decides instead.
   */
  login?: 'login' | ((r: Refused) => void);
  /** Whether the page already shows content (a reload keeps it); by default `loadState` is "ready". */
  shown?(): boolean;
  /** Several loads of one page keep apart newest-reply counts by name. */
  name?: string;
}

export type LoadOutcome = 'ok' | 'stale' | 'login' | 'refused' | 'noAnswer';

const counters = new WeakMap<object, Map<string, number>>();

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
  if (page.data.loadState === 'failed') page.setData({ loadState: 'loading' });
  const r = await spec.request();
  if (!isNewest() || isClosed(page)) return 'stale';

  if (r.status === 'ok') {
    spec.ready(r.reply);
    page.setData({ loadState: 'ready' });
    return 'ok';
  }
  if (!spec.loginFree && r.status === 'refused' && (asksLogin(r, spec.sessionGone) || spec.notLoggedIn?.(r))) {
    if (typeof spec.login === 'function') spec.login(r);
    else {
      // Back from the login page: load again once logged in; a guest who only looked gets the
      // failure view, whose retry opens the login page again.
      atNextShow(page, () => {
        if (getApp().globalData.getIsLogin()) void loadFirst(page, spec);
        else if (!shown()) page.setData({ loadState: 'failed', failText: LOGIN_FIRST });
      });
      void navigateTo(LOGIN_ROUTE);
    }
    return 'login';
  }
  const fallback = spec.failText ?? FAIL_TEXT;
  const text = r.status === 'refused' ? refusalText(r, fallback) : fallback;
  if (!shown()) page.setData({ loadState: 'failed', failText: text });
  const how = spec.refusal ?? 'view';
  if (r.status === 'refused' && how !== 'view' && !(r.malformed && spec.malformed === 'view')) {
    getApp().globalData.showErrorModal(refusalText(r), () => {
      if (how === 'dialogBack' && !isClosed(page)) void navigateBack();
    });
  }
  return r.status === 'refused' ? 'refused' : 'noAnswer';
}
