// The rules the special-sale pages share: countdown seconds on the server's clock, the state
// of a flash-sale item and of a flash-sale entry, the stock bar, the pre-sale phases and the
// quantity bound of the buy sheets.
import { checkMatherTime, parseServerDate } from './commonUtil';

/** A server date text as milliseconds; NaN when it can not be read. */
export function timeOf(text: unknown): number {
  return parseServerDate(text)?.getTime() ?? NaN;
}

/** A moment as the whole second it falls in: windows and states are judged to the second. */
export function wholeSecond(ms: number): number {
  return Math.floor(ms / 1000);
}

/**
 * Whole seconds from `now` to `target` (server date texts, or milliseconds for `now`); never
 * below 0, and 0 when either can not be read.
 */
export function secondsUntil(target: unknown, now: unknown): number {
  const s = (timeOf(target) - (typeof now === 'number' ? now : timeOf(now))) / 1000;
  return Number.isFinite(s) && s > 0 ? Math.floor(s) : 0;
}

/**
 * The server's clock as seen from the device: the offset from the device's time at which the
 * reply carrying the server's `now` arrived. 0 when that time can not be read.
 */
export function serverOffset(serverNow: unknown, deviceNow = Date.now()): number {
  const t = timeOf(serverNow);
  return Number.isFinite(t) ? t - deviceNow : 0;
}

// ---- the sessions list ----------------------------------------------------------------------

export interface FlashTab {
  begin: number;
  end: number;
  label: string;
  /** The window in which the tab counts as under way. */
  from: string;
  to: string;
}

/** The day's three sessions; the last one is sent as ending at hour 0. */
export const flashTabs: readonly FlashTab[] = [
  { begin: 9, end: 14, label: '09:00', from: '09:00', to: '13:59' },
  { begin: 14, end: 19, label: '14:00', from: '14:00', to: '18:59' },
  { begin: 19, end: 0, label: '19:00', from: '19:00', to: '23:59' },
];

export const tabStateText = ['即将开抢', '秒杀中', '已结束'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');
const clockText = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;

/** 0 ahead, 1 under way, 2 past, at the given moment. */
export function tabState(tab: FlashTab, at: Date): 0 | 1 | 2 {
  return checkMatherTime(tab.from, tab.to, clockText(at));
}

/** The tab of the hour: before 9 the first one, still ahead. */
export function currentTab(hour: number): number {
  if (hour >= 19) return 2;
  if (hour >= 14) return 1;
  return 0;
}

export interface FlashItemTimes {
  BeginDate: string;
  EndDate: string;
  NowDate: string;
  TotalCount: number;
}

/** 1 coming, 2 under way, 4 sold out, 3 over. */
export type FlashItemStatus = 1 | 2 | 3 | 4;

/**
 * The state of a session item at `now` (milliseconds on the server's clock; the item's own
 * `NowDate` when omitted), to the second. An item exactly at its start or end keeps state 1
 * with no text.
 */
export function flashItemState(item: FlashItemTimes, now?: number): { status: FlashItemStatus; btnStr: string } {
  const at = wholeSecond(now ?? timeOf(item.NowDate));
  const begin = wholeSecond(timeOf(item.BeginDate));
  const end = wholeSecond(timeOf(item.EndDate));
  if (begin > at) return { status: 1, btnStr: '即将开抢' };
  if (at > begin && at < end) return underWay(item);
  if (at > end) return { status: 3, btnStr: '已结束' };
  return { status: 1, btnStr: '' };
}

function underWay(item: FlashItemTimes): { status: FlashItemStatus; btnStr: string } {
  return item.TotalCount <= 0 ? { status: 4, btnStr: '已售罄' } : { status: 2, btnStr: '立即秒杀' };
}

/**
 * The state an item shown as `shown` moves to by the clock at `now`: only forward out of
 * "coming", and never to "over", whose tap opens nothing: that the sale is over is the
 * server's to say, at the next load.
 */
export function itemStateLater(
  item: FlashItemTimes,
  shown: { status: FlashItemStatus; btnStr: string },
  now: number,
): { status: FlashItemStatus; btnStr: string } {
  if (shown.status !== 1) return shown;
  const next = flashItemState(item, now);
  return next.status === 3 ? underWay(item) : next;
}

/** The next moment after `now` at which a coming item's state changes (NaN: none). */
export function nextItemChange(item: FlashItemTimes, now: number): number {
  const begin = timeOf(item.BeginDate);
  // At the start's second the state is the in-between one; it moves on a second later.
  return Number.isFinite(begin) && begin + 1000 > now ? begin + 1000 : NaN;
}

/**
 * The stock bar of an item: what is left and the filled share in percent, 0 to 100. An item
 * that started with nothing has nothing left and an empty bar.
 */
export function stockBar(initialQuantity: number, saleCount: number): { left: number; percent: number } {
  const initial = Number.isFinite(initialQuantity) ? initialQuantity : 0;
  const left = Math.max(0, initial - (Number.isFinite(saleCount) ? saleCount : 0));
  if (initial <= 0) return { left: 0, percent: 0 };
  return { left, percent: Math.min(100, Math.round((left / initial) * 100)) };
}

// ---- the flash-sale entry ------------------------------------------------------------------

/** 6 not started, 2 under way, 4 ended. */
export type FlashStatus = number;

export interface FlashEntryTimes {
  StartDate: string;
  EndDate: string;
  CountDownStatus: number;
}

/**
 * The state and the two countdowns of a flash-sale entry at `now`, given the server's time of
 * the load `loadedAt` (both server milliseconds, judged to the second). The start moves a sale
 * that was to come on (6 to 2); the end closes one (2 to 4) only when its count-down was
 * running at the load: a sale the server calls under way after its end keeps "立即抢购", as
 * the server decides.
 */
export function flashEntryState(
  e: FlashEntryTimes,
  now: number,
  loadedAt: number = now,
): { status: FlashStatus; startSeconds: number; endSeconds: number } {
  let status = e.CountDownStatus;
  const at = wholeSecond(now);
  const start = wholeSecond(timeOf(e.StartDate));
  const end = wholeSecond(timeOf(e.EndDate));
  const endAheadAtLoad = end > wholeSecond(loadedAt);
  if (status === 6 && Number.isFinite(start) && at >= start) status = 2;
  if (status === 2 && Number.isFinite(end) && at >= end && (e.CountDownStatus === 6 || endAheadAtLoad)) status = 4;
  return {
    status,
    startSeconds: status === 6 ? secondsUntil(e.StartDate, now) : 0,
    endSeconds: status === 2 ? secondsUntil(e.EndDate, now) : 0,
  };
}

/** The most one order may take: the limit when there is one, never above the stock. */
export function quantityBound(maxCount: number, stock: number): number {
  const s = Math.max(0, Math.floor(stock) || 0);
  return maxCount > 0 ? Math.min(maxCount, s) : s;
}

/** The stepper's top: the limit when there is one, else the stock. */
export function stepperMax(maxCount: number, stock: number): number {
  return maxCount > 0 ? maxCount : Math.max(0, Math.floor(stock) || 0);
}

/** A typed quantity that may go out: a whole number from 1 to the bound. */
export function validQuantity(value: unknown, maxCount: number, stock: number): number | null {
  const n = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  if (!Number.isFinite(n) || n <= 0 || n > quantityBound(maxCount, stock)) return null;
  return n;
}

// ---- the pre-sale ---------------------------------------------------------------------------

export interface PresaleTimes {
  PresaleBeginDate: string;
  PresaleEndDate: string;
  FinalBeginDate: string;
  FinalEndDate: string;
  Preheat: number;
  IsNormalPurchase: boolean;
}

/** 1 not started, 2 preheat, 3 deposit window, 4 waiting, 5 final-payment window, 0 over. */
export type PresalePhase = 0 | 1 | 2 | 3 | 4 | 5;

/** The phase at `now` (server milliseconds), judged to the second as the windows are written. */
export function presalePhase(p: PresaleTimes, nowMs: number): PresalePhase {
  const now = wholeSecond(nowMs);
  const b = wholeSecond(timeOf(p.PresaleBeginDate));
  const e = wholeSecond(timeOf(p.PresaleEndDate));
  const fb = wholeSecond(timeOf(p.FinalBeginDate));
  const fe = wholeSecond(timeOf(p.FinalEndDate));
  const preheat = b - (Number(p.Preheat) || 0) * 3600;
  if (now < preheat || (!p.IsNormalPurchase && now < b)) return 1;
  if (p.IsNormalPurchase && now >= preheat && now < b) return 2;
  if (now >= b && now <= e) return 3;
  if (now > e && now < fb) return 4;
  if (now >= fb && now <= fe) return 5;
  return 0;
}

/** The countdowns of a phase: to the deposit window's start, and to the pre-sale's end. */
export function presaleSeconds(p: PresaleTimes, phase: PresalePhase, now: number): { totalseconds1: number; totalseconds2: number } {
  return {
    totalseconds1: phase === 1 || phase === 2 ? secondsUntil(p.PresaleBeginDate, now) : 0,
    totalseconds2: phase >= 3 ? secondsUntil(p.FinalEndDate, now) : 0,
  };
}

/**
 * The phase shown as `shown` after the clock moved on to `now`: forward along the windows,
 * but the deposit and final-payment windows keep their button until the next load, since
 * whether a window is still open is the server's to say.
 */
export function phaseLater(p: PresaleTimes, shown: PresalePhase, now: number): PresalePhase {
  return shown === 3 || shown === 5 ? shown : presalePhase(p, now);
}

/** The next moment after `now` at which the phase changes (NaN: none). */
export function nextPhaseChange(p: PresaleTimes, now: number): number {
  const b = timeOf(p.PresaleBeginDate);
  const marks = [
    b - (Number(p.Preheat) || 0) * 3600_000,
    b,
    // The deposit and final windows include their last second.
    timeOf(p.PresaleEndDate) + 1000,
    timeOf(p.FinalBeginDate),
    timeOf(p.FinalEndDate) + 1000,
  ].filter((t) => Number.isFinite(t) && t > now);
  return marks.length ? Math.min(...marks) : NaN;
}
