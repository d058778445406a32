// The kit's dialog as a component, for views that show one only now and then: it loads with
// its first showing, its style with it.
import 'vant/es/dialog/style';

export { Dialog } from 'vant/es/dialog';
