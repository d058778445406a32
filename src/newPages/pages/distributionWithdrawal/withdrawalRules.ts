// The rules of the withdrawal page: the amount checks, the monthly cash window, and the texts
// of the records.
import { parseServerDate } from '@/utils/commonUtil';

/** 0 withdraws cash, 1 Vell豆. */
export type WithdrawType = 0 | 1;

/** The first failed check of a withdrawal, or null when it may be sent. `limit` is '' until the balances arrive. */
export function withdrawalError(type: WithdrawType, text: string, limit: number | ''): string | null {
  const cash = type === 0;
  if (text === '') return cash ? '提现金额不能为空' : '提现Vell豆数不能为空';
  const n = Number(text);
  // Not a number, zero or below: nothing to withdraw.
  if (text.trim() === '' || !Number.isFinite(n) || n <= 0) return cash ? '提现金额必须大于0' : '提现Vell豆数必须大于0';
  if (!cash && !Number.isInteger(n)) return '提现Vell豆数必须为整数';
  if (limit === '' || n > limit) return cash ? `您可提现金额为 ${limit}` : `您可提现Vell豆为 ${limit}`;
  return null;
}

/** Cash may be asked for on the days BeginDay to EndDay (both included) of the server's month. */
export function inCashWindow(now: unknown, beginDay: number, endDay: number): boolean {
  const at = parseServerDate(now);
  if (!at) return false;
  const day = at.getDate();
  return day >= beginDay && day <= endDay;
}

/** A server date with its "T" turned into a blank. */
export function formatTime(text: unknown): string {
  return typeof text === 'string' ? text.replace(/T/g, ' ') : '';
}

const STATUS: Record<number, string> = { 1: '待审核', 2: '待支付', 3: '审核不通过', 4: '已完成' };

/** The review state of a record; anything else (a code as text too) shows nothing. */
export function statusFormat(status: unknown): string {
  return typeof status === 'number' ? (STATUS[status] ?? '') : '';
}
