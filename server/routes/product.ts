// Product detail and what its page asks around it: member-grade prices, the special-sale
// hand-overs, coupons, favourites, reviews, delivery-area limits, the reseller programme
// and the poster's code.
//
// The catalogue fixture holds base prices and stock per SKU; everything the detail record
// adds (grade prices, Vell豆, ladder prices, purchase limits, area limits, promotions,
// reviews) is derived here from the product, its shop and a few tables below, so the seed
// data stays small.
//
// State kept in ctx.db.extra.product (`productState`; the member centre counts its rows, order
// confirmation uses the claimed coupons, the review areas add to the reviews).

import QRCode from 'qrcode';
import type { Api, Ctx, Params } from '../context';
import { serverDate, type Db } from '../db';
import type { CouponRow, Product, ShopRow, User } from '../rows';
import { fail, ok, type Answer } from '../reply';
import {
  GetChangeNum,
  GetConfig,
  GetDistributionProduct,
  GetIsLimit,
  GetLoadReview,
  GetMemberGradeList,
  GetProductAttr,
  GetProductDetail,
  GetProductFreightAreaLimitInfoList,
  GetProductInfoBean,
  GetWxacode,
  PostAddFavoriteProduct,
  UserStayTimeGetAdd,
} from '../../contracts/product';
import { GetMySeller } from '../../contracts/checkout';
import type { GetUserCoupon } from '../../contracts/store';
import { defaultAddressOf, regionFullName } from './address';

// ---- tables of what the fixture does not carry ------------------------------------------

/** Products sold by quantity ladder: the smallest batch and the price steps (share of the price). */
const LADDERS: Record<number, { MinBath: number; steps: Array<{ from: number; factor: number }> }> = {
  6: {
    MinBath: 10,
    steps: [
      { from: 10, factor: 1 },
      { from: 50, factor: 0.9 },
      { from: 100, factor: 0.8 },
    ],
  },
};

/** Most units one purchase may take. */
const MAX_BUY: Record<number, number> = { 2: 5, 12: 3 };

/** Products reserved for a lowest grade level. */
const GRADE_ONLY: Record<number, number> = { 9: 3, 19: 4 };

/** Delivery-area limits: type 1 ships only to the provinces, 2 everywhere but them. */
const AREA_LIMITS: Record<number, { FreightAreaType: number; provinces: string[] }> = {
  11: { FreightAreaType: 1, provinces: ['云南省', '四川省', '贵州省'] },
  21: { FreightAreaType: 2, provinces: ['北京市', '天津市'] },
};

/** Full-discount campaigns by shop. */
const FULL_DISCOUNT: Record<number, { ActiveName: string; Rules: Array<{ Quota: number; Discount: number }> }> = {
  2: {
    ActiveName: '满100减10',
    Rules: [
      { Quota: 100, Discount: 10 },
      { Quota: 200, Discount: 25 },
    ],
  },
};

/** Red packets granted by shop. */
const BONUS: Record<number, { BonusCount: number; BonusGrantPrice: number; BonusRandomAmountStart: number; BonusRandomAmountEnd: number }> =
  {
    1: { BonusCount: 3, BonusGrantPrice: 100, BonusRandomAmountStart: 2, BonusRandomAmountEnd: 10 },
  };

/** Vell豆 paid on top of the price, per unit, for every tenth product from 3. */
function pointOf(p: Product): number {
  return p.ProductId % 10 === 3 ? 20 : 0;
}

/** The reseller terms: a commission rate, a fixed Vell豆 amount, or none. */
function distributionTermsOf(p: Product): Record<string, number> | null {
  // The remainder of the id picks the terms: product 9 gets the rate of 10, product 10 the fixed
  // amount of 3, and product 11 gets null, which `GetDistributionProduct` passes on as "no terms".
  switch (p.ProductId % 3) {
    case 0:
      return { BrokerageRate: 10, BrokerageAmount: 0, VellDouRate: 0, VellDou: 0 };
    case 1:
      return { BrokerageRate: 0, BrokerageAmount: 3, VellDouRate: 5, VellDou: 0 };
    default:
      return null;
  }
}

// ---- helpers --------------------------------------------------------------------------

const round2 = (n: number) => Math.round(n * 100 + Number.EPSILON * 100) / 100;

/** A coupon the user claimed; order confirmation sends its `Id` back as `BaseId`. */
export interface HeldCoupon {
  Id: number;
  UserId: number;
  CouponId: number;
  ShopId: number;
  Price: number;
  OrderAmount: number;
  /** "yyyy-MM-ddTHH:mm:ss" */
  StartTime: string;
  EndTime: string;
  Used: boolean;
  /** The order that used it. */
  UsedOrderId?: number;
}

/** What this area keeps (the member centre counts the same rows). */
export interface ProductState {
  /**
   * Holds at most one row per user and product, because `PostAddFavoriteProduct` removes an
   * existing row instead of adding a second.
   */
  favoriteProducts: Array<{ UserId: number; ProductId: number; AddDate: string }>;
  /**
   * One list for every user, so a reader has to filter on `UserId`.
   */
  userCoupons: HeldCoupon[];
  /** User ids of resellers. */
  distributionMembers: number[];
  /**
   * Filled from two sides: the seed rows below and the review routes, which keep references to the
   * same objects and later write follow-ups into them.
   */
  productReviews: ServerReview[];
  stayTimes: Array<{ path: string; productId: number; beginStayDate: string; endStayDate: string }>;
}

/**
 * Adds the `product` key to the shared state type, so that `db.extra.product` is typed here
 * without `../db` having to know this area.
 */
declare module '../db' {
  interface AreaStates {
    product: ProductState;
  }
}

/** The area's state; its registration seeds the reviews. */
export function productState(db: Db): ProductState {
  // The first call creates the state and later calls return the same object. The handlers hold on
  // to it and to its arrays, so change the arrays in place; a replaced array would leave other
  // holders with the old rows.
  return (db.extra.product ??= { favoriteProducts: [], userCoupons: [], distributionMembers: [1], productReviews: [], stayTimes: [] });
}

/**
 * Takes ids of any type as they come from a request: "12" finds product 12, while '', null, "abc",
 * 1.5 and negative numbers give undefined before the catalogue is searched.
 */
export function productOf(db: Db, id: unknown): Product | undefined {
  const n = Number(id);
  if (!Number.isInteger(n) || n <= 0) return undefined;
  return db.products.find((p) => p.ProductId === n);
}

/**
 * Finds the grade that decides a shopper's prices. A guest, or a user whose grade id is not in the
 * table, falls back to the lowest level; with an empty table the result is level 1 and discount
 * 10, which is the full price.
 */
function gradeOfUser(db: Db, user: User | undefined): { GradeLevel: number; Discount: number } {
  const grades = db.memberGrades;
  const g = user ? grades.find((x) => Number(x.GradeId) === Number(user.GradeId)) : undefined;
  // Sorts a copy, since `sort` works in place and would otherwise reorder the shared grade table.
  const lowest = [...grades].sort((a, b) => a.GradeLevel - b.GradeLevel)[0];
  const pick = g ?? lowest;
  return { GradeLevel: Number(pick?.GradeLevel ?? 1), Discount: Number(pick?.Discount ?? 10) };
}

/** A SKU's price for a grade (the grade's discount in tenths). */
export function gradePrice(base: number, discount: number): number {
  // A discount of 10 leaves the price as it is and 9 takes a tenth off: 59.9 at 9 gives 539.1 / 10
  // = 53.91.
  return round2((base * discount) / 10);
}

/** The price a user pays for one SKU. */
export function userSkuPrice(db: Db, user: User | undefined, skuId: string): number | undefined {
  // Relies on SKU ids starting with the product id and an underscore, so "6_1_0" is looked up in
  // product 6. The whole id must then match one of that product's SKUs, or the answer is
  // undefined.
  const productId = Number(String(skuId).split('_')[0]);
  const p = productOf(db, productId);
  const sku = p?.Skus.find((s) => s.SkuId === skuId);
  if (!sku) return undefined;
  return gradePrice(sku.SalePrice, gradeOfUser(db, user).Discount);
}

/** The unit price at a quantity for a ladder-priced product, from its lowest SKU price. */
export function ladderUnitPrice(db: Db, user: User | undefined, p: Product, quantity: number): number | undefined {
  // Undefined means "no ladder price" and covers both a product without a ladder and one without
  // SKUs; `GetChangeNum` turns it into a refusal.
  const ladder = LADDERS[p.ProductId];
  if (!ladder || !p.Skus.length) return undefined;
  // The grade discount is applied first and the ladder factor afterwards, so a member gets both
  // reductions.
  const base = Math.min(...p.Skus.map((s) => gradePrice(s.SalePrice, gradeOfUser(db, user).Discount)));
  // Quantities below the first step still use the first factor; the smallest batch is not enforced
  // here.
  let factor = ladder.steps[0].factor;
  // The last step reached wins, so the steps must stay in ascending order of `from`. For product 6
  // a quantity of 60 passes 10 and 50 but not 100, so the factor is 0.9 and a base of 20 becomes
  // 18.
  for (const step of ladder.steps) if (quantity >= step.from) factor = step.factor;
  return round2(base * factor);
}

function activeFlashSale(db: Db, p: Product, now: Date) {
  // Dates are compared as text, which works only while the sale rows use the same fixed-width
  // format as `serverDate`. The start moment belongs to the sale and the end moment does not.
  const t = serverDate(now);
  return db.flashSales.find((f) => f.ProductId === p.ProductId && f.BeginDate <= t && t < f.EndDate);
}

function dateOnly(d: Date): string {
  // The first ten characters of the server's date text are the "yyyy-MM-dd" part.
  return serverDate(d).slice(0, 10);
}

function couponRecord(c: CouponRow, now: Date) {
  // The validity shown runs from the moment of the request, as it would if the coupon were claimed
  // now; `DaysValid` counts in days of 86,400,000 ms and defaults to 30. The dates a claimed
  // coupon really carries are fixed in `claimSellerCoupon`.
  const end = new Date(now.getTime() + Number(c.DaysValid ?? 30) * 86400_000);
  return {
    CouponId: c.CouponId,
    Price: c.Price,
    LimitText: Number(c.OrderAmount) > 0 ? `满${c.OrderAmount}元可用` : '无门槛',
    CanUseProduct: Number(c.CanUseProduct) === 0 ? '全店通用' : '指定商品可用',
    Remark: c.Remark ?? '',
    StartTimeText: dateOnly(now),
    ClosingTimeText: dateOnly(end),
  };
}

// ---- reviews --------------------------------------------------------------------------

export interface ServerReview {
  /**
   * Used to select a product's rows; `GetLoadReview` strips it from what it sends.
   */
  ProductId: number;
  Picture: string;
  UserName: string;
  Score: number;
  ReviewDate: string;
  ReviewText: string;
  /**
   * The five picture fields hold '' where there is no picture, and the "with pictures" filter
   * depends on that.
   */
  ImageUrl1: string;
  ImageUrl2: string;
  ImageUrl3: string;
  ImageUrl4: string;
  ImageUrl5: string;
  SKUContent: string;
  ReplyText: string;
  ReplyDate: string;
  /**
   * An empty string means there is no follow-up yet. Filter 5 and the follow-up routes both test
   * this field, so it must be set whenever a follow-up is written.
   */
  AppendDate: string;
  AppendContent: string;
  AppendImages: Array<{ CommentImage: string }>;
}

/** Three reviews for every product with an odd id; none for the others. */
function seedReviews(db: Db, now: Date): ServerReview[] {
  // The position in this list also picks the reviewer's name, pictures, reply and follow-up below,
  // so a fourth text would need a fourth name as well.
  const texts: Array<[number, string]> = [
    [5, '收到了，包装很好，味道正宗，下次还会回购。'],
    [4, '物流挺快，东西不错，就是个头小了一点。'],
    [2, '和描述有些出入，希望商家改进。'],
  ];
  const out: ServerReview[] = [];
  for (const p of db.products) {
    if (p.ProductId % 2 === 0) continue;
    texts.forEach(([score, text], i) => {
      // The three reviews are dated 3, 6 and 9 days before the start, which leaves room for the
      // follow-up two days after the first and the reply one day after the third without reaching
      // into the future.
      const day = new Date(now.getTime() - (i + 1) * 3 * 86400_000);
      // Walks through the SKUs in turn: with two SKUs the reviews use the first, the second and
      // the first again. The `Math.max` avoids a remainder by zero for a product without SKUs,
      // whose review then gets an empty SKU text.
      const sku = p.Skus[i % Math.max(1, p.Skus.length)];
      const sizes = sku ? [sku.Color, sku.Size, sku.Version].filter(Boolean).join(' ') : '';
      // The first review carries the pictures and the follow-up, the second has no avatar and the
      // third has the shop's reply, so these cases can be seen on one product.
      out.push({
        ProductId: p.ProductId,
        Picture: i === 1 ? '' : `/images/avatar/r${i + 1}.svg`,
        UserName: ['山**客', '小**鱼', '匿名用户'][i],
        Score: score,
        ReviewDate: serverDate(day).replace('T', ' '),
        ReviewText: text,
        ImageUrl1: i === 0 ? `/images/review/${p.ProductId}-1.svg` : '',
        ImageUrl2: i === 0 ? `/images/review/${p.ProductId}-2.svg` : '',
        ImageUrl3: '',
        ImageUrl4: '',
        ImageUrl5: '',
        SKUContent: sizes,
        ReplyText: i === 2 ? '非常抱歉给您带来不好的体验，已为您联系售后。' : '',
        ReplyDate: i === 2 ? serverDate(new Date(day.getTime() + 86400_000)).replace('T', ' ') : '',
        AppendDate: i === 0 ? serverDate(new Date(day.getTime() + 2 * 86400_000)).replace('T', ' ') : '',
        AppendContent: i === 0 ? '吃完了再来追评，确实好。' : '',
        AppendImages: [],
      });
    });
  }
  return out;
}

/** Review filters: 0 all, 1 good (4-5), 2 middling (3), 3 poor (1-2), 4 with pictures, 5 followed up. */
function reviewFilter(type: number): (r: ServerReview) => boolean {
  // The result is a predicate for `filter`. Type 0 and any unknown number reach the default and
  // keep every row.
  switch (type) {
    case 1:
      return (r) => r.Score >= 4;
    case 2:
      return (r) => r.Score === 3;
    case 3:
      return (r) => r.Score <= 2;
    case 4:
      return (r) => !!(r.ImageUrl1 || r.ImageUrl2 || r.ImageUrl3 || r.ImageUrl4 || r.ImageUrl5);
    case 5:
      return (r) => !!r.AppendDate;
    default:
      return () => true;
  }
}

// ---- delivery areas --------------------------------------------------------------------

/** The product's area limit as `GetProductFreightAreaLimitInfoList` names it, or null. */
export function areaLimitOf(productId: number): { FreightAreaType: number; AreaName: string } | null {
  const limit = AREA_LIMITS[productId];
  // For product 11 this gives type 1 with the three province names in one text joined by "、". Null
  // means unlimited, which the list route rewrites as type 0 with an empty name.
  return limit ? { FreightAreaType: limit.FreightAreaType, AreaName: limit.provinces.join('、') } : null;
}

/** Whether the product reaches the user's default address (true without a user, an address or a limit). */
export function deliversToDefault(db: Db, user: User | undefined, productId: number): boolean {
  const limit = AREA_LIMITS[productId];
  // Missing information counts as deliverable, so a guest or a shopper without a default address
  // is not held back.
  if (!limit || !user) return true;
  const address = defaultAddressOf(db, user.UserId);
  if (!address) return true;
  // The full region name is split at spaces and its first part taken as the province. It must
  // equal a table entry exactly, suffix included, as in "四川省".
  const province = regionFullName(address.RegionId).split(' ')[0] ?? '';
  const listed = limit.provinces.includes(province);
  // Type 1 treats the list as the allowed provinces, any other type as the excluded ones. An
  // address in 四川省 gets product 11, while one in 北京市 does not get product 21.
  return limit.FreightAreaType === 1 ? listed : !listed;
}

// ---- the detail record ------------------------------------------------------------------

function isFavorite(db: Db, user: User | undefined, productId: number): boolean {
  // A guest has no favourites, so the list is not searched.
  if (!user) return false;
  return productState(db).favoriteProducts.some((f) => f.UserId === user.UserId && f.ProductId === productId);
}

function showStatusOf(p: Product): number {
  // Status 0 needs both an audit status of 2 and a sale status of 1; any other pair gives 3.
  // `hotProducts` uses the same test to leave such products out of its suggestions.
  if (Number(p.AuditStatus) !== 2 || Number(p.SaleStatus) !== 1) return 3;
  return 0;
}

function hotProducts(db: Db, user: User | undefined, p: Product) {
  const discount = gradeOfUser(db, user).Discount;
  // Suggests up to six other products of the same category in catalogue order, without ranking
  // them by sales.
  return db.products
    .filter((x) => x.ProductId !== p.ProductId && x.CategoryId === p.CategoryId && showStatusOf(x) === 0)
    .slice(0, 6)
    .map((x) => {
      // Copies before sorting so that the product keeps its SKU order. A product without SKUs has
      // no cheapest one and its `SalePrice` is left undefined.
      const cheapest = [...x.Skus].sort((a, b) => a.SalePrice - b.SalePrice)[0];
      return {
        Id: x.ProductId,
        ImagePath: x.ImagePath,
        ProductName: x.ProductName,
        MinSalePrice: x.MinSalePrice,
        SalePrice: cheapest ? [{ SellerPrice: gradePrice(cheapest.SalePrice, discount), Point: pointOf(x) }] : undefined,
      };
    });
}

/**
 * Builds the whole record afresh for each request from the product, its shop and the tables above,
 * without changing the stored data. The user affects the grade, the prices and the favourite mark;
 * undefined stands for a guest.
 */
export function productDetail(ctx: Ctx, p: Product, user: User | undefined) {
  const db = ctx.db;
  const now = ctx.now();
  // An unknown shop becomes an empty object, so the shop fields below fall back to '' or 0 instead
  // of throwing.
  const shop: Partial<ShopRow> = db.shops.find((s) => s.ShopId === p.ShopId) ?? {};
  const grades = [...db.memberGrades].sort((a, b) => a.GradeLevel - b.GradeLevel);
  const mine = gradeOfUser(db, user);
  const point = pointOf(p);
  const ladder = LADDERS[p.ProductId];
  const flash = activeFlashSale(db, p, now);
  // Negative stock counts as zero, so one oversold SKU does not lower the total: 5, -2 and 3 add
  // up to 8. The SKU rows themselves still report the raw number.
  const stock = p.Skus.reduce((sum, s) => sum + Math.max(0, s.Stock), 0);
  const salePrices = p.Skus.map((s) => ({ SkuId: s.SkuId, SellerPrice: gradePrice(s.SalePrice, mine.Discount), Point: point }));
  // One row per grade and SKU, so 4 grades and 3 SKUs give 12 rows. `MemberGradeId` holds the
  // grade's level here, just as it does in the record below, and the two must stay alike to be
  // matched.
  const allPrices = grades.flatMap((g) =>
    p.Skus.map((s) => ({ MemberGradeId: g.GradeLevel, SkuId: s.SkuId, SellerPrice: gradePrice(s.SalePrice, g.Discount), Point: point })),
  );
  // The lowest and highest price in the record come from the shopper's own grade prices. The
  // length check there matters because `Math.min` of nothing is Infinity.
  const prices = salePrices.map((x) => x.SellerPrice);
  const coupons = db.coupons.filter((c) => c.ShopId === p.ShopId).map((c) => couponRecord(c, now));
  // The zero values keep all four bonus fields in the record when the shop grants none, since the
  // object is spread into the answer.
  const bonus = BONUS[p.ShopId] ?? { BonusCount: 0, BonusGrantPrice: 0, BonusRandomAmountStart: 0, BonusRandomAmountEnd: 0 };
  const reviews = productState(db).productReviews.filter((r) => r.ProductId === p.ProductId);
  const brand = db.brands.find((b) => b.Id === p.BrandId);
  // A virtual product has empty freight and dispatch texts and gets a `VirtualProductInfo` block,
  // which is null for ordinary goods.
  const virtual = Number(p.ProductType) !== 0;
  // Images and attributes are copied so that the answer does not share arrays with the catalogue.
  // Each ladder row ends one below the next step: product 6 gives 10-49, 50-99 and 100-999999, the
  // last being open-ended.
  return {
    ProductId: p.ProductId,
    ProductName: p.ProductName,
    ShortDescription: p.ShortDescription ?? '',
    MetaDescription: p.Description ?? '',
    BrandName: brand?.Name ?? '',
    ProductCode: `KS${String(p.ProductId).padStart(6, '0')}`,
    ProductImgs: [...(p.Images ?? [])],
    ThumbnailUrl60: p.ImagePath,
    MinSalePrice: prices.length ? Math.min(...prices) : 0,
    MaxSalePrice: prices.length ? Math.max(...prices) : 0,
    MarketPrice: p.MarketPrice,
    IsSaleCountOnOff: true,
    ShowSaleCounts: p.SaleCounts,
    MeasureUnit: p.MeasureUnit,
    Freight: virtual ? '' : Number(shop.Freight) > 0 ? `运费：￥${Number(shop.Freight).toFixed(2)}` : '免运费',
    SendTime: virtual ? '' : '付款后48小时内发货',
    Stock: stock,
    Skus: p.Skus.map((s) => ({
      SkuId: s.SkuId,
      Stock: s.Stock,
      SalePrice: s.SalePrice,
      Point: point,
      Color: s.Color,
      Size: s.Size,
      Version: s.Version,
    })),
    SkuItemList: structuredClone(p.Attributes ?? []),
    IsOpenLadder: !!ladder,
    MinBath: ladder?.MinBath ?? 0,
    LadderPrices: ladder
      ? ladder.steps.map((st, i) => ({
          MinBath: st.from,
          MaxBath: ladder.steps[i + 1] ? ladder.steps[i + 1].from - 1 : 999999,
          Factor: st.factor,
        }))
      : [],
    MaxBuyCount: MAX_BUY[p.ProductId] ?? 0,
    ProductSalePriceList: salePrices,
    ProductAllPriceList: allPrices,
    MemberGradeId: mine.GradeLevel,
    MemberGradeLevel: GRADE_ONLY[p.ProductId] ?? 1,
    ActiveType: flash ? 1 : 0,
    ActiveId: flash ? flash.Id : 0,
    ShowStatus: showStatusOf(p),
    ProductType: Number(p.ProductType) || 0,
    VirtualProductInfo: virtual ? { IsOverdue: false, ValidityType: false, StartDate: '', EndDate: '' } : null,
    IsUnSale: false,
    Promotes: { freeFreight: Number(shop.FreeFreight) || 0, FullDiscount: FULL_DISCOUNT[p.ShopId] ?? undefined },
    Coupons: coupons,
    ...bonus,
    IsFavorite: isFavorite(db, user, p.ProductId),
    ReviewCount: reviews.length,
    Shop: { Id: p.ShopId, Name: shop.ShopName ?? '', VShopId: shop.VShopId ?? 0, Logo: shop.Logo ?? '' },
    HotProduct: hotProducts(db, user, p),
  };
}

/** The pre-sale record `GetPresale` answers for a product, or null. */
export function presaleRecord(db: Db, productId: number, user: User | undefined) {
  const ps = db.presales.find((x) => x.ProductId === productId);
  const p = productOf(db, productId);
  // Both rows are needed: the pre-sale gives the dates and the deposit share, the product gives
  // the SKUs and prices.
  if (!ps || !p) return null;
  const discount = gradeOfUser(db, user).Discount;
  // The deposit share is in percent and is 20 when the row names none. A SKU at 99.9 then has a
  // deposit of 99.9 * 20 / 100 = 19.98.
  const percent = Number(ps.DepositPercent ?? 20);
  return {
    Id: ps.Id,
    ProductId: productId,
    CountDownId: ps.Id,
    PresaleBeginDate: ps.PresaleBeginDate,
    PresaleEndDate: ps.PresaleEndDate,
    FinalBeginDate: ps.FinalBeginDate,
    FinalEndDate: ps.FinalEndDate,
    PresaleBeginDateStr: String(ps.PresaleBeginDate).replace('T', ' '),
    FinalEndDateStr: String(ps.FinalEndDate).replace('T', ' '),
    IsNormalPurchase: !!ps.IsNormalPurchase,
    Preheat: Number(ps.Preheat ?? 0),
    DepositPercent: percent,
    Details: p.Skus.map((s) => {
      // The total is the grade price, and the deposit is worked out from that rather than from the
      // base price.
      const price = gradePrice(s.SalePrice, discount);
      return {
        SkuId: s.SkuId,
        TotalAmount: price,
        PresalePrice: round2((price * percent) / 100),
        GetVellDou: 0,
        UseVellDou: 0,
      };
    }),
  };
}

/** A page path inside the app that a code may open ("/pages/..." or "/newPages/pages/..." and a plain query). */
export function isAppPagePath(path: unknown): path is string {
  // The pattern is anchored at both ends and allows exactly one folder and one page name after
  // "pages/". "pages/product/detail?id=3" passes; a full web address, a further folder or a "#"
  // does not. As a type guard it also lets the caller use the path as a string.
  return (
    typeof path === 'string' &&
    path.length <= 512 &&
    /^\/?(newPages\/)?pages\/[A-Za-z0-9_]+\/[A-Za-z0-9_]+(\?[A-Za-z0-9_=&%.-]*)?$/.test(path)
  );
}

function appOrigin(c: { req: { url: string; header(name: string): string | undefined } }): string {
  // Keeps the scheme, host and port of the address the request came in on and drops its path and
  // query.
  return new URL(c.req.url).origin;
}

/** Claims a seller's coupon for the shopper (branch coupons are claimed in the store routes). */
export function claimSellerCoupon(ctx: Ctx, p: Params): Answer<typeof GetUserCoupon.reply> {
  const db = ctx.db;
  const extra = productState(db);
  // Without a login the prepared reply goes back unchanged, before the coupon is looked up.
  const who = ctx.requireUser(p);
  if (!who.user) return who.reply;
  const coupon = db.coupons.find((c) => c.CouponId === Number(p.couponId));
  if (!coupon) return fail('优惠券不存在');
  // Despite its name this is the list of every user's coupons, hence the `UserId` test in the next
  // check.
  const mine = extra.userCoupons;
  // A coupon can be claimed once per user, and a used one still counts as claimed.
  if (mine.some((c) => c.UserId === who.user.UserId && c.CouponId === coupon.CouponId)) return fail('您已经领取过该优惠券了');
  const now = ctx.now();
  // The id is the list length plus one, which stays unique only as long as rows are not removed.
  // Price, minimum amount and dates are written into the row, so later changes to the coupon do
  // not alter what was claimed.
  mine.push({
    Id: mine.length + 1,
    UserId: who.user.UserId,
    CouponId: coupon.CouponId,
    ShopId: coupon.ShopId,
    Price: coupon.Price,
    OrderAmount: coupon.OrderAmount,
    StartTime: serverDate(now),
    EndTime: serverDate(new Date(now.getTime() + Number(coupon.DaysValid ?? 30) * 86400_000)),
    Used: false,
  });
  return ok(null, '领取成功');
}

export default function register(api: Api, ctx: Ctx): void {
  const db = ctx.db;
  const extra = productState(db);
  // Appends to the existing array, so rows put there earlier are kept. Registering twice on the
  // same state would add the seed reviews twice.
  extra.productReviews.push(...seedReviews(db, ctx.now()));

  api(GetProductDetail, (p, { user }): Answer<typeof GetProductDetail.reply> => {
    const product = productOf(db, p.productId);
    if (!product) return fail('该商品不存在或已删除');
    return ok(productDetail(ctx, product, user));
  });

  api(GetProductAttr, (p): Answer<typeof GetProductAttr.reply> => {
    const product = productOf(db, p.pid);
    if (!product) return fail('该商品不存在或已删除');
    const brand = db.brands.find((b) => b.Id === product.BrandId);
    const region = db.regions.find((r) => r.Id === product.SourceRegionId);
    // Origin, brand and net weight come first, then the product's own attributes. Origin and brand
    // get an empty value list when their row is not found, and the filter at the end drops such
    // entries.
    const attrs = [
      { Name: '产地', AttrValues: region ? [{ Name: region.Name }] : [] },
      { Name: '品牌', AttrValues: brand ? [{ Name: brand.Name }] : [] },
      { Name: '净重', AttrValues: [{ Name: `${product.Weight}kg` }] },
      ...(product.Attributes ?? []).map((a) => ({ Name: a.AttributeName, AttrValues: a.AttributeValue.map((v) => ({ Name: v.Value })) })),
    ].filter((a) => a.AttrValues.length > 0);
    return ok({ ProductAttrs: attrs });
  });

  api(GetChangeNum, (p, { user }): Answer<typeof GetChangeNum.reply> => {
    const product = productOf(db, p.pid);
    // Zero and negative quantities are refused here, because the ladder lookup would price them at
    // the first step.
    if (!product || p.buyNum <= 0) return fail('参数错误');
    const price = ladderUnitPrice(db, user, product, p.buyNum);
    if (price === undefined) return fail('该商品未开启阶梯价');
    // Sent as text with two decimals, so 18 becomes "18.00".
    return ok(price.toFixed(2));
  });

  // A stale session key answers "503": the app then forgets the login.
  api(GetMemberGradeList, (_p, { user, raw }): Answer<typeof GetMemberGradeList.reply> => {
    // A request without any key is an ordinary guest and gets the list; only a key that no longer
    // leads to a user is refused.
    if (raw.UserKey && !user) return fail('登录已过期', '503');
    const list = [...db.memberGrades]
      .sort((a, b) => a.GradeLevel - b.GradeLevel)
      .map((g) => ({ Id: g.GradeId, GradeLevel: g.GradeLevel, GradeName: g.GradeName, Integral: g.Integral, Discount: g.Discount }));
    return ok(list);
  });

  // The shops whose purchases earn the user Vell豆: every shop for a member, none otherwise.
  api(GetMySeller, (_p, { user }): Answer<typeof GetMySeller.reply> => {
    const shops = user ? db.shops.map((s) => s.ShopId) : [];
    // `data` is JSON text rather than an array, for example "[1,2]", and "[]" for a guest.
    return { success: true, code: 0, msg: '', data: JSON.stringify(shops) };
  });

  api(GetProductInfoBean, (p): Answer<typeof GetProductInfoBean.reply> => {
    const product = productOf(db, p.productId);
    // An unknown product is reported by code 1 inside an `ok` reply, unlike the detail routes,
    // which use `fail`.
    if (!product) return ok({ code: 1, msg: '商品不存在', data: [] });
    // One Vell豆 per yuan of each SKU's price, rounded down.
    const beans = product.Skus.map((s) => ({ SkuId: s.SkuId, beanQty: Math.floor(s.SalePrice) }));
    return ok({ code: 0, msg: '', data: beans });
  });

  api(GetConfig, (_p, { user }): Answer<typeof GetConfig.reply> => {
    const members = extra.distributionMembers;
    return ok({
      DistributionIsEnable: true,
      IsDistributionMember: !!user && members.includes(user.UserId),
      DistributionIsProductShowTips: true,
    });
  });

  api(GetDistributionProduct, (p): Answer<typeof GetDistributionProduct.reply> => {
    const product = productOf(db, p.productId);
    if (!product) return fail('该商品不存在或已删除');
    const terms = distributionTermsOf(product);
    // A product without reseller terms is still a successful answer, with null in place of the
    // terms.
    return ok({ DistributionProduct: terms ? { ProductId: product.ProductId, ...terms } : null });
  });

  // The same request adds and removes.
  api(PostAddFavoriteProduct, (p, { user }): Answer<typeof PostAddFavoriteProduct.reply> => {
    const product = productOf(db, p.productId);
    if (!product) return fail('该商品不存在或已删除');
    const list = extra.favoriteProducts;
    // The row's position decides the direction: found means remove, -1 means add. Two equal
    // requests in a row therefore leave the list as it was.
    const at = list.findIndex((f) => f.UserId === user.UserId && f.ProductId === product.ProductId);
    if (at >= 0) {
      list.splice(at, 1);
      return ok('取消收藏成功');
    }
    list.push({ UserId: user.UserId, ProductId: product.ProductId, AddDate: serverDate(ctx.now()) });
    return ok('收藏成功');
  });

  api(GetLoadReview, (p): Answer<typeof GetLoadReview.reply> => {
    // Page numbers start at 1, and zero or negative values are raised to 1 so that the slice below
    // does not count from the end of the list.
    const index = Math.max(1, p.PageIndex);
    const size = Math.max(1, p.PageSize);
    const rows = extra.productReviews.filter((r) => r.ProductId === p.ProductId).filter(reviewFilter(p.type));
    // Page 2 with size 10 takes rows 10 to 19, and a page past the end is empty. The total counts
    // the rows after filtering, so it fits the chosen tab.
    const page = rows.slice((index - 1) * size, index * size).map(({ ProductId: _id, ...r }) => r);
    return ok({ Data: page, Total: rows.length });
  });

  api(GetIsLimit, (p, { user }): Answer<typeof GetIsLimit.reply> => {
    if (!productOf(db, p.productId)) return ok({ code: 1, msg: '商品不存在', data: [] });
    // `isLimit` is true when the product can be delivered to the default address and false when it
    // cannot.
    return ok({ code: 0, msg: '', data: [{ productId: p.productId, isLimit: deliversToDefault(db, user, p.productId) }] });
  });

  api(GetProductFreightAreaLimitInfoList, (p): Answer<typeof GetProductFreightAreaLimitInfoList.reply> => {
    // Ids of zero or below are dropped, so the answer can be shorter than the request; match the
    // rows by `productId`, not by position.
    const ids = p.productIds.filter((x) => x > 0);
    const data = ids.map((id) => ({ productId: id, freightAreaLimit: areaLimitOf(id) ?? { FreightAreaType: 0, AreaName: '' } }));
    return ok({ code: 0, msg: '', data });
  });

  // The code that opens a page of the app: here a QR code of the app's own address.
  api(GetWxacode, async (p, { c }): Promise<Answer<typeof GetWxacode.reply>> => {
    if (!isAppPagePath(p.pagePath)) return fail('页面路径错误');
    // A missing or zero width becomes 430, and other values are held between 128 and 1280: 50
    // gives 128 and 5000 gives 1280.
    const width = Math.min(1280, Math.max(128, p.width || 430));
    // The leading slash is optional in the request but needed behind the "#", where the app's page
    // path starts.
    const path = p.pagePath.startsWith('/') ? p.pagePath : `/${p.pagePath}`;
    const png = await QRCode.toDataURL(`${appOrigin(c)}/#${path}`, { width, margin: 1, errorCorrectionLevel: 'M' });
    // Removes the data-URL prefix, so the reply is the bare base64 of the PNG.
    return ok(png.replace(/^data:image\/png;base64,/, ''));
  });

  // Time spent on a page; the app ignores the answer.
  api(UserStayTimeGetAdd, (p): Answer<typeof UserStayTimeGetAdd.reply> => {
    const list = extra.stayTimes;
    // Stops storing at 1000 rows to keep memory bounded; later visits are dropped and still
    // answered with success.
    if (list.length < 1000) list.push({ path: p.path, productId: p.productId, beginStayDate: p.beginStayDate, endStayDate: p.endStayDate });
    return ok(null);
  });
}
