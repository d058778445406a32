/*
 * Tests the build steps of the installed app on small hand-made input, with no build run. Bundles
 * are plain objects holding just the fields those steps read, and the one plugin tested has its
 * generateBundle hook called directly. The rest are plain functions from text to a value.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { firstScreenFiles, inlineScriptHashes, ownFontsOnly, token } from './pwa';

/**
 * Unset options become empty lists, so a chunk in a test names only the links that matter to it.
 */
const chunk = (
  fileName: string,
  o: { entry?: boolean; imports?: string[]; modules?: string[]; css?: string[]; assets?: string[] } = {},
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: !!o.entry,
  imports: o.imports ?? [],
  moduleIds: o.modules ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set(o.assets ?? []) },
});
const asset = (fileName: string, source = '') => ({ type: 'asset' as const, fileName, source });

describe('the files a start needs', () => {
  // A graph with one case of each kind: a static import of the entry, a chunk shared by two pages,
  // a page nobody asks for, and pictures reached both from a style sheet and from the entry's
  // assets.
  const bundle = {
    'assets/index.js': chunk('assets/index.js', {
      entry: true,
      imports: ['assets/runtime.js'],
      css: ['assets/index.css'],
      assets: ['assets/tab.png'],
    }),
    'assets/runtime.js': chunk('assets/runtime.js'),
    'assets/index.css': asset('assets/index.css', '@font-face{src:url(icon-font.woff2)format("woff2")}.a{background:url(./bg.png)}'),
    'assets/icon-font.woff2': asset('assets/icon-font.woff2'),
    'assets/bg.png': asset('assets/bg.png'),
    'assets/tab.png': asset('assets/tab.png'),
    'assets/home.js': chunk('assets/home.js', {
      modules: ['/app/src/pages/home/home.vue'],
      imports: ['assets/shared.js', 'assets/index.js'],
      css: ['assets/home.css'],
    }),
    'assets/home.css': asset('assets/home.css'),
    'assets/shared.js': chunk('assets/shared.js'),
    'assets/search.js': chunk('assets/search.js', { modules: ['/app/src/pages/search/search.vue'], imports: ['assets/shared.js'] }),
  };

  // The font is found by resolving its url against the style sheet's folder: icon-font.woff2 in
  // assets/index.css gives assets/icon-font.woff2. bg.png sits in the same sheet but fails the
  // test for a font extension, and search.js stays out although it imports the kept shared.js,
  // since imports are followed in one direction only.
  it('are the entry and the named pages with what they import, their style sheets and fonts, and no pictures', () => {
    expect([...firstScreenFiles(bundle, ['/src/pages/home/home.vue'])].sort()).toEqual([
      'assets/home.css',
      'assets/home.js',
      'assets/icon-font.woff2',
      'assets/index.css',
      'assets/index.js',
      'assets/runtime.js',
      'assets/shared.js',
    ]);
  });

  it('follow the chunks wherever a page lands, and skip a page the build does not hold', () => {
    // The page is looked up by its module id, then walked by the chunk's `fileName`, so the bundle
    // also needs an entry under the new name; without it the walk would find nothing.
    const moved = { ...bundle, 'assets/home.js': { ...bundle['assets/home.js'], fileName: 'assets/wave-1.js' } };
    const files = firstScreenFiles({ ...moved, 'assets/wave-1.js': moved['assets/home.js'] }, [
      '/src/pages/home/home.vue',
      '/src/pages/gone/gone.vue',
    ]);
    expect(files.has('assets/wave-1.js')).toBe(true);
    expect(files.has('assets/search.js')).toBe(false);
  });
});

describe("index.html's script policy", () => {
  // The single quotes belong to the source expression: a policy does not recognise a hash without
  // them.
  const sha = (s: string) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`;
  it('names each inline script by its hash, and no script the page loads from a file', () => {
    // Of four script elements two count: the one with a src is passed over, and so is the empty
    // one, which has nothing to run.
    const html = `<head><script>var a=1</script><script type="module" crossorigin src="./assets/index.js"></script></head><body><script>(function(){})()</script><script></script></body>`;
    expect(inlineScriptHashes(html)).toEqual([sha('var a=1'), sha('(function(){})()')]);
  });
});

describe('the icon font', () => {
  it('keeps its own copy and drops the one on an outside host', () => {
    const css = `@font-face{font-family:vant-icon;src:url(icon-font.woff2)format("woff2"),url(//at.example.com/font.woff?t=1)format("woff"),url("https://cdn.example/f.ttf") format("truetype")}.x{background:url(//img.example/a.png)}`;
    const file = asset('assets/index.css', css);
    const plugin = ownFontsOnly() as Plugin & { generateBundle: (o: unknown, b: unknown) => void };
    plugin.generateBundle({}, { 'assets/index.css': file });
    // The hook returns nothing and changes `source` on the asset it was given, so the same object
    // is read again.
    expect(file.source).toBe(
      `@font-face{font-family:vant-icon;src:url(icon-font.woff2)format("woff2")}.x{background:url(//img.example/a.png)}`,
    );
  });
});

describe('design tokens', () => {
  it.each([
    ['brand', '#fb1438'],
    ['bg', '#f5f5f5'],
  ])('--%s reads %s', (name, value) => {
    // --brand-soft begins like --brand; the name must be followed by a colon, spaces aside, so it
    // can not be taken for it.
    expect(token(':root {\n  --brand: #fb1438;\n  --brand-soft: #fff0f3;\n  --bg: #f5f5f5;\n}', name)).toBe(value);
  });
  it('a token that is gone stops the build', () => {
    expect(() => token(':root{}', 'brand')).toThrow(/--brand/);
  });
});
