// The pre-sales' endpoints: the list of products on pre-sale, one pre-sale with its product,
// windows and prices, and the pre-sale of a product that product detail and order
// confirmation ask for.
import * as v from 'valibot';
import { Flag, Id, Num, Text, nullAs, ok } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';
import { ActivityProductEntries } from './flashSale';
import { Presale } from './order';
import { maybe } from './recordHelpers';
import { countedList } from './envelope';

export const PresaleListItem = v.looseObject({
  Id,
  ProductImage: Text,
  ProductName: Text,
  Remark: Text,
  /** Shown as it comes. */
  TotalAmount: v.optional(nullAs(v.union([v.number(), v.string()]), ''), ''),
  UseVellDou: Num,
  ShopName: Text,
});
export type PresaleListItem = v.InferOutput<typeof PresaleListItem>;

/** The endpoint key and the path are spelt so; `received` counts the rows as they came, before a bad one is left out. */
export const GetPresaleList = endpoint({
  path: apiUrl.getPresaleList,
  request: { pageIndex: field.int, pageSize: field.int },
  reply: ok(v.looseObject({ productList: countedList(PresaleListItem) })),
});

export const PresaleProduct = v.looseObject({
  ...ActivityProductEntries,
  PresaleBeginDate: Text,
  PresaleEndDate: Text,
  FinalBeginDate: Text,
  FinalEndDate: Text,
  /** Hours of preheat before the deposit window. */
  Preheat: Num,
  IsNormalPurchase: Flag,
  Remark: Text,
  PresalePrice: Num,
  FinalPayment: Num,
  TotalPrice: Num,
  UseVellDou: Num,
  GetVellDou: Num,
});
export type PresaleProduct = v.InferOutput<typeof PresaleProduct>;
export const GetPresaleProduct = endpoint({
  path: apiUrl.getPresaleProduct,
  request: { countDownId: field.int },
  reply: ok(PresaleProduct),
});

/**
 * A product's pre-sale, the record an order carries in its `Presale`, known by its `Id`; none
 * (null, or a record without its id) when the product is in no pre-sale. Product detail reads
 * whether to hand over to the pre-sale, order confirmation its windows and prices.
 */
export const PresaleRecord = v.looseObject({ ...Presale.entries, Id });
export type PresaleRecord = v.InferOutput<typeof PresaleRecord>;
export const GetPresale = endpoint({
  path: apiUrl.getPresale,
  request: { productId: field.int },
  reply: ok(maybe(PresaleRecord)),
});
