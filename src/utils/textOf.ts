// A value read from a reply or from storage as text, for the places that show or send it.

/** A text or a number as it stands, a flag as "true"/"false", and anything else (none, a record) as none. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}
