// The paging, retry, search and filter panel both filtered reseller lists share, on the shared
// paging: one page out at a time, a failed page asked again, the list ended once the rows held
// reach the server's count, and the pages of a filter replaced by a search dropped.
import type { Changes } from '@/framework/page';
import { pagingOf, type PageRows } from '@/framework/paging';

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
  loadFailed: boolean;
  scrBox: boolean;
}

interface PagedHost {
  data: PagedData;
  setData(changes: Changes<PagedData>): void;
  /** One page of the list as filtered now; null when it did not come. */
  fetchPage(pageIndex: number): Promise<ListPage<unknown> | null>;
  /** Shows the rows of a page, after those held or in their place. */
  setRows(rows: unknown[], append: boolean): void;
  loadOrderList(): Promise<void>;
  paging(): ReturnType<typeof listPaging>;
}

function listPaging(host: PagedHost) {
  return pagingOf<PageRows<unknown>, null>(host, () => ({
    pageSize: host.data.pageSize,
    fetch: async (pageIndex) => {
      const page = await host.fetchPage(pageIndex);
      return page ? { rows: page.Models, total: page.Total } : { failed: null };
    },
    onPage: ({ rows, total }, at) => {
      host.setRows(rows, !at.first);
      host.setData({ pageNo: at.pageNo, total: total ?? null, pageLoaded: true, loadFailed: false });
    },
    // Once a list is shown it stays (a search that got no answer keeps it); before that, the retry.
    onFail: (_none, at) => {
      if (at.first && !host.data.pageLoaded) host.setData({ loadFailed: true });
    },
  }));
}

export function filteredListMethods() {
  return {
    onLoad(this: PagedHost): void {
      void this.loadOrderList();
    },

    onReachBottom(this: PagedHost): void {
      void this.loadOrderList();
    },

    /** The next page (the first while none has come). */
    loadOrderList(this: PagedHost): Promise<void> {
      return this.paging().more();
    },

    paging(this: PagedHost) {
      return listPaging(this);
    },

    bindRetry(this: PagedHost): Promise<void> {
      this.setData({ loadFailed: false });
      return this.paging().reload();
    },

    /** The first page of the filter as it stands now. */
    bindSearch(this: PagedHost): Promise<void> {
      this.setData({ scrBox: false });
      return this.paging().reload();
    },

    bindScrBox(this: PagedHost): void {
      this.setData({ scrBox: !this.data.scrBox });
    },
  };
}
