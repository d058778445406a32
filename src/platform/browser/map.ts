import type { MapService } from '../types';

export function createBrowserMap(): MapService {
  return {
    async geocode() {
      return { ok: false, message: 'geocode not available' };
    },
    async reverseGeocode() {
      return { ok: false, message: 'reverse geocode not available' };
    },
    async suggestions() {
      return [];
    },
  };
}
