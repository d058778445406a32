import type { Images } from '../types';
import type { MemoryRecorder } from './recorder';

export function createMemoryImages(rec: MemoryRecorder): Images {
  let n = 0;
  return {
    async choose(o) {
      rec.record('images', 'choose', o ?? {});
      return rec.next<string[]>('images.choose', []);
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
