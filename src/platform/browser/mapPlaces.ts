// Readers of the map service's replies, by the reply schemas of their declarations. Any other
// status, or a reply that does not fit, is a miss with the service's message.
import * as v from 'valibot';
import { Geocoder, Reverse, Suggestion, answered, type Poi } from '@contracts/mapService';
import type { GeocodeResult, ReverseGeocodeResult, Suggestion as Place } from '../types';

const place = (p: Poi): Place => ({
  title: p.title,
  address: p.address,
  location: { latitude: p.location.lat, longitude: p.location.lng },
});

/** The service's own message of a miss, whatever else the body holds. */
function message(body: unknown, fallback: string): string {
  const m = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : fallback;
}

export function geocodeAnswer(body: unknown): GeocodeResult {
  const r = v.safeParse(Geocoder.reply, body);
  const location = r.success && answered(r.output) ? r.output.result?.location : undefined;
  if (location) return { ok: true, location: { latitude: location.lat, longitude: location.lng } };
  return { ok: false, message: message(body, 'geocode failed') };
}

export function reverseGeocodeAnswer(body: unknown): ReverseGeocodeResult {
  const r = v.safeParse(Reverse.reply, body);
  if (!r.success || !answered(r.output)) return { ok: false, message: message(body, 'reverse geocode failed') };
  const result = r.output.result;
  return {
    ok: true,
    address: result?.address ?? '',
    recommend: result?.formatted_addresses?.recommend ?? '',
    city: result?.address_component?.city ?? '',
    pois: (result?.pois ?? []).map(place),
  };
}

export function suggestionsAnswer(body: unknown): Place[] {
  const r = v.safeParse(Suggestion.reply, body);
  return r.success && answered(r.output) ? r.output.data.map(place) : [];
}
