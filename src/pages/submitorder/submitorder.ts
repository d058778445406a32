// Order confirmation: loads the order preview for a buy-now or a cart settlement, lets the
// shopper set address or store pick-up, coupons, invoices, remarks and a virtual product's
// fields, pay part from the balance under the pay password, and submits the order.
import { changeAt, definePage } from '@/framework/page';
import { navigateBack, navigateTo, redirectTo } from '@/framework/router';
import { getApp } from '@/App';
import { platform } from '@/platform';
import requestApi from '@/utils/requestApi';
import { judgeReply, LOAD_FAILED_TEXT } from '@/utils/loadReply';
import commonFun from '@/commonFun';
import { lineAttributes, timeToStamp, type Presale } from '@/utils/order';
import { columnsIn } from '@/components/distpicker/distpicker';
import { caleOrderAmount, cleanCapitalInput, countCapital, fix2, prepareShops, read, setVellBeanAndPresale, amount } from './amounts';
import {
  decideInvoice,
  formOfSheet,
  initialInvoiceInfo,
  invoiceRegionMemory,
  invoiceRowText,
  isRegionList,
  openSheetChanges,
  regionChoice,
  regionColumns,
  typeChanges,
  type InvoiceForm,
  type SheetState,
} from './invoice';
import { buildOrderRequest, checkVirtualFields, couponKeys, zeroTotalRoute } from './submission';
import {
  NO_COUPON,
  type BaseCoupon,
  type InvoiceTitleEntry,
  type InvoiceTypeOption,
  type ModelAddress,
  type OrderSubmitBean,
  type ShippingAddressInfo,
  type ShopBranchInfo,
  type SubmitModel,
  type SubmitShop,
  type VatInvoice,
  type VirtualProductItemInfo,
} from './types';

type Body = Record<string, any>;

const url = (path: string) => getApp().globalData.getUrl(path);
const showError = (text: unknown, cb?: () => void) => getApp().globalData.showErrorModal(text, cb ? () => cb() : undefined);

type Answer = Parameters<typeof judgeReply>[0];

/** One request; its answer as the request client gives it (`{ errMsg }` when none came). */
function send(path: string, data: Record<string, unknown>, opts: { method?: 'GET' | 'POST'; loading?: string } = {}): Promise<Answer> {
  return new Promise((resolve) => {
    requestApi.ajax({
      url: url(path),
      data,
      method: opts.method ?? 'GET',
      loading: !!opts.loading,
      loadingTitle: opts.loading,
      complete: (res) => resolve(res),
    });
  });
}

/** One request; the reply body as a record (anything else counts as a refusal), null without an answer. */
async function call(path: string, data: Record<string, unknown>, opts: { method?: 'GET' | 'POST'; loading?: string } = {}): Promise<Body | null> {
  const res = await send(path, data, opts);
  if (!res || !('statusCode' in res)) return null;
  const body = res.data;
  return body && typeof body === 'object' ? (body as Body) : { success: false, msg: '' };
}

const REFUSED = '系统错误，请联系管理员';
const msgOf = (b: Body | null) => String(b?.msg || b?.Message || REFUSED);
const isCode0 = (v: unknown) => v === 0 || v === '0';
const is502 = (v: unknown) => v === 502 || v === '502';
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A usable preview: a record with a list of shops. */
function modelOf(body: Body | null): SubmitModel | null {
  if (!body || body.success !== true) return null;
  const d = body.data;
  return d && typeof d === 'object' && Array.isArray(d.products) ? (d as SubmitModel) : null;
}

/** The preview's answer sorted: shown, the login, the back end's refusal, or a failed load. */
const judgeModel = (res: Answer) => judgeReply(res, (body) => modelOf(body));

/** The model's address with a one-line `FullAddress` and a `ShippingId`. */
function normaliseAddress(a: ModelAddress | null | undefined): ShippingAddressInfo | null {
  if (!a || typeof a !== 'object') return null;
  const full = a.FullAddress || `${a.RegionFullName ?? ''}${a.Address ?? ''}${a.AddressDetail ?? ''}`;
  return {
    ...a,
    FullAddress: full,
    ShippingId: a.ShippingId ?? a.Id ?? '',
  } as ShippingAddressInfo;
}

function virtualFieldsOf(list: unknown): VirtualProductItemInfo[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((f) => f && typeof f === 'object')
    .map((f) => ({
      ...f,
      Type: Number(f.Type),
      value: text(f.value),
      ...(Number(f.Type) === 6 ? { imgs: Array.isArray(f.imgs) ? [...f.imgs] : [] } : {}),
    }));
}

/** Everything the load sends, from the query, as the preview request names it. */
function loadFields(q: Record<string, string>): Record<string, unknown> {
  const orUndefined = (v: string | undefined) => (v === undefined ? 'undefined' : v);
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
  data: () => ({
    ProductInfo: [] as SubmitShop[],
    ShippingAddressInfo: '' as ShippingAddressInfo | '' | null,
    deliveryType: '2',
    isStore: false,
    isGroup: false,
    isVirtual: false,
    saleType: 1 as 1 | 2,
    pageLoaded: false,
    /** The first preview got a spoilt answer or none: the failure view with a retry. */
    loadFailed: false,
    /** The first preview is being asked for. */
    modelLoading: false,
    ProductSku: '',
    cartItemIds: '',
    BuyAmount: '',
    FromPage: '',
    CountdownId: '',
    ShipAddressId: '',
    shopBranchId: '' as number | string,
    GroupActionId: '',
    groupid: '',
    skuid: '',
    count: '',
    producttype: '' as string | number,
    shopBranchInfo: '' as ShopBranchInfo | '' | [],
    ShipperAddress: '',
    ShipperTelPhone: '',
    VirtualProductItemInfos: [] as VirtualProductItemInfo[],
    couponHide: true,
    BaseCoupons: [] as BaseCoupon[],
    usedCoupon: {} as { shopindex?: number; Id?: number | string },
    allSkusTemp: {} as Record<string, number>,
    allProductIds: {} as Record<string, string>,
    productLimtTip: '',
    presaleIsLoading: false,
    presaleBuyQuantity: 1,
    /** The host in front of an uploaded photo's address. */
    requestHost: '',

    // amounts
    orderAmount: '' as number | string,
    invoiceRateNum: '',
    capitalAmount: 0 as number,
    usedCapitalAmount: '0.00',
    isUseIntegral: false,

    // balance and pay password
    hasSetPayPwd: false,
    isUseCapitalAmount: false,
    passwordHide: true,
    pwd: '',
    againPwd: '',
    confirmedPwd: false,
    isSubmitting: false,
    /** A pay-password check or setting is out. */
    pwdSending: false,
    /** An invoice record is being saved; a saved title is being deleted. */
    invoiceSaving: false,
    titleDeleting: false,

    // invoice sheet
    billHide: true,
    curShopIndex: 0,
    curShopInvoiceTypes: [] as InvoiceTypeOption[],
    curInvoiceDay: '' as number | string,
    invoiceType: '',
    rate: '' as number | string,
    invoiceTypeName: '',
    invoiceMsg: '',
    invoiceTitle: '',
    invoiceCompany: '',
    invoiceCode: '',
    InvoiceEmall: '',
    invoiceContext: '',
    cellphone: '',
    email: '',
    vatInvoice: {} as VatInvoice,
    FullRegionName: '',
    regionId: '' as number | string,
    InvoiceContextList: [] as Array<{ Name: string }>,
    InvoiceTitleList: [] as InvoiceTitleEntry[],
    CompanyListHide: true,
    showDistpicker: false,
    provinceName: [] as string[],
    provinceCode: [] as number[],
    cityName: [] as string[],
    cityCode: [] as number[],
    districtName: [] as string[],
    districtCode: [] as number[],
    streetName: [] as string[],
    streetCode: [] as number[],
    value: [0, 0, 0, 0] as number[],
  }),

  query: {} as Record<string, string>,
  loading: false,

  onLoad(query: Record<string, string>) {
    this.query = { ...(query ?? {}) };
    this.setData({
      saleType: query?.saleType === '2' ? 2 : 1,
      requestHost: getApp().globalData.getRequestUrl,
    });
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
    const q = this.query;
    const got = judgeModel(await send('Order/GetSubmitModel', loadFields(q)));
    this.loading = false;
    this.setData({ modelLoading: false });
    if (got.kind === 'login') {
      void navigateTo('../login/login');
      return;
    }
    if (got.kind === 'refused') {
      showError(got.msg, () => void navigateBack());
      return;
    }
    if (got.kind === 'failed') {
      this.setData({ loadFailed: true });
      return;
    }
    const model = got.data;
    const isStore = !!q.isStore;
    const branch = model.shopBranchInfo && typeof model.shopBranchInfo === 'object' ? model.shopBranchInfo : null;
    const shops = prepareShops(model.products, true).map((s) => ({
      ...s,
      invoiceInfo: initialInvoiceInfo(),
      remark: '',
    }));
    const vat = model.vatInvoice && typeof model.vatInvoice === 'object' ? model.vatInvoice : {};
    const contexts = Array.isArray(model.InvoiceContext) ? model.InvoiceContext : [];
    const used = Number(model.usedCapitalAmount);
    const orUndefined = (v: string | undefined) => (v === undefined ? 'undefined' : v);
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
      usedCapitalAmount: Number.isFinite(used) && model.usedCapitalAmount != null ? fix2(used) : '0.00',
      invoiceCompany: text(model.invoiceName),
      invoiceCode: text(model.invoiceCode),
      InvoiceEmall: text(model.InvoiceEmall),
      invoiceContext: contexts[0]?.Name ?? '',
      cellphone: text(model.cellPhone),
      email: text(model.email),
      vatInvoice: { ...vat },
      FullRegionName: text(vat.RegionFullName),
      regionId: vat.RegionID ?? '',
      InvoiceContextList: contexts,
      InvoiceTitleList: Array.isArray(model.InvoiceTitle) ? model.InvoiceTitle : [],
      shopBranchInfo: branch ?? [],
      shopBranchId: isStore && branch ? branch.Id : 0,
      ShipperAddress: text(model.shipperAddress),
      ShipperTelPhone: text(model.shipperTelPhone),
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
      loadFailed: false,
    });
    void this.getHasSetPayPwd();
    if (this.data.saleType === 2) void this.getPresaleBuyDetail();
    else void this.getMySeller();
  },

  /** Reloads the preview after a coupon choice or a handed-back address. */
  async reGetOrderInfo() {
    const d = this.data;
    const res = await send('Order/GetSubmitModel', {
      productSku: d.ProductSku || '',
      cartItemIds: d.cartItemIds || '',
      fromPage: d.FromPage,
      countDownId: d.CountdownId || 0,
      buyAmount: d.BuyAmount || 0,
      shippingAddressId: d.ShipAddressId || 0,
      couponIds: couponKeys(d.ProductInfo),
      isStore: d.isStore,
      GroupActionId: d.GroupActionId,
      groupid: d.groupid,
      skuid: d.skuid,
      count: d.count,
      shopBranchId: d.shopBranchId || 0,
      producttype: d.producttype,
    });
    const got = judgeModel(res);
    if (got.kind === 'refused' || got.kind === 'login') {
      showError(got.kind === 'refused' ? got.msg : msgOf(res && 'data' in res ? (res.data as Body) : null), () => void navigateBack());
      return;
    }
    if (got.kind === 'failed') {
      // A spoilt answer (none: the request client has said so): the preview and every
      // choice made stay as shown.
      if (res && 'statusCode' in res)
        platform.ui.showToast({
          title: LOAD_FAILED_TEXT,
          icon: 'none',
          duration: 2000,
        });
      return;
    }
    const model = got.data;
    const previous = this.data.ProductInfo;
    const shops = prepareShops(model.products, false).map((s, i) => ({
      ...s,
      invoiceInfo: previous[i]?.invoiceInfo ?? initialInvoiceInfo(),
      remark: previous[i]?.remark ?? '',
    }));
    this.setData({ ProductInfo: shops, orderAmount: model.orderAmount });
    this.recompute();
    void this.getIsLimitByAddress();
    if (this.data.saleType === 2) void this.getPresaleBuyDetail();
    else void this.getOrderSubmitBean();
  },

  async getHasSetPayPwd() {
    const body = await call('Payment/GetHasSetPayPwd', {});
    if (body?.success === true) this.setData({ hasSetPayPwd: true });
  },

  /** Sellers whose goods carry Vell豆; their lines are the ones checked and counted. */
  async getMySeller() {
    const body = await call('Common/GetMySeller', {});
    if (!body || !isCode0(body.code)) return;
    let ids: unknown;
    try {
      ids = typeof body.data === 'string' ? JSON.parse(body.data) : body.data;
    } catch {
      return;
    }
    if (!Array.isArray(ids)) return;
    const sellers = new Set(ids.map((x) => String(x)));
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
    const body = await call('AreaLimit/GetIsLimitByAddressByProductIds', {
      productIds: Object.keys(names).join(','),
      addressId: address.ShippingId,
    });
    if (!body || !isCode0(body.code)) return;
    const list = body.data && typeof body.data === 'object' && Array.isArray(body.data.data) ? body.data.data : null;
    if (!list) return;
    const limited = list
      .filter((e: any) => e && e.isLimit === false && this.data.allProductIds[String(e.productId)] !== undefined)
      .map((e: any) => this.data.allProductIds[String(e.productId)]);
    const tip = limited.length ? `商品${limited.join(',')}不在购买区域` : '';
    this.setData({ productLimtTip: tip });
    if (tip) showError(tip);
  },

  async getOrderSubmitBean() {
    const body = await call('Common/GetOrderSubmitBean', {
      skuIds: Object.keys(this.data.allSkusTemp).join(','),
    });
    if (!body || !isCode0(body.code)) return;
    const list = body.data && typeof body.data === 'object' && Array.isArray(body.data.data) ? (body.data.data as OrderSubmitBean[]) : null;
    if (!list) return;
    const r = setVellBeanAndPresale(this.data.ProductInfo, 1, list);
    this.setData({
      ProductInfo: r.shops,
      presaleBuyQuantity: r.presaleBuyQuantity,
      presaleIsLoading: true,
    });
  },

  /** In the deposit window the order is priced as a deposit; outside it, as an ordinary order. */
  async getPresaleBuyDetail() {
    const productId = String(this.data.ProductSku).split('_')[0];
    const body = await call('Presale/GetPresale', { productId });
    const presale = body?.success === true && body.data && typeof body.data === 'object' ? (body.data as Presale) : null;
    if (!presale) return;
    const now = timeToStamp(new Date(), 'yyyy-MM-dd hh:mm:ss');
    const begin = text(presale.PresaleBeginDate).replace('T', ' ');
    const end = text(presale.PresaleEndDate).replace('T', ' ');
    if (begin <= now && now <= end) {
      const r = setVellBeanAndPresale(this.data.ProductInfo, 2, presale);
      this.setData({
        ProductInfo: r.shops,
        presaleBuyQuantity: r.presaleBuyQuantity,
        presaleIsLoading: true,
        orderAmount: r.orderAmount ?? 0,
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

  // ---- coupons -------------------------------------------------------------------------

  openChooseCoupon(shopIndex: number) {
    const shop = this.data.ProductInfo[shopIndex];
    if (!shop) return;
    this.setData({
      BaseCoupons: shop.BaseCoupons ?? [],
      usedCoupon: {
        shopindex: shopIndex,
        Id: shop.OneCoupons ? shop.OneCoupons.BaseId : 0,
      },
      couponHide: false,
    });
  },
  /** A coupon of the popup, or nothing for "不使用优惠券". */
  selectCoupon(coupon?: BaseCoupon | null) {
    const i = this.data.usedCoupon.shopindex;
    if (i === undefined || !this.data.ProductInfo[i]) return;
    const choice = coupon && Number(coupon.BaseId) !== 0 ? coupon : { ...NO_COUPON };
    this.setData({ 'usedCoupon.Id': choice.BaseId, ...changeAt(this, `ProductInfo.${i}.OneCoupons`, choice), couponHide: true });
    void this.reGetOrderInfo();
  },
  hideCoupon() {
    this.setData({ couponHide: true });
  },
  /** The coupon row's value. */
  couponText(shop: SubmitShop): string {
    const c = shop.OneCoupons;
    if (c && amount(c.BasePrice) !== 0) return `-￥${Math.min(amount(c.BasePrice), amount(shop.ShopTotalWithoutFreight))}`;
    return '不使用优惠券';
  },
  /** The coupon rule line of the popup. */
  couponRule(c: BaseCoupon): string {
    return amount(c.OrderAmount) === 0 ? '金额无限制（不含运费）' : `满${c.OrderAmount}元可用（不含运费）`;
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

  // ---- virtual product fields ------------------------------------------------------------

  changeInfo(index: number, value: string) {
    if (!this.data.VirtualProductItemInfos[index]) return;
    this.setData(changeAt(this, `VirtualProductItemInfos.${index}.value`, String(value ?? '')));
  },
  /** Picks one photo and uploads it at once; a tapped thumbnail is replaced, the camera button appends. */
  async uploadImg(index: number, imgIndex?: number) {
    const field = this.data.VirtualProductItemInfos[index];
    if (!field) return;
    const paths = await platform.images.choose({ count: 1 });
    if (!paths.length) return;
    const userKey = platform.storage.get('userKey');
    let res;
    try {
      res = await platform.http.upload({
        url: url('OrderRefund/PostUploadAppletImage'),
        filePath: paths[0],
        name: 'file',
        formData: {
          openId: '',
          UserKey: typeof userKey === 'string' ? userKey : '',
        },
      });
    } catch {
      return;
    }
    let reply: any;
    try {
      reply = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    } catch {
      return;
    }
    const first = reply?.success === true && Array.isArray(reply?.data?.Data) ? reply.data.Data[0] : null;
    const image = first && typeof first.ImageUrl === 'string' ? first.ImageUrl : '';
    if (!image) return;
    const current = this.data.VirtualProductItemInfos[index];
    if (!current) return;
    const imgs = [...(current.imgs ?? [])];
    if (imgIndex !== undefined && imgIndex !== null && imgIndex >= 0 && imgIndex < imgs.length) imgs[imgIndex] = image;
    else imgs.push(image);
    this.setData({ ...changeAt(this, `VirtualProductItemInfos.${index}.imgs`, imgs), ...changeAt(this, `VirtualProductItemInfos.${index}.value`, imgs.join(',')) });
  },
  delImg(index: number, imgIndex: number) {
    const field = this.data.VirtualProductItemInfos[index];
    if (!field) return;
    const imgs = (field.imgs ?? []).filter((_, i) => i !== imgIndex);
    this.setData({ ...changeAt(this, `VirtualProductItemInfos.${index}.imgs`, imgs), ...changeAt(this, `VirtualProductItemInfos.${index}.value`, imgs.join(',')) });
  },
  /** A virtual field's placeholder. */
  placeholderOf(field: VirtualProductItemInfo): string {
    const must = field.Required ? '必填，' : '';
    if (Number(field.Type) === 4) return `${must}请填写18位身份证号`;
    return `${must}请填写${field.Name}`;
  },

  // ---- invoices ------------------------------------------------------------------------

  sheet(): SheetState {
    const d = this.data;
    return {
      invoiceType: d.invoiceType,
      rate: d.rate,
      invoiceTypeName: d.invoiceTypeName,
      invoiceTitle: d.invoiceTitle,
      invoiceCompany: d.invoiceCompany,
      invoiceCode: d.invoiceCode,
      InvoiceEmall: d.InvoiceEmall,
      invoiceContext: d.invoiceContext,
      cellphone: d.cellphone,
      email: d.email,
      vatInvoice: d.vatInvoice,
      FullRegionName: d.FullRegionName,
      regionId: d.regionId,
    };
  },
  changeBill(shopIndex: number) {
    const shop = this.data.ProductInfo[shopIndex];
    if (!shop) return;
    this.setData({
      ...openSheetChanges(this.sheet(), shop),
      curShopIndex: shopIndex,
      billHide: false,
    });
  },
  closeBill() {
    this.setData({ billHide: true, CompanyListHide: true });
  },
  changeInvoiceType(t: Partial<InvoiceTypeOption>) {
    this.setData({ ...typeChanges(t ?? {}) });
    if (String(t?.Id) === '0') void this.setInvoice(null);
  },
  changeInvoiceTitle(title: string) {
    this.setData({ invoiceTitle: String(title) });
  },
  changeInvoiceContext(name: string) {
    this.setData({ invoiceContext: String(name) });
  },
  showCompanyList() {
    if (this.data.InvoiceTitleList.length > 0) this.setData({ CompanyListHide: false });
  },
  hideCompanyList() {
    this.setData({ CompanyListHide: true });
  },
  chooseCompany(item: InvoiceTitleEntry) {
    this.setData({
      invoiceCompany: text(item?.Name),
      invoiceCode: text(item?.Code),
      CompanyListHide: true,
    });
  },
  onInputCompany(value: string) {
    const v = String(value ?? '');
    if (v !== this.data.invoiceCompany) this.setData({ invoiceCompany: v, invoiceCode: '' });
    this.setData({
      CompanyListHide: v !== '' || this.data.InvoiceTitleList.length === 0,
    });
  },
  onInputCode(value: string) {
    this.setData({ invoiceCode: String(value ?? '') });
  },
  onInputInvoiceEmall(value: string) {
    this.setData({ InvoiceEmall: String(value ?? '') });
  },
  /** The other inputs of the sheet, by their field names (receiver phone and e-mail, VAT data). */
  onInvoiceField(name: string, value: string) {
    const v = String(value ?? '');
    const vat: Record<string, keyof VatInvoice> = {
      vatname: 'Name',
      vatcode: 'Code',
      vatregisteraddr: 'RegisterAddress',
      vatregphone: 'RegisterPhone',
      vatbankname: 'BankName',
      vatbankno: 'BankNo',
      vatrealname: 'RealName',
      vatcellphone: 'CellPhone',
      vataddress: 'Address',
    };
    if (name === 'cellphone' || name === 'email') this.setData(changeAt(this, name, v));
    else if (vat[name]) this.setData(changeAt(this, `vatInvoice.${vat[name]}`, v));
  },
  async delCompany(item: InvoiceTitleEntry) {
    if (this.data.titleDeleting) return;
    this.setData({ titleDeleting: true });
    const body = await call('Order/PostDeleteInvoiceTitle', { id: item?.Id }, { method: 'POST' });
    this.setData({ titleDeleting: false });
    if (body?.success !== true) return;
    const list = this.data.InvoiceTitleList.filter((t) => String(t.Id) !== String(item.Id));
    this.setData({
      InvoiceTitleList: list,
      ...(list.length === 0 ? { CompanyListHide: true } : {}),
    });
  },
  /** "确定" of the sheet (or "不需要发票", without form values). */
  async setInvoice(form?: InvoiceForm | null) {
    // A tap while the last record is being saved waits for that answer.
    if (this.data.invoiceSaving) return;
    const i = this.data.curShopIndex;
    const shop = this.data.ProductInfo[i];
    if (!shop) return;
    const sheet = this.sheet();
    const decision = decideInvoice(sheet, form === null ? null : (form ?? formOfSheet(sheet)));
    if (decision.kind === 'ignore') return;
    if (decision.kind === 'error') {
      showError(decision.message);
      return;
    }
    if (decision.kind === 'none') {
      this.setData({
        ...changeAt(this, `ProductInfo.${i}.invoiceInfo`, { ...(shop.invoiceInfo ?? initialInvoiceInfo()), InvoiceType: '0', rate: Number(this.data.rate) || 0, invoiceMsg: '不需要发票' }),
        invoiceMsg: '不需要发票',
        billHide: true,
        CompanyListHide: true,
      });
      this.recompute();
      return;
    }
    this.setData({ ...changeAt(this, `ProductInfo.${i}.invoiceInfo`, decision.record), invoiceMsg: decision.invoiceMsg });
    // The shop carries the new record either way, so its tax shows at once.
    this.recompute();
    this.setData({ invoiceSaving: true });
    const body = await call('Order/PostSaveInvoiceTitle', { ...decision.record }, { method: 'POST' });
    this.setData({ invoiceSaving: false });
    if (body?.success === true) {
      this.setData({ billHide: true, CompanyListHide: true });
    } else if (body) {
      platform.ui.showToast({
        title: msgOf(body),
        icon: 'none',
        duration: 2000,
      });
    }
  },

  // The receiver-region picker of a VAT invoice.
  async bindFullAddressTap() {
    if (!invoiceRegionMemory.tree) {
      const body = await call('ShippingAddress/GetAll', {});
      if (body?.success === true && isRegionList(body.data)) invoiceRegionMemory.tree = body.data;
    }
    this.setData({
      ...regionColumns(invoiceRegionMemory.tree, invoiceRegionMemory.positions),
      showDistpicker: true,
    });
  },
  changeArea(positions: number[]) {
    const p = [0, 1, 2, 3].map((k) => Number(positions?.[k]) || 0);
    const cols = regionColumns(invoiceRegionMemory.tree, p);
    invoiceRegionMemory.positions = [...cols.value];
    this.setData({ ...cols });
  },
  distpickerSure() {
    const d = this.data;
    const choice = regionChoice(columnsIn(d));
    if (!choice) return;
    invoiceRegionMemory.positions = [...d.value];
    this.setData({
      FullRegionName: choice.FullRegionName,
      regionId: choice.regionId,
      showDistpicker: false,
    });
  },
  distpickerCancel() {
    this.setData({ showDistpicker: false });
  },

  // ---- balance and pay password -------------------------------------------------------------

  changeIsUseCapitalAmount() {
    const on = !this.data.isUseCapitalAmount;
    this.setData({ isUseCapitalAmount: on });
    if (on && !this.data.confirmedPwd) this.setData({ passwordHide: false, pwd: '', againPwd: '' });
    // The balance to use is worked out from the whole amount, never on top of an earlier figure.
    this.setData({ usedCapitalAmount: '0.00' });
    this.recompute();
    if (on)
      this.setData({
        ...countCapital(this.data.capitalAmount, this.data.orderAmount),
      });
  },
  onInputCapitalAmount(value: string) {
    this.setData({ usedCapitalAmount: cleanCapitalInput(value) });
    this.recompute();
  },
  formatCapitalAmount(value: string) {
    // Only digits and one cut reach the order, whatever the input was left holding.
    const v = cleanCapitalInput(String(value ?? ''));
    if (v === '') this.setData({ usedCapitalAmount: '0.00' });
    else if (v !== this.data.usedCapitalAmount) {
      this.setData({ usedCapitalAmount: v });
      this.recompute();
    }
  },
  /** "取消" and the cover: the balance goes off, and the typed password is forgotten. */
  hidePassword() {
    this.setData({
      isUseCapitalAmount: false,
      passwordHide: true,
      usedCapitalAmount: '0.00',
      pwd: '',
      againPwd: '',
    });
    this.recompute();
  },
  onInputPwd(value: string) {
    this.setData({ pwd: String(value ?? '') });
  },
  onInputAgainPwd(value: string) {
    this.setData({ againPwd: String(value ?? '') });
  },
  async confirmPwd() {
    // One check or setting at a time: a second tap would send the password again.
    if (this.data.pwdSending) return;
    this.setData({ pwdSending: true });
    try {
      await this.confirmPwdOnce();
    } finally {
      this.setData({ pwdSending: false });
    }
  },
  async confirmPwdOnce() {
    const d = this.data;
    if (d.hasSetPayPwd) {
      if (!d.pwd) return showError('请输入密码');
      // The accepted password is the one checked, whatever the box holds when the answer comes.
      const sent = d.pwd;
      const body = await call('Payment/CheckPayPwd', { pwd: sent });
      if (body === null) return;
      if (body.success === true)
        this.setData({
          isUseCapitalAmount: true,
          passwordHide: true,
          confirmedPwd: true,
          pwd: sent,
        });
      else {
        this.setData({ isUseCapitalAmount: false, pwd: '' });
        showError('支付密码错误');
      }
      return;
    }
    if (!d.pwd) return showError('请输入密码');
    if (!d.againPwd) return showError('请确认密码');
    if (d.pwd !== d.againPwd) return showError('两次密码输入不一致');
    const sent = d.pwd;
    const body = await call('Payment/PostSetPayPwd', { pwd: sent }, { method: 'POST' });
    if (body === null) return;
    if (body.success === true)
      this.setData({
        isUseCapitalAmount: true,
        passwordHide: true,
        confirmedPwd: true,
        hasSetPayPwd: true,
        pwd: sent,
        againPwd: '',
      });
    else {
      this.setData({ isUseCapitalAmount: false, pwd: '', againPwd: '' });
      showError('设置密码失败');
    }
  },
  bindChangePassword() {
    void navigateTo('../bindMobilePhone/bindMobilePhone');
  },

  // ---- submission ---------------------------------------------------------------------

  /** "提交订单": checks the order, asks for consent to a pre-sale deposit, then sends. */
  async submitOrder(formId?: string) {
    const d = this.data;
    if (d.isSubmitting) return;
    if (d.deliveryType !== '1' && !d.ShippingAddressInfo && !d.isVirtual) {
      showError('请选择收货地址');
      return;
    }
    let virtualItems: ReturnType<typeof checkVirtualFields>['items'] = [];
    if (d.isVirtual) {
      const check = checkVirtualFields(d.VirtualProductItemInfos);
      virtualItems = check.items;
      this.setData({ deliveryType: '0' });
      if (!check.ok) {
        platform.ui.showToast({
          title: check.toast,
          icon: 'none',
          duration: 2000,
        });
        return;
      }
    }
    if (d.productLimtTip) {
      showError(d.productLimtTip);
      return;
    }
    if (d.saleType === 2) {
      const res = await platform.ui.showModal({
        title: '温馨提示',
        content: '预售商品定金不支持退款，同意后可继续下单',
        confirmText: '同意',
        cancelText: '我再想想',
        showCancel: true,
      });
      if (!res?.confirm) return;
    }
    await this.submitOrderFun(virtualItems, formId);
  },

  async submitOrderFun(virtualItems: ReturnType<typeof checkVirtualFields>['items'] = [], formId?: string) {
    if (this.data.isSubmitting) return;
    this.setData({ isSubmitting: true });
    const d = this.data;
    const marketers = platform.storage.get('marketersId');
    const fields = buildOrderRequest(
      {
        FromPage: d.FromPage,
        ShippingAddressInfo: d.ShippingAddressInfo,
        ProductInfo: d.ProductInfo,
        CountdownId: d.CountdownId,
        BuyAmount: d.BuyAmount,
        ProductSku: d.ProductSku,
        cartItemIds: d.cartItemIds,
        deliveryType: d.deliveryType,
        shopBranchId: d.shopBranchId,
        GroupActionId: d.GroupActionId,
        groupid: d.groupid,
        skuid: d.skuid,
        count: d.count,
        isStore: d.isStore,
        producttype: d.producttype,
        isVirtual: d.isVirtual,
        usedCapitalAmount: d.usedCapitalAmount,
        isUseCapitalAmount: d.isUseCapitalAmount,
        confirmedPwd: d.confirmedPwd,
        pwd: d.pwd,
      },
      virtualItems,
      {
        formId,
        superiorId: marketers === '' || marketers == null ? '' : String(marketers),
      },
    );
    const body = await call('Order/SubmitOrder', fields, {
      method: 'POST',
      loading: '订单正在生成',
    });
    // No answer: the request client has shown the network toast; the button stays
    // disabled, as the order may have been made.
    if (body === null) return;
    if (body.success !== true) {
      this.setData({ isSubmitting: false });
      showError(msgOf(body));
      return;
    }
    const data = body.data && typeof body.data === 'object' ? body.data : {};
    const saleType = this.data.saleType;
    if (data.RealTotalIsZero === true || data.RealTotalIsZero === 'true') {
      void redirectTo(zeroTotalRoute(saleType, this.data.deliveryType, this.data.isVirtual));
      return;
    }
    const orderId = data.OrderId;
    if (orderId === undefined || orderId === null || orderId === '') {
      // Made but not named: the order waits in the list for its payment.
      void redirectTo(saleType === 2 ? '../presaleOrderlist/presaleOrderlist?status=1' : '../orderlist/orderlist?status=1');
      return;
    }
    commonFun.orderPay(orderId, 0, false, undefined, saleType);
  },

  /** The bottom bar's amount is shown for an ordinary order, and for a pre-sale once its deposit is known. */
  showAmount(): boolean {
    return this.data.saleType === 1 || this.data.presaleIsLoading;
  },
  /** Whether a text amount is above 0. */
  above0(v: unknown): boolean {
    return read(typeof v === 'number' ? v : String(v ?? '')) > 0;
  },
  lineAttributes,
});
