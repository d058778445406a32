import { definePage } from './page';
import { windowOf } from '@/pages';

// Stands in for a route whose page is not built yet: its title and a notice, nothing else.
export const placeholderLogic = definePage({
  data: () => ({ title: '' }),
  onLoad() {
    this.setData({ title: windowOf(this.route).navigationBarTitleText });
  },
});
