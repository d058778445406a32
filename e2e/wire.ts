import type { Page, Request, TestInfo } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** One request the page sent to the stand-in, as it went over the wire. */
export interface WireRequest {
  method: string;
  path: string;
  /** Query fields, in the order sent; a masked value is "*". */
  query: [string, string][];
  /** Form (or JSON) body fields, in the order sent; a masked value is "*". */
  body: [string, string][] | string | null;
  /** Whether the session key went with it (kept apart: the first load of a test races the log-in). */
  session: boolean;
  /** Which load of the page sent it (1 for the first), so a load cut off by a reload can be told. */
  load?: number;
}

// Fields whose values change from run to run: stamps, signatures, session keys, random codes.
const VOLATILE = /^(timestamp|sign|token|noncestr|nonce|_|t|ts|time|prepayid|imgid|code|checkcode|imagecheckcode)$/i;

// Values that are clock readings: epoch seconds or milliseconds, and date-times.
const CLOCK = /^(1[6-9]\d{8}(\d{3})?|\d{4}-\d\d-\d\d[ T]\d\d:\d\d(:\d\d)?.*)$/;
// Random ids: UUIDs and long hex strings.
const RANDOM = /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}|[0-9a-f]{24,})$/i;

// Fields whose values follow the time of day (the hour window of a flash sale).
const HOURS = /^(begin|end)$/i;

/** A field's value as recorded: volatile values masked. Applying it again changes nothing. */
export const masked = (k: string, v: string) =>
  VOLATILE.test(k) || RANDOM.test(v) ? '*' : CLOCK.test(v) ? '<time>' : HOURS.test(k) && /^\d{1,2}$/.test(v) ? '<hour>' : v;

const SESSION = 'UserKey';

function fields(params: URLSearchParams): [string, string][] {
  return [...params].filter(([k]) => k !== SESSION).map(([k, v]) => [k, masked(k, v)]);
}

function bodyOf(req: Request): WireRequest['body'] {
  const raw = req.postData();
  if (raw === null) return null;
  const type = req.headers()['content-type'] ?? '';
  if (type.includes('multipart/')) return 'multipart';
  if (type.includes('json')) {
    try {
      const json = JSON.parse(raw) as Record<string, unknown>;
      return Object.keys(json)
        .filter((k) => k !== SESSION)
        .map((k) => [k, masked(k, JSON.stringify(json[k]))]);
    } catch {
      return 'json?';
    }
  }
  return fields(new URLSearchParams(raw));
}

/**
 * With RECORD_WIRE=<dir>, writes every data request (fetch or XHR) the page sends to the
 * stand-in to <dir>/<file> <test title>.json, so two runs can be compared request by request.
 */
export function wireRecorder(page: Page, origin: string, info: TestInfo): { save(): Promise<void> } | undefined {
  const dir = process.env.RECORD_WIRE;
  if (!dir) return undefined;
  const seen: WireRequest[] = [];
  let load = 0;
  let open = 0;
  let changed = Date.now();
  const track = (d: number) => () => {
    open += d;
    changed = Date.now();
  };
  page.on('request', track(1));
  page.on('requestfinished', track(-1));
  page.on('requestfailed', track(-1));
  page.on('request', (req) => {
    if (req.isNavigationRequest() && req.frame() === page.mainFrame()) load++;
    if (!req.url().startsWith(origin)) return;
    if (req.resourceType() !== 'fetch' && req.resourceType() !== 'xhr') return;
    const url = new URL(req.url());
    const raw = req.postData() ?? '';
    const session = url.searchParams.has(SESSION) || new RegExp(`(^|[&"{,])"?${SESSION}"?[=:]`).test(raw);
    seen.push({ method: req.method(), path: url.pathname, query: fields(url.searchParams), body: bodyOf(req), session, load });
  });
  return {
    async save() {
      // What the pages still ask for once the test is over is recorded too (for a few seconds),
      // so where a test happens to end does not change the record.
      const until = Date.now() + 4000;
      while (Date.now() < until && !(open <= 0 && Date.now() - changed >= 600)) await page.waitForTimeout(100).catch(() => {});
      mkdirSync(dir, { recursive: true });
      const name = info.titlePath.join(' › ').replace(/[\\/:*?"<>|]+/g, '_');
      writeFileSync(join(dir, `${name}.json`), JSON.stringify(seen, null, 1) + '\n');
    },
  };
}
