// Order confirmation: loads the order preview for a buy-now or a cart settlement, lets the
// shopper set address or store pick-up, coupons, invoices, remarks and a virtual product's
// fields, pay part from the balance under the pay password, and submits the order. The page
// keeps the load and the address; coupons, invoices, a virtual product's fields, and the
// balance with the submission are handler modules beside it.
import { changeAt, definePage } from '@/framework/page';
import { navigateBack, navigateTo } from '@/framework/router';
import { requestHost } from '@/App';
import { platform } from '@/platform';
import { loadFirst } from '@/framework/firstLoad';
import { LOAD_FAILED_TEXT, plainRefusal } from '@/utils/loadReply';
import { lineAttributes, timeToStamp } from '@/utils/order';
import { needsLogin, refusalText } from '@/api/client';
import { getPresale } from '@/api/product';
import {
  getHasSetPayPwd,
  getIsLimitByAddress,
  getMySeller,
  getOrderSubmitBean,
  getSubmitModel,
  type FirstModelQuery,
} from '@/api/checkout';
import { caleOrderAmount, fix2, prepareShops, read, setVellBeanAndPresale, amount } from './amounts';
import { initialInvoiceInfo, invoiceRowText } from './invoice';
import { couponKeys } from './submission';
import type { ModelAddress, ShippingAddressInfo, ShopBranchInfo, SubmitModel, SubmitShop, VirtualProductItemInfo } from './types';
import { orUndefined, orderData, orderState, showError, text } from './orderData';
import { couponHandlers } from './orderCoupons';
import { virtualFieldHandlers } from './orderVirtualFields';
import { invoiceHandlers } from './orderInvoiceSheet';
import { paymentHandlers } from './orderPayment';
import { textOf } from '@/utils/textOf';

/**
 * The address a reload prices. A store order names the address shown: its row tap hands one
 * back without making it the default, which is what the back end would price otherwise.
 */
function pricedAddressId(d: { isStore: boolean; ShipAddressId: string | number; ShippingAddressInfo: ShippingAddressInfo | '' | null }) {
  const shown = d.ShippingAddressInfo;
  if (d.isStore && shown && shown.ShippingId !== '' && shown.ShippingId !== undefined) return shown.ShippingId;
  return d.ShipAddressId || 0;
}

/** The model's address with a one-line `FullAddress` and a `ShippingId`. */
function normaliseAddress(a: ModelAddress | null): ShippingAddressInfo | null {
  if (!a) return null;
  const full = a.FullAddress || `${a.RegionFullName}${a.Address}${a.AddressDetail}`;
  return { ...a, FullAddress: full, ShippingId: a.ShippingId ?? a.Id ?? '' };
}

function virtualFieldsOf(list: SubmitModel['VirtualProductItemInfos']): VirtualProductItemInfo[] {
  return list.map((f) => ({
    ...f,
    value: text(f.value),
    ...(f.Type === 6 ? { imgs: Array.isArray(f.imgs) ? f.imgs.map((x) => String(x)) : [] } : {}),
  }));
}

/** Everything the load sends, from the query, as the preview request names it. */
function loadFields(q: Record<string, string>): FirstModelQuery {
  return {
    productSku: q.productsku ?? '',
    buyAmount: q.buyamount ?? 0,
    fromPage: q.frompage,
    cartItemIds: q.cartItemIds ?? '',
    countDownId: q.countdownid ?? 0,
    shipAddressId: q.shipaddressid ?? 0,
    isStore: !!q.isStore,
    producttype: q.producttype ?? 0,
    shopBranchId: orUndefined(q.shopBranchId),
    GroupActionId: orUndefined(q.GroupActionId),
    groupid: orUndefined(q.groupid),
    skuid: orUndefined(q.skuid),
    count: orUndefined(q.count),
    openId: '',
  };
}

export default definePage({
  data: orderData,

  ...orderState(),

  ...couponHandlers,
  ...virtualFieldHandlers,
  ...invoiceHandlers,
  ...paymentHandlers,

  onLoad(query: Record<string, string>) {
    this.query = { ...(query ?? {}) };
    this.setData({ saleType: query?.saleType === '2' ? 2 : 1, requestHost: requestHost() });
    void this.loadModel();
  },

  /** Called by the login page on its way back: a preview that could not load yet loads now. */
  refreshData() {
    if (!this.data.pageLoaded) void this.loadModel();
  },

  /** "重新加载" of the failure view. */
  retryLoad() {
    if (!this.data.pageLoaded) void this.loadModel();
  },

  async loadModel() {
    if (this.loading) return;
    this.loading = true;
    this.setData({ modelLoading: true });
    await loadFirst(this, {
      request: async () => {
        const r = await getSubmitModel(loadFields(this.query));
        this.loading = false;
        this.setData({ modelLoading: false });
        return r;
      },
      ready: (reply) => this.showModel(reply.data),
      shown: () => this.data.pageLoaded,
      // The back end's own word is said and the page left; a spoilt answer offers a retry.
      refusal: (r) => (plainRefusal(r) !== null ? 'dialogBack' : 'view'),
      keepBehindDialog: true,
      // The login page calls `refreshData` on its way back.
      login: () => void navigateTo('../login/login'),
    });
  },

  showModel(model: SubmitModel) {
    const q = this.query;
    const isStore = !!q.isStore;
    const branch = model.shopBranchInfo;
    const shops = prepareShops(model.products, true).map((s) => ({ ...s, invoiceInfo: initialInvoiceInfo(), remark: '' }));
    const vat = model.vatInvoice;
    const contexts = model.InvoiceContext;
    const used = model.usedCapitalAmount;
    this.setData({
      ProductInfo: shops,
      orderAmount: model.orderAmount,
      ShippingAddressInfo: normaliseAddress(model.Address),
      ProductSku: q.productsku ?? '',
      cartItemIds: q.cartItemIds ?? '',
      BuyAmount: q.buyamount ?? '',
      FromPage: q.frompage ?? '',
      CountdownId: q.countdownid ?? '',
      ShipAddressId: q.shipaddressid ?? '',
      deliveryType: !isStore ? '0' : branch?.IsStoreDelive ? '2' : '1',
      capitalAmount: amount(model.capitalAmount),
      usedCapitalAmount: used !== null ? fix2(used) : '0.00',
      invoiceSheet: {
        ...this.data.invoiceSheet,
        invoiceCompany: model.invoiceName,
        invoiceCode: model.invoiceCode,
        InvoiceEmall: model.InvoiceEmall,
        invoiceContext: contexts[0]?.Name ?? '',
        cellphone: model.cellPhone,
        email: model.email,
        vatInvoice: { ...vat },
        FullRegionName: vat.RegionFullName,
        regionId: vat.RegionID ?? '',
        InvoiceContextList: contexts,
        InvoiceTitleList: model.InvoiceTitle,
      },
      shopBranchInfo: branch ?? [],
      shopBranchId: isStore && branch ? branch.Id : 0,
      ShipperAddress: model.shipperAddress,
      ShipperTelPhone: model.shipperTelPhone,
      producttype: q.producttype ?? 0,
      isStore,
      isGroup: false,
      isVirtual: q.producttype === '1',
      GroupActionId: orUndefined(q.GroupActionId),
      groupid: orUndefined(q.groupid),
      skuid: orUndefined(q.skuid),
      count: orUndefined(q.count),
      VirtualProductItemInfos: virtualFieldsOf(model.VirtualProductItemInfos),
      pageLoaded: true,
    });
    void this.getHasSetPayPwd();
    if (this.data.saleType === 2) void this.getPresaleBuyDetail();
    else void this.getMySeller();
  },

  /** Reloads the preview after a coupon choice or a handed-back address. */
  async reGetOrderInfo() {
    const d = this.data;
    const r = await getSubmitModel({
      productSku: d.ProductSku || '',
      cartItemIds: d.cartItemIds || '',
      fromPage: d.FromPage,
      countDownId: d.CountdownId || 0,
      buyAmount: d.BuyAmount || 0,
      shippingAddressId: pricedAddressId(d),
      couponIds: couponKeys(d.ProductInfo),
      isStore: d.isStore,
      GroupActionId: d.GroupActionId,
      groupid: d.groupid,
      skuid: d.skuid,
      count: d.count,
      shopBranchId: d.shopBranchId || 0,
      producttype: d.producttype,
    });
    if (r.status === 'noAnswer') return;
    if (r.status === 'refused') {
      const refusal = plainRefusal(r);
      if (refusal !== null || needsLogin(r)) showError(refusal ?? refusalText(r), () => void navigateBack());
      // A spoilt answer: the preview and every choice made stay as shown.
      else platform.ui.showToast({ title: LOAD_FAILED_TEXT, icon: 'none', duration: 2000 });
      return;
    }
    const previous = this.data.ProductInfo;
    const shops = prepareShops(r.reply.data.products, false).map((s, i) => ({
      ...s,
      invoiceInfo: previous[i]?.invoiceInfo ?? initialInvoiceInfo(),
      remark: previous[i]?.remark ?? '',
    }));
    this.setData({ ProductInfo: shops, orderAmount: r.reply.data.orderAmount });
    this.recompute();
    void this.getIsLimitByAddress();
    if (this.data.saleType === 2) void this.getPresaleBuyDetail();
    else void this.getOrderSubmitBean();
  },

  async getHasSetPayPwd() {
    const r = await getHasSetPayPwd();
    if (r.status === 'ok') this.setData({ hasSetPayPwd: true });
  },

  /** Sellers whose goods carry Vell豆; their lines are the ones checked and counted. */
  async getMySeller() {
    const r = await getMySeller();
    if (r.status !== 'ok') return;
    const sellers = new Set(r.reply.data.map((x) => String(x)));
    const skus = { ...this.data.allSkusTemp };
    const products = { ...this.data.allProductIds };
    for (const shop of this.data.ProductInfo) {
      if (!sellers.has(String(shop.shopId))) continue;
      for (const line of shop.CartItemModels ?? []) {
        skus[line.skuId] = line.count;
        products[String(line.id)] = line.name;
      }
    }
    this.setData({ allSkusTemp: skus, allProductIds: products });
    void this.getIsLimitByAddress();
    if (this.data.saleType === 1) void this.getOrderSubmitBean();
  },

  /** Tells which goods cannot be bought for the chosen address; such goods block the order. */
  async getIsLimitByAddress() {
    const address = this.data.ShippingAddressInfo;
    if (!address || typeof address !== 'object') return;
    const names = this.data.allProductIds;
    const r = await getIsLimitByAddress({ productIds: Object.keys(names).join(','), addressId: address.ShippingId });
    if (r.status !== 'ok') return;
    const limited = r.reply.data.data
      .filter((e) => e.isLimit === false && this.data.allProductIds[String(e.productId)] !== undefined)
      .map((e) => this.data.allProductIds[String(e.productId)]);
    const tip = limited.length ? `商品${limited.join(',')}不在购买区域` : '';
    this.setData({ productLimtTip: tip });
    if (tip) showError(tip);
  },

  async getOrderSubmitBean() {
    const r = await getOrderSubmitBean(Object.keys(this.data.allSkusTemp).join(','));
    if (r.status !== 'ok') return;
    const v = setVellBeanAndPresale(this.data.ProductInfo, 1, r.reply.data.data);
    this.setData({ ProductInfo: v.shops, presaleBuyQuantity: v.presaleBuyQuantity, presaleIsLoading: true });
  },

  /** In the deposit window the order is priced as a deposit; outside it, as an ordinary order. */
  async getPresaleBuyDetail() {
    const productId = String(this.data.ProductSku).split('_')[0];
    const r = await getPresale(productId);
    // No record is as good as no answer: the order stays as it loaded.
    if (r.status !== 'ok' || !r.reply.data) return;
    const presale = r.reply.data;
    const now = timeToStamp(new Date(), 'yyyy-MM-dd hh:mm:ss');
    const begin = presale.PresaleBeginDate.replace('T', ' ');
    const end = presale.PresaleEndDate.replace('T', ' ');
    if (begin <= now && now <= end) {
      const v = setVellBeanAndPresale(this.data.ProductInfo, 2, presale);
      this.setData({
        ProductInfo: v.shops,
        presaleBuyQuantity: v.presaleBuyQuantity,
        presaleIsLoading: true,
        orderAmount: v.orderAmount ?? 0,
      });
    } else {
      this.setData({ saleType: 1 });
      void this.getMySeller();
    }
  },

  /** Amount payable, invoice tax and the balance used, from the current options. */
  recompute() {
    const r = caleOrderAmount({
      shops: this.data.ProductInfo,
      deliveryType: this.data.deliveryType,
      usedCapitalAmount: this.data.usedCapitalAmount,
      capitalAmount: this.data.capitalAmount,
    });
    this.setData({ ...r });
  },

  // ---- address and delivery ------------------------------------------------------------

  gotoAddress() {
    void navigateTo(`../choiceaddress/choiceaddress?frompage=${encodeURIComponent(this.data.FromPage)}`);
  },
  addAddresstap() {
    void navigateTo(`../choiceaddress/choiceaddress?frompage=${encodeURIComponent(this.data.FromPage)}`);
  },
  goAddress() {
    const branch = this.data.shopBranchInfo;
    const id = branch && !Array.isArray(branch) ? branch.Id : '';
    void navigateTo(`/newPages/pages/storeAddress/storeAddress?pageurl=submitorder&shopBranchId=${encodeURIComponent(String(id))}`);
  },
  changeDeliverType(type: string) {
    this.setData({ deliveryType: String(type) });
    this.recompute();
  },
  /** The store branch the order is for, when it is a store order. */
  branch(): ShopBranchInfo | null {
    const b = this.data.shopBranchInfo;
    return b && !Array.isArray(b) ? b : null;
  },

  // ---- per-shop rows ---------------------------------------------------------------------

  bindRemarkInput(shopIndex: number, value: string) {
    if (!this.data.ProductInfo[shopIndex]) return;
    this.setData(changeAt(this, `ProductInfo.${shopIndex}.remark`, String(value ?? '')));
  },
  invoiceText(shop: SubmitShop): string {
    return invoiceRowText(shop.invoiceInfo);
  },
  /** The subtotal line's amount ('' while a pre-sale's deposit is not known yet). */
  subtotalText(shop: SubmitShop): string {
    if (shop.OneCoupons) return String(shop.totalPrice ?? '');
    if (this.data.saleType === 1 || this.data.presaleIsLoading) return String(shop.ShopTotal);
    return '';
  },
  freightText(shop: SubmitShop): string {
    if (this.data.isStore && this.data.deliveryType === '1') return '免配送费';
    if (amount(shop.Freight) !== 0) return `￥${shop.Freight}`;
    return this.data.isStore ? '免配送费' : '免邮';
  },
  /** The title of a shop block: the branch's name for a store order. */
  shopTitle(shop: SubmitShop): string {
    const b = this.branch();
    return this.data.isStore && b ? b.ShopBranchName : shop.ShopName;
  },

  /** The bottom bar's amount is shown for an ordinary order, and for a pre-sale once its deposit is known. */
  showAmount(): boolean {
    return this.data.saleType === 1 || this.data.presaleIsLoading;
  },
  /** Whether a text amount is above 0. */
  above0(v: unknown): boolean {
    return read(typeof v === 'number' ? v : textOf(v)) > 0;
  },
  lineAttributes,
});
