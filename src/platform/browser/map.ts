import type { GeocodeResult, MapService } from '../types';
import setting from '@/setting';
import { createBrowserHttp } from './http';
import { reverseGeocodeAnswer, suggestionsAnswer } from './mapPlaces';

// A browser has no map web service of its own. Geocoding asks the back end's stand-in for
// the service, in that service's reply form:
//   GET MapService/Geocoder {key, address} -> {status: 0, result: {location: {lat, lng}}}
//                                          or {status: <non-zero>, message}
// A deployment with the real service replaces this module.

const http = createBrowserHttp();

function address(action: string): string {
  return `${setting.host}${setting.prefix}MapService/${action}`;
}

/** Reads the service's reply; anything but a status-0 answer with a numeric position is a miss. */
export function geocodeAnswer(body: unknown): GeocodeResult {
  const b = (body && typeof body === 'object' ? body : {}) as {
    status?: unknown;
    message?: unknown;
    result?: { location?: { lat?: unknown; lng?: unknown } };
  };
  const lat = Number(b.result?.location?.lat);
  const lng = Number(b.result?.location?.lng);
  if ((b.status === 0 || b.status === '0') && Number.isFinite(lat) && Number.isFinite(lng)) {
    return { ok: true, location: { latitude: lat, longitude: lng } };
  }
  return { ok: false, message: typeof b.message === 'string' ? b.message : 'geocode failed' };
}

export function createBrowserMap(): MapService {
  return {
    async geocode(key, text) {
      try {
        const res = await http.request({ url: address('Geocoder'), method: 'GET', data: { key, address: text }, timeout: 10000 });
        return geocodeAnswer(res.data);
      } catch {
        return { ok: false, message: 'geocode: no answer' };
      }
    },
    async reverseGeocode(key, p, options = {}) {
      try {
        const location = `${p.latitude},${p.longitude}`;
        const data: Record<string, string | number> = { key, location, get_poi: 1 };
        if (options.coordType) data.coord_type = options.coordType;
        if (options.poiPageSize) data.poi_options = `page_size=${options.poiPageSize}`;
        const res = await http.request({ url: address('Reverse'), method: 'GET', data, timeout: 10000 });
        return reverseGeocodeAnswer(res.data);
      } catch {
        return { ok: false, message: 'reverse geocode: no answer' };
      }
    },
    async suggestions(key, keyword, region, options = {}) {
      try {
        const res = await http.request({
          url: address('Suggestion'),
          method: 'GET',
          data: { key, keyword, region: region ?? '', ...(options.regionFix ? { region_fix: 1 } : {}) },
          timeout: 10000,
        });
        return suggestionsAnswer(res.data);
      } catch {
        return [];
      }
    },
  };
}
