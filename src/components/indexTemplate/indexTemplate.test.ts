/*
 * Drives the home renderer's logic without its view, against a test environment that answers
 * requests and records them together with navigations and phone calls. A test usually sets up the
 * environment, sets the replies it needs, builds an instance and waits for it to settle, then
 * checks the instance's data and the recorded requests. The environment has to exist before the
 * instance, because building one with a template starts its loads at once. Later replies replace
 * earlier ones for a path, which is how a test turns a good answer into a refusal, or a failure
 * into a success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { readFileSync } from 'node:fs';
import { instantiateComponent } from '@/framework/component';
import { pendingNavigations } from '@/framework/router';
import { setupTest, type TestEnv } from '@/testing/harness';
import logic, { type PageTemplate } from './indexTemplate';
import { modulesOf } from './templateModules';
import { GetArticleTitleByCategory } from '@contracts/article';
import { GetHomePriceByProductIds } from '@contracts/storefront';
import { GetAuctionListOfHome as GetAuctionList } from '@contracts/auction';
import { GetFlashSaleHourData } from '@contracts/flashSale';

/** The renderer's instance and its records as a test reads them, field by field, as loosely as parsed JSON. */
type Loose = ReturnType<typeof JSON.parse>;

/**
 * Read once, when the module is loaded, from the JSON the server folder holds. The path is
 * resolved against this module's own URL, so the working directory of the test run does not
 * matter.
 */
const homeTemplate: PageTemplate = JSON.parse(
  readFileSync(new URL('../../../server/static/pageBuilder/home.json', import.meta.url), 'utf8'),
);

/**
 * With a template the instance is told at once that its modules are drawn, so the loads are
 * already out when this returns. With '' nothing is drawn or loaded, which suits the tap tests.
 * The props are returned too, so that a test can swap the template.
 */
function renderer(t: PageTemplate | '') {
  const props = reactive({ templateData: t });
  const c = instantiateComponent(logic, props) as Loose;
  if (t) c.modulesDrawn();
  return { c, props };
}

/**
 * Taps start navigations without returning their promises, so a test cannot await them directly.
 * The first settle lets them begin, allSettled waits for them even if one rejects, and the last
 * settle lets what follows them finish.
 */
async function settled(env: TestEnv) {
  await env.settle();
  await Promise.allSettled(pendingNavigations());
  await env.settle();
}

/**
 * The id keeps the type it is given, number or text, because prices are matched by strict
 * equality.
 */
const goods = (id: number | string) => ({ itemId: id, pic: `/images/product/${id}.svg`, showtitle: `g${id}`, title: `t${id}` });
const tab = (tabId: number, ids: number[]) => ({ tabId, tabName: `tab${tabId}`, tabGoods: ids.map(goods) });

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('module loads', () => {
  it('loads what each module needs, with one price lookup per goods module and one for all boxes', async () => {
    const env = setupTest();
    const { c } = renderer(homeTemplate);
    await env.settle();
    const mods = modulesOf(homeTemplate);
    // Loose equality on purpose: a template may give the type as a number or as text, and the
    // renderer converts it with Number before choosing a load.
    const n672 = mods.filter((m) => m.type == 672).length;
    // The extra one is the lookup of the boxes: it gathers the goods of every group into a single
    // request under the key 'area'.
    expect(env.requests(GetHomePriceByProductIds)).toHaveLength(n672 + 1);
    // Both types start an article load: 673 does only that, 670 does it beside its flash-sale
    // column.
    expect(env.requests(GetArticleTitleByCategory)).toHaveLength(mods.filter((m) => m.type == 670 || m.type == 673).length);
    expect(env.requests(GetAuctionList)[0].params).toMatchObject({ index: '1', size: '3' });
    expect(c.data.goods).toHaveLength(n672);
    expect(c.data.tabGoodsList1.length).toBeGreaterThan(0);
    expect(c.data.newsList.length).toBe(5);
    expect(c.data.pmData).toHaveLength(3);
    expect(c.data.msData.countDownList).toHaveLength(3);
  });

  it('the loads wait until the view has drawn the modules, then go out once; a new template then loads at once', async () => {
    const env = setupTest();
    const props = reactive({ templateData: homeTemplate });
    // Built by hand and not through renderer(), which would report the modules as drawn straight
    // away.
    const c = instantiateComponent(logic, props) as Loose;
    // What the view's watcher calls when the host hands over a template.
    const observe = (t: PageTemplate) => {
      props.templateData = t;
      // The observer later compares its argument with the template in the properties by identity.
      // Reading the template back from the reactive props hands over the same proxy that
      // comparison will see; the plain object t would not be equal to it.
      (logic.def.observers as Loose).templateData.call(c, props.templateData);
    };
    observe(homeTemplate);
    await env.settle();
    expect(env.requests(GetHomePriceByProductIds)).toHaveLength(0);
    c.modulesDrawn();
    // The second call finds the drawn flag set and returns, so the number of price requests taken
    // below is that of a single round.
    c.modulesDrawn();
    await env.settle();
    const priced = env.requests(GetHomePriceByProductIds).length;
    expect(priced).toBeGreaterThan(0);
    // A copy has the same modules but is another object, as a newly delivered template would be.
    observe({ ...homeTemplate });
    await env.settle();
    // The record is cumulative: the first round's requests plus an equal second round.
    expect(env.requests(GetHomePriceByProductIds)).toHaveLength(2 * priced);
  });

  it('matches price rows by exact type: a numeric row does not price a text id', async () => {
    const env = setupTest();
    const t: PageTemplate = {
      LModules: [
        { id: 1, type: 672, content: { dataset: [goods(1), goods('2'), goods(999)] } },
        { id: 2, type: '672', content: { dataset: [goods('3')] } },
      ],
    };
    const { c } = renderer(t);
    await env.settle();
    const byId = (id: number) => c.data.goods.find((g: Loose) => g.id === id);
    // The good with id '2' gets no price from a row whose ProductId is the number 2, and 999 has
    // no row at all. Goods without a row are filtered out, which leaves only 1.
    expect(byId(1).list.map((g: Loose) => g.itemId)).toEqual([1]);
    expect(byId(1).list[0].goods).toMatchObject({ ProductId: 1, SellerPrice: expect.any(Number) });
    // Every good of module 2 lacks a row: the module draws an empty row.
    expect(byId(2).list).toEqual([]);
    // The ids go out unfiltered, since missing prices only show in the reply. Module 2 gives its
    // type as the text '672' and still gets its own lookup.
    expect(env.requests(GetHomePriceByProductIds).map((r) => r.params.productIds)).toEqual(['1,2,999', '3']);
  });

  it('fills the three boxes from the groups in order and leaves a missing group empty', async () => {
    const env = setupTest();
    const { c } = renderer({
      LModules: [{ id: 7, type: 671, content: { dataset: [{ list: [tab(1, [1, 2]), tab(2, [3])] }, { list: [tab(1, [4])] }] } }],
    });
    await env.settle();
    expect(env.requests(GetHomePriceByProductIds)).toHaveLength(1);
    // Ids are collected group by group, then tab by tab: 1 and 2, then 3 from the first group,
    // then 4 from the second.
    expect(env.requests(GetHomePriceByProductIds)[0].params.productIds).toBe('1,2,3,4');
    expect(c.data.tabGoodsList1.map((t: Loose) => t.tabId)).toEqual([1, 2]);
    expect(c.data.tabGoodsList1[0].tabGoods[1].goods.ProductId).toBe(2);
    expect(c.data.tabGoodsList2).toHaveLength(1);
    // The dataset has two groups, so the third box falls back to an empty list instead of failing
    // on an absent group.
    expect(c.data.tabGoodsList3).toEqual([]);
    c.bindTabs(1, 2);
    expect(c.data.tab1).toBe(2);
  });

  it('a refused lookup leaves goods hidden and boxes as they were; a failed article load keeps the titles', async () => {
    const env = setupTest();
    const t: PageTemplate = {
      LModules: [
        { id: 1, type: 672, content: { dataset: [goods(1)] } },
        { id: 2, type: 671, content: { dataset: [{ list: [tab(1, [1])] }] } },
        { id: 3, type: 673, content: { newCategoryId: 1 } },
      ],
    };
    const { c, props } = renderer(t);
    await env.settle();
    const titles = c.data.newsList;
    // The envelope reports success here; it is the inner code 503 that makes the answer unusable.
    env.reply(GetHomePriceByProductIds, { success: true, data: { code: 503, data: [] } });
    env.reply(GetArticleTitleByCategory, { success: false, msg: 'x' });
    props.templateData = { ...t };
    // Called directly, so the loads start now without the observer's wait for the next tick. It
    // empties the goods before asking, but leaves the boxes and the article titles alone. That is
    // why a refusal ends with no goods, yet with the old boxes and titles.
    c.getData();
    await env.settle();
    expect(c.data.goods).toEqual([]);
    expect(c.data.tabGoodsList1).toHaveLength(1);
    expect(c.data.newsList).toEqual(titles);
  });

  describe('the price lookup is taken when the envelope succeeds and its inner code is 0 or absent', () => {
    // The row prices the template's only good, so a reply that is taken shows item 1 and one that
    // is refused shows nothing.
    const rows = [{ ProductId: 1, SellerPrice: 9, Stock: 1 }];
    it.each([
      ['both codes 0', { success: true, code: 0, data: { code: 0, data: rows } }, [1]],
      ['the outer code alone', { success: true, code: 0, data: { data: rows } }, [1]],
      ['the inner code alone', { success: true, data: { code: '0', data: rows } }, [1]],
      ['a null inner code', { success: true, code: 0, data: { code: null, data: rows } }, [1]],
      ['inner "503"', { success: true, code: 0, data: { code: '503', data: rows } }, []],
      ['outer code 1', { success: true, code: 1, data: { code: 0, data: rows } }, []],
      ['a refusal', { success: false, code: 0, data: { code: 0, data: rows } }, []],
    ])('%s', async (_name, body, shown) => {
      const env = setupTest();
      env.reply(GetHomePriceByProductIds, body);
      const { c } = renderer({ LModules: [{ id: 1, type: 672, content: { dataset: [goods(1)] } }] });
      await env.settle();
      // Flattening gives an empty list when a refused reply added no entry for the module, so no
      // case has to look for the module first.
      expect(c.data.goods.flatMap((g: Loose) => g.list.map((x: Loose) => x.itemId))).toEqual(shown);
    });
  });

  it('a 670 module first still loads every later module, and its own article column', async () => {
    const env = setupTest();
    const { c } = renderer({
      LModules: [
        { id: 1, type: 670, content: { newCategoryId: 2, newCategoryName: 'n', newCategoryLabel: 'l' } },
        { id: 2, type: 672, content: { dataset: [goods(1)] } },
        { id: 3, type: 999, content: {} },
        { id: 4, type: 24 },
      ],
    });
    await env.settle();
    // The loader passes the page numbers as numbers; the recorded parameters are text.
    expect(env.requests(GetArticleTitleByCategory)[0].params).toMatchObject({ categoryId: '2', pageIndex: '1', pageSize: '5' });
    // Types 999 and 24 match no case of the load switch and are passed over, the latter even
    // without any content.
    expect(c.data.goods[0].list).toHaveLength(1);
    expect(c.data.newsList.map((r: Loose) => r.Id)).toEqual([21, 22]);
  });

  it('malformed entries of the template and of the replies are left out', async () => {
    const env = setupTest();
    env.reply(GetHomePriceByProductIds, {
      success: true,
      data: { code: 0, data: [null, { ProductId: 1, SellerPrice: 9, Stock: 1 }, 'x'] },
    });
    env.reply(GetArticleTitleByCategory, { success: true, data: { rows: [null, { Id: 11, Title: 't' }] } });
    env.reply(GetAuctionList, { success: true, data: { Models: [null, { Id: 1, ImagePath: '/a.svg' }] } });
    env.reply(GetFlashSaleHourData, { success: true, data: [null, 3] });
    const { c } = renderer({
      LModules: [
        null as Loose,
        { id: 1, type: 672, content: { dataset: [null, goods(1)] } },
        {
          id: 2,
          type: 671,
          content: { dataset: [null, { list: [null, { tabId: 1, tabName: 'a', tabGoods: 'oops' }, tab(2, [1])] }, { list: 5 }] },
        },
        { id: 3, type: 673, content: { newCategoryId: 1 } },
        { id: 4, type: 674, content: {} },
      ],
    });
    await env.settle();
    expect(c.data.goods[0].list.map((g: Loose) => g.itemId)).toEqual([1]);
    // The second price request belongs to the boxes, as module 2 comes after the goods module. The
    // text 'oops' in place of a goods list adds no ids, so only item 1 is asked for.
    expect(env.requests(GetHomePriceByProductIds)[1].params.productIds).toBe('1');
    // A malformed group leaves its own box empty and does not move the others up: the group at
    // position 1 still fills the second box.
    expect(c.data.tabGoodsList1).toEqual([]);
    // The null tab is dropped. The tab whose goods are no list stays with 0 goods, and the tab
    // with item 1 has 1.
    expect(c.data.tabGoodsList2.map((t: Loose) => t.tabGoods.length)).toEqual([0, 1]);
    expect(c.data.tabGoodsList3).toEqual([]);
    // The null row is gone, and the missing AddDate has become an empty text.
    expect(c.data.newsList).toEqual([{ Id: 11, Title: 't', AddDate: '' }]);
    expect(c.data.pmData[0]).toMatchObject({ Id: 1, ImagePath: '/a.svg' });
    // Nothing usable in the session: three no-sale slots and no countdown.
    expect(c.data.msData.countDownList.every((e: Loose) => /noMiaoSha/.test(e.ThumbnailUrl160))).toBe(true);
    expect(c.data.msData.timestamp).toBe(0);
  });

  it('a template without modules loads nothing', async () => {
    const env = setupTest();
    // The template is an object, so the loads do start; they find no modules to go through.
    renderer({ page: { title: 'x' } });
    await env.settle();
    expect(env.platform.requests).toHaveLength(0);
  });

  it('a new template clears the priced goods at once and loads after it is drawn, the newest only', async () => {
    const env = setupTest();
    const one = (id: number): PageTemplate => ({ LModules: [{ id, type: 672, content: { dataset: [goods(id)] } }] });
    const { c, props } = renderer(one(1));
    await env.settle();
    expect(c.data.goods).toHaveLength(1);
    // What the view's watcher calls when the host hands over a new template.
    const observe = (t: PageTemplate) => {
      props.templateData = t;
      (logic.def.observers as Loose).templateData.call(c, props.templateData);
    };
    observe(one(2));
    expect(c.data.goods).toEqual([]);
    expect(env.requests(GetHomePriceByProductIds)).toHaveLength(1);
    // Arrives before the next tick, so two callbacks are waiting. The one for template 2 finds
    // template 3 in the properties and does nothing; only the one for 3 loads.
    observe(one(3));
    await nextTick();
    await env.settle();
    expect(env.requests(GetHomePriceByProductIds).map((r) => r.params.productIds)).toEqual(['1', '3']);
    expect(c.data.goods.map((g: Loose) => g.id)).toEqual([3]);
  });
});

describe('link routing of taps', () => {
  // Each row gives the tapped entry, the kind of navigation and the resulting URL. Together they
  // cover short links, a relative path, a link type given as text, a tab page that needs
  // switchTab, and a Chinese name that must come out percent-encoded as UTF-8.
  it.each([
    [{ linkType: 1, link: 'product?id=123' }, 'navigateTo', '/pages/productdetail/productdetail?id=123'],
    [{ linkType: 3, link: '/topic/45' }, 'navigateTo', '/newPages/pages/topicDetail/topicDetail?id=45'],
    [{ linkType: 5, link: '../search/search' }, 'navigateTo', '/pages/search/search'],
    [{ linkType: '7', link: '/pages/shopcart/shopcart' }, 'switchTab', '/pages/shopcart/shopcart'],
    [
      { linkType: 2, link: '/newPages/pages/brandProductList/brandProductList?id=2&name=茶韵' },
      'navigateTo',
      '/newPages/pages/brandProductList/brandProductList?id=2&name=%E8%8C%B6%E9%9F%B5',
    ],
  ])('%j: %s %s', async (entry, kind, url) => {
    const env = setupTest();
    await env.open('/pages/home/home');
    const { c } = renderer('');
    c.clickSwiper(entry);
    await settled(env);
    expect(env.navigations()).toContainEqual(expect.objectContaining({ kind, url, ok: true }));
  });

  it('shop registration replaces the page with login; a phone link calls', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    // A second page on the stack shows that login replaces the top page only: search goes, home
    // stays.
    await env.open('/pages/search/search');
    const { c } = renderer('');
    c.clickSwiperTap(0, { linkType: 15, link: '/m-Wap/shopregister/step1' });
    await settled(env);
    expect(env.stack()).toEqual(['pages/home/home', 'pages/login/login']);
    c.clickSwiper({ linkType: 23, link: '400-800-1234' });
    expect(env.platform.rec.of('phone', 'call').map((r) => r.args)).toEqual([{ number: '400-800-1234' }]);
  });

  // Covers a link type of 0, a script link, an address on another host, an entry without a link,
  // and no entry at all, where the tap handler returns before any routing.
  it.each([
    { linkType: 0, link: '/pages/search/search' },
    { linkType: 2, link: 'javascript:alert(1)' },
    { linkType: 2, link: 'https://evil.test/' },
    { linkType: 2 },
    undefined,
  ])('%j opens nothing', async (entry) => {
    const env = setupTest();
    await env.open('/pages/home/home');
    // Counted after the home page has opened, so only navigations caused by the tap could change
    // it.
    const before = env.navigations().length;
    const { c } = renderer('');
    c.clickSwiper(entry);
    await settled(env);
    expect(env.navigations()).toHaveLength(before);
  });

  it('goods, flash-sale, auction and article taps open their pages', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    const { c } = renderer('');
    c.clickGoodsTap(12);
    c.clickLimitBuy();
    c.clickPaiMai();
    c.clickNews(1);
    c.clickNewsItem({ Id: 11, Title: 't' });
    await settled(env);
    const urls = env
      .navigations()
      .filter((n) => n.kind === 'navigateTo')
      .map((n) => n.url);
    // The taps are started one after another without waiting, so the order of the navigations is
    // left open.
    expect(urls).toEqual(
      expect.arrayContaining([
        '/pages/productdetail/productdetail?id=12',
        '/pages/countdown/countdown',
        '/newPages/pages/auctionList/auctionList',
        '/newPages/pages/articleList/articleList?categoryId=1',
        '/newPages/pages/articleDetail/articleDetail?id=11',
      ]),
    );
  });
});

describe('flash-sale and auction block', () => {
  // One 674 module starts two separate loads, the flash sale and the auctions.
  const block: PageTemplate = { LModules: [{ id: 1, type: 674, content: {} }] };
  const row = (extra: Record<string, unknown>) => ({
    CountDownId: 1,
    ThumbnailUrl160: 'p.png',
    CountDownPrice: 9.9,
    SalePrice: 20,
    ...extra,
  });

  it.each([
    [8, '9点场', false, '9', '12'],
    [9, '9点场', true, '9', '12'],
    [14, '12点场', true, '12', '15'],
    [23, '21点场', true, '21', '0'],
  ])('at %i o’clock: %s, begun %s, asks hours %s to %s', async (hour, title, isBegin, begin, end) => {
    // Only Date is faked; timers stay real, so waiting for the environment still works. The date
    // is built from local parts and the renderer reads local hours, so the time zone does not
    // matter. At 8:10 the 9 o'clock session is chosen but has not begun; at 23:10 the 21 o'clock
    // session runs to hour 0.
    vi.useFakeTimers({ now: new Date(2024, 4, 1, hour, 10, 0), toFake: ['Date'] });
    const env = setupTest();
    const { c } = renderer(block);
    await env.settle();
    expect(c.data.msData).toMatchObject({ title, isBegin });
    expect(env.requests(GetFlashSaleHourData)[0].params).toMatchObject({ begin, end, pageIndex: '1', pageSize: '3' });
  });

  it.each([
    [
      'not begun: to the start',
      [row({ CountDownType: 1, NowDate: '2024-05-01 08:59:30', BeginDate: '2024-05-01 09:00:00', EndDate: '2024-05-01 12:00:00' })],
      30,
      2,
    ],
    [
      'running: to the end',
      [row({ CountDownType: 0, NowDate: '2024-05-01 08:59:30', BeginDate: '2024-05-01 09:00:00', EndDate: '2024-05-01 12:00:00' })],
      10830,
      2,
    ],
    ['no rows: no countdown', [], 0, 3],
  ])('%s', async (_n, rows, seconds, placeholders) => {
    const env = setupTest();
    env.reply(GetFlashSaleHourData, { success: true, data: rows });
    const { c } = renderer(block);
    await env.settle();
    // The seconds come from the row's own dates, not from the device clock. From 08:59:30 it is 30
    // seconds to the start at 09:00:00, and 3 hours and 30 seconds, or 10830, to the end at
    // 12:00:00. CountDownType decides which: 1 counts to the start, 0 to the end.
    expect(c.data.msData.timestamp).toBe(seconds);
    // Placeholders are told apart by their picture. There are three slots, so one row leaves 2 and
    // no rows leave 3.
    expect(
      c.data.msData.countDownList.filter((e: Loose) => String(e.ThumbnailUrl160).endsWith('/SmallProgram/noMiaoSha.png')),
    ).toHaveLength(placeholders);
  });

  it('pads two auctions with one empty slot; a refusal keeps both halves', async () => {
    const env = setupTest();
    env.reply(GetAuctionList, { success: true, data: { Models: [{ ImagePath: 'a.png' }, { ImagePath: 'b.png' }], Total: 2 } });
    const { c } = renderer(block);
    await env.settle();
    // The filler slot carries only a thumbnail, so its ImagePath is undefined.
    expect(c.data.pmData.map((e: Loose) => e.ImagePath)).toEqual(['a.png', 'b.png', undefined]);
    const ms = JSON.stringify(c.data.msData.countDownList);
    env.reply(GetAuctionList, { success: false });
    // A page of markup in place of JSON is no usable answer, so the slots drawn from the first
    // load stay.
    env.reply(GetFlashSaleHourData, '<html>');
    c.getData();
    await env.settle();
    expect(c.data.pmData).toHaveLength(3);
    expect(JSON.stringify(c.data.msData.countDownList)).toBe(ms);
  });

  it('the end of the countdown chooses and loads the session again', async () => {
    const env = setupTest();
    const { c } = renderer(block);
    await env.settle();
    c.getMiaoShaTitle();
    await env.settle();
    // One request from the first load and one from this call, which does not check whether the
    // session was loaded before.
    expect(env.requests(GetFlashSaleHourData)).toHaveLength(2);
  });
});

describe('a module load that fails', () => {
  const timeout = () => {
    throw new Error('timeout');
  };
  // Prices both items 1 and 2, so the same reply serves the goods module and the boxes.
  const prices = {
    success: true,
    code: 0,
    data: {
      success: true,
      code: 0,
      data: [1, 2].map((id) => ({
        ProductId: id,
        SellerPrice: 9,
        MarketPrice: 0,
        SaleCounts: 0,
        Stock: 1,
        GetVellBean: 0,
        MemberGradeName: '',
        Point: 0,
      })),
    },
  };
  const articles = { success: true, data: { rows: [{ Id: 11, Title: 'a' }] } };
  // A success without rows still counts as a usable answer: the load is not marked failed and the
  // three slots are filled with placeholders.
  const flash = { success: true, data: [] };
  const auctions = { success: true, data: { Models: [{ Id: 1, ImagePath: '/a.svg' }], Total: 1 } };

  // Each row gives a module, the path that fails, the good reply, the load's key and a check that
  // the data arrived. Goods keys carry the module's position, so index 0 gives goods:0; article
  // keys carry the category. 674 has two rows, since its two loads fail and recover separately.
  it.each([
    [
      '672 goods',
      { id: 5, type: 672, content: { dataset: [goods(1)] } },
      GetHomePriceByProductIds,
      prices,
      'goods:0',
      (c: Loose) => c.data.goods[0].list.length === 1,
    ],
    [
      '671 boxes',
      { id: 6, type: 671, content: { dataset: [{ list: [tab(1, [1, 2])] }] } },
      GetHomePriceByProductIds,
      prices,
      'area',
      (c: Loose) => c.data.tabGoodsList1.length === 1,
    ],
    [
      '673 articles',
      { id: 7, type: 673, content: { newCategoryId: 1 } },
      GetArticleTitleByCategory,
      articles,
      'news:1',
      (c: Loose) => c.data.newsList.length === 1,
    ],
    [
      '674 flash sale',
      { id: 8, type: 674, content: {} },
      GetFlashSaleHourData,
      flash,
      'ms',
      (c: Loose) => c.data.msData.countDownList.length === 3,
    ],
    [
      '674 auctions',
      { id: 8, type: 674, content: {} },
      GetAuctionList,
      auctions,
      'pm',
      (c: Loose) => c.data.pmData[0].ImagePath === '/a.svg',
    ],
    [
      '670 flash column',
      { id: 9, type: 670, content: { newCategoryId: 1 } },
      GetFlashSaleHourData,
      flash,
      'limitBuy',
      (c: Loose) => c.data.timestamp === 0,
    ],
  ] as const)(
    '%s: no answer marks its load failed, and "重新加载" asks again for that load only',
    async (_, m, path, good, key, filled) => {
      const env = setupTest();
      let healed = false;
      // The function runs for each request, so setting healed later changes the next answer
      // without a new reply being registered.
      env.reply(path, () => (healed ? good : timeout()));
      const { c } = renderer({ LModules: [m as Loose] });
      await env.settle();
      expect(c.data.failed[key]).toBe(true);
      const before = env.requests(path).length;
      // Requests on all other paths. For a 670 or 674 module this includes the sibling load that
      // succeeded, which the retry must not repeat.
      const others = env.requests().length - before;
      healed = true;
      // A second tap while the first retry is under way asks nothing more.
      c.retryModule(m, 0);
      // The load marks its key busy before it first awaits, so this call already sees the mark and
      // skips the key.
      c.retryModule(m, 0);
      await env.settle();
      expect(env.requests(path)).toHaveLength(before + 1);
      expect(env.requests().length - env.requests(path).length).toBe(others);
      expect(c.data.failed[key]).toBe(false);
      expect(filled(c)).toBe(true);
    },
  );

  it('a module that loaded is not asked again by "重新加载"; a new template forgets the failures', async () => {
    const env = setupTest();
    env.reply(GetArticleTitleByCategory, { success: false, msg: 'x' });
    const { c, props } = renderer({
      LModules: [
        { id: 1, type: 674, content: {} },
        { id: 2, type: 673, content: { newCategoryId: 1 } },
      ],
    });
    await env.settle();
    // A refusal marks a load failed just as a timeout does, while answered loads are written down
    // as false.
    expect(c.data.failed).toMatchObject({ ms: false, pm: false, 'news:1': true });
    const before = env.requests().length;
    // The loads to repeat are found by keys worked out from the module, so an equal copy does as
    // well as the template's own object. Both keys are false here, so nothing is sent.
    c.retryModule({ id: 1, type: 674, content: {} }, 0);
    await env.settle();
    expect(env.requests()).toHaveLength(before);
    props.templateData = { LModules: [] };
    c.getData();
    // The failures are cleared before any module is looked at, in the same call, so there is
    // nothing to wait for.
    expect(c.data.failed).toEqual({});
  });
});
