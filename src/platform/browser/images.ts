import type { Images } from '../types';
import { registerFile } from './files';

export function createBrowserImages(): Images {
  return {
    async choose() {
      return [];
    },
    preview() {},
    async save(path, fileName = 'image.png') {
      const a = document.createElement('a');
      a.href = path;
      a.download = fileName;
      a.click();
      return true;
    },
    async base64ToFile(base64, mime = 'image/png') {
      const data = base64.replace(/^data:[^,]*,/, '');
      const bin = atob(data);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return registerFile(new Blob([bytes], { type: mime }));
    },
  };
}
