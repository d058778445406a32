// One order in full, written once for the order detail and the pre-sale order detail: the
// load on every show, the blocks' values, and the actions of the lines and the bottom bar.
import type { PageBase, PageHooks } from '@/framework/page';
import { navigateTo } from '@/framework/router';
import { runOnce } from '@/framework/pageTasks';
import { loadFirst, loginThenLoad, type LoadState } from '@/framework/firstLoad';
import { requestHost, showErrorModal } from '@/App';
import { platform } from '@/platform';
import commonFun from '@/commonFun';
import { confirmOrder, getPickupCodeQRCode } from '@/api/orderList';
import { getOrderDetail } from '@/api/order';
import { needsLogin, refusalText, type ApiResult } from '@/api/client';
import { giftText, setPresaleState } from '@/utils/order';
import { routeUrl } from '@/utils/safeRoute';
import { REFUND_BLOCKED_TEXT, refundBlocked, refundRoute, type CardButton } from '@/components/orderListItem/orderRules';
import {
  afterSaleRoute,
  consigneeLine,
  detailButtons,
  groupNote,
  invoiceRows,
  logisticsLines,
  moneyRows,
  offersAfterSale,
  refundAmount,
  validityText,
  type DetailAction,
  type DetailOrder,
  type MoneyRow,
} from './detailRules';

const LOGIN = '/pages/login/login';

/** What the blocks show, worked out once per load. */
export interface DetailView {
  money: MoneyRow[];
  buttons: CardButton[];
  groupNote: string;
  /** Per line: whether it offers the after-sale link. */
  afterSale: boolean[];
  logistics: { station: string; time: string } | null;
  consignee: string;
  validity: string;
  invoice: Array<{ caption: string; value: string }>;
}

export function detailData() {
  return {
    OrderId: '',
    OrderInfo: null as DetailOrder | null,
    /** The content shows once the first reply has been applied. */
    pageLoaded: false,
    view: null as DetailView | null,
    SendGifts: '',
    shopBranchId: 0,
    pickupcode: '',
    pickupcodeStr: '',
    codeHide: true,
    loadState: 'loading' as LoadState,
    failText: '',
  };
}
export type DetailData = ReturnType<typeof detailData>;

function handlersOf<M>(m: M & ThisType<PageBase<DetailData> & PageHooks & M>): M {
  return m;
}

function actionFailed(r: ApiResult<unknown>): void {
  if (needsLogin(r)) void navigateTo(LOGIN);
  else if (r.status === 'refused') showErrorModal(refusalText(r));
}

const modal = (text: string) => new Promise<void>((resolve) => showErrorModal(text, () => resolve()));

export function viewOf(o: DetailOrder, presale: boolean): DetailView {
  return {
    money: moneyRows(o, presale),
    buttons: detailButtons(o, presale),
    groupNote: groupNote(o),
    afterSale: o.LineItems.map((l) => offersAfterSale(o, l, presale)),
    logistics: logisticsLines(o, presale),
    consignee: consigneeLine(o),
    validity: validityText(o),
    invoice: invoiceRows(o.OrderInvoice),
  };
}

export type DetailHandlers = ReturnType<typeof detailHandlers>;

export function detailHandlers(presale: boolean) {
  return handlersOf({
    onLoad(query: Record<string, string>) {
      this.setData({ OrderId: query.orderid ?? '' });
    },

    /** Every show: the order afresh, so it reflects what was done on the pages it opened. */
    onShow() {
      void this.loadDetail();
    },

    retryLoad() {
      void this.loadDetail();
    },

    /** The guest view's "去登录". */
    goLogin() {
      loginThenLoad(this);
    },

    /** The order; a failed reload keeps the record shown behind its dialog or toast. */
    loadDetail() {
      return loadFirst(this, {
        request: () => getOrderDetail(this.data.OrderId, true),
        ready: ({ data: order }) => {
          const gifts = giftText(order.Gifts);
          if (presale) setPresaleState(order, order.SubOrder, { now: new Date() });
          // The take-code image only for an order that has a take code.
          else if (order.TakeCode) void this.showQrcode(order.TakeCode);
          this.setData({
            OrderInfo: order,
            view: viewOf(order, presale),
            shopBranchId: order.BranchInfo ? order.BranchInfo.Id : 0,
            SendGifts: gifts,
            pageLoaded: true,
          });
        },
        shown: () => this.data.OrderInfo !== null,
        refusal: 'dialogBack',
        malformed: 'view',
        loadsOnShow: true,
      });
    },

    /** The take code's QR image. */
    async showQrcode(code: string) {
      const r = await getPickupCodeQRCode(code);
      if (r.status !== 'ok') return actionFailed(r);
      this.setData({ pickupcode: r.reply.data, pickupcodeStr: code });
    },

    /** A consumption code row: codes still usable open the popup. */
    showCodeRow(row: { Status: number; QRCode: string; VerificationCode: string }) {
      if (row.Status !== 1 && row.Status !== 3) return;
      this.setData({ pickupcode: row.QRCode, pickupcodeStr: row.VerificationCode, codeHide: false });
    },

    hideCode() {
      this.setData({ codeHide: true });
    },

    goToLogistics() {
      void navigateTo(routeUrl('pages/logistics/logistics', { orderid: this.data.OrderId }));
    },

    goToProductDetail(line: { ActiveType: number; ActiveId: number; ProductId: number }) {
      if (line.ActiveType === 1) {
        void navigateTo(routeUrl('pages/countdowndetail/countdowndetail', { id: line.ActiveId }));
        return;
      }
      // A prize that is no product of the catalogue has no page to open.
      if (!(line.ProductId > 0)) return;
      const branch = this.data.shopBranchId;
      void navigateTo(routeUrl('pages/productdetail/productdetail', { id: line.ProductId, shopBranchId: branch ? branch : undefined }));
    },

    goToAfterSale(index: number) {
      const o = this.data.OrderInfo;
      const line = o?.LineItems[index];
      if (!o || !line) return;
      void navigateTo(afterSaleRoute(o, line, presale));
    },

    runAction(action: DetailAction | undefined) {
      if (action === 'RefundOrder') this.RefundOrder();
      else if (action === 'orderPay') this.orderPay();
      else if (action === 'orderFinish') void this.orderFinish();
    },

    RefundOrder() {
      const o = this.data.OrderInfo;
      if (!o) return;
      if (refundBlocked(o.EnabledRefundAmount)) {
        showErrorModal(REFUND_BLOCKED_TEXT);
        return;
      }
      void navigateTo(refundRoute(o.OrderId, refundAmount(o, presale)));
    },

    orderPay() {
      const o = this.data.OrderInfo;
      if (!o) return;
      // The payment helper lets one payment run at a time; a pre-sale hands its state on.
      if (presale) commonFun.orderPay(o.OrderId, 0, false, o);
      else commonFun.orderPay(o.OrderId, 0, false);
    },

    orderFinish() {
      const o = this.data.OrderInfo;
      if (!o) return;
      return runOnce(this, 'orderFinish', async () => {
        const answer = await platform.ui.showModal({ title: '', content: '您确认收货吗?', showCancel: true });
        if (!answer?.confirm) return;
        const r = await confirmOrder(o.OrderId);
        if (r.status !== 'ok') return actionFailed(r);
        await modal('确认收货成功！');
        void navigateTo(presale ? '/pages/presaleOrderlist/presaleOrderlist' : '/pages/orderlist/orderlist');
      });
    },

    openMaps() {
      const b = this.data.OrderInfo?.BranchInfo;
      if (!b) return;
      const latitude = parseFloat(b.Latitude);
      const longitude = parseFloat(b.Longitude);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      void platform.location.openLocation({ latitude, longitude, name: b.ShopBranchName, address: b.AddressFullName });
    },

    /** The bonus page on the host, shared with the order's title and picture. */
    bindBonus() {
      const o = this.data.OrderInfo;
      if (!o) return;
      const host = requestHost();
      const url = `${host}/m-wap/shopregisterjump/smallprogjump?toUrl=${encodeURIComponent(o.ShareHref)}`;
      void navigateTo(routeUrl('newPages/pages/outurl/outurl', { url, ShareTitle: o.ShareTitle, ShareImg: o.ShareImg, type: 'needLogin' }));
    },
  });
}
