// Products of one brand.
import { createSourceList } from '@/components/productItem/sourceList';

export default createSourceList({
  endpoint: 'ProductSource/GetProductPageByBrand',
  idKey: 'brandId',
  defaultSortBy: 'ProductId',
  banner: false,
});
