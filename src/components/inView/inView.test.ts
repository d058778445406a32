// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import NewsTicker from '@/components/indexTemplate/NewsTicker.vue';
import ListFooter from '@/components/productItem/ListFooter.vue';
import PictureModule from '@/components/indexTemplate/modules/PictureModule.vue';
import { useInView } from './inView';
import type { ArticleRow } from '@/components/indexTemplate/indexTemplate';

// The kit's spinner is not what is tested here.
vi.mock('vant/es/loading', () => ({ Loading: { template: '<div class="van-loading"><span class="van-loading__spinner" /></div>' } }));
vi.mock('vant/es/loading/style/index', () => ({}));
vi.mock('vant/es/divider', () => ({ Divider: { template: '<div />' } }));
vi.mock('vant/es/divider/style/index', () => ({}));
// Exposes `autoplay` as a data attribute, so the carousel test can read the value handed to the
// kit without running a real swipe.
vi.mock('vant/es/swipe', () => ({
  Swipe: { name: 'van-swipe', props: ['autoplay'], template: '<div class="swipe" :data-autoplay="autoplay"><slot /></div>' },
}));
vi.mock('vant/es/swipe/style/index', () => ({}));
vi.mock('vant/es/swipe-item', () => ({ SwipeItem: { template: '<div><slot /></div>' } }));
vi.mock('vant/es/swipe-item/style/index', () => ({}));

/** A stand-in observer that the test moves in and out of the screen. */
let observers: { target?: Element; cb: IntersectionObserverCallback }[] = [];
/**
 * Reports a visibility change to the observers currently watching `el`. One that has disconnected
 * has no target and hears nothing, so scrolling an abandoned element has no effect.
 */
function scroll(el: Element, onScreen: boolean) {
  for (const o of observers.filter((o) => o.target === el))
    o.cb([{ target: el, isIntersecting: onScreen } as IntersectionObserverEntry], {} as IntersectionObserver);
}
beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      o: (typeof observers)[number];
      constructor(cb: IntersectionObserverCallback) {
        this.o = { cb };
        observers.push(this.o);
      }
      observe(el: Element) {
        // Holds a single target, which is enough while each observer watches one element; a second
        // `observe` would replace the first.
        this.o.target = el;
      }
      disconnect() {
        // Clearing the target is how the tests below recognise a released observer.
        this.o.target = undefined;
      }
    },
  );
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const rows = ['甲', '乙', '丙', '丁', '戊'].map((Title, i) => ({ Id: i, Title }) as unknown as ArticleRow);

describe('parts that move by themselves hold still off the screen', () => {
  it('the news ticker steps on the screen, waits off it, and goes on where it stopped', async () => {
    const w = mount(NewsTicker, { props: { rows, interval: 1000 } });
    const titles = () => w.findAll('.news-row').map((r) => r.text());
    expect(titles()).toEqual(['甲', '乙', '丙']);
    vi.advanceTimersByTime(1000);
    await nextTick();
    // Only the last three rows are compared, so rows that may still stand before them during a
    // step do not matter.
    expect(titles().slice(-3)).toEqual(['乙', '丙', '丁']);

    scroll(w.element, false);
    // fewer steps than rows, so that a step taken would show
    vi.advanceTimersByTime(3000);
    await nextTick();
    // Three intervals have passed. With five rows, three steps would show different titles,
    // whereas five would come round to the same ones and hide the fault.
    expect(titles().slice(-3)).toEqual(['乙', '丙', '丁']);

    scroll(w.element, true);
    vi.advanceTimersByTime(1000);
    await nextTick();
    // A single step on from 乙, 丙, 丁: the time spent off the screen is not made up for.
    expect(titles().slice(-3)).toEqual(['丙', '丁', '戊']);
    w.unmount();
    // Unmounting has to disconnect each observer, or it would go on watching a removed element.
    expect(observers.every((o) => !o.target)).toBe(true);
  });

  it("the list footer's spinner stops below the screen and turns again on it", async () => {
    const w = mount(ListFooter, { props: { more: true } });
    // No observer has reported yet, so a part counts as on the screen until told otherwise.
    expect(w.classes()).not.toContain('still');
    scroll(w.element, false);
    await nextTick();
    expect(w.classes()).toContain('still');
    scroll(w.element, true);
    await nextTick();
    expect(w.classes()).not.toContain('still');
  });

  it('the banner carousel turns on the screen and holds its slide off it', async () => {
    const w = mount(PictureModule, { props: { type: 9, entries: [{ pic: '/a.svg' }, { pic: '/b.svg' }] as never } });
    await nextTick();
    const swipe = w.find('.swipe');
    expect(swipe.attributes('data-autoplay')).toBe('3000');
    scroll(swipe.element, false);
    await nextTick();
    // An `autoplay` of 0 switches off the kit's automatic turning while the current slide stays
    // where it is.
    expect(swipe.attributes('data-autoplay')).toBe('0');
    scroll(swipe.element, true);
    await nextTick();
    expect(swipe.attributes('data-autoplay')).toBe('3000');
  });

  it('watches an element that comes after the part has mounted, and the new one when it is drawn anew', async () => {
    const on = ref(false);
    const key = ref(0);
    // Assigned inside `setup`, which runs during `mount`; the `!` tells the compiler that it is
    // set before it is read.
    let shown!: ReturnType<typeof useInView>;
    const Part = defineComponent({
      setup() {
        const el = ref<Element | null>(null);
        shown = useInView(el);
        return () => (on.value ? h('div', { ref: el, key: key.value, class: 'late' }) : null);
      },
    });
    const w = mount(Part);
    // The part renders nothing at first, so there is no element to observe yet.
    expect(observers.filter((o) => o.target)).toHaveLength(0);
    on.value = true;
    await nextTick();
    const first = w.find('.late').element;
    scroll(first, false);
    // The ref is read directly rather than through the DOM, so no `nextTick` is needed after the
    // report.
    expect(shown.value).toBe(false);
    // A new key makes Vue discard the element and create another, instead of patching the old one.
    key.value = 1;
    await nextTick();
    const second = w.find('.late').element;
    expect(second).not.toBe(first);
    // Exactly one target may remain: the new element is watched and the old one released.
    expect(observers.filter((o) => o.target).map((o) => o.target)).toEqual([second]);
    scroll(second, true);
    // The state was false from the old element, so turning true shows that reports from the new
    // one arrive.
    expect(shown.value).toBe(true);
    w.unmount();
    expect(observers.every((o) => !o.target)).toBe(true);
  });
});
