// How the built app and the back end's replies travel: compressed copies chosen by the
// browser's Accept-Encoding, hashed files cached for a year, everything else revalidated.
import type { MiddlewareHandler } from 'hono';
import { createReadStream, statSync, type Stats } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Suffix of the precompressed copy the build writes next to each text file. */
export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/**
 * The encoding to send, from the request's Accept-Encoding and the encodings on offer (in
 * the server's order of preference). A q of 0 refuses an encoding; "*" stands for any
 * encoding not named. Ties keep the server's order. null: send the file as it is.
 */
export function chooseEncoding(acceptEncoding: string | null | undefined, offered: readonly Encoding[] = ['br', 'gzip']): Encoding | null {
  if (!acceptEncoding) return null;
  const q = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q\s*=\s*([\d.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (Number.isFinite(weight)) q.set(name, weight);
  }
  let best: Encoding | null = null;
  let bestQ = 0;
  for (const enc of offered) {
    const weight = q.get(enc) ?? (enc === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0;
    if (weight > bestQ) {
      best = enc;
      bestQ = weight;
    }
  }
  return best;
}

/** A file name the build gives a content hash: "home-C9gPshaT.css", "index-DJLeCq-n.js". */
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Hashed files never change under their name; anything else (index.html first) is asked for again each time. */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Types worth compressing; pictures and fonts are compressed already. */
export function isCompressible(type: string | null | undefined): boolean {
  if (!type) return false;
  return /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i.test(type);
}

function fileStats(path: string): Stats | null {
  try {
    const s = statSync(path);
    return s.isFile() ? s : null;
  } catch {
    return null;
  }
}

/**
 * Serves the files under `root`: "/" is index.html, a precompressed copy goes out when the
 * browser takes it, and each answer carries its cache rule and a validator. Paths that do
 * not name a file inside `root` pass on to the next handler.
 */
export function serveBuilt(root: string, prefix = ''): MiddlewareHandler {
  const base = resolve(root);
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return next();
    }
    if (prefix) {
      if (!urlPath.startsWith(prefix + '/')) return next();
      urlPath = urlPath.slice(prefix.length);
    }
    if (urlPath.endsWith('/')) urlPath += 'index.html';
    const file = resolve(base, '.' + urlPath);
    if (file !== base && !file.startsWith(base + sep)) return next();
    if (/(\.br|\.gz)$/.test(file)) return next();
    const stats = fileStats(file);
    if (!stats) return next();

    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type, 'Cache-Control': cacheControlFor(urlPath) };
    let sendPath = file;
    let sendStats = stats;
    if (isCompressible(type)) {
      headers.Vary = 'Accept-Encoding';
      const offered = (Object.keys(SUFFIX) as Encoding[]).filter((e) => fileStats(file + SUFFIX[e]));
      const enc = chooseEncoding(c.req.header('Accept-Encoding'), offered);
      if (enc) {
        sendPath = file + SUFFIX[enc];
        sendStats = fileStats(sendPath)!;
        headers['Content-Encoding'] = enc;
      }
    }
    const etag = `W/"${sendStats.size.toString(16)}-${Math.floor(sendStats.mtimeMs).toString(16)}${headers['Content-Encoding'] ? '-' + headers['Content-Encoding'] : ''}"`;
    headers.ETag = etag;
    const ifNoneMatch = c.req.header('If-None-Match');
    if (ifNoneMatch && ifNoneMatch.split(',').some((t) => t.trim() === etag)) return c.body(null, 304, headers);
    headers['Content-Length'] = String(sendStats.size);
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    const stream = Readable.toWeb(createReadStream(sendPath)) as ReadableStream;
    return c.body(stream, 200, headers);
  };
}

/** Replies smaller than this gain less than the encoding header costs. */
const MIN_SIZE = 1024;

/**
 * Compresses the back end's text replies (JSON, settings files, pictures drawn as SVG) for
 * a browser that takes brotli or gzip. Replies already encoded, empty or small pass as they are.
 */
export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    if (c.req.method === 'HEAD' || !res.body || res.headers.has('Content-Encoding')) return;
    if (!isCompressible(res.headers.get('Content-Type'))) return;
    const v = res.headers.get('Vary');
    if (!v || !/accept-encoding/i.test(v)) c.header('Vary', v ? `${v}, Accept-Encoding` : 'Accept-Encoding');
    const enc = chooseEncoding(c.req.header('Accept-Encoding'));
    const length = Number(res.headers.get('Content-Length'));
    if (!enc || (length > 0 && length < MIN_SIZE)) return;
    const raw = Buffer.from(await res.arrayBuffer());
    const body =
      raw.length < MIN_SIZE
        ? raw
        : enc === 'br'
          ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          : gzipSync(raw, { level: 6 });
    // Hono carries the old reply's headers over to the new one; the length and encoding are set after.
    c.res = new Response(new Uint8Array(body), { status: res.status, statusText: res.statusText, headers: res.headers });
    c.res.headers.set('Content-Length', String(body.length));
    if (body !== raw) c.res.headers.set('Content-Encoding', enc);
  };
}
