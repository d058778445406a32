/*
 * Checks the cart's tick, total, settling and parsing rules on plain records, with no page and no
 * requests. Most cases build a new two-seller state, run one or more rule functions that change it
 * in place, and then read the ticks, the id list and the total together, because these must agree.
 * The reload cases carry a snapshot of the old selection over to newly built lines. The last group
 * also runs the contract's `ShoppingCart` schema on malformed input.
 */
import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { ShoppingCart } from '@contracts/cart';
import {
  applyMemberPrices,
  buildBranchGroups,
  checkSettlement,
  restoreSelection,
  tickedShopKeys,
  toggleAll,
  toggleLine,
  toggleShop,
  totalOf,
  typedCount,
  type CartItem,
  type SelectionState,
} from './cartModel';

/**
 * The ids follow from the SKU key: '4_0_0_0' gives `Id` 4 and `CartItemId` 104, which the settling
 * cases rely on. `IsValid: 0` means the line can be bought. There is no `Stock` by default, so the
 * stock check is skipped unless a case sets one. `over` is spread last and therefore wins.
 */
function item(SkuId: string, over: Partial<CartItem> = {}): CartItem {
  return {
    Id: Number(SkuId.split('_')[0]),
    SkuId,
    CartItemId: 100 + Number(SkuId.split('_')[0]),
    Count: 1,
    Price: 10,
    Point: 0,
    Name: 'P' + SkuId,
    ImgUrl: '',
    Size: '',
    Color: '',
    Version: '',
    SizeAlias: '',
    ColorAlias: '',
    VersionAlias: '',
    SkuContent: '',
    IsValid: 0,
    ProductStatus: 0,
    Status: 0,
    MaxBuyCount: 0,
    IsOpenLadder: false,
    ActiveId: 0,
    ShopName: 'A',
    ShopBranchId: 0,
    ShopBranchName: '',
    ...over,
  };
}

/** Seller A: two valid lines and a sold-out one; seller B: one valid line. */
function state(): SelectionState {
  const ShopCarts = [
    [
      item('1_0_0_0', { Price: 12.5, Count: 2 }),
      item('2_0_0_0', { Price: '3.10', Count: '3' }),
      item('3_0_0_0', { IsValid: 1, ProductStatus: 2 }),
    ],
    [item('4_0_0_0', { ShopName: 'B', Price: 0.1, Count: 3 })],
  ];
  // One tick record per group is required: `toggleShop` returns without doing anything when the
  // record at its index is absent.
  return { ShopCarts, shopSelectAll: ShopCarts.map(() => ({ shopSelect: false })), SelectskuId: [], selectAllStatus: false };
}

/**
 * A line that was not ticked yet has no `selected` at all, so `!!` makes it comparable with false.
 */
const ticks = (s: SelectionState) => s.ShopCarts.map((g) => g.map((l) => !!l.selected));

describe('ticks and totals', () => {
  it('line ticks keep tick order; a group with an invalid line stays unticked until its own tick', () => {
    const s = state();
    toggleLine(s, 0, 1);
    toggleLine(s, 0, 0);
    expect(s.SelectskuId).toEqual(['2_0_0_0', '1_0_0_0']);
    expect(s.shopSelectAll[0].shopSelect).toBe(false);
    // 12.5 × 2 + 3.10 × 3 = 25 + 9.30.
    expect(totalOf(s.ShopCarts)).toBe('34.30');
    toggleLine(s, 0, 2); // the invalid line carries no tick
    expect(s.SelectskuId).toHaveLength(2);
    toggleShop(s, 0);
    // `toggleShop` sets the group tick directly, whereas `toggleLine` asks every line, so the
    // invalid third line holds back only the latter.
    expect(s.shopSelectAll[0].shopSelect).toBe(true);
    // Merging moves the group's ids to the end in line order.
    expect(s.SelectskuId).toEqual(['1_0_0_0', '2_0_0_0']);
    toggleLine(s, 1, 0);
    expect(s.shopSelectAll[1].shopSelect).toBe(true);
    expect(s.selectAllStatus).toBe(true);
    // Adds 0.1 × 3 to the 34.30 above; rounding to two decimals hides the floating-point
    // remainder.
    expect(totalOf(s.ShopCarts)).toBe('34.60');
  });

  it('a group tick merges its valid ids at the end and its untick removes them', () => {
    const s = state();
    toggleLine(s, 1, 0);
    toggleLine(s, 0, 0);
    toggleShop(s, 0);
    expect(s.SelectskuId).toEqual(['4_0_0_0', '1_0_0_0', '2_0_0_0']);
    expect(s.selectAllStatus).toBe(true); // B's only line is ticked, so B's tick is on too
    toggleShop(s, 0);
    expect(s.SelectskuId).toEqual(['4_0_0_0']);
    expect(ticks(s)[0]).toEqual([false, false, false]);
    expect(s.selectAllStatus).toBe(false);
  });

  it('select all ticks every valid line and every group, and unticks back to nothing', () => {
    const s = state();
    toggleAll(s);
    // The sold-out line is skipped by `toggleAll`, yet its group tick is still on.
    expect(ticks(s)).toEqual([[true, true, false], [true]]);
    expect(s.SelectskuId).toEqual(['1_0_0_0', '2_0_0_0', '4_0_0_0']);
    expect(s.shopSelectAll.every((t) => t.shopSelect)).toBe(true);
    toggleAll(s);
    expect(s.SelectskuId).toEqual([]);
    expect(totalOf(s.ShopCarts)).toBe('0.00');
  });

  it('with branch groups only, select all flips its own tick and nothing else', () => {
    const s: SelectionState = { ShopCarts: [], shopSelectAll: [], SelectskuId: [], selectAllStatus: false };
    // `toggleAll` flips the flag itself instead of deriving it from the groups; derived from an
    // empty list by `everyShopTicked` it would stay false.
    toggleAll(s);
    expect(s).toEqual({ ShopCarts: [], shopSelectAll: [], SelectskuId: [], selectAllStatus: true });
  });
});

describe('a reload keeps exactly the ticks the shopper sees', () => {
  it('puts ticks back on lines still there and drops ids of lines that are gone or now invalid', () => {
    const s = state();
    toggleAll(s);
    const prev = { SelectskuId: [...s.SelectskuId], selectAllStatus: s.selectAllStatus, tickedShops: tickedShopKeys(s) };
    // After the reload: line 2 was deleted and line 4 sold out.
    const fresh = [
      [item('1_0_0_0', { Price: 12.5, Count: 3 }), item('3_0_0_0', { IsValid: 1, ProductStatus: 2 })],
      [item('4_0_0_0', { ShopName: 'B', IsValid: 1, ProductStatus: 2 })],
    ];
    const kept = restoreSelection(prev, fresh);
    expect(kept.SelectskuId).toEqual(['1_0_0_0']);
    expect(fresh.map((g) => g.map((l) => !!l.selected))).toEqual([[true, false], [false]]);
    // A is on because it was ticked before and its remaining valid line is ticked. B has no valid
    // line left, so "every valid line is ticked" holds trivially and its earlier tick survives.
    expect(kept.shopSelectAll.map((t) => t.shopSelect)).toEqual([true, true]);
    expect(totalOf(fresh)).toBe('37.50');
  });

  it('a group ticked line by line around an invalid line stays unticked after the reload', () => {
    const s = state();
    toggleLine(s, 0, 0);
    toggleLine(s, 0, 1);
    const kept = restoreSelection(
      { SelectskuId: [...s.SelectskuId], selectAllStatus: false, tickedShops: tickedShopKeys(s) },
      state().ShopCarts,
    );
    // The invalid line kept A's tick off before the reload, so `tickedShops` is empty and A's two
    // ticked valid lines are not enough to turn it on.
    expect(kept.shopSelectAll.map((t) => t.shopSelect)).toEqual([false, false]);
    expect(kept.SelectskuId).toEqual(['1_0_0_0', '2_0_0_0']);
  });

  it('after the selection was emptied nothing is ticked', () => {
    const fresh = state().ShopCarts;
    const kept = restoreSelection({ SelectskuId: [], selectAllStatus: false, tickedShops: [] }, fresh);
    expect(fresh.flat().some((l) => l.selected)).toBe(false);
    expect(kept).toEqual({ SelectskuId: [], selectAllStatus: false, shopSelectAll: [{ shopSelect: false }, { shopSelect: false }] });
  });
});

describe('settling checks', () => {
  it('collects cart line ids in selection order across groups', () => {
    const shops = state().ShopCarts;
    expect(checkSettlement(shops, ['4_0_0_0', '1_0_0_0'])).toEqual({ ok: true, cartItemIds: [104, 101] });
  });

  // The quantity check runs before the limit check, so the first row must be a whole number
  // without a stock to reach the limit message. '2.5' is refused because the check uses `Number`;
  // the integer parsing of `countOf` would have read it as 2.
  it.each([
    ['above its purchase limit', { MaxBuyCount: 2, Count: 3 }, '已超出商品[限购品]的最大购买数'],
    ['a fraction', { Count: '2.5' }, '商品[限购品]的数量不正确,不能大于库存或者小于等于0'],
    ['zero', { Count: 0 }, '商品[限购品]的数量不正确,不能大于库存或者小于等于0'],
    ['letters', { Count: 'x' }, '商品[限购品]的数量不正确,不能大于库存或者小于等于0'],
    ['above the stock', { Count: 6, Stock: 5 }, '商品[限购品]的数量不正确,不能大于库存或者小于等于0'],
  ])('refuses a quantity %s', (_, over, message) => {
    const shops = [[item('1_0_0_0', { Name: '限购品', ...over })]];
    expect(checkSettlement(shops, ['1_0_0_0'])).toEqual({ ok: false, message });
  });

  it('lets a ladder-priced line past its purchase limit', () => {
    const shops = [[item('1_0_0_0', { MaxBuyCount: 2, Count: 30, IsOpenLadder: true, Stock: 100 })]];
    expect(checkSettlement(shops, ['1_0_0_0'])).toEqual({ ok: true, cartItemIds: [101] });
  });

  // '0' passes the number pattern but is raised to 1, and '3.9' is rounded down. '-4', '1e3' and
  // '0x10' fail the pattern, so they give 1 and not their numeric value.
  it.each([
    ['0', 1],
    ['abc', 1],
    ['', 1],
    ['-4', 1],
    ['7', 7],
    [' 7 ', 7],
    ['3.9', 3],
    ['12abc', 1],
    ['1e3', 1],
    ['0x10', 1],
  ])('a typed %j counts as %i', (typed, n) => expect(typedCount(typed)).toBe(n));
});

describe('reading the cart reply', () => {
  it('drops what is not a list of lists of lines', () => {
    expect(v.parse(ShoppingCart, {})).toEqual({ Shop: [], ShopBranch: [] });
    expect(v.parse(ShoppingCart, { Shop: 'x', ShopBranch: [[item('1_0_0_0')], 'y', [], [null, 3]] })).toEqual({
      Shop: [],
      ShopBranch: [[item('1_0_0_0')]],
    });
  });

  it('counts a branch group from its buyable lines only', () => {
    const group = [
      item('1_0_0_0', { Count: 2 }),
      item('2_0_0_0', { Count: '3' }),
      item('3_0_0_0', { Count: 4, Status: 2 }),
      item('4_0_0_0', { Count: 1, Status: 1 }),
      item('5_0_0_0', { Count: 1 }),
    ];
    // 2 + 3 + 1: the lines with `Status` 2 and 1 are left out, and the text '3' is parsed.
    expect(buildBranchGroups([group])[0].cartSum).toBe(6);
  });

  it('puts member prices with two decimals and Vell豆 on matching lines only', () => {
    const shops = state().ShopCarts;
    applyMemberPrices(shops, [{ SkuId: '1_0_0_0', SellerPrice: 11, Point: 5 }, { SkuId: 'nope', SellerPrice: 1, Point: 1 }, 'junk']);
    expect(shops[0].map((l) => [l.Price, l.Point])).toEqual([
      ['11.00', 5],
      ['3.10', 0],
      [10, 0],
    ]);
  });
});
