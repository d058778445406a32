import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { createApp } from './app';
import { compressReplies } from './static';
import { PHONE_WIDTH, placeholderSvg } from './images';

// As the browser gets them: through the reply compression of the served stand-in.
const root = new Hono();
root.use('*', compressReplies());
root.route('/', createApp({ log: () => {} }).app);
const fetchPicture = (path: string) => root.request(path, { headers: { 'Accept-Encoding': 'br, gzip' } });

describe('placeholder pictures', () => {
  it.each([
    ['/images/product/3.svg', 400, 400],
    ['/images/product/3.svg?v=2', 400, 400],
    ['/images/banner/home-1.svg', 750, 340],
    ['/images/avatar/r1.svg', 400, 400],
    ['/oss/SmallProgram/distributionBtn.png', 400, 400],
  ])('%s carries enough detail on the wire to count as a largest paint across the screen', async (path, w, h) => {
    const res = await fetchPicture(path);
    expect(res.headers.get('Content-Type')).toBe('image/svg+xml');
    expect(res.headers.get('Content-Encoding')).toBe('br');
    // The browser's measure reads the reply's length against the pixels shown; it skips under 0.05 bits a pixel.
    const bits = Number(res.headers.get('Content-Length')) * 8;
    const shown = PHONE_WIDTH * h * (PHONE_WIDTH / w);
    expect(bits / shown).toBeGreaterThan(0.08);
    // ...and stays far below a product photo's, so a page of goods stays light.
    expect(bits / shown).toBeLessThan(0.2);
  });

  it('draws the same picture for an address every time, and another for another address', async () => {
    const a = await (await fetchPicture('/images/product/3.svg')).arrayBuffer();
    const again = await (await fetchPicture('/images/product/3.svg')).arrayBuffer();
    const other = await (await fetchPicture('/images/product/4.svg')).arrayBuffer();
    expect(Buffer.from(again).equals(Buffer.from(a))).toBe(true);
    expect(Buffer.from(other).equals(Buffer.from(a))).toBe(false);
  });

  it('fills every gradient with two colours of its palette', () => {
    for (let id = 1; id <= 200; id++) {
      const stops = [...placeholderSvg(`/images/product/${id}.svg`).matchAll(/stop-color="([^"]*)"/g)].map((m) => m[1]);
      expect(stops, `product ${id}`).toHaveLength(2);
      for (const c of stops) expect(c, `product ${id}`).toMatch(/^#[0-9a-f]{6}$/);
    }
  });
});
