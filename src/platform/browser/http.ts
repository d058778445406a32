/*
 * Carries the app's requests and uploads over fetch. Both run inside withTimeout, which aborts a
 * slow call and turns any failure into RequestFailed. An HTTP error status is not a failure: it
 * resolves with its statusCode, so callers must check that themselves.
 */
import type { Http, HttpRequest, HttpResponse, UploadRequest } from '../types';
import { fileFromPath } from './files';
import { wireText } from '@contracts/wireText';
import { RequestFailed } from '../index';

/** The URL of a GET request: the data's fields appended as its query. */
export function withQuery(url: string, data: HttpRequest['data']): string {
  // String data is not added to a GET's address.
  if (!data || typeof data === 'string') return url;
  const q = Object.entries(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(wireText(v))}`)
    .join('&');
  if (!q) return url;
  // An address that already has a query is extended: '/a?x=1' with { y: 2 } gives '/a?x=1&y=2'.
  return url + (url.includes('?') ? '&' : '?') + q;
}

/** A fetch response as the app's request clients take it: JSON when it parses, else the text. */
export async function readReply(res: Response): Promise<HttpResponse> {
  const text = await res.text();
  let data: unknown = text;
  try {
    data = JSON.parse(text);
  } catch {
    // not JSON: the caller gets the text
  }
  const header: Record<string, string> = {};
  res.headers.forEach((v, k) => (header[k] = v));
  return { statusCode: res.status, data, header };
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  // The timer runs until the callback settles, so it covers reading the body as well as waiting
  // for the headers.
  const timer = setTimeout(() => ctl.abort(), ms);
  try {
    return await run(ctl.signal);
  } catch (e) {
    // The signal tells a timeout from other errors, since an abort also surfaces as a thrown
    // error.
    throw new RequestFailed(ctl.signal.aborted ? 'request:fail timeout' : `request:fail ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}

export function createBrowserHttp(): Http {
  return {
    request(req: HttpRequest) {
      const method = (req.method ?? 'GET').toUpperCase();
      const isGet = method === 'GET';
      const url = isGet ? withQuery(req.url, req.data) : req.url;
      // Copied, so that adding a Content-Type below leaves the caller's object unchanged.
      const header = { ...(req.header ?? {}) };
      let body: string | undefined;
      if (!isGet && req.data !== undefined) {
        if (typeof req.data === 'string') body = req.data;
        else {
          body = JSON.stringify(req.data);
          // Header names ignore case, so a caller's 'content-type' must also count as set.
          if (!Object.keys(header).some((h) => h.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json';
        }
      }
      return withTimeout(req.timeout ?? 60000, async (signal) => readReply(await fetch(url, { method, headers: header, body, signal })));
    },
    upload(req: UploadRequest) {
      return withTimeout(req.timeout ?? 60000, async (signal) => {
        const fd = new FormData();
        for (const [k, v] of Object.entries(req.formData ?? {})) fd.append(k, v);
        const file = await fileFromPath(req.filePath);
        // Reaches the caller as 'request:fail no such file'.
        if (!file) throw new Error('no such file');
        fd.append(req.name, file);
        // No Content-Type is added here: the browser writes the multipart one with its boundary.
        const res = await fetch(req.url, { method: 'POST', headers: req.header, body: fd, signal });
        const text = await res.text();
        const header: Record<string, string> = {};
        res.headers.forEach((v, k) => (header[k] = v));
        // Unlike request, an upload hands back its body as unparsed text, even when it is JSON.
        return { statusCode: res.status, data: text, header };
      });
    },
  };
}
