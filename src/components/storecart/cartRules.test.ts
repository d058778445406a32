/*
 * Checks the cart bar's pure sums and texts with plain values, without a component or server. The
 * first table passes the result of `selectedAmount` on to `checkoutControl`, as text, so the two
 * are tested together; the rest covers odd counts and amounts.
 */
import { describe, expect, it } from 'vitest';
import { checkoutControl, feeLine, nextCount, priceGap, selectedAmount, yuanText } from './cartRules';

describe('branch cart bar sums', () => {
  it.each([
    // lines, minimum, amount, control
    [[], 20, '0.00', { text: '￥20起送', disabled: true }],
    [[{ Price: 12.5, Count: 1, selected: true }], 20, '12.50', { text: '差¥7.50起送', disabled: true }],
    [
      [
        { Price: 12.5, Count: 1, selected: true },
        { Price: 7.5, Count: 1, selected: true },
      ],
      20,
      '20.00',
      { text: '结算', disabled: false },
    ],
    [
      [
        { Price: 0.1, Count: 3, selected: true },
        { Price: 0.2, Count: 1, selected: true },
      ],
      0.5,
      '0.50',
      { text: '结算', disabled: false },
    ],
    [[{ Price: 30, Count: 2, selected: false }], 0, '0.00', { text: '结算', disabled: true }],
  ])('table %#', (lines, minimum, amount, control) => {
    expect(selectedAmount(lines)).toBe(amount);
    const selectedCount = lines.filter((l) => l.selected).length;
    // In the last row the cart holds a line but none is selected. With a minimum of 0 the amount
    // is not below it, so the text is "结算" and only `selectedCount` disables the control.
    expect(checkoutControl({ totalCount: lines.length, amount, minimum, selectedCount })).toEqual(control);
  });

  it('gap in cents, and the fee lines', () => {
    expect(priceGap(20, 12.5)).toBe('7.50');
    expect(priceGap(0.3, 0.1)).toBe('0.20');
    expect(feeLine(5, 0)).toBe('配送费5元');
    expect(feeLine(5, 50)).toBe('配送费5元, 满50元包邮');
    expect(feeLine(0, 50)).toBe('免配送费');
  });

  it.each([
    [1, 1, 2],
    [1, -1, 0],
    [0, -1, 0],
    [1.5, 1, 2],
    [0.001, 1, 1],
    [-3, 1, 1],
    [NaN, 1, 1],
    [Infinity, 1, 1],
    [1e21, 1, Number.MAX_SAFE_INTEGER],
  ] as const)('a tap on a count of %s by %i sends %s', (before, delta, want) => {
    const sent = nextCount(before, delta);
    expect(sent).toBe(want);
    // Guards the written form too: 1e21 would print as "1e+21", but the cap turns it into plain
    // digits.
    expect(String(sent)).toMatch(/^\d+$/);
  });

  it.each([
    [200, '200'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.3'],
    [19.999, '20'],
    [0.001, '0'],
    [1e-7, '0'],
    [NaN, '0'],
  ])('the amount %s shows as %s', (yuan, want) => {
    expect(yuanText(yuan)).toBe(want);
  });

  it('fee line and empty-cart control write amounts in plain digits', () => {
    // 1e-7 yuan rounds to 0 cents, so the free-delivery part is dropped.
    expect(feeLine(0.1 + 0.2, 1e-7)).toBe('配送费0.3元');
    expect(checkoutControl({ totalCount: 0, amount: 0, minimum: 1e-7, selectedCount: 0 }).text).toBe('￥0起送');
  });
});
