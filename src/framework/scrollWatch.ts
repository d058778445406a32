// Follows where a page is scrolled to without a `scroll` listener. While a page has one, the
// browser makes every frame of a scroll wait for the page's main thread, and when that thread is
// late for a frame it leaves out the next one to catch up: a long list then stutters however
// little the page does per frame. So the position is read once a frame only while a scroll may
// be under way (after a touch, a wheel, a key, a press on the scrollbar, or a scroll the app
// starts), and once more when the scroll has ended. A browser without `scrollend` keeps the
// listener.

/** How long the position is still read once it has stopped moving and no finger is down. */
export const QUIET_MS = 300;

export interface ScrollWatch {
  /** A scroll is about to start that no input announces (the app's own). */
  follow(): void;
}

export function watchScroll(el: HTMLElement, onChange: (scrollTop: number) => void): ScrollWatch {
  const win = el.ownerDocument.defaultView;
  const passive = { passive: true };
  if (!win || !('onscrollend' in win)) {
    el.addEventListener('scroll', () => onChange(el.scrollTop), passive);
    return { follow() {} };
  }
  let last = el.scrollTop;
  let running = false;
  let movedAt = 0;
  let fingers = 0;
  const read = () => {
    const now = el.scrollTop;
    if (now === last) return;
    last = now;
    movedAt = performance.now();
    onChange(now);
  };
  // Read just after a frame is drawn, when the page's layout is fresh: a read before it would lay
  // the page out once more in the middle of every frame that adds to the page.
  const afterFrame = () => {
    read();
    running = fingers > 0 || performance.now() - movedAt < QUIET_MS;
    if (running) win.requestAnimationFrame(() => win.setTimeout(afterFrame));
  };
  const follow = (e?: Event) => {
    const touches = (e as TouchEvent | undefined)?.touches;
    if (touches) fingers = touches.length;
    movedAt = performance.now();
    if (!running) {
      running = true;
      win.requestAnimationFrame(() => win.setTimeout(afterFrame));
    }
  };
  for (const t of ['wheel', 'keydown', 'pointerdown', 'touchstart', 'touchend', 'touchcancel']) el.addEventListener(t, follow, passive);
  el.addEventListener(
    'scrollend',
    () => {
      read();
      // nothing moves any more: the next read is the last
      if (fingers === 0) movedAt = -Infinity;
    },
    passive,
  );
  return { follow: () => follow() };
}
