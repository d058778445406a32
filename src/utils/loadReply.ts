// How a page tells the back end's own "no" from a spoilt answer. A plain refusal is an
// envelope with `success` false and a message of its own written for the shopper, and that
// message is shown; an answer that does not fit (a text page, fields of the wrong kind), a
// refusal carrying only the server's own error text, or no answer at all is a failed load,
// and the page offers to try again instead of showing whatever text the server sent.
import { isShopperText, type ApiResult } from '@/api/client';

export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';

/**
 * The message of a plain refusal, or null for anything else (success, a spoilt answer, no
 * answer). `msgOf` picks the text from the body (its `msg` when absent).
 */
export function plainRefusal(r: ApiResult<unknown>, msgOf: (body: Record<string, unknown>) => unknown = (b) => b.msg): string | null {
  if (r.status !== 'refused' || r.malformed) return null;
  const body = r.body;
  if (!body || typeof body !== 'object' || (body as { success?: unknown }).success !== false) return null;
  const msg = msgOf(body as Record<string, unknown>);
  return isShopperText(msg) ? msg : null;
}
