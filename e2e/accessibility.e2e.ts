import type { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type StandIn } from './harness';
import { routes } from '../src/routes';
import { excusedContrast } from './contrastExceptions';

// axe over every route's first state, and over the sheets and dialogs the browser tests open:
// no critical or serious fault, apart from the contrast of the colours listed in
// contrastExceptions.ts. Each sheet is also walked as a keyboard user meets it: it opens on
// Enter as a named dialog holding focus, and on closing gives focus back to its opener.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// A query that opens each route on content of the stand-in's seed data.
const QUERIES: Record<string, string> = {
  'pages/countdowndetail/countdowndetail': 'id=11',
  'pages/productdetail/productdetail': 'id=4',
  'pages/editaddress/editaddress': `title=${encodeURIComponent('新增收货地址')}`,
  'pages/submitorder/submitorder': 'productsku=4_0_0_0&buyamount=1&frompage=1&isStore=&producttype=0&shopBranchId=0',
  'pages/choiceaddress/choiceaddress': 'frompage=1',
  'pages/orderlist/orderlist': 'status=0',
  'pages/searchresult/searchresult': `keyword=${encodeURIComponent('芒果')}`,
  'pages/logistics/logistics': 'orderid=2024060100004',
  'pages/orderdetails/orderdetails': 'orderid=2024060100004',
  'pages/ApplyRefund/ApplyRefund': 'orderid=2024060100003&m=130.9',
  'pages/ApplyReturns/ApplyReturns': 'orderid=2024060100006&skuId=12_0_0_0&pro=x&num=2&m=93.9',
  'pages/comment/comment': 'id=2024060100006',
  'pages/commentlist/commentlist': 'id=25',
  'pages/applysendgood/applysendgood': 'id=1006&skuId=9_901_0_0',
  'pages/refunddetail/refunddetail': 'id=1001',
  'pages/returndetail/returndetail': 'id=1006',
  'pages/appendComment/appendComment': 'id=2024060100203',
  'pages/userrecharge/userrecharge': `rule=${encodeURIComponent('[{"ChargeAmount":100,"PresentAmount":10}]')}`,
  'pages/orderqrcode/orderqrcode': 'orderid=2024060100205',
  'pages/presaleOrderlist/presaleOrderlist': 'status=0',
  'pages/presaleOrderdetails/presaleOrderdetails': 'orderid=2024060100104',
  'pages/presaleDetail/presaleDetail': 'id=2',
  'newPages/pages/outurl/outurl': `url=${encodeURIComponent('/m-Wap/help')}`,
  'newPages/pages/articleList/articleList': 'categoryId=1',
  'newPages/pages/articleDetail/articleDetail': 'id=11',
  'newPages/pages/regionProductList/regionProductList': `id=1&name=${encodeURIComponent('云南')}`,
  'newPages/pages/brandProductList/brandProductList': `id=2&name=${encodeURIComponent('茶韵')}`,
  'newPages/pages/vShopHome/vShopHome': 'id=101',
  'newPages/pages/vShopProductList/vShopProductList': 'id=101',
  'newPages/pages/vShopIntroduce/vShopIntroduce': 'id=101',
  'newPages/pages/vShopCategory/vShopCategory': 'id=101',
  'newPages/pages/topicDetail/topicDetail': 'id=2',
  'newPages/pages/pay/pay': 'orderid=2024060100001',
  'newPages/pages/luckyDraw/luckyDraw': 'id=1',
  'newPages/pages/awardPrize/awardPrize': `id=90&awardTitle=${encodeURIComponent('杯')}`,
  'newPages/pages/activity/activity': 'shareUserId=2&shareType=2',
  'newPages/pages/activity/activity_20210618': 'shareUserId=2&shareType=2',
  'newPages/pages/shopHome/shopHome': 'id=21&fromLatLng=30.258%2C120.164',
  'newPages/pages/auctionProductDetail/auctionProductDetail': 'id=101',
  'newPages/pages/auctionBidList/auctionBidList': 'id=101',
  'newPages/pages/auctionApply/auctionApply': 'id=102',
  'newPages/pages/auctionPayFinal/auctionPayFinal': 'auctionId=104&auctionInfoId=6',
  'newPages/pages/storeAddress/storeAddress': 'pageurl=submitorder&shopBranchId=21',
};

/**
 * Takes the last match in document order, so a second page element of the same route does not trip
 * Playwright's strict mode.
 */
const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();

/** Opens a route afresh as the demo shopper (or logged out) and waits for its first state. */
async function open(page: Page, standin: StandIn, route: string, query = QUERIES[route] ?? '', loggedIn = true): Promise<Locator> {
  // The app is loaded once before login; the route itself comes in a second, separate load.
  await page.goto('/');
  if (loggedIn) await standin.login(page);
  // Leaving for a blank page makes the next goto a full document load. Going from "/" straight to
  // "/#/route" changes only the fragment, and the app would carry on with the state it had before
  // login.
  await page.goto('about:blank');
  await page.goto(`/#/${route}${query ? `?${query}` : ''}`);
  const root = pageOf(page, route);
  await expect(root).toBeVisible();
  // These waits settle the page before it is scanned: the launch element is gone, the network has
  // fallen quiet and no loading mark is visible. Scanning earlier would judge a passing state and
  // make the result depend on timing.
  await expect(page.locator('#launch')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  return root;
}

/**
 * One offending element, not one broken rule. The fields are what a failed toEqual([]) prints, so
 * they are picked to let a reader find the element from the test output alone.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  colours?: string;
}

/** axe's critical and serious findings, less the contrast of the listed colours. */
async function faults(page: Page, route: string): Promise<Finding[]> {
  // The scan covers the whole document rather than the route's root, so sheets and messages drawn
  // outside the page element are judged too.
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const found: Finding[] = [];
  for (const v of result.violations) {
    // Drops moderate and minor violations as well as those without an impact.
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    // A rule broken by three elements gives three findings, so that each element can be excused or
    // reported by itself.
    for (const n of v.nodes) {
      // For color-contrast, axe puts the measured colours in the data of the node's first "any"
      // check. Other rules may have no such check or no data, hence the empty fallback.
      const data = (n.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
      found.push({
        rule: v.id,
        impact: v.impact,
        target: n.target.map(String).join(' >>> '),
        html: n.html.slice(0, 160),
        ...(v.id === 'color-contrast' ? { colours: `${data.fgColor} on ${data.bgColor}` } : {}),
      });
    }
  }
  // The answer is read by index: excused[i] speaks for found[i]. The list must therefore not be
  // filtered or sorted between the two lines.
  const excused = await excusedContrast(page, route, found);
  return found.filter((f, i) => !excused[i]);
}

// Tests may run at the same time in separate workers, so none may count on what another has done
// before it.
test.describe.configure({ mode: 'parallel' });

test.describe('every route, first state', () => {
  // The path doubles as the test title, and Playwright refuses duplicate titles in a file, so each
  // path may appear once. A route added to the table is tested without further work here; it needs
  // an entry in QUERIES only if it opens on nothing useful without a query.
  for (const { path } of routes) {
    test(path, async ({ page, standin }) => {
      await open(page, standin, path);
      // Comparing with an empty list, rather than checking the length, makes a failure print the
      // findings themselves.
      expect(await faults(page, path)).toEqual([]);
    });
  }
});

/**
 * One row of the sheets table. The opener is looked up inside the route's root, the sheet on the
 * whole page, and a closing selector inside the dialog. Left out, query falls back to the route's
 * entry in QUERIES, the shopper is logged in, and focus is expected back on the opener.
 */
interface SheetCase {
  title: string;
  route: string;
  query?: string;
  loggedOut?: boolean;
  /** Steps before the route opens, as the demo shopper. */
  prepare?: (page: Page, standin: StandIn) => Promise<void>;
  /** A control to press first (a notice the page opens with). */
  first?: string;
  /** The control that opens the sheet, inside the page. */
  opener: string;
  /** The sheet or dialog once open (or an element inside it). */
  sheet: string;
  /** How it closes: Escape (where a tap outside closes it) or the control inside it with this selector. */
  close: 'Escape' | string;
  /** Where focus goes after it closed: back to the opener, or to the title of the page it led to. */
  focusAfter?: 'opener' | 'title';
  /** The control that closes the message the app shows once the sheet has closed. */
  thenClose?: string;
}

/**
 * Title and route together name the test, so a route may appear in several rows as long as the
 * titles differ.
 */
const sheets: SheetCase[] = [
  {
    title: 'SKU sheet',
    route: 'pages/productdetail/productdetail',
    opener: '[data-role="add-cart"]',
    sheet: '[data-role="sku-sheet"]',
    close: 'Escape',
  },
  {
    title: 'share sheet',
    route: 'pages/productdetail/productdetail',
    opener: '[data-role="share"]',
    sheet: '[data-role="share-sheet"]',
    close: 'Escape',
  },
  {
    title: 'product coupon sheet',
    route: 'pages/productdetail/productdetail',
    opener: '[data-cell="优惠券"]',
    sheet: '[data-test="coupon-sheet"]',
    close: 'Escape',
  },
  {
    title: 'login prompt of a shopper not logged in',
    route: 'pages/productdetail/productdetail',
    loggedOut: true,
    opener: '[data-role="buy"]',
    sheet: '.app-modal',
    close: '.van-dialog__confirm',
    focusAfter: 'title',
  },
  {
    title: 'order coupon sheet',
    route: 'pages/submitorder/submitorder',
    query: 'productsku=1_101_0_0&buyamount=2&frompage=1',
    // The shopper holds a coupon of the shop once it is claimed on the product.
    prepare: async (page, standin) => {
      // This runs through open as well, so the test loads the app twice: once to claim, once for
      // the order page. Waiting for the toast keeps the second load from overtaking the claim.
      const pd = await open(page, standin, 'pages/productdetail/productdetail', 'id=1');
      await pd.locator('[data-cell="优惠券"]').click();
      await page.locator('[data-test="coupon-sheet"] [data-test="claim"]').first().click();
      await expect(page.locator('.app-toast')).toBeVisible();
    },
    opener: '[data-test="shop-coupon"]',
    sheet: '[data-test="coupon-popup"]',
    close: 'Escape',
  },
  {
    title: 'invoice sheet',
    route: 'pages/submitorder/submitorder',
    opener: '[data-test="shop-invoice"]',
    sheet: '[data-test="invoice-sheet"]',
    close: 'Escape',
  },
  {
    title: 'pay password box',
    route: 'pages/submitorder/submitorder',
    opener: '[data-test="balance-switch"]',
    sheet: '[data-test="pwd-box"]',
    close: 'Escape',
  },
  {
    title: 'payment sheet, then the failure message',
    route: 'newPages/pages/pay/pay',
    opener: '[data-test="pay-now"]',
    sheet: '[data-test="payment-sheet"]',
    close: '[data-test="payment-cancel"]',
    thenClose: '.app-modal .van-dialog__confirm',
  },
  {
    title: 'region picker',
    route: 'pages/editaddress/editaddress',
    opener: '[data-test="addr-region"]',
    sheet: '[data-test="distpicker"]',
    close: 'Escape',
  },
  {
    title: 'city picker',
    route: 'pages/chooseaddr/chooseaddr',
    opener: '[data-test="chooseaddr-city"]',
    sheet: '[data-test="distpicker"]',
    close: 'Escape',
  },
  {
    title: 'address delete confirmation',
    route: 'pages/address/address',
    opener: '[data-test="addr-delete"]',
    sheet: '.app-modal',
    close: '.van-dialog__cancel',
  },
  {
    title: 'refund reasons (an action sheet)',
    route: 'pages/ApplyRefund/ApplyRefund',
    opener: '[data-test="refund-reason"]',
    sheet: '.van-action-sheet',
    close: 'Escape',
  },
  {
    title: 'picture preview',
    route: 'pages/productdetail/productdetail',
    opener: '.van-swipe-item',
    sheet: '.van-image-preview',
    close: 'Escape',
  },
  {
    title: 'auction terms sheet',
    route: 'newPages/pages/auctionApply/auctionApply',
    opener: '[data-test="protocol-1"]',
    sheet: '[data-test="protocol-sheet"]',
    close: 'Escape',
  },
  {
    title: 'bid box',
    route: 'newPages/pages/auctionProductDetail/auctionProductDetail',
    opener: '[data-test="action-button"]',
    sheet: '[data-test="bid-box"]',
    close: 'Escape',
  },
  {
    title: 'pre-sale rules',
    route: 'pages/presaleDetail/presaleDetail',
    opener: '[data-test="presale-rules"]',
    sheet: '[data-test="rules-sheet"]',
    close: 'button:has-text("我知道了")',
  },
  {
    title: 'pre-sale deposit sheet',
    route: 'pages/presaleDetail/presaleDetail',
    opener: '[data-test="presale-action"]',
    sheet: '[data-test="presale-sheet"]',
    close: 'Escape',
  },
  {
    title: 'points rules',
    route: 'pages/signIn/signIn',
    opener: '[data-test="velldou-intro"]',
    sheet: '[data-test="rules-popup"]',
    close: 'Escape',
  },
  {
    title: 'withdrawal box',
    route: 'pages/userasset/userasset',
    opener: '[data-test="asset-withdraw"]',
    sheet: '[data-test="cash-popup"]',
    close: 'Escape',
  },
  {
    title: 'store coupons',
    route: 'newPages/pages/shopHome/shopHome',
    opener: '[data-test="shop-coupon-open"]',
    sheet: '[data-test="shop-coupons"]',
    close: 'Escape',
  },
  {
    title: 'store SKU sheet',
    route: 'newPages/pages/shopHome/shopHome',
    opener: '[data-test="shop-sku"]',
    sheet: '[data-test="branch-sku-sheet"]',
    close: 'Escape',
  },
  {
    title: 'messenger sign-in',
    route: 'pages/login/login',
    loggedOut: true,
    opener: '[data-test="login-quick"]',
    sheet: '[data-test="messenger-sheet"]',
    close: '[data-test="messenger-deny"]',
  },
  {
    title: 'reseller agreement',
    route: 'newPages/pages/distributorForApply/distributorForApply',
    opener: '[data-test="agreement-link"]',
    sheet: '[data-test="agreement-box"]',
    close: '[data-test="agreement-close"]',
  },
  {
    title: 'game invitation, then the follow notice',
    route: 'newPages/pages/activity/activity',
    first: '[data-test="game-invite"] .invite-close',
    opener: '[data-test="tile-follow"]',
    sheet: '[data-test="follow-popup"]',
    close: '[data-test="follow-close"]',
  },
];

/** The dialog element the sheet selector stands for: itself or the dialog around it. */
function dialogOf(page: Page, sheet: string): Locator {
  // A sheet selector may name something inside the dialog, the dialog itself or a wrapper around
  // it, and the three branches below cover these in that order. The middle one glues the selector
  // onto [role="dialog"], giving for example [role="dialog"].app-modal:visible, so a sheet
  // selector has to start with a class or attribute, not with a tag name.
  const dialogs = page.locator('[role="dialog"]:visible');
  return dialogs
    .filter({ has: page.locator(sheet) })
    .or(page.locator(`[role="dialog"]${sheet}:visible`))
    .or(page.locator(sheet).locator(dialogs))
    .last();
}

/**
 * Strict: the element itself must be the active one.
 */
const isFocused = (l: Locator) => l.evaluate((el) => el === document.activeElement);
/**
 * Looser than isFocused: contains is also true for the element itself, so focus on the dialog or
 * on anything within it counts.
 */
const holdsFocus = (l: Locator) => l.evaluate((el) => el.contains(document.activeElement));

test.describe('sheets and dialogs', () => {
  for (const c of sheets) {
    test(`${c.title} (${c.route})`, async ({ page, standin }) => {
      // Has to come before open, whose fresh load then shows the page with the prepared state.
      await c.prepare?.(page, standin);
      // An undefined query triggers the default parameter of open, which looks the route up in
      // QUERIES.
      const root = await open(page, standin, c.route, c.query, !c.loggedOut);
      if (c.first) {
        // The notice is dismissed by keyboard and must be hidden before the opener is focused, or
        // Enter could land while the notice still covers the page.
        await page.locator(c.first).focus();
        await page.keyboard.press('Enter');
        await expect(page.locator(c.first)).toBeHidden();
      }
      // A locator is resolved anew at each use, so the focus check at the end looks at whatever
      // element is the first match then, even if the page was redrawn meanwhile.
      const opener = root.locator(c.opener).first();
      await opener.focus();
      await page.keyboard.press('Enter');
      const dialog = dialogOf(page, c.sheet);
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      // The pattern asks for at least one character that is not white space, so an empty or blank
      // name fails.
      await expect(dialog).toHaveAccessibleName(/\S/);
      // Polled because focus may move in a moment after the dialog has become visible.
      await expect.poll(() => holdsFocus(dialog)).toBe(true);
      // Tab never leaves the open sheet.
      for (let i = 0; i < 6; i++) {
        // Six presses go past the last stop of a sheet with fewer stops, so focus has to wrap
        // there. The check after each press is immediate, not polled: focus may not even pass
        // briefly through the page behind.
        await page.keyboard.press('Tab');
        expect(await holdsFocus(dialog), `focus inside after ${i + 1} Tab`).toBe(true);
      }
      await page.waitForTimeout(350); // the sheet's slide-in, so colours are measured as shown
      expect(await faults(page, c.route)).toEqual([]);

      if (c.close === 'Escape') await page.keyboard.press('Escape');
      else {
        // The closing control is used by focus and Enter like the opener, so a control that reacts
        // to the pointer alone fails here.
        await dialog.locator(c.close).first().focus();
        await page.keyboard.press('Enter');
      }
      await expect(dialog).toBeHidden();
      if (c.thenClose) {
        // The message belongs to no dialog found so far, so it is looked up on the whole page.
        // Focus is judged only after it has gone; in the payment case the opener must regain focus
        // although two dialogs came in between.
        const message = page.locator(c.thenClose);
        await message.focus();
        await page.keyboard.press('Enter');
        await expect(message).toBeHidden();
      }
      // The title case asks the document rather than root, because closing the login prompt leads
      // to another page and the old root no longer matters.
      if ((c.focusAfter ?? 'opener') === 'opener') await expect.poll(() => isFocused(opener)).toBe(true);
      else await expect.poll(() => page.evaluate(() => document.activeElement?.matches('[data-page-title]') ?? false)).toBe(true);
    });
  }
});

test.describe('zoom and touch', () => {
  test('pinch zoom is allowed, and a double tap on a page or a sheet is a tap, not a zoom', async ({ page, standin }) => {
    const pd = await open(page, standin, 'pages/productdetail/productdetail');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // Either setting would stop a shopper from enlarging the page with two fingers.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale\s*=\s*1(\.0)?\b/);
    // The value manipulation keeps panning and pinching but drops the double-tap zoom. The
    // computed style is read, so it does not matter which rule in the style sheets sets it.
    const touchAction = (l: Locator) => l.evaluate((el) => getComputedStyle(el).touchAction);
    expect(await touchAction(pd.locator('[data-role="buy"]'))).toBe('manipulation');
    await pd.locator('[data-role="add-cart"]').click();
    expect(await touchAction(page.locator('[data-role="sku-sheet"] [data-role="sku-commit"]'))).toBe('manipulation');
  });

  test("the cart's ticks take a 44 px tap, and a tap on the words 全选 selects every line", async ({ page, standin }) => {
    const cart = await open(page, standin, 'pages/shopcart/shopcart');
    const ticks = cart.locator('.hit-44');
    // The list call below does not wait. Without this line it could run before the cart is drawn,
    // return no ticks and let the loop pass without checking anything.
    await expect(ticks.first()).toBeVisible();
    for (const tick of await ticks.all()) {
      // 20 px out from the tick's middle, each way, still lands on the tick.
      const hits = await tick.evaluate((el) => {
        // With the middle at (30, 200) the points probed are (30, 180), (30, 220), (10, 200) and
        // (50, 200); a 44 px area reaches 22 px each way and so leaves 2 px to spare. Outside the
        // viewport elementFromPoint gives null, which no element contains, so a tick has to be on
        // screen to pass.
        const b = el.getBoundingClientRect();
        const [x, y] = [b.left + b.width / 2, b.top + b.height / 2];
        return [
          [x, y - 20],
          [x, y + 20],
          [x - 20, y],
          [x + 20, y],
        ].every(([px, py]) => el.contains(document.elementFromPoint(px, py)));
      });
      // The start of the tick's markup is the failure message, since the loop gives no other hint
      // which tick fell short.
      expect(hits, await tick.evaluate((el) => el.outerHTML.slice(0, 80))).toBe(true);
    }
    const all = cart.locator('[data-test="select-all"]');
    await expect(all).toHaveAttribute('aria-checked', 'false');
    // Where the words are drawn (the tick's tap area lies over them, so the tap goes to the tick).
    const words = (await all.getByText('全选').boundingBox())!;
    // A tap at bare coordinates skips Playwright's check that the target itself receives the
    // event, a check which an element lying over the words could fail.
    await page.touchscreen.tap(words.x + words.width / 2, words.y + words.height / 2);
    await expect(all).toHaveAttribute('aria-checked', 'true');
    for (const tick of await cart.locator('[data-test="group-tick"]').all()) await expect(tick).toHaveAttribute('aria-checked', 'true');
  });
});
