import { test, expect } from './harness';
import type { Page } from '@playwright/test';

const route = (page: Page, r: string) => page.locator(`.page[data-route="${r}"]`).last();

test('finds the branches near the shopper, expands an entry, pages to the end and opens a branch', async ({ page, context, standin }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2604, longitude: 120.1594 });
  await page.goto('/#/pages/storeList/storeList');
  const list = route(page, 'pages/storeList/storeList');
  await expect(list.locator('[data-test="store-location"]')).toContainText('当前位置：湖滨步行街');
  const items = list.locator('[data-test="store-item"]');
  await expect(items).toHaveCount(5);
  await expect(items.first()).toContainText('江南茶香·湖滨银泰店');
  await expect(items.first()).toContainText('20元起送, 配送费5元');
  await expect(items.first().locator('[data-test="store-recommend"]')).toBeVisible();

  const toggle = items.first().locator('[data-test="store-toggle"]');
  await expect(toggle).toContainText('3个活动');
  await toggle.click();
  await expect(items.first()).toContainText('进店领5~20元优惠券');
  await expect(items.first()).toContainText('满59元免配送费');
  await expect(page.locator('.app-loading')).toBeHidden();
  await standin.shot(page, 'storeList');

  await page.mouse.wheel(0, 4000);
  await expect(items).toHaveCount(7);
  await expect(list.locator('[data-test="store-no-more"]')).toBeVisible();
  await standin.shot(page, 'storeList-end');

  await items.nth(1).locator('[data-test="store-name"]').click();
  await expect(page).toHaveURL(/shopHome\/shopHome\?id=\d+&fromLatLng=30\.\d+%2C120\.\d+/);
});
