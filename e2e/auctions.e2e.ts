import type { Page } from '@playwright/test';
import { test, expect } from './harness';
import { apiGlob } from './endpoints';
import { GetAuctionList, GetAuctionListOfHome, GetSimpleAuction } from '../contracts/auction';

// The auction road as a shopper walks it: the list, the sign-up with its deposit, bids
// against another bidder, the final payment of a won auction and the refund of a lost one.

const route = (page: Page, r: string) => page.locator(`.page[data-route="${r}"]`).last();
const DETAIL = 'newPages/pages/auctionProductDetail/auctionProductDetail';
const MINE = 'newPages/pages/auctionOrderList/auctionOrderList';
const dialog = (page: Page) => page.locator('[role="dialog"][aria-labelledby]:visible');
/**
 * Only visible toasts count, so one that stays hidden in the DOM does not fail the check. The
 * expectation retries until the loading sign is gone, which keeps it out of the screenshots that
 * follow.
 */
const noLoading = (page: Page) => expect(page.locator('.van-toast--loading').filter({ visible: true })).toHaveCount(0);

/**
 * The first goto gives the login a loaded app to work in. A goto that changes nothing but the hash
 * loads no new document, so the reload is what makes the app start afresh on the wanted route with
 * the login in place. The hash is passed without its leading slash and may carry a query, as in
 * the call with "?id=103".
 */
async function start(page: Page, standin: { login(p: Page): Promise<void> }, hash: string) {
  await page.goto('/');
  await standin.login(page);
  await page.goto(`/#/${hash}`);
  await page.reload();
}

test('signs up and pays the deposit, then bids twice while another bidder bids', async ({ page, standin }) => {
  await start(page, standin, 'newPages/pages/auctionList/auctionList');
  const list = route(page, 'newPages/pages/auctionList/auctionList');
  await expect(list.locator('[data-test="auction-card"]')).toHaveCount(4);
  // One still to start counts as running too, to its end.
  await expect(list.locator('[data-test="auction-card"]').filter({ hasText: '拍卖中' })).toHaveCount(4);
  await expect(list.locator('[data-test="auction-card"]').filter({ hasText: '即将开始' })).toHaveCount(0);
  await noLoading(page);
  await standin.shot(page, 'auction-list');

  await list.locator('[data-test="auction-card"]').filter({ hasText: '大闸蟹' }).click();
  const detail = route(page, DETAIL);
  await expect(detail.locator('[data-test="phase"]')).toContainText('拍卖中');
  await expect(detail.locator('[data-test="current-price"]')).toHaveText('￥500.00');
  await expect(detail.locator('[data-test="action-button"]')).toHaveText('立即报名');
  await noLoading(page);
  await standin.shot(page, 'auction-detail');

  await detail.locator('[data-test="action-button"]').click();
  const apply = route(page, 'newPages/pages/auctionApply/auctionApply');
  await expect(apply.locator('[data-test="apply-deposit"]')).toHaveText('￥100.00');
  await apply.locator('[data-test="protocol-1"]').click();
  await expect(page.locator('[data-test="protocol-sheet"]')).toContainText('欢迎参加Kestrova拍卖');
  await standin.shot(page, 'auction-apply-agreement');
  // A click lands in the middle of its target by default, where the open sheet may be in the way,
  // so this one aims at a corner of the overlay to close the sheet.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } });
  // Submitting before the agreement is ticked must only bring the message and stay on this page;
  // the same button is pressed again after ticking and then leads to the cashier.
  await apply.locator('[data-test="apply-submit"]').click();
  await expect(page.getByText('请先同意拍卖协议！')).toBeVisible();
  await apply.locator('[data-test="apply-agree"]').click();
  await standin.shot(page, 'auction-apply');
  await apply.locator('[data-test="apply-submit"]').click();

  const cashier = route(page, 'newPages/pages/pay/pay');
  await expect(cashier.locator('[data-test="pay-deposit"]')).toContainText('预付款:￥100');
  await cashier.locator('[data-test="pay-deposit-now"]').click();
  await page.locator('[data-test="payment-sheet"] [data-test="payment-pay"]').click();
  await expect(page).toHaveURL(/#\/newPages\/pages\/auctionOrderList\/auctionOrderList/);
  const mine = route(page, MINE);
  // The list is where the cashier leaves the shopper after paying. The row must already show the
  // deposit as paid, since the bid offered further on depends on it.
  await expect(mine.locator('[data-test="auction-row"]').filter({ hasText: '大闸蟹' })).toContainText('已支付');

  // Back on the auction: it reloads and offers the bid.
  await page.goBack();
  await expect(detail.locator('[data-test="action-button"]')).toHaveText('出价');
  await detail.locator('[data-test="action-button"]').click();
  const box = page.locator('[data-test="bid-box"]');
  // The box opens at the current price, not one step above it. One press of plus adds this
  // auction's step of 50, so 500.00 becomes 550.00.
  await expect(box.locator('[data-test="bid-value"]')).toHaveText('500.00');
  await box.locator('[data-test="bid-plus"]').click();
  await expect(box.locator('[data-test="bid-value"]')).toHaveText('550.00');
  await standin.shot(page, 'auction-bid-box');
  await box.locator('[data-test="bid-confirm"]').click();
  await expect(page.getByText('出价成功')).toBeVisible();
  await expect(detail.locator('[data-test="current-price"]')).toHaveText('￥550.00');
  await expect(detail.locator('[data-test="bid-row"]').first()).toContainText('￥550.00');

  // Another bidder outbids the shopper while the page still shows 550.
  const rival = await (await fetch(`${standin.url}/__fixture/auction/rival-bid?auctionId=102`)).json();
  // The request goes out from the test process and not from the page, so the page does not learn
  // of the bid by sending it. The rival adds one step to the shopper's bid: 550 + 50 = 600.
  expect(rival.data.CurrentAmount).toBe(600);
  await detail.locator('[data-test="action-button"]').click();
  // Counting from the 550 still on the page, one step gives 600, which merely equals the rival's
  // bid. The server's price has moved on, so the bid is refused with a tip that names the new
  // price.
  await box.locator('[data-test="bid-plus"]').click();
  await box.locator('[data-test="bid-confirm"]').click();
  const tip = page.locator('[data-test="bid-tip"]');
  await expect(tip).toContainText('当前价已变为￥600.00，请重新出价');
  // The tip's dialog comes with the first tip: it must come styled as the kit's dialog.
  await expect(tip.getByRole('button', { name: '好的' })).toHaveCSS('color', 'rgb(251, 20, 56)');
  await page.waitForTimeout(350);
  await standin.shot(page, 'auction-bid-tip');
  await tip.getByRole('button', { name: '好的' }).click();
  // Closing the tip brings the page up to date. The total is 2, the shopper's 550 and the rival's
  // 600: the refused attempt leaves no record.
  await expect(detail.locator('[data-test="current-price"]')).toHaveText('￥600.00');
  await expect(detail.locator('[data-test="bid-row"]').first()).toContainText('竞****');
  await expect(detail.locator('[data-test="bid-total"]')).toHaveText('出价记录(2)');

  await detail.locator('[data-test="action-button"]').click();
  // The box now starts from the refreshed price, so the same single press gives 600 + 50 = 650,
  // which is above the rival's bid and is accepted.
  await expect(box.locator('[data-test="bid-value"]')).toHaveText('600.00');
  await box.locator('[data-test="bid-plus"]').click();
  await box.locator('[data-test="bid-confirm"]').click();
  await expect(detail.locator('[data-test="current-price"]')).toHaveText('￥650.00');
  await expect(detail.locator('[data-test="bid-row"]').first()).toContainText('领先');
  await page.waitForTimeout(2200);
  await standin.shot(page, 'auction-detail-bids');

  await detail.locator('[data-test="bid-all"]').click();
  const records = route(page, 'newPages/pages/auctionBidList/auctionBidList');
  await expect(records.locator('[data-test="bid-row"]')).toHaveCount(3);
  // Given an array, toHaveText checks the number and the order of the marks together. The newest
  // bid comes first: 650 leads, while 600 and 550 are out.
  await expect(records.locator('[data-test="bid-mark"]')).toHaveText(['领先', '出局', '出局']);
  await noLoading(page);
  await standin.shot(page, 'auction-bid-records');
});

test('pays the final amount of a won auction with an address and finds the order in my auctions', async ({ page, standin }) => {
  await start(page, standin, MINE);
  const mine = route(page, MINE);
  await mine.locator('.van-tab').filter({ hasText: '参拍中' }).click();
  // The tab number is part of the locator because the same auction can have a row under another
  // tab as well. The locator is used again after the payment, when it finds the row in its new
  // state.
  const won = mine.locator('[data-tab="1"] [data-test="auction-row"]').filter({ hasText: '金骏眉' });
  await expect(won).toContainText('竞拍成功,待支付');
  await expect(mine.locator('[data-tab="1"] [data-test="auction-row"]').filter({ hasText: '咸鸭蛋' })).toContainText('竞拍失败');
  await noLoading(page);
  await standin.shot(page, 'my-auctions-bids');
  await won.locator('[data-test="row-button"]').click();

  const final = route(page, 'newPages/pages/auctionPayFinal/auctionPayFinal');
  await expect(final.locator('[data-test="final-amount"]')).toHaveText('￥900.50');
  await expect(final.locator('[data-test="final-address"]')).toContainText('请选择您的收货地址');
  // The first submit has no address and must be stopped by a message. That message has the same
  // words as the placeholder in the address row, so last() is needed to bring the matches down to
  // one.
  await final.locator('[data-test="final-submit"]').click();
  await expect(page.getByText('请选择您的收货地址').last()).toBeVisible();
  await standin.shot(page, 'auction-final-payment');
  await final.locator('[data-test="final-address"]').click();
  const chooser = route(page, 'pages/choiceaddress/choiceaddress');
  await chooser.locator('[data-test="choice-pick"]').first().click();
  // Picking an address leads back to the payment page by itself. The expectation retries until the
  // placeholder has given way to the chosen address, so the second submit is not sent too early.
  await expect(final.locator('[data-test="final-address"]')).not.toContainText('请选择您的收货地址');
  await standin.shot(page, 'auction-final-payment-address');
  await final.locator('[data-test="final-submit"]').click();

  const cashier = route(page, 'newPages/pages/pay/pay');
  await expect(cashier.locator('[data-test="pay-bar"]')).toContainText('900.50');
  await cashier.locator('[data-test="pay-now"]').click();
  await page.locator('[data-test="payment-sheet"] [data-test="payment-pay"]').click();
  // Two dialogs come one after the other and the same locator finds both. Checking the text before
  // each click makes sure that the button pressed belongs to the dialog meant.
  await expect(dialog(page)).toContainText('支付成功！');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // The order is over the running activity's draw threshold: the offer follows the success.
  await expect(dialog(page)).toContainText('是否前往抽奖');
  await dialog(page).getByRole('button', { name: '下次再抽' }).click();

  // One step back is expected to reach the list, although the payment page and the cashier were
  // opened after it.
  await page.goBack();
  await expect(page).toHaveURL(/auctionOrderList/);
  await mine.locator('.van-tab').filter({ hasText: '参拍中' }).click();
  // The status before the payment begins with these words too, so it is the missing button on the
  // next line that tells that nothing is left to pay.
  await expect(won).toContainText('竞拍成功');
  await expect(won.locator('[data-test="row-button"]')).toHaveCount(0);
  await mine.locator('.van-tab').filter({ hasText: '拍卖订单' }).click();
  await expect(mine.locator('[data-tab="2"] [data-test="order-card"]').filter({ hasText: '金骏眉' })).toContainText('待发货');
  await noLoading(page);
  await standin.shot(page, 'my-auctions-orders');
});

test("asks a lost auction's deposit back", async ({ page, standin }) => {
  await start(page, standin, MINE);
  const mine = route(page, MINE);
  // No tab is clicked first: the page opens on tab 0, where the deposits are. The auction is the
  // one shown as lost under tab 1 in the test above.
  const lost = mine.locator('[data-tab="0"] [data-test="auction-row"]').filter({ hasText: '咸鸭蛋' });
  await expect(lost.locator('[data-test="row-status"]')).toHaveText('已支付');
  await noLoading(page);
  await standin.shot(page, 'my-auctions-deposits');
  await lost.locator('[data-test="row-button"]').click();
  await expect(dialog(page)).toContainText('确认申请退预付款吗？');
  await dialog(page).getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('申请成功')).toBeVisible();
  // The row changes in place from paid to refund requested and loses its button, so the refund
  // cannot be asked for a second time from here.
  await expect(lost.locator('[data-test="row-status"]')).toHaveText('申请退款');
  await expect(lost.locator('[data-test="row-button"]')).toHaveCount(0);
});

test('an auction still to come, the help texts and the deal records', async ({ page, standin }) => {
  await start(page, standin, `${DETAIL}?id=103`);
  const detail = route(page, DETAIL);
  // Before its start it counts as running: the count-down runs to its end, and sign-up is offered.
  await expect(detail.locator('[data-test="phase"]')).toContainText('拍卖中');
  await expect(detail.locator('[data-test="phase"]')).toContainText('剩余时间：');
  await expect(detail.locator('[data-test="action-button"]')).toHaveText('立即报名');
  await expect(detail.locator('[data-test="action-button"]')).toBeEnabled();
  await noLoading(page);
  await standin.shot(page, 'auction-detail-before');
  await detail.locator('[data-test="auction-terms"]').scrollIntoViewIfNeeded();
  // The step belongs to the auction: this one rises by 5.00, while the one in the bidding test
  // rises by 50.
  await expect(detail.locator('[data-test="step"]')).toHaveText('￥5.00');
  await standin.shot(page, 'auction-detail-terms');
  await detail.locator('[data-test="top-tabs"] .van-tab').filter({ hasText: '帮助' }).click();
  await expect(detail.locator('[data-test="help"]')).toContainText('报名并交纳预付款');
  // The help tab takes the sign-up button away altogether, hence a count of zero and not a check
  // for a disabled button.
  await expect(detail.locator('[data-test="action-button"]')).toHaveCount(0);
  await detail.locator('[data-test="help"] .van-tab').filter({ hasText: '热门问题' }).click();
  await expect(detail.locator('[data-test="help"]')).toContainText('什么是保留价');
  await page.waitForTimeout(400);
  await standin.shot(page, 'auction-detail-help');

  await page.goto('/#/newPages/pages/auctionTransactionList/auctionTransactionList');
  const deals = route(page, 'newPages/pages/auctionTransactionList/auctionTransactionList');
  await expect(deals.locator('[data-test="bid-row"]')).toHaveCount(2);
  await expect(deals.locator('[data-test="bid-row"]').first()).toContainText('123456789');
  await standin.shot(page, 'auction-deal-records');
});

test('a first page or an auction card that does not come offers a retry, which loads it', async ({ page, standin }) => {
  // The handlers below read these flags at each request, so setting one to false lets the next
  // request through without removing the route. There are two flags so that the list can recover
  // while the card still fails.
  const spoilt = { list: true, card: true };
  // The failure comes with status 200 and an HTML body, so the status alone does not give it away;
  // the page has to cope with a body that is not JSON. The routes are set before start, because
  // the list is requested as soon as its page opens.
  await page.route(apiGlob(GetAuctionList, GetAuctionListOfHome), (r) =>
    spoilt.list ? r.fulfill({ status: 200, contentType: 'text/html', body: '<html>Bad Gateway</html>' }) : r.fallback(),
  );
  // This answer is valid JSON and claims success, but its data is a string where the page needs an
  // auction. It covers a wrong shape, as the list covers an unreadable body.
  await page.route(apiGlob(GetSimpleAuction), (r) =>
    spoilt.card ? r.fulfill({ json: { success: true, data: 'unexpected' } }) : r.fallback(),
  );
  await start(page, standin, 'newPages/pages/auctionList/auctionList');
  const list = route(page, 'newPages/pages/auctionList/auctionList');
  await expect(list.locator('[data-test="load-failed"]')).toBeVisible();
  await noLoading(page);
  await standin.shot(page, 'auction-list-failed');
  spoilt.list = false;
  await list.locator('[data-test="retry"]').click();
  await expect(list.locator('[data-test="auction-card"]').first()).toBeVisible();

  // Only the list flag has been switched so far, so the card request made by this page still gets
  // the spoilt answer.
  await page.goto('/#/newPages/pages/auctionApply/auctionApply?id=102');
  const apply = route(page, 'newPages/pages/auctionApply/auctionApply');
  await expect(apply.locator('[data-test="load-failed"]')).toBeVisible();
  await noLoading(page);
  await standin.shot(page, 'auction-apply-failed');
  spoilt.card = false;
  await apply.locator('[data-test="retry"]').click();
  await expect(apply.locator('[data-test="apply-deposit"]')).toContainText('￥100.00');
});
