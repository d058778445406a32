/*
 * Checks how replies are encoded and cached, first through the pure functions that pick an
 * encoding and a cache rule, then through small Hono apps holding the real middleware. The apps
 * are called in process with `request`, so no port is opened. The file-serving tests share one
 * temporary folder, written before them, only read by them and removed afterwards. The compression
 * tests need no files, since their replies are built in the handlers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { cacheControlFor, chooseEncoding, compressReplies, serveBuilt } from './static';

describe('encoding choice by Accept-Encoding', () => {
  // Columns are the header, the encodings on offer in server order, and the expected choice. In
  // the first row br and gzip both weigh 1; a later offer must weigh strictly more to win, so br
  // stays. With "br;q=0.2, gzip;q=0.9", gzip's 0.9 beats 0.2 despite coming second.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip'], 'br'],
    ['gzip, deflate', ['br', 'gzip'], 'gzip'],
    ['br;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['gzip;q=0.5, br;q=0.8', ['br', 'gzip'], 'br'],
    ['br;q=0.2, gzip;q=0.9', ['br', 'gzip'], 'gzip'],
    ['*', ['br', 'gzip'], 'br'],
    ['*;q=0, gzip', ['br', 'gzip'], 'gzip'],
    ['identity', ['br', 'gzip'], null],
    ['', ['br', 'gzip'], null],
    [undefined, ['br', 'gzip'], null],
    ['GZIP', ['br', 'gzip'], 'gzip'],
    ['x-gzip', ['br', 'gzip'], 'gzip'],
    // a copy that was not written can not be sent
    ['br, gzip', ['gzip'], 'gzip'],
    ['br', [], null],
  ] as const)('%j offering %j sends %j', (header, offered, expected) => {
    expect(chooseEncoding(header, offered)).toBe(expected);
  });
});

describe('cache rules', () => {
  // The year-long rule needs the /assets/ folder, a dash and exactly eight hash characters before
  // the extension. A hash may itself contain a dash, as "DJLeCq-n" does; "readme.txt" has no hash
  // and so is revalidated.
  it.each([
    ['/assets/index-DJLeCq-n.js', 'public, max-age=31536000, immutable'],
    ['/assets/home-C9gPshaT.css', 'public, max-age=31536000, immutable'],
    ['/assets/vant-icon-Bx2_4kQz.woff2', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
    ['/assets/readme.txt', 'no-cache'],
  ])('%s: %s', (path, rule) => {
    expect(cacheControlFor(path)).toBe(rule);
  });
});

describe('serving the built app', () => {
  let dir: string;
  const html = '<!doctype html><title>x</title>' + 'x'.repeat(2000);
  const js = 'console.log(1);'.repeat(200);
  // The set of copies matters: index.html has both, the script only gzip, and the picture has a
  // gzip copy that must stay unused.
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), html);
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(html));
    writeFileSync(join(dir, 'index.html.gz'), gzipSync(html));
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js'), js);
    writeFileSync(join(dir, 'assets', 'index-AbCd1234.js.gz'), gzipSync(js));
    writeFileSync(join(dir, 'assets', 'pic-XyZw5678.png'), Buffer.from([137, 80, 78, 71]));
    writeFileSync(join(dir, 'assets', 'pic-XyZw5678.png.gz'), gzipSync(Buffer.from([137, 80, 78, 71])));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  function app() {
    const a = new Hono();
    a.use('/*', serveBuilt(dir));
    // Requests the middleware passes on end here, so a 404 in these tests means that it declined
    // the path.
    a.notFound((c) => c.text('none', 404));
    return a;
  }
  const get = (path: string, headers: Record<string, string> = {}) => app().request(`http://localhost${path}`, { headers });

  it('sends the brotli copy of index.html to a browser that takes it, revalidated each time', async () => {
    const res = await get('/', { 'Accept-Encoding': 'gzip, br' });
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Encoding')).toBe('br');
    expect(res.headers.get('Cache-Control')).toBe('no-cache');
    expect(res.headers.get('Vary')).toBe('Accept-Encoding');
    expect(res.headers.get('Content-Type')).toMatch(/^text\/html/);
    // Decoding the body shows that the header and the bytes sent agree, which a check of the
    // header alone would miss.
    expect(brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(html);
  });

  it('falls back to the gzip copy, then to the file itself', async () => {
    // Both encodings weigh the same and br would win the tie, but no .br file exists for this
    // script, so only gzip is on offer.
    const gz = await get('/assets/index-AbCd1234.js', { 'Accept-Encoding': 'br, gzip' });
    expect(gz.headers.get('Content-Encoding')).toBe('gzip');
    expect(gz.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable');
    expect(gunzipSync(Buffer.from(await gz.arrayBuffer())).toString()).toBe(js);
    const plain = await get('/assets/index-AbCd1234.js');
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(await plain.text()).toBe(js);
  });

  it('never sends pictures encoded, and never serves the copies by their own names', async () => {
    const pic = await get('/assets/pic-XyZw5678.png', { 'Accept-Encoding': 'gzip' });
    expect(pic.headers.get('Content-Encoding')).toBeNull();
    expect(pic.headers.get('Content-Type')).toBe('image/png');
    // The .br file does exist in the folder; the 404 comes from the suffix check, not from a
    // missing file.
    expect((await get('/index.html.br')).status).toBe(404);
  });

  it('answers a matching validator with 304', async () => {
    const first = await get('/', { 'Accept-Encoding': 'br' });
    // The tag is built from the size, modification time and encoding of the file actually sent, so
    // it is read from a reply rather than written out here.
    const etag = first.headers.get('ETag')!;
    expect(etag).toBeTruthy();
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    // the gzip copy is another representation
    expect((await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag })).status).toBe(200);
  });

  it('serves nothing outside its folder', async () => {
    // URL parsing already resolves "%2e%2e" as a parent step, so those paths stay under the root
    // and name no file. "%2f" survives parsing and becomes a slash only on decoding, which leads
    // outside the folder and meets the prefix check. The last path is malformed, so decoding
    // throws.
    for (const path of ['/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd', '/assets/%2e%2e/%2e%2e/x', '/%E0%A4%A']) {
      expect((await get(path)).status, path).toBe(404);
    }
  });
});

describe('compressing the back end replies', () => {
  // A hundred entries of at least 25 bytes each put the JSON well above the 1024-byte threshold;
  // the non-ASCII names make its byte length differ from its character count.
  const big = { success: true, data: Array.from({ length: 100 }, (_, i) => ({ Id: i, Name: `商品${i}` })) };
  function app() {
    const a = new Hono();
    a.use('*', compressReplies());
    a.get('/big', (c) => c.json(big));
    a.get('/small', (c) => c.json({ success: true }));
    // At 4096 bytes this is over the size threshold, so only its type can keep it from being
    // compressed.
    a.get('/pic', (c) => c.body(new Uint8Array(4096), 200, { 'Content-Type': 'image/png' }));
    return a;
  }
  const get = (path: string, enc?: string) => app().request(`http://localhost${path}`, { headers: enc ? { 'Accept-Encoding': enc } : {} });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ] as const)('a large JSON reply goes out as %s with its own length', async (enc, decode) => {
    // gzip is named first in the br case to show that the server's preference settles a tie, not
    // the header's order.
    const res = await get('/big', enc === 'br' ? 'gzip, deflate, br' : 'gzip');
    expect(res.headers.get('Content-Encoding')).toBe(enc);
    expect(res.headers.get('Vary')).toMatch(/Accept-Encoding/);
    const body = Buffer.from(await res.arrayBuffer());
    // The length must count the compressed bytes; keeping the original length would make a client
    // wait for data that never comes.
    expect(Number(res.headers.get('Content-Length'))).toBe(body.length);
    expect(JSON.parse(decode(body).toString())).toEqual(big);
  });

  it('leaves small replies, pictures and browsers without an encoding alone', async () => {
    const small = await get('/small', 'br');
    expect(small.headers.get('Content-Encoding')).toBeNull();
    expect(await small.json()).toEqual({ success: true });
    expect((await get('/pic', 'br')).headers.get('Content-Encoding')).toBeNull();
    const plain = await get('/big');
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(await plain.json()).toEqual(big);
  });
});
