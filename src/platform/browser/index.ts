import type { Payment, Platform } from '../types';
import { createBrowserStorage } from './storage';
import { createBrowserHttp } from './http';
import { createBrowserUi } from './ui';
import { createBrowserMessenger } from './messenger';
import { createBrowserLocation } from './location';
import { createBrowserMap } from './map';
import { createBrowserImages } from './images';
import { createBrowserShare } from './share';
import { createBrowserClipboard } from './clipboard';
import { createBrowserPhone } from './phone';
import { createBrowserSystem } from './system';
import { createBrowserUpdate } from './update';
import { createBrowserNetwork } from './network';

/** The payment stand-in, its checks and its sheet load with the first payment, not with the app. */
function lazyPayment(): Payment {
  let made: Promise<Payment> | undefined;
  return {
    requestPayment(req) {
      made ??= import('./payment').then((m) => m.createBrowserPayment());
      return made.then(
        (payment) => payment.requestPayment(req),
        () => {
          made = undefined;
          return { paid: false, errMsg: 'requestPayment:fail network' };
        },
      );
    },
  };
}

export function createBrowserPlatform(): Platform {
  return {
    name: 'browser',
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    ui: createBrowserUi(),
    payment: lazyPayment(),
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
    network: createBrowserNetwork(),
    update: createBrowserUpdate(),
    // The draw is made in the mall's mini-program: the web app draws no wheel.
    wheel: { mount: () => false, play() {}, stop() {}, unmount() {} },
  };
}
