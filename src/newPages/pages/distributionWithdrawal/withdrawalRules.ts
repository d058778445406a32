// The rules of the withdrawal page: the amount checks, the monthly cash window, and the texts
// of the records.
import { parseServerDate } from '@/utils/commonUtil';
import { amountFaultText, readMoney, readWhole, toCents } from '@/utils/amount';

/** 0 withdraws cash, 1 Vell豆. */
export type WithdrawType = 0 | 1;

/**
 * The first failed check of a withdrawal, or the normalised value to send. Cash is a plain
 * decimal with at most two places, Vell豆 a whole count. `limit` is '' until the balances arrive.
 */
export function checkWithdrawal(type: WithdrawType, text: string, limit: number | ''): { error: string } | { value: string } {
  const cash = type === 0;
  const field = cash ? '提现金额' : '提现Vell豆数';
  const read = cash ? readMoney(text) : readWhole(text);
  if (!read.ok) return { error: read.fault === 'empty' ? `${field}不能为空` : amountFaultText(field, read.fault, !cash) };
  if (read.value === 0) return { error: `${field}必须大于0` };
  if (limit === '' || toCents(read.value) > toCents(limit))
    return { error: cash ? `您可提现金额为 ${limit}` : `您可提现Vell豆为 ${limit}` };
  return { value: read.text };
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
