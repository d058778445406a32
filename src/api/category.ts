// Requests of the category browser.
import { call } from './client';
import { GetProducts } from '@contracts/storefront';
import { GetAllCategories, GetProductSkus, GetUpdateToCart } from '@contracts/category';

export function getAllCategories() {
  return call(GetAllCategories);
}

/** `openId` is the App's copy of the messenger open id, as every call of the browser sends it. */
export function getCategoryProducts(q: { pageIndex: number; sortBy: string; sortOrder: string; cId: number | string; openId: string }) {
  return call(GetProducts, {
    keyword: '',
    pageIndex: q.pageIndex,
    pageSize: 10,
    sortBy: q.sortBy,
    sortOrder: q.sortOrder,
    cId: q.cId,
    openId: q.openId,
  });
}

export function getProductSkus(productId: number | string, openId: string) {
  return call(GetProductSkus, { ProductId: productId, openId }, { loading: '商品信息加载中...' });
}

/** A change of one (+1 or -1) of a SKU in the cart. */
export function updateToCart(skuId: string, quantity: 1 | -1, openId: string) {
  return call(GetUpdateToCart, { openId, SkuID: skuId, Quantity: quantity });
}
