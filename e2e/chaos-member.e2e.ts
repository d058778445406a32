import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandIn } from './harness';
import { chaosRate, chaosSeeds, expectSettled, expectSettledAfterRetry, load, pageOf, settle } from './chaosCheck';

// The member pages with a share of replies spoilt (as in chaos.e2e.ts): each ends showing its
// content, its failure state with a retry, a loading indicator for a reply still awaited, or
// a message over it; nothing throws (the harness fails a test on any page or console error).

/** Opens a route afresh, as from a shared link, and checks where it ends; a retry ends the same way. */
async function open(page: Page, route: string, query: string, content: string): Promise<Locator | null> {
  await load(page, route, query);
  const root = pageOf(page, route);
  // A "503" may put the login page over a page that needs a session.
  await expect(root.or(pageOf(page, 'pages/login/login'))).toBeVisible();
  if (!(await root.isVisible())) return null;
  await expectSettledAfterRetry(page, root, content);
  return root;
}

async function walk(page: Page, standin: StandIn) {
  await page.goto('/');
  // The app writes the address of its first page once it has started: wait for that first.
  await expect(pageOf(page, 'pages/home/home')).toBeVisible();
  await standin.login(page);

  const pages: Array<[string, string, string]> = [
    ['pages/usehome/usehome', '', '[data-test="member-head"]'],
    ['pages/signIn/signIn', '', '[data-test="sign-streak"]'],
    ['pages/coupon/coupon', '', '[data-test="coupon-card"], [data-test="coupon-empty"]'],
    ['pages/userasset/userasset', '', '[data-test="asset-balance"]'],
    [
      'pages/userrecharge/userrecharge',
      `rule=${encodeURIComponent('[{"ChargeAmount":100,"PresentAmount":10}]')}`,
      '[data-test="recharge-tile"]',
    ],
    ['newPages/pages/myGrowth/myGrowth', '', '[data-test="growth-now"]'],
    ['newPages/pages/velldou/velldou', '', '[data-test="velldou-now"]'],
  ];
  for (const [route, query, content] of pages) {
    const root = await open(page, route, query, content);
    if (!root) continue;
    // Paging and tabs: whatever comes back, what is shown stays drawn.
    if (route === 'pages/coupon/coupon') {
      for (const i of [1, 2, 0]) {
        const tab = root.locator('[data-test="coupon-tab"]').nth(i);
        if (await page.locator('.van-dialog:visible, .app-modal:visible').count()) break;
        // A request still awaited keeps the loading mask over the tabs.
        await tab.click({ timeout: 1000 }).catch(() => {});
        await expectSettled(root, `${content}, [data-test="coupon-tab"]`);
      }
    }
    if (
      ['pages/userasset/userasset', 'newPages/pages/myGrowth/myGrowth', 'newPages/pages/velldou/velldou'].includes(route) &&
      (await root.isVisible())
    ) {
      const rows = '[data-test="asset-move"], [data-test="history-row"]';
      const before = await root.locator(rows).count();
      await root.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await settle(page);
      if (await root.isVisible()) expect(await root.locator(rows).count()).toBeGreaterThanOrEqual(before);
    }
  }
}

const seeds = chaosSeeds([1, 7, 42]);
const rate = chaosRate(0.3);

for (const seed of seeds) {
  test.describe(`member pages, chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    test('every member page ends in content, a failure with retry, or a message', async ({ page, standin }) => {
      test.setTimeout(60_000);
      await walk(page, standin);
    });
  });
}
