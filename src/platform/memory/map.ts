import type { GeocodeResult, MapService, ReverseGeocodeResult, Suggestion } from '../types';
import type { MemoryRecorder } from './recorder';
import { reverseGeocodeAnswer, suggestionsAnswer } from '../browser/mapPlaces';
import { geocode as standInGeocode } from '../../../server/routes/address';
import { placeSuggestions, reverseGeocoder } from '../../../server/routes/store';

// Answers from the test's script ("map.geocode", "map.reverseGeocode", "map.suggestions") and
// otherwise as the stand-in's map service does, read as the browser reads it.
export function createMemoryMap(rec: MemoryRecorder): MapService {
  return {
    async geocode(key, address) {
      rec.record('map', 'geocode', { key, address });
      const scripted = rec.next<GeocodeResult | null>('map.geocode', null);
      if (scripted) return scripted;
      const found = key ? standInGeocode(address) : null;
      return found ? { ok: true, location: { latitude: found.lat, longitude: found.lng } } : { ok: false, message: '查询无结果' };
    },
    async reverseGeocode(key, p, options = {}) {
      rec.record('map', 'reverseGeocode', { key, ...p, ...options });
      const scripted = rec.next<ReverseGeocodeResult | null>('map.reverseGeocode', null);
      if (scripted) return scripted;
      const poi_options = options.poiPageSize ? `page_size=${options.poiPageSize}` : undefined;
      return reverseGeocodeAnswer(reverseGeocoder({ key, location: `${p.latitude},${p.longitude}`, poi_options }));
    },
    async suggestions(key, keyword, region, options = {}) {
      rec.record('map', 'suggestions', { key, keyword, region, ...options });
      const scripted = rec.next<Suggestion[] | null>('map.suggestions', null);
      if (scripted) return scripted;
      return suggestionsAnswer(placeSuggestions({ key, keyword, region, region_fix: options.regionFix ? '1' : undefined }));
    },
  };
}
