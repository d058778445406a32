// The SKU sheet of the detail pages: one value per attribute row, a quantity, and the
// greying of values whose SKU is sold out. Product detail and the flash-sale, pre-sale and
// auction detail pages spread these handlers into their page and keep the sheet's state
// in their own data record (see `skuSelectorData`); each page writes its own `doCommit`
// on `commitRefusal`, since the confirm road differs from page to page.

import { getApp } from '@/App';
import requestApi from '@/utils/requestApi';
import { formatDecimal } from '@/utils/commonUtil';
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

/** The sheet's part of a detail page's data record. */
export interface SkuSheetData {
  ProductId: number | string;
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
  IsOpenLadder: boolean;
  MinBath: number;
  MaxBuyCount: number;
  MeasureUnit: string;
  isbuy: boolean;
  SkuShow: boolean;
  /** The headline price and Vell豆 of the page, which a full choice replaces. */
  ShowPrice: string;
  buyVellDou: number;
}

export function skuSelectorData(): SkuSheetData {
  return {
    ProductId: 0,
    SkuItemList: [],
    Skus: [],
    skuArr: emptySkuArr(0),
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
    IsOpenLadder: false,
    MinBath: 0,
    MaxBuyCount: 0,
    MeasureUnit: '',
    isbuy: false,
    SkuShow: false,
    ShowPrice: '',
    buyVellDou: 0,
  };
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
  setData(changes: Record<string, unknown>, cb?: () => void): void;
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
  getApp().globalData.showErrorModal(content);
}

/**
 * The sheet's state after a load of the product: the new rows and SKUs, no choice, the
 * thumbnail, the lowest price and its Vell豆, quantity 1. A product without rows has its
 * only SKU chosen at once, with the product's stock.
 */
export function sheetAfterLoad(record: {
  ProductId?: unknown;
  Skus?: unknown;
  SkuItemList?: unknown;
  Stock?: unknown;
  ThumbnailUrl60?: unknown;
}, lowest: { price: string; point: number }): Partial<SkuSheetData> {
  const keyed = keyDetailSkus(record);
  const productId = (record.ProductId as number | string) ?? 0;
  const thumb = typeof record.ThumbnailUrl60 === 'string' ? record.ThumbnailUrl60 : '';
  const out: Partial<SkuSheetData> = {
    ProductId: productId,
    SkuItemList: keyed.SkuItemList,
    Skus: keyed.Skus,
    curSkuData: keyed.curSkuData,
    skuArr: emptySkuArr(productId),
    selectTextArr: [],
    selectedSkuContent: '',
    buyAmount: 1,
    skuImg: thumb,
    defaultImg: thumb,
    skuPrice: lowest.price,
    skuPoint: lowest.point,
  };
  if (keyed.SkuItemList.length === 0) out.skuStock = Math.max(0, Number(record.Stock) || 0);
  return out;
}

export function skuSelectorMethods(options: SkuSelectorOptions = {}) {
  const priceField = options.priceField ?? 'SalePrice';
  return {
    /** A tap on a value chip; a greyed chip does nothing. */
    swithSku(this: SkuHost, chip: SkuChip): void {
      const d = this.data;
      const row = d.SkuItemList[chip.parentindex];
      const value = row?.AttributeValue.find((v) => v.ValueId === chip.id);
      if (!row || !value || value.disabled) return;
      const slot = row.AttributeIndex;
      const changes: Record<string, unknown> = {};
      if (slot === 0 && (chip.imgurl ?? '') !== d.skuImg) changes.skuImg = chip.imgurl || d.defaultImg;

      const skuArr = [...d.skuArr] as SkuArr;
      skuArr[slot + 1] = chip.id;
      const selectTextArr = [...d.selectTextArr];
      selectTextArr[slot] = chip.skuvalue;
      const sku = findSku(d.Skus, joinSkuKey(skuArr)) ?? null;
      Object.assign(changes, {
        skuArr,
        selectTextArr,
        curSkuData: sku,
        selectedSkuContent: selectedContent(selectTextArr),
      });
      if (sku) {
        changes.skuStock = Math.max(0, Number(sku.Stock) || 0);
        if (!d.IsOpenLadder) {
          const price = formatDecimal(sku[priceField]);
          const point = Number(sku.Point) || 0;
          Object.assign(changes, { skuPrice: price, ShowPrice: price, skuPoint: point, buyVellDou: point });
        }
        if (options.skuImageField && typeof sku[options.skuImageField] === 'string' && sku[options.skuImageField]) {
          changes.skuImg = sku[options.skuImageField];
        }
      }
      this.setData(changes);
      if (sku && !d.IsOpenLadder) this.changeNextVip?.(String(sku.SkuId));
      this.setDisabledSku(chip.parentindex);
    },

    /** For the view: chips whose SKU is known to be sold out, given the rest of the choice. */
    soldOutChips(this: SkuHost): boolean[][] {
      return soldOutChips(this.data.SkuItemList, this.data.skuArr, this.data.Skus);
    },

    /** For the view: the chosen SKU has no stock, so the sheet's button cannot go on. */
    choiceSoldOut(this: SkuHost): boolean {
      const d = this.data;
      return !!d.curSkuData && !(Number(d.skuStock) > 0);
    },

    /** Re-greys the row after row `p` (row 0 after the last). */
    setDisabledSku(this: SkuHost, p: number): void {
      const d = this.data;
      this.setData({ SkuItemList: greyNextRow(d.SkuItemList, p, d.skuArr, d.Skus) });
    },

    /** The stepper's new value: it is written as it stands, then checked. */
    stepAmount(this: SkuHost & { changeAmount(value: unknown): void }, value: unknown): void {
      this.setData({ buyAmount: value });
      this.changeAmount(value);
    },

    /** After each change of the stepper, which has already written `buyAmount`. */
    changeAmount(this: SkuHost, value: unknown): void {
      const d = this.data;
      const refusal = amountRefusal(value, d.skuStock);
      if (refusal) {
        showErrorModal(refusal);
        return;
      }
      const q = parseInt(String(value), 10);
      this.setData({ buyAmount: q });
      if (!d.IsOpenLadder) return;
      requestApi.ajax({
        url: getApp().globalData.getUrl('product/GetChangeNum'),
        data: { pid: d.ProductId, buyNum: q },
        success: (res) => {
          const body = res?.data;
          if (!body || body.success !== true) return;
          const price = body.data;
          // The unit price at this quantity, as the server writes it.
          if ((typeof price === 'number' && Number.isFinite(price)) || (typeof price === 'string' && price.trim() !== '' && !isNaN(Number(price)))) {
            this.setData({ skuPrice: String(price) });
          }
        },
      });
    },
  };
}

export { stepperBounds };
