// The one way pages talk to the back end: an api function names its endpoint, sends its
// fields through the request client (plain or signed), and gets back a typed result. A reply
// that does not fit its contract is a refusal, never a crash.
import * as v from 'valibot';
import { getApp } from '@/App';
import requestApi from '@/utils/requestApi';
import signedApi from '@/utils/signedApi';
import { platform, type HttpResponse } from '@/platform';
import type { AnyEndpoint, FieldsOf, ReplyOf } from '@contracts/endpoint';

/** The text shown when a refusal carries no message of its own. */
export const FALLBACK_MSG = '系统错误，请联系管理员';

export type ApiResult<T> =
  | { status: 'ok'; reply: T }
  /** The server said no (`success` not true), or sent what does not fit the contract (`malformed`). */
  | { status: 'refused'; code: string; msg: string; malformed: boolean; body: unknown }
  /** No answer at all (network, time-out); the request client has told the shopper. */
  | { status: 'noAnswer' };

export type Refused = Extract<ApiResult<unknown>, { status: 'refused' }>;

export interface CallOptions {
  /** Endpoint path ("Product/GetProducts"): an `apiUrl` value where the table has the endpoint. */
  path: string;
  method?: 'GET' | 'POST';
  data?: Record<string, unknown>;
  /** Signed through `signedApi` (timestamp, app_key, sign) before the session key is added. */
  signed?: boolean;
  /** The loading mask: true for "数据加载中", or its title. */
  loading?: boolean | string;
  /** Which envelopes count as accepted; by default `success === true`. */
  accept?: (body: Record<string, unknown>) => boolean;
  /**
   * Straight through the platform's network request, past the request client: no session key,
   * no extra header (the password login).
   */
  direct?: boolean;
}

function text(x: unknown): string {
  if (typeof x === 'string') return x;
  if (typeof x === 'number' && Number.isFinite(x)) return String(x);
  return '';
}

/** A message is text; a number or a record in its place is none. */
function message(x: unknown): string {
  return typeof x === 'string' && x.trim() ? x : '';
}

const accepted = (body: Record<string, unknown>) => body.success === true;

/**
 * Reads one reply body against its contract. `usable` may refuse a reply that fits but lacks
 * what its caller cannot go without (a field sent as null or empty): it then counts as one
 * that does not fit.
 */
export function parseReply<S extends v.GenericSchema>(
  schema: S,
  body: unknown,
  accept: (body: Record<string, unknown>) => boolean = accepted,
  usable: (reply: v.InferOutput<S>) => boolean = () => true,
): ApiResult<v.InferOutput<S>> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return { status: 'refused', code: '', msg: '', malformed: true, body };
  }
  const env = body as Record<string, unknown>;
  if (!accept(env)) {
    const data = env.data as Record<string, unknown> | null | undefined;
    const msg = message(env.msg) || message(env.Message) || (data && typeof data === 'object' ? message(data.Message) : '');
    return { status: 'refused', code: env.code === undefined || env.code === null ? '' : String(env.code), msg, malformed: false, body };
  }
  const r = v.safeParse(schema, body);
  if (!r.success || !usable(r.output)) return { status: 'refused', code: text(env.code), msg: '', malformed: true, body };
  return { status: 'ok', reply: r.output };
}

/** Options of one call of a declared endpoint. */
export interface SendOptions {
  /** The loading mask: true for "数据加载中", or its title. */
  loading?: boolean | string;
}

type FieldArgs<E extends AnyEndpoint> =
  Record<string, never> extends FieldsOf<E>
    ? [fields?: FieldsOf<E>, options?: SendOptions]
    : [fields: FieldsOf<E>, options: SendOptions] | [fields: FieldsOf<E>];

function isEndpoint(x: unknown): x is AnyEndpoint {
  return !!x && typeof x === 'object' && 'path' in x && 'reply' in x && 'request' in x;
}

/**
 * Sends one request of a declared endpoint with exactly the fields given (in their order) and
 * reads its reply against the endpoint's reply schema. Never rejects.
 */
export function call<E extends AnyEndpoint>(ep: E, ...args: FieldArgs<E>): Promise<ApiResult<ReplyOf<E>>>;
/** Sends one request and reads its reply against `schema`. Never rejects. */
export function call<S extends v.GenericSchema>(
  schema: S,
  options: CallOptions & { usable?: (reply: v.InferOutput<S>) => boolean },
): Promise<ApiResult<v.InferOutput<S>>>;
export function call(target: AnyEndpoint | v.GenericSchema, ...args: unknown[]): Promise<ApiResult<unknown>> {
  if (isEndpoint(target)) {
    const [fields, options] = args as [Record<string, unknown> | undefined, SendOptions | undefined];
    return callSchema(target.reply, {
      path: target.path,
      method: target.method,
      data: fields,
      signed: target.signed,
      loading: options?.loading,
      accept: target.accept,
      usable: target.usable,
      direct: target.session === 'none',
    });
  }
  return callSchema(target, args[0] as CallOptions & { usable?: (reply: unknown) => boolean });
}

function callSchema<S extends v.GenericSchema>(
  schema: S,
  options: CallOptions & { usable?: (reply: v.InferOutput<S>) => boolean },
): Promise<ApiResult<v.InferOutput<S>>> {
  const url = getApp().globalData.getUrl(options.path);
  const method = options.method ?? 'GET';
  const accept = options.accept ?? accepted;
  return new Promise((resolve) => {
    const done = (res: HttpResponse | { errMsg: string }) => {
      // Whatever the status: a refusal sent with an error status still carries its message,
      // and a body that is no envelope is a malformed reply either way.
      if (!('statusCode' in res)) resolve({ status: 'noAnswer' });
      else resolve(parseReply(schema, res.data, accept, options.usable));
    };
    // An empty title still shows the mask.
    const loading =
      options.loading !== undefined && options.loading !== false
        ? { loading: true, loadingTitle: typeof options.loading === 'string' ? options.loading : undefined }
        : {};
    if (options.direct) {
      if (loading.loading) platform.ui.showLoading({ title: loading.loadingTitle ?? '数据加载中', mask: true });
      platform.http.request({ url, method, data: options.data }).then(
        (res) => {
          if (loading.loading) platform.ui.hideLoading();
          done(res);
        },
        (err) => {
          if (loading.loading) platform.ui.hideLoading();
          // Past the request client, so tell the shopper here what it would.
          done(requestApi._noAnswer(url, err));
        },
      );
      return;
    }
    if (options.signed) {
      signedApi.send(method, url, { ...(options.data ?? {}) }, { ...loading, complete: done });
      return;
    }
    requestApi.ajax({ url, method, data: options.data, ...loading, complete: done });
  });
}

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

export { v };
