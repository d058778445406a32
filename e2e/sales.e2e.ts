import type { Page } from '@playwright/test';
import { test, expect } from './harness';

const route = (page: Page, r: string) => page.locator(`.page[data-route="${r}"]`);

test('look', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  for (const [r, name] of [
    ['pages/countdown/countdown', 'countdown'],
    ['pages/presale/presale', 'presale'],
    ['pages/commentlist/commentlist?id=25', 'commentlist'],
    ['pages/countdowndetail/countdowndetail?id=11', 'countdowndetail'],
    ['pages/presaleDetail/presaleDetail?id=2', 'presaledetail'],
  ]) {
    await page.goto(`/#/${r}`);
    await page.reload();
    await expect(route(page, r.split('?')[0])).toBeVisible();
    await page.waitForTimeout(800);
    await standin.shot(page, `look-${name}`);
  }
});
