// The stand-in's topic, category, micro-shop and article endpoints answer what their
// contracts read, for every seeded record.
import { describe, expect, it, vi } from 'vitest';
import { fits } from '../testing/fits';
import { readFileSync } from 'node:fs';
import { GetPlatform, TemplateDocument, TopicSettingFile } from '../../contracts/topic';
import { GetAllCategories, GetProductSkus, GetUpdateToCart } from '../../contracts/category';
import { GetProducts } from '../../contracts/storefront';
import {
  GetCheckVshopIfExist,
  GetVShopCategory,
  GetVShopIntroduce,
  GetVShopSearchProducts,
  GetWxacode,
  VShopGetIndexData,
} from '../../contracts/vshop';
import { GetArticleById, GetArticleTitleByCategory, GetMemberGrade } from '../../contracts/article';
import { standIn } from '../testing/standIn';
import { TOPIC_PATHS } from './topic';
import { TOPIC_FILE } from '../../contracts/settingFiles';

/** The stand-in with a guest's calls by default; `key` is the demo shopper's session. */
function fresh() {
  const s = standIn();
  const guest = { userKey: null };
  /** A document the stand-in serves at its own address (a template). */
  const doc = async (path: string) => (await s.app.request(path)).json() as Promise<unknown>;
  return { ...s, guest, doc, key: s.userKey };
}

/** The fields of a category page as the browser sends them. */
const categoryPage = (cId: number) => ({ keyword: '', pageIndex: 1, pageSize: 10, sortBy: '', sortOrder: 'asc', cId, openId: '' });

describe('stand-in topics', () => {
  it('gives every topic a template that is a document with modules, and the settings file is a list', async () => {
    const { send, raw, doc, guest } = fresh();
    // The ids come from the route's own table, so a topic added there is checked here without
    // touching the test. `Object.keys` gives text, so the client id is sent as a string.
    for (const id of Object.keys(TOPIC_PATHS)) {
      const r = await send(GetPlatform, { client: id }, guest);
      // The document is fetched from the path the reply names, so a wrong path fails as surely as
      // a malformed template.
      const d = fits(TemplateDocument, await doc(r.data!.path));
      expect(d.LModules.length).toBeGreaterThan(0);
    }
    expect((await raw(GetPlatform, { client: 99 }, guest)) as object).toMatchObject({ success: false });
    fits(TopicSettingFile, JSON.parse(readFileSync(new URL(`../static/${TOPIC_FILE}`, import.meta.url), 'utf8')));
    // `toContain` compares strictly, so a module type held as text has to become a number first:
    // '7' would not match 7.
    const types = fits(TemplateDocument, await doc('/pageBuilder/topic-2.json')).LModules.map((m) => Number(m.type));
    // Every listed type must occur at least once in this template. Repeats and further types do
    // not matter.
    for (const t of [1, 2, 4, 6, 7, 8, 9, 10, 11, 13, 24, 666, 667]) expect(types).toContain(t);
  });
});

describe('stand-in category browser', () => {
  it('answers the tree, every category page and the SKUs of every product with SKUs', async () => {
    const { send, db, guest } = fresh();
    const tree = await send(GetAllCategories, {}, guest);
    // The walk covers the top categories and their direct children; anything nested deeper is not
    // requested here.
    for (const top of tree.data) {
      for (const cid of [top.cid, ...top.subs.map((s) => s.cid)]) await send(GetProducts, categoryPage(Number(cid)));
    }
    // Products without attributes, or with another audit or sale status, are skipped and their
    // SKUs never asked for.
    for (const p of db.products.filter((x) => x.Attributes.length && x.AuditStatus === 2 && x.SaleStatus === 1)) {
      await send(GetProductSkus, { ProductId: p.ProductId, openId: '' });
    }
    // `find` looks at one page of ten rows, so products 5, 7 and 8 must all stay on the first page
    // of category 102.
    const rows = (await send(GetProducts, categoryPage(102), guest)).data.rows;
    // The seeded cases of the cart controls: flash sale, SKUs, sold out with and without SKUs.
    expect(rows.find((r) => r.ProductId === 5)).toMatchObject({ ActiveType: 1 });
    expect(rows.find((r) => r.ProductId === 7)).toMatchObject({ HasSKU: true, Stock: 0 });
    // A product without SKUs still has a SKU id to put in the cart: its product id followed by
    // three zeros.
    expect(rows.find((r) => r.ProductId === 8)).toMatchObject({ HasSKU: false, Stock: 0, SkuId: '8_0_0_0' });
  });

  it('reports the cart count of each row for the asking shopper, summed over its SKUs', async () => {
    const { send, raw, key, guest } = fresh();
    // Gives a map from product id to cart count. The keys become text, but `before[5]` still finds
    // the entry for '5'.
    const counts = async (who: { userKey: string | null }) =>
      Object.fromEntries((await send(GetProducts, categoryPage(102), who)).data.rows.map((r) => [r.ProductId, r.CartQuantity]));
    // The demo cart holds a sold-out line of product 7 from the start.
    const before = await counts({ userKey: key });
    // One unit per call: product 6 gets 1 + 2 = 3 over two SKUs, product 5 gets 1, product 7
    // nothing.
    for (const sku of ['6_601_603_0', '6_602_603_0', '6_602_603_0', '5_501_0_0'])
      await raw(GetUpdateToCart, { SkuID: sku, Quantity: 1, openId: '' });
    // Compared with the counts read before the changes, so lines already in the demo cart do not
    // upset the sums.
    expect(await counts({ userKey: key })).toMatchObject({ 5: before[5] + 1, 6: before[6] + 3, 7: before[7] });
    // The guest sees 0 for the same rows, so the count follows the session of the request and not
    // the product.
    expect(await counts(guest)).toMatchObject({ 5: 0, 6: 0 });
    // The SKU reply counts per SKU: two of the three units of product 6 are on this one.
    const skus = await send(GetProductSkus, { ProductId: 6, openId: '' });
    expect(skus.data.Skus.find((s) => s.SkuId === '6_602_603_0')?.CartQuantity).toBe(2);
  });
});

describe('stand-in micro-shops', () => {
  it('answers every page of every shop', async () => {
    const { send, raw, doc, db, guest } = fresh();
    for (const shop of db.shops as { VShopId: number }[]) {
      const id = shop.VShopId;
      await send(GetCheckVshopIfExist, { vshopid: id }, guest);
      await send(VShopGetIndexData, { vshopid: id }, guest);
      await send(GetVShopCategory, { id }, guest);
      await send(GetVShopIntroduce, { id });
      for (const orderKey of [1, 2, 3, 4])
        await send(GetVShopSearchProducts, { vshopId: id, orderKey, orderType: 2, pageNo: 1, pageSize: 10, keywords: '' }, guest);
    }
    await send(GetWxacode, { pagePath: 'newPages/pages/vShopHome/vShopHome?id=101', width: 352 }, guest);
    // `Promise.all` keeps the order of its input, so `homes[0]` belongs to shop 101 and `homes[1]`
    // to shop 102, whichever reply comes first. A shop without a home template answers an empty
    // string.
    const homes = await Promise.all(
      [101, 102].map(async (id) => (await send(VShopGetIndexData, { vshopid: id }, guest)).data.HomeTopicPath),
    );
    expect(homes[0]).not.toBe('');
    expect(homes[1]).toBe('');
    fits(TemplateDocument, await doc(homes[0]));
    expect((await raw(GetCheckVshopIfExist, { vshopid: 1 }, guest)) as object).toMatchObject({ success: false });
  });

  it('searches within a category of any level and sorts both ways', async () => {
    const { send, guest } = fresh();
    // `q` is spread last, so a caller's fields replace the defaults: `{ orderKey: 3, orderType: 2
    // }` overrides both 1s.
    const names = async (q: Record<string, string | number>) =>
      (await send(GetVShopSearchProducts, { vshopId: 101, pageNo: 1, pageSize: 10, orderKey: 1, orderType: 1, keywords: '', ...q }, guest))
        .data.result;
    expect((await names({ cid: 101111 })).Products.map((p) => p.Name)).toEqual(['精选云南芒果']);
    expect((await names({ cid: 1011 })).total).toBe(3);
    const desc = (await names({ orderKey: 3, orderType: 2 })).Products.map((p) => p.SalePrice);
    // `sort` works in place, so it needs the copy. Sorting `desc` itself would compare the list
    // with itself and pass for any order.
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
    expect((await names({ keywords: '茶' })).Products.every((p) => p.Name.includes('茶'))).toBe(true);
  });
});

describe('stand-in articles and grades', () => {
  it('holds categories of 0, 10 and 25 articles, each readable, and the grade of a logged-in shopper only', async () => {
    const { send, raw } = standIn();
    for (const [categoryId, n] of [
      [4, 0],
      [2, 2],
      [3, 10],
      [1, 25],
    ]) {
      const all: { Id: number | string }[] = [];
      // Four pages of ten go past the end on purpose: 25 articles come as 10, 10, 5 and 0. A page
      // that repeated rows beyond the end would make the total exceed `n`.
      for (let page = 1; page <= 4; page++) {
        const r = await send(GetArticleTitleByCategory, { categoryId, pageIndex: page, pageSize: 10 });
        all.push(...r.data.rows);
      }
      expect(all).toHaveLength(n);
      for (const a of all) expect((await send(GetArticleById, { id: a.Id })).data.model.Title).not.toBe('');
    }
    const grade = await send(GetMemberGrade, { openId: '' });
    expect(grade.code).toBe(0);
    expect(grade.data?.memberGradeName).not.toBe('');
    expect(await raw(GetMemberGrade, { openId: '' }, { userKey: null })).toMatchObject({ code: 502 });
  });

  it('refuses a request whose fields do not fit, and names the field in the log', async () => {
    const { raw } = standIn();
    // The spy keeps the expected warnings out of the test output and records them for the check
    // below, so it must be in place before the two bad requests.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect(await raw(GetArticleTitleByCategory, { categoryId: 1, pageIndex: 'two', pageSize: 10 })).toMatchObject({
        success: false,
        msg: '参数错误',
      });
      expect(await raw(GetArticleById, {})).toMatchObject({ success: false });
      // The whole list is compared, so exactly two warnings are allowed, in the order of the
      // requests.
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(new RegExp(`${GetArticleTitleByCategory.path} refused: pageIndex: a whole number`)),
        expect.stringMatching(new RegExp(`${GetArticleById.path} refused: id:`)),
      ]);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would go on with a silenced
      // console.
      warn.mockRestore();
    }
  });
});
