// The app's service worker. It keeps the app's own files so that a start needs no download
// and works offline, keeps the file host's pictures, and never keeps a back-end reply: prices,
// stock and orders always come from the back end, and a request that fails is not sent again
// later. A newer build waits until the shopper takes it (the update manager asks).
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import setting from '@/setting';
import { backEndPatterns, isAppPage, isBuiltFile, isFileHostPicture } from './routes';

declare global {
  // The list of files to keep, written into the worker by the build.
  var __WB_MANIFEST: (string | { url: string; revision: string | null })[];
}

interface InstallEvent {
  waitUntil(p: Promise<unknown>): void;
  /** Rules by which the browser sends requests on without waking the worker (where it has them). */
  addRoutes?(rules: { condition: { urlPattern: string }; source: 'network' }[]): Promise<void>;
}
interface WorkerScope {
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  addEventListener(type: 'install', listener: (e: InstallEvent) => void): void;
}
const worker = self as unknown as WorkerScope;
const scope = new URL(worker.registration.scope);

// The entry, the first pages' code, their style sheets, the icon font and the launch screen.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A start opens the kept page at once (and offline); the page asks for its data itself.
registerRoute(({ request, url }) => isAppPage(request, url, scope), createHandlerBoundToURL('index.html'));

const DAY = 24 * 60 * 60;

// Every other page's code and the app's own pictures: hashed, so kept as they first came.
registerRoute(
  ({ url }) => isBuiltFile(url, scope),
  new CacheFirst({
    cacheName: 'kestrova-code',
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 90 * DAY })],
  }),
);

// The file host's pictures, at most 200 of them, none older than 30 days.
registerRoute(
  ({ request, url }) => isFileHostPicture(request, url, setting.oss),
  new CacheFirst({
    cacheName: 'kestrova-pictures',
    plugins: [
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * DAY, purgeOnQuotaError: true }),
    ],
  }),
);

// Anything else (the back end's replies above all) is not answered here: the browser sends it
// as it would without a worker. Where the browser can, the back end's requests and settings
// files do not even pass through the worker.
worker.addEventListener('install', (e) => {
  if (!e.addRoutes) return;
  const rules = backEndPatterns(setting.host, setting.prefix).map((urlPattern) => ({
    condition: { urlPattern },
    source: 'network' as const,
  }));
  e.waitUntil(e.addRoutes(rules).catch(() => {}));
});

worker.addEventListener('message', (e) => {
  if ((e.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void worker.skipWaiting();
});
// A first install takes the open page at once, so that the code it loads next is kept too.
clientsClaim();
