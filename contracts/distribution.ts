// Replies of the reseller programme: the programme settings, the application, the earnings
// pool and the subordinate count.
import * as v from 'valibot';
import { Flag, Id, Num, Text, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';
import { UploadImageResult } from './checkout';

/** The programme settings both application pages read. */
export const DistributionApplyConfig = v.looseObject({
  /** Address of the programme's poster picture. */
  DistributionImage: Text,
  /** Places taken and places in all. */
  Register: Num,
  Total: Num,
  /** The programme agreement (HTML). */
  DistributionTreaty: Text,
});
export type DistributionApplyConfig = v.InferOutput<typeof DistributionApplyConfig>;
export const GetDistributionConfig = endpoint({ path: 'Distribution/GetDistributionConfig', reply: ok(DistributionApplyConfig) });

/** Whether the shopper has applied already. */
export const IsExist = endpoint({
  path: 'Distribution/IsExist',
  method: 'POST',
  session: 'required',
  reply: ok(v.looseObject({ IsExist: Flag })),
});

/** The application; its reply is read only for `code`, `success` and `msg`. */
export const SaveDistributionMember = endpoint({
  path: 'Distribution/SaveDistributionMember',
  session: 'required',
  request: { openId: field.text, RealName: field.text, TelPhone: field.text, InviteCode: field.text },
  reply: ok(v.optional(v.unknown())),
});

/** The reseller's earnings: withdrawable and earned in all, in yuan and in Vell豆. */
export const CashPool = v.looseObject({
  Commission: Num,
  VellDou: Num,
  TotalCommission: Num,
  TotalVellDou: Num,
});
export type CashPool = v.InferOutput<typeof CashPool>;
/** The earnings, as the dashboard asks for them: plainly. */
export const GetCashPool = endpoint({
  path: apiUrl.getCashPool,
  session: 'required',
  request: { openId: field.text },
  reply: ok(v.looseObject({ model: CashPool })),
});
/** The same earnings as the withdrawal page asks for them: signed. */
export const GetCashPoolSigned = { ...GetCashPool, signed: true };

/** The number of subordinate members, in an envelope of its own. */
export const GetSubordinateCount = endpoint({
  path: apiUrl.getSubordinateCount,
  session: 'required',
  request: { openId: field.text },
  reply: ok(v.looseObject({ data: v.looseObject({ count: Num }) })),
});

/** The identity and bank card a reseller's cash is paid to; absent until first saved. */
export const DistributionWithdrawalConfig = v.looseObject({
  IdentityName: Text,
  IdentityNo: Text,
  IdentityFrontImg: Text,
  IdentityVersoImg: Text,
  BankName: Text,
  BankBranch: Text,
  BankNo: Text,
});
export type DistributionWithdrawalConfig = v.InferOutput<typeof DistributionWithdrawalConfig>;
export const DistributionWithdrawalConfigDetail = endpoint({
  path: 'Distribution/DistributionWithdrawalConfigDetail',
  session: 'required',
  reply: ok(v.looseObject({ data: v.optional(v.fallback(v.nullable(DistributionWithdrawalConfig), null), null) })),
});

/** The first save, of everything; read for `code`, `success` and `msg`. */
export const SaveDistributionWithdrawalConfig = endpoint({
  path: 'Distribution/SaveDistributionWithdrawalConfig',
  session: 'required',
  request: {
    IdentityNo: field.text,
    IdentityName: field.text,
    IdentityFrontImg: field.text,
    IdentityVersoImg: field.text,
    BankName: field.text,
    BankBranch: field.text,
    BankNo: field.text,
  },
  reply: ok(v.optional(v.unknown())),
});

/** A change of the bank part only; read for `code`, `success` and `msg`. */
export const UpdateDistributionWithdrawalConfig = endpoint({
  path: 'Distribution/UpdateDistributionWithdrawalConfig',
  session: 'required',
  request: { BankName: field.text, BankBranch: field.text, BankNo: field.text },
  reply: ok(v.optional(v.unknown())),
});

/**
 * An identity-card photo: a multipart upload of the picture as the file field "file", with the
 * stored session key as the form field `UserKey`.
 */
export const DistributionPostUploadAppletImage = endpoint({
  path: 'Distribution/PostUploadAppletImage',
  method: 'POST',
  session: 'required',
  reply: UploadImageResult,
});

/** The monthly cash window and the server's clock. */
export const WithdrawInfo = v.looseObject({
  BeginDay: Num,
  EndDay: Num,
  Now: Text,
});
export type WithdrawInfo = v.InferOutput<typeof WithdrawInfo>;
export const GetApplyWithdraw = endpoint({ path: apiUrl.getApplyWithdraw, reply: ok(WithdrawInfo) });

/** One withdrawal record. */
export const ExtractCash = v.looseObject({
  ExtractDate: Text,
  Status: v.optional(v.fallback(v.number(), 0), 0),
  Commission: Num,
  PayNo: Text,
  PaymentDate: Text,
  VellDou: Num,
  VerifyRemark: Text,
});
export type ExtractCash = v.InferOutput<typeof ExtractCash>;
export const GetExtractCashDetail = endpoint({
  path: apiUrl.getExtractCashDetail,
  signed: true,
  session: 'required',
  request: { openId: field.text, pageSize: field.int, pageIndex: field.int },
  reply: ok(v.looseObject({ pageModel: v.looseObject({ Models: rows(ExtractCash), Total: Num }) })),
});

/** A withdrawal of cash (`vellDou` 0) or of Vell豆 (`commission` 0); read for `success` and `msg`. */
export const PostExtractCash = endpoint({
  path: apiUrl.postExtractCash,
  signed: true,
  session: 'required',
  request: { openId: field.text, commission: field.num, vellDou: field.num },
  reply: ok(v.optional(v.unknown())),
});

/** An order of a subordinate member with what it brings the reseller. */
export const CommissionOrder = v.looseObject({
  OrderId: Id,
  StatusText: Text,
  Items: rows(v.looseObject({ ThumbnailsUrl: Text, ProductName: Text, Quantity: Num })),
  OrderStatusText: Text,
  OrderTotalAmount: Num,
  Contact: Text,
  ShipTo: Text,
  OrderDateStr: Text,
  VellDou: Num,
  Commission: Num,
  Status: Num,
});
export type CommissionOrder = v.InferOutput<typeof CommissionOrder>;
/** A page of the commission orders; a filter left unchosen is sent as the empty text. */
export const GetSubordinateOrder = endpoint({
  path: apiUrl.getSubordinateOrder,
  method: 'POST',
  session: 'required',
  request: {
    PageSize: field.int,
    PageIndex: field.int,
    ShipTo: field.text,
    OrderStatus: field.opt(field.int),
    Status: field.opt(field.int),
    BeginDate: field.text,
    EndDate: field.text,
  },
  reply: ok(v.looseObject({ Models: rows(CommissionOrder), Total: Num })),
});

/** A member bound to the reseller. */
export const Subordinate = v.looseObject({
  Nick: Text,
  Contact: Text,
  Commission: Num,
  VellDou: Num,
  BindDate: Text,
});
export type Subordinate = v.InferOutput<typeof Subordinate>;
export const GetSubordinate = endpoint({
  path: 'Distribution/GetSubordinate',
  signed: true,
  session: 'required',
  request: { openId: field.text, PageSize: field.int, PageIndex: field.int, nick: field.text, contact: field.text },
  reply: ok(v.looseObject({ pageData: v.looseObject({ Models: rows(Subordinate), Total: Num }) })),
});
