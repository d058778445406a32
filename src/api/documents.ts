// Static documents at server-given addresses (page-builder templates, settings files): they
// carry no envelope, so they are read whole against their schema (`fetchDocument`).
import setting from '@/setting';
import { fetchDocument } from './client';

/**
 * The full address of a document: an http(s) address as it stands, or a path on the API host.
 * Anything else (another scheme, a network path) is no document address.
 */
export function documentAddress(address: unknown, host = setting.host): string | null {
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

export { fetchDocument };
