import type { Page } from '@playwright/test';
import { test, type StandIn } from './harness';
import { chaosRate, chaosSeeds, open } from './chaosCheck';

// The reseller pages with a share of replies spoilt (as in chaos.e2e.ts): each ends showing its
// content, its failure state with a retry, a loading indicator for a reply still awaited, or a
// message over it; nothing throws (the harness fails a test on any page or console error).

async function walk(page: Page, standin: StandIn) {
  await page.goto('/');
  await standin.login(page, 'newbie');
  await open(page, 'newPages/pages/distributorApply/distributorApply', '', '[data-test="join"]');
  // The form works without its settings: the inputs and the submit button are always drawn.
  await open(page, 'newPages/pages/distributorForApply/distributorForApply', '', '[data-test="apply-submit"]');
  await standin.login(page, 'demo');
  await open(page, 'newPages/pages/myDistribution/myDistribution', '', '[data-test="commission"]');
  await open(page, 'newPages/pages/distributionWithdrawalSet/distributionWithdrawalSet', '', '[data-test="set-submit"]');
  await open(page, 'newPages/pages/distributionWithdrawal/distributionWithdrawal', '', '[data-test="withdraw-submit"]');
  await open(page, 'newPages/pages/distributionOrder/distributionOrder', '', '[data-test="commission-order"], [data-test="orders-empty"]');
  await open(page, 'newPages/pages/distributionUser/distributionUser', '', '[data-test="subordinate"], [data-test="users-empty"]');
}

const seeds = chaosSeeds([1, 7, 42]);
const rate = chaosRate(0.3);

for (const seed of seeds) {
  test.describe(`reseller pages, chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    test('every reseller page ends in content, a failure with retry, or a message', async ({ page, standin }) => {
      test.setTimeout(60_000);
      await walk(page, standin);
    });
  });
}
