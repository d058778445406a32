// Date and number helpers shared by the pages. Server dates come as local wall-clock
// texts ("2021-06-08T09:05:03" or "2021-06-08 09:05:03"); every page reads them through
// `parseServerDate` so that no page parses dates by hand.
import { textOf } from './textOf';

const SERVER_DATE = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[T\s]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,7}))?)?)?\s*$/;

/**
 * Reads a server date text as local time: "yyyy-MM-ddTHH:mm:ss", "yyyy-MM-dd HH:mm:ss"
 * (seconds, fractions and the time part optional, "/" accepted for "-"). A Date or a
 * millisecond count is taken as it is. Anything else, or an impossible date such as
 * 2021-02-30, gives null.
 */
export function parseServerDate(value: unknown): Date | null {
  if (value instanceof Date) return isNaN(value.getTime()) ? null : new Date(value.getTime());
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const m = SERVER_DATE.exec(value);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // Date rolls 30 February over into March; such a text is not a date.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Any point in time a caller may hand over: a Date, a millisecond count or a date text. */
function toDate(value: unknown): Date | null {
  const server = parseServerDate(value);
  if (server) return server;
  if (typeof value === 'string' && value.trim()) {
    const t = Date.parse(value);
    if (!isNaN(t)) return new Date(t);
  }
  return null;
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/**
 * The text of the signed requests' `timestamp`: the given date text (an HTTP date such as
 * "Tue, 08 Jun 2021 09:05:03 GMT") written again as an HTTP date in UTC, so that whatever
 * form the caller passes, the back end receives one fixed form. A text that is no date
 * comes back unchanged.
 */
function formatTime(dateText: unknown): string {
  const date = toDate(dateText);
  if (!date) return textOf(dateText);
  return date.toUTCString();
}

function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!text) return 0;
    const n = Number(text);
    if (!isNaN(n)) return n;
    const lead = parseFloat(text);
    return isNaN(lead) ? 0 : lead;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  return 0;
}

/**
 * The value with exactly `digits` decimals ("." as the point, no grouping): the nearest
 * such decimal to the number, an exact tie going away from zero. Views split the text at
 * "." and show both parts, so a missing or unreadable value shows as zero rather than NaN.
 */
function formatDecimal(value: unknown, digits = 2): string {
  const count = Math.max(0, Math.min(20, Math.floor(readNumber(digits)) || 0));
  let n = readNumber(value);
  if (!Number.isFinite(n)) n = 0;
  const text = n.toFixed(count);
  // -0.001 with two decimals reads "-0.00"; a shopper should see 0.00.
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/**
 * Writes a point in time by a pattern: the first run of "y" gives the last digits of the
 * year (as many as the run is long), the first runs of "M" month, "d" day, "h" hour
 * (0-23), "m" minute, "s" second, "q" quarter give the number, padded to two digits when
 * the run is longer than one letter, and the first "S" the milliseconds.
 * An unreadable date gives the empty text.
 */
function timeToStamp(dateValue: unknown, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const date = toDate(dateValue);
  if (!date) return '';
  let out = String(pattern);
  const year = /y+/.exec(out);
  if (year) {
    const full = String(date.getFullYear()).padStart(4, '0');
    out = out.replace(year[0], full.slice(Math.max(0, full.length - year[0].length)));
  }
  const parts: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor(date.getMonth() / 3) + 1],
    [/S/, date.getMilliseconds()],
  ];
  for (const [re, n] of parts) {
    const run = re.exec(out);
    if (!run) continue;
    const text = run[0].length === 1 ? String(n) : pad2(n);
    out = out.slice(0, run.index) + text + out.slice(run.index + run[0].length);
  }
  return out;
}

export interface Distance {
  /** Whole days left, counted down from the exact difference: negative once the date has passed. */
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/**
 * Time left until a date. `day` counts whole days and rounds down, so it stays 0 or more
 * while the date lies ahead and turns negative as soon as it has passed; the other
 * fields hold the rest of the time left (0 once passed). An unreadable date counts as
 * passed.
 */
function getDistanceSpecifiedTime(dateValue: unknown, now: number = Date.now()): Distance {
  const date = toDate(dateValue);
  if (!date) return { day: -1, hour: 0, minute: 0, second: 0 };
  const diff = date.getTime() - now;
  const day = Math.floor(diff / 86400000);
  if (diff < 0) return { day, hour: 0, minute: 0, second: 0 };
  const rest = Math.floor((diff - day * 86400000) / 1000);
  return {
    day,
    hour: Math.floor(rest / 3600),
    minute: Math.floor((rest % 3600) / 60),
    second: rest % 60,
  };
}

const NAMED_ENTITIES: Record<string, string> = {
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ldquo: '\u201c',
  rdquo: '\u201d',
  lsquo: '\u2018',
  rsquo: '\u2019',
  mdash: '\u2014',
  ndash: '\u2013',
  hellip: '\u2026',
  middot: '\u00b7',
  times: '\u00d7',
  yen: '\u00a5',
  copy: '\u00a9',
  reg: '\u00ae',
};

/**
 * Turns HTML character escapes back into characters (named ones of the list above and
 * every numeric one), in a single pass: "&amp;lt;" becomes "&lt;", not "<". Unknown or
 * invalid escapes stay as they are.
 */
function escape2Html(text: unknown): string {
  return textOf(text).replace(/&(#[xX][0-9a-fA-F]+|#\d+|[a-zA-Z]+);/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      if (!Number.isFinite(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return whole;
      return String.fromCodePoint(code);
    }
    return NAMED_ENTITIES[body] ?? NAMED_ENTITIES[body.toLowerCase()] ?? whole;
  });
}

/**
 * An ordering of records by the number in one field: ascending unless `ascending` is
 * false. A field that holds no number counts as 0.
 */
function compare(property: string, ascending: boolean = true) {
  return (a: unknown, b: unknown): number => {
    const x = readNumber((a as Record<string, unknown> | null)?.[property]);
    const y = readNumber((b as Record<string, unknown> | null)?.[property]);
    const diff = (Number.isNaN(x) ? 0 : x) - (Number.isNaN(y) ? 0 : y);
    return ascending === false ? -diff : diff;
  };
}

function minutesOf(text: unknown): number | null {
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(textOf(text));
  if (!m) return null;
  return Number(m[1]) * 60 + Number(m[2]);
}

/**
 * Where `now` ("hh:mm:ss") lies against the window `from` to `to` ("hh:mm", 24-hour
 * clock): 0 before it, 1 inside it (the whole end minute counts as inside), 2 after it.
 * An unreadable `now` counts as before the window.
 */
function checkMatherTime(from: string, to: string, now: string): 0 | 1 | 2 {
  const start = minutesOf(from);
  const end = minutesOf(to);
  const at = minutesOf(now);
  if (start == null || end == null || at == null) return 0;
  if (at < start) return 0;
  if (at <= end) return 1;
  return 2;
}

const commonUtil = {
  formatTime,
  formatDecimal,
  timeToStamp,
  getDistanceSpecifiedTime,
  escape2Html,
  compare,
  checkMatherTime,
  parseServerDate,
};

export { formatTime, formatDecimal, timeToStamp, getDistanceSpecifiedTime, escape2Html, compare, checkMatherTime };

export default commonUtil;
