/*
 * Runs checkVirtualFields over a table of field lists and compares each outcome with the expected
 * toast, null standing for a list that passes.
 */
import { describe, expect, it } from 'vitest';
import { checkVirtualFields } from './submission';
import type { VirtualProductItemInfo } from './types';

/**
 * A name is required unless told otherwise and an identity number is optional, so id('') tests a
 * permitted blank and id('', true) a forbidden one.
 */
const name = (value = '', Required = true): VirtualProductItemInfo => ({ Name: '使用人姓名', Type: 1, Required, value });
const phone = (value = ''): VirtualProductItemInfo => ({ Name: '联系电话', Type: 1, Required: true, value });
const id = (value = '', Required = false): VirtualProductItemInfo => ({ Name: '身份证号', Type: 4, Required, value });
/**
 * Only the length is tested, so the closing X passes; the next constant is the same text one
 * character short.
 */
const ID_18 = '11010119900101123X';
const ID_17 = '11010119900101123';

describe('the checks of a virtual product', () => {
  it.each([
    ['everything filled', [name('张三'), id(ID_18)], null],
    ['an optional identity number left empty', [name('张三'), id('')], null],
    ['a missing name', [name(''), id(ID_18)], '请填写使用人姓名'],
    ['a short identity number', [name('张三'), id(ID_17)], '请输入正确的身份证号'],
    ['a missing name and a short identity number after it: both', [name(''), id(ID_17)], '请填写使用人姓名\n请输入正确的身份证号'],
    ['a short identity number before a missing name: the name is not asked for', [id(ID_17), name('')], '请输入正确的身份证号'],
    ['two required fields empty: the first only', [name(''), phone('')], '请填写使用人姓名'],
    ['two short identity numbers: said once', [id(ID_17), id('1234')], '请输入正确的身份证号'],
    ['a required identity number left empty', [name('张三'), id('', true)], '请填写身份证号'],
  ])('%s', (_n, fields, toast) => {
    const r = checkVirtualFields(fields);
    expect(r.ok).toBe(toast === null);
    // The condition also narrows the type, since toast exists only on a failed check.
    if (!r.ok) expect(r.toast).toBe(toast);
    // every field is collected, in order, whether the check passed or not
    expect(r.items.map((i) => i.VirtualProductItemName)).toEqual(fields.map((f) => f.Name));
  });
});
