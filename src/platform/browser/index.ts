import type { Platform } from '../types';
import { createBrowserStorage } from './storage';
import { createBrowserHttp } from './http';
import { createBrowserUi } from './ui';
import { createBrowserPayment } from './payment';
import { createBrowserMessenger } from './messenger';
import { createBrowserLocation } from './location';
import { createBrowserMap } from './map';
import { createBrowserImages } from './images';
import { createBrowserPoster } from './poster';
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
    poster: createBrowserPoster(),
    share: createBrowserShare(),
    clipboard: createBrowserClipboard(),
    phone: createBrowserPhone(),
    system: createBrowserSystem(),
    update: createBrowserUpdate(),
  };
}
