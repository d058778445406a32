/*
 * Checks the pure rules behind the flash-sale block: the session picked for an hour, the seconds
 * its countdown runs, and the padding of a row list to three slots. The functions keep no state,
 * so each table row stands alone.
 */
import { describe, expect, it } from 'vitest';
import { chooseSession, countdownSeconds, flashSessions, threeSlots } from './flashAuction';

describe('flash-sale session of the hour', () => {
  // Hours on both sides of most session starts: 8 and 9, 11 and 12, 14 and 15, 20 and 21. A start
  // hour belongs to the session it opens, and only hours before 9 count as not begun.
  it.each([
    [0, 0, false],
    [8, 0, false],
    [9, 0, true],
    [11, 0, true],
    [12, 1, true],
    [14, 1, true],
    [15, 2, true],
    [18, 3, true],
    [20, 3, true],
    [21, 4, true],
    [23, 4, true],
  ])('hour %i gives session %i (begun: %s)', (hour, index, isBegin) => {
    expect(chooseSession(hour)).toEqual({ index, isBegin });
  });
  it('the last session asks for hours 21 to 0', () => {
    expect(flashSessions[chooseSession(23).index]).toMatchObject({ begin: 21, end: 0, label: '21点场' });
  });
});

describe('countdown on the server clock', () => {
  // Both times come from the row itself, so the device clock plays no part: 08:59:30 to 12:00:00
  // is 3 hours and 30 seconds, or 10830. A passed target stays negative, whereas unreadable dates
  // give NaN, which becomes 0.
  it.each([
    [
      'not begun: to BeginDate',
      { CountDownType: 1, NowDate: '2024-05-01 08:59:30', BeginDate: '2024-05-01 09:00:00', EndDate: '2024-05-01 12:00:00' },
      30,
    ],
    [
      'running: to EndDate',
      { CountDownType: 0, NowDate: '2024-05-01 08:59:30', BeginDate: '2024-05-01 09:00:00', EndDate: '2024-05-01 12:00:00' },
      10830,
    ],
    ['dates with "T"', { CountDownType: 2, NowDate: '2024-05-01T11:59:00', EndDate: '2024-05-01T12:00:00' }, 60],
    ['a target already passed', { CountDownType: 0, NowDate: '2024-05-01 13:00:00', EndDate: '2024-05-01 12:00:00' }, -3600],
    ['unreadable dates', { CountDownType: 0, NowDate: 'x', EndDate: '' }, 0],
  ])('%s', (_n, row, seconds) => {
    expect(countdownSeconds(row)).toBe(seconds);
  });
});

describe('three slots', () => {
  const ph = { ThumbnailUrl160: 'no.png' };
  // Four rows are cut to three, and null counts as an empty list.
  it.each([
    [[], 3],
    [[{ a: 1 }], 2],
    [[{ a: 1 }, { a: 2 }], 1],
    [[{ a: 1 }, { a: 2 }, { a: 3 }, { a: 4 }], 0],
    [null, 3],
  ])('%j leaves %i placeholders', (rows, n) => {
    const slots = threeSlots(rows, ph);
    expect(slots).toHaveLength(3);
    // The sample rows have no `ThumbnailUrl160`, so only padded slots match this filter.
    expect(slots.filter((s) => (s as { ThumbnailUrl160?: string }).ThumbnailUrl160 === 'no.png')).toHaveLength(n);
  });
});
