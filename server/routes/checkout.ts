// Order confirmation at the stand-in: the order preview, the order itself, invoice titles,
// the pay-password checks of the order page, the Vell豆 figures and area limits it asks
// for, and photo uploads.
//
// ctx.db.extra.checkout: CheckoutState — saved invoice titles and defaults per user, and
// uploaded pictures. Coupons are the ones the user claimed (kept by the product area); prices, pre-sale deposits and area limits follow the product area.
import type { Context } from 'hono';
import { timingSafeEqual } from 'node:crypto';
import type { Api, Ctx } from '../context';
import { GetUploadedImage } from '../../contracts/afterSale';
import type { ParamsOf } from '../../contracts/endpoint';
import type { Db } from '../db';
import { serverDate } from '../db';
import { fail, notLoggedIn, ok, type Answer } from '../reply';
import {
  CheckPayPwd,
  GetHasSetPayPwd,
  GetIsLimitByAddressByProductIds,
  GetOrderSubmitBean,
  GetSubmitModel,
  PostDeleteInvoiceTitle,
  PostSaveInvoiceTitle,
  PostSetPayPwd,
  PostUploadAppletImage,
  SubmitOrder,
  type OrderShopEntry,
  type VirtualItemEntry,
} from '../../contracts/checkout';
import type * as v from 'valibot';
import {
  addressesOf,
  canDeliver,
  defaultAddressOf,
  findAddress,
  fullAddressOf,
  regionFullName,
  toShippingAddress,
  type ServerAddress,
} from './address';
import { newOrder, nextOrderId, orderBranchInfo } from './order';
import { areaLimitOf, presaleRecord, productDetail, productState, userSkuPrice, type HeldCoupon } from './product';
import { cartLines } from './cart';
import type { BranchRow, FlashSaleRow, PresaleRow, Product, ServerOrder, Sku, User } from '../rows';

// ---- state -------------------------------------------------------------------------------

export interface InvoiceTitleRecord {
  /**
   * Comes from the state's shared `nextId`, which upload names draw on too, so the ids are unique
   * but can have gaps.
   */
  Id: number;
  UserId: number;
  Name: string;
  Code: string;
}

/**
 * One record per user. `saveInvoiceTitle` fills it and `submitModel` reads it back to prefill the
 * order page; empty strings mean nothing has been saved yet.
 */
export interface InvoiceDefaults {
  invoiceName: string;
  invoiceCode: string;
  /**
   * Saved for every invoice type, unlike `cellPhone` and `email` below, which are written only
   * when type 2 is saved. The preview falls back to the account's address while this is empty.
   */
  InvoiceEmall: string;
  cellPhone: string;
  email: string;
  /**
   * Replaced as a whole each time a type 3 invoice is saved, so a field left out of the later save
   * becomes an empty string instead of keeping its old value.
   */
  vatInvoice: Record<string, unknown>;
}

/**
 * `type` is the MIME type read from the bytes by `imageTypeOf`, not the one the client declared;
 * it is sent back as the Content-Type when the picture is served.
 */
export interface Upload {
  type: string;
  bytes: Uint8Array;
}

/**
 * Lives in memory on the db object. The functions here change its arrays and maps in place, so
 * hold on to the object and don't replace it.
 */
export interface CheckoutState {
  titles: InvoiceTitleRecord[];
  defaults: Map<number, InvoiceDefaults>;
  /**
   * Keyed by the generated file name, such as "u12.png", which is also the `name` parameter of the
   * address the picture is served at.
   */
  uploads: Map<string, Upload>;
  nextId: number;
}

/** Coupon kind sent as `BaseType`: 0 a shop coupon; 99 the "no coupon" choice. */
const SHOP_COUPON = 0;
const NO_COUPON_TYPE = 99;

/**
 * Declaration merging: this adds the `checkout` key to the shared state type, which is what gives
 * `db.extra.checkout` its type in `checkoutState`.
 */
declare module '../db' {
  interface AreaStates {
    checkout: CheckoutState;
  }
}

/**
 * Creates the state on first use and returns that same object afterwards, so callers may write to
 * what they get. `nextId` starts at 1, which leaves 0 free to mean "none".
 */
export function checkoutState(db: Db): CheckoutState {
  return (db.extra.checkout ??= { titles: [], defaults: new Map(), uploads: new Map(), nextId: 1 });
}

/**
 * The records are passed on by reference through filtering and choosing, so when `submitOrder`
 * sets `Used` on a chosen coupon, the held coupon itself is marked and `usableCoupons` stops
 * offering it.
 */
function heldCoupons(db: Db): HeldCoupon[] {
  return productState(db).userCoupons;
}

/** The coupon's face value and rules as the mall's coupon table states them. */
function couponTerms(db: Db, c: HeldCoupon): { CanUseProduct: number; Remark: string } {
  // Both ids go through Number, so a text id still matches a numeric one. With no matching row the
  // terms are 0 and '', and the empty remark makes `couponRecord` build a name from the amounts.
  const t = db.coupons.find((x) => Number(x.CouponId) === Number(c.CouponId));
  return { CanUseProduct: Number(t?.CanUseProduct ?? 0), Remark: String(t?.Remark ?? '') };
}

// ---- catalogue facts of this area --------------------------------------------------------

/** Invoice types offered per shop (rates in percent) and days until a VAT invoice is mailed. */
const SHOP_INVOICES: Record<number, { types: Array<{ Id: number; Name: string; Rate: number }>; InvoiceDay: number }> = {
  1: {
    types: [
      { Id: 1, Name: '普通发票', Rate: 3 },
      { Id: 2, Name: '电子普通发票', Rate: 3 },
      { Id: 3, Name: '增值税专用发票', Rate: 6 },
    ],
    InvoiceDay: 7,
  },
  2: {
    types: [
      { Id: 1, Name: '普通发票', Rate: 0 },
      { Id: 3, Name: '增值税专用发票', Rate: 6 },
    ],
    InvoiceDay: 5,
  },
  4: { types: [{ Id: 2, Name: '电子普通发票', Rate: 2 }], InvoiceDay: 10 },
};

/**
 * Null means the shop offers no invoices: the preview then sends `IsInvoice` false with an empty
 * type list, and `invoiceOf` refuses whatever invoice type is posted for it.
 */
export function invoiceTypesOf(shopId: number) {
  return SHOP_INVOICES[shopId] ?? null;
}

export const INVOICE_CONTEXTS = [{ Name: '商品明细' }, { Name: '商品类别' }];

/** Vell豆 earned per unit of a SKU, as the product page states it: one per yuan of the price. */
export function vellBeansOf(sku: Pick<Sku, 'SalePrice'>): { beanGetQty: number; beanUse: number } {
  // Rounded down per unit, before the count is applied: a price of 59.90 earns 59, and two units
  // earn 118, not 119. It reads the SKU's `SalePrice`, not the price charged on the line.
  return { beanGetQty: Math.floor(Number(sku.SalePrice)), beanUse: 0 };
}

/** Whether the product may be bought for the address (the product's delivery-area limit). */
export function mayBuyAt(product: Product, address: ServerAddress): boolean {
  const limit = areaLimitOf(product.ProductId);
  if (!limit) return true;
  // The province is the first space-separated word of the region's full name. An unknown region
  // that yields an empty text gives '', which is then looked up like a province name.
  const province = regionFullName(address.RegionId).split(' ')[0] ?? '';
  // Splitting the list first makes this a whole-name match; a plain substring test could match
  // part of a longer name.
  const listed = limit.AreaName.split('、').includes(province);
  // Type 1 makes the list the only provinces allowed; any other type makes it the provinces
  // excluded.
  return limit.FreightAreaType === 1 ? listed : !listed;
}

/** Fields a virtual product asks the buyer for, by product id. */
const VIRTUAL_FIELDS: Record<number, Array<{ Name: string; Type: number; Required: boolean }>> = {
  59: [
    { Name: '使用人姓名', Type: 1, Required: true },
    { Name: '使用日期', Type: 2, Required: true },
    { Name: '到店时间', Type: 3, Required: false },
    { Name: '身份证号', Type: 4, Required: false },
    { Name: '人数', Type: 5, Required: false },
    { Name: '证件照片', Type: 6, Required: false },
  ],
};

/**
 * An empty list means the buyer is asked for nothing, so `submitOrder` then has no field to check
 * or store for the product.
 */
export function virtualFieldsOf(productId: number) {
  return VIRTUAL_FIELDS[productId] ?? [];
}

// ---- money ---------------------------------------------------------------------------------

function cents(x: number): number {
  // Sums are done in whole cents because yuan values are binary fractions: 19.99 * 100 gives
  // 1998.9999999999998, which rounds to 1999 here. Truncating instead would lose a cent.
  return Math.round(x * 100);
}
/**
 * Rounds to a whole cent before dividing, so a fractional cent value can't leak into an amount
 * that is shown or stored.
 */
function yuan(c: number): number {
  return Math.round(c) / 100;
}

/** "yyyy.MM.dd" of a server date text. */
function dayText(d: string): string {
  return String(d ?? '')
    .slice(0, 10)
    .replace(/-/g, '.');
}

/**
 * Date windows here are compared as text, which works only while both sides have the same layout.
 * This gives the space-separated form, so the stored dates compared with it have their "T"
 * replaced as well.
 */
function nowText(d: Date): string {
  return serverDate(d).replace('T', ' ');
}

// ---- order lines -------------------------------------------------------------------------

export interface Line {
  product: Product;
  sku: Sku;
  count: number;
  /** Unit price charged (flash-sale price for a flash line). */
  price: number;
  /**
   * True exactly when the line has a running flash sale. Such a line is not treated as a pre-sale,
   * in the preview or in the order.
   */
  isLimit: boolean;
  /**
   * Set only for lines that came from the cart; `submitOrder` uses it to remove them once the
   * orders are written.
   */
  cartItemId?: number;
  /**
   * The sale's own row, not a copy: `submitOrder` lowers its `Stock` through this reference.
   */
  flashSale?: FlashSaleRow;
}

/**
 * A text meant for the buyer, returned instead of thrown. Callers test the result with `isRefusal`
 * before using it and pass the text to `fail`.
 */
export type Refusal = { refusal: string };

/** A field of a posted record as text: a text or number as it came, anything else as none. */
function textOf(v: unknown): string {
  // Booleans become 'true' or 'false'; objects, arrays, null and undefined become '', so a
  // malformed posted field counts as left blank and never turns into "[object Object]".
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/**
 * Recognises a refusal by its key alone, so no success value that shares a return type with
 * `Refusal` may have a `refusal` property.
 */
function isRefusal(x: unknown): x is Refusal {
  return !!x && typeof x === 'object' && 'refusal' in x;
}

/**
 * The product id is the part of the key before the first "_", so "10_0_0_0" looks in product 10,
 * and the whole key must then equal one of its SKU ids. The rows themselves are returned, which
 * lets `submitOrder` take stock from them.
 */
export function findSku(db: Db, skuId: string): { product: Product; sku: Sku } | null {
  const productId = Number(String(skuId).split('_')[0]);
  const product = db.products.find((p) => p.ProductId === productId);
  const sku = product?.Skus.find((s) => s.SkuId === skuId);
  return product && sku ? { product, sku } : null;
}

function onSale(p: Product): boolean {
  return Number(p.SaleStatus) === 1 && Number(p.AuditStatus) === 2;
}

/** The flash sale running now for the product, when `countDownId` names it. */
function runningFlashSale(ctx: Ctx, product: Product, countDownId: unknown): FlashSaleRow | null {
  const id = Number(countDownId);
  // Zero, a missing value and non-numeric text all end here, since NaN is falsy too. Cart lines
  // pass 0 and so don't get a flash price.
  if (!id) return null;
  const now = nowText(ctx.now());
  const f = ctx.db.flashSales.find((x) => Number(x.Id) === id && Number(x.ProductId) === product.ProductId);
  if (!f) return null;
  // Both ends of the window are inclusive. Outside it the result is null and the line is priced as
  // an ordinary one, not refused.
  return String(f.BeginDate).replace('T', ' ') <= now && now <= String(f.EndDate).replace('T', ' ') ? f : null;
}

/** The pre-sale of the product whose deposit window is open now. */
export function openPresale(ctx: Ctx, productId: number): PresaleRow | null {
  // Looks only at the first pre-sale row of the product; if the current time is outside that row's
  // window, the product counts as having no pre-sale.
  const now = nowText(ctx.now());
  const p = ctx.db.presales.find((x) => Number(x.ProductId) === productId);
  if (!p) return null;
  const begin = String(p.PresaleBeginDate).replace('T', ' ');
  const end = String(p.PresaleEndDate).replace('T', ' ');
  return begin <= now && now <= end ? p : null;
}

/** Deposit per unit of a pre-sale SKU for the user, as `GetPresale` states it. */
export function presaleDepositOf(db: Db, user: User, sku: Sku): number {
  // The per-user pre-sale record is found by product and then by SKU. Without a match the deposit
  // is 0, so the caller must already know that a pre-sale is open.
  const productId = Number(String(sku.SkuId).split('_')[0]);
  const d = presaleRecord(db, productId, user)?.Details.find((x) => x.SkuId === sku.SkuId);
  return d ? d.PresalePrice : 0;
}

/**
 * The SKU a buy-now key names. A pre-sale is bought as its product's key with no chosen
 * values ("10_0_0_0", with `countDownId` naming the pre-sale); for a product with attribute
 * rows that key stands for the pre-sale's first SKU, the one its prices are quoted for.
 */
function skuOfKey(ctx: Ctx, skuId: string, countDownId: unknown): { product: Product; sku: Sku } | null {
  // A key that names a real SKU wins, so a product whose only SKU is itself "10_0_0_0" never needs
  // the pre-sale lookup below.
  const found = findSku(ctx.db, skuId);
  if (found) return found;
  const [productId, ...values] = String(skuId).split('_');
  // Only a key with exactly three values, all "0", can stand for a pre-sale. "10_1_0_0" is a
  // chosen variant that doesn't exist, and is not replaced by another SKU.
  if (values.length !== 3 || values.some((x) => x !== '0')) return null;
  const id = Number(countDownId);
  const product = ctx.db.products.find((p) => String(p.ProductId) === productId);
  // The pre-sale must belong to the same product as the key; otherwise the id of one product's
  // pre-sale could unlock the first SKU of another.
  const presale = id ? ctx.db.presales.find((x) => Number(x.Id) === id && Number(x.ProductId) === product?.ProductId) : undefined;
  return product && presale && product.Skus.length ? { product, sku: product.Skus[0] } : null;
}

/**
 * Turns a key and count into a priced line, or into the first refusal met. Preview and order both
 * pass through here, so price and limits are worked out afresh at submission and not taken from
 * what the client posted.
 */
function lineOf(ctx: Ctx, user: User, skuId: string, count: number, countDownId: unknown): Line | Refusal {
  const found = skuOfKey(ctx, skuId, countDownId);
  if (!found || !onSale(found.product)) return { refusal: '商品已下架' };
  if (!Number.isInteger(count) || count < 1) return { refusal: '请输入要购买的数量' };
  const flash = runningFlashSale(ctx, found.product, countDownId);
  if (flash) {
    // A sale without a per-person limit counts as unlimited, while one without a stock figure
    // counts as sold out in the next check.
    if (count > Number(flash.LimitCountOfThePeople ?? Infinity)) return { refusal: `每人限购${flash.LimitCountOfThePeople}件` };
    if (count > Number(flash.Stock ?? 0)) return { refusal: '库存不足' };
  }
  // A flash line must pass this check too: `submitOrder` takes the count from both the SKU's stock
  // and the sale's stock.
  if (count > Number(found.sku.Stock)) return { refusal: `${found.product.ProductName}库存不足` };
  // Zero or a missing `MaxBuyCount` means no cap. This limit applies in addition to the flash
  // sale's own, so the lower of the two decides.
  const max = Number(productDetail(ctx, found.product, user).MaxBuyCount ?? 0);
  if (max > 0 && count > max) return { refusal: `${found.product.ProductName}每人限购${max}件` };
  // The price is taken in order: the running flash sale's, then the user's own price for the SKU,
  // then its `SalePrice`. The `??` moves on only for null or undefined, so a user price of 0 would
  // stand.
  return {
    ...found,
    count,
    price: flash ? Number(flash.Price) : (userSkuPrice(ctx.db, user, found.sku.SkuId) ?? Number(found.sku.SalePrice)),
    isLimit: !!flash,
    flashSale: flash ?? undefined,
  };
}

export interface LineRequest {
  productSku?: string;
  buyAmount?: number;
  cartItemIds?: number[];
  countDownId?: number;
  fromPage?: string;
}

/** The lines of a buy-now (`productSku` × `buyAmount`) or of the named cart lines. */
export function orderLines(ctx: Ctx, user: User, p: LineRequest): { lines: Line[]; branchId: number } | Refusal {
  // `fromPage` '1' forces buy-now even if cart ids were sent too. Otherwise a SKU counts as
  // buy-now only without cart ids. A missing amount becomes 0, which `lineOf` refuses.
  if (p.fromPage === '1' || (p.productSku && !p.cartItemIds)) {
    const line = lineOf(ctx, user, p.productSku ?? '', p.buyAmount ?? 0, p.countDownId);
    // Branch 0 means the lines name no store; the callers then fall back to the store id in their
    // own request.
    return isRefusal(line) ? line : { lines: [line], branchId: 0 };
  }
  const ids = p.cartItemIds ?? [];
  if (ids.length === 0) return { refusal: '请选择要结算的商品' };
  // Narrowed to the user's own cart first, so an id from another user's cart gets the same refusal
  // as one that no longer exists.
  const mine = cartLines(ctx.db).filter((l) => Number(l.UserId) === user.UserId);
  const lines: Line[] = [];
  let branchId = 0;
  // All or nothing: the first line that is gone or can't be bought refuses the whole request. When
  // no refusal occurs the result holds at least one line, which is what lets callers read
  // `lines[0]`.
  for (const id of ids) {
    const item = mine.find((l) => Number(l.Id) === id);
    if (!item) return { refusal: '购物车中的商品已失效，请刷新购物车' };
    const line = lineOf(ctx, user, String(item.SkuId), Number(item.Quantity), 0);
    if (isRefusal(line)) return line;
    line.cartItemId = id;
    lines.push(line);
    const b = Number(item.ShopBranchId ?? 0);
    // Lines without a store leave the value alone; among lines that name one, the last decides.
    if (b) branchId = b;
  }
  return { lines, branchId };
}

// ---- coupons -----------------------------------------------------------------------------

function couponRecord(db: Db, c: HeldCoupon) {
  // The name falls back to the rule itself, so a coupon of 10 on orders from 100 reads 满100减10
  // when its remark is empty.
  const terms = couponTerms(db, c);
  return {
    BaseId: c.Id,
    BaseType: SHOP_COUPON,
    BaseName: terms.Remark || `满${c.OrderAmount}减${c.Price}`,
    BasePrice: Number(c.Price),
    OrderAmount: Number(c.OrderAmount ?? 0),
    UseArea: terms.CanUseProduct,
    StartDateStr: dayText(c.StartTime),
    EndDateStr: dayText(c.EndTime),
  };
}

/**
 * Sent as the selected coupon when the buyer declined one, so the page can tell "declined" from
 * "none available", which is null.
 */
const NO_COUPON = { BaseId: 0, BaseType: NO_COUPON_TYPE, BaseName: '不使用优惠券', BasePrice: 0 };

/** The user's coupons of the shop usable on goods of that amount, the most valuable first. */
export function usableCoupons(ctx: Ctx, user: User, shopId: number, goods: number): HeldCoupon[] {
  // `goods` is the shop's amount before freight. Ties in value are broken by the lower id, so the
  // first entry, used as the best coupon, is the same in the preview and at submission as long as
  // the coupons and goods haven't changed.
  const now = serverDate(ctx.now());
  return heldCoupons(ctx.db)
    .filter(
      (c) =>
        Number(c.UserId) === user.UserId &&
        Number(c.ShopId) === shopId &&
        !c.Used &&
        String(c.StartTime) <= now &&
        now <= String(c.EndTime) &&
        goods >= Number(c.OrderAmount ?? 0),
    )
    .sort((a, b) => Number(b.Price) - Number(a.Price) || a.Id - b.Id);
}

/**
 * The coupon per shop from the app's keys ("BaseId_BaseType", in shop order). A real key
 * names its shop; the "no coupon" keys go, in order, to the shops with coupons that no real
 * key named. Without any keys every shop gets its best coupon.
 */
export function chooseCoupons(
  ctx: Ctx,
  user: User,
  shops: Array<{ shopId: number; goods: number }>,
  keys: string | undefined,
): Map<number, HeldCoupon | null> | Refusal {
  // A shop that is present with null has been settled as having no coupon; a shop that is absent
  // is still undecided. The last loop relies on that difference.
  const out = new Map<number, HeldCoupon | null>();
  // Worked out once per shop and keyed by the same list that the loops below walk, which is why
  // the `!` after each `get` holds.
  const usable = new Map(shops.map((s) => [s.shopId, usableCoupons(ctx, user, s.shopId, s.goods)]));
  // Undefined becomes null, while an empty text becomes an empty list. The empty list skips the
  // key loop, finds no "no coupon" keys and so also ends with the best coupon for each shop.
  const list =
    keys === undefined
      ? null
      : String(keys)
          .split(',')
          .map((k) => k.trim())
          .filter(Boolean);
  if (list === null) {
    for (const s of shops) out.set(s.shopId, usable.get(s.shopId)![0] ?? null);
    return out;
  }
  let none = 0;
  for (const key of list) {
    const [id, type] = key.split('_').map(Number);
    if (type === NO_COUPON_TYPE || id === 0) {
      none++;
      continue;
    }
    // Searching only the usable coupons means a key is refused when the coupon is another user's,
    // used, out of date, or above the goods amount. The type part of a real key plays no role.
    const shop = shops.find((s) => usable.get(s.shopId)!.some((c) => c.Id === id));
    if (!shop) return { refusal: '优惠券不可用' };
    if (out.has(shop.shopId)) return { refusal: '每个店铺只能使用一张优惠券' };
    out.set(
      shop.shopId,
      usable.get(shop.shopId)!.find((c) => c.Id === id)!,
    );
  }
  // Runs after all real keys are placed, so their position among the "no coupon" keys doesn't
  // matter. With keys "0_99,9_0", where the first shop has coupons and coupon 9 is the second
  // shop's, the second gets 9 and the first gets null.
  for (const s of shops) {
    if (out.has(s.shopId)) continue;
    // Shops without usable coupons don't use up a "no coupon" key, since the buyer had nothing to
    // decline there.
    if (usable.get(s.shopId)!.length > 0 && none > 0) {
      none--;
      out.set(s.shopId, null);
    } else {
      // No key was left for this shop, so it gets its best coupon, or null if it has none.
      out.set(s.shopId, usable.get(s.shopId)![0] ?? null);
    }
  }
  return out;
}

// ---- the preview -------------------------------------------------------------------------

function groupByShop(ctx: Ctx, lines: Line[]): Array<{ shopId: number; shopName: string; lines: Line[] }> {
  // Groups keep the order in which shops first appear in the lines. That order matters: "no
  // coupon" keys and the balance are both handed out along it.
  const groups: Array<{ shopId: number; shopName: string; lines: Line[] }> = [];
  for (const l of lines) {
    let g = groups.find((x) => x.shopId === l.product.ShopId);
    if (!g) {
      const shop = ctx.db.shops.find((s) => s.ShopId === l.product.ShopId);
      g = { shopId: l.product.ShopId, shopName: shop?.ShopName ?? '', lines: [] };
      groups.push(g);
    }
    g.lines.push(l);
  }
  return groups;
}

function goodsOf(lines: Line[]): number {
  // Each unit price is rounded to cents before multiplying: three units at 19.99 are 3 × 1999 =
  // 5997 cents, or 59.97.
  return yuan(lines.reduce((sum, l) => sum + cents(l.price) * l.count, 0));
}

/** Freight of a shop's goods: free above the shop's threshold; a store's delivery fee; none for virtual goods. */
export function freightOf(
  ctx: Ctx,
  shopId: number,
  goods: number,
  opts: { branch?: BranchRow | null; virtual?: boolean; pickUp?: boolean },
): number {
  if (opts.virtual || opts.pickUp) return 0;
  if (opts.branch) {
    // A threshold of 0 means there is no free delivery, not that delivery is free from 0. With
    // threshold 99 and fee 8, goods of 99 ship free and goods of 98.99 pay 8. A store's terms
    // replace the shop's entirely.
    const free = Number(opts.branch.FreeMailFee ?? 0);
    return free > 0 && goods >= free ? 0 : Number(opts.branch.DeliveFee ?? 0);
  }
  const shop = ctx.db.shops.find((s) => s.ShopId === shopId);
  if (!shop) return 0;
  const free = Number(shop.FreeFreight ?? 0);
  return free > 0 && goods >= free ? 0 : Number(shop.Freight ?? 0);
}

function attrs(product: Product, sku: Sku) {
  // Attribute indexes 0, 1 and 2 correspond to the SKU's Color, Size and Version. The alias is
  // left empty when the SKU has no value there, so the page gets no label without a value.
  const name = (i: number) => product.Attributes.find((a) => a.AttributeIndex === i)?.AttributeName ?? '';
  return {
    ColorAlias: sku.Color ? name(0) : '',
    color: sku.Color,
    SizeAlias: sku.Size ? name(1) : '',
    size: sku.Size,
    VersionAlias: sku.Version ? name(2) : '',
    version: sku.Version,
  };
}

/** Where a seller ships a virtual product from: its first store branch. */
function shipperOf(ctx: Ctx, shopId: unknown): { address: string; phone: string } {
  const b = ctx.db.shopBranches.find((x) => x.ShopId === shopId);
  return { address: b?.AddressFullName ?? '', phone: b?.ContactPhone ?? '' };
}

function branchOf(ctx: Ctx, id: unknown) {
  // Zero, missing and non-numeric ids give null without a search, which the callers report as an
  // unknown store.
  const n = Number(id);
  return n ? (ctx.db.shopBranches.find((b) => Number(b.Id) === n) ?? null) : null;
}

function branchInfo(b: BranchRow) {
  return {
    Id: b.Id,
    ShopBranchName: b.ShopBranchName,
    IsStoreDelive: !!b.IsStoreDelive,
    IsAboveSelf: !!b.IsAboveSelf,
    AddressFullName: b.AddressFullName,
    ContactPhone: b.ContactPhone,
    StoreOpenStartTime: b.StoreOpenStartTime,
    StoreOpenEndTime: b.StoreOpenEndTime,
  };
}

function modelAddress(a: ServerAddress) {
  return { ...toShippingAddress(a), ShippingId: a.Id, CellPhone: a.Phone, FullAddress: fullAddressOf(a) };
}

function defaultsOf(state: CheckoutState, userId: number): InvoiceDefaults {
  // Stores a blank record on the first request, so even a preview adds an entry for the user.
  // `saveInvoiceTitle` writes to the returned object directly.
  let d = state.defaults.get(userId);
  if (!d) {
    d = { invoiceName: '', invoiceCode: '', InvoiceEmall: '', cellPhone: '', email: '', vatInvoice: {} };
    state.defaults.set(userId, d);
  }
  return d;
}

/** `GetSubmitModel`: the order preview. */
export function submitModel(ctx: Ctx, user: User, p: ParamsOf<typeof GetSubmitModel>): Answer<typeof GetSubmitModel.reply> {
  // Rebuilds the lines from the request, then works out coupons, freight and totals per shop. It
  // takes no stock, coupon or balance, so the page may call it again after every change.
  const got = orderLines(ctx, user, p);
  if (isRefusal(got)) return fail(got.refusal);
  const isStore = p.isStore ?? false;
  // The store recorded on the cart lines wins over the one in the request, which serves only when
  // the lines name none.
  const branch = isStore ? branchOf(ctx, got.branchId || p.shopBranchId) : null;
  if (isStore && !branch) return fail('门店不存在');
  // Every line must be sold by the store. A product without `BranchIds` counts as sold in no
  // store.
  if (branch && got.lines.some((l) => !(l.product.BranchIds ?? []).includes(Number(branch.Id)))) return fail('门店不售卖该商品');
  // A single virtual line makes the whole order virtual: no freight, no address and no invoice
  // offered.
  const virtual = got.lines.some((l) => Number(l.product.ProductType) === 1);
  // A pre-sale applies only to an order of one line that isn't a flash sale; `submitOrder` uses
  // the same condition, so both ask for the same deposit.
  const presaleOf = (l: Line) => (got.lines.length === 1 && !l.isLimit ? openPresale(ctx, l.product.ProductId) : null);

  const state = checkoutState(ctx.db);
  const groups = groupByShop(ctx, got.lines);
  const shopsGoods = groups.map((g) => ({ shopId: g.shopId, goods: goodsOf(g.lines) }));
  const couponKeys = p.couponIds;
  const chosen = chooseCoupons(ctx, user, shopsGoods, couponKeys);
  if (isRefusal(chosen)) return fail(chosen.refusal);

  let orderCents = 0;
  const products = groups.map((g) => {
    const goods = goodsOf(g.lines);
    const freight = freightOf(ctx, g.shopId, goods, { branch, virtual });
    const usable = usableCoupons(ctx, user, g.shopId, goods);
    const coupon = chosen.get(g.shopId) ?? null;
    // True only if the page sent coupon keys and this shop ended without a coupon although it had
    // some, which is when the "no coupon" entry is shown as selected.
    const asked = couponKeys !== undefined && coupon === null && usable.length > 0;
    // Capped at the goods amount so a coupon can't eat into the freight: a coupon of 50 on goods
    // of 30 with freight 8 takes off 30 and leaves 8 to pay.
    const couponCents = coupon ? Math.min(cents(Number(coupon.Price)), cents(goods)) : 0;
    // Added up while the shops are mapped, so `orderCents` is complete only after this `map` has
    // run. Invoice tax isn't part of it; `submitOrder` adds that once an invoice type is chosen.
    orderCents += cents(goods) + cents(freight) - couponCents;
    const inv = invoiceTypesOf(g.shopId);
    return {
      shopId: g.shopId,
      ShopName: g.shopName,
      CartItemModels: g.lines.map((l) => ({
        id: l.product.ProductId,
        skuId: l.sku.SkuId,
        name: l.product.ProductName,
        imgUrl: l.product.ImagePath,
        price: l.price,
        count: l.count,
        IsLimit: l.isLimit,
        ...attrs(l.product, l.sku),
      })),
      ShopTotal: yuan(cents(goods) + cents(freight)),
      ShopTotalWithoutFreight: goods,
      Freight: freight,
      FullDiscount: 0,
      OneCoupons: coupon ? couponRecord(ctx.db, coupon) : asked ? NO_COUPON : null,
      BaseCoupons: usable.map((c) => couponRecord(ctx.db, c)),
      IsInvoice: !!inv && !virtual,
      invoiceTpyes: inv?.types ?? [],
      InvoiceDay: inv?.InvoiceDay ?? 0,
    };
  });

  // The preview's own address when it names one of the user's, else the default one.
  const wanted = findAddress(ctx.db, user.UserId, p.shipAddressId || p.shippingAddressId);
  let address: ServerAddress | undefined = wanted ?? defaultAddressOf(ctx.db, user.UserId);
  // If the store can't reach the chosen address, the first of the user's addresses it can reach is
  // shown instead, or none.
  if (address && branch && !canDeliver(address, branch)) address = addressesOf(ctx.db, user.UserId).find((a) => canDeliver(a, branch));
  const d = defaultsOf(state, user.UserId);
  const firstVirtual = got.lines.find((l) => Number(l.product.ProductType) === 1);
  const shop = firstVirtual ? ctx.db.shops.find((s) => s.ShopId === firstVirtual.product.ShopId) : null;
  // A pre-sale in its deposit window asks for the deposit now.
  const presale = presaleOf(got.lines[0]);
  // An open pre-sale replaces the whole sum with deposit × count: a deposit of 50 for two units
  // shows 100, while the shop totals in `products` still give the full price.
  const due = presale ? presaleDepositOf(ctx.db, user, got.lines[0].sku) * got.lines[0].count : yuan(orderCents);
  return ok({
    products,
    orderAmount: yuan(cents(due)),
    Address: virtual ? null : address ? modelAddress(address) : null,
    shopBranchInfo: branch ? branchInfo(branch) : undefined,
    capitalAmount: user.Balance,
    usedCapitalAmount: 0,
    InvoiceContext: INVOICE_CONTEXTS,
    InvoiceTitle: state.titles.filter((t) => t.UserId === user.UserId).map(({ Id, Name, Code }) => ({ Id, Name, Code })),
    invoiceName: d.invoiceName,
    invoiceCode: d.invoiceCode,
    InvoiceEmall: d.InvoiceEmall || user.Email || '',
    cellPhone: d.cellPhone || user.CellPhone || '',
    email: d.email,
    vatInvoice: d.vatInvoice,
    shipperAddress: shop ? shipperOf(ctx, shop.ShopId).address : '',
    shipperTelPhone: shop ? shipperOf(ctx, shop.ShopId).phone : '',
    VirtualProductItemInfos: firstVirtual ? virtualFieldsOf(firstVirtual.product.ProductId) : [],
  });
}

// ---- the order ---------------------------------------------------------------------------

export function samePassword(given: string, stored: string): boolean {
  // `timingSafeEqual` throws when the buffers differ in length, so the length test has to come
  // first. An empty stored password matches nothing, not even an empty entry.
  const a = Buffer.from(String(given));
  const b = Buffer.from(String(stored));
  return a.length === b.length && stored !== '' && timingSafeEqual(a, b);
}

type ShopEntry = v.InferOutput<typeof OrderShopEntry>;
type VirtualEntry = v.InferOutput<typeof VirtualItemEntry>;

function invoiceOf(
  shopId: number,
  post: Record<string, unknown> | undefined,
): { invoice: ServerOrder['OrderInvoice']; rate: number } | Refusal {
  // No type, '0' and '' all mean that no invoice is wanted, and give rate 0 so the order carries
  // no tax.
  const type = post?.InvoiceType === undefined ? '0' : textOf(post.InvoiceType);
  if (type === '0' || type === '') return { invoice: null, rate: 0 };
  const inv = invoiceTypesOf(shopId);
  // The type must be one this shop offers: shop 4 accepts only '2', so a posted '1' is refused
  // there.
  const t = inv?.types.find((x) => String(x.Id) === type);
  if (!t) return { refusal: '该店铺不支持此类发票' };
  const s = (k: string) => textOf(post?.[k]).trim();
  if (!s('InvoiceTitle')) return { refusal: '请填写发票抬头' };
  // Type 3 needs the tax code, registered address, bank name and account number in addition to the
  // title checked above; the other types pass with the title alone.
  if (type === '3' && !(s('InvoiceCode') && s('RegisterAddress') && s('BankName') && s('BankNo'))) return { refusal: '增票资质请填写完整' };
  return {
    rate: t.Rate,
    invoice: {
      InvoiceTypeName: t.Name,
      InvoiceTitle: s('InvoiceTitle'),
      InvoiceContext: s('InvoiceContext'),
      InvoiceCode: s('InvoiceCode'),
      RegisterAddress: s('RegisterAddress'),
      RegisterPhone: s('RegisterPhone'),
      BankName: s('BankName'),
      BankNo: s('BankNo'),
      RealName: s('RealName'),
      CellPhone: s('CellPhone'),
      Email: s('Email'),
      RegionFullName: s('FullRegionName'),
      Address: s('Address'),
    },
  };
}

function takeCode(): string {
  // Gives eight digits without padding, from 10000000 up to 99999998.
  return String(Math.floor(10000000 + Math.random() * 89999999));
}

/** `SubmitOrder`: checks everything the preview showed again and creates one order per shop. */
export function submitOrder(ctx: Ctx, user: User, p: ParamsOf<typeof SubmitOrder>): Answer<typeof SubmitOrder.reply> {
  // All checks come first and all writes after them, so a refusal leaves stock, coupons and
  // balance untouched. There is no `await` in between, so no other request can run between
  // checking and taking; keep it synchronous.
  const got = orderLines(ctx, user, p);
  if (isRefusal(got)) return fail(got.refusal);
  const isStore = p.isStore ?? false;
  const entries: ShopEntry[] = p.jsonOrderShops;
  const groups = groupByShop(ctx, got.lines);
  const virtual = got.lines.some((l) => Number(l.product.ProductType) === 1);
  // The first shop entry decides delivery type and store for the whole submission; later entries
  // matter only for their own invoice and remark.
  const firstEntry = entries[0] ?? {};
  // Here '2' is store delivery, '1' pick-up and '0' ordinary shipping. Virtual goods force '0',
  // and an absent value means '2' for a store order and '0' otherwise.
  const deliveryType = virtual ? '0' : String(firstEntry.deliveryType ?? (isStore ? '2' : '0'));
  const branch = isStore ? branchOf(ctx, got.branchId || firstEntry.shopBrandId) : null;
  if (isStore && !branch) return fail('门店不存在');
  if (branch && deliveryType === '2' && !branch.IsStoreDelive) return fail('该门店不支持配送');
  if (branch && deliveryType === '1' && !branch.IsAboveSelf) return fail('该门店不支持自提');
  if (!isStore && deliveryType !== '0') return fail('配送方式有误');
  const pickUp = deliveryType === '1';

  // Address: needed for every delivered order; the store must reach it.
  let address: ServerAddress | undefined;
  if (!virtual && !pickUp) {
    // Unlike the preview, this doesn't fall back to the default address: the buyer must have named
    // one, and it must be their own.
    address = findAddress(ctx.db, user.UserId, p.shippingId || p.recieveAddressId);
    if (!address) return fail('请选择收货地址');
    if (!canDeliver(address, branch)) return fail(branch ? '收货地址超出门店配送范围' : '该地址不在配送范围内');
    const limited = got.lines.filter((l) => !mayBuyAt(l.product, address!));
    if (limited.length) return fail(`商品${limited.map((l) => l.product.ProductName).join(',')}不在购买区域`);
  }

  // Virtual goods: the buyer's fields.
  let virtualInfos: ServerOrder['VirtualOrderItemInfos'] = null;
  if (virtual) {
    const given: VirtualEntry[] = p.VirtualProductItems;
    const fields = virtualFieldsOf(got.lines[0].product.ProductId);
    virtualInfos = [];
    // Walks the fields the product defines, not the ones posted, so unknown entries are dropped
    // and the stored order follows the definition's order.
    for (const f of fields) {
      const e = given.find((x) => x.VirtualProductItemName === f.Name);
      const content = String(e?.Content ?? '').trim();
      if (f.Required && !content) return fail(`请填写${f.Name}`);
      // The identity number must be 17 digits followed by a digit or X. An optional field left
      // blank is not tested.
      if (f.Type === 4 && content && !/^\d{17}[\dXx]$/.test(content)) return fail('请输入正确的身份证号');
      // Blank optional fields are left out of the order. A type 6 field may carry several
      // comma-separated values and is stored as a list of them; the others become a list of one.
      if (content)
        virtualInfos.push({
          VirtualProductItemName: f.Name,
          VirtualProductItemType: f.Type,
          Content: f.Type === 6 ? content.split(',') : [content],
        });
    }
  }

  const shopsGoods = groups.map((g) => ({ shopId: g.shopId, goods: goodsOf(g.lines) }));
  // A missing code becomes '', which `chooseCoupons` treats like no keys at all: each shop gets
  // its best coupon, as in a preview sent without keys.
  const chosen = chooseCoupons(ctx, user, shopsGoods, String(p.couponCode ?? ''));
  if (isRefusal(chosen)) return fail(chosen.refusal);

  const presale = got.lines.length === 1 && !got.lines[0].isLimit ? openPresale(ctx, got.lines[0].product.ProductId) : null;

  // Figures per shop, in cents.
  type Draft = {
    g: (typeof groups)[number];
    goods: number;
    freight: number;
    coupon: HeldCoupon | null;
    couponCents: number;
    tax: number;
    total: number;
    entry: ShopEntry;
    invoice: ServerOrder['OrderInvoice'];
  };
  const drafts: Draft[] = [];
  // Every shop's figures and invoice are settled before anything is written, so a refusal for the
  // second shop can't leave an order behind for the first.
  for (const g of groups) {
    const goods = cents(goodsOf(g.lines));
    const freight = cents(freightOf(ctx, g.shopId, yuan(goods), { branch, virtual, pickUp }));
    const coupon = chosen.get(g.shopId) ?? null;
    const couponCents = coupon ? Math.min(cents(Number(coupon.Price)), goods) : 0;
    // Entries are matched by shop id, not by position. A shop without one gets an empty entry,
    // meaning no invoice and no remark.
    const entry = entries.find((e) => Number(e?.ShopId) === g.shopId) ?? {};
    const inv = invoiceOf(g.shopId, entry.PostOrderInvoice);
    if (isRefusal(inv)) return fail(inv.refusal);
    // Tax is charged on goods less coupon, not on freight. Goods of 100 with a coupon of 10 at 6
    // percent give (10000 − 1000) × 6 / 100 = 540 cents, or 5.40.
    const tax = Math.round(((goods - couponCents) * inv.rate) / 100);
    drafts.push({ g, goods, freight, coupon, couponCents, tax, total: goods + freight - couponCents + tax, entry, invoice: inv.invoice });
  }
  const totalCents = drafts.reduce((s, d) => s + d.total, 0);
  // A pre-sale takes the deposit now; the rest is the final payment.
  const depositCents = presale ? cents(presaleDepositOf(ctx.db, user, got.lines[0].sku)) * got.lines[0].count : 0;
  // A pre-sale has exactly one line and therefore one draft, which is why a single deposit figure
  // can stand for the whole submission.
  const dueNowCents = presale ? depositCents : totalCents;

  // Balance, under the pay password.
  const capital = p.CapitalAmount ?? 0;
  if (capital < 0) return fail('余额抵扣金额有误');
  let capitalCents = cents(capital);
  if (capitalCents > 0) {
    if (!user.PayPassword) return fail('请先设置支付密码');
    if (!samePassword(String(p.PayPwd ?? ''), user.PayPassword)) return fail('支付密码错误');
    // The amount asked for is checked against the balance before it is capped at what is due. With
    // a balance of 100, asking for 80 on an order of 50 takes 50, while asking for 120 is refused.
    if (capitalCents > cents(user.Balance)) return fail('余额不足');
    capitalCents = Math.min(capitalCents, dueNowCents);
  }

  // Everything holds: take stock and coupons, then write the orders.
  for (const l of got.lines) {
    // From here on there is no way back, so add any new check above this point. The lines refer to
    // the catalogue's own rows, so later requests see the lowered stock.
    l.sku.Stock -= l.count;
    if (l.flashSale) l.flashSale.Stock = Number(l.flashSale.Stock) - l.count;
  }
  // Subtracted in cents, so repeated orders don't build up rounding errors in the balance.
  user.Balance = yuan(cents(user.Balance) - capitalCents);
  const orderDate = nowText(ctx.now());
  const ids: number[] = [];
  // The orders the balance did not settle: what the payment that follows pays for.
  const dueIds: number[] = [];
  // The balance is spent in draft order. With 50 for orders of 30 and 40, the first is fully paid,
  // the second gets 20, and 20 remains to be paid.
  let capitalLeft = capitalCents;
  let allPaid = true;
  for (const d of drafts) {
    const orderId = nextOrderId(ctx.db);
    ids.push(orderId);
    const due = presale ? depositCents : d.total;
    const fromBalance = Math.min(capitalLeft, due);
    capitalLeft -= fromBalance;
    // An order with nothing due counts as paid even when no balance was used.
    const paidNow = fromBalance >= due;
    if (!paidNow) {
      allPaid = false;
      dueIds.push(orderId);
    }
    if (d.coupon) {
      // Marks the held coupon itself and ties it to this order, so it can't be chosen for a later
      // one.
      d.coupon.Used = true;
      d.coupon.UsedOrderId = orderId;
    }
    const orderType = presale ? 6 : virtual ? 4 : 0;
    let status = 1;
    // The paid status depends on the order kind, tested in this order: pre-sale 20, virtual 8,
    // pick-up 6, otherwise 2. An order that still owes money stays at 1.
    if (paidNow) status = presale ? 20 : virtual ? 8 : pickUp ? 6 : 2;
    const quantity = d.g.lines.reduce((s, l) => s + l.count, 0);
    // Amounts go back from cents to yuan here. For an ordinary order of 60 with 20 from the
    // balance, `CapitalAmount` is 20 and `OrderTotal` 40. A pre-sale earns no beans at this point
    // and gets two sub-orders, the deposit and the remainder.
    const order = newOrder({
      OrderId: orderId,
      UserId: user.UserId,
      OrderType: orderType,
      Status: status,
      IsSelfTake: pickUp,
      ShippingId: address?.Id ?? 0,
      ShipTo: address?.ShipTo ?? user.Nick ?? user.UserName,
      Cellphone: address?.Phone ?? user.CellPhone ?? '',
      Address: address ? fullAddressOf(address) : '',
      ShipperTelPhone: virtual ? shipperOf(ctx, d.g.shopId).phone : '',
      ShipperAddress: virtual ? shipperOf(ctx, d.g.shopId).address : '',
      ShopId: d.g.shopId,
      ShopName: d.g.shopName,
      BranchInfo: orderBranchInfo(branch),
      LineItems: d.g.lines.map((l) => ({
        Image: l.product.ImagePath,
        ProductId: l.product.ProductId,
        ActiveId: l.flashSale ? Number(l.flashSale.Id) : 0,
        ActiveType: l.flashSale ? 1 : 0,
        Name: l.product.ProductName,
        ...attrs(l.product, l.sku),
        Price: l.price,
        Amount: l.count,
        Status: 0,
        StatusText: '',
        IsCanRefund: false,
        EnabledRefundAmount: 0,
        SkuId: l.sku.SkuId,
      })),
      TakeCode: pickUp ? takeCode() : '',
      VirtualOrderItemInfos: virtualInfos,
      OrderAmount: yuan(d.goods),
      VellBean: presale ? 0 : d.g.lines.reduce((s, l) => s + vellBeansOf(l.sku).beanGetQty * l.count, 0),
      CouponAmount: yuan(d.couponCents),
      AdjustedFreight: yuan(d.freight),
      Tax: yuan(d.tax),
      // What is still paid after the balance part, as the cashier and the payment both take it.
      OrderTotal: yuan(d.total - fromBalance),
      CapitalAmount: yuan(fromBalance),
      OrderPayAmount: yuan(d.total - fromBalance),
      PaymentTypeName: fromBalance > 0 ? '预存款支付' : '',
      PaymentTypeDesc: paidNow ? '预存款支付' : '',
      OrderDate: orderDate,
      PayDate: paidNow ? orderDate : '',
      Remark: d.entry.Remark ? String(d.entry.Remark).slice(0, 200) : null,
      OrderInvoice: d.invoice,
      Presale: presale
        ? {
            Id: presale.Id,
            PresaleBeginDate: presale.PresaleBeginDate,
            PresaleEndDate: presale.PresaleEndDate,
            FinalBeginDate: presale.FinalBeginDate,
            FinalEndDate: presale.FinalEndDate,
            Details: (presaleRecord(ctx.db, got.lines[0].product.ProductId, user)?.Details ?? []).filter(
              (x) => x.SkuId === got.lines[0].sku.SkuId,
            ),
          }
        : null,
      SubOrder: presale
        ? [
            { SubType: 1, PayStatus: paidNow ? 1 : 0, PayAmount: yuan(depositCents), Quantity: quantity },
            { SubType: 2, PayStatus: 0, PayAmount: yuan(d.total - depositCents), Quantity: quantity },
          ]
        : [],
    });
    ctx.db.orders.push(order);
  }
  // Settled cart lines leave the cart.
  const cartIds = new Set(got.lines.map((l) => l.cartItemId).filter((x): x is number => !!x));
  if (cartIds.size) {
    const lines = cartLines(ctx.db);
    // Goes backwards because `splice` shifts the later items down; going forwards would skip the
    // line after each removed one.
    for (let i = lines.length - 1; i >= 0; i--) {
      if (Number(lines[i].UserId) === user.UserId && cartIds.has(Number(lines[i].Id))) lines.splice(i, 1);
    }
  }
  // If everything is paid, all ids are returned; otherwise only those still owing, so the payment
  // that follows doesn't include settled orders. With orders 7 and 8 where 7 is paid, the answer
  // is "8".
  return ok({ OrderId: (allPaid ? ids : dueIds).join(','), RealTotalIsZero: allPaid }, '提交成功');
}

// ---- invoice titles ------------------------------------------------------------------------

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function saveInvoiceTitle(
  ctx: Ctx,
  user: User,
  p: ParamsOf<typeof PostSaveInvoiceTitle>,
): Answer<typeof PostSaveInvoiceTitle.reply> {
  const type = String(p.InvoiceType ?? '');
  if (!['1', '2', '3'].includes(type)) return fail('发票类型有误');
  const name = String(p.Name ?? '').trim();
  const code = String(p.Code ?? '').trim();
  const email = String(p.InvoiceEmall ?? '').trim();
  if (!name) return fail('请填写发票抬头');
  if (name.length > 100 || code.length > 50) return fail('发票抬头或税号过长');
  // An address is required for every invoice type, since `InvoiceEmall` is stored for all of them.
  if (!EMAIL.test(email)) return fail('电子邮箱格式不正确');
  const state = checkoutState(ctx.db);
  const d = defaultsOf(state, user.UserId);
  d.InvoiceEmall = email;
  // Type 3 details live only in the user's defaults. This branch returns early, so they don't
  // enter the list of saved titles.
  if (type === '3') {
    d.vatInvoice = {
      Name: name,
      Code: code,
      RegisterAddress: String(p.RegisterAddress ?? ''),
      RegisterPhone: String(p.RegisterPhone ?? ''),
      BankName: String(p.BankName ?? ''),
      BankNo: String(p.BankNo ?? ''),
      RealName: String(p.RealName ?? ''),
      CellPhone: String(p.CellPhone ?? ''),
      Address: String(p.Address ?? ''),
      RegionFullName: String(p.FullRegionName ?? ''),
      RegionID: p.RegionID ?? 0,
    };
    return ok(null, '保存成功');
  }
  if (type === '2') {
    d.cellPhone = String(p.CellPhone ?? '');
    d.email = String(p.Email ?? '');
  }
  // The title 个人 stands for a private buyer: it needs no tax number and isn't added to the saved
  // titles.
  if (name !== '个人') {
    if (!code) return fail('请填写纳税人识别号');
    d.invoiceName = name;
    d.invoiceCode = code;
    // A title is unique per user by its name: saving the same name again updates the code and
    // keeps the id instead of adding a second entry.
    const same = state.titles.find((t) => t.UserId === user.UserId && t.Name === name);
    if (same) same.Code = code;
    else state.titles.push({ Id: state.nextId++, UserId: user.UserId, Name: name, Code: code });
  }
  return ok(null, '保存成功');
}

export function deleteInvoiceTitle(
  ctx: Ctx,
  user: User,
  p: ParamsOf<typeof PostDeleteInvoiceTitle>,
): Answer<typeof PostDeleteInvoiceTitle.reply> {
  const state = checkoutState(ctx.db);
  const id = p.id;
  // Matches the owner as well as the id, so another user's title is reported as not existing and
  // stays in place.
  const i = state.titles.findIndex((t) => t.UserId === user.UserId && t.Id === id);
  if (i < 0) return fail('发票抬头不存在');
  state.titles.splice(i, 1);
  return ok(null, '删除成功');
}

// ---- uploads -----------------------------------------------------------------------------

const MAX_UPLOAD = 5 * 1024 * 1024;

/** The picture's type from its first bytes; '' for anything that is not a picture we keep. */
export function imageTypeOf(b: Uint8Array): string {
  // Judges by content, so a renamed file doesn't pass for a picture. Each length test comes first,
  // so the bytes compared are sure to exist.
  if (b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length > 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  // WebP is a RIFF container whose bytes 4 to 7 hold a size that varies from file to file, so only
  // the markers on either side are compared.
  if (
    b.length > 12 &&
    b[0] === 0x52 &&
    b[1] === 0x49 &&
    b[2] === 0x46 &&
    b[3] === 0x46 &&
    b[8] === 0x57 &&
    b[9] === 0x45 &&
    b[10] === 0x42 &&
    b[11] === 0x50
  )
    return 'image/webp';
  return '';
}

/**
 * Needs an entry for every type `imageTypeOf` can return; a type missing here would give file
 * names ending in "undefined".
 */
const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

/** Where an uploaded picture is served from. */
export const UPLOAD_PATH = `/smallprogapi/${GetUploadedImage.path}?name=`;

/** Keeps an uploaded picture and gives the address it is served at. */
export function keepUpload(ctx: Ctx, bytes: Uint8Array): string | null {
  const type = imageTypeOf(bytes);
  // Exactly 5 MiB is still accepted. Both causes give null, so the caller answers with one message
  // that covers format and size.
  if (!type || bytes.length > MAX_UPLOAD) return null;
  const state = checkoutState(ctx.db);
  const name = `u${state.nextId++}.${EXT[type]}`;
  state.uploads.set(name, { type, bytes });
  return UPLOAD_PATH + name;
}

async function uploadedBytes(c: Context): Promise<Uint8Array | null> {
  // Checked before parsing because other bodies hold no file. Every failure in this function gives
  // null, which the route turns into its "please upload a picture" answer.
  if (!(c.req.header('content-type') ?? '').includes('multipart/form-data')) return null;
  try {
    // A text field that happens to be called `file` arrives as a string and is treated as no file.
    const f = (await c.req.formData()).get('file');
    return f && typeof f !== 'string' ? new Uint8Array(await (f as Blob).arrayBuffer()) : null;
  } catch {
    // A body that can't be parsed is answered like a missing file instead of failing the request.
    return null;
  }
}

// ---- registration ------------------------------------------------------------------------

/** The envelope of the endpoints whose `code` 0 means success (`success` is sent as well). */
function codeOk<T>(data: T) {
  return { success: true as const, code: 0 as const, msg: '', data };
}

export default function register(api: Api, ctx: Ctx): void {
  checkoutState(ctx.db);

  api(GetSubmitModel, (p, { user }) => submitModel(ctx, user, p));
  api(SubmitOrder, (p, { user }) => submitOrder(ctx, user, p));
  api(PostSaveInvoiceTitle, (p, { user }) => saveInvoiceTitle(ctx, user, p));
  api(PostDeleteInvoiceTitle, (p, { user }) => deleteInvoiceTitle(ctx, user, p));

  // A missing password is reported as a failed answer, not as success with false, so the page must
  // look at the success flag.
  api(GetHasSetPayPwd, (_p, { user }): Answer<typeof GetHasSetPayPwd.reply> => (user.PayPassword ? ok(true) : fail('未设置支付密码')));
  api(CheckPayPwd, (p, { user }): Answer<typeof CheckPayPwd.reply> =>
    samePassword(p.pwd, user.PayPassword) ? ok(true) : fail('支付密码错误'),
  );
  // Only a first password is set here; changing one needs the phone check of the account pages.
  api(PostSetPayPwd, (p, { user }): Answer<typeof PostSetPayPwd.reply> => {
    if (user.PayPassword) return fail('已设置支付密码');
    if (!p.pwd || p.pwd.length > 32) return fail('设置密码失败');
    user.PayPassword = p.pwd;
    return ok(true, '设置成功');
  });

  api(GetOrderSubmitBean, (p): Answer<typeof GetOrderSubmitBean.reply> => {
    // Empty and unknown SKU ids are dropped, so the answer can be shorter than the request. Match
    // entries by `skuId`, not by position.
    const data = p.skuIds
      .filter(Boolean)
      .map((id) => findSku(ctx.db, id))
      .filter((x): x is { product: Product; sku: Sku } => !!x)
      .map(({ sku }) => ({ skuId: sku.SkuId, ...vellBeansOf(sku) }));
    return codeOk({ code: 0, data });
  });

  api(GetIsLimitByAddressByProductIds, (p, { user }): Answer<typeof GetIsLimitByAddressByProductIds.reply> => {
    const address = findAddress(ctx.db, user.UserId, p.addressId);
    if (!address) return fail('收货地址不存在');
    // Unknown product ids are left out of the answer without an error.
    const data = p.productIds
      .map((id) => ctx.db.products.find((x) => x.ProductId === id))
      .filter((x): x is Product => !!x)
      .map((prod) => ({ productId: prod.ProductId, isLimit: mayBuyAt(prod, address) }));
    return codeOk({ code: 0, data });
  });

  // The session key comes as a form field (`userKey` from the review pages).
  api(PostUploadAppletImage, async (p, { c }): Promise<Answer<typeof PostUploadAppletImage.reply>> => {
    // Both spellings of the key are accepted, the capitalised one first. The user is checked
    // before the body's file is read, so a request without a login stores nothing.
    const r = ctx.requireUser({ UserKey: p.UserKey || p.userKey || '' });
    if (!r.user) return notLoggedIn();
    const bytes = await uploadedBytes(c);
    const url = bytes ? keepUpload(ctx, bytes) : null;
    if (!url) return fail('请上传图片文件（png、jpg、gif、webp，5MB以内）');
    return ok({ Data: [{ ImageUrl: url }] });
  });

  api(GetUploadedImage, (p, { c }) => {
    const up = checkoutState(ctx.db).uploads.get(p.name);
    // The status is 404 in the envelope and in the HTTP response, so an image tag sees the failure
    // as well.
    if (!up) return c.json(fail('not found', 404), 404);
    // Served with the type detected at upload; `nosniff` tells the browser not to guess another
    // one. `private` lets the browser keep it for an hour but keeps shared caches from storing it.
    return new Response(new Blob([up.bytes as Uint8Array<ArrayBuffer>]), {
      status: 200,
      headers: { 'Content-Type': up.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'private, max-age=3600' },
    });
  });
}
