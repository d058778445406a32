// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOLD_MS, cardPrice, handOver, noteCard, takeHandOver } from './openedFrom';

const DETAIL = 'pages/productdetail/productdetail';
const card = { picture: '/images/product/23.svg', name: '云南桂花乌龙', price: 139.06 };

beforeEach(() => {
  // Only Date is faked, since the hold is measured by comparing two Date.now() readings. The faked
  // clock stands still until a case moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  // nothing held from the case before
  takeHandOver(DETAIL, '__none__');
  vi.setSystemTime(Date.now() + HOLD_MS + 1);
  takeHandOver(DETAIL, '__none__');
});
afterEach(() => vi.useRealTimers());

describe('the hand-over from a card to the page it opens', () => {
  it('gives the page of that route and id the card’s facts, once', () => {
    handOver(`/${DETAIL}?id=23`, card);
    expect(takeHandOver(DETAIL, '23')).toEqual({ picture: '/images/product/23.svg', name: '云南桂花乌龙', price: '139.06' });
    // a second opening of the same product draws from its reply alone
    expect(takeHandOver(DETAIL, '23')).toBeNull();
  });

  it.each([
    ['another product', DETAIL, '47'],
    ['another page with the same id', 'pages/countdowndetail/countdowndetail', '23'],
    ['no id', DETAIL, undefined],
  ])('gives nothing to %s, and still holds the card for its own page', (_case, route, id) => {
    handOver(`/${DETAIL}?id=23`, card);
    // A key that does not match, or a missing id, returns null before `held` is cleared. Id 47
    // makes another key than the held 23, so the take below still finds the card.
    expect(takeHandOver(route, id)).toBeNull();
    expect(takeHandOver(DETAIL, '23')).not.toBeNull();
  });

  it('keeps the last card touched, and lets a card’s facts go after a while', () => {
    handOver(`/${DETAIL}?id=23`, card);
    // There is one slot, so this card overwrites product 23's. The missed take for 23 then leaves
    // 47 in place.
    handOver(`/${DETAIL}?id=47`, { ...card, name: '浙江花甲' });
    expect(takeHandOver(DETAIL, '23')).toBeNull();
    expect(takeHandOver(DETAIL, '47')?.name).toBe('浙江花甲');

    handOver(`/${DETAIL}?id=23`, card);
    // The age has to exceed HOLD_MS: at exactly 10 000 ms the card would still be given, at 10 001
    // it is dropped.
    vi.setSystemTime(Date.now() + HOLD_MS + 1);
    expect(takeHandOver(DETAIL, '23')).toBeNull();
  });

  it('reads the id as the page will: decoded, relative addresses resolved', () => {
    // The `%26` belongs to the id and becomes `&` on decoding, while the plain `&` starts the
    // parameter `x`, which takes no part in the key.
    handOver(`../../${DETAIL}?id=a%26b&x=1`, card);
    expect(takeHandOver(DETAIL, 'a&b')).not.toBeNull();
  });

  it('holds nothing for an address without an id', () => {
    handOver(`/${DETAIL}`, card);
    // Both addresses leave `handOver` at its id check, before `held` is written, so a card held
    // earlier would stay.
    handOver(`/${DETAIL}?id=`, card);
    expect(takeHandOver(DETAIL, '')).toBeNull();
  });

  it('keeps only texts of the card: a missing or odd field is empty, and the page leaves it out', () => {
    handOver(`/${DETAIL}?id=5`, { picture: 12, name: undefined, price: 'abc' });
    expect(takeHandOver(DETAIL, '5')).toEqual({ picture: '', name: '', price: '' });
  });
});

describe('the price a card hands over', () => {
  it.each([
    [139.06, '139.06'],
    ['99', '99.00'],
    ['12.5', '12.50'],
    [0, '0.00'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['价格面议', ''],
    [Number.NaN, ''],
    [true, ''],
  ])('%s is drawn as "%s"', (value, text) => {
    // Empty text, null and booleans are turned away before `Number()`, which would make them 0 or
    // 1 and so draw '0.00' or '1.00'. A real 0 passes and keeps its price.
    expect(cardPrice(value)).toBe(text);
  });
});

describe('a card’s touch', () => {
  /** Touches `el` of `html`, its own listener noting the card as a card component does. */
  function touch(html: string, selector: string) {
    document.body.innerHTML = html;
    const el = document.querySelector(selector)!;
    // The event starts at the inner `i`, but `noteCard` searches from `currentTarget`, the card
    // this listener sits on. `closest` tries that element first and then its ancestors, so both
    // placements of `data-prefetch` are found.
    el.addEventListener('pointerdown', (e) => noteCard(e, card), { capture: true });
    el.querySelector('i')?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  }

  it.each([
    ['its own element', `<div class="card" data-prefetch="/${DETAIL}?id=23"><i></i></div>`],
    ['an element around it', `<a data-prefetch="/${DETAIL}?id=23"><div class="card"><i></i></div></a>`],
  ])('hands over for the page %s names', (_case, html) => {
    touch(html, '.card');
    expect(takeHandOver(DETAIL, '23')?.picture).toBe(card.picture);
  });

  it('hands over nothing for a card that names no page', () => {
    touch('<div class="card"><i></i></div>', '.card');
    expect(takeHandOver(DETAIL, '23')).toBeNull();
  });
});
