import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import * as v from 'valibot';
import { fits as seeded } from '../testing/fits';
import * as P from '../../contracts/product';
import { GetUserCoupon } from '../../contracts/store';
import { standIn as declaredStandIn } from '../testing/standIn';
import { GetPresale } from '../../contracts/presale';
import { GetAuctionByProductId } from '../../contracts/auction';

function standIn() {
  const { app, db, ctx } = createApp({ log: () => {} });
  const call = async (path: string, params: Record<string, string | number> = {}, method: 'GET' | 'POST' = 'GET') => {
    const q = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
    const res =
      method === 'GET'
        ? await app.request(`/smallprogapi/${path}?${q}`)
        : await app.request(`/smallprogapi/${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: q.toString(),
          });
    return (await res.json()) as any;
  };
  const login = (name = 'demo') => ctx.createSession(db.users.find((u) => u.UserName === name)!.UserId);
  return { call, login, db };
}

describe('product detail record', () => {
  it('prices every SKU for the shopper and every grade', async () => {
    const s = standIn();
    const anon = (await s.call('product/GetProductDetail', { productId: 3 })).data;
    const demo = (await s.call('product/GetProductDetail', { productId: 3, UserKey: s.login() })).data;
    expect(anon.MemberGradeId).toBe(1);
    expect(demo.MemberGradeId).toBe(2);
    const first = (d: any) => d.ProductSalePriceList.find((e: any) => e.SkuId === '3_301_303_306');
    expect(first(anon).SellerPrice).toBe(120.9);
    expect(first(demo).SellerPrice).toBe(118.48);
    expect(demo.ProductAllPriceList.filter((e: any) => e.SkuId === '3_301_303_306').map((e: any) => e.MemberGradeId)).toEqual([1, 2, 3, 4]);
    expect(demo.SkuItemList).toHaveLength(3);
    expect(demo.Skus.filter((x: any) => x.Stock === 0)).toHaveLength(4);
  });

  it('marks the flash-sale product and refuses an unknown one', async () => {
    const s = standIn();
    const flash = (await s.call('product/GetProductDetail', { productId: 5 })).data;
    expect([flash.ActiveType, flash.ActiveId]).toEqual([1, 1]);
    expect((await s.call('product/GetProductDetail', { productId: 9999 })).success).toBe(false);
  });

  it('hands the pre-sale and auction records over', async () => {
    const s = standIn();
    const pre = await s.call(GetPresale.path, { productId: 10 });
    expect(pre).toMatchObject({ success: true, code: 0, data: { Id: 1 } });
    expect(pre.data.PresaleBeginDateStr).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await s.call(GetPresale.path, { productId: 3 })).success).toBe(false);
    expect((await s.call(GetAuctionByProductId.path, { productId: 15 })).data.Id).toBe(1);
    expect((await s.call(GetAuctionByProductId.path, { productId: 3 })).data).toBeNull();
  });

  it('prices a ladder product by quantity', async () => {
    const s = standIn();
    expect((await s.call('product/GetChangeNum', { pid: 6, buyNum: 10 })).success).toBe(true);
    const at10 = Number((await s.call('product/GetChangeNum', { pid: 6, buyNum: 10 })).data);
    const at60 = Number((await s.call('product/GetChangeNum', { pid: 6, buyNum: 60 })).data);
    expect(at60).toBeLessThan(at10);
    expect((await s.call('product/GetChangeNum', { pid: 3, buyNum: 1 })).success).toBe(false);
  });
});

describe('member grades', () => {
  it('answers "503" to a stale session key and the list otherwise', async () => {
    const s = standIn();
    expect((await s.call('Common/GetMemberGradeList', { UserKey: 'gone' })).code).toBe('503');
    const list = (await s.call('Common/GetMemberGradeList')).data;
    expect(list.map((g: any) => g.GradeLevel)).toEqual([1, 2, 3, 4]);
  });
});

describe('favourites and coupons', () => {
  it('toggles a favourite and the detail record follows', async () => {
    const s = standIn();
    const key = s.login();
    expect((await s.call('product/PostAddFavoriteProduct', { productId: 3 }, 'POST')).code).toBe(502);
    expect((await s.call('product/PostAddFavoriteProduct', { productId: 3, UserKey: key }, 'POST')).data).toBe('收藏成功');
    expect((await s.call('product/GetProductDetail', { productId: 3, UserKey: key })).data.IsFavorite).toBe(true);
    expect((await s.call('product/PostAddFavoriteProduct', { productId: 3, UserKey: key }, 'POST')).data).toBe('取消收藏成功');
    expect((await s.call('product/GetProductDetail', { productId: 3, UserKey: key })).data.IsFavorite).toBe(false);
  });

  it('claims a coupon once', async () => {
    const s = declaredStandIn();
    const detail = (await (await s.app.request('/smallprogapi/product/GetProductDetail?productId=1')).json()) as {
      data: { Coupons: { CouponId: number }[] };
    };
    const couponId = detail.data.Coupons[0].CouponId;
    expect(await s.raw(GetUserCoupon, { couponId })).toMatchObject({ success: true, msg: '领取成功' });
    expect(await s.raw(GetUserCoupon, { couponId })).toMatchObject({ success: false });
    expect(await s.raw(GetUserCoupon, { couponId }, { userKey: null })).toMatchObject({ code: 502 });
  });
});

describe('delivery areas', () => {
  it('a product shipped only to other provinces does not reach the demo default address', async () => {
    const s = standIn();
    const key = s.login();
    const limited = await s.call('AreaLimit/GetIsLimit', { productId: 11, UserKey: key });
    expect(limited.data).toMatchObject({ code: 0, data: [{ isLimit: false }] });
    expect((await s.call('AreaLimit/GetIsLimit', { productId: 3, UserKey: key })).data.data[0].isLimit).toBe(true);
    const info = await s.call('AreaLimit/GetProductFreightAreaLimitInfoList', { productIds: 11 });
    expect(info.data.data[0].freightAreaLimit).toEqual({ FreightAreaType: 1, AreaName: '云南省、四川省、贵州省' });
  });
});

describe('reviews and the poster code', () => {
  it('pages the reviews of a product by filter', async () => {
    const s = standIn();
    const first = await s.call('product/GetLoadReview', { PageIndex: 1, PageSize: 1, type: 0, ProductId: 3, shopBranchId: 0 });
    expect(first.data.Data).toHaveLength(1);
    expect(first.data.Total).toBe(3);
    const poor = await s.call('product/GetLoadReview', { PageIndex: 1, PageSize: 10, type: 3, ProductId: 3 });
    expect(poor.data.Data.every((r: any) => r.Score <= 2)).toBe(true);
  });

  it('draws a code only for a page of the app', async () => {
    const s = standIn();
    const good = await s.call('VShop/GetWxacode', { pagePath: '/pages/productdetail/productdetail?id=3&marketersId=1', width: 400 });
    expect(good.success).toBe(true);
    expect(Buffer.from(good.data, 'base64').subarray(1, 4).toString()).toBe('PNG');
    for (const pagePath of ['https://evil.example/x', 'javascript:alert(1)', '/pages/a/b?x=<script>']) {
      expect((await s.call('VShop/GetWxacode', { pagePath, width: 400 })).success).toBe(false);
    }
  });
});

describe('replies fit their contracts', () => {
  /** Every field the stand-in sends survives the contract unchanged. */
  function fits(schema: v.GenericSchema, body: unknown) {
    expect(seeded(schema, body)).toMatchObject(body as object);
  }

  it('every seeded product, for a guest and for the demo shopper', async () => {
    const s = standIn();
    const UserKey = s.login();
    for (const who of [{}, { UserKey }] as Record<string, string>[]) {
      for (const { ProductId: id } of s.db.products) {
        fits(P.GetProductDetailReply, await s.call('product/GetProductDetail', { productId: id, ...who }));
        fits(P.GetProductAttrReply, await s.call('Product/GetProductAttr', { pid: id, ...who }));
        fits(GetAuctionByProductId.reply, await s.call(GetAuctionByProductId.path, { productId: id, ...who }));
        fits(P.GetDistributionProductReply, await s.call('Distribution/GetDistributionProduct', { productId: id, ...who }));
        fits(P.GetIsLimitReply, await s.call('AreaLimit/GetIsLimit', { productId: id, ...who }));
        fits(
          P.GetProductFreightAreaLimitInfoListReply,
          await s.call('AreaLimit/GetProductFreightAreaLimitInfoList', { productIds: id, ...who }),
        );
        fits(P.GetProductInfoBeanReply, await s.call('Common/GetProductInfoBean', { productId: id, ...who }));
        fits(
          P.GetLoadReviewReply,
          await s.call('product/GetLoadReview', { PageIndex: 1, PageSize: 1, type: 0, ProductId: id, shopBranchId: 0, ...who }),
        );
        const presale = await s.call(GetPresale.path, { productId: id, ...who });
        if (presale.success) fits(GetPresale.reply, presale);
      }
      fits(P.GetMemberGradeListReply, await s.call('Common/GetMemberGradeList', who));
      fits(P.GetMySellerReply, await s.call('Common/GetMySeller', who));
      fits(P.GetDistributionConfigReply, await s.call('Distribution/GetConfig', who));
      fits(P.GetChangeNumReply, await s.call('product/GetChangeNum', { pid: 6, buyNum: 60, ...who }));
      fits(
        P.GetWxacodeReply,
        await s.call('VShop/GetWxacode', { pagePath: '/pages/productdetail/productdetail?id=3', width: 400, ...who }),
      );
      fits(P.UserStayTimeReply, await s.call('UserStayTime/GetAdd', { path: 'pages/productdetail/productdetail', productId: 3, ...who }));
    }
    await declaredStandIn().send(GetUserCoupon, { couponId: 1 });
    fits(P.PostAddFavoriteProductReply, await s.call('product/PostAddFavoriteProduct', { productId: 3, UserKey }, 'POST'));
    expect((await s.call(GetPresale.path, { productId: 10 })).success).toBe(true);
  });
});
