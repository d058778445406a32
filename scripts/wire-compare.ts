// Compares two wire records (RECORD_WIRE=<dir> npx playwright test), test by test:
//   npx tsx scripts/wire-compare.ts <before-dir> <after-dir> [--noise <before-again-dir>]... [--session]
// Prints every missing or extra request (a request whose fields changed shows as the change),
// every request sent in another order, and with --session every change in whether the session
// key went along; exits 1 on any.
// Some tests race themselves (a reload while the first load is still asking; requests sent at
// once answered in any order), so their wire differs between two runs of the same code. So a
// load of the page that the test cut off by a reload or a new address is compared only as far
// as both runs got, and without regard to order; the last load of a test is compared whole.
// Each --noise names another record of the same code as <before-dir>: the differences it shows
// are left out (two or three such records leave little noise).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { masked, type WireRequest } from '../e2e/wire';

const args = process.argv.slice(2);
const flag = (name: string) => (args.includes(name) ? (args.splice(args.indexOf(name), 1), true) : false);
const withSession = flag('--session');
const noiseDirs: string[] = [];
for (let at = args.indexOf('--noise'); at >= 0; at = args.indexOf('--noise')) noiseDirs.push(args.splice(at, 2)[1]);
const [before, after] = args;
if (!before || !after || noiseDirs.some((d) => !d)) {
  console.error('usage: tsx scripts/wire-compare.ts <before-dir> <after-dir> [--noise <before-again-dir>]... [--session]');
  process.exit(2);
}

type Fields = WireRequest['body'];
const show = (f: Fields) => (f === null ? '' : typeof f === 'string' ? f : f.map(([k, v]) => `${k}=${v}`).join('&'));
const names = (f: Fields) => (Array.isArray(f) ? f.map(([k]) => k).join(',') : show(f));
const where = (r: WireRequest) => `${r.method} ${r.path}`;
const text = (r: WireRequest) =>
  `${where(r)} ?${show(r.query)}${r.body === null ? '' : ` body ${show(r.body)}`}${withSession && r.session ? ' +session' : ''}`;
const remask = (f: [string, string][]) => f.map(([k, v]) => [k, masked(k, v)] as [string, string]);
const read = (dir: string, file: string): WireRequest[] =>
  (JSON.parse(readFileSync(join(dir, file), 'utf8')) as WireRequest[]).map((r) => ({
    ...r,
    query: remask(r.query),
    body: Array.isArray(r.body) ? remask(r.body) : r.body,
  }));

function countOf(list: WireRequest[]): Map<string, WireRequest[]> {
  const m = new Map<string, WireRequest[]>();
  for (const r of list) m.set(text(r), [...(m.get(text(r)) ?? []), r]);
  return m;
}

// Longest common subsequence: what lies outside it was sent in another order.
function lcsLength(a: string[], b: string[]): boolean[] {
  const t = Array.from({ length: a.length + 1 }, () => new Array<number>(b.length + 1).fill(0));
  for (let i = a.length - 1; i >= 0; i--)
    for (let j = b.length - 1; j >= 0; j--) t[i][j] = a[i] === b[j] ? t[i + 1][j + 1] + 1 : Math.max(t[i + 1][j], t[i][j + 1]);
  const kept = new Array<boolean>(a.length).fill(false);
  for (let i = 0, j = 0; i < a.length && j < b.length;) {
    if (a[i] === b[j]) {
      kept[i] = true;
      i++;
      j++;
    } else if (t[i + 1][j] >= t[i][j + 1]) i++;
    else j++;
  }
  return kept;
}

/** Splits a test's requests by load of the page; a record without loads is one load. */
function loads(list: WireRequest[]): WireRequest[][] {
  const by = new Map<number, WireRequest[]>();
  for (const r of list) by.set(r.load ?? 1, [...(by.get(r.load ?? 1) ?? []), r]);
  return [...by.keys()].sort((x, y) => x - y).map((k) => by.get(k)!);
}

function compareTest(name: string, a: WireRequest[], b: WireRequest[]): string[] {
  const la = loads(a);
  const lb = loads(b);
  if (la.length !== lb.length) return [`${name}: ${la.length} load(s) of the page -> ${lb.length}`, ...compareLoad(name, a, b, true)];
  const out: string[] = [];
  la.forEach((x, i) => {
    const last = i === la.length - 1;
    const n = Math.min(x.length, lb[i].length);
    out.push(
      ...compareLoad(la.length > 1 ? `${name} [load ${i + 1}]` : name, last ? x : x.slice(0, n), last ? lb[i] : lb[i].slice(0, n), last),
    );
  });
  return out;
}

function compareLoad(name: string, a: WireRequest[], b: WireRequest[], ordered: boolean): string[] {
  const out: string[] = [];
  const ca = countOf(a);
  const cb = countOf(b);
  const missing: WireRequest[] = [];
  const extra: WireRequest[] = [];
  for (const [k, rs] of ca) missing.push(...rs.slice(cb.get(k)?.length ?? 0));
  for (const [k, rs] of cb) extra.push(...rs.slice(ca.get(k)?.length ?? 0));
  // A missing and an extra request to the same place: the same request with other fields.
  for (const m of missing) {
    const e = extra.findIndex((x) => where(x) === where(m));
    if (e < 0) {
      out.push(`${name}: missing ${text(m)}`);
      continue;
    }
    const [x] = extra.splice(e, 1);
    for (const part of ['query', 'body'] as const) {
      if (show(m[part]) === show(x[part])) continue;
      if (names(m[part]) !== names(x[part])) out.push(`${name}: ${where(m)} ${part} field names ${names(m[part])} -> ${names(x[part])}`);
      else out.push(`${name}: ${where(m)} ${part} values ${show(m[part])} -> ${show(x[part])}`);
    }
    if (withSession && m.session !== x.session) out.push(`${name}: ${where(m)} session key ${m.session} -> ${x.session}`);
  }
  for (const x of extra) out.push(`${name}: extra ${text(x)}`);
  if (!ordered) return out;
  // Order, among the requests both sent.
  const both = (list: WireRequest[], other: Map<string, WireRequest[]>) => list.map(text).filter((k) => other.has(k));
  const sa = both(a, cb);
  const sb = both(b, ca);
  const kept = lcsLength(sa, sb);
  sa.forEach((k, i) => kept[i] || out.push(`${name}: sent in another order: ${k}`));
  return out;
}

function compareDirs(x: string, y: string): string[] {
  const files = new Set([...readdirSync(x), ...readdirSync(y)].filter((f) => f.endsWith('.json')));
  const diffs: string[] = [];
  for (const file of [...files].sort()) {
    const name = file.replace(/\.json$/, '');
    if (!existsSync(join(y, file))) diffs.push(`${name}: test missing from ${y}`);
    else if (!existsSync(join(x, file))) diffs.push(`${name}: test new in ${y}`);
    else diffs.push(...compareTest(name, read(x, file), read(y, file)));
  }
  return diffs;
}

const noise = new Set(noiseDirs.flatMap((d) => compareDirs(before, d)));
const all = compareDirs(before, after);
const diffs = all.filter((d) => !noise.has(d));
for (const d of diffs) console.log(d);
const left = all.length - diffs.length;
const tests = readdirSync(before).filter((f) => f.endsWith('.json')).length;
console.log(
  (diffs.length === 0 ? `wire unchanged (${tests} tests)` : `${diffs.length} difference(s)`) + (left ? `; ${left} left out as noise` : ''),
);
process.exit(diffs.length === 0 ? 0 : 1);
