// Sellers' micro-shops: whether one exists, its home document, its own category tree (three
// levels at most), its goods with search, sort and paging, and its introduction.
import type { Api, Ctx } from '../context';
import type { Db } from '../db';
import { fail, ok, pageOf, type Answer } from '../reply';
import type { ParamsOf } from '../../contracts/endpoint';
import {
  GetCheckVshopIfExist,
  GetVShopCategory,
  GetVShopIntroduce,
  GetVShopSearchProducts,
  VShopGetIndexData,
} from '../../contracts/vshop';
import { productSourceItem, stockOf, visible } from './storefront';
import type { Product, ShopRow, User } from '../rows';
import { commonState } from './common';
import { productState } from './product';

/** Which goods a shop category holds: catalogue categories, or named products. */
interface ShopCategory {
  Id: number;
  Name: string;
  /**
   * Compared with a product's TopCategoryId, so one entry takes in a whole first-level catalogue
   * category.
   */
  top?: number[];
  /**
   * Compared with a product's CategoryId, which is narrower than top.
   */
  cat?: number[];
  /**
   * Compared with ProductId, for goods picked one by one whatever their catalogue category.
   */
  ids?: number[];
  /**
   * Goods of these children count as goods of this category too; see inCategory.
   */
  SubCategories: ShopCategory[];
}

const leaf = (Id: number, Name: string, m: Omit<ShopCategory, 'Id' | 'Name' | 'SubCategories'>): ShopCategory => ({
  Id,
  Name,
  ...m,
  SubCategories: [],
});

/** Shop trees by micro-shop id. Shop 102's first category has no sub-categories. */
const TREES: Record<number, ShopCategory[]> = {
  101: [
    {
      Id: 1011,
      Name: '生鲜果蔬',
      top: [1],
      SubCategories: [
        {
          Id: 10111,
          Name: '鲜果',
          cat: [101, 102],
          SubCategories: [leaf(101111, '芒果', { ids: [1] }), leaf(101112, '橙子', { ids: [8] })],
        },
        leaf(10112, '菌菇山珍', { cat: [103] }),
      ],
    },
    {
      Id: 1012,
      Name: '茶饮冲调',
      top: [2],
      SubCategories: [leaf(10121, '绿茶', { cat: [201] }), leaf(10122, '红茶', { cat: [202] }), leaf(10123, '花草茶', { cat: [203] })],
    },
    leaf(1013, '肉禽海鲜', { top: [3, 4] }),
    leaf(1014, '粮油干货', { top: [5] }),
  ],
  102: [
    leaf(1021, '店长推荐', { ids: [2, 5, 15, 18] }),
    { Id: 1022, Name: '水果', top: [1], SubCategories: [leaf(10221, '热带水果', { cat: [101] }), leaf(10222, '时令鲜果', { cat: [102] })] },
    leaf(1023, '茶叶', { top: [2] }),
  ],
};

/** Home documents by micro-shop id; a shop without one has not composed its home yet. */
const HOME_PATHS: Record<number, string> = { 101: '/pageBuilder/vshop-101.json' };

/** Shop scores: description, delivery speed, service. */
const SCORES: Record<number, [string, string, string]> = {
  1: ['4.9', '4.8', '4.9'],
  2: ['4.7', '4.6', '4.8'],
  3: ['4.8', '4.9', '4.7'],
  4: ['4.6', '4.5', '4.6'],
};

/**
 * A missing id becomes NaN and fails the integer test, as do fractions; zero and negatives fail
 * the second test. A shop row whose VShopId is 0 or unset can therefore never be matched.
 */
function shopOf(db: Db, vshopId: number | undefined): ShopRow | undefined {
  const id = Number(vshopId);
  return Number.isInteger(id) && id > 0 ? db.shops.find((s) => s.VShopId === id) : undefined;
}

/**
 * Searches depth first and returns the first match: in shop 101, id 101111 is reached through 1011
 * and then 10111. Only the given tree is searched, so a category id of another shop is not found.
 */
function findCategory(list: ShopCategory[], id: number): ShopCategory | undefined {
  for (const c of list) {
    if (c.Id === id) return c;
    const sub = findCategory(c.SubCategories, id);
    if (sub) return sub;
  }
  return undefined;
}

/**
 * The lists add up rather than narrow each other: one match in ids, cat, top or any descendant is
 * enough. Product 8 belongs to category 10111 through its child 101112 even if its CategoryId is
 * neither 101 nor 102.
 */
function inCategory(c: ShopCategory, p: Product): boolean {
  if (c.ids?.includes(p.ProductId)) return true;
  if (c.cat?.includes(p.CategoryId)) return true;
  if (c.top?.includes(p.TopCategoryId)) return true;
  return c.SubCategories.some((s) => inCategory(s, p));
}

/**
 * Keyed by the request's orderKey as text. The review count is handed in because it is counted
 * from separate records, not read from the product.
 */
const ORDER_KEYS: Record<string, (p: Product, reviews: number) => number> = {
  '1': (p) => p.ProductId,
  '2': (p) => p.SaleCounts,
  '3': (p) => p.MinSalePrice,
  '4': (_p, reviews) => reviews,
};

interface PublicCategory {
  Id: number;
  Name: string;
  SubCategories: PublicCategory[];
}

/**
 * Copies the tree without top, cat and ids, so the selection rules stay out of the reply. A leaf
 * yields an empty list, which ends the recursion.
 */
function publicTree(list: ShopCategory[]): PublicCategory[] {
  return list.map((c) => ({ Id: c.Id, Name: c.Name, SubCategories: publicTree(c.SubCategories) }));
}

/**
 * An unknown shop gives a failed reply, not a successful one carrying false.
 */
export function checkVshop(db: Db, p: ParamsOf<typeof GetCheckVshopIfExist>): Answer<typeof GetCheckVshopIfExist.reply> {
  return shopOf(db, p.vshopid) ? ok(true) : fail('该微店不存在或已关闭');
}

export function vshopIndex(db: Db, p: ParamsOf<typeof VShopGetIndexData>): Answer<typeof VShopGetIndexData.reply> {
  const shop = shopOf(db, p.vshopid);
  if (!shop) return fail('该微店不存在或已关闭');
  // A shop that exists but has no entry in HOME_PATHS still answers successfully, with an empty
  // path.
  return ok({ HomeTopicPath: HOME_PATHS[Number(shop.VShopId)] ?? '' });
}

export function vshopCategory(db: Db, p: ParamsOf<typeof GetVShopCategory>): Answer<typeof GetVShopCategory.reply> {
  const shop = shopOf(db, p.id);
  if (!shop) return fail('该微店不存在或已关闭');
  return ok({ result: { ShopCategories: publicTree(TREES[Number(shop.VShopId)] ?? []) } });
}

export function vshopProducts(
  db: Db,
  user: User | null,
  p: ParamsOf<typeof GetVShopSearchProducts>,
): Answer<typeof GetVShopSearchProducts.reply> {
  // With no vshopId, or 0, the search covers the visible goods of all shops. An id that was given
  // but matches no shop fails instead of widening the search.
  const shop = p.vshopId ? shopOf(db, p.vshopId) : undefined;
  if (p.vshopId && !shop) return fail('该微店不存在或已关闭');
  const tree = shop ? (TREES[Number(shop.VShopId)] ?? []) : [];
  const cid = p.cid ?? 0;
  // Categories exist only within a shop's tree. Without a shop the tree is empty, so any non-zero
  // cid ends in the failure below.
  const category = cid ? findCategory(tree, cid) : undefined;
  if (cid && !category) return fail('分类不存在');
  const word = p.keywords.trim().toLowerCase();
  const reviews = productState(db).productReviews;
  const reviewCount = (id: number) => reviews.filter((r) => r.ProductId === id).length;
  // Each condition drops out when its filter is absent. Products are tied to the seller by ShopId,
  // a different key from the VShopId used to find the shop.
  const list = visible(db).filter(
    (x) =>
      (!shop || x.ShopId === shop.ShopId) &&
      (!category || inCategory(category, x)) &&
      (!word || x.ProductName.toLowerCase().includes(word)),
  );
  const key = ORDER_KEYS[String(p.orderKey)] ?? ORDER_KEYS['1'];
  const dir = p.orderType === 2 ? -1 : 1;
  // The direction turns only the chosen key; ties run by ascending id both ways. Two products with
  // 5 sales each and ids 3 and 9 come out as 3, 9 whether orderType is 2 or not. sortProducts in
  // storefront.ts reverses its ties as well.
  const sorted = [...list].sort(
    (a, b) => (key(a, reviewCount(a.ProductId)) - key(b, reviewCount(b.ProductId))) * dir || a.ProductId - b.ProductId,
  );
  // Paging comes after sorting, so pages follow one another in a single order. The user is passed
  // on because the grade discount affects the price and the grade name.
  const Products = pageOf(sorted, p.pageNo, p.pageSize).map((x) => {
    const r = productSourceItem(db, x, user);
    return {
      Id: r.Id,
      ImageUrl: r.ImageUrl,
      Name: r.Name,
      VellBean: r.VellBean,
      MemberGradeName: r.MemberGradeName,
      SalePrice: r.SalePrice,
      Point: r.Point,
      Stock: stockOf(x),
    };
  });
  // The total counts all matches, not just the rows on this page.
  return ok({ result: { Products, total: sorted.length } });
}

export function vshopIntroduce(db: Db, user: User | null, p: ParamsOf<typeof GetVShopIntroduce>): Answer<typeof GetVShopIntroduce.reply> {
  const shop = shopOf(db, p.id);
  if (!shop) return fail('该微店不存在或已关闭');
  const favourites = commonState(db).favoriteShops;
  // Scores are keyed by ShopId, whereas the trees and home documents use VShopId. A shop without
  // an entry gets 5.0 three times.
  const [a, b, c] = SCORES[Number(shop.ShopId)] ?? ['5.0', '5.0', '5.0'];
  return ok({
    result: {
      VShop: {
        Logo: String(shop.Logo ?? ''),
        Name: String(shop.ShopName ?? ''),
        ShopId: Number(shop.ShopId),
        IsFavorite: !!user && favourites.some((f) => f.UserId === user.UserId && f.ShopId === shop.ShopId),
        ProductAndDescription: a,
        SellerDeliverySpeed: b,
        SellerServiceAttitude: c,
      },
    },
  });
}

/**
 * The product search and the introduction also receive the user, with a guest turned into null:
 * the first for prices, the second for IsFavorite, which is false for guests.
 */
export default function register(api: Api, ctx: Ctx): void {
  api(GetCheckVshopIfExist, (p) => checkVshop(ctx.db, p));
  api(VShopGetIndexData, (p) => vshopIndex(ctx.db, p));
  api(GetVShopCategory, (p) => vshopCategory(ctx.db, p));
  api(GetVShopSearchProducts, (p, { user }) => vshopProducts(ctx.db, user ?? null, p));
  api(GetVShopIntroduce, (p, { user }) => vshopIntroduce(ctx.db, user ?? null, p));
}
