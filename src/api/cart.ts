// Requests of the cart tab and of the detail pages' add to cart and cart badge.
import { call } from './client';
import {
  GetAddToCart,
  GetCanSubmitOrder,
  GetCartProduct,
  GetDelCartItem,
  GetDelCartItems,
  GetLadderMintMath,
  GetMemberInfo,
  GetProductMemberPrices,
  GetShoppingCartCount,
  GetUpdateToCart,
} from '@contracts/cart';
import { GetClearBranchCartProducts } from '@contracts/store';

export function getCartProduct() {
  return call(GetCartProduct);
}

export function getMemberInfo() {
  return call(GetMemberInfo);
}

export function getProductMemberPrices(skuIds: string, memberGradeId: number | string) {
  return call(GetProductMemberPrices, { skuIds, memberGradeId });
}

/** Product detail's add: the chosen SKU key and quantity. */
export function getAddToCart(SkuID: string, Quantity: number) {
  return call(GetAddToCart, { openId: '', SkuID, Quantity });
}

/** A change of a line's quantity: a delta, never the new count. */
export function getUpdateToCart(SkuID: string, Quantity: number) {
  return call(GetUpdateToCart, { openId: '', SkuID, Quantity });
}

/** Deletes one line. */
export function delCartItem(SkuIds: string) {
  return call(GetDelCartItem, { SkuIds });
}

/** Deletes the selection (ids joined by ","). */
export function delCartItems(SkuIds: string) {
  return call(GetDelCartItems, { openId: '', SkuIds });
}

// The branch cart belongs to the store branches' endpoints, which are declared with them.
export function clearBranchCartProducts(shopBranchId: number | string) {
  return call(GetClearBranchCartProducts, { shopBranchId, openId: '' });
}

export function getCanSubmitOrder(skus: string) {
  return call(GetCanSubmitOrder, { openId: '', skus });
}

export function getLadderMintMath(cartItemIds: string) {
  return call(GetLadderMintMath, { openId: '', cartItemIds });
}

export function getShoppingCartCount() {
  return call(GetShoppingCartCount);
}
