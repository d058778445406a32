import { describe, expect, it } from 'vitest';
import { fits } from '../testing/fits';
import { GetLimitBuyProductReply, GetLimitDescReply, GetFlashSaleHourPageReply } from '../../contracts/flashSale';
import { GetPresaleListReply, GetPresaleProductReply } from '../../contracts/presale';
import { GetLoadReviewPageReply, GetStatisticsReviewReply } from '../../contracts/commentList';
import { createApp } from '../app';

async function get(app: ReturnType<typeof createApp>['app'], path: string, q: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(q).map(([k, x]) => [k, String(x)])).toString();
  const res = await app.request(`/smallprogapi/${path}${qs ? '?' + qs : ''}`);
  return res.json() as Promise<any>;
}

const NOW = new Date(2024, 4, 1, 15, 0, 0);
const fresh = () => createApp({ log: () => {}, now: () => NOW });

describe('stand-in flash sales', () => {
  it('every session of the day and every entry answers its contract', async () => {
    const { app, db } = fresh();
    fits(GetLimitDescReply, await get(app, 'LimitTimeBuy/GetLimitDesc'));
    for (const [begin, end] of [
      [9, 14],
      [14, 19],
      [19, 0],
    ]) {
      fits(GetFlashSaleHourPageReply, await get(app, 'LimitTimeBuy/GetFlashSaleHourData', { begin, end, pageIndex: 1, pageSize: 10 }));
    }
    for (const f of db.flashSales)
      fits(GetLimitBuyProductReply, await get(app, 'LimitTimeBuy/GetLimitBuyProduct', { openId: '', countDownId: f.Id }));
  });

  it('has entries before, during and after now, sold out, started with nothing and with limits', async () => {
    const { app } = fresh();
    const states = new Set<number>();
    for (const id of [11, 13, 15, 16, 17, 18, 19])
      states.add((await get(app, 'LimitTimeBuy/GetLimitBuyProduct', { countDownId: id })).data.CountDownStatus);
    expect([...states].sort()).toEqual([2, 4, 6]);
    const now = (await get(app, 'LimitTimeBuy/GetFlashSaleHourData', { begin: 14, end: 19, pageIndex: 1, pageSize: 10 })).data;
    expect(now.some((r: any) => r.TotalCount === 0 && r.InitialQuantity > 0)).toBe(true);
    expect(now.some((r: any) => r.InitialQuantity === 0)).toBe(true);
    expect((await get(app, 'LimitTimeBuy/GetLimitBuyProduct', { countDownId: 11 })).data.MaxCount).toBe(3);
    expect((await get(app, 'LimitTimeBuy/GetLimitBuyProduct', { countDownId: 999 })).success).toBe(false);
  });
});

describe('stand-in pre-sales', () => {
  it('lists the pre-sales not over, each answering its contract, one in every phase', async () => {
    const { app, db } = fresh();
    const list = await get(app, 'Presale/GetProsaleProductList', { pageIndex: 1, pageSize: 20 });
    fits(GetPresaleListReply, list);
    expect(list.data.productList.length).toBe(db.presales.length - 1);
    const phases = new Set<number>();
    for (const ps of db.presales) {
      const r = await get(app, 'Presale/GetPresaleProduct', { countDownId: ps.Id });
      fits(GetPresaleProductReply, r);
      const d = r.data;
      const now = d.NowTime;
      const preheat =
        d.IsNormalPurchase &&
        d.Preheat > 0 &&
        now < d.PresaleBeginDate &&
        new Date(d.PresaleBeginDate).getTime() - d.Preheat * 3600_000 <= new Date(now).getTime();
      phases.add(
        now < d.PresaleBeginDate
          ? preheat
            ? 2
            : 1
          : now <= d.PresaleEndDate
            ? 3
            : now < d.FinalBeginDate
              ? 4
              : now <= d.FinalEndDate
                ? 5
                : 0,
      );
    }
    expect([...phases].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('stand-in review list', () => {
  it("counts one product's reviews by filter and pages them, three pages for the long one", async () => {
    const { app } = fresh();
    const stats = await get(app, 'product/GetStatisticsReview', { ProductId: 25, shopBranchId: 0 });
    fits(GetStatisticsReviewReply, stats);
    expect(stats.data.reviewNum).toBeGreaterThan(20);
    expect(stats.data.reviewNum1 + stats.data.reviewNum2 + stats.data.reviewNum3).toBe(stats.data.reviewNum);
    for (let type = 0; type <= 5; type++) {
      const page = await get(app, 'product/GetLoadReview', { PageIndex: 1, PageSize: 10, type, ProductId: 25, shopBranchId: 0 });
      fits(GetLoadReviewPageReply, page);
    }
    const third = await get(app, 'product/GetLoadReview', { PageIndex: 3, PageSize: 10, type: 0, ProductId: 25, shopBranchId: 0 });
    expect(third.data.Data.length).toBe(stats.data.reviewNum - 20);
    expect((await get(app, 'product/GetStatisticsReview', { ProductId: 9999 })).success).toBe(false);
  });
});
