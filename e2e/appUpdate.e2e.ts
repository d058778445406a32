/*
 * Two browser tests of the version check made when the app opens. One puts a newer version into
 * the server state before the page loads and expects a dialog with a single button that closes it;
 * the other leaves that state alone and expects no dialog.
 */
import { test, expect } from './harness';
import { commonState } from '../server/routes/common';
import { apiPattern } from './endpoints';
import { GetAppVersion } from '../contracts/common';

test('the launch check tells about a newer published version and only tells', async ({ page, standin }) => {
  commonState(standin.db).appVersion = { versionName: '1.4.0', versionCode: 1400, note: '新增拍卖提醒' };
  await page.goto('/');
  const dialog = page.locator('[role="dialog"][aria-labelledby]:visible');
  await expect(dialog).toContainText('发现新版本');
  await expect(dialog).toContainText('新版本 1.4.0 已发布：新增拍卖提醒');
  await expect(dialog.getByRole('button')).toHaveText(['知道了']);
  await page.waitForTimeout(400);
  await standin.shot(page, 'app-update');
  await dialog.getByRole('button', { name: '知道了' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.page[data-route="pages/home/home"]')).toBeVisible();
});

test('the launch check stays silent when the installed version is the newest', async ({ page }) => {
  // The wait is set up before the navigation, because a request sent during the load would be
  // missed by a later one. Without it, a missing dialog could just mean that the check had not run
  // yet.
  const asked = page.waitForRequest((r) => apiPattern(GetAppVersion).test(r.url()));
  await page.goto('/');
  await asked;
  await page.waitForTimeout(300);
  await expect(page.locator('[role="dialog"][aria-labelledby]:visible')).toHaveCount(0);
});
