// Drives pages in Node: the memory platform, the page host and the stand-in back end
// in-process. A test opens a route, answers what the page asks, and checks data, requests,
// dialogs, toasts and navigations.
import { installPlatform } from '@/platform';
import { createMemoryPlatform, NO_ANSWER, type MemoryHandler, type MemoryPlatform, type RecordedRequest } from '@/platform/memory';
// Requests reach the in-process back end, and its replies are read, as in the browser.
import { readReply, withQuery } from '@/platform/browser/http';
import {
  getCurrentPages,
  hostState,
  navigateTo,
  navigationLog,
  pendingNavigations,
  reLaunch,
  resetHost,
  switchTab,
  type LivePage,
} from '@/framework/router';
import { isTabPage } from '@/routes';
import { createApp as createAppInstance } from '@/App';
import { store } from '@/store';
import { resetNetworkToast } from '@/api/client';
import { createApp as createServer, type AppOptions, type Ctx } from '../../server/app';
import type { Db } from '../../server/db';
import type { User } from '../../server/rows';
import * as v from 'valibot';
import { geocoder, placeSuggestions, reverseGeocoder } from '../../server/routes/store';
import { describeIssues } from '../../server/declared';
import type { AnyEndpoint, FieldsOf, ParamsOf } from '@contracts/endpoint';
import { Geocoder, Reverse, Suggestion } from '@contracts/mapService';

export { NO_ANSWER };

/** A reply body, or a function of the request that gives one. */
type Override = unknown;

export interface TestEnv {
  platform: MemoryPlatform;
  db: Db;
  ctx: Ctx;
  /** Opens a route (the first one relaunches, tab pages are switched to) and waits for its requests. */
  open<P = LivePage>(url: string): Promise<P>;
  /** Waits until no request or navigation is pending. */
  settle(): Promise<void>;
  /** Logs a user in as the login page would leave the device: "userKey", "userId", "userInfo". */
  login(userName?: string): { userKey: string; user: User };
  /** Routes of the page stack, bottom first. */
  stack(): string[];
  top<P = LivePage>(): P;
  /** Requests sent to the endpoint (or whose path ends with `path`, letter case ignored), all when omitted. */
  requests(target?: Target): RecordedRequest[];
  /** Answers requests to the endpoint with the given body (or a function of the params) instead of the stand-in. */
  reply(target: Target, body: Override): void;
  /** Requests to the endpoint get no answer at all. */
  noAnswer(target: Target): void;
  /** Navigations made ("navigateTo /pages/x/x?..."), in order. */
  navigations(): { kind: string; url: string; ok: boolean }[];
}

/** An endpoint, or the end of a request path. */
type Target = AnyEndpoint | string;
const pathOf = (t: Target) => (typeof t === 'string' ? t : t.path);

/** One request of the map service as the stand-in answers it; fields it would refuse get no answer. */
function mapAnswer<E extends AnyEndpoint>(ep: E, answer: (p: ParamsOf<E>) => unknown) {
  return (fields: FieldsOf<E>) => {
    const p = v.safeParse(ep.request, fields);
    if (p.success) return answer(p.output);
    console.warn(`[stand-in] ${ep.path} refused: ${describeIssues(p.issues)}`);
    return null;
  };
}

function matches(reqPath: string, path: string): boolean {
  return reqPath.toLowerCase().endsWith(path.replace(/^\/+/, '').toLowerCase());
}

export function setupTest(options: AppOptions = {}): TestEnv {
  const server = createServer({ log: () => {}, testHooks: true, ...options });
  const overrides: { path: string; body: Override }[] = [];

  const handler: MemoryHandler = async (req) => {
    const path = req.url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0];
    const recorded = platform.requests[platform.requests.length - 1];
    for (let i = overrides.length - 1; i >= 0; i--) {
      const o = overrides[i];
      if (!matches(path, o.path)) continue;
      const body = await (typeof o.body === 'function'
        ? (o.body as (p: Record<string, string>, r: RecordedRequest) => unknown)(recorded.params, recorded)
        : o.body);
      if (body === NO_ANSWER) return NO_ANSWER;
      return { statusCode: 200, data: body, header: {} };
    }
    const url = /^[a-z]+:\/\//i.test(req.url) ? req.url : `http://localhost${req.url}`;
    const method = (req.method ?? 'GET').toUpperCase();
    let target = url;
    const init: RequestInit = { method, headers: { ...(req.header ?? {}) } };
    if (req.kind === 'upload' && req.upload) {
      const fd = new FormData();
      for (const [k, v] of Object.entries(req.upload.formData ?? {})) fd.append(k, v);
      fd.append(req.upload.name, new Blob([`file ${req.upload.filePath}`], { type: 'image/png' }), 'upload.png');
      init.body = fd;
      init.headers = {};
    } else if (method === 'GET') {
      target = withQuery(target, req.data);
    } else if (req.data !== undefined) {
      init.body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data);
    }
    return readReply(await server.app.request(target, init));
  };

  const platform = createMemoryPlatform(handler, {
    mapService: {
      geocoder: mapAnswer(Geocoder, geocoder),
      reverse: mapAnswer(Reverse, reverseGeocoder),
      suggestion: mapAnswer(Suggestion, placeSuggestions),
    },
  });
  installPlatform(platform);
  resetHost();
  resetNetworkToast();
  createAppInstance();
  store().$reset();

  const settle = async () => {
    // Real time (not the fake timers a test may use): give up after 10 s of waiting.
    const started = process.hrtime.bigint();
    let idle = 0;
    while (process.hrtime.bigint() - started < 10_000_000_000n) {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      const navs = pendingNavigations();
      const reqs = [...platform.rec.pending];
      if (!navs.length && !reqs.length) {
        // Idle through a whole turn of the event loop too: a request may sit behind a few
        // more promise steps before it is sent.
        if (++idle >= 2) return;
        await new Promise((r) => setImmediateReal(r));
        continue;
      }
      idle = 0;
      // A navigation always ends (its page code loads); wait for it whole.
      if (navs.length) await Promise.allSettled(navs);
      else await Promise.race([Promise.allSettled(reqs), new Promise((r) => setImmediateReal(r))]);
    }
  };

  // Promises of requests without an answer are marked so settle() does not wait for them.
  const stuck = new WeakSet<Promise<unknown>>();
  const origTrack = platform.rec.track.bind(platform.rec);
  platform.rec.track = <T>(p: Promise<T>) => {
    const last = platform.requests[platform.requests.length - 1];
    const path = last?.path ?? '';
    if (noAnswerPaths.some((n) => matches(path, n)) || overrides.some((o) => matches(path, o.path) && o.body === NO_ANSWER)) {
      stuck.add(p);
      return p;
    }
    return origTrack(p);
  };
  const noAnswerPaths: string[] = [];

  const env: TestEnv = {
    platform,
    db: server.db,
    ctx: server.ctx,
    async open<P>(url: string) {
      const route = url.replace(/^\/+/, '').split('?')[0];
      if (!hostState.stack.length) await reLaunch(url.startsWith('/') ? url : `/${url}`);
      else if (isTabPage(route)) await switchTab(url.startsWith('/') ? url : `/${url}`);
      else await navigateTo(url.startsWith('/') ? url : `/${url}`);
      await settle();
      return env.top<P>();
    },
    settle,
    login(userName = 'demo') {
      const user = server.db.users.find((u) => u.UserName === userName);
      if (!user) throw new Error(`no fixture user ${userName}`);
      const userKey = server.ctx.createSession(user.UserId);
      const { Password: _p, PayPassword: _pp, ...userInfo } = user;
      platform.storage.set('userKey', userKey);
      platform.storage.set('userId', user.UserId);
      platform.storage.set('userInfo', userInfo);
      return { userKey, user };
    },
    stack: () => hostState.stack.map((e) => e.route),
    top<P>() {
      const pages = getCurrentPages();
      return pages[pages.length - 1] as P;
    },
    requests(target) {
      return target ? platform.requests.filter((r) => matches(r.path, pathOf(target))) : [...platform.requests];
    },
    reply(target, body) {
      overrides.push({ path: pathOf(target), body });
    },
    noAnswer(target) {
      noAnswerPaths.push(pathOf(target));
      overrides.push({ path: pathOf(target), body: NO_ANSWER });
    },
    navigations: () => [...navigationLog],
  };
  return env;
}

// The real setImmediate, even under fake timers.
const realSetImmediate: (cb: () => void) => void = (() => {
  const g = globalThis as { setImmediate?: (cb: () => void) => void };
  const fn = g.setImmediate;
  return fn ? fn.bind(globalThis) : (cb: () => void) => Promise.resolve().then(cb);
})();
function setImmediateReal(cb: (v?: unknown) => void): void {
  realSetImmediate(() => cb());
}
