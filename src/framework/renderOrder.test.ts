/*
 * Checks which views wait at start-up, judged from the address alone. Each case feeds a hash to
 * `holdTabsBelow` and reads the result through `mayRender`; the last test also passes the top
 * route to `afterStart`. They share one held list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { afterStart, holdTabsBelow, mayRender, releaseHeld, renderOrder } from './renderOrder';

// `holdTabsBelow` leaves the list as it is when it holds nothing, so a leftover hold would fail
// the next case.
afterEach(() => releaseHeld());

describe('render order at start-up', () => {
  it.each([
    ['#/pages/productdetail/productdetail?id=3', false],
    ['#/pages/search/search', false],
    ['#/pages/productdetail/productdetail?id=%E4%B8%AD', false],
    ['', true],
    ['#/', true],
    ['#/pages/home/home', true],
    // a tab page opens by itself, nothing below it
    ['#/pages/shopcart/shopcart', true],
    ['#/no/such/page', true],
    ['#/pages/productdetail/productdetail?id=%E0%A4%A', true],
  ])('%j: the home tab draws at once: %s', (hash, homeDraws) => {
    holdTabsBelow(hash);
    expect(mayRender('pages/home/home')).toBe(homeDraws);
    expect(mayRender('pages/productdetail/productdetail')).toBe(true);
  });

  it('a held tab draws when it ends up on top after start-up, and not before', () => {
    holdTabsBelow('#/pages/productdetail/productdetail?id=3');
    // This route is not held, so the list stays as it was.
    afterStart('pages/productdetail/productdetail');
    expect(mayRender('pages/home/home')).toBe(false);
    afterStart('pages/home/home');
    expect(mayRender('pages/home/home')).toBe(true);
    expect(renderOrder.held).toEqual([]);
  });
});
