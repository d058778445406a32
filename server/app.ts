/*
 * Builds a mock shop back end on Hono, with its data in memory. createApp seeds a db, wraps it in
 * a ctx of session and signature helpers, and lets each route area register endpoints in one map
 * keyed by normalised path. An API request is looked up there, has its query and body flattened
 * into text parameters, runs its handler and is sent as JSON, unless the chaos switch spoils it.
 * Settings files, web pages and drawn pictures have routes of their own. Sessions and data belong
 * to one app, while the PNG cache is shared by the whole process.
 */
import { Hono, type Context } from 'hono';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { seed, type Db } from './db';
import { fail, notLoggedIn, ok } from './reply';
import { normalPath, type AnyEndpoint } from '../contracts/endpoint';
import { declared } from './declared';
import { checkSign } from './sign';
import { wireText } from '../contracts/wireText';
import { placeholderPng, placeholderSvg } from './images';
import { standinDefaults } from '../contracts/standinDefaults';
import * as accountRoutes from './routes/account';
import * as storefrontRoutes from './routes/storefront';
import * as productRoutes from './routes/product';
import * as cartRoutes from './routes/cart';
import * as addressRoutes from './routes/address';
import * as orderRoutes from './routes/order';
import * as ordersRoutes from './routes/orders';
import * as checkoutRoutes from './routes/checkout';
import * as paymentRoutes from './routes/payment';
import * as commonRoutes from './routes/common';
import * as memberRoutes from './routes/member';
import * as topicRoutes from './routes/topic';
import * as categoryRoutes from './routes/category';
import * as vshopRoutes from './routes/vshop';
import * as articleRoutes from './routes/article';
import * as afterSaleRoutes from './routes/afterSale';
import * as reviewRoutes from './routes/review';
import * as flashSaleRoutes from './routes/flashSale';
import * as presaleRoutes from './routes/presale';
import * as reviewListRoutes from './routes/reviewList';
import * as auctionRoutes from './routes/auction';
import * as campaignRoutes from './routes/campaign';
import * as storeRoutes from './routes/store';
import * as distributionRoutes from './routes/distribution';

export type { Api, AppOptions, Ctx, Handler, Params } from './context';
import type { Api, AppOptions, Ctx, EndpointHandler, Handler, Params } from './context';

const here = new URL('.', import.meta.url).pathname;
export const staticDir = join(here, 'static');

/**
 * Flattens query and POST body into one map of strings. The body is read second, so its fields
 * override query fields of the same name, and within either source the last duplicate wins.
 */
async function readParams(c: Context): Promise<Params> {
  const out: Params = {};
  const url = new URL(c.req.url);
  url.searchParams.forEach((v, k) => (out[k] = v));
  if (c.req.method === 'POST') {
    const type = c.req.header('content-type') ?? '';
    if (type.includes('application/x-www-form-urlencoded')) {
      new URLSearchParams(await c.req.text()).forEach((v, k) => (out[k] = v));
    } else if (type.includes('multipart/form-data')) {
      const form = await c.req.formData();
      form.forEach((v, k) => {
        // An uploaded file is reduced to a text marker and its content is dropped: a 120 byte
        // a.png becomes [file:a.png:120].
        if (typeof v === 'string') out[k] = v;
        else out[k] = `[file:${v.name || 'upload'}:${v.size}]`;
      });
    } else if (type.includes('application/json')) {
      try {
        const body: unknown = await c.req.json();
        // An array is an object too, so its items arrive under the names 0, 1 and so on. A bare
        // number, string or null adds no fields.
        if (body && typeof body === 'object') for (const [k, v] of Object.entries(body)) out[k] = wireText(v);
      } catch {
        // not JSON: no fields
      }
    }
  }
  return out;
}

/**
 * A xorshift generator: the same seed gives the same sequence, which keeps chaos runs repeatable.
 */
function prng(seedValue: number): () => number {
  // Zero would stay zero through every shift and xor, so a seed of 0, or one that is not a number,
  // becomes 1.
  let s = seedValue >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The xors leave a signed 32-bit number; the unsigned shift brings the result into 0 up to but
    // not including 1. Seed 1 first gives 270369 / 4294967296, about 0.00006.
    return (s >>> 0) / 4294967296;
  };
}

/** Makes a reply malformed in one of the ways a real back end can fail. */
function spoil(body: unknown, pick: number, c: Context): Response | Promise<Response> {
  // pick lies in 0 to below 1, so this yields 0 to 4 with equal shares: 0.5 gives 2, and 4 falls
  // to the default.
  switch (Math.floor(pick * 5)) {
    case 0:
      return c.text('<html><body>Bad Gateway</body></html>', 200);
    case 1:
      return c.json({ success: false, msg: 'Internal Server Error' }, 500);
    case 2: {
      // Claims success while leaving out data, so a client that reads data without checking for it
      // gets undefined.
      const { data: _d, ...rest } = (body ?? {}) as Record<string, unknown>;
      return c.json({ ...rest, success: true });
    }
    case 3:
      return c.json({ success: 'yes', code: {}, msg: 7, data: 'unexpected' });
    default:
      // no answer: the client's time-out ends it
      return new Promise<Response>(() => {});
  }
}

export function createApp(options: AppOptions = {}): { app: Hono; db: Db; ctx: Ctx } {
  // The clock is read once here for the seed, whereas ctx.now is asked again at each use.
  const db = seed(options.now ? options.now() : new Date());
  // An explicit option wins over the environment, which wins over the shared default.
  const appKey = options.appKey ?? process.env.STANDIN_APP_KEY ?? standinDefaults.appKey;
  const appSecret = options.appSecret ?? process.env.STANDIN_APP_SECRET ?? standinDefaults.appSecret;
  const ctx: Ctx = {
    db,
    opts: { testHooks: false, ...options },
    appKey,
    appSecret,
    log: options.log ?? ((line) => console.log(`[stand-in] ${line}`)),
    now: options.now ?? (() => new Date()),
    // The key is 16 random bytes written as 32 hex digits. It is stored in this app's db, so
    // another app does not know it.
    createSession(userId) {
      const key = randomBytes(16).toString('hex');
      db.sessions.set(key, userId);
      return key;
    },
    userOf(params) {
      // Compared with undefined rather than tested for truth, so a user id of 0 would still count.
      // A session whose user is no longer in the list also yields undefined.
      const id = params.UserKey ? db.sessions.get(params.UserKey) : undefined;
      return id === undefined ? undefined : db.users.find((u) => u.UserId === id);
    },
    // Gives back either a user or a ready reply, never both; a caller that gets reply has to send
    // it and stop.
    requireUser(params) {
      const user = ctx.userOf(params);
      return user ? { user } : { reply: notLoggedIn() };
    },
    requireSigned(params) {
      // checkSign returns a reason or null, so null here means the signature passed and anything
      // else becomes a 401 reply naming the reason.
      const why = checkSign(params, appKey, appSecret);
      return why ? fail(`签名错误(${why})`, 401) : null;
    },
  };

  const app = new Hono();
  const routes = new Map<string, Handler>();
  // One handler per endpoint: a second registration of a path is a mistake, whatever its spelling.
  const register = (path: string, handler: Handler) => {
    // The dispatcher looks up a lower-cased path without its prefix, so normalPath has to produce
    // that same form or the endpoint is never found.
    const key = normalPath(path);
    if (routes.has(key)) throw new Error(`endpoint registered twice: ${path}`);
    routes.set(key, handler);
  };
  // Takes one endpoint or a list that shares a handler. Paths that normalise alike within one list
  // are registered once, using the first such endpoint; the same path in a separate call throws
  // and aborts createApp.
  const api: Api = (target, handler) => {
    const eps = (Array.isArray(target) ? target : [target]) as readonly AnyEndpoint[];
    for (const path of new Set(eps.map((ep) => normalPath(ep.path)))) {
      const ep = eps.find((e) => normalPath(e.path) === path)!;
      register(path, declared(ctx, ep, handler as unknown as EndpointHandler<AnyEndpoint>));
    }
  };
  // Each area registers its endpoints; an area still without a register function adds none.
  const areas = [
    accountRoutes,
    storefrontRoutes,
    productRoutes,
    cartRoutes,
    addressRoutes,
    orderRoutes,
    ordersRoutes,
    checkoutRoutes,
    paymentRoutes,
    commonRoutes,
    topicRoutes,
    categoryRoutes,
    vshopRoutes,
    articleRoutes,
    afterSaleRoutes,
    reviewRoutes,
    flashSaleRoutes,
    presaleRoutes,
    reviewListRoutes,
    memberRoutes,
    campaignRoutes,
    storeRoutes,
    distributionRoutes,
    auctionRoutes,
  ];
  for (const area of areas as { default?: unknown }[]) {
    if (typeof area.default === 'function') (area.default as (api: Api, ctx: Ctx) => void)(api, ctx);
  }

  // A value that is not a number becomes NaN, which fails the greater-than-zero tests below and
  // leaves chaos off.
  const chaos = options.chaos ?? Number(process.env.STANDIN_CHAOS ?? 0);
  // One generator serves all requests of this app, so a run repeats only if the requests arrive in
  // the same order.
  const random = prng(options.chaosSeed ?? Number(process.env.STANDIN_CHAOS_SEED ?? 1));

  // Paths are matched without regard to letter case, as the real back end does.
  app.all('/smallprogapi/*', async (c) => {
    // /smallprogapi/No/Such becomes no/such, and extra slashes after the prefix are dropped as
    // well.
    const path = new URL(c.req.url).pathname.replace(/^\/smallprogapi\/+/i, '').toLowerCase();
    const handler = routes.get(path);
    if (!handler) {
      const missing = fail(`no such endpoint: ${path}`, 404);
      // The first draw decides whether to spoil and the second how, so a spoiled request uses two
      // numbers and a plain one uses one.
      if (chaos > 0 && random() < chaos) return spoil(missing, random(), c);
      return c.json(missing, 404);
    }
    const params = await readParams(c);
    let body: unknown;
    try {
      body = await handler(params, c);
    } catch (e) {
      console.error('[stand-in] handler failed', path, e);
      // A handler that throws gets this reply at once, so the chaos draw below is skipped and the
      // sequence does not advance.
      return c.json(fail('系统错误，请联系管理员', 500), 500);
    }
    // The handler has already run, so whatever it changed in the db stands even when the client
    // sees a failure or no answer.
    if (chaos > 0 && random() < chaos) return spoil(body, random(), c);
    // A handler may build its own Response; it has to leave here, before the line below would
    // serialise it as JSON.
    if (body instanceof Response) return body;
    return c.json(body as object);
  });

  // Settings files and page-builder documents, read afresh so edits show at once.
  app.get('/settingJson/:file', (c) => serveJsonFile(c, join(staticDir, 'settingJson', c.req.param('file'))));
  app.get('/pageBuilder/:file', (c) => serveJsonFile(c, join(staticDir, 'pageBuilder', c.req.param('file'))));

  // The mall's web pages, which the outside page shows in its web view.
  app.get('/m-Wap/*', (c) => c.html(articleRoutes.outsidePage(new URL(c.req.url))));

  // Generated placeholder pictures: /images/<kind>/<id>.svg and the object storage under /oss/,
  // drawn whatever the address's extension. Product pictures come as PNG, as photos do: a page
  // of goods is many of them, and a phone decodes a raster off its main thread.
  app.get('/images/qrcode/:file', async (c) =>
    c.body(await ordersRoutes.qrCodeSvg(c.req.param('file')), 200, { 'Content-Type': 'image/svg+xml' }),
  );
  app.get('/images/qr-status.png', (c) => c.body(ordersRoutes.qrStatusSprite(), 200, { 'Content-Type': 'image/svg+xml' }));
  app.get('/storage/applet/images/:file', (c) => {
    const art = memberRoutes.couponArt(c.req.param('file'));
    return art ? c.body(art, 200, { 'Content-Type': 'image/svg+xml' }) : c.json(fail('not found', 404), 404);
  });
  app.get('/images/product/*', (c) => png(c, new URL(c.req.url).pathname));
  app.get('/images/*', (c) => svg(c, new URL(c.req.url).pathname));
  app.get('/oss/*', (c) => svg(c, new URL(c.req.url).pathname));

  if (ctx.opts.testHooks) {
    app.get('/__fixture/login', (c) => {
      const name = c.req.query('user') ?? 'demo';
      const user = db.users.find((u) => u.UserName === name);
      if (!user) return c.json(fail('no such user'), 404);
      // Opens a session from the user name alone, with no password asked, which is why the route
      // depends on testHooks.
      const userKey = ctx.createSession(user.UserId);
      // The rest pattern makes a new object without the two passwords, so the reply omits them and
      // the stored user keeps them.
      const { Password: _p, PayPassword: _pp, ...userInfo } = user;
      return c.json(ok({ userKey, userId: user.UserId, userInfo }));
    });
    auctionRoutes.fixtureHooks(app, ctx);
    accountRoutes.fixtureHooks(app, ctx);
    afterSaleRoutes.fixtureHooks(app, ctx);
  }

  return { app, db, ctx };
}

function serveJsonFile(c: Context, file: string): Response {
  if (!/^[\w.-]+\.json$/.test(file.split('/').pop() ?? '') || !existsSync(file)) return c.json(fail('not found', 404), 404);
  return c.body(readFileSync(file, 'utf8'), 200, { 'Content-Type': 'application/json; charset=utf-8' });
}

/**
 * Keyed by pathname, so a differing query string reuses the same picture. It outlives any single
 * app.
 */
const drawnPng = new Map<string, Buffer>();
function png(c: Context, path: string): Response {
  let body = drawnPng.get(path);
  if (!body) {
    body = placeholderPng(path);
    // Drawing one takes some milliseconds: each address once, within a bound.
    if (drawnPng.size >= 2000) drawnPng.delete(drawnPng.keys().next().value!);
    // Map keys keep insertion order and a hit does not move them, so at 2000 entries the picture
    // drawn first makes way, however often it is used.
    drawnPng.set(path, body);
  }
  return c.body(new Uint8Array(body), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' });
}

/**
 * Unlike PNGs these are drawn again for each request; the day-long max-age (86400 seconds) spares
 * repeat requests from the same client.
 */
function svg(c: Context, path: string): Response {
  return c.body(placeholderSvg(path), 200, {
    'Content-Type': 'image/svg+xml',
    'Cache-Control': 'public, max-age=86400',
  });
}
