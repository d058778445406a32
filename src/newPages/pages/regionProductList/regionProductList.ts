// Products of one region, under the region's banner.
import { createSourceList } from '@/components/productItem/sourceList';

export default createSourceList({
  endpoint: 'ProductSource/GetProductPageByHomeRegion',
  idKey: 'homeRegionId',
  defaultSortBy: '',
  banner: true,
});
