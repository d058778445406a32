import type { GeocodeResult, MapService, ReverseGeocodeResult, Suggestion } from '../types';
import type { MemoryRecorder } from './recorder';

export function createMemoryMap(rec: MemoryRecorder): MapService {
  return {
    async geocode(key, address) {
      rec.record('map', 'geocode', { key, address });
      return rec.next<GeocodeResult>('map.geocode', { ok: false, message: 'not scripted' });
    },
    async reverseGeocode(key, p) {
      rec.record('map', 'reverseGeocode', { key, ...p });
      return rec.next<ReverseGeocodeResult>('map.reverseGeocode', { ok: false, message: 'not scripted' });
    },
    async suggestions(key, keyword, region) {
      rec.record('map', 'suggestions', { key, keyword, region });
      return rec.next<Suggestion[]>('map.suggestions', []);
    },
  };
}
