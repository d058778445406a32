// The one way the app talks to the back end. An api function names a declared endpoint and its
// fields; this module builds the address from the settings, signs the fields when the endpoint
// is signed, adds the session key, form-encodes a POST, shows the loading mask, and reads the
// reply against the endpoint's contract. A reply that does not fit is a refusal, never a crash;
// no answer at all is told to the shopper once and ends as `noAnswer`.
import * as v from 'valibot';
import { apiAddress, networkTimeout, onSessionHost, SESSION_STORAGE_KEY } from '@/setting';
import { platform, type HttpResponse } from '@/platform';
import type { AnyEndpoint, FieldsOf, Method, ReplyOf } from '@contracts/endpoint';
import { takeEarly } from './earlyRequests';
import { wireText } from '@contracts/wireText';

/** The text shown when a refusal carries no message of its own. */
export const FALLBACK_MSG = '系统错误，请联系管理员';

export type ApiResult<T> =
  | { status: 'ok'; reply: T }
  /** The server said no (`success` not true), or sent what does not fit the contract (`malformed`). */
  | { status: 'refused'; code: string; msg: string; malformed: boolean; body: unknown }
  /** No answer at all (network, time-out); the shopper has been told. */
  | { status: 'noAnswer' };

export type Refused = Extract<ApiResult<unknown>, { status: 'refused' }>;

type Accept = (body: Record<string, unknown>) => boolean;

// ---- sending ----------------------------------------------------------------------------

export interface Request {
  /** The full address. */
  url: string;
  method?: Method;
  fields?: Record<string, unknown>;
  /** Stamped and signed (timestamp, app_key, sign) before the session key is added. */
  signed?: boolean;
  /** Adds the stored session key as `UserKey`, on the back end's own hosts only. */
  session?: boolean;
  /** The loading mask while it runs: true for "数据加载中", or its title (an empty one too). */
  loading?: boolean | string;
}

/** Form encoding: names and value texts percent-encoded (a blank is %20), joined by "&". */
export function json2Form(json: Record<string, unknown>): string {
  return Object.keys(json ?? {})
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(wireText(json[k]))}`)
    .join('&');
}

const NETWORK_TOAST = '网络异常，请稍后重试';
let lastNetworkToast = -Infinity;

/** Resets the network-toast throttle (tests). */
export function resetNetworkToast(): void {
  lastNetworkToast = -Infinity;
}

const pathOf = (url: string) => url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0];

function noAnswer(url: string): void {
  // The path only: the query and body can carry the session key and passwords.
  console.warn(`[client] no answer from ${pathOf(url)}`);
  // Without a network the offline bar and the failure views say so already.
  if (!platform.network.online()) return;
  const now = Date.now();
  if (now - lastNetworkToast > 3000) {
    lastNetworkToast = now;
    platform.ui.showToast({ title: NETWORK_TOAST, icon: 'none', duration: 2000 });
  }
}

let signing: Promise<typeof import('./sign')> | undefined;
/**
 * The signing code. The home tab's first screen signs nothing, so it comes with the first page
 * that may sign (or the first signed call), not with the start-up code.
 */
export function loadSigning(): Promise<typeof import('./sign')> {
  signing ??= import('./sign').catch((e: unknown) => {
    signing = undefined;
    throw e;
  });
  return signing;
}

/** The fields as they go out: signed when asked, then the session key where it belongs. */
async function outgoing(req: Request): Promise<Record<string, unknown>> {
  const { signFields } = await loadSigning();
  return withSession(req, signFields(req.fields ?? {}));
}

/** An unsigned call's fields go out in the same turn as the call. */
function outgoingNow(req: Request): Record<string, unknown> {
  return withSession(req, req.fields ?? {});
}

function withSession(req: Request, fields: Record<string, unknown>): Record<string, unknown> {
  const key = req.session ? platform.storage.get(SESSION_STORAGE_KEY) : null;
  return typeof key === 'string' && key !== '' && onSessionHost(req.url) ? { ...fields, UserKey: key } : fields;
}

/**
 * Sends one request (or takes the reply the start-up script already asked for) and resolves
 * with the server's response whatever its status, or null when no answer came. Never rejects.
 */
export async function send(req: Request): Promise<HttpResponse | null> {
  const method = req.method ?? 'GET';
  const post = method === 'POST';
  const masked = req.loading !== undefined && req.loading !== false;
  if (masked) platform.ui.showLoading({ title: typeof req.loading === 'string' ? req.loading : '数据加载中', mask: true });
  try {
    // A signed call whose signing code does not load sends nothing and counts as unanswered.
    const fields = req.signed ? await outgoing(req) : outgoingNow(req);
    const data = post ? json2Form(fields) : fields;
    const header: Record<string, string> = post ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {};
    const go = () => platform.http.request({ url: req.url, method, data, header, timeout: networkTimeout.request });
    return await (takeEarly(method, req.url, data, go) ?? go());
  } catch {
    noAnswer(req.url);
    return null;
  } finally {
    if (masked) platform.ui.hideLoading();
  }
}

// ---- reading ----------------------------------------------------------------------------

function text(x: unknown): string {
  if (typeof x === 'string') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return '';
}

/** A message is text; a number or a record in its place is none. */
function message(x: unknown): string {
  return typeof x === 'string' && x.trim() ? x : '';
}

const accepted: Accept = (body) => body.success === true;

/**
 * Reads one reply body against its contract. `usable` may refuse a reply that fits but lacks
 * what its caller cannot go without (a field sent as null or empty): it then counts as one
 * that does not fit.
 */
export function parseReply<S extends v.GenericSchema>(
  schema: S,
  body: unknown,
  accept: Accept = accepted,
  usable: (reply: v.InferOutput<S>) => boolean = () => true,
): ApiResult<v.InferOutput<S>> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return { status: 'refused', code: '', msg: '', malformed: true, body };
  }
  const env = body as Record<string, unknown>;
  if (!accept(env)) {
    const data = env.data as Record<string, unknown> | null | undefined;
    const msg = message(env.msg) || message(env.Message) || (data && typeof data === 'object' ? message(data.Message) : '');
    return { status: 'refused', code: text(env.code), msg, malformed: false, body };
  }
  const r = v.safeParse(schema, body);
  if (!r.success || !usable(r.output)) return { status: 'refused', code: text(env.code), msg: '', malformed: true, body };
  return { status: 'ok', reply: r.output };
}

/** The response read against its contract, whatever its HTTP status: a refusal sent with an error status keeps its message. */
function readResponse<S extends v.GenericSchema>(
  res: HttpResponse | null,
  schema: S,
  accept?: Accept,
  usable?: (reply: v.InferOutput<S>) => boolean,
): ApiResult<v.InferOutput<S>> {
  return res ? parseReply(schema, res.data, accept, usable) : { status: 'noAnswer' };
}

// ---- calling a declared endpoint --------------------------------------------------------

/** Options of one call. */
export interface SendOptions {
  /** The loading mask: true for "数据加载中", or its title. */
  loading?: boolean | string;
}

type FieldArgs<E extends AnyEndpoint> =
  Record<string, never> extends FieldsOf<E>
    ? [fields?: FieldsOf<E>, options?: SendOptions]
    : [fields: FieldsOf<E>, options: SendOptions] | [fields: FieldsOf<E>];

/** The endpoint's full address. */
export function addressOf(ep: AnyEndpoint): string {
  return apiAddress(ep.path);
}

/**
 * Sends one request of a declared endpoint with exactly the fields given (in their order) and
 * reads its reply against the endpoint's reply schema. Never rejects.
 */
export async function call<E extends AnyEndpoint>(ep: E, ...args: FieldArgs<E>): Promise<ApiResult<ReplyOf<E>>> {
  const [fields, options] = args as [Record<string, unknown> | undefined, SendOptions | undefined];
  const res = await send({
    url: addressOf(ep),
    method: ep.method,
    fields,
    signed: ep.signed,
    session: ep.session !== 'none',
    loading: options?.loading,
  });
  return readResponse(res, ep.reply, ep.accept, ep.usable);
}

/**
 * A document at a full address (a page-builder template, a settings file): no envelope, read
 * whole against its schema. An error status is a refusal, a body that does not fit a malformed one.
 */
export async function fetchDocument<S extends v.GenericSchema>(
  schema: S,
  address: string,
  options: { session?: boolean } = {},
): Promise<ApiResult<v.InferOutput<S>>> {
  const res = await send({ url: address, session: options.session });
  if (!res) return { status: 'noAnswer' };
  if (res.statusCode < 200 || res.statusCode >= 300)
    return { status: 'refused', code: String(res.statusCode), msg: '', malformed: false, body: res.data };
  let body = res.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return { status: 'refused', code: '', msg: '', malformed: true, body };
    }
  }
  const r = v.safeParse(schema, body);
  return r.success ? { status: 'ok', reply: r.output } : { status: 'refused', code: '', msg: '', malformed: true, body };
}

/**
 * Sends a picked file as the multipart field "file" to an upload endpoint, with `formData` and
 * the stored session key in the form field `keyField`, and reads the answer (text, read as
 * JSON) against the endpoint's reply schema. Quiet on no answer: the form data carries the
 * session key, and each form says itself what failed.
 */
export async function uploadFile<E extends AnyEndpoint>(
  ep: E,
  filePath: string,
  formData: Record<string, string>,
  keyField: 'UserKey' | 'userKey',
): Promise<ApiResult<ReplyOf<E>>> {
  const key = platform.storage.get(SESSION_STORAGE_KEY);
  const fields = { ...formData, [keyField]: typeof key === 'string' ? key : '' };
  let res: HttpResponse;
  try {
    res = await platform.http.upload({ url: addressOf(ep), filePath, name: 'file', formData: fields, timeout: networkTimeout.uploadFile });
  } catch {
    return { status: 'noAnswer' };
  }
  let body: unknown = res.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      body = null;
    }
  }
  return parseReply(ep.reply, body, ep.accept, ep.usable);
}

// ---- what a refusal tells the shopper ---------------------------------------------------

// A message written for shoppers is Chinese; an English line in `msg` is the server's own
// error text (a status line, an exception), never shown as it stands.
const CJK = /[\u3400-\u9fff]/;

/** True for a text written for the shopper. */
export function isShopperText(text: unknown): text is string {
  return typeof text === 'string' && CJK.test(text);
}

/** True when a refusal carries a message written for the shopper. */
export function hasShopperText(r: ApiResult<unknown>): r is Refused {
  return r.status === 'refused' && !r.malformed && isShopperText(r.msg);
}

/** A refusal's message for the shopper, or the fallback when it has none (or was malformed). */
export function refusalText(r: Refused | { status: 'noAnswer' }, fallback = FALLBACK_MSG): string {
  return hasShopperText(r) ? r.msg.trim() : fallback;
}

/** True for the refusals that mean "log in first" ("502"). */
export function needsLogin(r: ApiResult<unknown>): boolean {
  return r.status === 'refused' && r.code === '502';
}
