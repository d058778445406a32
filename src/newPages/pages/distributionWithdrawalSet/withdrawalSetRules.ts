// The checks of the payout settings form and the masked identity number.

const IDENTITY_NO = /^[1-9]\d{5}((18|19|20)\d{2}|3\d{3})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;

/** An 18-character identity-card number: area, birth date, sequence, and a digit or X last. */
export function isIdentityNo(text: string): boolean {
  return IDENTITY_NO.test(text);
}

export interface WithdrawalSetForm {
  IdentityName: string;
  IdentityNo: string;
  IdentityFrontImg: string;
  IdentityVersoImg: string;
  BankName: string;
  BankBranch: string;
  BankNo: string;
}

/** The first failed check's message, or null when the form may be sent. */
export function withdrawalSetError(f: WithdrawalSetForm): string | null {
  if (!f.IdentityName.trim()) return '请填写真实姓名';
  if (!f.IdentityNo) return '请填写身份证号';
  if (!isIdentityNo(f.IdentityNo)) return '身份证号格式不正确';
  if (!f.IdentityFrontImg || !f.IdentityVersoImg) return '请上传身份证照片';
  if (!f.BankName) return '请填写银行名称';
  if (!f.BankBranch) return '请填写开户支行名称';
  if (!f.BankNo) return '请填写银行卡号';
  return null;
}

/** The saved number shown with all but its last four characters hidden. */
export function maskIdentityNo(no: string): string {
  return no.length <= 4 ? no : '*'.repeat(no.length - 4) + no.slice(-4);
}
