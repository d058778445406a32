// Product detail: hands a product in a pre-sale, auction or flash sale over to its sale
// page; otherwise shows pictures, the shopper's price, offers, member grades, reseller
// figures, details and the first review, with the SKU sheet behind the buy buttons.
import { definePage, type Query } from '@/framework/page';
import { formatUrl, navigateBack, navigateTo, pageScrollTo, redirectTo, stopPullDownRefresh, switchTab } from '@/framework/router';
import { getApp } from '@/App';
import { platform } from '@/platform';
import type { PosterBoard } from '@/platform/types';
import setting from '@/setting';
import {
  applySalePrices,
  buyBar,
  gradeFigures,
  headerFade,
  highestBean,
  limitAreasTitleOf,
  lowestPrice,
  nextGradePrice,
  posterBoard,
  posterPrice,
  presaleHandsOver,
  promoteView,
  resellerFigures,
  sellerListHolds,
  sharePath,
  splitProductImgs,
  stayRecord,
  stayTime,
  validMarketersId,
  type PromoteView,
} from '@/components/productDetail/detailRecord';
import {
  commitRefusal,
  joinSkuKey,
  sheetAfterLoad,
  sheetRules,
  showErrorModal,
  skuSelectorData,
  skuSelectorMethods,
  stepperBounds,
  type Sku,
} from '@/components/skuSelector/skuSelector';
import { formatDecimal } from '@/utils/commonUtil';
import { hasShopperText, needsLogin, refusalText, type ApiResult } from '@/api/client';
import {
  addUserStayTime,
  getAuctionByProductId,
  getDistributionConfig,
  getDistributionProduct,
  getIsLimit,
  getLoadReview,
  getMemberGradeList,
  getMySeller,
  getPresale,
  getProductAttr,
  getProductDetail,
  getProductFreightAreaLimitInfoList,
  getProductInfoBean,
  getUserCoupon,
  getWxacode,
  postAddFavoriteProduct,
} from '@/api/product';
import { getAddToCart, getShoppingCartCount } from '@/api/cart';
import type {
  DistributionProduct,
  GradePriceEntry,
  HotProduct,
  MemberGrade,
  ProductCoupon,
  ProductDetail,
  ProductReview,
  Promotes,
} from '@contracts/product';

const BRAND = '#fb1438';
const ROUTE = 'pages/productdetail/productdetail';
const LOAD_FAILED = '加载失败，请稍后重试';

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function storedUser(): Record<string, unknown> | null {
  const u = platform.storage.get('userInfo');
  return isRecord(u) ? u : null;
}

/** A recommended product with the price it shows. */
export type HotProductView = HotProduct & { showPrice: string; showPoint: number };

const noPromotes: PromoteView = {
  ShowPromotesText: '',
  showPromotes: false,
  freeFreightText: null,
  fullDiscountLines: null,
  bonusText: null,
};

const page = definePage({
  data: () => ({
    ...skuSelectorData(),
    shopBranchId: 0,
    isStore: '' as true | '',
    banner: [] as string[],
    bannerIndex: 0,
    isShowType: 0,
    productAttr: [] as Array<{ Name: string; Vaule: string }>,
    hotProductData: [] as HotProductView[],
    ShoppingCartCount: 0,
    hasLoaded: false,
    /** The first load ended without a product to show: the page says so and offers a retry. */
    loadFailed: false,
    loadFailedText: '',
    /** A load is under way (the retry button waits for it). */
    detailLoading: false,
    /** The header over the pictures, fading in as the page scrolls (px). */
    header: { height: 128, top: 26, scrollH: 375, opcity: 0, iconOpcity: 0.5, scrollTop: 0 },
    stay: { beginStayDate: '', endStayDate: '' },
    video: { videoSrc: '', videoShow: false },
    // the record
    ProductName: '',
    ShortDescription: '',
    /** Raw: the rich-text view cleans it before it is shown. */
    MetaDescription: '',
    BrandName: '',
    ProductCode: '',
    MarketPrice: 0,
    MarketPriceText: '',
    MinSalePrice: 0,
    MaxSalePrice: 0,
    IsSaleCountOnOff: false,
    ShowSaleCounts: 0,
    Freight: '',
    SendTime: '',
    allStock: 0,
    ShowStatus: 0,
    ActiveType: 0,
    ActiveId: 0,
    producttype: 0,
    VirtualProductInfo: null as { IsOverdue: boolean } | null,
    IsUnSale: false,
    Shop: null as { Id?: number | string } | null,
    // member grades and Vell豆
    memberVipName: '',
    buyVipName: '',
    nextVipName: '',
    nextBuyPrice: '',
    nextBuyVellDou: 0,
    MemberGradeList: [] as MemberGrade[],
    priceData: [] as GradePriceEntry[],
    MemberGradeId: 0,
    buyVip: 0,
    isBuyVip: false,
    getVellDou: 0,
    // reseller programme
    isDistribution: false,
    isDistributionMember: false,
    DistributionIsProductShowTips: false,
    distributionInfo: null as (DistributionProduct & { yj: string | number; vd: string | number }) | null,
    isDistributionInfo: false,
    isDistributionApplyIcon: true,
    distributionBtnImg: `${setting.oss}/SmallProgram/distributionBtn.png`,
    // the sheets and pop-ups
    share: { shareShow: false },
    poster: {
      postersShow: false,
      /** The code picture (base64); empty until fetched. */
      goodsCode: '',
      shareImg: null as PosterBoard | null,
      saveShareImgCode: '',
      saveImgBtnIsShow: false,
    },
    couponSheet: { couponShow: false },
    promoteSheet: { promoteShow: false },
    areaSheet: { limitAreasShow: false, limitAreasTitle: '', limitAreasInfo: '' },
    // coupons, promotions, delivery areas, favourites, reviews
    Coupons: [] as ProductCoupon[],
    Promotes: { freeFreight: 0, FullDiscount: null } as Promotes,
    promotes: noPromotes,
    ShowPromotesText: '',
    BonusCount: 0,
    BonusGrantPrice: 0,
    BonusRandomAmountStart: 0,
    BonusRandomAmountEnd: 0,
    islimitAreas: true,
    IsFavorite: false,
    ReviewCount: 0,
    comments: [] as ProductReview[],
  }),

  // Not part of the view: requests under way (a tap meanwhile is ignored), whether a product
  // has been shown, and the sheet's closing timer.
  posterPending: false,
  posterSaving: false,
  couponClaiming: false,
  favoritePending: false,
  buying: false,
  productShown: false,
  closeTimer: 0 as ReturnType<typeof setTimeout> | 0,

  ...skuSelectorMethods(),

  onLoad(query: Query) {
    setTimeout(() => {
      const info = platform.system.info();
      const statusBar = Number(info.statusBarHeight) || 0;
      this.setData({
        'header.height': statusBar + 44,
        'header.top': statusBar + 6,
        'header.scrollH': Number(info.windowWidth) || 375,
      });
    }, 20);
    const reseller = validMarketersId(query.marketersId);
    if (reseller) platform.storage.set('marketersId', reseller);
    if (!query.id) {
      getApp().globalData.showErrorModal('参数错误', () => void switchTab('/pages/home/home'));
      return;
    }
    const branch = query.shopBranchId;
    this.setData({
      ProductId: query.id,
      shopBranchId: Math.max(0, parseInt(branch ?? '', 10) || 0),
      isStore: branch !== undefined && branch !== '' ? true : '',
    });
    void this.checkPresale();
  },

  onShow() {
    this.setData({ 'stay.beginStayDate': stayTime(new Date()) });
  },

  onUnload() {
    if (this.closeTimer) clearTimeout(this.closeTimer);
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

  // ---- loading ------------------------------------------------------------------------

  // The pre-sale check, the auction check and the detail read do not depend on each other's
  // answers, so they go out together; the answers are still taken in that order, and a
  // hand-over to a sale page drops the ones behind it.
  checkPresale() {
    const presale = getPresale(this.data.ProductId).then((r) => {
      // A reply without success, without a record or outside both windows loads the product.
      if (r.status === 'ok' && String(r.reply.code) === '0' && r.reply.data && presaleHandsOver(r.reply.data, new Date())) {
        void redirectTo('/' + formatUrl('pages/presaleDetail/presaleDetail', { id: String(r.reply.data.Id) }));
        return false;
      }
      return true;
    });
    void this.loadData(false, presale);
  },

  /** `before`: the pre-sale check of the first load, false when it handed the page over. */
  async loadData(refreshing = false, before: Promise<boolean> = Promise.resolve(true)) {
    if (this.data.detailLoading) {
      if (refreshing) stopPullDownRefresh();
      return;
    }
    this.setData({ detailLoading: true });
    const productId = this.data.ProductId;
    const auctionReply = getAuctionByProductId(productId);
    const detailReply = getProductDetail(productId);
    if (!(await before)) return;
    const auction = await auctionReply;
    if (auction.status === 'noAnswer') {
      this.loadFailedWith(refreshing, false);
      return;
    }
    if (auction.status === 'ok' && auction.reply.data) {
      void redirectTo('/' + formatUrl('newPages/pages/auctionProductDetail/auctionProductDetail', { id: String(auction.reply.data.Id) }));
      return;
    }
    void this.getProductAttr();
    void this.getIsLimit();
    void this.getShoppingCartCount();
    const r = await detailReply;
    if (refreshing) stopPullDownRefresh();
    this.setData({ hasLoaded: true, detailLoading: false });
    if (r.status === 'ok') {
      this.productShown = true;
      this.setData({ loadFailed: false, loadFailedText: '' });
      this.useDetail(r.reply.data);
      return;
    }
    // The back end refused the product in words a shopper can read: say why, and leave for
    // the page below. No answer, an error status or a reply that makes no sense is a failed load.
    const msg = hasShopperText(r) ? r.msg : '';
    if (!msg) {
      this.loadFailedWith(false, r.status === 'refused');
      return;
    }
    // Behind the dialog the page stands empty, its bar a disabled "已售罄": no stock is known.
    void platform.ui
      .showModal({ title: '提示', content: msg, showCancel: false, confirmText: '返回首页', confirmColor: BRAND })
      .then(() => void navigateBack(1));
  },

  /**
   * A load that got no usable answer: before any product was shown the page says so and
   * offers a retry; afterwards it keeps what it shows (with a toast, unless the request
   * client has already said the network failed).
   */
  loadFailedWith(refreshing: boolean, toast: boolean) {
    if (refreshing) stopPullDownRefresh();
    this.setData({ detailLoading: false, hasLoaded: true });
    if (this.productShown) {
      if (toast) platform.ui.showToast({ title: LOAD_FAILED, icon: 'none' });
      return;
    }
    this.setData({ loadFailed: true, loadFailedText: LOAD_FAILED });
  },

  /** The failure view's "重新加载". */
  retryLoad() {
    if (this.data.detailLoading) return;
    this.setData({ loadFailed: false });
    void this.loadData();
  },

  useDetail(d: ProductDetail) {
    if (d.ActiveType === 1) {
      void redirectTo('/' + formatUrl('pages/countdowndetail/countdowndetail', { id: String(d.ActiveId) }));
      return;
    }
    this.isMySeller((list) => {
      if (list !== undefined && sellerListHolds(list, d.Shop?.Id)) void this.getProductInfoBean();
    });

    const priced = applySalePrices(d.Skus, d.ProductSalePriceList) as Sku[];
    const lowest = lowestPrice(d.ProductSalePriceList);
    // Without member prices the headline falls back to the product's lowest price.
    const price = lowest.price || (d.MinSalePrice > 0 ? formatDecimal(d.MinSalePrice) : '');
    const { banner, videoSrc } = splitProductImgs(d.ProductImgs);
    const promotes = promoteView(d, !!this.data.isStore);
    const grade = d.MemberGradeId;
    const minGrade = d.MemberGradeLevel;
    const productId = d.ProductId ?? this.data.ProductId;

    this.setData({
      ProductId: productId,
      skuSheet: sheetAfterLoad(this.data.skuSheet, { ...d, ProductId: productId, Skus: priced }, { price, point: lowest.point }),
      ShowPrice: price,
      buyVellDou: lowest.point,
      banner,
      'video.videoSrc': videoSrc,
      bannerIndex: 0,
      ProductName: d.ProductName,
      ShortDescription: d.ShortDescription,
      MetaDescription: d.MetaDescription,
      BrandName: d.BrandName,
      ProductCode: d.ProductCode,
      MarketPrice: d.MarketPrice,
      MarketPriceText: formatDecimal(d.MarketPrice),
      MinSalePrice: d.MinSalePrice,
      MaxSalePrice: d.MaxSalePrice,
      IsSaleCountOnOff: d.IsSaleCountOnOff,
      ShowSaleCounts: d.ShowSaleCounts,
      MeasureUnit: d.MeasureUnit,
      Freight: d.Freight,
      SendTime: d.SendTime,
      allStock: d.Stock,
      IsOpenLadder: d.IsOpenLadder,
      MinBath: d.MinBath,
      MaxBuyCount: d.MaxBuyCount,
      ShowStatus: d.ShowStatus,
      ActiveType: d.ActiveType,
      ActiveId: d.ActiveId,
      producttype: d.ProductType,
      VirtualProductInfo: d.VirtualProductInfo,
      IsUnSale: d.IsUnSale,
      Shop: d.Shop,
      Coupons: d.Coupons,
      Promotes: d.Promotes,
      promotes,
      ShowPromotesText: promotes.ShowPromotesText,
      BonusCount: d.BonusCount,
      BonusGrantPrice: d.BonusGrantPrice,
      BonusRandomAmountStart: d.BonusRandomAmountStart,
      BonusRandomAmountEnd: d.BonusRandomAmountEnd,
      IsFavorite: d.IsFavorite,
      ReviewCount: d.ReviewCount,
      MemberGradeId: grade,
      priceData: d.ProductAllPriceList,
      isBuyVip: grade >= minGrade,
      buyVip: minGrade,
      hotProductData: d.HotProduct.map((h) => {
        const first = h.SalePrice?.[0];
        return { ...h, showPrice: formatDecimal(first ? first.SellerPrice : h.MinSalePrice), showPoint: first ? first.Point : 0 };
      }),
    });

    void this.getMemberGradeList(grade, minGrade, d.ProductAllPriceList);
    void this.getDistributionConfig();
    if (this.data.ReviewCount > 0) void this.getComment();
  },

  async getProductAttr() {
    const r = await getProductAttr(this.data.ProductId);
    if (r.status !== 'ok' || r.reply.data.ProductAttrs.length === 0) return;
    this.setData({
      productAttr: r.reply.data.ProductAttrs.map((a) => ({ Name: a.Name, Vaule: a.AttrValues.map((x) => x.Name).join(',') })),
    });
  },

  async getShoppingCartCount() {
    const r = await getShoppingCartCount();
    const inner = r.status === 'ok' ? r.reply.data : null;
    if (inner && String(inner.code) === '0' && inner.data !== 0) this.setData({ ShoppingCartCount: inner.data });
  },

  /** Runs `callback` for a logged-in shopper; otherwise offers the login page. */
  checkLogin(callback: () => void) {
    if (getApp().globalData.getIsLogin()) {
      callback();
      return;
    }
    void platform.ui
      .showModal({ title: '提示', content: '对不起！请登录后操作', showCancel: false, confirmText: '前往登录', confirmColor: BRAND })
      .then((r) => {
        if (r.confirm) void navigateTo('/pages/login/login');
      });
  },

  // ---- the SKU sheet ------------------------------------------------------------------

  clickSku() {
    this.checkLogin(() => this.setData({ 'skuSheet.isbuy': true, 'skuSheet.SkuShow': true }));
  },

  clickCartSku() {
    this.checkLogin(() => this.setData({ 'skuSheet.isbuy': false, 'skuSheet.SkuShow': true }));
  },

  closeSku() {
    this.setData({ 'skuSheet.SkuShow': false });
  },

  /** The stepper's bounds for the view. */
  amountBounds() {
    return stepperBounds(sheetRules(this.data));
  },

  doCommit() {
    const sheet = this.data.skuSheet;
    // A tap while the add or the hand-over to checkout is under way is ignored, and so is one
    // on a sheet already closed: its button stays under the finger while it slides away.
    if (sheet.busy || this.buying || !sheet.SkuShow) return;
    const refusal = commitRefusal(sheetRules(this.data));
    if (refusal) {
      showErrorModal(refusal);
      return;
    }
    const d = this.data;
    const key = joinSkuKey(sheet.skuArr);
    const q = Number(sheet.buyAmount);
    if (sheet.isbuy) {
      this.buying = true;
      void redirectTo(
        '/' +
          formatUrl('pages/submitorder/submitorder', {
            productsku: key,
            buyamount: String(q),
            frompage: '1',
            isStore: d.isStore ? 'true' : '',
            producttype: String(d.producttype),
            shopBranchId: String(d.shopBranchId || 0),
          }),
      ).finally(() => {
        this.buying = false;
      });
      return;
    }
    void this.addToCart(key, q);
  },

  async addToCart(key: string, q: number) {
    this.setData({ 'skuSheet.busy': true });
    const r = await getAddToCart(key, q);
    let closing = false;
    if (r.status === 'ok') {
      closing = true;
      platform.ui.showToast({ title: '加入购物车成功', icon: 'success', mask: true, duration: 1500 });
      if (this.closeTimer) clearTimeout(this.closeTimer);
      // Until the sheet has closed a tap could add the same again.
      this.closeTimer = setTimeout(() => this.setData({ 'skuSheet.SkuShow': false, 'skuSheet.busy': false }), 1500);
    } else if (needsLogin(r)) {
      void navigateTo('/pages/login/login');
    } else if (r.status === 'refused') {
      showErrorModal(refusalText(r));
    }
    if (!closing) this.setData({ 'skuSheet.busy': false });
    void this.getShoppingCartCount();
  },

  // ---- member grades and Vell豆 ---------------------------------------------------------

  async getMemberGradeList(myLevel: number, minLevel: number, allPrices: GradePriceEntry[]) {
    const r = await getMemberGradeList();
    if (r.status === 'refused' && r.code === '503') {
      platform.storage.remove('userKey');
      platform.storage.remove('userInfo');
      platform.storage.remove('userId');
      return;
    }
    if (r.status !== 'ok' || r.reply.data.length === 0) return;
    const grades = r.reply.data;
    this.setData({ ...gradeFigures(grades, myLevel, minLevel, allPrices), MemberGradeList: grades });
  },

  /** The next grade's price for the chosen SKU. */
  changeNextVip(skuId: string) {
    if (!this.data.nextVipName) return;
    this.setData(nextGradePrice(this.data.priceData, this.data.MemberGradeId, skuId));
  },

  isMySeller(callback: (list?: Array<number | string>) => void) {
    void getMySeller().then((r) => {
      if (r.status === 'ok' && r.reply.data.length > 0) callback(r.reply.data);
      else callback();
    });
  },

  async getProductInfoBean() {
    const r = await getProductInfoBean(this.data.ProductId);
    const inner = r.status === 'ok' ? r.reply.data : null;
    if (!inner || String(inner.code) !== '0') return;
    const top = highestBean(inner.data);
    if (top > 0) this.setData({ getVellDou: top });
  },

  buyVipModal() {
    void platform.ui.showModal({
      title: '提示',
      content: '对不起，您当前会员等级不在此商品购买范围！',
      showCancel: false,
      confirmColor: BRAND,
    });
  },

  // ---- reseller programme, sharing and poster ---------------------------------------------

  async getDistributionConfig() {
    const r = await getDistributionConfig();
    if (r.status !== 'ok' || String(r.reply.code) !== '0' || !r.reply.data.DistributionIsEnable) return;
    const c = r.reply.data;
    this.setData({
      isDistribution: true,
      DistributionIsProductShowTips: c.DistributionIsProductShowTips && c.IsDistributionMember,
      isDistributionMember: c.IsDistributionMember,
    });
    void this.getDistributionInfo();
  },

  async getDistributionInfo() {
    const r = await getDistributionProduct(this.data.ProductId);
    if (r.status !== 'ok' || String(r.reply.code) !== '0') return;
    const record = r.reply.data.DistributionProduct;
    const f = resellerFigures(this.data.ShowPrice, record);
    this.setData({
      distributionInfo: record ? { ...record, yj: f.yj, vd: f.vd } : null,
      isDistributionInfo: !!record && f.isDistributionInfo,
    });
  },

  /** A share by a reseller carries the reseller's id. */
  isResellerShare(): boolean {
    const d = this.data;
    return d.isDistribution && d.isDistributionInfo && !!d.distributionInfo && d.isDistributionMember;
  },

  sharePath(): string {
    const stored = platform.storage.get('userId');
    const reseller = this.isResellerShare() ? (stored === '' || stored === null || stored === undefined ? '' : String(stored)) : null;
    return sharePath(this.data.ProductId, this.data.shopBranchId, reseller);
  },

  onShareAppMessage() {
    return { title: this.data.ProductName, path: this.sharePath(), imageUrl: this.data.banner[0] ?? '' };
  },

  onShareTimeline() {
    const path = this.sharePath();
    return { title: this.data.ProductName, query: path.slice(path.indexOf('?') + 1), imageUrl: this.data.banner[0] ?? '' };
  },

  clickShare() {
    this.setData({ 'share.shareShow': true });
  },

  closeShare() {
    this.setData({ 'share.shareShow': false });
  },

  async clickGeneratePoster() {
    this.setData({ 'share.shareShow': false });
    if (this.data.poster.goodsCode) {
      this.setData({ 'poster.postersShow': true });
      return;
    }
    if (this.posterPending) return;
    this.posterPending = true;
    const r = await getWxacode(this.sharePath());
    this.posterPending = false;
    if (r.status === 'noAnswer') return;
    if (r.status !== 'ok') {
      platform.ui.showToast({ title: '网络连接超时，请稍后再试！', icon: 'none' });
      return;
    }
    const code = r.reply.data;
    this.setData({ 'poster.goodsCode': code, 'poster.postersShow': true });
    // A code that cannot be turned into a file leaves nothing to draw: the popup must not
    // wait for it, and the next tap asks again.
    platform.images.base64ToFile(code).then(
      (codePath) => this.drawPoster(codePath),
      () => this.posterFailed(),
    );
  },

  drawPoster(codePath: string) {
    const d = this.data;
    const board = posterBoard({
      user: storedUser(),
      picture: d.banner[0] || d.skuSheet.defaultImg,
      productName: d.ProductName,
      codePath,
      price: posterPrice(d.MinSalePrice, d.MaxSalePrice),
    });
    this.setData({ 'poster.shareImg': board });
    platform.poster.paint(board).then(
      (res) => {
        if (res.ok && res.path) this.handlerShareImgPath(res.path);
        else this.posterFailed();
      },
      () => this.posterFailed(),
    );
  },

  /** A poster that could not be drawn is asked for again on the next tap. */
  posterFailed() {
    this.setData({ 'poster.goodsCode': '', 'poster.shareImg': null, 'poster.postersShow': false });
  },

  handlerShareImgPath(path: string) {
    this.setData({ 'poster.saveShareImgCode': path, 'poster.saveImgBtnIsShow': true });
  },

  clickSaveImage() {
    const poster = this.data.poster;
    if (!poster.saveImgBtnIsShow || this.posterSaving) return;
    this.posterSaving = true;
    platform.images
      .save(poster.saveShareImgCode, `${this.data.ProductName || 'poster'}.png`)
      .finally(() => {
        this.posterSaving = false;
      })
      .then(
        (saved) => {
          if (saved) {
            platform.ui.showToast({ title: '保存成功', icon: 'none', duration: 1500 });
            setTimeout(() => this.setData({ 'poster.postersShow': false }), 1500);
          } else {
            platform.ui.showToast({ title: '保存失败，请稍后重试', icon: 'none' });
          }
        },
        () => platform.ui.showToast({ title: '保存失败，请稍后重试', icon: 'none' }),
      );
  },

  closePoster() {
    this.setData({ 'poster.postersShow': false });
  },

  goDistributorApply() {
    void navigateTo('/newPages/pages/distributorApply/distributorApply');
  },

  distributionApplyClose() {
    this.setData({ isDistributionApplyIcon: false });
  },

  // ---- coupons, promotions, delivery areas, favourites, reviews ---------------------------------

  async getIsLimit() {
    const r = await getIsLimit(this.data.ProductId);
    const inner = r.status === 'ok' ? r.reply.data : null;
    if (!inner || String(inner.code) !== '0' || inner.data.length === 0) return;
    const isLimit = inner.data[0].isLimit;
    this.setData({ islimitAreas: isLimit });
    if (!isLimit) void this.getAreaLimitInfoList();
  },

  async getAreaLimitInfoList() {
    const r = await getProductFreightAreaLimitInfoList(this.data.ProductId);
    const inner = r.status === 'ok' ? r.reply.data : null;
    if (!inner || String(inner.code) !== '0' || inner.data.length === 0) return;
    const limit = inner.data[0].freightAreaLimit;
    const title = limitAreasTitleOf(limit.FreightAreaType);
    if (title) this.setData({ 'areaSheet.limitAreasTitle': title, 'areaSheet.limitAreasInfo': limit.AreaName });
  },

  limitAreasModal() {
    void platform.ui.showModal({
      title: '提示',
      content: '您的默认收货地址不在配送范围，不能购买此商品，请去修改您的默认收货地址！',
      showCancel: false,
      confirmColor: BRAND,
    });
  },

  getCoupon(couponId: number | string) {
    this.checkLogin(() => {
      if (this.couponClaiming) return;
      this.couponClaiming = true;
      void getUserCoupon(couponId).then((r) => {
        this.couponClaiming = false;
        this.showCouponAnswer(r);
      });
    });
  },

  showCouponAnswer(r: ApiResult<{ msg?: unknown }>) {
    if (r.status === 'ok') platform.ui.showToast({ title: typeof r.reply.msg === 'string' ? r.reply.msg : '', icon: 'success' });
    else if (needsLogin(r)) void navigateTo('/pages/login/login');
    else if (r.status === 'refused') platform.ui.showToast({ title: refusalText(r), icon: 'none' });
  },

  collecting() {
    this.checkLogin(() => {
      if (this.favoritePending) return;
      this.favoritePending = true;
      void postAddFavoriteProduct(this.data.ProductId).then((r) => {
        this.favoritePending = false;
        if (r.status === 'ok') {
          platform.ui.showToast({ title: r.reply.data, icon: 'success', mask: true, duration: 2000 });
          this.setData({ IsFavorite: !this.data.IsFavorite });
        } else if (r.status === 'refused') {
          showErrorModal(refusalText(r));
        }
      });
    });
  },

  async getComment() {
    const r = await getLoadReview({
      PageIndex: 1,
      PageSize: 1,
      type: 0,
      ProductId: this.data.ProductId,
      shopBranchId: this.data.shopBranchId || 0,
    });
    if (r.status === 'ok') this.setData({ comments: r.reply.data.Data });
  },

  goCommon() {
    const query: Query = { id: String(this.data.ProductId) };
    if (this.data.shopBranchId) query.shopBranchId = String(this.data.shopBranchId);
    void navigateTo('/' + formatUrl('pages/commentlist/commentlist', query));
  },

  clickCouponBox() {
    this.setData({ 'couponSheet.couponShow': true });
  },
  clickPromotesBox() {
    this.setData({ 'promoteSheet.promoteShow': true });
  },
  clickLimitAreasBox() {
    this.setData({ 'areaSheet.limitAreasShow': true });
  },
  closePopup(name: 'couponShow' | 'promoteShow' | 'limitAreasShow') {
    if (name === 'couponShow') this.setData({ 'couponSheet.couponShow': false });
    else if (name === 'promoteShow') this.setData({ 'promoteSheet.promoteShow': false });
    else this.setData({ 'areaSheet.limitAreasShow': false });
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
    void navigateTo('/' + formatUrl(ROUTE, { id: String(id ?? '') }));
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
