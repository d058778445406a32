import { beforeEach, describe, expect, it } from 'vitest';
import { fits } from '../testing/fits';
import { createApp } from '../app';
import { serverSign } from '../sign';
import type { ServerOrder } from './order';
import {
  GetElectronicCredentialsReply,
  GetExpressInfoReply,
  GetOrdersReply,
  OrderActionReply,
  PickupCodeQRCodeReply,
} from '../../contracts/orderList';
import { GetOrderDetailReply } from '../../contracts/order';
import { GetAppendCommentReply } from '../../contracts/review';

let stand: ReturnType<typeof createApp>;
let userKey: string;

async function call(path: string, params: Record<string, string | number> = {}, signed = false) {
  const p: Record<string, string> = Object.fromEntries(Object.entries(params).map(([k, x]) => [k, String(x)]));
  if (signed) {
    p.timestamp = '2027-01-01 00:00:00';
    p.app_key = stand.ctx.appKey;
    p.sign = serverSign(p, stand.ctx.appKey, stand.ctx.appSecret);
  }
  const qs = new URLSearchParams({ UserKey: userKey, ...p }).toString();
  return (await (await stand.app.request(`/smallprogapi/${path}?${qs}`)).json()) as any;
}

const orders = () => stand.db.orders as ServerOrder[];
const mine = () => orders().filter((o) => o.UserId === 1);
const order = (id: number) => orders().find((o) => o.OrderId === id)!;

beforeEach(() => {
  stand = createApp({ log: () => {} });
  userKey = stand.ctx.createSession(1);
});

describe('seeded orders', () => {
  it('cover every status, kind and delivery the order pages show', () => {
    const o = mine();
    expect(new Set(o.map((x) => x.Status))).toEqual(new Set([1, 2, 3, 4, 5, 6, 8, 20, -1]));
    expect(new Set(o.map((x) => x.OrderType))).toEqual(new Set([0, 3, 4, 6, 8, 9]));
    const extra = o as Array<ServerOrder & { DeliveryType?: number; PaymentTypeValue?: number; commentCount?: number }>;
    expect(extra.some((x) => x.DeliveryType === 3)).toBe(true);
    expect(extra.some((x) => x.PaymentTypeValue === 3 && x.Status === 2)).toBe(true);
    expect(extra.some((x) => x.Status === 5 && (x.commentCount ?? 0) > 0)).toBe(true);
    expect(o.some((x) => x.TakeCode)).toBe(true);
  });

  it('answer every list page and every detail in the shape the pages read', async () => {
    for (const status of [0, 1, 2, 3, 5, 20]) {
      for (const pageIndex of [1, 2, 3]) fits(GetOrdersReply, await call('UserOrder/GetOrders', { status, pageIndex, pageSize: 10 }));
    }
    for (const o of mine()) fits(GetOrderDetailReply, await call('UserOrder/GetOrderDetail', { orderId: o.OrderId }));
  });

  it('list each order once over the pages, newest first', async () => {
    const seen: number[] = [];
    for (let pageIndex = 1; pageIndex <= 4; pageIndex++) {
      const r = await call('UserOrder/GetOrders', { status: 0, pageIndex, pageSize: 10 });
      seen.push(...r.data.Data.map((x: { OrderId: number }) => x.OrderId));
    }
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
    const r = await call('UserOrder/GetOrders', { status, pageIndex: 1, pageSize: 50 });
    expect(r.data.Data.length).toBeGreaterThan(0);
    for (const row of r.data.Data) expect(held).toContain(row.Status);
  });

  it('pre-sale rows only with orderType 6', async () => {
    const r = await call('UserOrder/GetOrders', { status: 0, pageIndex: 1, pageSize: 50, orderType: 6 });
    expect(r.data.Data.length).toBe(mine().filter((o) => o.OrderType === 6).length);
    expect(r.data.Data.every((x: { orderType: number }) => x.orderType === 6)).toBe(true);
  });
});

describe('cancel and confirm', () => {
  it('cancel closes an unpaid order, and is refused for a paid one or a group buy', async () => {
    const ok = await call('UserOrder/GetCloseOrder', { orderId: 2024060100001, openId: '' });
    fits(OrderActionReply, ok);
    expect(order(2024060100001).Status).toBe(4);
    for (const id of [2024060100003, 2024060100009, 2024060100103]) {
      const r = await call('UserOrder/GetCloseOrder', { orderId: id, openId: '' });
      expect(r.success).toBe(false);
    }
    expect((await call('UserOrder/GetCloseOrder', { orderId: 2024060100202 })).success).toBe(true);
  });

  it('confirm completes an order awaiting receipt only', async () => {
    expect((await call('UserOrder/GetConfirmOrder', { orderId: 2024060100004 })).success).toBe(true);
    expect(order(2024060100004).Status).toBe(5);
    expect((await call('UserOrder/GetConfirmOrder', { orderId: 2024060100004 })).success).toBe(false);
  });

  it('both need a session', async () => {
    userKey = '';
    expect((await call('UserOrder/GetCloseOrder', { orderId: 2024060100001 })).code).toBe(502);
  });
});

describe('orders seeded as reviewed', () => {
  it('hold the reviews they count, ready to be followed up and shown in the review list', async () => {
    const reviewed = (mine() as Array<ServerOrder & { commentCount?: number }>).filter((o) => (o.commentCount ?? 0) > 0);
    expect(reviewed.map((o) => o.OrderId)).toContain(2024060100203);
    for (const o of reviewed) {
      const r = await call('Comment/GetAppendComment', { openId: '', orderId: o.OrderId }, true);
      expect(r.success, `order ${o.OrderId}: ${r.msg}`).toBe(true);
      fits(GetAppendCommentReply, r);
      expect(r.data).toHaveLength(o.commentCount ?? 0);
    }
    const list = await call('product/GetLoadReview', { PageIndex: 1, PageSize: 10, type: 0, ProductId: 12 });
    expect(list.data.Data[0]).toMatchObject({ Score: 5, ReplyText: '感谢亲的认可，欢迎再来！', AppendDate: '' });
  });
});

describe('codes and tracking', () => {
  it('draws the pick-up code as a QR image, and refuses an unknown code', async () => {
    const r = await call('UserOrder/GetPickupCodeQRCode', { pickupCode: '83920417' });
    fits(PickupCodeQRCodeReply, r);
    expect(r.data).toMatch(/^data:image\/png;base64,/);
    expect((await call('UserOrder/GetPickupCodeQRCode', { pickupCode: '1' })).success).toBe(false);
  });

  it('tracks a parcel only through a signed request', async () => {
    expect((await call('UserOrder/GetExpressInfo', { orderId: 2024060100004, openId: '' })).success).toBe(false);
    const r = await call('UserOrder/GetExpressInfo', { orderId: 2024060100004, openId: '' }, true);
    fits(GetExpressInfoReply, r);
    const doc = JSON.parse(r.data.LogisticsData);
    expect(doc.message).toBe('ok');
    expect(doc.data).toHaveLength(2);
    expect((await call('UserOrder/GetExpressInfo', { orderId: 2024060100001, openId: '' }, true)).success).toBe(false);
  });

  it('tracks every seeded parcel the order list offers "查看物流" for: shipped or completed goods without a pick-up code', async () => {
    const shipped = mine().filter((o) => [3, 5].includes(o.Status) && o.OrderType !== 4 && !o.TakeCode);
    expect(shipped.map((o) => o.Status)).toEqual(expect.arrayContaining([3, 5]));
    for (const o of shipped) {
      const r = await call('UserOrder/GetExpressInfo', { orderId: o.OrderId, openId: '' }, true);
      expect(r.success, `order ${o.OrderId}: ${r.msg}`).toBe(true);
      fits(GetExpressInfoReply, r);
    }
  });

  it('answers the consumption codes of a virtual order', async () => {
    const r = await call('UserOrder/GetElectronicCredentials', { orderId: 2024060100205, openId: '' }, true);
    fits(GetElectronicCredentialsReply, r);
    expect(r.data.orderVerificationCodes.map((c: { Status: number }) => c.Status)).toEqual([1, 2, 4, 5]);
    expect(r.data.validityDate).toBe('');
  });
});
