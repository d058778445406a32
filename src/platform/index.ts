import type { Platform } from './types';

export type * from './types';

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
