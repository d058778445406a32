// Pre-sales: the list of products on pre-sale, one pre-sale with its product, windows and
// prices, and the pre-sale of a product (product detail's hand-over, order confirmation's
// prices). This area adds its pre-sales to the shared list (order confirmation and payment
// read the windows and the deposit share there), one in each phase on the stand-in's clock.
import type { Api, Ctx } from '../context';
import { serverDate } from '../db';
import type { PresaleRow } from '../rows';
import { fail, ok, pageOf, type Answer } from '../reply';
import { presaleRecord, productOf } from './product';
import { activityCore, salesFixture, shopOf } from './flashSale';
import { GetPresale, GetPresaleList, GetPresaleProduct } from '../../contracts/presale';

const at = (now: Date, hours: number) => serverDate(new Date(now.getTime() + hours * 3600_000));
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The fixture's pre-sales with their windows on the given clock. */
export function placePresales(now: Date): PresaleRow[] {
  return salesFixture.presales.map(
    ({ PresaleBeginOffsetHours, PresaleEndOffsetHours, FinalBeginOffsetHours, FinalEndOffsetHours, ...p }) => ({
      ...p,
      PresaleBeginDate: at(now, PresaleBeginOffsetHours),
      PresaleEndDate: at(now, PresaleEndOffsetHours),
      FinalBeginDate: at(now, FinalBeginOffsetHours),
      FinalEndDate: at(now, FinalEndOffsetHours),
    }),
  );
}

const spaced = (t: string) => t.replace('T', ' ');

export default function register(api: Api, ctx: Ctx): void {
  const db = ctx.db;
  const mine = placePresales(ctx.now());
  const ids = new Set(mine.map((p) => p.Id));
  db.presales = [...db.presales.filter((p) => !ids.has(p.Id)), ...mine];

  /** Unit prices of a pre-sale as order confirmation prices its deposit (the first SKU). */
  const prices = (ps: PresaleRow) => {
    const record = presaleRecord(db, ps.ProductId, undefined);
    const d = record?.Details[0];
    const total = d ? d.TotalAmount : 0;
    const deposit = d ? d.PresalePrice : 0;
    return { total, deposit, final: round2(total - deposit) };
  };

  // Pre-sales whose final-payment window has not closed, by start of the deposit window.
  api(GetPresaleList, (p): Answer<typeof GetPresaleList.reply> => {
    const now = serverDate(ctx.now());
    const rows = db.presales
      .filter((ps) => ps.FinalEndDate >= now)
      .map((ps) => {
        const product = productOf(db, ps.ProductId);
        return {
          Id: ps.Id,
          ProductImage: product?.ImagePath ?? '',
          ProductName: product?.ProductName ?? '',
          Remark: String(ps.Remark ?? '限量预售，先付定金锁定好货'),
          TotalAmount: prices(ps).total,
          UseVellDou: Number(ps.UseVellDou) || 0,
          ShopName: product ? (shopOf(db, product.ShopId).ShopName ?? '') : '',
        };
      })
      .filter((r) => r.ProductName);
    return ok({ productList: pageOf(rows, p.pageIndex, p.pageSize, 20) });
  });

  api(GetPresaleProduct, (p): Answer<typeof GetPresaleProduct.reply> => {
    const id = p.countDownId;
    if (id <= 0) return fail('参数错误');
    const ps = db.presales.find((x) => Number(x.Id) === id);
    const product = ps ? productOf(db, ps.ProductId) : undefined;
    if (!ps || !product) return fail('该预售活动不存在');
    const { total, deposit, final } = prices(ps);
    return ok({
      ...activityCore(ctx, product, shopOf),
      NowTime: spaced(serverDate(ctx.now())),
      CountDownId: ps.Id,
      MaxCount: Number(ps.MaxCount) || 0,
      Skus: product.Skus.map((s) => ({ SkuId: s.SkuId, Stock: s.Stock, ActivityPrice: deposit, ThumbnailUrl40: '' })),
      Stock: product.Skus.reduce((n, s) => n + Math.max(0, s.Stock), 0),
      PresaleBeginDate: spaced(ps.PresaleBeginDate),
      PresaleEndDate: spaced(ps.PresaleEndDate),
      FinalBeginDate: spaced(ps.FinalBeginDate),
      FinalEndDate: spaced(ps.FinalEndDate),
      Preheat: Number(ps.Preheat) || 0,
      IsNormalPurchase: !!ps.IsNormalPurchase,
      Remark: String(ps.Remark ?? ''),
      PresalePrice: deposit,
      FinalPayment: final,
      TotalPrice: total,
      UseVellDou: Number(ps.UseVellDou) || 0,
      GetVellDou: Number(ps.GetVellDou) || 0,
    });
  });

  api(GetPresale, (p, { user }): Answer<typeof GetPresale.reply> => {
    if (p.productId <= 0) return fail('参数错误');
    const record = presaleRecord(db, p.productId, user);
    return record ? ok(record) : fail('该商品没有预售活动', 1);
  });
}
