/*
 * Feeds geocodeAnswer plain reply bodies, with no request made: status 0 with a position succeeds,
 * and the other bodies are misses.
 */
import { describe, expect, it } from 'vitest';
import { geocodeAnswer } from './mapPlaces';

describe('reading the map service geocoding reply', () => {
  it.each([
    [
      'a position',
      { status: 0, result: { location: { lat: 30.26, lng: 120.13 } } },
      { ok: true, location: { latitude: 30.26, longitude: 120.13 } },
    ],
    [
      'a position with a text status',
      { status: '0', result: { location: { lat: '30.26', lng: '120.13' } } },
      { ok: true, location: { latitude: 30.26, longitude: 120.13 } },
    ],
    ['no result', { status: 347, message: '查询无结果' }, { ok: false, message: '查询无结果' }],
    ['status 0 without a position', { status: 0, result: {} }, { ok: false, message: 'geocode failed' }],
    ['a page of HTML', '<html>Bad Gateway</html>', { ok: false, message: 'geocode failed' }],
    ['nothing', null, { ok: false, message: 'geocode failed' }],
  ])('%s', (_n, body, want) => {
    // toEqual tells 30.26 from '30.26', so text coordinates must come out as numbers. A miss keeps
    // the body's own text message, as with status 347, or falls back to 'geocode failed'.
    expect(geocodeAnswer(body)).toEqual(want);
  });
});
