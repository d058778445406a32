/*
 * Tests the region and brand product lists together by opening either route in the simulated app
 * and checking page data against the requests sent. `list` opens a route with the environment's
 * own data, while tests that need particular rows or failures build `env` themselves and set the
 * reply before opening the page. The cases follow paging, sorting, malformed rows and failed
 * loads. Throughout, `PageIndex` is the next page to ask for, and a page with fewer than 10 rows
 * ends the list.
 */
import { describe, expect, it } from 'vitest';
import { setupTest } from '@/testing/harness';
import { topEntry } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import logic from './regionProductList';
import { GetProductPageByBrand, GetProductPageByHomeRegion, GetRegionDetail } from '@contracts/storefront';

/**
 * Taken from the region page's logic but used for the brand page too, so tests may only touch
 * members that both pages have.
 */
type List = PageOf<typeof logic>;

const row = (id: number) => ({ Id: id, Name: `p${id}`, ImageUrl: '', SalePrice: 1, Point: 0, VellBean: 0, MemberGradeName: '', Stock: 1 });
/**
 * Builds a page of `n` rows with consecutive ids starting at `from`: `reply(3, 9)` gives ids 9, 10
 * and 11. The list sits two `data` levels deep, as the page expects it.
 */
const reply = (n: number, from = 1) => ({
  success: true,
  data: { data: { productList: Array.from({ length: n }, (_, i) => row(from + i)) } },
});

/**
 * The name in the default query is percent-encoded; the region test expects it decoded in the
 * navigation bar title.
 */
async function list(route: 'regionProductList' | 'brandProductList', q = 'id=1&name=%E4%BA%91%E5%8D%97') {
  const env = setupTest();
  await env.open('/pages/home/home');
  const page = await env.open<List>(`/newPages/pages/${route}/${route}?${q}`);
  return { env, page };
}

describe('region and brand lists', () => {
  it('the region list shows its name, banner and first page', async () => {
    const { env, page } = await list('regionProductList');
    expect(topEntry()!.window.navigationBarTitleText).toBe('云南');
    expect(page.data.bannerImg).toMatch(/region-1/);
    // `toEqual` allows no further parameter with a value, so this also checks that the first
    // request carries no `sortBy`.
    expect(env.requests(GetProductPageByHomeRegion)[0].params).toEqual({
      homeRegionId: '1',
      pageIndex: '1',
      pageSize: '10',
      sortOrder: 'asc',
    });
    expect(page.data.productList.length).toBeGreaterThan(0);
    expect(env.platform.rec.of('ui', 'showLoading')[0].args).toMatchObject({ title: '加载中' });
  });

  it.each([
    ['regionProductList', GetProductPageByHomeRegion, undefined],
    ['brandProductList', GetProductPageByBrand, 'ProductId'],
  ] as const)('"默认" on %s sends sortBy %s and flips the order', async (route, endpoint, sortBy) => {
    const { env, page } = await list(route);
    page.onSortClick(0);
    await env.settle();
    page.onSortClick(2);
    await env.settle();
    // Index 0 is the load made on opening, so the two taps are at 1 and 2. The order goes asc,
    // desc, asc, and the change of key starts again from page 1.
    const sent = env.requests(endpoint).map((r) => r.params);
    expect(sent[1].sortBy).toBe(sortBy);
    expect(sent[1].sortOrder).toBe('desc');
    expect(sent[2]).toMatchObject({ sortBy: 'SalePrice', sortOrder: 'asc', pageIndex: '1' });
    // Only the region list has a banner. Its detail is requested once, on opening, and the two
    // sorts do not fetch it again.
    expect(env.requests(GetRegionDetail)).toHaveLength(route === 'regionProductList' ? 1 : 0);
  });

  it('prices stay as the back end sent them: a text "12.50" is not read as 12.5', async () => {
    const env = setupTest();
    env.reply(GetProductPageByHomeRegion, {
      success: true,
      data: {
        data: {
          productList: [
            { ...row(1), SalePrice: '12.50' },
            { ...row(2), SalePrice: 8 },
          ],
        },
      },
    });
    await env.open('/pages/home/home');
    const page = await env.open<List>('/newPages/pages/regionProductList/regionProductList?id=1');
    // Prices end up as text: the number 8 becomes '8', while '12.50' keeps its trailing zero,
    // which a conversion to a number would lose.
    expect(page.data.productList.map((p) => p.SalePrice)).toEqual(['12.50', '8']);
  });

  it('exactly 10 products: the footer keeps loading until an empty page 2 ends it', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.reply(GetProductPageByBrand, (p: Record<string, string>) => (p.pageIndex === '1' ? reply(10) : reply(0)));
    const page = await env.open<List>('/newPages/pages/brandProductList/brandProductList?id=2');
    // Ten rows fill the page, so another may follow. Despite its name, `isDataEnd` is true while
    // more can be loaded and turns false once the list has ended.
    expect(page.data).toMatchObject({ isMoreData: true, isDataEnd: true, PageIndex: 2, isProductData: true });
    page.loadMoreProduct();
    await env.settle();
    // The empty page 2 still moves `PageIndex` to 3, but `isProductData` stays true because ten
    // products are on show.
    expect(page.data).toMatchObject({ isMoreData: false, isDataEnd: false, PageIndex: 3, isProductData: true });
    expect(page.data.productList).toHaveLength(10);
    page.loadMoreProduct();
    await env.settle();
    // The last `loadMoreProduct` sent nothing, as the list had already ended.
    expect(env.requests(GetProductPageByBrand)).toHaveLength(2);
  });

  it('an empty first page shows the empty state with the no-more footer', async () => {
    const { page } = await list('brandProductList', 'id=999');
    expect(page.data).toMatchObject({ isProductData: false, isMoreData: false, productList: [] });
  });

  it('a failed banner leaves it empty; a failed page changes nothing', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.reply(GetRegionDetail, { success: false, msg: 'x' });
    env.reply(GetProductPageByHomeRegion, '<html>');
    const page = await env.open<List>('/newPages/pages/regionProductList/regionProductList?id=2');
    // `isProductData` stays true because a failed load does not prove the region empty, and
    // `PageIndex` stays 1 so that the same page is asked for again.
    expect(page.data).toMatchObject({ bannerImg: '', productList: [], isProductData: true, PageIndex: 1 });
    expect(env.platform.modals()).toEqual([]);
  });

  it.each([
    ['brandProductList', GetProductPageByBrand],
    ['regionProductList', GetProductPageByHomeRegion],
  ] as const)('%s: rows that are no records are left out; a page of them only is the empty state', async (route, endpoint) => {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.reply(endpoint, { success: true, data: { data: { productList: [null, 'x'] } } });
    const page = await env.open<List>(`/newPages/pages/${route}/${route}?id=1`);
    expect(page.data).toMatchObject({ productList: [], isProductData: false, isMoreData: false });
  });

  it('a full page with malformed rows keeps the good ones and still pages on', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    // Page 1 holds null, eight good rows and the number 7: ten entries, of which eight are kept.
    // Whether more follows must be judged on the ten received; counting the eight kept would end
    // the list too early.
    env.reply(GetProductPageByHomeRegion, (p: Record<string, string>) =>
      p.pageIndex === '1' ? { success: true, data: { data: { productList: [null, ...reply(8).data.data.productList, 7] } } } : reply(3, 9),
    );
    const page = await env.open<List>('/newPages/pages/regionProductList/regionProductList?id=1');
    expect(page.data).toMatchObject({ isDataEnd: true, isMoreData: true, PageIndex: 2 });
    page.loadMoreProduct();
    await env.settle();
    expect(page.data.productList.map((r) => r.Id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(page.data.isMoreData).toBe(false);
  });

  it('a sort during a page load drops the older answer', async () => {
    const { env, page } = await list('regionProductList');
    // The next page and the newly sorted first page are requested with no settling in between, so
    // two loads overlap.
    page.loadMoreProduct();
    page.onSortClick(1);
    await env.settle();
    const ids = page.data.productList.map((r) => r.Id);
    // Appending the older answer to the newly sorted list could repeat products, and counting it
    // would push `PageIndex` beyond 2.
    expect(new Set(ids).size).toBe(ids.length);
    expect(page.data.PageIndex).toBe(2);
  });
});

describe('region and brand lists: a load that fails', () => {
  const timeout = () => {
    throw new Error('timeout');
  };

  it.each([
    ['regionProductList', GetProductPageByHomeRegion, 'times out', timeout],
    ['brandProductList', GetProductPageByBrand, 'times out', timeout],
    ['brandProductList', GetProductPageByBrand, 'is refused', { success: false, msg: 'Internal Server Error' }],
    ['regionProductList', GetProductPageByHomeRegion, 'is not a reply', '<html>Bad Gateway</html>'],
    ['brandProductList', GetProductPageByBrand, 'comes without its list', { success: true, code: 0, msg: '' }],
  ] as const)('%s: a first page that %s ends in the failure state, and "重新加载" loads it', async (route, endpoint, _, bad) => {
    const env = setupTest();
    await env.open('/pages/home/home');
    let healed = false;
    // The reply is worked out for each request, so setting `healed` later is enough to change the
    // answer. A `bad` that is a function is called here, so that its error is thrown during the
    // request.
    env.reply(endpoint, () => (healed ? reply(3) : typeof bad === 'function' ? bad() : bad));
    const page = await env.open<List>(`/newPages/pages/${route}/${route}?id=1`);
    expect(page.data).toMatchObject({ loadFailed: true, loading: false, productList: [], PageIndex: 1 });
    expect(env.platform.modals()).toEqual([]);
    expect(env.platform.loadingVisible()).toBe(false);
    healed = true;
    page.retryLoad();
    page.retryLoad();
    await env.settle();
    // One request failed on opening and one came from the retry; the second `retryLoad` was
    // ignored while the first was still loading.
    expect(env.requests(endpoint)).toHaveLength(2);
    expect(page.data).toMatchObject({ loadFailed: false, isProductData: true, isMoreData: false, PageIndex: 2 });
    expect(page.data.productList).toHaveLength(3);
  });

  it('a second tap on a sort key while its first page is coming asks nothing more', async () => {
    const { env, page } = await list('brandProductList');
    page.onSortClick(1);
    page.onSortClick(1);
    await env.settle();
    // The opening load is 'asc' and the first tap 'desc'. Had the second tap counted, a third
    // request with the order flipped back would follow.
    expect(env.requests(GetProductPageByBrand).map((r) => r.params.sortOrder)).toEqual(['asc', 'desc']);
  });
});
