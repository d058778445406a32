// Replies of the reseller programme: the programme settings, the application, the earnings
// pool and the subordinate count.
import * as v from 'valibot';
import { Flag, Id, Num, Text, ok, rows } from './envelope';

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
export const GetDistributionConfigReply = ok(DistributionApplyConfig);

/** Whether the shopper has applied already. */
export const IsExistReply = ok(v.looseObject({ IsExist: Flag }));

/** A reply read only for `code`, `success` and `msg`. */
export const SaveDistributionMemberReply = ok(v.optional(v.unknown()));

/** The reseller's earnings: withdrawable and earned in all, in yuan and in Vell豆. */
export const CashPool = v.looseObject({
  Commission: Num,
  VellDou: Num,
  TotalCommission: Num,
  TotalVellDou: Num,
});
export type CashPool = v.InferOutput<typeof CashPool>;
export const GetCashPoolReply = ok(v.looseObject({ model: CashPool }));

/** The number of subordinate members, in an envelope of its own. */
export const GetSubordinateCountReply = ok(v.looseObject({ data: v.looseObject({ count: Num }) }));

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
export const DistributionWithdrawalConfigDetailReply = ok(
  v.looseObject({ data: v.optional(v.fallback(v.nullable(DistributionWithdrawalConfig), null), null) }),
);

/** The replies of the two saves, read for `code`, `success` and `msg`. */
export const SaveDistributionWithdrawalConfigReply = ok(v.optional(v.unknown()));
export const UpdateDistributionWithdrawalConfigReply = ok(v.optional(v.unknown()));

/** The monthly cash window and the server's clock. */
export const WithdrawInfo = v.looseObject({
  BeginDay: Num,
  EndDay: Num,
  Now: Text,
});
export type WithdrawInfo = v.InferOutput<typeof WithdrawInfo>;
export const GetApplyWithdrawReply = ok(WithdrawInfo);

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
export const GetExtractCashDetailReply = ok(v.looseObject({ pageModel: v.looseObject({ Models: rows(ExtractCash), Total: Num }) }));

export const ExtractCashReply = ok(v.optional(v.unknown()));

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
export const GetSubordinateOrderReply = ok(v.looseObject({ Models: rows(CommissionOrder), Total: Num }));

/** A member bound to the reseller. */
export const Subordinate = v.looseObject({
  Nick: Text,
  Contact: Text,
  Commission: Num,
  VellDou: Num,
  BindDate: Text,
});
export type Subordinate = v.InferOutput<typeof Subordinate>;
export const GetSubordinateReply = ok(v.looseObject({ pageData: v.looseObject({ Models: rows(Subordinate), Total: Num }) }));
