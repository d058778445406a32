/*
 * Fixes the rules for flash sales, session items, stock, order quantities and pre-sales with
 * tables of cases. Where a result depends on time, the current time is given as a date, an hour or
 * a field of the item, so the real clock plays no part. Two kinds of function are told apart: one
 * judges a state afresh from the dates, the other starts from the state already shown and only
 * lets the clock move it in certain directions. Most of the cases sit on or right beside a
 * boundary.
 */
import { describe, expect, it } from 'vitest';
import {
  currentTab,
  flashEntryState,
  flashItemState,
  flashTabs,
  itemStateLater,
  nextPhaseChange,
  phaseLater,
  presalePhase,
  presaleSeconds,
  quantityBound,
  secondsUntil,
  stepperMax,
  stockBar,
  tabState,
  timeOf,
  validQuantity,
} from './specialSale';

/**
 * Gives a time in milliseconds, which lets later cases add 400, 500 or 999 to land inside a
 * second.
 */
const t = (s: string) => timeOf(s);

describe('countdown seconds on the server clock', () => {
  // The first target is an hour and a half ahead, 5400 seconds. A past target and an unreadable
  // date on either side all give 0, so neither a negative number nor NaN reaches the display.
  it.each([
    ['to a later date', '2024-05-01 11:30:00', '2024-05-01 10:00:00', 5400],
    ['"T" and "-" forms read alike', '2024-05-01T11:30:00', '2024/05/01 10:00:00', 5400],
    ['a past target is 0, never negative', '2024-05-01 09:00:00', '2024-05-01 10:00:00', 0],
    ['an unreadable date is 0', 'soon', '2024-05-01 10:00:00', 0],
    ['an unreadable now is 0', '2024-05-01 11:00:00', '', 0],
  ])('%s', (_, target, now, seconds) => {
    expect(secondsUntil(target, now)).toBe(seconds);
  });
});

describe('a flash-sale entry (ActivityProduct state and countdowns)', () => {
  // The sale runs from 11:00 to 11:30, so a countdown to the end starts at 1800 seconds; only the
  // server's code differs between entries.
  const e = (CountDownStatus: number) => ({ StartDate: '2024-05-01 11:00:00', EndDate: '2024-05-01 11:30:00', CountDownStatus });
  // Each case: the server's code, the reply's time, the time now, and what shows.
  it.each([
    ['6 an hour before the start: counts to the start', 6, '10:00:00', '10:00:00', { status: 6, startSeconds: 3600, endSeconds: 0 }],
    ['6 at the start moves to 2 with the whole sale to run', 6, '10:00:00', '11:00:00', { status: 2, startSeconds: 0, endSeconds: 1800 }],
    ['6 with the start already past and the end too: 4', 6, '12:00:00', '12:00:00', { status: 4, startSeconds: 0, endSeconds: 0 }],
    ['2 under way: counts to the end', 2, '11:20:00', '11:20:00', { status: 2, startSeconds: 0, endSeconds: 600 }],
    ['2 whose count-down runs out while shown moves to 4', 2, '11:20:00', '11:30:00', { status: 4, startSeconds: 0, endSeconds: 0 }],
    [
      '2 loaded at its end keeps "立即抢购": the server said under way',
      2,
      '11:30:00',
      '11:30:00',
      { status: 2, startSeconds: 0, endSeconds: 0 },
    ],
    ['2 loaded after its end keeps it too, also later', 2, '11:40:00', '12:40:00', { status: 2, startSeconds: 0, endSeconds: 0 }],
    [
      '2 loaded in the last second before its end moves on at it',
      2,
      '11:29:59.400',
      '11:30:00',
      { status: 4, startSeconds: 0, endSeconds: 0 },
    ],
    ['4 stays ended', 4, '10:00:00', '10:00:00', { status: 4, startSeconds: 0, endSeconds: 0 }],
    ['an unknown code stays, without countdowns', 9, '11:10:00', '11:10:00', { status: 9, startSeconds: 0, endSeconds: 0 }],
  ])('%s', (_, code, loaded, now, expected) => {
    // The table lists the load time before the current time, but the function takes them the other
    // way round. The load time matters for code 2: loaded at 11:29:59.400 it becomes 4 at
    // 11:30:00, but loaded at 11:30:00 it stays 2.
    expect(flashEntryState(e(code), t(`2024-05-01 ${now}`), t(`2024-05-01 ${loaded}`))).toEqual(expected);
  });

  it('is judged to the second: a moment inside the end second is still before it', () => {
    // This is 11:29:59.999; rounding to the nearest second would end the sale early, so the
    // fraction has to be cut off.
    expect(flashEntryState(e(2), t('2024-05-01 11:29:59') + 999, t('2024-05-01 11:00:00')).status).toBe(2);
  });

  it('unreadable dates keep the server state and count nothing', () => {
    // The load time is left out here, so that argument is optional.
    expect(flashEntryState({ StartDate: '', EndDate: 'x', CountDownStatus: 6 }, t('2024-05-01 10:00:00'))).toEqual({
      status: 6,
      startSeconds: 0,
      endSeconds: 0,
    });
  });
});

describe('a session item', () => {
  // A session from 09:00 to 14:00 with five pieces left unless a case says otherwise; NowDate is
  // the server's clock at the time of the reply.
  const item = (NowDate: string, TotalCount = 5) => ({
    BeginDate: '2024-05-01 09:00:00',
    EndDate: '2024-05-01 14:00:00',
    NowDate,
    TotalCount,
  });
  // Both ends are exclusive: at exactly 09:00:00 or 14:00:00 the item is neither under way nor
  // over. Status 1 therefore covers two situations, and only the button text tells them apart.
  // Having no stock turns 2 into 4 during the session.
  it.each([
    ['before the start', item('2024-05-01 08:30:00'), 1, '即将开抢'],
    ['exactly at the start: state 1 without text', item('2024-05-01 09:00:00'), 1, ''],
    ['under way', item('2024-05-01 10:00:00'), 2, '立即秒杀'],
    ['under way with nothing left', item('2024-05-01 10:00:00', 0), 4, '已售罄'],
    ['exactly at the end: state 1 without text', item('2024-05-01 14:00:00'), 1, ''],
    ['after the end', item('2024-05-01 14:00:01'), 3, '已结束'],
  ])('%s', (_, it_, status, btnStr) => {
    expect(flashItemState(it_)).toEqual({ status, btnStr });
  });

  it('moves on by the server clock given, not its own NowDate', () => {
    // Judged by its own NowDate of 08:30 the item would still be status 1.
    expect(flashItemState(item('2024-05-01 08:30:00'), t('2024-05-01 09:00:01')).status).toBe(2);
  });

  it('the clock moves a coming item forward, but never takes away the tap of one under way', () => {
    const coming = item('2024-05-01 08:30:00');
    const shown = flashItemState(coming);
    // Half a second past the start still counts as 09:00:00, the boundary second with its empty
    // text; the next second opens the item.
    expect(itemStateLater(coming, shown, t('2024-05-01 09:00:00') + 500)).toEqual({ status: 1, btnStr: '' });
    expect(itemStateLater(coming, shown, t('2024-05-01 09:00:01'))).toEqual({ status: 2, btnStr: '立即秒杀' });
    // A page left open past the end: still open to a tap; the detail page shows the end.
    expect(itemStateLater(coming, shown, t('2024-05-01 15:00:00'))).toEqual({ status: 2, btnStr: '立即秒杀' });
    expect(itemStateLater(coming, shown, t('2024-05-01 15:00:00'))).not.toMatchObject({ status: 3 });
    // This item was already under way when loaded, unlike the coming one above, and it is held at
    // 2 in the same way. Judged afresh, a time after the end would give 3.
    const running = item('2024-05-01 13:00:00');
    expect(itemStateLater(running, flashItemState(running), t('2024-05-01 15:00:00'))).toEqual({ status: 2, btnStr: '立即秒杀' });
  });
});

describe('the stock bar', () => {
  // The percentage is the share left, not the share sold: 3 pieces with 1 sold leave 2, and 66.7
  // rounds to 67. For 10 pieces with 12 sold, the -2 is raised to 0.
  it.each([
    ['half sold', 40, 20, { left: 20, percent: 50 }],
    ['none sold', 30, 0, { left: 30, percent: 100 }],
    ['all sold', 50, 50, { left: 0, percent: 0 }],
    ['started with nothing divides nothing', 0, 0, { left: 0, percent: 0 }],
    ['oversold never goes below 0', 10, 12, { left: 0, percent: 0 }],
    ['a share rounds to a whole percent', 3, 1, { left: 2, percent: 67 }],
  ])('%s', (_, initial, sold, expected) => {
    const bar = stockBar(initial, sold);
    expect(bar).toEqual(expected);
    // Guards against the NaN that dividing 0 by 0 would give for an item that started with no
    // stock.
    expect(Number.isFinite(bar.percent)).toBe(true);
  });
});

describe('the session tabs', () => {
  // Months count from 0 in the Date constructor, so 4 is May.
  const at = (h: number, m = 0) => new Date(2024, 4, 1, h, m);
  it.each([
    [8, 30, 0],
    [13, 59, 0],
    [14, 0, 1],
    [23, 30, 2],
  ])('at %i:%i the current tab is %i', (h, m, tab) => {
    // Only the hour is passed on, so the tab changes on the full hour: 13:59 is still tab 0 and
    // 14:00 is tab 1.
    expect(currentTab(at(h, m).getHours())).toBe(tab);
  });
  it('at 15:00: the first past, the second under way, the third ahead', () => {
    // The state codes run against time: 2 is past, 1 under way and 0 still ahead.
    expect(flashTabs.map((tab) => tabState(tab, at(15)))).toEqual([2, 1, 0]);
  });
});

describe('the quantity bound', () => {
  // The columns are limit, stock, order bound and stepper maximum; a limit of 0 means none. With
  // limit 5 and stock 3 the stepper lets a buyer reach 5 although only 3 can be ordered.
  it.each([
    ['no limit: the stock', 0, 7, 7, 7],
    ['a limit below the stock', 2, 10, 2, 2],
    ['a limit above the stock: the stepper allows the limit, the order the stock', 5, 3, 3, 5],
  ])('%s', (_, max, stock, bound, stepper) => {
    expect(quantityBound(max, stock)).toBe(bound);
    expect(stepperMax(max, stock)).toBe(stepper);
  });
  it.each([
    [3, 5, 3, 3],
    [4, 5, 3, null],
    ['2', 0, 10, 2],
    ['x', 0, 10, null],
    [0, 0, 10, null],
    [-1, 0, 10, null],
  ] as const)('%s with limit %i and stock %i gives %s', (value, max, stock, expected) => {
    // A quantity over the bound is refused, not lowered: 4 with stock 3 gives null, not 3. Numeric
    // text is converted, so "2" comes back as the number 2.
    expect(validQuantity(value, max, stock)).toBe(expected);
  });
});

describe('the pre-sale phases', () => {
  const B = '2024-05-10 10:00:00';
  // Deposits run from 10 to 12 May and final payments from 13 to 15 May, with a day of waiting
  // between. Preheat is in hours, so 24 opens the preheat on 9 May at 10:00, but only when
  // IsNormalPurchase is true.
  const p = (IsNormalPurchase: boolean, Preheat = 24) => ({
    PresaleBeginDate: B,
    PresaleEndDate: '2024-05-12 10:00:00',
    FinalBeginDate: '2024-05-13 10:00:00',
    FinalEndDate: '2024-05-15 10:00:00',
    Preheat,
    IsNormalPurchase,
  });
  it.each([
    ['with preheat, two days before the start: not started', p(true), '2024-05-08 10:00:00', 1],
    ['with preheat, 12 hours before: preheat', p(true), '2024-05-09 22:00:00', 2],
    ['exactly at the preheat start: preheat', p(true), '2024-05-09 10:00:00', 2],
    ['without preheat, 12 hours before: not started', p(false), '2024-05-09 22:00:00', 1],
    ['preheat 0: not started up to the start', p(true, 0), '2024-05-10 09:59:59', 1],
    ['at the start: deposit window', p(true), B, 3],
    ['at the deposit end: still the deposit window', p(true), '2024-05-12 10:00:00', 3],
    ['a second after: waiting', p(true), '2024-05-12 10:00:01', 4],
    ['at the final start: final payment', p(true), '2024-05-13 10:00:00', 5],
    ['at the end: final payment', p(true), '2024-05-15 10:00:00', 5],
    ['after the end: over', p(true), '2024-05-15 10:00:01', 0],
  ])('%s', (_, sale, now, phase) => {
    // Phases 1 to 5 follow the calendar and 0 means over. Both payment windows include their first
    // and last second, so the change comes one second after the end date.
    expect(presalePhase(sale, t(now))).toBe(phase);
  });

  it.each([
    ['the deposit end', '2024-05-12 10:00:00', 3],
    ['the final end', '2024-05-15 10:00:00', 5],
    ['the start', '2024-05-10 10:00:00', 3],
  ])('a moment inside the second of %s counts as that second', (_, at, phase) => {
    // Compared in raw milliseconds, a moment 400 ms past the deposit end would already be phase 4,
    // and one past the final end would be 0.
    expect(presalePhase(p(true), t(at) + 400)).toBe(phase);
    expect(presalePhase(p(true), t(at) + 999)).toBe(phase);
  });

  it.each([
    ['preheat moves on to the deposit window', 2, '2024-05-10 10:00:00', 3],
    ['not started moves on to the preheat', 1, '2024-05-09 10:00:00', 2],
    ['waiting moves on to the final window', 4, '2024-05-13 10:00:00', 5],
    ['the deposit window keeps "支付定金" past its end', 3, '2024-05-12 11:00:00', 3],
    ['the final window keeps "支付尾款" past its end', 5, '2024-05-16 10:00:00', 5],
  ] as const)('by the clock: %s', (_, shown, now, phase) => {
    // The clock may bring a page into a payment window but not out of it: at 11:00 on 12 May a
    // fresh judgement gives 4, while a page already showing 3 keeps it.
    expect(phaseLater(p(true), shown, t(now))).toBe(phase);
  });

  it('dates out of order are over', () => {
    // The final window closed on 2 May, before deposits even began, so once the deposit window is
    // past there is nothing left to wait for.
    expect(
      presalePhase({ ...p(false), FinalBeginDate: '2024-05-01 00:00:00', FinalEndDate: '2024-05-02 00:00:00' }, t('2024-05-12 12:00:00')),
    ).toBe(0);
  });

  it.each([
    [2, '2024-05-09 22:00:00', { totalseconds1: 12 * 3600, totalseconds2: 0 }],
    [3, '2024-05-14 10:00:00', { totalseconds1: 0, totalseconds2: 86400 }],
    [0, '2024-05-16 10:00:00', { totalseconds1: 0, totalseconds2: 0 }],
  ] as const)('phase %i counts down to the right date', (phase, now, expected) => {
    // The phase is taken as given, not worked out from the time: the second row pairs phase 3 with
    // 14 May, and its 86400 seconds run to the final end on 15 May.
    expect(presaleSeconds(p(true), phase, t(now))).toEqual(expected);
  });

  it('the next change after the waiting time comes with the final window', () => {
    const next = nextPhaseChange(p(true), t('2024-05-12 12:00:00'));
    expect(next).toBe(t('2024-05-13 10:00:00'));
    // The returned moment must already belong to the new phase; if it came a second too early, a
    // timer set for it would find the old phase still in force.
    expect(presalePhase(p(true), next)).toBe(5);
    // The deposit window's last second is still in it.
    expect(nextPhaseChange(p(true), t('2024-05-12 09:00:00'))).toBe(t('2024-05-12 10:00:01'));
  });
});
