import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandIn } from './harness';
import { watchNetwork } from './network';

// With a share of API replies spoilt (not JSON, a 500, no data, wrong field types, or no
// answer at all), every built page still draws and nothing throws: a page shows a message or
// keeps what it had. The harness fails a test on any page error or console error.

const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();

// Seed orders and goods (server/fixtures): an unpaid order, a product with one SKU.
const UNPAID = 2024060100001;
const ONE_SKU = 4;

/** The view inside the page body is drawn and not empty, or the app shows a message over it. */
async function expectDrawn(root: Locator) {
  await expect(root).toBeVisible();
  await expect
    .poll(
      () =>
        root.evaluate((el) => {
          const body = el.querySelector('.page-body');
          const track = body?.querySelector(':scope > .van-pull-refresh > .van-pull-refresh__track') ?? body;
          const view = [...(track?.children ?? [])].find((c) => !c.classList.contains('van-pull-refresh__head'));
          if (!view) return 'no view';
          const box = view.getBoundingClientRect();
          if (box.width > 0 && box.height > 0 && (view.children.length > 0 || (view.textContent ?? '').trim() !== '')) return 'drawn';
          // A failed load may leave the view empty under a dialog, a toast or the loading mask.
          const messages = [...document.querySelectorAll('.app-modal, .app-toast, .app-loading')];
          return messages.some((m) => m.getClientRects().length > 0) ? 'message' : 'blank';
        }),
      { timeout: 3000 },
    )
    .toMatch(/^(drawn|message)$/);
}

type Settled = 'content' | 'failed' | 'spinner' | 'blank';

/** What the top page shows: its content, the failure view, a spinner that is still up, or nothing. */
function shownState(page: Page): Promise<Settled> {
  return topPage(page).evaluate((el): Settled => {
    const visible = (e: Element | null) => !!e && e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden';
    if ([...document.querySelectorAll('.app-loading')].some(visible)) return 'spinner';
    const failed = [...el.querySelectorAll('[data-test="load-failed"]')].find(visible);
    if (failed) return visible(failed.querySelector('[data-test="retry"]')) ? 'failed' : 'blank';
    const body = el.querySelector('.page-body') as HTMLElement | null;
    const text = (body?.innerText ?? '').replace(/加载中\.*/g, '').trim();
    const pictures = body ? [...body.querySelectorAll('img, canvas, svg')].some(visible) : false;
    if (!text && !pictures) return body && [...body.querySelectorAll('.van-loading')].some(visible) ? 'spinner' : 'blank';
    return 'content';
  });
}

/**
 * Once the network is quiet, the top page shows its content, or the failure view whose retry
 * asks again and ends the same way; never a spinner left up. Soft, so one walk lists every page.
 */
async function expectContentOrFailure(page: Page, quiet: () => Promise<void>, name: string) {
  await quiet();
  let state = await shownState(page);
  if (!/^(content|failed)$/.test(state)) await page.screenshot({ path: `e2e/screenshots/chaos-${name}-${state}.png` });
  expect.soft(state, `${name}: content or a failure view with a retry`).toMatch(/^(content|failed)$/);
  if (state !== 'failed') return;
  // A message shown over the failure view is closed first, as a shopper would; closing it may
  // lead away from the page.
  const dialog = page.locator('.van-dialog:visible');
  if (await dialog.count()) {
    await dialog.locator('.van-dialog__confirm').first().click({ timeout: 5000 });
    await quiet();
    if ((await shownState(page)) !== 'failed') return;
  }
  let asked = 0;
  const count = () => asked++;
  page.on('request', count);
  await topPage(page).locator('[data-test="load-failed"] [data-test="retry"]').first().click({ timeout: 5000 });
  await quiet();
  page.off('request', count);
  expect.soft(asked, `${name}: the retry asks again`).toBeGreaterThan(0);
  state = await shownState(page);
  expect.soft(state, `${name}: after a retry, content or the failure view again`).toMatch(/^(content|failed)$/);
}

/**
 * Opens a route afresh, as from a shared link, and checks it draws. The app is left first, so a
 * timer of the last page (a go-back after a failure) cannot move the address while it loads.
 */
async function open(page: Page, route: string, query = ''): Promise<Locator> {
  await page.goto('about:blank');
  await page.goto(`/#/${route}${query ? `?${query}` : ''}`);
  const root = pageOf(page, route);
  await expectDrawn(root);
  return root;
}

/** Taps when the element comes within a short while; spoilt data may leave it out. */
async function tapIfShown(target: Locator, ms = 1500): Promise<boolean> {
  try {
    await target.first().waitFor({ state: 'visible', timeout: ms });
    await target.first().click({ timeout: ms });
    return true;
  } catch {
    return false;
  }
}

/** The page on top of the stack (the others are hidden). */
const topPage = (page: Page) => page.locator('.page:visible').last();

/** Pays on the payment sheet when it opened; the replies after that may be spoilt too. */
async function payOnSheet(page: Page) {
  if (await tapIfShown(page.locator('[data-test="payment-sheet"] [data-test="payment-pay"]'), 1000)) await settle(page);
}

/** Lets the replies of the last step come in (or fail) and the page react to them. */
const settle = (page: Page) => page.waitForTimeout(400);

/** The shopping road: the storefront, product detail, order confirmation and the cart. */
async function walkShopping(page: Page, standin: StandIn) {
  const quiet = await watchNetwork(page);
  const settled = (name: string) => expectContentOrFailure(page, quiet, name);
  await page.goto('/');
  await standin.login(page);

  // Home tab: scrolling for more goods never loses the goods shown; then a category.
  const home = await open(page, 'pages/home/home');
  await settled('home');
  const goods = home.locator('[data-grid="index"] .goods-card');
  for (let i = 0; i < 2; i++) {
    const shown = await goods.count();
    await home.locator('.page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settle(page);
    expect(await goods.count()).toBeGreaterThanOrEqual(shown);
  }
  await tapIfShown(home.locator('.cat-tab').nth(1));
  await settle(page);
  await expectDrawn(home);

  // Search and its results.
  const search = await open(page, 'pages/search/search');
  await settled('search');
  await search.locator('.search-input').fill('云南');
  await search.locator('.search-input').press('Enter');
  await expectDrawn(pageOf(page, 'pages/searchresult/searchresult'));
  await settled('search results');

  await open(page, 'newPages/pages/regionProductList/regionProductList', 'id=1&name=%E4%BA%91%E5%8D%97');
  await settled('region list');

  // Product detail: the SKU sheet and the cart, then buy now to the order confirmation.
  const pd = await open(page, 'pages/productdetail/productdetail', `id=${ONE_SKU}`);
  await settled('product detail');
  if (await tapIfShown(pd.locator('[data-role="add-cart"]'))) {
    await tapIfShown(pd.locator('[data-role="sku-sheet"] [data-role="sku-commit"]'));
    await settle(page);
  }
  await expectDrawn(pd);
  await open(page, 'pages/productdetail/productdetail', `id=${ONE_SKU}`);
  if (await tapIfShown(pd.locator('[data-role="buy"]:visible'))) {
    await tapIfShown(pd.locator('[data-role="sku-sheet"] [data-role="sku-commit"]'));
    await settle(page);
  }
  const order = pageOf(page, 'pages/submitorder/submitorder');
  if (await order.isVisible()) {
    await expectDrawn(order);
    await settled('order confirmation');
    await tapIfShown(order.locator('[data-test="order-submit"]'));
    await settle(page);
    await payOnSheet(page);
  }
  await expectDrawn(topPage(page));

  // Cart tab: a count change, answered or spoilt, keeps every line.
  const cart = await open(page, 'pages/shopcart/shopcart');
  await settled('cart');
  const lines = await cart.locator('.line').count();
  if (lines > 0 && (await tapIfShown(cart.locator('.mode-switch')))) {
    await tapIfShown(cart.locator('.line .step.plus'));
    await settle(page);
    await expect(cart.locator('.line')).toHaveCount(lines);
  }
}

/** The shopper's own pages: addresses, the cashier, the account pages, then the login page. */
async function walkAccount(page: Page, standin: StandIn) {
  const quiet = await watchNetwork(page);
  const settled = (name: string) => expectContentOrFailure(page, quiet, name);
  await page.goto('/');
  await standin.login(page);

  // Address book and the editor opened from it.
  const book = await open(page, 'pages/address/address');
  await settled('address book');
  if (await tapIfShown(book.locator('[data-test="addr-add"]'))) {
    await expectDrawn(pageOf(page, 'pages/editaddress/editaddress'));
    await settled('address editor');
  }

  const cashier = await open(page, 'newPages/pages/pay/pay', `orderid=${UNPAID}`);
  await settled('cashier');
  if (await tapIfShown(cashier.locator('[data-test="pay-now"]'))) {
    await settle(page);
    await payOnSheet(page);
  }
  await expectDrawn(topPage(page));

  // The account pages.
  for (const route of [
    'pages/bindMobilePhone/bindMobilePhone',
    'pages/changeLoginPwd/changeLoginPwd',
    'newPages/pages/changeBindMobilePhone/changeBindMobilePhone',
    'newPages/pages/register/register',
  ]) {
    await open(page, route);
    await settled(route.split('/').pop()!);
  }

  // Logged out last: the login page.
  await page.evaluate(() => localStorage.clear());
  // A failed login keeps what was typed; a good one leaves the page.
  const login = await open(page, 'pages/login/login');
  await settled('login');
  await login.locator('[data-test="login-username"] input').fill('demo');
  await login.locator('[data-test="login-password"] input').fill('demo123');
  await login.locator('[data-test="login-submit"]').click();
  await settle(page);
  if (await login.isVisible()) {
    await expect(login.locator('[data-test="login-username"] input')).toHaveValue('demo');
    await expect(login.locator('[data-test="login-password"] input')).toHaveValue('demo123');
  }
}

// CHAOS_SEEDS=1,2,3 and CHAOS_RATE=0.5 try other runs. The stand-in draws its spoils in the
// order the replies are made, so a seed repeats a run closely, not exactly.
const seeds = process.env.CHAOS_SEEDS ? process.env.CHAOS_SEEDS.split(',').map(Number) : [1, 7, 42];
const rate = Number(process.env.CHAOS_RATE ?? 0.3);

for (const seed of seeds) {
  test.describe(`chaos seed ${seed}`, () => {
    test.use({ chaos: { rate, seed } });
    test('every shopping page still draws and nothing throws', async ({ page, standin }) => {
      await walkShopping(page, standin);
    });
    test("every page of the shopper's own still draws and nothing throws", async ({ page, standin }) => {
      await walkAccount(page, standin);
    });
  });
}
