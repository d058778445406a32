// Order confirmation's data record, its sheets' state, and what the page's handler modules
// ask of the page they are spread into.
import type { PageBase } from '@/framework/page';
import type { LoadState } from '@/framework/firstLoad';
import { showErrorModal } from '@/App';
import { columnsOf, type RegionColumns } from '@/components/distpicker/distpicker';
import type { InvoiceForm, SheetState } from './invoice';
import type { VirtualEntry } from './submission';
import type {
  BaseCoupon,
  InvoiceTitleEntry,
  InvoiceTypeOption,
  ShippingAddressInfo,
  ShopBranchInfo,
  SubmitShop,
  VirtualProductItemInfo,
} from './types';
import { textOf } from '@/utils/textOf';

export const showError = (text: string, cb?: () => void) => showErrorModal(text, cb ? () => cb() : undefined);
export const text = textOf;
export const orUndefined = (v: string | undefined) => (v === undefined ? 'undefined' : v);

export function emptyColumns(): RegionColumns {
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

export const orderData = () => ({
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
});

export type OrderData = ReturnType<typeof orderData>;

/** Not part of the view: the query the page opened with, and a first preview under way. */
export const orderState = () => ({
  query: {} as Record<string, string>,
  loading: false,
});

/** A made order, as the submission's answer names it. */
export type MadeOrder = { reply: { data: { OrderId?: number | string; RealTotalIsZero: boolean } } };

/** The page as its handler modules see it: the record, the state and the handlers they call across. */
export interface OrderHost extends PageBase<OrderData>, ReturnType<typeof orderState> {
  reGetOrderInfo(): Promise<void>;
  recompute(): void;
  sheet(): SheetState;
  patchSheet(changes: Partial<InvoiceSheetState>): void;
  setInvoice(form?: InvoiceForm | null): Promise<void>;
  confirmPwdOnce(): Promise<void>;
  submitOrderFun(virtualItems?: VirtualEntry[], formId?: string): Promise<void>;
  afterSubmit(r: MadeOrder): void;
}
