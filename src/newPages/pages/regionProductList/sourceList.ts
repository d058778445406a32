// The product-source lists (by region, by brand): a sort bar, an optional banner and a grid
// of product cards, ten to a page. Both list pages are this one page logic with their own
// endpoint; it sits with the region list, the fuller of the two (it has the banner).
import { definePage, type Query } from '@/framework/page';
import { navigateTo, setNavigationBarTitle } from '@/framework/router';
import { routeUrl } from '@/utils/safeRoute';
import { getProductSourcePage, getRegionDetail } from '@/api/storefront';
import type { ProductSourceItem } from '@contracts/storefront';
import { flipSortOrder, sortKeys } from '@/components/productItem/sortBar';

export type { ProductSourceItem };

export interface SourceListOptions {
  /** The product request. */
  endpoint: 'ProductSource/GetProductPageByHomeRegion' | 'ProductSource/GetProductPageByBrand';
  /** The request field that carries the route's id. */
  idKey: 'homeRegionId' | 'brandId';
  /** `SortBy` of "默认": "" sends no `sortBy` at all. */
  defaultSortBy: string;
  /** Loads the banner of "ProductSource/GetRegionDetail". */
  banner: boolean;
}

const PAGE_SIZE = 10;

export function createSourceList(o: SourceListOptions) {
  return definePage({
    data: () => ({
      PageIndex: 1,
      PageSize: PAGE_SIZE,
      SortBy: '',
      SortOrder: 'asc' as 'asc' | 'desc',
      Num: 0,
      bannerImg: '',
      id: '' as string,
      productList: [] as ProductSourceItem[],
      isProductData: true,
      isDataEnd: false,
      isMoreData: true,
      // The request under way; an answer for a list emptied by a sort meanwhile is dropped.
      loading: false,
      generation: 0,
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

    async getProductList() {
      const generation = this.data.generation;
      const data: Record<string, unknown> = {
        [o.idKey]: this.data.id,
        pageIndex: this.data.PageIndex,
        pageSize: PAGE_SIZE,
        sortOrder: this.data.SortOrder,
      };
      if (this.data.SortBy !== '') data.sortBy = this.data.SortBy;
      this.setData({ loading: true });
      const r = await getProductSourcePage(o.endpoint, data);
      if (generation !== this.data.generation) return;
      this.setData({ loading: false, sorting: false, loadFailed: r.status !== 'ok' });
      if (r.status !== 'ok') return;
      // A malformed row is left out; a full page is counted on what came.
      const { received, rows } = r.reply.data.data.productList;
      const full = received >= PAGE_SIZE;
      this.setData({
        isProductData: !(rows.length === 0 && this.data.productList.length === 0),
        productList: [...this.data.productList, ...rows],
        PageIndex: this.data.PageIndex + 1,
        isDataEnd: full,
        isMoreData: full,
      });
    },

    loadMoreProduct() {
      if (this.data.isDataEnd && !this.data.loading) void this.getProductList();
    },

    /** "重新加载": the page that did not come. */
    retryLoad() {
      if (this.data.loadFailed && !this.data.loading) void this.getProductList();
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
        generation: this.data.generation + 1,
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
