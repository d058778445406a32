// Search results: the products matching the last search word, or of one category, ten to
// a page, with four sort keys sharing one ascending/descending toggle.
import { definePage, type Query } from '@/framework/page';
import { navigateBack, navigateTo } from '@/framework/router';
import requestApi from '@/utils/requestApi';
import { getApp } from '@/App';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { flipSortOrder, sortKeys } from '@/components/productItem/sortBar';

export interface ProductListItem {
  ProductId: number;
  ProductName: string;
  Pic: string;
  SalePrice: number;
  Point: number;
  VellBean: number;
  GetmemberPrice: boolean;
  MemberGradeName: string;
  Stock: number;
  MarketPrice: number;
  ActiveId: number;
  ActiveType: number;
  HasSKU: boolean;
  SkuId: string;
  CartQuantity: number;
  IsVirtual: boolean;
}

const PAGE_SIZE = 10;
const FALLBACK_MSG = '系统错误，请联系管理员';

/** The server's reason when it is written for the shopper; never a raw status text. */
function reasonOf(msg: unknown): string {
  return typeof msg === 'string' && /[\u4e00-\u9fff]/.test(msg) ? msg : FALLBACK_MSG;
}

export default definePage({
  data: () => ({
    KeyWord: '',
    CategoryId: 0 as number | string,
    PageIndex: 1,
    PageSize: PAGE_SIZE,
    SortBy: '',
    SortOrder: 'asc' as 'asc' | 'desc',
    Num: 0,
    isMoreData: true,
    pageLoaded: false,
    ProductList: undefined as ProductListItem[] | undefined,
    // The request under way; an answer for an older list (before a sort) is dropped.
    loading: false,
    generation: 0,
    /** The page that got no usable answer (0: none); "重新加载" asks for it again. */
    failedPage: 0,
    /** The first page of a sort key's tap is under way. */
    sorting: false,
  }),

  onLoad(query: Query) {
    const stored = platform.storage.get('keyword');
    const word = typeof stored === 'string' ? stored : '';
    if (query && query.cid !== undefined && query.cid !== '') this.setData({ KeyWord: '', CategoryId: query.cid });
    else this.setData({ KeyWord: word });
    this.loadData();
  },

  /** Loads page `pageIndex`; `PageIndex` becomes it only on a good answer, so a lost page is asked for again. */
  loadData(page?: number) {
    const pageIndex = page ?? this.data.PageIndex;
    const generation = this.data.generation;
    this.setData({ loading: true });
    let used = false;
    platform.ui.showNavigationBarLoading();
    requestApi.ajax({
      url: getApp().globalData.getUrl('Product/GetProducts'),
      data: {
        keyword: this.data.KeyWord,
        cId: this.data.CategoryId || 0,
        pageIndex,
        pageSize: PAGE_SIZE,
        sortBy: this.data.SortBy,
        sortOrder: this.data.SortOrder,
      },
      success: (res) => {
        if (generation !== this.data.generation) return;
        const r = res?.data;
        // A body that is no reply record is no answer: the page keeps what it shows.
        if (!r || typeof r !== 'object') return;
        if (r.success) {
          if (!Array.isArray(r.data)) return;
          used = true;
          // A malformed row is left out; the short-page test counts what came.
          const rows = r.data.filter((x: unknown) => !!x && typeof x === 'object') as ProductListItem[];
          this.setData({
            PageIndex: pageIndex,
            ProductList: pageIndex === 1 ? rows : [...(this.data.ProductList ?? []), ...rows],
            isMoreData: r.data.length >= PAGE_SIZE,
            pageLoaded: true,
          });
          return;
        }
        if (r.code == 503) return;
        getApp().globalData.showErrorModal(reasonOf(r.msg), () => void navigateBack());
      },
      complete: () => {
        platform.ui.hideNavigationBarLoading();
        if (generation === this.data.generation) this.setData({ loading: false, sorting: false, failedPage: used ? 0 : pageIndex });
      },
    });
  },

  onReachBottom() {
    if (!this.data.isMoreData || this.data.loading) return;
    this.loadData(this.data.PageIndex + 1);
  },

  /** "重新加载": the page that did not come. */
  retryLoad() {
    if (this.data.loading || !this.data.failedPage) return;
    this.loadData(this.data.failedPage);
  },

  /** A tap on sort key `num` (0 "默认", 1 "销量", 2 "价格", 3 "浏览量"). */
  bindSort(num: number) {
    const key = sortKeys[num];
    // A tap while a sorted first page is still coming asks nothing more.
    if (!key || this.data.sorting) return;
    this.setData({
      SortOrder: flipSortOrder(this.data.SortOrder),
      Num: num,
      SortBy: key.sortBy,
      PageIndex: 1,
      sorting: true,
      generation: this.data.generation + 1,
    });
    this.loadData();
  },

  bindSearchTap() {
    void navigateTo('/pages/search/search');
  },

  handlerGotoProductDetail(e: { id: number | string }) {
    if (e?.id === undefined || e.id === null || e.id === '') return;
    void navigateTo(routeUrl('pages/productdetail/productdetail', { id: e.id }));
  },
});
