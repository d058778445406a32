// Products of one brand.
import { createSourceList } from '../regionProductList/sourceList';
import { getProductPageByBrand } from '@/api/storefront';

export default createSourceList({
  // The page's id is sent as brandId; q is spread after it, so a brandId in q would win.
  page: (id, q) => getProductPageByBrand({ brandId: id, ...q }),
  defaultSortBy: 'ProductId',
  banner: false,
});
