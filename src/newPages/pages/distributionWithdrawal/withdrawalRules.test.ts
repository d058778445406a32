/*
 * Checks the rules behind the withdrawal page as plain functions, without opening a page. Tables
 * of cases cover which amounts checkWithdrawal refuses or normalises, which days inCashWindow
 * accepts, and how statusFormat and formatTime turn a record's fields into text. In the amount
 * tables, type 0 is cash and type 1 is Vell豆.
 */
import { describe, expect, it } from 'vitest';
import { checkWithdrawal, formatTime, inCashWindow, statusFormat } from './withdrawalRules';

describe('withdrawal checks', () => {
  // Each row has one expected message, so the order of the checks matters too: '0.001' is refused
  // for its decimals, not its size. A limit of '' refuses even 5.
  it.each([
    [0, '', 100, '提现金额不能为空'],
    [0, ' ', 100, '提现金额不能为空'],
    [0, '0', 100, '提现金额必须大于0'],
    [0, '0.00', 100, '提现金额必须大于0'],
    [0, '-5', 100, '请输入正确的提现金额'],
    [0, 'NaN', 100, '请输入正确的提现金额'],
    [0, 'abc', 100, '请输入正确的提现金额'],
    // What Number() would have read as 16, 0.001 and 1000
    [0, '0x10', 100, '请输入正确的提现金额'],
    [0, '1e-3', 100, '请输入正确的提现金额'],
    [0, '1e3', 10000, '请输入正确的提现金额'],
    [0, '0.001', 100, '提现金额最多保留两位小数'],
    [0, '100.50', 100, '您可提现金额为 100'],
    [0, '100.01', 100, '您可提现金额为 100'],
    [0, '5', '', '您可提现金额为 '], // balances not yet arrived
    [1, '', 120, '提现Vell豆数不能为空'],
    [1, '0', 120, '提现Vell豆数必须大于0'],
    [1, '-5', 120, '请输入正确的提现Vell豆数'],
    [1, '0x10', 120, '请输入正确的提现Vell豆数'],
    [1, '1e2', 120, '请输入正确的提现Vell豆数'],
    [1, '2.5', 120, '提现Vell豆数必须为整数'],
    [1, '2.', 120, '提现Vell豆数必须为整数'],
    [1, '121', 120, '您可提现Vell豆为 120'],
  ] as const)('type %s, %j of %j is refused with %s', (type, text, limit, error) => {
    expect(checkWithdrawal(type, text, limit)).toEqual({ error });
  });

  // An amount equal to the balance is allowed. Blanks and leading zeros are removed while typed
  // decimals stay, so '100.00' is not shortened to '100'.
  it.each([
    [0, '100', 100, '100'],
    [0, '0.01', 100, '0.01'],
    [0, '100.00', 100, '100.00'],
    [0, ' 0100.5 ', 268.5, '100.5'],
    [0, '268.5', 268.5, '268.5'],
    [1, '120', 120, '120'],
    [1, '007', 120, '7'],
  ] as const)('type %s, %j of %j sends %j', (type, text, limit, value) => {
    expect(checkWithdrawal(type, text, limit)).toEqual({ value });
  });
});

describe('cash window', () => {
  // Both end days belong to the window, up to the last second of the 10th. A window of 0 to 0 and
  // an empty date give false.
  it.each([
    ['2027-01-01T09:00:00', 1, 10, true],
    ['2027-01-10T23:59:59', 1, 10, true],
    ['2027-01-11T00:00:00', 1, 10, false],
    ['2027-01-04T12:00:00', 5, 15, false],
    ['2027-01-05T00:00:00', 5, 15, true],
    ['2027-01-20T12:00:00', 5, 15, false],
    ['2027-01-15T12:00:00', 0, 0, false],
    ['', 1, 31, false],
  ])('%s in %s..%s -> %s', (now, begin, end, expected) => {
    expect(inCashWindow(now, begin, end)).toBe(expected);
  });
});

describe('record texts', () => {
  // The status must be a number: the text '1' gives '', as do an unknown 5 and a missing value.
  it.each([
    [1, '待审核'],
    [2, '待支付'],
    [3, '审核不通过'],
    [4, '已完成'],
    [5, ''],
    ['1', ''],
    [undefined, ''],
  ])('status %j -> %j', (status, text) => {
    expect(statusFormat(status)).toBe(text);
  });

  it('turns the T of a server date into a blank', () => {
    expect(formatTime('2027-01-01T09:30:00')).toBe('2027-01-01 09:30:00');
    // A missing date gives an empty text, not the word undefined.
    expect(formatTime(undefined)).toBe('');
  });
});
