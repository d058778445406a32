import type { Page } from '@playwright/test';

// The page host shows its "页面建设中" placeholder for a route whose page code cannot be
// had. Tests of that fallback cut a page's built code, so they hold whichever pages are built.

/** What the browser and the router log for cut page code. */
const CUT = /Failed to load resource|page code failed to load|Failed to fetch dynamically imported module/;

/**
 * Makes the built code of the route's page fail to load. Its file is found in the page table as
 * it arrives (the file the route's entry imports), not by its name.
 */
export async function cutPageCode(page: Page, route: string): Promise<void> {
  const cut = new Set<string>();
  await page.route('**/assets/*.js', async (r) => {
    const file = new URL(r.request().url()).pathname.split('/').pop()!;
    if (cut.has(file)) return r.abort();
    let res: Awaited<ReturnType<typeof r.fetch>>;
    let text: string;
    try {
      res = await r.fetch();
      text = await res.text();
    } catch {
      // The document that asked is gone (a reload while the file came): nobody waits for it.
      return r.abort().catch(() => {});
    }
    const key = text.search(new RegExp(`[{,]"${route}":`));
    const own = key < 0 ? null : /import\(\s*[`'"]\.\/([^`'"]+\.js)[`'"]/.exec(text.slice(key));
    if (own) cut.add(own[1]);
    await r.fulfill({ response: res, body: text }).catch(() => {});
  });
}

/** Takes the errors a cut caused off the list; answers how many there were. */
export function dropCutErrors(errors: string[]): number {
  const rest = errors.filter((e) => !CUT.test(e));
  const cut = errors.length - rest.length;
  errors.splice(0, errors.length, ...rest);
  return cut;
}
