/*
 * Checks when the ref of `afterFirstPaint` turns true by running frames and timers by hand. The
 * stubbed `requestAnimationFrame` only queues callbacks in `frames`, and the fake clock holds the
 * task such a callback sets, so a test can stop between the two. Changes to the reactive state
 * reach the watcher only after `nextTick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import { afterFirstPaint } from './lateParts';

describe('afterFirstPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const paintFrame = () => {
    // `splice(0)` empties the queue before the callbacks run, so a frame asked for by one of them
    // waits for the next call.
    for (const cb of frames.splice(0)) cb(0);
    vi.runOnlyPendingTimers();
  };

  it('waits for the frame after the page is drawn, then for the task after its paint', async () => {
    const s = reactive({ drawn: false, wanted: false });
    const on = afterFirstPaint(
      () => s.drawn,
      () => s.wanted,
    );
    paintFrame();
    expect(on.value).toBe(false);
    s.drawn = true;
    await nextTick();
    expect(on.value).toBe(false);
    for (const cb of frames.splice(0)) cb(0);
    // the frame's own callback is before its paint
    expect(on.value).toBe(false);
    vi.runOnlyPendingTimers();
    expect(on.value).toBe(true);
  });

  it.each([
    ['before the page is drawn', false],
    ['while the frame after it is still to paint', true],
  ])('turns on at once when a part is asked for %s', async (_when, drawn) => {
    const s = reactive({ drawn, wanted: false });
    const on = afterFirstPaint(
      () => s.drawn,
      () => s.wanted,
    );
    s.wanted = true;
    await nextTick();
    expect(on.value).toBe(true);
  });

  it('stays on, and asks for one frame only, whatever changes after', async () => {
    const s = reactive({ drawn: true, wanted: false });
    const on = afterFirstPaint(
      () => s.drawn,
      () => s.wanted,
    );
    s.drawn = false;
    await nextTick();
    s.drawn = true;
    await nextTick();
    // `drawn` went true, false, true, yet the `waiting` flag lets only the first true ask for a
    // frame.
    expect(frames).toHaveLength(1);
    paintFrame();
    s.drawn = false;
    s.wanted = false;
    await nextTick();
    expect(on.value).toBe(true);
  });
});
