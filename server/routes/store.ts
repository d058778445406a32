// Local store branches around Hangzhou's lake shore: the nearby list with distances, radii,
// recommended and closed branches, their activities and coupons, catalogues, reviews and
// branch carts; and the map service's geocoder, reverse geocoder and place suggestions over a
// few known places.
import type { Api, Ctx } from '../context';
import type { Db } from '../db';
import type { BranchRow } from '../rows';
import { fail, ok, type Answer } from '../reply';
import type { ParamsOf } from '../../contracts/endpoint';
import {
  GetCart,
  GetClearBranchCartInvalidProducts,
  GetClearBranchCartProducts,
  GetCommentCountAggregate,
  GetComments,
  GetProductSkuInfo,
  GetShopBranch,
  GetShopCategory,
  GetStoreInfo,
  GetUpdateCartItem,
  GetUserCoupon,
  ProductGetProductList,
} from '../../contracts/store';
import { Geocoder, Reverse, Suggestion } from '../../contracts/mapService';
import { cartItemOf, cartLines, userLines, type CartLine } from './cart';
import { claimSellerCoupon, productOf } from './product';
import { geocode, regionFullName } from './address';
import { readFileSync } from 'node:fs';

/**
 * `actives` is keyed by the branch id as text. The parsed JSON is cast to this shape without a
 * check, so a change to the fixture has to be matched here by hand.
 */
interface StoresFixture {
  branches: BranchSeed[];
  actives: Record<string, ActiveSeed>;
  places: Place[];
}
/**
 * Read once when the module loads and shared by every database in the process, so nothing may
 * write to it. `storeState` clones the branches for that reason.
 */
const fixture = JSON.parse(readFileSync(new URL('../fixtures/stores.json', import.meta.url), 'utf8')) as StoresFixture;

/** A lake-side branch, as the area's fixture holds it. */
type BranchSeed = BranchRow & Required<Pick<BranchRow, 'ShopImages' | 'ContactUser' | 'IsRecommend' | 'CommentScore' | 'SaleCountByMonth'>>;

/** What the area keeps. */
interface StoreState {
  /** The lake-side branches; the seller's branches (`db.shopBranches`) hold the same rows. */
  branches: BranchSeed[];
  /** A branch coupon's `IsUse` once it changed (2: none left). */
  coupons: Record<number, number>;
  /** "userId:couponId" of the branch coupons claimed. */
  couponTaken: Record<string, number>;
}

/**
 * Adds this area's entry to the shared state type, which lets `db.extra.store` be read without a
 * cast.
 */
declare module '../db' {
  interface AreaStates {
    store: StoreState;
  }
}

/**
 * Creates the state on first use and returns the same object afterwards, so claims and sold-out
 * marks last as long as `db` does. The clone keeps one database's branch changes out of the next
 * one's.
 */
function storeState(db: Db): StoreState {
  return (db.extra.store ??= { branches: structuredClone(fixture.branches), coupons: {}, couponTaken: {} });
}

/**
 * Each coupon is a pair of its price and the order amount it needs. Its position in the array
 * decides its id, so reordering the pairs changes which coupon an earlier claim refers to.
 */
interface ActiveSeed {
  ShopActives: { ActiveName: string }[];
  IsFreeMail: boolean;
  FreeFreightAmount: number;
  coupons: [number, string][];
}
type Place = {
  title: string;
  address: string;
  location: { lat: number; lng: number; [k: string]: unknown };
  [k: string]: unknown;
};

/** Branches farther than this from the point are not "near". */
const NEAR_KM = 50;

/**
 * Reads "lat,lng", latitude first: "30.258,120.164" gives lat 30.258 and lng 120.164. Missing
 * text, text without a comma and parts that aren't finite numbers give null, which callers must
 * handle; anything after a second comma is ignored.
 */
export function parsePoint(text: string | undefined): { lat: number; lng: number } | null {
  const [a, b] = String(text ?? '').split(',');
  const lat = Number(a);
  const lng = Number(b);
  if (a === undefined || b === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

/**
 * Great-circle distance by the haversine formula on a sphere of radius 6371 km. Degrees are turned
 * into radians first; one degree of latitude comes to about 111.2 km.
 */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * 0.42 km reads "420m" and 1.26 km reads "1.3km".
 */
const distanceUnit = (km: number) => (km < 1 ? `${Math.round(km * 1000)}m` : `${km.toFixed(1)}km`);

export function storeBranches(db: Db): BranchSeed[] {
  return storeState(db).branches;
}

/**
 * Joins a branch's fixture offers with the coupon state held in `db`. A branch without an entry
 * gets empty lists, zeros and no free mail, so callers need no check of their own.
 */
function activesOf(db: Db, id: number) {
  const a = fixture.actives[String(id)];
  const held = storeState(db).coupons;
  const coupons = (a?.coupons ?? []).map(([Price, OrderAmount], i) => {
    // The second coupon of branch 21 gets id 2102. The claim endpoint relies on this form, reading
    // the coupon's place back from the last two digits, so a branch can't have more than 99.
    const Id = id * 100 + i + 1;
    return {
      Id,
      Price,
      OrderAmount,
      IsUse: held[Id] ?? 0,
      UseArea: i === 2,
      Remark: i === 2 ? '仅限茶叶类商品使用' : '',
      strStartTime: '2026-12-01',
      strEndTime: '2027-03-31',
    };
  });
  // `Math.min` and `Math.max` of nothing are infinite, which JSON can't carry, hence the 0 for a
  // branch with no coupons.
  const prices = coupons.map((c) => c.Price);
  return {
    ShopActives: a?.ShopActives ?? [],
    IsFreeMail: a?.IsFreeMail ?? false,
    FreeFreightAmount: a?.FreeFreightAmount ?? 0,
    ShopCoupons: coupons,
    MinCouponPrice: prices.length ? Math.min(...prices) : 0,
    MaxCouponPrice: prices.length ? Math.max(...prices) : 0,
  };
}

/**
 * Takes the score, the monthly sales and the free mail amount out of the row; handlers that need
 * one put it in their own answer. Without a point the distance is 0 and its text empty, so the
 * empty text is what tells "unknown" from "right here".
 */
function branchRecord(b: BranchSeed, from: { lat: number; lng: number } | null) {
  const km = from ? distanceKm(from, { lat: b.Latitude, lng: b.Longitude }) : 0;
  const { CommentScore: _s, SaleCountByMonth: _m, FreeMailFee: _f, ...rest } = b;
  return {
    ...rest,
    Distance: Math.round(km * 100) / 100,
    DistanceUnit: from ? distanceUnit(km) : '',
    Status: b.Status ?? 0,
    ShowStatus: b.ShowStatus ?? '',
  };
}

/**
 * Nearest first, within the same 50 km limit as the branches. The reverse geocoder takes the first
 * entry as the address of the point, so the order matters beyond display.
 */
export function nearbyPlaces(from: { lat: number; lng: number }): Place[] {
  return fixture.places
    .map((p) => ({ p, km: distanceKm(from, p.location) }))
    .filter((x) => x.km <= NEAR_KM)
    .sort((x, y) => x.km - y.km)
    .map((x) => x.p);
}

/** The city a place lies in, read from the region names its address starts with. */
function cityOf(address: string): string {
  // The city is the second space-separated part of the full region name, after the province. An
  // address that can't be geocoded, or a name with a single part, gives an empty string.
  const found = geocode(address);
  return found ? (regionFullName(found.regionId).split(' ')[1] ?? '') : '';
}

/**
 * Drops one closing 市 from both sides, so "北京" equals "北京市". Any other difference in spelling
 * still counts as another city.
 */
const sameCity = (a: string, b: string) => a.replace(/市$/, '') === b.replace(/市$/, '');

/** The map service's geocoding of an address; a non-zero status and a message when it finds none. */
export function geocoder(p: ParamsOf<typeof Geocoder>): Answer<typeof Geocoder.reply> {
  // The key is checked before the address, so a request lacking both gets 311 rather than 347.
  if (!p.key) return { status: 311, message: 'key格式错误' };
  const found = geocode(p.address);
  if (!found) return { status: 347, message: '查询无结果' };
  return {
    status: 0,
    message: 'query ok',
    result: { location: { lat: found.lat, lng: found.lng }, ad_info: { adcode: String(found.regionId) } },
  };
}

/** The map service's reverse geocoding: the address, its city and the places around the point. */
export function reverseGeocoder(p: ParamsOf<typeof Reverse>): Answer<typeof Reverse.reply> {
  if (!p.key) return { status: 311, message: 'key格式错误' };
  const from = parsePoint(p.location);
  if (!from) return { status: 310, message: '请求参数信息有误' };
  // Picks the size out of the option text: "page_size=2" gives 2, while missing options or a size
  // of 0 give 10.
  const size = Number(/page_size=(\d+)/.exec(p.poi_options ?? '')?.[1] ?? 10);
  const pois = nearbyPlaces(from).slice(0, size > 0 ? size : 10);
  // Undefined when no known place lies within range. The answer is then still status 0, with empty
  // texts and an empty list.
  const first = pois[0];
  return {
    status: 0,
    message: 'query ok',
    result: {
      address: first?.address ?? '',
      formatted_addresses: { recommend: first?.title ?? '' },
      address_component: { city: first ? cityOf(first.address) : '' },
      pois,
    },
  };
}

/** Place suggestions by keyword; with `region_fix` 1 only places within the region (a city). */
export function placeSuggestions(p: ParamsOf<typeof Suggestion>): Answer<typeof Suggestion.reply> {
  if (!p.key) return { status: 311, message: 'key格式错误' };
  const word = p.keyword.trim();
  const region = (p.region ?? '').trim();
  // The region filters only when `region_fix` is 1 and the region isn't blank; otherwise every
  // place passes.
  const within = (x: Place) => !(p.region_fix === 1 && region) || sameCity(cityOf(x.address), region);
  // Every string includes the empty one, so without the test on `word` a blank keyword would
  // return all places.
  const data = word ? fixture.places.filter((x) => (x.title.includes(word) || x.address.includes(word)) && within(x)) : [];
  return { status: 0, message: 'query ok', data };
}

const REVIEWERS = ['林**', '小鹿', '茶客阿杰', '匿名用户', '王**', '西湖边的猫'];
const TEXTS = ['东西新鲜，配送很快，店员态度好。', '一般般吧，包装有点简陋。', '不太满意，送到时已经化了。', '回购好几次了，品质稳定！'];

/** Reviews of every kind: scores 1 to 5, pictures, replies and follow-ups seconds to days later. */
export function branchReviews(now: Date) {
  // Formats in local time as "yyyy-MM-ddTHH:mm:ss", padding each part so that the texts sort in
  // date order.
  const at = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  // Delays of 30 seconds, 90 seconds, 3 hours 2 minutes, and 2 days 1 hour. Follow-ups sit at
  // indexes 1, 4, 7, 10 and so on, which pick the second, first, fourth and third delay in turn,
  // so all four occur.
  const gaps = [30_000, 90_000, 3 * 3600_000 + 120_000, 2 * 86400_000 + 3600_000];
  return Array.from({ length: 23 }, (_, i) => {
    // Reviews lie 36 hours apart, the newest 36 hours before `now`. Even the longest delay, on
    // index 7 at 12 days back, leaves its follow-up in the past.
    const when = now.getTime() - (i + 1) * 86400_000 * 1.5;
    const mark = [5, 4, 3, 2, 1, 5, 4][i % 7];
    const follow = i % 3 === 1;
    // The text follows the mark, so words and score agree: 4 and 5 take a happy text, 3 the
    // lukewarm one, lower marks the complaint. Pictures of type 0 belong to the review and those
    // of type 1 to its follow-up; they fall on even and odd indexes, so no review has both.
    return {
      UserPhoto: i % 4 === 3 ? '' : `/images/avatar/b${i}.svg`,
      UserName: REVIEWERS[i % REVIEWERS.length],
      ReviewDate: at(when),
      ReviewMark: mark,
      ReviewContent: TEXTS[mark >= 4 ? (i % 2 ? 0 : 3) : mark === 3 ? 1 : 2],
      ProductName: ['精选云南芒果', '特级云南菠萝', '新鲜浙江脐橙'][i % 3],
      SKU: i % 2 ? '2.5kg 装' : '',
      Images: [
        ...(i % 4 === 0 ? [{ CommentImage: `/images/review/b${i}-1.svg`, CommentType: 0 }] : []),
        ...(follow && i % 2 ? [{ CommentImage: `/images/review/b${i}-a.svg`, CommentType: 1 }] : []),
      ],
      ReplyContent: i % 5 === 0 ? '感谢支持，欢迎再次光临！' : '',
      AppendDate: follow ? at(when + gaps[i % gaps.length]) : '',
      AppendContent: follow ? '吃完来追评，依旧好吃。' : '',
      ReplyAppendContent: follow && i % 2 ? '谢谢您的追评～' : '',
    };
  });
}

export default function register(api: Api, ctx: Ctx): void {
  const db = ctx.db;
  // The cart and the order page find these branches among the seller's branches.
  for (const b of storeBranches(db)) {
    // Pushes the same object, not a copy, so a change made through either list shows in both. The
    // id check keeps a second registration from adding the branch twice.
    if (!db.shopBranches.some((x) => x.Id === b.Id)) db.shopBranches.push(b);
    // The lake-side branches sell the whole range, so a category runs over several pages.
    for (const p of db.products) if (!p.BranchIds.includes(b.Id)) p.BranchIds.push(b.Id);
  }

  api(GetShopBranch, (p): Answer<typeof GetShopBranch.reply> => {
    const from = parsePoint(p.fromLatLng);
    if (!from) return fail('位置信息有误');
    // A missing page or 0 becomes 1 through `||`, and `Math.max` lifts negative ones, so the slice
    // below never starts before the list.
    const pageNo = Math.max(1, p.pageNo || 1);
    const pageSize = Math.max(1, p.pageSize || 5);
    const near = storeBranches(db)
      .map((b) => ({ b, km: distanceKm(from, { lat: b.Latitude, lng: b.Longitude }) }))
      .filter((x) => x.km <= NEAR_KM)
      .sort((x, y) => x.km - y.km);
    // Page 2 at 5 a page takes indexes 5 to 9. A page past the end is empty, while `Total` still
    // gives the full count.
    const Stores = near.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(({ b }) => ({
      ShopBranch: branchRecord(b, from),
      ShopAllActives: activesOf(db, b.Id),
      CommentScore: b.CommentScore,
      SaleCountByMonth: b.SaleCountByMonth,
    }));
    return { success: true, code: 0, msg: '', data: { Stores, Total: near.length, ProductSaleCountOnOff: true } };
  });

  // Knows the lake-side branches only, so handlers using it refuse any other branch of the seller.
  const branchOf = (id: number) => storeBranches(db).find((b) => b.Id === id);

  api(GetStoreInfo, (p): Answer<typeof GetStoreInfo.reply> => {
    const b = branchOf(p.Id);
    if (!b) return fail('门店不存在');
    return ok({ Store: branchRecord(b, parsePoint(p.fromLatLng)), ShopAllActives: activesOf(db, b.Id), CommentScore: b.CommentScore });
  });

  // ---- the branch cart: one per shopper and branch, kept among the cart's lines ----

  api(GetCart, (p, { user }): Answer<typeof GetCart.reply> => {
    const b = branchOf(p.shopBranchId);
    if (!b) return fail('门店不存在');
    const lines = userLines(db, user.UserId, b.Id).map((l) => cartItemOf(ctx, user, l));
    const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '');
    const Products = lines.map((i) => ({
      CartItemId: Number(i.CartItemId),
      SkuId: text(i.SkuId),
      ProductName: text(i.Name),
      SkuDetails: text(i.SkuContent),
      Price: Number(i.Price),
      Count: Number(i.Count),
      Status: Number(i.Status),
    }));
    // Status 0 marks a line that can still be bought. Only these enter `Amount`, while
    // `TotalCount` takes in every line.
    const valid = Products.filter((x) => x.Status === 0);
    // Adds up in whole cents to avoid floating-point drift: 3 pieces at 19.9 make 1990 * 3 = 5970,
    // then 59.7.
    const Amount = valid.reduce((sum, x) => sum + Math.round(x.Price * 100) * x.Count, 0) / 100;
    return ok({
      // Every item of the cart counts, lost ones too: a cart of lost items alone still opens to be cleared.
      TotalCount: Products.reduce((n, x) => n + x.Count, 0),
      Amount,
      DeliveTotalFee: b.DeliveTotalFee,
      DeliveFee: b.DeliveFee,
      FreeMailFee: b.FreeMailFee,
      Products,
    });
  });

  api(GetUpdateCartItem, (p, { user }): Answer<typeof GetUpdateCartItem.reply> => {
    const b = branchOf(p.shopBranchId);
    if (!b) return fail('门店不存在');
    const { count, skuId } = p;
    if (count < 0) return fail('数量有误');
    // The product id is the part of the SKU id before the first underscore. The full id must then
    // match one of that product's SKUs, so a made-up ending is refused.
    const product = productOf(db, skuId.split('_')[0]);
    const sku = product?.Skus.find((x) => x.SkuId === skuId);
    if (!product || !sku || !product.BranchIds?.includes(b.Id)) return fail('商品已失效');
    if (count > Number(sku.Stock)) return fail('库存不足');
    const all = cartLines(db);
    // `count` replaces the line's quantity and isn't added to it, so sending the same request
    // twice changes nothing more.
    const line = all.find((l) => Number(l.UserId) === user.UserId && Number(l.ShopBranchId) === b.Id && l.SkuId === skuId);
    if (count === 0) {
      if (line) all.splice(all.indexOf(line), 1);
    } else if (line) line.Quantity = count;
    else {
      // One above the highest id in the whole cart, not just this shopper's lines, so ids stay
      // unique after removals. An empty cart starts at 1.
      const Id = all.reduce((m, l) => Math.max(m, l.Id), 0) + 1;
      all.push({ Id, UserId: user.UserId, SkuId: skuId, Quantity: count, ShopBranchId: b.Id } satisfies CartLine);
    }
    return ok(null);
  });

  // The cart tab empties a branch group through the same request, for any branch of a seller.
  api(GetClearBranchCartProducts, (p, { user }): Answer<typeof GetClearBranchCartProducts.reply> => {
    if (p.shopBranchId <= 0) return fail('参数错误');
    const all = cartLines(db);
    // `indexOf` compares by identity, so `userLines` has to hand out the very objects held in
    // `all`. For a copy it would give -1, and the splice would then remove the last line of the
    // cart, whoever owns it.
    for (const l of userLines(db, user.UserId, p.shopBranchId)) all.splice(all.indexOf(l), 1);
    return ok(true, '删除成功');
  });

  api(GetClearBranchCartInvalidProducts, (p, { user }): Answer<typeof GetClearBranchCartInvalidProducts.reply> => {
    const b = branchOf(p.shopBranchId);
    if (!b) return fail('门店不存在');
    const all = cartLines(db);
    for (const l of userLines(db, user.UserId, b.Id)) {
      // Uses the same status as the cart answer, so what is cleared here is exactly what `GetCart`
      // leaves out of its amount.
      if (Number(cartItemOf(ctx, user, l).Status) !== 0) all.splice(all.indexOf(l), 1);
    }
    return ok(null);
  });

  api(GetProductSkuInfo, (p, { user }): Answer<typeof GetProductSkuInfo.reply> => {
    const b = branchOf(p.shopBranchId);
    const product = productOf(db, p.id);
    if (!b || !product || !product.BranchIds?.includes(b.Id)) return fail('商品不存在');
    const mine = userLines(db, user.UserId, b.Id);
    const Skus = product.Skus.map((x) => ({
      SkuId: x.SkuId,
      Stock: Number(x.Stock),
      SalePrice: Number(x.SalePrice),
      CartQuantity: Number(mine.find((l) => l.SkuId === x.SkuId)?.Quantity ?? 0),
    }));
    return ok({
      ProductName: product.ProductName,
      SkuItems: product.Attributes.map((a) => ({
        AttributeIndex: a.AttributeIndex,
        AttributeName: a.AttributeName,
        AttributeValue: a.AttributeValue.map((x) => ({ ValueId: x.ValueId, Value: x.Value })),
      })),
      Skus,
      DefaultSku: Skus[0] ?? null,
    });
  });

  // ---- the branch home: categories, catalogue pages, reviews of every kind, coupons ----
  const topCategories = () => db.categories.filter((c) => c.ParentId === 0 && db.products.some((p) => p.TopCategoryId === c.Id));

  api(GetShopCategory, (p): Answer<typeof GetShopCategory.reply> => {
    if (!branchOf(p.shopBranchId)) return fail('门店不存在');
    return ok(topCategories().map((c) => ({ Id: c.Id, Name: c.Name })));
  });

  api(ProductGetProductList, (p, { user }): Answer<typeof ProductGetProductList.reply> => {
    const b = branchOf(p.shopBranchId);
    if (!b) return fail('门店不存在');
    const pageno = Math.max(1, p.pageno || 1);
    const size = Math.max(1, p.pagesize || 10);
    const names = new Map(topCategories().map((c) => [c.Id, c.Name]));
    // The first category lists the whole range, grouped by category on the phone.
    const first = topCategories()[0]?.Id;
    const cat = p.shopCategoryId;
    // The first category's id matches every product the branch sells; other ids match on the
    // product's top category. An unknown id gives an empty page, not a refusal.
    const all = db.products.filter((x) => x.BranchIds.includes(b.Id) && (cat === first || x.TopCategoryId === cat));
    // A visitor who isn't signed in can browse too and sees a quantity of 0 on each product.
    const mine = user ? userLines(db, user.UserId, b.Id) : [];
    // `Quantity` sums the shopper's lines over all SKUs of a product: 2 of "12_1" and 1 of "12_2"
    // show as 3 on product 12.
    const Products = all.slice((pageno - 1) * size, pageno * size).map((x) => ({
      Id: x.ProductId,
      ProductName: x.ProductName,
      DefaultImage: x.ImagePath,
      CategoryName: names.get(x.TopCategoryId) ?? '',
      isSaleCountOnOff: true,
      SaleCounts: x.SaleCounts,
      HighCommentCount: (x.ProductId * 7) % 50,
      MemberPrice: [{ SellerPrice: Math.min(...x.Skus.map((k) => Number(k.SalePrice))) }],
      MarketPrice: x.MarketPrice,
      IsVirtual: x.ProductType === 1,
      Stock: x.Skus.reduce((n, k) => n + Number(k.Stock), 0),
      HasSku: x.Skus.length > 1,
      Quantity: mine.filter((l) => l.SkuId.split('_')[0] === String(x.ProductId)).reduce((n, l) => n + Number(l.Quantity), 0),
    }));
    return ok({ Products });
  });

  // Built anew from the current time on each call, so the review dates move along with the clock.
  const reviews = () => branchReviews(ctx.now());
  // Keyed by the comment type the list request sends. The counts and the list share these tests,
  // so a filter's number agrees with the rows it opens.
  const kinds: Record<number, (r: ReturnType<typeof reviews>[number]) => boolean> = {
    0: () => true,
    4: (r) => r.ReviewMark >= 4,
    3: (r) => r.ReviewMark === 3,
    2: (r) => r.ReviewMark <= 2,
    6: (r) => !!r.AppendDate,
    11: (r) => r.Images.length > 0,
  };

  api(GetCommentCountAggregate, (p): Answer<typeof GetCommentCountAggregate.reply> => {
    // An unknown branch answers with zero counts here, whereas the list below refuses it.
    const rs = branchOf(p.id) ? reviews() : [];
    const n = (k: number) => rs.filter(kinds[k]).length;
    return ok({
      AllComment: rs.length,
      HighComment: n(4),
      MediumComment: n(3),
      LowComment: n(2),
      AppendComment: n(6),
      HasImageComment: n(11),
    });
  });

  api(GetComments, (p): Answer<typeof GetComments.reply> => {
    if (!branchOf(p.shopBranchId)) return fail('门店不存在');
    // An unknown type falls back to 0, which keeps every review.
    const keep = kinds[p.CommentType] ?? kinds[0];
    const size = Math.max(1, p.PageSize || 10);
    const page = Math.max(1, p.PageNo || 1);
    return ok({
      rows: reviews()
        .filter(keep)
        .slice((page - 1) * size, page * size),
    });
  });

  // The seller coupons of the product pages share this endpoint; a branch coupon's claim is signed.
  api(GetUserCoupon, (p, { user, raw }): Answer<typeof GetUserCoupon.reply> => {
    const id = p.couponId;
    // Looks the id up among the coupons of the lake-side branches. An id found in none of them is
    // passed on as a seller coupon, before this handler's own signature check, so that path has to
    // do its own checking.
    const branch = storeBranches(db).find((b) => activesOf(db, b.Id).ShopCoupons.some((c) => c.Id === id));
    if (!branch) return claimSellerCoupon(ctx, raw);
    const bad = ctx.requireSigned(raw);
    if (bad) return bad;
    const state = storeState(db);
    const taken = state.couponTaken;
    // User 7 claiming coupon 2101 is kept as "7:2101", which allows one claim for each shopper and
    // coupon.
    const key = `${user.UserId}:${id}`;
    // The third coupon of a branch is all gone; one of each other per shopper.
    if (id % 100 === 3) {
      // Stored as the coupon's `IsUse`, so after the first try the branch's offers show it as gone
      // to every shopper.
      state.coupons[id] = 2;
      return fail('优惠券已领完', 4);
    }
    if (taken[key]) return fail('达到每人领取最大张数', 3);
    taken[key] = 1;
    return ok(null, '领取成功');
  });

  // These three take only the request's parameters and report failure through the map service's
  // own `status`, so they are registered as they are, without `ok` or `fail`.
  api(Geocoder, geocoder);
  api(Reverse, reverseGeocoder);
  api(Suggestion, placeSuggestions);
}
