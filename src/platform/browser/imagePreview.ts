// The picture viewer, split from the app's start-up code: only a preview loads it.
import { showImagePreview } from 'vant/es/image-preview';
import 'vant/es/image-preview/style';

export const showPreview = showImagePreview;
