import { definePage } from './page';
import { entryPage, windowOf } from '@/pages';
import { getCurrentPages, navigateBack, reLaunch } from './router';

// Stands in for a route whose page is not built yet: its title, a notice and a way out,
// also where the route would draw its own bar and when it is the only page open.
export const placeholderLogic = definePage({
  data: () => ({ title: '', ownBar: false }),
  onLoad() {
    const w = windowOf(this.route);
    this.setData({ title: w.navigationBarTitleText, ownBar: w.customNavigation });
  },
  bindBack() {
    if (getCurrentPages().length > 1) void navigateBack(1);
    else void reLaunch(`/${entryPage}`);
  },
});
