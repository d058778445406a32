// A page's first load, written once: only the newest reply counts, `loadState` follows it, a
// reply that says "log in first" opens the login page and loads again on the way back once a
// login happened, and a refusal shows as the page declares (the failure view with its retry, or
// the "提示" dialog).
import { showErrorModal } from '@/App';
import { refusalText, type ApiResult, type Refused } from '@/api/client';
import { platform } from '@/platform';
import { goLogin, loggedInSince } from '@/utils/loginDetour';
import { isClosed } from './pageTasks';
import { atNextShow } from './pageEvents';
import type { PageRows, Paging, TabKey } from './paging';
import { navigateBack } from './router';

/** `login`: a guest, shown the way to log in (`LoginNeeded`) in place of the content. */
export type LoadState = 'loading' | 'ready' | 'failed' | 'login';

/** The fields of a page's data record the helper keeps. */
export interface LoadFields {
  loadState: LoadState;
  failText: string;
}

/** The fields a page's data record starts with: loading, no failure text yet. */
export function loadFields(): LoadFields {
  return { loadState: 'loading', failText: '' };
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

export interface LoadPlan<R> {
  /** Sends the load's request; called afresh at every load. */
  request(): Promise<ApiResult<R>>;
  /** Shows a good reply; `loadState` is "ready" once it has run. */
  ready(reply: R): void;
  /**
   * How a refusal shows. `view`: the failure view with the refusal's text (when nothing is shown
   * yet). `dialog`: the "提示" dialog too. `dialogBack`: the dialog, and back one page once it is
   * confirmed, as pages whose load failed do. A function decides per refusal (a dialog for the
   * back end's own word, the failure view for a spoilt reply).
   */
  refusal?: RefusalShow | ((r: Refused) => RefusalShow);
  /**
   * The dialog of a refusal, in place of the "提示" dialog of `showErrorModal` (a page whose
   * button reads otherwise); `confirmed` runs once it is closed.
   */
  dialog?(text: string, confirmed: () => void): void;
  /** Behind a refusal's dialog the page stays as it stands, without the failure view. */
  keepBehindDialog?: boolean;
  /**
   * How a reply that does not fit its contract shows: as the refusal it counts as (default), or
   * `view`: the failure view alone (a toast of its text while the page shows content), never the
   * dialog nor the way back of `refusal`: the server refused nothing.
   */
  malformed?: 'refusal' | 'view';
  /** Which refusals `dialog` and `dialogBack` show in the dialog; by default every one (a spoilt reply too). */
  dialogFor?(r: Refused): boolean;
  /** The failure view's text when the refusal brings none for the shopper, and after no answer. */
  failText?: string;
  /** The dialog's text when the refusal brings none for the shopper (by default "系统错误，请联系管理员"). */
  dialogFallback?: string;
  /** "503" also means "log in first" (see `asksLogin`). */
  sessionGone?: boolean;
  /** Other refusals that mean "log in first" (the after-sale replies' "NOUser"). */
  notLoggedIn?(r: Refused): boolean;
  /**
   * What "log in first" does: `login` (default) opens the login page and, back from it, loads
   * again when a login happened there, else shows the way to log in; `refusal`: the page reads no
   * login code, so it is a refusal like any other; a function decides instead.
   */
  login?: 'login' | 'refusal' | ((r: Refused) => void);
  /** A toast shown as the login page opens ("请先登录账号"). */
  loginToast?: string;
  /**
   * The page loads at every show by itself: back from the login page the helper adds no load of
   * its own, and when no login happened there, "log in first" met again shows the way to log in
   * instead of opening the login page once more.
   */
  loadsOnShow?: boolean;
  /**
   * A refusal the page answers in a way of its own (a toast and back, another page): true when it
   * did, and the helper then shows nothing for it. "Log in first" comes to `login` instead.
   */
  refused?(r: Refused): boolean;
  /** Loads again after a login (a paged list through its paging); by default this load once more. */
  again?(): unknown;
  /** Whether the page already shows content (a reload keeps it); by default `loadState` is "ready". */
  shown?(): boolean;
  /** Several loads of one page keep apart newest-reply counts by name. */
  name?: string;
  /**
   * A load beside the page's first one (the counts above a review list): its replies and
   * refusals go the same ways, but `loadState` and the failure view are the first load's.
   */
  side?: boolean;
  /** What else a failed load does once its failure shows (a toast of its own); not after "log in first". */
  failed?(r: Refused | { status: 'noAnswer' }): void;
}

export type RefusalShow = 'view' | 'dialog' | 'dialogBack';

export type LoadOutcome = 'ok' | 'stale' | 'login' | 'refused' | 'noAnswer';

const counters = new WeakMap<object, Map<string, number>>();
const lastPlans = new WeakMap<object, LoadPlan<never>>();
/** The session key a page last left for the login page with. */
const detoured = new WeakMap<object, string>();

function nextTicket(page: object, name: string): () => boolean {
  const map = counters.get(page) ?? new Map<string, number>();
  counters.set(page, map);
  const ticket = (map.get(name) ?? 0) + 1;
  map.set(name, ticket);
  return () => map.get(name) === ticket;
}

/** Runs one load (the first one, a retry or a reload) of the page. */
export async function loadFirst<R>(page: LoadingPage, plan: LoadPlan<R>): Promise<LoadOutcome> {
  const isNewest = nextTicket(page, plan.name ?? '');
  const shown = () => plan.side || (plan.shown ? plan.shown() : page.data.loadState === 'ready');
  if (!plan.side) lastPlans.set(page, plan as LoadPlan<never>);
  if (!plan.side && (page.data.loadState === 'failed' || page.data.loadState === 'login')) page.setData({ loadState: 'loading' });
  const r = await plan.request();
  if (!isNewest() || isClosed(page)) return 'stale';

  if (r.status === 'ok') {
    detoured.delete(page);
    plan.ready(r.reply);
    if (!plan.side) page.setData({ loadState: 'ready' });
    return 'ok';
  }
  if (r.status === 'refused' && plan.login !== 'refusal' && (asksLogin(r, plan.sessionGone) || plan.notLoggedIn?.(r))) {
    if (typeof plan.login === 'function') plan.login(r);
    else {
      if (!shown()) page.setData({ loadState: 'login' });
      const left = detoured.get(page);
      // Back from the login page without a login: offer it, rather than open it again.
      if (plan.loadsOnShow && left !== undefined && !loggedInSince(left)) return 'login';
      if (plan.loginToast) platform.ui.showToast({ title: plan.loginToast, icon: 'none' });
      detour(page, plan);
    }
    return 'login';
  }
  if (r.status === 'refused' && plan.refused?.(r)) return 'refused';
  const fallback = plan.failText ?? FAIL_TEXT;
  const text = r.status === 'refused' ? refusalText(r, fallback) : fallback;
  const spoilt = r.status === 'refused' && r.malformed && plan.malformed === 'view';
  const how = r.status !== 'refused' || spoilt ? 'view' : typeof plan.refusal === 'function' ? plan.refusal(r) : (plan.refusal ?? 'view');
  if (!shown() && !(how !== 'view' && plan.keepBehindDialog)) page.setData({ loadState: 'failed', failText: text });
  else if (shown() && spoilt && !plan.side) platform.ui.showToast({ title: text, icon: 'none' });
  if (r.status === 'refused' && how !== 'view' && (plan.dialogFor?.(r) ?? true)) {
    const confirmed = () => {
      if (how === 'dialogBack' && !isClosed(page)) void navigateBack();
    };
    const said = refusalText(r, plan.dialogFallback);
    if (plan.dialog) plan.dialog(said, confirmed);
    else showErrorModal(said, confirmed);
  }
  plan.failed?.(r);
  return r.status === 'refused' ? 'refused' : 'noAnswer';
}

/** Opens the login page; back from it, the load runs again only when a login happened there. */
function detour<R>(page: LoadingPage, plan: LoadPlan<R>): void {
  const before = goLogin();
  detoured.set(page, before);
  if (plan.loadsOnShow) return;
  atNextShow(page, 'login', () => {
    if (!loggedInSince(before)) return;
    if (plan.again) void plan.again();
    else void loadFirst(page, plan);
  });
}

/** The "去登录" of a guest's view: the login page, then the page's last load again once logged in. */
export function loginThenLoad(page: LoadingPage): void {
  const plan = lastPlans.get(page);
  if (plan) detour(page, plan);
}

/** What a paged list's page request gives when the page did not come: the refusal, or no answer. */
export type PageFailure = Exclude<ApiResult<unknown>, { status: 'ok' }>;

/**
 * Page 1 of a paged list as a first load's request: the paging asks it (dropping what the query
 * it replaces still waits for) and shows it through its `onPage`; the first load reads how it
 * went. Every page-1 load of such a list goes through its first load, so that a page the paging
 * drops is one the first load drops too.
 */
export async function firstPage<P extends PageRows, K extends TabKey = number>(
  paging: Paging<P, PageFailure, K>,
  tab?: K,
): Promise<ApiResult<P>> {
  const answer = await paging.reloadAnswer(tab);
  if (!answer) return { status: 'noAnswer' };
  return 'failed' in answer ? answer.failed : { status: 'ok', reply: answer };
}
