// Build steps of the installed app: the web manifest's colours from the design tokens, the
// files the service worker keeps from the start (found in the build's own graph, not by
// name), and the policy that lets index.html run its own inline start-up scripts only.
import type { Plugin } from 'vite';
import type { ManifestTransform } from 'workbox-build';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { posix } from 'node:path';

/** The value of a custom property of the design tokens (`--brand` -> "#fb1438"). */
export function token(css: string, name: string): string {
  const m = new RegExp(`--${name}\\s*:\\s*([^;]+);`).exec(css);
  if (!m) throw new Error(`design token --${name} not found`);
  return m[1].trim();
}

export function tokensOf(file: string): (name: string) => string {
  const css = readFileSync(file, 'utf8');
  return (name) => token(css, name);
}

interface Chunkish {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  moduleIds: string[];
  viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> };
}
interface Assetish {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}
type Bundle = Record<string, Chunkish | Assetish | { type: string; fileName: string }>;

/**
 * The code a start needs: the entry chunk and the chunks of `modules` (the first pages), each
 * with the chunks it imports, their style sheets and the fonts those name. Pictures are left
 * out: every picture of the app hangs on the entry, and the worker keeps those a page shows as
 * they are shown.
 */
export function firstScreenFiles(bundle: Bundle, modules: string[]): Set<string> {
  const chunks = Object.values(bundle).filter((f): f is Chunkish => f.type === 'chunk');
  const out = new Set<string>();
  const walk = (name: string) => {
    if (out.has(name)) return;
    const c = bundle[name];
    if (c?.type !== 'chunk') return;
    out.add(name);
    const chunk = c as Chunkish;
    for (const css of chunk.viteMetadata?.importedCss ?? []) out.add(css);
    for (const i of chunk.imports) walk(i);
  };
  for (const c of chunks) if (c.isEntry) walk(c.fileName);
  for (const m of modules) {
    const root = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(m)));
    if (root) walk(root.fileName);
  }
  // The fonts the kept style sheets name.
  for (const name of [...out]) {
    const css = bundle[name];
    if (css?.type !== 'asset' || !name.endsWith('.css')) continue;
    const text = String((css as Assetish).source);
    for (const m of text.matchAll(/url\((["']?)([^)"']+)\1\)/g)) {
      if (/^(data:|[a-z]+:\/\/|#)/i.test(m[2]) || !/\.(woff2?|ttf)([?#]|$)/i.test(m[2])) continue;
      const file = posix.normalize(posix.join(posix.dirname(name), m[2].split(/[?#]/)[0]));
      if (bundle[file]) out.add(file);
    }
  }
  return out;
}

/**
 * Finds the first screen's files in the bundle and gives the service worker's precache
 * filter: those files and the page itself.
 */
export function precacheFirstScreen(modules: string[]) {
  let files = new Set<string>();
  const plugin: Plugin = {
    name: 'kestrova:first-screen-files',
    apply: 'build',
    enforce: 'post',
    // After every other step has named its files (the icon font is one).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        files = firstScreenFiles(bundle as unknown as Bundle, modules);
      },
    },
  };
  // The manifest and its icons the PWA plugin adds by itself.
  const keep = (url: string) => url === 'index.html' || files.has(url);
  const transform: ManifestTransform = async (entries) => ({ manifest: entries.filter((e) => keep(e.url)), warnings: [] });
  return { plugin, transform };
}

/** The sha256 source expression of each inline script of `html`. */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = [];
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '') || !m[2]) continue;
    out.push(`'sha256-${createHash('sha256').update(m[2], 'utf8').digest('base64')}'`);
  }
  return out;
}

/**
 * index.html runs two inline scripts of its own (the early reads and the first route's
 * preloads) that change with every build. Their hashes go into a policy of the page itself,
 * ahead of them: scripts run only from the app's origin or as those two scripts. The server
 * sends the rest of the policy (deploy/nginx.conf).
 */
export function scriptPolicy(): Plugin {
  return {
    name: 'kestrova:script-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = ["script-src 'self'", ...inlineScriptHashes(html)].join(' ');
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        if (!/<meta charset[^>]*>/i.test(html)) throw new Error('index.html has no charset to put the script policy after');
        return html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${meta}`);
      },
    },
  };
}

/** A font source on another host in a `src:` list of an @font-face rule. */
const OUTSIDE_FONT = /,\s*url\((["']?)(?:https?:)?\/\/[^)"']+\1\)\s*format\([^)]*\)/g;

/**
 * The kit's icon font names a copy on an outside host after its own: the app's own copy is
 * enough, and the app loads nothing from hosts its policy does not name.
 */
export function ownFontsOnly(): Plugin {
  return {
    name: 'kestrova:own-fonts-only',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
        const own = css.replace(/@font-face\s*\{[^}]*\}/g, (rule) => rule.replace(OUTSIDE_FONT, ''));
        if (own !== css) file.source = own;
      }
    },
  };
}

/** Phones that take the home-screen icon from a link of the page rather than from the manifest. */
export function homeScreenIcon(href: string): Plugin {
  return {
    name: 'kestrova:home-screen-icon',
    apply: 'build',
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'apple-touch-icon', href }, injectTo: 'head' }],
  };
}
