// Static documents at server-given addresses (page-builder templates, settings files): they
// carry no envelope and no session, so they are read whole against their schema and fetched
// without `UserKey`. A failed fetch is quiet: the pages that use them show what they have.
import * as v from 'valibot';
import { platform } from '@/platform';
import { networkTimeout } from '@/setting';
import { getApp } from '@/App';
import type { ApiResult } from './client';

/**
 * The full address of a document: an http(s) address as it stands, or a path on the API host.
 * Anything else (another scheme, a network path) is no document address.
 */
export function documentAddress(address: unknown, host = getApp().globalData.getRequestUrl): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  const text = address.trim();
  if (/^https?:\/\//i.test(text)) {
    try {
      const u = new URL(text);
      return u.protocol === 'http:' || u.protocol === 'https:' ? text : null;
    } catch {
      return null;
    }
  }
  if (text.startsWith('/') && !text.startsWith('//')) return host.replace(/\/+$/, '') + text;
  return null;
}

/** Adds `key=value` to an address, after "&" when it already has a query. */
export function withParam(address: string, key: string, value: string | number): string {
  const hash = address.indexOf('#');
  const base = hash >= 0 ? address.slice(0, hash) : address;
  const tail = hash >= 0 ? address.slice(hash) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${sep}${encodeURIComponent(key)}=${encodeURIComponent(String(value))}${tail}`;
}

/** Fetches a document and reads it whole; never rejects. */
export async function fetchDocument<S extends v.GenericSchema>(schema: S, address: string): Promise<ApiResult<v.InferOutput<S>>> {
  let body: unknown;
  try {
    const res = await platform.http.request({ url: address, method: 'GET', timeout: networkTimeout.request });
    if (res.statusCode < 200 || res.statusCode >= 300)
      return { status: 'refused', code: String(res.statusCode), msg: '', malformed: false, body: res.data };
    body = res.data;
  } catch {
    return { status: 'noAnswer' };
  }
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return { status: 'refused', code: '', msg: '', malformed: true, body };
    }
  }
  const r = v.safeParse(schema, body);
  return r.success ? { status: 'ok', reply: r.output } : { status: 'refused', code: '', msg: '', malformed: true, body };
}
