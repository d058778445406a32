// The product-source lists (by region, by brand): a sort bar, an optional banner and a grid
// of product cards, ten to a page. Both pages are this one logic with their own endpoint.
import { definePage, type Query } from '@/framework/page';
import { navigateTo, setNavigationBarTitle } from '@/framework/router';
import requestApi from '@/utils/requestApi';
import { getApp } from '@/App';
import { routeUrl } from '@/utils/safeRoute';
import { flipSortOrder, sortKeys } from './sortBar';

/** A row of `productList` in the product-source replies. */
export interface ProductSourceItem {
  Id: number;
  Name: string;
  ImageUrl: string;
  SalePrice: number;
  Point: number;
  VellBean: number;
  MemberGradeName: string;
  Stock: number;
}

export interface SourceListOptions {
  /** The product request, e.g. "ProductSource/GetProductPageByBrand". */
  endpoint: string;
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
      if (o.banner) this.getBanner();
      this.getProductList();
    },

    getBanner() {
      requestApi.ajax({
        url: getApp().globalData.getUrl('ProductSource/GetRegionDetail'),
        data: { id: this.data.id },
        success: (res) => {
          const r = res?.data;
          const img = r?.success ? r.data?.model?.BannerImg : undefined;
          if (typeof img === 'string') this.setData({ bannerImg: img });
        },
      });
    },

    getProductList() {
      const generation = this.data.generation;
      const data: Record<string, unknown> = {
        [o.idKey]: this.data.id,
        pageIndex: this.data.PageIndex,
        pageSize: PAGE_SIZE,
        sortOrder: this.data.SortOrder,
      };
      if (this.data.SortBy !== '') data.sortBy = this.data.SortBy;
      this.setData({ loading: true });
      let used = false;
      requestApi.ajax({
        url: getApp().globalData.getUrl(o.endpoint),
        data,
        loading: true,
        loadingTitle: '加载中',
        success: (res) => {
          if (generation !== this.data.generation) return;
          const r = res?.data;
          const list = r?.success ? r.data?.data?.productList : undefined;
          if (!Array.isArray(list)) return;
          used = true;
          // A malformed row is left out; a full page is counted on what came.
          const rows = list.filter((x: unknown) => !!x && typeof x === 'object');
          const full = list.length >= PAGE_SIZE;
          this.setData({
            isProductData: !(rows.length === 0 && this.data.productList.length === 0),
            productList: [...this.data.productList, ...(rows as ProductSourceItem[])],
            PageIndex: this.data.PageIndex + 1,
            isDataEnd: full,
            isMoreData: full,
          });
        },
        complete: () => {
          if (generation === this.data.generation) this.setData({ loading: false, sorting: false, loadFailed: !used });
        },
      });
    },

    loadMoreProduct() {
      if (this.data.isDataEnd && !this.data.loading) this.getProductList();
    },

    /** "重新加载": the page that did not come. */
    retryLoad() {
      if (this.data.loadFailed && !this.data.loading) this.getProductList();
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
      this.getProductList();
    },

    handlerGotoProductDetail(e: { id: number | string }) {
      if (e?.id === undefined || e.id === null || e.id === '') return;
      void navigateTo(routeUrl('pages/productdetail/productdetail', { id: e.id }));
    },
  });
}
