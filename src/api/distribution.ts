// The reseller programme.
import { call, uploadFile } from './client';
import type { UploadResult } from './checkout';
import {
  DistributionPostUploadAppletImage,
  DistributionWithdrawalConfigDetail,
  GetApplyWithdraw,
  GetCashPool,
  GetCashPoolSigned,
  GetDistributionConfig,
  GetExtractCashDetail,
  GetSubordinate,
  GetSubordinateCount,
  GetSubordinateOrder,
  IsExist,
  PostExtractCash,
  SaveDistributionMember,
  SaveDistributionWithdrawalConfig,
  UpdateDistributionWithdrawalConfig,
} from '@contracts/distribution';

export function getDistributionApplyConfig() {
  return call(GetDistributionConfig);
}

export function getIsExist() {
  return call(IsExist);
}

export function saveDistributionMember(q: { openId: string; RealName: string; TelPhone: string; InviteCode: string }) {
  return call(SaveDistributionMember, q);
}

export function getCashPool(q: { openId: string }) {
  // An empty title still shows the loading mask, only without words: send leaves the mask out just
  // for undefined and false.
  return call(GetCashPool, q, { loading: '' });
}

export function getSubordinateCount(q: { openId: string }) {
  return call(GetSubordinateCount, q);
}

/** The withdrawal settings; the settings page loads them under "加载中", the withdrawal page's check quietly. */
export function getWithdrawalConfig(loading: string | false = '加载中') {
  // The empty object holds the place of the fields, because options are the second argument.
  // Passing false as loading runs the request without a mask.
  return call(DistributionWithdrawalConfigDetail, {}, { loading });
}

/**
 * Every key is required, so a value not filled in goes as an empty text and is not left out.
 */
export type WithdrawalConfigFields = {
  IdentityNo: string;
  IdentityName: string;
  IdentityFrontImg: string;
  IdentityVersoImg: string;
  BankName: string;
  BankBranch: string;
  BankNo: string;
};

export function saveWithdrawalConfig(q: WithdrawalConfigFields) {
  return call(SaveDistributionWithdrawalConfig, q);
}

/**
 * Carries the three bank fields alone; the identity number, name and photos are not part of this
 * request.
 */
export function updateWithdrawalConfig(q: { BankName: string; BankBranch: string; BankNo: string }) {
  return call(UpdateDistributionWithdrawalConfig, q);
}

/** Uploads an identity-card photo: file field "file" and the stored session key as `UserKey`. */
export function uploadIdentityImage(filePath: string): Promise<UploadResult> {
  // With no form fields of its own, the upload carries just the file and the key, which is an
  // empty text when none is stored. A failed upload ends as noAnswer without a toast or a mask, so
  // the calling page has to tell the user.
  return uploadFile(DistributionPostUploadAppletImage, filePath, {}, 'UserKey');
}

export function getApplyWithdraw() {
  return call(GetApplyWithdraw);
}

/** The balances as the withdrawal page asks for them: signed. */
export function getCashPoolSigned(q: { openId: string }) {
  // Signing code that fails to load gives noAnswer, with no request sent.
  return call(GetCashPoolSigned, q);
}

/**
 * The object goes out as it is, so its key names are the names on the wire: pageSize here, but
 * PageSize in the subordinate lists.
 */
export function getExtractCashDetail(q: { openId: string; pageSize: number; pageIndex: number }) {
  return call(GetExtractCashDetail, q, { loading: '' });
}

/**
 * Both amounts may be numbers or the text of an input; they are passed on without conversion or a
 * range check here.
 */
export function postExtractCash(q: { openId: string; commission: string | number; vellDou: string | number }) {
  return call(PostExtractCash, q);
}

export function getSubordinateOrder(q: {
  PageSize: number;
  PageIndex: number;
  ShipTo: string;
  /**
   * An empty text is a permitted value beside the numbers, and the key is still sent with it.
   */
  OrderStatus: number | '';
  Status: number | '';
  BeginDate: string;
  EndDate: string;
}) {
  return call(GetSubordinateOrder, q, { loading: '' });
}

export function getSubordinate(q: { openId: string; PageSize: number; PageIndex: number; nick: string; contact: string }) {
  return call(GetSubordinate, q, { loading: '' });
}
