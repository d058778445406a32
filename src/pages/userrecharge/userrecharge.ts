// Recharging with the shop's bonus: fixed amounts, each with what the shop adds, one button to pay.
import * as v from 'valibot';
import { definePage, initial } from '@/framework/page';
import { runOnce } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { showErrorModal } from '@/App';
import { postCharge } from '@/api/member';
import { refusalText } from '@/api/client';
import { RechargeRules, type RechargeRule } from '@contracts/member';
import { rechargePayment } from '../userasset/capitalRules';
import { readMoney } from '@/utils/amount';

const MAX_AMOUNT = 99999;

function isChargeable(amount: number): boolean {
  const read = readMoney(amount);
  return read.ok && read.value > 0;
}

/** The rules the balance page handed over; unreadable text gives none, and a rule whose amount is no plain sum is no tile. */
export function readRules(text: string | undefined): RechargeRule[] {
  if (!text) return [];
  try {
    const r = v.safeParse(RechargeRules, JSON.parse(text));
    return r.success ? r.output.filter((rule) => isChargeable(rule.ChargeAmount)) : [];
  } catch {
    return [];
  }
}

export default definePage({
  data: () => ({
    rule: [] as RechargeRule[],
    amount: initial<number | ''>(''),
    openId: '',
  }),

  onLoad(query: Record<string, string>) {
    const rule = readRules(query.rule);
    this.setData({ rule, amount: rule.length ? rule[0].ChargeAmount : '' });
  },

  checkAmount(rule: RechargeRule) {
    this.setData({ amount: rule.ChargeAmount });
  },

  submitRecharge() {
    const amount = this.data.amount;
    if (amount !== '' && amount > MAX_AMOUNT) {
      platform.ui.showToast({ title: '充值金额最大不能超过99999', icon: 'none' });
      return;
    }
    return runOnce(this, 'recharge', async () => {
      const r = await postCharge(amount, true);
      if (r.status !== 'ok') {
        if (r.status === 'refused') showErrorModal(refusalText(r));
        return;
      }
      const result = await platform.payment.requestPayment(rechargePayment(r.reply.data, Number(amount))).catch(() => null);
      if (result?.paid) platform.ui.showToast({ title: '充值成功', icon: 'success' });
    });
  },
});
