/*
 * Checks which typed texts pass as a name and how their length is counted against a limit.
 */
import { describe, expect, it } from 'vitest';
import { isName, isTooLong, textLength, tooLongText } from './freeText';

describe('free texts', () => {
  // One letter of any script is enough, so an emoji beside 李四 does no harm, while digits, signs
  // and blanks alone fail.
  it.each([
    ['李四', true],
    ['Anna Lee', true],
    ['欧阳 娜娜', true],
    ['李四😀', true],
    ['😀😀😀', false],
    ['👨‍👩‍👧', false], // one family emoji, joined from five code points
    ['   ', false],
    ['\u3000\u3000', false], // full-width blanks
    ['\u200b', false], // a zero-width space
    ['···', false],
    ['123', false],
    ['', false],
  ])('%j is a name: %s', (text, name) => {
    expect(isName(text)).toBe(name);
  });

  it('counts characters as the inputs do, an emoji once', () => {
    expect(textLength('李四')).toBe(2);
    expect(textLength('😀😀')).toBe(2);
    expect(isTooLong('字'.repeat(20), 20)).toBe(false);
    expect(isTooLong('字'.repeat(21), 20)).toBe(true);
    // Twenty of these emoji take 40 UTF-16 units, so a check on `length` would wrongly refuse
    // them.
    expect(isTooLong('😀'.repeat(20), 20)).toBe(false);
    expect(tooLongText('真实姓名', 20)).toBe('真实姓名不能超过20个字');
  });
});
