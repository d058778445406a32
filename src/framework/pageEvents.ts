// Steps a page helper asks to run at the page's next show (a load again after the login page
// the helper opened); the page host runs them after the page's own `onShow`.
const nextShow = new WeakMap<object, Map<string, () => void>>();

/** Runs `fn` once, the next time the page is shown; a later step of the same name replaces it. */
export function atNextShow(page: object, name: string, fn: () => void): void {
  const steps = nextShow.get(page) ?? new Map<string, () => void>();
  nextShow.set(page, steps);
  steps.set(name, fn);
}

/** Called by the page host after a page's `onShow`. */
export function pageShown(page: object): void {
  const steps = nextShow.get(page);
  if (!steps?.size) return;
  nextShow.delete(page);
  for (const fn of steps.values()) fn();
}
