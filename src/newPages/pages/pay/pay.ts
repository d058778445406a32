import { definePage } from '@/framework/page';
import { formatUrl, navigateBack, navigateTo, redirectTo, isTopPage } from '@/framework/router';
import { platform } from '@/platform';
import { loadFirst, type LoadState } from '@/framework/firstLoad';
import commonFun from '@/commonFun';
import commonUtil from '@/utils/commonUtil';
import {
  deriveOrderValues,
  hasBeenPaid,
  lineAttributes,
  OrderStatus,
  OrderType,
  presaleStageMarks,
  setPresaleState,
  timeToStamp,
  type LogisticsData,
  type OrderInfo,
  type OrderInvoice,
  type OrderLineItem,
} from '@/utils/order';
import { plainRefusal } from '@/utils/loadReply';
import { getIsSignUp, getOrderDetail, getSimpleAuction, orderRefusalMessage } from '@/api/payment';
import type { ApiResult } from '@/api/client';
import type { SimpleAuction } from '@contracts/order';

export type { SimpleAuction };

type OrderAnswer = ApiResult<{ data: OrderInfo }>;

export const RETURN_DIALOG_TEXT = '请在微信内完成支付，如果您已支付成功，请点击"完成支付"按钮';
const LUCKY_DRAW = '/newPages/pages/luckyDraw/luckyDraw';
const ORDER_LIST = '/pages/orderlist/orderlist';
const PRESALE_ORDER_LIST = '/pages/presaleOrderlist/presaleOrderlist';
const MY_AUCTIONS = '/newPages/pages/auctionOrderList/auctionOrderList';

/** The bottom bar's label and amount (null: "￥" alone). */
export function payBarOf(order: OrderInfo): { label: string; amount: number | null } {
  if (order.Presale) {
    if (Number(order.presalePayStatue) === 1) return { label: '实付定金', amount: order.deposit ?? 0 };
    if (Number(order.presalePayStatue) === 2) return { label: '实付尾款', amount: order.balancePayment ?? 0 };
    return { label: '', amount: null };
  }
  return { label: '实付', amount: order.OrderTotal };
}

/** Whether a line offers the after-sales link. */
export function offersAfterSale(order: OrderInfo, line: OrderLineItem): boolean {
  return !!line.IsCanRefund && Number(line.EnabledRefundAmount) > 0 && Number(order.OrderType) !== OrderType.Virtual;
}

const payData = () => ({
  OrderInfo: null as OrderInfo | null,
  LogisticsData: '' as LogisticsData | '',
  SendGifts: '',
  orderInvoice: null as OrderInvoice | null,
  shopBranchId: 0,
  OrderId: '',
  payReturn: false,
  auctionId: '',
  depositId: '',
  auctionInfo: null as SimpleAuction | null,
  pageLoaded: false,
  /** `failed`: the order (or the auction card) could not be had before anything was shown. */
  loadState: 'loading' as LoadState,
  failText: '',
  /** A load is out; the retry button waits for it. */
  loading: false,
  /** Opened with neither an order nor a deposit: there is nothing to pay here. */
  nothingToPay: false,
});

export default definePage({
  data: payData,

  onLoad(query: Record<string, string>) {
    const auctionId = query.auctionId ?? '';
    this.setData({
      OrderId: query.orderid ?? '',
      payReturn: !!query.payReturn,
      auctionId,
      depositId: auctionId ? (query.depositId ?? '') : '',
      nothingToPay: !query.orderid && !auctionId,
    });
  },

  /** "返回" of the nothing-to-pay view. */
  goBack() {
    void navigateBack(1);
  },

  onShow() {
    if (this.data.OrderId) void this.getDetail();
    if (this.data.auctionId) void this.getAuctionInfo();
    if (this.data.payReturn && !this.data.nothingToPay) {
      void platform.ui
        .showModal({ title: '支付确认', content: RETURN_DIALOG_TEXT, showCancel: false, confirmText: '完成支付' })
        .then(() => {
          if (this.data.OrderId) void this.getPayResult();
          if (this.data.auctionId) void this.getAuctionPayResult();
        });
    }
  },

  /** Loads the order record; the indicator "加载中" shows unless the page is a payment's return. */
  loadOrder(): Promise<OrderAnswer> {
    return getOrderDetail(this.data.OrderId, !this.data.payReturn);
  },

  async getDetail() {
    if (this.data.loading) return;
    this.setData({ loading: true });
    await loadFirst(this, {
      name: 'order',
      request: async () => {
        const r = await this.loadOrder();
        this.setData({ loading: false });
        // An order refusal says why in the `Message` of its data.
        return r.status === 'refused' ? { ...r, msg: orderRefusalMessage(r) } : r;
      },
      ready: (reply) => {
        const order = reply.data;
        const derived = deriveOrderValues(order);
        if (order.Presale) setPresaleState(order, order.SubOrder, { now: new Date() });
        this.setData({
          OrderInfo: order,
          shopBranchId: derived.shopBranchId,
          SendGifts: derived.SendGifts,
          LogisticsData: derived.LogisticsData,
          orderInvoice: derived.orderInvoice,
          pageLoaded: true,
        });
      },
      // Nothing shown yet: the failure view; a spoilt answer later keeps the order shown.
      shown: () => !!this.data.OrderInfo,
      // The back end's own word is said and the page left; a spoilt answer is only a failed load.
      refusal: (r) => (plainRefusal(r, () => r.msg) !== null ? 'dialogBack' : 'view'),
      keepBehindDialog: true,
      login: () => void navigateTo('/pages/login/login'),
    });
  },

  /** "重新加载" of the failure view. */
  retryLoad() {
    if (this.data.OrderId) void this.getDetail();
    else if (this.data.auctionId) void this.getAuctionInfo();
  },

  async getAuctionInfo() {
    const only = !this.data.OrderId;
    if (only && this.data.loading) return;
    if (only) this.setData({ loading: true });
    await loadFirst(this, {
      name: 'auction',
      request: async () => {
        const r = await getSimpleAuction(this.data.auctionId);
        if (only) this.setData({ loading: false });
        return r;
      },
      ready: (reply) => this.setData({ auctionInfo: reply.data }),
      // The card is all this page shows when it pays a deposit: without it, say so and offer a retry.
      shown: () => !only || !!this.data.auctionInfo,
    });
  },

  /** The order's return check: has the payment made outside the app gone through? */
  async getPayResult() {
    const r = await this.loadOrder();
    if (r.status !== 'ok') return;
    const order = r.reply.data;
    if (Number(order.Status) === OrderStatus.AwaitingPayment) {
      platform.ui.showToast({ title: '支付失败！', icon: 'none' });
      return;
    }
    if (!hasBeenPaid(order.Status)) return;
    platform.ui.showToast({ title: '支付成功!', icon: 'none' });
    void this.getWeiActivity(order.OrderAmount).then((offer) => {
      setTimeout(() => {
        if (!this.isShown()) return;
        if (!offer.isTipWin) {
          this.paySuccessGoto(order);
          return;
        }
        void platform.ui
          .showModal({
            title: '抽奖',
            content: `恭喜您的订单已满${offer.OrderAmount}元,获得${offer.OrderDrawCount}次抽奖机会,是否前往抽奖`,
            confirmText: '去抽奖',
            cancelText: '下次再抽',
            showCancel: true,
          })
          .then((res) => {
            if (res?.confirm) void redirectTo(formatUrl(LUCKY_DRAW, { id: String(offer.id) }));
            else this.paySuccessGoto(order);
          });
      }, 1000);
    });
  },

  /** True while the cashier is the page on top; a delayed move is dropped once it is not. */
  isShown(): boolean {
    return isTopPage(this);
  },

  getWeiActivity(amount: unknown) {
    return commonFun.checkOrderLottery(amount);
  },

  paySuccessGoto(order: OrderInfo) {
    void redirectTo(order.Presale ? PRESALE_ORDER_LIST : ORDER_LIST);
  },

  async getAuctionPayResult() {
    const r = await getIsSignUp(this.data.auctionId, !this.data.payReturn);
    if (r.status !== 'ok') return;
    const isPay = r.reply.data.IsPay;
    if (isPay === 0) platform.ui.showToast({ title: '支付失败！', icon: 'none' });
    else if (isPay === 1) {
      platform.ui.showToast({ title: '支付成功!', icon: 'none' });
      setTimeout(() => {
        if (this.isShown()) void redirectTo(MY_AUCTIONS);
      }, 1000);
    }
  },

  // The payment helper runs one payment at a time, so a second tap while one is under way does nothing.
  orderPay(orderId: number | string) {
    const order = this.data.OrderInfo;
    commonFun.orderPay(orderId, 0, false, order && order.Presale ? order : undefined);
  },

  depositPay() {
    commonFun.despositPay(this.data.depositId, this.data.auctionId);
  },

  getDecimal(v: unknown): string {
    return commonUtil.formatDecimal(v, 2);
  },

  timeToStamp,

  goToProductDetail(line: OrderLineItem) {
    if (Number(line.ActiveType) === 1) {
      void navigateTo(formatUrl('/pages/countdowndetail/countdowndetail', { id: String(line.ActiveId ?? '') }));
      return;
    }
    const query: Record<string, string> = { id: String(line.ProductId) };
    if (this.data.shopBranchId) query.shopBranchId = String(this.data.shopBranchId);
    void navigateTo(formatUrl('/pages/productdetail/productdetail', query));
  },

  /** A line's "售后" link: the return application, every value percent-encoded. */
  goToAfterSale(line: OrderLineItem) {
    void navigateTo(
      formatUrl('/pages/ApplyReturns/ApplyReturns', {
        orderid: String(this.data.OrderId),
        skuId: String(line.SkuId ?? ''),
        pro: String(line.Name ?? ''),
        num: String(line.Amount ?? ''),
        m: String(line.Price ?? ''),
      }),
    );
  },

  lineAttributes,
  offersAfterSale,
  payBarOf,
  presaleStageMarks,
});
