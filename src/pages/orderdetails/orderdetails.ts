// One order of the shopper in full: parcel, address or store, lines, money, facts, invoice.
import { definePage } from '@/framework/page';
import { detailData, detailHandlers } from './orderDetailPage';

export default definePage({
  data: detailData,
  ...detailHandlers(false),
});
