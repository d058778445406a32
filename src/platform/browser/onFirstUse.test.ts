/*
 * Checks that onFirstUse delays loading until a method is called, shares one load between calls,
 * and falls back to the stand-by object when loading fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './onFirstUse';

interface Greeter {
  greet(name: string): Promise<string>;
}

/**
 * `greet` sits on the prototype and reads `this.mark`, so it works only if the facade calls it on
 * the loaded object.
 */
class Loud implements Greeter {
  constructor(private readonly mark: string) {}
  greet(name: string) {
    return Promise.resolve(`${name}${this.mark}`);
  }
}

const unreachable: Greeter = { greet: (name) => Promise.resolve(`no ${name}`) };

describe('a service loaded with its first use', () => {
  it('loads its module once, at the first call, and answers through it with its own this', async () => {
    const load = vi.fn(() => Promise.resolve(new Loud('!')));
    const g = onFirstUse(load, unreachable);
    expect(load).not.toHaveBeenCalled();
    // The second call comes before the load has settled and shares its promise.
    await expect(Promise.all([g.greet('a'), g.greet('b')])).resolves.toEqual(['a!', 'b!']);
    await expect(g.greet('c')).resolves.toBe('c!');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers by the stand-by while the module cannot be had, and tries the module again at the next call', async () => {
    // The first load rejects and the later ones succeed. The failure clears the kept promise, so
    // 'b' triggers a second load instead of meeting the old rejection.
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(new Loud('?'));
    const g = onFirstUse(load as () => Promise<Greeter>, unreachable);
    await expect(g.greet('a')).resolves.toBe('no a');
    await expect(g.greet('b')).resolves.toBe('b?');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
