// The image check code and the SMS resend countdown, shared by the sign-in and account
// pages. Each page keeps `imgCodeData` and `time` in its own data record; these helpers
// fill them.
import requestApi, { type RequestOptions } from '@/utils/requestApi';
import { getApp } from '@/App';
import apiUrl from '@/apiUrl';
import { platform } from '@/platform';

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

// Pages that have closed: a reply that arrives later starts no timer for them.
const closed = new WeakSet<object>();

/** Sets `time` to 60 and lowers it once a second until 0. */
export function startCountdown(page: CodePage): void {
  if (closed.has(page)) return;
  stopCountdown(page);
  page.setData({ time: RESEND_SECONDS });
  const timer = setInterval(() => {
    const left = Math.max(0, (Number(page.data.time) || 0) - 1);
    page.setData({ time: left });
    if (left === 0) stopCountdown(page);
  }, 1000);
  timers.set(page, timer);
}

/** Stops the countdown (when it reaches 0, or when the page closes). */
export function stopCountdown(page: object): void {
  const timer = timers.get(page);
  if (timer !== undefined) {
    clearInterval(timer);
    timers.delete(page);
  }
}

const delays = new WeakMap<object, Set<ReturnType<typeof setTimeout>>>();

/** Runs `fn` after `ms` unless the page closes first (a late "go back" would leave the wrong page). */
export function later(page: object, ms: number, fn: () => void): void {
  // Closed before the reply came: going back now would leave the page below instead.
  if (closed.has(page)) return;
  const set = delays.get(page) ?? new Set();
  delays.set(page, set);
  const t = setTimeout(() => {
    set.delete(t);
    fn();
  }, ms);
  set.add(t);
}

/** Stops the countdown and the delayed steps of a closing page. */
export function stopPageTimers(page: object): void {
  closed.add(page);
  stopCountdown(page);
  for (const t of delays.get(page) ?? []) clearTimeout(t);
  delays.delete(page);
}

/** True once the page has closed or is about to go back: a late answer has nothing to show. */
export function isLeaving(page: object): boolean {
  return closed.has(page) || (delays.get(page)?.size ?? 0) > 0;
}

const underWay = new WeakMap<object, Set<string>>();

/**
 * Marks a request of the page as under way and gives the function that ends it, or null
 * while the same request still waits for its answer: a double tap sends once.
 */
export function begin(page: object, name: string): (() => void) | null {
  const set = underWay.get(page) ?? new Set<string>();
  underWay.set(page, set);
  if (set.has(name)) return null;
  set.add(name);
  return () => void set.delete(name);
}

/**
 * Sends a request of the page unless the same one still waits for its answer: a double
 * tap sends once.
 */
export function requestOnce(page: object, name: string, options: Omit<RequestOptions, 'complete'>): void {
  const done = begin(page, name);
  if (!done) return;
  requestApi.ajax({ ...options, complete: done });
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

/** A masked toast without icon, as these pages show their checks and refusals. */
export function maskToast(title: string, duration?: number): void {
  platform.ui.showToast({ title, icon: 'none', mask: true, ...(duration ? { duration } : {}) });
}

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
