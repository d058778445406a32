import type { Page } from '@playwright/test';
import { test, expect } from './harness';

const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const LIST = 'pages/orderlist/orderlist';

test.describe.configure({ timeout: 30_000 });

test('screens', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  for (const [route, q, name] of [
    [LIST, 'status=0', 'orderlist'],
    ['pages/presaleOrderlist/presaleOrderlist', '', 'presale-list'],
    ['pages/orderdetails/orderdetails', 'orderid=2024060100002', 'detail-002'],
    ['pages/orderdetails/orderdetails', 'orderid=2024060100007', 'detail-007'],
    ['pages/orderdetails/orderdetails', 'orderid=2024060100204', 'detail-204'],
    ['pages/presaleOrderdetails/presaleOrderdetails', 'orderid=2024060100104', 'presale-detail-104'],
    ['pages/presaleOrderdetails/presaleOrderdetails', 'orderid=2024060100008', 'presale-detail-008'],
    ['pages/logistics/logistics', 'orderid=2024060100203', 'logistics-203'],
    ['pages/orderqrcode/orderqrcode', 'orderid=2024060100205', 'qrcode-205'],
  ]) {
    await page.goto(`/#/${route}${q ? '?' + q : ''}`);
    await page.reload();
    await page.waitForTimeout(800);
    await standin.shot(page, `orders-${name}`);
  }
});
