import type { GeocodeResult, MapService, ReverseGeocodeResult, Suggestion } from '../types';
import type { MemoryRecorder } from './recorder';
import { geocode as standInGeocode } from '../../../server/routes/address';
import { nearbyPlaces } from '../../../server/routes/store';

// Geocoding answers from the test's script ("map.geocode") and otherwise as the stand-in's
// geocoder does, so an address that starts with known region names is found.
export function createMemoryMap(rec: MemoryRecorder): MapService {
  return {
    async geocode(key, address) {
      rec.record('map', 'geocode', { key, address });
      const scripted = rec.next<GeocodeResult | null>('map.geocode', null);
      if (scripted) return scripted;
      const found = key ? standInGeocode(address) : null;
      return found ? { ok: true, location: { latitude: found.lat, longitude: found.lng } } : { ok: false, message: '查询无结果' };
    },
    async reverseGeocode(key, p) {
      rec.record('map', 'reverseGeocode', { key, ...p });
      const scripted = rec.next<ReverseGeocodeResult | null>('map.reverseGeocode', null);
      if (scripted) return scripted;
      if (!key) return { ok: false, message: 'key格式错误' };
      const pois = nearbyPlaces({ lat: p.latitude, lng: p.longitude }).map((x) => ({
        title: x.title,
        address: x.address,
        location: { latitude: x.location.lat, longitude: x.location.lng },
      }));
      return { ok: true, address: pois[0]?.address ?? '', pois };
    },
    async suggestions(key, keyword, region) {
      rec.record('map', 'suggestions', { key, keyword, region });
      return rec.next<Suggestion[]>('map.suggestions', []);
    },
  };
}
