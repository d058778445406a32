// One declaration per back-end endpoint: where it lives, how it is sent, what it takes and
// what it answers. The app calls by the declaration (src/api) and the stand-in registers its
// handler by the same one (server/), so a path or a field name exists once and the compiler
// checks both sides.
import * as v from 'valibot';

export type Method = 'GET' | 'POST';

/**
 * `required`: without a live session the back end answers "502"; `optional`: it answers
 * either way (often differently); `none`: the stored session key is never sent.
 */
export type Session = 'required' | 'optional' | 'none';

/** Envelope test of a reply: which bodies count as accepted. */
export type Accept = (body: Record<string, unknown>) => boolean;

export interface Endpoint<
  Q extends v.ObjectEntries = v.ObjectEntries,
  R extends v.GenericSchema = v.GenericSchema,
  S extends Session = Session,
> {
  /** Controller and action ("UserOrder/GetOrderDetail"), in the letter case the app sends. */
  readonly path: string;
  readonly method: Method;
  /** Sent with `timestamp`, `app_key` and `sign` over its fields. */
  readonly signed: boolean;
  readonly session: S;
  /** The fields the endpoint takes, in the forms of `field` below. */
  readonly request: v.ObjectSchema<Q, undefined>;
  /** The reply as the app reads it. */
  readonly reply: R;
  /** Which envelopes count as accepted; by default `success === true`. */
  readonly accept?: Accept;
  /** An accepted reply the app cannot act on (a login without its session key) is a refusal. */
  usable?(this: void, reply: v.InferOutput<R>): boolean;
  /** The endpoint's name in the endpoint table, where the table names it. */
  readonly key?: string;
}

export type AnyEndpoint = Endpoint<v.ObjectEntries, v.GenericSchema, Session>;

/** What a page hands over. */
export type FieldsOf<E extends AnyEndpoint> = v.InferInput<E['request']>;
/** What the stand-in's handler reads, after the request schema. */
export type ParamsOf<E extends AnyEndpoint> = v.InferOutput<E['request']>;
/** The reply a page reads. */
export type ReplyOf<E extends AnyEndpoint> = v.InferOutput<E['reply']>;

export function endpoint<const Q extends v.ObjectEntries, R extends v.GenericSchema, S extends Session = 'optional'>(def: {
  path: string;
  method?: Method;
  signed?: boolean;
  session?: S;
  request?: Q;
  reply: R;
  accept?: Accept;
  usable?: (reply: v.InferOutput<R>) => boolean;
  key?: string;
}): Endpoint<Q, R, S> {
  return {
    path: def.path,
    method: def.method ?? 'GET',
    signed: def.signed ?? false,
    session: (def.session ?? 'optional') as S,
    request: v.object((def.request ?? {}) as Q),
    reply: def.reply,
    ...(def.accept ? { accept: def.accept } : {}),
    ...(def.usable ? { usable: def.usable } : {}),
    ...(def.key ? { key: def.key } : {}),
  };
}

/**
 * The same endpoint under another spelling of its path (another letter case, a leading "/"):
 * the back end matches paths without regard to either, and some callers send them so.
 */
export function spelled<E extends AnyEndpoint>(ep: E, path: string): E {
  if (normalPath(path) !== normalPath(ep.path)) throw new Error(`${path} is not a spelling of ${ep.path}`);
  return { ...ep, path };
}

/**
 * The same endpoint as a caller sends it through the signed client while others send it plain:
 * the back end takes both and checks the signature where the request needs one.
 */
export function sentSigned<E extends AnyEndpoint>(ep: E): E {
  return { ...ep, signed: true };
}

/** The path as the back end matches it: no leading "/", letter case ignored. */
export function normalPath(path: string): string {
  return path.replace(/^\/+/, '').toLowerCase();
}

// ---- field forms ------------------------------------------------------------------------
// On the wire every value is text. A page hands over numbers, flags and lists; the stand-in
// reads them back from text. Each form takes both and yields the value the field means.

const INT = /^-?\d+$/;
const DECIMAL = /^-?\d+(\.\d+)?$/;

const int = v.pipe(
  v.union([v.number(), v.string()]),
  v.check((x) => (typeof x === 'number' ? Number.isInteger(x) : INT.test(x.trim())), 'a whole number'),
  v.transform((x) => Number(x)),
);

const num = v.pipe(
  v.union([v.number(), v.string()]),
  v.check((x) => (typeof x === 'number' ? Number.isFinite(x) : DECIMAL.test(x.trim())), 'a plain decimal number'),
  v.transform((x) => Number(x)),
);

/** Any text, the empty one too (an `openId` that is always empty); a number is sent as its text. */
const text = v.pipe(v.union([v.string(), v.number()]), v.transform(String));

const flag = v.pipe(
  v.union([v.boolean(), v.picklist([0, 1]), v.picklist(['true', 'false', 'True', 'False', '1', '0'])]),
  v.transform((x) => x === true || x === 1 || x === 'true' || x === 'True' || x === '1'),
);

/** A list the request client writes as its items joined by ","; a page may hand the joined text. */
function list<S extends v.GenericSchema<string | number, unknown>>(item: S) {
  return v.pipe(
    v.union([v.array(v.union([v.string(), v.number()])), v.string()]),
    v.transform((x): (string | number)[] => (Array.isArray(x) ? x.map(String) : x === '' ? [] : x.split(','))),
    v.array(item),
  );
}

/** A field that carries a JSON text (the order's shops, a batch of reviews). */
function json<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.string(),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      try {
        return JSON.parse(dataset.value) as unknown;
      } catch {
        addIssue({ message: 'JSON text' });
        return NEVER;
      }
    }),
    schema,
  );
}

/** A field a page may leave out; an empty value on the wire counts as left out. */
function opt<S extends v.GenericSchema>(form: S) {
  return v.optional(
    v.union([
      v.pipe(
        v.literal(''),
        v.transform(() => undefined),
      ),
      v.pipe(
        v.null(),
        v.transform(() => undefined),
      ),
      form,
    ]),
  );
}

export const field = { int, num, text, flag, list, json, opt };
