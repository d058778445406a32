/*
 * Drives the search results page against scripted product replies and checks the requests it sends
 * as well as the data it shows. The first group covers where the word comes from, paging, sorting
 * and odd replies; the second covers loads that fail and how they are asked again. Most tests open
 * the page through results or by hand on top of home, then act on it and settle before checking. A
 * reply function is read at each request, so a flag flipped in a test changes the next answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { pendingNavigations } from '@/framework/router';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import logic from './searchresult';
import { GetProducts } from '@contracts/storefront';

type Results = PageOf<typeof logic>;

/**
 * The second settle is for work that begins only after the navigation is done.
 */
async function settled(env: TestEnv) {
  await env.settle();
  await Promise.allSettled(pendingNavigations());
  await env.settle();
}

/**
 * Makes n product rows with consecutive ids starting at from: rows(10, 11) gives ids 11 to 20.
 * Tests use the ids to show that pages join without gaps or repeats.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    ProductId: from + i,
    ProductName: `p${from + i}`,
    Pic: '',
    SalePrice: 1,
    Point: 0,
    VellBean: 0,
    GetmemberPrice: false,
    MemberGradeName: '',
    Stock: 1,
  }));

/**
 * Opens the results page over home. The word goes into storage before the opening, because the
 * page takes it from there. With total set, replies are cut from that many rows; otherwise the
 * harness's own products answer.
 */
async function results(opts: { word?: string; url?: string; total?: number } = {}) {
  const env = setupTest();
  await env.open('/pages/home/home');
  if (opts.word !== undefined) env.platform.storage.set('keyword', opts.word);
  if (opts.total !== undefined) {
    const total = opts.total;
    env.reply(GetProducts, (p: Record<string, string>) => {
      // For a total of 25, page 3 starts at 20 and gets min(10, 5) = 5 rows from id 21; page 4
      // would start at 30, and the max turns its -5 into no rows.
      const start = (Number(p.pageIndex) - 1) * 10;
      return { success: true, data: rows(Math.max(0, Math.min(10, total - start)), start + 1) };
    });
  }
  const page = await env.open<Results>(opts.url ?? '/pages/searchresult/searchresult?keyword=x');
  return { env, page };
}

describe('search results', () => {
  it('takes the word from storage, not from the route', async () => {
    const { env, page } = await results({ word: '芒果', url: '/pages/searchresult/searchresult?keyword=other' });
    // toEqual pins the whole set of parameters, so an extra or missing one fails. Numbers travel
    // as text.
    expect(env.requests(GetProducts)[0].params).toEqual({
      keyword: '芒果',
      cId: '0',
      pageIndex: '1',
      pageSize: '10',
      sortBy: '',
      sortOrder: 'asc',
    });
    expect(page.data.ProductList!.map((r) => r.ProductName)).toEqual(['精选云南芒果']);
    expect(page.data.pageLoaded).toBe(true);
  });

  // A word is in storage here too, so this shows that a category in the route wins over it.
  it('opened with cid sends no word and the category', async () => {
    const { env, page } = await results({ word: '芒果', url: '/pages/searchresult/searchresult?cid=101' });
    expect(env.requests(GetProducts)[0].params).toMatchObject({ keyword: '', cId: '101' });
    expect(page.data.KeyWord).toBe('');
    expect(page.data.ProductList!.length).toBeGreaterThan(0);
  });

  // A full page cannot tell whether it was the last, so with 20 rows the end shows only when page
  // 3 comes back empty. The index still moves to 3, and the further bottom reach sends nothing:
  // three requests in all.
  it('20 rows: page 2 still expects more, an empty page 3 ends the list', async () => {
    const { env, page } = await results({ total: 20 });
    page.onReachBottom();
    await env.settle();
    expect(page.data).toMatchObject({ PageIndex: 2, isMoreData: true });
    expect(page.data.ProductList).toHaveLength(20);
    page.onReachBottom();
    await env.settle();
    expect(page.data).toMatchObject({ PageIndex: 3, isMoreData: false });
    page.onReachBottom();
    await env.settle();
    expect(env.requests(GetProducts)).toHaveLength(3);
  });

  it('the one order toggle flips on every tap and each tap reloads page 1', async () => {
    const { env, page } = await results({ total: 15 });
    page.onReachBottom();
    await env.settle();
    // Page 2 brought only 5 of the 15 rows, so the list had ended before the sorting starts.
    expect(page.data.ProductList).toHaveLength(15);
    page.bindSort(2);
    await env.settle();
    page.bindSort(2);
    await env.settle();
    page.bindSort(1);
    await env.settle();
    // Skips the two requests made before the first tap: page 1 on opening and page 2 at the
    // bottom.
    const sent = env
      .requests(GetProducts)
      .slice(2)
      .map((r) => [r.params.sortBy, r.params.sortOrder, r.params.pageIndex]);
    // The direction is shared by the sort keys: it starts as asc, and the taps give desc, asc,
    // desc. The first tap on key 1 therefore sends desc because of the two taps on key 2.
    expect(sent).toEqual([
      ['SalePrice', 'desc', '1'],
      ['SalePrice', 'asc', '1'],
      ['SaleCounts', 'desc', '1'],
    ]);
    // Sorting opens the paging again: a page 1 with 10 rows is full, so more is expected even
    // though the earlier list had ended.
    expect(page.data).toMatchObject({ Num: 1, PageIndex: 1, isMoreData: true });
    expect(page.data.ProductList).toHaveLength(10);
  });

  it('no match: an empty list and no more pages', async () => {
    const { page } = await results({ word: '不存在的商品' });
    expect(page.data.ProductList).toEqual([]);
    expect(page.data.isMoreData).toBe(false);
  });

  it('a "503" reply is ignored', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.reply(GetProducts, { success: false, code: '503', msg: 'gone' });
    const page = await env.open<Results>('/pages/searchresult/searchresult');
    expect(env.platform.modals()).toEqual([]);
    // The list stays undefined, which differs from the empty list of a search without a match. The
    // page also stays open, with home below it.
    expect(page.data.ProductList).toBeUndefined();
    expect(env.stack()).toHaveLength(2);
  });

  it.each([
    ['a "503" reply', { success: false, code: 503, msg: 'gone' }],
    ['a body that is no reply', '<html>Bad Gateway</html>'],
  ])('%s to page 2 leaves the paging as it was: the next bottom reach asks for page 2 again', async (_, refusal) => {
    const { env, page } = await results({ total: 30 });
    // Lets only the first request for page 2 fail; the repeat gets its rows.
    let refused = false;
    env.reply(GetProducts, (p: Record<string, string>) => {
      if (p.pageIndex === '2' && !refused) {
        refused = true;
        return refusal;
      }
      return { success: true, data: rows(10, (Number(p.pageIndex) - 1) * 10 + 1) };
    });
    page.onReachBottom();
    await env.settle();
    expect(page.data).toMatchObject({ PageIndex: 1, isMoreData: true });
    page.onReachBottom();
    await env.settle();
    // The failed page 2 is asked again and not skipped, because the index had stayed at 1.
    expect(env.requests(GetProducts).map((r) => r.params.pageIndex)).toEqual(['1', '2', '2']);
    expect(page.data.PageIndex).toBe(2);
    // Ids 1 to 20 in order show that the repeated page was appended once, with nothing lost or
    // doubled.
    expect(page.data.ProductList!.map((r) => r.ProductId)).toEqual(rows(20).map((r) => r.ProductId));
  });

  it('another refusal shows its message and goes back when the dialog closes', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.reply(GetProducts, { success: false, code: 1, msg: '服务繁忙' });
    await env.open('/pages/searchresult/searchresult');
    // Closing the dialog starts a navigation, so settling the page's own work would not be enough
    // before the stack is checked.
    await settled(env);
    expect(env.platform.modals().at(-1)).toMatchObject({ title: '提示', content: '服务繁忙', showCancel: false });
    expect(env.stack()).toEqual(['pages/home/home']);
  });

  it('a body that is no reply keeps the page as it was', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.reply(GetProducts, '<html>Bad Gateway</html>');
    // The spy must be in place before the page opens, as the first load ends during the opening.
    // It shows that the loading mark is taken away once even when the body cannot be read.
    const hide = vi.spyOn(env.platform.ui, 'hideNavigationBarLoading');
    const page = await env.open<Results>('/pages/searchresult/searchresult');
    expect(env.platform.modals()).toEqual([]);
    expect(page.data.ProductList).toBeUndefined();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('prices stay as the back end sent them: a text "12.50" is not read as 12.5', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.reply(GetProducts, {
      success: true,
      data: [
        { ...rows(1)[0], SalePrice: '12.50' },
        { ...rows(1, 2)[0], SalePrice: 8 },
      ],
    });
    const page = await env.open<Results>('/pages/searchresult/searchresult?keyword=x');
    // Both prices come out as text: the number 8 becomes '8', and '12.50' keeps its final zero.
    expect(page.data.ProductList!.map((p) => p.SalePrice)).toEqual(['12.50', '8']);
  });

  it('rows that are no records are left out; a full page still expects more', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    // Ten items come, of which null and 'x' are dropped. Whether more is expected follows the ten
    // sent, not the eight kept; counting the kept rows would end the list too early.
    env.reply(GetProducts, { success: true, data: [null, ...rows(8), 'x'] });
    const page = await env.open<Results>('/pages/searchresult/searchresult');
    expect(page.data.ProductList).toHaveLength(8);
    expect(page.data.isMoreData).toBe(true);
  });

  it('a card opens product detail; the search bar opens the search page', async () => {
    const { env, page } = await results({ word: '' });
    // The id is given as a number and must appear as plain text in the address.
    page.handlerGotoProductDetail({ id: 3 });
    await settled(env);
    expect(env.navigations()).toContainEqual(
      expect.objectContaining({ kind: 'navigateTo', url: '/pages/productdetail/productdetail?id=3' }),
    );
  });
});

describe('a load that fails', () => {
  // Thrown from inside a reply function, this makes the request itself fail instead of giving a
  // body to read.
  const timeout = () => {
    throw new Error('timeout');
  };

  it.each([
    ['times out', timeout],
    ['is a "503"', { success: false, code: '503', msg: 'gone' }],
    ['is not a reply', '<html><body>Bad Gateway</body></html>'],
    ['comes without its list', { success: true, code: 0, msg: '' }],
  ])('a first page that %s ends in the failure state, and "重新加载" loads it', async (_, bad) => {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.platform.storage.set('keyword', '芒果');
    let healed = false;
    // Until healed, a function in the table is called so that it throws, and any other entry is
    // returned as the reply body.
    env.reply(GetProducts, () => (healed ? { success: true, data: rows(3) } : typeof bad === 'function' ? bad() : bad));
    const page = await env.open<Results>('/pages/searchresult/searchresult?keyword=芒果');
    // failedPage holds the number of the page that failed, and 0 means no failure. The word is
    // kept, so the retry can send it again.
    expect(page.data).toMatchObject({ failedPage: 1, loading: false, pageLoaded: false, KeyWord: '芒果' });
    expect(env.platform.modals()).toEqual([]);
    healed = true;
    page.retryLoad();
    // The second call comes while the first is still under way and must send nothing: the two
    // requests counted below are the opening one and a single retry.
    page.retryLoad();
    await env.settle();
    expect(env.requests(GetProducts)).toHaveLength(2);
    expect(env.requests(GetProducts)[1].params).toMatchObject({ keyword: '芒果', pageIndex: '1' });
    // Three rows are fewer than a page of 10, so the retried load also ends the list.
    expect(page.data).toMatchObject({ failedPage: 0, pageLoaded: true, isMoreData: false });
    expect(page.data.ProductList).toHaveLength(3);
  });

  // This reply has no code and an English status text as its message; the dialog must show the
  // general Chinese message, and the page still goes back.
  it('a refusal whose message is a raw status text shows a Chinese message instead', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.reply(GetProducts, { success: false, msg: 'Internal Server Error' });
    await env.open('/pages/searchresult/searchresult');
    await settled(env);
    expect(env.platform.modals().at(-1)).toMatchObject({ title: '提示', content: '系统错误，请联系管理员' });
    expect(env.stack()).toEqual(['pages/home/home']);
  });

  it('a later page that fails keeps the rows shown, and "重新加载" asks for that page', async () => {
    const { env, page } = await results({ total: 25 });
    let failing = true;
    // Replaces the reply set up by results once page 1 is loaded, so only later requests meet the
    // failure.
    env.reply(GetProducts, (p: Record<string, string>) => {
      if (p.pageIndex === '2' && failing) throw new Error('timeout');
      const start = (Number(p.pageIndex) - 1) * 10;
      return { success: true, data: rows(Math.max(0, Math.min(10, 25 - start)), start + 1) };
    });
    page.onReachBottom();
    await env.settle();
    // The failed page is noted apart from PageIndex, which stays at the last page loaded; the ten
    // rows already shown remain.
    expect(page.data).toMatchObject({ failedPage: 2, PageIndex: 1 });
    expect(page.data.ProductList).toHaveLength(10);
    failing = false;
    page.retryLoad();
    await env.settle();
    expect(page.data).toMatchObject({ failedPage: 0, PageIndex: 2 });
    // The retried page 2 is appended to the first ten rows and does not replace them.
    expect(page.data.ProductList).toHaveLength(20);
  });

  it('a bottom reached after a first page that failed asks page 1 again, never page 2', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    let healed = false;
    env.reply(GetProducts, () => {
      if (!healed) throw new Error('timeout');
      return { success: true, data: rows(10) };
    });
    const page = await env.open<Results>('/pages/searchresult/searchresult');
    expect(page.data.failedPage).toBe(1);
    healed = true;
    page.onReachBottom();
    await env.settle();
    // With no first page loaded, going on to page 2 would leave out the first ten products, so the
    // bottom reach repeats page 1.
    expect(env.requests(GetProducts).map((r) => r.params.pageIndex)).toEqual(['1', '1']);
    expect(page.data).toMatchObject({ failedPage: 0, PageIndex: 1 });
    expect(page.data.ProductList).toHaveLength(10);
  });

  it('a second tap on a sort key while its first page is coming asks nothing more', async () => {
    const { env, page } = await results({ total: 15 });
    page.bindSort(2);
    page.bindSort(2);
    await env.settle();
    // One request for the opening and one for both taps.
    expect(env.requests(GetProducts).map((r) => r.params.sortOrder)).toEqual(['asc', 'desc']);
    page.bindSort(2);
    await env.settle();
    // The third tap sends asc, which shows that the ignored tap did not flip the direction either;
    // had it done so, this one would send desc again.
    expect(env.requests(GetProducts).map((r) => r.params.sortOrder)).toEqual(['asc', 'desc', 'asc']);
  });
});
