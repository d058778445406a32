/*
 * Checks the topic renderer from module preparation through pricing to taps, and separately the
 * table that turns link types into actions. Each renderer case sets up a test environment with
 * canned price replies, draws a template, lets the pending work settle and then reads tempData or
 * the recorded requests and navigations. Replies must be registered before drawing, because
 * drawing starts the price lookups at once. The link cases are pure calls and need no environment.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { instantiateComponent } from '@/framework/component';
import { pendingNavigations } from '@/framework/router';
import { setupTest, type TestEnv } from '@/testing/harness';
import logic, { carouselKind, prepareModules, shownGoods, type TopicModule } from './topicTemplate';
import { topicLink } from './topicLink';
import { GetHomePriceByProductIds } from '@contracts/storefront';

/**
 * runLink drops the navigation promise, so a tap gives the test nothing to await. The pending
 * navigations are awaited here instead, with a settle on either side for work before and after
 * them; allSettled lets a rejected one pass.
 */
async function settled(env: TestEnv) {
  await env.settle();
  await Promise.allSettled(pendingNavigations());
  await env.settle();
}

/**
 * Draws by calling rewriteTemplateData directly. That fills tempData before it returns; only the
 * prices arrive later.
 */
function renderer(list: unknown[]) {
  const props = reactive({ templateData: list as never[], hostRoute: 'newPages/pages/topicDetail/topicDetail' });
  const c = instantiateComponent(logic, props);
  c.rewriteTemplateData(list);
  return { c, props };
}

/**
 * An empty grade makes a row that prices its entry but keeps the card hidden. Fields in extra come
 * last and override the defaults.
 */
const priceRow = (id: number | string, grade = '金卡会员', extra: Record<string, unknown> = {}) => ({
  ProductId: id,
  SellerPrice: 12.5,
  MarketPrice: 20,
  SaleCounts: 3,
  Stock: 9,
  GetVellBean: 2,
  MemberGradeName: grade,
  Point: 5,
  ...extra,
});
/**
 * The reply has two layers, and code sets only the inner one, so a case can fail the lookup inside
 * an outer reply that reports success.
 */
const lookup = (rows: unknown[], code: number | string = 0) => ({ success: true, code: 0, data: { success: true, code, data: rows } });
const goodsModule = (ids: (number | string)[]) => ({
  id: 'g',
  type: 4,
  content: { goodslist: ids.map((id) => ({ item_id: id, pic: `/p/${id}.svg`, title: `t${id}` })) },
});

describe('topic renderer modules', () => {
  it('turns escaped rich text back into tags and reads module types loosely', () => {
    const [rich, carousel, unknown] = prepareModules([
      { id: 1, type: '1', content: { fulltext: '&lt;p&gt;春茶 &amp; 新品&lt;/p&gt;' } },
      { id: 2, type: 9, content: { showType: 1, dataset: [] } },
      { id: 3, type: 671, content: {} },
    ]);
    // The type is the string "1" here, so html is filled only because prepareModules converts
    // types to numbers first.
    expect(rich.html).toBe('<p>春茶 & 新品</p>');
    expect(carouselKind(carousel)).toBe('carousel');
    expect(carouselKind({ ...carousel, content: { showType: '2' } })).toBe('stack');
    expect(carouselKind({ ...carousel, content: { showType: 3 } })).toBeNull();
    expect(unknown.type).toBe(671);
  });

  it('prices each goods module with one lookup and writes the row fields into its entries', async () => {
    const env = setupTest();
    env.reply(GetHomePriceByProductIds, (p: Record<string, string>) =>
      p.productIds === '1,2,3' ? lookup([priceRow(1), priceRow(3, '')]) : lookup([priceRow(7)]),
    );
    // The middle module has no goods and asks for no prices, yet it keeps its place: the answer
    // for product 7 must land at index 2.
    const { c } = renderer([goodsModule([1, 2, 3]), { id: 'x', type: 2, content: { title: 'a' } }, goodsModule([7])]);
    await env.settle();
    expect(env.requests(GetHomePriceByProductIds).map((r) => r.params.productIds)).toEqual(['1,2,3', '7']);
    const first = c.data.tempData[0];
    // The entry's price is the row's SellerPrice, 12.5, and not its MarketPrice of 20.
    expect(first.goodslist![0]).toMatchObject({ item_id: 1, MemberGradeName: '金卡会员', GetVellBean: 2, Point: 5, price: 12.5, Stock: 9 });
    // 2 has no row, 3 has an empty grade name: neither card shows.
    expect(shownGoods(first).map((g) => g.item_id)).toEqual([1]);
    expect(shownGoods(c.data.tempData[2]).map((g) => g.item_id)).toEqual([7]);
  });

  it('matches rows only by the same type of id, and shows nothing on a refused lookup', async () => {
    const env = setupTest();
    // The rows carry the number 1 and the string "2", the entries "1", 2 and "2". Strict
    // comparison pairs only the last entry with a row.
    env.reply(GetHomePriceByProductIds, lookup([priceRow(1), priceRow('2')]));
    const { c } = renderer([goodsModule(['1', 2, '2'])]);
    await env.settle();
    expect(shownGoods(c.data.tempData[0]).map((g) => g.item_id)).toEqual(['2']);

    // In turn: a numeric inner code, a string inner code, an outer refusal and a body that is no
    // object. Each leaves the entries without a grade name, so no card shows.
    for (const body of [lookup([priceRow(1)], 1), lookup([priceRow(1)], '503'), { success: false, msg: 'x' }, 'oops']) {
      const env2 = setupTest();
      env2.reply(GetHomePriceByProductIds, body);
      const r = renderer([goodsModule([1])]);
      await env2.settle();
      expect(shownGoods(r.c.data.tempData[0])).toEqual([]);
    }
  });

  it('drops a price answer that arrives after a new template replaced the drawing', async () => {
    const env = setupTest();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    env.reply(GetHomePriceByProductIds, async (p: Record<string, string>) => {
      // Holds back only the lookup for product 1, so the later one for product 5 can answer first.
      if (p.productIds === '1') await gate;
      return lookup([priceRow(Number(p.productIds))]);
    });
    const { c } = renderer([goodsModule([1])]);
    await Promise.resolve();
    // Replacing the template raises the generation, which no longer matches the number the held
    // lookup noted at its start.
    c.rewriteTemplateData([{ id: 'n', type: 2, content: {} }, goodsModule([5])]);
    release();
    await env.settle();
    expect(c.data.tempData.map((m: TopicModule) => m.type)).toEqual([2, 4]);
    expect(shownGoods(c.data.tempData[1]).map((g) => g.item_id)).toEqual([5]);
    // The late answer was meant for index 0, which now holds a type 2 module; a goodslist here
    // would mean it was written anyway.
    expect(c.data.tempData[0].goodslist).toBeUndefined();
  });

  it('a goods tap opens product detail with the id percent-encoded', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    const { c } = renderer([]);
    // Unencoded, the ampersand would end the id and add a second parameter x; as %26 and %3D the
    // whole text stays one id.
    c.clickGoodsTap('12&x=1');
    await settled(env);
    expect(env.navigations()).toContainEqual(
      expect.objectContaining({ kind: 'navigateTo', url: '/pages/productdetail/productdetail?id=12%26x%3D1' }),
    );
  });
});

describe('topic link types', () => {
  // from supplies the page that relative links such as ../search/search are resolved against.
  const ctx = { host: 'https://mall.example', from: 'newPages/pages/topicDetail/topicDetail' };
  it.each([
    [0, '/pages/search/search', { kind: 'none' }],
    [1, 'product/detail?id=123', { kind: 'navigate', url: '/pages/productdetail/productdetail?id=123' }],
    [1, 'product/detail?id=1&b=2', { kind: 'navigate', url: '/pages/productdetail/productdetail?id=2' }],
    [3, '/topic/detail/45', { kind: 'navigate', url: '/newPages/pages/topicDetail/topicDetail?id=45' }],
    [3, '/topic/detail/4?5', { kind: 'navigate', url: '/newPages/pages/topicDetail/topicDetail?id=4%3F5' }],
    [2, '../search/search', { kind: 'navigate', url: '/pages/search/search' }],
    [
      '5',
      '../searchresult/searchresult?keyword=红茶',
      { kind: 'navigate', url: '/pages/searchresult/searchresult?keyword=%E7%BA%A2%E8%8C%B6' },
    ],
    [6, '../nowhere/nowhere', { kind: 'none' }],
    // Tab pages only by switching; a plain route of the table pushed; the home-only types are plain routes.
    [7, '/pages/shopcart/shopcart', { kind: 'switchTab', url: '/pages/shopcart/shopcart' }],
    [
      7,
      '/newPages/pages/articleList/articleList?categoryId=1',
      { kind: 'navigate', url: '/newPages/pages/articleList/articleList?categoryId=1' },
    ],
    [15, 'https://evil.example/x', { kind: 'none' }],
    [15, 'javascript:alert(1)', { kind: 'none' }],
    [23, '400-800-1234', { kind: 'none' }],
    [10, 'wx00000000000000ab', { kind: 'none' }],
    [undefined, '/pages/search/search', { kind: 'navigate', url: '/pages/search/search' }],
    [99, '//evil.example/pages/search/search', { kind: 'none' }],
  ])('type %s, link %s', (type, link, action) => {
    // Type 2 goes through as 5, while 7, 10, 15, 23 and a missing type become plain routes. The
    // string "5" and the unknown 99 reach routeLink unchanged.
    expect(topicLink(type, link, ctx)).toEqual(action);
  });
});
