import type { Platform } from '../types';
import { createBrowserStorage } from './storage';
import { createBrowserHttp } from './http';
import { createBrowserUi } from './ui';
import { createBrowserPayment } from './payment';
import { createBrowserMessenger } from './messenger';
import { createBrowserLocation } from './location';
import { createBrowserMap } from './map';
import { createBrowserImages } from './images';
import { createBrowserShare } from './share';
import { createBrowserClipboard } from './clipboard';
import { createBrowserPhone } from './phone';
import { createBrowserSystem } from './system';
import { createBrowserUpdate } from './update';

export function createBrowserPlatform(): Platform {
  return {
    name: 'browser',
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    ui: createBrowserUi(),
    payment: createBrowserPayment(),
    messenger: createBrowserMessenger(),
    location: createBrowserLocation(),
    map: createBrowserMap(),
    images: createBrowserImages(),
    // The painter and its QR code library load with the first poster, not with the app.
    poster: {
      paint: (board) =>
        import('./poster').then(
          (m) => m.createBrowserPoster().paint(board),
          () => ({ ok: false, errMsg: 'poster:fail network' }),
        ),
    },
    share: createBrowserShare(),
    clipboard: createBrowserClipboard(),
    phone: createBrowserPhone(),
    system: createBrowserSystem(),
    update: createBrowserUpdate(),
  };
}
