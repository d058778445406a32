import type { Messenger, MessengerLoginResult } from '../types';
import type { MemoryRecorder } from './recorder';

// Answers from the test's script: answer('messenger.providers', ['weixin']) and
// answer('messenger.login', { ok: true, code, profile }). Unscripted, the platform is
// there and its sign-in is cancelled.
export function createMemoryMessenger(rec: MemoryRecorder): Messenger {
  return {
    async providers() {
      rec.record('messenger', 'providers', {});
      return rec.next<string[]>('messenger.providers', ['weixin']);
    },
    async login() {
      rec.record('messenger', 'login', {});
      return rec.next<MessengerLoginResult>('messenger.login', { ok: false, errMsg: 'login:fail cancel' });
    },
  };
}
