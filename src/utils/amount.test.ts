/*
 * Feeds typed texts and raw values to the two amount readers and checks the normalised text or the
 * fault that comes back. The large table reads each text twice, as money and as a count, so a row
 * shows where the two rules part. The later cases check the full result objects, the rounding to
 * cents and the message for a fault.
 */
import { describe, expect, it } from 'vitest';
import { amountFaultText, readMoney, readWhole, toCents } from './amount';

describe('typed amounts', () => {
  it.each([
    // typed, money, whole count
    ['100', '100', '100'],
    ['100.5', '100.5', 'places'],
    ['100.50', '100.50', 'places'],
    ['0.05', '0.05', 'places'],
    ['.5', '0.5', 'places'],
    ['12.', '12', 'places'],
    ['007.10', '7.10', 'places'],
    ['012', '12', '12'],
    ['0', '0', '0'],
    ['  20 ', '20', '20'],
    ['', 'empty', 'empty'],
    ['   ', 'empty', 'empty'],
    ['0x10', 'format', 'format'],
    ['1e-3', 'format', 'format'],
    ['1e3', 'format', 'format'],
    ['0.001', 'places', 'places'],
    ['1.005', 'places', 'places'],
    ['-5', 'format', 'format'],
    ['+5', 'format', 'format'],
    ['.', 'format', 'format'],
    ['1.2.3', 'format', 'format'],
    ['1,000', 'format', 'format'],
    ['12元', 'format', 'format'],
    ['Infinity', 'format', 'format'],
    ['NaN', 'format', 'format'],
    ['１００', 'format', 'format'], // full-width digits
    ['1 000', 'format', 'format'],
    ['9999999999999', 'format', 'format'], // thirteen digits before the point
    ['999999999999.99', '999999999999.99', 'places'],
  ])('%j reads as money %j and as a count %j', (typed, money, whole) => {
    // Folds a result into one string so that a table cell can hold either outcome. The two can't
    // be confused, since a normalised text has only digits and a point.
    const show = (r: ReturnType<typeof readMoney>) => (r.ok ? r.text : r.fault);
    expect(show(readMoney(typed))).toBe(money);
    // "12." separates the readers: money drops the bare point, while a count refuses it because
    // the point itself was matched.
    expect(show(readWhole(typed))).toBe(whole);
  });

  it('gives the value of the normalised text, and reads numbers and nothing else', () => {
    expect(readMoney('007.10')).toEqual({ ok: true, text: '7.10', value: 7.1 });
    expect(readMoney(268.5)).toEqual({ ok: true, text: '268.5', value: 268.5 });
    // The number turns into the text "1e-7" first, so it fails as a format, not for its places.
    expect(readMoney(1e-7)).toEqual({ ok: false, fault: 'format' });
    expect(readWhole(120)).toEqual({ ok: true, text: '120', value: 120 });
    expect(readMoney(undefined)).toEqual({ ok: false, fault: 'empty' });
    // An object is never converted, so its `valueOf` doesn't run and it counts as nothing typed.
    expect(readMoney({ valueOf: () => 5 })).toEqual({ ok: false, fault: 'empty' });
  });

  it('compares in whole cents', () => {
    expect(toCents(0.1 + 0.2)).toBe(30);
    expect(toCents(100.5)).toBe(10050);
    expect(toCents(Number('999999999999.99'))).toBe(99999999999999);
  });

  it.each([
    ['提现金额', 'format', false, '请输入正确的提现金额'],
    ['提现金额', 'places', false, '提现金额最多保留两位小数'],
    ['提现Vell豆数', 'places', true, '提现Vell豆数必须为整数'],
  ] as const)('%s %s -> %s', (field, fault, whole, text) => {
    expect(amountFaultText(field, fault, whole)).toBe(text);
  });
});
