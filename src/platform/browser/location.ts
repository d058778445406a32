import type { Location, Position } from '../types';
import { wgs84ToGcj02 } from './coords';

function getLocation(kind: 'wgs84' | 'gcj02' = 'wgs84'): Promise<Position | null> {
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
}

export function createBrowserLocation(): Location {
  let choosing = false;
  return {
    getLocation,
    async chooseLocation(near) {
      // One chooser at a time, as a phone's map would.
      if (choosing) return null;
      choosing = true;
      try {
        // The chooser's code loads with its first use, not with the app.
        const { pickPlace } = await import('./placePicker');
        // The map service speaks its own coordinates, as the point handed back does.
        return await pickPlace(near ?? (await getLocation('gcj02')));
      } catch (e) {
        console.warn('[location] the place chooser could not be shown', e);
        return null;
      } finally {
        choosing = false;
      }
    },
    async openLocation(p) {
      window.open(`https://www.openstreetmap.org/?mlat=${p.latitude}&mlon=${p.longitude}`, '_blank', 'noopener');
    },
  };
}
