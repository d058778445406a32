import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandIn } from './harness';
import { chaosRate, chaosSeeds, load, pageOf, settle, tapIfShown as tapOnceShown } from './chaosCheck';

// The topic, category, micro-shop, article and outside pages with a share of API replies
// spoilt: each still ends in its content, a failure view with its retry, or a message, and
// nothing throws (the harness fails a test on any page error or console error).

/** Content drawn, the failure view, a message over the page, or the spinner of a request under way; never blank. */
async function expectSettled(root: Locator) {
  await expect(root).toBeVisible();
  await expect
    .poll(
      () =>
        root.evaluate((el) => {
          if (el.querySelector('[data-test="load-failed"] [data-test="retry"]')) return 'failed';
          const messages = [...document.querySelectorAll('.app-modal, .app-toast, .app-loading')];
          if (messages.some((m) => m.getClientRects().length > 0)) return 'message';
          const view = el.querySelector('.page-body')?.firstElementChild;
          // A request still under way shows its spinner; the client's time-out ends it.
          if (view?.querySelector('.van-loading')) return 'loading';
          if (!view) return 'no view';
          const text = (view.textContent ?? '').trim();
          const media = view.querySelector('img, iframe, .goods-card, .cat-row');
          return text !== '' || media ? 'drawn' : 'blank';
        }),
      { timeout: 5000 },
    )
    .toMatch(/^(drawn|failed|message|loading)$/);
}

// A tap here waits a little longer for its target than in the other walks.
const tapIfShown = (target: Locator, ms = 1500) => tapOnceShown(target, ms);

async function open(page: Page, route: string, query = ''): Promise<Locator> {
  await load(page, route, query);
  const root = pageOf(page, route);
  await expectSettled(root);
  return root;
}

async function walk(page: Page, standin: StandIn) {
  await page.goto('/');
  await standin.login(page);

  const topic = await open(page, 'newPages/pages/topicDetail/topicDetail', 'id=2');
  await tapIfShown(topic.locator('[data-test="retry"]'));
  await settle(page);
  await expectSettled(topic);

  const cat = await open(page, 'pages/productcategory/productcategory');
  await tapIfShown(cat.locator('.sub').nth(2));
  await settle(page);
  const rows = await cat.locator('.cat-row').count();
  if (await tapIfShown(cat.locator('.cat-row [data-test="plus"]'))) {
    await settle(page);
    await tapIfShown(page.locator('[data-test="category-sku-sheet"] [data-test="plus"]'), 800);
    await settle(page);
    await tapIfShown(page.locator('[data-test="category-sku-sheet"] [data-test="sheet-close"]'), 800);
    // A cart change, answered or spoilt, keeps every row shown.
    if (await cat.isVisible()) expect(await cat.locator('.cat-row').count()).toBeGreaterThanOrEqual(rows);
  }
  await cat.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await settle(page);
  if (await cat.isVisible()) await expectSettled(cat);

  for (const [route, query] of [
    ['newPages/pages/vShopHome/vShopHome', 'id=101'],
    ['newPages/pages/vShopCategory/vShopCategory', 'id=101'],
    ['newPages/pages/vShopProductList/vShopProductList', 'id=101'],
    ['newPages/pages/vShopIntroduce/vShopIntroduce', 'id=101'],
    ['newPages/pages/articleList/articleList', 'categoryId=1'],
    ['newPages/pages/articleDetail/articleDetail', 'id=11'],
    ['newPages/pages/outurl/outurl', `url=${encodeURIComponent(`${standin.url}/m-Wap/help`)}`],
    ['newPages/pages/webView/webView', ''],
    ['newPages/pages/liveInfo/liveInfo', ''],
  ] as const) {
    const root = await open(page, route, query);
    if (route.endsWith('vShopIntroduce')) await tapIfShown(root.locator('[data-test="favorite"]'), 800);
    if (route.endsWith('vShopProductList')) {
      await tapIfShown(root.locator('.order').nth(1), 800);
      await root.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    }
    await settle(page);
    // A refusal may have sent the shopper back; whatever is on top must be settled.
    const top = page.locator('.page:visible').last();
    await expectSettled(top);
  }
}

const seeds = chaosSeeds([1, 7, 42]);
const rate = chaosRate(0.3);

for (const seed of seeds) {
  test.describe(`storefront chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    test('topic, category, micro-shop, article and outside pages end in content or a retry', async ({ page, standin }) => {
      await walk(page, standin);
    });
  });
}
