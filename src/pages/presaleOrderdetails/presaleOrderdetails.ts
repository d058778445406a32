// One pre-sale order in full: the order detail with the deposit and final payment, their
// states and the consumption codes.
import { definePage } from '@/framework/page';
import { timeToStamp } from '@/utils/order';
import { detailData, detailHandlers } from '@/pages/orderdetails/orderDetailPage';

export default definePage({
  data: detailData,
  ...detailHandlers(true),
  /** The phone's time as the window tests compare it. */
  timeToStamp(date: Date, pattern: string) {
    return timeToStamp(date, pattern);
  },
});
