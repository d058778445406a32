// The balance account's checks and texts, apart from the page.
import type { CapitalRecord } from '@contracts/member';
import type { PayParam } from '@contracts/payment';
import type { PaymentRequest } from '@/platform/types';

export const RANGE_TEXT = '提现金额必须在可提现区间内';
export const PWD_TEXT = '请输入交易密码';

const toCents = (n: number) => Math.round(n * 100);

/** The refusal of a withdrawal as typed, or null when it may be sent. */
export function checkWithdrawal(amount: string, pwd: string, min: number, max: number): string | null {
  const text = String(amount ?? '').trim();
  const n = Number(text);
  if (!text || !Number.isFinite(n) || toCents(n) < toCents(min) || toCents(n) > toCents(max)) return RANGE_TEXT;
  if (!pwd) return PWD_TEXT;
  return null;
}

/** True for a recharge amount that is a number above zero. */
export function isChargeAmount(amount: string): boolean {
  const text = String(amount ?? '').trim();
  const n = Number(text);
  return text !== '' && Number.isFinite(n) && n > 0;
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
