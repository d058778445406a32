// What both after-sale application pages do with the answers to their requests.
import { navigateBack, navigateTo, redirectTo } from '@/framework/router';
import { getApp } from '@/App';
import { refusalText, type ApiResult } from '@/api/client';
import { isNoUser } from './afterSaleForm';

export const showError = (text: string, back?: () => void) => getApp().globalData.showErrorModal(text, back);

/** A pre-check that did not answer: log in first; a refusal is said, then back; anything else offers a retry. */
export function checkNotAnswered(r: ApiResult<unknown>, showFailed: () => void): void {
  if (isNoUser(r)) return void navigateTo('/pages/login/login');
  if (r.status === 'refused' && !r.malformed) return showError(refusalText(r), () => void navigateBack());
  showFailed();
}

/** A sent application: its message, then the shopper's cases. Refused, the form stays as typed and picked to be mended and sent again. */
export function applicationAnswered(r: ApiResult<{ msg: string }>): void {
  if (r.status === 'ok') return showError(r.reply.msg, () => void redirectTo('/pages/applylist/applylist'));
  if (isNoUser(r)) return void navigateTo('/pages/login/login');
  if (r.status === 'refused') showError(refusalText(r));
}
