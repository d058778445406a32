import type { Messenger, MessengerLoginResult } from '../types';
import type { MemoryRecorder } from './recorder';

export function createMemoryMessenger(rec: MemoryRecorder): Messenger {
  return {
    async login() {
      rec.record('messenger', 'login', {});
      return rec.next<MessengerLoginResult>('messenger.login', { ok: false, errMsg: 'login:fail cancel' });
    },
  };
}
