/*
 * Plays the dialogs, toasts and sheets without drawing them: each call is recorded, and the user's
 * choice comes from the script. An unscripted modal is confirmed, an unscripted sheet cancelled.
 */
import type { ModalResult, Ui } from '../types';
import { setNavigationBarTitle } from '@/framework/router';
import type { MemoryRecorder } from './recorder';

export function createMemoryUi(rec: MemoryRecorder): Ui & { loadingVisible: () => boolean } {
  let loading = false;
  return {
    loadingVisible: () => loading,
    showModal(o) {
      rec.record('ui', 'showModal', { ...o });
      const answer = rec.next<ModalResult | boolean>('ui.showModal', { confirm: true, cancel: false });
      // A script may give a bare boolean: false becomes `{ confirm: false, cancel: true }`.
      const r = typeof answer === 'boolean' ? { confirm: answer, cancel: !answer } : answer;
      return Promise.resolve(r);
    },
    showToast(o) {
      rec.record('ui', 'showToast', { ...o });
    },
    hideToast() {
      rec.record('ui', 'hideToast', {});
    },
    showLoading(o) {
      loading = true;
      rec.record('ui', 'showLoading', { ...(o ?? {}) });
    },
    hideLoading() {
      // A flag, not a count: one hide ends any number of shows.
      loading = false;
      rec.record('ui', 'hideLoading', {});
    },
    showActionSheet(o) {
      rec.record('ui', 'showActionSheet', { ...o });
      const tap = rec.next<number | null>('ui.showActionSheet', null);
      // Compared with null because 0 is a valid tap on the first item.
      return Promise.resolve(tap === null ? null : { tapIndex: tap });
    },
    setNavigationBarTitle(title) {
      rec.record('ui', 'setNavigationBarTitle', { title });
      setNavigationBarTitle(title);
    },
    showNavigationBarLoading() {},
    hideNavigationBarLoading() {},
  };
}
