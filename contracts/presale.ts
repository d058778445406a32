// Reply shapes of the pre-sales: the list of products on pre-sale and one pre-sale with its
// product, windows and prices.
import * as v from 'valibot';
import { Flag, Id, Num, Text, nullAs, ok } from './envelope';
import { ActivityProductEntries } from './flashSale';
import { countedList } from './storefront';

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

/** `received` counts the rows as they came, before a bad one is left out. */
export const GetPresaleListReply = ok(v.looseObject({ productList: countedList(PresaleListItem) }));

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
export const GetPresaleProductReply = ok(PresaleProduct);
