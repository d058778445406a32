/*
 * Drives the place list behind the chooser sheet with a mocked map service, so no request leaves
 * the test. Each test passes fakeMap through placeSource into usePlaceList, sets a word or types
 * one, and then reads the list's state and places. Timers are faked in one test only, and the hook
 * below puts the real ones back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MapService, ReverseGeocodeResult, Suggestion } from '../types';
import { placeSource, TYPING_PAUSE_MS, usePlaceList } from './placePicker';

const HUBIN: Suggestion = { title: '湖滨步行街', address: '东坡路', location: { latitude: 30.258, longitude: 120.164 } };
const SQUARE: Suggestion = { title: '西湖文化广场', address: '中山北路', location: { latitude: 30.276, longitude: 120.165 } };
const AT = { latitude: 30.26, longitude: 120.16 };

/**
 * A word that `found` does not hold answers an empty list, not an error, so searching it would end
 * in 'ready' with no places.
 */
function fakeMap(reverse: ReverseGeocodeResult = { ok: true, pois: [HUBIN, SQUARE] }, found: Record<string, Suggestion[]> = {}) {
  const map: MapService = {
    geocode: vi.fn(),
    reverseGeocode: vi.fn(async () => reverse),
    suggestions: vi.fn(async (_key: string, word: string) => found[word] ?? []),
  };
  return map;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('place chooser', () => {
  it('lists the places around the point, asked with the key, as chosen places', async () => {
    const map = fakeMap();
    const list = usePlaceList(placeSource(map, 'k', AT));
    await list.load();
    expect(map.reverseGeocode).toHaveBeenCalledWith('k', AT);
    expect(list.state.value).toBe('ready');
    expect(list.places.value).toEqual([
      { latitude: 30.258, longitude: 120.164, name: '湖滨步行街', address: '东坡路' },
      { latitude: 30.276, longitude: 120.165, name: '西湖文化广场', address: '中山北路' },
    ]);
  });

  // The two cases part early in load: without a point and a word it stops at 'noPoint' before any
  // request, while a refused reverse geocoding comes back as null and ends in 'failed'.
  it.each([
    ['a failed reverse geocoding', AT, 'failed'],
    ['no point known', null, 'noPoint'],
  ] as const)('%s: no list, and the search still works', async (_case, near, state) => {
    const map = fakeMap({ ok: false, message: 'x' }, { 天安门: [SQUARE] });
    const list = usePlaceList(placeSource(map, 'k', near));
    await list.load();
    expect(list.state.value).toBe(state);
    expect(list.places.value).toEqual([]);
    // The word is set directly so that load can be awaited; typed would put it behind the pause.
    list.keyword.value = '天安门';
    await list.load();
    expect(list.state.value).toBe('ready');
    expect(list.places.value.map((p) => p.name)).toEqual(['西湖文化广场']);
  });

  it('looks a typed word up once typing pauses, and an emptied box shows the places around again', async () => {
    vi.useFakeTimers();
    const map = fakeMap(undefined, { 西湖: [SQUARE] });
    const list = usePlaceList(placeSource(map, 'k', AT));
    // The second call clears the first one's timer, so only '西湖' is looked up.
    list.typed('西');
    list.typed('西湖');
    // The async form also lets promises settle, so the reply is already in places.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(map.suggestions).toHaveBeenCalledTimes(1);
    expect(map.suggestions).toHaveBeenCalledWith('k', '西湖');
    expect(list.places.value.map((p) => p.name)).toEqual(['西湖文化广场']);
    // The spaces are trimmed to an empty word, which sends load back to the places nearby.
    list.typed('  ');
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(list.places.value.map((p) => p.name)).toEqual(['湖滨步行街', '西湖文化广场']);
  });

  it('a late reply to an older word does not replace the newer list', async () => {
    let answerOld!: (s: Suggestion[]) => void;
    const map = fakeMap();
    map.suggestions = vi.fn((_k: string, word: string) =>
      word === '旧' ? new Promise<Suggestion[]>((r) => (answerOld = r)) : Promise.resolve([HUBIN]),
    );
    const list = usePlaceList(placeSource(map, 'k', AT));
    list.keyword.value = '旧';
    const old = list.load();
    list.keyword.value = '新';
    await list.load();
    // The old request took number 1 and the newer one number 2, so this answer finds its number
    // outdated and changes nothing.
    answerOld([SQUARE]);
    await old;
    expect(list.places.value.map((p) => p.name)).toEqual(['湖滨步行街']);
    expect(list.state.value).toBe('ready');
  });
});
