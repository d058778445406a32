// Live broadcasts are watched in the messenger platform's mini program; this page says so.
import { definePage } from '@/framework/page';

export default definePage({
  data: () => ({}),
});
