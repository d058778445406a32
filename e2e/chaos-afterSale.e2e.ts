import type { Page } from '@playwright/test';
import { test, expect } from './harness';
import { watchNetwork } from './network';
import { chaosRate, chaosSeeds, pageOf } from './chaosCheck';

// The after-sale and review pages with a share of API replies spoilt (not JSON, a 500, no data,
// wrong field types, or no answer, cut off as the client's time-out would): once the network is
// quiet each shows its content, a dialog, or the failure state whose retry asks again; never a
// spinner or a retry that stays disabled. Nothing throws (the harness fails a test on any page error).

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

type State = 'content' | 'failed' | 'message' | 'spinner' | 'stuck' | 'left' | 'blank';

/**
 * What the page shows: its content, the failure state with a working retry, a dialog over it, the
 * loading mask, a failure state whose retry is disabled, another page, or nothing.
 */
function stateOf(page: Page, route: string, content: string): Promise<State> {
  return page.evaluate(
    ([route, content]): State => {
      const visible = (e: Element | null | undefined) =>
        !!e && e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden';
      // A dialog waits for the shopper and covers the page.
      if ([...document.querySelectorAll('.app-modal, .van-dialog')].some(visible)) return 'message';
      if ([...document.querySelectorAll('.app-loading')].some(visible)) return 'spinner';
      const root = [...document.querySelectorAll(`.page[data-route="${route}"]`)].at(-1);
      if (!visible(root)) return 'left';
      const retry = root!.querySelector<HTMLButtonElement>('[data-test="load-failed"] [data-test="retry"]');
      if (visible(retry)) return retry!.disabled ? 'stuck' : 'failed';
      if ([...root!.querySelectorAll(content)].some(visible)) return 'content';
      return 'blank';
    },
    [route, content],
  );
}

/** Opens a route afresh, as from a shared link, and waits until the network is quiet. */
async function open(page: Page, quiet: () => Promise<void>, route: string, query: string) {
  // The app is left first, so nothing of the last page runs on while this one loads.
  await page.goto('about:blank');
  await page.goto(`/#/${route}${query ? `?${query}` : ''}`);
  // Seen first, so a page that has not appeared yet is not taken for one that has left.
  await expect(pageOf(page, route)).toBeVisible();
  await quiet();
}

// Each test has its own stand-in, so they may run side by side.
test.describe.configure({ mode: 'parallel' });

const seeds = chaosSeeds([3, 11]);
const rate = chaosRate(0.4);

for (const seed of seeds) {
  test.describe(`after-sale chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    // One test a page: each waits out its own lost replies, well inside the test's time.
    for (const [route, query, content] of pages) {
      const name = route.split('/').pop()!;
      test(`${name} ends in its content, a dialog, or a failure state whose retry asks again`, async ({ page, standin }) => {
        const quiet = await watchNetwork(page);
        await page.goto('/');
        await standin.login(page);
        await open(page, quiet, route, query);
        let state = await stateOf(page, route, content);
        expect(state, `${name} once the network is quiet`).toMatch(/^(content|failed|message)$/);
        // A failure state's retry asks again and ends the same ways, never in a blank page.
        for (let i = 0; i < 2 && state === 'failed'; i++) {
          let asked = 0;
          const count = () => asked++;
          page.on('request', count);
          await pageOf(page, route).locator('[data-test="retry"]').click();
          await quiet();
          page.off('request', count);
          expect(asked, `${name}: the retry asks again`).toBeGreaterThan(0);
          state = await stateOf(page, route, content);
          expect(state, `${name} after a retry`).toMatch(/^(content|failed|message)$/);
        }
      });
    }
  });
}

test('without spoilt replies every after-sale page shows its content', async ({ page, standin }) => {
  const quiet = await watchNetwork(page);
  await page.goto('/');
  await standin.login(page);
  // The completed order has no review yet to follow up.
  for (const [route, query, content] of pages.filter(([r]) => r !== 'pages/appendComment/appendComment')) {
    await open(page, quiet, route, query);
    expect(await stateOf(page, route, content), route).toBe('content');
  }
});
