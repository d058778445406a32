import { describe, expect, it } from 'vitest';
import { fits as seeded } from '../testing/fits';
import { standIn, wireUrl } from '../testing/standIn';
import type { AnyEndpoint, FieldsOf } from '../../contracts/endpoint';
import * as P from '../../contracts/product';
import { GetPresale } from '../../contracts/presale';
import { GetAuctionByProductId } from '../../contracts/auction';
import { GetUserCoupon } from '../../contracts/store';
import { GetMySeller } from '../../contracts/checkout';

/**
 * An explicit `null` means no session; leaving the option out uses the demo shopper's key.
 */
const guest = { userKey: null };

describe('product detail record', () => {
  it('prices every SKU for the shopper and every grade', async () => {
    const s = standIn();
    const anon = (await s.send(P.GetProductDetail, { productId: 3 }, guest)).data;
    const demo = (await s.send(P.GetProductDetail, { productId: 3 })).data;
    // A guest is priced as grade 1, the demo shopper as grade 2, which is why the same SKU costs
    // them different amounts below.
    expect(anon.MemberGradeId).toBe(1);
    expect(demo.MemberGradeId).toBe(2);
    const first = (d: typeof demo) => d.ProductSalePriceList.find((e) => e.SkuId === '3_301_303_306')!;
    expect(first(anon).SellerPrice).toBe(120.9);
    // Matches 2 per cent off the guest's price: 120.9 × 0.98 = 118.482, rounded to 118.48.
    expect(first(demo).SellerPrice).toBe(118.48);
    // The full price list holds the SKU once per grade, and `toEqual` also fixes the ascending
    // order.
    expect(demo.ProductAllPriceList.filter((e) => e.SkuId === '3_301_303_306').map((e) => e.MemberGradeId)).toEqual([1, 2, 3, 4]);
    expect(demo.SkuItemList).toHaveLength(3);
    // Sold-out SKUs stay in the record with a stock of 0 instead of being dropped.
    expect(demo.Skus.filter((x) => x.Stock === 0)).toHaveLength(4);
  });

  it('marks the flash-sale product and refuses an unknown one', async () => {
    const s = standIn();
    const flash = (await s.send(P.GetProductDetail, { productId: 5 })).data;
    expect([flash.ActiveType, flash.ActiveId]).toEqual([1, 1]);
    expect(await s.raw(P.GetProductDetail, { productId: 9999 })).toMatchObject({ success: false });
  });

  it('hands the pre-sale and auction records over', async () => {
    const s = standIn();
    const pre = await s.send(GetPresale, { productId: 10 });
    expect(pre).toMatchObject({ success: true, code: 0, data: { Id: 1 } });
    // The date text has a space between day and time, not the "T" of an ISO date.
    expect(pre.data?.PresaleBeginDateStr).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await s.raw(GetPresale, { productId: 3 })).toMatchObject({ success: false });
    expect((await s.send(GetAuctionByProductId, { productId: 15 })).data?.Id).toBe(1);
    // Having no auction is a successful reply with `null` data, whereas having no pre-sale, just
    // above, is a refusal.
    expect((await s.send(GetAuctionByProductId, { productId: 3 })).data).toBeNull();
  });

  it('prices a ladder product by quantity', async () => {
    const s = standIn();
    // `Number` makes the comparison numeric even if a price arrives as text; as strings, "9" would
    // sort after "10".
    const at10 = Number((await s.send(P.GetChangeNum, { pid: 6, buyNum: 10 })).data);
    const at60 = Number((await s.send(P.GetChangeNum, { pid: 6, buyNum: 60 })).data);
    expect(at60).toBeLessThan(at10);
    expect(await s.raw(P.GetChangeNum, { pid: 3, buyNum: 1 })).toMatchObject({ success: false });
  });
});

describe('member grades', () => {
  it('answers "503" to a stale session key and the list otherwise', async () => {
    const s = standIn();
    // The list is open to guests, yet an unknown key is refused rather than treated as none. The
    // code is the text "503" here, while the missing session below gives the number 502, and
    // `toMatchObject` does not convert between them.
    expect(await s.raw(P.GetMemberGradeList, {}, { userKey: 'gone' })).toMatchObject({ code: '503' });
    const list = (await s.send(P.GetMemberGradeList, {}, guest)).data;
    expect(list.map((g) => g.GradeLevel)).toEqual([1, 2, 3, 4]);
  });
});

describe('favourites and coupons', () => {
  it('toggles a favourite and the detail record follows', async () => {
    const s = standIn();
    expect(await s.raw(P.PostAddFavoriteProduct, { productId: 3 }, guest)).toMatchObject({ code: 502 });
    // The same call adds and removes: the first one stores the favourite, the second takes it
    // away, and `data` tells which happened. The order of these steps therefore matters.
    expect((await s.send(P.PostAddFavoriteProduct, { productId: 3 })).data).toBe('收藏成功');
    expect((await s.send(P.GetProductDetail, { productId: 3 })).data.IsFavorite).toBe(true);
    expect((await s.send(P.PostAddFavoriteProduct, { productId: 3 })).data).toBe('取消收藏成功');
    expect((await s.send(P.GetProductDetail, { productId: 3 })).data.IsFavorite).toBe(false);
  });

  it('claims a seller coupon once', async () => {
    const s = standIn();
    const couponId = (await s.send(P.GetProductDetail, { productId: 1 })).data.Coupons[0].CouponId;
    // The claim is declared with the store branches' endpoints; a seller coupon goes on to this area's rule.
    const claim = async (UserKey?: string) => {
      // This request is built by hand, so the key goes into the query itself and is left out
      // altogether for a guest.
      const q = { couponId: String(couponId), ...(UserKey ? { UserKey } : {}) };
      return (await (await s.app.request(wireUrl(GetUserCoupon, q))).json()) as unknown;
    };
    const first = await claim(s.userKey);
    expect(first).toMatchObject({ success: true, msg: '领取成功' });
    seeded(GetUserCoupon.reply, first);
    // The same shopper and coupon as the first claim, so only the earlier claim can cause this
    // refusal.
    expect(await claim(s.userKey)).toMatchObject({ success: false });
    expect(await claim()).toMatchObject({ code: 502 });
  });
});

describe('delivery areas', () => {
  it('a product shipped only to other provinces does not reach the demo default address', async () => {
    const s = standIn();
    const limited = await s.send(P.GetIsLimit, { productId: 11 });
    // `isLimit` reads the opposite way to its name: `false` means the product does not reach the
    // address, `true` that it does. The answer is nested, with a `code` and a list inside the
    // reply's own `data`.
    expect(limited.data).toMatchObject({ code: 0, data: [{ isLimit: false }] });
    expect((await s.send(P.GetIsLimit, { productId: 3 })).data?.data[0].isLimit).toBe(true);
    const info = await s.send(P.GetProductFreightAreaLimitInfoList, { productIds: 11 });
    expect(info.data?.data[0].freightAreaLimit).toEqual({ FreightAreaType: 1, AreaName: '云南省、四川省、贵州省' });
  });
});

describe('reviews and the poster code', () => {
  it('pages the reviews of a product by filter', async () => {
    const s = standIn();
    const first = await s.send(P.GetLoadReview, { PageIndex: 1, PageSize: 1, type: 0, ProductId: 3, shopBranchId: 0 });
    expect(first.data.Data).toHaveLength(1);
    // `Total` counts all the matching reviews, not the single one on this page.
    expect(first.data.Total).toBe(3);
    // The branch may be left out, as the sale pages ask.
    const poor = await s.send(P.GetLoadReview, { PageIndex: 1, PageSize: 10, type: 3, ProductId: 3 });
    // `every` is true for an empty list, so the check on scores proves something only after this
    // one.
    expect(poor.data.Data.length).toBeGreaterThan(0);
    expect(poor.data.Data.every((r) => r.Score <= 2)).toBe(true);
  });

  it('draws a code only for a page of the app', async () => {
    const s = standIn();
    const good = await s.send(P.GetWxacode, { pagePath: '/pages/productdetail/productdetail?id=3&marketersId=1', width: 400 });
    // A PNG file begins with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are
    // read.
    expect(Buffer.from(good.data, 'base64').subarray(1, 4).toString()).toBe('PNG');
    // An absolute address, a script scheme, and a path shaped like an app page whose query holds
    // angle brackets.
    for (const pagePath of ['https://evil.example/x', 'javascript:alert(1)', '/pages/a/b?x=<script>']) {
      expect(await s.raw(P.GetWxacode, { pagePath, width: 400 })).toMatchObject({ success: false });
    }
  });
});

describe('replies fit their contracts', () => {
  /** Every field the stand-in sends survives the contract unchanged. */
  async function survives<E extends AnyEndpoint>(
    s: ReturnType<typeof standIn>,
    ep: E,
    fields: FieldsOf<E>,
    opts: { userKey?: string | null } = {},
  ) {
    const body = await s.raw(ep, fields, opts);
    // The parsed reply must contain everything in the raw body. If the body is {a: 1, b: 2} and
    // the contract knows only `a`, the parsed {a: 1} fails; extra fields filled in by the contract
    // are allowed.
    expect(seeded(ep.reply, body, ep.path)).toMatchObject(body as object);
  }

  it('every seeded product, for a guest and for the demo shopper', async () => {
    const s = standIn();
    for (const who of [guest, {}]) {
      // Ids come from the seeded rows, so a product added there is covered without a change here.
      for (const { ProductId: id } of s.db.products) {
        await survives(s, P.GetProductDetail, { productId: id }, who);
        await survives(s, P.GetProductAttr, { pid: id }, who);
        await survives(s, GetAuctionByProductId, { productId: id }, who);
        await survives(s, P.GetDistributionProduct, { productId: id }, who);
        await survives(s, P.GetIsLimit, { productId: id }, who);
        await survives(s, P.GetProductFreightAreaLimitInfoList, { productIds: [id] }, who);
        await survives(s, P.GetProductInfoBean, { productId: id }, who);
        await survives(s, P.GetLoadReview, { PageIndex: 1, PageSize: 1, type: 0, ProductId: id, shopBranchId: 0 }, who);
        const presale = (await s.raw(GetPresale, { productId: id }, who)) as { success?: boolean };
        // Products without a pre-sale answer a refusal, and those are skipped.
        if (presale.success) await survives(s, GetPresale, { productId: id }, who);
      }
      await survives(s, P.GetMemberGradeList, {}, who);
      // Its `data` is the JSON text of the shop ids, read as the list.
      expect(Array.isArray((await s.send(GetMySeller, {}, who)).data)).toBe(true);
      await survives(s, P.GetConfig, {}, who);
      await survives(s, P.GetChangeNum, { pid: 6, buyNum: 60 }, who);
      await survives(s, P.GetWxacode, { pagePath: '/pages/productdetail/productdetail?id=3', width: 400 }, who);
      await survives(
        s,
        P.UserStayTimeGetAdd,
        {
          path: 'pages/productdetail/productdetail',
          pathName: '商品详情页',
          beginStayDate: '2024-06-01 10:00:00',
          endStayDate: '2024-06-01 10:01:00',
          productName: '',
          productId: 3,
          userName: '匿名用户',
          userId: 0,
          nick: '匿名用户',
          cellPhone: '',
          shopId: '',
        },
        who,
      );
    }
    // Kept out of the loop because a guest is refused this call.
    await survives(s, P.PostAddFavoriteProduct, { productId: 3 });
    // The loop would also pass if every pre-sale were refused; this makes sure at least one was
    // really checked.
    expect(await s.raw(GetPresale, { productId: 10 })).toMatchObject({ success: true });
  });
});
