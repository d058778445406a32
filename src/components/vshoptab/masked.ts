// The micro-shop pages mask the screen while a request runs, and unmask it on every end of
// the request: an answer, a refusal or no answer at all.
import { platform } from '@/platform';

export async function masked<T>(request: () => Promise<T>): Promise<T> {
  platform.ui.showLoading({ title: '', mask: true });
  try {
    return await request();
  } finally {
    platform.ui.hideLoading();
  }
}
