import type { Images } from '../types';
import { registerFile } from './files';

/**
 * Opens the browser's file chooser for pictures. Answers [] when the chooser is closed
 * without a choice (the input's "cancel" event, or the window regaining focus with
 * nothing picked, for browsers without that event).
 */
function pickFiles(count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    input.style.display = 'none';
    input.setAttribute('data-role', 'image-picker');
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(files.slice(0, count));
    };
    const onFocus = () => setTimeout(() => finish(Array.from(input.files ?? [])), 500);
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    window.addEventListener('focus', onFocus, { once: true });
    input.click();
  });
}

export function createBrowserImages(): Images {
  return {
    async choose(o) {
      const count = Math.max(1, Math.floor(o?.count ?? 9));
      const files = await pickFiles(count);
      return files.filter((f) => f.type.startsWith('image/')).map((f) => registerFile(f));
    },
    preview(o) {
      const urls = Array.isArray(o?.urls) ? o.urls.filter((u) => typeof u === 'string' && u) : [];
      if (!urls.length) return;
      const at = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(String(o.current ?? '')));
      // The viewer's code loads with the first preview, not with the app.
      void import('./imagePreview').then(
        (m) => {
          m.showPreview({ images: urls, startPosition: Math.min(at, urls.length - 1), loop: true, showIndex: true, closeable: true });
        },
        () => {},
      );
    },
    save(path, fileName = 'image.png') {
      const a = document.createElement('a');
      a.href = path;
      a.download = fileName;
      a.click();
      return Promise.resolve(true);
    },
    // eslint-disable-next-line @typescript-eslint/require-await -- a text that is no picture rejects rather than throws
    async base64ToFile(base64, mime = 'image/png') {
      const data = base64.replace(/^data:[^,]*,/, '');
      const bin = atob(data);
      const bytes = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      return registerFile(new Blob([bytes], { type: mime }));
    },
  };
}
