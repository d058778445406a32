// The cart's records and the pure rules of the cart tab: grouping, member prices,
// ticks, totals and the checks made before settling. The page wraps these with
// its requests and dialogs; nothing here touches the platform.

import { mergeArray, removeByValue } from '@/utils/list';

import type { CartItem } from '@contracts/cart';
import { textOf } from '@/utils/textOf';

export type { CartItem };

export interface BranchGroup {
  cartSum: number;
  ShopBranch: CartItem[];
}

export interface ShopTick {
  shopSelect: boolean;
}

/** The part of the page's record that the tick rules read and change. */
export interface SelectionState {
  ShopCarts: CartItem[][];
  shopSelectAll: ShopTick[];
  SelectskuId: string[];
  selectAllStatus: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A line's quantity read through integer parsing; anything unreadable counts as 0. */
export function countOf(item: Pick<CartItem, 'Count'>): number {
  const n = parseInt(String(item.Count), 10);
  return Number.isFinite(n) ? n : 0;
}

export function priceOf(item: Pick<CartItem, 'Price'>): number {
  const n = Number(item.Price);
  return Number.isFinite(n) ? n : 0;
}

export function fix2(n: number): string {
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

export const isValidLine = (item: CartItem): boolean => Number(item.IsValid) === 0;

/** One entry per branch group; the count sums only the lines that can still be bought. */
export function buildBranchGroups(branches: CartItem[][]): BranchGroup[] {
  return branches.map((group) => ({
    cartSum: group.reduce((sum, line) => (Number(line.Status) === 0 ? sum + countOf(line) : sum), 0),
    ShopBranch: group,
  }));
}

/** The SKU keys of all seller lines, group by group, joined by ",". */
export function skuIdsOf(shops: CartItem[][]): string {
  return shops.flatMap((g) => g.map((line) => line.SkuId)).join(',');
}

/** Puts the member price and Vell豆 of each matching entry on the lines; others keep theirs. */
export function applyMemberPrices(shops: CartItem[][], entries: unknown): CartItem[][] {
  if (!Array.isArray(entries)) return shops;
  for (const group of shops) {
    for (const line of group) {
      for (const entry of entries) {
        if (!isRecord(entry) || entry.SkuId !== line.SkuId) continue;
        const price = Number(entry.SellerPrice);
        if (Number.isFinite(price)) line.Price = fix2(price);
        if (entry.Point !== undefined && Number.isFinite(Number(entry.Point))) line.Point = Number(entry.Point);
      }
    }
  }
  return shops;
}

/** Total of the ticked seller lines, as a text with two decimals. */
export function totalOf(shops: CartItem[][]): string {
  let sum = 0;
  for (const group of shops) for (const line of group) if (line.selected) sum += priceOf(line) * countOf(line);
  return fix2(sum);
}

const everyShopTicked = (s: SelectionState): boolean => s.shopSelectAll.length > 0 && s.shopSelectAll.every((t) => t.shopSelect);

/** A valid seller line's tick. The group tick needs every line of the group, invalid ones too. */
export function toggleLine(s: SelectionState, sidx: number, idx: number): void {
  const group = s.ShopCarts[sidx];
  const line = group?.[idx];
  if (!line || !isValidLine(line)) return;
  line.selected = !line.selected;
  const at = s.SelectskuId.indexOf(line.SkuId);
  if (line.selected && at < 0) s.SelectskuId.push(line.SkuId);
  if (!line.selected && at >= 0) s.SelectskuId.splice(at, 1);
  if (s.shopSelectAll[sidx]) s.shopSelectAll[sidx].shopSelect = group.every((l) => !!l.selected);
  s.selectAllStatus = everyShopTicked(s);
}

/** A seller group's tick: sets all its valid lines. */
export function toggleShop(s: SelectionState, idx: number): void {
  const group = s.ShopCarts[idx];
  const tick = s.shopSelectAll[idx];
  if (!group || !tick) return;
  const value = !tick.shopSelect;
  const valid = group.filter(isValidLine);
  for (const line of valid) line.selected = value;
  tick.shopSelect = value;
  if (value) {
    mergeArray(
      s.SelectskuId,
      valid.map((l) => l.SkuId),
    );
    s.selectAllStatus = everyShopTicked(s);
  } else {
    for (const line of valid) removeByValue(s.SelectskuId, line.SkuId);
    s.selectAllStatus = false;
  }
}

/** "全选": every valid seller line, every group tick. */
export function toggleAll(s: SelectionState): void {
  const value = !s.selectAllStatus;
  s.selectAllStatus = value;
  s.shopSelectAll = s.ShopCarts.map(() => ({ shopSelect: value }));
  const ids: string[] = [];
  for (const group of s.ShopCarts)
    for (const line of group)
      if (isValidLine(line)) {
        line.selected = value;
        ids.push(line.SkuId);
      }
  s.SelectskuId = value ? ids : [];
}

/**
 * After a reload, the ticks the shopper had set are put back on the lines that are
 * still there and still valid, and the selection keeps only those ids. That way what
 * "删除" or "结算" acts on is always exactly what the screen shows ticked.
 */
export function restoreSelection(
  prev: { SelectskuId: string[]; selectAllStatus: boolean; tickedShops: string[] },
  shops: CartItem[][],
): Omit<SelectionState, 'ShopCarts'> {
  const wanted = new Set(prev.SelectskuId);
  const present = new Set<string>();
  for (const group of shops)
    for (const line of group) {
      line.selected = isValidLine(line) && wanted.has(line.SkuId);
      if (line.selected) present.add(line.SkuId);
    }
  const SelectskuId = prev.SelectskuId.filter((id, i, all) => present.has(id) && all.indexOf(id) === i);
  const ticked = new Set(prev.tickedShops);
  const shopSelectAll = shops.map((group) => {
    const validTicked = group.filter(isValidLine).every((l) => l.selected);
    const allTicked = group.every((l) => !!l.selected);
    return { shopSelect: allTicked || (ticked.has(shopKey(group)) && validTicked) };
  });
  // Without seller groups "全选" is only its own tick, so it keeps its state.
  const selectAllStatus = shops.length > 0 ? shopSelectAll.every((t) => t.shopSelect) : prev.selectAllStatus;
  return { shopSelectAll, SelectskuId, selectAllStatus };
}

/** What names a seller group across reloads: its seller. */
export function shopKey(group: CartItem[]): string {
  return String(group[0]?.ShopName ?? '');
}

export function tickedShopKeys(s: Pick<SelectionState, 'ShopCarts' | 'shopSelectAll'>): string[] {
  return s.ShopCarts.filter((_, i) => s.shopSelectAll[i]?.shopSelect).map(shopKey);
}

/**
 * The number typed into a line's field, read as a whole number: a text that is no plain number
 * ("12abc", "1e3", "0x10") or anything below 1 counts as 1.
 */
export function typedCount(value: unknown): number {
  const text = textOf(value).trim();
  if (!/^\d+(\.\d*)?$/.test(text)) return 1;
  const n = Math.floor(Number(text));
  return n >= 1 ? n : 1;
}

export type SettleCheck = { ok: true; cartItemIds: number[] } | { ok: false; message: string };

/**
 * The client checks before settling: the chosen lines in selection order, a count
 * above the line's purchase limit (unless ladder-priced), and a quantity that is
 * not a whole number from 1 to the stock, which must never reach checkout.
 */
export function checkSettlement(shops: CartItem[][], selection: string[]): SettleCheck {
  const cartItemIds: number[] = [];
  for (const skuId of selection) {
    for (const group of shops) {
      for (const line of group) {
        if (line.SkuId !== skuId) continue;
        const raw = Number(line.Count);
        const stock = line.Stock === undefined || line.Stock === null ? undefined : Number(line.Stock);
        if (!Number.isInteger(raw) || raw < 1 || (stock !== undefined && Number.isFinite(stock) && raw > stock)) {
          return { ok: false, message: '商品[' + line.Name + ']的数量不正确,不能大于库存或者小于等于0' };
        }
        const max = Number(line.MaxBuyCount) || 0;
        if (!line.IsOpenLadder && max > 0 && raw > max) {
          return { ok: false, message: '已超出商品[' + line.Name + ']的最大购买数' };
        }
        cartItemIds.push(line.CartItemId);
      }
    }
  }
  return { ok: true, cartItemIds };
}

/** The reason shown on a seller line that cannot be bought. */
export function sellerLineReason(item: CartItem): string {
  switch (Number(item.ProductStatus)) {
    case 2:
      return '已售罄';
    case 3:
      return '已下架';
    default:
      return '已失效';
  }
}

/** The overlay of a branch thumbnail whose line cannot be bought. */
export function branchLineReason(item: CartItem): string {
  switch (Number(item.Status)) {
    case 1:
      return '已失效';
    case 2:
      return '已售罄';
    case 3:
      return '已下架';
    default:
      return '';
  }
}

/** The attribute texts of a line: alias ":" value, size, colour, version, only those set. */
export function attributeTexts(item: CartItem): string[] {
  const out: string[] = [];
  if (item.Size) out.push(item.SizeAlias + ':' + item.Size);
  if (item.Color) out.push(item.ColorAlias + ':' + item.Color);
  if (item.Version) out.push(item.VersionAlias + ':' + item.Version);
  return out;
}
