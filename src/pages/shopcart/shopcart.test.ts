/*
 * Drives the cart page from outside: a test fills the cart, opens the page, calls the handlers a
 * tap would call, and checks the page data against the requests, dialogs, toasts and navigations
 * the environment recorded. Lines and login have to be in place before `openCart`, since opening
 * is what loads the cart. Handlers start work they don't wait for, so `env.settle()` comes between
 * an action and the checks on its outcome. Cases about overlapping work hold a reply or a dialog
 * open instead, and look at the state in between.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { resolveUrl } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import logic from './shopcart';
import {
  GetCanSubmitOrder,
  GetCartProduct,
  GetDelCartItem,
  GetDelCartItems,
  GetLadderMintMath,
  GetMemberInfo,
  GetProductMemberPrices,
  GetUpdateToCart,
} from '@contracts/cart';
import { cartLines } from '../../../server/routes/cart';
import { GetClearBranchCartProducts } from '@contracts/store';

const CART = '/pages/shopcart/shopcart';
let env: TestEnv;
/**
 * Runs on across tests and is not reset, so a line's id depends on which tests ran before. Compare
 * with the id `put` returns, not with a fixed number.
 */
let nextId = 500;

// `logic` is used only as a type, and TypeScript may drop such an import. This one runs the page
// module for its effects before a test opens the page.
beforeAll(async () => {
  await import('./shopcart');
});

beforeEach(() => {
  env = setupTest();
});

/** Puts a line into the demo shopper's mall cart at the stand-in. */
function put(SkuId: string, Quantity: number) {
  cartLines(env.db).push({ Id: ++nextId, UserId: 1, SkuId, Quantity, ShopBranchId: 0 });
  return nextId;
}

/**
 * What the back end holds, as opposed to what the page shows. Sorting keeps the comparison
 * independent of the order of insertion.
 */
const mall = () =>
  cartLines(env.db)
    .filter((l) => l.UserId === 1 && !l.ShopBranchId)
    .map((l) => `${l.SkuId}×${l.Quantity}`)
    .sort();

type Page = PageOf<typeof logic>;

async function openCart(): Promise<Page> {
  return env.open<Page>(CART);
}

/** The shown line of a SKU with its group and line index. */
function lineOf(page: Page, skuId: string) {
  for (const [sidx, group] of page.data.ShopCarts.entries())
    for (const [idx, line] of group.entries()) if (line.SkuId === skuId) return { sidx, idx, line };
  // Failing here names the SKU that is not shown, instead of a destructuring error in the caller.
  throw new Error(`no line ${skuId}`);
}

/**
 * The indexes are looked up again for each tap because a reload replaces the groups and can shift
 * a line's position.
 */
const tick = (page: Page, skuId: string) => {
  const { sidx, idx } = lineOf(page, skuId);
  page.selectList(sidx, idx, skuId);
};

/**
 * Settles first because handlers navigate after asynchronous work. With no navigation recorded at
 * all, the `!` would let this fail on `n.kind`.
 */
const lastNav = async () => {
  await env.settle();
  const n = env.navigations().at(-1)!;
  return { kind: n.kind, ...resolveUrl(n.url)! };
};

describe('loading', () => {
  it('a logged-out shopper sees the login prompt and nothing is asked', async () => {
    const page = await openCart();
    expect(page.data).toMatchObject({ islogin: false, pageLoaded: true, isEmpty: false });
    // Matches by path so that the cart, grade and member price requests are all covered by one
    // check.
    expect(env.requests().filter((r) => /Cart|Member/i.test(r.path))).toEqual([]);
    expect(env.platform.loadingVisible()).toBe(false);
    page.goLogin();
    expect(await lastNav()).toMatchObject({ kind: 'navigateTo', route: 'pages/login/login' });
  });

  it('shows seller lines at the member price and branch cards with their buyable count', async () => {
    env.login();
    put('1_101_0_0', 2);
    put('3_301_303_306', 1);
    const page = await openCart();
    expect(page.data).toMatchObject({ islogin: true, isEmpty: false, pageLoaded: true, TotalPrice: '0.00' });
    const prices = env.requests(GetProductMemberPrices)[0].params;
    expect(prices.memberGradeId).toBe('2');
    // Two of the four keys were put here; `60_0_0_0` and `7_701_703_706` are already in the demo
    // shopper's mall cart. They turn up again wherever the whole mall cart is compared.
    expect(prices.skuIds.split(',').sort()).toEqual(['1_101_0_0', '3_301_303_306', '60_0_0_0', '7_701_703_706']);
    expect(lineOf(page, '1_101_0_0').line).toMatchObject({ Price: '46.45', Count: 2, ShopName: '云岭山货旗舰店' });
    expect(lineOf(page, '3_301_303_306').line).toMatchObject({ Price: '118.48', Point: 20 });
    expect(page.data.shopSelectAll).toHaveLength(page.data.ShopCarts.length);
    // Each entry is branch id, number of lines, buyable quantity. The last is a sum of quantities,
    // so two lines can give 3.
    const branches = (page.data.ShopBranchs || []).map((b) => [b.ShopBranch[0].ShopBranchId, b.ShopBranch.length, b.cartSum]);
    expect(branches).toEqual([
      [12, 2, 3],
      [11, 5, 7],
    ]);
    expect(env.platform.loadingVisible()).toBe(false);
  });

  it.each([
    ['the grade is refused', GetMemberInfo, { success: false, msg: 'x' }],
    ['the prices come malformed', GetProductMemberPrices, { success: true, data: 'oops' }],
    ['the prices never come', GetProductMemberPrices, 'no answer'],
  ])('still shows the cart at its own prices when %s', async (_, path, body) => {
    env.login();
    put('1_101_0_0', 1);
    // `noAnswer` leaves the request pending for good, while a reply that throws ends it with a
    // failure. The page waits in the first case and falls back to its own prices in the second.
    if (body === 'no answer') env.noAnswer(path);
    else env.reply(path, body);
    const page = await openCart();
    if (body === 'no answer') {
      // The price request is still out: the screen waits for it under the loading indicator.
      expect(page.data.pageLoaded).toBe(false);
      expect(env.platform.loadingVisible()).toBe(true);
      return;
    }
    expect(page.data.pageLoaded).toBe(true);
    expect(env.platform.loadingVisible()).toBe(false);
    // The number 47.4 shows the line was left alone: a member price would have been written as a
    // text with two decimals, such as '46.45'.
    expect(lineOf(page, '1_101_0_0').line.Price).toBe(47.4);
  });

  it.each([
    // The member record nests the grade: data.data.MemberGrade.
    [
      'the grade record nested in the member record',
      { success: true, code: 0, data: { code: 0, data: { MemberGrade: { GradeLevel: 2, GradeName: '银卡会员' } } } },
      '2',
      '46.45',
    ],
    // A flat grade in the nested data is no member record: no member prices are asked.
    ['a grade level without its record', { success: true, code: 0, data: { code: 0, data: { GradeLevel: 2 } } }, null, 47.4],
  ])('reads the grade from %s', async (_, memberInfo, asked, price) => {
    env.login();
    put('1_101_0_0', 1);
    env.reply(GetMemberInfo, memberInfo);
    const page = await openCart();
    const sent = env.requests(GetProductMemberPrices);
    // Without a grade the price request is skipped altogether, not sent with an empty grade.
    if (asked === null) expect(sent).toHaveLength(0);
    else expect(sent[0].params).toMatchObject({ memberGradeId: asked });
    expect(page.data.pageLoaded).toBe(true);
    expect(lineOf(page, '1_101_0_0').line.Price).toBe(price);
  });

  it.each([
    ['the grade request', GetMemberInfo],
    ['the price request', GetProductMemberPrices],
  ])('when %s times out the cart shows at its own prices', async (_, path) => {
    env.login();
    put('1_101_0_0', 1);
    env.reply(path, () => {
      throw new Error('timeout');
    });
    const page = await openCart();
    expect(page.data).toMatchObject({ pageLoaded: true, loadState: 'ready' });
    expect(lineOf(page, '1_101_0_0').line.Price).toBe(47.4);
    expect(env.platform.loadingVisible()).toBe(false);
  });

  // Each row gives the reply, the complete list of dialogs expected, and a toast or null. A null
  // toast is not checked, so for the reply without its cart the absence of dialogs and the failed
  // state are what counts.
  it.each([
    [
      'times out',
      () => {
        throw new Error('timeout');
      },
      [] as string[],
      '网络异常，请稍后重试',
    ],
    ['is refused', { success: false, msg: '服务繁忙' }, ['服务繁忙'], null],
    ['comes without its cart', { success: true, msg: '' }, [], null],
    ['is not a reply at all', '<html>502 Bad Gateway</html>', ['系统错误，请联系管理员'], null],
  ])('a first load that %s says so instead of a blank tab, and can be tried again', async (_, body, dialogs, toast) => {
    env.login();
    put('1_101_0_0', 1);
    env.reply(GetCartProduct, body);
    const page = await openCart();
    expect(page.data).toMatchObject({ pageLoaded: false, loadState: 'failed' });
    expect(env.platform.loadingVisible()).toBe(false);
    expect(env.platform.modals().map((m) => m.content)).toEqual(dialogs);
    if (toast) expect(env.platform.toasts()).toContain(toast);
    // Replaces the failing reply. It is an empty cart, so `isEmpty` becomes true although a line
    // was put into the store above.
    env.reply(GetCartProduct, { success: true, data: { Shop: [], ShopBranch: [] } });
    page.loadData();
    // Read before any waiting: the state has to change within the call itself, so the failure view
    // gives way at once.
    expect(page.data.loadState).toBe('loading');
    await env.settle();
    expect(page.data).toMatchObject({ pageLoaded: true, loadState: 'ready', isEmpty: true });
  });

  describe('the grade goes out beside the cart', () => {
    const GRADE = { success: true, code: 0, data: { code: 0, data: { MemberGrade: { GradeLevel: 2, GradeName: '银卡会员' } } } };
    /** A few turns of the event loop: what a reply sets off has run. */
    const turns = async (n = 5) => {
      // Lets replies that are already available run through while another one is still held back.
      for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
    };

    it('a cart reply still out does not hold the grade request back, and nothing shows meanwhile', async () => {
      env.login();
      put('1_101_0_0', 1);
      env.noAnswer(GetCartProduct);
      const page = await openCart();
      expect(env.requests(GetMemberInfo)).toHaveLength(1);
      // The price request needs the SKU keys from the cart and the grade from the member record,
      // so it can't go out while either is missing.
      expect(env.requests(GetProductMemberPrices)).toEqual([]);
      expect(page.data).toMatchObject({ pageLoaded: false, ShopCarts: [] });
      expect(env.platform.loadingVisible()).toBe(true);
    });

    it('the prices wait for the cart and the grade both, and the lines show only at their member prices', async () => {
      env.login();
      put('1_101_0_0', 1);
      let release!: () => void;
      // The executor runs at once, so `release` is assigned before it is used; the `!` on its
      // declaration tells TypeScript so.
      const held = new Promise<void>((r) => (release = r));
      env.reply(GetMemberInfo, () => held.then(() => GRADE));
      // Not awaited yet, so that the state between the two replies can be examined. That is also
      // why the page is reached through `env.top` below.
      const opened = openCart();
      await turns();
      // The cart has come, the grade not yet.
      expect(env.requests(GetCartProduct)).toHaveLength(1);
      expect(env.requests(GetProductMemberPrices)).toEqual([]);
      expect(env.top<Page>().data.pageLoaded).toBe(false);
      release();
      const page = await opened;
      expect(env.requests(GetProductMemberPrices)[0].params.memberGradeId).toBe('2');
      expect(page.data.pageLoaded).toBe(true);
      expect(lineOf(page, '1_101_0_0').line.Price).toBe('46.45');
    });
  });

  it('while the cart request is out, the loading indicator stays up', async () => {
    env.login();
    env.noAnswer(GetCartProduct);
    const page = await openCart();
    expect(page.data).toMatchObject({ pageLoaded: false, loadState: 'loading' });
    expect(env.platform.loadingVisible()).toBe(true);
  });

  it('a success reply without its cart keeps the lines shown', async () => {
    env.login();
    put('1_101_0_0', 1);
    const page = await openCart();
    // Set only after a good first load. The same reply on a first load leads to the failed state;
    // here there are lines to keep.
    env.reply(GetCartProduct, { success: true, msg: '' });
    page.loadData();
    await env.settle();
    expect(page.data.isEmpty).toBe(false);
    expect(lineOf(page, '1_101_0_0').line.Count).toBe(1);
  });

  it('an empty cart shows its own state', async () => {
    // A different shopper is needed because the demo shopper's cart already holds lines of its
    // own.
    env.login('newbie');
    const page = await openCart();
    expect(page.data).toMatchObject({ isEmpty: true, islogin: true, ShopCarts: [], ShopBranchs: [] });
    page.goShopping();
    expect(await lastNav()).toMatchObject({ kind: 'switchTab', route: 'pages/home/home' });
  });

  it('a refused load shows the message; a lost session opens the login page', async () => {
    env.login();
    env.reply(GetCartProduct, { success: false, msg: '服务繁忙' });
    await openCart();
    expect(env.platform.modals().at(-1)).toMatchObject({ title: '提示', content: '服务繁忙', showCancel: false });
    // Code '502' stands for a lost session and leads to the login page, unlike the plain refusal
    // before it, which is shown in a dialog.
    env.reply(GetCartProduct, { success: false, code: '502' });
    env.top<Page>().loadData();
    await env.settle();
    expect(await lastNav()).toMatchObject({ kind: 'navigateTo', route: 'pages/login/login' });
  });
});

describe('ticks, edit mode and quantities', () => {
  beforeEach(() => {
    env.login();
    put('1_101_0_0', 2);
    put('1_102_0_0', 1);
    put('3_301_303_306', 3);
  });

  it('totals the ticked lines and keeps the ticks through a quantity change', async () => {
    const page = await openCart();
    tick(page, '1_101_0_0');
    tick(page, '3_301_303_306');
    expect(page.data.TotalPrice).toBe('448.34'); // 46.45 × 2 + 118.48 × 3
    page.SwitchEdite();
    expect(page.data).toMatchObject({ isEdite: true, EditeText: '完成', SettlementText: '删除' });
    const { sidx, idx } = lineOf(page, '1_101_0_0');
    page.countNum('add', sidx, idx);
    await env.settle();
    // `Quantity` is the change and not the new count: going from 2 to 3 sends '1'.
    expect(env.requests(GetUpdateToCart).at(-1)!.params).toMatchObject({ SkuID: '1_101_0_0', Quantity: '1', openId: '' });
    expect(lineOf(page, '1_101_0_0').line).toMatchObject({ Count: 3, selected: true });
    expect(page.data.SelectskuId).toEqual(['1_101_0_0', '3_301_303_306']);
    // One more piece at 46.45 on top of 448.34. The total is right only if the tick came back
    // after the reload.
    expect(page.data.TotalPrice).toBe('494.79');
  });

  // The last column is the change sent, or null for no request. Letters are read as 1, so at 3
  // they send 1 − 3 = −2; '0' is read as 1 too, and at 1 that leaves nothing to change.
  it.each([
    ['minus at 1 sends nothing', '1_102_0_0', (p: Page, s: number, i: number) => p.countNum('minus', s, i), null],
    ['minus at 3 sends -1', '3_301_303_306', (p: Page, s: number, i: number) => p.countNum('minus', s, i), '-1'],
    ['letters typed at 3 send -2', '3_301_303_306', (p: Page, s: number, i: number) => p.bindblurNum(s, i, 'abc'), '-2'],
    ['0 typed at 1 sends nothing', '1_102_0_0', (p: Page, s: number, i: number) => p.bindblurNum(s, i, '0'), null],
    ['7 typed at 3 sends +4', '3_301_303_306', (p: Page, s: number, i: number) => p.bindblurNum(s, i, '7'), '4'],
  ])('%s', async (_, skuId, act, sent) => {
    const page = await openCart();
    page.SwitchEdite();
    const { sidx, idx } = lineOf(page, skuId);
    act(page, sidx, idx);
    await env.settle();
    const req = env.requests(GetUpdateToCart);
    if (sent === null) expect(req).toHaveLength(0);
    else expect(req[0].params).toMatchObject({ SkuID: skuId, Quantity: sent });
  });

  it('a change refused for stock reloads after the dialog; another refusal leaves the cart as shown', async () => {
    const page = await openCart();
    page.SwitchEdite();
    const loads = () => env.requests(GetCartProduct).length;
    const before = loads();
    const { sidx, idx } = lineOf(page, '3_301_303_306');
    page.bindblurNum(sidx, idx, '999');
    await env.settle();
    expect(env.platform.modals().at(-1)!.content).toBe('库存不足');
    // A stock refusal reloads the cart once its dialog is closed. The second refusal below must
    // leave this number as it is.
    expect(loads()).toBe(before + 1);
    env.reply(GetUpdateToCart, { success: false, msg: '商品已下架' });
    page.countNum('add', sidx, idx);
    await env.settle();
    expect(env.platform.modals().at(-1)!.content).toBe('商品已下架');
    expect(loads()).toBe(before + 1);
  });

  it('"删除" deletes exactly the lines shown ticked, also after a reload in edit mode', async () => {
    const page = await openCart();
    page.SwitchEdite();
    tick(page, '1_101_0_0');
    tick(page, '1_102_0_0');
    // A deletion of another line reloads the cart.
    void page.DelCarts('3_301_303_306');
    await env.settle();
    expect(env.requests(GetDelCartItem).at(-1)!.params.SkuIds).toBe('3_301_303_306');
    // The reload put both ticks back, so this tap unticks. Had the ticks been lost, it would tick
    // the line and the check below would see the wrong one.
    tick(page, '1_102_0_0'); // untick one of the two
    const ticked = page.data.ShopCarts.flat()
      .filter((l) => l.selected)
      .map((l) => l.SkuId);
    expect(ticked).toEqual(['1_101_0_0']);
    page.SettlementShopCart();
    await env.settle();
    expect(env.platform.modals().at(-1)!.content).toBe('确认要删除这些商品吗？');
    expect(env.requests(GetDelCartItems).at(-1)!.params).toMatchObject({ SkuIds: '1_101_0_0', openId: '' });
    // `3_301_303_306` is gone through the earlier single deletion and `1_101_0_0` through this
    // one. The last two are the shopper's own lines.
    expect(mall()).toEqual(['1_102_0_0×1', '60_0_0_0×1', '7_701_703_706×1']);
    expect(page.data.SelectskuId).toEqual([]);
  });

  it('"删除" asks for a choice first and does nothing when the shopper cancels', async () => {
    const page = await openCart();
    page.SwitchEdite();
    page.SettlementShopCart();
    await env.settle();
    expect(env.platform.modals().at(-1)!.content).toBe('请选择要删除的商品');
    tick(page, '1_101_0_0');
    // Without a prepared answer a dialog counts as confirmed, as the deletion test above relies
    // on, so the cancel has to be given explicitly.
    env.platform.answer('ui.showModal', { confirm: false, cancel: true });
    page.SettlementShopCart();
    await env.settle();
    expect(env.requests(GetDelCartItems)).toHaveLength(0);
  });

  it('leaving edit mode clears the selection and reloads', async () => {
    const page = await openCart();
    page.SwitchEdite();
    tick(page, '1_101_0_0');
    // The second call leaves edit mode; the first one entered it.
    page.SwitchEdite();
    await env.settle();
    expect(page.data).toMatchObject({ isEdite: false, EditeText: '编辑', SettlementText: '结算', SelectskuId: [], selectAllStatus: false });
    expect(page.data.ShopCarts.flat().some((l) => l.selected)).toBe(false);
  });

  it('every show starts without ticks', async () => {
    const page = await openCart();
    page.selectAll();
    // Called directly, as when the shopper comes back to the tab with everything still ticked.
    page.onShow();
    await env.settle();
    expect(page.data).toMatchObject({ SelectskuId: [], selectAllStatus: false, TotalPrice: '0.00' });
  });
});

describe('taps while a change is under way', () => {
  beforeEach(() => {
    env.login();
    put('1_101_0_0', 2);
    put('3_301_303_306', 3);
  });
  // Reads the stored quantity, so that a change that was shown but not sent, or sent twice, is
  // noticed.
  const count = (skuId: string) => cartLines(env.db).find((l) => l.UserId === 1 && !l.ShopBranchId && l.SkuId === skuId)?.Quantity;

  it('three quick plus taps each count: sent one after another, one reload after the last, +3 in the end', async () => {
    const page = await openCart();
    page.SwitchEdite();
    const { sidx, idx } = lineOf(page, '1_101_0_0');
    const loads = env.requests(GetCartProduct).length;
    const releases: (() => void)[] = [];
    env.reply(GetUpdateToCart, (p: Record<string, string>) => {
      const line = cartLines(env.db).find((l) => l.UserId === 1 && !l.ShopBranchId && l.SkuId === p.SkuID)!;
      // The stored quantity changes only on release, just before the reply resolves. The reload
      // after the last reply therefore reads all three changes.
      return new Promise((r) => releases.push(() => ((line.Quantity += Number(p.Quantity)), r({ success: true, code: 0, msg: '' }))));
    });
    page.countNum('add', sidx, idx);
    page.countNum('add', sidx, idx);
    page.countNum('add', sidx, idx);
    // The line shows every tap at once.
    expect(lineOf(page, '1_101_0_0').line.Count).toBe(5);
    for (let i = 0; i < 3; i++) {
      // An entry appears only when a request reaches the reply function. If the page sent its
      // changes all at once, there would be three entries in the first round.
      await vi.waitFor(() => expect(releases).toHaveLength(i + 1));
      // One change out at a time, and no reload while changes wait.
      expect(env.requests(GetUpdateToCart)).toHaveLength(i + 1);
      expect(env.requests(GetCartProduct)).toHaveLength(loads);
      releases[i]();
    }
    await env.settle();
    expect(env.requests(GetUpdateToCart).map((r) => r.params.Quantity)).toEqual(['1', '1', '1']);
    expect(env.requests(GetCartProduct)).toHaveLength(loads + 1);
    expect(count('1_101_0_0')).toBe(5);
    expect(lineOf(page, '1_101_0_0').line.Count).toBe(5);
  });

  it('a typed count after quick taps changes by what is still missing; a minus tap stops at 1', async () => {
    const page = await openCart();
    page.SwitchEdite();
    const { sidx, idx } = lineOf(page, '1_101_0_0');
    page.countNum('add', sidx, idx);
    page.bindblurNum(sidx, idx, '9');
    await env.settle();
    // The tap shows 3 at once, so typing 9 is 6 away. Counting from the 2 that was loaded would
    // send 7 and end at 10.
    expect(env.requests(GetUpdateToCart).map((r) => r.params.Quantity)).toEqual(['1', '6']);
    expect(count('1_101_0_0')).toBe(9);
    page.bindblurNum(sidx, idx, '2');
    page.countNum('minus', sidx, idx);
    page.countNum('minus', sidx, idx);
    await env.settle();
    // Typing 2 at 9 sends −7 and the first minus goes from 2 to 1. The second minus finds 1 and
    // sends nothing.
    expect(env.requests(GetUpdateToCart).map((r) => r.params.Quantity)).toEqual(['1', '6', '-7', '-1']);
    expect(count('1_101_0_0')).toBe(1);
  });

  it('a refused change in the queue is taken back, its dialog holds the next one, and the rest still count', async () => {
    const page = await openCart();
    page.SwitchEdite();
    const { sidx, idx } = lineOf(page, '1_101_0_0');
    let n = 0;
    env.reply(GetUpdateToCart, (p: Record<string, string>) => {
      // Only the second of the three changes is refused; the first and third go through.
      if (++n === 2) return { success: false, code: 1, msg: '商品已下架' };
      const line = cartLines(env.db).find((l) => l.UserId === 1 && !l.ShopBranchId && l.SkuId === p.SkuID)!;
      line.Quantity += Number(p.Quantity);
      return { success: true, code: 0, msg: '' };
    });
    let close = () => {};
    // The answer is a promise, so the dialog stays open until `close()` is called and the queue
    // can be examined meanwhile.
    env.platform.answer('ui.showModal', new Promise((r) => (close = () => r({ confirm: true, cancel: false }))));
    page.countNum('add', sidx, idx);
    page.countNum('add', sidx, idx);
    page.countNum('add', sidx, idx);
    await vi.waitFor(() => expect(env.platform.modals().at(-1)?.content).toBe('商品已下架'));
    // Three taps had brought 2 to 5 on screen, and the refused one is taken off. The third change
    // is still counted although it has not been sent: there are two requests so far.
    expect(lineOf(page, '1_101_0_0').line.Count).toBe(4);
    expect(env.requests(GetUpdateToCart)).toHaveLength(2);
    close();
    await env.settle();
    expect(env.requests(GetUpdateToCart)).toHaveLength(3);
    expect(count('1_101_0_0')).toBe(4);
    expect(lineOf(page, '1_101_0_0').line.Count).toBe(4);
  });

  it('while quantity changes are queued, a delete waits its turn: the tap is ignored', async () => {
    const page = await openCart();
    page.SwitchEdite();
    const { sidx, idx } = lineOf(page, '1_101_0_0');
    page.countNum('add', sidx, idx);
    void page.DelCarts('3_301_303_306');
    await env.settle();
    // Still none after everything has settled: the tap is dropped, not carried out later. The
    // shopper has to tap again.
    expect(env.requests(GetDelCartItem)).toHaveLength(0);
    expect(count('1_101_0_0')).toBe(3);
  });

  it('a change that gets no answer lets the next tap through', async () => {
    const page = await openCart();
    page.SwitchEdite();
    const { sidx, idx } = lineOf(page, '1_101_0_0');
    env.reply(GetUpdateToCart, () => {
      throw new Error('timeout');
    });
    page.countNum('add', sidx, idx);
    await env.settle();
    // The queue has to be freed after a failure as well, otherwise this tap would wait behind the
    // failed change and no second request would go out.
    page.countNum('add', sidx, idx);
    await env.settle();
    expect(env.requests(GetUpdateToCart)).toHaveLength(2);
  });

  // Each `prepare` brings the page into the right mode once and returns the tap itself, so that
  // the setup is not repeated with the second tap.
  it.each([
    ["a line's bin", (p: Page) => (p.SwitchEdite(), () => p.DelCarts('3_301_303_306')), GetDelCartItem],
    ['"删除"', (p: Page) => (p.SwitchEdite(), tick(p, '1_101_0_0'), () => p.SettlementShopCart()), GetDelCartItems],
    ['a branch bin', (p: Page) => (p.SwitchEdite(), () => p.delStoreProduct(11)), GetClearBranchCartProducts],
    ['"结算"', (p: Page) => (tick(p, '1_101_0_0'), () => p.SettlementShopCart()), GetCanSubmitOrder],
  ])('two taps on %s in one tick send one request', async (_, prepare, path) => {
    const page = await openCart();
    const tap = prepare(page);
    // Nothing is awaited between the two taps, so the second arrives before the first one's dialog
    // or request has finished. The guard has to be set within the first call.
    tap();
    tap();
    await env.settle();
    expect(env.requests(path)).toHaveLength(1);
    // At most one, not exactly one, because "结算" asks for no such confirmation.
    expect(env.platform.modals().filter((m) => /确认要删除/.test(m.content ?? '')).length).toBeLessThanOrEqual(1);
  });

  it('a cancelled confirmation lets the next tap ask again', async () => {
    const page = await openCart();
    page.SwitchEdite();
    env.platform.answer('ui.showModal', { confirm: false, cancel: true });
    void page.DelCarts('3_301_303_306');
    await env.settle();
    void page.DelCarts('3_301_303_306');
    await env.settle();
    // The prepared cancel is used up by the first dialog and the second is confirmed, which gives
    // one request. None would mean the guard was still set after the cancel.
    expect(env.requests(GetDelCartItem)).toHaveLength(1);
  });
});

describe('store branches', () => {
  it('clears one branch cart through the signed request, then reloads', async () => {
    env.login();
    const page = await openCart();
    page.SwitchEdite();
    void page.delStoreProduct(11);
    await env.settle();
    expect(env.platform.modals().at(-1)!.content).toBe('确认要删除该门店所有商品吗？?');
    const sent = env.requests(GetClearBranchCartProducts)[0].params;
    expect(sent).toMatchObject({ shopBranchId: '11', openId: '' });
    // Only the form of the signature is checked, 32 uppercase hex digits, not its value.
    expect(sent.sign).toMatch(/^[0-9A-F]{32}$/);
    expect(env.platform.toasts()).toContain('删除成功');
    expect((page.data.ShopBranchs || []).map((b) => b.ShopBranch[0].ShopBranchId)).toEqual([12]);
  });

  it('a branch card opens the branch outside edit mode only', async () => {
    env.login();
    const page = await openCart();
    page.SwitchEdite();
    page.goToShop(12);
    await env.settle();
    // The one navigation is the opening of the cart itself, so the tap on the branch card added
    // none.
    expect(env.navigations()).toHaveLength(1);
    page.SwitchEdite();
    page.goToShop(12);
    expect(await lastNav()).toMatchObject({ route: 'newPages/pages/shopHome/shopHome', query: { id: '12' } });
  });
});

describe('settling', () => {
  beforeEach(() => env.login());

  it('asks the back end in selection order and opens order confirmation with the same line ids', async () => {
    const a = put('1_101_0_0', 1);
    const b = put('3_301_303_306', 2);
    const page = await openCart();
    page.SettlementShopCart();
    await env.settle();
    expect(env.platform.modals().at(-1)!.content).toBe('请选择要结算的商品');
    // Ticked in the reverse of the order in which the lines were put, so that the checks below can
    // tell selection order from the order of adding.
    tick(page, '3_301_303_306');
    tick(page, '1_101_0_0');
    page.SettlementShopCart();
    await env.settle();
    expect(env.requests(GetCanSubmitOrder)[0].params).toMatchObject({ skus: '3_301_303_306,1_101_0_0', openId: '' });
    // Here the line ids from `put` are sent, while the cart check before it takes the SKU keys.
    // Both follow the same order.
    expect(env.requests(GetLadderMintMath)[0].params.cartItemIds).toBe(`${b},${a}`);
    expect(await lastNav()).toMatchObject({
      kind: 'navigateTo',
      route: 'pages/submitorder/submitorder',
      query: { frompage: '0', cartItemIds: `${b},${a}` },
    });
  });

  // The quantity check comes before the limit check, so 6 has to pass as a quantity for the limit
  // message to appear. Both are decided by the page's own check.
  it.each([
    ['above the purchase limit', '2_201_203_0', 6, '已超出商品[特级云南菠萝]的最大购买数'],
    ['above the stock', '1_101_0_0', 40, '商品[精选云南芒果]的数量不正确,不能大于库存或者小于等于0'],
  ])('a line %s is stopped before anything is sent', async (_, skuId, count, message) => {
    put(skuId, count);
    const page = await openCart();
    tick(page, skuId);
    page.SettlementShopCart();
    await env.settle();
    expect(env.platform.modals().at(-1)!.content).toBe(message);
    expect(env.requests(GetCanSubmitOrder)).toHaveLength(0);
  });

  it('a refusal of the cart check clears the selection and reloads without a message', async () => {
    put('1_101_0_0', 1);
    const page = await openCart();
    tick(page, '1_101_0_0');
    env.reply(GetCanSubmitOrder, { success: false, code: 1, msg: '购物车中有失效的商品' });
    // Counted beforehand because the refusal carries a message that must not be shown; the number
    // of dialogs has to stay the same.
    const modals = env.platform.modals().length;
    const loads = env.requests(GetCartProduct).length;
    page.SettlementShopCart();
    await env.settle();
    expect(env.platform.modals()).toHaveLength(modals);
    expect(env.requests(GetCartProduct)).toHaveLength(loads + 1);
    expect(page.data.SelectskuId).toEqual([]);
    expect(lineOf(page, '1_101_0_0').line.selected).toBe(false);
  });

  it('a ladder product short of its batch shows the reason and keeps the selection', async () => {
    put('6_601_603_0', 4);
    const page = await openCart();
    tick(page, '6_601_603_0');
    page.SettlementShopCart();
    await env.settle();
    expect(env.platform.modals().at(-1)!.content).toContain('最小批量10');
    // The selection stays so that the shopper can raise the quantity and try again, whereas a
    // refusal of the cart check empties it.
    expect(page.data.SelectskuId).toEqual(['6_601_603_0']);
    expect(env.navigations().some((n) => n.url.includes('submitorder'))).toBe(false);
  });
});

describe('opening products', () => {
  // The flash-sale row expects id 12, the `ActiveId`, and not product 5. A set `ActiveId` is
  // decided first, ahead of the validity and edit mode that stop the second row.
  it.each([
    [
      'a flash-sale line opens the sale, also in edit mode',
      { Id: 5, IsValid: 1, ActiveId: 12 },
      true,
      'pages/countdowndetail/countdowndetail',
      '12',
    ],
    ['an invalid line in edit mode opens nothing', { Id: 7, IsValid: 1, ActiveId: 0 }, true, null, ''],
    [
      'an invalid line outside edit mode opens the product',
      { Id: 7, IsValid: 1, ActiveId: 0 },
      false,
      'pages/productdetail/productdetail',
      '7',
    ],
    ['a valid line opens the product', { Id: 3, IsValid: 0, ActiveId: 0 }, false, 'pages/productdetail/productdetail', '3'],
  ])('%s', async (_, line, edit, route, id) => {
    env.login();
    const page = await openCart();
    if (edit) page.SwitchEdite();
    const before = env.navigations().length;
    page.goToProductDetail(line.Id, line.IsValid, line.ActiveId);
    await env.settle();
    // Compared with the count taken before the tap, since opening the cart is already recorded as
    // a navigation.
    if (route === null) return expect(env.navigations()).toHaveLength(before);
    expect(await lastNav()).toMatchObject({ kind: 'navigateTo', route, query: { id } });
  });
});
