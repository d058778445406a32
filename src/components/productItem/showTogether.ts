// Pictures decoded soon after others were shown wait a moment and are shown together. Each frame
// that changes the page costs a slow phone a fixed part of its time whatever the change, so the
// pictures of a page of goods shown a few at once miss fewer frames than one picture a frame.
// The first picture after a quiet spell is shown at once.

/** How long after pictures were shown the next ones wait, at most. */
export const TOGETHER_MS = 100;

let waiting: Array<() => void> = [];
let shownAt = -Infinity;

/** Calls `show` with the other pictures that are ready by then. */
export function showTogether(show: () => void): void {
  // The first one waiting sets the timer.
  if (waiting.push(show) > 1) return;
  setTimeout(
    () => {
      shownAt = Date.now();
      const now = waiting;
      waiting = [];
      for (const f of now) f();
    },
    Math.max(0, shownAt + TOGETHER_MS - Date.now()),
  );
}
