import type { Location, Position } from '../types';
import { wgs84ToGcj02 } from './coords';
import { openLocation } from './openMap';

/**
 * How long a position may take. The service's own time-out starts only once the shopper has
 * allowed locating, so a permission prompt left unanswered would otherwise keep it waiting for good.
 */
export const LOCATE_LIMIT_MS = 10000;

export function getLocation(kind: 'wgs84' | 'gcj02' = 'wgs84'): Promise<Position | null> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve(null);
    let done = false;
    const finish = (p: Position | null) => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      resolve(p);
    };
    // Unanswered in time counts as refused.
    const limit = setTimeout(() => finish(null), LOCATE_LIMIT_MS);
    navigator.geolocation.getCurrentPosition(
      (p) =>
        finish(
          kind === 'gcj02'
            ? wgs84ToGcj02(p.coords.latitude, p.coords.longitude)
            : { latitude: p.coords.latitude, longitude: p.coords.longitude },
        ),
      () => finish(null),
      { timeout: LOCATE_LIMIT_MS },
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
    openLocation,
  };
}
