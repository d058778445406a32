// Every sheet and dialog of the control kit (a popup, an action sheet, a message box) is a
// named modal dialog: focus moves into it when it opens, stays inside while it is open, and
// goes back to the control that opened it when it closes; Escape does what a tap on the
// dimmed page around it does. The views name a sheet with `aria-label` on its popup when it
// has no title of its own. A box a view draws itself counts as well when it carries
// `role="dialog"`; the layer around it that closes it on a tap carries `data-backdrop`.

import { NOT_A_SHEET, SHEET, open, openerOf, type OpenSheet } from './openSheets';

// Where a sheet's own title stands, in this order.
const TITLES = [
  '[data-dialog-title]',
  '.van-dialog__header',
  '.van-action-sheet__header',
  '.van-action-sheet__description',
  '.van-picker__title',
  '.van-calendar__header-title',
  '.sheet-head__title',
  'h2',
  'h3',
];
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

let seq = 0;
let pageTitle: () => HTMLElement | null = () => null;
// The openers of sheets that opened while this control was still loading, as seen then.
let seenBefore = new WeakMap<HTMLElement, HTMLElement | null>();

function shown(el: Element): boolean {
  if (!(el instanceof HTMLElement) || !el.isConnected) return false;
  // A sheet on its way out counts as closed from the first frame of its leaving.
  if (/-leave-(active|to)\b/.test(el.className)) return false;
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

function isSheet(el: Element): el is HTMLElement {
  return el.matches(SHEET) && !el.matches(NOT_A_SHEET);
}

function idOf(el: HTMLElement): string {
  if (!el.id) el.id = `sheet-part-${++seq}`;
  return el.id;
}

function refersToElements(el: HTMLElement, attr: string): boolean {
  const ids = (el.getAttribute(attr) ?? '').split(/\s+/).filter(Boolean);
  return ids.length > 0 && ids.every((id) => document.getElementById(id));
}

/** Gives the sheet its role and a name from its title, unless the view named it. */
function nameSheet(el: HTMLElement): void {
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  // The kit puts the title's text where an element id belongs.
  if (el.hasAttribute('aria-labelledby') && !refersToElements(el, 'aria-labelledby')) el.removeAttribute('aria-labelledby');
  if (!el.getAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) {
    for (const sel of TITLES) {
      const title = el.querySelector<HTMLElement>(sel);
      if (title && title.textContent?.trim()) {
        el.setAttribute('aria-labelledby', idOf(title));
        break;
      }
    }
  }
  // The kit's sheets that come without a title of their own.
  if (!el.getAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) {
    const plain = el.matches('.van-image-preview') ? '图片预览' : el.matches('.van-action-sheet') ? '请选择' : '';
    if (plain) el.setAttribute('aria-label', plain);
  }
  const message = el.querySelector<HTMLElement>('.van-dialog__message');
  if (message && !el.hasAttribute('aria-describedby')) el.setAttribute('aria-describedby', idOf(message));
  const closeIcon = el.querySelector<HTMLElement>('.van-popup__close-icon');
  if (closeIcon && !closeIcon.hasAttribute('aria-label')) closeIcon.setAttribute('aria-label', '关闭');
  reachScrollers(el);
}

/** A part of the sheet that scrolls with nothing to focus in it takes focus itself, so the keys can scroll it. */
function reachScrollers(el: HTMLElement): void {
  for (const part of [el, ...el.querySelectorAll<HTMLElement>('*')]) {
    if (part.scrollHeight <= part.clientHeight + 1 || part.hasAttribute('tabindex')) continue;
    const { overflowY } = getComputedStyle(part);
    if ((overflowY === 'auto' || overflowY === 'scroll') && !part.querySelector(FOCUSABLE)) part.setAttribute('tabindex', '0');
  }
}

/** The dimmed layer under a sheet: the kit's overlay or a view's backdrop just before it, or a backdrop around it. */
function overlayOf(el: HTMLElement): HTMLElement | null {
  const backdrop = el.closest<HTMLElement>('[data-backdrop]');
  if (backdrop) return backdrop;
  for (let n = el.previousElementSibling; n; n = n.previousElementSibling) {
    if (n.classList.contains('van-overlay') || n.hasAttribute('data-backdrop')) return n as HTMLElement;
    if (isSheet(n)) return null;
  }
  return null;
}

function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((f) => shown(f) && !f.closest('[inert]'));
}

function focusInto(el: HTMLElement): void {
  if (el.contains(document.activeElement)) return;
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

function usable(el: HTMLElement | null): el is HTMLElement {
  return !!el && shown(el) && !el.closest('[aria-hidden="true"]');
}

function restore(closed: OpenSheet): void {
  const active = document.activeElement;
  // Focus that has already gone on (to a new page's title, say) stays where it went.
  if (active && active !== document.body && !closed.el.contains(active) && active.isConnected) return;
  const top = open[open.length - 1];
  if (usable(closed.opener) && (!top || top.el.contains(closed.opener))) closed.opener.focus({ preventScroll: true });
  else if (top) focusInto(top.el);
  else pageTitle()?.focus({ preventScroll: true });
}

function scan(): void {
  // Closed first, newest first, so focus goes back down the chain of sheets.
  for (let i = open.length - 1; i >= 0; i--) {
    if (!shown(open[i].el)) {
      const [closed] = open.splice(i, 1);
      restore(closed);
    }
  }
  for (const el of document.querySelectorAll<HTMLElement>(SHEET)) {
    if (!isSheet(el) || !shown(el) || open.some((o) => o.el === el)) continue;
    const opener = seenBefore.has(el) ? (seenBefore.get(el) ?? null) : openerOutside(el);
    open.push({ el, opener });
    nameSheet(el);
    focusInto(el);
    // Its content may still be coming in while it slides up.
    setTimeout(() => el.isConnected && reachScrollers(el), 400);
  }
  // A toast is read out through the live region; it is no dialog and no tab stop.
  for (const t of document.querySelectorAll<HTMLElement>(NOT_A_SHEET)) {
    if (t.getAttribute('role') === 'none') continue;
    t.setAttribute('role', 'none');
    t.removeAttribute('tabindex');
  }
  for (const o of document.querySelectorAll<HTMLElement>('.van-overlay[role="button"]'))
    if (!o.hasAttribute('aria-label')) o.setAttribute('aria-label', '关闭');
}

function topSheet(): HTMLElement | null {
  return open.length ? open[open.length - 1].el : null;
}

function onKeydown(e: KeyboardEvent): void {
  const top = topSheet();
  if (!top || e.defaultPrevented) return;
  if (e.key === 'Escape') {
    const overlay = overlayOf(top);
    if (overlay) {
      e.preventDefault();
      overlay.click();
    }
    return;
  }
  if (e.key !== 'Tab') return;
  const list = focusables(top);
  if (!list.length) {
    e.preventDefault();
    focusInto(top);
    return;
  }
  const at = list.indexOf(document.activeElement as HTMLElement);
  if (e.shiftKey && at <= 0) {
    e.preventDefault();
    list[list.length - 1].focus();
  } else if (!e.shiftKey && (at === list.length - 1 || at < 0)) {
    e.preventDefault();
    list[0].focus();
  }
}

// The last few elements focused, newest last: the kit focuses a dialog of its own as it opens,
// sometimes before the look that finds it, and its opener is then the one focused before.
let trail: HTMLElement[] = [];
function openerOutside(el: HTMLElement): HTMLElement | null {
  if (!el.contains(document.activeElement)) return openerOf(el);
  return [...trail].reverse().find((f) => f.isConnected && !el.contains(f) && f !== document.body) ?? null;
}

function onFocusin(e: FocusEvent): void {
  if (e.target instanceof HTMLElement) trail = [...trail.slice(-3), e.target];
  const top = topSheet();
  if (top && e.target instanceof Node && !top.contains(e.target) && shown(top)) focusInto(top);
}

// A change looks at the sheets again only where a sheet, a toast or an overlay may be: pages draw
// goods and pictures all the time, and a look over the whole document at each would take part
// of every frame. While a sheet is open, any change may close it.
const WATCHED = `${SHEET}, ${NOT_A_SHEET}, .van-overlay`;
function mayHoldSheet(n: Node): boolean {
  return n instanceof Element && (n.matches(WATCHED) || n.querySelector(WATCHED) !== null);
}
function onChange(records: MutationRecord[]): void {
  if (open.length || records.some((r) => (r.type === 'attributes' ? mayHoldSheet(r.target) : [...r.addedNodes].some(mayHoldSheet))))
    schedule();
}

let scheduled = false;
function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(() => {
    scheduled = false;
    scan();
  });
}

/**
 * Watches the document for sheets. `titleOfTopPage` answers the element that takes focus
 * when the last sheet closes and the control that opened it is gone; `openers` holds the
 * openers of sheets already open, taken when they appeared.
 */
export function installSheetFocus(
  titleOfTopPage: () => HTMLElement | null,
  openers: WeakMap<HTMLElement, HTMLElement | null> = new WeakMap(),
): () => void {
  pageTitle = titleOfTopPage;
  seenBefore = openers;
  trail = document.activeElement instanceof HTMLElement ? [document.activeElement] : [];
  const observer = new MutationObserver(onChange);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
  document.addEventListener('keydown', onKeydown);
  document.addEventListener('focusin', onFocusin);
  scan();
  return () => {
    observer.disconnect();
    document.removeEventListener('keydown', onKeydown);
    document.removeEventListener('focusin', onFocusin);
    open.length = 0;
  };
}
