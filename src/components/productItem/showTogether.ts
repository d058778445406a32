// Pictures decoded soon after others were shown wait a moment and are shown together. Each frame
// that changes the page costs a slow phone a fixed part of its time whatever the change, so the
// pictures of a page of goods shown a few at once miss fewer frames than one picture a frame.
// The first picture after a quiet spell is shown at once.

/** How long after pictures were shown the next ones wait, at most. */
export const TOGETHER_MS = 100;

let waiting: Array<() => void> = [];
let timer: ReturnType<typeof setTimeout> | undefined;
let shownAt = -Infinity;

/** Calls `show` with the other pictures that are ready by then. */
export function showTogether(show: () => void): void {
  waiting.push(show);
  if (timer !== undefined) return;
  timer = setTimeout(
    () => {
      timer = undefined;
      shownAt = Date.now();
      const now = waiting;
      waiting = [];
      for (const f of now) f();
    },
    Math.max(0, shownAt + TOGETHER_MS - Date.now()),
  );
}
