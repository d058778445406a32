// The home tab's first screen: the parts far below it (the goods grid) and the order ticker
// over the banner draw once the top of the built page has painted, so they do not delay it.
// Without a template to paint they wait a moment at most. Once the banner's picture has
// painted too (or there is none to wait for), the first screen is settled: what only helps
// later, such as fetching the next pages' code, may start.
import { reactive } from 'vue';

export const firstScreen = reactive({ painted: false, settled: false });

const LONGEST_WAIT = 1500;
let timer: ReturnType<typeof setTimeout> | undefined;
let settle: () => void = () => {};
/** Resolves once the first screen is settled. */
export const firstScreenSettled = new Promise<void>((resolve) => (settle = resolve));

/** The home view is on screen: the rest follows the first screen, or the longest wait. */
export function waitForFirstScreen(): void {
  if (firstScreen.painted || timer) return;
  timer = setTimeout(firstScreenPainted, LONGEST_WAIT);
}

export function firstScreenPainted(): void {
  clearTimeout(timer);
  firstScreen.painted = true;
}

/** The banner's picture has painted, or the first screen has none to wait for. */
export function settleFirstScreen(): void {
  if (firstScreen.settled) return;
  firstScreen.settled = true;
  settle();
}
