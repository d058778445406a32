/*
 * Drives the home page logic through the test harness: the page cases set up an environment,
 * replace chosen endpoint replies, open the page, call its handlers and then compare page data,
 * sent requests and navigations. A reply that is to affect the first load has to be registered
 * before `open`; one registered later touches only the requests that follow. `readAdFile` and
 * `templateAddress` are also called directly with plain arguments. The cases that wait out the 500
 * ms of a pull-down run on fake timers, which are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnyEndpoint } from '@contracts/endpoint';
import { setupTest, NO_ANSWER, type TestEnv } from '@/testing/harness';
import { pendingNavigations, startPullDownRefresh, topEntry } from '@/framework/router';
import { turns } from '@/testing/heldPages';
import setting from '@/setting';
import { getApp } from '@/App';
import { readAdFile, templateAddress } from './adFile';
import type { PageOf } from '@/framework/page';
import logic from './home';
import type { CategoryGoods, IndexGoods, PageTemplate } from '@contracts/storefront';
import { AD_FILE } from '@contracts/settingFiles';
import {
  GetHomeOrder,
  GetHomeProductAllCategory,
  GetIndexProductData,
  GetProductPageByHomeCategory,
  HomeGetIndexData,
} from '@contracts/storefront';

type Home = PageOf<typeof logic>;

/**
 * `auditStatus` defaults to 2, the value the first tab shows, so a row is visible unless a case
 * says otherwise. `extra` is spread last and can replace any field, as the price case does with
 * text prices.
 */
const goodsRow = (id: number, auditStatus = 2, extra: Record<string, unknown> = {}) => ({
  ProductId: id,
  ActiveId: 0,
  ActiveType: 0,
  ThumbnailUrl160: `/images/product/${id}.svg`,
  ProductName: `p${id}`,
  SalePrice: 10,
  MarketPrice: 12,
  SaleCounts: 1,
  Stock: 5,
  auditStatus,
  ...extra,
});
/**
 * The rows are `unknown[]` so that a case can also slip in entries that are no records, such as
 * null or a string.
 */
const page = (rows: unknown[]) => ({ success: true, code: 0, data: rows });

/** Waits for requests and for navigations whose page code is still loading. */
async function settled(env: TestEnv) {
  // The order matters: the first settle lets a handler get as far as starting its navigation, so
  // that `pendingNavigations` has it in its list. `allSettled` does not throw when a navigation is
  // rejected, and the second settle covers requests made by the page just opened.
  await env.settle();
  await Promise.allSettled(pendingNavigations());
  await env.settle();
}

afterEach(() => {
  // The cases that switch to fake timers do not switch back themselves. Without this, a later case
  // could wait on a clock that nobody moves forward.
  vi.useRealTimers();
});

describe('home tab start-up', () => {
  it('loads the template, categories and first page, and hands the map key over', async () => {
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    // `indexTemplateData` is an empty string as long as there is no template, hence the cast
    // before `LModules` can be read.
    expect((home.data.indexTemplateData as PageTemplate).LModules.length).toBeGreaterThan(5);
    expect(home.data.categoryList[0]).toMatchObject({ Id: 1, SourceName: '生鲜水果' });
    expect(home.data.indexGoods.length).toBeGreaterThan(0);
    // `every` is true for an empty array, so this line proves something only together with the
    // length check above it.
    expect(home.data.indexGoods.every((g) => g.auditStatus === 2)).toBe(true);
    expect(home.data.homeOrder.length).toBeGreaterThan(0);
    // The template address is fresh every time.
    const t = env.requests('pageBuilder/home.json')[0];
    expect(t.url).toMatch(/\/pageBuilder\/home\.json\?v=\d+$/);
    expect(env.platform.modals()).toEqual([]);
  });

  // The paths are functions, so `setting` is read when a case runs and not when the table is
  // built. The second column says whether the session key is expected.
  it.each([
    ['on the API host', true, () => `${setting.host}/pageBuilder/home.json`],
    ['on the file host', true, () => `${setting.oss}/pageBuilder/home.json`],
    ['on another site', false, () => 'https://pages.elsewhere.example/pageBuilder/home.json'],
  ])('a logged-in shopper’s template request %s carries the session key: %s', async (_where, keyed, path) => {
    const env = setupTest();
    const { userKey } = env.login();
    env.reply(HomeGetIndexData, { success: true, data: { HomeTopicPath: path(), QQMapKey: '' } });
    await env.open('/pages/home/home');
    const [t] = env.requests('pageBuilder/home.json');
    expect(t.params.v).toMatch(/^\d+$/);
    // The session key goes along to the API host and the file host but not to another site, where
    // the parameter has to be absent altogether. The index request below carries it in all three
    // rows.
    expect(t.params.UserKey).toBe(keyed ? userKey : undefined);
    expect(env.requests(HomeGetIndexData)[0].params.UserKey).toBe(userKey);
  });

  it.each([
    ['a key', 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF'],
    ['an empty key', ''],
  ])('takes the map key of the reply, %s too', async (_n, key) => {
    const env = setupTest();
    // Seeded with a different value, so the case shows that the reply replaces a configured key
    // and does not merely fill a gap.
    getApp().globalData.QQMapKey = 'configured-key';
    env.reply(HomeGetIndexData, { success: true, data: { HomeTopicPath: '', QQMapKey: key } });
    await env.open('/pages/home/home');
    expect(getApp().globalData.QQMapKey).toBe(key);
    expect(env.requests('pageBuilder')).toHaveLength(0);
  });

  it.each([
    ['test', 1],
    ['dev', 1],
    ['prod', 0],
  ])('environment %s shows the notice %i time(s)', async (environment, n) => {
    // `setting` is one object shared by the whole module, so a changed environment would leak into
    // later cases. The `finally` puts it back even when an `expect` throws.
    const saved = setting.environment;
    setting.environment = environment;
    try {
      const env = setupTest();
      await env.open('/pages/home/home');
      const notices = env.platform.modals().filter((m) => m.title === '系统提示');
      expect(notices).toHaveLength(n);
      if (n) expect(notices[0]).toMatchObject({ showCancel: false, confirmText: '我知道了' });
    } finally {
      setting.environment = saved;
    }
  });

  it('a failed index reply holds back categories, goods and template; the bottom still asks for goods', async () => {
    const env = setupTest();
    env.reply(HomeGetIndexData, { success: false, msg: 'x' });
    const home = await env.open<Home>('/pages/home/home');
    expect(env.requests(GetHomeProductAllCategory)).toHaveLength(0);
    expect(env.requests(GetIndexProductData)).toHaveLength(0);
    expect(home.data.indexTemplateData).toBe('');
    // No goods request went out while the page opened, so the single one counted below can only
    // come from this bottom reach.
    home.onReachBottom();
    await env.settle();
    expect(env.requests(GetIndexProductData)).toHaveLength(1);
  });

  it('a malformed template body is no template', async () => {
    const env = setupTest();
    env.reply('pageBuilder/home.json', '<html>oops</html>');
    const home = await env.open<Home>('/pages/home/home');
    expect(home.data.indexTemplateData).toBe('');
  });
});

describe('malformed replies', () => {
  it('list entries that are no records are skipped; the page keeps working', async () => {
    const env = setupTest();
    env.reply(GetHomeProductAllCategory, { success: true, data: [null, { Id: 1, SourceName: '生鲜水果' }, 7] });
    env.reply(GetHomeOrder, { success: true, code: 0, data: [null, { Name: 'A**', ProductName: 'x' }, 'y'] });
    // The last entry is an array: an object to JavaScript but no record. Row 2 inside it must not
    // surface, which leaves product 1 alone.
    env.reply(GetIndexProductData, page([null, goodsRow(1), 'x', [goodsRow(2)]]));
    env.reply(GetProductPageByHomeCategory, {
      success: true,
      data: { data: { productList: [null, { Id: 5, Name: 'c5', Stock: 1 }], total: 1 } },
    });
    const home = await env.open<Home>('/pages/home/home');
    expect(home.data.categoryList).toEqual([{ Id: 1, SourceName: '生鲜水果' }]);
    expect(home.data.homeOrder).toEqual([{ Name: 'A**', ProductName: 'x' }]);
    expect(home.data.indexGoods.map((g) => g.ProductId)).toEqual([1]);
    // Four rows came: a short page, the list ends.
    expect(home.data.isIndexMoreData).toBe(false);
    home.bindTabClick({ id: 1 });
    await env.settle();
    expect(home.data.cProductData.map((g) => g.Id)).toEqual([5]);
    expect(home.data.isMoreData).toBe(false);
  });
});

describe('prices', () => {
  it('stay as the back end sent them on both kinds of tab: a text "12.50" is not read as 12.5', async () => {
    const env = setupTest();
    // The second row keeps the numeric defaults 10 and 12 and has to come out as the texts '10'
    // and '12', while '12.50' keeps its final zero. The category row below does the same for a
    // numeric market price of 0, which becomes '0'.
    env.reply(GetIndexProductData, page([goodsRow(1, 2, { SalePrice: '12.50', MarketPrice: '20.00' }), goodsRow(2)]));
    env.reply(GetProductPageByHomeCategory, {
      success: true,
      data: { data: { productList: [{ Id: 5, Name: 'c5', Stock: 1, SalePrice: '3.10', MarketPrice: 0 }], total: 1 } },
    });
    const home = await env.open<Home>('/pages/home/home');
    expect(home.data.indexGoods.map((g) => [g.SalePrice, g.MarketPrice])).toEqual([
      ['12.50', '20.00'],
      ['10', '12'],
    ]);
    home.bindTabClick({ id: 1 });
    await env.settle();
    expect(home.data.cProductData.map((g) => [g.SalePrice, g.MarketPrice])).toEqual([['3.10', '0']]);
  });
});

describe('first-tab paging', () => {
  it('shows only approved rows but counts every row for the short-page test', async () => {
    const env = setupTest();
    // Page 1 holds ten rows, of which i = 0 to 3 are approved: four are shown, yet the page counts
    // as full and the list goes on. Page 2 holds nine rows, one short of a full page, so the list
    // ends with 4 + 9 = 13 goods.
    const pages: Record<string, unknown[]> = {
      '1': Array.from({ length: 10 }, (_, i) => goodsRow(i + 1, i < 4 ? 2 : 1)),
      '2': Array.from({ length: 9 }, (_, i) => goodsRow(i + 11)),
    };
    env.reply(GetIndexProductData, (p: Record<string, string>) => page(pages[p.pageIndex] ?? []));
    const home = await env.open<Home>('/pages/home/home');
    expect(home.data.indexGoods.map((g) => g.ProductId)).toEqual([1, 2, 3, 4]);
    expect(home.data).toMatchObject({ pageIndex: 2, isIndexMoreData: true });
    home.onReachBottom();
    await env.settle();
    expect(home.data.indexGoods).toHaveLength(13);
    expect(home.data.isIndexMoreData).toBe(false);
    // The list has ended, so this reach must send nothing and the request count stays at two.
    home.onReachBottom();
    await env.settle();
    expect(env.requests(GetIndexProductData)).toHaveLength(2);
  });

  it('an empty page ends the list', async () => {
    const env = setupTest();
    env.reply(GetIndexProductData, page([]));
    const home = await env.open<Home>('/pages/home/home');
    // `pageIndex` stays at 1 here, whereas a page with rows moves it on to 2, as the case before
    // this one shows.
    expect(home.data).toMatchObject({ indexGoods: [], isIndexMoreData: false, pageIndex: 1 });
  });

  it('a second bottom reach while a page is loading asks once', async () => {
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    const before = env.requests(GetIndexProductData).length;
    home.onReachBottom();
    home.onReachBottom();
    await env.settle();
    expect(env.requests(GetIndexProductData)).toHaveLength(before + 1);
    const ids = home.data.indexGoods.map((g) => g.ProductId);
    // A set drops duplicates, so equal sizes mean that no product is listed twice, as would happen
    // if both reaches had appended the same page.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('pull-down clears the grid at once and reloads page 1 after 500 ms', async () => {
    // The fake clock goes in before the page is opened, so any timer the page sets runs on the
    // clock this case moves.
    vi.useFakeTimers();
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    home.onReachBottom();
    await env.settle();
    // `pageIndex` names the page to ask for next: pages 1 and 2 are in, so it stands at 3 until
    // the pull-down sets it back to 1.
    expect(home.data.pageIndex).toBe(3);
    const indexCalls = env.requests(HomeGetIndexData).length;
    home.onPullDownRefresh();
    // Checked right after the call, with no await between: the reset belongs to the handler
    // itself, and only the requests wait for the timer.
    expect(home.data).toMatchObject({ indexGoods: [], pageIndex: 1, isIndexMoreData: true });
    // At 499 ms nothing may have been asked yet; the one millisecond after it sends the index
    // request. Together the two steps pin the delay to 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(env.requests(HomeGetIndexData)).toHaveLength(indexCalls);
    await vi.advanceTimersByTimeAsync(1);
    await env.settle();
    expect(env.requests(HomeGetIndexData)).toHaveLength(indexCalls + 1);
    expect(env.requests(GetIndexProductData).at(-1)!.params.pageIndex).toBe('1');
    expect(home.data.indexGoods.length).toBe(10);
    // The settings file and the ticker are not reloaded.
    expect(env.requests(AD_FILE)).toHaveLength(1);
    expect(env.requests(GetHomeOrder)).toHaveLength(1);
  });
});

describe('category tabs', () => {
  it('pages a category up to its total and ends there', async () => {
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    home.bindTabClick({ id: 1, offsetLeft: 300 });
    await env.settle();
    // The expected count comes from the harness's own product table, so the case does not depend
    // on a fixed number of goods in category 1.
    const total = env.db.products.filter((p) => p.TopCategoryId === 1 && p.AuditStatus === 2).length;
    // 375 / 2.5 is 150, so an `offsetLeft` of 300 gives a `scrollLeft` of 150.
    expect(home.data.scrollLeft).toBe(300 - 375 / 2.5);
    expect(env.requests(GetProductPageByHomeCategory)[0].params).toMatchObject({ homeCategoryId: '1', pageIndex: '1', pageSize: '10' });
    // The cap keeps a category that never reports its end from looping for ever. With the page
    // loaded by the tap, five reaches cover up to 60 rows.
    for (let i = 0; i < 5 && home.data.isMoreData; i++) {
      home.onReachBottom();
      await env.settle();
    }
    expect(home.data.cProductData).toHaveLength(total);
    expect(home.data.isMoreData).toBe(false);
    home.onReachBottom();
    await env.settle();
    // The total ends the list, not an empty page: 20 rows would take two requests and 23 would
    // take three. The extra reach just above must not add one.
    expect(env.requests(GetProductPageByHomeCategory)).toHaveLength(Math.ceil(total / 10));
  });

  it('a category pages apart from the first tab: back there, the goods stay and the bottom asks their next page', async () => {
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    const firstTab = home.data.indexGoods.map((g) => g.ProductId);
    home.bindTabClick({ id: 1 });
    await env.settle();
    home.onReachBottom();
    await env.settle();
    expect(env.requests(GetProductPageByHomeCategory).map((r) => r.params.pageIndex)).toEqual(['1', '2']);
    home.bindTabClick({ id: '0' });
    expect(home.data.indexGoods.map((g) => g.ProductId)).toEqual(firstTab);
    home.onReachBottom();
    await env.settle();
    // The category moved through two pages in the meantime, yet the first tab asks for its own
    // page 2. A page counter shared by both kinds of tab would ask for a later page here and skip
    // goods.
    expect(env.requests(GetIndexProductData).map((r) => r.params.pageIndex)).toEqual(['1', '2']);
    expect(home.data.indexGoods).toHaveLength(20);
  });

  it('an empty category ends at once', async () => {
    const env = setupTest();
    env.reply(GetProductPageByHomeCategory, { success: true, data: { data: { productList: [], total: 0 } } });
    const home = await env.open<Home>('/pages/home/home');
    home.bindTabClick({ id: 3 });
    await env.settle();
    expect(home.data).toMatchObject({ cProductData: [], isMoreData: false });
  });

  it('the first tab scrolls to the top and reloads nothing; the same category again reloads page 1', async () => {
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    const sent = env.platform.requests.length;
    home.bindTabClick({ id: '0' });
    await env.settle();
    // Compares the count of all requests, not of one endpoint, so a reload of any kind on the
    // first tab would be noticed.
    expect(env.platform.requests.length).toBe(sent);
    home.bindTabClick({ id: 2 });
    await env.settle();
    home.bindTabClick({ id: 2 });
    await env.settle();
    const calls = env.requests(GetProductPageByHomeCategory);
    expect(calls.map((c) => c.params.pageIndex)).toEqual(['1', '1']);
    // A reload replaces the rows. Had page 1 been appended a second time, a full page would show
    // 20 of them.
    expect(home.data.cProductData.length).toBeLessThanOrEqual(10);
  });

  it.each([
    ['late', [1, 0]],
    ['early', [0, 1]],
  ])('an answer for a tab left meanwhile (%s) does not land in the new tab', async (_n, order) => {
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    const answers: ((body: unknown) => void)[] = [];
    // Each request hangs on a promise whose resolver is kept, so the case itself picks the order
    // of the answers: `answers[0]` belongs to category 1 and `answers[1]` to category 2.
    env.reply(GetProductPageByHomeCategory, () => new Promise((answer) => answers.push(answer)));
    home.bindTabClick({ id: 1 });
    home.bindTabClick({ id: 2 });
    await turns();
    // Both requests have to be out before the loop starts, since `answers` is filled only when the
    // reply function is called.
    expect(env.requests(GetProductPageByHomeCategory).map((r) => r.params.homeCategoryId)).toEqual(['1', '2']);
    for (const i of order) {
      // Index 0 gives Id 100 and index 1 gives Id 200. Category 2 is the selected one, so only 200
      // may be shown, whether its answer comes first or last.
      const row = { Id: (i + 1) * 100, Name: 'x', ImageUrl: '', SalePrice: 1, MarketPrice: 0, SaleCounts: 0, Stock: 1 };
      answers[i]({ success: true, data: { data: { productList: [row], total: 1 } } });
      await turns();
    }
    await env.settle();
    expect(home.data.cProductData.map((r) => r.Id)).toEqual([200]);
    expect(home.data.isMoreData).toBe(false);
  });

  it('pull-down on a category clears it and reloads page 1 after 500 ms', async () => {
    vi.useFakeTimers();
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    home.bindTabClick({ id: 1 });
    await env.settle();
    home.onReachBottom();
    await env.settle();
    home.onPullDownRefresh();
    expect(home.data).toMatchObject({ cProductData: [], cPageIndex: 1, isMoreData: true });
    await vi.advanceTimersByTimeAsync(500);
    await env.settle();
    // The bottom reach had already asked for page 2, so the last request going back to '1' shows
    // that the pull-down resets the category's counter.
    expect(env.requests(GetProductPageByHomeCategory).at(-1)!.params.pageIndex).toBe('1');
    expect(home.data.cProductData.length).toBe(10);
  });

  it('a bottom reach while a category pull-down waits still lets the indicator stop', async () => {
    vi.useFakeTimers();
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    home.bindTabClick({ id: 1 });
    await env.settle();
    // The answer to the bottom reach's request comes only after the 500 ms are over.
    let release!: () => void;
    // A promise runs its callback at once, so `release` is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    env.reply(GetProductPageByHomeCategory, async () => {
      await gate;
      return { success: true, data: { data: { productList: [{ Id: 7, Name: 'c7', Stock: 1 }], total: 1 } } };
    });
    startPullDownRefresh();
    expect(topEntry()!.pullDownActive).toBe(true);
    // The emptied grid is short: the bottom is reached before the reload starts.
    home.onReachBottom();
    // The 500 ms run out while the answer to the bottom reach is still held, so the reload falls
    // due in the middle of a running request. The indicator has to stop all the same once the
    // answer is in.
    await vi.advanceTimersByTimeAsync(500);
    release();
    await env.settle();
    expect(topEntry()!.pullDownActive).toBe(false);
    // Row 7 is listed once: however the bottom reach and the pull-down share the work, their rows
    // must not add up.
    expect(home.data.cProductData.map((r) => r.Id)).toEqual([7]);
  });
});

describe('taps, ticker and go-top', () => {
  // The first row opens the countdown detail by its `ActiveId` 1, not by its `ProductId` 5. The
  // second has zero in both activity fields and goes by `ProductId`, even with no stock left.
  it.each([
    [{ ProductId: 5, ActiveId: 1, ActiveType: 1 }, '/pages/countdowndetail/countdowndetail?id=1'],
    [{ ProductId: 5, ActiveId: 0, ActiveType: 0, Stock: 0 }, '/pages/productdetail/productdetail?id=5'],
  ])('a first-tab card %j opens %s', async (row, url) => {
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    home.bindGoodsTap(row as IndexGoods);
    await settled(env);
    expect(env.navigations()).toContainEqual(expect.objectContaining({ kind: 'navigateTo', url }));
  });

  it('the search box opens the search page; a category card opens the product', async () => {
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    home.bindKeyWordPage();
    await settled(env);
    expect(env.stack().at(-1)).toBe('pages/search/search');
    home.bindProductTap({ Id: 42 } as CategoryGoods);
    await settled(env);
    expect(env.navigations()).toContainEqual(
      expect.objectContaining({ kind: 'navigateTo', url: '/pages/productdetail/productdetail?id=42' }),
    );
  });

  it('the ticker keeps its rows on a refusal and reloads on every show', async () => {
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    const rows = home.data.homeOrder;
    // `success` is true here, so code 1 alone marks the refusal. The same empty list with code 0
    // further down is a proper answer and does clear the ticker.
    env.reply(GetHomeOrder, { success: true, code: 1, data: [] });
    home.onShow();
    await env.settle();
    expect(home.data.homeOrder).toEqual(rows);
    env.reply(GetHomeOrder, { success: true, code: 0, data: [] });
    home.onShow();
    await env.settle();
    expect(home.data.homeOrder).toEqual([]);
    // One request comes from opening the page and one from each of the two `onShow` calls; the
    // refusal did not stop the next one.
    expect(env.requests(GetHomeOrder)).toHaveLength(3);
  });

  it.each([
    [350, false],
    [351, true],
    [0, false],
  ])('scrolled to %i px the go-top button shows: %s', async (y, shown) => {
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    // 1000 px is well past the limit, so the rows expecting false also prove that a button already
    // shown goes away again. 350 itself still counts as hidden; 351 is the first position that
    // shows it.
    home.onPageScroll({ scrollTop: 1000 });
    home.onPageScroll({ scrollTop: y });
    expect(home.data.gotopVal).toBe(shown);
  });
});

describe('the settings file', () => {
  // Takes the place of `daysUntil` and ignores the date passed in, so a row can set the day it
  // needs without depending on today's date.
  const days = (day: number) => () => ({ day, hour: 0, minute: 0, second: 0 });
  // The day is the index into `countDownImg`: day 3 picks `d3.png` and puts `imgUrlBase` in front.
  // Day 9 lies past the four entries and day -1 is below zero, so both leave the picture empty.
  const base = { imgUrlBase: 'https://oss.test/ad/', countDownImg: ['d0.png', 'd1.png', 'd2.png', 'd3.png'] };

  it.each([
    ['countdown off: no picture, empty date', { ...base, isOpenCountDown: false }, 3, { countDownImg: '', dateObj: {} }],
    [
      'day 3 takes the fourth picture',
      { ...base, isOpenCountDown: true },
      3,
      { countDownImg: 'https://oss.test/ad/d3.png', isOpenCountDown: true },
    ],
    ['a date already passed shows no picture', { ...base, isOpenCountDown: true }, -1, { countDownImg: '' }],
    ['a list too short for the days left shows no picture', { ...base, isOpenCountDown: true }, 9, { countDownImg: '' }],
    ['missing flags count as off', { adImg: 'x.png' }, 0, { isOpenAd: false, isOpenCountDown: false }],
    ['an ad without a picture stays closed', { isOpenAd: true }, 0, { isOpenAd: false }],
    [
      'the ad opens with its picture',
      { isOpenAd: true, adImg: 'x.png', adUrl: '/pages/countdown/countdown' },
      0,
      { isOpenAd: true, adImg: 'x.png' },
    ],
  ])('%s', (_n, file, day, expected) => {
    // The `!` holds because each row of the table is a plain record; null is given only for bodies
    // that are not. Fields a row does not name are not compared.
    expect(readAdFile(file, days(day))!.ad).toMatchObject(expected);
  });

  // Null comes about in two ways: `safeRoute` gives no route, or the route it gives is the home
  // page, which `readAdFile` turns down by its own comparison.
  it.each([
    ['a route of the table', '/pages/presale/presale', '/pages/presale/presale'],
    ['the home page itself would loop', '/pages/home/home', null],
    ['a web address', 'https://evil.test/', null],
    ['an unknown route', '/pages/nope/nope', null],
  ])('isJump to %s', (_n, jumpUrl, expected) => {
    expect(readAdFile({ isJump: true, jumpUrl }, days(0))!.jumpUrl).toBe(expected);
  });

  // The array is turned away by `Array.isArray` before the schema sees it; the other three fail
  // the schema's parse.
  it.each([null, 'not json', [1, 2], 42])('a body %j is no settings file', (file) => {
    expect(readAdFile(file, days(0))).toBeNull();
  });

  it('the page relaunches at jumpUrl and asks for a fresh file', async () => {
    const env = setupTest();
    env.reply(AD_FILE, { isJump: true, jumpUrl: '/pages/presale/presale' });
    await env.open('/pages/home/home');
    await settled(env);
    expect(env.navigations()).toContainEqual(expect.objectContaining({ kind: 'reLaunch', url: '/pages/presale/presale', ok: true }));
    expect(env.requests(AD_FILE)[0].url).toMatch(/ad\.json\?_t=\d+000$/);
  });

  it('the overlays open routes of the table only, and close for good', async () => {
    const env = setupTest();
    // `isOpenCountDown` stays true although the picture list is empty, because `readAdFile` makes
    // only `isOpenAd` depend on a picture. Both overlays are therefore open, and each close
    // handler has something to close.
    env.reply(AD_FILE, {
      isOpenAd: true,
      adImg: '/images/ad/1.svg',
      adUrl: 'javascript:alert(1)',
      isOpenCountDown: true,
      activityBeginTime: '2999-01-01 00:00:00',
      countDownImg: [],
      countDownUrl: '../countdown/countdown',
    });
    const home = await env.open<Home>('/pages/home/home');
    const before = env.navigations().length;
    home.handlerGotoAd();
    await env.settle();
    // The tap on the ad may not start any navigation, not even one that fails, so the number of
    // recorded entries must not change.
    expect(env.navigations()).toHaveLength(before);
    home.handlerGotoAdForCountDown();
    await settled(env);
    // The relative `../countdown/countdown` is resolved from the home page's own route, which
    // gives the full path expected here.
    expect(env.navigations().at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pages/countdown/countdown' });
    home.handlerCloseAdImg();
    home.handlerCloseCountDownImg();
    expect(home.data.ad).toMatchObject({ isOpenAd: false, isOpenCountDown: false });
  });

  it('a settings file that never answers leaves the page as it was', async () => {
    const env = setupTest();
    // The request for the settings file stays open for the whole case. The goods checked below
    // arrive anyway, so the first load must not wait for this file.
    env.reply(AD_FILE, NO_ANSWER);
    const home = await env.open<Home>('/pages/home/home');
    expect(home.data.ad.isOpenAd).toBe(false);
    expect(home.data.indexGoods.length).toBeGreaterThan(0);
  });
});

describe('template address', () => {
  // `templateAddress` first appends `?v=` with the time, here 5, and then swaps http for https.
  // The host is joined on after that swap, so the third row keeps the scheme of the host it was
  // given. Two leading slashes would name another host, which is why that path gives null while a
  // single slash is accepted.
  it.each([
    ['http://cdn.test/t.json', 'https://cdn.test/t.json?v=5'],
    ['https://cdn.test/t.json', 'https://cdn.test/t.json?v=5'],
    ['/pageBuilder/home.json', 'http://host.test/pageBuilder/home.json?v=5'],
    ['', null],
    ['javascript:alert(1)', null],
    ['//evil.test/t.json', null],
  ])('%s gives %s', (path, expected) => {
    expect(templateAddress(path, 5, 'http://host.test')).toBe(expected);
  });
});

describe('a first load that fails', () => {
  // `flaky` calls a `bad` that is a function from inside the reply, so the error is thrown when a
  // request is answered and not while the case is being set up.
  const timeout = () => {
    throw new Error('timeout');
  };
  const goodIndex = { success: true, data: { HomeTopicPath: '/pageBuilder/home.json', QQMapKey: '' } };
  // The order of the entries matters: a case further down picks some of them by position with
  // `slice`.
  const spoilt: [string, unknown][] = [
    ['times out', timeout],
    ['is refused with a raw status text', { success: false, msg: 'Internal Server Error' }],
    ['is not a reply', '<html><body>Bad Gateway</body></html>'],
    ['comes without its record', { success: true, code: 0, msg: '' }],
  ];

  /** Answers `target` with `bad` until `heal()` is called, then with `good` (or the stand-in's own reply). */
  function flaky(env: TestEnv, target: AnyEndpoint | string, bad: unknown, good: unknown) {
    // The reply function reads this flag anew on each request, so one registration serves both the
    // failure and the recovery, and `heal()` only has to flip it.
    let healed = false;
    env.reply(target, (p: Record<string, string>) => {
      if (healed) return typeof good === 'function' ? good(p) : good;
      return typeof bad === 'function' ? (bad as () => unknown)() : bad;
    });
    return () => (healed = true);
  }

  it.each(spoilt)(
    'the home data read that %s: the tab says so, shows no message of the server, and "重新加载" loads it all',
    async (_, bad) => {
      const env = setupTest();
      const heal = flaky(env, HomeGetIndexData, bad, goodIndex);
      const home = await env.open<Home>('/pages/home/home');
      expect(home.data).toMatchObject({ loadState: 'failed', indexDataLoading: false, indexTemplateData: '', indexGoods: [] });
      expect(env.platform.modals()).toEqual([]);
      // The filter drops toasts with the general network wording. Anything left over, such as the
      // server's raw status text, fails the case.
      expect(env.platform.toasts().filter((t) => !/网络异常/.test(t))).toEqual([]);
      heal();
      // A second tap while the first retry is under way asks nothing more.
      home.retryFirstTab();
      home.retryFirstTab();
      await env.settle();
      expect(env.requests(HomeGetIndexData)).toHaveLength(2);
      expect(home.data.loadState).toBe('ready');
      expect((home.data.indexTemplateData as PageTemplate).LModules.length).toBeGreaterThan(0);
      expect(home.data.categoryList.length).toBeGreaterThan(0);
      expect(home.data.indexGoods.length).toBe(10);
    },
  );

  it('a pull-down whose index request gets no answer still stops, and ends in the failure state', async () => {
    vi.useFakeTimers();
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    // Replaced only after a good first load, so the page already holds a template when the
    // pull-down fails.
    env.reply(HomeGetIndexData, timeout);
    startPullDownRefresh();
    home.onPullDownRefresh();
    await vi.advanceTimersByTimeAsync(500);
    await env.settle();
    expect(topEntry()!.pullDownActive).toBe(false);
    // The built page stays; the emptied grid offers to try again instead of spinning.
    expect(home.data).toMatchObject({ loadState: 'failed', indexGoods: [] });
    expect(home.data.indexTemplateData).not.toBe('');
  });

  // The slices take entries 0 and 2, the timeout and the HTML body. The other two are spoilt forms
  // of the `success` envelope, which a template does not have: its `LModules` sit at the top
  // level.
  it.each(spoilt.slice(0, 1).concat(spoilt.slice(2, 3)))(
    'the template fetch that %s: the goods still come, and "重新加载" fetches a fresh template',
    async (_, bad) => {
      const env = setupTest();
      const heal = flaky(env, 'pageBuilder/home.json', bad, { LModules: [{ id: 1, type: 24, content: { dataset: [] } }] });
      const home = await env.open<Home>('/pages/home/home');
      // The template has a failure flag of its own. `loadState` stays 'ready' because the index
      // reply itself was good, and that is what lets the goods load.
      expect(home.data).toMatchObject({ templateFailed: true, loadState: 'ready', indexTemplateData: '' });
      expect(home.data.indexGoods.length).toBe(10);
      heal();
      home.retryFirstTab();
      await env.settle();
      expect(home.data.templateFailed).toBe(false);
      expect((home.data.indexTemplateData as PageTemplate).LModules).toHaveLength(1);
      expect(env.requests('pageBuilder/home.json').map((r) => r.url)).toEqual([
        expect.stringMatching(/\?v=\d+$/),
        expect.stringMatching(/\?v=\d+$/),
      ]);
    },
  );

  it.each(spoilt)('the first goods page that %s: "重新加载" asks for the same page again', async (_, bad) => {
    const env = setupTest();
    // The good reply names its only product after the page asked for, so product 1 below proves
    // that page 1 was asked for again. A single row is also a short page, which ends the list.
    const heal = flaky(env, GetIndexProductData, bad, (p: Record<string, string>) => page([goodsRow(Number(p.pageIndex))]));
    const home = await env.open<Home>('/pages/home/home');
    expect(home.data).toMatchObject({ indexGoodsFailed: true, indexGoods: [], isIndexMoreData: true, pageIndex: 1 });
    heal();
    home.retryFirstTab();
    home.retryFirstTab();
    await env.settle();
    expect(env.requests(GetIndexProductData).map((r) => r.params.pageIndex)).toEqual(['1', '1']);
    expect(home.data).toMatchObject({ indexGoodsFailed: false, isIndexMoreData: false });
    expect(home.data.indexGoods.map((g) => g.ProductId)).toEqual([1]);
  });

  it.each(spoilt)('a category page that %s: the tab says so, and "重新加载" loads that page', async (_, bad) => {
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    // Registered after `open`, which is early enough because category goods are first asked for by
    // the tab tap below.
    const heal = flaky(env, GetProductPageByHomeCategory, bad, {
      success: true,
      data: { data: { productList: [{ Id: 7, Name: 'c7', Stock: 1 }], total: 1 } },
    });
    home.bindTabClick({ id: 1 });
    await env.settle();
    // A failed page leaves `cPageIndex` at 1 and `isMoreData` true; an ended list would leave the
    // retry nothing to ask for.
    expect(home.data).toMatchObject({ categoryFailed: true, cProductData: [], cPageIndex: 1, isMoreData: true });
    heal();
    home.retryCategory();
    await env.settle();
    expect(home.data).toMatchObject({ categoryFailed: false, isMoreData: false });
    expect(home.data.cProductData.map((g) => g.Id)).toEqual([7]);
  });

  it('a second tap on a category whose first page is still coming asks once', async () => {
    const env = setupTest();
    const home = await env.open<Home>('/pages/home/home');
    home.bindTabClick({ id: 1 });
    // No await stands between the two taps, so the second one finds page 1 still on its way. In
    // the earlier case with the same category each tap was settled first, and there two requests
    // are right.
    home.bindTabClick({ id: 1 });
    await env.settle();
    expect(env.requests(GetProductPageByHomeCategory)).toHaveLength(1);
    // Once it is in, a tap on the selected category reloads page 1 as before.
    home.bindTabClick({ id: 1 });
    await env.settle();
    expect(env.requests(GetProductPageByHomeCategory).map((r) => r.params.pageIndex)).toEqual(['1', '1']);
  });
});
