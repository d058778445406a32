import { describe, expect, it } from 'vitest';
import {
  currentTab,
  flashEntryState,
  flashItemState,
  flashTabs,
  nextPhaseChange,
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

const t = (s: string) => timeOf(s);

describe('countdown seconds on the server clock', () => {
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
  const e = (CountDownStatus: number) => ({ StartDate: '2024-05-01 11:00:00', EndDate: '2024-05-01 11:30:00', CountDownStatus });
  it.each([
    ['6 an hour before the start: counts to the start', 6, '2024-05-01 10:00:00', { status: 6, startSeconds: 3600, endSeconds: 0 }],
    ['6 at the start moves to 2 with the whole sale to run', 6, '2024-05-01 11:00:00', { status: 2, startSeconds: 0, endSeconds: 1800 }],
    ['6 with the start already past and the end too: 4', 6, '2024-05-01 12:00:00', { status: 4, startSeconds: 0, endSeconds: 0 }],
    ['2 under way: counts to the end', 2, '2024-05-01 11:20:00', { status: 2, startSeconds: 0, endSeconds: 600 }],
    ['2 at the end moves to 4', 2, '2024-05-01 11:30:00', { status: 4, startSeconds: 0, endSeconds: 0 }],
    ['4 stays ended', 4, '2024-05-01 10:00:00', { status: 4, startSeconds: 0, endSeconds: 0 }],
    ['an unknown code stays, without countdowns', 9, '2024-05-01 11:10:00', { status: 9, startSeconds: 0, endSeconds: 0 }],
  ])('%s', (_, code, now, expected) => {
    expect(flashEntryState(e(code), t(now))).toEqual(expected);
  });

  it('unreadable dates keep the server state and count nothing', () => {
    expect(flashEntryState({ StartDate: '', EndDate: 'x', CountDownStatus: 6 }, t('2024-05-01 10:00:00'))).toEqual({
      status: 6,
      startSeconds: 0,
      endSeconds: 0,
    });
  });
});

describe('a session item', () => {
  const item = (NowDate: string, TotalCount = 5) => ({
    BeginDate: '2024-05-01 09:00:00',
    EndDate: '2024-05-01 14:00:00',
    NowDate,
    TotalCount,
  });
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
    expect(flashItemState(item('2024-05-01 08:30:00'), t('2024-05-01 09:00:01')).status).toBe(2);
  });
});

describe('the stock bar', () => {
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
    expect(Number.isFinite(bar.percent)).toBe(true);
  });
});

describe('the session tabs', () => {
  const at = (h: number, m = 0) => new Date(2024, 4, 1, h, m);
  it.each([
    [8, 30, 0],
    [13, 59, 0],
    [14, 0, 1],
    [23, 30, 2],
  ])('at %i:%i the current tab is %i', (h, m, tab) => {
    expect(currentTab(at(h, m).getHours())).toBe(tab);
  });
  it('at 15:00: the first past, the second under way, the third ahead', () => {
    expect(flashTabs.map((tab) => tabState(tab, at(15)))).toEqual([2, 1, 0]);
  });
});

describe('the quantity bound', () => {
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
    expect(validQuantity(value, max, stock)).toBe(expected);
  });
});

describe('the pre-sale phases', () => {
  const B = '2024-05-10 10:00:00';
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
    expect(presalePhase(sale, t(now))).toBe(phase);
  });

  it('dates out of order are over', () => {
    expect(
      presalePhase({ ...p(false), FinalBeginDate: '2024-05-01 00:00:00', FinalEndDate: '2024-05-02 00:00:00' }, t('2024-05-12 12:00:00')),
    ).toBe(0);
  });

  it.each([
    [2, '2024-05-09 22:00:00', { totalseconds1: 12 * 3600, totalseconds2: 0 }],
    [3, '2024-05-14 10:00:00', { totalseconds1: 0, totalseconds2: 86400 }],
    [0, '2024-05-16 10:00:00', { totalseconds1: 0, totalseconds2: 0 }],
  ] as const)('phase %i counts down to the right date', (phase, now, expected) => {
    expect(presaleSeconds(p(true), phase, t(now))).toEqual(expected);
  });

  it('the next change comes a moment after the deposit window closes, so "支付定金" goes with it', () => {
    const now = t('2024-05-12 09:00:00');
    const next = nextPhaseChange(p(true), now);
    expect(next).toBe(t('2024-05-12 10:00:00') + 1);
    expect(presalePhase(p(true), next)).toBe(4);
  });
});
