// From the toast's own folder: the kit's index would name every control to the build.
import { allowMultipleToast, closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/toast/style';
import type { Ui } from '../types';
import { setNavigationBarTitle } from '@/framework/router';
import { mountOverlay } from './overlay';
import { announce } from '@/controls/liveRegion';

type Closable = { close(): void } | null;

export function createBrowserUi(): Ui {
  allowMultipleToast();
  let loading: Closable = null;
  let toast: Closable = null;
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
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text';
      toast = showToast({
        message: o.title,
        type,
        duration: o.duration ?? 1500,
        forbidClick: !!o.mask,
        icon: o.image,
        className: 'app-toast',
      });
      announce(o.title);
    },
    hideToast() {
      toast?.close();
      toast = null;
    },
    showLoading(o) {
      loading?.close();
      loading = showLoadingToast({
        message: o?.title ?? '',
        forbidClick: o?.mask !== false,
        duration: 0,
        className: 'app-loading',
      });
      // The mask may carry no text; the reader still says that the app is busy.
      announce(o?.title || '加载中');
    },
    hideLoading() {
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

export { closeToast };
