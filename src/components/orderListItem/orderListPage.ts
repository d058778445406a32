// The order list written once: status tabs, pages of ten, the cards and their actions, the
// pick-up code popup. The order list and the pre-sale order list are this page with their own
// variant (the request's order kind, the row's state and buttons, the detail and review routes).
import type { PageBase, PageHooks } from '@/framework/page';
import { navigateBack, navigateTo, switchTab } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { getApp } from '@/App';
import { platform } from '@/platform';
import commonFun from '@/commonFun';
import { closeOrder, confirmOrder, getOrders, getPickupCodeQRCode } from '@/api/orderList';
import { needsLogin, refusalText, type ApiResult } from '@/api/client';
import type { OrderListRow } from '@contracts/orderList';
import {
  logisticsRoute,
  orderTag,
  REFUND_BLOCKED_TEXT,
  refundBlocked,
  refundRoute,
  reviewRoute,
  voucherRoute,
  type CardButton,
  type OrderAction,
} from './orderRules';

export const PAGE_SIZE = 10;
const LOGIN = '/pages/login/login';

/** A row as a card shows it: the server's row, its pre-sale state where it has one, its buttons. */
export type OrderCard = OrderListRow & {
  buttons: CardButton[];
  /** "奖品", "拍卖订单" or ''. */
  tag: string;
  /** The deposit and final-payment rows show (both amounts set). */
  stages: boolean;
  presalePayStatue?: number;
  presaleStatus?: number;
  deposit?: number;
  balancePayment?: number;
};

export interface ListVariant {
  tabs: ReadonlyArray<{ status: number; text: string }>;
  /** Sent with every page request ("orderType"). */
  orderType?: number;
  /** Turns a row of the reply into a card, at the time its page arrived. */
  toCard(row: OrderListRow, now: Date): OrderCard;
  /** The detail page of a card. */
  detailRoute(card: OrderCard): string;
  /** Added to the review routes. */
  reviewQuery: Record<string, string>;
  /** "去下单" of the empty state. */
  emptyAction(): void;
}

export function listData(variant: ListVariant) {
  return {
    /** The status whose rows are shown (the highlighted tab), as the query gave it. */
    Status: '0',
    OrderList: [] as OrderCard[],
    PageIndex: 1,
    PageSize: PAGE_SIZE,
    isEmpty: false,
    codeHide: true,
    pickupcode: '',
    pickupcodeStr: '',
    tabs: variant.tabs.map((t) => ({ status: String(t.status), text: t.text })),
    /** The status last asked for; a retry asks it again. */
    requestedStatus: '0',
    /** Counts first-page requests: a reply of an older one (another tab) is dropped. */
    seq: 0,
    /** A next page is on its way: the bottom reached again asks nothing. */
    loadingMore: false,
    /** The last page came short: there is nothing more to ask. */
    noMore: false,
    /** The first page: 'loading', 'ready', or 'failed' (with `failText`). */
    loadState: 'loading' as 'loading' | 'ready' | 'failed',
    failText: '',
  };
}

export type ListData = ReturnType<typeof listData>;

/** Gives the handlers of the list the page as `this`. */
function handlersOf<M>(m: M & ThisType<PageBase<ListData> & PageHooks & M>): M {
  return m;
}

const modal = (text: string) => new Promise<void>((resolve) => getApp().globalData.showErrorModal(text, () => resolve()));

/** A failed action: the login page on "502", else the server's words. */
function actionFailed(r: ApiResult<unknown>): void {
  if (needsLogin(r)) void navigateTo(LOGIN);
  else if (r.status === 'refused') getApp().globalData.showErrorModal(refusalText(r));
}

export function statusOf(query: Record<string, string>): string {
  const s = query.status;
  return s === undefined || s === '' ? '0' : s;
}

export type ListHandlers = ReturnType<typeof listHandlers>;

export function listHandlers(variant: ListVariant) {
  return handlersOf({
    onLoad(query: Record<string, string>) {
      const status = statusOf(query);
      this.setData({ Status: status, requestedStatus: status });
    },

    /** Every show: the first page afresh, so the list reflects what was done elsewhere. */
    onShow() {
      void this.loadData(this.data.Status, false);
    },

    onReachBottom() {
      void this.loadData(this.data.Status, true);
    },

    onTabClick(status: string) {
      void this.loadData(String(status), false);
    },

    /** The retry of a failed first page. */
    retryLoad() {
      void this.loadData(this.data.requestedStatus, false);
    },

    /** After a cancel or a confirmed receipt: the same tab afresh, in place. */
    reloadList() {
      void this.loadData(this.data.Status, false);
    },

    /** The first page of `status`, or (appending) the next page of the rows shown. */
    async loadData(status: string, append: boolean) {
      if (append && (this.data.noMore || this.data.loadingMore || this.data.loadState !== 'ready')) return;
      const seq = append ? this.data.seq : this.data.seq + 1;
      const pageIndex = append ? this.data.PageIndex + 1 : 1;
      if (append) this.setData({ loadingMore: true });
      else
        this.setData({
          seq,
          requestedStatus: status,
          loadingMore: false,
          ...(this.data.loadState === 'failed' ? { loadState: 'loading' as const } : {}),
        });
      const r = await getOrders({
        status,
        pageIndex,
        pageSize: PAGE_SIZE,
        ...(variant.orderType !== undefined ? { orderType: variant.orderType } : {}),
      });
      // Another tab was asked for (or the list reloaded) since: this answer is not wanted.
      if (seq !== this.data.seq) return;
      if (append) this.setData({ loadingMore: false });
      if (r.status === 'ok') {
        const now = new Date();
        const cards = r.reply.data.Data.map((row) => variant.toCard(row, now));
        const noMore = cards.length < PAGE_SIZE;
        if (append) this.setData({ OrderList: [...this.data.OrderList, ...cards], PageIndex: pageIndex, noMore });
        else this.setData({ Status: status, OrderList: cards, PageIndex: 1, isEmpty: cards.length === 0, noMore, loadState: 'ready' });
        return;
      }
      if (needsLogin(r)) {
        void navigateTo(LOGIN);
        return;
      }
      const first = !append && this.data.loadState !== 'ready';
      if (r.status === 'refused' && !r.malformed) {
        const text = refusalText(r);
        if (first) this.setData({ loadState: 'failed', failText: text });
        getApp().globalData.showErrorModal(text, () => void navigateBack());
        return;
      }
      // Unreadable or no answer: rows shown stay; a first page offers a retry.
      if (first) this.setData({ loadState: 'failed', failText: '加载失败，请稍后重试' });
      else if (r.status === 'refused') platform.ui.showToast({ title: '加载失败，请稍后重试', icon: 'none' });
    },

    /** A card's button. */
    runAction(action: OrderAction, card: OrderCard) {
      switch (action) {
        case 'RefundOrder':
          return this.RefundOrder(card);
        case 'closeOrder':
          return this.closeOrder(card);
        case 'orderPay':
          return this.orderPay(card);
        case 'showLogistics':
          return this.showLogistics(card);
        case 'orderFinish':
          return this.orderFinish(card);
        case 'showReview':
          return this.showReview(card);
        case 'showPickCode':
          return this.showPickCode(card);
        case 'goVirtualCode':
          return this.goVirtualCode(card);
      }
    },

    RefundOrder(card: OrderCard) {
      if (refundBlocked(card.EnabledRefundAmount)) {
        getApp().globalData.showErrorModal(REFUND_BLOCKED_TEXT);
        return;
      }
      void navigateTo(refundRoute(card.OrderId, card.Amount));
    },

    closeOrder(card: OrderCard) {
      return runOnce(this, 'closeOrder', async () => {
        const answer = await platform.ui.showModal({ title: '提示', content: '确定要取消订单吗？', showCancel: true });
        if (!answer?.confirm) return;
        const r = await closeOrder(card.OrderId);
        if (r.status !== 'ok') return actionFailed(r);
        await modal(typeof r.reply.msg === 'string' && r.reply.msg ? r.reply.msg : '取消成功');
        this.reloadList();
      });
    },

    orderPay(card: OrderCard) {
      // The payment helper itself lets one payment run at a time.
      commonFun.orderPay(card.OrderId, this.data.Status, true);
    },

    orderFinish(card: OrderCard) {
      return runOnce(this, 'orderFinish', async () => {
        const answer = await platform.ui.showModal({ title: '', content: '您确认收货吗?', showCancel: true });
        if (!answer?.confirm) return;
        const r = await confirmOrder(card.OrderId);
        if (r.status !== 'ok') return actionFailed(r);
        await modal('确认收货成功！');
        this.reloadList();
      });
    },

    showLogistics(card: OrderCard) {
      void navigateTo(logisticsRoute(card, getApp().globalData.getRequestUrl));
    },

    showReview(card: OrderCard) {
      void navigateTo(reviewRoute(card.OrderId, card.commentCount, variant.reviewQuery));
    },

    goToOrderDetail(card: OrderCard) {
      void navigateTo(variant.detailRoute(card));
    },

    /** The pick-up code popup: its QR image is asked for only when the order has a code. */
    showPickCode(card: OrderCard) {
      const code = card.pickupCode;
      if (!code) return;
      return runOnce(this, 'showPickCode', async () => {
        const r = await getPickupCodeQRCode(code);
        if (r.status !== 'ok') return actionFailed(r);
        this.setData({ pickupcode: r.reply.data, pickupcodeStr: code, codeHide: false });
      });
    },

    hideCode() {
      this.setData({ codeHide: true });
    },

    goVirtualCode(card: OrderCard) {
      void navigateTo(voucherRoute(card.OrderId));
    },

    toproduct() {
      variant.emptyAction();
    },
  });
}

/** The card of a row shown as the server sent it (the order list). */
export function plainCard(row: OrderListRow, buttons: (r: OrderCard) => CardButton[]): OrderCard {
  const card: OrderCard = { ...row, buttons: [], tag: orderTag(row.orderType), stages: false };
  card.buttons = buttons(card);
  return card;
}

export function goHome(): void {
  void switchTab('/pages/home/home');
}
