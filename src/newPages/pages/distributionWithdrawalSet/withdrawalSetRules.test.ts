/*
 * Checks the pure rules behind the payout settings form, with no page or environment involved.
 * Tables pair an input with the expected answer, covering the identity number's pattern and the
 * message of the first failed form check. The form rows are built by changing a valid form, so the
 * order of the checks shows where a row breaks several of them. Two further tests cover the blanks
 * in card numbers and the masking.
 */
import { describe, expect, it } from 'vitest';
import { bankCardDigits, isBankCardNo, isIdentityNo, maskIdentityNo, withdrawalSetError } from './withdrawalSetRules';

describe('identity number rule', () => {
  // Characters 7 to 14 are the date. Years may start with 18, 19, 20 or 3, so 3000 passes while
  // 2100 and 2900 fail. Month and day are checked by range only: 01 to 12 and 01 to 31. A small x
  // at the end is as good as a capital one.
  it.each([
    ['11010519900307123X', true],
    ['110105199003071238', true],
    ['11010519900307123x', true],
    ['110105180001011234', true],
    ['110105200012311234', true],
    ['110105300002311234', true], // no calendar check: a 31st of February passes
    ['110105199002311234', true],
    ['11010519900307123', false], // 17 characters
    ['1101051990030712345', false], // 19 characters
    ['010105199003071234', false], // first digit 0
    ['110105210001011234', false], // year beginning 21
    ['110105290001011234', false],
    ['110105199013071234', false], // month 13
    ['110105199000071234', false], // month 00
    ['110105199003321234', false], // day 32
    ['11010519900307123Y', false],
    [' 11010519900307123X', false],
  ])('%s -> %s', (no, expected) => {
    expect(isIdentityNo(no)).toBe(expected);
  });
});

describe('payout settings checks', () => {
  // Passes every check and leaves `isEditor` unset, so the name checks apply unless a row sets it.
  const good = {
    IdentityName: '王五',
    IdentityNo: '11010519900307123X',
    IdentityFrontImg: '/f.png',
    IdentityVersoImg: '/b.png',
    BankName: '招商银行',
    BankBranch: '深圳南山支行',
    BankNo: '6225880112345678',
  };
  // Lengths are tried on both sides of the limits: 11 and 24 digits fail, 12 and 23 pass.
  // Full-width digits fail because `\d` matches only 0 to 9.
  it.each([
    [{ ...good, IdentityName: '' }, '请填写真实姓名'],
    [{ ...good, IdentityName: '  ' }, '请填写真实姓名'],
    [{ ...good, IdentityNo: '' }, '请填写身份证号'],
    [{ ...good, IdentityNo: '11010519900307123' }, '身份证号格式不正确'],
    [{ ...good, IdentityVersoImg: '' }, '请上传身份证照片'],
    // The missing photo is named before the empty bank fields.
    [{ ...good, IdentityVersoImg: '', BankName: '', BankBranch: '', BankNo: '' }, '请上传身份证照片'],
    [{ ...good, IdentityFrontImg: '' }, '请上传身份证照片'],
    [{ ...good, BankName: '' }, '请填写银行名称'],
    [{ ...good, BankBranch: '' }, '请填写开户支行名称'],
    [{ ...good, BankNo: '' }, '请填写银行卡号'],
    [{ ...good, BankNo: '    ' }, '请填写银行卡号'],
    [{ ...good, IdentityName: '😀😀', IdentityNo: '' }, '请填写正确的真实姓名'],
    [{ ...good, IdentityName: '王'.repeat(21) }, '真实姓名不能超过20个字'],
    // Saved already: the name is shown, not typed, and does not stop a bank change.
    [{ ...good, IdentityName: '王'.repeat(21), isEditor: true }, null],
    [{ ...good, BankName: '银'.repeat(51) }, '银行名称不能超过50个字'],
    [{ ...good, BankBranch: '支'.repeat(51) }, '开户支行名称不能超过50个字'],
    [{ ...good, BankName: '中国工商银行股份有限公司', BankBranch: '中国工商银行股份有限公司深圳南山科技园支行' }, null],
    [{ ...good, BankNo: '我的卡' }, '银行卡号格式不正确'],
    [{ ...good, BankNo: '6225-8801-1234-5678' }, '银行卡号格式不正确'],
    [{ ...good, BankNo: '12345678901' }, '银行卡号格式不正确'],
    [{ ...good, BankNo: '1'.repeat(24) }, '银行卡号格式不正确'],
    [{ ...good, BankNo: '１２３４５６７８９０１２' }, '银行卡号格式不正确'], // full-width digits
    [{ ...good, BankNo: '123456789012' }, null],
    [{ ...good, BankNo: '1'.repeat(23) }, null],
    [{ ...good, BankNo: ' 6225 8801 1234 5678 ' }, null],
    [good, null],
  ])('%o -> %s', (form, expected) => {
    expect(withdrawalSetError(form)).toBe(expected);
  });

  it('takes the blanks out of a card number', () => {
    expect(bankCardDigits(' 6225 8801\u30001234 5678 ')).toBe('6225880112345678');
    expect(isBankCardNo('6225 8801 1234 5678')).toBe(true);
  });

  it('masks all but the last four characters', () => {
    expect(maskIdentityNo('11010519900307123X')).toBe('**************123X');
    // A text of four characters or fewer is returned as it is, which also keeps the repeat count
    // from going negative.
    expect(maskIdentityNo('')).toBe('');
  });
});
