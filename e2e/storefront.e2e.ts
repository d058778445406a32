/*
 * Drives the shop's home tab, search, region and brand lists, opening ad and failure states in a
 * browser and checks what is drawn. A test opens an address, finds the app page by its route
 * through pageOf, then acts and asserts on markers inside that page. Tests that need a reply other
 * than the server's own register a page.route handler before the first goto, because the home tab
 * asks for its data as soon as it opens. Retrying assertions stand before the screenshots, so a
 * picture is taken once the state it shows has settled.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './harness';
import { apiGlob } from './endpoints';
import { AD_FILE } from '../contracts/settingFiles';
import { GetHomePriceByProductIds, GetIndexProductData, HomeGetIndexData } from '../contracts/storefront';

/**
 * Matches whatever pages of that route are in the document, which can be more than one when a
 * route was opened twice. Actions and single-element assertions then fail on the ambiguity, so
 * such a caller narrows it with last(). Being a locator, it is looked up anew at every use.
 */
const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`);

test('the home tab shows the built page and loads more goods on scrolling, pictures lazily', async ({ page, standin }) => {
  await page.goto('/');
  const home = pageOf(page, 'pages/home/home');
  for (const type of [9, 24, 666, 667, 668, 669, 670, 671, 672, 673, 674]) {
    await expect(home.locator(`[data-module="${type}"]`)).toHaveCount(1);
  }
  await expect(home.locator('[data-test="category-tab"]').first()).toHaveText('首页');
  await expect(home.locator('[data-test="category-tab"]')).toHaveCount(6);
  await expect(home.locator('[data-module="672"] [data-test="goods-card"]').first()).toBeVisible();
  await expect(home.locator('[data-test="ticker-row"]').first()).toContainText('购买了');
  const grid = home.locator('[data-test="index-grid"] [data-test="goods-card"]');
  // Ten cards are the first page of goods. The exact count is the starting point for the scroll
  // below: 20 afterwards means that one further page was added to these ten.
  await expect(grid).toHaveCount(10);
  // Far below the fold the goods pictures are not fetched yet.
  await expect(grid.last().locator('[data-test="lazy-img"]')).not.toHaveAttribute('src', /.+/);
  await standin.shot(page, 'storefront-home');
  // The lower modules: article column and flash column, tab boxes, goods row, the block of 674.
  for (const type of [670, 672, 674]) {
    // Centred, so the sticky header does not cover the module.
    await home.locator(`[data-module="${type}"]`).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await standin.shot(page, `storefront-home-${type}`);
  }

  const body = home.locator('.page-body');
  await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(grid).toHaveCount(20);
  // Index 9 is the tenth card, the one that was last before the scroll and had no src then.
  // grid.last() would now mean card 20 instead.
  await expect(grid.nth(9).locator('[data-test="lazy-img"]')).toHaveAttribute('src', /\/images\/product\//);
  // The header stays at the top while the page scrolls; go-top brings the page back.
  await expect(home.locator('[data-test="home-head"]')).toBeInViewport();
  await home.locator('[data-test="go-top"]').click();
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeLessThan(5);

  // A category tab shows that category's grid; the built page goes away meanwhile.
  await home.locator('[data-test="category-tab"]', { hasText: '茶叶冲饮' }).click();
  await expect(home.locator('[data-test="category-grid"] [data-test="goods-card"]').first()).toBeVisible();
  await expect(home.locator('[data-module="9"]')).toHaveCount(0);
  await standin.shot(page, 'storefront-home-category');
});

test('a home tab without goods says so below the built page', async ({ page }) => {
  await page.route(apiGlob(GetIndexProductData), async (route) => {
    // The real reply is fetched and passed on with its status and headers, and only data is
    // swapped for an empty list. The app therefore sees a successful answer without goods, not a
    // failed request.
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: unknown };
    await route.fulfill({ response: reply, json: { ...body, data: [] } });
  });
  await page.goto('/');
  const home = pageOf(page, 'pages/home/home');
  await expect(home.locator('.no-goods')).toContainText('暂无商品');
  await expect(home.locator('.no-goods .van-empty__image')).toBeVisible();
  // Zero cards is also true before anything is drawn, so this check means something only after the
  // empty notice has shown.
  await expect(home.locator('[data-test="index-grid"] [data-test="goods-card"]')).toHaveCount(0);
});

test('a search for a product name finds it and its card opens product detail', async ({ page, standin }) => {
  await page.goto('/');
  await pageOf(page, 'pages/home/home').locator('[data-test="search-box"]').click();
  const search = pageOf(page, 'pages/search/search');
  await expect(search.locator('[data-test="search-input"]')).toBeFocused();
  await search.locator('[data-test="search-input"]').fill('芒果');
  await search.locator('[data-test="search-input"]').press('Enter');

  const results = pageOf(page, 'pages/searchresult/searchresult');
  await expect(results.locator('[data-test="product-item"]')).toHaveCount(1);
  await expect(results.locator('[data-test="product-item"] [data-test="goods-name"]')).toHaveText('精选云南芒果');
  await expect(page).toHaveURL(/#\/pages\/searchresult\/searchresult\?keyword=%E8%8A%92%E6%9E%9C$/);
  await standin.shot(page, 'storefront-search-results');

  await results.locator('[data-test="product-item"]').click();
  await expect(page).toHaveURL(/#\/pages\/productdetail\/productdetail\?id=1$/);

  // A word that matches nothing: the empty picture, no sort bar, no footer.
  await page.goto('/#/pages/search/search');
  await pageOf(page, 'pages/search/search').locator('[data-test="search-input"]').fill('没有这种东西');
  await pageOf(page, 'pages/search/search').locator('[data-test="search-button"]').click();
  // The results page opened first still lies further down the stack.
  const none = pageOf(page, 'pages/searchresult/searchresult').last();
  await expect(none.locator('[data-test="empty-result"] img')).toBeVisible();
  await expect(none.locator('[data-test="sort-bar"]')).toHaveCount(0);
  await standin.shot(page, 'storefront-search-empty');

  // Back on the search page later, the words are in the history, newest first.
  await page.goto('/#/pages/search/search');
  await expect(pageOf(page, 'pages/search/search').locator('[data-test="history-word"]')).toHaveText(['没有这种东西', '芒果']);
  await standin.shot(page, 'storefront-search');
});

test('a region link of the built page opens the region list, which sorts and shows sold-out goods', async ({ page, standin }) => {
  await page.goto('/');
  const home = pageOf(page, 'pages/home/home');
  await home.locator('[data-module="669"]').getByText('浙江馆').click();
  const region = pageOf(page, 'newPages/pages/regionProductList/regionProductList');
  await expect(region.locator('.nav-title')).toHaveText('浙江');
  await expect(region.locator('[data-test="top-banner"]')).toBeVisible();
  await expect(region.locator('[data-test="product-item"]').first()).toBeVisible();
  await expect(region.locator('[data-test="product-item"] [data-test="sold-out"]').first()).toBeVisible();
  // The loading indicator of the page request goes once the page is in.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await standin.shot(page, 'storefront-region-list');

  // A function, so that each poll reads the texts afresh; allTextContents itself does not wait.
  const prices = () => region.locator('[data-test="product-item"] [data-test="goods-price"]').allTextContents();
  await region.locator('[data-sort="2"]').click();
  await expect(region.locator('[data-sort="2"] [data-test="sort-mark"]')).toHaveClass(/desc/);
  await expect
    .poll(async () => {
      const p = (await prices()).map((t) => Number(t.replace('￥', '')));
      // Neighbours are compared, and equal prices are in order: 30, 20, 20 passes, while 20, 30
      // fails at index 1. The length test is needed because every() is true for an empty list,
      // which could be seen while the sorted list loads. A text that is no number gives NaN, fails
      // the comparison and lets the poll go on.
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v);
    })
    .toBe(true);
});

test('a brand list shows its products in the region list view, without a banner', async ({ page }) => {
  await page.goto('/#/newPages/pages/brandProductList/brandProductList?id=2&name=%E8%8C%B6%E9%9F%B5');
  const brand = pageOf(page, 'newPages/pages/brandProductList/brandProductList');
  await expect(brand.locator('.nav-title')).toHaveText('茶韵');
  await expect(brand.locator('[data-test="product-item"]').first()).toBeVisible();
  await expect(brand.locator('[data-test="top-banner"]')).toHaveCount(0);
});

test('the opening ad shows over the home tab and closes', async ({ page, standin }) => {
  // The trailing * lets a query string follow the file name.
  await page.route(`**/${AD_FILE}*`, (r) =>
    r.fulfill({
      json: { isOpenAd: true, adImg: '/images/ad/open.svg', adUrl: '/pages/countdown/countdown', imgUrlBase: '/oss/SmallProgram/ad/' },
    }),
  );
  await page.goto('/');
  const ad = pageOf(page, 'pages/home/home').locator('[data-overlay="ad"]');
  await expect(ad).toBeVisible();
  await standin.shot(page, 'storefront-ad');
  await ad.locator('[data-test="overlay-close"]').click();
  await expect(ad).toHaveCount(0);
});

test('when the home data does not come, the home tab says so and "重新加载" brings the page', async ({ page, standin }) => {
  // The handler reads this flag at the time of each request, so setting it to false lets later
  // calls through without registering the route again. The spoilt answer has status 200 with an
  // HTML body, so the failure has to be noticed from the content, not from the status.
  let spoilt = true;
  await page.route(apiGlob(HomeGetIndexData), (r) =>
    spoilt ? r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad Gateway</body></html>' }) : r.continue(),
  );
  await page.goto('/');
  const home = pageOf(page, 'pages/home/home');
  const failed = home.locator('[data-test="load-failed"]');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('加载失败，请稍后重试');
  await expect(home.locator('.van-loading')).toHaveCount(0);
  // The header stays usable meanwhile.
  await expect(home.locator('[data-test="search-box"]')).toBeVisible();
  await standin.shot(page, 'storefront-home-failed');

  // Must come before the tap, or the retry would be answered with HTML once more.
  spoilt = false;
  await failed.locator('[data-test="retry"]').click();
  await expect(failed).toHaveCount(0);
  await expect(home.locator('[data-module="9"]')).toHaveCount(1);
  await expect(home.locator('[data-test="index-grid"] [data-test="goods-card"]')).toHaveCount(10);
  await expect(home.locator('[data-test="category-tab"]')).toHaveCount(6);
});

test('a goods module whose prices do not come says so in its place, and tries again on a tap', async ({ page, standin }) => {
  let spoilt = true;
  await page.route(apiGlob(GetHomePriceByProductIds), (r) =>
    spoilt ? r.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>' }) : r.continue(),
  );
  await page.goto('/');
  const home = pageOf(page, 'pages/home/home');
  // The failure is looked for inside module 672, since only the price call is spoilt and the rest
  // of the page still gets its data.
  const row = home.locator('[data-module="672"]');
  await expect(row.locator('[data-test="load-failed"]')).toBeVisible();
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await standin.shot(page, 'storefront-home-672-failed');
  spoilt = false;
  await row.locator('[data-test="retry"]').click();
  await expect(row.locator('[data-test="goods-card"]').first()).toBeVisible();
  await expect(row.locator('[data-test="load-failed"]')).toHaveCount(0);
});
