import type { Component } from 'vue';
import type { PageLogic } from './page';
import { loadSigning } from '@/api/client';
import { loadTablePartOf, loadWholeTable } from './pageTable';

// Where a route's code and view come from. The table of every page, with the list of files
// each one needs, comes in parts (pageTable.ts): a page opened takes the part that lists it, and
// the whole table comes once the shopper first touches the screen. The pages a start may show
// first are known here.
type Logic = { default: PageLogic<object, unknown> };
type View = { default: Component };

// Found the way the page table finds every page (src/<route>.ts and .vue), so the pages stay
// out of the host's own imports.
const firstLogic = import.meta.glob<Logic>(['/src/pages/home/home.ts', '/src/pages/productdetail/productdetail.ts']);
const firstView = import.meta.glob<View>(['/src/pages/home/home.vue', '/src/pages/productdetail/productdetail.vue']);

/** The whole page table, fetched ahead of the taps that need it. */
export function loadPageTable(): Promise<unknown> {
  return loadWholeTable();
}

const loadedLogic = new Map<string, Logic | null>();

/** The route's page code, or null when the route has none yet. Rejects when it fails to load. */
export async function loadLogic(route: string): Promise<Logic | null> {
  // Any page but the home tab may sign its first read: its signing code comes in the same wave.
  if (route !== 'pages/home/home') void loadSigning().catch(() => {});
  const own = firstLogic[`/src/${route}.ts`];
  const load = own ?? (await loadTablePartOf(route)).logicModules[`/src/${route}.ts`];
  const logic = load ? await load() : null;
  loadedLogic.set(route, logic);
  return logic;
}

/**
 * The route's page code once it has loaded (null: the route has none), undefined before. Even a
 * module already loaded takes the browser a few tasks to hand out again, and on a slow phone
 * each of them waits behind a frame: a page whose code came ahead opens without them.
 */
export function logicLoaded(route: string): Logic | null | undefined {
  return loadedLogic.get(route);
}

/** Tests start each case with no page code loaded. */
export function forgetLoadedLogic(): void {
  loadedLogic.clear();
}

/** The route's view, or null when the route has none yet. */
export async function loadView(route: string): Promise<View | null> {
  const own = firstView[`/src/${route}.vue`];
  if (own) return own();
  const load = (await loadTablePartOf(route)).viewModules[`/src/${route}.vue`];
  return load ? load() : null;
}

const ready = new Map<string, Component>();
const viewLoads = new Map<string, Promise<void>>();

/**
 * Loads a route's view before the host draws it, once: the host then draws the page at once,
 * in the frame it opens in, rather than one frame (or one download) later.
 */
export function preloadView(route: string): Promise<void> {
  let p = viewLoads.get(route);
  if (!p) {
    p = loadView(route).then(
      (v) => {
        if (v) ready.set(route, v.default);
      },
      (e: unknown) => {
        // Asked again on the next try.
        viewLoads.delete(route);
        throw e;
      },
    );
    viewLoads.set(route, p);
  }
  return p;
}

/** The view of `route` when it is already loaded. */
export function readyView(route: string): Component | undefined {
  return ready.get(route);
}

/**
 * Fetches a route's code and view ahead of the tap that opens it; false when that failed, which
 * is left for the tap to meet (and report) again. Nothing of the page runs.
 */
export function prefetchRoute(route: string): Promise<boolean> {
  return Promise.all([loadLogic(route), preloadView(route)]).then(
    () => true,
    () => false,
  );
}
