// Product detail: hands a product in a pre-sale, auction or flash sale over to its sale
// page; otherwise shows pictures, the shopper's price, offers, member grades, reseller
// figures, details and the first review, with the SKU sheet behind the buy buttons. Each
// concern's handlers sit in a module beside the page; the page keeps its lifecycle and shell.
import { definePage, type Query } from '@/framework/page';
import { formatUrl, navigateBack, navigateTo, pageScrollTo, switchTab } from '@/framework/router';
import { getIsLogin, showErrorModal } from '@/App';
import { platform } from '@/platform';
import { buyBar, headerFade, stayRecord, stayTime, validMarketersId } from '@/components/productDetail/detailRecord';
import { skuSelectorMethods } from '@/components/skuSelector/skuSelector';
import { addUserStayTime } from '@/api/product';
import { getShoppingCartCount } from '@/api/cart';
import { BRAND, ROUTE, detailData, detailState, storedUser } from './detailData';
import { loadHandlers } from './detailLoad';
import { skuSheetHandlers } from './detailSkuSheet';
import { gradeHandlers } from './detailGrades';
import { shareHandlers } from './detailShare';
import { offerHandlers } from './detailOffers';
import { textOf } from '@/utils/textOf';
import { stopPageTimers } from '@/framework/pageTasks';
import { takeHandOver } from '@/framework/openedFrom';

export type { HotProductView } from './detailData';

const page = definePage({
  data: detailData,

  ...detailState(),

  ...skuSelectorMethods(),
  ...loadHandlers,
  ...skuSheetHandlers,
  ...gradeHandlers,
  ...shareHandlers,
  ...offerHandlers,

  onLoad(query: Query) {
    const fitHeader = () => {
      const info = platform.system.info();
      const statusBar = Number(info.statusBarHeight) || 0;
      this.setData({
        'header.height': statusBar + 44,
        'header.top': statusBar + 6,
        'header.scrollH': Number(info.windowWidth) || 375,
      });
    };
    // Fitted before the first frame too, so that the pictures and the buttons never move.
    fitHeader();
    setTimeout(fitHeader, 20);
    const reseller = validMarketersId(query.marketersId);
    if (reseller) platform.storage.set('marketersId', reseller);
    if (!query.id) {
      showErrorModal('参数错误', () => void switchTab('/pages/home/home'));
      return;
    }
    const branch = query.shopBranchId;
    this.setData({
      fromCard: takeHandOver(ROUTE, query.id),
      ProductId: query.id,
      shopBranchId: Math.max(0, parseInt(branch ?? '', 10) || 0),
      isStore: branch !== undefined && branch !== '' ? true : '',
    });
    this.checkPresale();
  },

  onShow() {
    this.setData({ 'stay.beginStayDate': stayTime(new Date()) });
  },

  onUnload() {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    stopPageTimers(this);
    const endStayDate = stayTime(new Date());
    this.setData({ 'stay.endStayDate': endStayDate });
    void addUserStayTime(
      stayRecord({
        beginStayDate: this.data.stay.beginStayDate,
        endStayDate,
        ProductName: this.data.ProductName,
        ProductId: this.data.ProductId,
        shopId: this.data.Shop?.Id,
        user: storedUser(),
      }),
    );
  },

  onPullDownRefresh() {
    void this.loadData(true);
  },

  /** The login page calls this on the page below after a login. */
  refreshData() {
    void this.loadData();
  },

  onPageScroll(e: { scrollTop: number }) {
    const h = this.data.header;
    const changes = headerFade(e.scrollTop, h.scrollH, h.opcity);
    if (changes) this.setData({ header: { ...h, ...changes } });
  },

  async getShoppingCartCount() {
    const r = await getShoppingCartCount();
    const inner = r.status === 'ok' ? r.reply.data : null;
    if (inner && String(inner.code) === '0' && inner.data !== 0) this.setData({ ShoppingCartCount: inner.data });
  },

  /** Runs `callback` for a logged-in shopper; otherwise offers the login page. */
  checkLogin(callback: () => void) {
    if (getIsLogin()) {
      callback();
      return;
    }
    void platform.ui
      .showModal({ title: '提示', content: '对不起！请登录后操作', showCancel: false, confirmText: '前往登录', confirmColor: BRAND })
      .then((r) => {
        if (r.confirm) void navigateTo('/pages/login/login');
      });
  },

  // ---- the page shell ---------------------------------------------------------------------

  /** What the right side of the bottom bar offers now. */
  buyBar() {
    return buyBar(this.data);
  },

  /** The reseller figures the cell "分销" shows, or null when it is hidden. */
  resellerCell() {
    const d = this.data;
    return d.isDistribution && d.DistributionIsProductShowTips && d.distributionInfo && d.isDistributionInfo ? d.distributionInfo : null;
  },

  /** The delivery cell's text, or null while the product can be delivered. */
  areaCellText(): string | null {
    const a = this.data.areaSheet;
    return this.data.islimitAreas ? null : `${a.limitAreasTitle} ${a.limitAreasInfo}`;
  },

  /** The sales fact, or '' when it is not shown. */
  salesText(): string {
    const d = this.data;
    return d.IsSaleCountOnOff && d.ShowSaleCounts > 0 ? `销量 ${d.ShowSaleCounts} ${d.MeasureUnit}` : '';
  },

  /** The invitation to join the reseller programme shows. */
  showInvite(): boolean {
    const d = this.data;
    return d.isDistributionApplyIcon && !d.isDistributionMember && d.isDistribution;
  },

  back() {
    void navigateBack(1);
  },

  goHome() {
    void switchTab('/pages/home/home');
  },

  goCart() {
    this.checkLogin(() => void switchTab('/pages/shopcart/shopcart'));
  },

  goProduct(id: unknown) {
    void navigateTo('/' + formatUrl(ROUTE, { id: textOf(id) }));
  },

  /** The pictures the gallery shows: the tapped card's until the detail has come. */
  galleryPictures(): string[] {
    const card = this.data.fromCard;
    if (!card) return this.data.banner;
    return card.picture ? [card.picture] : [];
  },

  /** The name and headline price drawn: the tapped card's until the detail has come. */
  shownName(): string {
    return this.data.fromCard?.name ?? this.data.ProductName;
  },

  shownPrice(): string {
    return this.data.fromCard?.price ?? this.data.ShowPrice;
  },

  previewImage(index: number) {
    const urls = this.data.banner;
    if (!urls.length) return;
    platform.images.preview({ urls: [...urls], current: urls[index] ?? urls[0] });
  },

  bannerChange(index: number) {
    this.setData({ bannerIndex: index });
  },

  clickVideo() {
    this.setData({ 'video.videoShow': true });
  },

  clickVideoClose() {
    this.setData({ 'video.videoShow': false });
  },

  bindTab(index: number) {
    this.setData({ isShowType: index });
  },

  backTop() {
    pageScrollTo({ scrollTop: 0, duration: 300 });
  },
});

export default page;
