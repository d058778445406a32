import type { Platform } from './types';

export type * from './types';

/** Why a request got no answer (a time-out, no network), in the platform's words ("request:fail timeout"). */
export class RequestFailed extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
    this.name = 'RequestFailed';
  }
}

let current: Platform | null = null;

/** Installs the implementation that `platform` serves (browser at start-up, memory in tests). */
export function installPlatform(p: Platform): void {
  current = p;
}

/** The phone's services. Page code reaches the device only through this object. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_t, key) {
    if (!current) throw new Error('platform not installed');
    return (current as unknown as Record<string | symbol, unknown>)[key];
  },
});
