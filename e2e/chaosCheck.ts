import { expect, type Locator, type Page } from '@playwright/test';

// What the per-area chaos walks share: opening a page afresh and judging where it ends. A page
// ends showing its content, its failure state with a retry, a loading indicator for a reply still
// awaited, or a message over it.

export const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();

/** Gives a tap's requests time to start and end. */
export const settle = (page: Page) => page.waitForTimeout(400);

/** Seeds and share of spoilt replies, overridable from the environment. */
export const chaosSeeds = (fallback: number[]) => (process.env.CHAOS_SEEDS ? process.env.CHAOS_SEEDS.split(',').map(Number) : fallback);
export const chaosRate = (fallback: number) => Number(process.env.CHAOS_RATE ?? fallback);

/** What the page shows now: its content, a failure with retry, a wait, a message, or nothing. */
export async function stateOf(root: Locator, content: string): Promise<string> {
  return root.evaluate((el, sel) => {
    const shown = (q: string, scope: ParentNode = el) => [...scope.querySelectorAll(q)].some((m) => m.getClientRects().length > 0);
    if (shown(sel)) return 'content';
    if (shown('[data-test="load-failed"] [data-test="retry"]')) return 'failed';
    if (shown('[data-test="page-loading"]')) return 'waiting';
    if (shown('.app-modal, .app-toast, .app-loading, .van-dialog', document)) return 'message';
    return 'blank';
  }, content);
}

export async function expectSettled(root: Locator, content: string) {
  await expect.poll(() => stateOf(root, content), { timeout: 4000 }).toMatch(/^(content|failed|waiting|message)$/);
}

/** Goes to a route afresh, as from a shared link: reloaded, or in a new document of its own. */
export async function load(page: Page, route: string, query: string, how: 'reload' | 'document' = 'reload') {
  const hash = `#/${route}${query ? `?${query}` : ''}`;
  if (how === 'document') {
    // The query differs each time, so no hash change of the page before races the load.
    await page.goto(`/?open=${++documents}${hash}`);
  } else {
    await page.goto(`/${hash}`);
    await page.reload();
  }
}
let documents = 0;

/** Checks where an opened page ends; a failed first load tried again ends in one of the same states. */
export async function expectSettledAfterRetry(page: Page, root: Locator, content: string) {
  await expectSettled(root, content);
  const retry = root.locator('[data-test="retry"]');
  if ((await retry.isVisible()) && (await page.locator('.van-dialog:visible').count()) === 0) {
    await retry.click();
    await expectSettled(root, content);
  }
}

/** Opens a route afresh and checks where it ends. */
export async function open(page: Page, route: string, query: string, content: string, how: 'reload' | 'document' = 'reload') {
  await load(page, route, query, how);
  const root = pageOf(page, route);
  await expect(root).toBeVisible();
  await expectSettledAfterRetry(page, root, content);
  return root;
}

/** Taps the target if it shows up in time; says whether it did. */
export async function tapIfShown(target: Locator, ms = 1000): Promise<boolean> {
  try {
    await target.first().waitFor({ state: 'visible', timeout: ms });
    await target.first().click({ timeout: ms });
    return true;
  } catch {
    return false;
  }
}
