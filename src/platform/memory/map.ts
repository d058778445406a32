import type { FieldsOf } from '@contracts/endpoint';
import type { Geocoder, Reverse, Suggestion } from '@contracts/mapService';
import type { GeocodeResult, MapService, ReverseGeocodeResult, Suggestion as Place } from '../types';
import type { MemoryRecorder } from './recorder';
import { geocodeAnswer, reverseGeocodeAnswer, suggestionsAnswer } from '../browser/mapPlaces';

/**
 * A map web service that answers in the service's reply form, one function per request (the
 * tests hand in the stand-in's).
 */
export interface MapServiceAnswers {
  geocoder(fields: FieldsOf<typeof Geocoder>): unknown;
  reverse(fields: FieldsOf<typeof Reverse>): unknown;
  suggestion(fields: FieldsOf<typeof Suggestion>): unknown;
}

/** Without a service every request is a miss. */
const NO_SERVICE: MapServiceAnswers = {
  geocoder: () => null,
  reverse: () => null,
  suggestion: () => null,
};

// Answers from the test's script ("map.geocode", "map.reverseGeocode", "map.suggestions") and
// otherwise from the service given, read as the browser reads it.
export function createMemoryMap(rec: MemoryRecorder, service: MapServiceAnswers = NO_SERVICE): MapService {
  return {
    geocode(key, address) {
      rec.record('map', 'geocode', { key, address });
      const scripted = rec.next<GeocodeResult | null>('map.geocode', null);
      if (scripted) return Promise.resolve(scripted);
      const answer = geocodeAnswer(service.geocoder({ key, address }));
      return Promise.resolve(answer.ok ? answer : { ok: false, message: '查询无结果' });
    },
    reverseGeocode(key, p, options = {}) {
      rec.record('map', 'reverseGeocode', { key, ...p, ...options });
      const scripted = rec.next<ReverseGeocodeResult | null>('map.reverseGeocode', null);
      if (scripted) return Promise.resolve(scripted);
      const poi_options = options.poiPageSize ? `page_size=${options.poiPageSize}` : undefined;
      return Promise.resolve(reverseGeocodeAnswer(service.reverse({ key, location: `${p.latitude},${p.longitude}`, poi_options })));
    },
    suggestions(key, keyword, region, options = {}) {
      rec.record('map', 'suggestions', { key, keyword, region, ...options });
      const scripted = rec.next<Place[] | null>('map.suggestions', null);
      if (scripted) return Promise.resolve(scripted);
      return Promise.resolve(
        suggestionsAnswer(service.suggestion({ key, keyword, region, region_fix: options.regionFix ? 1 : undefined })),
      );
    },
  };
}
