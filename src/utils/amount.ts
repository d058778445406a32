// Amounts typed by the shopper. `Number()` reads far more than a shopper means ("0x10" is 16,
// "1e-3" a thousandth, "" zero), so every amount field reads its text here instead: a plain
// decimal with at most two places for money, digits only for a count of Vell豆. What is sent
// is the normalised text, never the raw one.

/** Why a text is no amount: nothing typed, not a plain number, or more places than allowed. */
export type AmountFault = 'empty' | 'format' | 'places';

export type AmountRead = { ok: true; text: string; value: number } | { ok: false; fault: AmountFault };

// Digits, optionally a point and digits; one side of the point may be empty (".5", "12.").
const PLAIN = /^(\d*)(?:\.(\d*))?$/;
// Far above any amount of the mall, and small enough that cents stay exact integers.
const MAX_WHOLE_DIGITS = 12;

function read(input: unknown, places: number): AmountRead {
  const text = typeof input === 'number' ? String(input) : typeof input === 'string' ? input.trim() : '';
  if (text === '') return { ok: false, fault: 'empty' };
  const m = PLAIN.exec(text);
  if (!m || (m[1] === '' && !m[2])) return { ok: false, fault: 'format' };
  const whole = m[1].replace(/^0+(?=\d)/, '') || '0';
  const fraction = m[2] ?? '';
  if (whole.length > MAX_WHOLE_DIGITS) return { ok: false, fault: 'format' };
  // A point in a count is a fraction of it, even with nothing after it.
  if (fraction.length > places || (places === 0 && m[2] !== undefined)) return { ok: false, fault: 'places' };
  const out = fraction ? `${whole}.${fraction}` : whole;
  return { ok: true, text: out, value: Number(out) };
}

/** Money in yuan: "12", "12.5", "0.05", " 007.10 " (as "7.10"); not "1e3", "0x10", "-5", "1.005". */
export function readMoney(input: unknown): AmountRead {
  return read(input, 2);
}

/** A whole count (Vell豆): digits only, "012" read as "12". */
export function readWhole(input: unknown): AmountRead {
  return read(input, 0);
}

/** Yuan as whole cents, for comparing amounts without binary-fraction slips. */
export function toCents(yuan: number): number {
  return Math.round(yuan * 100);
}

/** The message for an amount that did not read, named by its field ("提现金额", "提现Vell豆数"). */
export function amountFaultText(field: string, fault: Exclude<AmountFault, 'empty'>, whole = false): string {
  if (fault === 'places') return whole ? `${field}必须为整数` : `${field}最多保留两位小数`;
  return `请输入正确的${field}`;
}
