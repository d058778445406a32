// The balance account: the balance and its totals, the movements fifteen at a time, the
// withdrawal under the pay password and the recharge through the payment service.
import { definePage } from '@/framework/page';
import { formatUrl, navigateTo } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { pagingOf, type PageRows } from '@/framework/paging';
import { platform } from '@/platform';
import { getApp } from '@/App';
import { applyWithDraw, getCapital, getCapitalList, postCharge } from '@/api/member';
import { needsLogin, refusalText } from '@/api/client';
import type { CapitalInfo, CapitalRecord } from '@contracts/member';
import { goLogin, loggedInSince } from '@/utils/loginDetour';
import { checkCharge, checkWithdrawal, rechargePayment } from './capitalRules';

const PAGE_SIZE = 15;
const showError = (text: string) => getApp().globalData.showErrorModal(text);

export default definePage({
  data: () => ({
    total: null as CapitalInfo | null,
    isOpen: false,
    rule: '',
    showCashChange: false,
    list: [] as CapitalRecord[],
    pageno: 0,
    isEnd: false,
    cashHide: true,
    rechargeHide: true,
    outAmount: '',
    pwd: '',
    inAmount: '',
    openId: '',
    /** 'login': the session is gone and nothing could be shown. */
    loadState: 'loading' as 'loading' | 'ready' | 'failed' | 'login',
    failText: '',
    /** A page of movements is on its way. */
    loadingList: false,
    /** Counts balance loads: an older one's reply is dropped. */
    seq: 0,
    /** Load again on the next show (back from the bonus recharge page). */
    reloadOnShow: false,
    /** The session key when the page sent the shopper to log in; null while it has not. */
    loginKey: null as string | null,
  }),

  onLoad() {
    getApp().globalData.getOpenId((openId) => this.setData({ openId }));
    void this.getCapital();
  },

  /** Back from the bonus recharge page, or from the login page after a login: load again. */
  onShow() {
    if (!this.data.reloadOnShow && !loggedInSince(this.data.loginKey)) return;
    this.setData({ reloadOnShow: false, loginKey: null });
    void this.getCapital();
  },

  goLogin() {
    this.setData({ loginKey: goLogin() });
  },

  onReachBottom() {
    void this.loadData();
  },

  /** The balance, then the movements afresh from the first page. */
  async getCapital() {
    const seq = this.data.seq + 1;
    this.setData({ seq, ...(this.data.loadState !== 'ready' ? { loadState: 'loading' as const } : {}) });
    platform.ui.showNavigationBarLoading();
    const r = await getCapital();
    platform.ui.hideNavigationBarLoading();
    if (seq !== this.data.seq) return;
    if (r.status === 'ok') {
      const info = r.reply.data;
      this.setData({
        total: info,
        isOpen: info.isOpen,
        rule: JSON.stringify(info.rule),
        showCashChange: info.canWithDraw,
        loadState: 'ready',
        list: [],
        pageno: 0,
        isEnd: false,
      });
      void this.paging().reload();
      return;
    }
    if (needsLogin(r)) {
      platform.ui.showToast({ title: '请先登录账号', icon: 'none' });
      if (!this.data.total) this.setData({ loadState: 'login' });
      this.goLogin();
      return;
    }
    const text = r.status === 'refused' ? refusalText(r, '加载失败，请稍后重试') : '加载失败，请稍后重试';
    if (r.status === 'refused') showError(refusalText(r));
    if (!this.data.total) this.setData({ loadState: 'failed', failText: text });
  },

  /** The next page of movements; nothing after the last one or while one is on its way. */
  loadData() {
    if (this.data.isEnd || !this.data.total) return Promise.resolve();
    return this.paging().more();
  },

  paging() {
    return pagingOf<PageRows<CapitalRecord>>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageno) => {
        this.setData({ loadingList: true });
        const r = await getCapitalList(pageno);
        // A page that did not come is asked again at the next bottom.
        return r.status === 'ok' ? { rows: r.reply.data.rows } : { failed: r };
      },
      onPage: ({ rows }, at) => {
        this.setData({ list: at.first ? rows : [...this.data.list, ...rows], pageno: at.pageNo, isEnd: at.ended, loadingList: false });
      },
      onFail: () => this.setData({ loadingList: false }),
    }));
  },

  onInputOutAmount(value: string) {
    this.setData({ outAmount: String(value ?? '') });
  },

  onInputPwd(value: string) {
    this.setData({ pwd: String(value ?? '') });
  },

  onInputInAmount(value: string) {
    this.setData({ inAmount: String(value ?? '') });
  },

  /** Opens or closes the withdrawal pop-up; closing forgets the pay password. */
  showCashChangeFun() {
    const closing = !this.data.cashHide;
    this.setData({ cashHide: closing, ...(closing ? { pwd: '' } : {}) });
  },

  confirmCash() {
    const info = this.data.total;
    if (!info) return;
    const checked = checkWithdrawal(this.data.outAmount, this.data.pwd, info.WithDrawMinimum, info.WithDrawMaximum);
    if ('error' in checked) return showError(checked.error);
    return runOnce(this, 'withdraw', async () => {
      const pwd = this.data.pwd;
      // Sent once, never kept.
      this.setData({ pwd: '' });
      const r = await applyWithDraw({ amount: checked.amount, pwd });
      if (r.status === 'ok') {
        this.setData({ cashHide: true, outAmount: '' });
        platform.ui.showToast({ title: '提现申请成功', icon: 'success' });
        void this.getCapital();
      } else if (r.status === 'refused') showError(refusalText(r));
    });
  },

  /** "充值": the bonus page while the shop runs recharge bonuses, else the pop-up. */
  showrechargeChange() {
    if (this.data.isOpen) {
      this.setData({ reloadOnShow: true });
      void navigateTo(`/${formatUrl('pages/userrecharge/userrecharge', { rule: this.data.rule })}`);
      return;
    }
    this.setData({ rechargeHide: !this.data.rechargeHide });
  },

  confirmCharge() {
    const checked = checkCharge(this.data.inAmount);
    if ('error' in checked) return showError(checked.error);
    return runOnce(this, 'recharge', async () => {
      const { amount } = checked;
      const r = await postCharge(amount, false);
      if (r.status !== 'ok') {
        if (r.status === 'refused') showError(refusalText(r));
        return;
      }
      const result = await platform.payment.requestPayment(rechargePayment(r.reply.data, Number(amount))).catch(() => null);
      if (!result?.paid) return;
      this.setData({ rechargeHide: true, inAmount: '' });
      platform.ui.showToast({ title: '充值成功', icon: 'success' });
      void this.getCapital();
    });
  },
});
