// The dialog, split from the app's start-up code: only a dialog loads it.
import 'vant/es/dialog/style';

export { showDialog } from 'vant/es/dialog';
