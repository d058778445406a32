/*
 * Walks through a topic page, the category browser, the micro-shop pages, articles and the
 * embedded web views, and checks what they draw, what they request and where their links lead.
 * Tests that log in reload afterwards, because a goto that changes only the part after # keeps the
 * document running and does not start the app afresh. pageOf finds an app page by route, and
 * calmShot delays a screenshot until toasts and masks have gone. Some checks read the browser
 * directly, such as history.length, globals and outgoing requests, where the page itself shows
 * nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './harness';
import { holdRequests } from './network';

/**
 * With the same route open more than once, last() takes the page latest in the document, so an
 * action does not fail on several matches.
 */
const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();

/** A screenshot once the toasts and the loading mask of the last step have gone. */
async function calmShot(page: Page, standin: { shot(page: Page, name: string): Promise<string> }, name: string) {
  // The :visible filter leaves out toasts and masks that stay in the document hidden. If one is
  // still showing after 4 seconds, the test fails here and takes no picture.
  await expect(page.locator('.app-toast:visible, .app-loading:visible')).toHaveCount(0, { timeout: 4000 });
  await standin.shot(page, name);
}

test('a topic page opens from a home banner, draws its modules over its background, and its goods open product detail', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await standin.login(page);
  await page.reload();
  const home = pageOf(page, 'pages/home/home');
  // The second slide of the home carousel links to topic 2.
  await home.locator('[data-module="9"] .van-swipe-item').nth(1).dispatchEvent('click');
  await expect(page).toHaveURL(/#\/newPages\/pages\/topicDetail\/topicDetail\?id=2$/);
  const topic = pageOf(page, 'newPages/pages/topicDetail/topicDetail');
  await expect(topic.locator('.nav-title')).toHaveText('春茶节 · 产地好物');
  await expect(topic.locator('[data-test="topic-banner"]')).toBeVisible();
  // Attached is enough here: a module may lie far below the fold or have no size of its own.
  // first() allows for a type that occurs more than once on the page.
  for (const type of [1, 2, 4, 6, 7, 8, 9, 10, 11, 13, 24, 666, 667])
    await expect(topic.locator(`[data-module="${type}"]`).first()).toBeAttached();
  await expect(topic.locator('[data-module="4"] .goods-card')).toHaveCount(5);
  expect(await topic.locator('[data-test="topic-page"]').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
    'topic-bg-2.svg',
  );
  // The escaped rich text shows as formatting; its script never ran.
  await expect(topic.locator('[data-module="1"] h3')).toHaveText('春茶上新 · 产地直发');
  // The heading above has to be there first: before the rich text is inserted, the flag would be
  // undefined in any case.
  expect(await page.evaluate(() => (window as unknown as { __topicScriptRan?: boolean }).__topicScriptRan)).toBeUndefined();
  await standin.shot(page, 'storefront2-topic');
  await topic.locator('[data-module="4"]').scrollIntoViewIfNeeded();
  await standin.shot(page, 'storefront2-topic-goods');

  await topic.locator('[data-module="4"] .goods-card').first().click();
  await expect(page).toHaveURL(/#\/pages\/productdetail\/productdetail\?id=13$/);
  await expect(pageOf(page, 'pages/productdetail/productdetail')).toBeVisible();
});

test('the category browser lists a category, adds a SKU product from its sheet and shows the count badge', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/productcategory/productcategory');
  // The goto above changes only the hash; the reload makes the app start on this page with the
  // login already in place.
  await page.reload();
  const cat = pageOf(page, 'pages/productcategory/productcategory');
  await expect(cat.locator('.cat-item').first()).toHaveText('生鲜水果');
  await expect(cat.locator('.cat-row')).toHaveCount(10);
  await standin.shot(page, 'storefront2-category');

  await cat.locator('.sub', { hasText: '时令鲜果' }).click();
  await expect(cat.locator('.cat-row')).toHaveCount(4);
  await expect(cat.locator('.cat-row[data-product="7"] [data-test="sold-out"]')).toBeVisible();
  await expect(cat.locator('.cat-row[data-product="8"] [data-test="sold-out"]')).toBeVisible();
  await expect(cat.locator('.cat-row[data-product="5"] .flash-tag')).toBeVisible();

  const row = cat.locator('.cat-row[data-product="6"]');
  await row.locator('[data-test="plus"]').click();
  // The sheet is looked up from the whole page, as it need not sit inside the element of the
  // category page.
  const sheet = page.locator('[data-test="category-sku-sheet"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.value.chosen')).toHaveCount(2);
  await sheet.locator('.value', { hasText: '礼盒装' }).click();
  await sheet.locator('[data-test="plus"]').click();
  await expect(sheet.locator('[data-test="count"]')).toHaveText('1');
  await standin.shot(page, 'storefront2-category-sheet');
  await sheet.locator('[data-test="sheet-close"]').click();
  await expect(row.locator('[data-test="badge"]')).toHaveText('1');

  // A product without SKUs: the plus becomes the stepper.
  await cat.locator('.sub', { hasText: '全部分类' }).click();
  // The list came again from the server, which counts the SKU just added.
  await expect(cat.locator('.cat-row[data-product="6"] [data-test="badge"]')).toHaveText('1');
  const plain = cat.locator('.cat-row[data-product="4"]');
  await plain.locator('[data-test="plus"]').click();
  await expect(plain.locator('[data-test="count"]')).toHaveText('1');
  await standin.shot(page, 'storefront2-category-stepper');
});

test('a micro-shop: its home, the four tabs without deepening the stack, categories, and a favourite', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/newPages/pages/vShopHome/vShopHome?id=101');
  await page.reload();
  const home = pageOf(page, 'newPages/pages/vShopHome/vShopHome');
  await expect(home.locator('[data-module="4"] .goods-card').first()).toBeVisible();
  await expect(home.locator('[data-test="vshoptab"] .vtab.active')).toHaveText('微店首页');
  await standin.shot(page, 'storefront2-vshop-home');
  // history.length grows with an added entry and does not shrink on going back, so the equal value
  // after the three tab changes below means that the tabs replaced the current entry instead of
  // adding to it.
  const depth = await page.evaluate(() => history.length);

  await home.locator('[data-test="vshoptab"] [data-tab="2"]').click();
  const list = pageOf(page, 'newPages/pages/vShopProductList/vShopProductList');
  await expect(list.locator('.product-item')).toHaveCount(10);
  await list.locator('.order', { hasText: '价格' }).click();
  await expect(list.locator('.order.current')).toContainText('价格');
  await list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('.product-item')).toHaveCount(15);
  await expect(list.locator('[data-test="no-more"]')).toHaveText('没有更多商品了');
  await list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await calmShot(page, standin, 'storefront2-vshop-list');

  await list.locator('[data-test="vshoptab"] [data-tab="3"]').click();
  const intro = pageOf(page, 'newPages/pages/vShopIntroduce/vShopIntroduce');
  await expect(intro.locator('.shop-name')).toHaveText('云岭山货旗舰店');
  await expect(intro.locator('[data-test="shop-qrcode"]')).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect(intro.locator('[data-test="favorite"]')).toHaveAttribute('data-favorite', '0');
  await calmShot(page, standin, 'storefront2-vshop-intro');
  await intro.locator('[data-test="favorite"]').click();
  await expect(intro.locator('[data-test="favorite"]')).toHaveAttribute('data-favorite', '1');
  await expect(page.locator('.app-toast', { hasText: '关注成功' })).toBeVisible();
  // A long press on the QR code offers to save it.
  await intro.locator('[data-test="shop-qrcode"]').dispatchEvent('mousedown');
  await expect(page.locator('.van-action-sheet__name', { hasText: '保存到相册' })).toBeVisible();
  // The wait starts before the tap and is awaited after it. Awaiting it here would block the test,
  // and starting it after the tap could miss the download.
  const download = page.waitForEvent('download');
  await page.locator('.van-action-sheet__name', { hasText: '保存到相册' }).click();
  expect((await download).suggestedFilename()).toBe('vshop-101.png');

  await intro.locator('[data-test="vshoptab"] [data-tab="0"]').click();
  await expect(page).toHaveURL(/vShopHome\?id=101$/);
  expect(await page.evaluate(() => history.length)).toBe(depth);

  await page.goto('/#/newPages/pages/vShopCategory/vShopCategory?id=101');
  const cats = pageOf(page, 'newPages/pages/vShopCategory/vShopCategory');
  await cats.locator('[data-column="2"] .entry', { hasText: '鲜果' }).click();
  await expect(cats.locator('[data-column="3"] .entry')).toHaveText(['芒果', '橙子']);
  await calmShot(page, standin, 'storefront2-vshop-category');
  await cats.locator('[data-column="3"] .entry', { hasText: '芒果' }).click();
  await expect(pageOf(page, 'newPages/pages/vShopProductList/vShopProductList').locator('.product-item')).toHaveCount(1);
});

test('a micro-shop list scrolled to its bottom while a new sort is out goes on to the next page once the sort comes', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/newPages/pages/vShopProductList/vShopProductList?id=101');
  await page.reload();
  const list = pageOf(page, 'newPages/pages/vShopProductList/vShopProductList');
  await expect(list.locator('.product-item')).toHaveCount(10);
  // Collects the list requests as orderKey:pageNo, so '3:1' is page 1 in order 3. Listening starts
  // after the first ten items are in, which keeps the opening request out of the array.
  const asked: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/GetVShopSearchProducts')) asked.push(`${u.searchParams.get('orderKey')}:${u.searchParams.get('pageNo')}`);
  });
  // The hold must be in place before the tap that causes the request. The pattern names
  // orderKey=3, so it is aimed at the new order alone.
  const release = await holdRequests(page, /GetVShopSearchProducts\?.*orderKey=3/);
  await list.locator('.order', { hasText: '价格' }).click();
  // The request event fires when the request is sent, not when it is answered, so this shows that
  // the sort is out while its reply is still held.
  await expect.poll(() => asked).toEqual(['3:1']);
  // The order of these steps is the point of the test: the bottom is reached first, and the reply
  // is released afterwards. No further scroll follows, so page 2 has to be asked for without one
  // once the sort's first page has come.
  await list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  release();
  await expect(list.locator('.product-item')).toHaveCount(15);
  await expect(list.locator('[data-test="no-more"]')).toHaveText('没有更多商品了');
  // The whole array is compared: a page asked for twice, or a page 2 in the former order, would
  // add an entry and fail.
  expect(asked).toEqual(['3:1', '3:2']);
});

test('an article whose body carries script shows its text and runs nothing; its app link opens inside the app', async ({
  page,
  standin,
}) => {
  await page.goto('/#/newPages/pages/articleList/articleList?categoryId=1');
  const list = pageOf(page, 'newPages/pages/articleList/articleList');
  // Ten rows do not fill the screen: the next page comes without a scroll; the last on scrolling.
  await expect(list.locator('[data-test="article-row"]')).toHaveCount(20);
  await expect(list.locator('[data-test="all-loaded"]')).toHaveCount(0);
  await list.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list.locator('[data-test="article-row"]')).toHaveCount(25);
  await expect(list.locator('[data-test="all-loaded"]')).toHaveText('已加载完全部');
  await expect(list.locator('[data-test="article-row"] .date').first()).toHaveText('2026年06月18日');
  await calmShot(page, standin, 'storefront2-article-list');
  await list.locator('[data-test="article-row"]').first().click();

  const detail = pageOf(page, 'newPages/pages/articleDetail/articleDetail');
  await expect(detail.locator('.nav-title')).toHaveText('云南芒果季：从枝头到餐桌只要48小时');
  await expect(detail.locator('[data-test="rich-text"]')).toContainText('芒果季到了！');
  await expect(detail.locator('[data-test="rich-text"] script')).toHaveCount(0);
  await expect(detail.locator('[data-test="rich-text"] [onerror], [data-test="rich-text"] [onclick]')).toHaveCount(0);
  // Handlers such as onerror run some time after the markup is inserted; the pause gives them time
  // to set the flag before it is read.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined();
  await standin.shot(page, 'storefront2-article');
  await detail.locator('[data-test="rich-text"] a', { hasText: '点我' }).click();
  // Read again because the tap could have run something that did not run on loading.
  expect(await page.evaluate(() => (window as unknown as { __articleScriptRan?: boolean }).__articleScriptRan)).toBeUndefined();
  await detail.locator('[data-test="rich-text"] a', { hasText: '搜索更多芒果' }).click();
  await expect(page).toHaveURL(/#\/pages\/search\/search$/);
});

test('outside pages show in a sandboxed web view with the grade keys; the web-view and live pages draw', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  const address = `${standin.url}/m-Wap/order/expressInfo?orderId=12`;
  // Encoding keeps the ? and = of the inner address within the url parameter instead of letting
  // them mix with the route's own query.
  await page.goto(`/#/newPages/pages/outurl/outurl?url=${encodeURIComponent(address)}`);
  await page.reload();
  const out = pageOf(page, 'newPages/pages/outurl/outurl');
  const frame = out.locator('[data-test="web-view"]');
  await expect(frame).toHaveAttribute(
    'src',
    `${address}&memberGradeIdOfClient=2&memberGradeNameOfClient=${encodeURIComponent('银卡会员')}&source=weixinXiaoChenXu`,
  );
  // Without allow-same-origin in the list, the framed page gets an origin of its own and cannot
  // reach the app's document or storage. Playwright can still look into it, as the next check
  // does.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  await expect(page.frameLocator('.page[data-route="newPages/pages/outurl/outurl"] iframe').locator('[data-key="orderId"]')).toHaveText(
    '12',
  );
  await standin.shot(page, 'storefront2-outurl');

  await page.goto(`/#/newPages/pages/outurl/outurl?url=${encodeURIComponent('javascript:alert(1)')}`);
  await page.reload();
  await expect(pageOf(page, 'newPages/pages/outurl/outurl').locator('[data-test="outurl-refused"]')).toBeVisible();

  await page.goto('/#/newPages/pages/webView/webView');
  await page.reload();
  const web = pageOf(page, 'newPages/pages/webView/webView');
  // The page was opened without a url parameter, so this address is one it comes to by itself.
  await expect(web.locator('[data-test="web-view"]')).toHaveAttribute('src', `${standin.url}/m-Wap/live/notice`);
  await standin.shot(page, 'storefront2-webview');

  await page.goto('/#/newPages/pages/liveInfo/liveInfo');
  await expect(pageOf(page, 'newPages/pages/liveInfo/liveInfo')).toContainText('请使用微信小程序端观看');
  await standin.shot(page, 'storefront2-live');
});
