/*
 * Keeps values in a map as JSON text, so a reader gets a fresh copy and not the object that was
 * stored.
 */
import type { Storage } from '../types';
import type { MemoryRecorder } from './recorder';

export function createMemoryStorage(rec: MemoryRecorder, map = new Map<string, string>()): Storage & { map: Map<string, string> } {
  return {
    map,
    get(key) {
      const raw = map.get(key);
      // The caller names the type it stored.
      return raw === undefined ? '' : (JSON.parse(raw) as never);
    },
    set(key, value) {
      rec.record('storage', 'set', { key });
      // `JSON.stringify(undefined)` gives no text, so undefined is stored as '', the same answer
      // as for a missing key.
      map.set(key, JSON.stringify(value === undefined ? '' : value));
    },
    remove(key) {
      rec.record('storage', 'remove', { key });
      map.delete(key);
    },
    clear() {
      rec.record('storage', 'clear', {});
      map.clear();
    },
  };
}
