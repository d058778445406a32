// Every back-end address is written once, in contracts/: the app, the stand-in and the tests
// reach an endpoint (or a settings file) by its declaration, so renaming a path touches
// contracts/ alone. This walks the rest of the tree for any declared path written by hand.
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { normalPath } from '../contracts/endpoint';
import apiUrl from '../contracts/endpointTable';
import * as settingFiles from '../contracts/settingFiles';
import { GetOrderDetail } from '../contracts/order';
import { GetAuctionInfoPageOfRecords } from '../contracts/auction';
import { GetAddToCart } from '../contracts/cart';

const root = fileURLToPath(new URL('..', import.meta.url));
const contractsDir = join(root, 'contracts');
const walked = ['src', 'server', 'e2e', 'scripts'];
const read = /\.(ts|mts|cts|js|mjs|cjs|vue|json|html)$/;

const isEndpoint = (x: unknown): x is { path: string } =>
  typeof x === 'object' && x !== null && typeof (x as { path?: unknown }).path === 'string' && 'method' in x && 'request' in x;

/** Every path the contracts declare: the endpoints', the endpoint table's and the settings files', as the back end matches them. */
async function declaredPaths(): Promise<string[]> {
  const found = new Set<string>();
  for (const file of readdirSync(contractsDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const module = (await import(join(contractsDir, file))) as Record<string, unknown>;
    for (const x of Object.values(module)) if (isEndpoint(x)) found.add(normalPath(x.path));
  }
  for (const path of Object.values(apiUrl)) found.add(normalPath(path));
  for (const x of Object.values(settingFiles)) if (typeof x === 'string') found.add(normalPath(x));
  return [...found];
}

/**
 * The declared paths written in `text`, by line: letter case and leading "/" aside, a path
 * inside a regular expression ("\/") too, but no longer path that merely contains one.
 */
export function pathsIn(text: string, paths: readonly string[]): { line: number; path: string }[] {
  const escaped = [...paths].sort((a, b) => b.length - a.length).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  const pattern = new RegExp(`(?<![A-Za-z0-9_])(?:${escaped.join('|')})(?![A-Za-z0-9_])`, 'gi');
  return text.split('\n').flatMap((l, i) => [...l.replaceAll('\\/', '/').matchAll(pattern)].map((m) => ({ line: i + 1, path: m[0] })));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.name.startsWith('.') || e.name === 'node_modules') return [];
    const full = join(dir, e.name);
    return e.isDirectory() ? filesUnder(full) : read.test(e.name) ? [full] : [];
  });
}

describe('the path finder', () => {
  const paths = ['Shelf/GetShelf', 'Shelf/GetShelfList', '/Box/PostBox', 'conf/shelf.json'].map(normalPath);
  it.each([
    ['a route glob', "page.route('**/smallprogapi/Shelf/GetShelf*', r)", ['Shelf/GetShelf']],
    ['another letter case', "fetch('/smallprogapi/shelf/getSHELF?id=1')", ['shelf/getSHELF']],
    ['a declaration spelled with a leading "/", the slash doubled', "'/smallprogapi//Box/PostBox'", ['Box/PostBox']],
    ['the same without its leading "/"', '// what "Box/PostBox" answers', ['Box/PostBox']],
    ['a regular expression', 'page.route(/\\/smallprogapi\\/Shelf\\/GetShelfList/i, r)', ['Shelf/GetShelfList']],
    ['two on a line, the longer one whole', "['Shelf/GetShelfList', 'Shelf/GetShelf']", ['Shelf/GetShelfList', 'Shelf/GetShelf']],
    ['a settings file', "app.request('/conf/shelf.json?_t=1')", ['conf/shelf.json']],
    ['a longer action', "'Shelf/GetShelfCount'", []],
    ['a longer controller', "'BigShelf/GetShelf'", []],
    ['the bare action name', '/GetShelf$/.test(u.pathname)', []],
    ['the declaration', 'wirePath(GetShelf)', []],
  ])('%s', (_, text, found) => {
    expect(pathsIn(text, paths).map((f) => f.path)).toEqual(found);
  });

  it('tells the line', () => {
    expect(pathsIn('a\nb\n  x("Shelf/GetShelf")\n', paths)).toEqual([{ line: 3, path: 'Shelf/GetShelf' }]);
  });
});

describe('paths outside the contracts', () => {
  it('reads the paths from the declarations, the endpoint table and the settings files', async () => {
    const declared = await declaredPaths();
    for (const path of [
      GetOrderDetail.path,
      GetAuctionInfoPageOfRecords.path,
      GetAddToCart.path,
      apiUrl.getGiftsList,
      settingFiles.AD_FILE,
    ])
      expect(declared).toContain(normalPath(path));
  });

  it('finds none in the app, the stand-in, the browser tests or the scripts', async () => {
    const declared = await declaredPaths();
    const found = walked
      .flatMap((d) => filesUnder(join(root, d)))
      .flatMap((file) => pathsIn(readFileSync(file, 'utf8'), declared).map((f) => `${relative(root, file)}:${f.line}: ${f.path}`));
    expect(found).toEqual([]);
  });
});
