// The image check code and the SMS resend countdown, shared by the sign-in and account
// pages. Each page keeps `imgCodeData` and `time` in its own data record; these helpers
// fill them.
import { isClosed, maskToast, onPageClose, runOnce } from '@/framework/pageTasks';
import { refusalText, type ApiResult } from '@/api/client';
import { getImageCheckCode } from '@/api/account';
import type { CheckCodeImage } from '@contracts/account';

export type { CheckCodeImage };

/** Seconds before another SMS code may be asked for. */
export const RESEND_SECONDS = 60;

interface CodePage {
  data: { imgCodeData: CheckCodeImage | null; time: number };
  setData(changes: { imgCodeData?: CheckCodeImage | null; time?: number }): void;
}

function isCheckCodeImage(v: unknown): v is CheckCodeImage {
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
 * leaves the page as it was. The binding pages send their own copy of the session key.
 */
export async function loadCheckCodeImage(page: CodePage, data?: { UserKey?: string }): Promise<void> {
  const r = await getImageCheckCode(data);
  if (r.status === 'ok') page.setData({ imgCodeData: { Id: r.reply.data.Id, FileContents: r.reply.data.FileContents } });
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
 * countdown, any other shows its message (or the fallback) for 2 seconds; no answer shows
 * only the request client's notice.
 */
export async function sendSmsCode(page: CodePage, send: () => Promise<ApiResult<unknown>>): Promise<void> {
  await runOnce(page, 'sendCode', async () => {
    const r = await send();
    if (r.status === 'ok') codeSent(page);
    else if (r.status === 'refused') maskToast(refusalText(r), 2000);
  });
}
