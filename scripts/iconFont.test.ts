/*
 * Checks the icon subsetting against Vant's own style sheet and the app's real sources. The sheet,
 * the font embedded in it and the sources are read once, when the module loads, so the kit must be
 * installed. The app's icons are then found in two ways: usedIcons searches the compiled code,
 * namesInSources the raw text. What the second finds must be within what the first keeps, and the
 * subset font and style rules must match the kept set.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { compileTemplate, parse } from 'vue/compiler-sfc';
import { dropIconRules, fontChars, iconTable, subsetIcons, usedIcons } from './iconFont';

const root = new URL('..', import.meta.url).pathname;
const kitCss = readFileSync(join(root, 'node_modules/vant/es/icon/index.css'), 'utf8');
const table = iconTable(kitCss);
/**
 * The font sits in the sheet as a base64 data URL. If the pattern finds none, the module throws
 * while loading and no test runs.
 */
const kitFont = Buffer.from(/data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)/.exec(kitCss)![1], 'base64');

/**
 * Walks the directory recursively. Test files are left out, so an icon name in a fixture does not
 * count as used.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [p] : [];
  });
}
const files = sources(join(root, 'src')).map((p) => ({ p, text: readFileSync(p, 'utf8') }));

// The app's code as the build sees it: each view's template compiled, and its script.
const appCode = files
  .map(({ p, text }) => {
    if (!p.endsWith('.vue')) return text;
    const { descriptor } = parse(text, { filename: p });
    // Compiling turns an attribute such as icon="cross" into a property with a colon, the form
    // usedIcons looks for in app code.
    const template = descriptor.template ? compileTemplate({ source: descriptor.template.content, filename: p, id: 'x' }).code : '';
    return `${descriptor.scriptSetup?.content ?? ''}\n${descriptor.script?.content ?? ''}\n${template}`;
  })
  .join('\n');

/** Every icon name the sources write: on an icon or a control's icon, bound or plain, and in icon fields of tables. */
function namesInSources(): Map<string, string> {
  const found = new Map<string, string>();
  const note = (name: string, where: string) => {
    // The table check drops other values of a name attribute, such as a form field's. The first
    // file to name an icon is kept for the failure message.
    if (table.has(name) && !found.has(name)) found.set(name, where);
  };
  for (const { p, text } of files) {
    for (const m of text.matchAll(/\s(?:name|icon|[a-z-]*-icon)="([a-z0-9-]+)"/g)) note(m[1], p);
    // Takes each quoted word of a bound expression: open ? 'arrow-up' : 'arrow-down' notes both.
    for (const m of text.matchAll(/\s:(?:name|icon|[a-z-]*-icon)="([^"]+)"/g))
      for (const q of m[1].matchAll(/'([a-z0-9-]+)'/g)) note(q[1], p);
    for (const m of text.matchAll(/\b[iI]con\s*:\s*'([a-z0-9-]+)'/g)) note(m[1], p);
  }
  return found;
}

describe('icon font subset', () => {
  const used = namesInSources();
  const kept = usedIcons({ kit: '', app: appCode }, table.keys());

  it('keeps every icon the sources name, and its glyph is in the subset font', async () => {
    // An empty scan would let the loop below pass without checking anything.
    expect(used.size).toBeGreaterThan(10);
    for (const [name, where] of used) expect(kept.has(name), `${name} (${where})`).toBe(true);
    // fontChars reads uncompressed tables, hence sfnt instead of the default WOFF2.
    const chars = fontChars(
      await subsetIcons(
        kitFont,
        [...kept].map((n) => table.get(n)!),
        'sfnt',
      ),
    );
    for (const name of used.keys()) expect(chars.has(table.get(name)!.codePointAt(0)!), name).toBe(true);
  });

  it('leaves out icons nothing names, in the font and in the style rules', async () => {
    const unused = [...table.keys()].filter((n) => !kept.has(n));
    // Fails if the search becomes so loose that it keeps half the kit or more.
    expect(unused.length).toBeGreaterThan(table.size / 2);
    const chars = fontChars(
      await subsetIcons(
        kitFont,
        [...kept].map((n) => table.get(n)!),
        'sfnt',
      ),
    );
    for (const name of unused) expect(chars.has(table.get(name)!.codePointAt(0)!), name).toBe(false);
    const css = dropIconRules(kitCss, kept);
    expect([...iconTable(css).keys()].sort()).toEqual([...kept].sort());
  });

  it.each([
    ['a quoted name in the kit', { kit: 'h(Icon,{name:"success"})', app: '' }, ['success']],
    [
      'an icon prop either side of a condition',
      { kit: '', app: 'createVNode(_c,{name:open?"arrow-up":"arrow-down"})' },
      ['arrow-up', 'arrow-down'],
    ],
    ['an icon field of a table', { kit: '', app: 'const cells=[{key:"pay",icon:"balance-pay"}]' }, ['balance-pay']],
    ['a class', { kit: '', app: 'class:"van-icon van-icon-cross"' }, ['cross']],
    ['a name completed at run time', { kit: 'const n=`arrow-${d}`', app: '' }, ['arrow-down', 'arrow-left', 'arrow-up']],
  ])('finds %s', (_what, code, names) => {
    // Further matches are allowed here: the prefix "arrow-" takes every name that starts with it.
    const found = usedIcons(code, table.keys());
    for (const n of names) expect(found.has(n), n).toBe(true);
  });

  it('takes no word of the app that names no icon ("info" as a log level, "close" as an event)', () => {
    const found = usedIcons({ kit: '', app: 'console.info("info");emit("close");const t="search result"' }, table.keys());
    expect([...found]).toEqual([]);
  });
});
