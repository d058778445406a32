// The order list written once: status tabs, pages of ten, the cards and their actions, the
// pick-up code popup. The order list and the pre-sale order list are this page with their own
// variant (the request's order kind, the row's state and buttons, the detail and review routes).
import type { PageBase, PageHooks } from '@/framework/page';
import { navigateBack, navigateTo, switchTab } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { loadFirst, loginThenLoad, type LoadOutcome, type LoadState } from '@/framework/firstLoad';
import { pagingOf, type PageRows } from '@/framework/paging';
import { requestHost, showErrorModal } from '@/App';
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
    /** The status last asked for: only its pages are shown, and a retry asks it again. */
    requestedStatus: '0',
    /** A next page is on its way (the footer says so). */
    loadingMore: false,
    /** The last page came short: there is nothing more to ask. */
    noMore: false,
    /** The first page: 'loading', 'ready', 'failed' (with `failText`), or 'login' for a guest. */
    loadState: 'loading' as LoadState,
    failText: '',
  };
}

export type ListData = ReturnType<typeof listData>;

/** Gives the handlers of the list the page as `this`. */
function handlersOf<M>(m: M & ThisType<PageBase<ListData> & PageHooks & M>): M {
  return m;
}

const modal = (text: string) => new Promise<void>((resolve) => showErrorModal(text, () => resolve()));

/** A failed action: the login page on "502", else the server's words. */
function actionFailed(r: ApiResult<unknown>): void {
  if (needsLogin(r)) void navigateTo(LOGIN);
  else if (r.status === 'refused') showErrorModal(refusalText(r));
}

/** Why a page of the list did not come: page 1 is the first load, which has told the shopper already. */
type PageFailure = Exclude<ApiResult<unknown>, { status: 'ok' }> | LoadOutcome;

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

    /** The guest view's "去登录". */
    goLogin() {
      loginThenLoad(this);
    },

    /** After a cancel or a confirmed receipt: the same tab afresh, in place. */
    reloadList() {
      void this.loadData(this.data.Status, false);
    },

    /** The first page of `status`, or (appending) the next page of the rows shown. */
    loadData(status: string, append: boolean): Promise<void> {
      const paging = this.paging();
      if (!append) {
        this.setData({ requestedStatus: status, loadingMore: false });
        return paging.reload(status);
      }
      const at = paging.state(status);
      if (this.data.loadState !== 'ready' || status !== this.data.requestedStatus || at.loading || at.ended) return Promise.resolve();
      this.setData({ loadingMore: true });
      return paging.more(status);
    },

    /** The pages of each status tab; page 1 of a tab is the list's first load. */
    paging() {
      return pagingOf<PageRows<OrderCard>, PageFailure, string>(this, () => ({
        pageSize: PAGE_SIZE,
        fetch: async (pageIndex, status) => {
          const ask = () =>
            getOrders({
              status,
              pageIndex,
              pageSize: PAGE_SIZE,
              ...(variant.orderType !== undefined ? { orderType: variant.orderType } : {}),
            });
          const cards = (rows: OrderListRow[]) => {
            const now = new Date();
            return rows.map((row) => variant.toCard(row, now));
          };
          if (pageIndex > 1) {
            const r = await ask();
            return r.status === 'ok' ? { rows: cards(r.reply.data.Data) } : { failed: r };
          }
          let rows: OrderCard[] | undefined;
          const outcome = await loadFirst(this, {
            request: ask,
            ready: (reply) => (rows = cards(reply.data.Data)),
            refusal: 'dialogBack',
            malformed: 'view',
            loadsOnShow: true,
          });
          return rows ? { rows } : { failed: outcome };
        },
        onPage: ({ rows }, at) => {
          // Another tab was asked for since: only its rows are shown.
          if (at.tab !== this.data.requestedStatus) return;
          if (at.first) this.setData({ Status: at.tab, OrderList: rows, PageIndex: 1, isEmpty: rows.length === 0, noMore: at.ended });
          else this.setData({ OrderList: [...this.data.OrderList, ...rows], PageIndex: at.pageNo, noMore: at.ended, loadingMore: false });
        },
        onFail: (failure, at) => {
          if (at.first || at.tab !== this.data.requestedStatus || typeof failure === 'string') return;
          // A later page: the rows shown stay, and the bottom reached again asks it again.
          this.setData({ loadingMore: false });
          if (needsLogin(failure)) void navigateTo(LOGIN);
          else if (failure.status === 'refused' && !failure.malformed) showErrorModal(refusalText(failure), () => void navigateBack());
          else if (failure.status === 'refused') platform.ui.showToast({ title: '加载失败，请稍后重试', icon: 'none' });
        },
      }));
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
        showErrorModal(REFUND_BLOCKED_TEXT);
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
      void navigateTo(logisticsRoute(card, requestHost()));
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
