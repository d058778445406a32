// The kit's toast, from its own folder (the kit's index would name every control to the build),
// with its popup and style: loaded with the first toast, or once the first screen is done.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/toast/style';

allowMultipleToast();

export { showLoadingToast, showToast };
