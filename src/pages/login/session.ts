// The session on the device and the records the sign-in and account pages share.
import { platform } from '@/platform';
import { getApp } from '@/App';
import apiUrl from '@/apiUrl';
import requestApi from '@/utils/requestApi';
import { replyOf } from '@/components/smsCode/smsCode';

/** The server's sign-in rules ("Common/GetSystemSetting"). */
export interface SystemSetting {
  logo: string;
  /** Every account must have a bound mobile number. */
  isConBindCellPhone: boolean;
  /** 0 registers by user name, 1 by mobile number with an SMS code. */
  registerType: number;
}

/** The user record of a login reply, kept whole as "userInfo". */
export interface UserInfo {
  UserId?: number | string;
  UserName?: string;
  CellPhone?: string;
  Nick?: string;
  Photo?: string;
  [k: string]: unknown;
}

export interface LoginResult {
  UserKey: string;
  UserId: unknown;
  UserInfo: UserInfo;
}

/** The setting of a reply, or null when the reply is a refusal or malformed. */
export function readSystemSetting(body: Record<string, any>): SystemSetting | null {
  const d = body?.success === true ? body.data : null;
  if (!d || typeof d !== 'object') return null;
  return {
    logo: typeof d.logo === 'string' ? d.logo : '',
    isConBindCellPhone: d.isConBindCellPhone === true || d.isConBindCellPhone === 'true',
    registerType: Number(d.registerType),
  };
}

/**
 * Asks for the sign-in rules; only a readable setting reaches `use`, and `failed` hears of
 * a refusal, a malformed reply or no answer.
 */
export function loadSystemSetting(use: (setting: SystemSetting) => void, failed?: () => void): void {
  let read = false;
  requestApi.ajax({
    url: getApp().globalData.getUrl(apiUrl.GetSystemSetting),
    success(res) {
      const setting = readSystemSetting(replyOf(res));
      if (!setting) return;
      read = true;
      use(setting);
    },
    complete() {
      if (!read) failed?.();
    },
  });
}

export function hasBoundPhone(info: unknown): boolean {
  const phone = (info as UserInfo | null)?.CellPhone;
  return typeof phone === 'string' ? phone !== '' : phone != null && String(phone) !== '';
}

/** Writes the three session keys; always all of them, before any navigation. */
export function storeSession(r: { UserKey: unknown; UserId: unknown; UserInfo: unknown }): void {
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
  const v = platform.storage.get('userInfo');
  return v && typeof v === 'object' ? (v as UserInfo) : {};
}

/** "138****8000": the first 3 characters, "****", then the characters from the 8th on. */
export function maskCellPhone(phone: unknown): string {
  const s = phone == null ? '' : String(phone);
  return s ? `${s.slice(0, 3)}****${s.slice(7)}` : '';
}
