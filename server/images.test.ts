/*
 * Checks the placeholder pictures in two ways: fetched through the app, so that size and headers
 * are measured as a browser receives them, and drawn directly by placeholderPng and
 * placeholderSvg, so that their content can be taken apart. The fetched ones share one root app,
 * called in process without a network port.
 */
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { createApp } from './app';
import { compressReplies } from './static';
import { crc32, inflateSync } from 'node:zlib';
import { PHONE_WIDTH, placeholderPng, placeholderSvg } from './images';

// As the browser gets them: through the reply compression of the served stand-in.
const root = new Hono();
// Registered before the app's routes, since Hono runs middleware in registration order and a route
// that answered first would go out uncompressed.
root.use('*', compressReplies());
root.route('/', createApp({ log: () => {} }).app);
const fetchPicture = (path: string) => root.request(path, { headers: { 'Accept-Encoding': 'br, gzip' } });

describe('placeholder pictures', () => {
  it.each([
    ['/images/product/3.svg', 400, 400, 'image/png', null],
    ['/images/product/3.svg?v=2', 400, 400, 'image/png', null],
    ['/images/product/8-2.svg', 400, 400, 'image/png', null],
    ['/images/banner/home-1.svg', 750, 340, 'image/svg+xml', 'br'],
    ['/images/avatar/r1.svg', 400, 400, 'image/svg+xml', 'br'],
    ['/oss/SmallProgram/distributionBtn.png', 400, 400, 'image/svg+xml', 'br'],
  ])('%s carries enough detail on the wire to count as a largest paint across the screen', async (path, w, h, type, encoding) => {
    const res = await fetchPicture(path);
    expect(res.headers.get('Content-Type')).toBe(type);
    // A null in the table means the header is absent: the PNG is already deflated and is expected
    // to go out as it is, while the SVG text is packed.
    expect(res.headers.get('Content-Encoding')).toBe(encoding);
    // The browser's measure reads the reply's length against the pixels shown; it skips under 0.05 bits a pixel.
    const bits = (res.headers.get('Content-Length') ? Number(res.headers.get('Content-Length')) : (await res.arrayBuffer()).byteLength) * 8;
    // Pixels shown once the picture is scaled to the phone's width: 390 * 400 * 390 / 400 = 152100
    // for a square one, so the two bounds mean about 1521 to 4753 bytes. A 750 by 340 banner shows
    // 68952 pixels and needs about 690 bytes.
    const shown = PHONE_WIDTH * h * (PHONE_WIDTH / w);
    expect(bits / shown).toBeGreaterThan(0.08);
    // ...and stays far below a product photo's (some 1 to 2 bits), so a page of goods stays light.
    expect(bits / shown).toBeLessThan(0.25);
  });

  it('draws product pictures as whole PNG files of 400 by 400 pixels, for every palette', () => {
    for (let id = 1; id <= 64; id++) {
      const png = placeholderPng(`/images/product/${id}.svg`);
      expect(png.subarray(0, 8).toString('hex'), `product ${id}`).toBe('89504e470d0a1a0a');
      // chunks in order, each with its checksum
      const chunks: { type: string; data: Buffer }[] = [];
      for (let at = 8; at < png.length;) {
        const len = png.readUInt32BE(at);
        const type = png.toString('latin1', at + 4, at + 8);
        const data = png.subarray(at + 8, at + 8 + len);
        // The checksum covers the type and the data but not the length, hence the range starting
        // at + 4.
        expect(png.readUInt32BE(at + 8 + len), `${type} of product ${id}`).toBe(crc32(png.subarray(at + 4, at + 8 + len)));
        chunks.push({ type, data });
        // Length, type and checksum take 4 bytes each, so even the empty IEND moves the position
        // on by 12.
        at += 12 + len;
      }
      expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      expect([chunks[0].data.readUInt32BE(0), chunks[0].data.readUInt32BE(4), ...chunks[0].data.subarray(8)]).toEqual([
        400, 400, 8, 2, 0, 0, 0,
      ]);
      // one filter byte and three bytes a pixel on every row
      const rows = inflateSync(chunks[1].data);
      // That is 480400 bytes. Inflating chunks[1] alone is enough because the order check above
      // allows a single IDAT.
      expect(rows.length).toBe(400 * (1 + 400 * 3));
      for (let y = 0; y < 400; y++) expect(rows[y * 1201]).toBeLessThanOrEqual(4);
    }
  });

  it.each(['/images/product/', '/images/shop/'])(
    'draws the same picture for an address every time, and another for another address (%s)',
    async (dir) => {
      const a = await (await fetchPicture(`${dir}3.svg`)).arrayBuffer();
      const again = await (await fetchPicture(`${dir}3.svg`)).arrayBuffer();
      const other = await (await fetchPicture(`${dir}4.svg`)).arrayBuffer();
      expect(Buffer.from(again).equals(Buffer.from(a))).toBe(true);
      expect(Buffer.from(other).equals(Buffer.from(a))).toBe(false);
    },
  );

  it('fills every gradient with two colours of its palette', () => {
    for (let id = 1; id <= 200; id++) {
      // A negative palette index would write the text "undefined" as a colour, which the hex
      // pattern below rejects.
      const stops = [...placeholderSvg(`/images/product/${id}.svg`).matchAll(/stop-color="([^"]*)"/g)].map((m) => m[1]);
      expect(stops, `product ${id}`).toHaveLength(2);
      for (const c of stops) expect(c, `product ${id}`).toMatch(/^#[0-9a-f]{6}$/);
    }
  });
});
