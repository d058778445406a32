// Requests of the category browser.
import { call } from './client';
import { getApp } from '@/App';
import apiUrl from '@/apiUrl';
import { GetAllCategoriesReply, GetCategoryProductsReply, GetProductSkusReply, UpdateToCartReply } from '@contracts/category';

const openId = () => getApp().globalData.openId ?? '';

export function getAllCategories() {
  return call(GetAllCategoriesReply, { path: apiUrl.getAllCategories });
}

export function getCategoryProducts(q: { pageIndex: number; sortBy: string; sortOrder: string; cId: number | string }) {
  return call(GetCategoryProductsReply, {
    path: apiUrl.getProducts,
    data: { keyword: '', pageIndex: q.pageIndex, pageSize: 10, sortBy: q.sortBy, sortOrder: q.sortOrder, cId: q.cId, openId: openId() },
  });
}

export function getProductSkus(productId: number | string) {
  return call(GetProductSkusReply, {
    path: apiUrl.getProductSkus,
    data: { ProductId: productId, openId: openId() },
    loading: '商品信息加载中...',
  });
}

/** A change of one (+1 or -1) of a SKU in the cart. */
export function updateToCart(skuId: string, quantity: 1 | -1) {
  return call(UpdateToCartReply, {
    path: apiUrl.getUpdateToCart,
    data: { openId: openId(), SkuID: skuId, Quantity: quantity },
  });
}
