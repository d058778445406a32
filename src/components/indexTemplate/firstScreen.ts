// The home tab's first screen: the parts far below it (the goods grid) and the order ticker
// over the banner draw once the top of the built page has painted, so they do not delay it.
// Without a template to paint they wait a moment at most.
import { reactive } from 'vue';

export const firstScreen = reactive({ painted: false });

const LONGEST_WAIT = 1500;
let timer: ReturnType<typeof setTimeout> | undefined;

/** The home view is on screen: the rest follows the first screen, or the longest wait. */
export function waitForFirstScreen(): void {
  if (firstScreen.painted || timer) return;
  timer = setTimeout(firstScreenPainted, LONGEST_WAIT);
}

export function firstScreenPainted(): void {
  clearTimeout(timer);
  firstScreen.painted = true;
}
