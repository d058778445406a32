import type { MapService } from '../types';
import setting from '@/setting';
import type { FieldsOf } from '@contracts/endpoint';
import { Geocoder, Reverse, Suggestion } from '@contracts/mapService';
import { createBrowserHttp } from './http';
import { geocodeAnswer, reverseGeocodeAnswer, suggestionsAnswer } from './mapPlaces';

// A browser has no map web service of its own: it asks the back end's stand-in for the
// service, which answers in that service's reply form (contracts/mapService.ts).
// A deployment with the real service replaces this module.

const http = createBrowserHttp();

type MapEndpoint = typeof Geocoder | typeof Reverse | typeof Suggestion;

/** The reply body of one request to the service. */
async function ask<E extends MapEndpoint>(ep: E, data: FieldsOf<E>): Promise<unknown> {
  const res = await http.request({ url: `${setting.host}${setting.prefix}${ep.path}`, method: ep.method, data, timeout: 10000 });
  return res.data;
}

export function createBrowserMap(): MapService {
  return {
    async geocode(key, text) {
      try {
        return geocodeAnswer(await ask(Geocoder, { key, address: text }));
      } catch {
        return { ok: false, message: 'geocode: no answer' };
      }
    },
    async reverseGeocode(key, p, options = {}) {
      try {
        const location = `${p.latitude},${p.longitude}`;
        const data: FieldsOf<typeof Reverse> = { key, location, get_poi: 1 };
        if (options.coordType) data.coord_type = options.coordType;
        if (options.poiPageSize) data.poi_options = `page_size=${options.poiPageSize}`;
        return reverseGeocodeAnswer(await ask(Reverse, data));
      } catch {
        return { ok: false, message: 'reverse geocode: no answer' };
      }
    },
    async suggestions(key, keyword, region, options = {}) {
      try {
        return suggestionsAnswer(
          await ask(Suggestion, { key, keyword, region: region ?? '', ...(options.regionFix ? { region_fix: 1 } : {}) }),
        );
      } catch {
        return [];
      }
    },
  };
}
