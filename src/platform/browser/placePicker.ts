import { ref, type Component } from 'vue';
import type { ChosenPlace, MapService, Position, Suggestion } from '../types';
import setting from '@/setting';
import { createBrowserMap } from './map';
import { mountOverlay } from './overlay';

// A browser has no map chooser of its own. This sheet stands in for it: it lists the places
// around a point through the map web service (reverse geocoding with its places), finds
// others by a typed word (place suggestions), and answers the place tapped, or null.

/** Where a sheet's places come from: null when the places around the point cannot be had. */
export interface PlaceSource {
  /** Null: no point to look around. */
  near: Position | null;
  nearby(): Promise<ChosenPlace[] | null>;
  search(word: string): Promise<ChosenPlace[]>;
}

export function placeOf(s: Suggestion): ChosenPlace {
  return { latitude: s.location.latitude, longitude: s.location.longitude, name: s.title, address: s.address };
}

export function placeSource(map: MapService, key: string, near: Position | null): PlaceSource {
  return {
    near,
    async nearby() {
      if (!near) return null;
      const r = await map.reverseGeocode(key, near);
      return r.ok ? (r.pois ?? []).map(placeOf) : null;
    },
    async search(word) {
      return (await map.suggestions(key, word)).map(placeOf);
    },
  };
}

/** How long typing may pause before the typed word is looked up. */
export const TYPING_PAUSE_MS = 300;

export type PlaceListState = 'loading' | 'ready' | 'failed' | 'noPoint';

/** The sheet's list: the places around the point while the box is empty, else the places found for the word. */
export function usePlaceList(source: PlaceSource) {
  const keyword = ref('');
  const places = ref<ChosenPlace[]>([]);
  const state = ref<PlaceListState>('loading');
  let asked = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function load() {
    clearTimeout(timer);
    const mine = ++asked;
    const word = keyword.value.trim();
    if (!word && !source.near) {
      places.value = [];
      state.value = 'noPoint';
      return;
    }
    state.value = 'loading';
    const found = word ? await source.search(word) : await source.nearby();
    // A reply to an older word must not replace the list of the newer one.
    if (mine !== asked) return;
    if (found === null) {
      state.value = 'failed';
      return;
    }
    places.value = found;
    state.value = 'ready';
  }

  /** The box changed: look the word up once typing pauses. */
  function typed(word: string) {
    keyword.value = word;
    clearTimeout(timer);
    timer = setTimeout(() => void load(), TYPING_PAUSE_MS);
  }

  function stop() {
    clearTimeout(timer);
    asked++;
  }

  return { keyword, places, state, load, typed, stop };
}

/** Shows the sheet and answers the place tapped, or null on "取消". */
export async function pickPlace(
  near: Position | null,
  map: MapService = createBrowserMap(),
  key = setting.QQMapKey,
): Promise<ChosenPlace | null> {
  const PlaceSheet: Component = (await import('./PlaceSheet.vue')).default;
  return new Promise((resolve) => {
    const handle = mountOverlay(PlaceSheet, {
      source: placeSource(map, key, near),
      onDone(place: ChosenPlace | null) {
        // let the sheet's closing animation start before the page reacts
        setTimeout(() => handle.close(), 300);
        resolve(place);
      },
    });
  });
}
