// The product-source lists (by region, by brand): a sort bar, an optional banner and a grid
// of product cards, ten to a page. Both list pages are this one page logic with their own
// endpoint; it sits with the region list, the fuller of the two (it has the banner).
import { definePage, initial, type Query } from '@/framework/page';
import { navigateTo, setNavigationBarTitle } from '@/framework/router';
import { pagingOf, type PageRows } from '@/framework/paging';
import { routeUrl } from '@/utils/safeRoute';
import { getRegionDetail, type ApiResult } from '@/api/storefront';
import type { ProductSourceItem, ProductSourcePageReply } from '@contracts/storefront';
import type { Parsed } from '@contracts/envelope';
import { flipSortOrder, sortKeys } from '@/components/productItem/sortBar';

export type { ProductSourceItem };

/** A page of a list as the list's request asks it; `sortBy` only when the sort names a key. */
export interface SourcePageQuery {
  pageIndex: number;
  pageSize: number;
  sortOrder: string;
  sortBy?: string;
}

export interface SourceListOptions {
  /** The product request of the list, for the route's `id`. */
  page(id: string, q: SourcePageQuery): Promise<ApiResult<Parsed<typeof ProductSourcePageReply>>>;
  /** `SortBy` of "默认": "" sends no `sortBy` at all. */
  defaultSortBy: string;
  /** Loads the banner of the region read (`GetRegionDetail`). */
  banner: boolean;
}

const PAGE_SIZE = 10;

export function createSourceList(o: SourceListOptions) {
  return definePage({
    data: () => ({
      PageIndex: 1,
      PageSize: PAGE_SIZE,
      SortBy: '',
      SortOrder: initial<'asc' | 'desc'>('asc'),
      Num: 0,
      bannerImg: '',
      id: '',
      productList: [] as ProductSourceItem[],
      isProductData: true,
      isDataEnd: false,
      isMoreData: true,
      /** A page request is out. */
      loading: false,
      /** The last page asked for got no usable answer; "重新加载" asks again. */
      loadFailed: false,
      /** The first page of a sort key's tap is under way. */
      sorting: false,
    }),

    onLoad(query: Query) {
      const name = query?.name;
      if (name) setNavigationBarTitle(name);
      this.setData({ id: query?.id ?? '' });
      if (o.banner) void this.getBanner();
      void this.getProductList();
    },

    async getBanner() {
      const r = await getRegionDetail(this.data.id);
      if (r.status === 'ok') this.setData({ bannerImg: r.reply.data.model.BannerImg });
    },

    /** The list's paging: one page out at a time, a sort's first page replacing what was asked before it. */
    paging() {
      return pagingOf<PageRows<ProductSourceItem>>(this, () => ({
        pageSize: PAGE_SIZE,
        fetch: async (pageIndex) => {
          const q: SourcePageQuery = { pageIndex, pageSize: PAGE_SIZE, sortOrder: this.data.SortOrder };
          if (this.data.SortBy !== '') q.sortBy = this.data.SortBy;
          this.setData({ loading: true });
          const r = await o.page(this.data.id, q);
          if (r.status !== 'ok') return { failed: r };
          // A malformed row is left out; a full page is counted on what came.
          const { received, rows } = r.reply.data.data.productList;
          return { rows, received };
        },
        onPage: ({ rows }, at) => {
          this.setData({
            loading: false,
            sorting: false,
            loadFailed: false,
            isProductData: at.held > 0,
            productList: at.first ? rows : [...this.data.productList, ...rows],
            PageIndex: at.pageNo + 1,
            isDataEnd: !at.ended,
            isMoreData: !at.ended,
          });
        },
        onFail: () => this.setData({ loading: false, sorting: false, loadFailed: true }),
      }));
    },

    getProductList() {
      return this.paging().reload();
    },

    loadMoreProduct() {
      if (this.data.isDataEnd) void this.paging().more();
    },

    /** "重新加载": the page that did not come. */
    retryLoad() {
      if (this.data.loadFailed) void this.paging().more();
    },

    onReachBottom() {
      this.loadMoreProduct();
    },

    onSortClick(num: number) {
      const key = sortKeys[num];
      // A tap while a sorted first page is still coming asks nothing more.
      if (!key || this.data.sorting) return;
      this.setData({
        SortOrder: flipSortOrder(this.data.SortOrder),
        productList: [],
        isProductData: true,
        PageIndex: 1,
        Num: num,
        SortBy: num === 0 ? o.defaultSortBy : key.sortBy,
        sorting: true,
        loadFailed: false,
      });
      void this.getProductList();
    },

    handlerGotoProductDetail(e: { id: number | string }) {
      if (e?.id === undefined || e.id === null || e.id === '') return;
      void navigateTo(routeUrl('pages/productdetail/productdetail', { id: e.id }));
    },
  });
}

/** The page logic of every source list (regions and brands alike). */
export type SourceListLogic = ReturnType<typeof createSourceList>;
