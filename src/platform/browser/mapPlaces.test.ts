/*
 * Covers the readers of reverse geocoding and suggestion replies, and the shift from WGS-84 to
 * GCJ-02 coordinates. The readers get plain bodies, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { reverseGeocodeAnswer, suggestionsAnswer } from './mapPlaces';
import { wgs84ToGcj02 } from './coords';

describe('map service replies', () => {
  it('reads the places of a reverse geocoding and drops those without a position', () => {
    const r = reverseGeocodeAnswer({
      status: 0,
      result: {
        address: 'a',
        formatted_addresses: { recommend: 'r' },
        address_component: { city: '杭州市' },
        pois: [
          { title: '湖滨步行街', address: '东坡路', location: { lat: 30.258, lng: 120.164 } },
          { title: 'x', location: {} },
        ],
      },
    });
    expect(r).toMatchObject({
      ok: true,
      recommend: 'r',
      city: '杭州市',
      pois: [{ title: '湖滨步行街', location: { latitude: 30.258, longitude: 120.164 } }],
    });
    // Two places go in and one comes out. reverseGeocodeAnswer maps each place it is given, so the
    // one with an empty location has to be dropped earlier, by the reply schema.
    expect(r.pois).toHaveLength(1);
  });

  it.each([[{ status: 311, message: 'key格式错误' }], ['<html>'], [null]])('a miss: %j', (body) => {
    expect(reverseGeocodeAnswer(body).ok).toBe(false);
    expect(suggestionsAnswer(body)).toEqual([]);
  });

  it('offsets a position in China into the map coordinates and leaves one abroad alone', () => {
    const g = wgs84ToGcj02(30.258, 120.164);
    // Three digits allow a difference below 0.0005, so any latitude shift between about -0.0029
    // and -0.0019 passes.
    expect(g.latitude - 30.258).toBeCloseTo(-0.0024, 3);
    expect(g.longitude - 120.164).toBeCloseTo(0.0046, 3);
    expect(wgs84ToGcj02(51.5, -0.12)).toEqual({ latitude: 51.5, longitude: -0.12 });
  });
});
