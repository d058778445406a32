import { installKeyboardActivation } from './keyboardActivation';
import { installKitNames } from './kitNames';
import { installLiveRegion } from './liveRegion';
import { installSheetFocus } from './sheetFocus';

/** The title of the page on top: where focus goes when nothing else on the page holds it. */
function titleOfTopPage(): HTMLElement | null {
  const pages = [...document.querySelectorAll<HTMLElement>('#app-column > .page')].filter((p) => p.style.display !== 'none');
  return pages[pages.length - 1]?.querySelector<HTMLElement>('[data-page-title]') ?? null;
}

/** Keys for plain-element controls, the sheets' focus and the live region, once at start-up. */
export function installAccessibility(): void {
  installKeyboardActivation();
  installLiveRegion();
  installKitNames();
  installSheetFocus(titleOfTopPage);
}
