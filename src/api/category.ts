// Requests of the category browser.
import { call } from './client';
import { messengerUser } from '@/App';
import { GetProducts } from '@contracts/storefront';
import { GetAllCategories, GetProductSkus, GetUpdateToCart } from '@contracts/category';

const openId = () => messengerUser().openId ?? '';

export function getAllCategories() {
  return call(GetAllCategories);
}

export function getCategoryProducts(q: { pageIndex: number; sortBy: string; sortOrder: string; cId: number | string }) {
  return call(GetProducts, {
    keyword: '',
    pageIndex: q.pageIndex,
    pageSize: 10,
    sortBy: q.sortBy,
    sortOrder: q.sortOrder,
    cId: q.cId,
    openId: openId(),
  });
}

export function getProductSkus(productId: number | string) {
  return call(GetProductSkus, { ProductId: productId, openId: openId() }, { loading: '商品信息加载中...' });
}

/** A change of one (+1 or -1) of a SKU in the cart. */
export function updateToCart(skuId: string, quantity: 1 | -1) {
  return call(GetUpdateToCart, { openId: openId(), SkuID: skuId, Quantity: quantity });
}
