import type { Storage } from '../types';

// Values are kept as JSON so numbers, records and texts come back as they were stored.
export function createBrowserStorage(ls: globalThis.Storage = window.localStorage): Storage {
  return {
    get(key) {
      const raw = ls.getItem(key);
      if (raw === null) return '';
      try {
        // The caller names the type it stored.
        return JSON.parse(raw) as never;
      } catch {
        return raw as never;
      }
    },
    set(key, value) {
      ls.setItem(key, JSON.stringify(value === undefined ? '' : value));
    },
    remove(key) {
      ls.removeItem(key);
    },
    clear() {
      ls.clear();
    },
  };
}
