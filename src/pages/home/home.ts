// The home tab: the server-built page, the home categories with their goods grids, the
// recent-orders ticker and the opening ad / day countdown of the settings file.
import { definePage, initial } from '@/framework/page';
import { navigateTo, pageScrollTo, reLaunch, stopPullDownRefresh, switchTab } from '@/framework/router';
import { loadFields, loadFirst } from '@/framework/firstLoad';
import { pagingOf, type PageRows } from '@/framework/paging';
import commonUtil from '@/utils/commonUtil';
import setting from '@/setting';
import { requestHost, setMapKey, weChatShare } from '@/App';
import { platform } from '@/platform';
import { safeRoute, routeUrl } from '@/utils/safeRoute';
import {
  getAdFile,
  getHomeOrder,
  getHomeProductAllCategory,
  getIndexData,
  getIndexProductData,
  getPageTemplate,
  getProductPageByHomeCategory,
} from '@/api/storefront';
import type { CategoryGoods, HomeCategory, HomeOrderRow, IndexGoods, PageTemplate } from '@contracts/storefront';
import { initialAd, readAdFile, templateAddress } from './adFile';

export type { CategoryGoods, HomeCategory, HomeOrderRow, IndexGoods };

export const PAGE_SIZE = 10;
const HOME = 'pages/home/home';
/** The paging key of the first tab's goods; each category tab pages under its own id. */
const FIRST_TAB = '0';

function isFirstTab(id: unknown): boolean {
  return id === 0 || id === '0';
}

/** Opens a route the settings file names: tab pages by switching, others pushed; anything else is ignored. */
function openServerRoute(link: unknown): void {
  const t = safeRoute(link, HOME);
  if (!t) return;
  if (t.isTab) void switchTab('/' + t.route);
  else void navigateTo(t.url);
}

/** A page of the first tab's goods (only the approved rows) or of a category. */
type GoodsPage = PageRows<IndexGoods | CategoryGoods>;

/** Where a first-tab card leads: the flash-sale detail of a product in a flash sale, else product detail. */
export function goodsUrl(item: IndexGoods): string {
  return item.ActiveType == 1
    ? routeUrl('pages/countdowndetail/countdowndetail', { id: item.ActiveId })
    : routeUrl('pages/productdetail/productdetail', { id: item.ProductId });
}

/** Where a category card leads. */
export function productUrl(item: CategoryGoods): string {
  return routeUrl('pages/productdetail/productdetail', { id: item.Id });
}

export default definePage({
  data: () => ({
    ad: initialAd(),
    indexTemplateData: initial<PageTemplate | ''>(''),
    categoryList: [] as HomeCategory[],
    categoryId: initial<number | string>(0),
    scrollLeft: 0,
    indexGoods: [] as IndexGoods[],
    pageIndex: 1,
    pageSize: PAGE_SIZE,
    isIndexMoreData: true,
    cProductData: [] as CategoryGoods[],
    cPageIndex: 1,
    cPageSize: PAGE_SIZE,
    isMoreData: true,
    homeOrder: [] as HomeOrderRow[],
    gotopVal: false,
    // A goods page under way, on the first tab and on the selected category.
    indexLoading: false,
    categoryLoading: false,
    // After a pull-down the list starts again at page 1 with its next request; what comes
    // meanwhile for the list cleared is dropped.
    indexRestart: false,
    categoryRestart: false,
    /** A category pull-down waits for its load to end to stop its indicator. */
    categoryPullDown: false,
    /** The home data read (`HomeGetIndexData`) is under way. */
    indexDataLoading: false,
    /** The load of the home data; 'failed': the tab says so and offers to try again. */
    ...loadFields(),
    homeTopicPath: '',
    templateLoading: false,
    templateFailed: false,
    indexGoodsFailed: false,
    categoryFailed: false,
  }),

  onLoad() {
    if (setting.environment === 'test' || setting.environment === 'dev') {
      void platform.ui.showModal({
        title: '系统提示',
        content: '本系统仅供内部人员测试使用，请勿下单或其他任何操作，测试数据不予存储！',
        showCancel: false,
        confirmText: '我知道了',
      });
    }
    void this.getIndexData(false);
    void this.getOpenAd();
  },

  onShow() {
    void this.getHomeOrder();
    weChatShare(this);
  },

  onShareAppMessage() {
    return { title: 'Kestrova商城', path: '/pages/home/home' };
  },

  /** The home data (`HomeGetIndexData`), then the categories (and after them the goods) and the template. */
  async getIndexData(fromPullDown: boolean) {
    // A second tap on "重新加载" while the first is under way asks nothing more.
    if (!fromPullDown && this.data.indexDataLoading) return;
    await loadFirst(this, {
      request: async () => {
        this.setData({ indexDataLoading: true });
        const r = await getIndexData();
        // Also when no answer came: a pull-down must not spin for ever.
        if (fromPullDown) stopPullDownRefresh();
        this.setData({ indexDataLoading: false });
        return r;
      },
      ready: (reply) => this.getHomeData(reply.data),
      // Every answer counts: a pull-down that fails leaves the emptied grid offering a retry.
      shown: () => false,
      // The home tab opens no login page: a "502" is a failure like any other.
      login: () => this.setData({ loadState: 'failed' }),
    });
  },

  getHomeData(d: { HomeTopicPath: string; QQMapKey: string }) {
    void getHomeProductAllCategory().then((c) => {
      if (c.status === 'ok') this.setData({ categoryList: c.reply.data });
      // Successful or not, the first-tab goods follow the categories.
      this.loadHomeGoodsData();
    });
    // The back end's key replaces the configured one, an empty one too.
    setMapKey(d.QQMapKey);
    this.setData({ homeTopicPath: d.HomeTopicPath, templateFailed: false });
    void this.loadTemplate();
  },

  /** Fetches the template at `homeTopicPath`, at a fresh address each time. */
  async loadTemplate() {
    const address = templateAddress(this.data.homeTopicPath, Date.now(), requestHost());
    if (!address || this.data.templateLoading) return;
    this.setData({ templateLoading: true });
    const t = await getPageTemplate(address);
    this.setData({ templateLoading: false, templateFailed: t.status !== 'ok' });
    if (t.status === 'ok') this.setData({ indexTemplateData: t.reply });
  },

  /** "重新加载" on the first tab: asks again for what did not come. */
  retryFirstTab() {
    if (this.data.loadState === 'failed') {
      void this.getIndexData(false);
      return;
    }
    if (this.data.templateFailed) void this.loadTemplate();
    if (this.data.indexGoodsFailed) this.loadHomeGoodsData();
  },

  /** "重新加载" on a category tab: the page that did not come. */
  retryCategory() {
    if (!isFirstTab(this.data.categoryId)) this.loadProductData(false);
  },

  /**
   * The goods of the first tab and of the categories, a counter per tab: the first tab keeps
   * its goods while a category shows, and a category tapped again starts at page 1.
   */
  goodsPaging() {
    return pagingOf<GoodsPage, unknown, string>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageIndex, tab) => {
        if (tab === FIRST_TAB) {
          this.setData({ indexLoading: true });
          const r = await getIndexProductData({ pageIndex, pageSize: PAGE_SIZE });
          if (r.status !== 'ok') return { failed: r };
          const { received, rows } = r.reply.data;
          // The short-page test counts the rows received, before the audit filter.
          return { rows: rows.filter((g) => g.auditStatus == 2), received };
        }
        if (tab === String(this.data.categoryId)) this.setData({ categoryLoading: true });
        const r = await getProductPageByHomeCategory({ homeCategoryId: tab, pageIndex, pageSize: PAGE_SIZE });
        if (r.status !== 'ok') return { failed: r };
        const page = r.reply.data.data;
        return { rows: page.productList.rows, received: page.productList.received, total: page.total };
      },
      onPage: (page, at) => {
        if (at.tab === FIRST_TAB) {
          if (this.data.indexRestart) return;
          const indexGoods = [...(at.first ? [] : this.data.indexGoods), ...(page.rows as IndexGoods[])];
          this.setData({
            indexLoading: false,
            indexGoodsFailed: false,
            indexGoods,
            isIndexMoreData: !at.ended,
            pageIndex: at.ended ? at.pageNo : at.pageNo + 1,
          });
          return;
        }
        if (!this.categoryAnswered(at.tab)) return;
        const cProductData = [...(at.first ? [] : this.data.cProductData), ...(page.rows as CategoryGoods[])];
        this.setData({
          categoryLoading: false,
          categoryFailed: false,
          cProductData,
          isMoreData: !at.ended,
          cPageIndex: at.ended ? at.pageNo : at.pageNo + 1,
        });
      },
      onFail: (_r, at) => {
        if (at.tab === FIRST_TAB) {
          if (!this.data.indexRestart) this.setData({ indexLoading: false, indexGoodsFailed: true });
        } else if (this.categoryAnswered(at.tab)) this.setData({ categoryLoading: false, categoryFailed: true });
      },
    }));
  },

  /** A category's answer came: a waiting pull-down stops; true when it is for the list shown. */
  categoryAnswered(tab: string): boolean {
    // Also for a tab left meanwhile: a pull-down must not spin for ever.
    if (this.data.categoryPullDown) {
      stopPullDownRefresh();
      this.setData({ categoryPullDown: false });
    }
    return tab === String(this.data.categoryId) && !isFirstTab(this.data.categoryId) && !this.data.categoryRestart;
  },

  /** The next page of the first tab's goods (page 1 once a pull-down cleared them). */
  loadHomeGoodsData() {
    const paging = this.goodsPaging();
    if (this.data.indexRestart) {
      this.setData({ indexRestart: false });
      void paging.reload(FIRST_TAB);
    } else void paging.more(FIRST_TAB);
  },

  /** A tab of the category bar: `offsetLeft` is the tab's left offset in the bar. */
  bindTabClick(tab: { id: number | string; offsetLeft?: number }) {
    const key = String(tab.id);
    const at = this.goodsPaging().state(key);
    // A second tap on the category whose first page is still coming asks nothing more.
    if (!isFirstTab(tab.id) && tab.id == this.data.categoryId && at.loading && at.pageNo === 0) return;
    const width = platform.system.info().windowWidth;
    this.setData({
      scrollLeft: Math.max(0, (Number(tab.offsetLeft) || 0) - width / 2.5),
      categoryId: tab.id,
      cProductData: [],
      cPageIndex: 1,
      isMoreData: true,
      categoryLoading: false,
      categoryFailed: false,
      categoryRestart: false,
    });
    if (isFirstTab(tab.id)) {
      pageScrollTo({ scrollTop: 0, duration: 0 });
      return;
    }
    void this.goodsPaging().reload(key);
  },

  /** The next page of the selected category (page 1 once a pull-down cleared it). */
  loadProductData(fromPullDown: boolean) {
    const key = String(this.data.categoryId);
    const paging = this.goodsPaging();
    // A pull-down that finds a load of the same page under way (a bottom reach during its
    // 500 ms) lets that load's answer stop the indicator.
    if (fromPullDown) this.setData({ categoryPullDown: true });
    if (paging.state(key).loading && !this.data.categoryRestart) return;
    if (this.data.categoryRestart) {
      this.setData({ categoryRestart: false });
      void paging.reload(key);
    } else void paging.more(key);
  },

  onReachBottom() {
    if (isFirstTab(this.data.categoryId)) {
      if (this.data.isIndexMoreData) this.loadHomeGoodsData();
    } else if (this.data.isMoreData) {
      this.loadProductData(false);
    }
  },

  onPullDownRefresh() {
    if (isFirstTab(this.data.categoryId)) {
      this.setData({
        indexGoods: [],
        isIndexMoreData: true,
        pageIndex: 1,
        pageSize: PAGE_SIZE,
        indexLoading: false,
        indexGoodsFailed: false,
        indexRestart: true,
      });
      setTimeout(() => void this.getIndexData(true), 500);
    } else {
      this.setData({
        cPageIndex: 1,
        cProductData: [],
        isMoreData: true,
        categoryLoading: false,
        categoryFailed: false,
        categoryRestart: true,
      });
      setTimeout(() => this.loadProductData(true), 500);
    }
  },

  async getHomeOrder() {
    const r = await getHomeOrder();
    if (r.status === 'ok') this.setData({ homeOrder: r.reply.data });
  },

  async getOpenAd() {
    const file = await getAdFile(Date.now());
    const result = readAdFile(file, (d) => commonUtil.getDistanceSpecifiedTime(d));
    if (!result) return;
    if (result.jumpUrl) void reLaunch(result.jumpUrl);
    this.setData({ ad: result.ad });
  },

  handlerGotoAd() {
    openServerRoute(this.data.ad.adUrl);
  },

  handlerCloseAdImg() {
    this.setData({ 'ad.isOpenAd': false });
  },

  handlerGotoAdForCountDown() {
    if (this.data.ad.countDownUrl) openServerRoute(this.data.ad.countDownUrl);
  },

  handlerCloseCountDownImg() {
    this.setData({ 'ad.isOpenCountDown': false });
  },

  bindKeyWordPage() {
    void navigateTo('/pages/search/search');
  },

  bindGoodsTap(item: IndexGoods) {
    if (item) void navigateTo(goodsUrl(item));
  },

  bindProductTap(item: CategoryGoods) {
    if (item) void navigateTo(productUrl(item));
  },

  onPageScroll(e: { scrollTop: number }) {
    const show = (Number(e?.scrollTop) || 0) > 350;
    if (show !== this.data.gotopVal) this.setData({ gotopVal: show });
  },

  goTop() {
    pageScrollTo({ scrollTop: 0, duration: 300 });
  },
});
