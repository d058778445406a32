import type { Ui } from '../types';
import { setNavigationBarTitle } from '@/framework/router';
import { mountOverlay } from './overlay';
import { announce } from '@/controls/liveRegion';

type Closable = { close(): void } | null;
type ToastKit = typeof import('./toasts');

let kit: ToastKit | undefined;
let kitComing: Promise<ToastKit> | undefined;
/** Runs `show` with the toast kit: at once once it has loaded, else when it arrives (not at all if it cannot load). */
function withKit(show: (k: ToastKit) => void): void {
  if (kit) return show(kit);
  kitComing ??= import('./toasts').then(
    (k) => (kit = k),
    (e: unknown) => {
      kitComing = undefined;
      throw e;
    },
  );
  kitComing.then(show, () => {});
}

/** `later` settles once the first screen is done: the toast's code comes then, ahead of the first toast. */
export function createBrowserUi(later: Promise<unknown> = new Promise(() => {})): Ui {
  let loading: Closable = null;
  let toast: Closable = null;
  // Each show or hide takes a turn: a toast still waiting for its code shows only if nothing came after it.
  let toastTurn = 0;
  let loadingTurn = 0;
  void later.then(() => withKit(() => {}));
  return {
    showModal(o) {
      // The dialog's code loads with the first dialog, not with the app; if it can not load, the dialog counts as cancelled.
      return import('./dialog').then(
        ({ showDialog }) =>
          showDialog({
            title: o.title,
            message: o.content ?? '',
            showCancelButton: o.showCancel !== false,
            confirmButtonText: o.confirmText || '确定',
            cancelButtonText: o.cancelText || '取消',
            confirmButtonColor: o.confirmColor || '#fb1438',
            cancelButtonColor: o.cancelColor,
            className: 'app-modal',
          }).then(
            () => ({ confirm: true, cancel: false }),
            () => ({ confirm: false, cancel: true }),
          ),
        () => ({ confirm: false, cancel: true }),
      );
    },
    showToast(o) {
      toast?.close();
      toast = null;
      const turn = ++toastTurn;
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text';
      withKit((k) => {
        if (turn !== toastTurn) return;
        toast = k.showToast({
          message: o.title,
          type,
          duration: o.duration ?? 1500,
          forbidClick: !!o.mask,
          icon: o.image,
          className: 'app-toast',
        });
      });
      announce(o.title);
    },
    hideToast() {
      toastTurn++;
      toast?.close();
      toast = null;
    },
    showLoading(o) {
      loading?.close();
      loading = null;
      const turn = ++loadingTurn;
      // In a task of its own: each mask mounts a toast of the kit, and the read that asked for
      // it goes out first rather than after that.
      setTimeout(() =>
        withKit((k) => {
          if (turn !== loadingTurn) return;
          loading = k.showLoadingToast({
            message: o?.title ?? '',
            forbidClick: o?.mask !== false,
            duration: 0,
            className: 'app-loading',
          });
        }),
      );
      // The mask may carry no text; the reader still says that the app is busy.
      announce(o?.title || '加载中');
    },
    hideLoading() {
      loadingTurn++;
      loading?.close();
      loading = null;
    },
    showActionSheet(o) {
      // The sheet's code loads with the first sheet, not with the app; if it can not load, the sheet counts as cancelled.
      return import('./ActionSheetOverlay.vue').then(
        ({ default: ActionSheetOverlay }) =>
          new Promise((resolve) => {
            const handle = mountOverlay(ActionSheetOverlay, {
              items: o.itemList,
              color: o.itemColor,
              onDone: (index: number | null) => {
                handle.close();
                resolve(index === null ? null : { tapIndex: index });
              },
            });
          }),
        () => null,
      );
    },
    setNavigationBarTitle(title) {
      setNavigationBarTitle(title);
    },
    showNavigationBarLoading() {},
    hideNavigationBarLoading() {},
  };
}
