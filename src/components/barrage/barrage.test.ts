/*
 * Drives the barrage on a fake clock and checks which lines are on show at a given millisecond and
 * when the end is announced. Expected times build on a period of 3 s: a batch starts on a tick,
 * its lines follow 1 s apart, a further tick stops the run and the end comes one period later. The
 * last test goes through the component to cover its switch and events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiateComponent } from '@/framework/component';
import logic, { BarrageRun, type BarrageInput } from './barrage';

const lines = (n: number): BarrageInput[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, text: `line ${i + 1}` }));

/** A barrage with four lanes at the host's positions; records when `end` came. */
function barrage() {
  const ends: number[] = [];
  // Date is faked together with the timers, so end times are exact milliseconds since this call.
  const t0 = Date.now();
  const run = new BarrageRun(
    () => ({ row: 4, top: 15, lineHeight: 8 }),
    () => ends.push(Date.now() - t0),
  );
  /** The ids on show after `ms` more. */
  const after = (ms: number) => {
    // Advances are relative and add up within a test, so changing one shifts all later checks.
    vi.advanceTimersByTime(ms);
    return run.items.map((i) => i.id);
  };
  return { run, ends, after };
}

beforeEach(() => void vi.useFakeTimers());
// Restores the real clock so that faked time does not leak out of a test.
afterEach(() => void vi.useRealTimers());

describe('winner barrage', () => {
  // The batch starts at 3000, the stop tick falls at 6000 and the end at 9000.
  it('two lines over four lanes: one batch, lines 1 s and 2 s after its tick, end 3 s after the stop tick', () => {
    const { run, ends, after } = barrage();
    run.start(lines(2));
    expect(after(2999)).toEqual([]);
    expect(after(1001)).toEqual([1]); // 4000
    expect(after(1000)).toEqual([1, 2]); // 5000
    expect(run.items.map((i) => i.top)).toEqual([15, 23]);
    expect(run.items[0]).toMatchObject({ time: 8, color: '#ffffff', display: 1 });
    after(3999); // 8999
    expect(ends).toEqual([]);
    after(1);
    expect(ends).toEqual([9000]);
    // The long wait proves that the end is not announced a second time.
    after(30000);
    expect(ends).toEqual([9000]);
  });

  it('an empty list draws nothing and ends two periods after the start', () => {
    const { run, ends, after } = barrage();
    run.start();
    expect(after(6000)).toEqual([]);
    // With no batch to show, the first tick at 3000 already stops the run.
    expect(ends).toEqual([6000]);
  });

  it('twenty lines: a fourth line enters with the next batch, the last batch shows two lines, end after seven periods', () => {
    const { run, ends, after } = barrage();
    run.start(lines(20));
    after(3000 + 4000); // first batch's tick at 3000, its fourth line at 7000
    expect(run.items.map((i) => i.id)).toEqual([1, 2, 3, 4, 5]); // the second batch's first line at 7000 too
    // Lanes lie 8 apart from 15 on, and the fifth line starts again in the first lane.
    expect(run.items.map((i) => i.top)).toEqual([15, 23, 31, 39, 15]);
    after(11000); // 18000: the stop tick
    const shown = run.items.map((i) => i.id);
    expect(shown).toContain(18);
    expect(shown).not.toContain(20);
    after(1000);
    expect(run.items.map((i) => i.id)).toEqual(shown);
    expect(ends).toEqual([]);
    after(2000);
    expect(ends).toEqual([21000]);
  });

  it('a start during a run cancels it: the lines vanish, the first batch comes 3 s later, one end only', () => {
    const { run, ends, after } = barrage();
    run.start(lines(8));
    expect(after(5000)).toEqual([1, 2]);
    run.start(lines(1));
    expect(run.items).toEqual([]);
    expect(after(3999)).toEqual([]);
    expect(after(1)).toEqual([1]);
    after(60000);
    // Only the second run ends, 9000 after its own start at 5000; timers left over from the first
    // would add another entry.
    expect(ends).toEqual([5000 + 9000]);
  });
});

describe('barrage switch', () => {
  it('closing empties the lines and stops the run without end; opening asks the host for a new run', () => {
    const events: string[] = [];
    // The callback collects the names of events the component sends to its host.
    const c = instantiateComponent(logic, { row: 4 }, (name) => events.push(name));
    c.start(lines(4));
    vi.advanceTimersByTime(5000);
    expect(c.data.items).toHaveLength(2);
    c.handlerCloseBarrage();
    expect(c.data).toMatchObject({ items: [], isShowBarrage: false });
    vi.advanceTimersByTime(60000);
    expect(c.data.items).toEqual([]);
    expect(events).toEqual([]);
    // The same handler works as a toggle: the second call shows the barrage again and sends
    // 'open'. Closing sent nothing, so 'open' is the only event recorded.
    c.handlerCloseBarrage();
    expect(c.data.isShowBarrage).toBe(true);
    expect(events).toEqual(['open']);
  });
});
