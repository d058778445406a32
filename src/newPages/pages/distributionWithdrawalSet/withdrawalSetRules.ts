// The checks of the payout settings form and the masked identity number.
import { isName, isTooLong, TEXT_LIMIT, tooLongText } from '@/utils/freeText';

const IDENTITY_NO = /^[1-9]\d{5}((18|19|20)\d{2}|3\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

/** An 18-character identity-card number: area, birth date, sequence, and a digit or X last. */
export function isIdentityNo(text: string): boolean {
  return IDENTITY_NO.test(text);
}

/** A bank card number with the blanks between its groups taken out. */
export function bankCardDigits(text: string): string {
  return text.replace(/\s/g, '');
}

/** A bank card number: 12 to 23 digits once its blanks are taken out. */
export function isBankCardNo(text: string): boolean {
  return /^\d{12,23}$/.test(bankCardDigits(text));
}

export interface WithdrawalSetForm {
  IdentityName: string;
  IdentityNo: string;
  IdentityFrontImg: string;
  IdentityVersoImg: string;
  BankName: string;
  BankBranch: string;
  BankNo: string;
  /** The identity is saved already: it is shown, not typed, so only its presence is checked. */
  isEditor?: boolean;
}

/** The first failed check's message, or null when the form may be sent. */
export function withdrawalSetError(f: WithdrawalSetForm): string | null {
  if (!f.IdentityName.trim()) return '请填写真实姓名';
  if (!f.isEditor && !isName(f.IdentityName)) return '请填写正确的真实姓名';
  if (!f.isEditor && isTooLong(f.IdentityName, TEXT_LIMIT.name)) return tooLongText('真实姓名', TEXT_LIMIT.name);
  if (!f.IdentityNo) return '请填写身份证号';
  if (!isIdentityNo(f.IdentityNo)) return '身份证号格式不正确';
  if (!f.IdentityFrontImg || !f.IdentityVersoImg) return '请上传身份证照片';
  if (!f.BankName) return '请填写银行名称';
  if (isTooLong(f.BankName, TEXT_LIMIT.bank)) return tooLongText('银行名称', TEXT_LIMIT.bank);
  if (!f.BankBranch) return '请填写开户支行名称';
  if (isTooLong(f.BankBranch, TEXT_LIMIT.bank)) return tooLongText('开户支行名称', TEXT_LIMIT.bank);
  if (!bankCardDigits(f.BankNo)) return '请填写银行卡号';
  // The identity is locked for good once saved: a card number that cannot be paid to must not get that far.
  if (!isBankCardNo(f.BankNo)) return '银行卡号格式不正确';
  return null;
}

/** The saved number shown with all but its last four characters hidden. */
export function maskIdentityNo(no: string): string {
  return no.length <= 4 ? no : '*'.repeat(no.length - 4) + no.slice(-4);
}
