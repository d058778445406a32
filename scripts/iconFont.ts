// The kit's icon font holds some 250 icons; the app draws a few dozen. The build keeps only the
// glyphs of the icons its code names, and the style rules of those icons.
import subsetFont from 'subset-font';

// An icon's rule: `.van-icon-search:before{content:"\e6xx"}`, the character escaped or as it is.
const RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-f]{1,6}|[^"\\])"\}/gi;

/** The icon rules of a style sheet: icon name -> its character. */
export function iconTable(css: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const m of css.matchAll(RULE)) out.set(m[1], m[2].startsWith('\\') ? String.fromCodePoint(parseInt(m[2].slice(1), 16)) : m[2]);
  return out;
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The icons that code names. The kit's own code (`kit`) names an icon as a quoted name
 * ("success"), often kept in a variable first; the app's (`app`) gives it as an icon's name
 * or an `icon` field (`name: "search"`, `icon: "cart-o"`, also either side of a condition).
 * Both may name one by its class ("van-icon-search") or by a prefix completed at run time
 * (`arrow-${direction}`).
 */
export function usedIcons(code: { kit: string; app: string }, names: Iterable<string>): Set<string> {
  const all = code.kit + '\n' + code.app;
  const prefixes = [
    ...code.kit.matchAll(/`([a-z0-9-]+-)\$\{/g),
    ...code.app.matchAll(/(?:\bname|[iI]con)["']?\s*:\s*(?:[^,;{}()]*?[?:]\s*)?`([a-z0-9-]+-)\$\{/g),
  ].map((m) => m[1]);
  const used = new Set<string>();
  for (const name of names) {
    const n = escape(name);
    if (
      new RegExp(`["'\`]${n}["'\`]`).test(code.kit) ||
      new RegExp(`(?:\\bname|[iI]con)["']?\\s*:\\s*(?:[^,;{}()]*?[?:]\\s*)?["'\`]${n}["'\`]`).test(code.app) ||
      new RegExp(`van-icon-${n}(?![a-z0-9-])`).test(all) ||
      prefixes.some((p) => name.startsWith(p))
    )
      used.add(name);
  }
  return used;
}

/** The font with only the glyphs of `chars`, as WOFF2 (or another format). */
export async function subsetIcons(font: Buffer, chars: Iterable<string>, targetFormat: 'woff2' | 'sfnt' = 'woff2'): Promise<Buffer> {
  return subsetFont(font, [...chars].join(''), { targetFormat });
}

/** The style sheet without the rules of icons not in `keep`. */
export function dropIconRules(css: string, keep: ReadonlySet<string>): string {
  return css.replace(RULE, (rule, name: string) => (keep.has(name) ? rule : ''));
}

/** The characters a font maps to glyphs (its cmap, formats 4 and 12), read from an uncompressed font. */
export function fontChars(sfnt: Buffer): Set<number> {
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (sfnt.toString('latin1', rec, rec + 4) === 'cmap') cmap = sfnt.readUInt32BE(rec + 8);
  }
  const out = new Set<number>();
  if (cmap < 0) return out;
  const subtables = sfnt.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + sfnt.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = sfnt.readUInt16BE(at);
    if (format === 4) {
      const segs = sfnt.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = sfnt.readUInt16BE(ends + s * 2);
        const start = sfnt.readUInt16BE(starts + s * 2);
        const delta = sfnt.readInt16BE(deltas + s * 2);
        const range = sfnt.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph = range ? sfnt.readUInt16BE(ranges + s * 2 + range + (c - start) * 2) : (c + delta) & 0xffff;
          if (glyph) out.add(c);
        }
      }
    } else if (format === 12) {
      const groups = sfnt.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = sfnt.readUInt32BE(at + 16 + g * 12);
        const end = sfnt.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c++) out.add(c);
      }
    }
  }
  return out;
}
