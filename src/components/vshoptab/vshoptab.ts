// The micro-shop's bottom tabs. Moving between its pages replaces the current one, so tab
// moves never deepen the stack; "商城首页" leaves for the home tab.
import type { LinkAction } from '@/components/indexTemplate/linkRoute';
import { routeUrl } from '@/utils/safeRoute';

export const VSHOP_ROUTES: Record<number, string> = {
  0: 'newPages/pages/vShopHome/vShopHome',
  1: 'newPages/pages/vShopCategory/vShopCategory',
  2: 'newPages/pages/vShopProductList/vShopProductList',
  3: 'newPages/pages/vShopIntroduce/vShopIntroduce',
};

/** The bar's items in order, with the index each one stands for. */
export const VSHOP_TABS = [
  { index: 4, text: '商城首页', icon: 'wap-home-o' },
  { index: 0, text: '微店首页', icon: 'shop-o' },
  { index: 2, text: '全部商品', icon: 'apps-o' },
  { index: 3, text: '店铺简介', icon: 'info-o' },
] as const;

export function vshopTabAction(index: number, current: number, ids: string): LinkAction {
  if (index === 4) return { kind: 'switchTab', url: '/pages/home/home' };
  if (index === current || !(index in VSHOP_ROUTES)) return { kind: 'none' };
  return { kind: 'redirect', url: routeUrl(VSHOP_ROUTES[index], { id: ids }) };
}
