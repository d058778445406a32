/*
 * Opens the branch home page in the test harness and checks what the shopper sees against the
 * requests that went out. Most replies come from the harness's own server; `env.reply` takes over
 * an endpoint where a test needs a refusal, a spoilt body, exact page sizes or an answer held
 * back. Tests that wait for the 3-second return open the store list first, so there is a page to
 * go back to, and fake `setTimeout` before the branch opens. Handlers that start work without
 * returning it need `env.settle()` before their result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type logic from './shopHome';
import { GetComments, GetStoreInfo, GetUpdateCartItem, GetUserCoupon, ProductGetProductList } from '@contracts/store';

type Page = PageOf<typeof logic>;
let env: TestEnv;
beforeEach(() => {
  env = setupTest();
});

/**
 * Takes the raw query string. The tests read the loaded branch and its first products straight
 * after this resolves.
 */
const open = (q: string) => env.open<Page>(`/newPages/pages/shopHome/shopHome?${q}`);
const productRow = (Id: number) => ({ Id, ProductName: `商品${Id}`, CategoryName: '茶叶', Stock: 5, MemberPrice: [{ SellerPrice: 10 }] });
const reviewRow = (n: number) => ({ UserName: `买家${n}`, ReviewDate: '2026-12-01T10:00:00', ReviewMark: 5, ReviewContent: '好' });
/**
 * Ten rows numbered from `from` on: 100 gives 100 to 109.
 */
const tenOf = <T>(row: (n: number) => T, from: number) => Array.from({ length: 10 }, (_, i) => row(from + i));

describe('branch home page', () => {
  it('loads the branch with dotted coupon dates and its description, then categories and the first catalogue page in groups', async () => {
    const page = await open('id=21&fromLatLng=30.258,120.164');
    expect(env.requests(GetStoreInfo)[0].params).toMatchObject({ Id: '21', fromLatLng: '30.258,120.164', openId: '' });
    const a = page.data.ShopAllActives;
    // `ShopAllActives` is '' until the branch has come, hence the guard before each read.
    expect(a && a.desc).toBe('满30减5,满10减10,满100减20');
    expect(a && a.ShopCoupons[0].strStartTime).toBe('2026.12.01');
    expect(page.data.HaveActiveText).toBe('查看全部');
    expect(page.data.pageLoaded).toBe(true);
    expect(page.data.Products.flatMap((g) => g.Product)).toHaveLength(10);
    // Both are set from the same groups on each catalogue page, so a name's index is also its
    // group's index.
    expect(page.data.cateType).toEqual(page.data.Products.map((g) => g.typeName));
  });

  it('without a point in the query it takes the stored one, else sends an empty one', async () => {
    env.platform.storage.set('o2oFromLatLng', '30.27,120.16');
    await open('id=21');
    // With the key gone and no point in the query, the page sends '' and still asks for the
    // branch.
    env.platform.storage.remove('o2oFromLatLng');
    await open('id=22');
    expect(env.requests(GetStoreInfo).map((r) => r.params.fromLatLng)).toEqual(['30.27,120.16', '']);
  });

  it('a closed branch says so and goes back after 3 seconds', async () => {
    // Must be on before the page opens, because the timer for going back is set during the load.
    // Faking `setTimeout` alone leaves dates and the other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await env.open('/pages/storeList/storeList');
      const page = await open('id=27');
      expect(env.platform.toasts()).toContain('店铺已打烊');
      // A closed branch is still filled in and shown while the 3 seconds run.
      expect(page.data.isGetData).toBe(true);
      vi.advanceTimersByTime(3000);
      await env.settle();
      expect(env.stack().at(-1)).toBe('pages/storeList/storeList');
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the next test.
      vi.useRealTimers();
    }
  });

  it.each([
    ['a message for shoppers as it stands', '门店不存在', '门店不存在'],
    ["the server's English text as the common one", 'Object reference not set to an instance of an object.', '系统错误，请联系管理员'],
  ])('a refused branch shows %s and goes back after 3 seconds', async (_n, msg, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await env.open('/pages/storeList/storeList');
      env.reply(GetStoreInfo, { success: false, code: 1, msg });
      await open('id=21');
      expect(env.platform.toasts()).toEqual([shown]);
      vi.advanceTimersByTime(3000);
      await env.settle();
      expect(env.stack().at(-1)).toBe('pages/storeList/storeList');
    } finally {
      vi.useRealTimers();
    }
  });

  // An HTML body is no usable reply and carries no message for shoppers, so the page shows its
  // failure view with no toast and does not go back.
  it('a spoilt branch reply shows the failure view, whose retry loads the branch', async () => {
    let spoilt = true;
    const store = { Store: { Id: 21, ShopId: 2, ShopBranchName: '江南茶香·湖滨银泰店' }, CommentScore: 4.8 };
    // The flag is read at each request, so clearing it is enough to make the retry succeed. The
    // good reply names no promotions, and the page must still become ready.
    env.reply(GetStoreInfo, () => (spoilt ? '<html>Bad Gateway</html>' : { success: true, code: 0, data: store }));
    const page = await open('id=21');
    expect(page.data).toMatchObject({ loadState: 'failed', failText: '加载失败，请稍后重试', pageLoaded: false });
    expect(env.platform.toasts()).toEqual([]);
    spoilt = false;
    await page.loadStore();
    // `loadStore` does not wait for the categories and products it sets off, so they have to be
    // settled separately.
    await env.settle();
    expect(page.data).toMatchObject({ loadState: 'ready', pageLoaded: true, shopId: 2 });
    expect(page.data.Products.length).toBeGreaterThan(0);
  });

  it('a "502" on the branch is a refusal like any other: its message, then back, and no login page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await env.open('/pages/storeList/storeList');
      env.reply(GetStoreInfo, { success: false, code: 502, msg: '请先登录' });
      await open('id=21');
      expect(env.platform.toasts()).toEqual(['请先登录']);
      vi.advanceTimersByTime(3000);
      await env.settle();
      // The whole stack is compared, since an opened login page would show as an extra entry.
      expect(env.stack()).toEqual(['pages/storeList/storeList']);
    } finally {
      vi.useRealTimers();
    }
  });

  // The first coupon is claimed twice: the second claim meets the limit and sets its `IsUse` to 1.
  // The third has run out and becomes 2, the untouched second stays 0, which gives [1, 0, 2]. Each
  // claim is awaited because `getCoupon` runs one at a time.
  it('claims coupons: success, the per-person limit and none left', async () => {
    env.login();
    const page = await open('id=21');
    const ids = page.data.ShopAllActives ? page.data.ShopAllActives.ShopCoupons.map((c) => c.Id) : [];
    await page.getCoupon(ids[0], 0);
    await page.getCoupon(ids[0], 0);
    await page.getCoupon(ids[2], 2);
    expect(env.platform.toasts()).toEqual(expect.arrayContaining(['优惠券领取成功', '达到每人领取最大张数', '优惠券已领完']));
    const uses = page.data.ShopAllActives ? page.data.ShopAllActives.ShopCoupons.map((c) => c.IsUse) : [];
    expect(uses).toEqual([1, 0, 2]);
    // A branch coupon's claim goes signed, with the empty open id.
    expect(env.requests(GetUserCoupon)[0].params).toMatchObject({ couponId: String(ids[0]), openId: '', sign: expect.any(String) });
  });

  it('a stepper tap without login puts the count back and opens the login page', async () => {
    const page = await open('id=21');
    // Looks for the first product in stock without SKUs, whose `skuId` the page builds from the
    // product id alone.
    const g = page.data.Products.findIndex((x) => x.Product.some((p) => !p.HasSku && p.Stock > 0));
    const r = page.data.Products[g].Product.findIndex((p) => !p.HasSku && p.Stock > 0);
    await page.productNumChange(g, r, 1);
    await env.settle();
    // The count went up before the request was sent; the refusal has to bring it back to 0.
    expect(page.data.Products[g].Product[r].Quantity).toBe(0);
    expect(env.platform.toasts()).toContain('请先登录账号');
    expect(env.requests(GetUpdateCartItem)[0].params.skuId).toMatch(/^\d+_0_0_0$/);
  });

  it('the catalogue ends only on an empty page', async () => {
    const page = await open('id=21');
    // The limit of eight rounds lets a catalogue that never ends fail the test instead of hanging
    // it.
    for (let i = 0; i < 8 && !page.data.isEndProduct; i++) {
      page.moreProducts();
      await env.settle();
    }
    const sizes = env.requests(ProductGetProductList).map((r) => r.params.pageno);
    expect(page.data.isEndProduct).toBe(true);
    // The empty page counts as a page that came, so `proPageno` ends on its number.
    expect(sizes.at(-1)).toBe(String(page.data.proPageno));
    expect(page.data.Products.flatMap((g) => g.Product).length).toBeGreaterThan(20);
  });

  it('reviews: counts first, the same filter sends nothing, another restarts at page 1; follow-ups get their spacing', async () => {
    const page = await open('id=21');
    await page.showComment();
    await env.settle();
    expect(page.data.CommentTotal && page.data.CommentTotal.AllComment).toBe(23);
    expect(page.data.commentList).toHaveLength(10);
    const follow = page.data.commentList.find((r) => r.AppendDate);
    expect(follow?.AppendSpace).toMatch(/^\d+(\.\d+)?(天|小时|分钟|秒)$/);
    expect(follow?.ReviewDate).not.toContain('T');
    // Filter 0 is already the current one, so this call sends nothing; the next, with 6, asks page
    // 1 of another list.
    page.chooseCommentType(0);
    page.chooseCommentType(6);
    await env.settle();
    const sent = env.requests(GetComments).map((r) => [r.params.CommentType, r.params.PageNo]);
    expect(sent).toEqual([
      ['0', '1'],
      ['6', '1'],
    ]);
    expect(page.data.commentList.every((r) => r.AppendDate)).toBe(true);
  });

  it('a short catalogue page does not end it: only the empty one after it does', async () => {
    // Page 2 brings 3 rows, fewer than page 1, yet page 3 must still be asked; its empty answer
    // ends the list at 10 + 3 = 13 products.
    const sizes: Record<string, number> = { 1: 10, 2: 3, 3: 0 };
    env.reply(ProductGetProductList, (p: Record<string, string>) => ({
      success: true,
      code: 0,
      data: { Products: Array.from({ length: sizes[p.pageno] ?? 0 }, (_, i) => productRow(Number(p.pageno) * 100 + i)) },
    }));
    const page = await open('id=21');
    page.moreProducts();
    await env.settle();
    expect(page.data.isEndProduct).toBe(false);
    page.moreProducts();
    await env.settle();
    // One call more than there are pages: `isEndProduct` is already true, so no fourth request
    // goes out.
    page.moreProducts();
    await env.settle();
    expect(page.data.isEndProduct).toBe(true);
    expect(env.requests(ProductGetProductList).map((r) => r.params.pageno)).toEqual(['1', '2', '3']);
    expect(page.data.Products.flatMap((g) => g.Product)).toHaveLength(13);
  });

  // Both lists go through the same steps; the columns carry what differs: the endpoint, its page
  // parameter, how the list is shown, how more is asked, how many rows are held, and a full reply.
  // The catalogue needs no showing, as it loads with the branch.
  it.each([
    [
      'the catalogue',
      ProductGetProductList,
      'pageno',
      async (_page: Page) => {},
      (page: Page) => page.moreProducts(),
      (page: Page) => page.data.Products.flatMap((g) => g.Product).length,
      (from: number) => ({ success: true, code: 0, data: { Products: tenOf(productRow, from) } }),
    ],
    [
      'the reviews',
      GetComments,
      'PageNo',
      (page: Page) => page.showComment(),
      (page: Page) => page.onReachBottom(),
      (page: Page) => page.data.commentList.length,
      (from: number) => ({ success: true, code: 0, data: { rows: tenOf(reviewRow, from) } }),
    ],
  ] as const)('%s: one page out at a time, and a page that failed is asked again', async (_n, ep, pageKey, show, more, held, body) => {
    const page = await open('id=21');
    await show(page);
    await env.settle();
    expect(held(page)).toBe(10);
    // Each request leaves its resolver here, so the test decides when and how a page is answered.
    const answers: ((body: unknown) => void)[] = [];
    env.reply(ep, () => new Promise((r) => answers.push(r)));
    const asked = () => env.requests(ep).map((r) => r.params[pageKey]);
    // Opening has already asked page 1, so later checks look past these requests.
    const before = asked().length;

    // Two bottom reaches while page 2 is out: page 2 alone is asked, and its rows are kept.
    more(page);
    more(page);
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    expect(asked().slice(before)).toEqual(['2']);
    answers[0]({ success: false, code: 1, msg: '系统繁忙' });
    await env.settle();
    expect(held(page)).toBe(10);

    // The failed page is the next one asked.
    more(page);
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(asked().slice(before)).toEqual(['2', '2']);
    answers[1](body(100));
    await env.settle();
    expect(held(page)).toBe(20);
    // Page 3 is asked only now that page 2 has come; the failure did not move the page number on.
    more(page);
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    expect(asked().slice(before)).toEqual(['2', '2', '3']);
  });

  // A number with a hyphen is dialled, one with a semicolon is not.
  it.each([
    ['0571-86001234', 1],
    ['0571;86001234', 0],
  ])('the phone %s reaches the dialler %i times', async (phone, n) => {
    const page = await open('id=21');
    // The phone is changed in the page's data, which is where `callPhone` reads it.
    if (page.data.Store) page.setData({ Store: { ...page.data.Store, ContactPhone: phone } });
    page.callPhone();
    expect(env.platform.rec.of('phone')).toHaveLength(n);
  });
});
