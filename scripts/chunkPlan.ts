// Which file of the build each module goes into. The entry keeps what it loads at start. Each
// route gets one file for its logic, its view and every part only it uses, so a page's code
// comes in one wave together with the shared files the page table lists with it; a part that
// is loaded on demand (a sanitiser, a poster painter) is a file of its own. What several of
// them use goes into shared files, never into one page's file: a page that shows no product
// never fetches product detail's code.

export interface ModuleNode {
  /** Modules imported statically. */
  imports: readonly string[];
  /** Modules imported on demand, `import()`. */
  lazy: readonly string[];
  /** Bytes of code, to weigh what a shopper fetches for nothing. */
  size: number;
}

export interface PlanInput {
  modules: ReadonlyMap<string, ModuleNode>;
  /** The entry modules. */
  entries: readonly string[];
  /** Each route's modules (its logic and view), by the file name its code should get. */
  routes: ReadonlyMap<string, readonly string[]>;
  /**
   * Modules the page table may load as pages without being a route's code (the other files of
   * a page folder): what they import is a page's part, not something loaded on demand.
   */
  isPageCandidate(id: string): boolean;
  /** Where a module belongs, to name a shared file after its largest module. */
  familyOf(id: string): string;
  /** Modules whose imports say nothing of what a page uses (a kit's index re-exporting it all). */
  isBarrel?(id: string): boolean;
  /**
   * What one more file costs a page, in bytes of code: each waits for a free connection and
   * compresses worse than a part of a larger file. Two shared files become one where the files
   * saved outweigh the code fetched for nothing.
   */
  fileCost: number;
  /** Bytes of code a route or part may fetch for nothing, in all, so that its files are fewer. */
  budget(user: string): number;
  /** How much a route counts (the first screens most): 1 when not given. */
  weight?(user: string): number;
}

export interface Plan {
  /** Module -> name of its file ("index" for the entry's). */
  chunkOf: Map<string, string>;
  /** Shared file -> the routes and parts that fetch it. */
  users: Map<string, Set<string>>;
}

interface Group {
  users: Set<string>;
  size: number;
  modules: string[];
  members: Set<string>;
}

export function planChunks(input: PlanInput): Plan {
  const { modules } = input;
  const barrel = input.isBarrel ?? (() => false);
  const closure = (starts: readonly string[], stop: ReadonlySet<string>) => {
    const seen = new Set<string>();
    const stack = [...starts];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id) || stop.has(id) || !modules.has(id)) continue;
      seen.add(id);
      if (!barrel(id)) stack.push(...modules.get(id)!.imports);
    }
    return seen;
  };
  const initial = closure(input.entries, new Set());

  // Roots: each route, and each module loaded on demand that is no page.
  const roots = new Map<string, readonly string[]>();
  const routeFiles = new Set<string>();
  for (const [name, files] of input.routes) {
    const present = files.filter((f) => modules.has(f));
    if (!present.length) continue;
    roots.set(name, present);
    for (const f of present) routeFiles.add(f);
  }
  const unique = (base: string, taken: { has(k: string): boolean }) => {
    let name = base;
    for (let i = 2; taken.has(name); i++) name = `${base}${i}`;
    return name;
  };
  const lazyRoots = new Set<string>();
  for (const node of modules.values()) {
    for (const d of node.lazy) {
      if (initial.has(d) || routeFiles.has(d) || lazyRoots.has(d) || input.isPageCandidate(d) || !modules.has(d)) continue;
      lazyRoots.add(d);
    }
  }
  // In a stable order, so that names do not change from build to build.
  for (const d of [...lazyRoots].sort()) roots.set(unique(input.familyOf(d), roots), [d]);

  const users = new Map<string, Set<string>>();
  const needs = new Map<string, Set<string>>();
  for (const [name, starts] of roots) {
    const need = closure(starts, initial);
    // What the entry holds is loaded already.
    for (const id of initial) need.add(id);
    needs.set(name, need);
    for (const id of need) {
      if (initial.has(id)) continue;
      if (!users.has(id)) users.set(id, new Set());
      users.get(id)!.add(name);
    }
  }

  const chunkOf = new Map<string, string>();
  for (const id of initial) chunkOf.set(id, 'index');
  const groups = new Map<string, Group>();
  for (const [id, u] of users) {
    if (u.size === 1) {
      chunkOf.set(id, [...u][0]);
      continue;
    }
    const key = [...u].sort().join('\n');
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { users: new Set(u), size: 0, modules: [], members: new Set() }));
    g.size += modules.get(id)!.size;
    g.modules.push(id);
    g.members.add(id);
  }

  const shared = [...groups.values()];
  mergeGroups(shared, input.fileCost, input.budget, input.weight ?? (() => 1), needs, (id) => modules.get(id)?.imports ?? []);

  const fileUsers = new Map<string, Set<string>>();
  const taken = new Set<string>([...roots.keys(), 'index']);
  // Larger files name first, so the main file of a family keeps the plain name.
  shared.sort((a, b) => b.size - a.size || a.modules[0].localeCompare(b.modules[0]));
  for (const g of shared) {
    const largest = g.modules.reduce((a, b) => (modules.get(b)!.size > modules.get(a)!.size ? b : a));
    const name = unique(input.familyOf(largest), taken);
    taken.add(name);
    fileUsers.set(name, g.users);
    for (const id of g.modules) chunkOf.set(id, name);
  }
  return { chunkOf, users: fileUsers };
}

/**
 * Joins shared files two at a time, the pair that saves the most first: each route or part
 * that fetches both fetches one file fewer (`fileCost` bytes each), less the code that those
 * who need only one side now fetch for nothing. Each of them may fetch at most `budget` bytes
 * for nothing, over all joins, and a join never makes them fetch more than that code: what the
 * other side imports must be something they load anyway.
 */
function mergeGroups(
  groups: Group[],
  fileCost: number,
  budget: (user: string) => number,
  weight: (user: string) => number,
  loaded: Map<string, Set<string>>,
  importsOf: (id: string) => readonly string[],
): void {
  const spent = new Map<string, number>();
  const within = (g: Group, other: Group, users: string[]) => {
    for (const u of users) if ((spent.get(u) ?? 0) + g.size > budget(u)) return false;
    for (const id of g.modules) {
      for (const d of importsOf(id)) {
        if (g.members.has(d) || other.members.has(d)) continue;
        for (const u of users) if (!loaded.get(u)!.has(d)) return false;
      }
    }
    return true;
  };
  for (;;) {
    let bi = -1;
    let bj = -1;
    let best = 0;
    for (let i = 0; i < groups.length; i++) {
      const a = groups[i];
      for (let j = i + 1; j < groups.length; j++) {
        const b = groups[j];
        let gain = 0;
        let both = false;
        for (const u of a.users) {
          if (b.users.has(u)) {
            gain += weight(u) * fileCost;
            both = true;
          } else gain -= weight(u) * b.size;
        }
        if (!both) continue;
        for (const u of b.users) if (!a.users.has(u)) gain -= weight(u) * a.size;
        if (gain <= best) continue;
        const onlyA = [...a.users].filter((u) => !b.users.has(u));
        const onlyB = [...b.users].filter((u) => !a.users.has(u));
        if (!within(b, a, onlyA) || !within(a, b, onlyB)) continue;
        best = gain;
        bi = i;
        bj = j;
      }
    }
    if (bi < 0) return;
    const into = groups[bi];
    const from = groups[bj];
    for (const u of into.users) {
      if (from.users.has(u)) continue;
      spent.set(u, (spent.get(u) ?? 0) + from.size);
      for (const id of from.modules) loaded.get(u)!.add(id);
    }
    for (const u of from.users) {
      if (into.users.has(u)) continue;
      spent.set(u, (spent.get(u) ?? 0) + into.size);
      for (const id of into.modules) loaded.get(u)!.add(id);
    }
    for (const u of from.users) into.users.add(u);
    into.size += from.size;
    into.modules.push(...from.modules);
    for (const id of from.modules) into.members.add(id);
    groups.splice(bj, 1);
  }
}
