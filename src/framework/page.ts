import { reactive } from 'vue';

export type Query = Record<string, string>;

export interface PageHooks {
  onLoad?(query: Query): void;
  onShow?(): void;
  onReady?(): void;
  onHide?(): void;
  onUnload?(): void;
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
  onPageScroll?(e: { scrollTop: number }): void;
  onShareAppMessage?(e?: { from?: string; target?: unknown; webViewUrl?: string }): unknown;
  onShareTimeline?(): unknown;
}

type Prev = [never, 0, 1, 2, 3];
type Key = string | number;

/** Every dotted path into a data record, three levels deep ("list.2.Count"). */
export type DataPath<T, Depth extends number = 3> = [Depth] extends [never]
  ? never
  : T extends readonly (infer E)[]
    ? `${number}` | `${number}.${DataPath<E, Prev[Depth]>}`
    : T extends object
      ? {
          [K in keyof T & Key]: `${K}` | (NonNullable<T[K]> extends object ? `${K}.${DataPath<NonNullable<T[K]>, Prev[Depth]>}` : never);
        }[keyof T & Key]
      : never;

type Step<T, K extends string> = T extends readonly (infer E)[] ? E : K extends keyof NonNullable<T> ? NonNullable<T>[K] : unknown;

/** The type of the value a dotted path names. */
export type PathValue<T, P extends string> = P extends `${infer H}.${infer R}` ? PathValue<Step<T, H>, R> : Step<T, P>;

/** A `setData` record: dotted paths of the page's data with values of their types. */
export type Changes<D> = { [P in DataPath<D>]?: PathValue<D, P> };

/**
 * One change at a path built at run time (`list.${i}.Count`): a computed key in a record
 * literal loses its type, this keeps it.
 */
export function changeAt<D, P extends DataPath<D>>(_page: { data: D }, path: P, value: PathValue<D, P>): Changes<D> {
  return { [path]: value } as unknown as Changes<D>;
}

export interface PageBase<D> {
  /** The page's reactive data record; the view binds to it. */
  data: D;
  /** Dotted-path setter: every key is a path into `data`; the callback runs at once afterwards. */
  setData(changes: Changes<D>, callback?: () => void): void;
  /** The route without a leading "/", e.g. "pages/home/home". */
  route: string;
  /** The query keys the page was opened with, percent-decoded. */
  options: Query;
  /** Unique per opened page. */
  readonly $id: number;
}

type AnyFn = (...args: unknown[]) => unknown;

export interface PageLogic<D extends object, M> {
  readonly __page: true;
  readonly def: { data?: () => D } & M;
}

export type PageOf<L> = L extends PageLogic<infer D, infer M> ? PageBase<D> & M : never;

/** The data record's type of a page logic (for helpers that take the page). */
export type DataOf<L> = L extends PageLogic<infer D, unknown> ? D : never;

/**
 * A data field's first value typed as the field, which may later hold more than its first
 * value does (`loadState: initial<LoadState>('loading')`, `amount: initial<number | ''>('')`).
 */
export function initial<T>(value: T): T {
  return value;
}

/**
 * Declares a page: its data record, lifecycle hooks and handlers. Handlers take plain
 * arguments (the tapped row, the typed text), so tests drive a page without a DOM.
 */
export function definePage<D extends object, M extends Record<string, unknown>>(
  def: { data: () => D } & M & ThisType<PageBase<D> & M & PageHooks>,
): PageLogic<D, M> {
  return { __page: true, def };
}

/**
 * Sets each dotted path of `changes` in `target`. A middle segment that holds nothing or a
 * value counting as false (or any non-record) becomes an empty record first.
 */
export function applySetData(target: object, changes: Record<string, unknown>): void {
  for (const key of Object.keys(changes)) {
    const segs = key.split('.');
    let cur = target as Record<string, unknown>;
    for (let i = 0; i < segs.length - 1; i++) {
      const seg = segs[i];
      const v = cur[seg];
      if (!v || typeof v !== 'object') cur[seg] = {};
      cur = cur[seg] as Record<string, unknown>;
    }
    cur[segs[segs.length - 1]] = changes[key];
  }
}

let nextId = 1;

/** Creates a live page object from its logic. Hooks are not run here; the host runs them. */
export function instantiatePage<D extends object, M>(logic: PageLogic<D, M>, route: string, options: Query): PageBase<D> & M & PageHooks {
  const def = logic.def as Record<string, unknown>;
  const page: Record<string, unknown> = {};
  const data = reactive((typeof def.data === 'function' ? (def.data as () => D)() : {}) as D) as D;
  Object.defineProperty(page, '$id', { value: nextId++, enumerable: false });
  page.data = data;
  page.route = route;
  page.options = options;
  page.setData = (changes: Record<string, unknown>, callback?: () => void) => {
    applySetData(data, changes ?? {});
    if (typeof callback === 'function') callback();
  };
  for (const [k, v] of Object.entries(def)) {
    if (k === 'data') continue;
    page[k] = typeof v === 'function' ? (v as AnyFn).bind(page) : v && typeof v === 'object' ? structuredCloneSafe(v) : v;
  }
  return page as unknown as PageBase<D> & M & PageHooks;
}

function structuredCloneSafe<T>(v: T): T {
  try {
    return structuredClone(v);
  } catch {
    return v;
  }
}
