// Replies that index.html's start-up script asked for while the app's code was still on
// its way (src/boot/earlyStart.ts). The request client takes such a reply, once, in place of
// sending the same request again; anything not asked for early goes out as usual.
import type { HttpResponse } from '@/platform';
// The same query writing as the browser's request sender, so both sides name a request alike.
import { withQuery } from '@/platform/browser/http';

export const EARLY_STORE = '__kestrovaEarly';
/** The first-screen pictures the start-up script loads ahead of the view. */
export const EARLY_PICTURE = '__kestrovaEarlyPicture';

export interface EarlyEntry {
  /** When it was sent (ms since the epoch): an old reply is not handed out any more. */
  at: number;
  /** The reply, or null when none came (the request is then sent again). */
  reply: Promise<HttpResponse | null>;
}

export type EarlyStore = Record<string, EarlyEntry>;

/** Query fields that only defeat caches: an early request with another value of them is the same request. */
const CACHE_BUSTERS = new Set(['_t', 'v']);

/** The key of a GET address: the address without its cache-busting fields. */
export function earlyKey(url: string): string {
  const qi = url.indexOf('?');
  if (qi < 0) return url;
  const kept = url
    .slice(qi + 1)
    .split('&')
    .filter((pair) => pair && !CACHE_BUSTERS.has(pair.split('=')[0]));
  return kept.length ? `${url.slice(0, qi)}?${kept.join('&')}` : url.slice(0, qi);
}

const MAX_AGE = 30_000;

function store(): EarlyStore | undefined {
  return (globalThis as Record<string, unknown>)[EARLY_STORE] as EarlyStore | undefined;
}

/**
 * The early reply to a GET of `url` with `data` as its query, handed out once; when the early
 * request got no answer, `send` asks again. null: nothing was asked for early.
 */
export function takeEarly(
  method: string,
  url: string,
  data: Record<string, unknown> | string,
  send: () => Promise<HttpResponse>,
): Promise<HttpResponse> | null {
  if (method.toUpperCase() !== 'GET' || typeof data === 'string') return null;
  const s = store();
  if (!s) return null;
  const key = earlyKey(withQuery(url, data));
  const entry = s[key];
  if (!entry) return null;
  delete s[key];
  if (!(Date.now() - entry.at < MAX_AGE)) return null;
  return entry.reply.then((r) => r ?? send(), send);
}
