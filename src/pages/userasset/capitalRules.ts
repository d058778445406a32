// The balance account's checks and texts, apart from the page.
import type { CapitalRecord } from '@contracts/member';
import type { PayParam } from '@contracts/payment';
import type { PaymentRequest } from '@/platform/types';
import { amountFaultText, readMoney, toCents } from '@/utils/amount';

export const RANGE_TEXT = '提现金额必须在可提现区间内';
export const PWD_TEXT = '请输入交易密码';
export const CHARGE_TEXT = '充值金额必须大于零';

/**
 * The refusal of a withdrawal as typed, or the normalised amount to send. The amount is a plain
 * decimal of at most two places inside the range, both ends allowed.
 */
export function checkWithdrawal(amount: string, pwd: string, min: number, max: number): { error: string } | { amount: string } {
  const read = readMoney(amount);
  if (!read.ok && read.fault !== 'empty') return { error: amountFaultText('提现金额', read.fault) };
  if (!read.ok || toCents(read.value) < toCents(min) || toCents(read.value) > toCents(max)) return { error: RANGE_TEXT };
  if (!pwd) return { error: PWD_TEXT };
  return { amount: read.text };
}

/** The refusal of a recharge amount as typed, or the normalised amount to send. */
export function checkCharge(amount: string): { error: string } | { amount: string } {
  const read = readMoney(amount);
  if (!read.ok && read.fault !== 'empty') return { error: amountFaultText('充值金额', read.fault) };
  if (!read.ok || read.value <= 0) return { error: CHARGE_TEXT };
  return { amount: read.text };
}

/** A movement's amount: "+" in front of money in. */
export function movementAmount(r: CapitalRecord): string {
  return `${r.Amount > 0 ? '+' : ''}${r.Amount}`;
}

/** What the payment service is handed for a recharge the server prepared. */
export function rechargePayment(p: PayParam, amount: number): PaymentRequest {
  return {
    provider: 'wxpay',
    orderInfo: {
      timeStamp: p.timeStamp,
      nonceStr: p.nonceStr,
      package: `prepay_id=${p.prepayId}`,
      signType: 'MD5',
      paySign: p.sign,
    },
    amount: Number.isFinite(amount) ? amount : undefined,
  };
}
