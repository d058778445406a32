import type { Poster } from '../types';

export function createBrowserPoster(): Poster {
  return {
    async paint() {
      return { ok: false, errMsg: 'poster not available' };
    },
  };
}
