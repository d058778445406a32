import { describe, expect, it } from 'vitest';
import * as v from 'valibot';
import { fits } from '../testing/fits';
import * as c from '../../contracts/storefront';
import { GetArticleTitleByCategory } from '../../contracts/article';
import { GetFlashSaleHourData } from '../../contracts/flashSale';
import { AuctionListItem, GetAuctionListOfHome } from '../../contracts/auction';
import type { AnyEndpoint } from '../../contracts/endpoint';
import { standIn } from '../testing/standIn';
import { AD_FILE } from '../../contracts/settingFiles';

/** A reply body as it came (as JSON.parse gives it), read field by field as each test needs it. */
type Body = ReturnType<typeof JSON.parse>;

/**
 * Months count from zero in Date, so 4 is May and the clock stands at 2024-05-01 10:30 local time.
 * The seeded flash sale must be running at that moment for the tests that look for it.
 */
function fresh(now = new Date(2024, 4, 1, 10, 30, 0)) {
  const s = standIn({ now: () => now });
  /** One call as a guest, its reply as it came. */
  const get = async (ep: AnyEndpoint, q: Record<string, string | number> = {}) => (await s.raw(ep, q, { userKey: null })) as Body;
  return { ...s, get };
}

/** The fields of a search as the search results send them. */
const search = (q: Record<string, string | number>) => ({
  keyword: '',
  cId: 0,
  pageIndex: 1,
  pageSize: 10,
  sortBy: '',
  sortOrder: 'asc',
  ...q,
});

describe('stand-in storefront', () => {
  it('pages the first-tab goods with their audit state, the flash-sale product marked', async () => {
    const { get, db } = fresh();
    const all: Body[] = [];
    // Reads until a page comes back short. If the number of goods is an exact multiple of ten, one
    // further request returns an empty page and ends the loop; the bound stops it after 19 pages,
    // enough for 190 products.
    for (let i = 1; i < 20; i++) {
      const r = await get(c.GetIndexProductData, { pageIndex: i, pageSize: 10 });
      all.push(...r.data);
      if (r.data.length < 10) break;
    }
    // The handler leaves out products whose SaleStatus is not 1, so the two counts agree only
    // while every seeded product is on sale.
    expect(all).toHaveLength(db.products.length);
    // Unlike the lists built on visible(), this one keeps goods with an audit state other than 2
    // and reports that state in the row.
    expect(new Set(all.map((r) => r.auditStatus))).toEqual(new Set([1, 2]));
    const flash = all.find((r) => r.ProductId === db.flashSales[0].ProductId);
    expect(flash).toMatchObject({ ActiveType: 1, ActiveId: db.flashSales[0].Id });
    expect(all.some((r) => r.Stock <= 0)).toBe(true);
  });

  it('searches names, sorts both ways and pages in tens', async () => {
    const { get } = fresh();
    // The search also looks in ShortDescription, so this single hit requires that no other visible
    // product mentions the word there.
    const hit = await get(c.GetProducts, search({ keyword: '芒果' }));
    expect(hit.data.map((r: Body) => r.ProductName)).toEqual(['精选云南芒果']);
    const asc = await get(c.GetProducts, search({ sortBy: 'SalePrice', sortOrder: 'asc' }));
    const desc = await get(c.GetProducts, search({ sortBy: 'SalePrice', sortOrder: 'desc' }));
    const prices = (r: Body) => r.data.map((x: Body) => x.SalePrice);
    // The comparator matters: a plain sort() compares numbers as text and would put 100 before 20.
    // A guest has no grade discount, so the prices sent follow the same order as the MinSalePrice
    // values the handler sorts by.
    expect(prices(asc)).toEqual([...prices(asc)].sort((a, b) => a - b));
    expect(prices(desc)).toEqual([...prices(desc)].sort((a, b) => b - a));
    expect(asc.data).toHaveLength(10);
    // The ampersand has to arrive as part of the keyword; cut there, the search would be for x
    // alone. A search without hits is still a success, with an empty list.
    const none = await get(c.GetProducts, search({ keyword: 'x&cid=5' }));
    expect(none).toMatchObject({ success: true, data: [] });
  });

  it('lists a home category with its total, a region and a brand', async () => {
    const { get, db } = fresh();
    const cat = await get(c.GetProductPageByHomeCategory, { homeCategoryId: 1, pageIndex: 1, pageSize: 10 });
    // Counted from the seed without the SaleStatus condition that visible() adds, so it relies on
    // the category's approved goods being on sale. The total is taken before paging and may exceed
    // the ten rows sent.
    const visibleInCat = db.products.filter((p) => p.TopCategoryId === 1 && p.AuditStatus === 2).length;
    expect(cat.data.data.total).toBe(visibleInCat);
    expect(cat.data.data.productList[0]).toHaveProperty('ImageUrl');
    const region = await get(c.GetProductPageByHomeRegion, {
      homeRegionId: 1,
      pageIndex: 1,
      pageSize: 10,
      sortOrder: 'desc',
    });
    expect(region.data.data.productList.length).toBeGreaterThan(0);
    const brand = await get(c.GetProductPageByBrand, {
      brandId: 2,
      pageIndex: 1,
      pageSize: 10,
      sortOrder: 'asc',
      sortBy: 'ProductId',
    });
    // Rows carry no brand, so each Id is looked up in the seed. every() also passes on an empty
    // list; the schema suite below asks for the same brand and requires at least one row.
    expect(brand.data.data.productList.every((r: Body) => db.products.find((p) => p.ProductId === r.Id)!.BrandId === 2)).toBe(true);
    expect((await get(c.GetRegionDetail, { id: 1 })).data.model.BannerImg).toMatch(/^\/images\/banner\//);
  });

  it('prices page-builder goods in a nested envelope, skipping unknown ids', async () => {
    const { get } = fresh();
    // Rows follow the order of the ids asked for. 999 matches no product and is dropped without
    // failing the call, which leaves 1 and 7.
    const r = await get(c.GetHomePriceByProductIds, { productIds: '1,999,7' });
    expect(r).toMatchObject({ success: true, data: { code: 0 } });
    expect(r.data.data.map((x: Body) => x.ProductId)).toEqual([1, 7]);
    // Product 7 is sold out, yet it keeps its row: only unknown or unapproved products are left
    // out of the price lookup.
    expect(r.data.data[1].Stock).toBe(0);
  });

  it('answers the flash-sale slot that overlaps the sale, with the server time', async () => {
    const { get, db } = fresh();
    // The seeded sale runs from 09:30 to 13:30 around the stand-in's 10:30.
    const in9 = await get(GetFlashSaleHourData, { begin: 9, end: 12, pageIndex: 1, pageSize: 3 });
    // Finds the row by the sale's id, not by position, so other sales in the same slot don't
    // disturb the check.
    const seeded = (rows: Body[]) => rows.find((x) => x.CountDownId === db.flashSales[0].Id);
    expect(seeded(in9.data)).toMatchObject({ CountDownType: 2, NowDate: '2024-05-01T10:30:00' });
    // Every row answered overlaps the slot; the morning sale is not in the evening one.
    const late = await get(GetFlashSaleHourData, { begin: 21, end: 0, pageIndex: 1, pageSize: 3 });
    expect(seeded(late.data)).toBeUndefined();
    // Dates in this fixed-width form sort as text in the same order as in time, so a string
    // comparison is enough.
    expect(late.data.every((x: Body) => x.EndDate > '2024-05-01T21:00:00')).toBe(true);
    // An hour that is not a number comes back as an ordinary reply with success false, which get
    // returns like any other.
    expect((await get(GetFlashSaleHourData, { begin: 'x', end: 0 })).success).toBe(false);
  });

  it('answers the auction teaser, articles and the ticker', async () => {
    const { get } = fresh();
    const a = await get(GetAuctionListOfHome, { index: 1, size: 3 });
    expect(a.data.Models[0].ImagePath).toBeTruthy();
    const n = await get(GetArticleTitleByCategory, { categoryId: 1, pageIndex: 1, pageSize: 5 });
    expect(n.data.rows).toHaveLength(5);
    const o = await get(c.GetHomeOrder);
    expect(o).toMatchObject({ success: true, code: 0 });
    // The ticker has a first row even without paid orders, because the handler appends its seeded
    // names after the real purchases.
    expect(o.data[0]).toHaveProperty('Name');
  });

  it('serves the home template and the ad file', async () => {
    const { get, app } = fresh();
    const idx = await get(c.HomeGetIndexData);
    // The address comes from the reply just received, so this also proves that the announced path
    // is really served.
    const t = await (await app.request(idx.data.HomeTopicPath)).json();
    const types = new Set(t.LModules.map((m: Body) => m.type));
    // Both sides use the default text sort, which puts 9 after 674. That is harmless here, since
    // the two lists only need the same order.
    expect([...types].sort()).toEqual([9, 24, 666, 667, 668, 669, 670, 671, 672, 673, 674].sort());
    const linkTypes = new Set<number>();
    // Collects linkType at any depth of the document. The truthiness test keeps null out, because
    // typeof null is also 'object', and Number() merges 1 and '1' into one entry.
    const walk = (v: Body) => {
      if (Array.isArray(v)) v.forEach(walk);
      else if (v && typeof v === 'object') {
        if ('linkType' in v) linkTypes.add(Number(v.linkType));
        Object.values(v).forEach(walk);
      }
    };
    walk(t);
    expect([...linkTypes].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 5, 6, 7, 10, 15, 23]);
    const ad = await (await app.request(`/${AD_FILE}?_t=1`)).json();
    expect(ad).toHaveProperty('isOpenAd');
  });
});

describe('stand-in storefront replies against their contracts', () => {
  /** Fails with the schema's own issues, so a wrong field names itself. */

  it('every seeded reply fits its schema, and every row fits its row schema (none dropped)', async () => {
    const { get, app, db } = fresh();
    const page = { pageIndex: 1, pageSize: 10 };
    // Each case holds the endpoint, its query, a function that picks the rows out of the reply,
    // and the row schema. The schema is null where the reply carries no list to check.
    const cases: [AnyEndpoint, Record<string, string | number>, (b: Body) => unknown[], v.GenericSchema | null][] = [
      [c.HomeGetIndexData, {}, () => [], null],
      [c.GetHomeProductAllCategory, {}, (b) => b.data, c.HomeCategory],
      [c.GetIndexProductData, page, (b) => b.data, c.IndexGoods],
      [c.GetProductPageByHomeCategory, { ...page, homeCategoryId: 1 }, (b) => b.data.data.productList, c.CategoryGoods],
      [c.GetHomeOrder, {}, (b) => b.data, c.HomeOrderRow],
      [c.GetHomePriceByProductIds, { productIds: db.products.map((p) => p.ProductId).join(',') }, (b) => b.data.data, c.PriceRow],
      [GetFlashSaleHourData, { begin: 9, end: 12, pageIndex: 1, pageSize: 3 }, (b) => b.data, c.FlashSaleHourItem],
      [GetAuctionListOfHome, { index: 1, size: 3 }, (b) => b.data.Models, AuctionListItem],
      [c.GetProducts, search({}), (b) => b.data, c.ProductListItem],
      [c.GetRegionDetail, { id: 1 }, () => [], null],
      [c.GetProductPageByHomeRegion, { ...page, homeRegionId: 1, sortOrder: 'asc' }, (b) => b.data.data.productList, c.ProductSourceItem],
      [c.GetProductPageByBrand, { ...page, brandId: 2, sortOrder: 'asc' }, (b) => b.data.data.productList, c.ProductSourceItem],
    ];
    for (const [ep, q, rowsOf, row] of cases) {
      const body = await get(ep, q);
      fits(ep.reply, body, ep.path);
      const rows = rowsOf(body);
      // Without this check an empty list would pass, as the loop over its rows would then test
      // nothing.
      if (row) expect(rows.length, `${ep.path} has rows`).toBeGreaterThan(0);
      if (row) rows.forEach((r, i) => fits(row, r, `${ep.path} row ${i}`));
    }
    // The settings file and the template document the stand-in serves.
    fits(c.AdFile, await (await app.request(`/${AD_FILE}?_t=1`)).json(), 'ad.json');
    const template = await (await app.request('/pageBuilder/home.json?v=1')).json();
    fits(c.PageTemplate, template, 'home.json');
    template.LModules.forEach((m: unknown, i: number) => fits(c.TemplateModule, m, `module ${i}`));
  });
});
