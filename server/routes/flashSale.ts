// Flash sales: the rules with their hot products, the items of a day's session (the sessions
// list and the home page's flash blocks) and one flash-sale entry with its product. This area
// adds its entries to the shared list, placed on the stand-in's clock: some around now (ended,
// running, sold out, started with nothing, coming) and one in each of the day's three
// sessions, so every state shows at any time of day.
import { readFileSync } from 'node:fs';
import type { Api, Ctx } from '../context';
import { serverDate, type Db } from '../db';
import { fail, ok, pageOf, type Answer } from '../reply';
import { productDetail, productOf } from './product';
import { GetFlashSaleHourData, GetLimitBuyProduct, GetLimitDesc, type ActivityProduct } from '../../contracts/flashSale';
import type { ParamsOf } from '../../contracts/endpoint';
import type { ReplyOf } from '../../contracts/envelope';
import type { FlashSaleRow, PresaleSeed, Product, ShopRow } from '../rows';

/** The special sales' seed data (and the review list's, which sits beside it). */
interface SalesFixture {
  flashSales: FixtureFlash[];
  presales: PresaleSeed[];
  limitDesc: { hotProducts: number[]; desc: string };
  reviews: unknown;
}

export const salesFixture = JSON.parse(readFileSync(new URL('../fixtures/sales.json', import.meta.url), 'utf8')) as SalesFixture;

/** The hours of the day's three sessions. */
const SLOTS: Array<[number, number]> = [
  [9, 14],
  [14, 19],
  [19, 24],
];

interface FixtureFlash {
  Id: number;
  ProductId: number;
  Price: number;
  Place: 'now' | 'slot';
  BeginOffsetMinutes?: number;
  EndOffsetMinutes?: number;
  Slot?: number;
  LimitCountOfThePeople?: number;
  Stock: number;
  SaleCount: number;
}

/** The fixture's flash sales with their dates on the given clock. */
export function placeFlashSales(now: Date): FlashSaleRow[] {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return salesFixture.flashSales.map(({ Place, BeginOffsetMinutes, EndOffsetMinutes, Slot, ...f }) => {
    const [from, to] =
      Place === 'slot'
        ? SLOTS[Slot ?? 0].map((h) => new Date(day.getTime() + h * 3600_000))
        : [BeginOffsetMinutes ?? 0, EndOffsetMinutes ?? 60].map((m) => new Date(now.getTime() + m * 60_000));
    return { ...f, BeginDate: serverDate(from), EndDate: serverDate(to) };
  });
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/** The product core the special-sale detail replies share, from the product detail record. */
export function activityCore(
  ctx: Ctx,
  p: Product,
  shopOf: (db: Db, shopId: number) => Partial<ShopRow>,
): Omit<ReplyOf<typeof ActivityProduct>, 'CountDownId' | 'MaxCount' | 'Skus' | 'Stock'> {
  const d = productDetail(ctx, p, undefined);
  const shop = shopOf(ctx.db, p.ShopId);
  const score = 4.6 + (p.ShopId % 4) / 10;
  return {
    IsValidLimitBuy: true,
    NowTime: serverDate(ctx.now()),
    ProductId: p.ProductId,
    ProductName: p.ProductName,
    ShortDescription: p.ShortDescription || null,
    ShowSaleCounts: d.ShowSaleCounts,
    IsSaleCountOnOff: true,
    CommentsNumber: d.ReviewCount,
    ProductImgs: [...(p.Images ?? []), `/images/product/${p.ProductId}-2.svg`],
    VideoPath: '',
    SkuItemList: d.SkuItemList,
    ThumbnailUrl60: p.ImagePath,
    Freight: d.Freight,
    SendTime: d.SendTime,
    MeasureUnit: p.MeasureUnit,
    MetaDescription: d.MetaDescription,
    Coupons: d.Coupons,
    Shop: {
      VShopId: shop.VShopId ?? 0,
      Name: shop.ShopName ?? '',
      ProductNum: ctx.db.products.filter((x) => x.ShopId === p.ShopId).length,
      ProductAndDescription: round2(score),
      SellerDeliverySpeed: round2(score - 0.1),
      SellerServiceAttitude: round2(score + 0.1 > 5 ? 5 : score + 0.1),
    },
    VShopLog: shop.Logo ?? '',
  };
}

/** The shop of a product; a product without one reads as a shop with no name. */
export const shopOf = (db: Db, shopId: number): Partial<ShopRow> => db.shops.find((s) => s.ShopId === shopId) ?? {};

/** Flash-sale items whose sale overlaps today's session from hour `begin` to hour `end` (0 = midnight). */
export function flashSaleHourData(db: Db, now: Date, q: ParamsOf<typeof GetFlashSaleHourData>): Answer<typeof GetFlashSaleHourData.reply> {
  const { begin, end } = q;
  if (begin < 0 || begin > 23 || end < 0 || end > 23) return fail('时间段参数错误');
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const from = day.getTime() + begin * 3600_000;
  const to = day.getTime() + (end === 0 ? 24 : end) * 3600_000;
  const nowText = serverDate(now);
  const rows = db.flashSales
    .filter((f) => new Date(f.BeginDate).getTime() < to && new Date(f.EndDate).getTime() > from)
    .flatMap((f) => {
      const p = productOf(db, f.ProductId);
      if (!p) return [];
      const sold = Number(f.SaleCount) || 0;
      return [
        {
          CountDownId: f.Id,
          ProductId: f.ProductId,
          ProductName: p.ProductName,
          ThumbnailUrl160: p.ImagePath,
          CountDownPrice: f.Price,
          SalePrice: p.MinSalePrice,
          BeginDate: f.BeginDate,
          EndDate: f.EndDate,
          NowDate: nowText,
          CountDownType: new Date(f.BeginDate).getTime() > now.getTime() ? 1 : 2,
          InitialQuantity: f.Stock + sold,
          SaleCount: sold,
          TotalCount: f.Stock,
        },
      ];
    });
  return ok(pageOf(rows, q.pageIndex, q.pageSize));
}

export default function register(api: Api, ctx: Ctx): void {
  const db = ctx.db;
  const mine = placeFlashSales(ctx.now());
  const ids = new Set(mine.map((f) => f.Id));
  db.flashSales = [...db.flashSales.filter((f) => !ids.has(f.Id)), ...mine];

  api(GetFlashSaleHourData, (p) => flashSaleHourData(db, ctx.now(), p));

  api(GetLimitDesc, (): Answer<typeof GetLimitDesc.reply> => {
    const { hotProducts, desc } = salesFixture.limitDesc;
    const productList = hotProducts
      .map((id) => productOf(db, id))
      .filter((p): p is Product => !!p)
      .map((p) => ({ ProductId: p.ProductId, ProductImg: p.ImagePath }));
    return ok({ productList, Desc: desc });
  });

  api(GetLimitBuyProduct, (p): Answer<typeof GetLimitBuyProduct.reply> => {
    const id = p.countDownId;
    if (id <= 0) return fail('参数错误');
    const f = db.flashSales.find((x) => Number(x.Id) === id);
    const product = f ? productOf(db, f.ProductId) : undefined;
    if (!f || !product) return fail('该秒杀活动不存在');
    const now = serverDate(ctx.now());
    const status = now < f.BeginDate ? 6 : now < f.EndDate ? 2 : 4;
    const left = Math.max(0, Number(f.Stock) || 0);
    const skus = product.Skus.map((s) => ({
      SkuId: s.SkuId,
      Stock: Math.min(left, Math.max(0, s.Stock)),
      ActivityPrice: f.Price,
      ThumbnailUrl40: '',
    }));
    return ok({
      ...activityCore(ctx, product, shopOf),
      CountDownId: f.Id,
      MaxCount: Number(f.LimitCountOfThePeople) || 0,
      CountDownStatus: status,
      StartDate: f.BeginDate.replace('T', ' '),
      EndDate: f.EndDate.replace('T', ' '),
      NowTime: now.replace('T', ' '),
      MarketPrice: product.MarketPrice,
      MinSalePrice: f.Price,
      MaxSalePrice: f.Price,
      Skus: skus,
      Stock: left,
    });
  });
}
