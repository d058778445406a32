import type { Page } from '@playwright/test';

// The page host shows its "页面建设中" placeholder for a route whose page code cannot be
// had. Tests of that fallback cut a page's built code, so they hold whichever pages are built.

/** What the browser and the router log for cut page code. */
const CUT = /Failed to load resource|page code failed to load|Failed to fetch dynamically imported module/;

/** Makes the built code of the route's page fail to load (its chunks are named after the page). */
export async function cutPageCode(page: Page, route: string): Promise<void> {
  const name = route.split('/').pop()!;
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (r) => r.abort());
}

/** Takes the errors a cut caused off the list; answers how many there were. */
export function dropCutErrors(errors: string[]): number {
  const rest = errors.filter((e) => !CUT.test(e));
  const cut = errors.length - rest.length;
  errors.splice(0, errors.length, ...rest);
  return cut;
}
