import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandIn } from './harness';

// The reseller pages with a share of replies spoilt (as in chaos.e2e.ts): each ends showing its
// content, its failure state with a retry, a loading indicator for a reply still awaited, or a
// message over it; nothing throws (the harness fails a test on any page or console error).

const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();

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

async function open(page: Page, route: string, content: string): Promise<Locator> {
  await page.goto(`/#/${route}`);
  await page.reload();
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

async function walk(page: Page, standin: StandIn) {
  await page.goto('/');
  await standin.login(page, 'newbie');
  await open(page, 'newPages/pages/distributorApply/distributorApply', '[data-test="join"]');
  // The form works without its settings: the inputs and the submit button are always drawn.
  await open(page, 'newPages/pages/distributorForApply/distributorForApply', '[data-test="apply-submit"]');
  await standin.login(page, 'demo');
  await open(page, 'newPages/pages/myDistribution/myDistribution', '[data-test="commission"]');
  await open(page, 'newPages/pages/distributionWithdrawalSet/distributionWithdrawalSet', '[data-test="set-submit"]');
  await open(page, 'newPages/pages/distributionWithdrawal/distributionWithdrawal', '[data-test="withdraw-submit"]');
  await open(page, 'newPages/pages/distributionOrder/distributionOrder', '[data-test="commission-order"], [data-test="orders-empty"]');
  await open(page, 'newPages/pages/distributionUser/distributionUser', '[data-test="subordinate"], [data-test="users-empty"]');
}

const seeds = process.env.CHAOS_SEEDS ? process.env.CHAOS_SEEDS.split(',').map(Number) : [1, 7, 42];
const rate = Number(process.env.CHAOS_RATE ?? 0.3);

for (const seed of seeds) {
  test.describe(`reseller pages, chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    test('every reseller page ends in content, a failure with retry, or a message', async ({ page, standin }) => {
      test.setTimeout(60_000);
      await walk(page, standin);
    });
  });
}
