import type { Location } from '../types';

/** Shows a point on the open map in a new window, in the tap's own turn so that no popup blocker stops it. */
export const openLocation: Location['openLocation'] = (p) => {
  window.open(`https://www.openstreetmap.org/?mlat=${p.latitude}&mlon=${p.longitude}`, '_blank', 'noopener');
  return Promise.resolve();
};
