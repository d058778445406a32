import { onMounted, onUnmounted, reactive, watch } from 'vue';
import { applySetData } from './page';

export interface ComponentBase<D, P> {
  data: D;
  /** The component's properties as the parent passes them (reactive, read-only). */
  properties: P;
  setData(changes: Record<string, unknown>, callback?: () => void): void;
  /** Tells the parent: the view emits `name` with `detail`. */
  triggerEvent(name: string, detail?: unknown): void;
}

export interface ComponentDef<D, P, M> {
  data?: () => D;
  methods?: M;
  /** Called with (newValue, oldValue) when a property changes. */
  observers?: { [K in keyof P & string]?: (nv: P[K], ov: P[K]) => void };
  attached?(): void;
  detached?(): void;
}

export interface ComponentLogic<D, P, M> {
  readonly __component: true;
  readonly def: ComponentDef<D, P, M>;
}

export type ComponentOf<L> = L extends ComponentLogic<infer D, infer P, infer M> ? ComponentBase<D, P> & M : never;

/** Declares the logic of a component; its view creates the instance with `useComponent`. */
export function defineComponentLogic<P extends object, D extends object, M extends Record<string, unknown>>(
  def: ComponentDef<D, P, M> & ThisType<ComponentBase<D, P> & M>,
): ComponentLogic<D, P, M> {
  return { __component: true, def };
}

/** Creates a component instance outside a view (tests) or inside one (`useComponent`). */
export function instantiateComponent<D extends object, P extends object, M>(
  logic: ComponentLogic<D, P, M>,
  properties: P,
  emit: (name: string, detail?: unknown) => void = () => {},
): ComponentBase<D, P> & M {
  const def = logic.def;
  const data = reactive((def.data ? def.data() : {}) as D) as D;
  const inst: Record<string, unknown> = {
    data,
    properties,
    setData(changes: Record<string, unknown>, callback?: () => void) {
      applySetData(data, changes ?? {});
      if (typeof callback === 'function') callback();
    },
    triggerEvent(name: string, detail?: unknown) {
      emit(name, detail);
    },
  };
  for (const [k, fn] of Object.entries((def.methods ?? {}) as Record<string, unknown>)) {
    inst[k] = typeof fn === 'function' ? fn.bind(inst) : fn;
  }
  return inst as unknown as ComponentBase<D, P> & M;
}

/** For a component's view: builds the instance, wires observers and attach/detach hooks. */
export function useComponent<D extends object, P extends object, M>(
  logic: ComponentLogic<D, P, M>,
  props: P,
  // A view's own emit, typed by its emits declaration: each of its event names fits here.
  emit: (name: never, detail?: unknown) => void,
): ComponentBase<D, P> & M {
  const inst = instantiateComponent(logic, props, emit as (name: string, detail?: unknown) => void);
  const def = logic.def;
  for (const [name, fn] of Object.entries(def.observers ?? {})) {
    if (typeof fn !== 'function') continue;
    watch(
      () => (props as Record<string, unknown>)[name],
      (nv, ov) => (fn as (a: unknown, b: unknown) => void).call(inst, nv, ov),
      { deep: true },
    );
  }
  onMounted(() => def.attached?.call(inst));
  onUnmounted(() => def.detached?.call(inst));
  return inst;
}
