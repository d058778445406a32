/*
 * Checks the poster's size, shadow and line-breaking helpers, which need no canvas because the
 * text width comes from a function passed in.
 */
import { describe, expect, it } from 'vitest';
import { parseShadow, toRpx, wrapText } from './poster';

// One unit per character, so widths are character counts.
const measure = (s: string) => Array.from(s).length;

describe('poster layout helpers', () => {
  it.each([
    ['550rpx', 550],
    ['20px', 40],
    [34, 34],
    ['wide', 0],
  ])('size %j is %s rpx', (v, rpx) => {
    expect(toRpx(v)).toBe(rpx);
  });

  it('reads the card shadow', () => {
    // Unlike toRpx, the shadow comes out in canvas pixels, two per rpx: 20rpx gives 40.
    expect(parseShadow('0 20rpx 48rpx rgba(0,0,0,.05)')).toEqual({ x: 0, y: 40, blur: 96, color: 'rgba(0,0,0,.05)' });
    expect(parseShadow('')).toBeNull();
  });

  it.each([
    ['原产地直发云南百香果', 4, 4, ['原产地直', '发云南百', '香果']],
    ['一二三四五六七八九十甲乙', 5, 2, ['一二三四五', '六七...']],
    ['短', 10, 4, ['短']],
  ])('wraps %s at width %i in at most %i lines', (text, width, lines, out) => {
    expect(wrapText(measure, text, width, lines)).toEqual(out);
  });
});
