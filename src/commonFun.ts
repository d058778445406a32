import { platform } from '@/platform';
import { getApp, showErrorModal } from '@/App';
import { isTopPage, redirectTo, topEntry } from '@/framework/router';
import { refusalText, type ApiResult } from '@/api/client';
import { getDepositPaymentList, getPaymentList } from '@/api/payment';
import { getNowActivity, getUser } from '@/api/common';
import { checkLogin, resetLoginCheck } from '@/loginCheck';
import type { PayParam } from '@contracts/payment';
import type { UserCenterInfo } from '@contracts/common';
import { textOf } from '@/utils/textOf';

export type { PayParam, UserCenterInfo };

// Paying an order or an auction deposit through the phone's payment service and leading
// the shopper on afterwards; the login check (loginCheck.ts); the refresh of the stored
// member record.

export interface LotteryOffer {
  isTipWin: boolean;
  id: number | string;
  OrderAmount: number;
  OrderDrawCount: number;
}

/** A pre-sale order record as the cashier and the pre-sale order detail hand it over. */
export type PresaleOrder = { presalePayStatue?: unknown } | null | undefined;

/** 1 ordinary order, 2 pre-sale order. */
export type OrderKind = number | string | null | undefined;

const ORDER_LIST = '/pages/orderlist/orderlist';
const PRESALE_ORDER_LIST = '/pages/presaleOrderlist/presaleOrderlist';
const LUCKY_DRAW = '/newPages/pages/luckyDraw/luckyDraw';
const AUCTION_ORDERS = '/newPages/pages/auctionOrderList/auctionOrderList';
const NO_OFFER: LotteryOffer = { isTipWin: false, id: 0, OrderAmount: 0, OrderDrawCount: 0 };

const errorModal = (text: string) => new Promise<void>((resolve) => showErrorModal(text, () => resolve()));

/** The route with `status` as its query key; no key when no status was given. */
function withStatus(route: string, status: unknown): string {
  if (status === null || status === undefined || status === '') return route;
  return `${route}?status=${encodeURIComponent(textOf(status))}`;
}

/** The order form the payment service takes, under its lower-case names. */
export function paymentOrderInfo(p: PayParam) {
  const text = textOf;
  return {
    appid: text(p.appId),
    noncestr: text(p.nonceStr),
    package: text(p.package),
    partnerid: text(p.partnerId),
    prepayid: text(p.prepayId),
    timestamp: text(p.timeStamp),
    sign: text(p.sign),
  };
}

async function pay(p: PayParam): Promise<boolean> {
  const amount = Number(p.totalAmount);
  try {
    const result = await platform.payment.requestPayment({
      provider: 'wxpay',
      orderInfo: paymentOrderInfo(p),
      amount: Number.isFinite(amount) ? amount : undefined,
    });
    return !!result && result.paid === true;
  } catch {
    return false;
  }
}

// One payment at a time: a second tap while the first is still being prepared or paid
// would open a second payment for the same order. Kept per running App.
const payingApps = new WeakSet<object>();
const paymentBusy = {
  get(): boolean {
    return payingApps.has(getApp());
  },
  set(on: boolean): void {
    if (on) payingApps.add(getApp());
    else payingApps.delete(getApp());
  },
};

/**
 * Asks the back end to prepare one payment and pays it; nothing when a payment is already
 * under way. `refused` gets a reply without usable payment parameters, `settled` the outcome.
 */
async function startPayment(
  prepare: () => Promise<ApiResult<{ data: PayParam }>>,
  then: { refused(msg: string): void; settled(paid: boolean, param: PayParam): void },
): Promise<void> {
  if (paymentBusy.get()) return;
  paymentBusy.set(true);
  const r = await prepare();
  // No answer: the request client has told the shopper; a second tap may try again.
  if (r.status !== 'ok') {
    paymentBusy.set(false);
    if (r.status === 'refused') then.refused(refusalText(r));
    return;
  }
  const param = r.reply.data;
  const paid = await pay(param);
  paymentBusy.set(false);
  then.settled(paid, param);
}

/** Where a payment leads, by the pre-sale pay state or the order kind; null keeps the page. */
function routeAfterPay(presale: PresaleOrder, orderType: OrderKind, status: unknown): string | null {
  if (presale && typeof presale === 'object') {
    const state = Number(presale.presalePayStatue);
    if (state === 1) return withStatus(PRESALE_ORDER_LIST, 20);
    if (state === 2) return withStatus(PRESALE_ORDER_LIST, status);
    return withStatus(ORDER_LIST, status);
  }
  return routeByKind(orderType, status);
}

function routeAfterFailure(presale: PresaleOrder, orderType: OrderKind, status: unknown): string | null {
  if (presale && typeof presale === 'object') {
    const state = Number(presale.presalePayStatue);
    if (state === 1) return withStatus(PRESALE_ORDER_LIST, 1);
    if (state === 2) return withStatus(PRESALE_ORDER_LIST, 20);
    return withStatus(ORDER_LIST, status);
  }
  return routeByKind(orderType, status);
}

function routeByKind(orderType: OrderKind, status: unknown): string | null {
  const kind = Number(orderType);
  if (orderType !== null && orderType !== undefined && orderType !== '' && kind === 1) return withStatus(ORDER_LIST, status);
  if (kind === 2) return withStatus(PRESALE_ORDER_LIST, status);
  return null;
}

const commonFun = {
  /** Pays one order and leads on: the order-list status, keep-page flag, pre-sale record, order kind. */
  orderPay(orderId: number | string, status?: unknown, keepPage?: boolean, presaleOrder?: PresaleOrder, orderType?: OrderKind): void {
    void startPayment(() => getPaymentList({ orderId, payType: 1 }), {
      refused(msg) {
        void errorModal(msg).then(() => {
          if (keepPage !== true) void redirectTo(withStatus(ORDER_LIST, status));
        });
      },
      settled(paid, param) {
        if (paid) void commonFun.showPaySuccess(presaleOrder, orderType, status, param.totalAmount);
        else void commonFun.showPayFailure(presaleOrder, orderType, status, keepPage);
      },
    });
  },

  async showPaySuccess(presaleOrder: PresaleOrder, orderType: OrderKind, status: unknown, totalAmount: unknown): Promise<void> {
    const payer = topEntry()?.page;
    await errorModal('支付成功！');
    const offer = await commonFun.checkOrderLottery(totalAmount);
    // The shopper left the paying page meanwhile: an offer or a redirect now would act on another page.
    if (payer && !isTopPage(payer)) return;
    if (!offer.isTipWin) {
      commonFun.afterPayRoute(presaleOrder, orderType, status);
      return;
    }
    const res = await platform.ui.showModal({
      title: '抽奖',
      content: `恭喜您的订单已满${offer.OrderAmount}元,获得${offer.OrderDrawCount}次抽奖机会,是否前往抽奖`,
      confirmText: '去抽奖',
      cancelText: '下次再抽',
      showCancel: true,
    });
    if (res?.confirm) void redirectTo(`${LUCKY_DRAW}?id=${encodeURIComponent(String(offer.id))}`);
    else commonFun.afterPayRoute(presaleOrder, orderType, status);
  },

  afterPayRoute(presaleOrder: PresaleOrder, orderType: OrderKind, status: unknown): void {
    const route = routeAfterPay(presaleOrder, orderType, status);
    if (route) void redirectTo(route);
  },

  async showPayFailure(presaleOrder: PresaleOrder, orderType: OrderKind, status: unknown, keepPage?: boolean): Promise<void> {
    await errorModal('支付失败！');
    if (keepPage === true) return;
    const route = routeAfterFailure(presaleOrder, orderType, status);
    if (route) void redirectTo(route);
  },

  /** The lucky-draw offer the paid amount earns in the activity running now; never settles without an answer. */
  async checkOrderLottery(amount: unknown): Promise<LotteryOffer> {
    const r = await getNowActivity();
    if (r.status === 'noAnswer') return new Promise<LotteryOffer>(() => {});
    const a = r.status === 'ok' ? r.reply.data : null;
    if (!a) return { ...NO_OFFER };
    const idSet = a.Id !== undefined && a.Id !== null && a.Id !== '' && Number(a.Id) !== 0;
    const paid = Number(amount);
    if (idSet && a.IsOrder === 1 && a.OrderAmount != null && Number.isFinite(paid) && paid >= a.OrderAmount) {
      return { isTipWin: true, id: a.Id as number | string, OrderAmount: a.OrderAmount, OrderDrawCount: a.OrderDrawCount };
    }
    return { ...NO_OFFER };
  },

  /** Pays an auction sign-up deposit; the auction id is carried but not needed. */
  despositPay(depositId: number | string, _auctionId?: unknown): void {
    void startPayment(() => getDepositPaymentList({ depositId, payType: 1 }), {
      refused(msg) {
        void errorModal(msg);
      },
      settled(paid) {
        if (paid) void redirectTo(AUCTION_ORDERS);
        else platform.ui.showToast({ title: '支付失败', icon: 'none' });
      },
    });
  },

  checkLogin,

  /** Reloads the member record and stores it as "userInfo". */
  getUserCenterInfo(callback?: (info: UserCenterInfo) => void): void {
    void getUser().then((r) => {
      if (r.status !== 'ok') return;
      const info = r.reply.data;
      platform.storage.set('userInfo', info);
      if (typeof callback === 'function') callback(info);
    });
  },
};

/** Forgets a payment or login check left running (tests). */
export function resetCommonFun(): void {
  paymentBusy.set(false);
  resetLoginCheck();
}

export default commonFun;
