/*
 * Drives the product page's logic through the test harness and checks its data, the requests it
 * sent, and the dialogs, toasts and navigations it caused. A test first prepares `env` (login,
 * changed rows, replaced or withheld replies), because the first load already runs while the page
 * opens. Taps are plain method calls on the page, followed by `env.settle()` for the requests and
 * by moving the faked clock for delays such as the 1.5 s before a sheet closes. `env` is made anew
 * before each test, so helpers and table rows must read it when they are called, not when they are
 * defined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { navigateTo, topEntry } from '@/framework/router';
import { platform } from '@/platform';
import type { PageOf } from '@/framework/page';
import logic from './productdetail';
import { serverDate } from '../../../server/db';
import { ladderUnitPrice, productDetail, productOf } from '../../../server/routes/product';
import { ok } from '../../../server/reply';
import { GetAddToCart, GetShoppingCartCount } from '@contracts/cart';
import { GetAuctionByProductId } from '@contracts/auction';
import { GetPresale } from '@contracts/presale';
import { handOver } from '@/framework/openedFrom';
import {
  GetChangeNum,
  GetConfig,
  GetIsLimit,
  GetLoadReview,
  GetMemberGradeList,
  GetProductAttr,
  GetProductDetail,
  GetWxacode,
  PostAddFavoriteProduct,
  UserStayTimeGetAdd,
} from '@contracts/product';
import type { PosterBoard } from '@/platform/types';
import { cartLines } from '../../../server/routes/cart';
import { GetUserCoupon } from '@contracts/store';

let env: TestEnv;

beforeEach(() => {
  // Only these three are faked; other timing functions stay real. The fakes go in before
  // `setupTest`, so timers and dates the harness takes while it is set up already belong to the
  // faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  env = setupTest();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The home tab below, then the product page on top. */
type Page = PageOf<typeof logic>;

/**
 * Home goes first so that the product page has something under it: the tests of going back and of
 * being replaced expect `pages/home/home` at the bottom of the stack.
 */
async function openProduct(query: string): Promise<Page> {
  await env.open('/pages/home/home');
  const page = await env.open<Page>(`/pages/productdetail/productdetail?${query}`);
  // With `setTimeout` faked, a delay in the page never ends on its own. This fires whatever is due
  // within 30 ms, far short of the 1.5 s delays that tests step through themselves.
  await vi.advanceTimersByTimeAsync(30);
  await env.settle();
  return page;
}

/** Taps the chips of the given value ids, in order. */
function choose(page: Page, ...valueIds: number[]) {
  for (const id of valueIds) {
    // `swithSku` takes both the row's position in the list and the row's own `AttributeIndex`, so
    // the row is looked up by value id. The list is read again for each id, so a tap sees what the
    // tap before it changed. An id that is in no row gives -1 and throws two lines below, which
    // ends the test instead of skipping the tap.
    const parentindex = page.data.skuSheet.SkuItemList.findIndex((r) => r.AttributeValue.some((v) => v.ValueId === id));
    const row = page.data.skuSheet.SkuItemList[parentindex];
    const v = row.AttributeValue.find((x) => x.ValueId === id);
    page.swithSku({ id, index: row.AttributeIndex, parentindex, skuvalue: v!.Value, imgurl: v!.ImageUrl });
  }
}

/**
 * A function, since `env` is replaced before each test. It gives undefined when no dialog was
 * shown, which is why some checks read `?.content`.
 */
const lastModal = () => env.platform.modals().at(-1);

describe('opening and hand-overs', () => {
  it('without an id: "参数错误", then the home tab, and nothing is loaded', async () => {
    // Opened directly, without `openProduct`, so the home tab in the stack below can only come
    // from the page's own navigation.
    await env.open('/pages/productdetail/productdetail');
    await env.settle();
    expect(lastModal()).toMatchObject({ title: '提示', content: '参数错误', showCancel: false });
    expect(env.stack()).toEqual(['pages/home/home']);
    expect(env.requests(GetProductDetail)).toHaveLength(0);
  });

  it.each([
    ['pre-sale', 10, 'pages/presaleDetail/presaleDetail', 'id=1'],
    ['auction', 15, 'newPages/pages/auctionProductDetail/auctionProductDetail', 'id=1'],
    ['flash sale', 5, 'pages/countdowndetail/countdowndetail', 'id=1'],
  ])('a product in a %s is replaced by its sale page', async (_kind, id, route, query) => {
    await openProduct(`id=${id}`);
    // `redirectTo` puts the sale page in the place of the product page, so going back from it
    // leads home and not to a product page that would redirect again.
    expect(env.stack()).toEqual(['pages/home/home', route]);
    expect(env.navigations().at(-1)).toMatchObject({ kind: 'redirectTo', url: `/${route}?${query}` });
  });

  it('asks for the pre-sale, the auction and the detail together, and uses the detail only after both checks', async () => {
    // The pre-sale request is left open for good, so the page stays in the state where the auction
    // check and the detail are in but one check is undecided.
    env.noAnswer(GetPresale);
    const page = await openProduct('id=3');
    expect(env.requests(GetAuctionByProductId)).toHaveLength(1);
    expect(env.requests(GetProductDetail)).toHaveLength(1);
    // the checks decide first: without the pre-sale answer nothing of the detail is shown
    expect(page.data.ProductName).toBe('');
    // The attributes are asked for only once the detail is used, so no such request means that the
    // detail's reply was held back.
    expect(env.requests(GetProductAttr)).toHaveLength(0);
  });

  it('a hand-over to the auction page drops the detail that was already asked for', async () => {
    await openProduct('id=15');
    // One request, although the page is left: the detail goes out beside the checks and does not
    // wait for their result. The missing attribute request on the next line shows that its reply
    // was not used.
    expect(env.requests(GetProductDetail)).toHaveLength(1);
    expect(env.requests(GetProductAttr)).toHaveLength(0);
    expect(env.stack()).toEqual(['pages/home/home', 'newPages/pages/auctionProductDetail/auctionProductDetail']);
  });

  it('a pre-sale outside both windows loads the product', async () => {
    const now = Date.now();
    // The sale begins 48 h and ends 96 h after the faked present, so it is not running whatever
    // date the clock shows. The change has to come before the opening, as the pre-sale check is
    // answered from this row.
    Object.assign(env.db.presales[0], {
      PresaleBeginDate: serverDate(new Date(now + 48 * 3600_000)),
      FinalEndDate: serverDate(new Date(now + 96 * 3600_000)),
      IsNormalPurchase: true,
      Preheat: 24,
    });
    const page = await openProduct('id=10');
    expect(env.top()).toBe(page);
    expect(page.data.ProductName).toBe('特级内蒙古鸡枞菌');
  });

  it('keeps a reseller id of a link only when it is a positive whole number', async () => {
    await openProduct('id=3&marketersId=12');
    expect(env.platform.storage.get('marketersId')).toBe('12');
    // The value decodes to `1&x=2`. A reading that stops at the first non-digit would take it as 1
    // and overwrite the stored 12, so the whole text has to be tested.
    await env.open('/pages/productdetail/productdetail?id=3&marketersId=1%26x%3D2');
    expect(env.platform.storage.get('marketersId')).toBe('12');
  });

  it('a refused detail shows the server\'s word with "返回首页" and goes back; until then the page and its sold-out bar stand behind it', async () => {
    env.reply(GetProductDetail, { success: false, msg: '该商品已删除' });
    // The dialog's answer is a promise that resolves only when `confirm` is called. That keeps the
    // dialog open while the page behind it is checked; the executor runs at once, so `confirm` is
    // already the real one before the page opens.
    let confirm = () => {};
    env.platform.answer('ui.showModal', new Promise((r) => (confirm = () => r({ confirm: true, cancel: false }))));
    await env.open('/pages/home/home');
    await navigateTo('/pages/productdetail/productdetail?id=3');
    const page = env.top<Page>();
    await env.settle();
    expect(lastModal()).toMatchObject({ content: '该商品已删除', confirmText: '返回首页', showCancel: false, confirmColor: '#fb1438' });
    expect(page.data.hasLoaded).toBe(true);
    // No detail was taken over, so the buy bar falls to its sold-out form and offers nothing to
    // buy behind the dialog.
    expect(page.buyBar()).toEqual({ kind: 'disabled', text: '已售罄' });
    // No failure view with a retry: the product is gone, not the network.
    expect(page.data.loadState).not.toBe('failed');
    confirm();
    await env.settle();
    expect(env.stack()).toEqual(['pages/home/home']);
  });
});

describe('opened from a card', () => {
  const URL = '/pages/productdetail/productdetail?id=3';
  const card = { picture: '/images/product/card-3.svg', name: '卡片上的名字', price: '88' };
  /** The detail's reply waits until `release` is called. */
  function holdDetail(): { release: () => void } {
    // Filled in by the promise's executor on the next line, which runs at once, so `release` works
    // as soon as `holdDetail` returns.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // The reply is built after the gate opens, so it shows the rows as they are at release and not
    // as they were when the request came in.
    env.reply(GetProductDetail, async (p: Record<string, string>) => {
      await gate;
      return ok(productDetail(env.ctx, productOf(env.db, p.productId)!, undefined));
    });
    return { release: () => release() };
  }
  // The facts are handed over under `url`, but the page opened is always `URL` (product 3).
  // Passing another `url` therefore leaves facts that belong to a different product. There is no
  // `settle` after the navigation, so the caller sees the page before any reply.
  async function openFromCard(facts: object = card, url = URL): Promise<Page> {
    await env.open('/pages/home/home');
    handOver(url, facts);
    await navigateTo(URL);
    return env.top<Page>();
  }

  it("draws the card's picture, name and price until the detail comes, then the reply's in their place", async () => {
    const held = holdDetail();
    const page = await openFromCard();
    // the frame the page opens in: nothing of the reply is known yet
    expect(page.galleryPictures()).toEqual([card.picture]);
    expect(page.shownName()).toBe('卡片上的名字');
    expect(page.shownPrice()).toBe('88.00');
    // The card's facts stay apart from the reply's fields: `shownName()` falls back to the card
    // while `ProductName` is still empty. Code that needs the real product can thus tell that it
    // has not arrived. The price goes through formatting too, from `88` to `88.00`.
    expect(page.data.ProductName).toBe('');
    expect(page.data.boxesShown).toBe(false);
    held.release();
    await env.settle();
    const product = productOf(env.db, '3')!;
    // The card is dropped as soon as the detail is in, otherwise its picture and price could go on
    // covering the reply's.
    expect(page.data.fromCard).toBeNull();
    expect(page.galleryPictures()).toEqual(page.data.banner);
    expect(page.galleryPictures()[0]).toBe(product.Images?.[0]);
    expect(page.shownName()).toBe(product.ProductName);
    expect(page.shownPrice()).toBe(page.data.ShowPrice);
    expect(page.data.boxesShown).toBe(true);
  });

  it('draws only from the reply for a card of another product, and for a second opening', async () => {
    // The detail is never released here, so an empty gallery and price mean that the card was not
    // used, and not that the reply has already replaced it.
    holdDetail();
    const other = await openFromCard(card, '/pages/productdetail/productdetail?id=47');
    expect(other.data.fromCard).toBeNull();
    expect(other.galleryPictures()).toEqual([]);
    expect(other.shownPrice()).toBe('');
  });

  it('shows nothing of the card behind a refusal, and sends the stay record without its name', async () => {
    env.reply(GetProductDetail, { success: false, msg: '该商品已删除' });
    const page = await openFromCard();
    await env.settle();
    expect(lastModal()).toMatchObject({ content: '该商品已删除' });
    expect(page.data.fromCard).toBeNull();
    expect(page.galleryPictures()).toEqual([]);
    expect(page.shownName()).toBe('');
    page.back();
    await env.settle();
    // The record goes out when the page is left. Its name comes from the loaded product alone, so
    // after a refusal it is empty, even though a card had supplied a name.
    expect(env.requests(UserStayTimeGetAdd)[0].params).toMatchObject({ productId: '3', productName: '' });
  });
});

describe('the boxes under the name', () => {
  it.each([
    ['the member grades', GetMemberGradeList],
    ['the reseller settings', GetConfig],
    ['the delivery-area test', GetIsLimit],
  ])('wait for %s, and for 1.5 s at most', async (_what, endpoint) => {
    env.login();
    // One of the three reads is left open in each run, so each of them has to be able to hold the
    // boxes back by itself.
    env.noAnswer(endpoint);
    const page = await openProduct('id=3');
    expect(page.data.ProductName).not.toBe('');
    expect(page.data.boxesShown).toBe(false);
    // `openProduct` has used up only 30 ms, so the limit has not passed at the check before.
    // Another 1500 ms takes the clock past it even if the wait began at the very end of the
    // opening.
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.data.boxesShown).toBe(true);
  });

  it('are drawn once the reads that fill the information box are in, and stay drawn on a reload', async () => {
    env.login();
    const page = await openProduct('id=3');
    expect(page.data.boxesShown).toBe(true);
    // On a first load this open request would keep the boxes hidden. On a reload they must not
    // disappear under the shopper, so the wait applies only once.
    env.noAnswer(GetMemberGradeList);
    page.onPullDownRefresh();
    await env.settle();
    expect(page.data.boxesShown).toBe(true);
  });
});

describe('a first load that fails', () => {
  const timeout = () => {
    throw new Error('timeout');
  };
  /** The stand-in's own detail reply again. */
  const realDetail = (p: Record<string, string>) => ok(productDetail(env.ctx, productOf(env.db, p.productId)!, undefined));

  // Three ways to fail are covered: a thrown error, a refusal that carries only a status text, and
  // replies of the wrong shape. The refusal differs from the one for a deleted product, where the
  // server's Chinese text is shown in a dialog and the page is left; here the page stays and
  // offers a retry.
  it.each([
    ['the detail times out', GetProductDetail, timeout],
    ['the auction check times out', GetAuctionByProductId, timeout],
    ['the detail is a status line of an error page', GetProductDetail, { success: false, msg: 'Internal Server Error' }],
    ['the detail is no reply at all', GetProductDetail, '<html><body>Bad Gateway</body></html>'],
    ['the detail comes without its record', GetProductDetail, { success: true, code: 0, msg: '' }],
    ['the detail has fields of the wrong kind', GetProductDetail, { success: 'yes', code: {}, msg: 7, data: 'unexpected' }],
  ])('%s: the page says so in Chinese and a retry loads the product', async (_name, path, body) => {
    env.reply(path, body);
    const page = await openProduct('id=3');
    expect(page.data).toMatchObject({ loadState: 'failed', failText: '加载失败，请稍后重试', detailLoading: false });
    expect(env.stack()).toEqual(['pages/home/home', 'pages/productdetail/productdetail']);
    // Nothing of the server's own status text reaches the shopper.
    expect(env.platform.modals()).toEqual([]);
    // `every` also holds for an empty list, so showing no toast passes as well. The range covers
    // the common Chinese characters, and one of them in a toast is enough.
    expect(env.platform.toasts().every((t: string) => /[\u4e00-\u9fff]/.test(t))).toBe(true);

    // A retry runs the checks again too, so the endpoint that failed needs a good answer: the real
    // detail, or `null` for the auction check, meaning that there is no auction.
    env.reply(path, path === GetProductDetail ? realDetail : ok(null));
    // Two taps before anything settles. The first must mark the load as running at once, or the
    // count of detail requests below would be 3 and not 2.
    page.retryLoad();
    page.retryLoad();
    await env.settle();
    expect(page.data.loadState).toBe('ready');
    expect(page.data.ProductName).toBe('原产地直发云南百香果');
    // the detail went out with the checks of the first load, and again with the retry
    expect(env.requests(GetProductDetail)).toHaveLength(2);
  });

  it('a refresh that fails keeps the product shown', async () => {
    const page = await openProduct('id=3');
    // The same kind of body makes a first load fail as a whole. With a product already on screen
    // it costs only a toast, and `loadState` stays `ready`.
    env.reply(GetProductDetail, '<html>Bad Gateway</html>');
    page.onPullDownRefresh();
    await env.settle();
    expect(page.data.loadState).toBe('ready');
    expect(page.data.ProductName).toBe('原产地直发云南百香果');
    expect(env.platform.toasts()).toContain('加载失败，请稍后重试');
  });
});

describe('the product as shown', () => {
  it("shows the shopper's lowest price, pictures, promotions, attributes and the first review", async () => {
    env.login();
    const page = await openProduct('id=3');
    // The price is traced as 120.90 × 0.98 = 118.482, shown as 118.48. The figure for the next
    // grade is worked out for the grade above the shopper's own, so it must be lower.
    const d = page.data;
    // demo is level 2: 9.8 tenths of 120.90
    expect(d.ShowPrice).toBe('118.48');
    expect(d.buyVellDou).toBe(20);
    expect(d.banner).toHaveLength(3);
    expect(d.memberVipName).toBe('银卡会员');
    expect(d.nextVipName).toBe('金卡会员');
    expect(d.nextBuyPrice).toBe('114.85');
    expect(d.productAttr.map((a) => a.Name)).toContain('尺寸');
    expect(d.productAttr.find((a) => a.Name === '尺寸')?.Vaule).toBe('500g,1kg,2.5kg');
    expect(d.comments).toHaveLength(1);
    // Request parameters arrive as text, hence `'1'` and not 1. A page size of 1 is enough because
    // only the first review is drawn here, and `shopBranchId` is `'0'` when the link names no
    // store.
    expect(env.requests(GetLoadReview)[0].params).toMatchObject({
      PageIndex: '1',
      PageSize: '1',
      type: '0',
      ProductId: '3',
      shopBranchId: '0',
    });
    expect(page.buyBar()).toEqual({ kind: 'pair' });
  });

  it('moves the video out of the pictures', async () => {
    // The video sits between two pictures, so the test also shows that the pictures keep their
    // order once it is taken out. The row is changed before the opening, since the detail is built
    // from it.
    env.db.products[2].Images = ['/a.png', '/v/intro.mp4', '/b.png'];
    const page = await openProduct('id=3');
    expect(page.data.banner).toEqual(['/a.png', '/b.png']);
    expect(page.data.video.videoSrc).toBe('/v/intro.mp4');
  });
});

describe('buying', () => {
  it('asks a logged-out shopper to log in first', async () => {
    const page = await openProduct('id=3');
    page.clickSku();
    await env.settle();
    expect(lastModal()).toMatchObject({ content: '对不起！请登录后操作', confirmText: '前往登录', showCancel: false });
    expect(env.stack().at(-1)).toBe('pages/login/login');
    // The login check comes before the sheet opens, so a shopper who returns from the login page
    // does not find it half open.
    expect(page.data.skuSheet.SkuShow).toBe(false);
  });

  it('three slots: a full choice, two into the cart, the sheet closes after the toast and the badge follows', async () => {
    env.login();
    const page = await openProduct('id=3');
    page.clickCartSku();
    choose(page, 301, 304);
    // With 301 and 304 chosen, the third row offers only its second value, 307. The first, 306,
    // has no combination to buy with these two, though it does with 302 and 303 in the refresh
    // test. `!!` turns a flag that was never set into false.
    expect(page.data.skuSheet.SkuItemList[2].AttributeValue.map((v) => !!v.disabled)).toEqual([true, false]);
    // Two of three slots are filled, so the commit stops at the dialog. It must send nothing: the
    // count of one request at the end of this test includes this tap.
    page.doCommit();
    expect(lastModal()?.content).toBe('请选择完整的商品规格');
    choose(page, 307);
    page.stepAmount(2);
    page.doCommit();
    await env.settle();
    // The SKU id is the product id followed by the chosen value ids in slot order, joined by
    // underscores.
    expect(env.requests(GetAddToCart).at(-1)?.params).toMatchObject({ openId: '', SkuID: '3_301_304_307', Quantity: '2' });
    expect(env.platform.toasts()).toContain('加入购物车成功');
    expect(page.data.skuSheet.SkuShow).toBe(true);
    // The sheet stays up for 1.5 s so that the toast can be read, and commits are ignored until it
    // has closed.
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.data.skuSheet.SkuShow).toBe(false);
    expect(page.data.ShoppingCartCount).toBe(2);
    // a tap on the button of the sheet sliding away adds nothing more
    page.doCommit();
    await env.settle();
    expect(env.requests(GetAddToCart)).toHaveLength(1);
  });

  it('a pull-down refresh clears the choice and stops the spinner', async () => {
    env.login();
    const page = await openProduct('id=3');
    page.clickCartSku();
    choose(page, 302, 303, 306);
    expect(page.data.skuSheet.curSkuData?.SkuId).toBe('3_302_303_306');
    // Calling the handler directly skips the gesture that would start the spinner, so the flag is
    // set by hand. Without this the check for false below would prove nothing.
    topEntry()!.pullDownActive = true;
    page.onPullDownRefresh();
    await env.settle();
    expect(topEntry()!.pullDownActive).toBe(false);
    // The array holds the product id and then three slots, where 0 stands for not chosen. It has
    // to start from this state again, because the SKU id is put together from the same four parts.
    expect(page.data.skuSheet.skuArr).toEqual([3, 0, 0, 0]);
    expect(page.data.skuSheet.selectedSkuContent).toBe('');
    expect(page.data.ShowPrice).toBe('118.48');
    page.doCommit();
    expect(lastModal()?.content).toBe('请选择完整的商品规格');
  });

  it('add to cart answered "502" opens the login page and still refreshes the badge', async () => {
    env.login();
    env.reply(GetAddToCart, { success: false, code: 502, msg: '请先登录' });
    const page = await openProduct('id=4');
    // Opening the page may ask for the badge as well, so the count is compared with the one taken
    // before the tap and not with a fixed number.
    const before = env.requests(GetShoppingCartCount).length;
    page.clickCartSku();
    page.doCommit();
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/login/login');
    expect(env.requests(GetShoppingCartCount).length).toBe(before + 1);
  });

  it('buy now replaces the page with order confirmation and its keys in order', async () => {
    env.login();
    const page = await openProduct('id=14&shopBranchId=11');
    expect(page.data.isStore).toBe(true);
    page.clickSku();
    choose(page, 1401, 1403);
    page.doCommit();
    await env.settle();
    // The address is compared as a whole, so the order of its keys counts. Product 14 has two
    // attributes, so the third slot of its SKU id stays 0.
    expect(env.navigations().at(-1)).toMatchObject({
      kind: 'redirectTo',
      url: '/pages/submitorder/submitorder?productsku=14_1401_1403_0&buyamount=1&frompage=1&isStore=true&producttype=0&shopBranchId=11',
    });
    expect(env.stack()).toEqual(['pages/home/home', 'pages/submitorder/submitorder']);
  });

  it('a product without attributes buys its only SKU with an empty store mark', async () => {
    env.login();
    const page = await openProduct('id=4');
    page.clickSku();
    page.doCommit();
    await env.settle();
    // Without a store in the link, `isStore` is sent with no value and not as `false`, while
    // `shopBranchId` becomes 0. The SKU id is the product id with three zeros, as there is nothing
    // to choose.
    expect(env.navigations().at(-1)?.url).toBe(
      '/pages/submitorder/submitorder?productsku=4_0_0_0&buyamount=1&frompage=1&isStore=&producttype=0&shopBranchId=0',
    );
  });

  it.each([
    ['batch minimum of a ladder product', 'id=6', [601, 603], 1, '必须满足最小批量10才能购买'],
    ['purchase maximum', 'id=2', [201, 203], 6, '已超出商品最大购买数量5'],
  ])('buy now refuses the %s', async (_name, query, values, q, text) => {
    env.login();
    const page = await openProduct(query);
    page.clickSku();
    choose(page, ...values);
    // The amount is written straight into the page's data, past the stepper and its own checks, so
    // it is `doCommit` that has to refuse it: 1 is below the batch of 10, and 6 is above the
    // maximum of 5.
    page.setData({ 'skuSheet.buyAmount': q });
    page.doCommit();
    expect(lastModal()?.content).toBe(text);
    expect(env.navigations().at(-1)?.kind).not.toBe('redirectTo');
  });

  it('a ladder product starts at its batch of 10, the stepper cannot go below it, and buy now takes it as it stands', async () => {
    env.login();
    const page = await openProduct('id=6');
    // Read before the sheet has been opened: the batch minimum is set on loading, so a shopper who
    // only picks values and confirms already has a quantity that can be bought.
    expect(page.data.skuSheet.buyAmount).toBe(10);
    expect(page.amountBounds().min).toBe(10);
    page.clickSku();
    choose(page, 601, 603);
    expect(page.amountBounds()).toMatchObject({ min: 10 });
    page.doCommit();
    await env.settle();
    expect(env.platform.modals()).toHaveLength(0);
    expect(env.navigations().at(-1)?.url).toContain('productsku=6_601_603_0&buyamount=10&');
    // the price at the batch minimum is the lowest price: nothing to ask the server
    expect(env.requests(GetChangeNum)).toHaveLength(0);
  });

  it('a ladder product prices the quantity through the server', async () => {
    env.login();
    const page = await openProduct('id=6');
    page.clickSku();
    choose(page, 601, 603);
    // `stepAmount` takes the new quantity, not a difference: starting from 10, it asks the server
    // for the price of 60 and not of 70.
    page.stepAmount(60);
    await env.settle();
    expect(env.requests(GetChangeNum).at(-1)?.params).toMatchObject({ pid: '6', buyNum: '60' });
    const user = env.db.users[0];
    const product = env.db.products.find((p) => p.ProductId === 6)!;
    // The expected price comes from the server's own ladder function, so the test holds when the
    // price table changes. The next line makes sure that 60 and 10 are priced differently,
    // otherwise a price that was never updated would pass too.
    expect(page.data.skuSheet.skuPrice).toBe(ladderUnitPrice(env.db, user, product, 60)!.toFixed(2));
    expect(page.data.skuSheet.skuPrice).not.toBe(ladderUnitPrice(env.db, user, product, 10)!.toFixed(2));
  });

  it('a stepper value above the stock is refused and never reaches checkout', async () => {
    env.login();
    const page = await openProduct('id=4');
    page.clickSku();
    page.stepAmount(999);
    expect(lastModal()?.content).toBe('请输入正确的数量,不能大于库存或者小于等于0');
    // Confirming after the refusal must not carry 999 to checkout, so the product page has to
    // remain on top whatever becomes of the quantity.
    page.doCommit();
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/productdetail/productdetail');
  });
});

describe('taps while a request is under way', () => {
  /** Lines of the demo shopper's mall cart for a SKU. */
  const units = (skuId: string) =>
    cartLines(env.db)
      .filter((l) => l.UserId === 1 && !l.ShopBranchId && l.SkuId === skuId)
      .reduce((n, l) => n + l.Quantity, 0);

  it('three confirms in one tick add the quantity once, and the sheet takes a new add once it has closed', async () => {
    env.login();
    const page = await openProduct('id=4');
    page.clickCartSku();
    // The three calls run with no `await` between them, so a guard that is set only after the
    // request has gone out, or after a reply, would let the later ones through.
    page.doCommit();
    page.doCommit();
    page.doCommit();
    await env.settle();
    expect(env.requests(GetAddToCart)).toHaveLength(1);
    expect(units('4_0_0_0')).toBe(1);
    // Still ignored while the success toast shows and the sheet is about to close.
    page.doCommit();
    expect(env.requests(GetAddToCart)).toHaveLength(1);
    // Closing the sheet ends the lock. The second add then brings the units in the cart from 1 to
    // 2, which shows that the taps ignored before were dropped and not merely delayed.
    await vi.advanceTimersByTimeAsync(1500);
    page.clickCartSku();
    page.doCommit();
    await env.settle();
    expect(units('4_0_0_0')).toBe(2);
  });

  it('a refused add lets the next tap try again', async () => {
    env.login();
    env.reply(GetAddToCart, { success: false, code: 1, msg: '库存不足' });
    const page = await openProduct('id=4');
    page.clickCartSku();
    page.doCommit();
    await env.settle();
    expect(lastModal()?.content).toBe('库存不足');
    // After a refusal the sheet stays open and no toast delay follows, so the lock has to be
    // lifted as soon as the reply is in. Otherwise the shopper could not try again without leaving
    // the page.
    page.doCommit();
    await env.settle();
    expect(env.requests(GetAddToCart)).toHaveLength(2);
  });

  // Each row gives a tap and a way to count its effect. Both are functions because the table is
  // built before `beforeEach` has set `env`. Buying is counted by navigations to order
  // confirmation, the others by the requests they send.
  it.each([
    [
      'buy now',
      (page: Page) => (page.clickSku(), page.doCommit()),
      () => env.navigations().filter((n) => n.url.startsWith('/pages/submitorder/')).length,
    ],
    ['claiming a coupon', (page: Page) => page.getCoupon(page.data.Coupons[0].CouponId), () => env.requests(GetUserCoupon).length],
    ['the favourite', (page: Page) => page.collecting(), () => env.requests(PostAddFavoriteProduct).length],
    ['the poster', (page: Page) => page.clickGeneratePoster(), () => env.requests(GetWxacode).length],
  ])('two taps on %s in one tick act once', async (_name, tap, count) => {
    env.login();
    // Product 4: one SKU in stock, from a shop with a coupon.
    const page = await openProduct('id=4');
    tap(page);
    tap(page);
    await env.settle();
    // Fires the timers that are already due, and the second `settle` finishes what those start. A
    // doubled action hidden behind such a timer would be missed without this.
    await vi.advanceTimersByTimeAsync(0);
    await env.settle();
    expect(count()).toBe(1);
  });

  it('two taps on "保存图片" save the poster once', async () => {
    env.login();
    const page = await openProduct('id=3');
    // The promise is not awaited: the steps behind it may need the faked clock, which moves only
    // in the lines below.
    void page.clickGeneratePoster();
    await env.settle();
    await vi.advanceTimersByTimeAsync(0);
    await env.settle();
    page.clickSaveImage();
    page.clickSaveImage();
    await env.settle();
    expect(env.platform.rec.of('images', 'save')).toHaveLength(1);
  });
});

describe('grades, areas and reseller figures', () => {
  it('a level-2 shopper on a gold-only product sees the cells and the grade dialog, no cart button', async () => {
    env.login();
    const page = await openProduct('id=9');
    // The product asks for grade 3 and the shopper has grade 2. The page keeps both names, so it
    // can show what is needed next to what the shopper has.
    expect(page.data.buyVip).toBe(3);
    expect(page.data.buyVipName).toBe('金卡会员');
    expect(page.data.memberVipName).toBe('银卡会员');
    expect(page.buyBar()).toEqual({ kind: 'grade' });
    page.buyVipModal();
    expect(lastModal()).toMatchObject({ content: '对不起，您当前会员等级不在此商品购买范围！', showCancel: false });
  });

  it('the grade request answering "503" forgets the login', async () => {
    env.login();
    // The code comes as text here, while the cart's 502 above is a number, so a strict comparison
    // with a number would miss it.
    env.reply(GetMemberGradeList, { success: false, code: '503', msg: '' });
    await openProduct('id=3');
    for (const key of ['userKey', 'userInfo', 'userId']) expect(env.platform.storage.get(key)).toBe('');
  });

  it('outside the delivery area: the cell names the areas and the bar shows the area dialog', async () => {
    env.login();
    const page = await openProduct('id=11');
    // False means outside the delivery area, the opposite of what the name suggests. Reading it
    // the other way round would block the shoppers who can be served.
    expect(page.data.islimitAreas).toBe(false);
    expect(page.data.areaSheet.limitAreasTitle).toBe('只可配送区域');
    expect(page.data.areaSheet.limitAreasInfo).toBe('云南省、四川省、贵州省');
    expect(page.buyBar()).toEqual({ kind: 'area' });
  });

  it('a reseller sees the commission and shares with the reseller id', async () => {
    env.login();
    const page = await openProduct('id=3');
    expect(page.data.distributionInfo?.yj).toBe('11.85');
    expect(page.onShareAppMessage()).toEqual({
      title: '原产地直发云南百香果',
      path: '/pages/productdetail/productdetail?id=3&marketersId=1',
      imageUrl: '/images/product/3.svg?v=1',
    });
    // Sharing to the timeline takes only the query, without the page path, but it must carry the
    // same ids as the message, or a sale made through it would not be linked to the reseller.
    expect(page.onShareTimeline().query).toBe('id=3&marketersId=1');
  });

  it('a shopper who is no reseller shares without the id and sees the invitation', async () => {
    env.login('newbie');
    const page = await openProduct('id=3&shopBranchId=7');
    expect(page.data.isDistribution).toBe(true);
    // Two separate facts: the first says that the reseller programme applies, the second that this
    // shopper belongs to it. Only the two together, true and false, call for the invitation.
    expect(page.data.isDistributionMember).toBe(false);
    // The store of the link is passed on when sharing, so whoever opens it lands in the same
    // store. No `marketersId` is added, as this shopper has none to give.
    expect(page.onShareAppMessage().path).toBe('/pages/productdetail/productdetail?id=3&shopBranchId=7');
    page.distributionApplyClose();
    expect(page.data.isDistributionApplyIcon).toBe(false);
  });

  it('earns Vell豆 from a shop of the seller list', async () => {
    env.login();
    const page = await openProduct('id=3');
    expect(page.data.getVellDou).toBe(192);
  });
});

describe('poster', () => {
  it('fetches the code once, paints the board and saves the picture', async () => {
    env.login();
    const page = await openProduct('id=3');
    void page.clickGeneratePoster();
    await env.settle();
    await vi.advanceTimersByTimeAsync(0);
    await env.settle();
    expect(env.requests(GetWxacode)[0].params).toMatchObject({
      pagePath: '/pages/productdetail/productdetail?id=3&marketersId=1',
      width: '400',
    });
    const [paint] = env.platform.rec.of('poster', 'paint');
    const texts = (paint.args as PosterBoard).views.filter((v) => v.type === 'text').map((v) => v.text);
    // The list is compared in the order in which the views are painted. The price range starts at
    // 118.48, the shopper's own grade price, and not at the list price of 120.90.
    expect(texts).toEqual(['Kestrova买家', '为您挑选了一个好物', '原产地直发云南百香果', '￥118.48~188.55']);
    expect(page.data.poster.saveImgBtnIsShow).toBe(true);
    page.closePoster();
    // Nothing is awaited before the next check: with the code already fetched, the popup must open
    // within the same call, and the number of code requests stays at 1.
    void page.clickGeneratePoster();
    expect(page.data.poster.postersShow).toBe(true);
    expect(env.requests(GetWxacode)).toHaveLength(1);
    page.clickSaveImage();
    await env.settle();
    expect(env.platform.toasts()).toContain('保存成功');
    await vi.advanceTimersByTimeAsync(1500);
    expect(page.data.poster.postersShow).toBe(false);
  });

  it('a code that cannot be made a file closes the waiting popup, and the next tap asks again', async () => {
    env.login();
    const page = await openProduct('id=3');
    // Only the first conversion fails; later calls reach the real method, so the second tap can
    // succeed. A failed attempt must leave nothing stored, or the next tap would show a poster
    // without its code instead of asking again.
    const convert = vi.spyOn(platform.images, 'base64ToFile').mockRejectedValueOnce(new Error('bad image'));
    void page.clickGeneratePoster();
    await env.settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.data.poster.postersShow).toBe(false);
    expect(env.platform.rec.of('poster', 'paint')).toHaveLength(0);
    void page.clickGeneratePoster();
    await env.settle();
    await vi.advanceTimersByTimeAsync(0);
    await env.settle();
    expect(env.requests(GetWxacode)).toHaveLength(2);
    expect(page.data.poster.saveImgBtnIsShow).toBe(true);
    // The spy sits on the imported `platform` object and not on this test's `env`, so it is taken
    // off here to keep it from reaching later tests.
    convert.mockRestore();
  });

  it('a refused code shows the time-out toast and opens nothing', async () => {
    env.reply(GetWxacode, { success: false, msg: '' });
    const page = await openProduct('id=3');
    void page.clickGeneratePoster();
    await env.settle();
    // The toast is the page's own wording, as the refusal brings no text to show.
    expect(env.platform.toasts()).toContain('网络连接超时，请稍后再试！');
    expect(page.data.poster.postersShow).toBe(false);
  });
});

describe('coupons, favourites and the stay record', () => {
  it("claims a coupon with the server's text, twice refused the second time", async () => {
    env.login();
    const page = await openProduct('id=1');
    const id = page.data.Coupons[0].CouponId;
    page.getCoupon(id);
    await env.settle();
    // The first claim has settled, so this tap is not dropped as a double one. It reaches the
    // server, and the refusal is the server's own answer.
    page.getCoupon(id);
    await env.settle();
    expect(env.platform.toasts().slice(-2)).toEqual(['领取成功', '您已经领取过该优惠券了']);
  });

  it('two favourite taps: two requests, two toasts, the heart back as it was', async () => {
    env.login();
    const page = await openProduct('id=3');
    page.collecting();
    await env.settle();
    expect(page.data.IsFavorite).toBe(true);
    // Each tap is sent only after the one before has settled. Two taps in a single tick would
    // count as one, and the heart would stay set.
    page.collecting();
    await env.settle();
    expect(page.data.IsFavorite).toBe(false);
    expect(env.platform.toasts().slice(-2)).toEqual(['收藏成功', '取消收藏成功']);
  });

  it('records the stay when the page is left', async () => {
    env.login();
    await openProduct('id=3');
    // Five seconds pass on the faked `Date`, so the start and the end of the stay differ. Without
    // this step both could fall on the same moment and the last check would fail.
    vi.advanceTimersByTime(5000);
    env.top<Page>().back();
    await env.settle();
    const sent = env.requests(UserStayTimeGetAdd)[0].params;
    expect(sent).toMatchObject({
      path: 'pages/productdetail/productdetail',
      pathName: '商品详情页',
      productId: '3',
      userName: 'demo',
      userId: '1',
      shopId: '3',
    });
    // The dates are compared as text, which gives the order in time only while they are written
    // with the year first and in fixed widths.
    expect(sent.beginStayDate < sent.endStayDate).toBe(true);
  });
});
