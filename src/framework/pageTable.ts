// Every page's code and view, found by route (src/<route>.ts and src/<route>.vue): the table is
// made by the build from the routes of src/routes.ts (scripts/vitePlugins.ts, pageTable), in
// parts (see tablePart.ts).
import { parts, type TablePart } from 'virtual:kestrova/page-table';
import { tablePartOf } from './tablePart';

export type { TablePart };

const loading = new Map<number, Promise<TablePart>>();

function loadPart(k: number): Promise<TablePart> {
  let p = loading.get(k);
  if (!p) {
    p = parts[k]().catch((e: unknown) => {
      // Asked again on the next try.
      loading.delete(k);
      throw e;
    });
    loading.set(k, p);
  }
  return p;
}

/** The part of the table that lists `route`. */
export function loadTablePartOf(route: string): Promise<TablePart> {
  return loadPart(tablePartOf(route));
}

/** The whole table. */
export async function loadWholeTable(): Promise<TablePart> {
  const all = await Promise.all(parts.map((_, k) => loadPart(k)));
  return {
    logicModules: Object.assign({}, ...all.map((t) => t.logicModules)) as TablePart['logicModules'],
    viewModules: Object.assign({}, ...all.map((t) => t.viewModules)) as TablePart['viewModules'],
  };
}
