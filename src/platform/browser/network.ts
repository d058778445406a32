import type { Network } from '../types';

/** The browser's own word on the network: it knows when the phone has none at all. */
export function createBrowserNetwork(): Network {
  return {
    online: () => navigator.onLine !== false,
    watch(listener) {
      const on = () => listener(true);
      const off = () => listener(false);
      window.addEventListener('online', on);
      window.addEventListener('offline', off);
      return () => {
        window.removeEventListener('online', on);
        window.removeEventListener('offline', off);
      };
    },
  };
}
