// The image check code and the SMS resend countdown, shared by the sign-in and account
// pages. Each page keeps `imgCodeData` and `time` in its own data record; these helpers
// fill them.
import requestApi, { type RequestOptions } from '@/utils/requestApi';
import { isClosed, maskToast, onPageClose, requestOnce } from '@/framework/pageTasks';
import { getApp } from '@/App';
import apiUrl from '@/apiUrl';

/** The image check code the server draws: its id and a PNG in base64 text. */
export interface CheckCodeImage {
  Id: string;
  FileContents: string;
}

/** Seconds before another SMS code may be asked for. */
export const RESEND_SECONDS = 60;

interface CodePage {
  data: { imgCodeData: CheckCodeImage | null; time: number };
  setData(changes: Record<string, unknown>): void;
}

export function isCheckCodeImage(v: unknown): v is CheckCodeImage {
  const r = v as CheckCodeImage | null;
  return !!r && typeof r === 'object' && r.Id != null && typeof r.FileContents === 'string' && r.FileContents !== '';
}

/** The image address of a check code; empty while there is none. */
export function checkCodeSrc(img: CheckCodeImage | null | undefined): string {
  if (!isCheckCodeImage(img)) return '';
  // Only base64 text may follow the fixed prefix.
  const b64 = img.FileContents.replace(/\s+/g, '');
  return /^[A-Za-z0-9+/]+={0,2}$/.test(b64) ? `data:image/png;base64,${b64}` : '';
}

/** The send button's text. */
export function sendButtonText(time: number): string {
  return time > 0 ? `${time}s后可重发` : '发送验证码';
}

/**
 * Asks for a new check-code image; a good reply replaces the shown one, anything else
 * leaves the page as it was.
 */
export function loadCheckCodeImage(page: CodePage, data?: Record<string, unknown>): void {
  requestApi.ajax({
    url: getApp().globalData.getUrl(apiUrl.getImageCheckCode),
    data,
    success(res) {
      const body = replyOf(res);
      if (body.success === true && isCheckCodeImage(body.data)) {
        page.setData({ imgCodeData: { Id: String(body.data.Id), FileContents: body.data.FileContents } });
      }
    },
  });
}

const timers = new WeakMap<object, ReturnType<typeof setInterval>>();

/** Sets `time` to 60 and lowers it once a second until 0; stops when the page closes. */
export function startCountdown(page: CodePage): void {
  if (isClosed(page)) return;
  stopCountdown(page);
  page.setData({ time: RESEND_SECONDS });
  const timer = setInterval(() => {
    const left = Math.max(0, (Number(page.data.time) || 0) - 1);
    page.setData({ time: left });
    if (left === 0) stopCountdown(page);
  }, 1000);
  timers.set(page, timer);
  onPageClose(page, () => stopCountdown(page));
}

/** Stops the countdown (when it reaches 0, or when the page closes). */
export function stopCountdown(page: object): void {
  const timer = timers.get(page);
  if (timer !== undefined) {
    clearInterval(timer);
    timers.delete(page);
  }
}

/** The typed answer to the shown check-code image, as the send-code requests carry it. */
export function imageAnswer(data: { imgCodeData: CheckCodeImage | null; imgCode: string }): { imgId: string; imageCheckCode: string } {
  return { imgId: data.imgCodeData?.Id ?? '', imageCheckCode: data.imgCode };
}

/** A code went out: the resend countdown starts and the shopper is told. */
export function codeSent(page: CodePage): void {
  startCountdown(page);
  maskToast('验证码已发送至您的手机', 2000);
}

/**
 * Asks the server to text a code, once at a time: a reply with success starts the
 * countdown, any other shows its message (or the fallback) for 2 seconds.
 */
export function sendSmsCode(page: CodePage, options: Omit<RequestOptions, 'complete' | 'success'>): void {
  requestOnce(page, 'sendCode', {
    ...options,
    success(res) {
      const body = replyOf(res);
      if (body.success === true) codeSent(page);
      else maskToast(msgOf(body) || FALLBACK_MSG, 2000);
    },
  });
}

/** Shown when a reply carries no message of its own (malformed or empty). */
export const FALLBACK_MSG = '系统错误，请联系管理员';

/**
 * The reply body of a response, or an empty record when it is not a reply. An error status
 * counts as no reply: its text is the web server's ("Internal Server Error"), not a message
 * for the shopper.
 */
export function replyOf(res: unknown): Record<string, any> {
  const r = res as { data?: unknown; statusCode?: unknown } | null;
  if (typeof r?.statusCode === 'number' && (r.statusCode < 200 || r.statusCode >= 300)) return {};
  const body = r?.data;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, any>) : {};
}

/** The reply's message ("" when it has none; a number or record is no message). */
export function msgOf(body: Record<string, any> | null | undefined, ...keys: string[]): string {
  for (const k of keys.length ? keys : ['msg']) {
    const v = body?.[k];
    if (typeof v === 'string' && v.trim()) return v;
  }
  return '';
}

// Moved to the framework; kept here until the account pages import them from there.
export { begin, isLeaving, later, maskToast, requestOnce, stopPageTimers } from '@/framework/pageTasks';
