/*
 * Writes text to the system clipboard, answering false rather than throwing when the write fails.
 */
import type { Clipboard } from '../types';

export function createBrowserClipboard(): Clipboard {
  return {
    async set(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
