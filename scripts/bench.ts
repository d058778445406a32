// Prints what the home tab costs on a slow phone: the gzipped JS and CSS the entry route
// loads, and its first and largest contentful paint with the CPU slowed 4x and the network
// at 150 ms round trip and 1.6 Mbit/s (median of 5 runs). Run after a build.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { startServer } from '../server/serve';

const exe = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
const server = await startServer(0, { log: () => {} });
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--disable-background-networking'] });

const runs: { fcp: number; lcp: number; js: number; css: number }[] = [];
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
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
  let js = 0;
  let css = 0;
  const bodies: Promise<void>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    bodies.push(
      res.body().then(
        (b) => {
          const size = gzipSync(b).length;
          if (type === 'script') js += size;
          else css += size;
        },
        () => {},
      ),
    );
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: number };
    w.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(`${server.url}/`, { waitUntil: 'networkidle', timeout: 120_000 });
  await page.waitForTimeout(500);
  const { fcp, lcp } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
    lcp: (window as unknown as { __lcp: number }).__lcp,
  }));
  await Promise.all(bodies);
  runs.push({ fcp, lcp, js, css });
  await context.close();
}
await browser.close();
await server.close();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`entry route (home tab), median of ${runs.length} runs`);
console.log(`  JS  gzipped: ${kb(median(runs.map((r) => r.js)))}`);
console.log(`  CSS gzipped: ${kb(median(runs.map((r) => r.css)))}`);
console.log(`  FCP: ${Math.round(median(runs.map((r) => r.fcp)))} ms`);
console.log(`  LCP: ${Math.round(median(runs.map((r) => r.lcp)))} ms`);
