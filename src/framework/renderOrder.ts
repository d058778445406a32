// Which pages the host draws first. A start at a page other than a tab (a shared link) still
// opens the entry page below it first, with all its hooks; but its view waits until the page
// on top has drawn and the network has gone quiet, so the top page's pictures and requests do
// not queue behind the page the shopper does not see. Shown again (going back), it draws at once.
import { reactive } from 'vue';
import { findRoute, isTabPage } from '@/pages';
import { resolveUrl } from './router';

export const renderOrder = reactive({
  /** Routes whose view waits; empty once the top page is done. */
  held: [] as string[],
});

/** Holds the tab pages' views when `hash` (the address's "#/route?query") names another page. */
export function holdTabsBelow(hash: string): void {
  let text: string;
  try {
    text = decodeURI(hash.replace(/^#/, ''));
  } catch {
    return;
  }
  const r = resolveUrl(text, undefined);
  if (!r || !findRoute(r.route) || isTabPage(r.route)) return;
  renderOrder.held = ['pages/home/home'];
}

export function mayRender(route: string): boolean {
  return !renderOrder.held.includes(route);
}

export function releaseHeld(): void {
  if (renderOrder.held.length) renderOrder.held = [];
}

/**
 * Calls `fn` once no resource has been fetched for `quietMs` (or after `maxMs` at the latest),
 * so what is released does not compete with what the shown page still loads.
 */
export function whenNetworkQuiet(fn: () => void, quietMs = 400, maxMs = 8000): () => void {
  const started = performance.now();
  let last = started;
  let observer: PerformanceObserver | null = null;
  try {
    observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) last = Math.max(last, (e as PerformanceResourceTiming).responseEnd || e.startTime);
    });
    observer.observe({ type: 'resource', buffered: false });
  } catch {
    observer = null;
  }
  let done = false;
  const timer = setInterval(() => {
    const now = performance.now();
    if (now - last >= quietMs || now - started >= maxMs) finish();
  }, 100);
  function finish() {
    if (done) return;
    done = true;
    clearInterval(timer);
    observer?.disconnect();
    fn();
  }
  return finish;
}
