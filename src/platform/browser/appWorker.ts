// The app's service worker as the update manager sees it: a newer build that the browser has
// installed beside the running one waits until the shopper takes it; taking it activates that
// build and reloads the page on it.

/** How long a manual check waits for a newer build that is still downloading. */
const INSTALL_WAIT = 20_000;

export interface AppWorker {
  /** True when a newer build is installed and waiting; `look` asks the server for one first. */
  waiting(look: boolean): Promise<boolean>;
  /** Activates the waiting build; the page reloads once that build controls it. */
  activate(): void;
  /** Calls `listener` each time a newer build becomes ready while the app runs. */
  onWaiting(listener: () => void): void;
}

type Container = Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'>;

export interface WorkerHost {
  container: Container | undefined;
  reload(): void;
  /** The addresses of the files the page has loaded so far. */
  loaded(): string[];
}

const browserHost = (): WorkerHost => ({
  container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  reload: () => location.reload(),
  loaded: () => performance.getEntriesByType('resource').map((e) => e.name),
});

/** Resolves once `worker` has finished installing, one way or the other. */
function installed(worker: ServiceWorker, timeout: number): Promise<void> {
  return new Promise((resolve) => {
    if (worker.state !== 'installing') return resolve();
    const timer = setTimeout(done, timeout);
    function done() {
      clearTimeout(timer);
      worker.removeEventListener('statechange', changed);
      resolve();
    }
    function changed() {
      if (worker.state !== 'installing') done();
    }
    worker.addEventListener('statechange', changed);
  });
}

/** The registration's active worker, once there is one (a first install activates by itself). */
function waitActive(reg: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  if (reg.active) return Promise.resolve(reg.active);
  const next = reg.installing ?? reg.waiting;
  if (!next) return Promise.resolve(null);
  return new Promise((resolve) => {
    const changed = () => {
      if (next.state === 'activated') resolve(next);
      else if (next.state === 'redundant') resolve(reg.active);
      else return;
      next.removeEventListener('statechange', changed);
    };
    next.addEventListener('statechange', changed);
  });
}

export function createAppWorker(host: WorkerHost = browserHost()): AppWorker & { register(url: string): Promise<void> } {
  let registration: ServiceWorkerRegistration | undefined;
  let reloading = false;
  const listeners = new Set<() => void>();
  // A first install is no update: only a build that comes while another one runs the page is.
  const isUpdate = () => !!registration?.waiting && !!host.container?.controller;
  const tell = () => {
    if (isUpdate()) for (const l of listeners) l();
  };
  const watch = (worker: ServiceWorker | null) => {
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed') tell();
    });
  };

  return {
    async register(url) {
      const c = host.container;
      if (!c) return;
      // The worker script is always asked of the server, never of the HTTP cache.
      const reg = await c.register(url, { scope: './', updateViaCache: 'none' }).catch(() => undefined);
      // A browser that refuses workers may answer without a registration.
      if (!reg) return;
      registration = reg;
      reg.addEventListener('updatefound', () => watch(reg.installing));
      watch(reg.installing);
      tell();
      // What this start loaded before a worker ran (the pictures of the first screen above all)
      // is handed to it: it keeps what its rules keep, from the browser's cache.
      void waitActive(reg).then((active) => {
        const urls = host.loaded().filter((u) => /^https?:/i.test(u));
        if (active && urls.length) active.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: urls } });
      });
    },
    async waiting(look) {
      const reg = registration;
      if (!reg) return false;
      if (look) await reg.update().catch(() => {});
      if (reg.installing) await installed(reg.installing, INSTALL_WAIT);
      return isUpdate();
    },
    activate() {
      const next = registration?.waiting;
      const c = host.container;
      if (!next || !c) return;
      c.addEventListener('controllerchange', () => {
        if (reloading) return;
        reloading = true;
        host.reload();
      });
      next.postMessage({ type: 'SKIP_WAITING' });
    },
    onWaiting(listener) {
      listeners.add(listener);
    },
  };
}

/** The one worker of the running app; the start-up registers it once the first screen is drawn. */
export const appWorker = createAppWorker();

/**
 * Registers the app's worker once the first screen is drawn and the page has loaded, when the
 * browser is idle: its downloads never compete with the first screen's.
 */
export function registerAfterFirstScreen(url = './sw.js'): void {
  const go = () => void appWorker.register(url);
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(go, { timeout: 5000 }) : setTimeout(go, 1000));
  if (document.readyState === 'complete') idle();
  else addEventListener('load', idle, { once: true });
}
