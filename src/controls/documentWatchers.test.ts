// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installKitNames } from './kitNames';
import { installSheetFocus } from './sheetFocus';

/**
 * Drives the kit-name observer and the sheet-focus observer with real changes to the body, then
 * checks the names written or whether the document was searched. Each case installs one observer,
 * keeps its uninstall function in `stop`, and changes the DOM. It then waits on a zero-delay
 * timer, which gives the observer and the microtask it queues time to run before the assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The markup is parsed in a detached box and moved in finished, so the observer is handed only its
 * outermost elements; anything nested must be found by searching inside them.
 */
const add = (html: string, into: Element = document.body) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  into.append(...box.children);
};

let stop: (() => void) | undefined;
// Uninstalling the sheet control also empties the module-level `open` list, which would otherwise
// carry a sheet into the next case.
afterEach(() => {
  stop?.();
  stop = undefined;
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe("the kit's part names", () => {
  it.each([
    [
      'a stepper drawn in a row',
      '',
      '<div class="row"><button class="van-stepper__plus"></button></div>',
      '.van-stepper__plus',
      '增加数量',
    ],
    [
      "a field's control drawn into a field that is already there",
      '<div class="van-field" data-field-label="手机号"></div>',
      '<input class="van-field__control">',
      '.van-field__control',
      '手机号',
    ],
  ])('reach %s', async (_case, before, html, selector, name) => {
    add(before);
    stop = installKitNames();
    // With no field in the body the markup goes to the body itself. In the field case the added
    // input matches only because of the field around it, which was there before the install.
    add(html, document.querySelector('.van-field') ?? document.body);
    await settle();
    expect(document.querySelector(selector)!.getAttribute('aria-label')).toBe(name);
  });
});

describe("the sheets' watch", () => {
  it.each([
    ['goods are drawn', false, '<div class="goods-card"><img class="lazy-img"></div>'],
    ['a popup is drawn', true, '<div class="wrap"><div class="van-popup"></div></div>'],
    ['a toast is drawn', true, '<div class="van-toast"></div>'],
  ])('when %s, looks over the document again: %s', async (_case, looked, html) => {
    stop = installSheetFocus(() => null);
    await settle();
    // The spy comes after the install, which scans at once and would be counted. The check on
    // added nodes calls `querySelector` on the elements, so only a scan reaches this method.
    const look = vi.spyOn(document, 'querySelectorAll');
    add(html);
    await settle();
    expect(look.mock.calls.length > 0).toBe(looked);
  });

  it('looks again when a class changes around a popup that is there, not elsewhere', async () => {
    // hidden: a closed popup the page keeps
    add('<section class="page"><div class="van-popup" style="visibility: hidden"></div></section><section class="goods"></section>');
    stop = installSheetFocus(() => null);
    await settle();
    const look = vi.spyOn(document, 'querySelectorAll');
    document.querySelector('.goods')!.className = 'goods shown';
    await settle();
    expect(look).not.toHaveBeenCalled();
    // A class record is judged by what its target contains: the page holds the popup, the goods
    // section holds nothing watched.
    document.querySelector('.page')!.className = 'page hidden';
    await settle();
    expect(look).toHaveBeenCalled();
  });
});
