// Draws the pictures of the order pages (static/images/) from small SVGs with the system chromium:
// the empty order list, the popup's close button, the address stripe and the bonus envelope.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/**
 * Slanted bars 14 wide at a pitch of 24, which leaves gaps of 10, with the bottom edge 10 further
 * left than the top. For i = 1, x is 24: the top runs from 24 to 38, the bottom from 14 to 28, in
 * blue. The picture is 750 wide, so bars from i = 32 on (x = 768, bottom from 758) fall outside it
 * and are cut off.
 */
const stripe = Array.from({ length: 40 }, (_, i) => {
  const x = i * 24;
  const color = i % 2 ? '#6fa8dc' : '#f08080';
  return `<path d="M${x} 0 H${x + 14} L${x + 4} 8 H${x - 10} Z" fill="${color}"/>`;
}).join('');

/**
 * `w` and `h` set the viewport as well as the viewBox, so one unit of a drawing is one pixel of
 * the picture. The outer svg sets no colours here: each shape names its own, and one without a
 * fill would come out black. `type` picks the encoding by itself and has to agree with the
 * extension in the key.
 */
const files: Record<string, { w: number; h: number; svg: string; type: 'png' | 'jpeg' }> = {
  'no-order.png': {
    w: 240,
    h: 240,
    type: 'png',
    svg: `<circle cx="120" cy="120" r="100" fill="#f3f3f3"/>
      <rect x="70" y="58" width="100" height="124" rx="10" fill="#fff" stroke="#d5d5d5" stroke-width="5"/>
      <rect x="92" y="48" width="56" height="22" rx="8" fill="#fff" stroke="#d5d5d5" stroke-width="5"/>
      <path d="M90 100 H150 M90 124 H150 M90 148 H128" stroke="#e0e0e0" stroke-width="7" stroke-linecap="round"/>
      <circle cx="166" cy="166" r="26" fill="#fff" stroke="#fb1438" stroke-width="5" opacity=".7"/>
      <path d="M185 185 L204 204" stroke="#fb1438" stroke-width="7" stroke-linecap="round" opacity=".7"/>`,
  },
  'ic_close.png': {
    w: 72,
    h: 72,
    type: 'png',
    svg: `<circle cx="36" cy="36" r="32" fill="none" stroke="#fff" stroke-width="4"/>
      <path d="M24 24 L48 48 M48 24 L24 48" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  },
  'order_06.jpg': { w: 750, h: 8, type: 'jpeg', svg: `<rect width="750" height="8" fill="#fff"/>${stripe}` },
  'bonus.png': {
    w: 128,
    h: 128,
    type: 'png',
    svg: `<rect x="22" y="14" width="84" height="104" rx="12" fill="#e8322f"/>
      <path d="M22 40 Q64 72 106 40 V26 Q106 14 94 14 H34 Q22 14 22 26 Z" fill="#c81f1d"/>
      <circle cx="64" cy="58" r="16" fill="#ffd35c"/>
      <text x="64" y="65" font-size="18" font-family="sans-serif" font-weight="bold" fill="#c81f1d" text-anchor="middle">¥</text>
      <text x="64" y="100" font-size="18" font-family="sans-serif" fill="#ffe7a8" text-anchor="middle">红包</text>`,
  },
};

const exe = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath: exe });
for (const [file, f] of Object.entries(files)) {
  // The sizes differ from file to file, so each picture gets a page with a viewport of exactly its
  // own size; the screenshot covers the viewport and needs no cropping.
  const page = await browser.newPage({ viewport: { width: f.w, height: f.h } });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${f.w}" height="${f.h}" viewBox="0 0 ${f.w} ${f.h}">${f.svg}</svg>`;
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // JPEG has no alpha channel, so only the PNGs drop the page's white background. The path is
  // relative, so the script has to be started from the folder that holds static/.
  writeFileSync(`static/images/${file}`, await page.screenshot({ omitBackground: f.type === 'png', type: f.type }));
  await page.close();
}
await browser.close();
console.log('order images written');
