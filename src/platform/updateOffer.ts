// The dialog of a newer version that is ready on the device, the same on every platform: the
// shopper takes it now (the app restarts on it) or later (it is offered again at the next
// check).
import type { Ui } from './types';

export const UPDATE_READY = {
  title: '发现新版本',
  content: '新版本已准备就绪，更新后应用将重新打开。是否立即更新？',
  confirmText: '立即更新',
  cancelText: '稍后',
} as const;

/** The answer of a manual check that found nothing newer. */
export const NO_UPDATE = '当前已是最新版本';

/** Offers the ready version; true when the shopper took it. */
export async function offerUpdate(ui: Ui): Promise<boolean> {
  const r = await ui.showModal({ ...UPDATE_READY, showCancel: true });
  return !!r?.confirm;
}
