import type { Page } from '@playwright/test';
import { test, type StandIn } from './harness';
import { chaosRate, chaosSeeds, expectSettled, open, pageOf, settle, tapIfShown } from './chaosCheck';

// The campaign pages with a share of replies spoilt (as in chaos.e2e.ts): each ends showing its
// content, its failure state with a retry, a loading indicator for a reply still awaited, or
// a message over it; nothing throws (the harness fails a test on any page or console error).

const CAMPAIGN = '[data-test="campaign-page"]';

async function walk(page: Page, standin: StandIn) {
  await page.goto('/');
  await standin.login(page);
  for (const route of ['newPages/pages/activity/activity', 'newPages/pages/activity/activity_20210618']) {
    const root = await open(page, route, 'shareUserId=2&shareType=2', CAMPAIGN);
    // Whatever the replies, the tiles answer taps and the page stays usable.
    await tapIfShown(root.locator('[data-test="game-invite-close"]'));
    if (await tapIfShown(root.locator('[data-test="coupon-0"]'))) await settle(page);
    await expectSettled(pageOf(page, route), CAMPAIGN);
  }
  const game = await open(page, 'newPages/pages/game/game', '', '[data-test="game-page"]');
  if (await tapIfShown(game.locator('[data-test="game-start"]'))) await settle(page);
  await expectSettled(game, '[data-test="game-page"]');
  await open(page, 'newPages/pages/luckyDraw/luckyDraw', 'id=1', '[data-test="draw-page"]');
  await open(page, 'newPages/pages/awardList/awardList', '', '[data-test="award-row"], [data-test="award-empty"]');
  await open(page, 'newPages/pages/fullGiftList/fullGiftList', '', '[data-test="gift-day"], [data-test="gift-empty"]');
  await open(page, 'newPages/pages/awardPrize/awardPrize', 'id=90&awardTitle=%E6%9D%AF', '[data-test="award-prize"]');
}

const seeds = chaosSeeds([1, 7, 42]);
const rate = chaosRate(0.3);

for (const seed of seeds) {
  test.describe(`campaign pages, chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    test('every campaign page ends in content, a failure with retry, or a message', async ({ page, standin }) => {
      test.setTimeout(60_000);
      await walk(page, standin);
    });
  });
}
