// My auctions: the deposits, the auctions bid in with their results, and the orders won
// auctions became, in three tabs. Each tab pages on its own counter of the shared paging, so
// a late reply of one tab never ends another's paging.
import { definePage } from '@/framework/page';
import { navigateTo, pageScrollTo, stopPullDownRefresh } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { pagingOf, type PageRows } from '@/framework/paging';
import { requestHost, showErrorModal } from '@/App';
import { platform } from '@/platform';
import commonFun from '@/commonFun';
import { routeUrl } from '@/utils/safeRoute';
import { needsLogin, refusalText, type ApiResult } from '@/api/client';
import { confirmOrder, getOrders } from '@/api/orderList';
import { getApplyRefundDeposit, getMyAuctionInfo, getMyDeposit, getNowDate } from '@/api/auction';
import { detailRoute, logisticsRoute, orderListButtons, type OrderAction } from '@/components/orderListItem/orderRules';
import type { OrderCard } from '@/components/orderListItem/orderListPage';
import { OrderType } from '@/utils/order';
import {
  canPayFinal,
  depositButton,
  endDateText,
  getAuctionResult,
  getPrepayStatus,
  isFinished,
  localDateText,
  rowTag,
} from '@/utils/auction';
import type { MyAuctionBid, MyDeposit } from '@contracts/auction';
import type { OrderListRow } from '@contracts/orderList';

export const PAGE_SIZE = 5;
const FAILED = '加载失败，请稍后重试';
const LOGIN = '/pages/login/login';
/**
 * Indexed by tab, in the same order as the titles in `list`.
 */
const EMPTY = ['暂无预付款记录', '暂无竞拍记录', '暂无订单记录'] as const;

/**
 * Worked out once, when a row arrives, from the time that came with its page; nothing here updates
 * it as time passes.
 */
type Shown = { EndDateText: string; isFinish: boolean; tag: string };
export type DepositRow = MyDeposit & Shown & { statusText: string; button: ReturnType<typeof depositButton> };
export type BidRow = MyAuctionBid & Shown & { resultText: string; payFinal: boolean };
/** 'login': no session, and nothing shown yet: the way to log in. */
type TabState = 'loading' | 'ready' | 'failed' | 'login';
/** What a tab's list shows of its paging: the last page that came, and whether more may follow. */
type TabPaging = { pageIndex: number; isMoreData: boolean };
/**
 * Nothing in a row says which kind it is: the tab number decides, and `showRows` casts by it.
 */
type Row = MyDeposit | MyAuctionBid | OrderListRow;
/** A tab's page, with the server's present time that its rows are judged by. */
type TabPage = PageRows<Row> & { received: number; nowTime: string };
type NoPage = Exclude<ApiResult<unknown>, { status: 'ok' }>;

/**
 * The row is spread first, so the derived fields win over fields of the same name. A single
 * `isFinish` feeds both the tag and the button, which therefore cannot disagree. A paid deposit on
 * an ended auction, for example, gets the tag '已结束' and the button '申请退款'.
 */
export function depositRow(row: MyDeposit, now: string): DepositRow {
  const isFinish = isFinished(row.EndDate, now);
  return {
    ...row,
    EndDateText: endDateText(row.EndDate),
    isFinish,
    tag: rowTag(row.Status, isFinish),
    statusText: getPrepayStatus(row),
    button: depositButton(row, isFinish),
  };
}

/**
 * `resultText` and `payFinal` are judged from the same `isFinish`, so a won auction awaiting
 * payment shows both '竞拍成功,待支付' and its pay button.
 */
export function bidRow(row: MyAuctionBid, now: string): BidRow {
  const isFinish = isFinished(row.EndDate, now);
  return {
    ...row,
    EndDateText: endDateText(row.EndDate),
    isFinish,
    tag: rowTag(row.Status, isFinish),
    resultText: getAuctionResult(row, isFinish),
    payFinal: canPayFinal(row, isFinish),
  };
}

const ORDER_ACTIONS: OrderAction[] = ['orderPay', 'showLogistics', 'orderFinish'];

/** An auction order: the order list's card with only pay, tracking and receipt. */
export function auctionOrderCard(row: OrderListRow): OrderCard {
  // The card is built with no buttons first, because `orderListButtons` takes a whole card; its
  // answer is then cut down to the actions allowed here.
  const card: OrderCard = { ...row, buttons: [], tag: row.orderType === OrderType.Prize ? '奖品' : '', stages: false };
  card.buttons = orderListButtons(card).filter((b) => b.action && ORDER_ACTIONS.includes(b.action));
  return card;
}

/**
 * Resolves when the modal reports back, so a task that awaits it stays busy until then.
 */
const modal = (text: string) => new Promise<void>((resolve) => showErrorModal(text, () => resolve()));
const freshPaging = (): TabPaging => ({ pageIndex: 1, isMoreData: true });
const tabsLoading = (): TabState[] => ['loading', 'loading', 'loading'];

/**
 * `list`, `paging`, `tabState`, `failText` and `empty` share one index: 0 deposits, 1 bids, 2
 * orders. A new tab needs an entry in each of them, a row list of its own, and branches in the
 * request and in `showRows`.
 */
export default definePage({
  data: () => ({
    list: ['预付款', '参拍中', '拍卖订单'],
    current: 0,
    swiperCurrent: 0,
    deposits: [] as DepositRow[],
    bids: [] as BidRow[],
    orders: [] as OrderCard[],
    paging: [freshPaging(), freshPaging(), freshPaging()] as TabPaging[],
    tabState: tabsLoading(),
    failText: ['', '', ''],
    empty: EMPTY,
    pageSize: PAGE_SIZE,
    nowTime: '',
    scrollTop: 0,
  }),

  // The first opening counts as a show, so no `onLoad` is needed; coming back from the cashier or
  // an order page also brings fresh rows.
  onShow() {
    this.reload();
  },

  onPullDownRefresh() {
    this.reload();
  },

  /** The current tab's next page; one that failed is asked again. */
  onReachBottom() {
    // The tab is read once and passed along, so the answer is filed under it even if the shopper
    // has moved on.
    const tab = this.data.current;
    if (!this.data.paging[tab].isMoreData || this.data.tabState[tab] !== 'ready') return;
    void this.lists().more(tab);
  },

  /** The current tab's first page afresh; its rows are replaced, never doubled. */
  reload() {
    this.init(this.data.current);
  },

  retryLoad() {
    this.reload();
  },

  /** "去登录" of a guest's tab; back from the login page the tab loads again (every show does). */
  goLogin() {
    void navigateTo(LOGIN);
  },

  /** A tap on a tab title asks the swiper to show it. */
  onTabClick(index: number) {
    // Loads at once, without waiting for the swiper. If the swiper then reports the same index,
    // the guard in `onSwipeChange` drops the call once the tab has left 'loading'.
    this.setData({ swiperCurrent: index });
    this.onSwipeChange(index);
  },

  /** The swiper came to rest on tab `index`. */
  onSwipeChange(index: number) {
    // Repeating the current tab does nothing after it has loaded or failed. A tab still 'loading'
    // passes through and is asked for again.
    if (index === this.data.current && this.data.tabState[index] !== 'loading') return;
    this.setData({ current: index, swiperCurrent: index, scrollTop: 0 });
    pageScrollTo({ scrollTop: 0, duration: 0 });
    this.init(index);
  },

  /** A tab's first page; until it comes the footer offers more. */
  init(tab: number) {
    // The page number stays as it was until an answer comes. `tabState` is left alone too, so a
    // tab that is 'ready' keeps its old rows on screen during the reload.
    this.setPaging(tab, { ...this.data.paging[tab], isMoreData: true });
    void this.lists().reload(tab);
  },

  // One paging definition serves all three tabs; the tab number travels through `fetch` and comes
  // back as `at.tab`.
  lists() {
    return pagingOf<TabPage, NoPage>(this, () => ({
      pageSize: PAGE_SIZE,
      fetch: async (pageIndex, tab) => {
        const q = { index: pageIndex, size: PAGE_SIZE };
        // The three requests differ in reply shape, and the orders also in parameter names; both
        // helpers bring them to `rows` and `received`, so the code below need not know the tab.
        const r: ApiResult<{ rows: Row[]; received: number }> =
          tab === 0
            ? unwrap(await getMyDeposit(q))
            : tab === 1
              ? unwrap(await getMyAuctionInfo(q))
              : orderRows(await getOrders({ status: 0, orderType: OrderType.Auction, pageIndex, pageSize: PAGE_SIZE }));
        // Asked for after the rows and awaited before the pull-down stops, so the spinner covers
        // both requests.
        const now = await getNowDate();
        stopPullDownRefresh();
        if (r.status !== 'ok') return { failed: r };
        // Rows are judged by the server's time, so a wrong phone clock does not end an auction
        // early. The phone's time is the fallback when the time request fails or brings nothing.
        const nowTime = now.status === 'ok' && now.reply.data ? now.reply.data : localDateText(new Date());
        return { ...r.reply, nowTime };
      },
      // Uses `at.tab`, not `current`: a late page must land in the list that asked for it.
      onPage: ({ rows, nowTime }, at) => this.showRows(at.tab, rows, nowTime, at.first, !at.ended, at.pageNo),
      onFail: (r, at) => {
        const text = refusalText(r, FAILED);
        // The tab's view changes only when its first page fails and nothing has been shown yet. A
        // failed refresh or later page leaves the rows in place and gives a toast.
        if (at.first && this.data.tabState[at.tab] !== 'ready') this.setTabState(at.tab, needsLogin(r) ? 'login' : 'failed', text);
        else platform.ui.showToast({ title: text, icon: 'none' });
      },
    }));
  },

  // Files a page under its tab: paging and state first, then the rows, replaced for a first page
  // and added otherwise. Just the new rows are judged by `nowTime`; rows already in the list keep
  // the state they came with.
  showRows(tab: number, rows: Row[], nowTime: string, first: boolean, isMoreData: boolean, pageIndex: number) {
    this.setPaging(tab, { pageIndex, isMoreData });
    this.setData({ nowTime });
    this.setTabState(tab, 'ready', '');
    if (tab === 0) {
      const got = (rows as MyDeposit[]).map((row) => depositRow(row, nowTime));
      this.setData({ deposits: first ? got : [...this.data.deposits, ...got] });
    } else if (tab === 1) {
      const got = (rows as MyAuctionBid[]).map((row) => bidRow(row, nowTime));
      this.setData({ bids: first ? got : [...this.data.bids, ...got] });
    } else {
      const got = (rows as OrderListRow[]).map(auctionOrderCard);
      this.setData({ orders: first ? got : [...this.data.orders, ...got] });
    }
  },

  setPaging(tab: number, p: TabPaging) {
    // Works on a copy of the present array and changes one entry, so the other tabs' counters are
    // written back as they stand.
    const paging = this.data.paging.slice();
    paging[tab] = p;
    this.setData({ paging });
  },

  setTabState(tab: number, state: TabState, text: string) {
    // State and text go out in one `setData`, so the view never pairs a new state with an old
    // message.
    const tabState = this.data.tabState.slice();
    const failText = this.data.failText.slice();
    tabState[tab] = state;
    failText[tab] = text;
    this.setData({ tabState, failText });
  },

  gotoAuctionDetail(row: { AuctionId?: number | string; Id?: number | string }) {
    // A deposit names its auction in `AuctionId`, while a bid row's own `Id` is the auction. An
    // `AuctionId` of 0 still counts as present.
    const id = row.AuctionId !== undefined && row.AuctionId !== '' ? row.AuctionId : row.Id;
    void navigateTo(routeUrl('newPages/pages/auctionProductDetail/auctionProductDetail', { id }));
  },

  handlerGotoBilPay(row: DepositRow) {
    void navigateTo(routeUrl('newPages/pages/pay/pay', { depositId: row.DepositId, auctionId: row.AuctionId }));
  },

  handlerRefund(row: DepositRow) {
    // The key is the same for every row and the task includes the question, so a second tap cannot
    // open another modal while one is waiting.
    return runOnce(this, 'refund', async () => {
      const answer = await platform.ui.showModal({
        title: '提示',
        content: '确认申请退预付款吗？',
        confirmText: '确认',
        confirmColor: '#E74040',
        showCancel: true,
      });
      if (!answer?.confirm) return;
      const r = await getApplyRefundDeposit(row.DepositId);
      if (r.status === 'ok') {
        platform.ui.showToast({ title: '申请成功' });
        // The row is not patched on the phone; its new status and missing button come with the
        // fresh page.
        this.reload();
        return;
      }
      if (r.status === 'refused') {
        await platform.ui.showModal({ title: '提示', content: refusalText(r), showCancel: false, confirmColor: '#E74040' });
      }
    });
  },

  handlerGotoEndPay(row: BidRow) {
    // The final payment needs the shopper's highest bid as well as the auction, hence the second
    // id.
    void navigateTo(routeUrl('newPages/pages/auctionPayFinal/auctionPayFinal', { auctionId: row.Id, auctionInfoId: row.MyHighestPriceId }));
  },

  runAction(action: OrderAction, card: OrderCard) {
    // Matches the three entries of `ORDER_ACTIONS`; an action added there needs a branch here, or
    // its button does nothing.
    if (action === 'orderPay') return this.orderPay(card);
    if (action === 'showLogistics') return this.showLogistics(card);
    if (action === 'orderFinish') return this.orderFinish(card);
  },

  orderPay(card: OrderCard) {
    commonFun.orderPay(card.OrderId, undefined, true);
  },

  showLogistics(card: OrderCard) {
    void navigateTo(logisticsRoute(card, requestHost()));
  },

  orderFinish(card: OrderCard) {
    return runOnce(this, 'orderFinish', async () => {
      const answer = await platform.ui.showModal({ title: '', content: '您确认收货吗?', showCancel: true });
      if (!answer?.confirm) return;
      const r = await confirmOrder(card.OrderId);
      if (r.status === 'ok') {
        // Awaited, so the list reloads after the shopper has closed the notice.
        await platform.ui.showModal({ title: '提示', content: '确认收货成功！', showCancel: false });
        this.reload();
        return;
      }
      // An expired session leads to the login page; coming back shows this page again and reloads
      // the tab.
      if (needsLogin(r)) void navigateTo(LOGIN);
      else if (r.status === 'refused') await modal(refusalText(r));
    });
  },

  goToOrderDetail(card: OrderCard) {
    void navigateTo(detailRoute(card.OrderId, false));
  },
});

type ListReply<T> = ApiResult<{ data: { Models: { rows: T[]; received: number } } }>;

/**
 * An answer other than 'ok' passes through untouched, so `onFail` still gets its status and
 * message.
 */
function unwrap<T extends Row>(r: ListReply<T>): ApiResult<{ rows: Row[]; received: number }> {
  return r.status === 'ok' ? { status: 'ok', reply: r.reply.data.Models } : r;
}

/**
 * The orders' reply carries no count of its own here, so the number of rows serves as `received`.
 */
function orderRows(r: ApiResult<{ data: { Data: OrderListRow[] } }>): ApiResult<{ rows: Row[]; received: number }> {
  return r.status === 'ok' ? { status: 'ok', reply: { rows: r.reply.data.Data, received: r.reply.data.Data.length } } : r;
}
