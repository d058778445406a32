// The home tab: the server-built page, the home categories with their goods grids, the
// recent-orders ticker and the opening ad / day countdown of the settings file.
import { definePage } from '@/framework/page';
import { navigateTo, pageScrollTo, reLaunch, stopPullDownRefresh, switchTab } from '@/framework/router';
import commonUtil from '@/utils/commonUtil';
import setting from '@/setting';
import { getApp } from '@/App';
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
import { initialAd, readAdFile, templateAddress, type AdState } from './adFile';

export type { CategoryGoods, HomeCategory, HomeOrderRow, IndexGoods };

const PAGE_SIZE = 10;
const HOME = 'pages/home/home';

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
    ad: initialAd() as AdState,
    indexTemplateData: '' as PageTemplate | '',
    categoryList: [] as HomeCategory[],
    categoryId: 0 as number | string,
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
    // Loads under way, and the list each belongs to: an answer for a list that was reset or
    // replaced meanwhile is dropped, so goods never land twice or in another category.
    indexLoading: false,
    indexGeneration: 0,
    categoryLoading: false,
    categoryGeneration: 0,
    /** A category pull-down waits for its load to end to stop its indicator. */
    categoryPullDown: false,
    // First loads that got no usable answer: the tab says so and offers to try again.
    indexDataLoading: false,
    indexFailed: false,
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
    const share = getApp().globalData.weChatShare;
    if (typeof share === 'function') share(this);
  },

  onShareAppMessage() {
    return { title: 'Kestrova商城', path: '/pages/home/home' };
  },

  /** "Home/GetIndexData", then the categories (and after them the goods) and the template. */
  async getIndexData(fromPullDown: boolean) {
    // A second tap on "重新加载" while the first is under way asks nothing more.
    if (!fromPullDown && this.data.indexDataLoading) return;
    this.setData({ indexDataLoading: true });
    const r = await getIndexData();
    // Also when no answer came: a pull-down must not spin for ever.
    if (fromPullDown) stopPullDownRefresh();
    this.setData({ indexDataLoading: false, indexFailed: r.status !== 'ok' });
    if (r.status === 'ok') this.getHomeData(r.reply.data);
  },

  getHomeData(d: { HomeTopicPath: string; QQMapKey: string }) {
    void getHomeProductAllCategory().then((c) => {
      if (c.status === 'ok') this.setData({ categoryList: c.reply.data });
      // Successful or not, the first-tab goods follow the categories.
      this.loadHomeGoodsData();
    });
    // The back end's key replaces the configured one, an empty one too.
    getApp().globalData.QQMapKey = d.QQMapKey;
    this.setData({ homeTopicPath: d.HomeTopicPath, templateFailed: false });
    void this.loadTemplate();
  },

  /** Fetches the template at `homeTopicPath`, at a fresh address each time. */
  async loadTemplate() {
    const address = templateAddress(this.data.homeTopicPath, Date.now(), getApp().globalData.getRequestUrl);
    if (!address || this.data.templateLoading) return;
    this.setData({ templateLoading: true });
    const t = await getPageTemplate(address);
    this.setData({ templateLoading: false, templateFailed: t.status !== 'ok' });
    if (t.status === 'ok') this.setData({ indexTemplateData: t.reply });
  },

  /** "重新加载" on the first tab: asks again for what did not come. */
  retryFirstTab() {
    if (this.data.indexFailed) {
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

  loadHomeGoodsData() {
    if (this.data.indexLoading) return;
    const generation = this.data.indexGeneration;
    this.setData({ indexLoading: true });
    void getIndexProductData({ pageIndex: this.data.pageIndex, pageSize: PAGE_SIZE }).then((r) => {
      if (generation !== this.data.indexGeneration) return;
      this.setData({ indexLoading: false, indexGoodsFailed: r.status !== 'ok' });
      if (r.status !== 'ok') return;
      const { received, rows } = r.reply.data;
      if (!received) {
        this.setData({ isIndexMoreData: false });
        return;
      }
      const shown = rows.filter((g) => g.auditStatus == 2);
      const indexGoods = [...this.data.indexGoods, ...shown];
      // The short-page test counts the rows received, before the audit filter.
      if (received < PAGE_SIZE) this.setData({ indexGoods, isIndexMoreData: false });
      else this.setData({ indexGoods, pageIndex: this.data.pageIndex + 1 });
    });
  },

  /** A tab of the category bar: `offsetLeft` is the tab's left offset in the bar. */
  bindTabClick(tab: { id: number | string; offsetLeft?: number }) {
    // A second tap on the category whose first page is still coming asks nothing more.
    if (!isFirstTab(tab.id) && tab.id == this.data.categoryId && this.data.categoryLoading && this.data.cPageIndex === 1) return;
    const width = platform.system.info().windowWidth;
    this.setData({
      scrollLeft: Math.max(0, (Number(tab.offsetLeft) || 0) - width / 2.5),
      categoryId: tab.id,
      cProductData: [],
      cPageIndex: 1,
      isMoreData: true,
      categoryLoading: false,
      categoryFailed: false,
      categoryGeneration: this.data.categoryGeneration + 1,
    });
    if (isFirstTab(tab.id)) {
      pageScrollTo({ scrollTop: 0, duration: 0 });
      return;
    }
    this.loadProductData(false);
  },

  loadProductData(fromPullDown: boolean) {
    // A pull-down that finds a load of the same page under way (a bottom reach during its
    // 500 ms) lets that load's answer stop the indicator.
    if (fromPullDown) this.setData({ categoryPullDown: true });
    if (this.data.categoryLoading) return;
    const generation = this.data.categoryGeneration;
    this.setData({ categoryLoading: true });
    const q = { homeCategoryId: this.data.categoryId, pageIndex: this.data.cPageIndex, pageSize: PAGE_SIZE };
    void getProductPageByHomeCategory(q).then((r) => {
      // Also when no answer came: a pull-down must not spin for ever.
      if (this.data.categoryPullDown) {
        stopPullDownRefresh();
        this.setData({ categoryPullDown: false });
      }
      if (generation !== this.data.categoryGeneration) return;
      this.setData({ categoryLoading: false, categoryFailed: r.status !== 'ok' });
      if (r.status !== 'ok') return;
      const page = r.reply.data.data;
      const cProductData = [...this.data.cProductData, ...page.productList.rows];
      // A page that adds nothing also ends the list, so a wrong total can not page for ever.
      if (cProductData.length >= page.total || !page.productList.received) this.setData({ cProductData, isMoreData: false });
      else this.setData({ cProductData, cPageIndex: this.data.cPageIndex + 1 });
    });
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
        indexGeneration: this.data.indexGeneration + 1,
      });
      setTimeout(() => void this.getIndexData(true), 500);
    } else {
      this.setData({
        cPageIndex: 1,
        cProductData: [],
        isMoreData: true,
        categoryLoading: false,
        categoryFailed: false,
        categoryGeneration: this.data.categoryGeneration + 1,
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
