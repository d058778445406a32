/*
 * Tests the category browser, from its pure rules to whole shopping flows. The rules of
 * `categoryModel` are called directly with small inputs; everything else opens the page over the
 * home page and calls its handlers as taps and swipes would. Server answers are replaced per test,
 * some of them before the page opens because loading starts at once. Results are read from the
 * page data, the recorded requests, the dialogs and the navigation stack, after waiting for
 * pending work to finish.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, pendingNavigations } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { CategoryProduct } from '@contracts/category';
import type logic from './productcategory';
import { flipOrder, rowControls, stripOffset } from './categoryModel';
import { GetAllCategories, GetProductSkus, GetUpdateToCart } from '@contracts/category';
import { GetProducts } from '@contracts/storefront';

type Page = PageOf<typeof logic>;

/**
 * Settles twice because a finished navigation can open a page that starts work of its own.
 * `allSettled` keeps a rejected navigation from failing the test at this point.
 */
async function settled(env: TestEnv) {
  await env.settle();
  await Promise.allSettled(pendingNavigations());
  await env.settle();
}

/**
 * `setup` runs before any page opens, so its replies already apply to the first load. Home is
 * opened first to give the browser a page to go back to when the tree is refused.
 */
async function browser(setup?: (env: TestEnv) => void, url = '/pages/productcategory/productcategory') {
  const env = setupTest();
  env.login();
  setup?.(env);
  await env.open('/pages/home/home');
  const page = await env.open<Page>(url);
  return { env, page };
}

/**
 * By default a product in stock, without SKUs and not in the cart. The SkuId starts with the
 * product id because the page finds the row to update from the part before the first underscore:
 * "4_0_0_0" belongs to product 4.
 */
const product = (id: number, extra: Partial<CategoryProduct> = {}): CategoryProduct => ({
  ProductId: id,
  ProductName: `p${id}`,
  Pic: '',
  SalePrice: '10',
  Point: 0,
  VellBean: 0,
  GetmemberPrice: false,
  MemberGradeName: '',
  MarketPrice: 0,
  Stock: 5,
  ActiveId: 0,
  ActiveType: 0,
  HasSKU: false,
  SkuId: `${id}_0_0_0`,
  CartQuantity: 0,
  IsVirtual: false,
  ...extra,
});
/**
 * Builds a reply of `n` products with consecutive ids, so `page(4, 30)` holds 30 to 33. With a
 * page size of 10, fewer than 10 rows mark the end of the list.
 */
const page = (n: number, from = 1) => ({ success: true, data: Array.from({ length: n }, (_, i) => product(from + i)) });
const offline = () => {
  throw new Error('offline');
};
/**
 * Waits a fixed 20 ms instead of for all work to finish, for the test that deliberately holds one
 * request open.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));
/**
 * Collects the text of all dialogs so far, in order, so comparing the whole array also proves that
 * no other dialog appeared.
 */
const modals = (env: TestEnv) => env.platform.rec.of('ui', 'showModal').map((c) => c.args.content);

describe('category browser: tree and list', () => {
  it('opens on the first category with its strip and lists it; the route category is made current', async () => {
    const { env, page: p } = await browser();
    expect(p.data.CategoryList.map((c) => c.name)).toEqual(['生鲜水果', '茶叶冲饮', '肉禽蛋品', '海鲜水产', '粮油干货']);
    expect(p.data.Cid).toBe(1);
    expect(p.data.ProductList.length).toBe(10);
    expect(env.requests(GetProducts).at(-1)!.params).toMatchObject({
      cId: '1',
      pageIndex: '1',
      pageSize: '10',
      sortBy: '',
      sortOrder: 'asc',
      keyword: '',
      openId: '',
    });

    // 202 is the second sub-category of the second top-level entry. Strip position 0 stands for
    // the top-level category itself, so the second sub-category sits at 2.
    const routed = await browser(undefined, '/pages/productcategory/productcategory?cid=202');
    expect(routed.page.data).toMatchObject({ categoryIndex: 1, subIndex: 2, Cid: 202 });
    expect(routed.page.data.ProductList.every((r) => [17, 18, 19, 20].includes(Number(r.ProductId)))).toBe(true);
  });

  it('a refused tree shows the message and goes back; 502 opens the login page; no answer offers a retry', async () => {
    const refused = await browser((e) => e.reply(GetAllCategories, { success: false, msg: '分类维护中' }));
    await settled(refused.env);
    expect(modals(refused.env)).toEqual(['分类维护中']);
    expect(refused.env.stack()).toEqual(['pages/home/home']);

    const login = await browser((e) => e.reply(GetAllCategories, { success: false, code: 502 }));
    await settled(login.env);
    expect(login.env.stack().at(-1)).toBe('pages/login/login');

    const none = await browser((e) => e.reply(GetAllCategories, offline));
    expect(none.page.data.loadState).toBe('failed');
  });

  it('back from the login page a tree refused with "502" shows the way to log in, and loads once logged in', async () => {
    // Read at each request, so flipping it later changes the answer without replacing the reply.
    let guest = true;
    const { env } = await browser((e) =>
      e.reply(GetAllCategories, () => (guest ? { success: false, code: 502, msg: '请先登录' } : { success: true, data: [] })),
    );
    await settled(env);
    expect(env.stack().at(-1)).toBe('pages/login/login');
    await navigateBack();
    await settled(env);
    const page = env.top<Page>();
    expect(page.data.loadState).toBe('login');
    page.goLogin();
    await settled(env);
    expect(env.stack().at(-1)).toBe('pages/login/login');
    guest = false;
    env.login();
    await navigateBack();
    await settled(env);
    expect(page.data.loadState).toBe('ready');
    // One request at opening and one after logging in: coming back as a guest did not ask for the
    // tree again.
    expect(env.requests(GetAllCategories)).toHaveLength(2);
  });

  it('lays the strip out by rows of three and collapses it on a swipe up', async () => {
    // The strip has one entry more than there are sub-categories. Two subs make 3 entries in one
    // row, so 0; five make 6 in two rows, so 90; six make 7 in three rows, so 180.
    expect(stripOffset({ subs: [] })).toBe(0);
    expect(stripOffset({ subs: Array(2).fill({ cid: 1, name: '' }) })).toBe(0);
    expect(stripOffset({ subs: Array(5).fill({ cid: 1, name: '' }) })).toBe(90);
    expect(stripOffset({ subs: Array(6).fill({ cid: 1, name: '' }) })).toBe(180);
    const { page: p } = await browser();
    expect(p.data).toMatchObject({ stripExpanded: true, MarginTop: 90 });
    p.touchStart(300);
    p.touchEnd(200);
    expect(p.data).toMatchObject({ stripExpanded: false, MarginTop: 0 });
    // Equal start and end is a tap, not a swipe, and leaves the strip as it was. The next
    // `touchEnd` is still measured from this start at 200, so 260 counts as a swipe down.
    p.touchStart(200);
    p.touchEnd(200);
    expect(p.data.stripExpanded).toBe(false);
    p.touchEnd(260);
    expect(p.data).toMatchObject({ stripExpanded: true, MarginTop: 90 });
  });

  it('sorts with one toggle for all keys, from page 1, keeping the category', async () => {
    expect([flipOrder('asc'), flipOrder('desc'), flipOrder('')]).toEqual(['desc', 'asc', 'asc']);
    const { env, page: p } = await browser();
    // Grade 2 picks a strip position within the current category; position 2 is its second
    // sub-category, 102.
    p.ChooseCategory(2, 2);
    await env.settle();
    p.SortClick(2);
    await env.settle();
    p.SortClick(3);
    await env.settle();
    const sent = env
      .requests(GetProducts)
      .slice(-2)
      .map((r) => [r.params.cId, r.params.sortBy, r.params.sortOrder, r.params.pageIndex]);
    // The order starts as "asc", so the first sort sends "desc". The second flips it back to "asc"
    // although the key has changed, because the direction is shared by all keys.
    expect(sent).toEqual([
      ['102', 'SalePrice', 'desc', '1'],
      ['102', 'SaleCounts', 'asc', '1'],
    ]);
  });
});

describe('category browser: paging', () => {
  it('asks for the next page only once one arrived, asks a failed page again, and stops at a short page', async () => {
    let fail = false;
    const { env, page: p } = await browser((e) =>
      e.reply(GetProducts, (q: Record<string, string>) => {
        if (fail) offline();
        // Pages 1 and 2 are full with ids 10 to 19 and 20 to 29; page 3 has four rows, which gives
        // 24 in the end.
        const n = Number(q.pageIndex);
        return n < 3 ? page(10, n * 10) : page(4, 30);
      }),
    );
    const sent = () => env.requests(GetProducts).map((r) => r.params.pageIndex);
    // Requests made while opening are counted here and cut off below, so the comparisons cover
    // just the bottom reaches.
    const before = sent().length;
    fail = true;
    p.onReachBottom();
    p.onReachBottom(); // while page 2 is under way
    await env.settle();
    expect(p.data.ProductList).toHaveLength(10);
    expect(sent().slice(before)).toEqual(['2']);
    // The page number moves on when a page arrives, not when it is asked for, so a failure leaves
    // it at 1.
    expect(p.data.PageIndex).toBe(1);
    // The failed page 2 never arrived: the next bottom reach asks for it again.
    fail = false;
    p.onReachBottom();
    await env.settle();
    p.onReachBottom();
    await env.settle();
    expect(sent().slice(before)).toEqual(['2', '2', '3']);
    expect(p.data.ProductList).toHaveLength(24);
    expect(p.data.isEnd).toBe(true);
    // `isEnd` makes this reach return before any request is sent.
    p.onReachBottom();
    await env.settle();
    expect(sent().slice(before)).toHaveLength(3);
  });

  it('drops a page that arrives for a category no longer highlighted', async () => {
    let release!: () => void;
    // The promise holds back category 101's answer until `release` is called. The executor runs at
    // once, so `release` is assigned before it is used.
    const gate = new Promise<void>((r) => (release = r));
    const { env, page: p } = await browser((e) =>
      e.reply(GetProducts, async (q: Record<string, string>) => {
        if (q.cId === '101') await gate;
        return q.cId === '101' ? page(10, 100) : page(3, 200);
      }),
    );
    p.ChooseCategory(2, 1);
    await tick();
    p.ChooseCategory(2, 2);
    await tick();
    // The answer for 101 now arrives after the one for 102. Were it not dropped, ids 100 to 109
    // would replace the rows on screen.
    release();
    await env.settle();
    expect(p.data.Cid).toBe(102);
    expect(p.data.ProductList.map((r) => r.ProductId)).toEqual([200, 201, 202]);
  });
});

describe('category browser: cart controls', () => {
  // A product with SKUs never gets the stepper, since its count changes through the sheet. Sold
  // out and stepper can appear together when a product without SKUs ran out while in the cart.
  it.each([
    ['SKUs in stock', { HasSKU: true, Stock: 5, CartQuantity: 2 }, { plus: true, soldOut: false, stepper: false }],
    ['SKUs sold out', { HasSKU: true, Stock: 0, CartQuantity: 1 }, { plus: false, soldOut: true, stepper: false }],
    ['no SKU, not in cart', { Stock: 5, CartQuantity: 0 }, { plus: true, soldOut: false, stepper: false }],
    ['no SKU, in cart', { Stock: 5, CartQuantity: 1 }, { plus: false, soldOut: false, stepper: true }],
    ['no SKU, sold out, in cart', { Stock: 0, CartQuantity: 2 }, { plus: false, soldOut: true, stepper: true }],
    ['virtual', { Stock: 5, IsVirtual: true }, { plus: false, soldOut: false, stepper: false }],
  ])('%s', (_n, row, controls) => {
    expect(rowControls(product(1, row))).toEqual(controls);
  });

  // Each case gives the row, the taps in order and the expected outcome. The flash sale's link
  // carries the activity id 1, not the product id 5.
  it.each([
    ['no SKU: +1 then -1 back to the plus icon', product(4), [1, -1], { sent: ['1', '-1'], count: 0 }],
    [
      'stock 0: the minus refuses and sends nothing',
      product(8, { Stock: 0, CartQuantity: 2 }),
      [-1],
      { sent: [], count: 2, modal: '该商品库存为0' },
    ],
    [
      'flash sale: opens its detail and sends nothing',
      product(5, { ActiveType: 1, ActiveId: 1 }),
      [1],
      { sent: [], count: 0, nav: '/pages/countdowndetail/countdowndetail?id=1' },
    ],
  ] as [string, CategoryProduct, number[], { sent: string[]; count: number; modal?: string; nav?: string }][])(
    '%s',
    async (_n, row, taps, want) => {
      const { env, page: p } = await browser();
      p.setData({ ProductList: [row] });
      for (const t of taps) {
        // The row is read from the page again for each tap because a successful change replaces it
        // with a new object. Settling between taps matters too: a second tap on a SKU whose change
        // is still under way is ignored.
        p.catchAddCart(p.data.ProductList[0], t as 1 | -1);
        await settled(env);
      }
      expect(env.requests(GetUpdateToCart).map((r) => r.params.Quantity)).toEqual(want.sent);
      expect(p.data.ProductList[0].CartQuantity).toBe(want.count);
      if (want.modal) expect(modals(env)).toEqual([want.modal]);
      if (want.nav) expect(env.navigations()).toContainEqual(expect.objectContaining({ url: want.nav }));
    },
  );

  it('a 502 opens the login page and keeps the count; another refusal shows its message', async () => {
    const { env, page: p } = await browser();
    p.setData({ ProductList: [product(4, { CartQuantity: 1 })] });
    env.reply(GetUpdateToCart, { success: false, code: 502, msg: '请先登录' });
    p.catchAddCart(p.data.ProductList[0], 1);
    await settled(env);
    expect(env.stack().at(-1)).toBe('pages/login/login');
    expect(p.data.ProductList[0].CartQuantity).toBe(1);
    env.reply(GetUpdateToCart, { success: false, msg: '库存不足' });
    p.catchAddCart(p.data.ProductList[0], 1);
    await settled(env);
    // The earlier 502 also carried a message, but the only dialog is the later one: a login
    // refusal navigates instead of showing its text.
    expect(modals(env)).toEqual(['库存不足']);
  });

  it('a SKU product opens its sheet on the first SKU in stock, greys the second row, and adds the chosen SKU', async () => {
    const { env, page: p } = await browser();
    // The row's SkuId is empty, so the SKU sent later can come only from the sheet.
    p.setData({ ProductList: [product(2, { HasSKU: true, SkuId: '' })] });
    p.catchAddCart(p.data.ProductList[0], 1);
    await env.settle();
    expect(env.platform.rec.of('ui', 'showLoading')[0]?.args.title).toBe('商品信息加载中...');
    // The stand-in's default (the largest pack) has no stock: the first SKU in stock is chosen.
    expect(p.data.curSkuData?.SkuId).toBe('2_201_203_0');
    // The first slot is the product id and the following ones hold the chosen value of each
    // attribute row; joined with underscores they form the key into `Skus`.
    expect(p.data.skuArr).toEqual(['2', 201, 203, 0]);
    expect(p.data.skuData!.SkuItems[1].AttributeValue.map((v) => !!v.disabled)).toEqual([false, false, true]);
    // A greyed value makes the handler return early, so the current SKU stays.
    p.swithSku(1, 205);
    expect(p.data.curSkuData?.SkuId).toBe('2_201_203_0');
    p.swithSku(0, 202);
    expect(p.data.curSkuData?.SkuId).toBe('2_202_203_0');
    p.catchAddCart(null, 1, true);
    await env.settle();
    expect(env.requests(GetUpdateToCart).at(-1)!.params).toMatchObject({ SkuID: '2_202_203_0', Quantity: '1' });
    // One add must show in three places: the current SKU, its entry in the sheet's map, so that
    // switching away and back keeps the count, and the product's row in the list.
    expect(p.data.curSkuData?.CartQuantity).toBe(1);
    expect(p.data.skuData!.Skus['2_202_203_0'].CartQuantity).toBe(1);
    expect(p.data.ProductList[0].CartQuantity).toBe(1);
    expect(p.data.skuShow).toBe(true);
  });

  it('a ladder-priced sheet takes the price of the new count; a sold-out SKU refuses; a sold-out product does not open', async () => {
    const { env, page: p } = await browser();
    p.setData({ ProductList: [product(6, { HasSKU: true, SkuId: '' }), product(7, { HasSKU: true, SkuId: '', Stock: 0 })] });
    p.catchAddCart(p.data.ProductList[0], 1);
    await env.settle();
    // With `IsOpenLadder` set, the price in the cart answer replaces the sheet's SalePrice.
    env.reply(GetUpdateToCart, { success: true, data: { Price: 46.71, IsOpenLadder: true } });
    p.catchAddCart(null, 1, true);
    await env.settle();
    expect(p.data.curSkuData?.SalePrice).toBe(46.71);
    p.setData({ curSkuData: { ...p.data.curSkuData!, Stock: 0 } });
    p.catchAddCart(null, 1, true);
    // No settling is needed: the stock check refuses before anything is sent.
    expect(modals(env)).toEqual(['当前所选规格库存为0']);

    p.closeSku();
    p.setData({ skuData: null, skuShow: false });
    env.reply(GetProductSkus, { success: true, data: { ProductId: 7, ProductName: 'x', Stock: 0, Skus: [], SkuItems: [] } });
    // For a product with SKUs the row's own Stock of 3 is not consulted. The sheet's answer
    // decides, and its Stock of 0 brings a toast instead of the sheet.
    p.catchAddCart({ ...p.data.ProductList[1], Stock: 3 }, 1);
    await env.settle();
    expect(env.platform.rec.of('ui', 'showToast').map((c) => c.args.title)).toContain('此商品已售罄');
    expect(p.data.skuShow).toBe(false);
  });
});
