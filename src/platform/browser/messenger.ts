import type { Messenger } from '../types';

export function createBrowserMessenger(): Messenger {
  return {
    async login() {
      return { ok: false, errMsg: 'login:fail not available' };
    },
  };
}
