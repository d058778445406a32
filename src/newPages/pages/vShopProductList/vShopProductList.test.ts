/*
 * Tests the product list of a micro-shop: sorting, paging, where the list ends, and failed
 * requests. The list helper opens the page with a chosen query and optional replies, and sent
 * returns the parameters of each product request in order. Most checks compare those parameters
 * with the page's data, because a surplus or missing request shows up there first. The sort rule
 * is also checked on its own through nextOrder.
 */
import { describe, expect, it } from 'vitest';
import type { PageOf } from '@/framework/page';
import { setupTest, type TestEnv } from '@/testing/harness';
import type logic from './vShopProductList';
import { nextOrder } from './vShopProductList';
import { GetVShopSearchProducts } from '@contracts/vshop';

type Page = PageOf<typeof logic>;

async function list(query = 'id=101', setup?: (env: TestEnv) => void) {
  const env = setupTest();
  // Runs before the page opens, so the first product request already meets the replaced reply.
  setup?.(env);
  await env.open('/pages/home/home');
  const page = await env.open<Page>(`/newPages/pages/vShopProductList/vShopProductList?${query}`);
  return { env, page };
}
const sent = (env: TestEnv) => env.requests(GetVShopSearchProducts).map((r) => r.params);

describe('micro-shop product list', () => {
  it('sorts: a new key starts at 1, the current key flips, "默认" flips too; each tap asks page 1 with the same words', async () => {
    expect(nextOrder({ orderKey: 1, orderType: 1 }, 3)).toEqual({ orderKey: 3, orderType: 1 });
    expect(nextOrder({ orderKey: 3, orderType: 1 }, 3)).toEqual({ orderKey: 3, orderType: 2 });
    expect(nextOrder({ orderKey: 3, orderType: 2 }, 2)).toEqual({ orderKey: 2, orderType: 1 });
    const { env, page } = await list();
    page.bindSearchSubmit('茶');
    await env.settle();
    for (const key of [3, 3, 2, 1, 1]) {
      page.bindChangeOrderKey(key);
      // Waiting after each tap keeps requests from overlapping, so the recorded order matches the
      // taps.
      await env.settle();
    }
    expect(
      sent(env)
        .slice(-5)
        .map((p) => [p.orderKey, p.orderType, p.pageNo, p.keywords]),
    ).toEqual([
      ['3', '1', '1', '茶'],
      ['3', '2', '1', '茶'],
      ['2', '1', '1', '茶'],
      ['1', '1', '1', '茶'],
      ['1', '2', '1', '茶'],
    ]);
    expect(sent(env)[0]).toMatchObject({ vshopId: '101', pageSize: '10', keywords: '' });
    expect(sent(env)[0].cid).toBeUndefined();
    const prices = page.data.productList.map((p) => p.SalePrice);
    // The sort stands at key 1, type 2 here. The first tap on 3 therefore gives type 1 and the
    // second flips it to type 2, which must list prices from high to low.
    page.bindChangeOrderKey(3);
    await env.settle();
    page.bindChangeOrderKey(3);
    await env.settle();
    const desc = page.data.productList.map((p) => p.SalePrice);
    // Sorts a copy, because sort works in place and would otherwise reorder the very array being
    // checked.
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
    expect(prices.length).toBeGreaterThan(0);
  });

  it('pages to the end of the list and then asks nothing more', async () => {
    const { env, page } = await list();
    expect(page.data.productList).toHaveLength(10);
    expect(page.data.total).toBe(15);
    expect(page.data.isNoMore).toBe(false);
    page.onReachBottom();
    page.onReachBottom(); // while page 2 is under way
    await env.settle();
    expect(page.data.productList).toHaveLength(15);
    expect(page.data.isNoMore).toBe(true);
    page.onReachBottom();
    await env.settle();
    // The first page brings 10 of 15 rows and the second the other 5. The repeated call during
    // page 2 and the one after the end both send nothing.
    expect(sent(env).map((p) => p.pageNo)).toEqual(['1', '2']);
  });

  it('an empty category ends at once; a short page ends even when the total says more', async () => {
    const empty = await list('id=101&cid=101112', (e) =>
      e.reply(GetVShopSearchProducts, { success: true, data: { result: { Products: [], total: 0 } } }),
    );
    expect(empty.page.data.isNoMore).toBe(true);
    empty.page.onReachBottom();
    await empty.env.settle();
    expect(sent(empty.env)).toHaveLength(1);
    expect(sent(empty.env)[0].cid).toBe('101112');

    const short = await list('id=101', (e) =>
      e.reply(GetVShopSearchProducts, { success: true, data: { result: { Products: [{ Id: 1, Name: 'a' }], total: 30 } } }),
    );
    // One row is fewer than the page size of 10, and that ends the list although a total of 30
    // promises more.
    expect(short.page.data.isNoMore).toBe(true);
  });

  it('unmasks on every end of a request, a refusal and no answer included, and offers a retry', async () => {
    const { env, page } = await list('id=101', (e) =>
      e.reply(GetVShopSearchProducts, () => {
        throw new Error('offline');
      }),
    );
    expect(env.platform.rec.of('ui', 'showLoading')).toHaveLength(1);
    expect(env.platform.rec.of('ui', 'hideLoading')).toHaveLength(1);
    expect(page.data.failed).toBe(true);
    env.reply(GetVShopSearchProducts, { success: false, msg: '店铺已关闭' });
    void page.loadData(false);
    await env.settle();
    expect(env.platform.rec.of('ui', 'hideLoading')).toHaveLength(2);
    // Exactly one dialog: the refusal is told in its own words, while the earlier request without
    // an answer raised none.
    expect(env.platform.rec.of('ui', 'showModal').map((c) => c.args.content)).toEqual(['店铺已关闭']);
  });
});
