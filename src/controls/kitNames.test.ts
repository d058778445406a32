// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installKitNames } from './kitNames';

/**
 * Checks that names reach kit parts drawn after the install, and that other additions cost no
 * search of the document. Each case changes the body and waits one timer turn for the observer and
 * its queued naming pass.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const add = (html: string, into: Element = document.body) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  into.append(...box.children);
};

let stop: (() => void) | undefined;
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
    // The install names what is already there, so the part under test is added after it and can
    // only be named through the observer.
    add(html, document.querySelector('.van-field') ?? document.body);
    await settle();
    expect(document.querySelector(selector)!.getAttribute('aria-label')).toBe(name);
  });

  it('leave the document alone while goods that hold none of them are drawn', async () => {
    stop = installKitNames();
    // Spied on after the install, whose own naming pass searches the document. The filter on added
    // nodes uses `querySelector` on each element and does not count here.
    const look = vi.spyOn(document, 'querySelectorAll');
    add('<div class="goods-card"><img class="lazy-img"><div class="name">芒果</div></div>');
    await settle();
    expect(look).not.toHaveBeenCalled();
  });
});
