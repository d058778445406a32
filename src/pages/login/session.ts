// The session on the device and the records the sign-in and account pages share.
import { platform } from '@/platform';
import { getSystemSetting } from '@/api/account';
import * as v from 'valibot';
import { UserInfo as UserInfoRecord, type LoginResult, type SystemSetting } from '@contracts/account';

export type { LoginResult, SystemSetting };
export type UserInfo = v.InferOutput<typeof UserInfoRecord>;

/**
 * Asks for the sign-in rules; only a readable setting reaches `use`, and `failed` hears of
 * a refusal, a malformed reply or no answer.
 */
export async function loadSystemSetting(use: (setting: SystemSetting) => void, failed?: () => void): Promise<void> {
  const r = await getSystemSetting();
  if (r.status === 'ok') use(r.reply.data);
  else failed?.();
}

/** A number kept as text or as a number; anything else is none. */
function phoneText(phone: unknown): string {
  if (typeof phone === 'string') return phone;
  return typeof phone === 'number' && Number.isFinite(phone) ? String(phone) : '';
}

export function hasBoundPhone(info: { CellPhone?: unknown } | null | undefined): boolean {
  return phoneText(info?.CellPhone) !== '';
}

/** The bound number as text; empty when there is none. */
export function boundPhone(info: { CellPhone?: unknown } | null | undefined): string {
  return phoneText(info?.CellPhone);
}

/** Writes the three session keys; always all of them, before any navigation. */
export function storeSession(r: { UserKey: unknown; UserId?: unknown; UserInfo: unknown }): void {
  platform.storage.set('userKey', r.UserKey);
  platform.storage.set('userInfo', r.UserInfo);
  platform.storage.set('userId', r.UserId);
}

export function removeSession(): void {
  platform.storage.remove('userKey');
  platform.storage.remove('userInfo');
  platform.storage.remove('userId');
}

/** The stored user record, or an empty one. */
export function storedUserInfo(): UserInfo {
  const r = v.safeParse(UserInfoRecord, platform.storage.get('userInfo'));
  return r.success ? r.output : {};
}

/** "138****8000": the first 3 characters, "****", then the characters from the 8th on. */
export function maskCellPhone(phone: unknown): string {
  const s = phoneText(phone);
  return s ? `${s.slice(0, 3)}****${s.slice(7)}` : '';
}
