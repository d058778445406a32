import { installKeyboardActivation } from './keyboardActivation';
import { installKitNames } from './kitNames';
import { installLiveRegion } from './liveRegion';
import { NOT_A_SHEET, SHEET, openerOf } from './openSheets';

/** The title of the page on top: where focus goes when nothing else on the page holds it. */
function titleOfTopPage(): HTMLElement | null {
  const pages = [...document.querySelectorAll<HTMLElement>('#app-column > .page')].filter((p) => p.style.display !== 'none');
  return pages[pages.length - 1]?.querySelector<HTMLElement>('[data-page-title]') ?? null;
}

const A_SHEET = SHEET.split(',')
  .map((s) => `${s.trim()}:not(${NOT_A_SHEET})`)
  .join(',');

/**
 * The sheets' focus control comes with the first key pressed or the first sheet, or once
 * `later` settles (the first screen is done), whichever is first; it then takes over any sheet
 * already open. A module that
 * cannot load is asked for again at the next sheet.
 */
function installSheetFocusWhenNeeded(later: Promise<unknown>): void {
  let state: 'waiting' | 'loading' | 'installed' = 'waiting';
  // Escape pressed on a sheet before the control came: the control does it once it has.
  let missedEscape = false;
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && document.querySelector(A_SHEET)) missedEscape = true;
    load();
  };
  const load = () => {
    if (state !== 'waiting') return;
    state = 'loading';
    import('./sheetFocus').then(
      (m) => {
        state = 'installed';
        watcher.disconnect();
        document.removeEventListener('keydown', onKey, true);
        m.installSheetFocus(titleOfTopPage, openers);
        if (missedEscape && document.querySelector(A_SHEET))
          document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      },
      () => {
        state = 'waiting';
        missedEscape = false;
      },
    );
  };
  // Focus may move into a sheet before the control arrives: its opener is the control focused as it appeared.
  const openers = new WeakMap<HTMLElement, HTMLElement | null>();
  const watcher = new MutationObserver(() => {
    if (state === 'installed') return;
    const sheets = document.querySelectorAll<HTMLElement>(A_SHEET);
    for (const el of sheets) if (!openers.has(el)) openers.set(el, openerOf(el));
    if (sheets.length) load();
  });
  watcher.observe(document.body, { subtree: true, childList: true });
  // A shopper on a keyboard has it at the first key, before any sheet of theirs opens.
  document.addEventListener('keydown', onKey, { capture: true, passive: true });
  void later.then(load, load);
}

/** Keys for plain-element controls, the sheets' focus and the live region, once at start-up. */
export function installAccessibility(later: Promise<unknown> = Promise.resolve()): void {
  installKeyboardActivation();
  installLiveRegion();
  installKitNames();
  installSheetFocusWhenNeeded(later);
}
