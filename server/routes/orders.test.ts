import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../testing/standIn';
import {
  GetCloseOrder,
  GetElectronicCredentials,
  GetExpressInfo,
  GetGiftExpressInfo,
  GetOrders,
  GetPickupCodeQRCode,
  UserOrderGetConfirmOrder,
} from '../../contracts/orderList';
import { GetOrderDetail } from '../../contracts/order';
import { GetAppendComment } from '../../contracts/review';
import { GetLoadReview } from '../../contracts/commentList';
import type { ServerOrder } from '../rows';

let stand: ReturnType<typeof standIn>;

const orders = () => stand.db.orders;
const mine = () => orders().filter((o) => o.UserId === 1);
/**
 * The assertion hides a missing id from the compiler; an order dropped from the seed shows up as a
 * TypeError on the property read.
 */
const order = (id: number) => orders().find((o) => o.OrderId === id)!;

beforeEach(() => {
  stand = standIn();
});

describe('seeded orders', () => {
  it('cover every status, kind and delivery the order pages show', () => {
    const o = mine();
    // Set equality works both ways: losing a seeded status fails, and so does seeding a new one
    // that is not listed here.
    expect(new Set(o.map((x) => x.Status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 8, 20, -1]));
    expect(new Set(o.map((x) => x.OrderType))).toEqual(new Set([0, 3, 4, 6, 8, 9]));
    const extra = o as Array<ServerOrder & { DeliveryType?: number; PaymentTypeValue?: number; commentCount?: number }>;
    expect(extra.some((x) => x.DeliveryType === 3)).toBe(true);
    // Status 2 with payment type 3 is the one paid-looking state that cancelling still accepts, so
    // the seed has to contain it.
    expect(extra.some((x) => x.PaymentTypeValue === 3 && x.Status === 2)).toBe(true);
    expect(extra.some((x) => x.Status === 5 && (x.commentCount ?? 0) > 0)).toBe(true);
    expect(o.some((x) => x.TakeCode)).toBe(true);
  });

  it('answer every list page and every detail in the shape the pages read', async () => {
    for (const status of [0, 1, 2, 3, 5, 20]) {
      for (const pageIndex of [1, 2, 3]) await stand.send(GetOrders, { status, pageIndex, pageSize: 10 });
    }
    // There is no explicit expectation; the test fails when one of the awaited calls rejects.
    for (const o of mine()) await stand.send(GetOrderDetail, { orderId: o.OrderId });
  });

  it('list each order once over the pages, newest first', async () => {
    const seen: number[] = [];
    // Four pages of ten hold at most 40 rows, so a larger seed needs more pages here.
    for (let pageIndex = 1; pageIndex <= 4; pageIndex++) {
      const r = await stand.send(GetOrders, { status: 0, pageIndex, pageSize: 10 });
      seen.push(...r.data.Data.map((x) => Number(x.OrderId)));
    }
    // With both sides sorted the same way, a row repeated on two pages or lost between them makes
    // the arrays differ.
    expect(seen.sort()).toEqual(
      mine()
        .map((o) => o.OrderId)
        .sort(),
    );
  });

  it.each([
    [1, [1]],
    [3, [3, 6, 8]],
    [20, [20]],
  ])('tab %i holds statuses %j', async (status, held) => {
    const r = await stand.send(GetOrders, { status, pageIndex: 1, pageSize: 50 });
    // Without this check an empty tab would pass, since the loop below would have nothing to test.
    expect(r.data.Data.length).toBeGreaterThan(0);
    for (const row of r.data.Data) expect(held).toContain(row.Status);
  });

  it('pre-sale rows only with orderType 6', async () => {
    const r = await stand.send(GetOrders, { status: 0, pageIndex: 1, pageSize: 50, orderType: 6 });
    // The equal count shows that no pre-sale order was left out; the next line shows that no other
    // kind slipped in.
    expect(r.data.Data.length).toBe(mine().filter((o) => o.OrderType === 6).length);
    expect(r.data.Data.every((x) => x.orderType === 6)).toBe(true);
  });
});

describe('cancel and confirm', () => {
  it('cancel closes an unpaid order, and is refused for a paid one or a group buy', async () => {
    await stand.send(GetCloseOrder, { orderId: 2024060100001, openId: '' });
    expect(order(2024060100001).Status).toBe(4);
    for (const id of [2024060100003, 2024060100009, 2024060100103]) {
      expect(await stand.raw(GetCloseOrder, { orderId: id, openId: '' })).toMatchObject({ success: false, msg: '该订单状态不能取消' });
    }
    await stand.send(GetCloseOrder, { orderId: 2024060100202, openId: '' });
  });

  it('confirm completes an order awaiting receipt only', async () => {
    await stand.send(UserOrderGetConfirmOrder, { orderId: 2024060100004, openId: '' });
    expect(order(2024060100004).Status).toBe(5);
    // The first confirm moved the order from 3 to 5, so the same request now meets a status that
    // confirming refuses.
    expect(await stand.raw(UserOrderGetConfirmOrder, { orderId: 2024060100004, openId: '' })).toMatchObject({ success: false });
  });

  it('both need a session', async () => {
    for (const ep of [GetCloseOrder, UserOrderGetConfirmOrder]) {
      expect(await stand.raw(ep, { orderId: 2024060100004, openId: '' }, { userKey: null })).toMatchObject({ code: 502 });
    }
    // Status 3 is what a confirm would have changed to 5, so seeing 3 shows that the refused calls
    // had no effect.
    expect(order(2024060100004).Status).toBe(3);
  });
});

describe('orders seeded as reviewed', () => {
  it('hold the reviews they count, ready to be followed up and shown in the review list', async () => {
    const reviewed = (mine() as Array<ServerOrder & { commentCount?: number }>).filter((o) => (o.commentCount ?? 0) > 0);
    expect(reviewed.map((o) => o.OrderId)).toContain(2024060100203);
    for (const o of reviewed) {
      const r = await stand.send(GetAppendComment, { openId: '', orderId: o.OrderId });
      // The seeded `commentCount` and the stored reviews come from separate data; this keeps the
      // two in step.
      expect(r.data).toHaveLength(o.commentCount ?? 0);
    }
    const list = await stand.send(GetLoadReview, { PageIndex: 1, PageSize: 10, type: 0, ProductId: 12 });
    expect(list.data.Data[0]).toMatchObject({ Score: 5, ReplyText: '感谢亲的认可，欢迎再来！', AppendDate: '' });
  });
});

describe('codes and tracking', () => {
  it('draws the pick-up code as a QR image, and refuses an unknown code', async () => {
    const r = await stand.send(GetPickupCodeQRCode, { pickupCode: '83920417' });
    expect(r.data).toMatch(/^data:image\/png;base64,/);
    // The lookup compares the whole code, so a short fragment finds no order.
    expect(await stand.raw(GetPickupCodeQRCode, { pickupCode: '1' })).toMatchObject({ success: false, msg: '提货码不存在' });
  });

  it.each([GetExpressInfo, GetGiftExpressInfo])('tracks a parcel of $path only through a signed request', async (ep) => {
    expect(await stand.raw(ep, { orderId: 2024060100004, openId: '' }, { unsigned: true })).toMatchObject({ success: false, code: 401 });
    const r = await stand.send(ep, { orderId: 2024060100004, openId: '' });
    // The tracking data is a JSON text inside the reply, so it needs a parse of its own.
    const doc = JSON.parse(r.data.LogisticsData) as { message: string; data: unknown[] };
    expect(doc.message).toBe('ok');
    expect(doc.data).toHaveLength(2);
    // This order has no express company, which is what the handler tests before it answers with
    // tracking.
    expect(await stand.raw(ep, { orderId: 2024060100001, openId: '' })).toMatchObject({ success: false, msg: '该订单暂无物流信息' });
  });

  it('tracks every seeded parcel the order list offers "查看物流" for: shipped or completed goods without a pick-up code', async () => {
    const shipped = mine().filter((o) => [3, 5].includes(o.Status) && o.OrderType !== 4 && !o.TakeCode);
    // Guards the loop below: both shipped and completed orders must be present, or part of the
    // claim would go untested.
    expect(shipped.map((o) => o.Status)).toEqual(expect.arrayContaining([3, 5]));
    for (const o of shipped) {
      await stand.send(GetExpressInfo, { orderId: o.OrderId, openId: '' });
    }
  });

  it('answers the consumption codes of a virtual order', async () => {
    const r = await stand.send(GetElectronicCredentials, { orderId: 2024060100205, openId: '' });
    // The codes keep their stored order although their images are drawn concurrently.
    expect(r.data.orderVerificationCodes.map((c) => c.Status)).toEqual([1, 2, 4, 5]);
    // An order whose `ValidityType` is false answers with empty validity dates.
    expect(r.data.validityDate).toBe('');
  });
});
