import { describe, expect, it } from 'vitest';
import { standIn } from '../testing/standIn';
import { GetFlashSaleHourData, GetLimitBuyProduct, GetLimitDesc } from '../../contracts/flashSale';
import { GetPresaleList, GetPresaleProduct } from '../../contracts/presale';
import { GetLoadReviewPageReply, GetStatisticsReviewReply } from '../../contracts/commentList';
import { fits } from '../testing/fits';
import { GetLoadReview, GetStatisticsReview } from '../../contracts/commentList';

/** A refusal as it comes. */
type Refusal = { success: boolean; msg: string };

/**
 * Months count from 0, so this is 1 May 2024 at 15:00 local time, inside the 14 to 19 session that
 * the tests below use as the current one.
 */
const NOW = new Date(2024, 4, 1, 15, 0, 0);
const fresh = () => standIn({ now: () => NOW });

describe('stand-in flash sales', () => {
  it('every session of the day and every entry answers its contract', async () => {
    const s = fresh();
    await s.send(GetLimitDesc);
    for (const [begin, end] of [
      [9, 14],
      [14, 19],
      [19, 0],
    ]) {
      // The last session runs from 19 to midnight, passed as end 0, so its end is smaller than its
      // begin.
      await s.send(GetFlashSaleHourData, { begin, end, pageIndex: 1, pageSize: 10 });
    }
    for (const f of s.db.flashSales) await s.send(GetLimitBuyProduct, { openId: '', countDownId: f.Id });
  });

  it('has entries before, during and after now, sold out, started with nothing and with limits', async () => {
    const s = fresh();
    const states = new Set<number>();
    for (const id of [11, 13, 15, 16, 17, 18, 19])
      states.add((await s.send(GetLimitBuyProduct, { openId: '', countDownId: id })).data.CountDownStatus);
    // The set drops repeats, so this asks for exactly three statuses among the seven entries. The
    // default sort compares as text, which is right for single digits only.
    expect([...states].sort()).toEqual([2, 4, 6]);
    const now = (await s.send(GetFlashSaleHourData, { begin: 14, end: 19, pageIndex: 1, pageSize: 10 })).data.rows;
    // Sold out means stock was there at first and is now 0; the next check wants an entry that
    // began with none. Both must sit in the current session.
    expect(now.some((r) => r.TotalCount === 0 && r.InitialQuantity > 0)).toBe(true);
    expect(now.some((r) => r.InitialQuantity === 0)).toBe(true);
    expect((await s.send(GetLimitBuyProduct, { openId: '', countDownId: 11 })).data.MaxCount).toBe(3);
    expect(((await s.raw(GetLimitBuyProduct, { openId: '', countDownId: 999 })) as Refusal).success).toBe(false);
  });

  it('refuses a session outside the day', async () => {
    const r = (await fresh().raw(GetFlashSaleHourData, { begin: 25, end: 0, pageIndex: 1, pageSize: 10 })) as Refusal;
    expect(r).toMatchObject({ success: false, msg: '时间段参数错误' });
  });
});

describe('stand-in pre-sales', () => {
  it('lists the pre-sales not over, each answering its contract, one in every phase', async () => {
    const s = fresh();
    const list = await s.send(GetPresaleList, { pageIndex: 1, pageSize: 20 });
    // One seeded pre-sale is already over at `NOW` and is left out of the list, yet the loop below
    // still fetches it by id to reach phase 0.
    expect(list.data.productList.rows.length).toBe(s.db.presales.length - 1);
    const phases = new Set<number>();
    for (const ps of s.db.presales) {
      const d = (await s.send(GetPresaleProduct, { countDownId: ps.Id })).data;
      const now = d.NowTime;
      // `Preheat` is in hours: with 24, a sale beginning on 2 May at 10:00 is in its preheat from
      // 1 May at 10:00. The plain `<` on dates compares text, so both must be in the same
      // fixed-width form.
      const preheat =
        d.IsNormalPurchase &&
        d.Preheat > 0 &&
        now < d.PresaleBeginDate &&
        new Date(d.PresaleBeginDate).getTime() - d.Preheat * 3600_000 <= new Date(now).getTime();
      // Phase 1 is before the sale, 2 its preheat, 3 the deposit window, 4 the gap before the
      // final payment, 5 the final payment window and 0 afterwards. The order of the tests
      // matters, as each relies on the earlier ones having failed.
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
    const get = async (path: string, q: Record<string, string | number>) => {
      const qs = new URLSearchParams(Object.entries(q).map(([k, x]) => [k, String(x)])).toString();
      return (await app.request(`/smallprogapi/${path}?${qs}`)).json() as Promise<unknown>;
    };
    const stats = fits(GetStatisticsReviewReply, await get(GetStatisticsReview.path, { ProductId: 25, shopBranchId: 0 }));
    // More than 20 is needed for a third page of 10 to hold anything.
    expect(stats.data.reviewNum).toBeGreaterThan(20);
    expect(stats.data.reviewNum1 + stats.data.reviewNum2 + stats.data.reviewNum3).toBe(stats.data.reviewNum);
    for (let type = 0; type <= 5; type++) {
      fits(GetLoadReviewPageReply, await get(GetLoadReview.path, { PageIndex: 1, PageSize: 10, type, ProductId: 25, shopBranchId: 0 }));
    }
    const third = fits(
      GetLoadReviewPageReply,
      await get(GetLoadReview.path, { PageIndex: 3, PageSize: 10, type: 0, ProductId: 25, shopBranchId: 0 }),
    );
    // This also caps the total at 30: with 31 reviews the third page would hold 10, not 11.
    expect(third.data.Data.length).toBe(stats.data.reviewNum - 20);
    expect(((await get(GetStatisticsReview.path, { ProductId: 9999 })) as Refusal).success).toBe(false);
  });
});
