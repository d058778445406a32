// Build steps that make the first screen cheaper: the icon font as a file of its own, the
// entry route's chunks announced in index.html, and brotli and gzip copies of every text file.
import { build, type Plugin } from 'vite';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { planChunks, type ModuleNode } from './chunkPlan.js';
import { dropIconRules, iconTable, subsetIcons, usedIcons } from './iconFont.js';
import { TABLE_PARTS, tablePartOf } from '../src/framework/tablePart.js';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

/**
 * Fonts that a library ships inlined in its CSS (the icon font, some 25 KiB) go out as
 * files of their own: the CSS shrinks, and the font is cached apart from the CSS. The icon
 * font keeps only the glyphs of the icons the built code names, and the CSS only their rules;
 * its fallback on a third-party host goes, every browser the app serves reading WOFF2.
 */
export function fontFiles(): Plugin {
  const FONT = /url\((["']?)data:font\/(woff2|woff);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\)(?:\s*format\(["']?\w+["']?\))?/g;
  const REMOTE_FALLBACK = /,\s*url\((["']?)(?:https?:)?\/\/[^)"']+\1\)\s*format\(["']?woff["']?\)/g;
  return {
    name: 'kestrova:font-files',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const code = { kit: '', app: '' };
      for (const f of Object.values(bundle)) {
        if (f.type !== 'chunk') continue;
        for (const [id, m] of Object.entries(f.modules)) {
          if (/[\\/]node_modules[\\/]/.test(id)) code.kit += m.code + '\n';
          else code.app += m.code + '\n';
        }
      }
      const emitted = new Map<string, { file: string; format: string }>();
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue;
        let css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8');
        if (!css.includes('data:font/')) continue;
        const icons = iconTable(css);
        const keep = usedIcons(code, icons.keys());
        if (icons.size) css = dropIconRules(css, keep);
        const fonts: { data: string; ext: string }[] = [];
        for (const m of css.matchAll(FONT)) fonts.push({ data: m[3], ext: m[2] });
        const names = new Map<string, { file: string; format: string }>();
        for (const { data, ext } of fonts) {
          let out = emitted.get(data);
          if (!out) {
            const raw = Buffer.from(data, 'base64');
            // The icon font: the glyphs of the icons kept, by their characters.
            const subset = icons.size
              ? await subsetIcons(
                  raw,
                  [...keep].map((n) => icons.get(n)!),
                )
              : null;
            const format = subset ? 'woff2' : ext;
            const ref = this.emitFile({ type: 'asset', name: `icon-font.${format}`, source: new Uint8Array(subset ?? raw) });
            out = { file: this.getFileName(ref), format };
            emitted.set(data, out);
          }
          names.set(data, out);
        }
        css = css.replace(FONT, (_m, _q, _ext, data: string) => {
          const { file: font, format } = names.get(data)!;
          return `url(${posix.relative(posix.dirname(file.fileName), font)}) format("${format}")`;
        });
        file.source = icons.size ? css.replace(REMOTE_FALLBACK, '') : css;
      }
    },
  };
}

/**
 * A page opened from a link (or the entry page) loads its code and view only after the entry
 * has run and asked for them. Announced by index.html for the route the address names, they
 * download while the entry does. `routes`: route -> its page modules, the entry page first;
 * `early`: the routes whose files are asked for before the entry's style sheet has loaded.
 */
export function preloadRoutes(routes: Record<string, string[]>, early: readonly string[] = []): Plugin {
  return {
    name: 'kestrova:preload-routes',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((f) => f.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const walk = (name: string, into: Set<string>) => {
          if (into.has(name)) return;
          into.add(name);
          const c = bundle[name];
          if (c?.type === 'chunk') for (const i of c.imports) walk(i, into);
        };
        const inEntry = new Set<string>();
        if (entry) walk(entry.fileName, inEntry);
        const table: Record<string, string[][]> = {};
        for (const [route, modules] of Object.entries(routes)) {
          const js = new Set<string>();
          const css = new Set<string>();
          for (const m of modules) {
            const root = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(m)));
            if (!root) continue;
            const deps = new Set<string>();
            walk(root.fileName, deps);
            for (const d of deps) {
              if (inEntry.has(d)) continue;
              js.add(d);
              const meta = (bundle[d] as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata;
              for (const s of meta?.importedCss ?? []) css.add(s);
            }
          }
          const links = [
            ...[...css].map((href) => ['preload', './' + href, 'style']),
            ...[...js].map((href) => ['modulepreload', './' + href]),
          ];
          if (links.length) table[route] = links;
        }
        if (!Object.keys(table).length) return;
        // Added by a script rather than as tags: only the route opened needs them, and the browser's
        // look-ahead would queue them before the start-up script's reads.
        const script = (routesOf: readonly string[], fallback: string, priority: string, before: string[][] = []) => {
          const own = Object.fromEntries(routesOf.filter((r) => table[r]).map((r) => [r, [...before, ...table[r]]]));
          if (!Object.keys(own).length) return '';
          return (
            `<script>(function(){var t=${JSON.stringify(own)},r=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
            `try{r=decodeURI(r)}catch(e){return}(t[r||${JSON.stringify(fallback)}]||[]).forEach(function(x){` +
            `var l=document.createElement('link');l.rel=x[0];l.href=x[1];l.crossOrigin='';l.fetchPriority=${JSON.stringify(priority)};if(x[2])l.as=x[2];document.head.appendChild(l)})})()</script>\n    `
          );
        };
        // The routes of `early` have many files, each waiting for one of the few HTTP/1.1
        // connections: they ask before the entry's style sheet (a script after it runs only once
        // the sheet has loaded), that sheet first in line since the first paint waits for it, and
        // at high priority, so that the reads of the home tab below do not overtake them.
        const entryCss = [...((entry as { viteMetadata?: { importedCss: Set<string> } } | undefined)?.viteMetadata?.importedCss ?? [])];
        const first = script(
          early,
          '',
          'high',
          entryCss.map((href) => ['preload', './' + href, 'style']),
        );
        // The others ask after it, at low priority, so that the entry page's reads and first
        // banner picture take the free connections first.
        const entryPage = Object.keys(routes)[0];
        const later = script(
          Object.keys(table).filter((r) => !early.includes(r)),
          early.includes(entryPage) ? '' : entryPage,
          'low',
        );
        const sheet = html.search(/<link rel="stylesheet"/i);
        const withFirst = sheet < 0 ? html.replace(/<\/head>/i, `${first}</head>`) : html.slice(0, sheet) + first + html.slice(sheet);
        return withFirst.replace(/<\/head>/i, `${later}</head>`);
      },
    },
  };
}

const TABLE = 'virtual:kestrova/page-table';
const ROUTE = 'virtual:kestrova/route/';

/** The module a built page table imports for `route`: its logic and view together. */
export const routeModuleId = (route: string) => `\0${ROUTE}${route}`;

/**
 * The page table (`virtual:kestrova/page-table`): each route's logic and view loader, by the
 * file they come from (src/<route>.ts, src/<route>.vue), for the routes of `routes` whose files
 * exist, in the parts of `tablePartOf`. Built, each part is a file of its own, and a route's
 * logic and view load as one module, since they travel in one file anyway: a part lists the
 * files of each route once. Elsewhere (the dev server, unit tests) every part is the whole
 * table and each module loads alone, so that a test of a page's logic never loads its view.
 */
export function pageTable(routes: readonly string[]): Plugin {
  let root = process.cwd();
  let built = false;
  const has = (route: string, ext: string) => existsSync(`${root}/src/${route}.${ext}`);
  return {
    name: 'kestrova:page-table',
    configResolved(config) {
      root = config.root;
      built = config.command === 'build';
    },
    resolveId(id) {
      if (id === TABLE || id.startsWith(`${TABLE}/`) || id.startsWith(ROUTE)) return `\0${id}`;
    },
    load(id) {
      if (id.startsWith(`\0${ROUTE}`)) {
        const route = id.slice(ROUTE.length + 1);
        return [
          has(route, 'ts') ? `export { default as logic } from ${JSON.stringify(`/src/${route}.ts`)};` : 'export const logic = undefined;',
          has(route, 'vue') ? `export { default as view } from ${JSON.stringify(`/src/${route}.vue`)};` : 'export const view = undefined;',
        ].join('\n');
      }
      if (id === `\0${TABLE}`) {
        if (built)
          return `export const parts = [${pageTableParts()
            .map((part) => `() => import(${JSON.stringify(part)})`)
            .join(', ')}];`;
        // Elsewhere each part is the whole table.
        const lines: string[] = [];
        for (const [ext, key] of [
          ['ts', 'logic'],
          ['vue', 'view'],
        ]) {
          lines.push(`const ${key}Modules = {`);
          for (const r of routes)
            if (has(r, ext)) lines.push(`  ${JSON.stringify(`/src/${r}.${ext}`)}: () => import(${JSON.stringify(`/src/${r}.${ext}`)}),`);
          lines.push('};');
        }
        lines.push(`const whole = () => Promise.resolve({ logicModules, viewModules });`);
        lines.push(
          `export const parts = [${pageTableParts()
            .map(() => 'whole')
            .join(', ')}];`,
        );
        return lines.join('\n');
      }
      if (!id.startsWith(`\0${TABLE}/`)) return;
      const k = Number(id.slice(TABLE.length + 2));
      const lines = ['const route = {'];
      for (const r of routes)
        if (tablePartOf(r) === k && (has(r, 'ts') || has(r, 'vue')))
          lines.push(`  ${JSON.stringify(r)}: () => import(${JSON.stringify(ROUTE + r)}),`);
      lines.push('};');
      // A route without a view (or logic) answers null for it.
      const pick = (ext: string, key: string) =>
        `export const ${key}Modules = Object.fromEntries(Object.keys(route).map((r) => ["/src/" + r + ".${ext}", () => route[r]().then((m) => (m.${key} ? { default: m.${key} } : null))]));`;
      lines.push(pick('ts', 'logic'), pick('vue', 'view'));
      return lines.join('\n');
    },
  };
}

/** The module ids of the built page table's parts. */
export const pageTableParts = () => Array.from({ length: TABLE_PARTS }, (_, k) => `${TABLE}/${k}`);

const TEXT = /\.(html|js|mjs|css|json|svg|txt|webmanifest)$/;

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesUnder(p));
    else out.push(p);
  }
  return out;
}

/** Writes "<file>.br" and "<file>.gz" next to each text file of the build, for the server to send as they are. */
export function precompress(minSize = 0): Plugin {
  let outDir = 'dist';
  return {
    name: 'kestrova:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!TEXT.test(file)) continue;
        const raw = readFileSync(file);
        if (raw.length < minSize) continue;
        writeFileSync(
          file + '.br',
          brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } }),
        );
        writeFileSync(file + '.gz', gzipSync(raw, { level: 9 }));
      }
    },
  };
}

/**
 * The kit's pull-down refresh (around every page that has one) and its swipe listen to
 * `touchend` and `touchcancel` without `passive`, though neither handler so much as reads the
 * event. A touch that ends on such a listener is one the page may cancel, so the browser holds
 * the next touch until the page's main thread has handled it: a tap while a page draws then
 * waits for all the drawing. Their listeners for the end of a touch are made passive.
 */
export const PASSIVE_TOUCH_END = /[\\/]node_modules[\\/]vant[\\/]es[\\/](pull-refresh[\\/]PullRefresh|swipe[\\/]Swipe)\.mjs$/;

/** The kit's render code with its `touchend`/`touchcancel` props passive; the same text when it has none. */
export function passiveTouchEnds(code: string): string {
  return code.replace(/"onTouch(end|cancel)":/g, '"onTouch$1Passive":');
}

export function passiveKitTouchEnds(files = PASSIVE_TOUCH_END): Plugin {
  return {
    name: 'kestrova:passive-touch-ends',
    transform(code, id) {
      if (!files.test(clean(id))) return null;
      const out = passiveTouchEnds(code);
      // A kit that renders its listeners otherwise must be looked at again, not passed over.
      if (out === code) this.error(`${clean(id)}: no touchend listener found to make passive`);
      return { code: out, map: null };
    },
  };
}

/**
 * Puts a small start-up script inline at the top of index.html: built on its own from
 * `entry`, keeping only what it uses of the app's modules, it runs before the entry has
 * even arrived.
 */
export function inlineStartScript(entry: string, alias: Record<string, string>): Plugin {
  let mode = 'production';
  let root = process.cwd();
  return {
    name: 'kestrova:inline-start-script',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const out = await build({
          configFile: false,
          root,
          mode,
          logLevel: 'warn',
          publicDir: false,
          resolve: { alias },
          // The script draws nothing: the views that the app's modules name stay out of it.
          plugins: [
            { name: 'kestrova:no-views', load: (id: string) => (id.endsWith('.vue') ? 'export default {}' : null) },
            {
              // nor any page
              name: 'kestrova:no-pages',
              resolveId: (id: string) => (id === TABLE ? `\0${TABLE}` : null),
              load: (id: string) => (id === `\0${TABLE}` ? 'export const parts = [];' : null),
            },
          ],
          build: {
            write: false,
            minify: true,
            emptyOutDir: false,
            copyPublicDir: false,
            lib: { entry, formats: ['iife'], name: 'kestrovaStart', fileName: () => 'start.js' },
            rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => id === entry } },
          },
        });
        const result = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
        const code = result.output.find((o) => o.type === 'chunk')?.code ?? '';
        const tag = `<script>${code.replace(/<\/script/gi, '<\\/script').trim()}</script>`;
        // Right after the charset, which must stay within the file's first bytes.
        return /<meta charset[^>]*>/i.test(html)
          ? html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${tag}`)
          : html.replace(/<head>/i, `<head>\n    ${tag}`);
      },
    },
  };
}

// Vant's index re-exports every component; the views import the ones they draw directly, and
// what the index names is left out by tree shaking: its imports say nothing of what a page uses.
const BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;

const clean = (id: string) => id.replace(/\?.*$/, '').replace(/\\/g, '/');

/**
 * Where a module lives, to name a shared file after it: a component folder, a page folder whose
 * parts other pages reuse, an area of the back end, a control of the kit or a package.
 */
export function familyOf(id: string, root: string): string {
  const p = clean(id);
  const pkg = /\/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(p);
  if (pkg) {
    const part = /^(?:es|lib)\/([^/]+)\//.exec(pkg[2]);
    return pkg[1] === 'vant' && part ? `vant-${part[1]}` : pkg[1].replace(/^@/, '').replace(/\//g, '-');
  }
  if (p.startsWith(`\0${TABLE}/`)) return 'pageTable';
  const rel = p.startsWith(root) ? p.slice(root.length).replace(/^\//, '') : p;
  const m =
    /^src\/components\/([^/]+)\//.exec(rel) ??
    /^src\/(?:newPages\/)?pages\/([^/]+)\//.exec(rel) ??
    /^(?:src\/api|contracts)\/([^/.]+)\./.exec(rel);
  if (m) return m[1];
  return (rel.split('/').pop() ?? 'shared').replace(/\.[^.]*$/, '') || 'shared';
}

/**
 * Code splitting by route (see scripts/chunkPlan.ts). `routes`: every route of the page table
 * ("pages/home/home"), whose code is src/<route>.ts and src/<route>.vue; `firstPages`: those a
 * start may show first, whose few files weigh most. `fileCost`: what one more file costs a
 * page, in bytes of code: on a slow phone each file waits a round trip (150 ms) for one of six
 * connections, some 25 ms of the line, in which some 5 KiB of gzipped code (16 000 bytes) come.
 * `firstSpare`: the code a first screen may fetch for nothing, kept small since it is all
 * fetched before the first screen shows; `otherSpare`: what any other page may, which keeps a
 * page opened by a link within its weight.
 */
export function routeChunks(
  routes: readonly string[],
  firstPages: readonly string[],
  fileCost = 16_000,
  firstSpare = 4000,
  otherSpare = 24_000,
): Plugin {
  let root = process.cwd();
  let modules = new Map<string, ModuleNode>();
  let entries: string[] = [];
  let plan: Map<string, string> | null = null;
  /** The name of each route's own file -> the route. */
  const routeOfChunk = new Map<string, string>();

  function makePlan(): Map<string, string> {
    const byName = new Map<string, string[]>();
    const first = new Set<string>();
    const folders = new Set<string>();
    for (const r of routes) {
      const short = r.split('/').pop()!;
      const name = byName.has(short) ? r.replace(/\//g, '-') : short;
      byName.set(name, [`${root}/src/${r}.ts`, `${root}/src/${r}.vue`, routeModuleId(r)]);
      routeOfChunk.set(name, r);
      if (firstPages.includes(r)) first.add(name);
      folders.add(`${root}/src/${posix.dirname(r)}`);
    }
    return planChunks({
      modules,
      entries,
      routes: byName,
      isPageCandidate: (id) => folders.has(posix.dirname(clean(id))),
      familyOf: (id) => familyOf(id, root),
      isBarrel: (id) => BARREL.test(id),
      fileCost,
      // A first screen fetches `firstSpare` for nothing at most, other pages `otherSpare`;
      // a file fewer for a first screen weighs as much as one for thirty other pages.
      budget: (u) => (first.has(u) ? firstSpare : otherSpare),
      weight: (u) => (first.has(u) ? 30 : 1),
    }).chunkOf;
  }

  return {
    name: 'kestrova:route-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root.replace(/\\/g, '/');
    },
    buildStart() {
      modules = new Map();
      plan = null;
    },
    buildEnd() {
      entries = [];
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (!info) continue;
        if (info.isEntry) entries.push(id);
        // Style sheets carry no code here: their size is the file's.
        const size = info.code?.length ?? (existsSync(clean(id)) ? statSync(clean(id)).size : 0);
        modules.set(id, { imports: info.importedIds, lazy: info.dynamicallyImportedIds, size });
      }
    },
    generateBundle(_options, bundle) {
      // A route's own file is reached through the page table only: a file that imports it
      // would make every page that loads that file fetch the route's code too.
      const own = new Map<string, string>();
      for (const f of Object.values(bundle)) {
        const route = f.type === 'chunk' && !f.isEntry ? routeOfChunk.get(f.name) : undefined;
        if (route) own.set(f.fileName, route);
      }
      for (const f of Object.values(bundle)) {
        if (f.type !== 'chunk') continue;
        for (const i of f.imports) {
          const route = own.get(i);
          if (route && own.get(f.fileName) !== route) this.error(`${f.fileName} imports ${i}, the own file of ${route}`);
        }
      }
    },
    outputOptions(options) {
      const name = (id: string) => (plan ??= makePlan()).get(id) ?? null;
      return {
        ...options,
        codeSplitting: {
          groups: [
            // What the entry loads at start, as tree shaking leaves it, stays with it.
            { name: 'index', tags: ['$initial' as const], priority: 2 },
            { debugName: 'route chunks', name, priority: 1, includeDependenciesRecursively: false },
          ],
        },
      };
    },
  };
}
