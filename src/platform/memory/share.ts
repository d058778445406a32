/*
 * Records what would be shared and reports success unless the test scripts otherwise.
 */
import type { Share } from '../types';
import type { MemoryRecorder } from './recorder';

export function createMemoryShare(rec: MemoryRecorder): Share {
  return {
    async share(c) {
      rec.record('share', 'share', c);
      return rec.next<boolean>('share.share', true);
    },
  };
}
