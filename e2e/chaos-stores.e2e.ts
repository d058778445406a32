import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandIn } from './harness';

// The store pages with a share of replies spoilt (as in chaos.e2e.ts): each ends showing its
// content, its failure state with a retry, a loading indicator for a reply still awaited, or
// a message over it; nothing throws (the harness fails a test on any page or console error).

const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();
const settle = (page: Page) => page.waitForTimeout(400);

/** What the page shows now: its content, a failure with retry, a wait, a message, or nothing. */
async function stateOf(page: Page, root: Locator, content: string): Promise<string> {
  return root.evaluate((el, sel) => {
    const shown = (q: string, scope: ParentNode = el) => [...scope.querySelectorAll(q)].some((m) => m.getClientRects().length > 0);
    if (shown(sel)) return 'content';
    if (shown('[data-test="load-failed"] [data-test="retry"]')) return 'failed';
    if (shown('[data-test="page-loading"]')) return 'waiting';
    if (shown('.app-modal, .app-toast, .app-loading, .van-dialog', document)) return 'message';
    return 'blank';
  }, content);
}

async function expectSettled(page: Page, root: Locator, content: string) {
  await expect.poll(() => stateOf(page, root, content), { timeout: 4000 }).toMatch(/^(content|failed|waiting|message)$/);
}

/** Opens a route afresh, as from a shared link, and checks where it ends. */
async function open(page: Page, route: string, query: string, content: string): Promise<Locator> {
  await page.goto(`/#/${route}${query ? `?${query}` : ''}`);
  await page.reload();
  const root = pageOf(page, route);
  await expect(root).toBeVisible();
  await expectSettled(page, root, content);
  // A failed first load tried again still ends in one of the same states.
  const retry = root.locator('[data-test="retry"]');
  if ((await retry.isVisible()) && (await page.locator('.van-dialog:visible').count()) === 0) {
    await retry.click();
    await expectSettled(page, root, content);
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
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 30.2604, longitude: 120.1594 });
  await page.goto('/');
  await standin.login(page);
  const list = await open(page, 'pages/storeList/storeList', '', '[data-test="store-item"], [data-test="store-empty"]');
  await tapIfShown(list.locator('[data-test="store-toggle"]'));
  await open(page, 'newPages/pages/shoreChooseAddres/shoreChooseAddres', '', '[data-test="choose-map"]');
  for (const id of ['21', '27', '22']) {
    const home = await open(page, 'newPages/pages/shopHome/shopHome', `id=${id}&fromLatLng=30.258%2C120.164`, '[data-test="shop-name"]');
    if (await tapIfShown(home.locator('[data-test="shop-plus"]'))) await settle(page);
    if (await tapIfShown(home.locator('[data-test="tab-reviews"]'))) await expectSettled(page, home, '[data-test="shop-reviews"]');
  }
}

const seeds = process.env.CHAOS_SEEDS ? process.env.CHAOS_SEEDS.split(',').map(Number) : [1, 7, 42];
const rate = Number(process.env.CHAOS_RATE ?? 0.3);

for (const seed of seeds) {
  test.describe(`store pages, chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    test('every store page ends in content, a failure with retry, or a message', async ({ page, standin }) => {
      test.setTimeout(60_000);
      await walk(page, standin);
    });
  });
}
