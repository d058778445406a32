/*
 * Drives `showTogether` on a fake clock, which moves both its timers and `Date.now`, to pin when
 * callbacks run and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOGETHER_MS, showTogether } from './showTogether';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Empties the module's waiting list; a callback left there would keep the next call from setting
  // a timer.
  vi.runOnlyPendingTimers();
  vi.useRealTimers();
});

describe('pictures shown together', () => {
  it('the first after a quiet spell at once, those soon after it together once the spell is over', () => {
    vi.advanceTimersByTime(10 * TOGETHER_MS);
    const shown: string[] = [];
    showTogether(() => shown.push('a'));
    vi.advanceTimersByTime(0);
    expect(shown).toEqual(['a']);
    vi.advanceTimersByTime(30);
    showTogether(() => shown.push('b'));
    vi.advanceTimersByTime(40);
    showTogether(() => shown.push('c'));
    expect(shown).toEqual(['a']);
    // b, queued at 30 ms, set a 70 ms timer that c joined at 70; this step stops at 99.
    vi.advanceTimersByTime(TOGETHER_MS - 70 - 1);
    expect(shown).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual(['a', 'b', 'c']);
    // quiet again: at once
    vi.advanceTimersByTime(5 * TOGETHER_MS);
    showTogether(() => shown.push('d'));
    vi.advanceTimersByTime(0);
    expect(shown).toEqual(['a', 'b', 'c', 'd']);
  });
});
