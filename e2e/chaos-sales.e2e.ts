import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandIn } from './harness';

// The sale and review pages with a share of replies spoilt (as in chaos.e2e.ts): each ends
// showing its content, its failure state with a retry, a loading indicator for a reply still
// awaited, or a message over it; nothing throws (the harness fails a test on any page or
// console error).

const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();
const settle = (page: Page) => page.waitForTimeout(400);

async function stateOf(root: Locator, content: string): Promise<string> {
  return root.evaluate((el, sel) => {
    const shown = (q: string, scope: ParentNode = el) => [...scope.querySelectorAll(q)].some((m) => m.getClientRects().length > 0);
    if (shown(sel)) return 'content';
    if (shown('[data-test="load-failed"] [data-test="retry"]')) return 'failed';
    if (shown('[data-test="page-loading"]')) return 'waiting';
    if (shown('.app-modal, .app-toast, .app-loading, .van-dialog', document)) return 'message';
    return 'blank';
  }, content);
}

async function expectSettled(root: Locator, content: string) {
  await expect.poll(() => stateOf(root, content), { timeout: 4000 }).toMatch(/^(content|failed|waiting|message)$/);
}

let opened = 0;

/**
 * Opens a route afresh, as from a shared link. A new document each time (the query differs),
 * so no hash change of the page before races the load.
 */
async function open(page: Page, route: string, query: string, content: string): Promise<Locator> {
  await page.goto(`/?open=${++opened}#/${route}${query ? `?${query}` : ''}`);
  const root = pageOf(page, route);
  await expect(root).toBeVisible();
  await expectSettled(root, content);
  const retry = root.locator('[data-test="retry"]');
  if ((await retry.isVisible()) && (await page.locator('.van-dialog:visible').count()) === 0) {
    await retry.click();
    await expectSettled(root, content);
  }
  return root;
}

async function tapIfShown(target: Locator, ms = 1000): Promise<boolean> {
  try {
    await target.first().waitFor({ state: 'visible', timeout: ms });
    await target.first().click({ timeout: ms });
    return true;
  } catch {
    return false;
  }
}

async function walk(page: Page, standin: StandIn) {
  await page.goto('/');
  await standin.login(page);

  const FLASH = '[data-test="flash-item"], [data-test="flash-empty"]';
  const sessions = await open(page, 'pages/countdown/countdown', '', FLASH);
  for (const i of [1, 2, 0]) {
    if ((await page.locator('.van-dialog:visible').count()) || !(await sessions.isVisible())) break;
    await tapIfShown(sessions.locator(`[data-test="flash-tab-${i}"]`));
    await page.waitForTimeout(700);
    if (await sessions.isVisible()) await expectSettled(sessions, FLASH);
  }

  await open(page, 'pages/presale/presale', '', '[data-test="presale-item"], [data-test="presale-none"]');

  const REVIEWS = '[data-test="review"], [data-test="review-empty"]';
  const reviews = await open(page, 'pages/commentlist/commentlist', 'id=25', REVIEWS);
  for (const i of [4, 5, 0]) {
    if ((await page.locator('.van-dialog:visible').count()) || !(await reviews.isVisible())) break;
    if (!(await tapIfShown(reviews.locator(`[data-test="review-tab-${i}"]`)))) break;
    await settle(page);
    if (await reviews.isVisible()) await expectSettled(reviews, REVIEWS);
  }

  await open(page, 'pages/countdowndetail/countdowndetail', 'id=11', '[data-test="flash-price"]');
  await open(page, 'pages/countdowndetail/countdowndetail', 'id=15', '[data-test="flash-price"]');
  await open(page, 'pages/presaleDetail/presaleDetail', 'id=2', '[data-test="presale-box"]');
  await open(page, 'pages/presaleDetail/presaleDetail', 'id=6', '[data-test="presale-box"]');
}

const seeds = process.env.CHAOS_SEEDS ? process.env.CHAOS_SEEDS.split(',').map(Number) : [1, 7, 42];
const rate = Number(process.env.CHAOS_RATE ?? 0.3);

for (const seed of seeds) {
  test.describe(`sale pages, chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    test('every sale page ends in content, a failure with retry, or a message', async ({ page, standin }) => {
      test.setTimeout(60_000);
      await walk(page, standin);
    });
  });
}
