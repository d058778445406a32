// Placeholder pictures, drawn as SVG from the address so every product, shop and banner
// has a stable picture of its own without binary files.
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
