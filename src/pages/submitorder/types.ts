// Records of the order preview (`GetSubmitModel`) and what the order page adds to them.
import type { SkuAttributes } from '@/utils/order';
import type { Parsed } from '@contracts/envelope';
import type { GetSubmitModelReply as SubmitModelReply, OrderSubmitBean as OrderSubmitBeanSchema } from '@contracts/checkout';

export interface BaseCoupon {
  BaseId: number | string;
  BaseType: number | string;
  BaseName?: string;
  /** Face value, yuan. */
  BasePrice: number;
  /** Minimum goods amount, 0 = none. */
  OrderAmount?: number;
  /** 0 = valid mall-wide. */
  UseArea?: number;
  StartDateStr?: string;
  EndDateStr?: string;
}

/** The "no coupon" choice of the coupon popup. */
export const NO_COUPON: Readonly<BaseCoupon> = Object.freeze({ BaseId: 0, BaseType: 99, BaseName: '不使用优惠券', BasePrice: 0 });

export interface CartItemModel extends SkuAttributes {
  /** Product id. */
  id: number | string;
  skuId: string;
  name: string;
  imgUrl: string;
  price: number;
  count: number;
  /** Bought at a limited-time sale price. */
  IsLimit?: boolean;
}

export interface InvoiceTypeOption {
  Id: number | string;
  Name: string;
  /** Tax rate in percent. */
  Rate: number;
}

/** The invoice choice of one shop. */
export interface InvoiceInfo {
  InvoiceType: string;
  invoiceMsg: string;
  rate: number;
  InvoiceTitle?: string;
  Name?: string;
  Code?: string;
  InvoiceContext?: string;
  CellPhone?: string;
  Email?: string;
  RegisterAddress?: string;
  RegisterPhone?: string;
  BankName?: string;
  BankNo?: string;
  RealName?: string;
  RegionID?: number | string;
  Address?: string;
  InvoiceEmall?: string;
  FullRegionName?: string;
}

export interface SubmitShop {
  shopId: number;
  ShopName: string;
  CartItemModels: CartItemModel[];
  /** Shop total including freight, before the coupon. */
  ShopTotal: number;
  ShopTotalWithoutFreight: number;
  Freight: number;
  FullDiscount?: number;
  OneCoupons: BaseCoupon | null;
  BaseCoupons: BaseCoupon[];
  IsInvoice?: boolean;
  invoiceTpyes?: InvoiceTypeOption[];
  InvoiceDay?: number;

  // Added by the page.
  totalPrice?: number;
  invoiceInfo?: InvoiceInfo;
  remark?: string;
  allBeanGetQty?: number;
  allBeanUse?: number;
  isLimitTimeBuy?: boolean;
}

export interface ModelAddress {
  ShippingId?: number | string;
  Id?: number | string;
  ShipTo?: string;
  CellPhone?: string;
  Phone?: string;
  FullAddress?: string;
  RegionFullName?: string;
  Address?: string;
  AddressDetail?: string;
  [k: string]: unknown;
}

/** The chosen address; the page holds '' while none is chosen. */
export interface ShippingAddressInfo {
  ShippingId: number | string;
  ShipTo?: string;
  CellPhone?: string;
  Phone?: string;
  FullAddress?: string;
  Id?: number | string;
  RegionId?: number | string;
  [k: string]: unknown;
}

export interface ShopBranchInfo {
  Id: number;
  ShopBranchName: string;
  IsStoreDelive: boolean;
  IsAboveSelf: boolean;
  AddressFullName: string;
  ContactPhone: string;
  StoreOpenStartTime: string;
  StoreOpenEndTime: string;
}

export interface VatInvoice {
  Name?: string;
  Code?: string;
  RegisterAddress?: string;
  RegisterPhone?: string;
  BankName?: string;
  BankNo?: string;
  RealName?: string;
  CellPhone?: string;
  Address?: string;
  RegionFullName?: string;
  RegionID?: number | string;
  FullRegionName?: string;
}

export interface InvoiceTitleEntry {
  Id: number | string;
  Name: string;
  Code: string;
}

/** 1 text, 2 date, 3 time, 4 identity-card number, 5 number, 6 photos. */
export interface VirtualProductItemInfo {
  Name: string;
  Type: number;
  Required: boolean;
  value?: string;
  imgs?: string[];
}

/** The order preview as `GetSubmitModel` answers it. */
export type SubmitModel = Parsed<typeof SubmitModelReply>['data'];

/** One entry of `GetOrderSubmitBean`. */
export type OrderSubmitBean = Parsed<typeof OrderSubmitBeanSchema>;
