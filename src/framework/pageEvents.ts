// Steps a page helper asks to run at the page's next show (a load again after the login page
// the helper opened); the page host runs them after the page's own `onShow`.
const nextShow = new WeakMap<object, Set<() => void>>();

/** Runs `fn` once, the next time the page is shown. */
export function atNextShow(page: object, fn: () => void): void {
  const set = nextShow.get(page) ?? new Set();
  nextShow.set(page, set);
  set.add(fn);
}

/** Called by the page host after a page's `onShow`. */
export function pageShown(page: object): void {
  const set = nextShow.get(page);
  if (!set?.size) return;
  nextShow.delete(page);
  for (const fn of set) fn();
}
