import type { Update } from '../types';
import { appIdentity } from '@/setting';
import { NO_UPDATE, offerUpdate } from '../updateOffer';
import type { MemoryRecorder } from './recorder';
import type { Ui } from '../types';

/**
 * What a check finds, scripted by a test with `answer('update.check', ...)`: 'ready' (a newer
 * version waits: it is offered, and 'update.apply' is recorded when taken) or 'none'. Unscripted,
 * a check only records that it ran.
 */
export type ScriptedCheck = 'ready' | 'none' | undefined;

export function createMemoryUpdate(rec: MemoryRecorder, ui: Ui): Update {
  return {
    async check(manual) {
      rec.record('update', 'check', { manual: !!manual });
      const found = rec.next<ScriptedCheck>('update.check', undefined);
      if (found === 'ready') {
        if (await offerUpdate(ui)) rec.record('update', 'apply', {});
      } else if (found === 'none' && manual) {
        ui.showToast({ title: NO_UPDATE, icon: 'none' });
      }
    },
    versionName() {
      return appIdentity.versionName;
    },
  };
}
