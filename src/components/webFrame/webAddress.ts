// Outside web addresses the app shows in its web view: only http and https, read with `URL`.
export function webAddress(text: unknown, base?: string): string | null {
  if (typeof text !== 'string' || !text.trim()) return null;
  try {
    const u = base ? new URL(text.trim(), base) : new URL(text.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * Adds query keys to an address: each name and value percent-encoded, after "?" or, when the
 * address has a query already, after "&"; a fragment stays at the end.
 */
export function appendQuery(address: string, pairs: ReadonlyArray<readonly [string, string | number]>): string {
  const hash = address.indexOf('#');
  let base = hash >= 0 ? address.slice(0, hash) : address;
  const tail = hash >= 0 ? address.slice(hash) : '';
  for (const [k, v] of pairs) {
    const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
    base += `${sep}${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`;
  }
  return base + tail;
}
