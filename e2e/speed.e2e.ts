import type { Page } from '@playwright/test';
import { test, expect } from './harness';

const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`);

test('the home tab takes the replies index.html asked for early, and each read goes out once', async ({ page }) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (/GetIndexData|ad\.json|pageBuilder\/home\.json/.test(u.pathname)) seen.push(u.pathname);
  });
  const html = await page.goto('/');
  expect(html?.headers()['cache-control']).toBe('no-cache');
  const home = pageOf(page, 'pages/home/home');
  await expect(home.locator('[data-module="9"] .banner-pic').first()).toBeVisible();
  await expect(home.locator('[data-module="674"]')).toHaveCount(1);
  await expect(home.locator('.ticker-row').first()).toContainText('购买了');
  expect(seen.sort()).toEqual(['/pageBuilder/home.json', '/settingJson/ad.json', '/smallprogapi/Home/GetIndexData']);
});

test('the launch screen gives way to the drawn home view, whose first banner picture stays the same while the rest of the page draws', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { homeAtLaunchEnd?: boolean; firstBanner?: Element; launchSeen?: boolean };
    new MutationObserver(() => {
      w.firstBanner ??= document.querySelector('[data-module="9"] .banner-pic') ?? undefined;
      // The launch screen's end, not the moments before the parser has reached it.
      const launch = !!document.getElementById('launch');
      w.launchSeen ||= launch;
      if (w.homeAtLaunchEnd === undefined && w.launchSeen && !launch)
        // The view, not its banner: the banner waits for the template's reply, which may come later.
        w.homeAtLaunchEnd = !!document.querySelector('.page[data-route="pages/home/home"] .home');
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  const home = pageOf(page, 'pages/home/home');
  await expect(home.locator('[data-module="674"]')).toHaveCount(1);
  await expect(home.locator('.ticker-row').first()).toContainText('购买了');
  const seen = await page.evaluate(() => {
    const w = window as unknown as { homeAtLaunchEnd?: boolean; firstBanner?: Element };
    return { homeAtLaunchEnd: w.homeAtLaunchEnd, firstKept: !!w.firstBanner?.isConnected };
  });
  // No empty frame between the launch screen and the home view, and no second picture swapped in over the first.
  expect(seen).toEqual({ homeAtLaunchEnd: true, firstKept: true });
  // Once the page has drawn, every slide has its picture.
  const slides = home.locator('[data-module="9"] .van-swipe-item .banner-pic');
  await expect(slides).toHaveCount(3);
  for (const src of await slides.evaluateAll((els) => els.map((e) => e.getAttribute('src'))))
    expect(src).toMatch(/\/images\/banner\/home-\d\.svg/);
});

test('the built files travel compressed and hashed files are kept for a year', async ({ page }) => {
  const scripts: { enc: string | undefined; cache: string | undefined }[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script')
      scripts.push({ enc: r.headers()['content-encoding'], cache: r.headers()['cache-control'] });
  });
  await page.goto('/');
  await expect(pageOf(page, 'pages/home/home').locator('[data-module="9"]')).toHaveCount(1);
  expect(scripts.length).toBeGreaterThan(0);
  for (const s of scripts) expect(s).toEqual({ enc: 'br', cache: 'public, max-age=31536000, immutable' });
});

test('a product link paints the product; the home tab below draws when the shopper goes back', async ({ page }) => {
  const homeParts: string[] = [];
  const productReads: string[] = [];
  page.on('request', (r) => {
    if (/GetFlashSaleHourData|GetAuctionList|images\/banner\/home-/.test(r.url())) homeParts.push(r.url());
    const u = new URL(r.url());
    if (/GetPresale$|GetAuctionByProductId$|GetProductDetail$/.test(u.pathname)) productReads.push(u.pathname + u.search);
  });
  await page.goto('/#/pages/productdetail/productdetail?id=3');
  const detail = pageOf(page, 'pages/productdetail/productdetail');
  await expect(detail.getByText('原产地直发云南百香果')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The page took the replies index.html asked for: each of its first reads went out once.
  expect(productReads.sort()).toEqual([
    '/smallprogapi/Auction/GetAuctionByProductId?productId=3',
    '/smallprogapi/Presale/GetPresale?productId=3',
    '/smallprogapi/product/GetProductDetail?productId=3',
  ]);
  // The home tab's hooks ran (its reads went out), but its view and the requests of its parts wait.
  await expect(pageOf(page, 'pages/home/home').locator('.index-template')).toHaveCount(0);
  expect(homeParts).toEqual([]);
  await detail.locator('.pd-back').click();
  const home = pageOf(page, 'pages/home/home');
  await expect(home.locator('[data-module="9"] .banner-pic').first()).toBeVisible();
  await expect(home.locator('[data-module="674"]')).toHaveCount(1);
});

test("the sanitiser of a product's details loads when the details tab is opened", async ({ page, standin }) => {
  standin.db.products.find((p) => p.ProductId === 3)!.Description = '<p>百香果<img src="/images/product/3.svg"></p>';
  // Told by what it holds, not by its file's name.
  const scripts: Promise<string>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.text().then((t) => (t.includes('DOMPurify') ? r.url() : '')));
  });
  const sanitiser = async () => (await Promise.all(scripts)).filter(Boolean);
  await page.goto('/#/pages/productdetail/productdetail?id=3');
  const detail = pageOf(page, 'pages/productdetail/productdetail');
  await expect(detail.getByText('原产地直发云南百香果')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await sanitiser()).toEqual([]);
  await detail.locator('.pd-tab', { hasText: '商品详情' }).click();
  await expect(detail.locator('.pd-rich img.rich-img')).toHaveCount(1);
  expect(await sanitiser()).toHaveLength(1);
});
