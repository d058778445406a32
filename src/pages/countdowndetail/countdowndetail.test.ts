/*
 * Drives the flash-sale detail page through the test harness and checks what a visitor would
 * notice: sale state, countdowns, buy sheet, dialogs, navigation and requests sent. Cases start
 * from `open`, which puts the page above the home page, and most feed it a reply built by `entry`.
 * The clock is frozen before each case, so time moves only when a case advances it; cases that
 * switch to real timers do so before they open the page. The last groups cover the coupon, review,
 * shop and share actions and the price text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import { navigateBack } from '@/framework/router';
import logic, { showPrice } from './countdowndetail';
import { GetUserCoupon } from '@contracts/store';
import { GetLimitBuyProduct, GetLoadReview } from '@contracts/flashSale';
import { GetShoppingCartCount } from '@contracts/cart';

type Flash = PageOf<typeof logic>;

/**
 * Months count from zero, so 4 is May. This is the same clock reading as `NowTime` in `entry`: by
 * default server and device agree, and a case that wants them apart overrides `NowTime`.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0);

beforeEach(() => {
  // Only these three are replaced. Promises still resolve normally, so a case can await the page's
  // loading while the sale clock stands still.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  // Also runs after cases that already went back to real timers, where it changes nothing.
  vi.useRealTimers();
});

async function open(url: string, before?: (env: TestEnv) => void, login = true) {
  // A fresh environment for each call, so dialogs, requests and navigations of an earlier `open`
  // in the same case are not counted again.
  const env = setupTest();
  // Home lies below the detail page, so a case can see where going back lands.
  await env.open('/pages/home/home');
  if (login) env.login();
  // Must come before the page opens: a reply set here already answers the first load. It runs
  // after the login, so it can build on a logged-in state.
  before?.(env);
  const page = await env.open<Flash>(url);
  return { env, page };
}

/** A flash-sale reply of product 25 (one attribute row), changed by `over`. */
function entry(over: Record<string, unknown> = {}) {
  // `over` is spread last and only one level deep: a field given there replaces the whole default.
  // Passing `Skus`, for example, drops both default SKUs rather than merging with them.
  return {
    success: true,
    data: {
      IsValidLimitBuy: true,
      NowTime: '2024-05-01 10:00:00',
      CountDownId: 11,
      MaxCount: 3,
      CountDownStatus: 2,
      StartDate: '2024-05-01 09:00:00',
      EndDate: '2024-05-01 12:00:00',
      ProductId: 25,
      ProductName: '精选浙江羊排',
      MinSalePrice: 19.9,
      MaxSalePrice: 19.9,
      MarketPrice: 46,
      CommentsNumber: 0,
      Stock: 10,
      ThumbnailUrl60: '/t.svg',
      SkuItemList: [
        {
          AttributeIndex: 0,
          AttributeName: '规格',
          AttributeValue: [
            { ValueId: 2501, Value: '1kg', ImageUrl: '' },
            { ValueId: 2502, Value: '2kg', ImageUrl: '/v.svg' },
          ],
        },
      ],
      Skus: [
        { SkuId: '25_2501_0_0', Stock: 3, ActivityPrice: 19.9, ThumbnailUrl40: '' },
        { SkuId: '25_2502_0_0', Stock: 0, ActivityPrice: 29.9, ThumbnailUrl40: '' },
      ],
      Shop: { VShopId: 103, Name: '店', ProductNum: 4, ProductAndDescription: 4.8, SellerDeliverySpeed: 4.7, SellerServiceAttitude: 4.9 },
      ...over,
    },
  };
}

describe('the flash-sale detail', () => {
  it('loads the entry, the cart badge and the first review from the stand-in', async () => {
    // On the real clock the seconds left can't be known beforehand, which is why the countdown
    // below is only checked to be above zero.
    vi.useRealTimers();
    const { env, page } = await open('/pages/countdowndetail/countdowndetail?id=11');
    expect(env.requests(GetLimitBuyProduct)[0].params).toMatchObject({ openId: '', countDownId: '11' });
    expect(env.requests(GetShoppingCartCount)).toHaveLength(1);
    // The product id is taken from the loaded entry, so this request can only follow the entry's
    // reply. `show` sends it only when `CommentsNumber` is above zero; replies from `entry` have 0
    // and ask for no reviews.
    expect(env.requests(GetLoadReview)[0].params).toEqual(
      expect.objectContaining({ PageIndex: '1', PageSize: '1', type: '0', ProductId: '25' }),
    );
    // Checked separately because `objectContaining` accepts extra keys and would let a branch id
    // pass unnoticed.
    expect(env.requests(GetLoadReview)[0].params.shopBranchId).toBeUndefined();
    expect(page.data).toMatchObject({ CountDownStatus: 2, ShowPrice: '19.90', MaxCount: 3, ProductId: 25, ShopId: 103 });
    expect(page.data.endTotalseconds).toBeGreaterThan(0);
    expect(page.data.comments).toHaveLength(1);
    expect(page.data.Shop.ProductAndDescription).toMatch(/^\d\.\d\d$/);
    expect(page.actionButton()).toEqual({ text: '立即抢购', enabled: true });
  });

  it('opened an hour before a 30-minute sale: starts, then ends, without a refresh', async () => {
    const { env, page } = await open('/pages/countdowndetail/countdowndetail?id=11', (e) =>
      e.reply(GetLimitBuyProduct, entry({ CountDownStatus: 6, StartDate: '2024-05-01 11:00:00', EndDate: '2024-05-01 11:30:00' })),
    );
    // From 10:00 to the start at 11:00 is 3600 seconds. While the sale is ahead, the time to its
    // end reads 0.
    expect(page.data).toMatchObject({ CountDownStatus: 6, startTotalseconds: 3600, endTotalseconds: 0 });
    expect(page.actionButton()).toEqual({ text: '即将开始', enabled: false });
    // The extra 100 ms carries the clock just past the start, so the scheduled `end` has run.
    // About 1800 seconds then remain, and the bounds below leave room for rounding.
    vi.advanceTimersByTime(3600_000 + 100);
    expect(page.data).toMatchObject({ CountDownStatus: 2, startTotalseconds: 0 });
    expect(page.data.endTotalseconds).toBeGreaterThan(1790);
    expect(page.data.endTotalseconds).toBeLessThanOrEqual(1800);
    // Now 100 ms past 11:30. The end lies after the load at 10:00, so this countdown really ran
    // out and state 2 becomes 4.
    vi.advanceTimersByTime(1800_000);
    expect(page.data.CountDownStatus).toBe(4);
    expect(page.actionButton()).toEqual({ text: '活动已结束', enabled: false });
    await env.settle();
    // Still the one request of the opening: both moves came from `end` on the timer, not from a
    // new load.
    expect(env.requests(GetLimitBuyProduct)).toHaveLength(1);
  });

  // Each row gives the changed fields, the state expected after `end` and the button. An end at
  // 09:30, or at exactly 10:00, is not later than the load at 10:00, so no countdown has run since
  // then and state 2 stays. In the sold-out row there is nothing to choose, so the single SKU's
  // stock of 0 decides the button.
  it.each([
    [
      'state 6 whose start has passed is under way, never a negative countdown',
      { CountDownStatus: 6, StartDate: '2024-05-01 09:00:00' },
      2,
      { text: '立即抢购', enabled: true },
    ],
    [
      'state 2 after its end keeps "立即抢购": the server said under way',
      { EndDate: '2024-05-01 09:30:00' },
      2,
      { text: '立即抢购', enabled: true },
    ],
    ['state 2 at its very end keeps it too', { EndDate: '2024-05-01 10:00:00' }, 2, { text: '立即抢购', enabled: true }],
    ['an unknown state offers nothing', { CountDownStatus: 7 }, 7, null],
    [
      'under way with no stock is sold out',
      { Stock: 0, SkuItemList: [], Skus: [{ SkuId: '25_0_0_0', Stock: 0, ActivityPrice: 1 }] },
      2,
      { text: '已售罄', enabled: false },
    ],
  ])('%s', async (_, over, status, button) => {
    const { page } = await open('/pages/countdowndetail/countdowndetail?id=11', (e) => e.reply(GetLimitBuyProduct, entry(over)));
    expect(page.data.CountDownStatus).toBe(status);
    expect(page.data.startTotalseconds).toBeGreaterThanOrEqual(0);
    expect(page.data.endTotalseconds).toBeGreaterThanOrEqual(0);
    expect(page.actionButton()).toEqual(button);
  });

  it('state 2 after its end: "距结束还剩" without a count-down, still so a minute later, and no timer spins', async () => {
    const { env, page } = await open('/pages/countdowndetail/countdowndetail?id=11', (e) =>
      e.reply(GetLimitBuyProduct, entry({ EndDate: '2024-05-01 09:30:00' })),
    );
    expect(page.data).toMatchObject({ CountDownStatus: 2, endTotalseconds: 0 });
    vi.advanceTimersByTime(60_000);
    // With the end already past, `end` hands NaN to `scheduleEnd` and nothing is left waiting. A
    // timer set for a past moment would fire at once, find the same state and set itself again.
    expect(vi.getTimerCount()).toBe(0);
    expect(page.actionButton()).toEqual({ text: '立即抢购', enabled: true });
    page.clickSku();
    expect(page.data.skuSheet.SkuShow).toBe(true);
    await env.settle();
  });

  it('runs on the server clock: a server ahead of the device ends the sale sooner', async () => {
    const { page } = await open('/pages/countdowndetail/countdowndetail?id=11', (e) =>
      e.reply(GetLimitBuyProduct, entry({ NowTime: '2024-05-01 11:59:00' })),
    );
    // The server reads 11:59 while the device reads 10:00, so one minute is left until 12:00; by
    // the device's clock it would be two hours.
    expect(page.data.endTotalseconds).toBe(60);
    // 61 seconds bring the server's clock to 12:00:01, although the device has only reached
    // 10:01:01.
    vi.advanceTimersByTime(61_000);
    expect(page.data.CountDownStatus).toBe(4);
  });

  it('without an id: "参数错误", then home; an entry not on offer leaves silently; a refusal says why and goes back', async () => {
    const none = await open('/pages/countdowndetail/countdowndetail');
    expect(none.env.platform.modals().at(-1)).toMatchObject({ title: '提示', content: '参数错误' });
    const invalid = await open('/pages/countdowndetail/countdowndetail?id=11', (e) =>
      e.reply(GetLimitBuyProduct, entry({ IsValidLimitBuy: false })),
    );
    await invalid.env.settle();
    // Unlike the refusal below, an entry not on offer is left without a dialog; only the stack
    // shows that the page has gone.
    expect(invalid.env.platform.modals()).toHaveLength(0);
    expect(invalid.env.stack().at(-1)).toBe('pages/home/home');
    const refused = await open('/pages/countdowndetail/countdowndetail?id=11', (e) =>
      e.reply(GetLimitBuyProduct, { success: false, msg: '活动不存在' }),
    );
    expect(refused.env.platform.modals().at(-1)).toMatchObject({ content: '活动不存在' });
    await refused.env.settle();
    expect(refused.env.stack().at(-1)).toBe('pages/home/home');
  });

  it('of two reloads only the newer reply is shown; a lost answer later keeps the entry shown', async () => {
    vi.useRealTimers();
    const { env, page } = await open('/pages/countdowndetail/countdowndetail?id=11');
    // Holds the resolver of the first reload, so the case decides when the older answer arrives.
    let slow: () => void = () => {};
    env.reply(GetLimitBuyProduct, () => new Promise((r) => (slow = () => r(entry({ MinSalePrice: 9, MaxSalePrice: 9 })))));
    page.onPullDownRefresh();
    // Answers requests from here on; the reload already under way still waits for `slow`.
    env.reply(GetLimitBuyProduct, entry({ MinSalePrice: 15, MaxSalePrice: 15 }));
    void page.loadData(false);
    await vi.waitFor(() => expect(page.data.ShowPrice).toBe('15.00'));
    // The older reply, with price 9, now comes after the newer one with 15. It must neither
    // overwrite the price nor leave the page marked as loading.
    slow();
    await env.settle();
    expect(page.data).toMatchObject({ ShowPrice: '15.00', detailLoading: false });

    // A text where the entry's fields belong makes the reply unusable. Since an entry is already
    // shown, the page keeps it instead of falling into the failed state.
    env.reply(GetLimitBuyProduct, { success: true, data: 'oops' });
    page.retryLoad();
    await env.settle();
    expect(page.data).toMatchObject({ ShowPrice: '15.00', loadState: 'ready', loaded: true });
  });

  it('a spoilt first reply ends in the retry, which loads the entry', async () => {
    let spoilt = true;
    // The reply is a function that reads `spoilt` at each request, so flipping the flag turns the
    // next answer good without registering another.
    const { env, page } = await open('/pages/countdowndetail/countdowndetail?id=11', (e) =>
      e.reply(GetLimitBuyProduct, () => (spoilt ? { success: true, data: 'oops' } : entry())),
    );
    expect(page.data.loadState).toBe('failed');
    spoilt = false;
    page.retryLoad();
    await env.settle();
    expect(page.data).toMatchObject({ loadState: 'ready', loaded: true, CountDownStatus: 2 });
  });

  it('a gone session ("503" in the cart count) is forgotten; buying then asks to log in', async () => {
    // The envelope says success; the gone session shows only in the inner `code`.
    const { env, page } = await open('/pages/countdowndetail/countdowndetail?id=11', (e) =>
      e.reply(GetShoppingCartCount, { success: true, data: { code: '503', data: 0 } }),
    );
    for (const key of ['userKey', 'userInfo', 'userId']) expect(env.platform.storage.get(key)).toBeFalsy();
    // With the login forgotten, the tap brings up the login dialog and the sheet must stay closed.
    page.clickSku();
    expect(env.platform.modals().at(-1)).toMatchObject({ title: '提示', content: '对不起！请登录后操作', confirmText: '前往登录' });
    expect(page.data.skuSheet.SkuShow).toBe(false);
  });

  it('buys: a SKU must be named, the quantity is bounded by the limit, and the order page gets the keys in order', async () => {
    const { env, page } = await open('/pages/countdowndetail/countdowndetail?id=11', (e) =>
      e.reply(GetLimitBuyProduct, entry({ MaxCount: 2 })),
    );
    page.clickSku();
    // Nothing is chosen in the attribute row yet, so no SKU is named and the commit is refused
    // before stock or quantity matter.
    page.doCommit();
    expect(env.platform.modals().at(-1)?.content).toBe('请选择规格');
    // Value 2502 leads to SKU `25_2502_0_0`: price 29.9 and stock 0, so the next commit fails on
    // stock.
    page.swithSku({ id: 2502, index: 0, parentindex: 0, skuvalue: '2kg', imgurl: '/v.svg' });
    expect(page.data.skuSheet).toMatchObject({ skuImg: '/v.svg', skuPrice: '29.90', skuStock: 0, selectedSkuContent: '2kg' });
    page.doCommit();
    expect(env.platform.modals().at(-1)?.content).toBe('库存不足');
    page.swithSku({ id: 2501, index: 0, parentindex: 0, skuvalue: '1kg' });
    expect(page.data.skuSheet).toMatchObject({ skuPrice: '19.90', skuStock: 3 });
    page.changeAmount(2);
    // A quantity above the limit never goes out, however it got there.
    page.setData({ 'skuSheet.buyAmount': 3 });
    // Three is within the stock of 3 but above the limit of 2, so only the check in `doCommit` can
    // stop it. The stack shows that no page was opened.
    page.doCommit();
    expect(env.stack().at(-1)).toBe('pages/countdowndetail/countdowndetail');
    page.changeAmount(2);
    page.doCommit();
    await env.settle();
    // Compared as a whole string, so the order of the keys counts as well as their values.
    expect(env.navigations().at(-1)?.url).toBe(
      '/pages/submitorder/submitorder?productsku=25_2501_0_0&buyamount=2&frompage=1&countdownid=11',
    );
  });

  it('a refused quantity shows the dialog and keeps what the stepper shows; the order then says "库存不足"', async () => {
    const { env, page } = await open('/pages/countdowndetail/countdowndetail?id=11', (e) =>
      e.reply(
        GetLimitBuyProduct,
        entry({ MaxCount: 5, SkuItemList: [], Skus: [{ SkuId: '25_0_0_0', Stock: 3, ActivityPrice: 19.9 }], Stock: 3 }),
      ),
    );
    // The stepper goes up to the limit; above the stock the check refuses.
    expect(page.stepperMax()).toBe(5);
    // Four is within the limit of 5 but above the stock of 3: the dialog appears, yet the amount
    // stays at 4 to match the stepper.
    page.changeAmount(4);
    expect(env.platform.modals().at(-1)?.content).toBe('请输入正确的数量,不能大于最大抢购数量和商品库存或者小于等于0');
    expect(page.data.skuSheet.buyAmount).toBe(4);
    // An input that is not a number leaves the last amount in place.
    page.changeAmount('x');
    expect(page.data.skuSheet.buyAmount).toBe(4);
    page.doCommit();
    expect(env.platform.modals().at(-1)?.content).toBe('库存不足');
    page.changeAmount(3);
    expect(page.data.skuSheet.buyAmount).toBe(3);
  });

  it('a double tap on the sheet\'s "立即抢购" opens the order page once', async () => {
    const { env, page } = await open('/pages/countdowndetail/countdowndetail?id=11', (e) => e.reply(GetLimitBuyProduct, entry()));
    page.clickSku();
    page.swithSku({ id: 2501, index: 0, parentindex: 0, skuvalue: '1kg' });
    page.doCommit();
    // Comes before the first navigation has finished; `runOnce` under the key `commit` lets only
    // one through.
    page.doCommit();
    await env.settle();
    const opened = () => env.navigations().filter((n) => n.url.includes('submitorder'));
    expect(opened()).toHaveLength(1);
    expect(env.stack()).toEqual(['pages/home/home', 'pages/countdowndetail/countdowndetail', 'pages/submitorder/submitorder']);
    // Back on the detail page, the sheet buys again.
    await navigateBack();
    await env.settle();
    // The sheet kept its SKU and amount below the order page, so the commit needs no new choice.
    // It also shows that the guard is released once the navigation is over.
    page.doCommit();
    await env.settle();
    expect(opened()).toHaveLength(2);
  });

  it('a product without attribute rows has its SKU chosen at once', async () => {
    const { env, page } = await open('/pages/countdowndetail/countdowndetail?id=11', (e) =>
      e.reply(
        GetLimitBuyProduct,
        entry({ MaxCount: 0, SkuItemList: [], Skus: [{ SkuId: '25_0_0_0', Stock: 4, ActivityPrice: 19.9 }], Stock: 4 }),
      ),
    );
    // With `MaxCount` 0 there is no purchase limit, so the stepper is bounded by the stock of 4.
    expect(page.stepperMax()).toBe(4);
    page.changeAmount(4);
    page.doCommit();
    await env.settle();
    expect(env.navigations().find((n) => n.url.includes('submitorder'))?.url).toContain('productsku=25_0_0_0&buyamount=4');
  });
});

describe('the shell the sale pages share', () => {
  it('claims a coupon, opens all reviews and the shop, and shares the product page', async () => {
    vi.useRealTimers();
    const { env, page } = await open('/pages/countdowndetail/countdowndetail?id=11');
    expect(page.data.Coupons.length).toBeGreaterThan(0);
    page.getCoupon(page.data.Coupons[0].CouponId);
    // The second claim follows while the first is still unanswered and must send nothing, hence
    // the single request below.
    page.getCoupon(page.data.Coupons[0].CouponId);
    await env.settle();
    expect(env.requests(GetUserCoupon)).toHaveLength(1);
    // The shared path leads to the product page with product id 25, not back to this sale with
    // entry id 11.
    expect(page.onShareAppMessage()).toEqual({
      title: '精选浙江羊排',
      path: '/pages/productdetail/productdetail?id=25',
      imageUrl: page.data.banner[0],
    });
    page.goCommon();
    await env.settle();
    expect(env.navigations().at(-1)?.url).toBe('/pages/commentlist/commentlist?id=25');
    page.goVshop();
    await env.settle();
    expect(
      env
        .navigations()
        .filter((n) => n.kind === 'navigateTo')
        .at(-1)?.url,
    ).toBe('/newPages/pages/vShopHome/vShopHome?id=103');
  });

  it('logged out, the coupon and the cart first ask to log in', async () => {
    vi.useRealTimers();
    const { env, page } = await open('/pages/countdowndetail/countdowndetail?id=11', undefined, false);
    page.getCoupon(1);
    page.goCart();
    await env.settle();
    // One dialog for each of the two taps; the coupon claim stops there and sends no request.
    expect(env.platform.modals().map((m) => m.content)).toEqual(['对不起！请登录后操作', '对不起！请登录后操作']);
    expect(env.requests(GetUserCoupon)).toHaveLength(0);
  });
});

describe('the flash price', () => {
  // Two different prices read as a range, each with two decimals. When both ends give the same
  // text, as 12 and 12 do, it is shown once.
  it.each([
    [9.9, 19.9, '9.90～19.90'],
    [12, 12, '12.00'],
  ])('%s to %s reads %s', (min, max, text) => {
    expect(showPrice(min, max)).toBe(text);
  });
});
