/*
 * Opens the path given as first argument in a fresh, throttled phone-sized context per pass, then
 * prints each pass's largest contentful paint in milliseconds, ascending.
 */
import { chromium } from '@playwright/test';
import { startServer } from './server/serve';
const s = await startServer(0, { log: () => {} });
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const out: number[] = [];
// A non-numeric count becomes NaN, so no pass runs and the printed line is empty.
for (let i = 0; i < Number(process.argv[3] ?? 3); i++) {
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true });
  const p = await ctx.newPage();
  const cdp = await ctx.newCDPSession(p);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Throughput is in bytes per second, hence the division by 8: the download rate comes to about
  // 209,715.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  // Each later candidate overwrites the earlier one, so the last reported paint stands.
  await p.addInitScript(`window.__lcp=0;new PerformanceObserver((l)=>{for(const e of l.getEntries()) window.__lcp=e.startTime}).observe({type:'largest-contentful-paint',buffered:true})`);
  await p.goto(s.url + process.argv[2], { waitUntil: 'networkidle' });
  await p.waitForTimeout(1500);
  out.push(Math.round(await p.evaluate('window.__lcp') as number));
  await ctx.close();
}
console.log(out.sort((a, b) => a - b).join(' '));
await b.close(); await s.close();
