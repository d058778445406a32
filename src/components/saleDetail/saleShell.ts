// The shell the special-sale detail pages share with product detail: the header that fades
// in, pictures and video, the cart badge (which ends a lost session), coupons, the review
// teaser, the shop block, the description and sharing. Each page adds its own prices,
// countdowns and buttons; the record core arrives as `ActivityProduct`.
import type { Changes } from '@/framework/page';
import { navigateBack, navigateTo, pageScrollTo, switchTab } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { loadFirst, type LoadState } from '@/framework/firstLoad';
import { getIsLogin } from '@/App';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { formatDecimal } from '@/utils/commonUtil';
import { headerFade, splitProductImgs } from '@/components/productDetail/detailRecord';
import { getShoppingCartCount } from '@/api/cart';
import { getUserCoupon } from '@/api/product';
import { getFirstReview } from '@/api/flashSale';
import { needsLogin, refusalText, type ApiResult } from '@/api/client';
import type { ActivityProduct } from '@contracts/flashSale';
import type { ProductCoupon, ProductReview } from '@contracts/product';
import { emptySkuArr, keyDetailSkus, skuSheetState, type SkuSheetState } from '@/components/skuSelector/skuSelector';

const BRAND = '#fb1438';

export interface SaleShop {
  VShopId: number | string;
  Name: string;
  ProductNum: number;
  /** The three scores as texts with two decimals. */
  ProductAndDescription: string;
  SellerDeliverySpeed: string;
  SellerServiceAttitude: string;
  VShopLog: string;
}

export interface SaleShellData {
  header: { height: number; top: number; scrollH: number; opcity: number; iconOpcity: number; scrollTop: number };
  banner: string[];
  bannerIndex: number;
  video: { videoSrc: string; videoShow: boolean };
  CountDownId: number | string;
  MaxCount: number;
  ProductId: number;
  ProductName: string;
  ShortDescription: string;
  /** Raw: the rich-text view cleans it before it is shown. */
  MetaDescription: string;
  MeasureUnit: string;
  SendTime: string;
  Freight: string;
  ShowSaleCounts: number;
  IsSaleCountOnOff: boolean;
  ReviewCount: number;
  comments: ProductReview[];
  Coupons: ProductCoupon[];
  couponShow: boolean;
  Shop: SaleShop;
  ShopId: number | string;
  ShoppingCartCount: number;
  /** The first reply has come. */
  loaded: boolean;
  /** 'failed': the first load got no usable answer, and the failure view offers to try again. */
  loadState: LoadState;
  failText: string;
  /** A detail request is on its way. */
  detailLoading: boolean;
  /** The server's clock less the device's, from the reply's `NowTime`. */
  offset: number;
  skuSheet: SkuSheetState;
}

export function saleShellData(): SaleShellData {
  return {
    header: { height: 128, top: 26, scrollH: 375, opcity: 0, iconOpcity: 0.5, scrollTop: 0 },
    banner: [],
    bannerIndex: 0,
    video: { videoSrc: '', videoShow: false },
    CountDownId: 0,
    MaxCount: 0,
    ProductId: 0,
    ProductName: '',
    ShortDescription: '',
    MetaDescription: '',
    MeasureUnit: '',
    SendTime: '',
    Freight: '',
    ShowSaleCounts: 0,
    IsSaleCountOnOff: true,
    ReviewCount: 0,
    comments: [],
    Coupons: [],
    couponShow: false,
    Shop: {
      VShopId: '',
      Name: '',
      ProductNum: 0,
      ProductAndDescription: '',
      SellerDeliverySpeed: '',
      SellerServiceAttitude: '',
      VShopLog: '',
    },
    ShopId: '',
    ShoppingCartCount: 0,
    loaded: false,
    loadState: 'loading',
    failText: '',
    detailLoading: false,
    offset: 0,
    skuSheet: skuSheetState(),
  };
}

/** The page record's part that the core sets at each load; the SKU choice starts afresh. */
export function coreChanges(
  r: ActivityProduct,
  sheet: SkuSheetState,
): Omit<
  SaleShellData,
  | 'header'
  | 'bannerIndex'
  | 'couponShow'
  | 'ShoppingCartCount'
  | 'comments'
  | 'loaded'
  | 'loadState'
  | 'failText'
  | 'detailLoading'
  | 'offset'
> {
  const { banner, videoSrc } = splitProductImgs(r.ProductImgs);
  const keyed = keyDetailSkus(r);
  const shop = r.Shop;
  return {
    banner,
    video: { videoSrc: r.VideoPath || videoSrc, videoShow: false },
    CountDownId: r.CountDownId,
    MaxCount: r.MaxCount,
    ProductId: r.ProductId,
    ProductName: r.ProductName,
    ShortDescription: r.ShortDescription,
    MetaDescription: r.MetaDescription,
    MeasureUnit: r.MeasureUnit,
    SendTime: r.SendTime,
    Freight: r.Freight,
    ShowSaleCounts: r.ShowSaleCounts,
    IsSaleCountOnOff: r.IsSaleCountOnOff,
    ReviewCount: r.CommentsNumber,
    Coupons: r.Coupons,
    Shop: {
      VShopId: shop.VShopId,
      Name: shop.Name,
      ProductNum: shop.ProductNum,
      ProductAndDescription: formatDecimal(shop.ProductAndDescription, 2),
      SellerDeliverySpeed: formatDecimal(shop.SellerDeliverySpeed, 2),
      SellerServiceAttitude: formatDecimal(shop.SellerServiceAttitude, 2),
      VShopLog: r.VShopLog,
    },
    ShopId: shop.VShopId,
    skuSheet: {
      ...sheet,
      SkuItemList: keyed.SkuItemList,
      Skus: keyed.Skus,
      curSkuData: keyed.curSkuData,
      skuArr: emptySkuArr(r.ProductId),
      selectTextArr: [],
      selectedSkuContent: '',
      skuImg: r.ThumbnailUrl60,
      defaultImg: r.ThumbnailUrl60,
      skuStock: Math.max(0, r.Stock),
    },
  };
}

export interface SaleHost {
  data: SaleShellData;
  setData(changes: Changes<SaleShellData>, cb?: () => void): void;
}

/**
 * One load of a sale's record, the cart badge asked alongside: only the newest reply counts; a
 * refusal of the server is said, then back; a spoilt reply or none keeps what is shown (before
 * the first reply the failure view offers to try again); an entry no longer on sale goes back
 * at once, without a word. `show` sets the page from a good reply.
 */
export async function loadSaleRecord<R extends { data: { IsValidLimitBuy: boolean } }>(
  page: SaleHost & { getShoppingCartCount(): Promise<void> },
  request: () => Promise<ApiResult<R>>,
  show: (reply: R) => void,
): Promise<void> {
  void page.getShoppingCartCount();
  page.setData({ detailLoading: true });
  const outcome = await loadFirst(page, {
    request,
    ready: (reply) => {
      if (reply.data.IsValidLimitBuy) show(reply);
      else void navigateBack();
    },
    refusal: 'dialogBack',
    malformed: 'view',
    login: 'refusal',
    shown: () => page.data.loaded,
  });
  if (outcome !== 'stale') page.setData({ detailLoading: false });
}

/** The handlers the shell's view calls on its page. */
export type SaleShellHandlers = ReturnType<typeof saleShellMethods>;

export function saleShellMethods() {
  return {
    /** The header's height and the banner's from the device, a moment after the page opens. */
    layoutShell(this: SaleHost): void {
      setTimeout(() => {
        const info = platform.system.info();
        const statusBar = Number(info.statusBarHeight) || 0;
        this.setData({ 'header.height': statusBar + 44, 'header.top': statusBar + 6, 'header.scrollH': Number(info.windowWidth) || 375 });
      }, 20);
    },

    onPageScroll(this: SaleHost, e: { scrollTop: number }): void {
      const h = this.data.header;
      const changes = headerFade(e.scrollTop, h.scrollH, h.opcity);
      if (changes) this.setData({ header: { ...h, ...changes } });
    },

    /** The cart badge; a session the server no longer knows is forgotten here, silently. */
    async getShoppingCartCount(this: SaleHost): Promise<void> {
      const r = await getShoppingCartCount();
      const inner = r.status === 'ok' ? r.reply.data : null;
      if (!inner) return;
      if (String(inner.code) === '503') {
        for (const key of ['userKey', 'userInfo', 'userId']) platform.storage.remove(key);
        return;
      }
      if (String(inner.code) === '0' && inner.data > 0) this.setData({ ShoppingCartCount: inner.data });
    },

    /** Runs `callback` for a logged-in shopper; otherwise offers the login page. */
    checkLogin(this: SaleHost, callback: () => void): void {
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

    /** The first review of the teaser; a refusal shows none. */
    async getComment(this: SaleHost): Promise<void> {
      const r = await getFirstReview(this.data.ProductId);
      if (r.status === 'ok') this.setData({ comments: r.reply.data.Data.slice(0, 1) });
    },

    getCoupon(this: SaleHost & { checkLogin(cb: () => void): void }, couponId: number | string): void {
      this.checkLogin(() => {
        void runOnce(this, 'coupon', async () => {
          const r = await getUserCoupon(couponId);
          if (r.status === 'ok') platform.ui.showToast({ title: typeof r.reply.msg === 'string' ? r.reply.msg : '', icon: 'success' });
          else if (needsLogin(r)) void navigateTo('/pages/login/login');
          else if (r.status === 'refused') platform.ui.showToast({ title: refusalText(r), icon: 'none' });
        });
      });
    },

    clickCouponBox(this: SaleHost): void {
      this.setData({ couponShow: true });
    },
    closeCoupon(this: SaleHost): void {
      this.setData({ couponShow: false });
    },

    /** The sales fact, or '' when it is not shown. */
    salesText(this: SaleHost): string {
      const d = this.data;
      return d.IsSaleCountOnOff && d.ShowSaleCounts > 0 ? `销量 ${d.ShowSaleCounts} ${d.MeasureUnit}` : '';
    },

    back(): void {
      void navigateBack(1);
    },
    goHome(): void {
      void switchTab('/pages/home/home');
    },
    goCart(this: SaleHost & { checkLogin(cb: () => void): void }): void {
      this.checkLogin(() => void switchTab('/pages/shopcart/shopcart'));
    },
    goCommon(this: SaleHost): void {
      void navigateTo(routeUrl('pages/commentlist/commentlist', { id: this.data.ProductId }));
    },
    goVshop(this: SaleHost): void {
      if (this.data.ShopId === '' || this.data.ShopId === 0) return;
      void navigateTo(routeUrl('newPages/pages/vShopHome/vShopHome', { id: this.data.ShopId }));
    },
    previewImage(this: SaleHost, index: number): void {
      const urls = this.data.banner;
      if (!urls.length) return;
      platform.images.preview({ urls: [...urls], current: urls[index] ?? urls[0] });
    },
    bannerChange(this: SaleHost, index: number): void {
      this.setData({ bannerIndex: index });
    },
    clickVideo(this: SaleHost): void {
      this.setData({ 'video.videoShow': true });
    },
    clickVideoClose(this: SaleHost): void {
      this.setData({ 'video.videoShow': false });
    },
    backTop(): void {
      pageScrollTo({ scrollTop: 0, duration: 300 });
    },
    onShareAppMessage(this: SaleHost) {
      return {
        title: this.data.ProductName,
        path: `/pages/productdetail/productdetail?id=${this.data.ProductId}`,
        imageUrl: this.data.banner[0] ?? '',
      };
    },
  };
}
