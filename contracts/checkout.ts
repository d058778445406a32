// Order confirmation: the order preview, the Vell豆 and area-limit look-ups, invoices, the pay
// password, the photo upload of a virtual product and the order itself.
import * as v from 'valibot';
import { Code, Flag, Id, Num, Text, ok, rows } from './envelope';
import { SkuSpecFields, list, maybe } from './recordHelpers';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';

/** A number that may be absent (null when absent or unreadable). */
const MaybeNum = v.optional(
  v.fallback(
    v.nullable(
      v.pipe(
        v.union([v.number(), v.string()]),
        v.transform((x) => Number(x)),
        v.check((n) => Number.isFinite(n)),
      ),
    ),
    null,
  ),
  null,
);

/** The envelope of the endpoints whose `code` 0 (number or text) means success. */
export function codeOk<S extends v.GenericSchema>(data: S) {
  return v.looseObject({ code: v.union([v.literal(0), v.literal('0')]), msg: v.optional(v.unknown()), data });
}
export const isCode0 = (body: Record<string, unknown>) => body.code === 0 || body.code === '0';

// ---- "Order/GetSubmitModel" -------------------------------------------------------------

export const BaseCoupon = v.looseObject({
  BaseId: Id,
  BaseType: Id,
  BaseName: Text,
  /** Face value, yuan. */
  BasePrice: Num,
  /** Minimum goods amount, 0 = none. */
  OrderAmount: Num,
  /** 0 = valid mall-wide. */
  UseArea: Num,
  StartDateStr: Text,
  EndDateStr: Text,
});

export const CartItemModel = v.looseObject({
  /** Product id. */
  id: Id,
  skuId: Text,
  name: Text,
  imgUrl: Text,
  price: Num,
  count: Num,
  ...SkuSpecFields,
  /** Bought at a limited-time sale price. */
  IsLimit: Flag,
});

export const InvoiceTypeOption = v.looseObject({ Id: Id, Name: Text, Rate: Num });

export const SubmitShop = v.looseObject({
  shopId: Num,
  ShopName: Text,
  CartItemModels: rows(CartItemModel),
  /** Including freight, before the coupon; absent counts as 0. */
  ShopTotal: Num,
  ShopTotalWithoutFreight: Num,
  Freight: Num,
  FullDiscount: Num,
  OneCoupons: maybe(BaseCoupon),
  BaseCoupons: rows(BaseCoupon),
  IsInvoice: Flag,
  invoiceTpyes: rows(InvoiceTypeOption),
  InvoiceDay: Num,
});

/** The address the preview is based on, in either of the server's two forms. */
export const ModelAddress = v.looseObject({
  ShippingId: v.optional(Id),
  Id: v.optional(Id),
  ShipTo: Text,
  CellPhone: Text,
  Phone: Text,
  FullAddress: Text,
  RegionFullName: Text,
  Address: Text,
  AddressDetail: Text,
});

export const ShopBranchInfo = v.looseObject({
  Id: Num,
  ShopBranchName: Text,
  IsStoreDelive: Flag,
  IsAboveSelf: Flag,
  AddressFullName: Text,
  ContactPhone: Text,
  StoreOpenStartTime: Text,
  StoreOpenEndTime: Text,
});

export const VatInvoice = v.looseObject({
  Name: Text,
  Code: Text,
  RegisterAddress: Text,
  RegisterPhone: Text,
  BankName: Text,
  BankNo: Text,
  RealName: Text,
  CellPhone: Text,
  Address: Text,
  RegionFullName: Text,
  RegionID: v.optional(Id),
});

export const InvoiceTitleEntry = v.looseObject({ Id: Id, Name: Text, Code: Text });

/** 1 text, 2 date, 3 time, 4 identity-card number, 5 number, 6 photos. */
export const VirtualProductItemInfo = v.looseObject({ Name: Text, Type: Num, Required: Flag });

export const SubmitModel = v.looseObject({
  products: list(SubmitShop),
  /** Amount payable as the server computes it. */
  orderAmount: Num,
  Address: maybe(ModelAddress),
  shopBranchInfo: maybe(ShopBranchInfo),
  capitalAmount: Num,
  usedCapitalAmount: MaybeNum,
  InvoiceContext: rows(v.looseObject({ Name: Text })),
  InvoiceTitle: rows(InvoiceTitleEntry),
  invoiceName: Text,
  invoiceCode: Text,
  InvoiceEmall: Text,
  cellPhone: Text,
  email: Text,
  vatInvoice: v.optional(
    v.fallback(VatInvoice, () => v.parse(VatInvoice, {})),
    {},
  ),
  shipperAddress: Text,
  shipperTelPhone: Text,
  VirtualProductItemInfos: rows(VirtualProductItemInfo),
});

export const GetSubmitModelReply = ok(SubmitModel);

/**
 * The order preview: the first one from the page's query, a reload with the chosen address
 * and coupons. Group-buy fields travel as the text "undefined" when the query has none. A
 * field left out counts as the back end's default (a buy-now without a quantity is refused).
 */
export const GetSubmitModel = endpoint({
  path: 'Order/GetSubmitModel',
  session: 'required',
  request: {
    productSku: field.opt(field.text),
    buyAmount: field.opt(field.int),
    fromPage: field.opt(field.text),
    cartItemIds: field.opt(field.list(field.int)),
    countDownId: field.opt(field.int),
    /** The first preview's address (no opener names one: 0). */
    shipAddressId: field.opt(field.int),
    /** A reload's address. */
    shippingAddressId: field.opt(field.int),
    /** A reload's coupons ("BaseId_BaseType" joined by ","); empty is the choice of none. */
    couponIds: v.optional(field.text),
    isStore: field.opt(field.flag),
    producttype: field.opt(field.int),
    shopBranchId: field.opt(field.text),
    GroupActionId: field.opt(field.text),
    groupid: field.opt(field.text),
    skuid: field.opt(field.text),
    count: field.opt(field.text),
    openId: field.opt(field.text),
  },
  reply: GetSubmitModelReply,
});

// ---- sellers, area limits, Vell豆 ---------------------------------------------------------

/** "Common/GetMySeller": `data` is the JSON text of a list of seller ids. */
export const GetMySellerReply = codeOk(
  v.pipe(
    v.unknown(),
    v.transform((x) => {
      if (typeof x !== 'string') return x;
      try {
        return JSON.parse(x) as unknown;
      } catch {
        return null;
      }
    }),
    v.array(Id),
  ),
);

/** The shops whose purchases earn the shopper Vell豆 (product detail's Vell豆 cell, order confirmation's lines). */
export const GetMySeller = endpoint({ path: 'Common/GetMySeller', reply: GetMySellerReply, accept: isCode0 });

/** "AreaLimit/GetIsLimitByAddressByProductIds": an entry with `isLimit` false cannot go to the address. */
export const AreaLimitReply = codeOk(
  v.looseObject({
    code: Code,
    data: list(v.looseObject({ productId: Id, isLimit: Flag })),
  }),
);

export const GetIsLimitByAddressByProductIds = endpoint({
  path: 'AreaLimit/GetIsLimitByAddressByProductIds',
  session: 'required',
  request: { productIds: field.list(field.int), addressId: field.int },
  reply: AreaLimitReply,
  accept: isCode0,
});

export const OrderSubmitBean = v.looseObject({
  skuId: Text,
  /** Vell豆 earned per unit. */
  beanGetQty: Num,
  /** Vell豆 used per unit. */
  beanUse: Num,
});

/** "Common/GetOrderSubmitBean": the list sits in the `data` inside `data`. */
export const GetOrderSubmitBeanReply = codeOk(v.looseObject({ code: Code, data: list(OrderSubmitBean) }));

export const GetOrderSubmitBean = endpoint({
  path: 'Common/GetOrderSubmitBean',
  request: { skuIds: field.list(field.text) },
  reply: GetOrderSubmitBeanReply,
  accept: isCode0,
});

// ---- invoices, pay password -----------------------------------------------------------------

/** Endpoints of which only `success` (and `msg`) are read. */
export const SuccessReply = ok(v.optional(v.unknown()));

export const GetHasSetPayPwd = endpoint({ path: 'Payment/GetHasSetPayPwd', session: 'required', reply: SuccessReply });

export const CheckPayPwd = endpoint({
  path: 'Payment/CheckPayPwd',
  session: 'required',
  request: { pwd: field.text },
  reply: SuccessReply,
});

export const PostSetPayPwd = endpoint({
  path: 'Payment/PostSetPayPwd',
  method: 'POST',
  session: 'required',
  request: { pwd: field.text },
  reply: SuccessReply,
});

/** A confirmed invoice record as it stands: its type and texts; a text left unset is empty. */
export const InvoiceRecordFields = {
  InvoiceType: field.opt(field.text),
  invoiceMsg: field.opt(field.text),
  rate: field.opt(field.num),
  InvoiceTitle: field.opt(field.text),
  Name: field.opt(field.text),
  Code: field.opt(field.text),
  InvoiceContext: field.opt(field.text),
  CellPhone: field.opt(field.text),
  Email: field.opt(field.text),
  RegisterAddress: field.opt(field.text),
  RegisterPhone: field.opt(field.text),
  BankName: field.opt(field.text),
  BankNo: field.opt(field.text),
  RealName: field.opt(field.text),
  RegionID: field.opt(field.int),
  Address: field.opt(field.text),
  InvoiceEmall: field.opt(field.text),
  FullRegionName: field.opt(field.text),
};

/** Saves a confirmed invoice record as a reusable title. */
export const PostSaveInvoiceTitle = endpoint({
  path: apiUrl.postSaveInvoiceTitleNew,
  method: 'POST',
  session: 'required',
  request: InvoiceRecordFields,
  reply: SuccessReply,
});

export const PostDeleteInvoiceTitle = endpoint({
  path: apiUrl.delteInvoiceTitle,
  method: 'POST',
  session: 'required',
  request: { id: field.int },
  reply: SuccessReply,
});

// ---- the photo upload ------------------------------------------------------------------------

// The order page's photos go to the after-sale forms' upload endpoint.
export { OrderRefundPostUploadAppletImage as PostUploadAppletImage, UploadImageResult } from './afterSale';

// ---- "Order/SubmitOrder" -----------------------------------------------------------------------

/** The new order; `RealTotalIsZero`: nothing is left to pay online. */
const NewOrder = v.looseObject({
  OrderId: v.optional(Id),
  RealTotalIsZero: Flag,
  /** Group-buy mode: the ids in place of `OrderId`. */
  OrderIds: rows(Id),
});
export const SubmitOrderReply = ok(
  v.optional(
    v.fallback(NewOrder, () => v.parse(NewOrder, {})),
    {},
  ),
);

/** A shop entry of `jsonOrderShops`. */
export const OrderShopEntry = v.looseObject({
  /** "0" express, "1" pick-up, "2" store delivery. */
  deliveryType: v.optional(v.string()),
  ShopId: v.optional(v.union([v.number(), v.string()])),
  shopBrandId: v.optional(v.union([v.number(), v.string()])),
  Remark: v.optional(v.string()),
  PostOrderInvoice: v.optional(v.record(v.string(), v.unknown())),
});

/** An entry of `VirtualProductItems`. */
export const VirtualItemEntry = v.looseObject({
  VirtualProductItemName: v.optional(v.string()),
  Content: v.optional(v.string()),
  VirtualProductItemType: v.optional(v.union([v.number(), v.string()])),
});

/** The order itself, every value as text, with the loading indicator "订单正在生成"; fields left out count as their defaults. */
export const SubmitOrder = endpoint({
  path: 'Order/SubmitOrder',
  method: 'POST',
  session: 'required',
  request: {
    openId: field.opt(field.text),
    fromPage: field.opt(field.text),
    shippingId: field.opt(field.int),
    recieveAddressId: field.opt(field.int),
    couponCode: v.optional(field.text),
    countDownId: field.opt(field.int),
    buyAmount: field.opt(field.int),
    productSku: field.opt(field.text),
    cartItemIds: field.opt(field.list(field.int)),
    jsonOrderShops: field.json(v.array(OrderShopEntry)),
    deductionPoints: field.opt(field.int),
    formId: field.opt(field.text),
    GroupActionId: field.opt(field.text),
    groupid: field.opt(field.text),
    skuid: field.opt(field.text),
    count: field.opt(field.text),
    isStore: field.opt(field.flag),
    producttype: field.opt(field.int),
    VirtualProductItems: field.json(v.array(VirtualItemEntry)),
    CapitalAmount: field.opt(field.num),
    PayPwd: field.opt(field.text),
    SuperiorId: field.opt(field.int),
  },
  reply: SubmitOrderReply,
});
