// The balance account: the balance and its totals, the movements fifteen at a time, the
// withdrawal under the pay password and the recharge through the payment service.
import { definePage } from '@/framework/page';
import { formatUrl, navigateTo } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { pagingOf, type PageRows } from '@/framework/paging';
import { loadFields, loadFirst, loginThenLoad } from '@/framework/firstLoad';
import { platform } from '@/platform';
import { getOpenId, showErrorModal } from '@/App';
import { applyWithDraw, getCapital, getCapitalList, postCharge } from '@/api/member';
import { refusalText } from '@/api/client';
import type { CapitalInfo, CapitalRecord } from '@contracts/member';
import { checkCharge, checkWithdrawal, rechargePayment } from './capitalRules';

const PAGE_SIZE = 15;
const showError = (text: string) => showErrorModal(text);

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
    ...loadFields(),
    /** A page of movements is on its way. */
    loadingList: false,
    /** Load again on the next show (back from the bonus recharge page). */
    reloadOnShow: false,
  }),

  onLoad() {
    getOpenId((openId) => this.setData({ openId }));
    void this.getCapital();
  },

  /** Back from the bonus recharge page: load again. */
  onShow() {
    if (!this.data.reloadOnShow) return;
    this.setData({ reloadOnShow: false });
    void this.getCapital();
  },

  /** The guest view's "去登录". */
  goLogin() {
    loginThenLoad(this);
  },

  onReachBottom() {
    void this.loadData();
  },

  /** The balance, then the movements afresh from the first page. */
  getCapital() {
    return loadFirst(this, {
      async request() {
        platform.ui.showNavigationBarLoading();
        const r = await getCapital();
        platform.ui.hideNavigationBarLoading();
        return r;
      },
      ready: (reply) => {
        const info = reply.data;
        this.setData({
          total: info,
          isOpen: info.isOpen,
          rule: JSON.stringify(info.rule),
          showCashChange: info.canWithDraw,
          list: [],
          pageno: 0,
          isEnd: false,
        });
        void this.paging().reload();
      },
      shown: () => !!this.data.total,
      refusal: 'dialog',
      loginToast: '请先登录账号',
    });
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
