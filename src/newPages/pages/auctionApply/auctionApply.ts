// The sign-up: the item and its deposit, the agreement to tick, and the sign-up that hands
// over to the cashier for the deposit.
import { definePage, type Query } from '@/framework/page';
import { redirectTo } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { platform } from '@/platform';
import { routeUrl } from '@/utils/safeRoute';
import { hasShopperText } from '@/api/client';
import { getAuctionRule, getSaveDeposit, getSimpleAuction } from '@/api/auction';
import type { AuctionCard, AuctionRules } from '@contracts/auction';

export default definePage({
  data: () => ({
    auctionId: '',
    auctionInfo: null as AuctionCard | null,
    auctionRules: null as AuctionRules | null,
    checked: false,
    protocolInfoShow: false,
    protocolInfo: '',
    loading: false,
    /** The item could not be had: a retry is offered. */
    loadFailed: false,
  }),

  onLoad(query: Query) {
    this.setData({ auctionId: query.id ?? '' });
    void this.init();
  },

  async init() {
    this.setData({ loading: true, loadFailed: false });
    const card = await getSimpleAuction(this.data.auctionId);
    const rules = await getAuctionRule();
    this.setData({
      loading: false,
      auctionRules: rules.status === 'ok' ? rules.reply.data : this.data.auctionRules,
      auctionInfo: card.status === 'ok' ? card.reply.data : this.data.auctionInfo,
      loadFailed: card.status !== 'ok' && !this.data.auctionInfo,
    });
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
