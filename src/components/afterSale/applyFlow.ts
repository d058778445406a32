// What both after-sale application pages share: reloading, choosing a reason and a method,
// the photos, and what they do with the answers to their requests.
import type { Changes } from '@/framework/page';
import { navigateTo, redirectTo } from '@/framework/router';
import { stopPageTimers } from '@/framework/pageTasks';
import { loginThenLoad, type LoadFields } from '@/framework/firstLoad';
import { showErrorModal } from '@/App';
import { refusalText, type ApiResult } from '@/api/client';
import { isNoUser, pickAndUpload, pickFrom, placeImage, refundTypeId, saysNoUser, toTrim } from './afterSaleForm';

export const showError = (text: string, back?: () => void) => showErrorModal(text, back);

/** How the pre-check's first load ends when it does not answer: log in first; a refusal is said, then back; anything else offers a retry. */
export const PRE_CHECK_LOAD = { refusal: 'dialogBack', malformed: 'view', notLoggedIn: saysNoUser } as const;

/** A sent application: its message, then the shopper's cases. Refused, the form stays as typed and picked to be mended and sent again. */
export function applicationAnswered(r: ApiResult<{ msg: string }>): void {
  if (r.status === 'ok') return showError(r.reply.msg, () => void redirectTo('/pages/applylist/applylist'));
  if (isNoUser(r)) return void navigateTo('/pages/login/login');
  if (r.status === 'refused') showError(refusalText(r));
}

interface ApplyData extends LoadFields {
  /** The pre-check has answered: only then may a reason or method be chosen. */
  checked: boolean;
  ShowReasonList: string[];
  ShowReasonIndex: number;
  RefundTextList: string[];
  ShowRefundIndex: number;
  RefundType: number;
  Images: string[];
}

interface ApplyHost {
  data: ApplyData;
  setData(changes: Changes<ApplyData>, cb?: () => void): void;
  loadCheck(): unknown;
}

export function applyFormMethods() {
  return {
    onUnload(this: ApplyHost): void {
      stopPageTimers(this);
    },

    retryLoad(this: ApplyHost): void {
      void this.loadCheck();
    },

    /** The guest view's "去登录". */
    goLogin(this: ApplyHost): void {
      loginThenLoad(this);
    },

    async pickReason(this: ApplyHost): Promise<void> {
      if (!this.data.checked) return;
      const i = await pickFrom(this.data.ShowReasonList);
      if (i >= 0) this.setData({ ShowReasonIndex: i });
    },

    async pickMethod(this: ApplyHost): Promise<void> {
      if (!this.data.checked || !this.data.RefundTextList.length) return;
      const i = await pickFrom(this.data.RefundTextList);
      const text = this.data.RefundTextList[i];
      // An empty entry is no method.
      if (!text) return;
      this.setData({ ShowRefundIndex: i, RefundType: refundTypeId(text) });
    },

    async uploadImg(this: ApplyHost, index?: number): Promise<void> {
      const url = await pickAndUpload('UserKey');
      if (url) this.setData({ Images: placeImage(this.data.Images, url, index) });
    },

    delImg(this: ApplyHost, index: number): void {
      this.setData({ Images: this.data.Images.filter((_, i) => i !== index) });
    },

    ToTrim(text: string): string {
      return toTrim(text);
    },
  };
}
