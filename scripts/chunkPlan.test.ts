import { describe, expect, it } from 'vitest';
import { planChunks, type ModuleNode, type PlanInput } from './chunkPlan';

// A small app: the entry with the home tab's logic; product detail, search, the order list and
// the order detail; a sanitiser loaded on demand. Sizes in bytes of code.
type Row = [id: string, size: number, imports?: string[], lazy?: string[]];
const app: Row[] = [
  ['main', 100, ['router', 'home.ts']],
  ['router', 100],
  ['home.ts', 100, ['router']],
  ['home.vue', 3000, ['card', 'swipe', 'home/adOverlay.vue']],
  ['home/adOverlay.vue', 500],
  ['card', 2000, ['lazyImg']],
  ['lazyImg', 800],
  ['swipe', 2500],
  ['pd.ts', 4000, ['sku', 'cartApi', 'pd/record']],
  ['pd/record', 3000, ['cartApi']],
  ['pd.vue', 6000, ['swipe', 'stepper'], ['richText']],
  ['sku', 3000],
  ['cartApi', 900],
  ['stepper', 1500],
  ['richText', 40000],
  ['search.ts', 1000],
  ['search.vue', 1500, ['card']],
  ['orderlist.ts', 2000, ['orderApi']],
  ['orderlist.vue', 2500, ['orderLine']],
  ['orderdetail.ts', 2000, ['orderApi']],
  ['orderdetail.vue', 3000, ['orderLine']],
  ['orderApi', 1200],
  ['orderLine', 1000],
];
const routeTable: Record<string, string[]> = {
  home: ['home.ts', 'home.vue'],
  productdetail: ['pd.ts', 'pd.vue'],
  search: ['search.ts', 'search.vue'],
  orderlist: ['orderlist.ts', 'orderlist.vue'],
  orderdetail: ['orderdetail.ts', 'orderdetail.vue'],
};

function input(rows: Row[], over: Partial<PlanInput> = {}): PlanInput {
  const modules = new Map<string, ModuleNode>(rows.map(([id, size, imports = [], lazy = []]) => [id, { size, imports, lazy }]));
  return {
    modules,
    entries: ['main'],
    routes: new Map(Object.entries(routeTable)),
    // The page table finds every file of a page folder as a page.
    isPageCandidate: (id) => id.includes('/'),
    familyOf: (id) => id.split(/[/.]/)[0],
    fileCost: 0,
    budget: () => 0,
    ...over,
  };
}

/** The files a route fetches: those of its modules and of all they import. */
function filesOf(plan: Map<string, string>, rows: Row[], route: string): Set<string> {
  const imports = new Map(rows.map(([id, , i = []]) => [id, i]));
  const files = new Set<string>();
  const stack = [...routeTable[route]];
  const seen = new Set<string>();
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    files.add(plan.get(id)!);
    stack.push(...imports.get(id)!);
  }
  return files;
}

describe('chunk plan', () => {
  it("keeps the entry's modules in the entry, and each route's own logic, view and parts in one file", () => {
    const { chunkOf } = planChunks(input(app));
    expect(['main', 'router', 'home.ts'].map((m) => chunkOf.get(m))).toEqual(['index', 'index', 'index']);
    expect(chunkOf.get('home.vue')).toBe('home');
    // a part in the page's folder, which the page table also finds: still the page's
    expect(chunkOf.get('home/adOverlay.vue')).toBe('home');
    expect(['pd.ts', 'pd.vue', 'sku', 'stepper', 'pd/record', 'cartApi'].map((m) => chunkOf.get(m))).toEqual(
      Array(6).fill('productdetail'),
    );
    expect(['orderlist.ts', 'orderlist.vue'].map((m) => chunkOf.get(m))).toEqual(['orderlist', 'orderlist']);
  });

  it('puts what several routes use into shared files, so no route fetches another page’s file', () => {
    const { chunkOf, users } = planChunks(input(app));
    const own = new Set(Object.keys(routeTable));
    for (const shared of ['card', 'lazyImg', 'swipe', 'orderApi', 'orderLine']) expect(own.has(chunkOf.get(shared)!)).toBe(false);
    for (const route of Object.keys(routeTable)) {
      const others = [...filesOf(chunkOf, app, route)].filter((f) => own.has(f) && f !== route);
      expect(others, route).toEqual([]);
    }
    expect(users.get(chunkOf.get('card')!)).toEqual(new Set(['home', 'search']));
  });

  it('gives a part loaded on demand a file of its own', () => {
    const { chunkOf } = planChunks(input(app));
    expect(chunkOf.get('richText')).toBe('richText');
  });

  it('joins shared files that the same routes fetch together, within what each route may fetch for nothing', () => {
    // card and lazyImg: home and search fetch both (one file saves them a request each);
    // orderApi and orderLine: the same two routes, one file.
    const joined = planChunks(input(app, { fileCost: 1000, budget: () => 0 })).chunkOf;
    expect(joined.get('lazyImg')).toBe(joined.get('card'));
    expect(joined.get('orderLine')).toBe(joined.get('orderApi'));
    // swipe (home and product detail) never joins card (home and search): search would fetch
    // the carousel for nothing, over its budget of nothing
    expect(joined.get('swipe')).not.toBe(joined.get('card'));
    // Where a file costs more than the code search and product detail would fetch for nothing,
    // and they may, the join that saves home a file is made.
    const loose = planChunks(input(app, { fileCost: 6000, budget: () => 10_000 })).chunkOf;
    expect(loose.get('swipe')).toBe(loose.get('card'));
  });

  it('never joins a file whose imports a route would then fetch for nothing', () => {
    // "record" is shared by product detail and two sale pages; "saleShell", shared by the sale
    // pages, is small but imports the sale api, which lives with the sanitiser. Joined with
    // "record", product detail would fetch the sanitiser too.
    const rows: Row[] = [
      ['main', 100],
      ['pd.ts', 100, ['record']],
      ['pd.vue', 100, [], ['richText']],
      ['sale.ts', 100, ['record', 'saleShell']],
      ['sale.vue', 100, ['richText']],
      ['sale2.ts', 100, ['record', 'saleShell']],
      ['sale2.vue', 100, ['richText']],
      ['record', 3000],
      ['saleShell', 500, ['saleApi']],
      ['saleApi', 200],
      ['richText', 40000, ['saleApi']],
    ];
    const routes = { productdetail: ['pd.ts', 'pd.vue'], sale: ['sale.ts', 'sale.vue'], sale2: ['sale2.ts', 'sale2.vue'] };
    const plan = planChunks({ ...input(rows, { fileCost: 5000, budget: () => 100_000 }), routes: new Map(Object.entries(routes)) }).chunkOf;
    const fetched = new Set<string>();
    const stack = [...routes.productdetail];
    while (stack.length) {
      const id = stack.pop()!;
      fetched.add(plan.get(id)!);
      stack.push(...(rows.find((r) => r[0] === id)![2] ?? []));
    }
    expect(fetched.has(plan.get('richText')!)).toBe(false);
    expect(fetched.has(plan.get('saleShell')!)).toBe(false);
  });

  it('names shared files after their largest module, each name once, the same from build to build', () => {
    const a = planChunks(input(app)).chunkOf;
    const b = planChunks(input([...app].reverse())).chunkOf;
    expect(a).toEqual(b);
    expect(a.get('card')).toBe('card');
    // used by the same two routes: one file, named after the api
    expect(a.get('orderLine')).toBe('orderApi');
    expect(new Set(a.values()).has('index')).toBe(true);
  });
});
