/*
 * Pins the order form's money rules with worked figures: rounding, the amount payable with coupon,
 * freight, invoice tax and balance, the cleaning of typed balance text, and the bean and pre-sale
 * deposit totals. Most cases start from the shop helper and change a few fields. Amounts to be
 * shown are compared as two-decimal text, so a change in rounding or formatting fails here even
 * when the number is nearly the same.
 */
import { describe, expect, it } from 'vitest';
import {
  caleOrderAmount,
  CalInvoiceRate,
  cleanCapitalInput,
  countCapital,
  cut2,
  fix2,
  prepareShops,
  read,
  round2,
  setVellBeanAndPresale,
} from './amounts';
import type { SubmitShop } from './types';

/**
 * Default shop: goods 100, freight 10, total 110, no coupon, no invoice. coupon and rate are
 * shorthands expanded into OneCoupons and invoiceInfo, and other fields override last. The totals
 * are not derived from one another, so a case that changes the goods has to set ShopTotal and
 * ShopTotalWithoutFreight together. A coupon of null means none; 0 would still create a coupon.
 */
function shop(over: Partial<SubmitShop> & { coupon?: number | null; rate?: number } = {}): SubmitShop {
  const { coupon = null, rate = 0, ...rest } = over;
  return {
    shopId: 1,
    ShopName: 'A',
    CartItemModels: [],
    ShopTotal: 110,
    ShopTotalWithoutFreight: 100,
    Freight: 10,
    OneCoupons: coupon === null ? null : { BaseId: 7, BaseType: 0, BasePrice: coupon },
    BaseCoupons: [],
    invoiceInfo: { InvoiceType: rate ? '1' : '0', invoiceMsg: '', rate },
    ...rest,
  };
}

describe('number rules', () => {
  // 1.125 is exact in binary and a true tie; 1.005 is stored slightly below the half, hence 1.
  // Negative ties differ: round2 goes up to -1.12, fix2 away from zero to -1.13. cut2 works in two
  // steps: 2.4999 becomes 2.500 and stays 2.50, while 2.4949 becomes 2.495 and is cut to 2.49.
  it.each([
    ['round2', round2(1.125), 1.13],
    ['round2 below the half', round2(1.005), 1],
    ['round2 of a negative half goes up', round2(-1.125), -1.12],
    ['fix2 exact tie', fix2(1.125), '1.13'],
    ['fix2 on the double below', fix2(1.005), '1.00'],
    ['fix2 negative tie away from zero', fix2(-1.125), '-1.13'],
    ['fix2 of a binary sum', fix2(0.1 + 0.2), '0.30'],
    ['fix2 of not-a-number', fix2(NaN), 'NaN'],
    ['cut2 rounds the third decimal first', cut2(2.4999), '2.50'],
    ['cut2 drops the third decimal', cut2(2.4949), '2.49'],
    ['read takes the leading number', read('12.5元'), 12.5],
    ['read skips leading blanks', read('  3'), 3],
  ])('%s', (_n, got, want) => expect(got).toBe(want));

  it('reads the empty text and junk as not-a-number', () => {
    // Callers must expect NaN for an empty field, not 0.
    expect(read('')).toBeNaN();
    expect(read('abc')).toBeNaN();
  });
});

describe('the worked example and the edge cases of the amount payable', () => {
  // One shop: goods 100, freight 10, total 110; coupon 20; invoice rate 6 %; balance 50.
  it('the subtotal takes the coupon off the total', () => {
    // 110 - 20 = 90, with the freight still inside and no tax yet.
    expect(prepareShops([shop({ coupon: 20 })], true)[0].totalPrice).toBe(90);
  });

  // Tax falls on goods less coupon, without freight: (100 - 20) * 6% = 4.80, so express pays 110 -
  // 20 + 4.80 = 94.80 and pick-up 10 less. A coupon of 150 wipes out the goods but not the
  // freight. Two shops at 10.1 and 5% owe 0.505 each, together 1.01; rounding per shop would give
  // 1.00 or 1.02.
  it.each([
    {
      name: 'express with invoice, no balance',
      shops: [shop({ coupon: 20, rate: 6 })],
      dt: '0',
      used: '0.00',
      balance: 50,
      pay: '94.80',
      tax: '4.80',
      usedOut: '0.00',
    },
    {
      name: 'pick-up takes the freight off',
      shops: [shop({ coupon: 20, rate: 6 })],
      dt: '1',
      used: '0.00',
      balance: 50,
      pay: '84.80',
      tax: '4.80',
      usedOut: '0.00',
    },
    {
      name: 'a typed balance of 30',
      shops: [shop({ coupon: 20, rate: 6 })],
      dt: '0',
      used: '30',
      balance: 50,
      pay: '64.80',
      tax: '4.80',
      usedOut: '30',
    },
    {
      name: 'a coupon above the goods pays the freight only',
      shops: [shop({ coupon: 150 })],
      dt: '0',
      used: '0.00',
      balance: 0,
      pay: '10.00',
      tax: '0.00',
      usedOut: '0.00',
    },
    {
      name: 'a coupon above the goods with pick-up pays 0',
      shops: [shop({ coupon: 150 })],
      dt: '1',
      used: '0.00',
      balance: 0,
      pay: '0.00',
      tax: '0.00',
      usedOut: '0.00',
    },
    {
      name: 'a coupon equal to the goods pays total minus coupon',
      shops: [shop({ coupon: 100 })],
      dt: '0',
      used: '0.00',
      balance: 0,
      pay: '10.00',
      tax: '0.00',
      usedOut: '0.00',
    },
    {
      name: 'tax of two shops is summed unrounded and fixed once',
      shops: [
        shop({ ShopTotal: 10.1, ShopTotalWithoutFreight: 10.1, Freight: 0, rate: 5 }),
        shop({ shopId: 2, ShopTotal: 10.1, ShopTotalWithoutFreight: 10.1, Freight: 0, rate: 5 }),
      ],
      dt: '0',
      used: '',
      balance: 0,
      pay: '21.21',
      tax: '1.01',
      usedOut: '',
    },
    {
      name: 'a typed balance above the total is lowered to it',
      shops: [shop({ ShopTotal: 40, ShopTotalWithoutFreight: 30 })],
      dt: '0',
      used: '45',
      balance: 50,
      pay: '0.00',
      tax: '0.00',
      usedOut: '40.00',
    },
    {
      name: "a typed balance above the shopper's balance is lowered to the balance",
      shops: [shop()],
      dt: '0',
      used: '80',
      balance: 50,
      pay: '60.00',
      tax: '0.00',
      usedOut: '50.00',
    },
    {
      name: 'a balance that does not read as a number counts as none',
      shops: [shop()],
      dt: '0',
      used: 'abc',
      balance: 50,
      pay: '110.00',
      tax: '0.00',
      usedOut: 'abc',
    },
    {
      name: 'a coupon above the goods never makes the tax negative',
      shops: [shop({ coupon: 150, rate: 6 })],
      dt: '0',
      used: '0.00',
      balance: 0,
      pay: '10.00',
      tax: '0.00',
      usedOut: '0.00',
    },
  ])('$name', ({ shops, dt, used, balance, pay, tax, usedOut }) => {
    const r = caleOrderAmount({ shops, deliveryType: dt, usedCapitalAmount: used, capitalAmount: balance });
    // The used balance comes back as typed, '30' or even 'abc', unless it had to be lowered; then
    // it is two-decimal text, such as '40.00' for 45 typed against a total of 40.
    expect(r).toEqual({ orderAmount: pay, invoiceRateNum: tax, usedCapitalAmount: usedOut });
  });

  // Uses the smaller of balance and amount due: 50 against 94.80 leaves 44.80, and 500 is held to
  // 94.80 so the rest is 0.00. An empty balance counts as zero.
  it.each([
    ['the balance is below the amount due', 50, '94.80', { usedCapitalAmount: '50.00', orderAmount: '44.80' }],
    ['pick-up with the balance', 50, '84.80', { usedCapitalAmount: '50.00', orderAmount: '34.80' }],
    ['the balance covers everything', 500, '94.80', { usedCapitalAmount: '94.80', orderAmount: '0.00' }],
    ['an empty balance', '', '94.80', { usedCapitalAmount: '0.00', orderAmount: '94.80' }],
  ])('turning the balance on: %s', (_n, balance, due, want) => {
    expect(countCapital(balance, due)).toEqual(want);
  });

  it('fixes the invoice tax text and reads it back', () => {
    // The same 80 * 6% as above, returned both as text for display and as a number for further
    // sums.
    expect(CalInvoiceRate([shop({ coupon: 20, rate: 6 })])).toEqual({ invoiceRateNum: '4.80', tax: 4.8 });
  });
});

describe('the balance input', () => {
  // Extra decimals are cut, not rounded: 12.345 gives 12.34. Signs and letters drop out, so -5
  // becomes 5, and an empty field stays empty instead of turning into 0.
  it.each([
    ['12.345', '12.34'],
    ['12.3.4', '12.3.4'],
    ['¥1a2', '12'],
    ['-5', '5'],
    ['', ''],
  ])('%s becomes %s', (typed, want) => expect(cleanCapitalInput(typed)).toBe(want));
});

describe('Vell豆 and pre-sale deposit figures', () => {
  // Each line is priced 1, so a price that differs in a result came from the pre-sale details.
  const line = (skuId: string, count: number, IsLimit = false) => ({ id: 1, skuId, name: 'x', imgUrl: '', price: 1, count, IsLimit });

  it('counts earned and used per unit, less the coupon value', () => {
    const r = setVellBeanAndPresale([shop({ coupon: 10, CartItemModels: [line('a', 1)] })], 1, [{ skuId: 'a', beanGetQty: 5, beanUse: 2 }]);
    // Earned beans are 5 * 1 less the coupon's 10, so the figure may go below zero; used beans are
    // not reduced by the coupon.
    expect(r.shops[0]).toMatchObject({ allBeanGetQty: -5, allBeanUse: 2, isLimitTimeBuy: false });
    // An ordinary order leaves orderAmount unset; the pre-sale case below is where it is given.
    expect(r.orderAmount).toBeUndefined();
  });

  it.each([
    ['only limited-time lines hide the lines', [line('a', 1, true), line('b', 2, true)], true],
    ['one ordinary line among them shows them', [line('a', 1, true), line('b', 2)], false],
  ])('%s', (_n, lines, limited) => {
    const beans = [
      { skuId: 'a', beanGetQty: 1, beanUse: 0 },
      { skuId: 'b', beanGetQty: 1, beanUse: 0 },
    ];
    const r = setVellBeanAndPresale([shop({ CartItemModels: lines })], 1, beans);
    expect(r.shops[0].isLimitTimeBuy).toBe(limited);
    // 1 * 1 + 1 * 2 = 3 in both cases: limited-time lines still count towards the sum, and the
    // flag alone differs.
    expect(r.shops[0].allBeanGetQty).toBe(3);
  });

  // The deposit is 3 * 10.5 = 31.5 and the beans 3 * 2 = 6. The line without a matching detail
  // adds nothing to either.
  it('a pre-sale of 3 at 10.5 each gives the deposit 31.5 and the full unit price', () => {
    const presale = {
      PresaleBeginDate: '',
      PresaleEndDate: '',
      FinalBeginDate: '',
      FinalEndDate: '',
      Details: [{ SkuId: 'p', GetVellDou: 2, UseVellDou: 0, TotalAmount: 52.5, PresalePrice: 10.5 }],
    };
    const r = setVellBeanAndPresale([shop({ CartItemModels: [line('p', 3), line('missing', 1)] })], 2, presale);
    expect(r.orderAmount).toBe(31.5);
    // The quantity does include the unmatched line: 3 + 1.
    expect(r.presaleBuyQuantity).toBe(4);
    // The shop's total of 110 gives way to the deposit.
    expect(r.shops[0]).toMatchObject({ ShopTotal: 31.5, allBeanGetQty: 6 });
    // The matched line takes TotalAmount as its unit price, and the unmatched one keeps its own.
    expect(r.shops[0].CartItemModels.map((l) => l.price)).toEqual([52.5, 1]);
  });
});
