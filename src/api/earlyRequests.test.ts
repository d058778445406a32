/*
 * Checks the hand-over of replies requested before the app's own code asks for them. The replies
 * wait in a store on globalThis, keyed by earlyKey, and takeEarly either gives back a promise or
 * null, which leaves the sending to its caller. Each test that needs a store primes it first, and
 * the send function passed in answers 'sent', so a body shows which way it came.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EARLY_STORE, earlyKey, takeEarly, type EarlyStore } from './earlyRequests';
import type { HttpResponse } from '@/platform';
import { HomeGetIndexData } from '@contracts/storefront';
import { AD_FILE } from '@contracts/settingFiles';

const index = `https://h/smallprogapi/${HomeGetIndexData.path}`;
const ad = `https://h/${AD_FILE}`;

const reply = (data: unknown): HttpResponse => ({ statusCode: 200, data, header: {} });
/**
 * Keys go through earlyKey, as takeEarly's lookup expects, and an entry without a time counts as
 * just made. The returned object is the one on globalThis, so a test can watch entries leave it.
 */
function prime(entries: Record<string, { at?: number; reply: Promise<HttpResponse | null> }>): EarlyStore {
  const store: EarlyStore = {};
  for (const [url, e] of Object.entries(entries)) store[earlyKey(url)] = { at: e.at ?? Date.now(), reply: e.reply };
  (globalThis as Record<string, unknown>)[EARLY_STORE] = store;
  return store;
}
// A store left behind would reach the last test, which relies on there being none.
afterEach(() => delete (globalThis as Record<string, unknown>)[EARLY_STORE]);

describe('early requests', () => {
  // The parameters _t and v are dropped by their whole name: vid stays, and UserKey moves up to
  // follow the "?" once v is gone.
  it.each([
    [`${ad}?_t=1000`, ad],
    ['https://h/pageBuilder/home.json?v=1798&UserKey=k', 'https://h/pageBuilder/home.json?UserKey=k'],
    [index, index],
    ['https://h/x?id=3&vid=2', 'https://h/x?id=3&vid=2'],
  ])('the key of %s is %s', (url, key) => {
    expect(earlyKey(url)).toBe(key);
  });

  it('hands an early reply out once, to a GET of the same address and query', async () => {
    const store = prime({ [`${index}?UserKey=k`]: { reply: Promise.resolve(reply({ success: true })) } });
    const send = vi.fn(async () => reply('sent'));
    // A POST, or a GET without the UserKey field, does not match and leaves the entry in place for
    // the right request below.
    expect(takeEarly('POST', index, { UserKey: 'k' }, send)).toBeNull();
    expect(takeEarly('GET', index, {}, send)).toBeNull();
    const taken = takeEarly('GET', index, { UserKey: 'k' }, send);
    expect((await taken)?.data).toEqual({ success: true });
    expect(takeEarly('GET', index, { UserKey: 'k' }, send)).toBeNull();
    expect(send).not.toHaveBeenCalled();
    expect(Object.keys(store)).toEqual([]);
  });

  // Both _t=1000 and _t=2000 reduce to the same key, so the stored reply is found.
  it('takes the early reply of a file asked for with another cache-busting value', async () => {
    prime({ [`${ad}?_t=1000`]: { reply: Promise.resolve(reply({ isOpenAd: true })) } });
    const taken = takeEarly('GET', `${ad}?_t=2000`, {}, async () => reply('sent'));
    expect((await taken)?.data).toEqual({ isOpenAd: true });
  });

  it('asks again when the early request got no answer, and ignores a reply too old', async () => {
    prime({
      'https://h/a': { reply: Promise.resolve(null) },
      'https://h/b': { reply: Promise.reject(new Error('offline')) },
      'https://h/c': { at: Date.now() - 60_000, reply: Promise.resolve(reply('old')) },
    });
    const send = vi.fn(async () => reply('sent'));
    expect((await takeEarly('GET', 'https://h/a', {}, send))?.data).toBe('sent');
    expect((await takeEarly('GET', 'https://h/b', {}, send))?.data).toBe('sent');
    expect(takeEarly('GET', 'https://h/c', {}, send)).toBeNull();
    // Two calls for three entries: the null answer and the rejection each fall back on send, while
    // the entry 60 seconds old gives null at once and leaves send untouched.
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('does nothing without the start-up script', () => {
    expect(takeEarly('GET', 'https://h/a', {}, async () => reply('sent'))).toBeNull();
  });
});
