// The SKU sheet of the detail pages: one value per attribute row, a quantity, and the
// greying of values whose SKU is sold out. Product detail and the flash-sale, pre-sale and
// auction detail pages spread these handlers into their page and keep the sheet's state
// in their own data record (see `skuSelectorData`); each page writes its own `doCommit`
// on `commitRefusal`, since the confirm road differs from page to page.

import { showErrorModal as errorModal } from '@/App';
import { formatDecimal } from '@/utils/commonUtil';
import type { Changes } from '@/framework/page';
import { getChangeNum } from '@/api/product';
import {
  amountRefusal,
  emptySkuArr,
  findSku,
  greyNextRow,
  joinSkuKey,
  keyDetailSkus,
  selectedContent,
  soldOutChips,
  stepperBounds,
  type Sku,
  type SkuArr,
  type SkuAttrRow,
  type SkuMap,
} from './skuModel';

export * from './skuModel';

/** The sheet's own state: one nested record of the page's data (`skuSheet`). */
export interface SkuSheetState {
  /** The sheet is open. */
  SkuShow: boolean;
  /** Opened to buy now (true) or to add to the cart (false). */
  isbuy: boolean;
  SkuItemList: SkuAttrRow[];
  Skus: Sku[] | SkuMap;
  skuArr: SkuArr;
  selectTextArr: string[];
  selectedSkuContent: string;
  curSkuData: Sku | null;
  skuImg: string;
  defaultImg: string;
  skuPrice: string;
  skuStock: number;
  skuPoint: number;
  buyAmount: number;
  minBuy: number;
  /** The sheet's button has a request under way. */
  busy: boolean;
}

/** The sheet's part of a detail page's data record: the product's rules and the sheet. */
export interface SkuSheetData {
  ProductId: number | string;
  IsOpenLadder: boolean;
  MinBath: number;
  MaxBuyCount: number;
  MeasureUnit: string;
  /** The headline price and Vell豆 of the page, which a full choice replaces. */
  ShowPrice: string;
  buyVellDou: number;
  skuSheet: SkuSheetState;
}

export function skuSheetState(productId: number | string = 0): SkuSheetState {
  return {
    SkuShow: false,
    isbuy: false,
    SkuItemList: [],
    Skus: [],
    skuArr: emptySkuArr(productId),
    selectTextArr: [],
    selectedSkuContent: '',
    curSkuData: null,
    skuImg: '',
    defaultImg: '',
    skuPrice: '',
    skuStock: 0,
    skuPoint: 0,
    buyAmount: 1,
    minBuy: 1,
    busy: false,
  };
}

export function skuSelectorData(): SkuSheetData {
  return {
    ProductId: 0,
    IsOpenLadder: false,
    MinBath: 0,
    MaxBuyCount: 0,
    MeasureUnit: '',
    ShowPrice: '',
    buyVellDou: 0,
    skuSheet: skuSheetState(),
  };
}

/** The sheet's state and the product's rules as one flat record, as the rules read them. */
export function sheetRules(d: SkuSheetData): SkuSheetState & Omit<SkuSheetData, 'skuSheet'> {
  const { skuSheet, ...rest } = d;
  return { ...skuSheet, ...rest };
}

/** A tapped value chip. */
export interface SkuChip {
  /** The value's `ValueId`. */
  id: number;
  /** Its row's `AttributeIndex`. */
  index: number;
  /** Its row's position in the row list. */
  parentindex: number;
  skuvalue: string;
  imgurl?: string;
}

export interface SkuHost {
  data: SkuSheetData;
  setData(changes: Changes<SkuSheetData>, cb?: () => void): void;
  setDisabledSku(p: number): void;
  /** Product detail: the next grade's price for the chosen SKU. */
  changeNextVip?(skuId: string): void;
}

export interface SkuSelectorOptions {
  /** The SKU field the sheet shows as the price: `SalePrice`, or `ActivityPrice` on the sale pages. */
  priceField?: 'SalePrice' | 'ActivityPrice';
  /** The sale pages show the SKU's own picture (`ThumbnailUrl40`) when it has one. */
  skuImageField?: 'ThumbnailUrl40';
}

/** The one-button dialog "提示". */
export function showErrorModal(content: string): void {
  errorModal(content);
}

/**
 * The sheet after a load of the product: the new rows and SKUs, no choice, the thumbnail,
 * the lowest price and its Vell豆, and the stepper's lower bound as the quantity (1, or the
 * batch minimum of a ladder-priced product). A product without rows has its only SKU
 * chosen at once, with the product's stock; with rows the stock of the last choice stays.
 * Whether the sheet is open stays as it was.
 */
export function sheetAfterLoad(
  current: SkuSheetState,
  record: {
    ProductId?: unknown;
    Skus?: unknown;
    SkuItemList?: unknown;
    Stock?: unknown;
    ThumbnailUrl60?: unknown;
    IsOpenLadder?: unknown;
    MinBath?: unknown;
  },
  lowest: { price: string; point: number },
): SkuSheetState {
  const keyed = keyDetailSkus(record);
  const productId = (record.ProductId as number | string) ?? 0;
  const thumb = typeof record.ThumbnailUrl60 === 'string' ? record.ThumbnailUrl60 : '';
  return {
    ...current,
    SkuItemList: keyed.SkuItemList,
    Skus: keyed.Skus,
    curSkuData: keyed.curSkuData,
    skuArr: emptySkuArr(productId),
    selectTextArr: [],
    selectedSkuContent: '',
    buyAmount: stepperBounds({ IsOpenLadder: record.IsOpenLadder === true, MinBath: Number(record.MinBath) || 0, minBuy: current.minBuy })
      .min,
    skuImg: thumb,
    defaultImg: thumb,
    skuPrice: lowest.price,
    skuPoint: lowest.point,
    skuStock: keyed.SkuItemList.length === 0 ? Math.max(0, Number(record.Stock) || 0) : current.skuStock,
  };
}

export function skuSelectorMethods(options: SkuSelectorOptions = {}) {
  const priceField = options.priceField ?? 'SalePrice';
  return {
    /** A tap on a value chip; a greyed chip does nothing. */
    swithSku(this: SkuHost, chip: SkuChip): void {
      const d = this.data;
      const sheet = d.skuSheet;
      const row = sheet.SkuItemList[chip.parentindex];
      const value = row?.AttributeValue.find((v) => v.ValueId === chip.id);
      if (!row || !value || value.disabled) return;
      const slot = row.AttributeIndex;
      const next: SkuSheetState = { ...sheet };
      if (slot === 0 && (chip.imgurl ?? '') !== sheet.skuImg) next.skuImg = chip.imgurl || sheet.defaultImg;

      const skuArr = [...sheet.skuArr] as SkuArr;
      skuArr[slot + 1] = chip.id;
      const selectTextArr = [...sheet.selectTextArr];
      selectTextArr[slot] = chip.skuvalue;
      const sku = findSku(sheet.Skus, joinSkuKey(skuArr)) ?? null;
      Object.assign(next, { skuArr, selectTextArr, curSkuData: sku, selectedSkuContent: selectedContent(selectTextArr) });
      let headline: { ShowPrice: string; buyVellDou: number } | null = null;
      if (sku) {
        next.skuStock = Math.max(0, Number(sku.Stock) || 0);
        if (!d.IsOpenLadder) {
          const price = formatDecimal(sku[priceField]);
          const point = Number(sku.Point) || 0;
          Object.assign(next, { skuPrice: price, skuPoint: point });
          headline = { ShowPrice: price, buyVellDou: point };
        }
        const own = options.skuImageField ? sku[options.skuImageField] : undefined;
        if (typeof own === 'string' && own) next.skuImg = own;
      }
      this.setData(headline ? { skuSheet: next, ...headline } : { skuSheet: next });
      if (sku && !d.IsOpenLadder) this.changeNextVip?.(String(sku.SkuId));
      this.setDisabledSku(chip.parentindex);
    },

    /** For the view: chips whose SKU is known to be sold out, given the rest of the choice. */
    soldOutChips(this: SkuHost): boolean[][] {
      const s = this.data.skuSheet;
      return soldOutChips(s.SkuItemList, s.skuArr, s.Skus);
    },

    /** For the view: the chosen SKU has no stock, so the sheet's button cannot go on. */
    choiceSoldOut(this: SkuHost): boolean {
      const s = this.data.skuSheet;
      return !!s.curSkuData && !(Number(s.skuStock) > 0);
    },

    /** Re-greys the row after row `p` (row 0 after the last). */
    setDisabledSku(this: SkuHost, p: number): void {
      const s = this.data.skuSheet;
      this.setData({ 'skuSheet.SkuItemList': greyNextRow(s.SkuItemList, p, s.skuArr, s.Skus) });
    },

    /** The stepper's new value: it is written as it stands, then checked. */
    stepAmount(this: SkuHost & { changeAmount(value: unknown): void }, value: unknown): void {
      // The stepper holds what was typed, even when the check below refuses it.
      this.setData({ 'skuSheet.buyAmount': value as number });
      this.changeAmount(value);
    },

    /** After each change of the stepper, which has already written `buyAmount`. */
    changeAmount(this: SkuHost, value: unknown): void {
      const d = this.data;
      const refusal = amountRefusal(value, d.skuSheet.skuStock);
      if (refusal) {
        showErrorModal(refusal);
        return;
      }
      const q = parseInt(String(value), 10);
      this.setData({ 'skuSheet.buyAmount': q });
      if (!d.IsOpenLadder) return;
      void getChangeNum(d.ProductId, q).then((r) => {
        if (r.status !== 'ok') return;
        const price = r.reply.data;
        // The unit price at this quantity, as the server writes it.
        if (
          (typeof price === 'number' && Number.isFinite(price)) ||
          (typeof price === 'string' && price.trim() !== '' && !isNaN(Number(price)))
        ) {
          this.setData({ 'skuSheet.skuPrice': String(price) });
        }
      });
    },
  };
}

export { stepperBounds };
