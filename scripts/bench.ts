// Prints what a shopper waits for on a slow phone, for the home tab and for a product opened
// from a link: the gzipped JS and CSS the page loads until the network is idle, the bytes on
// the wire, the number of requests, first and largest contentful paint and the layout shift,
// with the CPU slowed 4x, the network at 150 ms round trip and 1.6 Mbit/s and the cache off
// (median of 5 runs each), for a first visit and for a second one once the app's service worker
// has installed (the HTTP cache still off: what comes without the network comes from the
// worker). What a page fetches once its first screen is done is counted apart. Then
// the taps that follow (see softNavigation) and each route's code opened by a link (see
// routeBytes). Run after a build.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startServer } from '../server/serve';
import { FIRST_SCREEN_DONE_MARK, PREFETCH_MARK } from '../src/framework/prefetchMark';
import { routes } from '../src/routes';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const exe = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium']).toString().trim();
// The fixture log-in lets the later parts open the app as the demo shopper.
const server = await startServer(0, { log: () => {}, testHooks: true });
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--disable-background-networking'] });

interface Run {
  js: number;
  css: number;
  wire: number;
  requests: number;
  fcp: number;
  lcp: number;
  cls: number;
  /** Gzipped JS and CSS fetched ahead once the first screen was done. */
  ahead: number;
}

/** The phone profile: CPU slowed 4x, 150 ms round trip, 1.6 Mbit/s down, the cache off. */
async function phone(page: Page, throttle = true): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (!throttle) return cdp;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  return cdp;
}

const newPhoneContext = (b: Browser) =>
  b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

/** The gzipped size of a built file the page loaded, read from dist/ rather than asked of the browser. */
function gzipped(path: string): number {
  const file = join('dist', path);
  return existsSync(file) ? gzipSync(readFileSync(file)).length : 0;
}

/**
 * When the page started fetching ahead or had its first screen done, whichever came first
 * (epoch ms), or never: what it asks for after that only helps later.
 */
async function prefetchStart(page: Page): Promise<number> {
  return page.evaluate(
    (marks) => {
      const at = marks.flatMap((name) => performance.getEntriesByName(name).map((m) => performance.timeOrigin + m.startTime));
      return at.length ? Math.min(...at) : Infinity;
    },
    [PREFETCH_MARK, FIRST_SCREEN_DONE_MARK],
  );
}

async function measure(b: Browser, path: string): Promise<[Run, Run]> {
  const context = await newPhoneContext(b);
  const page = await context.newPage();
  const cdp = await phone(page);
  // Each request with when it was sent (epoch ms): what went out after fetching ahead began is
  // not the first screen's.
  const sent = new Map<string, number>();
  const wireOf = new Map<string, number>();
  let inflight = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    sent.set(e.requestId, e.wallTime * 1000);
    // data: addresses never reach the network
    if (!e.request.url.startsWith('data:')) inflight++;
    lastActivity = Date.now();
  });
  const ended = () => {
    inflight = Math.max(0, inflight - 1);
    lastActivity = Date.now();
  };
  cdp.on('Network.loadingFinished', (e) => {
    wireOf.set(e.requestId, e.encodedDataLength);
    ended();
  });
  cdp.on('Network.loadingFailed', ended);
  const loaded = new Map<string, { path: string; type: 'script' | 'css' }>();
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Script' || e.type === 'Stylesheet')
      loaded.set(e.requestId, { path: new URL(e.response.url).pathname, type: e.type === 'Script' ? 'script' : 'css' });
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
    sent.clear();
    wireOf.clear();
    loaded.clear();
    await page.goto(`${server.url}${path}`, { waitUntil: 'networkidle', timeout: 120_000 });
    // Idle: nothing in flight for a second (a page drawn later, such as the tab below a linked page, loads too).
    while (inflight > 0 || Date.now() - lastActivity < 1000) await page.waitForTimeout(100);
    const { fcp, lcp, cls } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      lcp: (window as unknown as { __lcp: number }).__lcp,
      cls: (window as unknown as { __cls: number }).__cls,
    }));
    const ahead = await prefetchStart(page);
    const run = { js: 0, css: 0, wire: 0, requests: 0, fcp, lcp, cls, ahead: 0 };
    for (const [id, at] of sent) {
      const file = loaded.get(id);
      const size = file ? gzipped(file.path) : 0;
      if (at >= ahead) {
        run.ahead += size;
        continue;
      }
      run.requests++;
      run.wire += wireOf.get(id) ?? 0;
      if (file?.type === 'script') run.js += size;
      else if (file) run.css += size;
    }
    return run;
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
// BENCH_PART names the parts to run (first,taps,scroll,routes), all when unset; "after" is all but the first.
const parts = new Set((process.env.BENCH_PART ?? 'first,taps,scroll,routes').replace('after', 'taps,scroll,routes').split(','));
for (const p of parts.has('first') ? pages : []) {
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
  if (m('ahead')) console.log(`  fetched ahead: ${kb(m('ahead'))} once the first screen was done (not counted above)`);
}

// ---- After the first screen: the taps a shopper makes next ----

/** Logs the demo shopper in on every page of `context` before the app starts. */
async function logIn(context: BrowserContext): Promise<void> {
  const res = await fetch(`${server.url}/__fixture/login?user=demo`);
  const { data } = (await res.json()) as { data: { userKey: string; userId: number; userInfo: unknown } };
  await context.addInitScript((d) => {
    localStorage.setItem('userKey', JSON.stringify(d.userKey));
    localStorage.setItem('userId', JSON.stringify(d.userId));
    localStorage.setItem('userInfo', JSON.stringify(d.userInfo));
  }, data);
}

/** Watches the page's input events (Event Timing) and layout shifts from the start. */
function watchInteractions(): void {
  const w = window as unknown as { __events: { name: string; at: number; duration: number }[]; __shifts: { at: number; value: number }[] };
  w.__events = [];
  w.__shifts = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { interactionId?: number })[])
      if (e.interactionId) w.__events.push({ name: e.name, at: e.startTime, duration: e.duration });
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) w.__shifts.push({ at: e.startTime, value: e.value });
  }).observe({ type: 'layout-shift', buffered: true });
  // The moment of each touch, as the input event stamps it.
  addEventListener('pointerdown', (e) => ((window as unknown as { __tap: number }).__tap = e.timeStamp), { capture: true });
}

/**
 * Taps `target` and answers the time from the touch to the first frame in which `drawn` holds
 * (a selector whose element is shown, and, for a picture, decoded), the layout shift from the
 * touch until the page has settled (1.5 s after that frame), and the tap's own duration as an
 * input event (Event Timing).
 */
async function tapToDrawn(page: Page, target: string, drawn: string): Promise<{ ms: number; shift: number; input: number }> {
  await page.locator(target).first().scrollIntoViewIfNeeded();
  // As a script's text: the bench's own compiler would name the functions inside it.
  const waiting = page.evaluate<number>(`new Promise((resolve) => {
    const look = (t) => {
      const el = [...document.querySelectorAll(${JSON.stringify(drawn)})].find((e) => e.offsetParent !== null);
      if (el && (!(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0))) resolve(t);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`);
  await page.locator(target).first().tap();
  const at = await waiting;
  await page.waitForTimeout(1500);
  return page.evaluate((at) => {
    const w = window as unknown as {
      __tap: number;
      __shifts: { at: number; value: number }[];
      __events: { at: number; duration: number }[];
    };
    const shift = w.__shifts.filter((s) => s.at >= w.__tap).reduce((n, s) => n + s.value, 0);
    const input = Math.max(0, ...w.__events.filter((e) => e.at >= w.__tap - 1).map((e) => e.duration));
    return { ms: at - w.__tap, shift, input };
  }, at);
}

const HOME_PAGE = '.page[data-route="pages/home/home"]';
const on = (route: string, sel: string) => `.page[data-route="${route}"] ${sel}`;
// Five roads from the home tab, in the order a shopper takes them; each waits until the page
// drawn is what the shopper tapped for.
const roads = [
  {
    name: 'home goods card -> product picture drawn',
    // products of the seed's first page of goods in no special sale
    tap: `${HOME_PAGE} [data-grid="index"] [data-product-id="23"]`,
    drawn: on('pages/productdetail/productdetail', '[data-test="gallery"] img'),
  },
  {
    name: 'a second product (code loaded)',
    back: true,
    tap: `${HOME_PAGE} [data-grid="index"] [data-product-id="47"]`,
    drawn: on('pages/productdetail/productdetail', '[data-test="gallery"] img'),
  },
  {
    name: 'tab bar -> cart drawn',
    back: true,
    tap: '.tab-bar .tab-item >> nth=1',
    drawn: on('pages/shopcart/shopcart', '[data-test="cart-line"], [data-test^="cart-"]'),
  },
  {
    name: 'tab bar -> member centre drawn',
    tap: '.tab-bar .tab-item >> nth=3',
    drawn: on('pages/usehome/usehome', '[data-test="member-name"]'),
  },
  {
    name: 'member centre -> order list drawn',
    tap: on('pages/usehome/usehome', '[data-test="all-orders"]'),
    drawn: on('pages/orderlist/orderlist', '[data-test="order-card"], [data-test="order-empty"]'),
  },
];

/**
 * Tap -> drawn on the phone profile for the five roads (median of the runs), the worst input
 * event (Event Timing duration) of each run, and the layout shift of each road. Each run starts
 * at the home tab of a logged-in shopper and taps its first category tab from the moment the
 * banner shows, while the home tab still draws the rest of its page, then waits for it to settle.
 */
async function softNavigation(b: Browser): Promise<void> {
  const times = roads.map(() => [] as number[]);
  const shifts = roads.map(() => [] as number[]);
  const inputs = roads.map(() => [] as number[]);
  const worst: number[] = [];
  const early: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newPhoneContext(b);
    await logIn(context);
    await context.addInitScript(watchInteractions);
    const page = await context.newPage();
    await phone(page);
    await page.goto(server.url + '/', { timeout: 120_000 });
    await page.locator(`${HOME_PAGE} [data-module="9"] .banner-pic`).first().waitFor({ timeout: 60_000 });
    // Taps on the first tab, every 200 ms for two seconds while the rest of the page draws.
    for (let t = 0; t < 10; t++) {
      await page.locator(`${HOME_PAGE} [data-test="category-tab"]`).first().tap();
      await page.waitForTimeout(200);
    }
    early.push(
      await page.evaluate(() =>
        Math.max(0, ...(window as unknown as { __events: { duration: number }[] }).__events.map((e) => e.duration)),
      ),
    );
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    await page.waitForTimeout(1000);
    for (const [k, road] of roads.entries()) {
      if (road.back) {
        await page.goBack();
        await page.locator(HOME_PAGE).waitFor();
        await page.waitForTimeout(500);
      }
      const r = await tapToDrawn(page, road.tap, road.drawn);
      times[k].push(r.ms);
      shifts[k].push(r.shift);
      inputs[k].push(r.input);
    }
    worst.push(
      await page.evaluate(() =>
        Math.max(0, ...(window as unknown as { __events: { duration: number }[] }).__events.map((e) => e.duration)),
      ),
    );
    await context.close();
  }
  console.log(`after the first screen, phone profile, logged in, median of ${RUNS} runs`);
  for (const [k, road] of roads.entries())
    console.log(
      `  ${road.name.padEnd(44)} ${String(Math.round(median(times[k]))).padStart(5)} ms   tap ${String(Math.round(median(inputs[k]))).padStart(4)} ms   layout shift ${Math.max(...shifts[k]).toFixed(3)}`,
    );
  console.log(`  taps while the home tab draws its page:      ${Math.round(median(early))} ms at most (Event Timing duration)`);
  console.log(
    `  worst interaction of a run (Event Timing):   ${Math.round(median(worst))} ms median, ${Math.round(Math.max(...worst))} ms at most`,
  );
}

/**
 * Scrolls the home tab's goods on the phone profile by touch until 120 cards and more are drawn,
 * a screen or so a second, and counts the frames missed (a frame is 1/60 s) and the longest gap between
 * two frames, while the pages of goods and their pictures arrive (median of the runs).
 */
async function scrollFrames(b: Browser): Promise<void> {
  // The seed has some 60 goods: a stand-in of its own with copies of them, each its own picture.
  const shop = await startServer(0, { log: () => {} });
  const seed = shop.db.products.slice();
  for (let i = 0; shop.db.products.length < 150; i++) {
    const copy = structuredClone(seed[i % seed.length]);
    copy.ProductId = 10_000 + i;
    copy.ImagePath = `/images/product/${copy.ProductId}.svg`;
    shop.db.products.push(copy);
  }
  const missed: number[] = [];
  const gaps: number[] = [];
  const cards: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newPhoneContext(b);
    const page = await context.newPage();
    const cdp = await phone(page);
    await page.goto(shop.url + '/', { timeout: 120_000 });
    const grid = page.locator(`${HOME_PAGE} [data-grid="index"] [data-test="goods-card"]`);
    await grid.first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    await page.evaluate(`(() => {
      const frames = (window.__frames = []);
      const tick = (t) => { frames.push(t); if (!window.__stop) requestAnimationFrame(tick); };
      requestAnimationFrame(tick);
    })()`);
    const box = (await page.locator(HOME_PAGE).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.6;
    // The profile is a touch phone, so the goods scroll as a shopper's finger scrolls them: drags
    // of 420 px in 8 moves a frame apart, a screen or so a second. A mouse wheel would bring a
    // pointer that the page hit-tests for hover after every step, which no phone has. More goods
    // come as the bottom nears.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
    for (let step = 0; step < 400 && (await grid.count()) < 120; step++) {
      await touch('touchStart', y + 210);
      for (let k = 1; k <= 8; k++) {
        await touch('touchMove', y + 210 - (420 * k) / 8);
        await page.waitForTimeout(16);
      }
      await touch('touchEnd');
    }
    const frames = await page.evaluate<number[]>(`(window.__stop = true, window.__frames)`);
    let lost = 0;
    let worst = 0;
    for (let k = 1; k < frames.length; k++) {
      const gap = frames[k] - frames[k - 1];
      worst = Math.max(worst, gap);
      lost += Math.max(0, Math.round(gap / (1000 / 60)) - 1);
    }
    missed.push(lost / (lost + frames.length));
    gaps.push(worst);
    cards.push(await grid.count());
    await context.close();
  }
  await shop.close();
  console.log(`scrolling the home tab's goods, phone profile, median of ${RUNS} runs`);
  console.log(`  cards drawn:   ${median(cards)}`);
  console.log(`  frames missed: ${(median(missed) * 100).toFixed(1)} %`);
  console.log(`  longest gap:   ${Math.round(median(gaps))} ms`);
}

// Queries that let a page opened by a link draw its content (ids of the stand-in's seed).
const linkQuery: Record<string, string> = {
  'pages/productdetail/productdetail': 'id=3',
  'pages/countdowndetail/countdowndetail': 'id=11',
  'pages/presaleDetail/presaleDetail': 'id=1',
  'pages/commentlist/commentlist': 'id=12',
  'pages/orderdetails/orderdetails': 'orderid=2024060100004',
  'pages/logistics/logistics': 'orderid=2024060100004',
  'pages/orderqrcode/orderqrcode': 'orderid=2024060100205',
  'pages/presaleOrderdetails/presaleOrderdetails': 'orderid=2024060100104',
  'pages/refunddetail/refunddetail': 'id=1001',
  'pages/returndetail/returndetail': 'id=1006',
  'pages/applysendgood/applysendgood': 'id=1006&skuId=9_901_0_0',
  'pages/ApplyRefund/ApplyRefund': 'orderid=2024060100003&m=130.9',
  'pages/ApplyReturns/ApplyReturns': 'orderid=2024060100006&skuId=12_0_0_0&pro=x&num=2&m=93.9',
  'pages/comment/comment': 'id=2024060100006',
  'pages/appendComment/appendComment': 'id=2024060100006',
  'pages/submitorder/submitorder': 'productsku=1_101_0_0&buyamount=2&frompage=1',
  'newPages/pages/auctionProductDetail/auctionProductDetail': 'id=101',
  'newPages/pages/auctionBidList/auctionBidList': 'id=101',
  'newPages/pages/auctionApply/auctionApply': 'id=102',
  'newPages/pages/auctionPayFinal/auctionPayFinal': 'auctionId=104&auctionInfoId=6',
  'newPages/pages/articleDetail/articleDetail': 'id=11',
  'newPages/pages/articleList/articleList': 'categoryId=1',
  'newPages/pages/topicDetail/topicDetail': 'id=2',
  'newPages/pages/shopHome/shopHome': 'id=21',
  'newPages/pages/vShopHome/vShopHome': 'id=101',
  'newPages/pages/vShopCategory/vShopCategory': 'id=101',
  'newPages/pages/vShopIntroduce/vShopIntroduce': 'id=101',
  'newPages/pages/vShopProductList/vShopProductList': 'id=101',
  'newPages/pages/brandProductList/brandProductList': 'id=2',
  'newPages/pages/regionProductList/regionProductList': 'id=1&name=%E4%BA%91%E5%8D%97',
  'newPages/pages/luckyDraw/luckyDraw': 'id=1',
  'newPages/pages/activity/activity': 'id=1',
  'newPages/pages/pay/pay': 'orderid=2024060100001',
};

/**
 * The gzipped JS and CSS each route loads when a link opens it, logged in, until the network
 * is idle (no throttling: the files do not depend on it); the median and the heaviest routes.
 */
async function routeBytes(b: Browser): Promise<void> {
  const context = await newPhoneContext(b);
  await logIn(context);
  const sizes: { route: string; bytes: number }[] = [];
  for (const { path: route } of routes) {
    const page = await context.newPage();
    const cdp = await phone(page, false);
    const files = new Map<string, string>();
    const sent = new Map<string, number>();
    let inflight = 0;
    let last = Date.now();
    cdp.on('Network.requestWillBeSent', (e) => {
      sent.set(e.requestId, e.wallTime * 1000);
      inflight++;
      last = Date.now();
    });
    const done = () => {
      inflight = Math.max(0, inflight - 1);
      last = Date.now();
    };
    cdp.on('Network.loadingFinished', done);
    cdp.on('Network.loadingFailed', done);
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script' || e.type === 'Stylesheet') files.set(e.requestId, new URL(e.response.url).pathname);
    });
    // Dialogs a page opens without its data (a missing id) are left open: they change no file.
    const query = linkQuery[route];
    await page.goto(`${server.url}/#/${route}${query ? `?${query}` : ''}`, { timeout: 60_000 });
    // A page that asks again and again (a countdown's clock) is done after 15 s.
    const until = Date.now() + 15_000;
    while ((inflight > 0 || Date.now() - last < 800) && Date.now() < until) await page.waitForTimeout(100);
    // What a page fetches once its first screen is done (the next pages' code, the update check) is not its own.
    const ahead = await prefetchStart(page);
    const own = new Set([...files].filter(([id]) => (sent.get(id) ?? 0) < ahead).map(([, f]) => f));
    sizes.push({ route, bytes: [...own].reduce((n, f) => n + gzipped(f), 0) });
    await page.close();
  }
  await context.close();
  sizes.sort((x, y) => x.bytes - y.bytes);
  console.log(
    `each route opened by a link, logged in: gzipped JS and CSS until the first screen is done and the network idle (${sizes.length} routes)`,
  );
  console.log(`  median:        ${kb(sizes[Math.floor(sizes.length / 2)].bytes)}`);
  for (const s of sizes.slice(-3).reverse()) console.log(`  heaviest:      ${kb(s.bytes)}  ${s.route}`);
}

// ---- The parts after the first screen ----
if (parts.has('taps')) await softNavigation(browser);
if (parts.has('scroll')) await scrollFrames(browser);
if (parts.has('routes')) await routeBytes(browser);
await browser.close();
await server.close();
