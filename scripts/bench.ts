// Prints what a shopper waits for on a slow phone, for the home tab and for a product opened
// from a link: the gzipped JS and CSS the page loads until the network is idle, the bytes on
// the wire, the number of requests, first and largest contentful paint and the layout shift,
// with the CPU slowed 4x, the network at 150 ms round trip and 1.6 Mbit/s and the cache off
// (median of 5 runs each). Then the same page a second time, once the app's service worker has
// installed (the HTTP cache still off: what comes without the network comes from the worker).
// Run after a build.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../server/serve';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const exe = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const server = await startServer(0, { log: () => {} });
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--disable-background-networking'] });

interface Run {
  js: number;
  css: number;
  wire: number;
  requests: number;
  fcp: number;
  lcp: number;
  cls: number;
}

async function measure(b: Browser, path: string): Promise<[Run, Run]> {
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  let wire = 0;
  let requests = 0;
  let inflight = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    requests++;
    // data: addresses never reach the network
    if (!e.request.url.startsWith('data:')) inflight++;
    lastActivity = Date.now();
  });
  const ended = () => {
    inflight = Math.max(0, inflight - 1);
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', (e) => {
    wire += e.encodedDataLength;
    ended();
  });
  cdp.on('Network.loadingFailed', ended);
  // The gzipped size of each script and sheet, read from the built file rather than asked of
  // the browser, which would slow the page being measured.
  const loaded = new Map<string, 'script' | 'css'>();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script' || e.type === 'Stylesheet')
      loaded.set(new URL(e.response.url).pathname, e.type === 'Script' ? 'script' : 'css');
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number; __cls: number };
    w.__lcp = 0;
    w.__cls = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!e.hadRecentInput) w.__cls += e.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  async function visit(): Promise<Run> {
    wire = 0;
    requests = 0;
    loaded.clear();
    await page.goto(`${server.url}${path}`, { waitUntil: 'networkidle', timeout: 120_000 });
    // Idle: nothing in flight for a second (a page drawn later, such as the tab below a linked page, loads too).
    while (inflight > 0 || Date.now() - lastActivity < 1000) await page.waitForTimeout(100);
    const { fcp, lcp, cls } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      lcp: (window as unknown as { __lcp: number }).__lcp,
      cls: (window as unknown as { __cls: number }).__cls,
    }));
    let js = 0;
    let css = 0;
    for (const [path, type] of loaded) {
      const file = join('dist', path);
      if (!existsSync(file)) continue;
      const size = gzipSync(readFileSync(file)).length;
      if (type === 'script') js += size;
      else css += size;
    }
    return { js, css, wire, requests, fcp, lcp, cls };
  }
  const first = await visit();
  // The worker registers once the first screen is drawn; the second visit waits until it runs.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000, polling: 200 });
  // Left first, so that an address with a fragment is opened anew rather than scrolled to.
  await page.goto('about:blank');
  const second = await visit();
  await context.close();
  return [first, second];
}

const pages = [
  { name: 'home tab', path: '/' },
  { name: 'product detail from a link', path: '/#/pages/productdetail/productdetail?id=3' },
];
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
for (const p of pages) {
  const runs: [Run, Run][] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, p.path));
  const m = (k: keyof Run, visit = 0) => median(runs.map((r) => r[visit][k]));
  const both = (k: keyof Run, f: (n: number) => string) => `${f(m(k)).padEnd(12)}${f(m(k, 1))}`;
  const ms = (n: number) => `${Math.round(n)} ms`;
  console.log(`${p.name}, median of ${runs.length} runs`);
  console.log(`                 first visit second visit (worker warm)`);
  console.log(`  JS  gzipped:   ${both('js', kb)}`);
  console.log(`  CSS gzipped:   ${both('css', kb)}`);
  console.log(`  on the wire:   ${both('wire', kb)}`);
  console.log(`  requests:      ${both('requests', String)}`);
  console.log(`  FCP:           ${both('fcp', ms)}`);
  console.log(`  LCP:           ${both('lcp', ms)}`);
  console.log(`  layout shift:  ${both('cls', (n) => n.toFixed(3))}`);
}
await browser.close();
await server.close();
