// Replies read by the category browser: the category tree, the product rows with their cart
// counts, the SKUs of the cart sheet and the answer of a cart change.
import * as v from 'valibot';
import { Id, Key, Num, Text, nullAs, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';
import type { ProductListItem } from './storefront';

export const SubCategory = v.looseObject({ cid: Id, name: Text });
export type SubCategory = v.InferOutput<typeof SubCategory>;

export const CategoryNode = v.looseObject({ cid: Id, name: Text, subs: rows(SubCategory) });
export type CategoryNode = v.InferOutput<typeof CategoryNode>;

/** "Home/GetAllCategories". */
export const GetAllCategoriesReply = ok(rows(CategoryNode));

export const GetAllCategories = endpoint({
  path: apiUrl.getAllCategories,
  reply: GetAllCategoriesReply,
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
  path: apiUrl.getProductSkus,
  request: { ProductId: field.int, openId: field.text },
  reply: GetProductSkusReply,
});

// A change of the cart by `Quantity` (+1 or -1) of a SKU is the cart's own endpoint: the browser
// adds through it as the cart tab does.
export { GetUpdateToCart, GetUpdateToCartReply as UpdateToCartReply } from './cart';
