import type { Payment, Platform, Ui, Update } from '../types';
import { appIdentity } from '@/setting';
import { createBrowserStorage } from './storage';
import { createBrowserHttp } from './http';
import { createBrowserUi } from './ui';
import { createBrowserImages } from './images';
import { createBrowserShare } from './share';
import { createBrowserClipboard } from './clipboard';
import { createBrowserPhone } from './phone';
import { createBrowserSystem } from './system';
import { createBrowserNetwork } from './network';
import { onFirstUse } from './onFirstUse';
import { openLocation } from './openMap';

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

/**
 * The update check and its worker's watch load with the first check. The check at start waits
 * for `later` (the first screen is done): it would only compete with the first screen's downloads.
 */
function laterUpdate(later: Promise<unknown>, ui: Ui): Update {
  const update = onFirstUse(() => import('./update').then((m) => m.createBrowserUpdate()), {
    check: (manual?: boolean) => {
      if (manual) ui.showToast({ title: '检查更新失败，请稍后重试', icon: 'none' });
      return Promise.resolve();
    },
    versionName: () => appIdentity.versionName,
  });
  return {
    check: (manual) => (manual ? update.check(true) : later.then(() => update.check(false))),
    versionName: () => appIdentity.versionName,
  };
}

/** `later` settles once the first screen is done: what only helps later waits for it. */
export function createBrowserPlatform(later: Promise<unknown> = Promise.resolve()): Platform {
  const ui = createBrowserUi(later);
  return {
    name: 'browser',
    storage: createBrowserStorage(),
    http: createBrowserHttp(),
    ui,
    payment: lazyPayment(),
    // The messenger sign-in, locating and the map service come with their first use.
    messenger: onFirstUse(() => import('./messenger').then((m) => m.createBrowserMessenger()), {
      providers: () => Promise.resolve(['weixin']),
      login: () => Promise.resolve({ ok: false, errMsg: 'login:fail network' }),
    }),
    location: {
      ...onFirstUse(() => import('./location').then((m) => m.createBrowserLocation()), {
        getLocation: () => Promise.resolve(null),
        chooseLocation: () => Promise.resolve(null),
        openLocation,
      }),
      openLocation,
    },
    map: onFirstUse(() => import('./map').then((m) => m.createBrowserMap()), {
      geocode: () => Promise.resolve({ ok: false, message: 'geocode: no answer' }),
      reverseGeocode: () => Promise.resolve({ ok: false, message: 'reverse geocode: no answer' }),
      suggestions: () => Promise.resolve([]),
    }),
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
    update: laterUpdate(later, ui),
    // The draw is made in the mall's mini-program: the web app draws no wheel.
    wheel: { mount: () => false, play() {}, stop() {}, unmount() {} },
  };
}
