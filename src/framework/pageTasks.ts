// Tasks a page starts that must not outlive it or run twice: delayed steps after a toast,
// requests a double tap would send again, and the timers a closing page stops.
import { platform } from '@/platform';
import { isTopPage, navigateBack } from './router';

// Pages that have closed: a reply that arrives later starts nothing for them.
const closed = new WeakSet<object>();
const delays = new WeakMap<object, Set<ReturnType<typeof setTimeout>>>();
const closers = new WeakMap<object, Set<() => void>>();

/** True once the page has closed. */
export function isClosed(page: object): boolean {
  return closed.has(page);
}

/** Runs `stop` when the page closes (a countdown, a poll). */
export function onPageClose(page: object, stop: () => void): void {
  const set = closers.get(page) ?? new Set();
  closers.set(page, set);
  set.add(stop);
}

/** Runs `fn` after `ms` unless the page closes first (a late "go back" would leave the wrong page). */
export function later(page: object, ms: number, fn: () => void): void {
  // Closed before the reply came: going back now would leave the page below instead.
  if (closed.has(page)) return;
  const set = delays.get(page) ?? new Set();
  delays.set(page, set);
  const t = setTimeout(() => {
    set.delete(t);
    fn();
  }, ms);
  set.add(t);
}

/**
 * Goes back after a delay (a success toast's time) only while the page is still on top: had the
 * shopper opened another page meanwhile, going back would close that one instead.
 */
export function backLater(page: object, ms: number, delta: number | (() => number) = 1): void {
  later(page, ms, () => {
    if (isTopPage(page)) void navigateBack(typeof delta === 'function' ? delta() : delta);
  });
}

/** Stops the delayed steps and the registered timers of a closing page. */
export function stopPageTimers(page: object): void {
  closed.add(page);
  for (const stop of closers.get(page) ?? []) stop();
  closers.delete(page);
  for (const t of delays.get(page) ?? []) clearTimeout(t);
  delays.delete(page);
}

/** True once the page has closed or is about to go back: a late answer has nothing to show. */
export function isLeaving(page: object): boolean {
  return closed.has(page) || (delays.get(page)?.size ?? 0) > 0;
}

const underWay = new WeakMap<object, Set<string>>();

/**
 * Marks a request of the page as under way and gives the function that ends it, or null
 * while the same request still waits for its answer: a double tap sends once.
 */
export function begin(page: object, name: string): (() => void) | null {
  const set = underWay.get(page) ?? new Set<string>();
  underWay.set(page, set);
  if (set.has(name)) return null;
  set.add(name);
  return () => void set.delete(name);
}

/** True while the page's request `name` waits for its answer. */
export function isUnderWay(page: object, name: string): boolean {
  return underWay.get(page)?.has(name) ?? false;
}

/**
 * Runs the page's task `name` unless the same one is still under way (a double tap runs it
 * once); resolves to undefined for the ignored tap.
 */
export async function runOnce<T>(page: object, name: string, task: () => Promise<T>): Promise<T | undefined> {
  const done = begin(page, name);
  if (!done) return undefined;
  try {
    return await task();
  } finally {
    done();
  }
}

/** A masked toast without icon, as pages show their checks and refusals. */
export function maskToast(title: string, duration?: number): void {
  platform.ui.showToast({ title, icon: 'none', mask: true, ...(duration ? { duration } : {}) });
}
