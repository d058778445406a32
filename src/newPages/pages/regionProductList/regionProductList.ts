// Products of one region, under the region's banner.
import { createSourceList } from './sourceList';

export default createSourceList({
  endpoint: 'ProductSource/GetProductPageByHomeRegion',
  idKey: 'homeRegionId',
  defaultSortBy: '',
  banner: true,
});
