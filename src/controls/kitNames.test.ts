// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installKitNames } from './kitNames';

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
    add(html, document.querySelector('.van-field') ?? document.body);
    await settle();
    expect(document.querySelector(selector)!.getAttribute('aria-label')).toBe(name);
  });
});
