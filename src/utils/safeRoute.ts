// Routes and addresses that come from the server (page-builder links, settings files) are
// opened only when they are what they claim to be: a route of the page table, or a web
// address with an http(s) scheme. Anything else is dropped, so a server value can never
// make the app run script or open something it has no page for.
import { findRoute, isTabPage } from '@/routes';
import { formatUrl, resolveUrl } from '@/framework/router';
import type { Query } from '@/framework/page';

export interface SafeTarget {
  /** The route without a leading "/", e.g. "pages/search/search". */
  route: string;
  /** Decoded query keys. */
  query: Query;
  /** "/" + route + the query, each value percent-encoded again: safe to hand to the router. */
  url: string;
  /** The route is a tab page: it can only be switched to or relaunched at. */
  isTab: boolean;
}

/** True for an address that starts with "http://" or "https://" (scheme in any case). */
export function isWebAddress(s: unknown): s is string {
  return typeof s === 'string' && /^https?:\/\/[^\s/]/i.test(s);
}

/**
 * Resolves a server-given route ("/pages/a/a?x=1", "pages/a/a", "../a/a" relative to `from`)
 * against the page table. Answers null for anything that names no route of the table:
 * web addresses, schemes, empty or non-text values, unknown paths.
 */
export function safeRoute(link: unknown, from?: string): SafeTarget | null {
  if (typeof link !== 'string') return null;
  const text = link.trim();
  if (!text || text.includes('\\')) return null;
  // A scheme ("http:", "javascript:", "data:") or a network path ("//host") is never a route.
  const pathPart = text.split('?')[0];
  if (pathPart.includes(':') || pathPart.startsWith('//')) return null;
  const r = resolveUrl(text, from);
  if (!r || !r.route || !findRoute(r.route)) return null;
  return { route: r.route, query: r.query, url: '/' + formatUrl(r.route, r.query), isTab: isTabPage(r.route) };
}

/** Builds "/route?k=v" with every value percent-encoded (names, search words, ids). */
export function routeUrl(route: string, query: Record<string, string | number | undefined | null> = {}): string {
  const q: Query = {};
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null) continue;
    q[k] = String(v);
  }
  return '/' + formatUrl(route.replace(/^\/+/, ''), q);
}
