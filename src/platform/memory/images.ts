/*
 * Plays the photo picker and album without touching an image: calls are recorded, and picks and
 * saves come from the test's script.
 */
import type { Images } from '../types';
import type { MemoryRecorder } from './recorder';

export function createMemoryImages(rec: MemoryRecorder): Images {
  let n = 0;
  return {
    /** The paths the test queued with answer('images.choose', [path, ...]); [] = the picker was cancelled. */
    async choose(o) {
      rec.record('images', 'choose', o ?? {});
      const paths = rec.next<string[]>('images.choose', []);
      // The limit cuts scripted paths too: 9 without a count, and at least 1 even for a count of
      // 0.
      return paths.slice(0, Math.max(1, o?.count ?? 9));
    },
    preview(o) {
      rec.record('images', 'preview', o);
    },
    async save(path, fileName) {
      rec.record('images', 'save', { path, fileName });
      return rec.next<boolean>('images.save', true);
    },
    async base64ToFile(base64, mime) {
      rec.record('images', 'base64ToFile', { length: base64.length, mime });
      // The counter gives each converted image its own path.
      return `memory://file/${++n}`;
    },
  };
}
