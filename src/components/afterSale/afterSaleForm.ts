// What the two after-sale forms share: method ids, the offered methods and reasons, the
// checks of a form, amounts, the quantity stepper and the evidence photos.
import type { AfterSaleCheck } from '@contracts/afterSale';
import type { ApiResult, Refused } from '@/api/client';
import { uploadImage } from '@/api/afterSale';
import { platform } from '@/platform';
import { readMoney, toCents } from '@/utils/amount';
import { isName, isTooLong, TEXT_LIMIT, tooLongText } from '@/utils/freeText';

/** Reasons offered until the pre-check answers (not sendable before that). */
export const INITIAL_REASONS = ['拍错/多拍/不想要', '缺货', '未按约定时间发货'];

/** Method id by its text; any other text is a refund at the store. */
export function refundTypeId(text: string): number {
  if (text === '原路返回') return 1;
  if (text === '退到银行卡') return 2;
  if (text === '退到预存款') return 3;
  return 4;
}

/** The methods the pre-check offers, in their fixed order; the item form may add the store. */
export function methodList(check: AfterSaleCheck, withStore: boolean): string[] {
  const out: string[] = [];
  if (check.CanBackReturn) out.push('原路返回');
  if (check.CanToBalance) out.push('退到预存款');
  if (withStore && check.CanReturnOnStore) out.push('到店退款');
  return out;
}

/** The first six reasons, in the server's order. */
export function reasonList(check: AfterSaleCheck): string[] {
  return check.RefundReasons.slice(0, 6).map((r) => r.AfterSalesText);
}

export function toTrim(text: unknown): string {
  return typeof text === 'string' || typeof text === 'number' ? String(text).trim() : '';
}

/** A mobile number: 11 digits beginning with 1. */
export function isPhone(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** Two decimals: the hundredth nearest to the value as computed, an exact tie to the larger. */
export function fix2(x: number): string {
  if (!Number.isFinite(x)) return '0.00';
  // toFixed works on the exact binary value and breaks ties upwards: 5.005 (just below) gives 5.00.
  const s = Math.abs(x).toFixed(2);
  return x < 0 && s !== '0.00' ? `-${s}` : s;
}

/** The share of `total` for k of n verification codes. */
export function proRata(total: number | string, k: number, n: number): string {
  if (n <= 0) return '0.00';
  return fix2((Number(total) * k) / n);
}

/**
 * One move of the quantity stepper. At the whole quantity the amount is the ceiling itself,
 * so no rounding remainder of the per-unit amount is lost.
 */
export function stepperMove(s: {
  quantity: number;
  max: number;
  step: 1 | -1;
  unit: number;
  ceiling: number | string;
}): { error: string } | { quantity: number; amount: string } {
  const q = s.quantity;
  const max = Math.trunc(Number(s.max)) || 0;
  if (s.step < 0 && q <= 1) return { error: '最少退1件商品' };
  if (s.step > 0 && q >= max) return { error: `最多退${max}件商品` };
  const next = q + s.step;
  if (next === max) return { quantity: next, amount: fix2(Number(s.ceiling)) };
  return { quantity: next, amount: fix2((next * (100 * s.unit)) / 100) };
}

/**
 * The typed amount: the text after its first "￥", a plain decimal of at most two places;
 * NaN when it is anything else ("1e3", "0x10", "12元", "1.005").
 */
export function readAmount(text: string): number {
  const read = readMoney(String(text ?? '').replace('￥', ''));
  return read.ok ? read.value : NaN;
}

/** An amount handed over in a link: kept when it is a plain amount, else none (''). */
export function queryAmount(text: string | undefined): string {
  const read = readMoney(text);
  return read.ok ? read.text : '';
}

/** The amount is a number above 0 and at most the ceiling. */
export function amountOk(amount: number, ceiling: number): boolean {
  return Number.isFinite(amount) && amount > 0 && toCents(amount) <= toCents(ceiling);
}

/** The fields both forms check, trimmed. */
export interface ContactFields {
  RefundType: number;
  ShowReasonIndex: number;
  OrderId: string;
  ContactPerson: string;
  ContactCellPhone: string;
  BankName: string;
  BankAccountName: string;
  BankAccountNo: string;
  ReasonDetail: string;
}

/** The typed inputs both forms bind, by their data field. */
export type FormField = 'ReasonDetail' | 'ContactPerson' | 'ContactCellPhone' | 'BankName' | 'BankAccountName' | 'BankAccountNo';

/** A form's checked fields as typed, trimmed; the bank details count only for a refund to a bank card. */
export function trimmedFields(d: ContactFields): ContactFields {
  const bankOn = d.RefundType === 2;
  return {
    RefundType: d.RefundType,
    ShowReasonIndex: d.ShowReasonIndex,
    OrderId: toTrim(d.OrderId),
    ContactPerson: toTrim(d.ContactPerson),
    ContactCellPhone: toTrim(d.ContactCellPhone),
    BankName: bankOn ? toTrim(d.BankName) : '',
    BankAccountName: bankOn ? toTrim(d.BankAccountName) : '',
    BankAccountNo: bankOn ? toTrim(d.BankAccountNo) : '',
    ReasonDetail: toTrim(d.ReasonDetail),
  };
}

/** The entry the shopper taps in a sheet of `list`; -1 when cancelled or off the list. */
export async function pickFrom(list: string[]): Promise<number> {
  const r = await platform.ui.showActionSheet({ itemList: list });
  return r && r.tapIndex >= 0 && r.tapIndex < list.length ? r.tapIndex : -1;
}

/** The checks from the bank details on, in the order both forms test them. */
function commonChecks(f: ContactFields, afterMethod: () => string): string {
  if (f.RefundType === 2 && (!f.BankName || !f.BankAccountName || !f.BankAccountNo)) return '银行卡信息不允许为空！';
  if (f.RefundType === 2) {
    if (isTooLong(f.BankName, TEXT_LIMIT.bank)) return tooLongText('开户银行', TEXT_LIMIT.bank);
    if (!isName(f.BankAccountName)) return '请输入正确的银行开户名';
    if (isTooLong(f.BankAccountName, TEXT_LIMIT.name)) return tooLongText('银行开户名', TEXT_LIMIT.name);
    if (isTooLong(f.BankAccountNo, TEXT_LIMIT.bankCardNo)) return tooLongText('银行账号', TEXT_LIMIT.bankCardNo);
  }
  if (f.RefundType <= 0) return '请选择要退款的方式';
  if (f.ShowReasonIndex < 0) return '请选择要退款的原因';
  const more = afterMethod();
  if (more) return more;
  if (!f.OrderId) return '请选择要退款的订单';
  if (!f.ContactPerson) return '请输入联系人';
  if (!isName(f.ContactPerson)) return '请输入正确的联系人姓名';
  if (isTooLong(f.ContactPerson, TEXT_LIMIT.name)) return tooLongText('联系人', TEXT_LIMIT.name);
  if (!f.ContactCellPhone) return '请输入联系方式';
  if (!isPhone(f.ContactCellPhone)) return '请输入有效的手机号码';
  if (isTooLong(f.ReasonDetail, TEXT_LIMIT.explanation)) return tooLongText('退款说明', TEXT_LIMIT.explanation);
  return '';
}

/** The refund of a whole order: the first failing check's message, '' when all pass. */
export function checkRefundForm(f: ContactFields & { IsVirtual: boolean; checkedCodes: number }): string {
  if (f.IsVirtual && f.checkedCodes <= 0) return '请至少选择一个核销码';
  return commonChecks(f, () => '');
}

/** The after-sale of one line: the first failing check's message, '' when all pass. */
export function checkReturnForm(
  f: ContactFields & { AfterSaleTypeId: number; quantity: number; maxQuantity: number; amount: number; ceiling: number | string },
): string {
  if ((f.AfterSaleTypeId === 1 && f.quantity <= 0) || f.quantity > f.maxQuantity) return '请输入正确的退货数量';
  // Both types: an amount that is no number, 0, or above the ceiling is never sent.
  if (!amountOk(f.amount, Number(f.ceiling))) return `请输入正确的退款金额,金额必须小于等于${f.ceiling}元`;
  return commonChecks(f, () => (f.AfterSaleTypeId < 0 ? '请选择售后类型' : ''));
}

/** A missing login, as the after-sale replies report it: code "502" or the message "NOUser". */
export function isNoUser(r: ApiResult<unknown>): boolean {
  return r.status === 'refused' && (r.code === '502' || saysNoUser(r));
}

/** The item after-sale replies' own word for "log in first" (the first-load helper knows "502"). */
export function saysNoUser(r: Refused): boolean {
  return r.msg === 'NOUser';
}

/** Puts an uploaded address in the tapped photo's place, or after the others. */
export function placeImage(list: string[], url: string, index?: number): string[] {
  const out = [...list];
  if (index !== undefined && index >= 0 && index < out.length) out[index] = url;
  else out.push(url);
  return out;
}

/** Lets the shopper pick one photo and uploads it; null when cancelled or not stored. */
export async function pickAndUpload(keyField: 'UserKey' | 'userKey'): Promise<string | null> {
  let paths: string[];
  try {
    paths = await platform.images.choose({ count: 1 });
  } catch {
    return null;
  }
  if (!paths.length) return null;
  return uploadImage(paths[0], keyField);
}

/** A stored photo address as an image source: the host goes in front of a path of its own. */
export function imageSrc(host: string, path: string): string {
  return /^(https?:)?\/\//i.test(path) || path.startsWith('data:') || !path.startsWith('/') ? path : host + path;
}
