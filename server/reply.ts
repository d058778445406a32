// The reply envelope every endpoint answers with.
import type * as v from 'valibot';

export interface ApiReply<T = unknown> {
  success: boolean;
  code: number | string;
  msg: string;
  data: T;
  [extra: string]: unknown;
}

/** A refusal: `success` false with its code and message. */
export type Refusal = ApiReply & { success: false };

/**
 * What the handler of an endpoint with a contract answers: the reply its schema reads
 * (contracts/), or a refusal.
 */
export type Answer<S extends v.GenericSchema> = v.InferInput<S> | Refusal;

export function ok<T>(data: T, msg = '', extra: Record<string, unknown> = {}): ApiReply<T> & { success: true } {
  return { success: true, code: 0, msg, data, ...extra };
}

export function fail(msg: string, code: number | string = 1, data: unknown = null): Refusal {
  return { success: false, code, msg, data };
}

/** The refusal of a login-only endpoint called without a valid session. */
export function notLoggedIn(): Refusal {
  return fail('请先登录', 502);
}

/** One page of rows out of a list, with 1-based page numbers. */
export function pageOf<T>(rows: T[], pageIndex: unknown, pageSize: unknown, fallbackSize = 10): T[] {
  const size = Math.max(1, Math.floor(Number(pageSize)) || fallbackSize);
  const index = Math.max(1, Math.floor(Number(pageIndex)) || 1);
  return rows.slice((index - 1) * size, index * size);
}
