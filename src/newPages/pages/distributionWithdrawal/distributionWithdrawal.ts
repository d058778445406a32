// Withdrawals: cash within the monthly window (once the payout settings exist) or Vell豆 at
// any time, and the records with their review state.
import { definePage, initial } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { later, maskToast, runOnce, stopPageTimers } from '@/framework/pageTasks';
import { pagingOf, type PageRows } from '@/framework/paging';
import { platform } from '@/platform';
import { refusalText } from '@/api/client';
import { getApplyWithdraw, getCashPoolSigned, getExtractCashDetail, getWithdrawalConfig, postExtractCash } from '@/api/distribution';
import type { ExtractCash, WithdrawInfo } from '@contracts/distribution';
import { checkWithdrawal, inCashWindow, type WithdrawType } from './withdrawalRules';

const BRAND = '#fb1438';
/**
 * Used for both the request and the paging, which have to agree on the size of a page.
 */
const PAGE_SIZE = 20;

export default definePage({
  data: () => ({
    withdrawInfo: null as WithdrawInfo | null,
    navIndex: initial<0 | 1>(0),
    typeIndex: initial<WithdrawType>(1),
    Commission: initial<number | ''>(''),
    VellDou: initial<number | ''>(''),
    /** What the two inputs show. */
    amount: '',
    velldou: '',
    isBindBankCard: false,
    records: [] as ExtractCash[],
    pageNo: 1,
    total: initial<number | ''>(''),
    showEmpty: false,
  }),

  // The four loads run side by side and none waits for another. They repeat on each show, so
  // settings saved on the settings page are noticed on coming back.
  onShow() {
    void this.loadWithdrawInfo();
    void this.bindBankCard();
    void this.loadCashPool();
    this.refreshWithdrawRecords();
  },

  onUnload() {
    // Cancels the delayed reload a successful withdrawal may have left waiting, which would
    // otherwise act on a closed page.
    stopPageTimers(this);
  },

  onReachBottom() {
    if (this.data.navIndex === 0) return;
    void this.loadWithdrawRecords();
  },

  async loadWithdrawInfo() {
    const r = await getApplyWithdraw();
    // A failed answer leaves the earlier value. While withdrawInfo is still null, changedType
    // cannot switch to either type.
    if (r.status === 'ok') this.setData({ withdrawInfo: r.reply.data });
  },

  async bindBankCard() {
    // The false keeps this background check from showing a loading indicator.
    const r = await getWithdrawalConfig(false);
    const c = r.status === 'ok' ? r.reply.data.data : null;
    // Either field is enough. The flag is set here but not taken back, so a failed or empty answer
    // leaves it as it was.
    if (c && (c.IdentityName || c.IdentityNo)) this.setData({ isBindBankCard: true });
  },

  async loadCashPool() {
    const r = await getCashPoolSigned({ openId: '' });
    // Compared as text, so a code of 0 and one of '0' both count as success; otherwise the old
    // balances stay.
    if (r.status === 'ok' && String(r.reply.code) === '0')
      this.setData({ Commission: r.reply.data.model.Commission, VellDou: r.reply.data.model.VellDou });
  },

  /** The records again from page 1; a page still out for the old list is dropped. */
  refreshWithdrawRecords() {
    // The list is emptied before the request goes out, so old records do not stand in for the new
    // ones while page 1 loads.
    this.setData({ pageNo: 1, records: [] });
    void this.paging().reload();
  },

  /** The next records page (the first while none has come); none once all are held. */
  loadWithdrawRecords() {
    return this.paging().more();
  },

  paging() {
    return pagingOf<PageRows<ExtractCash>>(this, () => ({
      pageSize: PAGE_SIZE,
      // Reports a failure as { failed } instead of throwing, so onPage runs for usable answers and
      // pageNo does not move on a failure.
      fetch: async (pageIndex) => {
        const r = await getExtractCashDetail({ openId: '', pageSize: PAGE_SIZE, pageIndex });
        if (r.status !== 'ok') return { failed: r };
        const { Models, Total } = r.reply.data.pageModel;
        return { rows: Models, total: Total };
      },
      onPage: ({ rows, total }, at) => {
        // Page 1 replaces the records and later pages are added behind them. A missing total
        // becomes '' and does not count as empty; showEmpty needs exactly 0.
        this.setData({
          records: at.first ? rows : [...this.data.records, ...rows],
          pageNo: at.pageNo,
          total: total ?? '',
          showEmpty: total === 0,
        });
      },
    }));
  },

  bindNavitemChanged(index: 0 | 1) {
    this.changedNavitem(index);
  },

  changedNavitem(index: 0 | 1) {
    this.setData({ navIndex: index });
  },

  bindTypeChanged(type: WithdrawType) {
    void this.changedType(type);
  },

  // Switches the type once its conditions hold. Vell豆 needs the window data to have arrived; cash
  // needs a bound card, then that data, then a day inside the window. Each refusal returns before
  // setData, so the type chosen before stays.
  async changedType(type: WithdrawType) {
    const info = this.data.withdrawInfo;
    if (type === 1) {
      if (info) this.setData({ typeIndex: 1 });
      return;
    }
    if (!this.data.isBindBankCard) {
      // The settings page opens after the user has closed this notice, because the modal is
      // awaited.
      await platform.ui.showModal({
        title: '提示',
        content: '您的尚未绑定银行卡，请先绑定银行卡！',
        showCancel: false,
        confirmText: '立即绑定',
        confirmColor: BRAND,
      });
      void navigateTo('/newPages/pages/distributionWithdrawalSet/distributionWithdrawalSet');
      return;
    }
    if (!info) return;
    // Judged by the Now that came with the window, not by the device's clock. With a window of 5
    // to 15, a Now on the 20th is refused.
    if (!inCashWindow(info.Now, info.BeginDay, info.EndDay)) {
      void platform.ui.showModal({
        title: '温馨提示',
        content: `当前非现金提取时间，无法申请现金提取！请在每月${info.BeginDay}日至${info.EndDay}日申请！`,
        showCancel: false,
        confirmColor: BRAND,
      });
      return;
    }
    this.setData({ typeIndex: 0 });
  },

  bindAmountInput(value: string) {
    this.setData({ amount: typeof value === 'string' ? value : '' });
  },

  bindVellDouInput(value: string) {
    this.setData({ velldou: typeof value === 'string' ? value : '' });
  },

  bindSetAmout() {
    // Before the balance has arrived Commission is '', which leaves the input empty.
    this.setData({ amount: String(this.data.Commission) });
  },

  bindSetVellDou() {
    this.setData({ velldou: String(this.data.VellDou) });
  },

  // Checks the amount against the balance on the page before anything is sent, so a bad amount
  // ends in a toast without a request. The checked text, not the raw input, goes to the back end.
  bindSubmitApplyWithdraw() {
    const d = this.data;
    const cash = d.typeIndex === 0;
    const checked = checkWithdrawal(d.typeIndex, cash ? d.amount : d.velldou, cash ? d.Commission : d.VellDou);
    if ('error' in checked) return maskToast(checked.error);
    const { value } = checked;
    return runOnce(this, 'withdraw', async () => {
      // One request serves both types, with the other side sent as 0: 100.50 in cash goes out as
      // commission '100.50' and vellDou 0.
      const r = await postExtractCash({ openId: '', commission: cash ? value : 0, vellDou: cash ? 0 : value });
      // Without an answer nothing is changed or announced here, and the input keeps its value.
      if (r.status === 'noAnswer') return;
      if (r.status === 'ok') {
        platform.ui.showToast({ title: '提交成功', icon: 'success', mask: true });
        // The new record belongs on page 1 and the balance has dropped, so both are loaded afresh,
        // not adjusted on the page.
        later(this, 1500, () => {
          this.setData({ navIndex: 1 });
          this.refreshWithdrawRecords();
          void this.loadCashPool();
        });
        return;
      }
      // Reached when the back end answered but refused; its reason is shown and the typed amount
      // stays.
      maskToast(refusalText(r));
    });
  },
});
