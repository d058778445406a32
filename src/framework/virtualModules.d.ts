// The page table the build makes (scripts/vitePlugins.ts, pageTable).
declare module 'virtual:kestrova/page-table' {
  import type { Component } from 'vue';
  import type { PageLogic } from './page';

  export interface TablePart {
    /** Each route's page code, by its file ("/src/pages/x/x.ts"); null for a route without one. */
    logicModules: Record<string, () => Promise<{ default: PageLogic<object, unknown> } | null>>;
    /** Each route's view, by its file ("/src/pages/x/x.vue"); null for a route without one. */
    viewModules: Record<string, () => Promise<{ default: Component } | null>>;
  }
  /** The table's parts, by `tablePartOf` of their routes. */
  export const parts: readonly (() => Promise<TablePart>)[];
}
