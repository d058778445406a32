/*
 * A network state that the test switches by hand, starting online.
 */
import type { Network } from '../types';

export interface MemoryNetwork extends Network {
  /** Scripts the device's network: listeners hear each change. */
  setOnline(online: boolean): void;
}

export function createMemoryNetwork(): MemoryNetwork {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  return {
    online: () => online,
    watch(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setOnline(next) {
      // Setting the same state again is no change, so listeners stay quiet.
      if (next === online) return;
      online = next;
      // The copy lets a listener stop watching, or add another, during the round.
      for (const l of [...listeners]) l(online);
    },
  };
}
