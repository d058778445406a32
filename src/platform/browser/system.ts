import type { System } from '../types';

export function createBrowserSystem(): System {
  return {
    info() {
      const col = document.getElementById('app-column');
      return {
        windowWidth: col?.clientWidth || window.innerWidth,
        windowHeight: col?.clientHeight || window.innerHeight,
        statusBarHeight: 0,
        pixelRatio: window.devicePixelRatio || 1,
        platform: /iphone|ipad/i.test(navigator.userAgent) ? 'ios' : /android/i.test(navigator.userAgent) ? 'android' : 'web',
      };
    },
    openSetting() {
      // A browser has no permission page to open; the user grants access when asked again.
      return Promise.resolve(true);
    },
  };
}
