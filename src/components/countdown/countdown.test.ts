// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { KeepAlive, defineComponent, h, nextTick, ref } from 'vue';
import Countdown from './Countdown.vue';
import { clockText, type ClockFormat } from './clock';

describe('the text of a count-down', () => {
  // Parts are cut from whole seconds: 26 h and 61 s is 93661 s, which reads 26:01:01 without "DD"
  // and 01天02:01:01 with it, since the hours are then taken modulo 24. NaN passes through
  // `Math.floor` and `Math.max` unchanged, and only the `|| 0` behind them turns it into zeros.
  it.each<[number, ClockFormat, string]>([
    [59_999, 'HH:mm:ss', '00:00:59'],
    [3_600_000, 'HH:mm:ss', '01:00:00'],
    [(26 * 3600 + 61) * 1000, 'HH:mm:ss', '26:01:01'],
    [(26 * 3600 + 61) * 1000, 'DD天HH:mm:ss', '01天02:01:01'],
    [(3 * 86400 + 4 * 3600 + 5 * 60 + 6) * 1000, 'DD天HH时mm分ss秒', '03天04时05分06秒'],
    [-5000, 'HH:mm:ss', '00:00:00'],
    [Number.NaN, 'DD天HH时mm分ss秒', '00天00时00分00秒'],
  ])('%d ms as %s reads %s', (ms, format, shown) => {
    expect(clockText(ms, format)).toBe(shown);
  });
});

describe('the count-down', () => {
  beforeEach(() => {
    // `Date` is faked along with the timers, so advancing the timers moves the clock by the same
    // amount and the time left can be worked out to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame'] });
    vi.setSystemTime(new Date('2024-05-01T09:00:00.000Z'));
  });
  afterEach(() => vi.useRealTimers());
  const clock = (ms: number) => mount(Countdown, { props: { ms, format: 'HH:mm:ss' } });

  it('turns each second on a timer, never asks for frames, and ends once at zero', async () => {
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame');
    const w = clock(2500);
    expect(w.text()).toBe('00:00:02');
    // The text floors to whole seconds: after 499 ms there are 2001 ms left, still 2, and after
    // 501 ms there are 1999 left, which reads 1.
    await vi.advanceTimersByTimeAsync(499);
    expect(w.text()).toBe('00:00:02');
    await vi.advanceTimersByTimeAsync(2);
    expect(w.text()).toBe('00:00:01');
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.text()).toBe('00:00:00');
    // With 1501 ms gone the text is already zero while 999 ms remain, so a zero on show must not
    // count as the end.
    expect(w.emitted('end')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(w.emitted('end')).toHaveLength(1);
    // An empty timer queue proves that nothing keeps ticking after the end.
    expect(vi.getTimerCount()).toBe(0);
    expect(raf).not.toHaveBeenCalled();
  });

  it('one given no time left ends once, after it is drawn', async () => {
    const w = clock(0);
    // Mounting is synchronous, so an `end` emitted during setup would already be recorded here.
    expect(w.emitted('end')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(w.emitted('end')).toHaveLength(1);
  });

  it('starts afresh on a new number, and stops when it is gone', async () => {
    const w = clock(5000);
    await vi.advanceTimersByTimeAsync(3000);
    await w.setProps({ ms: 100_000 });
    expect(w.text()).toBe('00:01:40');
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('held below another page it sleeps, and shows the true time left when it is back', async () => {
    const shown = ref(true);
    const Other = () => h('p', 'other');
    const Host = defineComponent({
      setup: () => () =>
        h(KeepAlive, null, [shown.value ? h(Countdown, { ms: 60_000, format: 'HH:mm:ss', key: 'c' }) : h(Other, { key: 'o' })]),
    });
    const w = mount(Host);
    shown.value = false;
    await nextTick();
    expect(vi.getTimerCount()).toBe(0);
    // Sets the clock on without firing a timer. The 50 seconds expected below can therefore come
    // only from comparing with the clock on return (60 - 10), not from counted ticks.
    vi.setSystemTime(Date.now() + 10_000);
    shown.value = true;
    await nextTick();
    expect(w.text()).toBe('00:00:50');
  });
});
