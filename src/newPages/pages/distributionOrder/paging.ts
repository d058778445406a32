// Paging of the reseller lists. The total stays unknown (null) until a page has arrived, so a
// failed first page is asked again instead of being skipped.
import type { Changes } from '@/framework/page';

/** The page a bottom event asks for, or null when every row is held. */
export function pageToAsk(held: number, total: number | null, pageNo: number): number | null {
  if (total === null) return pageNo;
  if (held >= total) return null;
  return pageNo + 1;
}

/** The page number to keep after page `asked` failed: the last one that arrived. */
export function pageAfterFailure(asked: number): number {
  return Math.max(1, asked - 1);
}

/** One page of a reseller list as the back end sends it. */
export interface ListPage<T> {
  Models: T[];
  Total: number;
}

interface PagedData {
  pageNo: number;
  total: number | null;
  pageLoaded: boolean;
  loadFailed: boolean;
  scrBox: boolean;
}

interface PagedHost {
  data: PagedData;
  setData(changes: Changes<PagedData>): void;
  /** How many rows are held. */
  heldCount(): number;
  /** One page of the list as filtered now; null when it did not come. */
  fetchPage(pageIndex: number): Promise<ListPage<unknown> | null>;
  /** Shows the rows of a page, after those held or in their place. */
  setRows(rows: unknown[], append: boolean): void;
  loadOrderList(): Promise<void>;
}

/** The paging, retry, search and filter panel both filtered reseller lists share. */
export function filteredListMethods() {
  return {
    onLoad(this: PagedHost): void {
      void this.loadOrderList();
    },

    onReachBottom(this: PagedHost): void {
      const next = pageToAsk(this.heldCount(), this.data.total, this.data.pageNo);
      if (next === null) return;
      this.setData({ pageNo: next });
      void this.loadOrderList();
    },

    async loadOrderList(this: PagedHost): Promise<void> {
      const pageIndex = this.data.pageNo;
      const page = await this.fetchPage(pageIndex);
      if (!page) {
        this.setData({ pageNo: pageAfterFailure(pageIndex), loadFailed: !this.data.pageLoaded });
        return;
      }
      this.setRows(page.Models, pageIndex > 1);
      this.setData({ total: page.Total, pageLoaded: true, loadFailed: false });
    },

    bindRetry(this: PagedHost): void {
      this.setData({ loadFailed: false, pageNo: 1 });
      void this.loadOrderList();
    },

    /** The first page of the new filter; a search that gets no answer keeps what is shown. */
    async bindSearch(this: PagedHost): Promise<void> {
      this.setData({ scrBox: false, pageNo: 1 });
      const page = await this.fetchPage(1);
      if (!page) return;
      this.setRows(page.Models, false);
      this.setData({ total: page.Total, pageLoaded: true, loadFailed: false });
    },

    bindScrBox(this: PagedHost): void {
      this.setData({ scrBox: !this.data.scrBox });
    },
  };
}
