// Replies read by the category browser: the category tree, the product rows with their cart
// counts, the SKUs of the cart sheet and the answer of a cart change.
import * as v from 'valibot';
import { Flag, Id, Key, Num, Text, nullAs, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';
import type { ProductListItem } from './storefront';

export const SubCategory = v.looseObject({ cid: Id, name: Text });
export type SubCategory = v.InferOutput<typeof SubCategory>;

export const CategoryNode = v.looseObject({ cid: Id, name: Text, subs: rows(SubCategory) });
export type CategoryNode = v.InferOutput<typeof CategoryNode>;

/** "Home/GetAllCategories". */
export const GetAllCategoriesReply = ok(rows(CategoryNode));

export const GetAllCategories = endpoint({
  path: 'Home/GetAllCategories',
  reply: GetAllCategoriesReply,
  key: 'getAllCategories',
});

/** A product row of the browser: a row of "Product/GetProducts" (`GetProducts` of the storefront). */
export type CategoryProduct = ProductListItem;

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

export const GetProductSkus = endpoint({
  path: 'Product/GetProductSkus',
  request: { ProductId: field.int, openId: field.text },
  reply: GetProductSkusReply,
  key: 'getProductSkus',
});

/** "Cart/GetUpdateToCart": the unit price at the new count, for ladder-priced goods. */
export const UpdateToCartReply = ok(v.optional(v.fallback(v.nullable(v.looseObject({ Price: Num, IsOpenLadder: Flag })), null), null));

/**
 * A change of the cart by `Quantity` (+1 or -1) of a SKU. The cart's controller: the cart tab
 * sends it too, and the cart area's stand-in answers it.
 */
export const GetUpdateToCart = endpoint({
  path: 'Cart/GetUpdateToCart',
  request: { openId: field.text, SkuID: field.text, Quantity: field.int },
  reply: UpdateToCartReply,
  key: 'getUpdateToCart',
});
