import { createPinia, defineStore, setActivePinia } from 'pinia';

export const pinia = createPinia();
setActivePinia(pinia);

export const useStore = defineStore('main', {
  state: () => ({
    /** Busy mark of a button while a login check waits for the server. */
    btnLoading: false,
  }),
  actions: {
    updatedBtnLoading(value: boolean) {
      this.btnLoading = value;
    },
  },
});

/** The one store of the app. */
export function store() {
  return useStore(pinia);
}
