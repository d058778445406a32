import type { Page } from '@playwright/test';
import { test, expect } from './harness';
import { apiGlob } from './endpoints';
import { GetLimitBuyProduct } from '../contracts/flashSale';

/**
 * `.last()` picks the latest in document order when several pages of one route are in the DOM; a
 * click on more than one match would throw. The locator is looked up again at each use, so it
 * stays usable after a new `goto`.
 */
const pageOf = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`).last();
/**
 * `:visible` leaves out dialogs that are hidden but still in the DOM, so a count of 0 means that
 * no dialog is showing.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** Pays on the payment sheet and walks the dialogs, declining a lucky draw. */
async function payOnSheet(page: Page, list: RegExp) {
  // The caller must already have submitted the order. `list` is the address of the order list that
  // this kind of order ends on, which differs between flash-sale and pre-sale orders.
  const sheet = page.locator('[data-test="payment-sheet"]');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-test="payment-pay"]').click();
  await expect(dialog(page)).toContainText('支付成功！');
  await dialog(page).locator('.van-dialog__confirm').click();
  // Filtered by its text, so the success dialog confirmed just above can't be taken for the
  // lucky-draw offer.
  const offer = dialog(page).filter({ hasText: '抽奖机会' });
  // After the confirmation either the order list opens or the draw is offered first, so the helper
  // waits for whichever comes. The wait that loses may still time out later; `Promise.race` has
  // already handled its rejection, so that does not fail the test.
  await Promise.race([page.waitForURL(list), offer.waitFor()]);
  // `isVisible()` answers at once without waiting, which is why the race has to come first. When
  // the list has opened without an offer, nothing is clicked.
  if (await offer.isVisible()) await offer.locator('.van-dialog__cancel').click();
  await expect(page).toHaveURL(list, { timeout: 10000 });
}

// Holds for each test in this file: one whole journey, with its fixed waits and screenshots,
// shares these 40 seconds.
test.describe.configure({ timeout: 40_000 });

test('a flash-sale product from the home block: the sessions, the detail, a SKU, buy and pay; then its reviews', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await standin.login(page);
  // The home page was first loaded signed out; the reload starts the app again with the login in
  // place.
  await page.reload();
  const home = pageOf(page, 'pages/home/home');
  await home.locator('[data-half="flash"] .slot').first().click();

  const list = pageOf(page, 'pages/countdown/countdown');
  await expect(list.locator('[data-test="flash-item"]').first()).toBeVisible();
  await expect(list.locator('[data-test="hot-strip"] img').first()).toBeVisible();
  await expect(list.locator('[data-test="rich-text"]')).toContainText('秒杀规则');
  // The rules are server HTML: its script and handlers never run.
  await expect(list.locator('[data-test="rich-text"] img')).toHaveCount(1);
  // The count of one image above shows that the picture itself was kept, so null here means its
  // handler attribute is absent.
  expect(await list.locator('[data-test="rich-text"] img').getAttribute('onerror')).toBeNull();
  expect(await list.locator('[data-test="rich-text"] script').count()).toBe(0);
  // Clean markup afterwards would not prove that nothing ran earlier, so the window is asked too:
  // the global must still be unset.
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  await page.waitForTimeout(300);
  await standin.shot(page, 'sales-sessions');
  // An item that is over only says so.
  const over = list.locator('[data-test="flash-item"][data-status="3"]');
  // `count()` does not wait, but the first item is already visible by now. Whether an item with
  // status 3 is listed can vary, so this check is skipped when there is none.
  if (await over.count()) {
    await over.first().click();
    await expect(page.locator('.app-toast')).toContainText('该活动已结束');
    // Wait until the toast has gone, so it is out of the way of the next click.
    await expect(page.locator('.app-toast')).toBeHidden();
  }
  const running = list.locator('[data-test="flash-item"]', { hasText: '精选浙江羊排' });
  // Both branches have to end on the same detail page, since the steps after them expect its price
  // of ￥19.90. The remaining stock of 40 is checked just where the list shows the item.
  if (await running.count()) {
    await expect(running.locator('[data-test="stock-bar"]')).toContainText('剩余40份');
    await running.click();
  } else {
    // Before the day's first session nothing runs in the list: open the running entry itself.
    await page.goto('/?open=1#/pages/countdowndetail/countdowndetail?id=11');
  }

  const detail = pageOf(page, 'pages/countdowndetail/countdowndetail');
  await expect(detail.locator('[data-test="flash-state"]')).toContainText('距结束还剩');
  await expect(detail.locator('[data-test="flash-price"]')).toContainText('￥19.90');
  await expect(detail.locator('[data-test="shop"]')).toContainText('进入店铺');
  await page.waitForTimeout(300);
  await standin.shot(page, 'sales-flash-detail');

  await detail.locator('[data-test="flash-action"]').click();
  const sheet = detail.locator('[data-role="sku-sheet"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.sku-stock')).toContainText('限购：3');
  // The value picked here ends up in the order's key: 2502 gives SkuId '25_2502_0_0' in the check
  // after payment. One press of plus then makes the amount 2, within the limit of 3.
  await sheet.locator('[data-value="2502"]').click();
  await expect(sheet.locator('.sku-chosen')).toContainText('已选：');
  await sheet.locator('[data-role="sku-amount"] .van-stepper__plus').click();
  await expect(sheet.locator('[data-role="sku-amount"] input')).toHaveValue('2');
  await page.waitForTimeout(300);
  await standin.shot(page, 'sales-flash-sheet');
  await sheet.locator('[data-role="sku-commit"]').click();

  const order = pageOf(page, 'pages/submitorder/submitorder');
  await expect(order.locator('[data-test="order-line"]')).toContainText('× 2');
  await order.locator('[data-test="order-submit"]').click();
  await payOnSheet(page, /#\/pages\/orderlist\/orderlist/);
  // Read after `payOnSheet` has seen the order list, so the submitted order is already the last
  // one stored.
  const made = standin.db.orders.at(-1)!;
  expect(made.LineItems[0]).toMatchObject({ SkuId: '25_2502_0_0', Amount: 2, Price: 19.9 });

  // The reviews of the product, filtered.
  await page.goto('/?open=2#/pages/countdowndetail/countdowndetail?id=11');
  // `detail` was made before the reload above and now finds the page in the new document.
  await detail.locator('[data-test="all-reviews"]').click();
  const reviews = pageOf(page, 'pages/commentlist/commentlist');
  await expect(reviews.locator('[data-test="review-head"]')).toContainText('好评率');
  await expect(reviews.locator('[data-test="review"]')).toHaveCount(10);
  await standin.shot(page, 'sales-reviews');
  await reviews.locator('[data-test="review-tab-4"]').click();
  await expect(reviews.locator('[data-test="review-tab-4"]')).toHaveClass(/active/);
  await expect(reviews.locator('[data-test="review"]').first().locator('[data-test="review-photos"]')).toBeVisible();
  await reviews.locator('[data-test="review-photos"] img').first().click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // The preview lies over the whole screen, so it must be closed before the next tab can be
  // clicked.
  await page.locator('.van-image-preview__close-icon').click();
  await reviews.locator('[data-test="review-tab-5"]').click();
  await expect(reviews.locator('[data-test="review-append"]').first()).toContainText('后追加：');
  await standin.shot(page, 'sales-reviews-append');
});

test('a pre-sale: the list, the deposit phase, the rules, consent, pay the deposit and see the order', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/?open=3#/pages/presale/presale');
  const list = pageOf(page, 'pages/presale/presale');
  await expect(list.locator('[data-test="presale-item"]').first()).toBeVisible();
  await expect(list.locator('[data-test="presale-item"]', { hasText: '新鲜内蒙古鹅腿' })).toContainText('+5Vell豆');
  await standin.shot(page, 'sales-presale-list');
  await list.locator('[data-test="presale-item"]', { hasText: '新鲜浙江羊腿' }).click();

  const detail = pageOf(page, 'pages/presaleDetail/presaleDetail');
  await expect(detail.locator('[data-test="presale-price"]')).toContainText('定金');
  await expect(detail.locator('[data-test="presale-countdown"]')).toContainText('距预售结束：');
  await expect(detail.locator('[data-test="presale-points"]')).toContainText('购买本商品最高可获得14Vell豆');
  await page.waitForTimeout(300);
  await standin.shot(page, 'sales-presale-detail');
  await detail.locator('[data-test="presale-rules"]').click();
  const rules = page.locator('[data-test="rules-sheet"]');
  await expect(rules).toContainText('预售规则');
  await rules.getByRole('button', { name: '我知道了' }).click();
  // The rules sheet must be gone before the deposit button is clicked, or it could still cover it.
  await expect(rules).toBeHidden();

  await detail.locator('[data-test="presale-action"]', { hasText: '支付定金' }).click();
  const sheet = page.locator('[data-test="presale-sheet"]');
  await expect(sheet).toContainText('活动库存：');
  // One press of plus raises the amount to the 2 that order confirmation shows as '× 2'.
  await sheet.locator('.van-stepper__plus').click();
  await standin.shot(page, 'sales-presale-sheet');
  await sheet.locator('[data-test="presale-pay"]').click();
  await expect(dialog(page)).toContainText('预售商品定金不支持退款，同意后可继续下单');
  await dialog(page).getByRole('button', { name: '同意' }).click();

  const order = pageOf(page, 'pages/submitorder/submitorder');
  await expect(order.locator('[data-test="order-line"]')).toContainText('× 2');
  await expect(order).toContainText('定金');
  await order.locator('[data-test="order-submit"]').click();
  // Order confirmation asks for the same consent before it submits a deposit order.
  await expect(dialog(page)).toContainText('预售商品定金不支持退款');
  await dialog(page).getByRole('button', { name: '同意' }).click();
  await payOnSheet(page, /#\/pages\/presaleOrderlist\/presaleOrderlist/);
  const made = standin.db.orders.at(-1)!;
  expect(made).toMatchObject({ OrderType: 6 });
  const presaleList = pageOf(page, 'pages/presaleOrderlist/presaleOrderlist');
  // The card is found by the id of the stored order, which ties what the shopper sees to what was
  // recorded.
  await expect(presaleList.locator(`[data-test="order-card"][data-order="${made.OrderId}"]`)).toBeVisible();
  // The card can be visible while a loading overlay still shows; wait for that to go before the
  // picture.
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await page.waitForTimeout(300);
  await standin.shot(page, 'sales-presale-order');
});

test('pre-sale 1, whose product has attribute rows, is bought by its no-value key up to a paid deposit', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/?open=4#/pages/presaleDetail/presaleDetail?id=1');
  const detail = pageOf(page, 'pages/presaleDetail/presaleDetail');
  await expect(detail.locator('[data-test="presale-price"]')).toContainText('定金');
  await detail.locator('[data-test="presale-action"]', { hasText: '支付定金' }).click();
  const sheet = page.locator('[data-test="presale-sheet"]');
  // The product has attribute rows: the sheet says what is chosen, which here is nothing.
  await expect(sheet.locator('[data-test="presale-chosen"]')).toHaveText('已选：');
  await page.waitForTimeout(300);
  await standin.shot(page, 'sales-presale1-sheet');
  await sheet.locator('[data-test="presale-pay"]').click();
  await dialog(page).getByRole('button', { name: '同意' }).click();

  const order = pageOf(page, 'pages/submitorder/submitorder');
  await expect(order.locator('[data-test="order-line"]')).toContainText('× 1');
  await expect(order).toContainText('定金');
  // Order confirmation asks for consent with the same text. Unless the first dialog is gone before
  // submitting, it could satisfy the next check in place of the second one.
  await expect(dialog(page)).toHaveCount(0);
  await order.locator('[data-test="order-submit"]').click();
  await expect(dialog(page)).toContainText('预售商品定金不支持退款');
  await dialog(page).getByRole('button', { name: '同意' }).click();
  await payOnSheet(page, /#\/pages\/presaleOrderlist\/presaleOrderlist/);
  const made = standin.db.orders.at(-1)!;
  // Nothing was chosen on the sheet and the amount was left alone, yet the stored line names SKU
  // '10_1001_1003_0' with amount 1.
  expect(made).toMatchObject({ OrderType: 6, Status: 20, LineItems: [expect.objectContaining({ SkuId: '10_1001_1003_0', Amount: 1 })] });
  // Each pair is a stage and whether it is paid: [1, 1] is the paid deposit, [2, 0] the balance
  // still open. `toEqual` compares in order, so the stages must be stored deposit first. The card
  // below shows the same state, with its balance button disabled.
  expect(made.SubOrder.map((x: { SubType: number; PayStatus: number }) => [x.SubType, x.PayStatus])).toEqual([
    [1, 1],
    [2, 0],
  ]);
  const card = pageOf(page, 'pages/presaleOrderlist/presaleOrderlist').locator(`[data-test="order-card"][data-order="${made.OrderId}"]`);
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待支付尾款');
  await expect(card.getByRole('button', { name: '未到支付尾款时间' })).toBeDisabled();
});

test('pre-sale orders paid in full: a completed one, and one of virtual goods with its consumption codes', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/?open=5#/pages/presaleOrderlist/presaleOrderlist?status=5');
  const list = pageOf(page, 'pages/presaleOrderlist/presaleOrderlist');
  const done = list.locator('[data-test="order-card"][data-order="2024060100109"]');
  await expect(done.locator('[data-test="order-stages"]')).toContainText('阶段2：尾款');
  await expect(done.getByRole('button', { name: '评价' })).toBeVisible();
  // Checked after the review button has appeared, because a card not yet drawn would also have no
  // payment button.
  await expect(done.getByRole('button', { name: /支付|付款/ })).toHaveCount(0);
  await done.locator('[data-test="order-line"]').click();
  const detail = pageOf(page, 'pages/presaleOrderdetails/presaleOrderdetails');
  const money = detail.locator('[data-test="detail-money"]');
  await expect(money).toContainText('定金:');
  await expect(money).toContainText('尾款:');
  // The two labels are awaited first, since an empty box would pass this check as well. Deposit
  // and balance each carry their own paid mark, hence the count of 2 below.
  await expect(money).not.toContainText('待支付');
  await expect(money.getByText('已支付')).toHaveCount(2);
  await expect(detail.locator('[data-test="detail-status"]')).toHaveText('已完成');
  // Nothing is left to pay: no payment button at all.
  await expect(detail.getByRole('button', { name: /支付/ })).toHaveCount(0);
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await page.waitForTimeout(300);
  await standin.shot(page, 'sales-presale-order-completed');

  // The virtual one is listed with the other orders of consumption codes, and opens as a pre-sale.
  await page.goto('/?open=6#/pages/orderlist/orderlist?status=3');
  const orders = pageOf(page, 'pages/orderlist/orderlist');
  const virtual = orders.locator('[data-test="order-card"][data-order="2024060100108"]');
  await expect(virtual.getByRole('button', { name: '消费码' })).toBeVisible();
  await virtual.locator('[data-test="order-line"]').click();
  const vdetail = pageOf(page, 'pages/presaleOrderdetails/presaleOrderdetails');
  await expect(vdetail.locator('[data-test="detail-virtual"]')).toContainText('到店人姓名');
  await expect(vdetail.locator('[data-test="detail-money"]').getByText('已支付')).toHaveCount(2);
  // The steps below rely on the order of these rows: the code still to use comes first, the used
  // one second.
  const rows = vdetail.locator('[data-test="detail-code-row"]');
  await expect(rows).toHaveCount(2);
  // A used code opens nothing; the one to use opens its popup.
  await rows.nth(1).click();
  await expect(vdetail.locator('[data-test="code-popup"]')).toHaveCount(0);
  await rows.first().click();
  await expect(vdetail.locator('[data-test="code-popup"] [data-test="code-text"]')).toHaveText('596130482731');
  await page.waitForTimeout(300);
  await standin.shot(page, 'sales-presale-order-virtual');
  await vdetail.locator('[data-test="code-popup"] [data-test="code-close"]').click();
  await expect(vdetail.locator('[data-test="code-popup"]')).toHaveCount(0);
});

test('a flash-sale entry whose first reply is spoilt offers a retry, which shows the entry; a refusal says so and goes back', async ({
  page,
  standin,
}) => {
  // The route handler reads this flag at each request, so setting it to false later lets the retry
  // through without removing the route.
  let spoilt = true;
  // The spoilt reply has status 200 and an HTML body, so the app has to notice the failure from
  // the content, not the status. `fallback` hands the request on to handlers registered earlier,
  // where `continue` would send it straight to the network.
  await page.route(apiGlob(GetLimitBuyProduct), (r) =>
    spoilt ? r.fulfill({ status: 200, contentType: 'text/html', body: '<html>Bad Gateway</html>' }) : r.fallback(),
  );
  await page.goto('/');
  await page.goto('/?open=1#/pages/countdowndetail/countdowndetail?id=11');
  const detail = pageOf(page, 'pages/countdowndetail/countdowndetail');
  await expect(detail.locator('[data-test="load-failed"]')).toBeVisible();
  // A reply that can't be read gives the retry view and no dialog; the refusal further down is
  // told in a dialog.
  await expect(dialog(page)).toHaveCount(0);
  await standin.shot(page, 'sales-flash-detail-failed');
  spoilt = false;
  await detail.locator('[data-test="retry"]').click();
  await expect(detail.locator('[data-test="flash-price"]')).toContainText('￥19.90');
  await expect(detail.locator('[data-test="load-failed"]')).toHaveCount(0);

  // The next address has the same `?open=1` as the one now open, so going there directly would
  // change just the hash. Loading '/' in between makes it a fresh start.
  await page.goto('/');
  await page.goto('/?open=1#/pages/presaleDetail/presaleDetail?id=999');
  await expect(dialog(page)).toContainText('该预售活动不存在');
  await dialog(page).locator('.van-dialog__confirm').click();
  await expect(pageOf(page, 'pages/home/home')).toBeVisible();
});
