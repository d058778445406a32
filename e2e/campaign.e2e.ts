/*
 * Runs the campaign pages in a browser: shared link, game, lucky draw, prize claim and gift
 * winners. Where the screen cannot show a result, the tests read it from campaignState(standin),
 * the state that the server routes work on, such as share credits and wins. The first test logs in
 * through the form because the way through the login is what it checks; those on the game, the
 * draw and the prize use standin.login, and the gift list tests call neither. Routes and the fake
 * clock are set up before the navigation they are to affect.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './harness';
import { campaignState } from '../server/routes/campaign';
import { apiGlob } from './endpoints';
import { GetFullGift } from '../contracts/campaign';

const MAIN = 'newPages/pages/activity/activity';
const JUNE = 'newPages/pages/activity/activity_20210618';
/**
 * Narrowing to one page matters because earlier pages can stay in the DOM. With last(), the
 * locator still gives a single element when the same route is there more than once.
 */
const route = (page: Page, r: string) => page.locator(`.page[data-route="${r}"]`).last();
const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * The data-test attribute sits on the field's wrapper, and fill needs the input element inside it.
 */
const input = (page: Page, t: string) => page.locator(`[data-test="${t}"] input`);

test('a shared campaign link opened logged out credits the sharer once after the login; a coupon is claimed there', async ({
  page,
  standin,
}) => {
  await page.goto(`/#/${MAIN}?shareUserId=2&shareType=2`);
  await expect(dialog(page)).toContainText('您尚未登录，或登录已过期');
  // The sharer has to outlast the trip to the login page, so the app keeps it in localStorage. The
  // id is stored as the string "2", as it came from the URL. Polling is needed because the page
  // writes it in its own time.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('shareInfoData'))).toContain('"shareUserId":"2"');
  await dialog(page).locator('.van-dialog__confirm').click();

  const login = route(page, 'pages/login/login');
  await input(page, 'login-username').fill('demo');
  await input(page, 'login-password').fill('demo123');
  await login.locator('[data-test="login-submit"]').click();

  const campaign = route(page, MAIN);
  await expect(campaign).toBeVisible();
  // The whole array is compared, so a second credit for the same visit would fail here just as a
  // missing one would. The 2 is the sharer's id from the link.
  await expect.poll(() => campaignState(standin).shareCredits).toEqual(['2:1']);
  expect(campaignState(standin).chances[2]).toBe(2);
  // The stored share is removed once it has been credited, so a later visit finds nothing to
  // credit again.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('shareInfoData'))).toBeNull();

  // The game invitation covers the page until it is closed.
  await expect(campaign.locator('[data-test="game-invite"]')).toBeVisible();
  await standin.shot(page, 'campaign-invite');
  await campaign.locator('[data-test="game-invite-close"]').click();
  await expect(campaign.locator('[data-test="game-invite"]')).toHaveCount(0);

  await campaign.locator('[data-test="coupon-0"]').click();
  await expect(page.getByText('领取成功')).toBeVisible();
  // This coupon's period has not begun, so the click must bring a message and not a claim, unlike
  // the first coupon.
  await campaign.locator('[data-test="coupon-2"]').click();
  await expect(page.getByText('活动还未开始')).toBeVisible();

  // The first run is empty; the next one brings the winners, as text.
  await expect(campaign.locator('[data-test="barrage-line"]').first()).toBeVisible({ timeout: 12000 });
  // The tags are part of the expected text. Had the page rendered the name as HTML, they would
  // have become an element and vanished from the text, so this shows that the winner's name is put
  // in as plain text.
  await expect(campaign.locator('[data-test="barrage-line"]').first()).toHaveText('恭喜用户 <b>177****3108</b> 抽中了 5元优惠券');
  await standin.shot(page, 'campaign-activity');
  await campaign.locator('[data-test="barrage-switch"]').click();
  await expect(campaign.locator('[data-test="barrage-line"]')).toHaveCount(0);
  // The label names what the next press will do: with the lines switched off, it offers to switch
  // them on.
  await expect(campaign.locator('[data-test="barrage-switch"]')).toHaveText('打开弹幕');

  await campaign.locator('[data-test="tile-follow"]').click();
  await expect(page.getByText('Kestrova', { exact: true })).toBeVisible();
  await standin.shot(page, 'campaign-follow');
  await campaign.locator('[data-test="follow-close"]').click();
  await expect(campaign.locator('[data-test="follow-popup"]')).toHaveCount(0);

  await page.mouse.wheel(0, 2000);
  await expect(campaign.locator('.topic-template')).toBeVisible();
  await standin.shot(page, 'campaign-activity-foot');
});

test('the other campaign page shows its tiles and its topic foot under the system bar', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto(`/#/${JUNE}`);
  const june = route(page, JUNE);
  await expect(june.locator('[data-test="tile-draw"]')).toBeVisible();
  // The invitation lies over this page as well. Until it is closed it would take the click meant
  // for the tile below.
  await june.locator('[data-test="game-invite-close"]').click();
  await standin.shot(page, 'campaign-june');
  await june.locator('[data-test="tile-draw"]').click();
  await expect(page).toHaveURL(/luckyDraw\/luckyDraw\?id=1/);
});

test('the game is played to its end on a fast clock', async ({ page, standin }) => {
  // The clock has to be installed before the page loads, so that the timers the game sets are the
  // ones the test can move forward.
  await page.clock.install();
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/newPages/pages/game/game');
  const game = route(page, 'newPages/pages/game/game');
  await game.locator('[data-test="game-rules"]').click();
  await expect(page.getByText('每个用户每天最多能赢得三次幸运抽奖机会；', { exact: false })).toBeVisible();
  await standin.shot(page, 'game-rules');
  await page.locator('.van-popup__close-icon').click();
  await game.locator('[data-test="game-start"]').click();
  await expect(game.locator('[data-test="game-start"]')).toHaveCount(0);
  // Running the clock forward fires the timers due in those two seconds, so a mole is up without a
  // real wait.
  await page.clock.runFor(2000);
  await game.locator('[data-test="mole"]').first().click();
  await expect(game.locator('[data-test="game-score"]')).toHaveText('得分：10');
  await standin.shot(page, 'game-playing');
  // With the 2 seconds above, at least 33 seconds of page time have passed, enough for the round
  // to end. The one mole hit gave 10 points, and the closing dialog must report that same score.
  await page.clock.runFor(31000);
  await expect(dialog(page)).toContainText('当前得分10，请再接再厉！');
  await standin.shot(page, 'game-over');
  await dialog(page).locator('.van-dialog__cancel').click();
  await expect(game.locator('[data-test="game-start"]')).toBeVisible();
});

test('the lucky draw shows its notice, its title and its winners', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/newPages/pages/luckyDraw/luckyDraw?id=1');
  const draw = route(page, 'newPages/pages/luckyDraw/luckyDraw');
  await expect(draw.getByText('请使用微信小程序端进行抽奖')).toBeVisible();
  await expect(page.locator('.nav-title').last()).toHaveText('幸运大转盘 · 年中抽好礼');
  await expect(draw.locator('[data-test="draw-winner"]')).toHaveCount(8);
  await expect(draw.locator('[data-test="draw-winner"]').first()).toContainText('<b>177****3108</b>');
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await standin.shot(page, 'lucky-draw');
});

test('a physical prize is claimed with an address and shows as claimed', async ({ page, standin }) => {
  await page.goto('/');
  await standin.login(page);
  await page.goto('/#/newPages/pages/luckyDraw/luckyDraw?id=1');
  await route(page, 'newPages/pages/luckyDraw/luckyDraw').locator('[data-test="draw-my-prizes"]').click();
  const list = route(page, 'newPages/pages/awardList/awardList');
  await expect(list.locator('[data-test="award-row"]')).toHaveCount(2);
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await standin.shot(page, 'award-list');
  // A click needs exactly one match, so this also shows that only one of the two rows can be
  // claimed.
  await list.locator('[data-test="award-claim"]').click();

  const claim = route(page, 'newPages/pages/awardPrize/awardPrize');
  await expect(claim.getByText('请选择您的收货地址')).toBeVisible();
  // The first try has no address and is stopped by a message with the same words as the
  // placeholder, so last() picks one of the two matches. After an address is picked, the same
  // button completes the claim.
  await claim.locator('[data-test="claim-submit"]').click();
  await expect(page.getByText('请选择您的收货地址').last()).toBeVisible();
  await claim.locator('[data-test="claim-address"]').click();
  await route(page, 'pages/choiceaddress/choiceaddress').locator('[data-test="choice-pick"]').first().click();
  await expect(claim.locator('.who')).toBeVisible();
  await standin.shot(page, 'award-prize');
  await claim.locator('[data-test="claim-submit"]').click();
  // A successful claim leads back to the list without any step by the test, and the row there has
  // changed from claimable to claimed.
  await expect(list.locator('[data-test="award-claimed"]')).toBeVisible();
  await expect(list.locator('[data-test="award-claim"]')).toHaveCount(0);
  // The server's record is read to confirm that the address was stored with the win. If no win has
  // this id, the optional access gives undefined and the comparison fails. Its OrderId then finds
  // the order's card below.
  const win = campaignState(standin).wins.find((w) => w.Id === 90);
  expect(win?.ReceivedAddressId).toBeGreaterThan(0);

  // The claim became a prize order, awaiting shipment.
  await page.goto('/#/pages/orderlist/orderlist?status=2');
  const card = route(page, 'pages/orderlist/orderlist').locator(`[data-test="order-card"][data-order="${win?.OrderId}"]`);
  await expect(card.locator('[data-test="order-tag"]')).toHaveText('奖品');
  await expect(card.locator('[data-test="order-line"]')).toContainText('精美保温杯');
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待发货');
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await standin.shot(page, 'prize-order');
});

test('the gift winners are listed day by day', async ({ page, standin }) => {
  await page.goto('/#/newPages/pages/fullGiftList/fullGiftList');
  const gifts = route(page, 'newPages/pages/fullGiftList/fullGiftList');
  await expect(gifts.locator('[data-test="gift-day"]')).toHaveCount(2);
  await expect(gifts.locator('[data-test="gift-winner"]').first()).toContainText('06-18 10:20:30');
  await expect(page.locator('.app-loading:visible')).toHaveCount(0);
  await standin.shot(page, 'full-gift-list');
});

test('a gift list that comes without days says so, rather than leaving its box empty', async ({ page, standin }) => {
  // The answer is a success with an empty array, so the page must tell "no winners" from a failed
  // load by the data alone.
  await page.route(apiGlob(GetFullGift), (r) => r.fulfill({ json: { success: true, code: 0, msg: '', data: [] } }));
  await page.goto('/#/newPages/pages/fullGiftList/fullGiftList');
  const gifts = route(page, 'newPages/pages/fullGiftList/fullGiftList');
  await expect(gifts.locator('[data-test="gift-empty"]')).toHaveText('暂无获赠名单');
  await expect(gifts.locator('[data-test="gift-day"]')).toHaveCount(0);
  await standin.shot(page, 'full-gift-list-empty');
});
