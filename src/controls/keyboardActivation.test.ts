// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installKeyboardActivation } from './keyboardActivation';

/**
 * Sends synthetic keys to plain and native elements and counts the clicks the document's key
 * listeners make of them. The listeners are installed before each case and removed after it. A
 * synthetic key sets off no native press, so a count of 0 on a real button shows that the handler
 * left it alone.
 */
let uninstall: () => void;
beforeEach(() => {
  uninstall = installKeyboardActivation();
});
afterEach(() => {
  uninstall();
  document.body.innerHTML = '';
});

/** Mounts `html`, counts the clicks its first element receives, and sends it a key. */
function press(html: string, key: string, phase: 'keydown' | 'keyup' = 'keydown') {
  document.body.innerHTML = html;
  const el = document.body.firstElementChild as HTMLElement;
  let clicks = 0;
  el.addEventListener('click', () => clicks++);
  // The listeners sit on the document, so the event must bubble to reach them; without
  // `cancelable`, `preventDefault` would have no effect and `prevented` would stay false.
  const ev = new KeyboardEvent(phase, { key, bubbles: true, cancelable: true });
  el.dispatchEvent(ev);
  // Dispatch is synchronous, so both values are final here.
  return { clicks, prevented: ev.defaultPrevented };
}

describe('a key on a control drawn as a plain element', () => {
  // The last column is the number of clicks expected. The rows with 0 each stop at a different
  // check: native tag, `href`, `aria-disabled`, missing role, and a key that presses nothing.
  it.each([
    ['Enter on a tile with the button role', '<div role="button" tabindex="0">x</div>', 'Enter', 'keydown', 1],
    ['Space, on release', '<div role="button" tabindex="0">x</div>', ' ', 'keyup', 1],
    ['Enter on a tick', '<span role="checkbox" tabindex="0" aria-checked="false"></span>', 'Enter', 'keydown', 1],
    ['Enter on a link without an address', '<a role="link" tabindex="0">x</a>', 'Enter', 'keydown', 1],
    // Native controls press themselves; a second press would buy twice.
    ['Enter on a native button', '<button>x</button>', 'Enter', 'keydown', 0],
    ['Enter on a link with an address', '<a href="#x">x</a>', 'Enter', 'keydown', 0],
    ['Enter on a disabled tile', '<div role="button" tabindex="0" aria-disabled="true">x</div>', 'Enter', 'keydown', 0],
    ['Enter on an element without a control role', '<div tabindex="0">x</div>', 'Enter', 'keydown', 0],
    ['another key', '<div role="button" tabindex="0">x</div>', 'a', 'keydown', 0],
  ] as const)('%s', (_name, html, key, phase, clicks) => {
    expect(press(html, key, phase).clicks).toBe(clicks);
  });

  // Keydown only cancels the scroll, and the click waits for keyup, so a held Space that repeats
  // keydown does not press again and again.
  it('keeps Space from scrolling the page while it is held', () => {
    const r = press('<div role="button" tabindex="0">x</div>', ' ');
    expect(r).toEqual({ clicks: 0, prevented: true });
  });

  it('moves along a tab strip with the arrow keys, round the ends, choosing each tab', () => {
    document.body.innerHTML =
      '<div role="tablist"><div role="tab" tabindex="0">a</div><div role="tab" tabindex="-1">b</div><div role="tab" tabindex="-1">c</div></div>';
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
    // happy-dom draws nothing; every tab counts as shown.
    for (const t of tabs) t.getClientRects = () => [{}] as unknown as DOMRectList;
    const chosen: string[] = [];
    for (const t of tabs) t.addEventListener('click', () => chosen.push(t.textContent));
    const key = (el: HTMLElement, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    // From index 0 of 3 a step right gives (0 + 1 + 3) % 3 = 1, tab b.
    key(tabs[0], 'ArrowRight');
    expect(document.activeElement).toBe(tabs[1]);
    // Sent to the first tab again although b has focus: the handler starts from the event's
    // target. (0 - 1 + 3) % 3 = 2, so it wraps to c.
    key(tabs[0], 'ArrowLeft');
    expect(document.activeElement).toBe(tabs[2]);
    // Each move clicks the tab it lands on, once, and never the one it left.
    expect(chosen).toEqual(['b', 'c']);
  });
});
