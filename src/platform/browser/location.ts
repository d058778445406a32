import type { Location } from '../types';
import { wgs84ToGcj02 } from './coords';

export function createBrowserLocation(): Location {
  return {
    getLocation(kind = 'wgs84') {
      return new Promise((resolve) => {
        if (!('geolocation' in navigator)) return resolve(null);
        navigator.geolocation.getCurrentPosition(
          (p) =>
            resolve(
              kind === 'gcj02'
                ? wgs84ToGcj02(p.coords.latitude, p.coords.longitude)
                : { latitude: p.coords.latitude, longitude: p.coords.longitude },
            ),
          () => resolve(null),
          { timeout: 10000 },
        );
      });
    },
    async chooseLocation() {
      return null;
    },
    async openLocation(p) {
      window.open(`https://www.openstreetmap.org/?mlat=${p.latitude}&mlon=${p.longitude}`, '_blank', 'noopener');
    },
  };
}
