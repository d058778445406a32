import type { Page } from '@playwright/test';
import { test, type StandIn } from './harness';
import { chaosRate, chaosSeeds, expectSettled, open, settle, tapIfShown } from './chaosCheck';

// The auction pages with a share of replies spoilt (as in chaos.e2e.ts): each ends showing
// its content, its failure state with a retry, a loading indicator for a reply still awaited,
// or a message over it; nothing throws (the harness fails a test on any page or console error).

const ROW = '[data-test="auction-row"], [data-test="order-card"], [data-test="tab-empty"]';

async function walk(page: Page, standin: StandIn) {
  await page.goto('/');
  await standin.login(page);

  const pages: Array<[string, string, string]> = [
    ['newPages/pages/auctionList/auctionList', '', '[data-test="auction-card"], [data-test="auction-empty"]'],
    ['newPages/pages/auctionProductDetail/auctionProductDetail', 'id=101', '[data-test="current-price"]'],
    ['newPages/pages/auctionBidList/auctionBidList', 'id=101', '[data-test="bid-row"], [data-test="bid-empty"]'],
    ['newPages/pages/auctionTransactionList/auctionTransactionList', '', '[data-test="bid-row"]'],
    ['newPages/pages/auctionApply/auctionApply', 'id=102', '[data-test="apply-item"]'],
    ['newPages/pages/auctionPayFinal/auctionPayFinal', 'auctionId=104&auctionInfoId=6', '[data-test="final-item"]'],
  ];
  for (const [route, query, content] of pages) await open(page, route, query, content);

  // A bid under spoilt replies: the busy marks end and the page keeps showing the auction.
  const detail = await open(page, 'newPages/pages/auctionProductDetail/auctionProductDetail', 'id=101', '[data-test="current-price"]');
  if (await tapIfShown(detail.locator('[data-test="action-button"]'))) {
    await settle(page);
    if (await tapIfShown(page.locator('[data-test="bid-plus"]'))) {
      await tapIfShown(page.locator('[data-test="bid-confirm"]'));
      await settle(page);
    }
    await expectSettled(detail, '[data-test="current-price"]');
  }

  const mine = await open(page, 'newPages/pages/auctionOrderList/auctionOrderList', '', ROW);
  for (const i of [1, 2, 0]) {
    if (await page.locator('.van-dialog:visible').count()) break;
    await tapIfShown(mine.locator('[data-test="auction-tabs"] .van-tab').nth(i));
    await settle(page);
    if (!(await mine.isVisible())) break;
    await expectSettled(mine, ROW);
  }
}

const seeds = chaosSeeds([1, 7, 42]);
const rate = chaosRate(0.3);

for (const seed of seeds) {
  test.describe(`auction pages, chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    test('every auction page ends in content, a failure with retry, or a message', async ({ page, standin }) => {
      test.setTimeout(60_000);
      await walk(page, standin);
    });
  });
}
