// Payments of the stand-in.
//
// `GetPaymentList` {orderId, payType 1} and `GetDepositPaymentList`
// {depositId, payType 1} prepare one payment of what is due and answer its PayParam.
// The browser's payment sheet (src/platform/browser/payment.ts) then settles it, as a
// payment app would, through a contract of the stand-in's own:
//   `GetPrepayInfo`     {prepayId}                 -> data {amount, subject}
//   `PostSettlePayment` {prepayId, nonceStr, sign} -> marks the order or deposit paid
// A payment is checked again when it settles, so nothing is paid twice: a second settle
// of the same payment only reports it done, and one of another payment prepared for what
// has been paid since is refused.
//
// Other areas that take money through the payment service (a balance recharge) call
// `preparePayment` with a settle step of their own.

import { createHash, randomBytes } from 'node:crypto';
import type { Api, Ctx } from '../context';
import { serverDate } from '../db';
import { fail, ok, type Answer } from '../reply';
import { statusTextOf } from './order';
import type * as v from 'valibot';
import { GetDepositPaymentList, GetPaymentList, type GetPaymentListReply } from '../../contracts/payment';
import { GetPrepayInfo, PostSettlePayment } from '../../contracts/paymentSheet';
import type { ServerDeposit, ServerOrder } from '../rows';

/** The parameters answered, as the app's cashier reads them. */
export type PayParam = v.InferInput<typeof GetPaymentListReply>['data'];

/** What a payment pays for. */
export interface PaymentTarget {
  kind: string;
  /** Order id, deposit id, ... */
  targetId: number | string;
  userId: number;
  /** Yuan. */
  amount: number;
  /** Shown on the payment sheet. */
  subject: string;
  /** Checks once more that the thing is still due and marks it paid; the refusal text, or null when done. */
  settle(now: Date): string | null;
}

interface Prepared extends PaymentTarget {
  param: PayParam;
  state: 'pending' | 'paid';
}

interface PaymentState {
  /** Signs the payment orders; stays inside the stand-in. */
  key: string;
  prepared: Map<string, Prepared>;
}

const PAY_APP_ID = 'kspay000000000001';
const PARTNER_ID = '1900000001';

declare module '../db' {
  interface AreaStates {
    payment: PaymentState;
  }
}

function stateOf(ctx: Ctx): PaymentState {
  return (ctx.db.extra.payment ??= { key: randomBytes(16).toString('hex'), prepared: new Map() });
}

function payOrderSign(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHash('md5').update(`${text}&key=${key}`, 'utf8').digest('hex').toUpperCase();
}

const money = (n: number) => Math.round(n * 100) / 100;

/** Prepares one payment and answers the parameters the app hands to the payment service. */
export function preparePayment(ctx: Ctx, target: PaymentTarget): PayParam {
  const state = stateOf(ctx);
  const prepayId = 'ksp' + randomBytes(16).toString('hex');
  const nonceStr = randomBytes(16).toString('hex');
  const timeStamp = String(Math.floor(ctx.now().getTime() / 1000));
  const pkg = `prepay_id=${prepayId}`;
  const sign = payOrderSign(
    { appid: PAY_APP_ID, noncestr: nonceStr, package: pkg, partnerid: PARTNER_ID, prepayid: prepayId, timestamp: timeStamp },
    state.key,
  );
  const param: PayParam = {
    appId: PAY_APP_ID,
    nonceStr,
    package: pkg,
    partnerId: PARTNER_ID,
    prepayId,
    timeStamp,
    sign,
    totalAmount: money(target.amount),
  };
  state.prepared.set(prepayId, { ...target, amount: money(target.amount), param, state: 'pending' });
  return param;
}

// ---- what is due -------------------------------------------------------------------

/** A server date text read as the stand-in's local time; NaN when it is none. */
function timeOf(text: unknown): number {
  if (typeof text !== 'string' || !text) return NaN;
  return new Date(text.replace(' ', 'T')).getTime();
}

type Due = { amount: number; subType: 0 | 1 | 2; subject: string } | { refusal: string };

const ALREADY_PAID = '该订单已支付，请勿重复支付';

/** What of an order can be paid now. */
export function orderDue(order: ServerOrder, now: Date): Due {
  if (order.Status === 4) return { refusal: '订单已关闭' };
  const subs = Array.isArray(order.SubOrder) ? order.SubOrder : [];
  const deposit = subs.find((s) => s.SubType === 1);
  const final = subs.find((s) => s.SubType === 2);
  if (deposit) {
    const p = order.Presale;
    const t = now.getTime();
    if (deposit.PayStatus !== 1) {
      if (order.Status !== 1) return { refusal: '订单状态已改变，请刷新后重试' };
      if (p && t < timeOf(p.PresaleBeginDate)) return { refusal: '未到支付定金时间' };
      if (p && t > timeOf(p.PresaleEndDate)) return { refusal: '已过支付定金时间' };
      return { amount: deposit.PayAmount, subType: 1, subject: '预售定金' };
    }
    if (final && final.PayStatus !== 1) {
      if (order.Status !== 20 && order.Status !== 1) return { refusal: '订单状态已改变，请刷新后重试' };
      if (p && t < timeOf(p.FinalBeginDate)) return { refusal: '未到支付尾款时间' };
      if (p && t > timeOf(p.FinalEndDate)) return { refusal: '预售活动已结束' };
      return { amount: final.PayAmount, subType: 2, subject: '预售尾款' };
    }
    return { refusal: ALREADY_PAID };
  }
  if (order.Status !== 1) return { refusal: ALREADY_PAID };
  const viaService = Number(order.OrderPayAmount) > 0 ? order.OrderPayAmount : order.OrderTotal;
  if (!(viaService > 0)) return { refusal: '该订单无需支付' };
  return { amount: viaService, subType: 0, subject: `订单${order.OrderId}` };
}

/** Marks what was due of an order paid. */
function markOrderPaid(order: ServerOrder, subType: 0 | 1 | 2, now: Date): void {
  const subs = order.SubOrder ?? [];
  if (subType === 1) {
    subs.find((s) => s.SubType === 1)!.PayStatus = 1;
    const finalDue = subs.some((s) => s.SubType === 2 && s.PayStatus !== 1);
    order.Status = finalDue ? 20 : 2;
  } else if (subType === 2) {
    subs.find((s) => s.SubType === 2)!.PayStatus = 1;
    order.Status = 2;
  } else if (order.OrderType === 4) {
    order.Status = 8;
  } else if (order.IsSelfTake && order.TakeCode) {
    order.Status = 6;
  } else {
    order.Status = 2;
  }
  order.StatusText = statusTextOf(order);
  order.PayDate = serverDate(now).replace('T', ' ');
}

function findOrder(ctx: Ctx, id: unknown): ServerOrder | undefined {
  const n = Number(id);
  return ctx.db.orders.find((o) => o.OrderId === n);
}

function findDeposit(ctx: Ctx, id: unknown): ServerDeposit | undefined {
  const n = Number(id);
  return ctx.db.deposits.find((d) => d.Id === n);
}

function orderTarget(ctx: Ctx, order: ServerOrder, userId: number, due: Extract<Due, { amount: number }>): PaymentTarget {
  return {
    kind: 'order',
    targetId: order.OrderId,
    userId,
    amount: due.amount,
    subject: due.subject,
    settle(now) {
      const current = orderDue(order, now);
      if ('refusal' in current) return current.refusal;
      // A deposit payment must not settle the final payment that has come due since.
      if (current.subType !== due.subType) return '订单状态已改变，请刷新后重试';
      markOrderPaid(order, due.subType, now);
      return null;
    },
  };
}

/** One payment for several orders of one submission (a cart of several sellers: "id,id"). */
function ordersTarget(orders: ServerOrder[], userId: number, dues: Array<Extract<Due, { amount: number }>>): PaymentTarget {
  return {
    kind: 'order',
    targetId: orders.map((o) => o.OrderId).join(','),
    userId,
    amount: dues.reduce((sum, d) => sum + Math.round(d.amount * 100), 0) / 100,
    subject: `订单${orders.map((o) => o.OrderId).join(',')}`,
    settle(now) {
      for (const o of orders) {
        const current = orderDue(o, now);
        if ('refusal' in current) return current.refusal;
        if (current.subType !== 0) return '订单状态已改变，请刷新后重试';
      }
      for (const o of orders) markOrderPaid(o, 0, now);
      return null;
    },
  };
}

function depositTarget(deposit: ServerDeposit, userId: number): PaymentTarget {
  return {
    kind: 'deposit',
    targetId: deposit.Id,
    userId,
    amount: deposit.Deposit,
    subject: '拍卖保证金',
    settle(now) {
      if (deposit.IsPay === 1) return '保证金已支付，请勿重复支付';
      deposit.IsPay = 1;
      deposit.PayDate = serverDate(now).replace('T', ' ');
      return null;
    },
  };
}

// ---- endpoints ---------------------------------------------------------------------------

export default function register(api: Api, ctx: Ctx): void {
  stateOf(ctx);

  // Only payment type 1 is taken; a request may leave the type out.
  const payTypeRefusal = (payType: number | undefined) => (payType !== undefined && payType !== 1 ? fail('不支持的支付方式') : null);

  api(GetPaymentList, (p, { user }): Answer<typeof GetPaymentList.reply> => {
    const refusal = payTypeRefusal(p.payType);
    if (refusal) return refusal;
    const ids = p.orderId;
    if (ids.length > 1) {
      const orders = ids.map((id) => findOrder(ctx, id));
      if (orders.some((o) => !o || o.UserId !== user.UserId) || new Set(ids).size !== ids.length) return fail('订单不存在');
      const dues = orders.map((o) => orderDue(o!, ctx.now()));
      const refused = dues.find((d): d is { refusal: string } => 'refusal' in d);
      if (refused) return fail(refused.refusal);
      if (dues.some((d) => 'subType' in d && d.subType !== 0)) return fail('预售订单请单独支付');
      return ok(preparePayment(ctx, ordersTarget(orders as ServerOrder[], user.UserId, dues as Array<Extract<Due, { amount: number }>>)));
    }
    const order = findOrder(ctx, ids[0]);
    if (!order || order.UserId !== user.UserId) return fail('订单不存在');
    const due = orderDue(order, ctx.now());
    if ('refusal' in due) return fail(due.refusal);
    return ok(preparePayment(ctx, orderTarget(ctx, order, user.UserId, due)));
  });

  api(GetDepositPaymentList, (p, { user }): Answer<typeof GetDepositPaymentList.reply> => {
    const refusal = payTypeRefusal(p.payType);
    if (refusal) return refusal;
    const deposit = findDeposit(ctx, p.depositId);
    if (!deposit || deposit.UserId !== user.UserId) return fail('保证金记录不存在');
    if (deposit.IsPay === 1) return fail('保证金已支付，请勿重复支付');
    return ok(preparePayment(ctx, depositTarget(deposit, user.UserId)));
  });

  // The payment sheet's own contract. The prepared payment's id is the sheet's whole
  // authority, as with a payment app: it is random and known only to the payer.
  api(GetPrepayInfo, (p): Answer<typeof GetPrepayInfo.reply> => {
    const prepared = stateOf(ctx).prepared.get(p.prepayId);
    if (!prepared) return fail('支付单不存在');
    if (prepared.state === 'paid') return fail('该支付单已支付');
    return ok({ amount: prepared.amount, subject: prepared.subject });
  });

  api(PostSettlePayment, (p): Answer<typeof PostSettlePayment.reply> => {
    const prepared = stateOf(ctx).prepared.get(p.prepayId);
    if (!prepared) return fail('支付单不存在');
    if (p.sign !== prepared.param.sign || p.nonceStr !== prepared.param.nonceStr) return fail('支付签名错误');
    // A repeat of a settled payment (its answer was lost and the payer tried again)
    // reports it done; nothing is paid a second time.
    if (prepared.state === 'paid') return ok(null, '支付成功');
    const refusal = prepared.settle(ctx.now());
    if (refusal) return fail(refusal);
    prepared.state = 'paid';
    return ok(null, '支付成功');
  });
}
