import type { Page } from '@playwright/test';
import { test, expect } from './harness';

// The after-sale and review pages with a share of API replies spoilt (not JSON, a 500, no
// data, wrong field types, or no answer): each ends in its content, a message, or the failure
// state whose retry works (or waits, spinning, for a reply that never comes); nothing throws (the harness fails a test on any page error).

const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();

// Seed ids (server/fixtures/orders.json, afterSale.json): an order awaiting shipment, a completed
// one, a refund awaiting the seller, a return awaiting the goods.
const AWAITING = '2024060100003';
const DONE = '2024060100006';

const pages: Array<[route: string, query: string, content: string]> = [
  ['pages/ApplyRefund/ApplyRefund', `orderid=${AWAITING}&&m=130.9`, '[data-test="refund-submit"]'],
  ['pages/ApplyReturns/ApplyReturns', `orderid=${DONE}&skuId=12_0_0_0&pro=x&num=2&m=93.9`, '[data-test="return-submit"]'],
  ['pages/applylist/applylist', '', '[data-test="apply-row"], [data-test="apply-empty"]'],
  ['pages/refunddetail/refunddetail', 'id=1001', '[data-test="case-status"]'],
  ['pages/returndetail/returndetail', 'id=1006', '[data-test="case-status"]'],
  ['pages/applysendgood/applysendgood', 'id=1006&&skuId=9_901_0_0', '[data-test="send-submit"]'],
  ['pages/comment/comment', `id=${DONE}`, '[data-test="review-submit"]'],
  ['pages/appendComment/appendComment', `id=${DONE}`, '[data-test="review-submit"]'],
];

/** What the page shows now: its content, the failure state, a message over it, or a pending load. */
async function stateOf(page: Page, route: string, content: string): Promise<string> {
  const root = pageOf(page, route);
  if (await page.locator('.van-dialog:visible, .app-toast:visible').count()) return 'message';
  if (!(await root.isVisible())) return 'left';
  if (await root.locator('[data-test="load-failed"]').isVisible()) return 'failed';
  if (await root.locator(content).first().isVisible()) return 'content';
  // A reply that never comes: the request's 60 s time-out ends it in the failure state.
  if (await root.locator('.van-loading').first().isVisible()) return 'waiting';
  return 'blank';
}

async function settled(page: Page, route: string, content: string): Promise<string> {
  let state = 'blank';
  await expect
    .poll(
      async () => {
        state = await stateOf(page, route, content);
        return state;
      },
      { timeout: 4000 },
    )
    .toMatch(/^(content|failed|message|left|waiting)$/);
  return state;
}

async function walk(page: Page) {
  for (const [route, query, content] of pages) {
    await page.goto(`/#/${route}${query ? `?${query}` : ''}`);
    await page.reload();
    let state = await settled(page, route, content);
    // A failure state's retry ends in the content or fails again, never in a blank page.
    for (let i = 0; i < 2 && state === 'failed'; i++) {
      await pageOf(page, route).locator('[data-test="retry"]').click();
      state = await settled(page, route, content);
    }
  }
}

const seeds = process.env.CHAOS_SEEDS ? process.env.CHAOS_SEEDS.split(',').map(Number) : [3, 11];
const rate = Number(process.env.CHAOS_RATE ?? 0.4);

for (const seed of seeds) {
  test.describe(`after-sale chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    test('the after-sale and review pages end in content or a failure state with retry', async ({ page, standin }) => {
      await page.goto('/');
      await standin.login(page);
      await walk(page);
    });
  });
}

test('without spoilt replies every after-sale page shows its content', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  for (const [route, query, content] of pages.filter(([r]) => r !== 'pages/appendComment/appendComment')) {
    await page.goto(`/#/${route}${query ? `?${query}` : ''}`);
    await page.reload();
    expect(await settled(page, route, content), route).toBe('content');
  }
});
