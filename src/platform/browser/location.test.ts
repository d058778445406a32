/*
 * Checks that getLocation settles once, by whichever comes first: the service's answer or its own
 * time limit. `service` swaps in a navigator whose geolocation behaves as the test says, and fake
 * timers, installed before getLocation arms its timer, let the limit pass without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocation, LOCATE_LIMIT_MS } from './location';

type Answer = (ok: (p: { coords: { latitude: number; longitude: number } }) => void, refused: () => void) => void;

/** A location service that answers as `answer` says (or never). */
function service(answer: Answer) {
  // The stub must have the `geolocation` key: without it getLocation answers null at once and arms
  // no timer.
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: answer } });
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the browser position', () => {
  it('a permission prompt left unanswered counts as refused once the limit has passed', async () => {
    vi.useFakeTimers();
    service(() => {});
    let got: unknown = 'waiting';
    // Not awaited: the promise settles only once the clock below is moved.
    void getLocation('gcj02').then((p) => (got = p));
    await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS - 1);
    expect(got).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toBeNull();
    expect(LOCATE_LIMIT_MS).toBe(10000);
  });

  it.each<[string, Answer, { latitude: number; longitude: number } | null]>([
    ['a position', (ok) => ok({ coords: { latitude: 30.258, longitude: 120.164 } }), { latitude: 30.258, longitude: 120.164 }],
    ['a refusal', (_ok, refused) => refused(), null],
  ])('%s in time is taken, and the limit changes nothing afterwards', async (_n, answer, want) => {
    vi.useFakeTimers();
    service(answer);
    const got = await getLocation('wgs84');
    expect(got).toEqual(want);
    // Both answers arrive inside getCurrentPosition itself; a count of 0 shows that `finish`
    // cleared the pending limit.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a position after the limit is not taken', async () => {
    vi.useFakeTimers();
    let give: (p: { coords: { latitude: number; longitude: number } }) => void = () => {};
    service((ok) => (give = ok));
    const got = getLocation('wgs84');
    await vi.advanceTimersByTimeAsync(LOCATE_LIMIT_MS);
    // The limit has already settled the promise with null, so this late position is ignored.
    give({ coords: { latitude: 1, longitude: 2 } });
    expect(await got).toBeNull();
  });
});
