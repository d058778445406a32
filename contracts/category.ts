// Replies read by the category browser: the category tree, the product rows with their cart
// counts, the SKUs of the cart sheet and the answer of a cart change.
import * as v from 'valibot';
import { Flag, Id, Key, Num, Text, nullAs, ok, rows } from './envelope';

export const SubCategory = v.looseObject({ cid: Id, name: Text });
export type SubCategory = v.InferOutput<typeof SubCategory>;

export const CategoryNode = v.looseObject({ cid: Id, name: Text, subs: rows(SubCategory) });
export type CategoryNode = v.InferOutput<typeof CategoryNode>;

/** "Home/GetAllCategories". */
export const GetAllCategoriesReply = ok(rows(CategoryNode));

/** A row of "Product/GetProducts" as the category browser reads it. */
export const CategoryProduct = v.looseObject({
  ProductId: Id,
  ProductName: Text,
  Pic: Text,
  SalePrice: Num,
  MarketPrice: Num,
  Stock: Num,
  ActiveId: Num,
  /** 1: in a flash sale. */
  ActiveType: Num,
  HasSKU: Flag,
  /** The SKU key of a product without SKUs. */
  SkuId: Text,
  CartQuantity: Num,
  IsVirtual: Flag,
});
export type CategoryProduct = v.InferOutput<typeof CategoryProduct>;

/** "Product/GetProducts". */
export const GetCategoryProductsReply = ok(rows(CategoryProduct));

export const CartSku = v.looseObject({
  SkuId: Key,
  Stock: Num,
  SalePrice: Num,
  CartQuantity: Num,
});
export type CartSku = v.InferOutput<typeof CartSku>;

export const SkuAttrValue = v.looseObject({ ValueId: nullAs(v.number(), 0), Value: Text, ImageUrl: Text });
export const SkuAttrRow = v.looseObject({
  AttributeIndex: Num,
  AttributeName: Text,
  AttributeValue: rows(SkuAttrValue),
});

/** "Product/GetProductSkus": the cart-sheet form of a product's SKUs. */
export const GetProductSkusReply = ok(
  v.looseObject({
    ProductId: Id,
    ProductName: Text,
    Stock: Num,
    Skus: rows(CartSku),
    SkuItems: rows(SkuAttrRow),
    DefaultSku: v.optional(v.fallback(v.nullable(CartSku), null), null),
  }),
);
export type ProductSkus = v.InferOutput<typeof GetProductSkusReply>['data'];

/** "Cart/GetUpdateToCart": the unit price at the new count, for ladder-priced goods. */
export const UpdateToCartReply = ok(v.optional(v.fallback(v.nullable(v.looseObject({ Price: Num, IsOpenLadder: Flag })), null), null));
