import { platform } from '@/platform';
import { getApp } from '@/App';
import requestApi from '@/utils/requestApi';
import { navigateTo, redirectTo } from '@/framework/router';
import { store } from '@/store';

// Paying an order or an auction deposit through the phone's payment service and leading
// the shopper on afterwards; the login check of the auction detail page; the refresh of
// the stored member record.

/** The payment parameters the back end prepares for one payment. */
export interface PayParam {
  appId: string;
  nonceStr: string;
  package: string;
  partnerId: string;
  prepayId: string;
  timeStamp: string;
  sign: string;
  /** Yuan. */
  totalAmount: number;
}

/** The lucky-draw activity running now. */
export interface NowActivity {
  Id: number | string;
  IsOrder: number | string;
  OrderAmount: number | string;
  OrderDrawCount: number | string;
}

export interface LotteryOffer {
  isTipWin: boolean;
  id: number | string;
  OrderAmount: number | string;
  OrderDrawCount: number | string;
}

/** A pre-sale order record as the cashier and the pre-sale order detail hand it over. */
export type PresaleOrder = { presalePayStatue?: number | string; [k: string]: any } | null | undefined;

/** 1 ordinary order, 2 pre-sale order. */
export type OrderKind = 1 | 2 | number | string | null | undefined;

const ORDER_LIST = '/pages/orderlist/orderlist';
const PRESALE_ORDER_LIST = '/pages/presaleOrderlist/presaleOrderlist';
const LUCKY_DRAW = '/newPages/pages/luckyDraw/luckyDraw';
const AUCTION_ORDERS = '/newPages/pages/auctionOrderList/auctionOrderList';
const LOGIN = '/pages/login/login';
const NO_OFFER: LotteryOffer = { isTipWin: false, id: 0, OrderAmount: 0, OrderDrawCount: 0 };

const url = (path: string) => getApp().globalData.getUrl(path);
const errorModal = (text: string) =>
  new Promise<void>((resolve) => getApp().globalData.showErrorModal(text, () => resolve()));

/** The route with `status` as its query key; no key when no status was given. */
function withStatus(route: string, status: unknown): string {
  if (status === null || status === undefined || status === '') return route;
  return `${route}?status=${encodeURIComponent(String(status))}`;
}

/**
 * The reply body when it is an envelope at all; anything else counts as a refusal. An error
 * status carries the web server's own text, not a message for the shopper.
 */
function bodyOf(res: unknown): Record<string, any> {
  const r = res as { data?: unknown; statusCode?: unknown } | null;
  if (typeof r?.statusCode === 'number' && (r.statusCode < 200 || r.statusCode >= 300)) return {};
  const data = r?.data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, any>) : {};
}

function refusalText(body: Record<string, any>): string {
  for (const msg of [body.msg, body.Message]) if (typeof msg === 'string' && msg.trim()) return msg;
  return '系统错误，请联系管理员';
}

/** The payment parameters of a reply, or null when the reply does not hold usable ones. */
function payParamOf(body: Record<string, any>): PayParam | null {
  if (body.success !== true) return null;
  const d = body.data;
  if (!d || typeof d !== 'object' || !d.prepayId || !d.sign) return null;
  return d as PayParam;
}

/** The order form the payment service takes, under its lower-case names. */
export function paymentOrderInfo(p: PayParam) {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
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
function startPayment(
  api: string,
  data: Record<string, unknown>,
  then: { refused(body: Record<string, any>): void; settled(paid: boolean, param: PayParam): void },
): void {
  if (paymentBusy.get()) return;
  paymentBusy.set(true);
  let handedOn = false;
  requestApi.ajax({
    url: url(api),
    data,
    success(res) {
      const body = bodyOf(res);
      const param = payParamOf(body);
      handedOn = true;
      if (!param) {
        paymentBusy.set(false);
        then.refused(body);
        return;
      }
      void pay(param).then((paid) => {
        paymentBusy.set(false);
        then.settled(paid, param);
      });
    },
    complete() {
      // No answer: the request client has told the shopper; a second tap may try again.
      if (!handedOn) paymentBusy.set(false);
    },
  });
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
    startPayment('Payment/GetPaymentList', { orderId, payType: 1 }, {
      refused(body) {
        void errorModal(refusalText(body)).then(() => {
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
    await errorModal('支付成功！');
    const offer = await commonFun.checkOrderLottery(totalAmount);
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

  /** The lucky-draw offer the paid amount earns in the activity running now. */
  async checkOrderLottery(amount: unknown): Promise<LotteryOffer> {
    const body = await requestApi.syncAjax<any>({ url: url('WeiActivity/GetNowActivity') });
    const a = body && typeof body === 'object' && body.success === true ? body.data : null;
    if (!a || typeof a !== 'object') return { ...NO_OFFER };
    const idSet = a.Id !== undefined && a.Id !== null && a.Id !== '' && Number(a.Id) !== 0;
    const threshold = Number(a.OrderAmount);
    const paid = Number(amount);
    if (
      idSet &&
      Number(a.IsOrder) === 1 &&
      a.OrderAmount !== '' &&
      a.OrderAmount !== null &&
      Number.isFinite(threshold) &&
      Number.isFinite(paid) &&
      paid >= threshold
    ) {
      return { isTipWin: true, id: a.Id, OrderAmount: a.OrderAmount, OrderDrawCount: a.OrderDrawCount };
    }
    return { ...NO_OFFER };
  },

  /** Pays an auction sign-up deposit; the auction id is carried but not needed. */
  despositPay(depositId: number | string, _auctionId?: unknown): void {
    startPayment('Payment/GetDepositPaymentList', { depositId, payType: 1 }, {
      refused(body) {
        void errorModal(refusalText(body));
      },
      settled(paid) {
        if (paid) void redirectTo(AUCTION_ORDERS);
        else platform.ui.showToast({ title: '支付失败', icon: 'none' });
      },
    });
  },

  /** True when the shopper is logged in on the server; the busy mark shows while it asks. */
  checkLogin(_ignored?: unknown): Promise<boolean> {
    const userInfo = platform.storage.get('userInfo');
    if (!userInfo) {
      void askToLogin();
      return Promise.resolve(false);
    }
    const token = {};
    loginChecks.add(token);
    setBusy(true);
    // Each check restarts the guard, so an earlier one cannot clear the mark of a later one.
    if (busyTimer) clearTimeout(busyTimer);
    busyTimer = setTimeout(() => {
      busyTimer = null;
      loginChecks.clear();
      setBusy(false);
    }, 4000);
    return requestApi.syncAjax<any>({ url: url('Common/GetCheckLogin') }).then((body) => {
      if (loginChecks.delete(token) && loginChecks.size === 0) {
        if (busyTimer) clearTimeout(busyTimer);
        busyTimer = null;
        setBusy(false);
      }
      if (body && typeof body === 'object' && String(body.code) === '502') {
        void askToLogin();
        return false;
      }
      return true;
    });
  },

  /** Reloads the member record and stores it as "userInfo". */
  getUserCenterInfo(callback?: (info: Record<string, any>) => void): void {
    requestApi.ajax({
      url: url('UserCenter/GetUser'),
      success(res) {
        const body = bodyOf(res);
        if (body.success !== true) return;
        const info = body.data;
        if (!info || typeof info !== 'object' || Array.isArray(info)) return;
        platform.storage.set('userInfo', info);
        if (typeof callback === 'function') callback(info);
      },
    });
  },
};

const loginChecks = new Set<object>();
let busyTimer: ReturnType<typeof setTimeout> | null = null;

function setBusy(value: boolean): void {
  store().updatedBtnLoading(value);
}

async function askToLogin(): Promise<void> {
  const res = await platform.ui.showModal({
    title: '提示',
    content: '您还没有登录，请登录!',
    confirmText: '好的',
    confirmColor: '#E74040',
  });
  if (res?.confirm) void navigateTo(LOGIN);
}

/** Forgets a payment or login check left running (tests). */
export function resetCommonFun(): void {
  paymentBusy.set(false);
  loginChecks.clear();
  if (busyTimer) clearTimeout(busyTimer);
  busyTimer = null;
}

export default commonFun;
