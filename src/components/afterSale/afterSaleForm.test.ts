/*
 * Runs the calculations and checks of the after-sale forms against tables of inputs and expected
 * results, without opening a form or uploading a photo. The amount tables come first, since the
 * form checks rely on the same rounding and ceiling rules. The form cases start from one valid set
 * of contact fields and override only what a row is about, so the expected message shows which
 * check answered first. An empty message means that the form may be sent.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOk,
  checkRefundForm,
  checkReturnForm,
  fix2,
  imageSrc,
  placeImage,
  proRata,
  queryAmount,
  readAmount,
  refundTypeId,
  stepperMove,
  trimmedFields,
} from './afterSaleForm';

describe('amounts', () => {
  // The product is divided before it is rounded: 100 * 2 / 3 = 66.666… becomes 66.67. Zero codes
  // in all must return early, because a division by 0 would give no usable share. The total may
  // also arrive as text, as in '88.5'.
  it.each([
    // total, ticked, all, amount
    [100, 2, 3, '66.67'],
    [100, 1, 3, '33.33'],
    [100, 0, 3, '0.00'],
    // 5.005 is held just below itself in binary, so it goes down
    [10.01, 1, 2, '5.00'],
    // 0.125 is exact: the tie goes to the larger value
    [0.25, 1, 2, '0.13'],
    ['88.5', 1, 1, '88.50'],
    [100, 1, 0, '0.00'],
  ])('%s for %s of %s codes is %s', (total, k, n, amount) => {
    expect(proRata(total, k, n)).toBe(amount);
  });

  // Rounding follows the binary value, not the digits typed: 1.15 * 3 falls just under 3.45 but is
  // still nearest to it, while 1.005 lies just under the tie and drops to 1.00. From 1e21 on,
  // toFixed itself switches to exponent notation. NaN becomes '0.00', so no "NaN" text reaches a
  // form.
  it.each([
    [1.15 * 3, '3.45'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [1e21, '1e+21'],
    [NaN, '0.00'],
  ])('fix2(%s) is %s', (x, text) => {
    expect(fix2(x)).toBe(text);
  });

  // The limits are tested before the move, so a refused step returns an error and no new quantity.
  // With a unit of 19.94, three items would come to 59.82, above the ceiling of 59.81; reaching
  // the maximum therefore takes the ceiling itself. Stepping down to two goes back to the unit
  // price, 2 * 19.94 = 39.88.
  it.each([
    // quantity, max, step, unit, ceiling, result
    [2, 2, -1 as const, 20, 40, { quantity: 1, amount: '20.00' }],
    [1, 2, -1 as const, 20, 40, { error: '最少退1件商品' }],
    [1, 2, 1 as const, 20, 40, { quantity: 2, amount: '40.00' }],
    [2, 2, 1 as const, 20, 40, { error: '最多退2件商品' }],
    [2, 3, 1 as const, 1.15, 3.45, { quantity: 3, amount: '3.45' }],
    // A coupon spread over the line: at the whole quantity the ceiling stands, the remainder is not lost
    [2, 3, 1 as const, 19.94, 59.81, { quantity: 3, amount: '59.81' }],
    [3, 3, -1 as const, 19.94, 59.81, { quantity: 2, amount: '39.88' }],
  ])('from %s of %s, step %s (unit %s, ceiling %s)', (quantity, max, step, unit, ceiling, result) => {
    expect(stepperMove({ quantity, max, step, unit, ceiling })).toEqual(result);
  });

  // Only the first "￥" is removed, so '￥￥5' keeps one and is no plain decimal. Forms that Number
  // would accept, such as '1e1' and '0x10', must fail too. NaN can be expected here because toBe
  // compares with Object.is.
  it.each([
    ['￥40.00', 40],
    ['40', 40],
    [' ￥ 12.5 ', 12.5],
    ['￥.5', 0.5],
    ['￥', NaN],
    ['', NaN],
    ['abc', NaN],
    ['￥-5', NaN],
    ['￥12.5元', NaN],
    ['￥1e1', NaN],
    ['￥0x10', NaN],
    ['￥5.005', NaN],
    ['￥￥5', NaN],
  ])('reads %j as %s', (text, n) => {
    expect(readAmount(text)).toBe(n);
  });

  // The accepted text is kept rather than a number, so '25.00' does not shrink to '25'.
  it.each([
    ['88.5', '88.5'],
    ['25.00', '25.00'],
    [undefined, ''],
    ['0x10', ''],
    ['1e3', ''],
    ['33.333', ''],
  ])('takes %j from a link as %j', (m, amount) => {
    expect(queryAmount(m)).toBe(amount);
  });

  // The comparison is made in cents: 0.1 + 0.2 is slightly more than 0.3 as a number, yet both are
  // 30 cents and pass. One cent more, 93.91 against 93.9, fails.
  it.each([
    [93.9, 93.9, true],
    [0.1 + 0.2, 0.3, true],
    [93.91, 93.9, false],
    [0, 93.9, false],
    [NaN, 93.9, false],
  ])('%s within a ceiling of %s: %s', (amount, ceiling, ok) => {
    expect(amountOk(amount, ceiling)).toBe(ok);
  });
});

describe('method ids', () => {
  // '到店退款' has no branch of its own; it gets 4 as the fallback.
  it.each([
    ['原路返回', 1],
    ['退到银行卡', 2],
    ['退到预存款', 3],
    ['到店退款', 4],
  ])('%s is %s', (text, id) => expect(refundTypeId(text)).toBe(id));
});

/**
 * Valid for both forms as it stands: the bank fields may be empty because method 1 is not the bank
 * card. Changing a value here shifts the starting point of the cases below.
 */
const contact = {
  RefundType: 1,
  ShowReasonIndex: 0,
  OrderId: '1',
  ContactPerson: '张三',
  ContactCellPhone: '13800138000',
  BankName: '',
  BankAccountName: '',
  BankAccountNo: '',
  ReasonDetail: '',
};

describe('the fields a form checks and sends', () => {
  const typed = {
    ...contact,
    OrderId: ' 7 ',
    ContactPerson: ' 张三 ',
    BankName: ' 工行 ',
    BankAccountName: '李四',
    BankAccountNo: ' 6222 ',
    ReasonDetail: ' 坏了 ',
  };
  it.each([
    [2, { BankName: '工行', BankAccountName: '李四', BankAccountNo: '6222' }],
    // Typed while the bank card was chosen, then another method: the card is not sent.
    [1, { BankName: '', BankAccountName: '', BankAccountNo: '' }],
  ])('method %i: trimmed, with the bank details %o', (RefundType, bank) => {
    // The bank part is spread last so that it replaces the empty bank fields of the valid contact.
    expect(trimmedFields({ ...typed, RefundType })).toEqual({
      ...contact,
      RefundType,
      OrderId: '7',
      ContactPerson: '张三',
      ReasonDetail: '坏了',
      ...bank,
    });
  });
});

describe('the refund of an order is checked in order, the first failure wins', () => {
  // The first row breaks four rules at once and must report the codes, which fixes that check
  // ahead of the method, reason and contact. Incomplete bank details are reported before their
  // lengths or names are looked at. Limits are inclusive: 20 characters of name and 500 of
  // explanation pass, 21 and 501 do not.
  it.each([
    [{ IsVirtual: true, checkedCodes: 0, RefundType: 0, ShowReasonIndex: -1, ContactPerson: '' }, '请至少选择一个核销码'],
    [{ RefundType: 2, BankName: '工行', BankAccountName: '张三' }, '银行卡信息不允许为空！'],
    [{ RefundType: 0 }, '请选择要退款的方式'],
    [{ ShowReasonIndex: -1 }, '请选择要退款的原因'],
    [{ OrderId: '' }, '请选择要退款的订单'],
    [{ ContactPerson: '' }, '请输入联系人'],
    [{ ContactCellPhone: '' }, '请输入联系方式'],
    [{ ContactCellPhone: '1380013800' }, '请输入有效的手机号码'],
    [{ ContactCellPhone: '23800138000' }, '请输入有效的手机号码'],
    [{ RefundType: 2, BankName: '工行', BankAccountName: '张三', BankAccountNo: '6222' }, ''],
    [{ ContactPerson: '😀😀' }, '请输入正确的联系人姓名'],
    [{ ContactPerson: '张'.repeat(21) }, '联系人不能超过20个字'],
    [{ ContactPerson: '张'.repeat(20), ReasonDetail: '说'.repeat(500) }, ''],
    [{ ReasonDetail: '说'.repeat(501) }, '退款说明不能超过500个字'],
    [{ ReasonDetail: '😀'.repeat(10000) }, '退款说明不能超过500个字'],
    [{ RefundType: 2, BankName: '银'.repeat(51), BankAccountName: '张三', BankAccountNo: '6222' }, '开户银行不能超过50个字'],
    [{ RefundType: 2, BankName: '工行', BankAccountName: '💳', BankAccountNo: '6222' }, '请输入正确的银行开户名'],
    [{ RefundType: 2, BankName: '工行', BankAccountName: '张'.repeat(21), BankAccountNo: '6222' }, '银行开户名不能超过20个字'],
    [{ RefundType: 2, BankName: '工行', BankAccountName: '张三', BankAccountNo: '6'.repeat(31) }, '银行账号不能超过30个字'],
    [{}, ''],
  ])('%o gives %j', (over, message) => {
    // The zero count of codes matters only where a row sets IsVirtual. The check does not trim, so
    // its input has to be trimmed already.
    expect(checkRefundForm({ ...contact, IsVirtual: false, checkedCodes: 0, ...over })).toBe(message);
  });
});

describe('the after-sale of a line', () => {
  // Quantity and amount sit exactly on their upper limits, which proves that both limits are
  // inclusive.
  const base = { ...contact, AfterSaleTypeId: 1, quantity: 2, maxQuantity: 2, amount: 40, ceiling: 40 };
  // Quantity and amount are tested before the shared checks, and the after-sale type only after
  // method and reason. A quantity of 0 is wrong for type 1 but passes for type 0, while the upper
  // limit holds for both.
  it.each([
    [{ quantity: 0 }, '请输入正确的退货数量'],
    [{ quantity: 3 }, '请输入正确的退货数量'],
    [{ amount: 40.01 }, '请输入正确的退款金额,金额必须小于等于40元'],
    // refund only: an amount above the ceiling is not sent either
    [{ AfterSaleTypeId: 0, amount: 41 }, '请输入正确的退款金额,金额必须小于等于40元'],
    [{ AfterSaleTypeId: 0, amount: NaN }, '请输入正确的退款金额,金额必须小于等于40元'],
    [{ amount: 0 }, '请输入正确的退款金额,金额必须小于等于40元'],
    [{ RefundType: 0 }, '请选择要退款的方式'],
    [{ ShowReasonIndex: -1 }, '请选择要退款的原因'],
    [{ AfterSaleTypeId: -1 }, '请选择售后类型'],
    [{ ContactCellPhone: '138' }, '请输入有效的手机号码'],
    [{ ContactPerson: '🙂' }, '请输入正确的联系人姓名'],
    [{ ReasonDetail: '说'.repeat(501) }, '退款说明不能超过500个字'],
    [{ AfterSaleTypeId: 0, quantity: 0, amount: 12.5 }, ''],
    [{}, ''],
  ])('%o gives %j', (over, message) => {
    expect(checkReturnForm({ ...base, ...over })).toBe(message);
  });
});

describe('photos', () => {
  it('a tapped photo is replaced in place, the camera appends', () => {
    // Index 1 lies inside the list and replaces 'b'. A missing index, or 5 in a list of one, falls
    // outside and appends, so no gap can arise in the list.
    expect(placeImage(['a', 'b', 'c'], 'x', 1)).toEqual(['a', 'x', 'c']);
    expect(placeImage(['a'], 'x')).toEqual(['a', 'x']);
    expect(placeImage(['a'], 'x', 5)).toEqual(['a', 'x']);
  });
  it('puts the host only in front of its own paths', () => {
    // A single leading slash marks a path that needs the host; an address with its own scheme is
    // left alone.
    expect(imageSrc('https://h', '/u/1.png')).toBe('https://h/u/1.png');
    expect(imageSrc('https://h', 'https://cdn/1.png')).toBe('https://cdn/1.png');
  });
});
