// A field's value as it goes on the wire, written once for every sender: the app's request
// client and its signature, the platform's own calls, and the stand-in's readers.

/** A text as it stands, a number or flag as its text, a list as its items joined by ","; none, or a record, as "". */
export function wireText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (Array.isArray(v)) return v.map(wireText).join(',');
  return '';
}
