// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installSheetFocus } from './sheetFocus';

/**
 * Follows sheets through the focus control: which changes make it scan, and where focus goes as a
 * dialog opens and closes. Layout is faked from inline styles, so a case opens or closes a sheet
 * through `display`. Each change is followed by a timer turn in which the observer and its queued
 * scan can run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const add = (html: string, into: Element = document.body) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  // Copied before the move, because `children` is live and empty once the elements have left the
  // box.
  const added = [...box.children];
  into.append(...added);
  return added[0] as HTMLElement;
};

let stop: (() => void) | undefined;
beforeEach(() => {
  // The document has no layout here: an element is drawn unless it or an element around it is hidden.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    // An empty list makes `shown` answer false. `closest` starts at the element itself, so its own
    // style counts as well as an ancestor's.
    return (this.closest('[style*="display: none"]') ? [] : [{}]) as unknown as DOMRectList;
  });
});
afterEach(() => {
  stop?.();
  stop = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe("the sheets' watch", () => {
  it.each([
    ['goods are drawn', false, '<div class="goods-card"><img class="lazy-img"></div>'],
    ['a popup is drawn', true, '<div class="wrap"><div class="van-popup" style="display: none"></div></div>'],
    ['a toast is drawn', true, '<div class="van-toast" style="display: none"></div>'],
  ])('when %s, looks over the document again: %s', async (_case, looked, html) => {
    stop = installSheetFocus(() => null);
    await settle();
    const look = vi.spyOn(document, 'querySelectorAll');
    add(html);
    await settle();
    expect(look.mock.calls.length > 0).toBe(looked);
  });

  it('looks again when a class changes around a popup that is there, not elsewhere', async () => {
    // The popup must start closed: with a sheet in `open`, any observed change schedules a scan,
    // and the goods change would too.
    add('<section class="page"><div class="van-popup" style="display: none"></div></section><section class="goods"></section>');
    stop = installSheetFocus(() => null);
    await settle();
    const look = vi.spyOn(document, 'querySelectorAll');
    document.querySelector('.goods')!.className = 'goods shown';
    await settle();
    expect(look).not.toHaveBeenCalled();
    document.querySelector('.page')!.className = 'page hidden';
    await settle();
    expect(look).toHaveBeenCalled();
  });
});

describe("a sheet's opener", () => {
  // In the first case the opener is still the active element when the scan runs. In the second the
  // dialog already has focus, so the opener is found by going back through `trail` to the last
  // element outside the dialog.
  it.each([
    ['the sheet leaves focus where it was', false],
    ['the kit focuses its dialog before the watch sees it', true],
  ])('takes focus back when the sheet closes: %s', async (_case, kitFocuses) => {
    const opener = add('<button class="delete">删除</button>');
    stop = installSheetFocus(() => null);
    opener.focus();
    await settle();
    const dialog = add('<div class="van-popup van-dialog" tabindex="0"><button class="van-dialog__cancel">取消</button></div>');
    // This runs before the observer is told of the dialog, so `focusin` records it after the
    // opener while `open` is still empty.
    if (kitFocuses) dialog.focus();
    await settle();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    // A style change is enough, since any observed change triggers a scan while a sheet is open.
    // The scan finds the dialog without boxes, drops it from `open` and hands focus back.
    dialog.style.display = 'none';
    await settle();
    expect(document.activeElement).toBe(opener);
  });
});
