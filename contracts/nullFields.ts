// Tests only: a back end commonly sends null for a field it leaves unset. Every reply contract
// must read such a null as the field's empty value and keep the record around it whole.
import * as v from 'valibot';

type Path = (string | number)[];

const isRecord = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x);
const isScalar = (x: unknown) => !isRecord(x) && !Array.isArray(x);

/** The empty value of a text, number or flag field, or none at all. */
export const isEmptyValue = (x: unknown) => x === '' || x === 0 || x === false || x === null || x === undefined;

const show = (p: Path) => p.map((k) => (typeof k === 'number' ? `[${k}]` : `.${k}`)).join('') || '(reply)';
const brief = (x: unknown) => JSON.stringify(x)?.slice(0, 80) ?? 'nothing';

/** Every text, number and flag of a body, with its path; the envelope's own `success` is no field. */
function leaves(x: unknown, path: Path = [], out: Path[] = []): Path[] {
  if (Array.isArray(x)) x.forEach((item, i) => leaves(item, [...path, i], out));
  else if (isRecord(x)) for (const [k, item] of Object.entries(x)) leaves(item, [...path, k], out);
  else if (path.length && !(path.length === 1 && path[0] === 'success')) out.push(path);
  return out;
}

/** A copy of `body` with the field at `path` set to null, or (`leave`) left out. */
function edited(body: unknown, path: Path, leave = false): unknown {
  const copy = structuredClone(body) as Record<string | number, unknown>;
  let at = copy;
  for (const k of path.slice(0, -1)) at = at[k] as Record<string | number, unknown>;
  const key = path[path.length - 1];
  if (!leave) at[key] = null;
  else if (Array.isArray(at)) at.splice(key as number, 1);
  else delete at[key];
  return copy;
}

const NONE = Symbol('none');

/**
 * Where `after` (the reading with the field `key` sent as null) differs from `before` otherwise
 * than by that field read as empty, or as the contract reads it when it is left out (`alt`),
 * under whatever path the contract puts it. An entry of a list of texts or numbers may be left
 * out instead.
 */
function spoilt(before: unknown, after: unknown, alt: unknown, key: string | number, path: Path, out: string[]): void {
  if (Object.is(before, after)) return;
  const altAt = (k: string | number) =>
    alt !== NONE && (isRecord(alt) || Array.isArray(alt)) ? (alt as Record<string, unknown>)[k] : NONE;
  if (Array.isArray(before)) {
    if (!Array.isArray(after)) out.push(`${show(path)}: ${before.length} rows, now ${brief(after)}`);
    else if (after.length === before.length) before.forEach((item, i) => spoilt(item, after[i], altAt(i), key, [...path, i], out));
    else if (!(typeof key === 'number' && after.length === before.length - 1 && before.every(isScalar)))
      out.push(`${show(path)}: ${before.length} rows, now ${after.length}`);
    return;
  }
  if (isRecord(before)) {
    if (!isRecord(after)) out.push(`${show(path)}: a record, now ${brief(after)}`);
    else
      for (const k of new Set([...Object.keys(before), ...Object.keys(after)]))
        spoilt(before[k], after[k], altAt(k), key, [...path, k], out);
    return;
  }
  const asLeftOut = alt !== NONE && Object.is(after, alt);
  if (path[path.length - 1] !== key || !(isEmptyValue(after) || asLeftOut))
    out.push(`${show(path)}: ${brief(before)}, now ${brief(after)}`);
}

const tried = new WeakMap<v.GenericSchema, Set<string>>();

/**
 * Sets each text, number and flag of `body` to null in turn and reads it with `schema`: the
 * reply must still be taken, and differ from the reading of `body` only by that field, read as
 * empty (or as when it is left out). A field already tried for the same schema (any row of a
 * list counts for all) is skipped, so a long walk over many replies stays quick. Returns the
 * faults found.
 */
export function nullFieldFaults(schema: v.GenericSchema, body: unknown): string[] {
  const base = v.safeParse(schema, body);
  if (!base.success) return [];
  let done = tried.get(schema);
  if (!done) tried.set(schema, (done = new Set()));
  const faults: string[] = [];
  for (const path of leaves(body)) {
    const shape = path.map((k) => (typeof k === 'number' ? '[]' : k)).join('.');
    if (done.has(shape)) continue;
    done.add(shape);
    const r = v.safeParse(schema, edited(body, path));
    // The envelope's own: an endpoint taken on its code refuses a reply without one, and a
    // reply whose whole payload is one value (an id, a picture) has none without it.
    if (!r.success && path.length === 1 && (path[0] === 'code' || path[0] === 'data')) continue;
    if (!r.success) {
      faults.push(`${show(path)} null: the reply is refused (${r.issues.map((i) => `${v.getDotPath(i) ?? ''} ${i.message}`).join('; ')})`);
      continue;
    }
    const gone = typeof path[path.length - 1] === 'string' ? v.safeParse(schema, edited(body, path, true)) : null;
    const out: string[] = [];
    spoilt(base.output, r.output, gone?.success ? gone.output : NONE, path[path.length - 1], [], out);
    if (out.length) faults.push(`${show(path)} null: ${out.join('; ')}`);
  }
  return faults;
}
