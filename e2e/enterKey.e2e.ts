import type { Page } from '@playwright/test';
import { test, expect, type StandIn } from './harness';
import { cartLines } from '../server/routes/cart';
import { apiPattern } from './endpoints';
import { GetAppVersion } from '../contracts/common';

// Enter in an input of a form page sends nothing and moves nowhere: only the page's own button
// submits. Search boxes are the exception: there the keyboard's search key searches.

const ORDER = 'pages/submitorder/submitorder';
const BUY_NOW = 'productsku=1_101_0_0&buyamount=1&frompage=1';
const VIRTUAL = 'productsku=59_5901_5903_5906&buyamount=1&frompage=1&producttype=1&shopBranchId=0';

interface FormPage {
  name: string;
  route: string;
  query?: string;
  /** Who is logged in; none for the sign-in pages. */
  user: 'demo' | 'newbie' | null;
  /** Shown once the page has loaded. */
  ready: string;
  /** Opens the sheet or box whose inputs are tried. */
  setup?: (page: Page) => Promise<unknown>;
  /** Adds to the stand-in's records before the page opens. */
  seed?: (db: StandIn['db']) => void;
}

const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();

const balanceOn = async (page: Page) => {
  const order = pageOf(page, ORDER);
  await order.locator('[data-test="balance-switch"]').click();
  await order.locator('[data-test="pwd-input"]').fill('123456');
  await order.locator('[data-test="pwd-confirm"]').click();
  await expect(order.locator('[data-test="balance-input"]')).toBeVisible();
};

const FORMS: FormPage[] = [
  { name: 'login', route: 'pages/login/login', user: null, ready: '[data-test="login-submit"]' },
  { name: 'registration', route: 'newPages/pages/register/register', user: null, ready: '[data-test="register-submit"]' },
  { name: 'login password change', route: 'pages/changeLoginPwd/changeLoginPwd', user: 'demo', ready: '[data-test="pwd-submit"]' },
  {
    name: 'phone change',
    route: 'newPages/pages/changeBindMobilePhone/changeBindMobilePhone',
    query: 'from=usehome',
    user: 'demo',
    ready: '[data-test="bind-submit"]',
  },
  { name: 'pay password reset', route: 'pages/bindMobilePhone/bindMobilePhone', user: 'demo', ready: '[data-test="paypwd-submit"]' },
  {
    name: 'address editor',
    route: 'pages/editaddress/editaddress',
    query: 'title=新增收货地址',
    user: 'demo',
    ready: '[data-test="addr-save"]',
  },
  { name: 'order confirmation: remark', route: ORDER, query: BUY_NOW, user: 'demo', ready: '[data-test="order-submit"]' },
  {
    name: 'order confirmation: the balance in use',
    route: ORDER,
    query: BUY_NOW,
    user: 'demo',
    ready: '[data-test="order-submit"]',
    setup: balanceOn,
  },
  {
    name: 'order confirmation: the pay-password box',
    route: ORDER,
    query: BUY_NOW,
    user: 'demo',
    ready: '[data-test="order-submit"]',
    setup: (page) => pageOf(page, ORDER).locator('[data-test="balance-switch"]').click(),
  },
  {
    name: 'order confirmation: a personal invoice',
    route: ORDER,
    query: BUY_NOW,
    user: 'demo',
    ready: '[data-test="order-submit"]',
    setup: async (page) => {
      await pageOf(page, ORDER).locator('[data-test="shop-invoice"]').click();
      await page.locator('[data-test="invoice-personal"]').click();
    },
  },
  {
    name: 'order confirmation: a company invoice',
    route: ORDER,
    query: BUY_NOW,
    user: 'demo',
    ready: '[data-test="order-submit"]',
    setup: async (page) => {
      await pageOf(page, ORDER).locator('[data-test="shop-invoice"]').click();
      await page.locator('[data-test="invoice-company"]').click();
    },
  },
  {
    name: 'order confirmation: a VAT invoice',
    route: ORDER,
    query: BUY_NOW,
    user: 'demo',
    ready: '[data-test="order-submit"]',
    setup: async (page) => {
      await pageOf(page, ORDER).locator('[data-test="shop-invoice"]').click();
      await page.locator('[data-test="invoice-type"]', { hasText: '增值税专用发票' }).click();
    },
  },
  { name: 'order confirmation: a virtual product', route: ORDER, query: VIRTUAL, user: 'demo', ready: '[data-test="order-submit"]' },
  {
    name: 'refund application',
    route: 'pages/ApplyRefund/ApplyRefund',
    query: 'orderid=2024060100003&m=10',
    user: 'demo',
    ready: '[data-test="refund-submit"]',
  },
  {
    name: 'return application',
    route: 'pages/ApplyReturns/ApplyReturns',
    query: 'orderid=2024060100006&skuId=12_0_0_0&pro=x&num=2&m=93.9',
    user: 'demo',
    ready: '[data-test="return-submit"]',
  },
  {
    name: 'sending goods back',
    route: 'pages/applysendgood/applysendgood',
    query: 'id=1006&skuId=9_901_0_0',
    user: 'demo',
    ready: '[data-test="send-submit"]',
  },
  { name: 'review', route: 'pages/comment/comment', query: 'id=2024060100006', user: 'demo', ready: '[data-test="review-submit"]' },
  {
    name: 'follow-up review',
    route: 'pages/appendComment/appendComment',
    query: 'id=2024060100203',
    user: 'demo',
    ready: '[data-test="review-block"]',
  },
  {
    name: 'balance: withdrawal',
    route: 'pages/userasset/userasset',
    user: 'demo',
    ready: '[data-test="asset-balance"]',
    setup: async (page) => {
      await page.locator('[data-test="asset-withdraw"]').click();
      await expect(page.locator('[data-test="cash-amount"]')).toBeVisible();
    },
  },
  {
    name: 'reseller application',
    route: 'newPages/pages/distributorForApply/distributorForApply',
    user: 'newbie',
    ready: '[data-test="apply-submit"]',
  },
  {
    name: 'withdrawal settings',
    route: 'newPages/pages/distributionWithdrawalSet/distributionWithdrawalSet',
    user: 'demo',
    ready: '[data-test="set-submit"]',
  },
  {
    name: 'withdrawal',
    route: 'newPages/pages/distributionWithdrawal/distributionWithdrawal',
    user: 'demo',
    ready: '[data-test="withdraw-submit"]',
  },
  {
    name: 'cart in edit mode',
    route: 'pages/shopcart/shopcart',
    user: 'demo',
    ready: '[data-test="mode-switch"]',
    seed: (db) => cartLines(db).push({ Id: 9001, UserId: 1, SkuId: '1_101_0_0', Quantity: 2, ShopBranchId: 0 }),
    setup: async (page) => {
      await page.locator('[data-test="mode-switch"]').click();
      await expect(page.locator('.line .count').first()).toBeVisible();
    },
  },
];

async function open(page: Page, standin: StandIn, f: FormPage) {
  f.seed?.(standin.db);
  const at = `/#/${f.route}${f.query ? `?${f.query}` : ''}`;
  if (f.user) {
    await page.goto('/');
    await standin.login(page, f.user);
    await page.goto(at);
    await page.reload();
  } else {
    await page.goto(at);
  }
  await expect(pageOf(page, f.route).locator(f.ready).first()).toBeVisible();
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
}

/** The inputs a shopper can type in, wherever the page draws them (sheets sit outside the page). */
const typable = (page: Page) =>
  page.locator(
    'input:visible:not([type="file"]):not([type="checkbox"]):not([type="radio"]):not([type="hidden"]):not([readonly]):not([disabled]), textarea:visible',
  );

for (const f of FORMS) {
  test(`Enter in every input of the ${f.name} page sends nothing and moves nowhere`, async ({ page, standin }) => {
    await open(page, standin, f);
    await f.setup?.(page);
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
    const inputs = typable(page);
    const n = await inputs.count();
    expect(n, 'inputs to try').toBeGreaterThan(0);

    const sent: string[] = [];
    page.on('request', (r) => {
      // The start's update check goes out once the first screen is done, whenever that is: Enter sets it off never.
      if (r.url().includes('/smallprogapi/') && !apiPattern(GetAppVersion).test(r.url())) sent.push(new URL(r.url()).pathname);
    });
    const url = page.url();
    const stack = await page.locator('.page').count();
    for (let i = 0; i < n; i++) {
      const input = inputs.nth(i);
      await input.focus();
      await input.press('Enter');
    }
    // Whatever Enter would set off has had its time to leave.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect(sent, 'requests after Enter').toEqual([]);
    expect(page.url()).toBe(url);
    await expect(page.locator('.page')).toHaveCount(stack);
    // Counted at once: a toast would go by itself while an assertion waited for it to.
    expect(await page.locator('.van-dialog:visible').count(), 'dialogs').toBe(0);
    expect(await page.locator('.van-toast:visible').count(), 'toasts').toBe(0);
  });
}

test('the order page keeps a remark stored by Enter and sends it with "提交订单" only', async ({ page, standin }) => {
  await open(
    page,
    standin,
    FORMS.find((f) => f.name === 'order confirmation: remark')!,
  );
  const order = pageOf(page, ORDER);
  const before = standin.db.orders.length;
  await order.locator('[data-test="shop-remark"]').fill('请用纸箱包装');
  await order.locator('[data-test="shop-remark"]').press('Enter');
  await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
  expect(standin.db.orders.length).toBe(before);
  await order.locator('[data-test="order-submit"]').click();
  await expect(page.locator('[data-test="payment-sheet"]')).toBeVisible();
  expect(standin.db.orders.length).toBe(before + 1);
  expect(standin.db.orders.at(-1)!.Remark).toBe('请用纸箱包装');
});

test('in a search box the search key still searches', async ({ page }) => {
  await page.goto('/#/pages/search/search');
  const box = pageOf(page, 'pages/search/search').locator('input[type="search"]');
  await box.fill('芒果');
  await box.press('Enter');
  await expect(page).toHaveURL(/#\/pages\/searchresult\/searchresult/);
});
