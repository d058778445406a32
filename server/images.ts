// Placeholder pictures, drawn from the address so every product, shop and banner has a stable
// picture of its own without binary files: as SVG, and product pictures as PNG (see below).
import { crc32, deflateSync } from 'node:zlib';

const palette = ['#f6b26b', '#93c47d', '#76a5af', '#e06666', '#8e7cc3', '#ffd966', '#6fa8dc', '#c27ba0'];
const labels: Record<string, string> = {
  product: '商品',
  shop: '店铺',
  brand: '品牌',
  region: '产地',
  category: '分类',
  banner: '活动',
  avatar: '头像',
  ad: '广告',
  article: '资讯',
};

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A small seeded generator (mulberry32): the same address always draws the same grain. */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The width a phone shows a picture at, at most: the screen's, in CSS pixels. */
export const PHONE_WIDTH = 390;
/** The detail a picture carries once compressed, in bits per pixel as a phone shows it at full width. */
export const DETAIL_BITS = 0.08;
/** What one speck adds to the compressed picture, in bytes (measured). */
const SPECK_BYTES = 4.3;

/**
 * Specks of light and shade, so a picture carries detail as a photo does. A flat drawing of a
 * few hundred bytes is less than the browser's largest-paint measure takes for a large picture
 * (it skips pictures under some 0.05 bits per shown pixel), and a page's largest paint would
 * then be some later thumbnail. `DETAIL_BITS` is several times less than a product photo's,
 * so the home tab's many pictures stay cheap.
 */
function grain(w: number, h: number, seed: number): string {
  const next = random(seed);
  const shown = PHONE_WIDTH * h * (PHONE_WIDTH / w);
  const specks = Math.round((shown * DETAIL_BITS) / 8 / SPECK_BYTES);
  const layers = ['', ''];
  for (let i = 0; i < specks; i++) {
    const x = Math.floor(next() * w);
    const y = Math.floor(next() * h);
    const s = 1 + Math.floor(next() * 4);
    layers[i % 2] += `M${x} ${y}h${s}v${s}h-${s}z`;
  }
  return `<path fill="#fff" fill-opacity=".22" d="${layers[0]}"/><path fill="#000" fill-opacity=".07" d="${layers[1]}"/>`;
}

export function placeholderSvg(path: string): string {
  const parts = path.split('/').filter(Boolean);
  const kind = parts[1] ?? 'image';
  const name = (parts[parts.length - 1] ?? '').replace(/\.[a-z]+$/i, '');
  const h = hash(path);
  const a = palette[h % palette.length];
  const b = palette[(h >>> 8) % palette.length];
  const wide = kind === 'banner' || kind === 'ad';
  const w = wide ? 750 : 400;
  const hgt = wide ? 340 : 400;
  const label = `${labels[kind] ?? ''} ${name}`.trim().replace(/[<>&"]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
${grain(w, hgt, h)}
<circle cx="${w / 2}" cy="${hgt / 2 - 20}" r="${Math.min(w, hgt) / 5}" fill="rgba(255,255,255,0.35)"/>
<text x="50%" y="${hgt - 40}" font-family="sans-serif" font-size="${wide ? 44 : 36}" fill="#fff" text-anchor="middle">${label}</text>
</svg>`;
}

// Digits of a 3×5 pixel font, row by row from the top (bit 2 is the left column).
const DIGITS = [
  [7, 5, 5, 5, 7],
  [2, 6, 2, 2, 7],
  [7, 1, 7, 4, 7],
  [7, 1, 7, 1, 7],
  [5, 5, 7, 1, 1],
  [7, 4, 7, 1, 7],
  [7, 4, 7, 5, 7],
  [7, 1, 1, 1, 1],
  [7, 5, 7, 5, 7],
  [7, 5, 7, 1, 7],
];
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Grain of the PNG: specks per shown pixel, measured so the picture lands near `DETAIL_BITS`. */
const PNG_SPECKS_PER_PIXEL = 0.0002;

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * The product's picture as a photo is sent, a raster: a phone decodes it off its main thread,
 * where an SVG is parsed, laid out and drawn on it, so a long list of goods scrolls as a list of
 * photos does. The same gradient, grain and circle as `placeholderSvg`, and the address's number.
 */
export function placeholderPng(path: string): Buffer {
  const name = (path.split('/').filter(Boolean).pop() ?? '').replace(/\.[a-z]+$/i, '');
  const h = hash(path);
  const a = rgb(palette[h % palette.length]);
  const b = rgb(palette[(h >>> 8) % palette.length]);
  const w = 400;
  const hgt = 400;
  const px = new Float32Array(w * hgt * 3);
  const r = Math.min(w, hgt) / 5;
  const cx = w / 2;
  const cy = hgt / 2 - 20;
  for (let y = 0; y < hgt; y++)
    for (let x = 0; x < w; x++) {
      const t = y / hgt;
      const o = (y * w + x) * 3;
      const inCircle = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      for (let k = 0; k < 3; k++) {
        const v = a[k] + (b[k] - a[k]) * t;
        px[o + k] = inCircle ? v + (255 - v) * 0.35 : v;
      }
    }
  const next = random(h);
  const specks = Math.round(PHONE_WIDTH * PHONE_WIDTH * PNG_SPECKS_PER_PIXEL);
  for (let i = 0; i < specks; i++) {
    const x0 = Math.floor(next() * w);
    const y0 = Math.floor(next() * hgt);
    const s = 1 + Math.floor(next() * 4);
    const [to, alpha] = i % 2 ? [0, 0.07] : [255, 0.22];
    for (let y = y0; y < Math.min(hgt, y0 + s); y++)
      for (let x = x0; x < Math.min(w, x0 + s); x++)
        for (let k = 0; k < 3; k++) px[(y * w + x) * 3 + k] += (to - px[(y * w + x) * 3 + k]) * alpha;
  }
  // The number, white, centred near the bottom.
  const digits = name.replace(/\D/g, '').slice(0, 12);
  const cell = 7;
  const left = Math.round((w - digits.length * 4 * cell) / 2);
  const top = hgt - 40 - 5 * cell;
  [...digits].forEach((d, n) =>
    DIGITS[Number(d)].forEach((row, dy) => {
      for (let dx = 0; dx < 3; dx++)
        if (row & (4 >> dx))
          for (let y = 0; y < cell; y++) {
            const o = ((top + dy * cell + y) * w + left + (n * 4 + dx) * cell) * 3;
            px.fill(255, o, o + cell * 3);
          }
    }),
  );
  // Each row filtered by the one above ("Up"): across a top-to-bottom gradient a row is then
  // one value repeated, which deflate packs into a few bytes.
  const raw = Buffer.alloc(hgt * (1 + w * 3));
  for (let y = 0; y < hgt; y++) {
    const o = y * (1 + w * 3);
    raw[o] = 2;
    for (let i = 0; i < w * 3; i++) {
      const up = y > 0 ? Math.round(px[(y - 1) * w * 3 + i]) : 0;
      raw[o + 1 + i] = (Math.round(px[y * w * 3 + i]) - up) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(hgt, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, adaptive filters, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
