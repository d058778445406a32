/*
 * Checks the shop home page's pure text and grouping functions against fixed inputs, with no page
 * or network behind them. Tables drive the coupon, spacing and phone cases; the other cases build
 * small literals inline. The product groups are fed through two successive pages, the result of
 * the first being the input of the second.
 */
import { describe, expect, it } from 'vitest';
import { appendSpace, couponLimitText, couponRangeText, couponsDesc, dialable, groupProducts, haveActiveText } from './shopRules';

describe('branch home rules', () => {
  it.each([
    [[{ Price: 10, OrderAmount: '0.00' }], '满10减10'],
    [[{ Price: 20, OrderAmount: '100.00' }], '满100减20'],
    [
      [
        { Price: 5, OrderAmount: '30.50' },
        { Price: 8, OrderAmount: '8.00' },
      ],
      '满30.50减5,满8减8',
    ],
  ])('coupon description %#', (coupons, want) => {
    // '0.00' is below the price of 10, so the price stands in as the minimum. '30.50' contains no
    // '.00' and stays whole, while '8.00' equals its price, passes the comparison and prints as 8.
    expect(couponsDesc(coupons)).toBe(want);
  });

  it('coupon minimum text and the promotions control', () => {
    expect(couponLimitText({ OrderAmount: '0.00' })).toBe('金额无限制（不含运费）');
    expect(couponLimitText({ OrderAmount: '100.00' })).toBe('满100.00元可用（不含运费）');
    expect(couponRangeText({ UseArea: true, Remark: '仅限茶叶类商品使用' })).toBe('仅限茶叶类商品使用');
    expect(couponRangeText({ UseArea: false, Remark: '仅限茶叶类商品使用' })).toBe('全场通用');
    const none = { ShopActives: [], ShopCoupons: [], IsFreeMail: false, FreeFreightAmount: 0, MinCouponPrice: 0, MaxCouponPrice: 0 };
    expect(haveActiveText(none)).toBe('查看详情');
    expect(haveActiveText({ ...none, FreeFreightAmount: 59 })).toBe('查看全部');
  });

  it('groups catalogue pages by category across pages, and only an empty page ends it', () => {
    const p = (Id: number, CategoryName: string) => ({ Id, CategoryName });
    const first = groupProducts([], [p(1, '茶叶'), p(2, '干货'), p(3, '茶叶')]);
    const next = groupProducts(first, [p(4, '干货'), p(5, '礼盒')]);
    expect(next.map((g) => [g.typeName, g.Product.map((x) => x.Id)])).toEqual([
      ['茶叶', [1, 3]],
      ['干货', [2, 4]],
      ['礼盒', [5]],
    ]);
    // The second call pushed product 4 into its own copy of the group, so the earlier result still
    // holds product 2 alone.
    expect(first[1].Product).toHaveLength(1);
  });

  it.each([
    ['2026-12-01T10:00:00', '2026-12-01T10:01:30', '1分钟'],
    ['2026-12-01T10:00:00', '2026-12-01T10:00:30', '30秒'],
    ['2026-12-01T10:00:00', '2026-12-01T13:59:00', '3小时'],
    ['2026-12-01T10:00:00', '2026-12-03T15:00:00', '2天'],
    ['2026-12-01T10:00:00', '2026-12-01T10:00:00', ''],
    ['2026-12-01T10:00:00', '2026-11-30T10:00:00', ''],
  ])('follow-up spacing %s -> %s = %s', (a, b, want) => {
    // Units are floored and smaller ones dropped: 90 seconds gives 1分钟. A zero or negative gap
    // gives an empty text.
    expect(appendSpace(a, b)).toBe(want);
  });

  it.each([
    ['0571-86001234', true],
    ['+86 571 8700 1122', true],
    ['0571-8600;1234', false],
    ['tel:110', false],
    ['', false],
    ['- -', false],
  ])('phone %s dialable %s', (n, want) => {
    // '- -' has permitted characters only, yet fails because at least one digit is required.
    expect(dialable(n)).toBe(want);
  });
});
