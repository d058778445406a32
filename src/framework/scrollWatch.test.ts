/*
 * Tests how watchScroll picks up scroll positions, with time and frames moved by hand. Each test
 * builds a scroller, changes its scrollTop, sends the events a browser would and steps frames,
 * then compares the positions reported. The count of waiting callbacks shows whether the reading
 * loop has stopped. The scroller puts its own clock behind performance.now, so the frames and the
 * quiet period share one time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QUIET_MS, watchScroll } from './scrollWatch';

/** A scroller and its window, with frames the test runs one by one. */
function scroller(opts: { scrollend?: boolean } = {}) {
  let clock = 0;
  const frames = new Map<number, (t: number) => void>();
  let tasks: (() => void)[] = [];
  let next = 1;
  const win: Record<string, unknown> = {
    requestAnimationFrame: (cb: (t: number) => void) => (frames.set(next, cb), next++),
    cancelAnimationFrame: (id: number) => frames.delete(id),
    setTimeout: (cb: () => void) => tasks.push(cb),
  };
  // The watcher looks for the key with `in`, so null is enough; without the key it takes the
  // scroll listener.
  if (opts.scrollend !== false) win.onscrollend = null;
  const el = Object.assign(new EventTarget(), { scrollTop: 0, ownerDocument: { defaultView: win } }) as unknown as HTMLElement;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  /** Runs one frame, `ms` after the last, and the tasks that follow it. */
  const frame = (ms = 16) => {
    clock += ms;
    // Copied and cleared before running, so that a callback asking for another frame waits for the
    // next call. The tasks are swapped for the same reason.
    const due = [...frames.values()];
    frames.clear();
    for (const cb of due) cb(clock);
    const queued = tasks;
    tasks = [];
    for (const cb of queued) cb();
  };
  const touch = (type: string, fingers: number) => el.dispatchEvent(Object.assign(new Event(type), { touches: { length: fingers } }));
  return { el, frame, touch, pending: () => frames.size + tasks.length };
}

beforeEach(() => vi.restoreAllMocks());

describe('following a page scrolled without a scroll listener', () => {
  it('reads the position each frame of a drag and its fling, then stops reading once it rests', () => {
    const s = scroller();
    const seen: number[] = [];
    watchScroll(s.el, (top) => seen.push(top));
    s.touch('touchstart', 1);
    for (const top of [40, 90, 150]) {
      s.el.scrollTop = top;
      s.frame();
    }
    s.touch('touchend', 0);
    s.el.scrollTop = 180; // the fling goes on after the finger has lifted
    s.frame();
    expect(seen).toEqual([40, 90, 150, 180]);
    // The last move was read at 64 ms. 18 more frames make 288 ms, still under 300; the 19th makes
    // 304 and no further frame is asked for.
    for (let t = 0; t < QUIET_MS; t += 16) s.frame();
    expect(s.pending()).toBe(0);
  });

  it('keeps reading while a finger rests on the page without moving it', () => {
    const s = scroller();
    const seen: number[] = [];
    watchScroll(s.el, (top) => seen.push(top));
    s.touch('touchstart', 1);
    for (let t = 0; t < QUIET_MS * 3; t += 16) s.frame();
    // 57 frames (912 ms) pass without a move; the finger count alone keeps one request waiting.
    expect(s.pending()).toBe(1);
    s.el.scrollTop = 500;
    s.frame();
    expect(seen).toEqual([500]);
  });

  it.each(['wheel', 'keydown', 'pointerdown'])('a %s starts the reading, and the end of the scroll stops it', (type) => {
    const s = scroller();
    const seen: number[] = [];
    watchScroll(s.el, (top) => seen.push(top));
    s.el.dispatchEvent(new Event(type));
    s.el.scrollTop = 120;
    s.frame();
    s.el.scrollTop = 300;
    s.el.dispatchEvent(new Event('scrollend'));
    expect(seen).toEqual([120, 300]);
    // The frame asked for before the scroll ended still runs; it finds nothing new and asks for no
    // other.
    s.frame();
    expect(s.pending()).toBe(0);
  });

  it('hears a scroll that no input announced when it ends, and the one the app starts while it goes', () => {
    const s = scroller();
    const seen: number[] = [];
    const w = watchScroll(s.el, (top) => seen.push(top));
    s.el.scrollTop = 700;
    s.el.dispatchEvent(new Event('scrollend'));
    w.follow();
    s.el.scrollTop = 400;
    s.frame();
    // a tap that scrolls nothing reports nothing
    s.touch('touchstart', 1);
    s.touch('touchend', 0);
    s.frame();
    expect(seen).toEqual([700, 400]);
  });

  it('falls back to the scroll listener where the browser has no end of scroll', () => {
    const s = scroller({ scrollend: false });
    const seen: number[] = [];
    watchScroll(s.el, (top) => seen.push(top));
    s.el.scrollTop = 60;
    s.el.dispatchEvent(new Event('scroll'));
    s.el.scrollTop = 90;
    s.el.dispatchEvent(new Event('scroll'));
    expect(seen).toEqual([60, 90]);
    expect(s.pending()).toBe(0);
  });
});
