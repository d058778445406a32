// The paging, retry, search and filter panel both filtered reseller lists share, on the shared
// paging: one page out at a time, a failed page asked again, the list ended once the rows held
// reach the server's count, and the pages of a filter replaced by a search dropped.
import type { Changes } from '@/framework/page';
import { pagingOf, type PageRows } from '@/framework/paging';
import { firstPage, loadFirst, type LoadOutcome, type LoadState, type PageFailure } from '@/framework/firstLoad';

/** One page of a reseller list as the back end sends it. */
export interface ListPage<T> {
  Models: T[];
  Total: number;
}

interface PagedData {
  pageNo: number;
  pageSize: number;
  total: number | null;
  pageLoaded: boolean;
  loadState: LoadState;
  failText: string;
  scrBox: boolean;
}

interface PagedHost {
  data: PagedData;
  setData(changes: Changes<PagedData>): void;
  /** One page of the list as filtered now, or the failure. */
  fetchPage(pageIndex: number): Promise<ListPage<unknown> | PageFailure>;
  /** Shows the rows of a page, after those held or in their place. */
  setRows(rows: unknown[], append: boolean): void;
  loadOrderList(): Promise<void>;
  firstPage(): Promise<LoadOutcome>;
  paging(): ReturnType<typeof listPaging>;
}

function listPaging(host: PagedHost) {
  return pagingOf<PageRows<unknown>, PageFailure>(host, () => ({
    pageSize: host.data.pageSize,
    fetch: async (pageIndex) => {
      const page = await host.fetchPage(pageIndex);
      return 'Models' in page ? { rows: page.Models, total: page.Total } : { failed: page };
    },
    onPage: ({ rows, total }, at) => {
      host.setRows(rows, !at.first);
      host.setData({ pageNo: at.pageNo, total: total ?? null, pageLoaded: true });
    },
  }));
}

export function filteredListMethods() {
  return {
    onLoad(this: PagedHost): void {
      void this.firstPage();
    },

    /** The next page; after a failed first page, that page again. */
    onReachBottom(this: PagedHost): void {
      if (this.data.loadState === 'ready') void this.loadOrderList();
      else if (this.data.loadState === 'failed') void this.firstPage();
    },

    /** The next page. */
    loadOrderList(this: PagedHost): Promise<void> {
      return this.paging().more();
    },

    /**
     * Page 1 of the filter as it stands now. Once a list is shown it stays (a search that got no
     * answer keeps it); before that, the retry. The reseller lists read no login code.
     */
    firstPage(this: PagedHost): Promise<LoadOutcome> {
      return loadFirst(this, { request: () => firstPage(this.paging()), ready: () => {}, login: 'refusal' });
    },

    paging(this: PagedHost) {
      return listPaging(this);
    },

    bindRetry(this: PagedHost): Promise<LoadOutcome> {
      return this.firstPage();
    },

    bindSearch(this: PagedHost): Promise<LoadOutcome> {
      this.setData({ scrBox: false });
      return this.firstPage();
    },

    bindScrBox(this: PagedHost): void {
      this.setData({ scrBox: !this.data.scrBox });
    },
  };
}
