// Order confirmation: loads the order preview for a buy-now or a cart settlement, lets the
// shopper set address or store pick-up, coupons, invoices, remarks and a virtual product's
// fields, pay part from the balance under the pay password, and submits the order.
import { changeAt, definePage } from '@/framework/page';
import { navigateBack, navigateTo, redirectTo } from '@/framework/router';
import { requestHost, showErrorModal } from '@/App';
import { platform } from '@/platform';
import { loadFirst, type LoadState } from '@/framework/firstLoad';
import commonFun from '@/commonFun';
import { LOAD_FAILED_TEXT, plainRefusal } from '@/utils/loadReply';
import { lineAttributes, timeToStamp } from '@/utils/order';
import { columnsIn, columnsOf, type RegionColumns } from '@/components/distpicker/distpicker';
import { needsLogin, refusalText, type ApiResult } from '@/api/client';
import { getRegionTree } from '@/api/address';
import { getPresale } from '@/api/product';
import {
  checkPayPwd,
  getHasSetPayPwd,
  getIsLimitByAddress,
  getMySeller,
  getOrderSubmitBean,
  getSubmitModel,
  postDeleteInvoiceTitle,
  postSaveInvoiceTitle,
  postSetPayPwd,
  submitOrder,
  uploadOrderImage,
  type FirstModelQuery,
} from '@/api/checkout';
import { caleOrderAmount, cleanCapitalInput, countCapital, fix2, prepareShops, read, setVellBeanAndPresale, amount } from './amounts';
import {
  decideInvoice,
  formOfSheet,
  initialInvoiceInfo,
  invoiceRegionMemory,
  invoiceRowText,
  openSheetChanges,
  regionChoice,
  regionColumns,
  typeChanges,
  type InvoiceForm,
  type SheetState,
} from './invoice';
import { buildOrderRequest, checkVirtualFields, couponKeys, zeroTotalRoute, type VirtualEntry } from './submission';
import {
  NO_COUPON,
  type BaseCoupon,
  type InvoiceTitleEntry,
  type InvoiceTypeOption,
  type ModelAddress,
  type ShippingAddressInfo,
  type ShopBranchInfo,
  type SubmitModel,
  type SubmitShop,
  type VatInvoice,
  type VirtualProductItemInfo,
} from './types';

const showError = (text: string, cb?: () => void) => showErrorModal(text, cb ? () => cb() : undefined);
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const orUndefined = (v: string | undefined) => (v === undefined ? 'undefined' : v);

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

function emptyColumns(): RegionColumns {
  return columnsOf([[], [], [], []], [0, 0, 0, 0]);
}

/** The coupon popup. */
export interface CouponSheetState {
  couponHide: boolean;
  BaseCoupons: BaseCoupon[];
  /** The shop being edited and the `BaseId` of its current coupon. */
  usedCoupon: { shopindex?: number; Id?: number | string };
}

/** The invoice sheet: its values are page-level, whichever shop it edits. */
export interface InvoiceSheetState extends SheetState {
  billHide: boolean;
  curShopIndex: number;
  curShopInvoiceTypes: InvoiceTypeOption[];
  curInvoiceDay: number | string;
  invoiceMsg: string;
  InvoiceContextList: Array<{ Name: string }>;
  InvoiceTitleList: InvoiceTitleEntry[];
  CompanyListHide: boolean;
  /** A confirmed record is being saved; a saved title is being deleted. */
  saving: boolean;
  titleDeleting: boolean;
}

/** The invoice receiver's region picker. */
export interface InvoiceRegionState extends RegionColumns {
  showDistpicker: boolean;
}

/** The pay-password box. */
export interface PasswordBoxState {
  passwordHide: boolean;
  pwd: string;
  againPwd: string;
  /** A check or setting is out. */
  sending: boolean;
}

function initialInvoiceSheet(): InvoiceSheetState {
  return {
    billHide: true,
    curShopIndex: 0,
    curShopInvoiceTypes: [],
    curInvoiceDay: '',
    invoiceType: '',
    rate: '',
    invoiceTypeName: '',
    invoiceMsg: '',
    invoiceTitle: '',
    invoiceCompany: '',
    invoiceCode: '',
    InvoiceEmall: '',
    invoiceContext: '',
    cellphone: '',
    email: '',
    vatInvoice: {},
    FullRegionName: '',
    regionId: '',
    InvoiceContextList: [],
    InvoiceTitleList: [],
    CompanyListHide: true,
    saving: false,
    titleDeleting: false,
  };
}

const VAT_FIELDS: Record<string, keyof VatInvoice> = {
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
    /** `failed`: the first preview got a spoilt answer or none (the failure view with a retry). */
    loadState: 'loading' as LoadState,
    failText: '',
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
    confirmedPwd: false,
    isSubmitting: false,

    couponSheet: { couponHide: true, BaseCoupons: [], usedCoupon: {} } as CouponSheetState,
    invoiceSheet: initialInvoiceSheet(),
    invoiceRegion: { showDistpicker: false, ...emptyColumns() } as InvoiceRegionState,
    pwdBox: { passwordHide: true, pwd: '', againPwd: '', sending: false } as PasswordBoxState,
  }),

  query: {} as Record<string, string>,
  loading: false,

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

  // ---- coupons -------------------------------------------------------------------------

  openChooseCoupon(shopIndex: number) {
    const shop = this.data.ProductInfo[shopIndex];
    if (!shop) return;
    this.setData({
      couponSheet: {
        BaseCoupons: shop.BaseCoupons ?? [],
        usedCoupon: { shopindex: shopIndex, Id: shop.OneCoupons ? shop.OneCoupons.BaseId : 0 },
        couponHide: false,
      },
    });
  },
  /** A coupon of the popup, or nothing for "不使用优惠券". */
  selectCoupon(coupon?: BaseCoupon | null) {
    const i = this.data.couponSheet.usedCoupon.shopindex;
    if (i === undefined || !this.data.ProductInfo[i]) return;
    const choice = coupon && Number(coupon.BaseId) !== 0 ? coupon : { ...NO_COUPON };
    this.setData({
      'couponSheet.usedCoupon.Id': choice.BaseId,
      ...changeAt(this, `ProductInfo.${i}.OneCoupons`, choice),
      'couponSheet.couponHide': true,
    });
    void this.reGetOrderInfo();
  },
  hideCoupon() {
    this.setData({ 'couponSheet.couponHide': true });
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
  /** The title of a shop block: the branch's name for a store order. */
  shopTitle(shop: SubmitShop): string {
    const b = this.branch();
    return this.data.isStore && b ? b.ShopBranchName : shop.ShopName;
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
    const r = await uploadOrderImage(paths[0]);
    if (r.status !== 'ok') return;
    const image = r.reply.data.Data[0]?.ImageUrl;
    if (!image) return;
    const current = this.data.VirtualProductItemInfos[index];
    if (!current) return;
    const imgs = [...(current.imgs ?? [])];
    if (imgIndex !== undefined && imgIndex !== null && imgIndex >= 0 && imgIndex < imgs.length) imgs[imgIndex] = image;
    else imgs.push(image);
    this.setData({
      ...changeAt(this, `VirtualProductItemInfos.${index}.imgs`, imgs),
      ...changeAt(this, `VirtualProductItemInfos.${index}.value`, imgs.join(',')),
    });
  },
  delImg(index: number, imgIndex: number) {
    const field = this.data.VirtualProductItemInfos[index];
    if (!field) return;
    const imgs = (field.imgs ?? []).filter((_, i) => i !== imgIndex);
    this.setData({
      ...changeAt(this, `VirtualProductItemInfos.${index}.imgs`, imgs),
      ...changeAt(this, `VirtualProductItemInfos.${index}.value`, imgs.join(',')),
    });
  },
  /** A virtual field's placeholder. */
  placeholderOf(field: VirtualProductItemInfo): string {
    const must = field.Required ? '必填，' : '';
    if (Number(field.Type) === 4) return `${must}请填写18位身份证号`;
    return `${must}请填写${field.Name}`;
  },

  // ---- invoices ------------------------------------------------------------------------

  sheet(): SheetState {
    const s = this.data.invoiceSheet;
    return {
      invoiceType: s.invoiceType,
      rate: s.rate,
      invoiceTypeName: s.invoiceTypeName,
      invoiceTitle: s.invoiceTitle,
      invoiceCompany: s.invoiceCompany,
      invoiceCode: s.invoiceCode,
      InvoiceEmall: s.InvoiceEmall,
      invoiceContext: s.invoiceContext,
      cellphone: s.cellphone,
      email: s.email,
      vatInvoice: s.vatInvoice,
      FullRegionName: s.FullRegionName,
      regionId: s.regionId,
    };
  },
  /** Changes a few values of the invoice sheet. */
  patchSheet(changes: Partial<InvoiceSheetState>) {
    this.setData({ invoiceSheet: { ...this.data.invoiceSheet, ...changes } });
  },
  changeBill(shopIndex: number) {
    const shop = this.data.ProductInfo[shopIndex];
    if (!shop) return;
    this.patchSheet({ ...openSheetChanges(this.sheet(), shop), curShopIndex: shopIndex, billHide: false });
  },
  closeBill() {
    this.patchSheet({ billHide: true, CompanyListHide: true });
  },
  changeInvoiceType(t: Partial<InvoiceTypeOption>) {
    this.patchSheet(typeChanges(t ?? {}));
    if (String(t?.Id) === '0') void this.setInvoice(null);
  },
  changeInvoiceTitle(title: string) {
    this.patchSheet({ invoiceTitle: String(title) });
  },
  changeInvoiceContext(name: string) {
    this.patchSheet({ invoiceContext: String(name) });
  },
  showCompanyList() {
    if (this.data.invoiceSheet.InvoiceTitleList.length > 0) this.patchSheet({ CompanyListHide: false });
  },
  hideCompanyList() {
    this.patchSheet({ CompanyListHide: true });
  },
  chooseCompany(item: InvoiceTitleEntry) {
    this.patchSheet({ invoiceCompany: text(item?.Name), invoiceCode: text(item?.Code), CompanyListHide: true });
  },
  onInputCompany(value: string) {
    const v = String(value ?? '');
    if (v !== this.data.invoiceSheet.invoiceCompany) this.patchSheet({ invoiceCompany: v, invoiceCode: '' });
    this.patchSheet({ CompanyListHide: v !== '' || this.data.invoiceSheet.InvoiceTitleList.length === 0 });
  },
  onInputCode(value: string) {
    this.patchSheet({ invoiceCode: String(value ?? '') });
  },
  onInputInvoiceEmall(value: string) {
    this.patchSheet({ InvoiceEmall: String(value ?? '') });
  },
  /** The other inputs of the sheet, by their field names (receiver phone and e-mail, VAT data). */
  onInvoiceField(name: string, value: string) {
    const v = String(value ?? '');
    if (name === 'cellphone') this.patchSheet({ cellphone: v });
    else if (name === 'email') this.patchSheet({ email: v });
    else if (VAT_FIELDS[name]) this.patchSheet({ vatInvoice: { ...this.data.invoiceSheet.vatInvoice, [VAT_FIELDS[name]]: v } });
  },
  async delCompany(item: InvoiceTitleEntry) {
    if (this.data.invoiceSheet.titleDeleting) return;
    this.patchSheet({ titleDeleting: true });
    const r = await postDeleteInvoiceTitle(item?.Id);
    this.patchSheet({ titleDeleting: false });
    if (r.status !== 'ok') return;
    const list = this.data.invoiceSheet.InvoiceTitleList.filter((t) => String(t.Id) !== String(item.Id));
    this.patchSheet({ InvoiceTitleList: list, ...(list.length === 0 ? { CompanyListHide: true } : {}) });
  },
  /** "确定" of the sheet (or "不需要发票", without form values). */
  async setInvoice(form?: InvoiceForm | null) {
    // A tap while the last record is being saved waits for that answer.
    if (this.data.invoiceSheet.saving) return;
    const i = this.data.invoiceSheet.curShopIndex;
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
      this.setData(
        changeAt(this, `ProductInfo.${i}.invoiceInfo`, {
          ...(shop.invoiceInfo ?? initialInvoiceInfo()),
          InvoiceType: '0',
          rate: Number(this.data.invoiceSheet.rate) || 0,
          invoiceMsg: '不需要发票',
        }),
      );
      this.patchSheet({ invoiceMsg: '不需要发票', billHide: true, CompanyListHide: true });
      this.recompute();
      return;
    }
    this.setData(changeAt(this, `ProductInfo.${i}.invoiceInfo`, decision.record));
    this.patchSheet({ invoiceMsg: decision.invoiceMsg, saving: true });
    // The shop carries the new record either way, so its tax shows at once.
    this.recompute();
    const r = await postSaveInvoiceTitle({ ...decision.record });
    this.patchSheet({ saving: false });
    if (r.status === 'ok') this.patchSheet({ billHide: true, CompanyListHide: true });
    else if (r.status === 'refused') platform.ui.showToast({ title: refusalText(r), icon: 'none', duration: 2000 });
  },

  // The receiver-region picker of a VAT invoice.
  async bindFullAddressTap() {
    if (!invoiceRegionMemory.tree) {
      const r = await getRegionTree();
      if (r.status === 'ok' && r.reply.data.length > 0) invoiceRegionMemory.tree = r.reply.data;
    }
    this.setData({ invoiceRegion: { ...regionColumns(invoiceRegionMemory.tree, invoiceRegionMemory.positions), showDistpicker: true } });
  },
  changeArea(positions: number[]) {
    const p = [0, 1, 2, 3].map((k) => Number(positions?.[k]) || 0);
    const cols = regionColumns(invoiceRegionMemory.tree, p);
    invoiceRegionMemory.positions = [...cols.value];
    this.setData({ invoiceRegion: { ...this.data.invoiceRegion, ...cols } });
  },
  distpickerSure() {
    const cols = this.data.invoiceRegion;
    const choice = regionChoice(columnsIn(cols));
    if (!choice) return;
    invoiceRegionMemory.positions = [...cols.value];
    this.patchSheet({ FullRegionName: choice.FullRegionName, regionId: choice.regionId });
    this.setData({ 'invoiceRegion.showDistpicker': false });
  },
  distpickerCancel() {
    this.setData({ 'invoiceRegion.showDistpicker': false });
  },

  // ---- balance and pay password -------------------------------------------------------------

  changeIsUseCapitalAmount() {
    const on = !this.data.isUseCapitalAmount;
    this.setData({ isUseCapitalAmount: on });
    if (on && !this.data.confirmedPwd) this.setData({ pwdBox: { ...this.data.pwdBox, passwordHide: false, pwd: '', againPwd: '' } });
    // The balance to use is worked out from the whole amount, never on top of an earlier figure.
    this.setData({ usedCapitalAmount: '0.00' });
    this.recompute();
    if (on) this.setData({ ...countCapital(this.data.capitalAmount, this.data.orderAmount) });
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
      usedCapitalAmount: '0.00',
      pwdBox: { ...this.data.pwdBox, passwordHide: true, pwd: '', againPwd: '' },
    });
    this.recompute();
  },
  onInputPwd(value: string) {
    this.setData({ 'pwdBox.pwd': String(value ?? '') });
  },
  onInputAgainPwd(value: string) {
    this.setData({ 'pwdBox.againPwd': String(value ?? '') });
  },
  async confirmPwd() {
    // One check or setting at a time: a second tap would send the password again.
    if (this.data.pwdBox.sending) return;
    this.setData({ 'pwdBox.sending': true });
    try {
      await this.confirmPwdOnce();
    } finally {
      this.setData({ 'pwdBox.sending': false });
    }
  },
  async confirmPwdOnce() {
    const { pwd, againPwd } = this.data.pwdBox;
    if (this.data.hasSetPayPwd) {
      if (!pwd) return showError('请输入密码');
      // The accepted password is the one checked, whatever the box holds when the answer comes.
      const sent = pwd;
      const r = await checkPayPwd(sent);
      if (r.status === 'noAnswer') return;
      if (r.status === 'ok')
        this.setData({ isUseCapitalAmount: true, confirmedPwd: true, 'pwdBox.passwordHide': true, 'pwdBox.pwd': sent });
      else {
        this.setData({ isUseCapitalAmount: false, 'pwdBox.pwd': '' });
        showError('支付密码错误');
      }
      return;
    }
    if (!pwd) return showError('请输入密码');
    if (!againPwd) return showError('请确认密码');
    if (pwd !== againPwd) return showError('两次密码输入不一致');
    const sent = pwd;
    const r = await postSetPayPwd(sent);
    if (r.status === 'noAnswer') return;
    if (r.status === 'ok') {
      this.setData({
        isUseCapitalAmount: true,
        confirmedPwd: true,
        hasSetPayPwd: true,
        pwdBox: { ...this.data.pwdBox, passwordHide: true, pwd: sent, againPwd: '' },
      });
    } else {
      this.setData({ isUseCapitalAmount: false, pwdBox: { ...this.data.pwdBox, pwd: '', againPwd: '' } });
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
    let virtualItems: VirtualEntry[] = [];
    if (d.isVirtual) {
      const check = checkVirtualFields(d.VirtualProductItemInfos);
      virtualItems = check.items;
      this.setData({ deliveryType: '0' });
      if (!check.ok) {
        platform.ui.showToast({ title: check.toast, icon: 'none', duration: 2000 });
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

  async submitOrderFun(virtualItems: VirtualEntry[] = [], formId?: string) {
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
        pwd: d.pwdBox.pwd,
      },
      virtualItems,
      { formId, superiorId: marketers === '' || marketers == null ? '' : String(marketers) },
    );
    const r = await submitOrder(fields);
    // No answer: the request client has shown the network toast; the button stays
    // disabled, as the order may have been made.
    if (r.status === 'noAnswer') return;
    if (r.status === 'refused') {
      this.setData({ isSubmitting: false });
      showError(refusalText(r));
      return;
    }
    this.afterSubmit(r);
  },

  /** Where a made order leads: the order list when nothing is left to pay, else the payment. */
  afterSubmit(r: Extract<ApiResult<{ data: { OrderId?: number | string; RealTotalIsZero: boolean } }>, { status: 'ok' }>) {
    const data = r.reply.data;
    const saleType = this.data.saleType;
    if (data.RealTotalIsZero) {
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
