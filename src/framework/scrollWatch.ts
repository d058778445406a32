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
  stop(): void;
}

export function watchScroll(el: HTMLElement, onChange: (scrollTop: number) => void): ScrollWatch {
  const win = el.ownerDocument.defaultView;
  if (!win || !('onscrollend' in win)) {
    const listener = () => onChange(el.scrollTop);
    el.addEventListener('scroll', listener, { passive: true });
    return { follow() {}, stop: () => el.removeEventListener('scroll', listener) };
  }
  let last = el.scrollTop;
  let running = false;
  let stopped = false;
  let frame = 0;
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
    if (stopped) return;
    read();
    if (fingers > 0 || performance.now() - movedAt < QUIET_MS) frame = win.requestAnimationFrame(tick);
    else running = false;
  };
  const tick = () => {
    frame = 0;
    win.setTimeout(afterFrame, 0);
  };
  const follow = () => {
    movedAt = performance.now();
    if (running || stopped) return;
    running = true;
    frame = win.requestAnimationFrame(tick);
  };
  const touched = (e: Event) => {
    fingers = (e as TouchEvent).touches?.length ?? 0;
    follow();
  };
  const ended = () => {
    read();
    // nothing moves any more: the next read is the last
    if (fingers === 0) movedAt = -Infinity;
  };
  const passive = { passive: true };
  const starts = ['wheel', 'keydown', 'pointerdown'] as const;
  const touches = ['touchstart', 'touchend', 'touchcancel'] as const;
  for (const t of starts) el.addEventListener(t, follow, passive);
  for (const t of touches) el.addEventListener(t, touched, passive);
  el.addEventListener('scrollend', ended, passive);
  return {
    follow,
    stop() {
      stopped = true;
      for (const t of starts) el.removeEventListener(t, follow);
      for (const t of touches) el.removeEventListener(t, touched);
      el.removeEventListener('scrollend', ended);
      if (frame) win.cancelAnimationFrame(frame);
    },
  };
}
