// How a page reads the answer to a load it depends on. A refusal is the back end saying
// no in its own envelope (a plain answer, `success` false), and its message is shown; a
// spoilt answer (an error status, a text page, fields of the wrong kind) or no answer at
// all is a failed load, and the page offers to try again instead of showing server text.
import type { HttpResponse } from '@/platform';

export type LoadOutcome<T> =
  | { kind: 'ok'; data: T }
  | { kind: 'login' }
  | { kind: 'refused'; msg: string; body: Record<string, unknown> }
  | { kind: 'failed' };

export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Sorts an answer. `accept` turns a successful body into the page's data, or null when
 * the body lacks what the page needs; `msgOf` picks the refusal's text (its `msg` when
 * absent). A refusal without a text counts as a failed load.
 */
export function judgeReply<T>(
  res: HttpResponse | { errMsg: string } | undefined | null,
  accept: (body: Record<string, unknown>) => T | null,
  msgOf: (body: Record<string, unknown>) => unknown = (b) => b.msg,
): LoadOutcome<T> {
  if (!res || !('statusCode' in res)) return { kind: 'failed' };
  if (res.statusCode < 200 || res.statusCode >= 300) return { kind: 'failed' };
  const body = res.data;
  if (!isRecord(body)) return { kind: 'failed' };
  if (String(body.code) === '502') return { kind: 'login' };
  if (body.success === true) {
    const data = accept(body);
    return data === null ? { kind: 'failed' } : { kind: 'ok', data };
  }
  if (body.success === false) {
    const msg = msgOf(body);
    if (typeof msg === 'string' && msg.trim() !== '') return { kind: 'refused', msg, body };
  }
  return { kind: 'failed' };
}
