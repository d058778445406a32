// The UI kit gives each component's style sheet a `:root` rule of its custom properties. Every
// such sheet that arrives after the first screen restyles the whole document (the properties
// inherit from the root), some 15-30 ms on a slow phone, once per sheet: on each page's first
// open and while pages are fetched ahead. The rules of the sheets of the pages fetched ahead go
// into one sheet of their own, loaded with any of them, so that the document is restyled once.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { firstScreenFiles } from './pwa.js';

/** A top-level rule of `css` that only declares custom properties of the root. */
export interface RootRule {
  start: number;
  end: number;
  text: string;
}

const ROOT_SELECTOR = /^:root(\s*,\s*:host)?$/;
const ONLY_CUSTOM_PROPERTIES = /^\s*(--[\w-]+\s*:[^;]*;?\s*)*$/;

/** The top-level `:root` (or `:root,:host`) rules of minified or plain `css` whose body is custom properties only. */
export function rootRules(css: string): RootRule[] {
  const out: RootRule[] = [];
  let depth = 0;
  let ruleStart = 0;
  let bodyStart = -1;
  for (let i = 0; i < css.length; i++) {
    const c = css[i];
    if (c === '/' && css[i + 1] === '*') {
      const close = css.indexOf('*/', i + 2);
      i = close < 0 ? css.length : close + 1;
      if (depth === 0) ruleStart = i + 1;
      continue;
    }
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < css.length && css[j] !== c) j += css[j] === '\\' ? 2 : 1;
      i = j;
      continue;
    }
    if (c === '{') {
      if (depth === 0) bodyStart = i;
      depth++;
    } else if (c === '}') {
      depth = Math.max(0, depth - 1);
      if (depth === 0) {
        const selector = css.slice(ruleStart, bodyStart).trim();
        const body = css.slice(bodyStart + 1, i);
        if (ROOT_SELECTOR.test(selector) && ONLY_CUSTOM_PROPERTIES.test(body)) {
          const start = css.indexOf(selector, ruleStart);
          out.push({ start, end: i + 1, text: css.slice(start, i + 1) });
        }
        ruleStart = i + 1;
      }
    } else if (c === ';' && depth === 0) {
      // an at-rule without a block (@charset, @import)
      ruleStart = i + 1;
    }
  }
  return out;
}

/** `css` without its root custom-property rules, and those rules. */
export function splitRootRules(css: string): { rest: string; rules: string[] } {
  const rules = rootRules(css);
  let rest = '';
  let at = 0;
  for (const r of rules) {
    rest += css.slice(at, r.start);
    at = r.end;
  }
  return { rest: rest + css.slice(at), rules: rules.map((r) => r.text) };
}

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string> };
}
interface Asset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
export type Bundle = Record<string, Chunk | Asset>;

/**
 * Moves the root custom-property rules of the style sheets that the pages of `from` load with
 * their code (their modules' chunks and what those import), and that neither the entry nor the
 * pages of `kept` load (their modules' chunks and all those import, at once or later), into one
 * sheet, named in `name` by its content, and lists that sheet first wherever a chunk loads a
 * moved-from sheet. Answers the new sheet (for the caller to add to the bundle), or undefined
 * when nothing moved. Only those pages: every page that loads one of their sheets loads the new
 * sheet whole.
 */
export function hoistRootRules(
  bundle: Bundle,
  { kept, from }: { kept: readonly string[]; from: readonly string[] },
  name = (hash: string) => `assets/kit-variables-${hash}.css`,
): { fileName: string; source: string } | undefined {
  const chunks = Object.values(bundle).filter((f): f is Chunk => f.type === 'chunk');
  const keep = new Set<string>();
  const walk = (c: Chunk | undefined, dynamic: boolean) => {
    if (!c || keep.has(c.fileName)) return;
    keep.add(c.fileName);
    for (const i of c.imports) walk(bundle[i] as Chunk, dynamic);
    if (dynamic) for (const i of c.dynamicImports) walk(bundle[i] as Chunk, dynamic);
  };
  for (const c of chunks) if (c.isEntry) walk(c, false);
  for (const c of chunks) if (kept.some((m) => c.moduleIds.some((id) => id.endsWith(m)))) walk(c, true);
  const keptCss = new Set([...keep].flatMap((f) => [...((bundle[f] as Chunk).viteMetadata?.importedCss ?? [])]));
  // What the pages of `from` load with their code (the entry's sheets among it are kept above).
  const fromCss = firstScreenFiles(bundle, [...from]);

  const moved = new Set<string>();
  const rules: string[] = [];
  const seen = new Set<string>();
  for (const f of Object.values(bundle)) {
    if (f.type !== 'asset' || !fromCss.has(f.fileName) || keptCss.has(f.fileName)) continue;
    const css = typeof f.source === 'string' ? f.source : new TextDecoder().decode(f.source);
    const split = splitRootRules(css);
    if (!split.rules.length) continue;
    f.source = split.rest;
    moved.add(f.fileName);
    for (const r of split.rules) {
      if (seen.has(r)) continue;
      seen.add(r);
      rules.push(r);
    }
  }
  if (!moved.size) return undefined;
  const source = rules.join('');
  const fileName = name(createHash('sha256').update(source).digest('hex').slice(0, 8));
  for (const c of chunks) {
    const css = c.viteMetadata?.importedCss;
    if (!css || ![...css].some((f) => moved.has(f))) continue;
    // First among the chunk's sheets: the components' own rules then meet their properties in place.
    const list = [fileName, ...[...css].filter((f) => f !== fileName)];
    css.clear();
    for (const f of list) css.add(f);
  }
  return { fileName, source };
}

/** The build step of `hoistRootRules`, before the loads of each chunk are written into the code. */
export function kitVariables(pages: { kept: readonly string[]; from: readonly string[] }): Plugin {
  return {
    name: 'kestrova:kit-variables',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const sheet = hoistRootRules(bundle as unknown as Bundle, pages);
        if (sheet) this.emitFile({ type: 'asset', ...sheet });
      },
    },
  };
}
