// The installed app as a production host serves it: nginx with deploy/nginx.conf in front of
// the stand-in, and the app's service worker allowed.
import type { Page, Response } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, renameSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test as base, expect } from './harness';
import { startNginx, type Nginx } from './nginx';
import { cartLines } from '../server/routes/cart';
import { apiPattern, wirePath } from './endpoints';
import { GetIndexProductData } from '../contracts/storefront';
import { SubmitOrder } from '../contracts/checkout';

const OFFLINE_TEXT = '网络不可用，请检查网络后重试';

const test = base.extend<{ site: string; nginx: Nginx }>({
  // The build nginx serves: the suite's own, unless a test points it elsewhere.
  site: [resolve('dist'), { option: true }],
  nginx: async ({ standin, site }, use) => {
    const nginx = await startNginx(site, standin.url);
    await use(nginx);
    await nginx.stop();
  },
  baseURL: async ({ nginx }, use) => use(`${nginx.url}/`),
});
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 45_000 });

const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`);
const dialog = (page: Page) => page.locator('.van-dialog:visible');
const home = (page: Page) => pageOf(page, 'pages/home/home');

/** Waits until the app's worker is active and runs the page (a first install takes it at once). */
async function workerRuns(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
}

/** The address of the entry script the page runs. */
const entryScript = (page: Page) => page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '');

/** Collects the policy violations the page reports, from its first line on. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('nginx sends compressed copies, cache rules and security headers, and the page keeps to its policy', async ({ page, nginx }) => {
  const violations = await watchPolicy(page);
  const seen: Response[] = [];
  page.on('response', (r) => seen.push(r));
  await page.goto('/');
  await expect(home(page).locator('[data-grid="index"] .goods-card').first()).toBeVisible();

  const doc = seen.find((r) => r.request().resourceType() === 'document')!;
  const entry = seen.find((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()))!;
  const css = seen.find((r) => /\/assets\/[\w-]+\.css$/.test(r.url()))!;
  expect(await entry.allHeaders()).toMatchObject({
    'content-encoding': 'br',
    'cache-control': 'public, max-age=31536000, immutable',
    vary: 'Accept-Encoding',
  });
  expect((await css.allHeaders())['cache-control']).toBe('public, max-age=31536000, immutable');

  const headers = await doc.allHeaders();
  expect(headers).toMatchObject({
    'cache-control': 'no-cache',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  });
  expect(headers.etag).toBeTruthy();
  expect(headers['permissions-policy']).toContain('geolocation=(self)');
  const policy = headers['content-security-policy'];
  for (const part of ["default-src 'self'", "frame-src 'self'", "object-src 'none'", "frame-ancestors 'self'", "worker-src 'self'"])
    expect(policy).toContain(part);
  // The page's own policy lets its three inline start-up scripts run (the first reads, and the
  // page files of a product link and of the other routes), and nothing else inline.
  expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toMatch(
    /^script-src 'self'( 'sha256-[A-Za-z0-9+/=]+'){3}$/,
  );

  // Asked again at every start, with a validator.
  for (const path of ['/index.html', '/manifest.webmanifest', '/sw.js']) {
    const r = await fetch(nginx.url + path);
    expect(r.headers.get('cache-control'), path).toBe('no-cache');
    expect(r.headers.get('etag'), path).toBeTruthy();
  }
  // The back end's replies come compressed by nginx and never with the app's cache rules.
  const reply = await fetch(`${nginx.url}${wirePath(GetIndexProductData)}?pageIndex=1&pageSize=10`, {
    headers: { 'Accept-Encoding': 'gzip' },
  });
  expect(reply.headers.get('content-type')).toContain('application/json');
  expect(reply.headers.get('content-encoding')).toBe('gzip');
  expect(reply.headers.get('cache-control')).toBeNull();
  expect(reply.headers.get('content-security-policy')).toBeNull();

  // The web view shows the mall's own page in a frame the policy names.
  await page.goto('/#/newPages/pages/webView/webView');
  await expect(page.frameLocator('[data-test="web-view"]').locator('body')).toContainText(/\S/);
  expect(await violations()).toEqual([]);
});

test('Chromium finds the app installable: manifest, icons and worker', async ({ playwright, launchOptions, nginx }) => {
  // A browser profile of its own: Chromium installs nothing from a private window.
  const profile = mkdtempSync(join(tmpdir(), 'kestrova-profile-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    serviceWorkers: 'allow',
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
    await page.goto(`${nginx.url}/`);
    await expect(home(page).locator('[data-grid="index"] .goods-card').first()).toBeVisible();
    await workerRuns(page);
    const cdp = await context.newCDPSession(page);
    await expect
      .poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] }).installabilityErrors)
      .toEqual([]);
    const { errors: manifestErrors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(manifestErrors).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  const manifest = JSON.parse(readFileSync('dist/manifest.webmanifest', 'utf8'));
  expect(manifest).toMatchObject({ name: 'Kestrova商城', display: 'standalone', start_url: './#/pages/home/home', theme_color: '#fb1438' });
  expect(manifest.icons.map((i: { sizes: string; purpose?: string }) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
});

test('the main road through nginx: home, search, product, cart, log in, order confirmation, pay', async ({ page, standin }) => {
  await page.goto('/');
  await home(page).locator('[data-test="search-box"]').click();
  const search = pageOf(page, 'pages/search/search');
  await search.locator('[data-test="search-input"]').fill('鹌鹑蛋');
  await search.locator('[data-test="search-input"]').press('Enter');
  const results = pageOf(page, 'pages/searchresult/searchresult');
  await results.locator('[data-test="product-item"]', { hasText: '原产地直发海南鹌鹑蛋' }).first().click();

  const pd = pageOf(page, 'pages/productdetail/productdetail');
  await expect(pd.locator('.pd-name')).toHaveText('原产地直发海南鹌鹑蛋');
  await pd.locator('[data-role="add-cart"]').click();
  await expect(dialog(page)).toContainText('对不起！请登录后操作');
  await dialog(page).locator('.van-dialog__confirm').click();
  const login = pageOf(page, 'pages/login/login');
  await login.locator('[data-test="login-username"] input').fill('demo');
  await login.locator('[data-test="login-password"] input').fill('demo123');
  await login.locator('[data-test="login-submit"]').click();
  await expect(pd).toBeVisible();

  const sheet = pd.locator('[data-role="sku-sheet"]');
  await pd.locator('[data-role="add-cart"]').click();
  for (const v of ['3501', '3503', '3506']) await sheet.locator(`[data-value="${v}"]`).click();
  await sheet.locator('[data-role="sku-commit"]').click();
  await expect(page.getByText('加入购物车成功')).toBeVisible();
  expect(cartLines(standin.db).some((l) => l.UserId === 1 && l.SkuId === '35_3501_3503_3506')).toBe(true);

  await pd.locator('[data-role="buy"]').click();
  for (const v of ['3501', '3503', '3506']) await sheet.locator(`[data-value="${v}"]`).click();
  await sheet.locator('[data-role="sku-commit"]').click();
  const order = pageOf(page, 'pages/submitorder/submitorder');
  await expect(order.locator('[data-test="order-line"]')).toHaveCount(1);
  await expect(order.locator('[data-test="order-address"]')).toContainText('张晓明');
  await order.locator('[data-test="order-submit"]').click();

  const pay = page.locator('[data-test="payment-sheet"]');
  await pay.locator('[data-test="payment-pay"]').click();
  await expect(dialog(page)).toContainText('支付成功！');
  await dialog(page).locator('.van-dialog__confirm').click();
  const offer = dialog(page).filter({ hasText: '抽奖机会' });
  await Promise.race([page.waitForURL(/#\/pages\/orderlist\/orderlist/), offer.waitFor()]);
  if (await offer.isVisible()) await offer.locator('.van-dialog__cancel').click();
  await expect(page).toHaveURL(/#\/pages\/orderlist\/orderlist\?status=0/);
  expect(standin.db.orders.at(-1)).toMatchObject({ UserId: 1, Status: 2, ShipTo: '张晓明' });
  await standin.shot(page, 'pwa-nginx-road');
});

test('with the worker installed, a start without network shows the launch screen, then the failure view, whose retry works once the network is back', async ({
  page,
  context,
  standin,
  errors,
}) => {
  await page.goto('/');
  await expect(home(page).locator('[data-grid="index"] .goods-card').first()).toBeVisible();
  await workerRuns(page);

  // The launch screen comes with the kept page itself, before any script has run, and goes once
  // the home tab is drawn.
  await page.addInitScript(() => {
    const w = window as unknown as { __launch: string[] };
    w.__launch = [];
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of c.addedNodes) if ((n as Element).id === 'launch') w.__launch.push('shown');
        for (const n of c.removedNodes) if ((n as Element).id === 'launch') w.__launch.push('gone');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await context.setOffline(true);
  await page.reload();
  const failed = home(page).locator('[data-test="load-failed"]');
  await expect(failed).toContainText(OFFLINE_TEXT);
  await expect(page.locator('#launch')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __launch: string[] }).__launch)).toEqual(['shown', 'gone']);
  await expect(home(page).locator('.offline-banner')).toBeVisible();
  await page.waitForTimeout(300);
  await standin.shot(page, 'pwa-offline-start');

  // Still offline: the retry ends in the same view.
  await failed.locator('[data-test="retry"]').click();
  await expect(failed).toContainText(OFFLINE_TEXT);

  // A page whose code this phone never fetched (neither on the first screen nor one tap from
  // the home tab, so not fetched ahead) says the same, and opens once the network is back.
  await page.evaluate(() => (location.hash = '#/pages/countdown/countdown'));
  const sales = pageOf(page, 'pages/countdown/countdown');
  await expect(sales.locator('[data-test="load-failed"]')).toContainText(OFFLINE_TEXT);
  await context.setOffline(false);
  await expect(sales.locator('[data-test="load-failed"]')).toContainText('加载失败，请稍后重试');
  await sales.locator('[data-test="retry"]').click();
  await expect(pageOf(page, 'pages/countdown/countdown').locator('[data-test="rich-text"]')).toContainText('秒杀规则');

  await page.goBack();
  await expect(failed).toContainText('加载失败，请稍后重试');
  await failed.locator('[data-test="retry"]').click();
  await expect(home(page).locator('[data-grid="index"] .goods-card').first()).toBeVisible();
  await expect(home(page).locator('.offline-banner')).toHaveCount(0);
  // The browser's and the app's own lines for what found no network.
  const lost = /net::ERR_INTERNET_DISCONNECTED|Failed to load resource: net::ERR_FAILED|\[router\] page code failed to load/;
  errors.splice(0, errors.length, ...errors.filter((e) => !lost.test(e)));
});

test('an order sent without network fails and is never sent again behind the shopper once the network is back', async ({
  page,
  context,
  standin,
  errors,
}) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/submitorder/submitorder?productsku=35_3501_3503_3506&buyamount=1&frompage=1');
  const order = pageOf(page, 'pages/submitorder/submitorder');
  await expect(order.locator('[data-test="order-address"]')).toContainText('张晓明');
  await workerRuns(page);
  const before = standin.db.orders.length;

  await context.setOffline(true);
  const lost = page.waitForEvent('requestfailed', (r) => apiPattern(SubmitOrder).test(r.url()));
  await order.locator('[data-test="order-submit"]').click();
  await lost;
  await context.setOffline(false);
  // The worker keeps no request to send later: nothing arrives once the network is back.
  const queued = await page.evaluate(async () => {
    const reg = (await navigator.serviceWorker.ready) as unknown as { sync?: { getTags(): Promise<string[]> } };
    return (await reg.sync?.getTags()) ?? [];
  });
  expect(queued).toEqual([]);
  await page.waitForTimeout(1500);
  expect(standin.db.orders.length).toBe(before);
  await expect(page.locator('[data-test="payment-sheet"]')).toHaveCount(0);
  errors.splice(0, errors.length, ...errors.filter((e) => !/net::ERR_INTERNET_DISCONNECTED/.test(e)));
});

test('no back-end reply comes from a cache: a price changed between two visits shows at the second', async ({ page, standin }) => {
  await page.goto('/#/pages/productdetail/productdetail?id=35');
  const price = pageOf(page, 'pages/productdetail/productdetail').locator('[data-test="price"]');
  await expect(price).toContainText('45.90');
  await workerRuns(page);

  const product = standin.db.products.find((p) => p.ProductId === 35)!;
  product.MinSalePrice = 88.8;
  for (const sku of product.Skus) sku.SalePrice = 88.8;
  const replies: Response[] = [];
  page.on('response', (r) => void (/\/smallprogapi\//.test(r.url()) && replies.push(r)));
  const doc = await page.reload();
  await expect(price).toContainText('88.80');
  // The app's own page came from the worker; every reply came from the back end, none from it.
  expect(doc?.fromServiceWorker()).toBe(true);
  expect(replies.length).toBeGreaterThan(3);
  expect(replies.filter((r) => r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
});

test('a second build is offered as an update, and taking it restarts the app on it; with none waiting the check says so', async ({
  page,
  standin,
}) => {
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-builds-'));
  try {
    // nginx serves whatever the "site" link names: first the suite's build.
    const site = join(dir, 'site');
    symlinkSync(resolve('dist'), site);
    const nginx = await startNginx(site, standin.url);
    try {
      await page.goto(`${nginx.url}/#/pages/usehome/usehome`);
      const member = pageOf(page, 'pages/usehome/usehome');
      await workerRuns(page);
      const first = await entryScript(page);

      await member.getByText('当前版本').click();
      await expect(page.getByText('当前已是最新版本')).toBeVisible();
      await expect(dialog(page)).toHaveCount(0);

      // The same app built again with one setting changed: its entry is another file.
      execFileSync('npx', ['vite', 'build', '--outDir', join(dir, 'next'), '--logLevel', 'error'], {
        env: { ...process.env, VITE_QQ_MAP_KEY: 'KSTRV-NEXTB-UILD0-MAPKE-Y0000-LOCAL' },
        stdio: 'pipe',
      });
      symlinkSync(join(dir, 'next'), join(dir, 'site-next'));
      renameSync(join(dir, 'site-next'), site);

      await member.getByText('当前版本').click();
      await expect(dialog(page)).toContainText('发现新版本');
      await expect(dialog(page)).toContainText('新版本已准备就绪');
      // The dialog's fade-in, before the picture.
      await page.waitForTimeout(400);
      await standin.shot(page, 'pwa-update-offered');
      // Taken, the new build takes over and the page loads again on it.
      const reloaded = page.waitForEvent('load');
      await dialog(page).getByRole('button', { name: '立即更新' }).click();
      await reloaded;
      const next = await entryScript(page);
      expect(next).toContain('/assets/index-');
      expect(next).not.toBe(first);
      await expect(pageOf(page, 'pages/usehome/usehome')).toBeVisible();
      // The new build runs without a waiting one: nothing is offered again.
      await page.waitForTimeout(500);
      await expect(dialog(page)).toHaveCount(0);
    } finally {
      // The page lets go of this server before it stops: what it still fetches (the next pages'
      // code, once its first screen is done) would fail as a refused connection.
      await page.goto('about:blank').catch(() => {});
      await nginx.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
