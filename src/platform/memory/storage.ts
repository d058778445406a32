import type { Storage } from '../types';
import type { MemoryRecorder } from './recorder';

export function createMemoryStorage(rec: MemoryRecorder, map = new Map<string, string>()): Storage & { map: Map<string, string> } {
  return {
    map,
    get(key) {
      const raw = map.get(key);
      return raw === undefined ? '' : JSON.parse(raw);
    },
    set(key, value) {
      rec.record('storage', 'set', { key });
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
