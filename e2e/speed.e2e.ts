import type { Page } from '@playwright/test';
import { holdRequests } from './network';
import { FIRST_SCREEN_DONE_MARK } from '../src/framework/prefetchMark';
import { test, expect } from './harness';
import { apiGlob, wirePath } from './endpoints';
import { AD_FILE } from '../contracts/settingFiles';
import { HomeGetIndexData } from '../contracts/storefront';
import { GetAuctionByProductId } from '../contracts/auction';
import { GetPresale } from '../contracts/presale';
import { GetProductDetail } from '../contracts/product';
import { GetOrders } from '../contracts/orderList';

const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`);
const TABLE_PART = /\/pageTable\d*-[\w-]+\.js$/;
/** Waits until every part of the page table has loaded. */
const tableLoaded = (page: Page) =>
  page.waitForFunction(
    (part) => performance.getEntriesByType('resource').filter((e) => new RegExp(part).test(e.name)).length === 8,
    TABLE_PART.source,
  );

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
  expect(seen.sort()).toEqual(['/pageBuilder/home.json', `/${AD_FILE}`, wirePath(HomeGetIndexData)]);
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
    `${wirePath(GetAuctionByProductId)}?productId=3`,
    `${wirePath(GetPresale)}?productId=3`,
    `${wirePath(GetProductDetail)}?productId=3`,
  ]);
  // The home tab's hooks ran (its reads went out), but its view and the requests of its parts wait.
  await expect(pageOf(page, 'pages/home/home').locator('.index-template')).toHaveCount(0);
  expect(homeParts).toEqual([]);
  await detail.locator('.pd-back').click();
  const home = pageOf(page, 'pages/home/home');
  await expect(home.locator('[data-module="9"] .banner-pic').first()).toBeVisible();
  await expect(home.locator('[data-module="674"]')).toHaveCount(1);
});

test("a product link asks for its page's files while the entry's style sheet is still on its way, and each goes out once", async ({
  page,
}) => {
  const release = await holdRequests(page, '**/assets/index-*.css');
  const files: string[] = [];
  page.on('request', (r) => {
    if (['script', 'stylesheet'].includes(r.resourceType()) || /\.(js|css)$/.test(new URL(r.url()).pathname))
      files.push(new URL(r.url()).pathname);
  });
  await page.goto('/#/pages/productdetail/productdetail?id=3', { waitUntil: 'commit' });
  // A script after the style sheet would wait for it: the page's own file comes while it is held.
  await expect.poll(() => files.filter((f) => /\/productdetail-[\w-]+\.js$/.test(f)).length).toBe(1);
  expect(files.filter((f) => /\/index-[\w-]+\.css$/.test(f))).toHaveLength(1);

  release();
  const detail = pageOf(page, 'pages/productdetail/productdetail');
  await expect(detail.getByText('原产地直发云南百香果')).toBeVisible();
  await expect(detail.locator('[data-test="gallery"] img').first()).toHaveJSProperty('complete', true);
  await page.waitForLoadState('networkidle');
  // What index.html asked for is what the page took: no file of it went out twice.
  const twice = files.filter((f, i) => files.indexOf(f) !== i);
  expect(twice).toEqual([]);
  expect(files.filter((f) => /\/productdetail-[\w-]+\.css$/.test(f))).toHaveLength(1);
});

test("a product link whose early detail read gets no answer draws its picture from the page's own read", async ({ page, errors }) => {
  const detailReads: string[] = [];
  await page.route(`**${wirePath(GetProductDetail)}?*`, (route) => {
    detailReads.push(route.request().url());
    // The start-up script's read is the first: it gets no answer, the page's own gets one.
    return detailReads.length === 1 ? route.abort('connectionreset') : route.continue();
  });
  await page.goto('/#/pages/productdetail/productdetail?id=3');
  const detail = pageOf(page, 'pages/productdetail/productdetail');
  await expect(detail.getByText('原产地直发云南百香果')).toBeVisible();
  const picture = detail.locator('[data-test="gallery"] img').first();
  await expect(picture).toHaveAttribute('src', /\/images\/product\/3\.svg/);
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(detailReads).toHaveLength(2);
  await expect(detail.locator('[data-test="load-failed"]')).toHaveCount(0);
  // The read cut on purpose is the only failure.
  const cut = errors.filter((e) => /Failed to load resource: net::ERR_CONNECTION_RESET/.test(e));
  expect(cut).toHaveLength(1);
  errors.splice(0, errors.length, ...errors.filter((e) => !cut.includes(e)));
});

test("a product link's sheets come once its picture is drawn, and a tap on the buy bar opens one", async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/productdetail/productdetail?id=3');
  await page.addInitScript(() => {
    const w = window as unknown as { pictureAt?: number };
    new MutationObserver(() => {
      if (w.pictureAt === undefined && document.querySelector('.pd-pic[src]')) w.pictureAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  // Told by what it holds: the SKU sheet's chosen-line.
  const sheetCode: Promise<string>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script')
      sheetCode.push(
        r.text().then(
          (t) => (t.includes('sku-chosen') ? r.url() : ''),
          () => '',
        ),
      );
  });
  // Opened afresh, as from a link.
  await page.reload();
  const detail = pageOf(page, 'pages/productdetail/productdetail');
  await expect(detail.locator('[data-test="gallery"] img').first()).toHaveJSProperty('complete', true);
  await page.waitForLoadState('networkidle');
  const files = (await Promise.all(sheetCode)).filter(Boolean);
  expect(files).toHaveLength(1);
  const { asked, by, pictureAt } = await page.evaluate((url) => {
    const e = performance.getEntriesByName(url)[0] as PerformanceResourceTiming | undefined;
    return {
      asked: e?.startTime ?? -1,
      by: e?.initiatorType,
      pictureAt: (window as unknown as { pictureAt?: number }).pictureAt ?? Infinity,
    };
  }, files[0]);
  // Not in index.html's wave of the page's own files: asked for once the picture was in the page.
  expect(by).not.toBe('link');
  expect(asked).toBeGreaterThan(pictureAt);
  await detail.locator('[data-role="add-cart"]').click();
  await expect(detail.locator('[data-role="sku-sheet"]')).toBeVisible();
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

test("the order list's code and view come in one wave, and it draws its frame while its reply is still out", async ({ page, standin }) => {
  await page.goto('/#/pages/usehome/usehome');
  await standin.login(page);
  await page.reload();
  const member = pageOf(page, 'pages/usehome/usehome');
  await expect(member.locator('[data-test="member-name"]')).toHaveText('Kestrova买家');
  // Once the first screen is done the page table is all there, as a shopper's next tap finds it.
  await tableLoaded(page);

  // Each script request and each of them finished, in the order the browser reports them. A
  // script fetched ahead before the tap may still finish meanwhile: it is none of the tap's.
  let seq = 0;
  const sent: { url: string; at: number }[] = [];
  const finished: number[] = [];
  const asked = new Set<object>();
  page.on('request', (r) => {
    if (r.resourceType() !== 'script') return;
    asked.add(r);
    sent.push({ url: r.url(), at: ++seq });
  });
  page.on('requestfinished', (r) => asked.has(r) && finished.push(++seq));
  const release = await holdRequests(page, apiGlob(GetOrders));

  await member.locator('[data-test="all-orders"]').click();
  const list = pageOf(page, 'pages/orderlist/orderlist');
  // The view is drawn, its tabs and all, before the reply: only the rows wait.
  await expect(list.locator('[data-test="order-tab"]').first()).toBeVisible();
  await expect(list.locator('[data-test="order-card"]')).toHaveCount(0);
  await standin.shot(page, 'speed-orderlist-before-reply');
  // One wave: every file of the page was asked for before any of them had arrived.
  expect(sent.length).toBeGreaterThan(0);
  expect(Math.max(...sent.map((s) => s.at))).toBeLessThan(Math.min(...finished));
  const before = sent.length;

  release();
  await expect(list.locator('[data-test="order-card"]').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Nothing of the page's code was found only once the reply was in.
  expect(sent.slice(before).map((s) => s.url)).toEqual([]);
});

test('a page opened from a link fetches the part of the page table that lists it, and the rest once its first screen is done', async ({
  page,
}) => {
  await page.goto('/#/newPages/pages/articleList/articleList?categoryId=1');
  await expect(pageOf(page, 'newPages/pages/articleList/articleList').locator('[data-test="article-row"]').first()).toBeVisible();
  await tableLoaded(page);
  const parts = await page.evaluate(
    ([mark, part]) => {
      const done = performance.getEntriesByName(mark)[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((e) => new RegExp(part).test(e.name))
        .map((e) => e.startTime < done);
    },
    [FIRST_SCREEN_DONE_MARK, TABLE_PART.source],
  );
  expect(parts.filter((before) => before)).toHaveLength(1);
  expect(parts).toHaveLength(8);
});

test('the home tab fetches the next pages only once its banner has painted', async ({ page }) => {
  await page.addInitScript(() => {
    // When the first banner picture is on screen: the frame after it loaded.
    document.addEventListener(
      'load',
      (e) => {
        const img = e.target;
        if (img instanceof HTMLImageElement && img.classList.contains('banner-pic') && !('bannerPainted' in window))
          requestAnimationFrame(() => requestAnimationFrame(() => Object.assign(window, { bannerPainted: performance.now() })));
      },
      true,
    );
  });
  const release = await holdRequests(page, '**/images/banner/home-1.svg');
  const scripts: string[] = [];
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()));
  // Not until "load": the held picture may be one the page's load waits for.
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const home = pageOf(page, 'pages/home/home');
  // The rest of the page draws without its banner picture, and all its reads end...
  await expect(home.locator('[data-test="index-grid"] [data-test="goods-card"]').first()).toBeVisible();
  await expect(home.locator('[data-module="674"]')).toHaveCount(1);
  await expect(home.locator('.ticker-row').first()).toContainText('购买了');
  // ...and for some seconds after that the network is quiet, but nothing is fetched ahead.
  await page.waitForTimeout(2500);
  const firstScreen = scripts.length;
  expect(await page.evaluate(() => performance.getEntriesByName('kestrova:prefetch').length)).toBe(0);

  release();
  await page.waitForFunction(() => performance.getEntriesByName('kestrova:prefetch').length > 0);
  const { mark, painted } = await page.evaluate(() => ({
    mark: performance.getEntriesByName('kestrova:prefetch')[0].startTime,
    painted: (window as unknown as { bannerPainted?: number }).bannerPainted ?? Infinity,
  }));
  expect(mark).toBeGreaterThan(painted);
  // The next pages' code then comes: the page table and product detail's among it.
  await expect.poll(() => scripts.length).toBeGreaterThan(firstScreen + 1);
});

test("a flash sale's details, below the fold, fetch their sanitiser only when they near the screen", async ({ page, standin }) => {
  const sale = standin.db.flashSales.find((f) => f.Id === 11)!;
  standin.db.products.find((p) => p.ProductId === sale.ProductId)!.Description = '<p>限时好货<img src="/images/product/3.svg"></p>';
  const scripts: Promise<string>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r.text().then((t) => (t.includes('DOMPurify') ? r.url() : '')));
  });
  const sanitiser = async () => (await Promise.all(scripts)).filter(Boolean);
  await page.goto('/#/pages/countdowndetail/countdowndetail?id=11');
  const detail = pageOf(page, 'pages/countdowndetail/countdowndetail');
  await expect(detail.locator('[data-test="buy-bar"]')).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(await sanitiser()).toEqual([]);
  await detail.locator('.sale-desc').scrollIntoViewIfNeeded();
  await expect(detail.locator('.sale-desc [data-test="rich-text"]')).toContainText('限时好货');
  await expect(detail.locator('.sale-desc img.rich-img')).toHaveCount(1);
  expect(await sanitiser()).toHaveLength(1);
  await standin.shot(page, 'speed-sale-details-near');
});

const fromCards = [
  {
    where: 'the home tab',
    url: '/',
    route: 'pages/home/home',
    card: '[data-test="index-grid"] [data-product-id="23"]',
    id: '23',
  },
  {
    where: 'search results',
    url: '/#/pages/searchresult/searchresult?keyword=%E8%8A%92%E6%9E%9C',
    route: 'pages/searchresult/searchresult',
    card: '[data-test="product-item"]',
    id: '1',
  },
];

for (const c of fromCards) {
  test(`a product opened from a card of ${c.where} shows the card's picture, name and price before its detail reply, and nothing moves when it lands`, async ({
    page,
    standin,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { shifts: { at: number; value: number }[] };
      w.shifts = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.shifts.push({ at: e.startTime, value: e.value });
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(c.url);
    const list = pageOf(page, c.route);
    const card = list.locator(c.card).first();
    await card.scrollIntoViewIfNeeded();
    // The card's picture is on screen: what the product page is to draw at once.
    await expect(card.locator('img[data-test="lazy-img"][src]')).toHaveCount(1);
    const shown = {
      picture: await card.locator('img[data-test="lazy-img"]').getAttribute('src'),
      name: (await card.locator('[data-test="goods-name"]').textContent())!.trim(),
      price: (await card.locator('[data-test="goods-price"]').textContent())!.replace('￥', '').trim(),
    };
    await page.waitForLoadState('networkidle');

    const release = await holdRequests(page, apiGlob(GetProductDetail));
    const tappedAt = await page.evaluate(() => performance.now());
    await card.click();
    const detail = pageOf(page, 'pages/productdetail/productdetail');
    await expect(page).toHaveURL(new RegExp(`#/pages/productdetail/productdetail\\?id=${c.id}$`));
    const gallery = detail.locator('[data-test="gallery"] img');
    await expect(gallery).toHaveAttribute('src', shown.picture!);
    await expect(gallery).toHaveJSProperty('complete', true);
    await expect(detail.locator('[data-test="name"]')).toHaveText(shown.name);
    await expect(detail.locator('[data-test="price"]')).toContainText(Number(shown.price).toFixed(2).split('.')[0]);
    // What only the detail knows is not guessed: no counter, no favourite, no boxes yet.
    await expect(detail.locator('.pd-counter')).toHaveCount(0);
    await expect(detail.locator('[data-test="favorite"]')).toBeHidden();
    await expect(detail.locator('.pd-tabs')).toHaveCount(0);
    await standin.shot(page, `speed-product-from-card-${c.id}-before-reply`);

    release();
    await expect(detail.locator('.pd-counter')).toBeVisible();
    await expect(detail.locator('[data-test="favorite"]')).toBeVisible();
    await expect(detail.locator('.pd-tabs')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await standin.shot(page, `speed-product-from-card-${c.id}-after-reply`);
    const shift = await page.evaluate(
      (from) =>
        (window as unknown as { shifts: { at: number; value: number }[] }).shifts
          .filter((s) => s.at >= from)
          .reduce((n, s) => n + s.value, 0),
      tappedAt,
    );
    expect(shift).toBeLessThanOrEqual(0.05);
  });
}

test('the home tab follows a touch scroll without a scroll listener: the next page of goods and the way back to the top come', async ({
  page,
}) => {
  await page.goto('/');
  const home = pageOf(page, 'pages/home/home');
  const cards = home.locator('[data-grid="index"] [data-test="goods-card"]');
  await expect(cards.first()).toBeVisible();
  const first = await cards.count();
  // A listener for "scroll" anywhere makes the browser wait for the page on every frame of a scroll.
  const cdp = await page.context().newCDPSession(page);
  const listeners = async (expression: string) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    return listeners.map((l) => l.type);
  };
  for (const target of ['window', 'document', `document.querySelector('.page[data-route="pages/home/home"] .page-body')`])
    expect(await listeners(target), target).not.toContain('scroll');

  // Drags of a finger, as a shopper scrolls.
  const box = (await home.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.7;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  await expect(async () => {
    await touch('touchStart', y);
    for (let k = 1; k <= 6; k++) await touch('touchMove', y - 70 * k);
    await touch('touchEnd');
    expect(await cards.count()).toBeGreaterThan(first);
  }).toPass();
  await expect(home.locator('[data-test="go-top"]')).toBeVisible();
});

test("the pages fetched ahead bring the kit's custom properties in one sheet, and a page opened then still has them", async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await standin.login(page);
  await page.reload();
  const home = pageOf(page, 'pages/home/home');
  await expect(home.locator('[data-test="index-grid"] [data-test="goods-card"]').first()).toBeVisible();
  await page.waitForFunction(() => performance.getEntriesByName('kestrova:prefetch').length > 0);
  await tableLoaded(page);
  // The order list, the last of the next pages, has its sheets on the way.
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/orderListItem-[\w-]+\.css$/.test(e.name)));
  await page.waitForLoadState('networkidle');
  // Each sheet that sets properties on the root restyles the whole document when it arrives: of
  // those asked for once the first screen is done (the toast's, then the next pages'), one does.
  const rooted = await page.evaluate((mark) => {
    const from = performance.getEntriesByName(mark)[0].startTime;
    const late = new Set(
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= from && /\.css$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    );
    return [...document.styleSheets]
      .filter((s) => s.href && late.has(new URL(s.href).pathname))
      .filter((s) => [...s.cssRules].some((r) => r instanceof CSSStyleRule && /^:root\b/.test(r.selectorText) && r.style.length > 0))
      .map((s) => new URL(s.href!).pathname.split('/').pop());
  }, FIRST_SCREEN_DONE_MARK);
  expect(rooted).toEqual([expect.stringMatching(/^kit-variables-\w+\.css$/)]);

  await home.locator('[data-test="index-grid"] [data-product-id="23"]').click();
  const detail = pageOf(page, 'pages/productdetail/productdetail');
  await detail.locator('[data-role="add-cart"]').click();
  const sheet = detail.locator('[data-role="sku-sheet"]');
  await expect(sheet).toBeVisible();
  // The kit's sheet of the popup lost its properties to the shared one; the popup still reads them.
  const popup = await sheet.evaluate((el) => {
    const p = getComputedStyle(el.closest('.van-popup')!);
    return { background: p.getPropertyValue('--van-popup-background').trim(), radius: p.borderTopLeftRadius };
  });
  expect(popup.background).not.toBe('');
  expect(popup.radius).not.toBe('0px');
});

test("a touch's end never waits for the page: the kit's pull-down and banner listen to it passively, and pulling down still refreshes", async ({
  page,
}) => {
  await page.goto('/');
  const home = pageOf(page, 'pages/home/home');
  await expect(home.locator('[data-grid="index"] [data-test="goods-card"]').first()).toBeVisible();
  await expect(home.locator('[data-module="9"] .banner-pic').first()).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const listeners = async (selector: string) => {
    const { result } = await cdp.send('Runtime.evaluate', { expression: `document.querySelector(${JSON.stringify(selector)})` });
    expect(result.objectId, selector).toBeTruthy();
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
    return Object.fromEntries(listeners.filter((l) => l.type.startsWith('touch')).map((l) => [l.type, l.passive]));
  };
  for (const track of ['.page[data-route="pages/home/home"] .van-pull-refresh__track', '[data-module="9"] .van-swipe__track'])
    // the move may still be cancelled: it is what holds the page while a finger pulls or swipes
    expect(await listeners(track), track).toEqual({ touchstart: true, touchmove: false, touchend: true, touchcancel: true });

  // At the top of the home tab, a finger pulls the page down and lets go: the goods come again.
  let reads = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === wirePath(HomeGetIndexData)) reads++;
  });
  const box = (await home.locator('.page-body').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 300;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let k = 1; k <= 10; k++) await touch('touchMove', y + 25 * k);
  await expect(home.locator('.van-pull-refresh__track')).toHaveAttribute('style', /translate3d\(0(px)?, ?\d+px/);
  await touch('touchEnd');
  await expect.poll(() => reads).toBe(1);
  await expect(home.locator('[data-grid="index"] [data-test="goods-card"]').first()).toBeVisible();
});
