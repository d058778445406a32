// Rules of the category browser that need no page: which cart controls a product row shows,
// how tall the sub-category strip is, and how the sort toggles.
import type { CategoryNode, CategoryProduct } from '@contracts/category';

export interface RowControls {
  /** The plus icon (with the count badge when above 0). */
  plus: boolean;
  /** The text "已售罄". */
  soldOut: boolean;
  /** Minus, the count and plus: a product without SKUs that is in the cart. */
  stepper: boolean;
}

export function rowControls(row: Pick<CategoryProduct, 'HasSKU' | 'Stock' | 'CartQuantity' | 'IsVirtual'>): RowControls {
  if (row.IsVirtual) return { plus: false, soldOut: false, stepper: false };
  const inCart = row.CartQuantity > 0;
  return {
    plus: row.Stock > 0 && (row.HasSKU || !inCart),
    soldOut: row.Stock <= 0,
    stepper: !row.HasSKU && inCart,
  };
}

/** The strip's extra height in rpx while expanded: one row of three per 90 rpx beyond the first. */
export function stripOffset(node: Pick<CategoryNode, 'subs'> | null | undefined): number {
  const entries = 1 + (node?.subs.length ?? 0);
  return 90 * (Math.ceil(entries / 3) - 1);
}

export const SORT_KEYS = { 1: 'ProductId', 2: 'SalePrice', 3: 'SaleCounts' } as const;
export type SortKey = keyof typeof SORT_KEYS;

/** One toggle for every key: "asc" becomes "desc", anything else "asc". */
export function flipOrder(order: string): 'asc' | 'desc' {
  return order === 'asc' ? 'desc' : 'asc';
}

/** Where a tap on a flash-sale product's picture, name or cart control leads. */
export function rowTarget(row: Pick<CategoryProduct, 'ActiveType' | 'ActiveId' | 'ProductId'>): { route: string; id: string } {
  return Number(row.ActiveType) === 1
    ? { route: 'pages/countdowndetail/countdowndetail', id: String(row.ActiveId) }
    : { route: 'pages/productdetail/productdetail', id: String(row.ProductId) };
}

/** The top-level entry and strip position naming a category id, for a category given by the route. */
export function locate(tree: CategoryNode[], cid: string): { top: number; sub: number } | null {
  for (let i = 0; i < tree.length; i++) {
    if (String(tree[i].cid) === cid) return { top: i, sub: 0 };
    const s = tree[i].subs.findIndex((x) => String(x.cid) === cid);
    if (s >= 0) return { top: i, sub: s + 1 };
  }
  return null;
}
