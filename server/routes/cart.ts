// The shopping cart: one per user, kept in memory for the life of the stand-in.
//
// State in ctx.db.extra.cart (`cartState`): one list of lines for every user (order
// confirmation reads and clears the same list when cart lines are settled). A line's `Id` is
// its `CartItemId`. The reply records are derived from the catalogue on
// every read, so price, stock and sale state are always today's.
//
// The demo shopper starts with lines that cannot be bought (sold out, off shelf) and two
// store-branch carts, so every state of the cart tab can be seen; lines that can be
// bought come only from the shopper, which keeps the cart badge at what they added.

import type { Api, Ctx } from '../context';
import type { Db } from '../db';
import { fail, ok, type Answer } from '../reply';
import {
  GetAddToCart,
  GetCanSubmitOrder,
  GetCartProduct,
  GetDelCartItem,
  GetDelCartItems,
  GetLadderMintMath,
  GetMemberInfo,
  GetProductMemberPrices,
  GetShoppingCartCount,
  GetUpdateToCart,
} from '../../contracts/cart';
import { gradePrice, ladderUnitPrice, productDetail, productOf, userSkuPrice } from './product';
import type { Product, Sku, User } from '../rows';

export interface CartLine {
  Id: number;
  UserId: number;
  SkuId: string;
  Quantity: number;
  /** 0 or none: the mall cart. */
  ShopBranchId?: number;
}

type Detail = ReturnType<typeof productDetail>;

/** What the cart keeps (order confirmation reads and clears the same lines). */
export interface CartState {
  lines: CartLine[];
  /** The last line id handed out. */
  seq: number;
}

declare module '../db' {
  interface AreaStates {
    cart: CartState;
  }
}

/** The area's state; its registration seeds the demo shopper's cart. */
export function cartState(db: Db): CartState {
  return (db.extra.cart ??= { lines: [], seq: 0 });
}

export function cartLines(db: Db): CartLine[] {
  return cartState(db).lines;
}

function setCartLines(db: Db, lines: CartLine[]): void {
  cartState(db).lines = lines;
}

const branchOf = (l: CartLine): number => Number(l.ShopBranchId ?? 0) || 0;

/** The user's lines, newest first; `branch` undefined = all, 0 = the mall cart. */
export function userLines(db: Db, userId: number, branch?: number): CartLine[] {
  return cartLines(db)
    .filter((l) => Number(l.UserId) === userId && (branch === undefined || branchOf(l) === branch))
    .sort((a, b) => Number(b.Id) - Number(a.Id));
}

function nextLineId(db: Db): number {
  const st = cartState(db);
  const top = st.lines.reduce((m, l) => Math.max(m, Number(l.Id) || 0), 0);
  st.seq = Math.max(st.seq, top) + 1;
  return st.seq;
}

function findSku(db: Db, skuId: string): { product: Product; sku: Sku } | null {
  const product = productOf(db, String(skuId).split('_')[0]);
  const sku = product?.Skus.find((s) => s.SkuId === skuId);
  return product && sku ? { product, sku } : null;
}

const onShelf = (p: Product): boolean => Number(p.AuditStatus) === 2 && Number(p.SaleStatus) === 1;

/** Units in the user's mall cart that can be bought now (the cart badge). */
export function cartCount(ctx: Ctx, user: User): number {
  return userLines(ctx.db, user.UserId, 0).reduce((sum, l) => {
    const found = findSku(ctx.db, l.SkuId);
    if (!found) return sum;
    const d = productDetail(ctx, found.product, user);
    return sellerState(found, d).IsValid === 0 ? sum + Number(l.Quantity) : sum;
  }, 0);
}

/** Units of a SKU in the user's mall cart. */
export function cartQuantityOf(db: Db, userId: number, skuId: string): number {
  return userLines(db, userId, 0)
    .filter((l) => l.SkuId === skuId)
    .reduce((s, l) => s + Number(l.Quantity), 0);
}

function sellerState(
  found: { product: Product; sku: Sku } | null,
  d: Detail | null,
): { IsValid: number; ProductStatus: number; ActiveId: number } {
  if (!found || !d) return { IsValid: 1, ProductStatus: 4, ActiveId: 0 };
  if (!onShelf(found.product)) return { IsValid: 1, ProductStatus: 3, ActiveId: 0 };
  if (Number(found.sku.Stock) <= 0) return { IsValid: 1, ProductStatus: 2, ActiveId: 0 };
  if (Number(d.ActiveType) === 1 && Number(d.ActiveId) > 0) return { IsValid: 1, ProductStatus: 1, ActiveId: Number(d.ActiveId) };
  return { IsValid: 0, ProductStatus: 0, ActiveId: 0 };
}

function branchStatus(found: { product: Product; sku: Sku } | null, branchId: number): number {
  if (!found || !found.product.BranchIds?.includes(branchId)) return 1;
  if (!onShelf(found.product)) return 3;
  if (Number(found.sku.Stock) <= 0) return 2;
  return 0;
}

function aliasOf(p: Product | undefined, index: number): string {
  return p?.Attributes?.find((a) => Number(a.AttributeIndex) === index)?.AttributeName ?? '';
}

/** One `CartItem` as the cart tab reads it; prices are the plain sale prices. */
export function cartItemOf(ctx: Ctx, user: User, line: CartLine): Record<string, unknown> {
  const db = ctx.db;
  const found = findSku(db, line.SkuId);
  const product = found?.product ?? productOf(db, String(line.SkuId).split('_')[0]);
  const sku = found?.sku;
  const d = found ? productDetail(ctx, found.product, user) : null;
  const branchId = branchOf(line);
  const shop = db.shops.find((s) => s.ShopId === product?.ShopId);
  const branch = db.shopBranches.find((b) => b.Id === branchId);
  const state = sellerState(found, d);
  const attrs: Array<[string, string]> = [
    [aliasOf(product, 0), sku?.Color ?? ''],
    [aliasOf(product, 1), sku?.Size ?? ''],
    [aliasOf(product, 2), sku?.Version ?? ''],
  ];
  const dSku = d?.Skus.find((s) => s.SkuId === line.SkuId);
  return {
    Id: product?.ProductId ?? Number(String(line.SkuId).split('_')[0]),
    SkuId: line.SkuId,
    CartItemId: line.Id,
    Count: Number(line.Quantity),
    Price: sku ? Number(sku.SalePrice) : 0,
    Point: Number(dSku?.Point ?? 0),
    Name: product?.ProductName ?? '商品已失效',
    ImgUrl: product?.ImagePath ?? '',
    ColorAlias: attrs[0][0],
    Color: attrs[0][1],
    SizeAlias: attrs[1][0],
    Size: attrs[1][1],
    VersionAlias: attrs[2][0],
    Version: attrs[2][1],
    SkuContent: attrs
      .filter(([, v]) => v)
      .map(([a, v]) => `${a}：${v}`)
      .join('；'),
    IsValid: branchId ? (branchStatus(found, branchId) === 0 ? 0 : 1) : state.IsValid,
    ProductStatus: state.ProductStatus,
    Status: branchId ? branchStatus(found, branchId) : state.IsValid === 0 ? 0 : 1,
    MaxBuyCount: Number(d?.MaxBuyCount ?? 0),
    IsOpenLadder: !!d?.IsOpenLadder,
    ActiveId: state.ActiveId,
    Stock: sku ? Number(sku.Stock) : 0,
    ShopId: product?.ShopId ?? 0,
    ShopName: shop?.ShopName ?? '',
    ShopBranchId: branchId,
    ShopBranchName: branch?.ShopBranchName ?? '',
  };
}

/** The `ShoppingCart` of `GetCartProduct`: seller groups and branch groups, newest first. */
export function shoppingCart(ctx: Ctx, user: User): { Shop: unknown[][]; ShopBranch: unknown[][] } {
  const group = (lines: CartLine[], keyOf: (item: Record<string, unknown>) => unknown) => {
    const groups = new Map<unknown, Record<string, unknown>[]>();
    for (const line of lines) {
      const item = cartItemOf(ctx, user, line);
      const key = keyOf(item);
      if (!groups.has(key)) groups.set(key, []);
      groups.get(key)!.push(item);
    }
    return [...groups.values()];
  };
  const all = userLines(ctx.db, user.UserId);
  return {
    Shop: group(
      all.filter((l) => branchOf(l) === 0),
      (i) => i.ShopId,
    ),
    ShopBranch: group(
      all.filter((l) => branchOf(l) !== 0),
      (i) => i.ShopBranchId,
    ),
  };
}

/** A positive-or-negative change within bounds; anything else is refused. */
function readDelta(n: number): number | null {
  return n !== 0 && Math.abs(n) <= 100000 ? n : null;
}

/** The price the user pays now for a SKU: the grade price, or the ladder price at that quantity. */
function unitPriceOf(ctx: Ctx, user: User, product: Product, sku: Sku, quantity: number): number {
  const ladder = ladderUnitPrice(ctx.db, user, product, Math.max(1, quantity));
  if (ladder !== undefined) return ladder;
  return userSkuPrice(ctx.db, user, sku.SkuId) ?? Number(sku.SalePrice);
}

/**
 * Adds a change to the user's mall line of the SKU; a result of 0 or less removes the
 * line. Refuses SKUs that cannot be bought and counts above the stock.
 */
export function changeLine(ctx: Ctx, user: User, skuId: string, delta: number): { line?: CartLine; msg?: string } {
  const db = ctx.db;
  const found = findSku(db, skuId);
  if (!found) return { msg: '该商品不存在或已删除' };
  const { product, sku } = found;
  const lines = cartLines(db);
  const line = lines.find((l) => Number(l.UserId) === user.UserId && branchOf(l) === 0 && l.SkuId === skuId);
  const next = Number(line?.Quantity ?? 0) + delta;
  if (next <= 0) {
    if (line)
      setCartLines(
        db,
        lines.filter((l) => l !== line),
      );
    return {};
  }
  if (delta > 0) {
    if (!onShelf(product)) return { msg: '商品已下架' };
    if (Number(product.ProductType) !== 0) return { msg: '虚拟商品不能加入购物车' };
  }
  if (next > Number(sku.Stock)) return { msg: '库存不足' };
  if (line) {
    line.Quantity = next;
    return { line };
  }
  const added: CartLine = { Id: nextLineId(db), UserId: user.UserId, SkuId: skuId, Quantity: next, ShopBranchId: 0 };
  lines.push(added);
  return { line: added };
}

/** The entries of a comma list as sent, blanks around them and empty ones left out. */
const listOf = (items: readonly string[]): string[] => items.map((s) => s.trim()).filter(Boolean);

function seedDemoCart(db: Db): void {
  const demo = db.users.find((u) => u.UserName === 'demo');
  if (!demo) return;
  const lines: Array<[string, number, number]> = [
    // sold out, and off the shelf
    ['7_701_703_706', 1, 0],
    ['60_0_0_0', 1, 0],
    // two store-branch carts; one branch line is sold out
    ['14_1401_1403_0', 2, 11],
    ['24_0_0_0', 1, 11],
    ['40_0_0_0', 3, 11],
    ['8_0_0_0', 1, 11],
    ['56_0_0_0', 1, 11],
    ['12_0_0_0', 1, 12],
    ['21_2101_0_0', 2, 12],
  ];
  const cart = cartLines(db);
  lines.forEach(([SkuId, Quantity, ShopBranchId]) => {
    if (!findSku(db, SkuId)) return;
    cart.push({ Id: nextLineId(db), UserId: demo.UserId, SkuId, Quantity, ShopBranchId });
  });
}

export default function register(api: Api, ctx: Ctx): void {
  const db = ctx.db;
  seedDemoCart(db);

  api(GetCartProduct, (_p, { user }): Answer<typeof GetCartProduct.reply> => ok(shoppingCart(ctx, user)));

  // Product detail's add: a whole quantity of at least 1, within the stock.
  api(GetAddToCart, (p, { user }): Answer<typeof GetAddToCart.reply> => {
    if (!Number.isInteger(p.Quantity) || p.Quantity < 1) return fail('请输入要购买的数量');
    const got = changeLine(ctx, user, p.SkuID, p.Quantity);
    return got.line ? ok(true, '加入购物车成功') : fail(got.msg ?? '加入购物车失败');
  });

  // A change of quantity (a delta, never the new count); the category browser adds through it too.
  api(GetUpdateToCart, (p, { user }): Answer<typeof GetUpdateToCart.reply> => {
    const delta = readDelta(p.Quantity);
    if (delta === null) return fail('参数错误');
    const got = changeLine(ctx, user, p.SkuID, delta);
    if (got.msg) return fail(got.msg);
    const found = findSku(db, p.SkuID)!;
    const d = productDetail(ctx, found.product, user);
    const now = cartQuantityOf(db, user.UserId, p.SkuID);
    return ok({ Price: unitPriceOf(ctx, user, found.product, found.sku, now), IsOpenLadder: !!d.IsOpenLadder });
  });

  // One SKU from its bin, or the selection: the same endpoint under two spellings.
  api([GetDelCartItem, GetDelCartItems], (p, { user }): Answer<typeof GetDelCartItem.reply> => {
    const ids = new Set(listOf(p.SkuIds));
    if (ids.size === 0) return fail('请选择要删除的商品');
    setCartLines(
      db,
      cartLines(db).filter((l) => !(Number(l.UserId) === user.UserId && branchOf(l) === 0 && ids.has(l.SkuId))),
    );
    return ok(true, '删除成功');
  });

  // Every chosen line must still be buyable, in a whole quantity from 1 to the stock.
  api(GetCanSubmitOrder, (p, { user }): Answer<typeof GetCanSubmitOrder.reply> => {
    const skus = listOf(p.skus);
    if (skus.length === 0) return fail('请选择要结算的商品');
    const mine = userLines(db, user.UserId, 0);
    for (const skuId of skus) {
      const line = mine.find((l) => l.SkuId === skuId);
      if (!line) return fail('购物车中的商品已失效，请刷新购物车');
      const found = findSku(db, skuId);
      const state = sellerState(found, found ? productDetail(ctx, found.product, user) : null);
      if (!found || state.IsValid !== 0) return fail('购物车中有失效的商品');
      const q = Number(line.Quantity);
      if (!Number.isInteger(q) || q < 1 || q > Number(found.sku.Stock)) return fail(`${found.product.ProductName}库存不足`);
    }
    return ok(true);
  });

  // Ladder-priced products must reach their smallest batch, summed over the chosen lines.
  api(GetLadderMintMath, (p, { user }): Answer<typeof GetLadderMintMath.reply> => {
    const ids = p.cartItemIds;
    const mine = userLines(db, user.UserId, 0);
    const perProduct = new Map<number, number>();
    for (const id of ids) {
      const line = mine.find((l) => l.Id === id);
      if (!line) return ok(false, '购物车中的商品已失效，请刷新购物车');
      const pid = Number(line.SkuId.split('_')[0]);
      perProduct.set(pid, (perProduct.get(pid) ?? 0) + Number(line.Quantity));
    }
    for (const [pid, count] of perProduct) {
      const product = productOf(db, pid);
      if (!product) continue;
      const d = productDetail(ctx, product, user);
      if (d.IsOpenLadder && count < Number(d.MinBath)) return ok(false, `商品[${product.ProductName}]必须满足最小批量${d.MinBath}才能购买`);
    }
    return ok(true);
  });

  // Nested envelope: the inner code says whether the session still holds.
  api(GetShoppingCartCount, (_p, { user }): Answer<typeof GetShoppingCartCount.reply> => {
    if (!user) return ok({ code: '503', data: 0, msg: '登录已失效' });
    return ok({ code: 0, data: cartCount(ctx, user) });
  });

  // The member's record, nested: data.data holds the member's `MemberGrade`.
  api(GetMemberInfo, (_p, { user }): Answer<typeof GetMemberInfo.reply> => {
    const grade = db.memberGrades.find((g) => Number(g.GradeId) === Number(user.GradeId));
    if (!grade) return fail('会员等级不存在');
    return ok({
      code: 0,
      data: { UserId: user.UserId, MemberGrade: { GradeLevel: grade.GradeLevel, GradeName: grade.GradeName, Integral: grade.Integral } },
    });
  });

  // Prices for a grade; a shopper only ever gets the prices of their own grade or below.
  api(GetProductMemberPrices, (p, { user }): Answer<typeof GetProductMemberPrices.reply> => {
    const grades = [...db.memberGrades].sort((a, b) => a.GradeLevel - b.GradeLevel);
    const own = user ? grades.find((g) => Number(g.GradeId) === Number(user.GradeId)) : undefined;
    const ceiling = Number(own?.GradeLevel ?? grades[0]?.GradeLevel ?? 1);
    const asked = p.memberGradeId ?? 0;
    const level = asked > 0 ? Math.min(asked, ceiling) : ceiling;
    const grade = [...grades].reverse().find((g) => g.GradeLevel <= level) ?? grades[0];
    const entries = listOf(p.skuIds).flatMap((skuId) => {
      const found = findSku(db, skuId);
      if (!found) return [];
      const d = productDetail(ctx, found.product, user);
      const point = Number(d.Skus.find((s) => s.SkuId === skuId)?.Point ?? 0);
      return [{ SkuId: skuId, SellerPrice: gradePrice(found.sku.SalePrice, Number(grade?.Discount ?? 10)), Point: point }];
    });
    return ok({ code: 0, data: entries });
  });
}
