import type { Page } from '@playwright/test';
import { test, type StandIn } from './harness';
import { chaosRate, chaosSeeds, expectSettled, open as openPage, settle, tapIfShown } from './chaosCheck';

// The sale and review pages with a share of replies spoilt (as in chaos.e2e.ts): each ends
// showing its content, its failure state with a retry, a loading indicator for a reply still
// awaited, or a message over it; nothing throws (the harness fails a test on any page or
// console error).

// These pages open each in a new document rather than reloaded, so no hash change of the page
// before races the load.
const open = (page: Page, route: string, query: string, content: string) => openPage(page, route, query, content, 'document');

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

const seeds = chaosSeeds([1, 7, 42]);
const rate = chaosRate(0.3);

for (const seed of seeds) {
  test.describe(`sale pages, chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    test('every sale page ends in content, a failure with retry, or a message', async ({ page, standin }) => {
      test.setTimeout(60_000);
      await walk(page, standin);
    });
  });
}
