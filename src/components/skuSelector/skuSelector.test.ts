/*
 * Checks the SKU sheet in two ways: the pure functions get plain records directly, while the
 * handlers run against a small page-like host. The host loads a product through `sheetAfterLoad`,
 * binds the real handlers to itself and applies `setData` at once, so a test can tap a chip and
 * read the resulting state on the next line. Product fixtures cover zero to three attribute slots
 * and are shared between tests, so expected stocks and prices trace back to them. Changing one
 * fixture stock can shift expectations in several groups.
 */
import { describe, expect, it, vi } from 'vitest';
import { applySetData } from '@/framework/page';
import {
  commitRefusal,
  greyNextRow,
  keyCartSheet,
  keyDetailSkus,
  sheetAfterLoad,
  sheetRules,
  skuKeyOf,
  skuSelectorData,
  skuSelectorMethods,
  shownStepperBounds,
  soldOutChips,
  stepperBounds,
  targetRowOf,
  type Sku,
  type SkuAttrRow,
  type SkuSheetData,
  type SkuSheetState,
} from './skuSelector';
import type { SkuHost } from './skuSelector';

// A product of each shape: one, two and three attribute slots, some SKUs sold out.
function row(index: number, name: string, ids: number[], images: string[] = []): SkuAttrRow {
  // The text of a value is the row name plus its id, so 颜色 with 101 gives "颜色101", which the tests
  // on the selected content rely on. A value without an image gets an empty text.
  return {
    AttributeIndex: index,
    AttributeName: name,
    AttributeValue: ids.map((id, i) => ({ ValueId: id, Value: `${name}${id}`, ImageUrl: images[i] ?? '' })),
  };
}
const sku = (SkuId: string, Stock: number, SalePrice = 10, Point = 0): Sku => ({ SkuId, Stock, SalePrice, Point });

/**
 * Value 102 is the sold-out one. The product's own `Stock` is not copied to the sheet here,
 * because `sheetAfterLoad` takes it only for products without rows.
 */
const oneSlot = {
  ProductId: 1,
  Stock: 33,
  ThumbnailUrl60: '/thumb/1.png',
  SkuItemList: [row(0, '颜色', [101, 102], ['/v/101.png', ''])],
  Skus: [sku('1_101_0_0', 33, 47.4), sku('1_102_0_0', 0, 53.9)],
};
/**
 * Size 205 has no stock in either colour while every other pair has some, so 205 can be called
 * sold out before a colour is chosen.
 */
const twoSlots = {
  ProductId: 2,
  Stock: 100,
  ThumbnailUrl60: '/thumb/2.png',
  SkuItemList: [row(0, '颜色', [201, 202]), row(1, '尺寸', [203, 204, 205])],
  Skus: [
    sku('2_201_203_0', 46, 20),
    sku('2_201_204_0', 53, 21),
    sku('2_201_205_0', 0, 22),
    sku('2_202_203_0', 67, 23),
    sku('2_202_204_0', 74, 24),
    sku('2_202_205_0', 0, 25),
  ],
};
/**
 * No single value is sold out everywhere: 304 has stock only with 307, 305 only with 306, and 303
 * with both. Sold-out marks in rows 1 and 2 therefore depend on the rest of the choice. Only 301
 * has a picture, which the thumbnail test needs.
 */
const threeSlots = {
  ProductId: 3,
  Stock: 500,
  ThumbnailUrl60: '/thumb/3.png',
  SkuItemList: [row(0, '颜色', [301, 302], ['/v/301.png', '']), row(1, '尺寸', [303, 304, 305]), row(2, '规格', [306, 307])],
  Skus: [
    sku('3_301_303_306', 59, 120.9, 20),
    sku('3_301_303_307', 66, 127.4, 20),
    sku('3_301_304_306', 0, 133.9, 20),
    sku('3_301_304_307', 80, 140.4, 20),
    sku('3_301_305_306', 87, 146.9, 20),
    sku('3_301_305_307', 0, 153.4, 20),
    sku('3_302_303_306', 21, 159.9, 20),
    sku('3_302_303_307', 28, 166.4, 20),
    sku('3_302_304_306', 0, 172.9, 20),
    sku('3_302_304_307', 42, 179.4, 20),
    sku('3_302_305_306', 49, 185.9, 20),
    sku('3_302_305_307', 0, 192.4, 20),
  ],
};
/**
 * Without rows the SKU key holds 0 in all three slots, and the SKUs stay a list instead of a map.
 */
const noSlots = { ProductId: 52, Stock: 7, ThumbnailUrl60: '/thumb/52.png', SkuItemList: [], Skus: [sku('52_0_0_0', 7, 9.9)] };

type Methods = ReturnType<typeof skuSelectorMethods>;

/** The page-like host of these tests: the sheet's handlers and a few probes of its chips. */
type Host = SkuHost & {
  /** The page's `changeNextVip`, as the mock it is. */
  nextVip: ReturnType<typeof vi.fn>;
  /**
   * The handlers declare a `this` parameter; the host binds it, so the types here drop it and
   * tests can call them plainly.
   */
  swithSku: OmitThisParameter<Methods['swithSku']>;
  changeAmount: OmitThisParameter<Methods['changeAmount']>;
  soldOutChips: OmitThisParameter<Methods['soldOutChips']>;
  choiceSoldOut: OmitThisParameter<Methods['choiceSoldOut']>;
  /**
   * Value ids by the computed look (`soldOutChips`), as opposed to `greyed`, which reads the
   * stored `disabled` flags. The two can differ, and several tests compare them.
   */
  soldOut(rowIndex: number): number[];
  tap(valueId: number): void;
  greyed(rowIndex: number): number[];
};

/** A page-like host over the sheet's data, loaded with a product. */
function host(product: Parameters<typeof sheetAfterLoad>[1], extra: Partial<SkuSheetData> = {}, sheet: Partial<SkuSheetState> = {}) {
  // `extra` sets page-level fields such as `IsOpenLadder`, which the handlers read from here and
  // not from the product record.
  const data: SkuSheetData = { ...skuSelectorData(), ...extra };
  // `sheet` is merged before the load, so a field the load itself sets, such as `curSkuData`, is
  // overwritten. With rows, `skuStock` starts at 0 and the price stays "9.90" until a full choice
  // replaces it.
  data.skuSheet = sheetAfterLoad({ ...data.skuSheet, ...sheet }, product, { price: '9.90', point: 0 });
  const nextVip = vi.fn();
  const h = {
    data,
    // Writes must land before this returns: `swithSku` calls `setData` and then `setDisabledSku`,
    // which reads the new `skuArr` from `data` to build its trial keys.
    setData(changes: Record<string, unknown>, cb?: () => void) {
      applySetData(data, changes);
      cb?.();
    },
    changeNextVip: nextVip,
    nextVip,
  } as unknown as Host;
  // Default options: the price comes from `SalePrice` and a SKU's own picture is not used.
  const m = skuSelectorMethods();
  h.swithSku = m.swithSku.bind(h);
  // Needed on the host even though tests don't call it, since `swithSku` ends with
  // `this.setDisabledSku`.
  h.setDisabledSku = m.setDisabledSku.bind(h);
  h.changeAmount = m.changeAmount.bind(h);
  h.soldOutChips = m.soldOutChips.bind(h);
  h.choiceSoldOut = m.choiceSoldOut.bind(h);
  /** Value ids of a row that the sheet shows as sold out. */
  h.soldOut = (rowIndex: number) =>
    data.skuSheet.SkuItemList[rowIndex].AttributeValue.filter((_v, i) => h.soldOutChips()[rowIndex][i]).map((v) => v.ValueId);
  /** Taps the chip of a value id. */
  h.tap = (valueId: number) => {
    // Finds the row by value id alone, so ids must be unique across a product's rows. The rows are
    // read afresh on each tap because re-greying replaces the row list; an unknown id throws here
    // instead of passing as a tap without effect.
    const parentindex = data.skuSheet.SkuItemList.findIndex((r) => r.AttributeValue.some((v) => v.ValueId === valueId));
    const r = data.skuSheet.SkuItemList[parentindex];
    const v = r.AttributeValue.find((x) => x.ValueId === valueId)!;
    h.swithSku({ id: valueId, index: r.AttributeIndex, parentindex, skuvalue: v.Value, imgurl: v.ImageUrl });
  };
  // Both `undefined` (not yet tried) and `false` (tried, in stock) count as not greyed.
  h.greyed = (rowIndex: number) =>
    data.skuSheet.SkuItemList[rowIndex].AttributeValue.filter((v) => v.disabled === true).map((v) => v.ValueId);
  return h;
}

describe('SKU key', () => {
  it.each([
    [52, [7, 31], '52_7_31_0'],
    [52, [], '52_0_0_0'],
    [3, [301, 303, 306], '3_301_303_306'],
  ])('product %s with values %j is %s', (id, values, key) => {
    expect(skuKeyOf(id, values)).toBe(key);
  });
});

describe('keying on arrival', () => {
  it('keeps a product without rows as a list with its first SKU current', () => {
    const k = keyDetailSkus(noSlots);
    expect(Array.isArray(k.Skus)).toBe(true);
    expect(k.curSkuData?.SkuId).toBe('52_0_0_0');
  });

  it('maps the SKUs of a product with rows by key, a later duplicate winning, and chooses none', () => {
    // The appended record repeats the first key with stock 5 in place of 33, so the expected 5
    // shows which one was kept.
    const k = keyDetailSkus({ ...oneSlot, Skus: [...oneSlot.Skus, sku('1_101_0_0', 5, 1)] });
    expect(k.curSkuData).toBeNull();
    expect((k.Skus as Record<string, Sku>)['1_101_0_0'].Stock).toBe(5);
  });

  it('starts the cart sheet from the first SKU in stock when the default is sold out', () => {
    const k = keyCartSheet({ ProductId: 2, Skus: twoSlots.Skus, SkuItems: twoSlots.SkuItemList, DefaultSku: sku('2_201_205_0', 0) });
    expect(k.DefaultSku?.SkuId).toBe('2_201_203_0');
    // The product id is the text "2" because it is split off the SKU key, while the slot values
    // are turned into numbers.
    expect(k.skuArr).toEqual(['2', 201, 203, 0]);
  });

  it('drops stale greying flags of a reload', () => {
    const rows = [row(0, 'c', [1, 2])];
    rows[0].AttributeValue[0].disabled = true;
    expect(keyDetailSkus({ Skus: [], SkuItemList: rows }).SkuItemList[0].AttributeValue[0].disabled).toBeUndefined();
  });
});

describe('which row a tap re-greys', () => {
  it.each([
    [0, 1, 0],
    [0, 2, 1],
    [1, 2, 0],
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
  ])('a tap in row %i of %i greys row %i', (p, n, target) => {
    expect(targetRowOf(p, n)).toBe(target);
  });
});

describe('choosing values', () => {
  it('one slot: each tap re-greys that same row from its own SKUs and names the SKU', () => {
    const h = host(oneSlot);
    h.tap(101);
    // With one row the target wraps to row 0 itself: key 1_101_0_0 has 33 and clears 101,
    // 1_102_0_0 has 0 and greys 102.
    expect(h.greyed(0)).toEqual([102]);
    expect(h.data.skuSheet.curSkuData!.SkuId).toBe('1_101_0_0');
    expect(h.data.skuSheet.skuPrice).toBe('47.40');
    expect(h.data.ShowPrice).toBe('47.40');
    expect(h.data.skuSheet.skuStock).toBe(33);
    expect(h.data.skuSheet.selectedSkuContent).toBe('颜色101');
    expect(h.nextVip).toHaveBeenCalledWith('1_101_0_0');
  });

  it('two slots: a tap in row 0 greys row 1 values whose SKU is sold out, and a full choice prices it', () => {
    const h = host(twoSlots);
    h.tap(202);
    // With 202 chosen, the trial keys for row 1 are 2_202_203_0 (67), 2_202_204_0 (74) and
    // 2_202_205_0 (0).
    expect(h.greyed(1)).toEqual([205]);
    // The key is still 2_202_0_0, which names no SKU, so nothing is current and the loaded price
    // stands.
    expect(h.data.skuSheet.curSkuData).toBeNull();
    expect(h.data.skuSheet.skuPrice).toBe('9.90');
    h.tap(204);
    expect(h.data.skuSheet.curSkuData!.SkuId).toBe('2_202_204_0');
    expect(h.data.skuSheet.skuPrice).toBe('24.00');
    expect(h.data.skuSheet.skuStock).toBe(74);
    expect(h.data.skuSheet.selectedSkuContent).toBe('颜色202，尺寸204');
  });

  it('three slots: the first tap greys nothing (row 1 keys still hold 0), then each row greys the next', () => {
    const h = host(threeSlots);
    h.tap(301);
    // Trial keys such as 3_301_303_0 match no SKU, so the flags stay as they were.
    expect(h.greyed(1)).toEqual([]);
    h.tap(304);
    // 3_301_304_306 is sold out
    expect(h.greyed(2)).toEqual([306]);
    h.tap(307);
    expect(h.data.skuSheet.curSkuData!.SkuId).toBe('3_301_304_307');
    expect(h.data.skuSheet.skuPoint).toBe(20);
    expect(h.data.buyVellDou).toBe(20);
    // a tap in the last row greys row 0: 3_302_304_307 has stock
    expect(h.greyed(0)).toEqual([]);
    // 305 with 307 still chosen lands on a sold-out SKU; row 2 now greys 307
    h.tap(305);
    expect(h.greyed(2)).toEqual([307]);
    expect(h.data.skuSheet.curSkuData!.SkuId).toBe('3_301_305_307');
    expect(h.data.skuSheet.skuStock).toBe(0);
    // A SKU is chosen, so the refusal comes from the quantity check: 1 is above the stock of 0.
    expect(commitRefusal({ ...sheetRules(h.data), buyAmount: 1 })).toBe('请输入正确的数量,不能大于库存或者小于等于0');
  });

  it('an incomplete choice keeps the last price and stock', () => {
    const h = host(threeSlots);
    h.tap(302);
    h.tap(303);
    h.tap(306);
    expect(h.data.skuSheet.skuPrice).toBe('159.90');
    // swap slot 0 to a value whose key still names a SKU, then break the key in a copy
    h.data.skuSheet.skuArr = [3, 302, 999, 306];
    // The key becomes 3_301_999_306, which names no SKU. The current SKU is cleared, but price and
    // stock still show those of 3_302_303_306.
    h.tap(301);
    expect(h.data.skuSheet.curSkuData).toBeNull();
    expect(h.data.skuSheet.skuPrice).toBe('159.90');
    expect(h.data.skuSheet.skuStock).toBe(21);
  });

  it('a greyed chip does nothing', () => {
    const h = host(twoSlots);
    h.tap(201);
    // The tap on 201 greyed 205, so the handler returns before touching the choice and slot 1
    // stays 0.
    h.tap(205);
    expect(h.data.skuSheet.skuArr).toEqual([2, 201, 0, 0]);
  });

  it('a slot-0 value without a picture shows the product thumbnail again', () => {
    const h = host(threeSlots);
    h.tap(301);
    expect(h.data.skuSheet.skuImg).toBe('/v/301.png');
    // The empty picture differs from the one shown, so the handler falls back to `defaultImg`, the
    // thumbnail set at load.
    h.tap(302);
    expect(h.data.skuSheet.skuImg).toBe('/thumb/3.png');
  });

  it('a ladder-priced product takes only the stock of the chosen SKU', () => {
    const h = host(oneSlot, { IsOpenLadder: true, MinBath: 10 });
    h.tap(101);
    expect(h.data.skuSheet.skuStock).toBe(33);
    // The SKU's 47.4 is not taken over: with ladder prices the handler copies the stock but skips
    // price, point and `changeNextVip`.
    expect(h.data.skuSheet.skuPrice).toBe('9.90');
    expect(h.nextVip).not.toHaveBeenCalled();
  });

  it('greyNextRow leaves the given rows untouched', () => {
    const rows = [row(0, 'c', [1, 2])];
    const out = greyNextRow(rows, 0, [9, 1, 0, 0], { '9_1_0_0': sku('9_1_0_0', 0), '9_2_0_0': sku('9_2_0_0', 3) });
    expect(rows[0].AttributeValue[0].disabled).toBeUndefined();
    // The second flag is `false` and not `undefined`, since a SKU was found for the value and its
    // flag was cleared explicitly.
    expect(out[0].AttributeValue.map((v) => v.disabled)).toEqual([true, false]);
  });
});

describe('what the sheet shows as sold out', () => {
  // The greying flags follow the tapped rows only; the look follows everything the SKUs
  // already tell, so a shopper never meets a sold-out choice that looks available.
  it('one slot: a sold-out value looks so before the first tap, while it can still be tapped', () => {
    const h = host(oneSlot);
    expect(h.soldOut(0)).toEqual([102]);
    expect(h.greyed(0)).toEqual([]);
    expect(h.choiceSoldOut()).toBe(false);
    // A load strips the flags, so 102 is tappable once; this tap then greys it, while 101 is left
    // free for the way back.
    h.tap(102);
    expect(h.data.skuSheet.curSkuData!.SkuId).toBe('1_102_0_0');
    expect(h.choiceSoldOut()).toBe(true);
    h.tap(101);
    expect(h.choiceSoldOut()).toBe(false);
  });

  it('two slots: a size sold out in every colour looks so at once; a chosen colour narrows it', () => {
    const h = host(twoSlots, {}, { curSkuData: null });
    expect(h.soldOut(0)).toEqual([]);
    expect(h.soldOut(1)).toEqual([205]);
    h.tap(201);
    expect(h.soldOut(1)).toEqual([205]);
    // A row's own chosen value is ignored when its chips are judged, and the size is still open,
    // so 202 is judged by all its SKUs and has stock.
    expect(h.soldOut(0)).toEqual([]);
  });

  it('three slots: a value of a row that the taps did not re-grey still looks sold out, and so does the choice', () => {
    const h = host(threeSlots);
    h.tap(301);
    h.tap(304);
    h.tap(307);
    // row 1 was greyed by no tap, yet 305 with 301 and 307 chosen is sold out
    expect(h.greyed(1)).toEqual([]);
    // With 301 and 307 held, 303 has 66, 304 has 80 and 305 has 0.
    expect(h.soldOut(1)).toEqual([305]);
    expect(h.choiceSoldOut()).toBe(false);
    h.tap(305);
    expect(h.choiceSoldOut()).toBe(true);
    // the chosen chip itself stays marked; 303 and 304 lead back to stock
    expect(h.soldOut(1)).toEqual([305]);
  });

  it('a value that no SKU has is not called sold out, and an incomplete choice is not sold out', () => {
    const rows = [row(0, 'c', [1, 2, 3])];
    // Value 1 has only an empty SKU, value 2 has stock 4, and value 3 appears in no key, so it
    // stays unmarked.
    expect(soldOutChips(rows, [9, 0, 0, 0], [sku('9_1_0_0', 0), sku('9_2_0_0', 4)])).toEqual([[true, false, false]]);
    const h = host(threeSlots);
    h.tap(301);
    // `skuStock` is 0 here too, so it is the missing current SKU that makes the answer false.
    expect(h.choiceSoldOut()).toBe(false);
  });
});

describe('a load of the product', () => {
  it('without rows: the only SKU is current with the product stock', () => {
    const h = host(noSlots);
    expect(h.data.skuSheet.curSkuData!.SkuId).toBe('52_0_0_0');
    expect(h.data.skuSheet.skuStock).toBe(7);
    // The quantity is the 1 set by the load, within the stock of 7. `isbuy` comes after the spread
    // to override the sheet's `false`.
    expect(commitRefusal({ ...sheetRules(h.data), isbuy: true })).toBeNull();
  });

  it('with rows after a full choice: the choice is gone and the stock kept', () => {
    const h = host(twoSlots);
    h.tap(201);
    h.tap(203);
    h.data.skuSheet = sheetAfterLoad(h.data.skuSheet, twoSlots, { price: '20.00', point: 0 });
    expect(h.data.skuSheet.skuArr).toEqual([2, 0, 0, 0]);
    expect(h.data.skuSheet.curSkuData).toBeNull();
    // 46 is left from 2_201_203_0. It cannot lead to an order by itself, because `commitRefusal`
    // asks for a current SKU before it looks at the stock.
    expect(h.data.skuSheet.skuStock).toBe(46);
    expect(h.data.skuSheet.SkuItemList[1].AttributeValue.every((v: { disabled?: boolean }) => v.disabled === undefined)).toBe(true);
    expect(commitRefusal(sheetRules(h.data))).toBe('请选择完整的商品规格');
  });
});

describe('quantity', () => {
  it.each([
    ['a product without ladder prices', {}, 1],
    ['a ladder product with a batch of 10', { IsOpenLadder: true, MinBath: 10 }, 10],
    ['a ladder product without a batch minimum', { IsOpenLadder: true, MinBath: 0 }, 1],
    ['a batch minimum without ladder prices', { IsOpenLadder: false, MinBath: 10 }, 1],
  ])('%s starts at the stepper lower bound after every load', (_n, rules, start) => {
    // The rules go in twice: the load reads them from the product record to set the quantity, and
    // `sheetRules` reads them from the page data.
    const h = host({ ...twoSlots, ...rules }, rules);
    expect(h.data.skuSheet.buyAmount).toBe(start);
    expect(stepperBounds(sheetRules(h.data)).min).toBe(start);
    // A quantity unlike any starting value, so the second load must visibly reset it.
    h.data.skuSheet.buyAmount = 37;
    h.data.skuSheet = sheetAfterLoad(h.data.skuSheet, { ...twoSlots, ...rules }, { price: '20.00', point: 0 });
    expect(h.data.skuSheet.buyAmount).toBe(start);
  });

  it.each([
    [{ skuStock: 33 }, { min: 1, max: 33 }],
    [
      { skuStock: 33, MaxBuyCount: 5 },
      { min: 1, max: 5 },
    ],
    [
      { skuStock: 33, MaxBuyCount: 0 },
      { min: 1, max: 33 },
    ],
    [
      { skuStock: 33, IsOpenLadder: true, MinBath: 10, MaxBuyCount: 5 },
      { min: 10, max: 33 },
    ],
    // no full choice yet: pinned at the lower bound
    [{ skuStock: 0 }, { min: 1, max: 1 }],
    [
      { skuStock: 4, IsOpenLadder: true, MinBath: 10 },
      { min: 10, max: 10 },
    ],
  ])('bounds of %j are %j', (rules, bounds) => {
    // `minBuy` stands in for the sheet's default of 1. A ladder product ignores `MaxBuyCount`,
    // hence 33 and not 5 as its upper bound.
    expect(stepperBounds({ minBuy: 1, ...rules })).toEqual(bounds);
  });

  it.each([
    // a ladder product's batch of 10 is the control's lower bound, whatever is held
    [{ min: 10, max: 98 }, 1, false, { min: 10, max: 98 }],
    [{ min: 10, max: 98 }, 10, true, { min: 10, max: 98 }],
    // quantity 2 on a sold-out SKU: the control must not move it to 1 by itself
    [{ min: 1, max: 1 }, 2, true, { min: 1, max: 2 }],
    // quantity 5 on a SKU with 3 left: the control may bring it down to 3
    [{ min: 1, max: 3 }, 5, false, { min: 1, max: 3 }],
    [{ min: 1, max: 33 }, 5, false, { min: 1, max: 33 }],
    [{ min: 1, max: 33 }, 'abc', false, { min: 1, max: 33 }],
  ])('the stepper control of bounds %j holding %j (sold out: %s) gets %j', (bounds, amount, soldOut, shown) => {
    expect(shownStepperBounds(bounds, amount, soldOut)).toEqual(shown);
  });

  it.each([
    [{ curSkuData: null, buyAmount: 1 }, '请选择完整的商品规格'],
    [{ buyAmount: 0 }, '请输入要购买的数量'],
    [{ buyAmount: 2.5 }, '请输入正确的数量,不能大于库存或者小于等于0'],
    [{ buyAmount: 'abc' }, '请输入要购买的数量'],
    [{ buyAmount: 34 }, '请输入正确的数量,不能大于库存或者小于等于0'],
    [{ buyAmount: 1, IsOpenLadder: true, MinBath: 10 }, '必须满足最小批量10才能购买'],
    [{ buyAmount: 1, IsOpenLadder: true, MinBath: 10, isbuy: false }, null],
    [{ buyAmount: 6, MaxBuyCount: 5 }, '已超出商品最大购买数量5'],
    [{ buyAmount: 6, MaxBuyCount: 5, isbuy: false }, null],
    [{ buyAmount: 33 }, null],
  ])('commit of %j: %s', (state, refusal) => {
    // The case is spread last so it can override the base of a chosen SKU, stock 33 and buying
    // now. Order matters in the results: "abc" becomes NaN and fails the above-zero test first, so
    // it gets the text for a missing quantity, while 2.5 passes that test and is refused as not
    // whole.
    expect(commitRefusal({ curSkuData: sku('1_101_0_0', 33), skuStock: 33, isbuy: true, ...state })).toBe(refusal);
  });
});
