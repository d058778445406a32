// The auction detail, on the special-sale detail shell (pictures and video, coupons, the cart
// count that ends a lost session, the description, sharing): its phase with a count-down on
// the server's clock, the current price, the newest bids, the terms and help texts, and the
// one place to sign up, pay the deposit and bid. Amounts of the bid stepper are worked in cents.
import { definePage, type Query } from '@/framework/page';
import { navigateTo, switchTab } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { showErrorModal } from '@/App';
import { platform } from '@/platform';
import { store } from '@/store';
import { checkLogin } from '@/loginCheck';
import { routeUrl } from '@/utils/safeRoute';
import { needsLogin, refusalText, type ApiResult } from '@/api/client';
import { coreChanges, loadSaleRecord, saleShellData, saleShellMethods } from '@/components/saleDetail/saleShell';
import { checkLoginOnServer, getAuction, getAuctionInfoPage, getAuctionRule, getIsSignUp, getOfferPrice } from '@/api/auction';
import {
  actionButton,
  auctionPhase,
  bidBase,
  bidRequest,
  cashCents,
  fromCents,
  secondsBetween,
  stepBid,
  type ActionButton,
  type AuctionPhase,
} from '@/utils/auction';
import type { AuctionBlock, AuctionProduct, AuctionRules, BidRecord, SignUpInfo } from '@contracts/auction';

const HOME = '/pages/home/home';
const LOGIN = '/pages/login/login';
const WARN = '#E74040';
export const SAME_PRICE = '您的出价与当前的价格相同,请重新出价';
const RECORDS_FAILED = '出价记录加载失败';
const NULL_REFERENCE = '未将对象引用设置到对象的实例。';
const NOT_FOUND = '未找到拍卖活动';
export const BAD_AMOUNT = '拍品价格信息有误，暂不能出价，请稍后再试';
export const RESERVE_TEXT = '保留价是该拍品由商家设置能够接受的最低成 交价，当成交价低于保留价时，商品会流拍。';

/** The help texts before they come. */
const noRules = (): Partial<AuctionRules> => ({});

export default definePage({
  data: () => ({
    ...saleShellData(),
    auctionId: '',
    auction: null as AuctionBlock | null,
    addPrice: 0,
    endTotalseconds: 0,
    siginUpInfo: null as SignUpInfo | null,
    bidRecordList: [] as BidRecord[],
    bidRecordListTotal: 0,
    /** Why the bids could not be had ('' when they could). */
    bidRecordFail: '',
    auctionRules: noRules(),
    topCurrent: 0,
    helpCurrent: 0,
    actionBidBox: false,
    auctionBidBtnLoading: false,
    /** A bid is on its way: "确认出价" shows its busy mark and takes no second tap. */
    bidding: false,
    bidTipModal: false,
    bidTipModalContent: SAME_PRICE,
    bidTipType: 1,
  }),

  ...saleShellMethods(),

  onLoad(query: Query) {
    this.setData({ auctionId: query.id ?? '' });
  },

  onShow() {
    const id = this.data.auctionId;
    if (!id) {
      showErrorModal('参数错误', () => void switchTab(HOME));
      return;
    }
    void this.loadData();
    void this.getBidRecord();
    void this.getAuctionRule();
    this.layoutShell();
  },

  /** The phase shown now. */
  phase(): AuctionPhase {
    return auctionPhase(this.data.auction, this.data.endTotalseconds);
  },

  /** The bottom bar's action button; null: only "首页". */
  action(): ActionButton | null {
    return actionButton(this.phase(), this.data.auction, this.data.siginUpInfo);
  },

  /** The busy mark of the action button: the page's login check or the store's. */
  actionBusy(): boolean {
    const busy = this.action()?.busy;
    return busy === 'bid' ? this.data.auctionBidBtnLoading : busy === 'store' ? store().btnLoading : false;
  },

  /** The detail and, for a deposit auction, the shopper's sign-up; a newer load (after a bid, on show) wins. */
  loadData() {
    return loadSaleRecord(
      this,
      () => detailWithSignUp(this.data.auctionId),
      (reply) => this.show(reply.data, reply.signUp),
    );
  },

  /** Phase, price and buttons change together. `signUp` undefined: the sign-up shown stays. */
  show(d: AuctionProduct, signUp: SignUpInfo | null | undefined) {
    const a = d.Auction;
    this.setData({
      ...coreChanges(d, this.data.skuSheet),
      loaded: true,
      auction: a,
      addPrice: fromCents(cashCents(a.CurrentAmount) ?? 0),
      endTotalseconds: secondsBetween(d.NowTime, a.EndDate) ?? 0,
      siginUpInfo: signUp === undefined ? this.data.siginUpInfo : signUp,
    });
  },

  retryLoad() {
    if (this.data.detailLoading) return;
    void this.loadData();
    void this.getBidRecord();
    void this.getAuctionRule();
  },

  async getBidRecord() {
    const r = await getAuctionInfoPage({ auctionId: this.data.auctionId, index: 1, size: 2 });
    if (r.status === 'ok')
      this.setData({ bidRecordList: r.reply.data.Models.rows, bidRecordListTotal: r.reply.data.Total, bidRecordFail: '' });
    // A refusal says so instead of "暂无出价记录"; rows shown stay.
    else if (!this.data.bidRecordList.length) this.setData({ bidRecordFail: refusalText(r, RECORDS_FAILED) });
  },

  async getAuctionRule() {
    const r = await getAuctionRule();
    if (r.status === 'ok') this.setData({ auctionRules: r.reply.data });
  },

  handlerTopTabsChange(index: number) {
    this.setData({ topCurrent: index });
  },

  handlerHelpTabsChange(index: number) {
    this.setData({ helpCurrent: index });
  },

  /** The bottom bar's button. */
  runAction() {
    const handler = this.action()?.handler;
    if (handler === 'handlerSiginUp') return this.handlerSiginUp();
    if (handler === 'handlerSiginUpPay') return this.handlerSiginUpPay();
    if (handler === 'handlerAuctionBid') return this.handlerAuctionBid();
    if (handler === 'handlerMoreAuction') return this.handlerMoreAuction();
  },

  askLogin() {
    void platform.ui
      .showModal({ title: '提示', content: '您还没有登录，请登录!', showCancel: true, confirmText: '好的', confirmColor: WARN })
      .then((r) => {
        if (r?.confirm) void navigateTo(LOGIN);
      });
  },

  /** The login check of this page, asked of the server; the busy mark ends with any end of the request. */
  async serverLoginCheck(): Promise<boolean> {
    if (!platform.storage.get('userInfo')) {
      this.askLogin();
      return false;
    }
    this.setData({ auctionBidBtnLoading: true });
    const r = await checkLoginOnServer();
    this.setData({ auctionBidBtnLoading: false });
    if (r.status === 'noAnswer') return false;
    const code = r.status === 'ok' ? r.reply.code : r.code;
    if (code !== undefined && String(code) === '502') {
      this.askLogin();
      return false;
    }
    return true;
  },

  handlerSiginUp() {
    return runOnce(this, 'loginCheck', async () => {
      if (await this.serverLoginCheck()) void navigateTo(routeUrl('newPages/pages/auctionApply/auctionApply', { id: this.data.auctionId }));
    });
  },

  handlerSiginUpPay() {
    // The store's busy mark shows while the shared login check waits; a tap then is ignored.
    if (store().btnLoading) return;
    const info = this.data.siginUpInfo;
    if (!info) return;
    void checkLogin().then((ok) => {
      if (ok) void navigateTo(routeUrl('newPages/pages/pay/pay', { depositId: info.Id, auctionId: info.AuctionId }));
    });
  },

  handlerAuctionBid() {
    return runOnce(this, 'loginCheck', async () => {
      if (await this.serverLoginCheck()) this.auctionBidFun();
    });
  },

  auctionBidFun() {
    if (this.data.auction?.IsDeposit && this.data.siginUpInfo?.DepositStatus === 3) {
      void platform.ui.showModal({
        title: '提示',
        content: '您已经申请了退保证金，不能进行出价。',
        showCancel: false,
        confirmText: '我知道了',
        confirmColor: WARN,
      });
      return;
    }
    if (!bidBase(this.data.auction)) {
      this.badAmount();
      return;
    }
    this.setData({ actionBidBox: true });
  },

  /** The price or the step is no plain cash amount: no bid can be built from it. */
  badAmount() {
    void platform.ui.showModal({ title: '提示', content: BAD_AMOUNT, showCancel: false, confirmText: '我知道了', confirmColor: WARN });
  },

  closeBidBox() {
    this.setData({ actionBidBox: false });
  },

  /** The stepper's plus (1) or minus (-1): one increment, never below the current price. */
  bidStep(by: 1 | -1) {
    const base = bidBase(this.data.auction);
    if (!base) return;
    const value = cashCents(this.data.addPrice) ?? base.currentCents;
    this.setData({ addPrice: fromCents(stepBid(value, base.stepCents, by, base.currentCents)) });
  },

  handlerAuctionConfirmBid() {
    const a = this.data.auction;
    if (!a) return;
    return runOnce(this, 'bid', async () => {
      const base = bidBase(a);
      const offered = cashCents(this.data.addPrice);
      if (!base || offered === null) {
        this.badAmount();
        return;
      }
      const req = bidRequest(offered, base.currentCents);
      if (req.raiseCents <= 0) {
        this.setData({ bidTipModal: true, bidTipModalContent: SAME_PRICE, bidTipType: 1 });
        return;
      }
      this.setData({ bidding: true });
      const r = await getOfferPrice({ auctionId: a.Id, currentAmount: req.currentAmount, addPrice: req.addPrice });
      this.setData({ bidding: false });
      if (r.status === 'ok') {
        platform.ui.showToast({ title: '出价成功', icon: 'none' });
        this.setData({ actionBidBox: false });
        void this.loadData();
        void this.getBidRecord();
        return;
      }
      if (r.status === 'refused') this.setData({ bidTipModal: true, bidTipModalContent: refusalText(r), bidTipType: 2 });
    });
  },

  handlerBidTipModalConfirm() {
    const kind = this.data.bidTipType;
    this.setData({ bidTipModal: false });
    if (kind === 2) {
      this.setData({ actionBidBox: false });
      void this.loadData();
      void this.getBidRecord();
    }
  },

  handerMinPrice() {
    void platform.ui.showModal({ title: '保留价', content: RESERVE_TEXT, showCancel: false, confirmColor: WARN });
  },

  handlerAuctionEnd() {
    this.setData({ endTotalseconds: -1 });
  },

  goBidList() {
    void navigateTo(routeUrl('newPages/pages/auctionBidList/auctionBidList', { id: this.data.auctionId }));
  },

  handlerMoreAuction() {
    void navigateTo('/newPages/pages/auctionList/auctionList');
  },
});

type DetailAnswer = ApiResult<{ data: AuctionProduct; signUp?: SignUpInfo | null }>;

/**
 * The detail and, on a deposit auction, the sign-up asked after it. A sign-up answer of "502"
 * (not logged in) is none; one that could not be read leaves `signUp` out. The back end's
 * text for an auction it does not know is told as "未找到拍卖活动".
 */
async function detailWithSignUp(auctionId: number | string): Promise<DetailAnswer> {
  const r = await getAuction(auctionId);
  if (r.status !== 'ok') return r.status === 'refused' && r.msg.trim() === NULL_REFERENCE ? { ...r, msg: NOT_FOUND } : r;
  const d = r.reply.data;
  if (!d.IsValidLimitBuy || !d.Auction.IsDeposit) return { status: 'ok', reply: { data: d } };
  const s = await getIsSignUp(d.Auction.Id);
  if (needsLogin(s)) return { status: 'ok', reply: { data: d, signUp: null } };
  return { status: 'ok', reply: s.status === 'ok' ? { data: d, signUp: s.reply.data } : { data: d } };
}
