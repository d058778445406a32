// Readers of the map service's reverse geocoding and place suggestions, in its reply form:
//   GET MapService/Reverse {key, location: "lat,lng", get_poi: 1, coord_type?, poi_options?: "page_size=N"}
//     -> {status: 0, result: {address, formatted_addresses: {recommend}, address_component: {city},
//                             pois: [{title, address, location: {lat, lng}}]}}
//   GET MapService/Suggestion {key, keyword, region, region_fix?: 1}
//     -> {status: 0, data: [{title, address, location: {lat, lng}}]}
// Any other status is a miss with the service's message.
import type { ReverseGeocodeResult, Suggestion } from '../types';

type Obj = Record<string, unknown>;
const obj = (x: unknown): Obj => (x && typeof x === 'object' ? (x as Obj) : {});
const good = (b: Obj) => b.status === 0 || b.status === '0';

function places(list: unknown): Suggestion[] {
  if (!Array.isArray(list)) return [];
  const out: Suggestion[] = [];
  for (const item of list) {
    const p = obj(item);
    const loc = obj(p.location);
    const lat = Number(loc.lat);
    const lng = Number(loc.lng);
    if (typeof p.title !== 'string' || !Number.isFinite(lat) || !Number.isFinite(lng)) continue;
    out.push({ title: p.title, address: typeof p.address === 'string' ? p.address : '', location: { latitude: lat, longitude: lng } });
  }
  return out;
}

export function reverseGeocodeAnswer(body: unknown): ReverseGeocodeResult {
  const b = obj(body);
  if (!good(b)) return { ok: false, message: typeof b.message === 'string' ? b.message : 'reverse geocode failed' };
  const r = obj(b.result);
  const recommend = obj(r.formatted_addresses).recommend;
  const city = obj(r.address_component).city;
  return {
    ok: true,
    address: typeof r.address === 'string' ? r.address : '',
    recommend: typeof recommend === 'string' ? recommend : '',
    city: typeof city === 'string' ? city : '',
    pois: places(r.pois),
  };
}

export function suggestionsAnswer(body: unknown): Suggestion[] {
  const b = obj(body);
  return good(b) ? places(b.data) : [];
}
