/*
 * Tests the moving of root custom-property rules in two stages: first the splitting of one sheet's
 * text, then the hoisting across a small hand-built bundle. hoistRootRules rewrites the sheets'
 * sources and the chunks' CSS sets in place, so each test builds its own bundle and then looks at
 * both the returned sheet and the changed bundle. The bundle's links decide which sheets may give
 * up their rules, and the order of its keys decides the order of the moved rules.
 */
import { describe, expect, it } from 'vitest';
import { hoistRootRules, splitRootRules, type Bundle } from './kitVariables';

describe('root custom-property rules of a style sheet', () => {
  // Each case gives a sheet, the text that must remain and the number of rules taken out.
  // Whitespace and comments around a taken rule stay in the rest: in the plain case the newline
  // before .b survives, because the rule ends at its closing brace. The string cases matter
  // because a brace counted inside quotes would end the .q rule early and misplace the start of
  // the next one.
  it.each([
    [
      'a minified kit sheet',
      ':root,:host{--van-popup-background:#fff;--van-popup-z:2000}.van-popup{position:fixed}',
      ['.van-popup{position:fixed}', 1],
    ],
    ['a plain :root rule', ':root {\n  --a: 1px;\n}\n.b { color: red }', ['\n.b { color: red }', 1]],
    ['two rules, with a comment between', '/* kit */:root{--a:1}.x{top:0}:root,:host{--b:2}', ['/* kit */.x{top:0}', 2]],
    // A root rule that sets more than properties, or one inside a condition, is the sheet's own.
    ['a root rule with a declaration', ':root{--a:1;color:red}', [':root{--a:1;color:red}', 0]],
    ['a root rule inside @media', '@media (min-width:1px){:root{--a:1}}', ['@media (min-width:1px){:root{--a:1}}', 0]],
    ['another selector', ':root .x{--a:1}html{--b:2}', [':root .x{--a:1}html{--b:2}', 0]],
    ['a brace inside a string', '.q::before{content:"}"}:root{--a:1}', ['.q::before{content:"}"}', 1]],
    ['an escaped quote inside a string', '.q::before{content:"\\"}"}:root{--a:1}', ['.q::before{content:"\\"}"}', 1]],
    ['an @import before', '@import "x.css";:root{--a:1}.y{left:0}', ['@import "x.css";.y{left:0}', 1]],
  ])('%s', (_name, css, [rest, count]) => {
    const split = splitRootRules(css);
    expect(split.rest).toBe(rest);
    expect(split.rules).toHaveLength(count as number);
    // Nothing is lost: the rules and the rest hold every character.
    expect(split.rules.join('').length + split.rest.length).toBe(css.length);
  });
});

/**
 * Builds a chunk with just the fields the hoisting reads. Each chunk gets a new importedCss set,
 * since hoistRootRules clears and refills that set in place and a shared one would carry changes
 * over to other chunks.
 */
const chunk = (
  fileName: string,
  o: Partial<{ isEntry: boolean; imports: string[]; dynamicImports: string[]; moduleIds: string[]; css: string[] }> = {},
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: o.isEntry ?? false,
  imports: o.imports ?? [],
  dynamicImports: o.dynamicImports ?? [],
  moduleIds: o.moduleIds ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
});
const sheet = (fileName: string, source: string) => ({ type: 'asset' as const, fileName, source });

/** An entry, a home page with a module of its own, two pages fetched ahead that share a kit component, and a page further away. */
function bundle(): Bundle {
  // order.css stands before checkbox.css, and the moved rules come out in that order. swipe.js is
  // reached through a dynamic import of the home page, steps.js through one of the order page, so
  // the two show how later loads are treated on the kept side and on the other. No chunk links to
  // far.js, yet it shares checkbox.js with the pages fetched ahead.
  return {
    'index.js': chunk('index.js', {
      isEntry: true,
      imports: ['kit.js'],
      dynamicImports: ['home.js', 'cart.js', 'order.js'],
      css: ['index.css'],
    }),
    'kit.js': chunk('kit.js'),
    'home.js': chunk('home.js', { moduleIds: ['/src/pages/home/home.vue'], dynamicImports: ['swipe.js'], css: ['home.css'] }),
    'swipe.js': chunk('swipe.js', { css: ['swipe.css'] }),
    'cart.js': chunk('cart.js', { moduleIds: ['/src/pages/cart.vue'], imports: ['checkbox.js'], css: ['cart.css'] }),
    'order.js': chunk('order.js', {
      moduleIds: ['/src/pages/order.vue'],
      imports: ['checkbox.js'],
      dynamicImports: ['steps.js'],
      css: ['order.css'],
    }),
    // loaded by a tap on the order page, not with its code
    'steps.js': chunk('steps.js', { css: ['steps.css'] }),
    'far.js': chunk('far.js', { moduleIds: ['/src/pages/far.vue'], imports: ['checkbox.js'], css: ['far.css'] }),
    'checkbox.js': chunk('checkbox.js', { css: ['checkbox.css'] }),
    'index.css': sheet('index.css', ':root{--van-primary:#f13}body{margin:0}'),
    'home.css': sheet('home.css', '.home{top:0}'),
    'swipe.css': sheet('swipe.css', ':root,:host{--van-swipe-dot:6px}.van-swipe{overflow:hidden}'),
    'cart.css': sheet('cart.css', '.cart{top:0}'),
    'order.css': sheet('order.css', ':root,:host{--van-steps:#fff}.order{top:0}'),
    'checkbox.css': sheet('checkbox.css', ':root,:host{--van-checkbox-size:20px}.van-checkbox{display:flex}'),
    'steps.css': sheet('steps.css', ':root,:host{--van-step-line:#eee}.van-steps{top:0}'),
    'far.css': sheet('far.css', ':root,:host{--van-far:1px}.far{top:0}'),
  };
}
const pages = { kept: ['/src/pages/home/home.vue'], from: ['/src/pages/cart.vue', '/src/pages/order.vue'] };
/**
 * Spread into an array because the order counts: a set iterates in insertion order, so the first
 * item is the sheet listed first.
 */
const cssOf = (b: Bundle, f: string) => [...(b[f] as { viteMetadata: { importedCss: Set<string> } }).viteMetadata.importedCss];

describe('one sheet of the kit properties for the pages after the first screen', () => {
  it('moves the properties of the sheets the pages fetched ahead load with their code, once each, and keeps the others', () => {
    const b = bundle();
    // The name function given here replaces the default path, so the file name shows the bare
    // hash: the first eight hex digits of the SHA-256 of the moved text.
    const moved = hoistRootRules(b, pages, (h) => `vars-${h}.css`)!;
    // Both cart.js and order.js import checkbox.js, but its sheet is one asset and is visited
    // once, so its rule appears once. cart.css has no root rule and adds nothing.
    expect(moved.source).toBe(':root,:host{--van-steps:#fff}:root,:host{--van-checkbox-size:20px}');
    expect(moved.fileName).toMatch(/^vars-[0-9a-f]{8}\.css$/);
    expect((b['order.css'] as { source: string }).source).toBe('.order{top:0}');
    expect((b['checkbox.css'] as { source: string }).source).toBe('.van-checkbox{display:flex}');
    // The entry's and the home tab's sheets (its modules' too) are as they were.
    expect((b['index.css'] as { source: string }).source).toBe(':root{--van-primary:#f13}body{margin:0}');
    // The walk from a kept page follows dynamic imports as well, from home.js to swipe.js, so this
    // sheet counts as kept.
    expect((b['swipe.css'] as { source: string }).source).toBe(':root,:host{--van-swipe-dot:6px}.van-swipe{overflow:hidden}');
    // A sheet those pages load only on a later tap, and a page further away, keep theirs: every page
    // that loads a moved-from sheet loads all the moved properties.
    expect((b['steps.css'] as { source: string }).source).toBe(':root,:host{--van-step-line:#eee}.van-steps{top:0}');
    expect((b['far.css'] as { source: string }).source).toBe(':root,:host{--van-far:1px}.far{top:0}');
  });

  it('has every chunk that loads a moved-from sheet load the new sheet first, and no other', () => {
    const b = bundle();
    const { fileName } = hoistRootRules(b, pages)!;
    // The set is emptied and filled again with the new sheet in front; adding to the existing set
    // would put it last.
    expect(cssOf(b, 'checkbox.js')).toEqual([fileName, 'checkbox.css']);
    expect(cssOf(b, 'order.js')).toEqual([fileName, 'order.css']);
    // cart.js's own sheet lost nothing: the sheet comes with its checkbox chunk.
    expect(cssOf(b, 'cart.js')).toEqual(['cart.css']);
    expect(cssOf(b, 'home.js')).toEqual(['home.css']);
    expect(cssOf(b, 'swipe.js')).toEqual(['swipe.css']);
    // The far page's own list is unchanged, but it still gets the new sheet through checkbox.js,
    // which it imports.
    expect(cssOf(b, 'far.js')).toEqual(['far.css']);
    expect(cssOf(b, 'steps.js')).toEqual(['steps.css']);
  });

  it('names the sheet by what it holds, and leaves a bundle with nothing to move alone', () => {
    const a = hoistRootRules(bundle(), pages)!;
    // Needs a fresh bundle: the first call has already taken the rules out of its own, and a
    // second call on that one would find nothing to move and answer undefined.
    const again = hoistRootRules(bundle(), pages)!;
    expect(again.fileName).toBe(a.fileName);
    const other = bundle();
    // One changed value, #fff to #000, changes the hashed text and so the file name.
    (other['order.css'] as { source: string }).source = ':root,:host{--van-steps:#000}.order{top:0}';
    expect(hoistRootRules(other, pages)!.fileName).not.toBe(a.fileName);

    const none = bundle();
    // Root rules remain in the index, swipe, steps and far sheets, but none of those may give
    // theirs up. The function then returns before it touches a chunk's list.
    for (const f of ['order.css', 'checkbox.css']) (none[f] as { source: string }).source = '.x{top:0}';
    expect(hoistRootRules(none, pages)).toBeUndefined();
    expect(cssOf(none, 'order.js')).toEqual(['order.css']);
  });
});
