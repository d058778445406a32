// Product detail's data record, the page's own state beside it, and what its handler modules
// ask of the page they are spread into.
import type { PageBase } from '@/framework/page';
import type { LoadState } from '@/framework/firstLoad';
import type { PosterBoard } from '@/platform/types';
import { platform } from '@/platform';
import setting from '@/setting';
import type { ApiResult } from '@/api/client';
import { skuSelectorData } from '@/components/skuSelector/skuSelector';
import type { PromoteView } from '@/components/productDetail/detailRecord';
import type { CardFacts } from '@/framework/openedFrom';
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

export const BRAND = '#fb1438';
export const ROUTE = 'pages/productdetail/productdetail';
export const LOAD_FAILED = '加载失败，请稍后重试';

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The user record the login left on the device, or null. */
export function storedUser(): Record<string, unknown> | null {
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

export const detailData = () => ({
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
  /** What the tapped card showed (picture, name, price), drawn until the first detail reply replaces it. */
  fromCard: null as CardFacts | null,
  /**
   * The boxes under the name (information, offers, tabs, reviews) are drawn once the detail and
   * the reads that fill the information box are in, so that nothing above them moves later.
   */
  boxesShown: false,
  /** `failed`: the first load ended without a product to show; the page says so and offers a retry. */
  loadState: 'loading' as LoadState,
  failText: '',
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
});

export type DetailData = ReturnType<typeof detailData>;

/**
 * Not part of the view: requests under way (a tap meanwhile is ignored), whether a product has
 * been shown, and the sheet's closing timer.
 */
export const detailState = () => ({
  posterPending: false,
  posterSaving: false,
  couponClaiming: false,
  favoritePending: false,
  buying: false,
  productShown: false,
  /** The delivery-area read of the current load, which fills a cell of the information box. */
  areaRead: Promise.resolve(),
  closeTimer: 0 as ReturnType<typeof setTimeout> | 0,
});

/** The page as its handler modules see it: the record, the state and the handlers they call across. */
export interface DetailHost extends PageBase<DetailData>, ReturnType<typeof detailState> {
  checkLogin(callback: () => void): void;
  getShoppingCartCount(): Promise<void>;
  loadData(refreshing?: boolean, before?: Promise<boolean>): Promise<void>;
  useDetail(d: ProductDetail): void;
  getProductAttr(): Promise<void>;
  addToCart(key: string, q: number): Promise<void>;
  getMemberGradeList(myLevel: number, minLevel: number, allPrices: GradePriceEntry[]): Promise<void>;
  isMySeller(callback: (list?: Array<number | string>) => void): void;
  getProductInfoBean(): Promise<void>;
  getDistributionConfig(): Promise<void>;
  getDistributionInfo(): Promise<void>;
  isResellerShare(): boolean;
  sharePath(): string;
  drawPoster(codePath: string): void;
  posterFailed(): void;
  handlerShareImgPath(path: string): void;
  getIsLimit(): Promise<void>;
  getAreaLimitInfoList(): Promise<void>;
  showCouponAnswer(r: ApiResult<{ msg?: unknown }>): void;
  getComment(): Promise<void>;
}
