// The sheets open now, kept by the sheets' focus control (sheetFocus.ts), which loads with the
// first sheet; the page host asks here whether one is open before it moves focus to a page.

export interface OpenSheet {
  el: HTMLElement;
  opener: HTMLElement | null;
}

export const open: OpenSheet[] = [];

/** What the focus control counts as a sheet: a popup or dialog of the kit, or a box a view marks as a dialog. */
export const SHEET = '.van-popup, [role="dialog"]';
/** A toast is a popup too, but it is a message, not a place the shopper works in. */
export const NOT_A_SHEET = '.van-toast';

/** The sheets open now, oldest first. */
export function openSheets(): HTMLElement[] {
  return open.map((o) => o.el);
}

/** The control that has focus as a sheet appears: the one that opened it, unless focus is already inside. */
export function openerOf(el: HTMLElement): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && !el.contains(active) ? active : null;
}
