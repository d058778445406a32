// Paging of a list the server sends page by page (page numbers from 1, a page size per list).
// Every paged list goes through it, so none asks a page while another is out, skips a page that
// failed, asks past the end, or shows the rows of a query it has replaced.

import { drawnAtBottom } from './router';

/**
 * A page that came: its rows, the server's count of all rows where that ends the list, and
 * whatever else the page's reply carries that the page shows.
 */
export interface PageRows<T = unknown> {
  rows: T[];
  total?: number;
  /**
   * Rows the page came with, where some that did not fit were left out of `rows`: the page is
   * judged short (and counted against `total`) by these.
   */
  received?: number;
}

/** What one page request gave: the page, or a failure. */
export type PageAnswer<P extends PageRows, E = unknown> = P | { failed: E };

/** The list (tab) a page belongs to; a list without tabs is tab 0. */
export type TabKey = string | number;

export interface PageAt<K extends TabKey> {
  tab: K;
  /** The page number that came or failed. */
  pageNo: number;
  /** Page 1: its rows replace those shown, later pages are appended. */
  first: boolean;
}

export interface PageArrived<K extends TabKey> extends PageAt<K> {
  /** No page follows: this one came short, or the rows held reach the server's count. */
  ended: boolean;
  /** Rows held for the tab's query, this page's included. */
  held: number;
  total?: number;
}

export interface PagingOptions<P extends PageRows, E = unknown, K extends TabKey = number> {
  /** Rows per page: a page with fewer ends the list. */
  pageSize: number;
  /** Asks page `pageNo` of the tab as the page's query stands now. */
  fetch(pageNo: number, tab: K): Promise<PageAnswer<P, E>>;
  /** A wanted page came. */
  onPage(page: P, at: PageArrived<K>): void;
  /** A wanted page did not come; the next `more` asks it again. */
  onFail?(failure: E, at: PageAt<K>): void;
  /**
   * Whether the list still stands at its bottom once the page just shown is drawn. A bottom
   * reached while a page was out is then followed by the next page: the shopper who scrolled
   * down during a new sort or a first load would otherwise wait there for ever.
   */
  atBottom?(): boolean | Promise<boolean>;
}

export interface TabPaging {
  /** The last page that came for the current query (0: none yet). */
  pageNo: number;
  /** A page request is out. */
  loading: boolean;
  /** The last page has come: `more` asks nothing. */
  ended: boolean;
  /** Rows held for the current query. */
  held: number;
  total?: number;
}

interface TabState extends TabPaging {
  /** Rows the server sent for the current query, those left out as unfit included: they count against its total. */
  sent: number;
  /** Counts the tab's queries: an answer to an older one is dropped. */
  query: number;
  /** The bottom was reached while a page was out. */
  missed: boolean;
}

const fresh = (): TabState => ({ query: 0, pageNo: 0, loading: false, ended: false, held: 0, sent: 0, missed: false });

export class Paging<P extends PageRows, E = unknown, K extends TabKey = number> {
  private readonly tabs = new Map<K, TabState>();

  constructor(private readonly options: PagingOptions<P, E, K>) {}

  /** Where the tab's paging stands. */
  state(tab: K = 0 as K): Readonly<TabPaging> {
    const { pageNo, loading, ended, held, total } = this.tabOf(tab);
    return { pageNo, loading, ended, held, total };
  }

  /**
   * Page 1 for the tab's query as it stands now (first load, pull-down, a new filter, a return):
   * whatever the tab still waits for belongs to the query replaced and is dropped when it comes.
   */
  reload(tab: K = 0 as K): Promise<void> {
    return this.reloadAnswer(tab).then(() => undefined);
  }

  /** `reload`, resolving with what came (the page as shown, or the failure), or nothing when it was dropped. */
  reloadAnswer(tab: K = 0 as K): Promise<PageAnswer<P, E> | undefined> {
    const s = this.tabOf(tab);
    Object.assign(s, { query: s.query + 1, pageNo: 0, ended: false, held: 0, sent: 0, total: undefined });
    return this.ask(tab, 1);
  }

  /**
   * The next page, as the bottom of the list is reached: nothing while a page is out or once
   * the list has ended. A page that failed is asked again, never skipped.
   */
  more(tab: K = 0 as K): Promise<void> {
    const s = this.tabOf(tab);
    if (s.ended) return Promise.resolve();
    if (s.loading) {
      s.missed = true;
      return Promise.resolve();
    }
    return this.ask(tab, s.pageNo + 1).then(() => undefined);
  }

  private tabOf(tab: K): TabState {
    let s = this.tabs.get(tab);
    if (!s) this.tabs.set(tab, (s = fresh()));
    return s;
  }

  private async ask(tab: K, pageNo: number): Promise<PageAnswer<P, E> | undefined> {
    const s = this.tabOf(tab);
    const query = s.query;
    s.loading = true;
    let answer: PageAnswer<P, E>;
    try {
      answer = await this.options.fetch(pageNo, tab);
    } finally {
      // Only the wanted request ends the wait: one of a replaced query may come back first.
      if (query === s.query) s.loading = false;
    }
    if (query !== s.query) return undefined;
    const at = { tab, pageNo, first: pageNo === 1 };
    if (!('rows' in answer)) {
      // A page that failed is asked again only at the shopper's next bottom.
      s.missed = false;
      this.options.onFail?.(answer.failed, at);
      return answer;
    }
    const page = Array.isArray(answer.rows) ? answer : { ...answer, rows: [] };
    const total = typeof page.total === 'number' && Number.isFinite(page.total) ? page.total : undefined;
    const came = typeof page.received === 'number' && Number.isFinite(page.received) ? page.received : page.rows.length;
    s.pageNo = pageNo;
    s.held += page.rows.length;
    s.sent += came;
    s.total = total;
    s.ended = came < this.options.pageSize || (total !== undefined && s.sent >= total);
    this.options.onPage(page, { ...at, ended: s.ended, held: s.held, total });
    if (s.missed) {
      s.missed = false;
      if (!s.ended && this.options.atBottom)
        void Promise.resolve(this.options.atBottom()).then((still) => {
          if (still && query === s.query) void this.more(tab);
        });
    }
    return page;
  }
}

const pagings = new WeakMap<object, unknown>();

/**
 * The paging of a page's list, made at its first use and kept while the page lives (a page
 * record cannot hold it: its data is copied and made reactive).
 */
export function pagingOf<P extends PageRows, E = unknown, K extends TabKey = number>(
  page: object,
  make: () => PagingOptions<P, E, K>,
): Paging<P, E, K> {
  let p = pagings.get(page) as Paging<P, E, K> | undefined;
  if (!p) pagings.set(page, (p = new Paging({ atBottom: () => drawnAtBottom(page), ...make() })));
  return p;
}
