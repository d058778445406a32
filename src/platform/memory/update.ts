import type { Update } from '../types';
import { appIdentity } from '@/setting';
import type { MemoryRecorder } from './recorder';

export function createMemoryUpdate(rec: MemoryRecorder): Update {
  return {
    async check(manual) {
      rec.record('update', 'check', { manual: !!manual });
    },
    versionName() {
      return appIdentity.versionName;
    },
  };
}
