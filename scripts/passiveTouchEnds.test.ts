/*
 * Checks the rewriting of touch-end listeners against the vant files actually installed, so an
 * upgrade that changes their render code fails here. Paths are resolved through Node, the sources
 * are read from disk and handed straight to the plugin's transform hook, without a Vite build.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { PASSIVE_TOUCH_END, passiveKitTouchEnds, passiveTouchEnds } from './vitePlugins';

/**
 * ES modules have no `require`; this one is needed for its resolve().
 */
const require = createRequire(import.meta.url);
const kitFile = (f: string) => require.resolve(`vant/es/${f}`).replace(/\\/g, '/');

function transform(code: string, id: string): { code: string } | null {
  const plugin = passiveKitTouchEnds() as Plugin & { transform: (this: unknown, code: string, id: string) => { code: string } | null };
  const ctx = {
    error(msg: string): never {
      throw new Error(msg);
    },
  };
  return plugin.transform.call(ctx, code, id);
}

describe("the kit's listeners for the end of a touch", () => {
  it.each(['pull-refresh/PullRefresh.mjs', 'swipe/Swipe.mjs'])('%s: made passive, and its handler never sees the event', (f) => {
    const id = kitFile(f);
    const code = readFileSync(id, 'utf8');
    expect(PASSIVE_TOUCH_END.test(id)).toBe(true);
    // Passive is sound only while the handler can not cancel the touch: it takes no event.
    expect(code).toMatch(/const onTouchEnd = \(\) => \{/);
    // The hook answers null for a file it does not handle; the pattern check above has to hold for
    // the `!` to be true.
    const out = transform(code, id)!.code;
    expect(out).not.toMatch(/"onTouch(end|cancel)":/);
    expect(out).toContain('"onTouchendPassive": onTouchEnd');
    expect(out).toContain('"onTouchcancelPassive": onTouchEnd');
    // the rest of the listeners as they were
    expect(out.replace(/Passive": onTouchEnd/g, '": onTouchEnd')).toBe(code);
  });

  it('leaves every other module alone, and stops the build when a named one has nothing to change', () => {
    // The code does hold a touchend listener, so null here proves that the module's path decides,
    // not its text.
    expect(transform('"onTouchend": f', kitFile('picker/PickerColumn.mjs'))).toBeNull();
    expect(transform('"onTouchend": f', '/src/pages/home/home.vue')).toBeNull();
    expect(() => transform('export default {}', kitFile('swipe/Swipe.mjs'))).toThrow(/no touchend listener/);
    // The start listener already ends in Passive and must not get the suffix twice: the
    // replacement matches end and cancel only.
    expect(passiveTouchEnds('{ "onTouchstartPassive": a, "onTouchend": b, "onTouchcancel": b }')).toBe(
      '{ "onTouchstartPassive": a, "onTouchendPassive": b, "onTouchcancelPassive": b }',
    );
  });
});
