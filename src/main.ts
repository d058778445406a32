// Start-up: page table, shared services, control kit, the App, then the entry page.
import { createApp as createVueApp, nextTick } from 'vue';
import './styles/app.css';
import './routes';
import setting from './setting';
import apiUrl from '../contracts/endpointTable';
import * as requestApi from './api/client';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { createApp } from './App';
import { store } from './store';
import PageHost from './framework/PageHost.vue';
import { routeOfHash, startBrowserHost } from './framework/browserHistory';
import { afterStart, holdTabsBelow, mayRender } from './framework/renderOrder';
import { setTapFrame, setViewPreparer, topEntry } from './framework/router';
import { loadPageTable, preloadView, readyView } from './framework/pageModules';
import { afterFirstScreen, prefetchOnTouch, prefetchWhenIdle } from './framework/prefetch';
import { FIRST_SCREEN_DONE_MARK } from './framework/prefetchMark';
import { firstScreenSettled } from './components/indexTemplate/firstScreen';
import { entryPage, nearPages } from './routes';
import { installAccessibility } from './controls/accessibility';
// The entry page's code travels in the entry itself. Its view is a chunk of its own, announced
// by index.html on the home tab: a product opened from a link holds the tab below it undrawn
// and so need not download it.
import './pages/home/home';

// A start at the home tab has its view (preloaded by index.html) ready before the host opens
// it, so the view draws in the start's own frame rather than one frame after it.
const shown = routeOfHash(location.hash)?.route;
const viewReady = !shown || shown === entryPage ? preloadView(entryPage).catch(() => {}) : Promise.resolve();
// A start from a shared link draws the linked page before the tab page below it.
holdTabsBelow(location.hash);
// What only helps later (the update check, the worker that keeps the app, the sheets' focus
// control) waits until the first screen is done and the network is quiet: on the home tab
// until it has settled (a few seconds after the page's load at most), elsewhere the page's load.
const pageLoaded = new Promise<void>((resolve) =>
  document.readyState === 'complete' ? resolve() : addEventListener('load', () => resolve(), { once: true }),
);
const firstScreenDone = afterFirstScreen(
  !shown || shown === entryPage
    ? Promise.race([firstScreenSettled, pageLoaded.then(() => new Promise((r) => setTimeout(r, 3000)))])
    : pageLoaded,
);
// Marked first, so that what waits for it is seen to come after it.
void firstScreenDone.then(() => performance.mark(FIRST_SCREEN_DONE_MARK));
installPlatform(createBrowserPlatform(firstScreenDone));
const app = createApp();

const vue = createVueApp(PageHost);
Object.assign(vue.config.globalProperties, { $requestApi: requestApi, $setting: setting, $apiUrl: apiUrl, $store: store() });
vue.config.errorHandler = (err, _inst, info) => console.error('[app]', info, err);
vue.mount('#app');
// A page opens with its view: drawn in the frame it opens in. A tab held undrawn below a linked
// page loads its view only when it is shown.
setViewPreparer((route) => (mayRender(route) && !readyView(route) ? preloadView(route) : undefined));
// After the frame in which the tap shows: a callback of the frame runs before its paint, a task
// it sets after it. The pages a start opens, and those of a hidden page (which paints no frames),
// open at once.
let started = false;
setTapFrame(() =>
  !started || document.hidden
    ? undefined
    : new Promise((painted) => {
        const late = setTimeout(painted, 100);
        requestAnimationFrame(() => setTimeout(() => (clearTimeout(late), painted()), 0));
      }),
);
// The table of the other pages downloads with the shopper's first touch, and a touched link's
// page with it; the pages one tap away from the home tab once it has painted and all is quiet.
// A page opened from a link has only the part of the table that lists it: the rest comes once
// its first screen is done, so that the next tap finds its page's files at once.
prefetchOnTouch();
void prefetchWhenIdle(firstScreenSettled, nearPages);
void firstScreenDone.then(() => loadPageTable()).catch(() => {});
// The sheets' focus control comes then too, unless a sheet opens first.
installAccessibility(firstScreenDone);

app.onLaunch();

// The launch screen goes once the entry page is drawn, and never stays up for good.
void viewReady
  .then(() => startBrowserHost())
  .catch((e: unknown) => console.error('[app] start-up failed', e))
  .then(async () => {
    started = true;
    afterStart(topEntry()?.route);
    await nextTick();
    document.getElementById('launch')?.remove();
    // The worker that keeps the app for the next start, offline too, and brings its updates.
    if (import.meta.env.PROD)
      void firstScreenDone
        .then(() => import('./platform/browser/appWorker'))
        .then(
          (m) => m.registerAfterFirstScreen(),
          () => {},
        );
  });
