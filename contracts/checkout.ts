// Order confirmation: the order preview, the Vell豆 and area-limit look-ups, invoices, the pay
// password, the photo upload of a virtual product and the order itself.
import * as v from 'valibot';
import { Code, Flag, Id, Key, Num, Text, ok, rows } from './envelope';
import { SkuSpecFields, list, maybe } from './recordHelpers';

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

/** "AreaLimit/GetIsLimitByAddressByProductIds": an entry with `isLimit` false cannot go to the address. */
export const AreaLimitReply = codeOk(
  v.looseObject({
    code: Code,
    data: list(v.looseObject({ productId: Id, isLimit: Flag })),
  }),
);

export const OrderSubmitBean = v.looseObject({
  skuId: Text,
  /** Vell豆 earned per unit. */
  beanGetQty: Num,
  /** Vell豆 used per unit. */
  beanUse: Num,
});

/** "Common/GetOrderSubmitBean": the list sits in the `data` inside `data`. */
export const GetOrderSubmitBeanReply = codeOk(v.looseObject({ code: Code, data: list(OrderSubmitBean) }));

// ---- invoices, pay password -----------------------------------------------------------------

/** Endpoints of which only `success` (and `msg`) are read. */
export const SuccessReply = ok(v.optional(v.unknown()));

// ---- the photo upload ------------------------------------------------------------------------

/** What the upload answers (as text, read as JSON); only the first entry's address is read. */
export const UploadImageResult = v.looseObject({
  success: v.literal(true),
  data: v.looseObject({ Data: list(v.looseObject({ ImageUrl: Key })) }),
});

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
