// Which pages the host draws first. A start at a page other than a tab (a shared link) still
// opens the entry page below it first, with all its hooks in their order; but its view, its
// pictures and the requests of its parts wait until the shopper comes back to it, so they do
// not compete with the page on top, which the shopper is looking at.
import { reactive } from 'vue';
import { findRoute, isTabPage } from '@/routes';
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

/** After start-up: a held page that ended up on top after all (the link opened nothing) draws. */
export function afterStart(topRoute: string | undefined): void {
  if (topRoute && !mayRender(topRoute)) releaseHeld();
}
