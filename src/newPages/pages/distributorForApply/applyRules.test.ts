/*
 * Checks the rules of the reseller application form: the mobile number pattern, the order and
 * texts of the form's refusals, and when the remaining places are shown. The functions are pure,
 * so tables of inputs and expected answers are enough.
 */
import { describe, expect, it } from 'vitest';
import { applyFormError, isMobileNumber, showsPlaces } from './applyRules';

describe('mobile number rule', () => {
  // The refused 11-digit numbers starting with 1 sit in gaps of the prefix list: 129, 194, 142,
  // 154, 161 and 179. The pattern covers the whole text, so a hyphen or a leading blank fails too.
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['14012345678', true],
    ['16212345678', true],
    ['17812345678', true],
    ['18012345678', true],
    ['15512345678', true],
    ['12912345678', false],
    ['19412345678', false],
    ['14212345678', false],
    ['15412345678', false],
    ['16112345678', false],
    ['17912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['139-1234-5678', false],
    [' 13912345678', false],
    ['23912345678', false],
  ])('%s -> %s', (text, expected) => {
    expect(isMobileNumber(text)).toBe(expected);
  });
});

describe('application form checks', () => {
  // The invitation code is optional: empty passes, and only its length is checked.
  const good = { isAgreement: true, RealName: '张三', TelPhone: '13912345678', InviteCode: '' };
  it.each([
    [{ ...good, isAgreement: false }, '请阅读并同意分销申请协议'],
    [{ isAgreement: false, RealName: '', TelPhone: '', InviteCode: '' }, '请阅读并同意分销申请协议'],
    [{ ...good, RealName: '' }, '请输入真实姓名'],
    // A name of blanks is refused like an empty one.
    [{ ...good, RealName: '   ' }, '请输入真实姓名'],
    [{ ...good, RealName: '😀😀', TelPhone: '' }, '请输入正确的真实姓名'],
    [{ ...good, RealName: ' 🎉 ' }, '请输入正确的真实姓名'],
    [{ ...good, RealName: '张'.repeat(21) }, '真实姓名不能超过20个字'],
    [{ ...good, RealName: '张'.repeat(10000) }, '真实姓名不能超过20个字'],
    [{ ...good, TelPhone: '' }, '请输入手机号码'],
    [{ ...good, TelPhone: '12912345678' }, '手机号格式不正确'],
    [{ ...good, InviteCode: 'A'.repeat(21) }, '邀请码不能超过20个字'],
    [{ ...good, RealName: '张'.repeat(20), InviteCode: 'A'.repeat(20) }, null],
    [good, null],
  ])('%o -> %s', (form, expected) => {
    expect(applyFormError(form)).toBe(expected);
  });
});

describe('places line', () => {
  // Blank figures hide the line just as a 0 on either side does.
  it.each([
    [37, 100, true],
    [0, 100, false],
    [37, 0, false],
    ['', '', false],
  ])('%s/%s -> %s', (register, total, expected) => {
    expect(showsPlaces(register, total)).toBe(expected);
  });
});
