// The shopper's orders after paying: the list by status, cancel and confirm receipt, the
// pick-up code's QR image, the parcel's tracking and the consumption codes.
import { readFileSync } from 'node:fs';
import QRCode from 'qrcode';
import type { Api, Ctx } from '../context';
import { fail, ok, pageOf, type Answer } from '../reply';
import { findOrder, orderReply, plainDate, statusTextOf } from './order';
import {
  GetCloseOrder,
  GetElectronicCredentials,
  GetExpressInfo,
  GetGiftExpressInfo,
  GetOrders,
  GetPickupCodeQRCode,
  UserOrderGetConfirmOrder,
} from '../../contracts/orderList';
import type { ServerOrder } from '../rows';

/** Copies of seeded orders (`like`) with fields of their own, dated `hours` from the start. */
interface OrderListFixture {
  /**
   * `like` names the order to copy and `OrderId` replaces its id; other fields are optional
   * overrides.
   */
  orders: Array<Record<string, unknown> & { like: number; OrderId: number }>;
}

/**
 * Read once when the module loads, so a missing file or malformed JSON fails the import and not a
 * later request.
 */
const fixture = JSON.parse(readFileSync(new URL('../fixtures/orderList.json', import.meta.url), 'utf8')) as OrderListFixture;

/** Statuses a list tab holds ("待收货/消费" also holds pick-up and consumption orders). */
function inTab(order: ServerOrder, status: string): boolean {
  // An empty status or "0" selects all orders. A text that is no number becomes NaN, which equals
  // no status, so that tab is empty.
  const s = Number(status);
  if (!status || s === 0) return true;
  if (s === 3) return [3, 6, 8].includes(order.Status);
  if (s === 5) return order.Status === 5;
  return order.Status === s;
}

/** A row of the list, worked out from the order. */
export function listRow(order: ServerOrder) {
  // The reply is a deep copy, so the line items and sub-orders in a row are not shared with the
  // stored order.
  const r = orderReply(order);
  // Orders without a count give 0, which selects the first-review label; one or more selects the
  // follow-up label.
  const comments = Number(order.commentCount ?? 0);
  return {
    OrderId: r.OrderId,
    StoreName: r.BranchInfo?.ShopBranchName ?? '',
    shopname: r.ShopName,
    StatusText: r.Status === 4 ? '交易关闭' : r.StatusText,
    Status: r.Status,
    orderType: r.OrderType,
    PaymentTypeValue: order.PaymentTypeValue ?? 1,
    DeliveryType: order.DeliveryType ?? (r.IsSelfTake ? 1 : 0),
    pickupCode: r.TakeCode,
    IsShowTakeCodeQRCode: r.TakeCode !== '',
    Quantity: r.LineItems.reduce((n, l) => n + l.Amount, 0),
    Amount: r.OrderTotal,
    EnabledRefundAmount: r.EnabledRefundAmount,
    IsShowRefund: r.IsCanRefund,
    RefundStats: order.RefundStats ?? 0,
    IsShowFinishOrder: r.Status === 3,
    IsShowCreview: r.Status === 5,
    CreviewText: comments > 0 ? '追加评论' : '评价',
    commentCount: comments,
    LineItems: r.LineItems,
    SubOrders: r.SubOrder,
    Presale: r.Presale,
  };
}

/** The tracking events as the back end hands them over: a JSON text. */
function trackingText(order: ServerOrder): string {
  // Missing tracking and an empty event list take the same path and still give valid JSON with an
  // empty `data` array.
  const traces = order.LogisticsData?.traces ?? [];
  if (!traces.length) return JSON.stringify({ message: '暂无物流信息', data: [] });
  return JSON.stringify({ message: 'ok', data: traces.map((t) => ({ context: t.acceptStation, ftime: t.acceptTime })) });
}

const qrImage = (text: string) => QRCode.toDataURL(text, { margin: 1, width: 240 });

/** A QR picture of the code its address names ("/images/qrcode/<code>.svg"). */
export async function qrCodeSvg(file: string): Promise<string> {
  // "83920417.svg" becomes "83920417". The cut at 64 characters bounds the size of the QR code
  // that a long address can ask for.
  const code = file.replace(/\.svg$/i, '').slice(0, 64);
  return QRCode.toString(code, { type: 'svg', margin: 1 });
}

/** The badges of used-up consumption codes, one 120 × 110 tile each, stacked from the top. */
export function qrStatusSprite(): string {
  // The position in this list fixes the tile's place: offsets 0, 110 and 220. The 330 height of
  // the picture is three tiles, so adding a badge means changing both height values too.
  const tiles = ['已过期', '已核销', '已退款'];
  const tile = (text: string, i: number) => {
    const y = i * 110;
    return `<g transform="translate(0 ${y})"><circle cx="60" cy="55" r="44" fill="none" stroke="#bbb" stroke-width="4"/><circle cx="60" cy="55" r="36" fill="none" stroke="#bbb" stroke-width="1.5"/><text x="60" y="64" font-family="sans-serif" font-size="24" font-weight="bold" fill="#aaa" text-anchor="middle" transform="rotate(-20 60 55)">${text}</text></g>`;
  };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="330" viewBox="0 0 120 330">${tiles.map(tile).join('')}</svg>`;
}

/**
 * Needs the base orders to be in `orders` already. Each copy is pushed as it is made, so a later
 * fixture entry may copy an earlier one.
 */
function seedCopies(ctx: Ctx, orders: ServerOrder[]): void {
  const at = (h: number) => plainDate(new Date(ctx.db.startedAt.getTime() + h * 3600_000));
  for (const f of fixture.orders) {
    const base = orders.find((o) => o.OrderId === f.like);
    if (!base) throw new Error(`order list fixture: no order ${f.like}`);
    // These three are instructions for seeding; taking them out keeps them from becoming fields of
    // the order.
    const { like: _l, hours, codes, ...over } = f;
    // The deep clone keeps later changes to the copy, such as cancelling it, away from its base.
    // The fixture's own fields win over the cloned ones.
    const copy: ServerOrder = Object.assign(structuredClone(base), over);
    if (typeof hours === 'number') copy.OrderDate = at(hours);
    if (copy.LogisticsData) {
      // "@-5" means five hours before the start. Times without the "@" are already dates and stay
      // as they are.
      for (const t of copy.LogisticsData.traces) if (t.acceptTime.startsWith('@')) t.acceptTime = at(Number(t.acceptTime.slice(1)));
    }
    // A refundable copy may have a different total from its base, so the inherited refund amount
    // is replaced unless the fixture gives one other than zero.
    if (copy.IsCanRefund && !over.EnabledRefundAmount) copy.EnabledRefundAmount = copy.OrderTotal;
    if (Array.isArray(codes)) {
      copy.OrderVerificationCodes = (codes as Array<[string, number, string]>).map(([code, status, text]) => ({
        VerificationCode: code,
        Status: status,
        StatusText: text,
        QRCode: `/images/qrcode/${code}.svg`,
      }));
    }
    // Must follow the overrides: the clone brings its base's text, which would be wrong for a copy
    // with another status.
    copy.StatusText = statusTextOf(copy);
    orders.push(copy);
  }
}

export default function register(api: Api, ctx: Ctx): void {
  const db = ctx.db;
  // Runs at registration, so the routes that seed the base orders have to be registered first;
  // otherwise the lookup of `like` throws.
  seedCopies(ctx, db.orders);

  api(GetOrders, (p, { user }): Answer<typeof GetOrders.reply> => {
    // Zero and a missing value both mean orders of every kind.
    const kind = p.orderType ?? 0;
    // `filter` returns a new array, so sorting leaves the stored order list untouched. The dates
    // are zero-padded from year to second, so comparing them as text compares them in time; equal
    // dates put the higher id first.
    const mine = db.orders
      .filter((o) => o.UserId === user.UserId && (!kind || o.OrderType === kind) && inTab(o, p.status))
      .sort((a, b) => (a.OrderDate < b.OrderDate ? 1 : a.OrderDate > b.OrderDate ? -1 : b.OrderId - a.OrderId));
    return ok({ Data: pageOf(mine, p.pageIndex, p.pageSize).map(listRow) });
  });

  api(GetCloseOrder, (p, { user }): Answer<typeof GetCloseOrder.reply> => {
    // The lookup also matches the user, so another shopper's order gets the same answer as an
    // unknown id.
    const order = findOrder(db, user.UserId, p.orderId);
    if (!order) return fail('订单不存在');
    const deposit = order.SubOrder.find((s) => s.SubType === 1);
    // Besides unpaid orders, one awaiting shipment can be cancelled when its payment type is 3.
    const open = order.Status === 1 || (order.Status === 2 && order.PaymentTypeValue === 3);
    // A pre-sale whose deposit is paid is refused even if its status would allow cancelling.
    // Orders without sub-orders have no deposit, and that test is skipped.
    if (!open || order.OrderType === 3 || order.OrderType === 9 || (deposit && deposit.PayStatus === 1)) return fail('该订单状态不能取消');
    order.Status = 4;
    // The text is stored beside the status, so each status change has to refresh it.
    order.StatusText = statusTextOf(order);
    return ok(null, '订单已取消');
  });

  api(UserOrderGetConfirmOrder, (p, { user }): Answer<typeof UserOrderGetConfirmOrder.reply> => {
    const order = findOrder(db, user.UserId, p.orderId);
    if (!order) return fail('订单不存在');
    // Also makes a repeated confirm fail, because the first one leaves status 5.
    if (order.Status !== 3) return fail('该订单不是待收货状态');
    order.Status = 5;
    order.StatusText = statusTextOf(order);
    return ok(null, '确认收货成功');
  });

  api(GetPickupCodeQRCode, async (p, { user }): Promise<Answer<typeof GetPickupCodeQRCode.reply>> => {
    const code = p.pickupCode;
    // Orders without pick-up hold an empty `TakeCode`, so an empty request must not reach the
    // search: it would match one of them.
    const order = code ? db.orders.find((o) => o.UserId === user.UserId && o.TakeCode === code) : undefined;
    if (!order) return fail('提货码不存在');
    return ok(await qrImage(code));
  });

  // A prize parcel is an order of the same list.
  api([GetExpressInfo, GetGiftExpressInfo], (p, { user }): Answer<typeof GetExpressInfo.reply> => {
    const order = findOrder(db, user.UserId, p.orderId);
    if (!order) return fail('订单不存在');
    // The express company decides whether there is a parcel. One with a company but no events yet
    // still gets an answer, with an empty event list.
    if (!order.ExpressCompanyName) return fail('该订单暂无物流信息');
    return ok({
      ExpressCompanyName: order.ExpressCompanyName,
      ShipOrderNumber: order.ShipOrderNumber,
      ShipTo: order.ShipTo,
      CellPhone: order.Cellphone,
      Address: order.Address,
      LogisticsData: trackingText(order),
    });
  });

  api(GetElectronicCredentials, async (p, { user }): Promise<Answer<typeof GetElectronicCredentials.reply>> => {
    const order = findOrder(db, user.UserId, p.orderId);
    if (!order || order.OrderType !== 4) return fail('该订单没有消费码');
    // `Promise.all` keeps the stored order of the codes whichever image finishes first; one failed
    // drawing rejects the whole request.
    const codes = await Promise.all(
      order.OrderVerificationCodes.map(async (c) => ({
        QRCode: await qrImage(c.VerificationCode),
        VerificationCode: c.VerificationCode,
        Status: c.Status,
      })),
    );
    // The first ten characters are the date part: "2024-06-08 10:00:00" gives "2024-06-08".
    return ok({
      total: codes.length,
      validityDateStart: order.ValidityType ? order.StartDate.slice(0, 10) : '',
      validityDate: order.ValidityType ? order.EndDate.slice(0, 10) : '',
      orderVerificationCodes: codes,
    });
  });
}
