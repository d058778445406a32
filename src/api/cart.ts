// Requests of the cart tab and of the detail pages' add to cart and cart badge.
import apiUrl from '@/apiUrl';
import { call } from './client';
import {
  GetAddToCartReply,
  GetCanSubmitOrderReply,
  GetCartProductReply,
  GetDelCartItemReply,
  GetLadderMintMathReply,
  GetMemberInfoReply,
  GetProductMemberPricesReply,
  GetShoppingCartCountReply,
  GetUpdateToCartReply,
} from '@contracts/cart';
import { GetClearBranchCartProducts } from '@contracts/store';

/** Nested envelopes and the ladder check are read by their own fields, not by `success`. */
const anyEnvelope = () => true;

export function getCartProduct() {
  return call(GetCartProductReply, { path: apiUrl.getCartProduct });
}

export function getMemberInfo() {
  return call(GetMemberInfoReply, { path: 'Common/GetMemberInfo' });
}

export function getProductMemberPrices(skuIds: string, memberGradeId: number | string) {
  return call(GetProductMemberPricesReply, { path: 'Common/GetProductMemberPrices', data: { skuIds, memberGradeId }, accept: anyEnvelope });
}

/** Product detail's add: the chosen SKU key and quantity. */
export function getAddToCart(SkuID: string, Quantity: number) {
  return call(GetAddToCartReply, { path: 'Cart/getaddToCart', data: { openId: '', SkuID, Quantity } });
}

/** A change of a line's quantity: a delta, never the new count. */
export function getUpdateToCart(SkuID: string, Quantity: number) {
  return call(GetUpdateToCartReply, { path: apiUrl.getUpdateToCart, data: { openId: '', SkuID, Quantity } });
}

/** Deletes one line. */
export function delCartItem(SkuIds: string) {
  return call(GetDelCartItemReply, { path: 'Cart/GetdelCartItem', data: { SkuIds } });
}

/** Deletes the selection (ids joined by ","). */
export function delCartItems(SkuIds: string) {
  return call(GetDelCartItemReply, { path: 'Cart/getdelCartItem', data: { openId: '', SkuIds } });
}

export function clearBranchCartProducts(shopBranchId: number | string) {
  return call(GetClearBranchCartProducts, { shopBranchId, openId: '' });
}

export function getCanSubmitOrder(skus: string) {
  return call(GetCanSubmitOrderReply, { path: 'Cart/GetCanSubmitOrder', data: { openId: '', skus } });
}

export function getLadderMintMath(cartItemIds: string) {
  return call(GetLadderMintMathReply, { path: 'Cart/GetLadderMintMath', data: { openId: '', cartItemIds }, accept: anyEnvelope });
}

export function getShoppingCartCount() {
  return call(GetShoppingCartCountReply, { path: 'Common/GetShoppingCartCount', accept: anyEnvelope });
}
