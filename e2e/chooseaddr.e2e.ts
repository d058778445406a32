import { test, expect } from './harness';
import type { Page } from '@playwright/test';
import { GetShopBranch } from '../contracts/store';

const route = (page: Page, r: string) => page.locator(`.page[data-route="${r}"]`).last();
const CHOOSER = 'pages/chooseaddr/chooseaddr';

/** Waits until every column's chosen option has turned to the middle line. */
async function wheelsAtRest(page: Page) {
  const cols = page.locator('[data-test="distpicker"] .van-picker-column');
  for (let i = 0; i < (await cols.count()); i++) {
    const col = cols.nth(i);
    await expect
      .poll(async () => {
        const c = await col.boundingBox();
        const o = await col.locator('.van-picker-column__item--selected').boundingBox();
        return c && o ? Math.round(o.y + o.height / 2 - (c.y + c.height / 2)) : null;
      })
      .toBe(0);
  }
}

/** Taps an option of a picker column; the wheel turns to it (as a finger would, without scrolling the page). */
async function pick(page: Page, column: number, text: string) {
  const col = page.locator('[data-test="distpicker"] .van-picker-column').nth(column);
  await col.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
  await expect(col.locator('.van-picker-column__item--selected')).toHaveText(text);
}

test('over the store list: picks a city, finds a place in it and the list reloads for that point', async ({ page, context, standin }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.2604, longitude: 120.1594 });
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/storeList/storeList');
  const list = route(page, 'pages/storeList/storeList');
  await expect(list.locator('[data-test="store-item"]').first()).toContainText('江南茶香·湖滨银泰店');

  // No screen links here: the chooser opens by its route on top of the list.
  await page.goto(`/#/${CHOOSER}`);
  const chooser = route(page, CHOOSER);
  await expect(chooser.locator('[data-test="chooseaddr-input"]')).toBeFocused();
  await expect(chooser.locator('[data-test="chooseaddr-near"]')).toHaveCount(0);
  await expect(chooser.locator('[data-test="chooseaddr-address"]')).toHaveCount(2);

  await chooser.locator('[data-test="chooseaddr-city"]').click();
  const picker = page.locator('[data-test="distpicker"]');
  await expect(picker).toBeVisible();
  await expect(picker).not.toHaveClass(/enter-active/);
  await expect(picker.locator('.van-picker-column')).toHaveCount(2);
  await pick(page, 0, '浙江省');
  await pick(page, 1, '杭州市');
  await wheelsAtRest(page);
  await standin.shot(page, 'chooseaddr-picker');
  await page.locator('[data-test="distpicker-sure"]').click();
  await expect(picker).toBeHidden();
  await expect(chooser.locator('[data-test="chooseaddr-city"]')).toHaveText('杭州市');

  const input = chooser.locator('[data-test="chooseaddr-input"]');
  await input.fill('广场');
  await input.press('Enter');
  const results = chooser.locator('[data-test="chooseaddr-result"]');
  await expect(results).toHaveCount(1);
  await expect(results.first()).toContainText('西湖文化广场');
  await expect(chooser.locator('[data-test="chooseaddr-nearby"]')).toHaveCount(0);
  await standin.shot(page, 'chooseaddr-search');

  await chooser.locator('[data-test="chooseaddr-clear"]').click();
  await expect(chooser.locator('[data-test="chooseaddr-results"]')).toHaveCount(0);
  await input.fill('西溪');
  await chooser.locator('[data-test="chooseaddr-search"]').click();
  await expect(results.first()).toContainText('西溪湿地');
  const reload = page.waitForRequest((r) => r.url().includes(GetShopBranch.path) && r.url().includes('pageNo=1'));
  await results.first().click();
  expect(new URL((await reload).url()).searchParams.get('fromLatLng')).toBe('30.27,120.07');
  await expect(list).toBeVisible();
  await expect(list.locator('[data-test="store-item"]').first()).toContainText('江南茶香·城西银泰店');
  await expect(list.locator('[data-test="store-location"]')).toHaveText('当前位置：西溪湿地');
  await standin.shot(page, 'chooseaddr-storeList');

  // Opened again: the kept point gives the places around it; locating again names the spot.
  await page.goto(`/#/${CHOOSER}`);
  const again = route(page, CHOOSER);
  await expect(again.locator('[data-test="chooseaddr-near"]').first()).toContainText('西溪湿地');
  await again.locator('[data-test="chooseaddr-relocate"]').click();
  await expect(again.locator('[data-test="chooseaddr-location"]')).toHaveText('湖滨步行街');
  // The list below moved to the located point, and its bar names it.
  await expect(list.locator('[data-test="store-location"]')).toHaveText('当前位置：湖滨步行街');
  await expect(again.locator('[data-test="chooseaddr-near"]').first()).toContainText('湖滨步行街');
  await again.locator('[data-test="chooseaddr-expand"]').click();
  await expect(again.locator('[data-test="chooseaddr-expand"]')).toHaveCount(0);
  await expect(again.locator('[data-test="chooseaddr-address"]').nth(2)).toBeVisible();
  await expect(page.locator('.app-loading:not(.van-fade-leave-active)')).toHaveCount(0);
  await standin.shot(page, 'chooseaddr');
});

test('not logged in, the saved addresses give way to the login', async ({ page }) => {
  await page.goto('/');
  await page.goto(`/#/${CHOOSER}`);
  const chooser = route(page, CHOOSER);
  await expect(chooser.getByText('未登录,无法获取地址信息')).toBeVisible();
  await expect(chooser.getByText('暂无收货地址')).toBeVisible();
  await expect(chooser.getByText('新增地址')).toHaveCount(0);
  await chooser.locator('[data-test="chooseaddr-login"]').click();
  await expect(route(page, 'pages/login/login')).toBeVisible();
});
