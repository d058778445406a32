/*
 * Checks the shared date, number, escape, sort and time-window helpers, mostly through tables
 * whose rows pair an input with its expected result. Expected dates are built from local `Date`
 * parts, because server texts without a zone are read as local time; the `formatTime` case uses
 * `Date.UTC` instead, since its output is in UTC. Where a result depends on the current time, that
 * time is passed in, so no case reads the clock.
 */
import { describe, expect, it } from 'vitest';
import commonUtil, { parseServerDate } from './commonUtil';

const { formatTime, formatDecimal, timeToStamp, getDistanceSpecifiedTime, escape2Html, compare, checkMatherTime } = commonUtil;

describe('parseServerDate', () => {
  // Months count from 0, so June is 5. The ".250" row only shows that a fraction is accepted, as
  // milliseconds are not among the compared parts.
  it.each([
    ['2021-06-08T09:05:03', [2021, 5, 8, 9, 5, 3]],
    ['2021-06-08 09:05:03', [2021, 5, 8, 9, 5, 3]],
    ['2021-06-08T09:05:03.250', [2021, 5, 8, 9, 5, 3]],
    ['2021/6/8 9:05', [2021, 5, 8, 9, 5, 0]],
    ['2021-06-08', [2021, 5, 8, 0, 0, 0]],
  ])('reads %s as local time', (text, [y, mo, d, h, mi, s]) => {
    const date = parseServerDate(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([
      y,
      mo,
      d,
      h,
      mi,
      s,
    ]);
  });

  // The values fail at different steps: 2021-02-30 passes the range checks but rolls over to 2
  // March, so its month no longer matches, while month 13 and hour 24 fall to the range checks.
  // NaN is a number, yet not a finite one.
  it.each(['', 'soon', '2021-02-30 10:00:00', '2021-13-01', '2021-06-08 24:00:00', null, undefined, {}, NaN])(
    'gives null for %s',
    (value) => {
      expect(parseServerDate(value)).toBeNull();
    },
  );

  it('keeps the "T" and blank forms of one time equal', () => {
    expect(parseServerDate('2021-06-08T23:59:59')!.getTime()).toBe(parseServerDate('2021-06-08 23:59:59')!.getTime());
  });
});

describe('formatDecimal', () => {
  // 1.005 is stored slightly below its written value and so gives 1.00, whereas 1.125 is exact in
  // binary, a true tie, and moves away from zero to 1.13.
  it.each([
    [12.5, 2, '12.50'],
    [3, 2, '3.00'],
    ['12.5', 2, '12.50'],
    ['12.50', 2, '12.50'],
    [1.005, 2, '1.00'],
    [1.125, 2, '1.13'],
    [-1.125, 2, '-1.13'],
    [0.1 + 0.2, 2, '0.30'],
    [-0.001, 2, '0.00'],
    [1234567.891, 2, '1234567.89'],
    [88.6, 0, '89'],
    ['', 2, '0.00'],
    [null, 2, '0.00'],
    [undefined, 0, '0'],
    ['abc', 2, '0.00'],
  ])('%s with %s decimals gives %s', (value, digits, text) => {
    expect(formatDecimal(value, digits)).toBe(text);
  });

  it('gives back a text it made, unchanged, and it splits into two parts at "."', () => {
    // 2.675 is stored just under the tie and becomes "2.67"; reading that text again must not
    // shift it further.
    for (const v of [0, 0.5, 19.99, 100, 2.675]) {
      const once = formatDecimal(v, 2);
      expect(formatDecimal(once, 2)).toBe(once);
      expect(once.split('.')[1]).toHaveLength(2);
    }
    expect(formatDecimal(7, 0)).not.toContain('.');
  });
});

describe('timeToStamp', () => {
  // Single-digit parts make padding visible: "hh" gives 09 and "h" gives 9. Month index 5 lies in
  // quarter floor(5 / 3) + 1 = 2.
  const at = new Date(2021, 5, 8, 9, 5, 3, 7);
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2021-06-08 09:05:03'],
    ['yyyy-MM-dd', '2021-06-08'],
    ['hh:mm', '09:05'],
    ['yy/M/d h:m:s', '21/6/8 9:5:3'],
    ['q', '2'],
    ['hh:mm:ss.S', '09:05:03.7'],
  ])('writes %s', (pattern, text) => {
    expect(timeToStamp(at, pattern)).toBe(text);
  });

  it('takes server date texts and gives equal day texts for the same calendar day', () => {
    expect(timeToStamp('2021-06-08T23:59:00', 'yyyy-MM-dd')).toBe(timeToStamp(new Date(2021, 5, 8, 0, 1), 'yyyy-MM-dd'));
    expect(timeToStamp('2021-06-08 18:30:00', 'hh:mm')).toBe('18:30');
  });

  it('gives the empty text for what is no date', () => {
    expect(timeToStamp('later', 'yyyy-MM-dd')).toBe('');
  });
});

describe('getDistanceSpecifiedTime', () => {
  const now = new Date(2021, 5, 8, 10, 0, 0).getTime();
  // Days are rounded down, so one second short of two days gives 1 and one second past gives -1,
  // never 0. An unreadable text gives the same -1.
  it.each([
    ['2021-06-10 10:00:00', 2],
    ['2021-06-10T09:59:59', 1],
    ['2021-06-08 10:00:01', 0],
    ['2021-06-08 10:00:00', 0],
    ['2021-06-08 09:59:59', -1],
    ['2021-06-01 10:00:00', -7],
    ['never', -1],
  ])('%s gives day %s', (text, day) => {
    expect(getDistanceSpecifiedTime(text, now).day).toBe(day);
  });

  it('holds the rest of the time left', () => {
    // The difference is 97445 seconds; one day leaves 11045, which is 3 hours (10800), 4 minutes
    // (240) and 5 seconds.
    expect(getDistanceSpecifiedTime('2021-06-09 13:04:05', now)).toEqual({ day: 1, hour: 3, minute: 4, second: 5 });
  });
});

describe('escape2Html', () => {
  // "&amp;lt;" must stop at "&lt;", since a second pass would turn shown text into markup. D800 is
  // half of a surrogate pair and no character by itself, so its escape stays.
  it.each([
    ['&lt;p class=&quot;a&quot;&gt;x&amp;y&lt;/p&gt;', '<p class="a">x&y</p>'],
    ['&#39;&#x4E2D;&#25991;&nbsp;', "'中文\u00a0"],
    ['&amp;lt;', '&lt;'],
    ['&unknown; &#xD800; & alone', '&unknown; &#xD800; & alone'],
    [null, ''],
  ])('%s', (text, out) => {
    expect(escape2Html(text)).toBe(out);
  });
});

describe('compare', () => {
  // A function rather than a constant, because `sort` reorders its array in place and each case
  // needs the unsorted list.
  const grades = () => [{ Integral: 500 }, { Integral: 0 }, { Integral: 2000 }, { Integral: '30' }];
  it('sorts by the number in a field, ascending with true or nothing', () => {
    expect(
      grades()
        .sort(compare('Integral', true))
        .map((g) => Number(g.Integral)),
    ).toEqual([0, 30, 500, 2000]);
    expect(
      grades()
        .sort(compare('Integral'))
        .map((g) => Number(g.Integral)),
    ).toEqual([0, 30, 500, 2000]);
  });
  it('sorts descending with false', () => {
    expect(
      grades()
        .sort(compare('Integral', false))
        .map((g) => Number(g.Integral)),
    ).toEqual([2000, 500, 30, 0]);
  });
});

describe('checkMatherTime', () => {
  // Only hours and minutes count: 13:59:59 is minute 839, equal to the end and still inside, while
  // 14:00:00 is minute 840.
  it.each([
    ['08:59:59', 0],
    ['09:00:00', 1],
    ['13:59:59', 1],
    ['14:00:00', 2],
  ])('09:00-13:59 at %s gives %s', (now, state) => {
    expect(checkMatherTime('09:00', '13:59', now)).toBe(state);
  });
  it('keeps the evening slot open to the last second of the day', () => {
    expect(checkMatherTime('19:00', '23:59', '23:59:59')).toBe(1);
    // Minute 0 lies before the start at minute 1140; a window does not wrap past midnight.
    expect(checkMatherTime('19:00', '23:59', '00:00:01')).toBe(0);
  });
});

describe('formatTime', () => {
  it('writes an HTTP date in one fixed UTC form', () => {
    // `toUTCString` writes no milliseconds, so the instant is given in whole seconds.
    const now = new Date(Date.UTC(2021, 5, 8, 9, 5, 3));
    expect(formatTime(now.toUTCString())).toBe('Tue, 08 Jun 2021 09:05:03 GMT');
  });
  it('leaves a text that is no date as it is', () => {
    expect(formatTime('x')).toBe('x');
  });
});
