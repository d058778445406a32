import { test, expect } from './harness';
import { cutPageCode, dropCutErrors } from './cutPage';
import { HomeGetIndexData } from '../contracts/storefront';
import { apiGlob } from './endpoints';

// A route whose page code cannot be had, so the placeholder stands in for it.
const PLACEHOLDER = 'newPages/pages/storeAddress/storeAddress';

test('opens at the home tab, switches tabs, pushes a route and goes back with the browser', async ({ page, standin, errors }) => {
  await cutPageCode(page, PLACEHOLDER);
  await page.goto('/');
  const tabs = page.locator('.tab-bar .tab-item');
  await expect(tabs).toHaveText(['主页', '购物车', '签到', '我的']);
  await expect(page.locator('.page[data-route="pages/home/home"]')).toBeVisible();
  await expect(page.locator('#launch')).toHaveCount(0);

  await tabs.nth(3).click();
  await expect(page).toHaveURL(/#\/pages\/usehome\/usehome$/);
  await expect(page.locator('.page[data-route="pages/usehome/usehome"] .nav-title')).toHaveText('会员中心');
  await expect(tabs.nth(3)).toHaveCSS('color', 'rgb(223, 28, 28)');
  await tabs.nth(1).click();
  await expect(page).toHaveURL(/#\/pages\/shopcart\/shopcart$/);

  // A path followed in the address bar opens on top of the current page...
  await page.goto(`/#/${PLACEHOLDER}?x=1`);
  await expect(page.locator(`.page[data-route="${PLACEHOLDER}"] .nav-title`)).toHaveText('收货地址');
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/shopcart\/shopcart$/);

  // ...and a reload of a shared path opens it with the home tab below it.
  await page.goto(`/#/${PLACEHOLDER}?x=1`);
  // The `goto` above changes only the hash, so the running app handles it without loading the
  // document again. The reload is what makes the app start at this path.
  await page.reload();
  const placeholder = page.locator(`.page[data-route="${PLACEHOLDER}"]`);
  await expect(placeholder.locator('.nav-title')).toHaveText('收货地址');
  await expect(placeholder.getByText('页面建设中')).toBeVisible();
  await standin.shot(page, 'foundation-placeholder');
  await expect(page.locator('.tab-bar')).toHaveCount(0);

  // Back walks the history as it was before the reload: the cart tab, then the home tab.
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/shopcart\/shopcart$/);
  await expect(page.locator('.page[data-route="pages/shopcart/shopcart"]')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/home\/home$/);
  await expect(page.locator('.page[data-route="pages/home/home"]')).toBeVisible();
  await expect(page.locator('.tab-bar')).toBeVisible();
  await standin.shot(page, 'foundation-home');
  // The cut page code is the only fault.
  expect(dropCutErrors(errors)).toBeGreaterThan(0);
});

test('the session key goes to the back end, never to a template on another site', async ({ page, standin }) => {
  const other = 'https://pages.elsewhere.example';
  const template = await (await fetch(`${standin.url}/pageBuilder/home.json`)).text();
  const asked: URL[] = [];
  await page.route(`${other}/**`, (r) => {
    asked.push(new URL(r.request().url()));
    // The real template is served back so that the home page can still be drawn. Without the CORS
    // header the browser would keep this cross-origin reply from the page's scripts.
    return r.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: template });
  });
  await page.route(apiGlob(HomeGetIndexData), async (r) => {
    const res = await r.fetch();
    const body = await res.json();
    body.data.HomeTopicPath = `${other}/pageBuilder/home.json`;
    return r.fulfill({ response: res, json: body });
  });
  const index: URL[] = [];
  page.on('request', (req) => {
    if (req.url().includes(`/${HomeGetIndexData.path}`)) index.push(new URL(req.url()));
  });
  await page.goto('/');
  // `login` writes to `localStorage`, which belongs to an origin, so the first `goto` has to come
  // before it; the reload then starts the app with the key stored.
  await standin.login(page);
  await page.reload();
  const home = page.locator('.page[data-route="pages/home/home"]');
  await expect(home.locator('[data-module="9"]')).toHaveCount(1);
  // Without this check the loop below would pass on an empty list.
  expect(asked.length).toBeGreaterThan(0);
  for (const u of asked) {
    expect(u.searchParams.get('v')).toMatch(/^\d+$/);
    expect(u.searchParams.has('UserKey')).toBe(false);
  }
  // The last request is the one to look at: those sent before the login had no stored user to take
  // a key from.
  expect(index.at(-1)?.searchParams.get('UserKey')).toMatch(/./);
});
