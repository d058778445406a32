// Product detail: hands a product in a pre-sale, auction or flash sale over to its sale
// page; otherwise shows pictures, the shopper's price, offers, member grades, reseller
// figures, details and the first review, with the SKU sheet behind the buy buttons.
import { definePage, type Query } from '@/framework/page';
import { formatUrl, navigateBack, navigateTo, pageScrollTo, redirectTo, stopPullDownRefresh, switchTab } from '@/framework/router';
import { getApp } from '@/App';
import { platform } from '@/platform';
import type { PosterBoard } from '@/platform/types';
import requestApi from '@/utils/requestApi';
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
  type GradePriceEntry,
  type MemberGrade,
  type ProductCoupon,
  type ProductReview,
  type PromoteView,
} from './detailRecord';
import {
  commitRefusal,
  joinSkuKey,
  sheetAfterLoad,
  showErrorModal,
  skuSelectorData,
  skuSelectorMethods,
  stepperBounds,
} from '@/components/skuSelector/skuSelector';
import { formatDecimal } from '@/utils/commonUtil';

const BRAND = '#fb1438';
const ROUTE = 'pages/productdetail/productdetail';

function url(path: string): string {
  return getApp().globalData.getUrl(path);
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The reply body of an answered request, when it is an envelope at all. */
function bodyOf(res: unknown): Record<string, any> | null {
  const body = (res as { data?: unknown } | null)?.data;
  return isRecord(body) ? body : null;
}

const isOk = (b: Record<string, any> | null): b is Record<string, any> => !!b && b.success === true;
const codeIs = (b: Record<string, any> | null, code: number | string) => !!b && String(b.code) === String(code);
const msgOf = (b: Record<string, any> | null) => (b && typeof b.msg === 'string' ? b.msg : '');

function storedUser(): Record<string, any> | null {
  const u = platform.storage.get('userInfo');
  return isRecord(u) ? u : null;
}

const noPromotes: PromoteView = { ShowPromotesText: '', showPromotes: false, freeFreightText: null, fullDiscountLines: null, bonusText: null };

const page = definePage({
  data: () => ({
    ...skuSelectorData(),
    shopBranchId: 0,
    isStore: '' as true | '',
    banner: [] as string[],
    videoSrc: '',
    bannerIndex: 0,
    isShowType: 0,
    productAttr: [] as Array<{ Name: string; Vaule: string }>,
    hotProductData: [] as any[],
    ShoppingCartCount: 0,
    hasLoaded: false,
    // header
    height: 128,
    top: 26,
    scrollH: 375,
    opcity: 0,
    iconOpcity: 0.5,
    scrollTop: 0,
    beginStayDate: '',
    endStayDate: '',
    // popups
    couponShow: false,
    promoteShow: false,
    limitAreasShow: false,
    shareShow: false,
    postersShow: false,
    videoShow: false,
    // the record
    ProductName: '',
    ShortDescription: '',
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
    VirtualProductInfo: null as { IsOverdue?: boolean } | null,
    IsUnSale: false,
    Shop: null as Record<string, any> | null,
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
    // reseller programme and poster
    isDistribution: false,
    isDistributionMember: false,
    DistributionIsProductShowTips: false,
    distributionInfo: null as (Record<string, any> & { yj: string | number; vd: string | number }) | null,
    isDistributionInfo: false,
    isDistributionApplyIcon: true,
    distributionBtnImg: `${setting.oss}/SmallProgram/distributionBtn.png`,
    goodsCode: '',
    shareImg: null as PosterBoard | null,
    saveShareImgCode: '',
    saveImgBtnIsShow: false,
    // coupons, promotions, delivery areas, favourites, reviews
    Coupons: [] as ProductCoupon[],
    Promotes: {} as Record<string, any>,
    promotes: noPromotes,
    ShowPromotesText: '',
    BonusCount: 0,
    BonusGrantPrice: 0,
    BonusRandomAmountStart: 0,
    BonusRandomAmountEnd: 0,
    islimitAreas: true,
    limitAreasTitle: '',
    limitAreasInfo: '',
    IsFavorite: false,
    ReviewCount: 0,
    comments: [] as ProductReview[],
  }),

  // Not part of the view: a poster request under way, and the sheet's closing timer.
  posterPending: false,
  /** The detail's description as the server sent it, cleaned into `MetaDescription` when shown. */
  rawDescription: '' as unknown,
  closeTimer: 0 as unknown as ReturnType<typeof setTimeout> | 0,

  ...skuSelectorMethods(),

  onLoad(query: Query) {
    setTimeout(() => {
      const info = platform.system.info();
      const statusBar = Number(info.statusBarHeight) || 0;
      this.setData({ height: statusBar + 44, top: statusBar + 6, scrollH: Number(info.windowWidth) || 375 });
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
    this.checkPresale();
  },

  onShow() {
    this.setData({ beginStayDate: stayTime(new Date()) });
  },

  onUnload() {
    clearTimeout(this.closeTimer as ReturnType<typeof setTimeout>);
    const endStayDate = stayTime(new Date());
    this.setData({ endStayDate });
    requestApi.ajax({
      url: url('UserStayTime/GetAdd'),
      data: stayRecord({
        beginStayDate: this.data.beginStayDate,
        endStayDate,
        ProductName: this.data.ProductName,
        ProductId: this.data.ProductId,
        shopId: this.data.Shop?.Id ?? '',
        user: storedUser(),
      }),
    });
  },

  onPullDownRefresh() {
    this.loadData(true);
  },

  /** The login page calls this on the page below after a login. */
  refreshData() {
    this.loadData();
  },

  onPageScroll(e: { scrollTop: number }) {
    const changes = headerFade(e.scrollTop, this.data.scrollH, this.data.opcity);
    if (changes) this.setData(changes);
  },

  // ---- loading ------------------------------------------------------------------------

  // The pre-sale check, the auction check and the detail read do not depend on each other's
  // answers, so they go out together; the answers are still taken in that order, and a
  // hand-over to a sale page drops the ones behind it.
  checkPresale() {
    const presale = new Promise<boolean>((resolve) => {
      requestApi.ajax({
        url: url('Presale/GetPresale'),
        data: { productId: this.data.ProductId },
        success: (res) => {
          const b = bodyOf(res);
          if (isOk(b) && codeIs(b, 0) && isRecord(b.data) && presaleHandsOver(b.data, new Date())) {
            void redirectTo('/' + formatUrl('pages/presaleDetail/presaleDetail', { id: String(b.data.Id) }));
            resolve(false);
            return;
          }
          resolve(true);
        },
        complete: (res) => {
          // No answer at all: the product still loads.
          if (!bodyOf(res) && (res as { errMsg?: string })?.errMsg) resolve(true);
        },
      });
    });
    void this.loadData(false, presale);
  },

  /** `before`: the pre-sale check of the first load, false when it handed the page over. */
  async loadData(refreshing = false, before: Promise<boolean> = Promise.resolve(true)) {
    const productId = this.data.ProductId;
    const auctionReply = requestApi.syncAjax<any>({ url: url('Auction/GetAuctionByProductId'), data: { productId } });
    const detailReply = new Promise<unknown>((resolve) => {
      requestApi.ajax({ url: url('product/GetProductDetail'), data: { productId }, complete: resolve });
    });
    if (!(await before)) return;
    const auction = await auctionReply;
    if (isRecord(auction) && isRecord(auction.data) && auction.data.Id !== undefined && auction.data.Id !== null) {
      void redirectTo('/' + formatUrl('newPages/pages/auctionProductDetail/auctionProductDetail', { id: String(auction.data.Id) }));
      return;
    }
    this.getProductAttr();
    this.getIsLimit();
    this.getShoppingCartCount();
    const res = await detailReply;
    if (refreshing) stopPullDownRefresh();
    // An answer of the server (anything but the client's "no answer"), as the detail's own handler took it.
    if (!(res as { errMsg?: string })?.errMsg) {
      const b = bodyOf(res);
      if (isOk(b) && isRecord(b.data)) this.useDetail(b.data);
      else {
        void platform.ui
          .showModal({ title: '提示', content: msgOf(b) || '系统错误，请联系管理员', showCancel: false, confirmText: '返回首页', confirmColor: BRAND })
          .then(() => void navigateBack(1));
      }
    }
    this.setData({ hasLoaded: true });
  },

  useDetail(d: Record<string, any>) {
    if (Number(d.ActiveType) === 1) {
      void redirectTo('/' + formatUrl('pages/countdowndetail/countdowndetail', { id: String(d.ActiveId ?? '') }));
      return;
    }
    this.isMySeller((list) => {
      if (list !== undefined && sellerListHolds(list, d.Shop?.Id)) this.getProductInfoBean();
    });

    const priced = applySalePrices(Array.isArray(d.Skus) ? d.Skus.filter(isRecord) : [], Array.isArray(d.ProductSalePriceList) ? d.ProductSalePriceList : []);
    const lowest = lowestPrice(d.ProductSalePriceList);
    // Without member prices the headline falls back to the product's lowest price.
    const price = lowest.price || (Number(d.MinSalePrice) > 0 ? formatDecimal(d.MinSalePrice) : '');
    const { banner, videoSrc } = splitProductImgs(d.ProductImgs);
    const promotes = promoteView(d, !!this.data.isStore);
    const grade = Number(d.MemberGradeId) || 0;
    const minGrade = Number(d.MemberGradeLevel) || 0;
    const allPrices = Array.isArray(d.ProductAllPriceList) ? d.ProductAllPriceList : [];
    const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

    this.setData({
      ...sheetAfterLoad({ ...d, ProductId: d.ProductId ?? this.data.ProductId, Skus: priced }, { price, point: lowest.point }),
      ShowPrice: price,
      buyVellDou: lowest.point,
      banner,
      videoSrc,
      bannerIndex: 0,
      ProductName: String(d.ProductName ?? ''),
      ShortDescription: typeof d.ShortDescription === 'string' ? d.ShortDescription : '',
      MetaDescription: '',
      BrandName: String(d.BrandName ?? ''),
      ProductCode: String(d.ProductCode ?? ''),
      MarketPrice: num(d.MarketPrice),
      MarketPriceText: formatDecimal(d.MarketPrice),
      MinSalePrice: num(d.MinSalePrice),
      MaxSalePrice: num(d.MaxSalePrice),
      IsSaleCountOnOff: !!d.IsSaleCountOnOff,
      ShowSaleCounts: num(d.ShowSaleCounts),
      MeasureUnit: String(d.MeasureUnit ?? ''),
      Freight: typeof d.Freight === 'string' ? d.Freight : '',
      SendTime: typeof d.SendTime === 'string' ? d.SendTime : '',
      allStock: num(d.Stock),
      IsOpenLadder: !!d.IsOpenLadder,
      MinBath: num(d.MinBath),
      MaxBuyCount: num(d.MaxBuyCount),
      ShowStatus: num(d.ShowStatus),
      ActiveType: num(d.ActiveType),
      ActiveId: num(d.ActiveId),
      producttype: num(d.ProductType),
      VirtualProductInfo: isRecord(d.VirtualProductInfo) ? d.VirtualProductInfo : null,
      IsUnSale: !!d.IsUnSale,
      Shop: isRecord(d.Shop) ? d.Shop : null,
      Coupons: Array.isArray(d.Coupons) ? d.Coupons.filter(isRecord) : [],
      Promotes: isRecord(d.Promotes) ? d.Promotes : {},
      promotes,
      ShowPromotesText: promotes.ShowPromotesText,
      BonusCount: num(d.BonusCount),
      BonusGrantPrice: num(d.BonusGrantPrice),
      BonusRandomAmountStart: num(d.BonusRandomAmountStart),
      BonusRandomAmountEnd: num(d.BonusRandomAmountEnd),
      IsFavorite: !!d.IsFavorite,
      ReviewCount: num(d.ReviewCount),
      MemberGradeId: grade,
      priceData: allPrices,
      isBuyVip: grade >= minGrade,
      buyVip: minGrade,
      hotProductData: (Array.isArray(d.HotProduct) ? d.HotProduct.filter(isRecord) : []).map((h) => {
        const first = Array.isArray(h.SalePrice) && isRecord(h.SalePrice[0]) ? h.SalePrice[0] : null;
        return { ...h, showPrice: formatDecimal(first ? first.SellerPrice : h.MinSalePrice), showPoint: first ? num(first.Point) : 0 };
      }),
    });
    this.rawDescription = d.MetaDescription;
    this.showDescription();

    this.getMemberGradeList(grade, minGrade, allPrices);
    this.getDistributionConfig();
    if (this.data.ReviewCount > 0) this.getComment();
  },

  getProductAttr() {
    requestApi.ajax({
      url: url('Product/GetProductAttr'),
      data: { pid: this.data.ProductId },
      success: (res) => {
        const b = bodyOf(res);
        const attrs = isOk(b) && isRecord(b.data) ? b.data.ProductAttrs : null;
        if (!Array.isArray(attrs) || attrs.length === 0) return;
        this.setData({
          productAttr: attrs.filter(isRecord).map((a) => ({
            Name: String(a.Name ?? ''),
            Vaule: (Array.isArray(a.AttrValues) ? a.AttrValues : []).map((v: any) => String(v?.Name ?? '')).join(','),
          })),
        });
      },
    });
  },

  getShoppingCartCount() {
    requestApi.ajax({
      url: url('Common/GetShoppingCartCount'),
      success: (res) => {
        const inner = bodyOf(res)?.data;
        if (!isRecord(inner)) return;
        const count = Number(inner.data);
        if (String(inner.code) === '0' && Number.isFinite(count) && count !== 0) this.setData({ ShoppingCartCount: count });
      },
    });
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
    this.checkLogin(() => this.setData({ isbuy: true, SkuShow: true }));
  },

  clickCartSku() {
    this.checkLogin(() => this.setData({ isbuy: false, SkuShow: true }));
  },

  closeSku() {
    this.setData({ SkuShow: false });
  },

  /** The stepper's bounds for the view. */
  amountBounds() {
    return stepperBounds(this.data);
  },

  doCommit() {
    const refusal = commitRefusal(this.data);
    if (refusal) {
      showErrorModal(refusal);
      return;
    }
    const d = this.data;
    const key = joinSkuKey(d.skuArr);
    const q = Number(d.buyAmount);
    if (d.isbuy) {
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
      );
      return;
    }
    requestApi.ajax({
      url: url('Cart/getaddToCart'),
      data: { openId: '', SkuID: key, Quantity: q },
      success: (res) => {
        const b = bodyOf(res);
        if (isOk(b)) {
          platform.ui.showToast({ title: '加入购物车成功', icon: 'success', mask: true, duration: 1500 });
          clearTimeout(this.closeTimer as ReturnType<typeof setTimeout>);
          this.closeTimer = setTimeout(() => this.setData({ SkuShow: false }), 1500);
        } else if (codeIs(b, 502)) {
          void navigateTo('/pages/login/login');
        } else {
          showErrorModal(msgOf(b) || '系统错误，请联系管理员');
        }
      },
      complete: () => this.getShoppingCartCount(),
    });
  },

  // ---- member grades and Vell豆 ---------------------------------------------------------

  getMemberGradeList(myLevel: number, minLevel: number, allPrices: unknown) {
    requestApi.ajax({
      url: url('Common/GetMemberGradeList'),
      success: (res) => {
        const b = bodyOf(res);
        if (codeIs(b, 503)) {
          platform.storage.remove('userKey');
          platform.storage.remove('userInfo');
          platform.storage.remove('userId');
          return;
        }
        if (!codeIs(b, 0) || !Array.isArray(b?.data) || b.data.length === 0) return;
        this.setData({ ...gradeFigures(b.data, myLevel, minLevel, allPrices), MemberGradeList: b.data.filter(isRecord) });
      },
    });
  },

  /** The next grade's price for the chosen SKU. */
  changeNextVip(skuId: string) {
    if (!this.data.nextVipName) return;
    this.setData(nextGradePrice(this.data.priceData, this.data.MemberGradeId, skuId));
  },

  isMySeller(callback: (list?: string) => void) {
    requestApi.ajax({
      url: url('Common/GetMySeller'),
      success: (res) => {
        const b = bodyOf(res);
        if (codeIs(b, 0) && typeof b?.data === 'string' && b.data !== '[]') callback(b.data);
        else callback();
      },
    });
  },

  getProductInfoBean() {
    requestApi.ajax({
      url: url('Common/GetProductInfoBean'),
      data: { productId: this.data.ProductId },
      success: (res) => {
        const inner = bodyOf(res)?.data;
        if (!isRecord(inner) || String(inner.code) !== '0') return;
        const top = highestBean(inner.data);
        if (top > 0) this.setData({ getVellDou: top });
      },
    });
  },

  buyVipModal() {
    void platform.ui.showModal({ title: '提示', content: '对不起，您当前会员等级不在此商品购买范围！', showCancel: false, confirmColor: BRAND });
  },

  // ---- reseller programme, sharing and poster ---------------------------------------------

  getDistributionConfig() {
    requestApi.ajax({
      url: url('Distribution/GetConfig'),
      success: (res) => {
        const b = bodyOf(res);
        if (!isOk(b) || !codeIs(b, 0) || !isRecord(b.data) || b.data.DistributionIsEnable !== true) return;
        this.setData({
          isDistribution: true,
          DistributionIsProductShowTips: !!b.data.DistributionIsProductShowTips && !!b.data.IsDistributionMember,
          isDistributionMember: !!b.data.IsDistributionMember,
        });
        this.getDistributionInfo();
      },
    });
  },

  getDistributionInfo() {
    requestApi.ajax({
      url: url('Distribution/GetDistributionProduct'),
      data: { productId: this.data.ProductId },
      success: (res) => {
        const b = bodyOf(res);
        if (!isOk(b) || !codeIs(b, 0)) return;
        const r = isRecord(b.data) && isRecord(b.data.DistributionProduct) ? b.data.DistributionProduct : null;
        const f = resellerFigures(this.data.ShowPrice, r);
        this.setData({ distributionInfo: r ? { ...r, yj: f.yj, vd: f.vd } : null, isDistributionInfo: !!r && f.isDistributionInfo });
      },
    });
  },

  /** A share by a reseller carries the reseller's id. */
  isResellerShare(): boolean {
    const d = this.data;
    return d.isDistribution && d.isDistributionInfo && !!d.distributionInfo && d.isDistributionMember;
  },

  sharePath(): string {
    const stored = platform.storage.get('userId');
    const reseller = this.isResellerShare() ? (stored === '' || stored === null ? '' : String(stored)) : null;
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
    this.setData({ shareShow: true });
  },

  closeShare() {
    this.setData({ shareShow: false });
  },

  clickGeneratePoster() {
    this.setData({ shareShow: false });
    if (this.data.goodsCode) {
      this.setData({ postersShow: true });
      return;
    }
    if (this.posterPending) return;
    this.posterPending = true;
    requestApi.ajax({
      url: url('VShop/GetWxacode'),
      data: { pagePath: this.sharePath(), width: 400 },
      loading: true,
      loadingTitle: '正在获取海报数据',
      success: (res) => {
        const b = bodyOf(res);
        if (!isOk(b) || typeof b.data !== 'string' || b.data === '') {
          platform.ui.showToast({ title: '网络连接超时，请稍后再试！', icon: 'none' });
          return;
        }
        this.setData({ goodsCode: b.data, postersShow: true });
        // A code that cannot be turned into a file leaves nothing to draw: the popup must not
        // wait for it, and the next tap asks again.
        platform.images.base64ToFile(b.data).then(
          (codePath) => this.drawPoster(codePath),
          () => this.posterFailed(),
        );
      },
      complete: () => {
        this.posterPending = false;
      },
    });
  },

  drawPoster(codePath: string) {
    const d = this.data;
    const board = posterBoard({
      user: storedUser(),
      picture: d.banner[0] || d.defaultImg,
      productName: d.ProductName,
      codePath,
      price: posterPrice(d.MinSalePrice, d.MaxSalePrice),
    });
    this.setData({ shareImg: board });
    platform.poster.paint(board).then(
      (r) => {
        if (r.ok && r.path) this.handlerShareImgPath(r.path);
        else this.posterFailed();
      },
      () => this.posterFailed(),
    );
  },

  /** A poster that could not be drawn is asked for again on the next tap. */
  posterFailed() {
    this.setData({ goodsCode: '', shareImg: null, postersShow: false });
  },

  handlerShareImgPath(path: string) {
    this.setData({ saveShareImgCode: path, saveImgBtnIsShow: true });
  },

  clickSaveImage() {
    if (!this.data.saveImgBtnIsShow) return;
    platform.images.save(this.data.saveShareImgCode, `${this.data.ProductName || 'poster'}.png`).then(
      (saved) => {
        if (saved) {
          platform.ui.showToast({ title: '保存成功', icon: 'none', duration: 1500 });
          setTimeout(() => this.setData({ postersShow: false }), 1500);
        } else {
          platform.ui.showToast({ title: '保存失败，请稍后重试', icon: 'none' });
        }
      },
      () => platform.ui.showToast({ title: '保存失败，请稍后重试', icon: 'none' }),
    );
  },

  closePoster() {
    this.setData({ postersShow: false });
  },

  goDistributorApply() {
    void navigateTo('/newPages/pages/distributorApply/distributorApply');
  },

  distributionApplyClose() {
    this.setData({ isDistributionApplyIcon: false });
  },

  // ---- coupons, promotions, delivery areas, favourites, reviews ---------------------------------

  getIsLimit() {
    requestApi.ajax({
      url: url('AreaLimit/GetIsLimit'),
      data: { productId: this.data.ProductId },
      success: (res) => {
        const inner = bodyOf(res)?.data;
        if (!isRecord(inner) || String(inner.code) !== '0' || !Array.isArray(inner.data) || inner.data.length === 0) return;
        const first = inner.data[0];
        if (!isRecord(first) || typeof first.isLimit !== 'boolean') return;
        this.setData({ islimitAreas: first.isLimit });
        if (!first.isLimit) this.getAreaLimitInfoList();
      },
    });
  },

  getAreaLimitInfoList() {
    requestApi.ajax({
      url: url('AreaLimit/GetProductFreightAreaLimitInfoList'),
      data: { productIds: this.data.ProductId },
      success: (res) => {
        const inner = bodyOf(res)?.data;
        if (!isRecord(inner) || String(inner.code) !== '0' || !Array.isArray(inner.data) || inner.data.length === 0) return;
        const limit = inner.data[0]?.freightAreaLimit;
        if (!isRecord(limit)) return;
        const title = limitAreasTitleOf(limit.FreightAreaType);
        if (title) this.setData({ limitAreasTitle: title, limitAreasInfo: String(limit.AreaName ?? '') });
      },
    });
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
      requestApi.ajax({
        url: url('Coupon/GetUserCoupon'),
        data: { couponId },
        success: (res) => {
          const b = bodyOf(res);
          if (isOk(b)) platform.ui.showToast({ title: msgOf(b), icon: 'success' });
          else if (codeIs(b, 502)) void navigateTo('/pages/login/login');
          else platform.ui.showToast({ title: msgOf(b) || '系统错误，请联系管理员', icon: 'none' });
        },
      });
    });
  },

  collecting() {
    this.checkLogin(() => {
      requestApi.ajax({
        url: url('product/PostAddFavoriteProduct'),
        method: 'POST',
        data: { productId: this.data.ProductId },
        success: (res) => {
          const b = bodyOf(res);
          if (isOk(b)) {
            platform.ui.showToast({ title: b.data == null ? '' : String(b.data), icon: 'success', mask: true, duration: 2000 });
            this.setData({ IsFavorite: !this.data.IsFavorite });
          } else {
            showErrorModal(msgOf(b) || '系统错误，请联系管理员');
          }
        },
      });
    });
  },

  getComment() {
    requestApi.ajax({
      url: url('product/GetLoadReview'),
      data: { PageIndex: 1, PageSize: 1, type: 0, ProductId: this.data.ProductId, shopBranchId: this.data.shopBranchId || 0 },
      success: (res) => {
        const b = bodyOf(res);
        if (isOk(b) && isRecord(b.data) && Array.isArray(b.data.Data)) this.setData({ comments: b.data.Data.filter(isRecord) });
      },
    });
  },

  goCommon() {
    const query: Query = { id: String(this.data.ProductId) };
    if (this.data.shopBranchId) query.shopBranchId = String(this.data.shopBranchId);
    void navigateTo('/' + formatUrl('pages/commentlist/commentlist', query));
  },

  clickCouponBox() {
    this.setData({ couponShow: true });
  },
  clickPromotesBox() {
    this.setData({ promoteShow: true });
  },
  clickLimitAreasBox() {
    this.setData({ limitAreasShow: true });
  },
  closePopup(name: 'couponShow' | 'promoteShow' | 'limitAreasShow') {
    this.setData({ [name]: false });
  },

  // ---- the page shell ---------------------------------------------------------------------

  /** What the right side of the bottom bar offers now. */
  buyBar() {
    return buyBar(this.data);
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
    this.setData({ videoShow: true });
  },

  clickVideoClose() {
    this.setData({ videoShow: false });
  },

  bindTab(index: number) {
    this.setData({ isShowType: index });
    if (index === 1) this.showDescription();
  },

  // The details tab's HTML is cleaned by the sanitiser, a large library: it loads when the tab
  // is first opened, not with the page. Until then the cleaned text stays empty.
  showDescription() {
    const raw = this.rawDescription;
    if (this.data.isShowType !== 1 || typeof raw !== 'string' || !raw) return;
    void import('./richText').then(
      ({ safeHtml }) => {
        // a newer detail may have arrived meanwhile
        if (this.rawDescription === raw) this.setData({ MetaDescription: safeHtml(raw) });
      },
      () => {},
    );
  },

  backTop() {
    pageScrollTo({ scrollTop: 0, duration: 300 });
  },
});

export default page;
