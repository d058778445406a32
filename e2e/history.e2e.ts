/*
 * Checks that the app's stack of pages and the browser's session history stay in step. `expectAt`
 * compares the two sides, the page shown and the address, and because its assertions retry it is
 * also the wait between steps. `backLeaves` closes many of the tests: arriving at `about:blank`
 * proves that no surplus history entry was left behind. The hooks cut one route's page code before
 * each test and clear the errors this causes afterwards.
 */
import type { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect } from './harness';
import { cutPageCode, dropCutErrors } from './cutPage';
import { AD_FILE } from '../contracts/settingFiles';

// The browser's back and forward buttons, reloads and typed addresses, against the page stack.
// Every test starts at about:blank, so leaving the app lands there.

const HOME = 'pages/home/home';
const SEARCH = 'pages/search/search';
const RESULTS = 'pages/searchresult/searchresult';
const DETAIL = 'pages/productdetail/productdetail';
// A route whose page code is cut in every test here, so it draws the placeholder.
const GROWTH = 'newPages/pages/storeAddress/storeAddress';
const VELL = 'newPages/pages/game/game';
const AWARDS = 'newPages/pages/awardList/awardList';

/**
 * Makes a route or query literal inside a RegExp: `?id=1` becomes `\?id=1`, where a bare `?` would
 * make the character before it optional.
 */
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The shown page is `route`, and the address names it (with `query`, when given, as written). */
async function expectAt(page: Page, route: string, query = '') {
  await expect(page.locator('.page:visible')).toHaveCount(1);
  await expect(page.locator('.page:visible')).toHaveAttribute('data-route', route);
  // The pattern is anchored at its end, so when `query` is left out an address that carries one
  // fails. For the product page with `id=1` the address must end in
  // `#/pages/productdetail/productdetail?id=1`.
  await expect(page).toHaveURL(new RegExp(`#/${escape(route)}${query ? escape(`?${query}`) : ''}$`));
  await expect(page.locator('#launch')).toHaveCount(0);
}

/** Presses back, which must leave the app. */
async function backLeaves(page: Page) {
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

test.beforeEach(async ({ page }) => {
  await cutPageCode(page, GROWTH);
});

// The cut page code is the only fault a test here may log.
test.afterEach(({ errors }) => {
  // This hook runs before the `page` fixture is torn down, which is when leftover errors fail the
  // test.
  dropCutErrors(errors);
});

async function back(page: Page) {
  // `history.back()` only asks for the move and returns before it has happened, so follow it with
  // `expectAt` wherever the next step needs the page to have settled.
  await page.evaluate(() => history.back());
}

async function openHome(page: Page) {
  await page.goto('/');
  await expectAt(page, HOME);
}

/**
 * Needs the home tab on show and ends on the results page. The word is percent-encoded in the
 * address, so 芒果 is expected as `keyword=%E8%8A%92%E6%9E%9C`.
 */
async function searchFor(page: Page, word: string) {
  await page.locator(`.page[data-route="${HOME}"] .search`).click();
  await expectAt(page, SEARCH);
  const input = page.locator(`.page[data-route="${SEARCH}"] .search-input`);
  await input.fill(word);
  await input.press('Enter');
  await expectAt(page, RESULTS, `keyword=${encodeURIComponent(word)}`);
}

test('search opened and closed three times over stays in the app; the next back leaves it', async ({ page }) => {
  await page.goto(`/#/${HOME}`);
  await expectAt(page, HOME);
  // An entry left over from any round would add up here, and the single back after the loop would
  // then land on an app page instead of `about:blank`.
  for (let i = 0; i < 3; i++) {
    await page.locator(`.page[data-route="${HOME}"] .search`).click();
    await expectAt(page, SEARCH);
    await back(page);
    await expectAt(page, HOME);
  }
  await backLeaves(page);
});

test('home, search, results, product: each back closes one page (the search page was replaced), then the app is left', async ({ page }) => {
  await openHome(page);
  await searchFor(page, '芒果');
  await page.locator(`.page[data-route="${RESULTS}"] .product-item`).first().click();
  await expectAt(page, DETAIL, 'id=1');
  await back(page);
  await expectAt(page, RESULTS, `keyword=${encodeURIComponent('芒果')}`);
  // The results took over the search page's history entry, so the entries are home, results,
  // product, and the second back goes straight home.
  await back(page);
  await expectAt(page, HOME);
  await backLeaves(page);
});

test('two quick back presses from three pages deep close two pages; going back two entries at once does too', async ({ page }) => {
  await openHome(page);
  for (const route of [GROWTH, VELL, AWARDS]) {
    await page.goto(`/#/${route}`);
    await expectAt(page, route);
  }
  // Both calls are made in one script, so the second is issued before the app has dealt with the
  // first. From home, GROWTH, VELL, AWARDS the two moves must end on GROWTH.
  await page.evaluate(() => {
    history.back();
    history.back();
  });
  await expectAt(page, GROWTH);
  await page.goto(`/#/${VELL}`);
  await page.goto(`/#/${AWARDS}`);
  await expectAt(page, AWARDS);
  // One jump over two entries, unlike the two separate moves above: the app has to close two pages
  // for a single change of history.
  await page.evaluate(() => history.go(-2));
  await expectAt(page, GROWTH);
  await back(page);
  await expectAt(page, HOME);
  await backLeaves(page);
});

test('back from the cart tab shows the home tab; back from there leaves', async ({ page }) => {
  await openHome(page);
  await page.locator('.tab-bar .tab-item', { hasText: '购物车' }).click();
  await expectAt(page, 'pages/shopcart/shopcart');
  await back(page);
  await expectAt(page, HOME);
  await expect(page.locator('.tab-bar .tab-item.selected')).toHaveText('主页');
  await backLeaves(page);
});

test('forward opens again the pages gone back from, with their query', async ({ page }) => {
  await openHome(page);
  await searchFor(page, '芒果');
  await page.locator(`.page[data-route="${RESULTS}"] .product-item`).first().click();
  await expectAt(page, DETAIL, 'id=1');
  await back(page);
  await back(page);
  await expectAt(page, HOME);
  // The first forward leads from home to the results, not to the search page, whose entry was
  // replaced. The product name is checked as well as the address, since a page opened again
  // without its query could still show the right route.
  await page.evaluate(() => history.forward());
  await expectAt(page, RESULTS, `keyword=${encodeURIComponent('芒果')}`);
  await expect(page.locator(`.page[data-route="${RESULTS}"] .product-item .name`)).toHaveText('精选云南芒果');
  await page.evaluate(() => history.forward());
  await expectAt(page, DETAIL, 'id=1');
  await expect(page.locator(`.page[data-route="${DETAIL}"] .pd-name`)).toHaveText('精选云南芒果');
  await back(page);
  await expectAt(page, RESULTS, `keyword=${encodeURIComponent('芒果')}`);
});

test('a relaunch leaves one page: its back control leads home, and back from there leaves the app', async ({ page }) => {
  // The opening-ad file asks for a relaunch; it is answered only once a page is open on top.
  let release!: () => void;
  // The executor runs at once, so `release` is assigned before anything can call it; the `!` on
  // its declaration tells the compiler so.
  const held = new Promise<void>((r) => (release = r));
  await page.route(`**/${AD_FILE}*`, async (route: Route) => {
    await held;
    await route.fulfill({ json: { isJump: true, jumpUrl: `/${GROWTH}` } });
  });
  await openHome(page);
  await page.locator(`.page[data-route="${HOME}"] .search`).click();
  await expectAt(page, SEARCH);
  release();
  await expectAt(page, GROWTH);
  // From here on the file is no longer answered with a jump, so the way back to home cannot be
  // turned into another relaunch by this handler.
  await page.unroute(`**/${AD_FILE}*`);

  // Alone on the stack, the page still offers a way out.
  await page.locator(`.page[data-route="${GROWTH}"] .nav-back`).click();
  await expectAt(page, HOME);
  await backLeaves(page);
});

test('a page not built yet that draws its own bar still shows a back control', async ({ page, standin, errors }) => {
  // A route of the page table that draws its own bar, whose page code cannot be had: the
  // placeholder stands in for it.
  const route = 'newPages/pages/activity/activity';
  await cutPageCode(page, route);
  await page.goto(`/#/${route}?id=1`);
  await expectAt(page, route, 'id=1');
  const own = page.locator(`.page[data-route="${route}"]`);
  // With no standard bar there is no `.nav-back` to press, so the placeholder has to bring its own
  // control, pressed below.
  await expect(own.locator('.nav-bar')).toHaveCount(0);
  await expect(own.getByText('页面建设中')).toBeVisible();
  await standin.shot(page, 'history-placeholder-own-bar');
  await own.locator('[data-test="placeholder-back"]').click();
  await expectAt(page, HOME);
  // Clearing the errors here, ahead of the shared hook, gives a count that proves the page code
  // really was cut.
  expect(dropCutErrors(errors)).toBeGreaterThan(0);
});

test('a reload of a deep link opens it over the home tab; back shows home, then leaves', async ({ page }) => {
  await page.goto(`/#/${DETAIL}?id=1`);
  await expectAt(page, DETAIL, 'id=1');
  // Home was already put below the page when the link was first opened. If the reload put a second
  // one there, the back after home would stay in the app and `backLeaves` would fail.
  await page.reload();
  await expectAt(page, DETAIL, 'id=1');
  await expect(page.locator(`.page[data-route="${DETAIL}"] .pd-name`)).toHaveText('精选云南芒果');
  await back(page);
  await expectAt(page, HOME);
  await backLeaves(page);
});

test('a typed address opens on top of the page shown; back returns to it', async ({ page }) => {
  await openHome(page);
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click();
  await expectAt(page, 'pages/usehome/usehome');
  // Only the hash differs, so the app keeps running with its stack, and the search page lands
  // above the tab shown instead of above home.
  await page.goto(`/#/${SEARCH}`);
  await expectAt(page, SEARCH);
  await back(page);
  await expectAt(page, 'pages/usehome/usehome');
  await back(page);
  await expectAt(page, HOME);
});

test('an address changed while the app starts is the one opened, and a reload keeps it', async ({ page }) => {
  // Page code beyond the entry waits until the address has changed.
  const entry = new Set(
    [...readFileSync('dist/index.html', 'utf8').matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => `/${m[1]}`),
  );
  // Two gates order the steps: `waiting` opens when the first script outside the entry is asked
  // for, and `held` keeps such scripts back until `release` is called.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let asked!: () => void;
  const waiting = new Promise<void>((r) => (asked = r));
  await page.route(/\/assets\/.*\.js$/, async (route: Route) => {
    // `entry` holds paths with a leading slash, such as `/assets/x.js`, so that they can be
    // compared with a URL's pathname. Entry scripts must pass, or the app would never begin to
    // start.
    if (!entry.has(new URL(route.request().url()).pathname)) {
      asked();
      await held;
    }
    await route.continue();
  });
  // The search page's code is no part of the entry, so start-up waits for it.
  await page.goto(`/#/${SEARCH}`, { waitUntil: 'commit' });
  // `goto` returned as soon as the document was committed, so this wait is what shows that
  // start-up has reached the held code before the hash is changed.
  await waiting;
  await page.evaluate((hash) => (location.hash = hash), `#/${DETAIL}?id=1`);
  release();
  await expectAt(page, DETAIL, 'id=1');
  await page.unroute(/\/assets\/.*\.js$/);
  await page.reload();
  await expectAt(page, DETAIL, 'id=1');
  await back(page);
  await expectAt(page, HOME);
});

test.describe('a "%" in an address', () => {
  // A lone `%` is a malformed escape, on which `decodeURIComponent` throws. `query` is the form
  // the address must end up with: `kw=100%` turns into `kw=100%25`, while `#/%` names no page and
  // leads home.
  const cases: { hash: string; route: string; query?: string }[] = [
    { hash: `#/${SEARCH}?kw=100%`, route: SEARCH, query: 'kw=100%25' },
    { hash: '#/%', route: HOME },
    { hash: `#/${AWARDS}?id=%`, route: AWARDS, query: 'id=%25' },
  ];
  for (const c of cases) {
    test(`${c.hash}: at start-up, after a reload and typed later`, async ({ page }) => {
      await page.goto(`/${c.hash}`);
      await expectAt(page, c.route, c.query);
      await page.reload();
      await expectAt(page, c.route, c.query);
      // Typed while the app runs, over another page.
      await page.goto(`/#/${GROWTH}`);
      await expectAt(page, GROWTH);
      await page.evaluate((hash) => (location.hash = hash), c.hash);
      if (c.route === HOME) await expectAt(page, HOME);
      else {
        await expectAt(page, c.route, c.query);
        // Correcting the address must not add a history entry of its own, or this back would
        // return to the uncorrected one instead of GROWTH.
        await back(page);
        await expectAt(page, GROWTH);
      }
    });
  }
});
