// The sign-up: the item and its deposit, the agreement to tick, and the sign-up that hands
// over to the cashier for the deposit.
import { definePage, type Query } from '@/framework/page';
import { redirectTo } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { loadFirst, type LoadState } from '@/framework/firstLoad';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { hasShopperText } from '@/api/client';
import { getAuctionRule, getSaveDeposit, getSimpleAuction } from '@/api/auction';
import type { AuctionRules, SimpleAuction } from '@contracts/auction';

/** Where a first load starts. */
const firstLoad = (): LoadState => 'loading';

export default definePage({
  data: () => ({
    auctionId: '',
    auctionInfo: null as SimpleAuction | null,
    auctionRules: null as AuctionRules | null,
    checked: false,
    protocolInfoShow: false,
    protocolInfo: '',
    loading: false,
    /** 'failed': the item could not be had, and a retry is offered. */
    loadState: firstLoad(),
    failText: '',
  }),

  onLoad(query: Query) {
    this.setData({ auctionId: query.id ?? '' });
    void this.init();
  },

  /** The item, then the help texts; the texts are kept whenever they come, the item decides the view. */
  async init() {
    this.setData({ loading: true });
    const outcome = await loadFirst(this, {
      request: async () => {
        const card = await getSimpleAuction(this.data.auctionId);
        const rules = await getAuctionRule();
        if (rules.status === 'ok') this.setData({ auctionRules: rules.reply.data });
        return card;
      },
      ready: (reply) => this.setData({ auctionInfo: reply.data }),
      login: 'refusal',
      shown: () => !!this.data.auctionInfo,
    });
    if (outcome !== 'stale') this.setData({ loading: false });
  },

  retryLoad() {
    if (!this.data.loading) void this.init();
  },

  onCheckChange(checked: boolean) {
    this.setData({ checked: !!checked });
  },

  /** 1: the bidding agreement, 2: the deposit terms. */
  handlerProtocol(kind: 1 | 2) {
    const rules = this.data.auctionRules;
    this.setData({ protocolInfo: (kind === 1 ? rules?.UserAgreement : rules?.Deposit) ?? '', protocolInfoShow: true });
  },

  closeProtocol() {
    this.setData({ protocolInfoShow: false });
  },

  handlerApply() {
    if (!this.data.checked) {
      platform.ui.showToast({ title: '请先同意拍卖协议！', icon: 'none' });
      return;
    }
    return runOnce(this, 'apply', async () => {
      const r = await getSaveDeposit(this.data.auctionId);
      if (r.status !== 'ok') {
        if (hasShopperText(r)) platform.ui.showToast({ title: r.msg, icon: 'none' });
        return;
      }
      const inner = r.reply.data;
      if (inner.success && inner.data) {
        await redirectTo(routeUrl('newPages/pages/pay/pay', { depositId: inner.data.depositId, auctionId: this.data.auctionId }));
        return;
      }
      platform.ui.showToast({ title: inner.msg || '报名失败', icon: 'none' });
    });
  },
});
