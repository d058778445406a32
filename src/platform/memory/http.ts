/*
 * Answers http calls from the test's handler instead of a network. `request` and `upload` both go
 * through one `run`, which logs the request, notes it in the shared recorder and then asks the
 * handler. The log entry comes first, so a request that is never answered is still listed.
 */
import type { Http, HttpRequest, HttpResponse, UploadRequest } from '../types';
import type { MemoryRecorder } from './recorder';
import { wireText } from '@contracts/wireText';

/** What a test's back end answers: a response, or NO_ANSWER for a request that never gets one. */
export const NO_ANSWER = Symbol('no answer');
export type MemoryHandler = (
  req: HttpRequest & { kind: 'request' | 'upload'; upload?: UploadRequest },
) => HttpResponse | typeof NO_ANSWER | Promise<HttpResponse | typeof NO_ANSWER>;

export interface RecordedRequest {
  method: string;
  url: string;
  /** Path after the host, without the query. */
  path: string;
  /** GET query or decoded form fields. */
  params: Record<string, string>;
  header: Record<string, string>;
  body?: string;
}

/**
 * Merges the query and the body into one map. The body is read second and wins on a shared name:
 * `/a?x=1` with the body `x=2&y` gives `{ x: '2', y: '' }`.
 */
export function parseParams(url: string, data: HttpRequest['data']): Record<string, string> {
  const out: Record<string, string> = {};
  const qi = url.indexOf('?');
  if (qi >= 0) new URLSearchParams(url.slice(qi + 1)).forEach((v, k) => (out[k] = v));
  if (typeof data === 'string') {
    for (const pair of data.split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      // A '+' stays a plus here, whereas `URLSearchParams` above turns it into a space.
      const k = decodeURIComponent(eq >= 0 ? pair.slice(0, eq) : pair);
      out[k] = eq >= 0 ? decodeURIComponent(pair.slice(eq + 1)) : '';
    }
  } else if (data) {
    for (const [k, v] of Object.entries(data)) out[k] = wireText(v);
  }
  return out;
}

export function createMemoryHttp(rec: MemoryRecorder, handler: () => MemoryHandler): Http & { requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const run = (req: HttpRequest & { kind: 'request' | 'upload'; upload?: UploadRequest }) => {
    const method = (req.method ?? 'GET').toUpperCase();
    let path = req.url.replace(/^[a-z]+:\/\/[^/]+/i, '');
    path = path.split('?')[0];
    requests.push({
      method,
      url: req.url,
      path,
      params: parseParams(req.url, req.data),
      header: { ...(req.header ?? {}) },
      body: typeof req.data === 'string' ? req.data : undefined,
    });
    rec.record('http', req.kind, { method, url: req.url });
    // The async wrapper turns a throw in the handler into a rejected promise, so the caller sees
    // it as a failed request.
    const p = (async () => {
      const res = await handler()(req);
      // This promise never settles, so it also stays in the recorder's `pending` set.
      if (res === NO_ANSWER) return new Promise<HttpResponse>(() => {});
      return res;
    })();
    return rec.track(p);
  };
  return {
    requests,
    request(req) {
      return run({ ...req, kind: 'request' });
    },
    upload(req) {
      // The file's path joins the form fields under `req.name` and replaces a field of the same
      // name.
      return run({
        url: req.url,
        method: 'POST',
        data: { ...(req.formData ?? {}), [req.name]: req.filePath },
        header: req.header,
        kind: 'upload',
        upload: req,
      });
    },
  };
}
