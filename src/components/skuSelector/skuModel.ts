// A product's variants as the back end sends them, and the key the app files them by.
//
// A SKU is fixed by at most three attribute slots. Its key is the product id followed by
// the value id of each slot (0 where the product has no such slot), joined by "_":
// product 52 with values 7 and 31 in the first two slots is "52_7_31_0". The same text
// goes to order confirmation as `productsku` and to the cart as `SkuID`.

export interface SkuAttrValue {
  ValueId: number;
  Value: string;
  /** Picture of the value; only values of slot 0 change the sheet's picture. */
  ImageUrl?: string;
  /** Set on the device: the chip is greyed and cannot be tapped. */
  disabled?: boolean;
}

export interface SkuAttrRow {
  /** Which slot (0, 1 or 2) the row fills. */
  AttributeIndex: number;
  AttributeName: string;
  AttributeValue: SkuAttrValue[];
}

export interface Sku {
  SkuId: string;
  /** 0 or absent: sold out. */
  Stock?: number;
  SalePrice?: number;
  Point?: number;
  /** Special-sale records only. */
  ActivityPrice?: number;
  ThumbnailUrl40?: string;
  /** Cart-sheet form only: units already in the cart. */
  CartQuantity?: number;
  [k: string]: unknown;
}

export type SkuMap = Record<string, Sku>;

/** The four entries of a choice: product id, then the value ids of slots 0, 1, 2. */
export type SkuArr = [number | string, number, number, number];

export function emptySkuArr(productId: number | string): SkuArr {
  return [productId, 0, 0, 0];
}

export function joinSkuKey(skuArr: ReadonlyArray<number | string>): string {
  return skuArr.join('_');
}

/** The key of a product with the given slot values (missing slots count as 0). */
export function skuKeyOf(productId: number | string, values: ReadonlyArray<number> = []): string {
  return joinSkuKey([productId, values[0] ?? 0, values[1] ?? 0, values[2] ?? 0]);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Only entries that are records with a key text; a later entry with the same key wins. */
export function mapSkus(list: unknown): SkuMap {
  const map: SkuMap = {};
  if (!Array.isArray(list)) return map;
  for (const sku of list) {
    if (isRecord(sku) && (typeof sku.SkuId === 'string' || typeof sku.SkuId === 'number')) {
      map[String(sku.SkuId)] = sku as Sku;
    }
  }
  return map;
}

/** The SKU under a key, in either the list form (no attribute rows) or the map form. */
export function findSku(skus: Sku[] | SkuMap | null | undefined, key: string): Sku | undefined {
  if (!skus) return undefined;
  if (Array.isArray(skus)) return skus.find((s) => isRecord(s) && String(s.SkuId) === key);
  return Object.prototype.hasOwnProperty.call(skus, key) ? skus[key] : undefined;
}

export function stockOf(sku: Sku | null | undefined): number {
  const n = Number(sku?.Stock);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Rows that can be shown: records with a slot number and a list of values. */
export function cleanRows(rows: unknown): SkuAttrRow[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .filter((r): r is SkuAttrRow => isRecord(r) && Array.isArray(r.AttributeValue))
    .map((r) => ({
      ...r,
      AttributeIndex: Math.min(2, Math.max(0, Math.floor(Number(r.AttributeIndex)) || 0)),
      AttributeValue: r.AttributeValue.filter(isRecord).map((v) => {
        const { disabled: _stale, ...rest } = v;
        return { ...rest };
      }),
    }));
}

export interface KeyedDetail {
  SkuItemList: SkuAttrRow[];
  /** A list when the product has no attribute rows, else the map by key. */
  Skus: Sku[] | SkuMap;
  /** The first SKU of a product without attribute rows; none for a product with rows. */
  curSkuData: Sku | null;
}

/** Files the SKUs of a detail record (product detail and the special-sale detail pages). */
export function keyDetailSkus(record: { Skus?: unknown; SkuItemList?: unknown }): KeyedDetail {
  const rows = cleanRows(record.SkuItemList);
  const list = Array.isArray(record.Skus) ? (record.Skus.filter(isRecord) as Sku[]) : [];
  if (rows.length === 0) return { SkuItemList: rows, Skus: list, curSkuData: list[0] ?? null };
  return { SkuItemList: rows, Skus: mapSkus(list), curSkuData: null };
}

export interface KeyedCartSheet {
  SkuItems: SkuAttrRow[];
  Skus: SkuMap;
  /** `DefaultSku`, or the first SKU with stock when the default has none. */
  DefaultSku: Sku | null;
  /** The choice the sheet starts from: `DefaultSku`'s key split at "_". */
  skuArr: SkuArr;
}

/** Files the SKUs of the cart-sheet form (`GetProductSkus`, `GetProductSkuInfo`). */
export function keyCartSheet(data: { ProductId?: unknown; Skus?: unknown; SkuItems?: unknown; DefaultSku?: unknown }): KeyedCartSheet {
  const list = Array.isArray(data.Skus) ? (data.Skus.filter(isRecord) as Sku[]) : [];
  const firstInStock = list.find((s) => stockOf(s) > 0) ?? null;
  let def = isRecord(data.DefaultSku) ? (data.DefaultSku as Sku) : null;
  if (!def || stockOf(def) === 0) def = firstInStock ?? def;
  const productId = (data.ProductId as number | string) ?? 0;
  const skuArr = emptySkuArr(productId);
  if (def && typeof def.SkuId === 'string') {
    const parts = def.SkuId.split('_');
    skuArr[0] = parts[0] ?? productId;
    for (let i = 1; i < 4; i++) skuArr[i] = Number(parts[i]) || 0;
  }
  return { SkuItems: cleanRows(data.SkuItems), Skus: mapSkus(list), DefaultSku: def, skuArr };
}

/** The row that a tap in row `p` of `n` re-greys: the next one, wrapping to row 0. */
export function targetRowOf(p: number, n: number): number {
  if (n <= 1) return 0;
  return p + 1 >= n ? 0 : p + 1;
}

/**
 * Re-greys the row after the tapped one: each value is tried in its slot of the current
 * choice; a SKU under that key greys the value when out of stock and clears it otherwise;
 * no SKU (another slot still open) leaves the value's flag as it was. Other rows keep the
 * flags of earlier taps. Returns new rows; the given ones are left as they are.
 */
export function greyNextRow(rows: SkuAttrRow[], p: number, skuArr: ReadonlyArray<number | string>, skus: Sku[] | SkuMap): SkuAttrRow[] {
  if (rows.length === 0) return rows;
  const target = targetRowOf(p, rows.length);
  return rows.map((row, i) => {
    if (i !== target) return row;
    const slot = row.AttributeIndex + 1;
    return {
      ...row,
      AttributeValue: row.AttributeValue.map((value) => {
        const trial = [...skuArr];
        trial[slot] = value.ValueId;
        const sku = findSku(skus, joinSkuKey(trial));
        if (!sku) return value;
        return { ...value, disabled: stockOf(sku) === 0 };
      }),
    };
  });
}

/**
 * Which chips the sheet should show as sold out, row by row and value by value: a value is
 * sold out when at least one SKU has it in its slot and agrees with the other chosen slots
 * (an open slot agrees with anything), and every such SKU has no stock. A value that no SKU
 * agrees with is left unmarked, since nothing is known of it. This only changes the look:
 * what can be tapped still follows the `disabled` flags of `greyNextRow`.
 */
export function soldOutChips(
  rows: SkuAttrRow[],
  skuArr: ReadonlyArray<number | string>,
  skus: Sku[] | SkuMap | null | undefined,
): boolean[][] {
  const list = (Array.isArray(skus) ? skus : Object.values(skus ?? {})).filter(isRecord);
  const keyed = list.map((s) => ({
    parts: String(s.SkuId)
      .split('_')
      .slice(1, 4)
      .map((x) => Number(x) || 0),
    stock: stockOf(s),
  }));
  const chosen = [1, 2, 3].map((i) => Number(skuArr[i]) || 0);
  return rows.map((row) => {
    const slot = row.AttributeIndex;
    return row.AttributeValue.map((value) => {
      let known = false;
      for (const k of keyed) {
        if (k.parts[slot] !== value.ValueId) continue;
        if (!chosen.every((id, t) => t === slot || id === 0 || k.parts[t] === id)) continue;
        if (k.stock > 0) return false;
        known = true;
      }
      return known;
    });
  });
}

/** The chosen values' texts, in slot order, without the open slots, joined by "，". */
export function selectedContent(selectTextArr: ReadonlyArray<string | undefined | null>): string {
  const out: string[] = [];
  for (let i = 0; i < selectTextArr.length; i++) {
    const t = selectTextArr[i];
    if (t) out.push(t);
  }
  return out.join('，');
}

export interface QuantityRules {
  IsOpenLadder?: boolean;
  MinBath?: number;
  MaxBuyCount?: number;
  minBuy?: number;
  skuStock?: number;
}

/**
 * The stepper's bounds. Lower: `MinBath` for a ladder-priced product (when above 0), else
 * `minBuy`. Upper: `MaxBuyCount` without ladder prices (when above 0), else the stock.
 * An upper bound below the lower one (no full choice yet, or too little stock) pins the
 * stepper at its lower bound instead of letting it run backwards.
 */
export function stepperBounds(r: QuantityRules): { min: number; max: number } {
  const minBath = Number(r.MinBath) || 0;
  const maxBuy = Number(r.MaxBuyCount) || 0;
  const min = r.IsOpenLadder && minBath > 0 ? minBath : Number(r.minBuy) || 1;
  const upper = !r.IsOpenLadder && maxBuy > 0 ? maxBuy : Number(r.skuStock) || 0;
  return { min, max: Math.max(min, upper) };
}

/**
 * The bounds handed to the stepper control. The control moves a quantity outside its bounds
 * into them on its own and reports it. Moving it down to a quantity that fits is welcome, but
 * not while the chosen SKU is sold out (no quantity fits, so the report would only bring up
 * the quantity dialog): then the upper bound is widened to the held quantity. The lower
 * bound always holds, the batch minimum of a ladder-priced product included.
 */
export function shownStepperBounds(bounds: { min: number; max: number }, amount: unknown, soldOut = false): { min: number; max: number } {
  const q = Number(amount);
  if (!Number.isFinite(q)) return bounds;
  return { min: bounds.min, max: soldOut ? Math.max(bounds.max, q) : bounds.max };
}

export const AMOUNT_REFUSED = '请输入正确的数量,不能大于库存或者小于等于0';

/** The dialog text for a stepper value, or null when it may stand. */
export function amountRefusal(value: unknown, skuStock: number): string | null {
  const q = parseInt(String(value), 10);
  if (Number.isNaN(q) || q > skuStock || q <= 0) return AMOUNT_REFUSED;
  return null;
}

export interface CommitState extends QuantityRules {
  curSkuData?: Sku | null;
  buyAmount?: unknown;
  isbuy?: boolean;
}

/**
 * Why the sheet's button may not go on, or null. The buy-now limits (batch minimum,
 * purchase maximum) hold for buying now only. Both roads take only a whole quantity from 1
 * to `skuStock` (the chosen SKU's stock): the stepper keeps a refused typed value, and such
 * a value must not leave the sheet.
 */
export function commitRefusal(s: CommitState): string | null {
  if (!s.curSkuData) return '请选择完整的商品规格';
  const q = Number(s.buyAmount);
  if (!(q > 0)) return '请输入要购买的数量';
  if (!Number.isInteger(q) || q > (Number(s.skuStock) || 0)) return AMOUNT_REFUSED;
  if (s.isbuy) {
    const minBath = Number(s.MinBath) || 0;
    const maxBuy = Number(s.MaxBuyCount) || 0;
    if (s.IsOpenLadder && q < minBath) return `必须满足最小批量${minBath}才能购买`;
    if (!s.IsOpenLadder && maxBuy > 0 && q > maxBuy) return `已超出商品最大购买数量${maxBuy}`;
  }
  return null;
}
