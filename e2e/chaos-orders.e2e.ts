import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './harness';
import { chaosRate, chaosSeeds, expectSettled, open, settle, tapIfShown } from './chaosCheck';

// The order pages with a share of replies spoilt (as in chaos.e2e.ts): each ends showing its
// content, its failure state with a retry, a loading indicator for a reply still awaited, or
// a message over it; nothing throws (the harness fails a test on any page or console error).

const CARD = '[data-test="order-card"], [data-test="order-empty"]';

async function walk(page: Page, standin: StandIn) {
  await page.goto('/');
  await standin.login(page);

  for (const route of ['pages/orderlist/orderlist', 'pages/presaleOrderlist/presaleOrderlist']) {
    const list = await open(page, route, 'status=0', CARD);
    // Tabs and the next page: whatever comes back, the cards shown stay drawn.
    for (const i of [1, 2, 0]) {
      if (await page.locator('.van-dialog:visible').count()) break;
      await tapIfShown(list.locator('[data-test="order-tab"]').nth(i));
      await settle(page);
      if (!(await list.isVisible())) break;
      await expectSettled(list, CARD);
    }
    if (await list.isVisible()) {
      const shown = await list.locator('[data-test="order-card"]').count();
      await list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await settle(page);
      if (await list.isVisible()) expect(await list.locator('[data-test="order-card"]').count()).toBeGreaterThanOrEqual(shown);
    }
  }

  const details: Array<[string, string, string]> = [
    ['pages/orderdetails/orderdetails', 'orderid=2024060100004', '[data-test="detail-money"]'],
    ['pages/orderdetails/orderdetails', 'orderid=2024060100007', '[data-test="detail-money"]'],
    ['pages/presaleOrderdetails/presaleOrderdetails', 'orderid=2024060100104', '[data-test="detail-money"]'],
    ['pages/logistics/logistics', 'orderid=2024060100004', '[data-test="logistics-carrier"]'],
    ['pages/orderqrcode/orderqrcode', 'orderid=2024060100205', '[data-test="voucher-summary"]'],
  ];
  for (const [route, query, content] of details) await open(page, route, query, content);
}

const seeds = chaosSeeds([1, 7, 42]);
const rate = chaosRate(0.3);

for (const seed of seeds) {
  test.describe(`order pages, chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    test('every order page ends in content, a failure with retry, or a message', async ({ page, standin }) => {
      test.setTimeout(60_000);
      await walk(page, standin);
    });
  });
}
