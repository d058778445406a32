// Products of one brand.
import { createSourceList } from '../regionProductList/sourceList';

export default createSourceList({
  endpoint: 'ProductSource/GetProductPageByBrand',
  idKey: 'brandId',
  defaultSortBy: 'ProductId',
  banner: false,
});
