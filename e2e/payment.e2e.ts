import { test, expect } from './harness';

// Seed orders of the demo shopper (server/fixtures/orders.json).
const UNPAID = 2024060100001;

async function openCashier(page: import('@playwright/test').Page, standin: { login(p: typeof page): Promise<void> }, query: string) {
  await page.goto('/');
  await standin.login(page);
  await page.goto(`/#/newPages/pages/pay/pay?${query}`);
  await page.reload();
}

const dialog = (page: import('@playwright/test').Page) => page.locator('.van-dialog:visible');

test('an order is paid once through the payment sheet', async ({ page, standin }) => {
  const order = standin.db.orders.find((o: any) => o.OrderId === UNPAID);
  await openCashier(page, standin, `orderid=${UNPAID}`);
  await page.locator('[data-test="pay-now"]').click();

  const sheet = page.locator('[data-test="payment-sheet"]');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('[data-test="payment-amount"]')).toHaveText(`￥${order.OrderPayAmount.toFixed(2)}`);
  await page.waitForTimeout(400);
  await standin.shot(page, 'payment-sheet');

  await sheet.locator('[data-test="payment-pay"]').click();
  await expect(dialog(page)).toContainText('支付成功！');
  expect(order.Status).toBe(2);
  await dialog(page).locator('.van-dialog__confirm').click();
  // the order reaches the draw threshold of the running activity
  await expect(dialog(page)).toContainText('恭喜您的订单已满100元,获得1次抽奖机会,是否前往抽奖');
  await standin.shot(page, 'payment-draw-offer');
  await dialog(page).locator('.van-dialog__cancel').click();
  // opened with no order kind, the cashier stays
  await expect(page.locator('.page[data-route="newPages/pages/pay/pay"]')).toBeVisible();

  // A second tap: the back end refuses to pay the order again.
  await page.locator('[data-test="pay-now"]').click();
  await expect(dialog(page)).toContainText('该订单已支付，请勿重复支付');
  await expect(sheet).toHaveCount(0);
  await dialog(page).locator('.van-dialog__confirm').click();
  await expect(page).toHaveURL(/#\/pages\/orderlist\/orderlist\?status=0/);
  expect(order.Status).toBe(2);
});

test('a payment given up on the sheet fails and leaves the order unpaid', async ({ page, standin }) => {
  const order = standin.db.orders.find((o: any) => o.OrderId === UNPAID);
  await openCashier(page, standin, `orderid=${UNPAID}`);
  await page.locator('[data-test="pay-now"]').click();
  await page.locator('[data-test="payment-cancel"]').click();
  await expect(dialog(page)).toContainText('支付失败！');
  await dialog(page).locator('.van-dialog__confirm').click();
  await expect(page.locator('.page[data-route="newPages/pages/pay/pay"]')).toBeVisible();
  expect(order.Status).toBe(1);
});

test('an auction deposit is paid and leads to my auctions', async ({ page, standin }) => {
  const deposit = standin.db.deposits.find((d: any) => d.Id === 1);
  await openCashier(page, standin, 'depositId=1&auctionId=1');
  await page.locator('[data-test="pay-deposit-now"]').click();
  const sheet = page.locator('[data-test="payment-sheet"]');
  await expect(sheet.locator('[data-test="payment-amount"]')).toHaveText(`￥${Number(deposit.Deposit).toFixed(2)}`);
  await sheet.locator('[data-test="payment-pay"]').click();
  await expect(page).toHaveURL(/#\/newPages\/pages\/auctionOrderList\/auctionOrderList/);
  expect(deposit.IsPay).toBe(1);
});
