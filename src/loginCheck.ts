// The login check of the auction detail page: a file of its own, so that the page does not
// fetch the payment code for it.
import { platform } from '@/platform';
import { navigateTo } from '@/framework/router';
import { store } from '@/store';
import { getCheckLogin } from '@/api/common';

const LOGIN = '/pages/login/login';

/** True when the shopper is logged in on the server; the busy mark shows while it asks. */
export function checkLogin(_ignored?: unknown): Promise<boolean> {
  const userInfo = platform.storage.get('userInfo');
  if (!userInfo) {
    void askToLogin();
    return Promise.resolve(false);
  }
  const token = {};
  loginChecks.add(token);
  setBusy(true);
  // Each check restarts the guard, so an earlier one cannot clear the mark of a later one.
  if (busyTimer) clearTimeout(busyTimer);
  busyTimer = setTimeout(() => {
    busyTimer = null;
    loginChecks.clear();
    setBusy(false);
  }, 4000);
  return getCheckLogin().then((r) => {
    // No answer: the check never settles, as the caller expects; the guard clears the mark.
    if (r.status === 'noAnswer') return new Promise<boolean>(() => {});
    if (loginChecks.delete(token) && loginChecks.size === 0) {
      if (busyTimer) clearTimeout(busyTimer);
      busyTimer = null;
      setBusy(false);
    }
    const code = r.status === 'ok' ? r.reply.code : r.code;
    if (code !== undefined && String(code) === '502') {
      void askToLogin();
      return false;
    }
    return true;
  });
}

const loginChecks = new Set<object>();
let busyTimer: ReturnType<typeof setTimeout> | null = null;

function setBusy(value: boolean): void {
  store().updatedBtnLoading(value);
}

async function askToLogin(): Promise<void> {
  const res = await platform.ui.showModal({
    title: '提示',
    content: '您还没有登录，请登录!',
    confirmText: '好的',
    confirmColor: '#E74040',
  });
  if (res?.confirm) void navigateTo(LOGIN);
}

/** Forgets a login check left running (tests). */
export function resetLoginCheck(): void {
  loginChecks.clear();
  if (busyTimer) clearTimeout(busyTimer);
  busyTimer = null;
}
