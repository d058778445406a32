// Whether the device has a network, as the platform tells it, kept up to date while the
// component that asks is shown.
import { onBeforeUnmount, ref, type Ref } from 'vue';
import { platform } from '@/platform';

/** The failure views' text while the device has no network, whatever the page would say. */
export const OFFLINE_TEXT = '网络不可用，请检查网络后重试';

export function useOnline(): Ref<boolean> {
  const online = ref(platform.network.online());
  const stop = platform.network.watch((now) => (online.value = now));
  onBeforeUnmount(stop);
  return online;
}
