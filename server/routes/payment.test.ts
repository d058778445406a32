import { beforeEach, describe, expect, it } from 'vitest';
import { fits } from '../testing/fits';
import { standIn } from '../testing/standIn';
import type { AnyEndpoint } from '../../contracts/endpoint';
import { GetDepositPaymentList, GetPaymentList } from '../../contracts/payment';
import { GetPrepayInfo, PostSettlePayment } from '../../contracts/paymentSheet';

/** A reply body as JSON gives it: the tests read it loosely. */
type Body = ReturnType<typeof JSON.parse>;

let stand: ReturnType<typeof standIn>;
let userKey: string;

/** One call with the session key its fields name (`UserKey`), or none. */
async function call(ep: AnyEndpoint, params: Record<string, string | number> = {}) {
  // `UserKey` travels as the session, not as a field. Without it `null` is passed on, which makes
  // the call a guest's.
  const { UserKey, ...fields } = params;
  return (await stand.raw(ep, fields, { userKey: UserKey === undefined ? null : String(UserKey) })) as Body;
}

// Seed orders of the demo shopper (server/fixtures/orders.json).
const orderById = (id: number) => stand.db.orders.find((o) => o.OrderId === id)!;
/**
 * Found by id, not by status, so after a settlement this still returns the same order, now paid.
 */
const ordinaryUnpaid = () => orderById(2024060100001);
/**
 * `orderDue` looks at the sub-orders first and the windows second: `depositWindowOver` still owes
 * its deposit but the clock is past `PresaleEndDate`, while `saleOver` has paid its deposit and is
 * past `FinalEndDate`.
 */
const PRESALE = {
  depositDue: 2024060100101,
  depositWindowOver: 2024060100102,
  finalNotYetOpen: 2024060100103,
  finalOpen: 2024060100104,
  saleOver: 2024060100105,
  paid: 2024060100106,
  closed: 2024060100107,
};

/**
 * Sends no session key: the handler finds the payment by `prepayId` and compares only the nonce
 * and the signature.
 */
async function settle(param: { prepayId: string; nonceStr: string; sign: string }) {
  return call(PostSettlePayment, { prepayId: param.prepayId, nonceStr: param.nonceStr, sign: param.sign });
}

beforeEach(() => {
  stand = standIn();
  userKey = stand.ctx.createSession(1);
});

describe('preparing a payment', () => {
  it('asks for a session', async () => {
    // The order itself is payable, so the refusal can only come from the missing session.
    const reply = await call(GetPaymentList, { orderId: ordinaryUnpaid().OrderId, payType: 1 });
    expect(reply.code).toBe(502);
  });

  it('answers the payment parameters of an unpaid order', async () => {
    const unpaid = ordinaryUnpaid();
    const reply = await call(GetPaymentList, { orderId: unpaid.OrderId, payType: 1, UserKey: userKey });
    expect(reply.success).toBe(true);
    expect(reply.data).toMatchObject({ totalAmount: unpaid.OrderPayAmount, package: `prepay_id=${reply.data.prepayId}` });
    // These values are partly random, so the test asks only that each is a text with something in
    // it.
    for (const k of ['appId', 'nonceStr', 'partnerId', 'prepayId', 'timeStamp', 'sign']) expect(reply.data[k]).toMatch(/\S/);
  });

  // The parameters are functions because this table is built before `beforeEach` has filled
  // `stand` and `userKey`. Another shopper's order gets the same text as an unknown one, so the
  // reply does not reveal that it exists.
  it.each([
    ['another shopper', () => ({ orderId: ordinaryUnpaid().OrderId, UserKey: stand.ctx.createSession(2) }), '订单不存在'],
    ['an unknown order', () => ({ orderId: 999, UserKey: userKey }), '订单不存在'],
    ['a paid order', () => ({ orderId: 2024060100003, UserKey: userKey }), '该订单已支付，请勿重复支付'],
    ['a paid pre-sale order', () => ({ orderId: PRESALE.paid, UserKey: userKey }), '该订单已支付，请勿重复支付'],
    ['a closed order', () => ({ orderId: PRESALE.closed, UserKey: userKey }), '订单已关闭'],
    ['a deposit after its window', () => ({ orderId: PRESALE.depositWindowOver, UserKey: userKey }), '已过支付定金时间'],
    ['a final payment before its window', () => ({ orderId: PRESALE.finalNotYetOpen, UserKey: userKey }), '未到支付尾款时间'],
    ['a final payment after the sale', () => ({ orderId: PRESALE.saleOver, UserKey: userKey }), '预售活动已结束'],
    ['another pay type', () => ({ orderId: 2024060100001, UserKey: userKey, payType: 2 }), '不支持的支付方式'],
  ])('refuses %s', async (_label, params, msg) => {
    // `payType: 1` comes first so that a row can override it, as the last one does with 2.
    const reply = await call(GetPaymentList, { payType: 1, ...params() });
    expect(reply).toMatchObject({ success: false, msg });
  });
});

describe('settling a payment', () => {
  it('marks an ordinary order paid once and refuses paying it again', async () => {
    const unpaid = ordinaryUnpaid();
    const first = (await call(GetPaymentList, { orderId: unpaid.OrderId, payType: 1, UserKey: userKey })).data;
    // Preparing leaves the order untouched, so two payments for it can be pending side by side,
    // each with its own `prepayId`.
    const second = (await call(GetPaymentList, { orderId: unpaid.OrderId, payType: 1, UserKey: userKey })).data;
    // Has to be asked before settling: the sheet's data is refused once the payment is paid.
    expect(await call(GetPrepayInfo, { prepayId: first.prepayId })).toMatchObject({
      success: true,
      data: { amount: unpaid.OrderPayAmount },
    });

    expect((await settle(first)).success).toBe(true);
    expect(unpaid).toMatchObject({ Status: 2, StatusText: '待发货' });
    expect(unpaid.PayDate).not.toBe('');

    // a repeat of the same settlement (its answer got lost) reports it done and pays nothing again
    const paidAt = unpaid.PayDate;
    expect(await settle(first)).toMatchObject({ success: true });
    expect(unpaid).toMatchObject({ Status: 2, PayDate: paidAt });
    // `second` is still pending, so it passes the early return for paid payments and reaches
    // `orderDue`, which finds the order no longer at `Status` 1.
    expect(await settle(second)).toMatchObject({ success: false, msg: '该订单已支付，请勿重复支付' });
    expect((await call(GetPaymentList, { orderId: unpaid.OrderId, payType: 1, UserKey: userKey })).success).toBe(false);
  });

  it('refuses a settlement whose signature or nonce is not the prepared one', async () => {
    const unpaid = ordinaryUnpaid();
    const param = (await call(GetPaymentList, { orderId: unpaid.OrderId, payType: 1, UserKey: userKey })).data;
    // The replacement differs from the original whatever the first character is: "3F…" becomes
    // "AF…", and "A7…" becomes "B7…".
    expect(await settle({ ...param, sign: param.sign.replace(/^./, (c: string) => (c === 'A' ? 'B' : 'A')) })).toMatchObject({
      success: false,
    });
    expect(await settle({ ...param, nonceStr: 'x' })).toMatchObject({ success: false });
    // The id is looked up before the signature is compared, hence a message of its own.
    expect(await settle({ ...param, prepayId: 'nope' })).toMatchObject({ success: false, msg: '支付单不存在' });
    expect(unpaid.Status).toBe(1);
  });

  it('takes a pre-sale order from deposit due to final payment due', async () => {
    const order = orderById(PRESALE.depositDue);
    // Index 0 is the deposit and index 1 the final payment. The route finds them by `SubType`, but
    // the checks below rely on this order.
    expect(order.SubOrder.map((s) => s.PayStatus)).toEqual([0, 0]);
    const param = (await call(GetPaymentList, { orderId: order.OrderId, payType: 1, UserKey: userKey })).data;
    expect(param.totalAmount).toBe(order.SubOrder[0].PayAmount);
    expect((await settle(param)).success).toBe(true);
    // 20 rather than 2, because a final payment is still unpaid after the deposit.
    expect(order.Status).toBe(20);
    expect(order.SubOrder.map((s) => s.PayStatus)).toEqual([1, 0]);
    // its final window has not opened yet
    expect((await call(GetPaymentList, { orderId: order.OrderId, payType: 1, UserKey: userKey })).msg).toBe('未到支付尾款时间');
  });

  it('takes a pre-sale order whose final payment is open to awaiting shipment', async () => {
    const order = orderById(PRESALE.finalOpen);
    const param = (await call(GetPaymentList, { orderId: order.OrderId, payType: 1, UserKey: userKey })).data;
    // The deposit is already paid here, so the amount due moves on to the second sub-order.
    expect(param.totalAmount).toBe(order.SubOrder[1].PayAmount);
    expect((await settle(param)).success).toBe(true);
    expect(order).toMatchObject({ Status: 2, StatusText: '待发货' });
    expect(order.SubOrder.map((s) => s.PayStatus)).toEqual([1, 1]);
  });

  it('pays an auction deposit once', async () => {
    const deposit = stand.db.deposits.find((d) => d.UserId === 1 && d.IsPay === 0)!;
    const reply = await call(GetDepositPaymentList, { depositId: deposit.Id, payType: 1, UserKey: userKey });
    expect(reply.data.totalAmount).toBe(deposit.Deposit);
    expect((await settle(reply.data)).success).toBe(true);
    expect(deposit.IsPay).toBe(1);
    // An already paid deposit is refused at preparation, before any new payment exists.
    expect(await call(GetDepositPaymentList, { depositId: deposit.Id, payType: 1, UserKey: userKey })).toMatchObject({
      success: false,
      msg: '保证金已支付，请勿重复支付',
    });
  });
});

describe('every answer fits the reply contract the app reads', () => {
  it.each([
    ['an ordinary order', () => ordinaryUnpaid().OrderId],
    ['a pre-sale deposit', () => PRESALE.depositDue],
    ['a pre-sale final payment', () => PRESALE.finalOpen],
  ])('the payment of %s, its sheet and its settlement', async (_label, orderId) => {
    const prepared = await call(GetPaymentList, { orderId: orderId(), payType: 1, UserKey: userKey });
    expect(fits(GetPaymentList.reply, prepared).data.totalAmount).toBeGreaterThan(0);
    // Must stay between preparing and settling, since a paid payment gets a refusal instead of the
    // amount and subject.
    fits(GetPrepayInfo.reply, await call(GetPrepayInfo, { prepayId: prepared.data.prepayId }));
    fits(PostSettlePayment.reply, await settle(prepared.data));
  });

  it('the payment of an auction deposit', async () => {
    const deposit = stand.db.deposits.find((d) => d.IsPay !== 1)!;
    fits(GetDepositPaymentList.reply, await call(GetDepositPaymentList, { depositId: deposit.Id, payType: 1, UserKey: userKey }));
  });
});
