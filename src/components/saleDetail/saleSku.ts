// The special-sale form of the SKU choice: a picture of any row's value replaces the sheet's,
// the price is the sale's own, the headline price stays; and the quantity bound of the sale.
import { formatDecimal } from '@/utils/commonUtil';
import {
  findSku,
  greyNextRow,
  joinSkuKey,
  selectedContent,
  type SkuArr,
  type SkuChip,
  type SkuSheetState,
} from '@/components/skuSelector/skuSelector';
import { quantityBound } from '@/utils/specialSale';

export const QUANTITY_REFUSED = '请输入正确的数量,不能大于最大抢购数量和商品库存或者小于等于0';

/** The sheet after a tap on a value chip; null for a chip that can not be chosen. */
export function saleSwithSku(sheet: SkuSheetState, chip: SkuChip): SkuSheetState | null {
  const row = sheet.SkuItemList[chip.parentindex];
  const value = row?.AttributeValue.find((v) => v.ValueId === chip.id);
  if (!row || !value || value.disabled) return null;
  const next: SkuSheetState = { ...sheet };
  if (chip.imgurl) next.skuImg = chip.imgurl;
  const skuArr = [...sheet.skuArr] as SkuArr;
  skuArr[row.AttributeIndex + 1] = chip.id;
  const selectTextArr = [...sheet.selectTextArr];
  selectTextArr[chip.parentindex] = chip.skuvalue;
  // Every row's slot in row order; a row not chosen yet gives an empty text.
  const texts = sheet.SkuItemList.map((_, i) => selectTextArr[i] ?? '');
  const sku = findSku(sheet.Skus, joinSkuKey(skuArr)) ?? null;
  Object.assign(next, { skuArr, selectTextArr, curSkuData: sku, selectedSkuContent: texts.join('，') });
  if (sku) {
    next.skuPrice = formatDecimal(sku.ActivityPrice, 2);
    next.skuStock = Math.max(0, Number(sku.Stock) || 0);
    if (typeof sku.ThumbnailUrl40 === 'string' && sku.ThumbnailUrl40) next.skuImg = sku.ThumbnailUrl40;
  }
  next.SkuItemList = greyNextRow(next.SkuItemList, chip.parentindex, skuArr, next.Skus);
  return next;
}

export { selectedContent };

/**
 * A quantity the stepper gave: accepted, or refused with the bound that may take its place
 * and the whole number it was (null when it was none).
 */
export function checkQuantity(
  value: unknown,
  maxCount: number,
  stock: number,
): { ok: true; amount: number } | { ok: false; amount: number; typed: number | null } {
  const bound = quantityBound(maxCount, stock);
  const n = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  if (!Number.isFinite(n) || n <= 0 || n > bound)
    return { ok: false, amount: Math.max(1, bound), typed: Number.isFinite(n) && n > 0 ? n : null };
  return { ok: true, amount: n };
}

/**
 * Why the order may not go out yet ('' when it may): no SKU named, no quantity, more than
 * the stock, or more than one purchase may take.
 */
export function commitRefusal(s: { needsSku: boolean; curSku: unknown; amount: number; stock: number; maxCount: number }): string {
  if (s.needsSku && !s.curSku) return '请选择规格';
  if (!(s.amount > 0)) return '请输入要购买的数量';
  if (s.amount > s.stock) return '库存不足';
  if (s.maxCount > 0 && s.amount > s.maxCount) return QUANTITY_REFUSED;
  return '';
}
