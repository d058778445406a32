// Fetching ahead. A page's code is fetched before the tap that opens it: on the touch that
// starts a tap on anything that says where it leads (`data-prefetch="<route or url>"`), and,
// for the pages one tap away from the home tab, once the home tab has painted and the network
// is quiet. Only their modules load: no page is made until it opens.
import { findRoute } from '@/routes';
import { loadPageTable, prefetchRoute } from './pageModules';
import { resolveUrl, topEntry } from './router';
import { PREFETCH_MARK } from './prefetchMark';

const started = new Set<string>();

/** Fetches the code of the route `url` leads to (resolved against the page on top), once while it succeeds. */
export async function prefetchUrl(url: string): Promise<void> {
  const r = resolveUrl(url, topEntry()?.route);
  if (!r || !findRoute(r.route) || started.has(r.route)) return;
  started.add(r.route);
  if (!(await prefetchRoute(r.route))) started.delete(r.route);
}

// A finger that comes down may start a scroll, not a tap. The touched page's code runs as it
// arrives and adds its styles to the document, which on a slow phone holds up the first frames
// of that scroll: so a finger's target is fetched once it lifts or rests, never once it moves.
export const REST_MS = 150;

/**
 * On the first touch of anything, the page table; on the touch of a link or card, its route's
 * code: at once for a mouse or pen, for a finger when it lifts or has rested `REST_MS`.
 */
export function prefetchOnTouch(target: Pick<Document, 'addEventListener'> = document): void {
  const table = () => void loadPageTable().catch(() => {});
  target.addEventListener('keydown', table, { once: true, capture: true, passive: true });
  let pressed: { url: string; timer: ReturnType<typeof setTimeout> } | null = null;
  const release = (fetch: boolean) => {
    if (!pressed) return;
    clearTimeout(pressed.timer);
    if (fetch) void prefetchUrl(pressed.url);
    pressed = null;
  };
  const passive = { capture: true, passive: true };
  target.addEventListener(
    'pointerdown',
    (e) => {
      release(false);
      const el = e.target instanceof Element ? e.target.closest('[data-prefetch]') : null;
      const url = el?.getAttribute('data-prefetch');
      // A mouse's page comes before the rest of the table; a finger's waits until it lifts or rests.
      if (url && e.pointerType === 'touch') pressed = { url, timer: setTimeout(() => release(true), REST_MS) };
      else if (url) void prefetchUrl(url);
      table();
    },
    passive,
  );
  target.addEventListener('pointerup', () => release(true), passive);
  // The browser took the touch for a scroll.
  target.addEventListener('pointercancel', () => release(false), passive);
}

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });

/** Resolves once no resource has finished loading for `quietMs`, and the browser is idle. */
export async function networkQuiet(quietMs: number): Promise<void> {
  let last = performance.now();
  let observer: PerformanceObserver | undefined;
  try {
    observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) last = Math.max(last, (e as PerformanceResourceTiming).responseEnd || e.startTime + e.duration);
    });
    observer.observe({ type: 'resource', buffered: true });
  } catch {
    // no resource timing: the quiet time alone
  }
  for (let wait = quietMs; wait > 0; wait = last + quietMs - performance.now()) await new Promise((r) => setTimeout(r, wait));
  observer?.disconnect();
  await idle();
}

const QUIET_MS = 500;

/** Resolves once `ready` has settled and then the network is quiet: the moment for what only helps later. */
export async function afterFirstScreen(ready: Promise<unknown>): Promise<void> {
  await ready.catch(() => {});
  await networkQuiet(QUIET_MS);
}

/**
 * Once `ready` (the first screen has painted) and the network is quiet: the page table, then
 * the code of each of `routes`, one at a time, each in a moment of idle time.
 */
export async function prefetchWhenIdle(ready: Promise<unknown>, routes: readonly string[]): Promise<void> {
  await ready;
  await networkQuiet(QUIET_MS);
  performance.mark(PREFETCH_MARK);
  try {
    await loadPageTable();
  } catch {
    return;
  }
  for (const route of routes) {
    await idle();
    await prefetchUrl(`/${route}`);
  }
}
