// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import LazyImg from './LazyImg.vue';

/** A stand-in observer the test brings near the screen. */
let near: (() => void) | undefined;
beforeEach(() => {
  near = undefined;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private cb: IntersectionObserverCallback) {}
      observe(el: Element) {
        near = () => this.cb([{ target: el, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
      }
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('a picture that loads near the screen', () => {
  it('has neither address nor name far from the screen, and both once decoded', async () => {
    const w = mount(LazyImg, { props: { src: '/images/product/3.jpg', alt: '百香果' } });
    const img = w.get('img');
    expect(img.attributes('src')).toBeUndefined();
    // a name without a picture would be drawn as the name, in a box thrown away at once
    expect(img.attributes('alt')).toBe('');
    expect(img.attributes('data-src')).toBe('/images/product/3.jpg');
    near!();
    // it comes with the pictures ready about then
    await vi.waitFor(() => expect(img.attributes('src')).toBe('/images/product/3.jpg'));
    expect(img.attributes('alt')).toBe('百香果');
  });

  it('shows an eager picture at once with its name', async () => {
    const w = mount(LazyImg, { props: { src: '/images/product/4.jpg', alt: '松茸', eager: true } });
    await flushPromises();
    expect(w.get('img').attributes()).toMatchObject({ src: '/images/product/4.jpg', alt: '松茸' });
  });
});
