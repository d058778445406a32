// The checks of the reseller application form, in the order the shopper meets them.
import { isName, isTooLong, TEXT_LIMIT, tooLongText } from '@/utils/freeText';

const MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

/** A mainland mobile number: 11 digits on one of the carriers' prefixes. */
export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

export interface ApplyForm {
  isAgreement: boolean;
  RealName: string;
  TelPhone: string;
  InviteCode: string;
}

/** The first failed check's message, or null when the form may be sent. */
export function applyFormError(f: ApplyForm): string | null {
  if (!f.isAgreement) return '请阅读并同意分销申请协议';
  // A name of blanks is no name.
  if (!f.RealName.trim()) return '请输入真实姓名';
  if (!isName(f.RealName)) return '请输入正确的真实姓名';
  if (isTooLong(f.RealName, TEXT_LIMIT.name)) return tooLongText('真实姓名', TEXT_LIMIT.name);
  if (!f.TelPhone) return '请输入手机号码';
  if (!isMobileNumber(f.TelPhone)) return '手机号格式不正确';
  if (isTooLong(f.InviteCode, TEXT_LIMIT.inviteCode)) return tooLongText('邀请码', TEXT_LIMIT.inviteCode);
  return null;
}

/** The "剩余名额：" line shows only with both figures set and not 0. */
export function showsPlaces(register: number | string, total: number | string): boolean {
  return register !== '' && total !== '' && Number(register) !== 0 && Number(total) !== 0;
}
