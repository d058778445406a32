// Draws the tab-bar icons (static/images/*.png) from small SVGs with the system chromium.
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/**
 * Fragments in the coordinates of a 64 by 64 viewBox. They name no colour: fill and stroke are
 * inherited from the svg element put around them, so one outline serves both colours of an icon.
 */
const shapes: Record<string, string> = {
  home: '<path d="M8 30 L32 10 L56 30 V54 H40 V40 H24 V54 H8 Z" stroke-linejoin="round"/>',
  cart: '<path d="M6 12 H14 L20 42 H50 L56 20 H17" stroke-linejoin="round" stroke-linecap="round"/><circle cx="24" cy="52" r="4"/><circle cx="46" cy="52" r="4"/>',
  signin:
    '<rect x="10" y="14" width="44" height="40" rx="5"/><path d="M10 26 H54 M22 8 V18 M42 8 V18 M23 40 L30 46 L42 34" stroke-linecap="round" stroke-linejoin="round"/>',
  my: '<circle cx="32" cy="22" r="11"/><path d="M10 56 C12 42 22 36 32 36 C42 36 52 42 54 56" stroke-linecap="round"/>',
};
/**
 * Output file name -> key in `shapes` and stroke colour. Keys are plain strings to the compiler,
 * so a mistyped one still compiles and puts the text "undefined" into the svg instead of a shape.
 */
const files: Record<string, [string, string]> = {
  'home.png': ['home', '#767676'],
  'home_hover.png': ['home', '#DF1C1C'],
  'cart.png': ['cart', '#767676'],
  'cart_hover.png': ['cart', '#DF1C1C'],
  'signin.png': ['signin', '#767676'],
  'singIn_hover.png': ['signin', '#DF1C1C'],
  'my.png': ['my', '#767676'],
  'my_hover.png': ['my', '#DF1C1C'],
};

/**
 * An unset or empty CHROMIUM_PATH falls through to `which`, whose output ends in a newline that
 * trim() removes; when `which` finds nothing, execFileSync throws before anything is drawn.
 */
const exe = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const browser = await chromium.launch({ executablePath: exe });
const page = await browser.newPage({ viewport: { width: 64, height: 64 } });
// One page serves all icons because they share a size; setContent replaces the previous drawing.
for (const [file, [shape, color]] of Object.entries(files)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" fill="none" stroke="${color}" stroke-width="4">${shapes[shape]}</svg>`;
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  writeFileSync(`static/images/${file}`, await page.screenshot({ omitBackground: true }));
}
await browser.close();
console.log('icons written');
