// The maintenance notice: the production host's own page, whatever host the app talks to.
import { definePage } from '@/framework/page';
import setting from '@/setting';

export default definePage({
  data: () => ({
    url: `${setting.productionHost}/APP/upgrade.html`,
  }),
  // The page has nothing to refresh.
  onPullDownRefresh() {},
});
