import { test, expect } from './harness';
import { apiPattern } from './endpoints';
import { GetPaymentList } from '../contracts/payment';
import { PostSettlePayment } from '../contracts/paymentSheet';

// Seed orders of the demo shopper (server/fixtures/orders.json).
const UNPAID = 2024060100001;

async function openCashier(page: import('@playwright/test').Page, standin: { login(p: typeof page): Promise<void> }, query: string) {
  await page.goto('/');
  await standin.login(page);
  await page.goto(`/#/newPages/pages/pay/pay?${query}`);
  // Going to an address that differs in nothing but its hash keeps the loaded document; the reload
  // starts the app afresh on the cashier route.
  await page.reload();
}

// The app's titled dialogs, not the payment sheet nor the loading mask (dialogs too).
const dialog = (page: import('@playwright/test').Page) => page.locator('[role="dialog"][aria-labelledby]:visible');

test('an order is paid once through the payment sheet', async ({ page, standin }) => {
  const order = standin.db.orders.find((o: any) => o.OrderId === UNPAID)!;
  await openCashier(page, standin, `orderid=${UNPAID}`);
  await page.locator('[data-test="pay-now"]').click();

  const sheet = page.locator('[data-test="payment-sheet"]');
  await expect(sheet).toBeVisible();
  // toFixed(2) keeps two decimals, so an amount of 88.5 is expected as ￥88.50.
  await expect(sheet.locator('[data-test="payment-amount"]')).toHaveText(`￥${order.OrderPayAmount.toFixed(2)}`);
  await page.waitForTimeout(400);
  await standin.shot(page, 'payment-sheet');

  await sheet.locator('[data-test="payment-pay"]').click();
  await expect(dialog(page)).toContainText('支付成功！');
  // Read once, without retrying: the success dialog above has to come first, or the settlement
  // might not be recorded yet.
  expect(order.Status).toBe(2);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // the order reaches the draw threshold of the running activity
  await expect(dialog(page)).toContainText('恭喜您的订单已满100元,获得1次抽奖机会,是否前往抽奖');
  await standin.shot(page, 'payment-draw-offer');
  await dialog(page).getByRole('button', { name: '下次再抽' }).click();
  // opened with no order kind, the cashier stays
  await expect(page.locator('.page[data-route="newPages/pages/pay/pay"]')).toBeVisible();

  // A second tap: the back end refuses to pay the order again.
  await page.locator('[data-test="pay-now"]').click();
  await expect(dialog(page)).toContainText('该订单已支付，请勿重复支付');
  // Zero matches means the sheet is out of the DOM, not merely hidden: the refusal comes instead
  // of a sheet.
  await expect(sheet).toHaveCount(0);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/pages\/orderlist\/orderlist\?status=0/);
  expect(order.Status).toBe(2);
});

test('a payment given up on the sheet fails and leaves the order unpaid', async ({ page, standin }) => {
  const order = standin.db.orders.find((o: any) => o.OrderId === UNPAID)!;
  await openCashier(page, standin, `orderid=${UNPAID}`);
  await page.locator('[data-test="pay-now"]').click();
  await page.locator('[data-test="payment-cancel"]').click();
  await expect(dialog(page)).toContainText('支付失败！');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.page[data-route="newPages/pages/pay/pay"]')).toBeVisible();
  expect(order.Status).toBe(1);
});

test('an auction deposit is paid and leads to my auctions', async ({ page, standin }) => {
  const deposit = standin.db.deposits.find((d: any) => d.Id === 1)!;
  // A deposit is addressed by its own id plus the auction's, not by orderid, and the cashier then
  // offers a different pay button.
  await openCashier(page, standin, 'depositId=1&auctionId=1');
  await page.locator('[data-test="pay-deposit-now"]').click();
  const sheet = page.locator('[data-test="payment-sheet"]');
  await expect(sheet.locator('[data-test="payment-amount"]')).toHaveText(`￥${Number(deposit.Deposit).toFixed(2)}`);
  await sheet.locator('[data-test="payment-pay"]').click();
  await expect(page).toHaveURL(/#\/newPages\/pages\/auctionOrderList\/auctionOrderList/);
  expect(deposit.IsPay).toBe(1);
});

test('lost answers: the payment request and the settlement can be tried again, and the order is paid once', async ({
  page,
  standin,
  errors,
}) => {
  const order = standin.db.orders.find((o: any) => o.OrderId === UNPAID)!;
  await openCashier(page, standin, `orderid=${UNPAID}`);

  // The payment request gets no answer: the network toast, the page stays, no sheet.
  let prepares = 0;
  // The counter rises before the choice, so it includes the aborted request: call 1 is cut, call 2
  // and later go on to the server.
  await page.route(apiPattern(GetPaymentList), (route) => (++prepares === 1 ? route.abort() : route.continue()));
  await page.locator('[data-test="pay-now"]').click();
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible();
  const sheet = page.locator('[data-test="payment-sheet"]');
  await expect(sheet).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.page[data-route="newPages/pages/pay/pay"]')).toBeVisible();

  // A second tap prepares the payment; the settlement goes through but its answer is lost.
  let settles = 0;
  await page.route(apiPattern(PostSettlePayment), async (route) => {
    if (++settles > 1) return route.continue();
    // fetch() passes the settlement to the server and waits for its reply; abort() then drops that
    // reply, so the server has paid while the page sees a network failure.
    await route.fetch();
    await route.abort();
  });
  await page.locator('[data-test="pay-now"]').click();
  await sheet.locator('[data-test="payment-pay"]').click();
  await expect(sheet.locator('[data-test="payment-message"]')).toHaveText('网络异常，请稍后重试');
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await standin.shot(page, 'payment-sheet-retry');
  expect(order.Status).toBe(2);

  // Paying again on the sheet reports the payment done without paying twice.
  const paidAt = order.PayDate;
  await sheet.locator('[data-test="payment-pay"]').click();
  await expect(dialog(page)).toContainText('支付成功！');
  // One aborted request plus one answered: the retry on the sheet must reuse the prepared payment
  // and not ask for another.
  expect(prepares).toBe(2);
  // An unchanged PayDate shows that the repeat did not write the payment again; Status alone would
  // read 2 either way.
  expect(order).toMatchObject({ Status: 2, PayDate: paidAt });

  // Chromium reports the two cut requests on the console; nothing else may appear there.
  const cut = errors.filter((e) => /Failed to load resource: net::ERR_FAILED/.test(e));
  expect(cut.length).toBeLessThanOrEqual(2);
  // Empties and refills the array in place, so whoever else holds it sees just the lines that
  // remain.
  errors.splice(0, errors.length, ...errors.filter((e) => !cut.includes(e)));
});

test('an order part-paid from the balance: the cashier asks for what the payment charges, its lines read "x 2"', async ({
  page,
  standin,
}) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/pages/submitorder/submitorder?productsku=1_101_0_0&buyamount=2&frompage=1');
  await page.reload();
  const order = page.locator('.page[data-route="pages/submitorder/submitorder"]');
  await order.locator('[data-test="balance-switch"]').click();
  await order.locator('[data-test="pwd-input"]').fill('123456');
  await order.locator('[data-test="pwd-confirm"]').click();
  const balance = order.locator('[data-test="balance-input"]');
  await balance.fill('30');
  await balance.blur();
  // This line uses the half-width ¥, the sheet and the cashier the full-width ￥; a text match
  // treats them as different characters.
  await expect(order.locator('[data-test="order-balance"]')).toContainText('-¥30');
  await order.locator('[data-test="order-submit"]').click();

  // Given up on the sheet: the order waits, 30 of it paid from the balance.
  const sheet = page.locator('[data-test="payment-sheet"]');
  // Kept as text before cancelling, since the sheet closes and the amount is compared later with
  // the order and with the cashier.
  const charged = (await sheet.locator('[data-test="payment-amount"]').textContent())!;
  await sheet.locator('[data-test="payment-cancel"]').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/pages\/orderlist\/orderlist\?status=0/);
  // The newest order is taken to be the last in the array, so this relies on new orders being
  // appended.
  const made = standin.db.orders.at(-1)!;
  expect(made).toMatchObject({ Status: 1, CapitalAmount: 30 });
  expect(charged).toBe(`￥${made.OrderPayAmount.toFixed(2)}`);

  await page.goto(`/#/newPages/pages/pay/pay?orderid=${made.OrderId}`);
  await page.reload();
  const bar = page.locator('[data-test="pay-bar"]');
  await expect(bar).toContainText(`实付${charged}`);
  await expect(page.locator('[data-test="pay-line"]')).toContainText('x 2');
  // The letter x and the sign × look alike but are different characters; the two checks together
  // pin which one is used.
  await expect(page.locator('[data-test="pay-line"]')).not.toContainText('×');
  await page.waitForTimeout(300);
  await standin.shot(page, 'payment-cashier-part-balance');
  await page.locator('[data-test="pay-now"]').click();
  // Locators are looked up anew at each use, so sheet finds the one opened after the reload.
  await expect(sheet.locator('[data-test="payment-amount"]')).toHaveText(charged);
});

test('the cashier opened without an order or a deposit says so and leads back', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/newPages/pages/pay/pay');
  await page.reload();
  const nothing = page.locator('[data-test="pay-nothing"]');
  await expect(nothing).toContainText('没有要支付的订单');
  await expect(dialog(page)).toHaveCount(0);
  await standin.shot(page, 'payment-cashier-nothing');
  await nothing.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/#\/pages\/home\/home/);
});
