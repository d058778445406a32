// The deal records: a fixed table; nothing is loaded and a pull-down does nothing.
import { definePage } from '@/framework/page';
import { stopPullDownRefresh } from '@/framework/router';

export default definePage({
  data: () => ({}),

  onPullDownRefresh() {
    stopPullDownRefresh();
  },
});
