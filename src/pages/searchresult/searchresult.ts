// Search results: the products matching the last search word, or of one category, ten to
// a page, with four sort keys sharing one ascending/descending toggle.
import { definePage, initial, type Query } from '@/framework/page';
import { navigateBack, navigateTo } from '@/framework/router';
import { pagingOf, type PageRows } from '@/framework/paging';
import { showErrorModal } from '@/App';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { getProducts } from '@/api/storefront';
import { refusalText, type ApiResult } from '@/api/client';
import type { ProductListItem } from '@contracts/storefront';
import { flipSortOrder, sortKeys } from '@/components/productItem/sortBar';

export type { ProductListItem };

const PAGE_SIZE = 10;

export default definePage({
  data: () => ({
    KeyWord: '',
    CategoryId: initial<number | string>(0),
    PageIndex: 1,
    PageSize: PAGE_SIZE,
    SortBy: '',
    SortOrder: initial<'asc' | 'desc'>('asc'),
    Num: 0,
    isMoreData: true,
    pageLoaded: false,
    ProductList: undefined as ProductListItem[] | undefined,
    /** A page request is out. */
    loading: false,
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
    void this.loadData();
  },

  /** Page 1 for the word, category and sort as they stand. */
  loadData() {
    return this.paging().reload();
  },

  /** The results' paging: `PageIndex` is the last page that came, so a lost page is asked for again. */
  paging() {
    return pagingOf<PageRows<ProductListItem>, ApiResult<unknown>>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageIndex) => {
        this.setData({ loading: true });
        platform.ui.showNavigationBarLoading();
        const r = await getProducts({
          keyword: this.data.KeyWord,
          cId: this.data.CategoryId || 0,
          pageIndex,
          pageSize: PAGE_SIZE,
          sortBy: this.data.SortBy,
          sortOrder: this.data.SortOrder,
        });
        platform.ui.hideNavigationBarLoading();
        if (r.status !== 'ok') return { failed: r };
        // A malformed row is left out; the short-page test counts what came.
        const { received, rows } = r.reply.data;
        return { rows, received };
      },
      onPage: ({ rows }, at) => {
        this.setData({
          loading: false,
          sorting: false,
          failedPage: 0,
          PageIndex: at.pageNo,
          ProductList: at.first ? rows : [...(this.data.ProductList ?? []), ...rows],
          isMoreData: !at.ended,
          pageLoaded: true,
        });
      },
      onFail: (r, at) => {
        this.setData({ loading: false, sorting: false, failedPage: at.pageNo });
        // No answer, a spoilt body or a gone session ("503"): the failure view offers to try again.
        // Only a plain "no" of the back end (its `success` not set) is shown, and the page goes back.
        if (r.status !== 'refused' || r.malformed || r.code === '503' || (r.body as { success?: unknown }).success) return;
        // Only a message written for people is shown; a status line becomes the app's own text.
        showErrorModal(refusalText(r), () => void navigateBack());
      },
    }));
  },

  onReachBottom() {
    if (this.data.isMoreData) void this.paging().more();
  },

  /** "重新加载": the page that did not come. */
  retryLoad() {
    if (this.data.failedPage) void this.paging().more();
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
    });
    void this.loadData();
  },

  bindSearchTap() {
    void navigateTo('/pages/search/search');
  },

  handlerGotoProductDetail(e: { id: number | string }) {
    if (e?.id === undefined || e.id === null || e.id === '') return;
    void navigateTo(routeUrl('pages/productdetail/productdetail', { id: e.id }));
  },
});
