/*
 * Walks buying, a refund, an auction bid and a reseller's withdrawal with key presses, so the
 * state that each step builds on is where focus was left by the one before. `start` logs the user
 * in and opens the first page, `pressOn` tabs to a control and presses Enter, and `expectOpened`
 * confirms that a new page has taken focus before the walk goes on. A page or sheet that loses
 * focus therefore tends to show up as a control that Tab cannot reach. The last test is about
 * timing instead, and opens its sheet with a click.
 */
import type { Locator, Page } from '@playwright/test';
import { holdRequests } from './network';
import { test, expect, type StandIn } from './harness';

// The four roads walked with the keyboard alone: Tab (and Shift+Tab) to move, Enter to press,
// Escape to leave a sheet, typing into fields. Nothing is clicked or tapped; the stand-in's
// state is set directly only where the road starts from earlier data.

test.describe.configure({ timeout: 60_000 });

/**
 * Several pages of one route may be in the document at once; the last of them is taken as the one
 * on top.
 */
const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();

/** Presses Tab until `target` holds focus, as a keyboard user moves along the page. */
async function tabTo(page: Page, target: Locator, { back = false, max = 150 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  // Focus is checked before each press, so a target that already has it needs none. With `max` at
  // 150 the final check comes after 150 presses.
  for (let i = 0; i <= max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${max} presses of Tab never reached ${target.toString()}`);
}

async function pressOn(page: Page, target: Locator, opts?: { back?: boolean }): Promise<void> {
  await tabTo(page, target, opts);
  // The key goes to whatever holds focus, not to `target`, so `tabTo` has to succeed first.
  await page.keyboard.press('Enter');
}

/** The page that opened takes focus on its title. */
async function expectOpened(page: Page, route: string): Promise<Locator> {
  const root = pageOf(page, route);
  await expect(root).toBeVisible();
  // Focus may move a moment after the page is visible, hence the poll. The title must also lie
  // inside this page, so that a focused title on the page below does not count.
  await expect
    .poll(() => root.evaluate((el) => el.contains(document.activeElement) && document.activeElement!.matches('[data-page-title]')))
    .toBe(true);
  return root;
}

async function start(page: Page, standin: StandIn, hash = '') {
  await page.goto('/');
  await standin.login(page);
  await page.goto(`/${hash}`);
  // Going to a hash on the page already loaded does not restart the app. The reload does, and so
  // the app starts with the user that `login` stored.
  await page.reload();
  await expect(page.locator('#launch')).toHaveCount(0);
}

/**
 * The `:visible` filter leaves out a dialog that has been closed but is still in the document,
 * which matters where one dialog follows another.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/**
 * The few fields used of a node in the browser's accessibility tree. The tree arrives as a flat
 * list in which children are named by id, and fields other than the id may be missing.
 */
interface AXNode {
  nodeId: string;
  role?: { value?: string };
  name?: { value?: string };
  childIds?: string[];
}

/** What the page's live status regions say, as the browser hands them to a screen reader. */
async function statusTexts(page: Page): Promise<string[]> {
  // DevTools sessions exist only in Chromium. Each call opens its own and detaches it, since this
  // function is polled.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
  await cdp.detach();
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  // Joins the text below a node, depth first, and stops at `StaticText`, whose name is the text
  // itself. A child id that is not in the list adds nothing.
  const text = (n: AXNode): string =>
    n.role?.value === 'StaticText'
      ? (n.name?.value ?? '')
      : (n.childIds ?? [])
          .map((id) => byId.get(id))
          .map((c) => (c ? text(c) : ''))
          .join('');
  // One string for each status region, so a caller that looks for an entry with `toContain` needs
  // the region's whole text to match, not a part of it.
  return nodes.filter((n) => n.role?.value === 'status').map(text);
}

test('buy a product by keyboard: home, product, SKU sheet, order, payment', async ({ page, standin }) => {
  await start(page, standin);
  const home = pageOf(page, 'pages/home/home');
  await pressOn(page, home.locator('[data-grid="index"] .goods-card', { hasText: '原产地直发海南鹌鹑蛋' }).first());

  const pd = await expectOpened(page, 'pages/productdetail/productdetail');
  await expect(pd.locator('.pd-name')).toHaveText('原产地直发海南鹌鹑蛋');
  const buy = pd.locator('[data-role="buy"]');
  await pressOn(page, buy);
  const sheet = pd.locator('[data-role="sku-sheet"]');
  await expect(sheet).toBeVisible();
  // Escape leaves the sheet and gives focus back to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await expect.poll(() => buy.evaluate((el) => el === document.activeElement)).toBe(true);
  // There is no `tabTo` here: Enter opens the sheet again only because focus has come back to the
  // buy button.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeVisible();
  for (const v of ['3501', '3503', '3506']) await pressOn(page, sheet.locator(`[data-value="${v}"]`));
  await pressOn(page, sheet.locator('[data-role="sku-amount"] .van-stepper__plus'));
  // One press on plus takes the amount from 1 to 2, and the order page must then show the line as
  // `× 2`.
  await expect(sheet.locator('[data-role="sku-amount"] input')).toHaveValue('2');
  await pressOn(page, sheet.locator('[data-role="sku-commit"]'));

  const order = await expectOpened(page, 'pages/submitorder/submitorder');
  await expect(order.locator('[data-test="order-line"]')).toContainText('× 2');
  await expect(order.locator('[data-test="order-address"]')).toContainText('张晓明');
  await pressOn(page, order.locator('[data-test="order-submit"]'));

  const pay = page.locator('[data-test="payment-sheet"]');
  await expect(pay).toBeVisible();
  await pressOn(page, pay.locator('[data-test="payment-pay"]'));
  await expect(dialog(page)).toContainText('支付成功！');
  await pressOn(page, dialog(page).locator('.van-dialog__confirm'));
  const offer = dialog(page).filter({ hasText: '抽奖机会' });
  // After the payment either the order list opens or a dialog offers a prize draw first.
  // `isVisible` does not wait, so the race has to settle which one came. The losing wait may time
  // out later without harm, because `Promise.race` has already handled its rejection.
  await Promise.race([page.waitForURL(/#\/pages\/orderlist\/orderlist/), offer.waitFor()]);
  if (await offer.isVisible()) await pressOn(page, offer.locator('.van-dialog__cancel'));
  await expect(page).toHaveURL(/#\/pages\/orderlist\/orderlist\?status=0/, { timeout: 10000 });
  await expectOpened(page, 'pages/orderlist/orderlist');
});

test('apply for a refund by keyboard: order detail, the form and its three sheets, the after-sale list', async ({ page, standin }) => {
  const DONE = '2024060100006';
  await start(page, standin, `#/pages/orderdetails/orderdetails?orderid=${DONE}`);
  const detail = pageOf(page, 'pages/orderdetails/orderdetails');
  await pressOn(page, detail.locator('[data-test="detail-after-sale"]').first());

  const form = await expectOpened(page, 'pages/ApplyReturns/ApplyReturns');
  await expect(form.locator('[data-test="return-goods"]')).toContainText('新鲜内蒙古羊肚菌');
  // The three sheets share one item class, so `:visible` limits the match to the sheet now open.
  const item = (text: string) => page.locator('.van-action-sheet__item:visible', { hasText: text });
  await pressOn(page, form.locator('[data-test="return-type"]'));
  await pressOn(page, item('仅退款'));
  // A refund without a return sends no goods back, so the quantity field goes away.
  await expect(form.locator('[data-test="return-quantity"]')).toHaveCount(0);
  await pressOn(page, form.locator('[data-test="return-reason"]'));
  await pressOn(page, item('少件/漏发'));
  await pressOn(page, form.locator('[data-test="return-method"]'));
  await pressOn(page, item('原路返回'));
  const amount = form.locator('[data-test="return-amount"] input');
  await tabTo(page, amount);
  // Selecting the whole field first makes the typed 50 replace the amount already there instead of
  // being added to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('50');
  await pressOn(page, form.locator('[data-test="return-submit"]'));
  await expect(dialog(page)).toContainText('售后申请已提交');
  await pressOn(page, dialog(page).locator('.van-dialog__confirm'));

  const list = await expectOpened(page, 'pages/applylist/applylist');
  await expect(list.locator('[data-test="apply-row"]').first()).toContainText('退款金额：￥50');
  await expect(list.locator('[data-test="apply-row"]').first()).toContainText('待商家审核');
});

test('bid in an auction by keyboard: the list, the auction, the bid box', async ({ page, standin }) => {
  await start(page, standin, '#/newPages/pages/auctionList/auctionList');
  const list = pageOf(page, 'newPages/pages/auctionList/auctionList');
  // The auction without a deposit: the shopper may bid at once.
  await pressOn(page, list.locator('[data-test="auction-card"]').filter({ hasText: '新鲜浙江鲍鱼' }));

  const detail = await expectOpened(page, 'newPages/pages/auctionProductDetail/auctionProductDetail');
  await expect(page).toHaveURL(/auctionProductDetail\?id=101/);
  await expect(detail.locator('[data-test="current-price"]')).toHaveText('￥260.00');
  const bid = detail.locator('[data-test="action-button"]');
  await expect(bid).toHaveText('出价');
  await pressOn(page, bid);
  const box = page.locator('[data-test="bid-box"]');
  await expect(box.locator('[data-test="bid-value"]')).toHaveText('260.00');
  await pressOn(page, box.locator('[data-test="bid-plus"]'));
  // The box starts at the current price, and one press on plus adds one step: 260.00 + 20.00 =
  // 280.00. The same figure must become the current price once the bid is in.
  await expect(box.locator('[data-test="bid-value"]')).toHaveText('280.00');
  await pressOn(page, box.locator('[data-test="bid-confirm"]'));
  await expect(page.getByText('出价成功')).toBeVisible();
  await expect(detail.locator('[data-test="current-price"]')).toHaveText('￥280.00');
  await expect(box).toBeHidden();
  // With the box closed, focus has to return to the button that opened it, or a keyboard user
  // would lose their place on the page.
  await expect.poll(() => bid.evaluate((el) => el === document.activeElement)).toBe(true);
});

test('withdraw as a reseller by keyboard: the dashboard, the withdrawal form, the record', async ({ page, standin }) => {
  await start(page, standin, '#/newPages/pages/myDistribution/myDistribution');
  const board = pageOf(page, 'newPages/pages/myDistribution/myDistribution');
  await expect(board.locator('[data-test="commission"]')).toHaveText('￥268.5');
  // The payout settings saved earlier.
  (standin.db.extra.distribution as { withdrawalConfigs: Record<string, unknown> }).withdrawalConfigs[1] = {
    IdentityName: '王五',
    IdentityNo: '11010519900307123X',
    IdentityFrontImg: '/f.png',
    IdentityVersoImg: '/b.png',
    BankName: '招商银行',
    BankBranch: '深圳南山支行',
    BankNo: '6225880112345678',
  };
  await pressOn(page, board.locator('[data-test="tile-withdrawal"]'));

  const w = await expectOpened(page, 'newPages/pages/distributionWithdrawal/distributionWithdrawal');
  await pressOn(page, w.locator('[data-test="type-cash"]'));
  // This is the commission the dashboard showed, and the 100.5 typed below stays within it.
  await expect(w.locator('[data-test="cash-help"]')).toHaveText('当前您可提现￥268.5');
  await tabTo(page, w.locator('[data-test="amount"]'));
  await page.keyboard.type('100.5');
  await pressOn(page, w.locator('[data-test="withdraw-submit"]'));
  await expect(page.locator('.app-toast').filter({ hasText: '提交成功' })).toBeVisible();
  // The toast's words also reach a screen reader.
  await expect.poll(() => statusTexts(page)).toContain('提交成功');
  await expect(w.locator('[data-test="withdraw-record"]').first()).toContainText('提现金额：￥100.5');
});

test('Escape on a sheet opened before the sheets’ focus control has come closes it once the control is there', async ({
  page,
  standin,
}) => {
  // The control's code is held until Escape has been pressed.
  const release = await holdRequests(page, /\/assets\/sheetFocus-[^/]*\.js$/);
  // The hold is set up before the app is first loaded, so no earlier page load can fetch the
  // control's code and leave it ready.
  await start(page, standin, '#/pages/productdetail/productdetail?id=3');
  const pd = pageOf(page, 'pages/productdetail/productdetail');
  await pd.locator('[data-role="buy"]').click();
  const sheet = pd.locator('[data-role="sku-sheet"]');
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  // Nothing can act on the key yet, so the sheet stays up. Escape is not pressed again after
  // `release()`, so the app has to remember this press and apply it when the control arrives.
  await expect(sheet).toBeVisible();
  release();
  await expect(sheet).toBeHidden();
});
