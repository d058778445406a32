import type { Location } from '../types';

export function createBrowserLocation(): Location {
  return {
    getLocation() {
      return new Promise((resolve) => {
        if (!('geolocation' in navigator)) return resolve(null);
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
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
