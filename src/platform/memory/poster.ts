/*
 * Records the board and draws nothing; the image path is made up unless the test scripts a result.
 */
import type { Poster } from '../types';
import type { MemoryRecorder } from './recorder';

export function createMemoryPoster(rec: MemoryRecorder): Poster {
  return {
    async paint(board) {
      rec.record('poster', 'paint', board);
      return rec.next('poster.paint', { ok: true, path: 'memory://poster.png' });
    },
  };
}
