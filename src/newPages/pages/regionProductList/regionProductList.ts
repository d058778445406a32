// Products of one region, under the region's banner.
import { createSourceList } from './sourceList';
import { getProductPageByHomeRegion } from '@/api/storefront';

export default createSourceList({
  page: (id, q) => getProductPageByHomeRegion({ homeRegionId: id, ...q }),
  defaultSortBy: '',
  banner: true,
});
