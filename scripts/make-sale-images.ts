// Draws the pictures of the sale and review pages (static/images/) from small SVGs with the
// system chromium: the pre-sale banner, the no-pre-sale face, the no-review picture and the
// reviewer without a photo, and the shop without a logo.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/**
 * Each JPEG drawing starts with a rect over its whole area, since whatever it left bare would come
 * out in the page's white. The PNGs leave their corners bare: user.png is a circle of radius 60 in
 * a square of 120, and noimage200.png has corners rounded by 16, so these stay transparent. The
 * banner's lettering uses WenQuanYi Micro Hei where the machine has it and another sans-serif
 * otherwise, so its look and width depend on the fonts installed.
 */
const files: Record<string, { w: number; h: number; svg: string; type: 'png' | 'jpeg' }> = {
  'presale-banner.jpg': {
    w: 750,
    h: 300,
    type: 'jpeg',
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff5a5f"/><stop offset="1" stop-color="#fb1438"/></linearGradient></defs>
      <rect width="750" height="300" fill="url(#g)"/>
      <circle cx="640" cy="60" r="120" fill="#fff" opacity=".08"/><circle cx="90" cy="270" r="90" fill="#fff" opacity=".08"/>
      <text x="60" y="130" font-size="64" font-weight="bold" font-family="WenQuanYi Micro Hei, sans-serif" fill="#fff">预售专区</text>
      <text x="62" y="190" font-size="30" font-family="WenQuanYi Micro Hei, sans-serif" fill="#ffe3e6">先付定金 锁定产地好货</text>
      <rect x="62" y="220" width="200" height="48" rx="24" fill="#ffd35c"/>
      <text x="162" y="253" font-size="26" font-family="WenQuanYi Micro Hei, sans-serif" fill="#c81f1d" text-anchor="middle">定金立减</text>
      <rect x="520" y="110" width="150" height="150" rx="20" fill="#fff" opacity=".95"/>
      <path d="M560 200 q35 -70 70 0 z" fill="#7bc96f"/><circle cx="595" cy="215" r="30" fill="#ff8a00"/>`,
  },
  'xiaolian.jpg': {
    w: 240,
    h: 240,
    type: 'jpeg',
    svg: `<rect width="240" height="240" fill="#f5f5f5"/><circle cx="120" cy="120" r="80" fill="#fff" stroke="#ddd" stroke-width="6"/>
      <circle cx="92" cy="102" r="9" fill="#bbb"/><circle cx="148" cy="102" r="9" fill="#bbb"/>
      <path d="M86 146 Q120 172 154 146" fill="none" stroke="#bbb" stroke-width="7" stroke-linecap="round"/>`,
  },
  'commentk.jpg': {
    w: 300,
    h: 240,
    type: 'jpeg',
    svg: `<rect width="300" height="240" fill="#f5f5f5"/>
      <rect x="70" y="50" width="160" height="110" rx="16" fill="#fff" stroke="#ddd" stroke-width="6"/>
      <path d="M110 160 L100 190 L140 160" fill="#fff" stroke="#ddd" stroke-width="6" stroke-linejoin="round"/>
      <path d="M100 90 H200 M100 118 H170" stroke="#e5e5e5" stroke-width="9" stroke-linecap="round"/>`,
  },
  'noimage200.png': {
    w: 200,
    h: 200,
    type: 'png',
    svg: `<rect width="200" height="200" rx="16" fill="#f0f0f0"/><path d="M50 140 L85 95 L110 125 L128 105 L150 140 Z" fill="#d6d6d6"/><circle cx="130" cy="70" r="14" fill="#d6d6d6"/>`,
  },
  'user.png': {
    w: 120,
    h: 120,
    type: 'png',
    svg: `<circle cx="60" cy="60" r="60" fill="#e9e9e9"/><circle cx="60" cy="48" r="22" fill="#c8c8c8"/>
      <path d="M22 104 Q60 62 98 104 Q60 130 22 104 Z" fill="#c8c8c8"/>`,
  },
};

/**
 * The environment variable wins; otherwise the first chromium on the PATH is used, and the script
 * stops here with an exception if there is none.
 */
const exe = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath: exe });
for (const [file, f] of Object.entries(files)) {
  // A new page for each picture brings its own viewport size, and it holds a single svg, so the
  // gradient id "g" can not clash with an id in another drawing.
  const page = await browser.newPage({ viewport: { width: f.w, height: f.h } });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${f.w}" height="${f.h}" viewBox="0 0 ${f.w} ${f.h}">${f.svg}</svg>`;
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // Playwright rejects a `quality` given for a PNG, hence undefined there rather than a number.
  // The screenshot is awaited before writeFileSync runs, so a failed one leaves the file already
  // on disk as it was.
  writeFileSync(
    `static/images/${file}`,
    await page.screenshot({ omitBackground: f.type === 'png', type: f.type, quality: f.type === 'jpeg' ? 80 : undefined }),
  );
  // Closed within the loop, so that no more than one page is open at a time.
  await page.close();
}
// Chromium runs as a process of its own, and an open connection to it can keep Node from exiting
// after the last picture.
await browser.close();
console.log('sale images written');
