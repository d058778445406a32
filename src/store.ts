import { reactive } from 'vue';

/** The one store of the app: a single flag, so Vue's own reactivity is store enough. */
export interface Store {
  /** Busy mark of a button while a login check waits for the server. */
  btnLoading: boolean;
  updatedBtnLoading(value: boolean): void;
  /** Back to the state of a fresh start (tests). */
  $reset(): void;
}

const state: Store = reactive({
  btnLoading: false,
  updatedBtnLoading(value: boolean) {
    state.btnLoading = value;
  },
  $reset() {
    state.btnLoading = false;
  },
});

export function store(): Store {
  return state;
}
