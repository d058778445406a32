// The storefront of the stand-in: the home page's data, the page-builder price lookup and
// article titles, product search and the region, brand and home-category lists (the flash
// blocks and the auction block ask the flash-sale and auction areas). Every reply record is derived from the seeded
// catalogue, so paging, sorting and sold-out goods are real.
import type { Api, Ctx } from '../context';
import type { Db } from '../db';
import { ok, fail, pageOf, type Answer } from '../reply';
import type { AnyEndpoint, ParamsOf } from '../../contracts/endpoint';
import {
  GetHomeOrder,
  GetHomePriceByProductIds,
  GetHomeProductAllCategory,
  GetIndexProductData,
  GetProductPageByBrand,
  GetProductPageByHomeCategory,
  GetProductPageByHomeRegion,
  GetProducts,
  GetRegionDetail,
  HomeGetIndexData,
} from '../../contracts/storefront';
import { standinDefaults } from '../../contracts/standinDefaults';
import { cartLines } from './cart';
import type { FlashSaleRow, GradeRow, Product, User } from '../rows';

// ---- product figures shared by the lists ----------------------------------------------

export function stockOf(p: Product): number {
  return p.Skus.reduce((n, s) => n + Math.max(0, Number(s.Stock) || 0), 0);
}

/** Products a shopper may see: approved and on sale. */
export function visible(db: Db): Product[] {
  return db.products.filter((p) => p.AuditStatus === 2 && p.SaleStatus === 1);
}

function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

function gradeOf(db: Db, user: User | null): GradeRow | null {
  if (!user) return null;
  return db.memberGrades.find((g) => g.GradeId === user.GradeId) ?? null;
}

/** The shopper's own price: the lowest SKU price with the grade's discount (10 = none). */
export function priceFor(db: Db, p: Product, user: User | null): { price: number; member: boolean; gradeName: string } {
  const grade = gradeOf(db, user);
  const discount = grade && grade.Discount > 0 && grade.Discount < 10 ? grade.Discount / 10 : 1;
  return { price: round2(p.MinSalePrice * discount), member: discount < 1, gradeName: grade?.GradeName ?? '' };
}

/** Vell豆 earned by buying one: a tenth of the price on every fourth product. */
export function vellBeanOf(p: Product): number {
  return p.ProductId % 4 === 0 ? Math.floor(p.MinSalePrice / 10) : 0;
}

/** The running flash sale of a product, if any. */
export function flashSaleOf(db: Db, productId: number, now: Date): FlashSaleRow | undefined {
  const t = now.getTime();
  return db.flashSales.find((f) => f.ProductId === productId && new Date(f.EndDate).getTime() > t && new Date(f.BeginDate).getTime() <= t);
}

/** How many of a product the user's mall cart holds. */
function cartQuantity(db: Db, user: User | null, productId: number): number {
  if (!user) return 0;
  return cartLines(db)
    .filter((l) => l.UserId === user.UserId && !l.ShopBranchId && l.SkuId.split('_')[0] === String(productId))
    .reduce((n, l) => n + l.Quantity, 0);
}

// ---- sorting -----------------------------------------------------------------------------

const sortFields: Record<string, (p: Product) => number> = {
  ProductId: (p) => p.ProductId,
  SaleCounts: (p) => p.SaleCounts,
  SalePrice: (p) => p.MinSalePrice,
  VistiCounts: (p) => p.VistiCounts,
};

/** Sorts by one of the four keys ("" or unknown: by id), ties by id. */
export function sortProducts(list: Product[], sortBy: string | undefined, sortOrder: string): Product[] {
  const key = sortFields[sortBy ?? ''] ?? sortFields.ProductId;
  const dir = String(sortOrder).toLowerCase() === 'desc' ? -1 : 1;
  return [...list].sort((a, b) => (key(a) - key(b)) * dir || (a.ProductId - b.ProductId) * dir);
}

// ---- reply rows ----------------------------------------------------------------------------

export function productListItem(db: Db, p: Product, user: User | null, now: Date) {
  const price = priceFor(db, p, user);
  const flash = flashSaleOf(db, p.ProductId, now);
  const hasSku = p.Attributes.length > 0;
  return {
    ProductId: p.ProductId,
    ProductName: p.ProductName,
    Pic: p.ImagePath,
    SalePrice: price.price,
    Point: 0,
    VellBean: vellBeanOf(p),
    GetmemberPrice: price.member,
    MemberGradeName: price.member ? price.gradeName : '',
    Stock: stockOf(p),
    MarketPrice: p.MarketPrice,
    SaleCounts: p.SaleCounts,
    ActiveId: flash ? flash.Id : 0,
    ActiveType: flash ? 1 : 0,
    HasSKU: hasSku,
    SkuId: hasSku ? '' : (p.Skus[0]?.SkuId ?? `${p.ProductId}_0_0_0`),
    CartQuantity: cartQuantity(db, user, p.ProductId),
    IsVirtual: p.ProductType === 1,
  };
}

export function productSourceItem(db: Db, p: Product, user: User | null) {
  const price = priceFor(db, p, user);
  return {
    Id: p.ProductId,
    Name: p.ProductName,
    ImageUrl: p.ImagePath,
    SalePrice: price.price,
    MarketPrice: p.MarketPrice,
    SaleCounts: p.SaleCounts,
    Point: 0,
    VellBean: vellBeanOf(p),
    MemberGradeName: price.member ? price.gradeName : '',
    Stock: stockOf(p),
  };
}

// ---- handlers --------------------------------------------------------------------------------

export interface StorefrontContext {
  db: Db;
  /** The user of the request's `UserKey`, or null. */
  user: User | null;
  now: Date;
  /** Address of the home page-builder document. */
  homeTopicPath: string;
  QQMapKey: string;
}

export function getIndexData(c: StorefrontContext): Answer<typeof HomeGetIndexData.reply> {
  return ok({ HomeTopicPath: c.homeTopicPath, QQMapKey: c.QQMapKey });
}

export function getHomeCategories(c: StorefrontContext): Answer<typeof GetHomeProductAllCategory.reply> {
  return ok(c.db.categories.filter((x) => x.ParentId === 0).map((x) => ({ Id: x.Id, SourceName: x.Name })));
}

/** The first tab's goods: every product on sale, newest first, with its audit state (the app shows only 2). */
export function getIndexProductData(
  c: StorefrontContext,
  q: ParamsOf<typeof GetIndexProductData>,
): Answer<typeof GetIndexProductData.reply> {
  const all = c.db.products
    .filter((p) => p.SaleStatus === 1)
    .sort((a, b) => b.AddedDate.localeCompare(a.AddedDate) || b.ProductId - a.ProductId);
  const rows = pageOf(all, q.pageIndex, q.pageSize).map((p) => {
    const flash = flashSaleOf(c.db, p.ProductId, c.now);
    return {
      ProductId: p.ProductId,
      ActiveId: flash ? flash.Id : 0,
      ActiveType: flash ? 1 : 0,
      ThumbnailUrl160: p.ImagePath,
      ProductName: p.ProductName,
      SalePrice: priceFor(c.db, p, c.user).price,
      MarketPrice: p.MarketPrice,
      SaleCounts: p.SaleCounts,
      Stock: stockOf(p),
      auditStatus: p.AuditStatus,
    };
  });
  return ok(rows);
}

function sourcePage(c: StorefrontContext, list: Product[], q: { pageIndex: number; pageSize: number; sortBy?: string; sortOrder: string }) {
  const sorted = sortProducts(list, q.sortBy, q.sortOrder);
  return {
    productList: pageOf(sorted, q.pageIndex, q.pageSize).map((p) => productSourceItem(c.db, p, c.user)),
    total: sorted.length,
  };
}

export function getProductPageByHomeCategory(
  c: StorefrontContext,
  q: ParamsOf<typeof GetProductPageByHomeCategory>,
): Answer<typeof GetProductPageByHomeCategory.reply> {
  // Sorted by id: the home categories send no sort.
  const page = { ...q, sortOrder: 'asc' };
  return ok({
    data: sourcePage(
      c,
      visible(c.db).filter((p) => p.TopCategoryId === q.homeCategoryId),
      page,
    ),
  });
}

export function getProductPageByHomeRegion(
  c: StorefrontContext,
  q: ParamsOf<typeof GetProductPageByHomeRegion>,
): Answer<typeof GetProductPageByHomeRegion.reply> {
  return ok({
    data: sourcePage(
      c,
      visible(c.db).filter((p) => p.SourceRegionId === q.homeRegionId),
      q,
    ),
  });
}

export function getProductPageByBrand(
  c: StorefrontContext,
  q: ParamsOf<typeof GetProductPageByBrand>,
): Answer<typeof GetProductPageByBrand.reply> {
  return ok({
    data: sourcePage(
      c,
      visible(c.db).filter((p) => p.BrandId === q.brandId),
      q,
    ),
  });
}

export function getRegionDetail(c: StorefrontContext, q: ParamsOf<typeof GetRegionDetail>): Answer<typeof GetRegionDetail.reply> {
  const r = c.db.regions.find((x) => x.Id === q.id);
  if (!r) return fail('地区不存在');
  return ok({ model: { Id: r.Id, Name: r.Name, BannerImg: `/images/banner/region-${r.Id}.svg` } });
}

/** Search: the word in the name (any case), within a category (top or second level) when given. */
export function getProducts(c: StorefrontContext, q: ParamsOf<typeof GetProducts>): Answer<typeof GetProducts.reply> {
  const word = q.keyword.toLowerCase();
  const cid = q.cId;
  const list = visible(c.db).filter(
    (p) =>
      (!word || p.ProductName.toLowerCase().includes(word) || p.ShortDescription.toLowerCase().includes(word)) &&
      (!cid || p.CategoryId === cid || p.TopCategoryId === cid),
  );
  const sorted = sortProducts(list, q.sortBy, q.sortOrder);
  return ok(pageOf(sorted, q.pageIndex, q.pageSize).map((p) => productListItem(c.db, p, c.user, c.now)));
}

/** The price lookup of the page-builder goods modules; the rows sit in a second envelope. */
export function getHomePriceByProductIds(
  c: StorefrontContext,
  q: ParamsOf<typeof GetHomePriceByProductIds>,
): Answer<typeof GetHomePriceByProductIds.reply> {
  const rows = q.productIds
    .map((id) => c.db.products.find((p) => p.ProductId === id))
    .filter((p): p is Product => !!p && p.AuditStatus === 2)
    .map((p) => {
      const price = priceFor(c.db, p, c.user);
      return {
        ProductId: p.ProductId,
        SellerPrice: price.price,
        MarketPrice: p.MarketPrice,
        SaleCounts: p.SaleCounts,
        Stock: stockOf(p),
        GetVellBean: vellBeanOf(p),
        MemberGradeName: price.gradeName,
        Point: 0,
      };
    });
  return ok({ success: true, code: 0, msg: '', data: rows });
}

export const articles: { Id: number; CategoryId: number; Title: string }[] = [
  { Id: 1, CategoryId: 9, Title: '法律声明及隐私权政策' },
  { Id: 2, CategoryId: 9, Title: '用户服务协议' },
  { Id: 11, CategoryId: 1, Title: '云南芒果季：从枝头到餐桌只要48小时' },
  { Id: 12, CategoryId: 1, Title: '春茶上新，明前龙井限量抢鲜' },
  { Id: 13, CategoryId: 1, Title: '产地直采：内蒙古草原羊的一天' },
  { Id: 14, CategoryId: 1, Title: '海鲜冷链配送升级，坏单包赔' },
  { Id: 15, CategoryId: 1, Title: '会员日：银卡以上会员全场98折' },
  { Id: 16, CategoryId: 1, Title: '五常大米新米到货' },
  { Id: 21, CategoryId: 2, Title: '如何挑选一颗好的牛油果' },
  { Id: 22, CategoryId: 2, Title: '坚果怎么存放才不会受潮' },
];

/** Recent purchases for the ticker: real orders first, then a few seeded ones. Names are masked. */
export function getHomeOrder(c: StorefrontContext): Answer<typeof GetHomeOrder.reply> {
  const mask = (name: string) => (name.length <= 1 ? name + '**' : name[0] + '**' + (name.length > 2 ? name[name.length - 1] : ''));
  // Paid orders only: an order awaiting payment (1) or closed (4) is no purchase.
  const fromOrders = [...c.db.orders]
    .filter((o) => o && o.Status !== 1 && o.Status !== 4 && Array.isArray(o.LineItems) && o.LineItems[0]?.Name)
    .slice(-3)
    .reverse()
    .map((o) => {
      const u = c.db.users.find((x) => x.UserId === o.UserId);
      return { Name: mask(String(u?.Nick || u?.UserName || '买家')), ProductName: String(o.LineItems[0].Name) };
    });
  const seeded = ['王小明', '李华', '张三丰', '陈静', '赵敏'].map((n, i) => ({
    Name: mask(n),
    ProductName: c.db.products[(i * 7) % c.db.products.length].ProductName,
  }));
  return { ...ok([...fromOrders, ...seeded]), code: 0 };
}

// ---- registration ---------------------------------------------------------------------------

/** The home page-builder document, served by the stand-in from server/static/pageBuilder/. */
export const HOME_TOPIC_PATH = '/pageBuilder/home.json';

export default function register(api: Api, ctx: Ctx): void {
  const context = (user: User | undefined): StorefrontContext => ({
    db: ctx.db,
    user: user ?? null,
    now: ctx.now(),
    homeTopicPath: HOME_TOPIC_PATH,
    QQMapKey: process.env.STANDIN_QQ_MAP_KEY ?? standinDefaults.QQMapKey,
  });
  const each = <E extends AnyEndpoint>(ep: E, handler: (c: StorefrontContext, q: ParamsOf<E>) => Answer<E['reply']>) =>
    api(ep, (q, { user }) => handler(context(user), q));
  each(HomeGetIndexData, getIndexData);
  each(GetHomeProductAllCategory, getHomeCategories);
  each(GetIndexProductData, getIndexProductData);
  each(GetProductPageByHomeCategory, getProductPageByHomeCategory);
  each(GetProductPageByHomeRegion, getProductPageByHomeRegion);
  each(GetProductPageByBrand, getProductPageByBrand);
  each(GetRegionDetail, getRegionDetail);
  each(GetProducts, getProducts);
  each(GetHomePriceByProductIds, getHomePriceByProductIds);
  each(GetHomeOrder, getHomeOrder);
}
