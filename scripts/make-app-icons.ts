// Draws the installed app's icons (static-public/icons/*.png) with the system chromium: a
// shopping bag on the brand colour. The maskable one fills its square and keeps the bag inside
// the middle 80 %, which every launcher's mask leaves visible.
import { chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tokensOf } from './pwa';

const brand = tokensOf('src/styles/app.css')('brand');

/** The bag, drawn on a 100 x 100 board. */
const bag = `
  <path d="M33 36 V30 a17 17 0 0 1 34 0 V36" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
  <path d="M20 36 H80 L75 84 a5 5 0 0 1 -5 4.5 H30 a5 5 0 0 1 -5 -4.5 Z" fill="#fff"/>
  <text x="50" y="77" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-weight="700" font-size="34" fill="${brand}">K</text>`;

function svg(size: number, maskable: boolean): string {
  // The maskable icon draws the bag smaller, in the safe middle of a full square.
  const scale = maskable ? 0.62 : 0.8;
  const shift = (100 - 100 * scale) / 2;
  const back = maskable ? `<rect width="100" height="100" fill="${brand}"/>` : `<rect width="100" height="100" rx="22" fill="${brand}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">${back}<g transform="translate(${shift} ${shift - 2}) scale(${scale})">${bag}</g></svg>`;
}

const icons: [string, number, boolean][] = [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['maskable-512.png', 512, true],
];

const exe = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath: exe });
mkdirSync('static-public/icons', { recursive: true });
for (const [file, size, maskable] of icons) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg(size, maskable)}</body></html>`);
  writeFileSync(`static-public/icons/${file}`, await page.screenshot({ omitBackground: true }));
  await page.close();
}
await browser.close();
console.log('app icons written');
