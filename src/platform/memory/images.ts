import type { Images } from '../types';
import type { MemoryRecorder } from './recorder';

/**
 * A picture for a test to hand out through `answer('images.choose', [path])`: a data URL,
 * so an in-process upload carries the picture's bytes to the stand-in.
 */
export function memoryImageFile(bytes: Uint8Array | number[], mime = 'image/png'): string {
  const b = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
  let bin = '';
  for (const x of b) bin += String.fromCharCode(x);
  return `data:${mime};base64,${btoa(bin)}`;
}

/** The first bytes of a PNG file, enough for anything that checks the picture's kind. */
export const TINY_PNG = memoryImageFile([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);

export function createMemoryImages(rec: MemoryRecorder): Images {
  let n = 0;
  return {
    /** Answers the paths the test queued for "images.choose" ([] = the picker was cancelled). */
    async choose(o) {
      rec.record('images', 'choose', o ?? {});
      const paths = rec.next<string[]>('images.choose', []);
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
      return `memory://file/${++n}`;
    },
  };
}
