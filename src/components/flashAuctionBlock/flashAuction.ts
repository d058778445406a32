// The flash-sale and auction block of the home page: which session of the day to show, how
// long its countdown runs, and the three slots of each half.
import { parseServerDate } from '@/utils/commonUtil';
import type { FlashSaleHourItem } from '@contracts/storefront';

export type { FlashSaleHourItem };

/** A slot with nothing on sale shows only the no-sale picture. */
export interface Placeholder {
  ThumbnailUrl160: string;
}

export interface FlashSession {
  begin: number;
  end: number;
  label: string;
}

/** The five sessions of a day; the last one ends at midnight (hour 0). */
export const flashSessions: readonly FlashSession[] = [
  { begin: 9, end: 12, label: '9点场' },
  { begin: 12, end: 15, label: '12点场' },
  { begin: 15, end: 18, label: '15点场' },
  { begin: 18, end: 21, label: '18点场' },
  { begin: 21, end: 0, label: '21点场' },
];

/** The session for the device's hour: before 9 the first one, not yet begun. */
export function chooseSession(hour: number): { index: number; isBegin: boolean } {
  if (hour < 9) return { index: 0, isBegin: false };
  if (hour < 12) return { index: 0, isBegin: true };
  if (hour < 15) return { index: 1, isBegin: true };
  if (hour < 18) return { index: 2, isBegin: true };
  if (hour < 21) return { index: 3, isBegin: true };
  return { index: 4, isBegin: true };
}

/** A server date as local milliseconds; NaN when unreadable. */
export function serverTime(text: unknown): number {
  return parseServerDate(text)?.getTime() ?? NaN;
}

/**
 * Seconds the countdown runs, on the server's clock: to the first item's start when the sale
 * has not begun (`CountDownType` 1), else to its end. 0 when the dates can not be read.
 */
export function countdownSeconds(first: Partial<FlashSaleHourItem> | undefined, parse = serverTime): number {
  if (!first) return 0;
  const target = parse(first.CountDownType == 1 ? first.BeginDate : first.EndDate);
  const now = parse(first.NowDate);
  const s = (target - now) / 1000;
  return Number.isFinite(s) ? s : 0;
}

/** The first three rows, padded with placeholders to three slots. */
export function threeSlots<T>(rows: unknown, placeholder: Placeholder): (T | Placeholder)[] {
  const list = Array.isArray(rows) ? (rows.slice(0, 3) as T[]) : [];
  const out: (T | Placeholder)[] = [...list];
  while (out.length < 3) out.push({ ...placeholder });
  return out;
}
