// Replies of after-sales: the pre-check of a refund or return, the applications, the
// after-sale list, the refund and return records, carriers, sending goods back, and the
// photo upload the after-sale and review forms share.
import * as v from 'valibot';
import { Code, Envelope, Flag, Id, Key, Num, Text, ok, rows } from './envelope';
import { endpoint, field } from './endpoint';
import apiUrl from './endpointTable';

/** A list of texts; anything else reads as none, entries that are not text are left out. */
const Texts = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((x): string[] =>
      Array.isArray(x) ? x.filter((s): s is string | number => typeof s === 'string' || typeof s === 'number').map(String) : [],
    ),
  ),
  [],
);

/** An id that may be missing: kept as sent, '' when absent. */
const OptId = v.optional(v.fallback(v.union([v.number(), v.string()]), ''), '');

/** A whole number the back end may send as text; unreadable becomes 0. */
const Int = v.pipe(
  Num,
  v.transform((n) => Math.trunc(n)),
);

/** A flag or a number: set when true or non-zero (the validity of virtual codes). */
const FlagOrNumber = v.optional(
  v.fallback(
    v.pipe(
      v.union([v.boolean(), v.number(), v.string(), v.null()]),
      v.transform((x) =>
        typeof x === 'boolean'
          ? x
          : typeof x === 'number'
            ? x !== 0
            : typeof x === 'string'
              ? x !== '' && x !== '0' && x !== 'false'
              : false,
      ),
    ),
    false,
  ),
  false,
);

export const RefundReason = v.looseObject({ AfterSalesText: Key });

/** What an order, or one of its lines, may claim ("OrderRefund/GetOrderRefundModel"). */
export const AfterSaleCheck = v.looseObject({
  CanBackReturn: Flag,
  CanToBalance: Flag,
  CanReturnOnStore: Flag,
  RefundReasons: rows(RefundReason),
  ContactPerson: Text,
  ContactCellPhone: Text,
  IsVirtual: Flag,
  OrderVerificationCode: Texts,
  ValidityType: FlagOrNumber,
  StartDate: Text,
  EndDate: Text,
  OrderItemId: OptId,
  MaxRefundAmount: Num,
  MaxRefundQuantity: Int,
  /** Refund per unit (the server spells it so). */
  oneReundAmount: Num,
  ReturnGoodsAddress: v.optional(v.fallback(v.nullable(v.string()), ''), ''),
});
export type AfterSaleCheck = v.InferOutput<typeof AfterSaleCheck>;
export const GetOrderRefundModelReply = ok(AfterSaleCheck);

/** The after-sale pre-check of an order (`IsReturn` false) or of one of its lines. */
export const GetOrderRefundModel = endpoint({
  path: apiUrl.getAfterSalePreCheck,
  session: 'required',
  request: { openId: field.text, IsReturn: field.flag, OrderId: field.int, SkuId: field.text },
  reply: GetOrderRefundModelReply,
});

/** The answer to an application, a withdrawal or a dispatch report: only `success` and `msg` count. */
export const ActionReply = v.looseObject({ ...Envelope.entries, success: v.literal(true), code: Code, msg: Text });

/** The texts both applications carry: the bank inputs are empty unless the method is a bank card. */
const applicationFields = {
  openId: field.text,
  skuId: field.text,
  orderId: field.int,
  RefundType: field.int,
  RefundReason: field.text,
  formId: field.text,
  BankName: field.text,
  BankAccountName: field.text,
  BankAccountNo: field.text,
  ContactPerson: field.text,
  ContactCellPhone: field.text,
  ReasonDetail: field.text,
  /** The evidence photos' addresses. */
  UserCredentials: field.list(field.text),
};

/** The refund of a whole order; a virtual one names the codes it gives back. */
export const PostApplyRefund = endpoint({
  path: apiUrl.applyRefund,
  method: 'POST',
  signed: true,
  session: 'required',
  request: {
    ...applicationFields,
    Remark: field.text,
    VerificationCodeIds: field.list(field.text),
    /** Sent back as the pre-check gave it. */
    OrderItemId: field.opt(field.text),
    // Opened without an amount and given none by the pre-check, the form sends it empty.
    Amount: field.opt(field.num),
  },
  reply: ActionReply,
});

/** A refund only (`afterSaleType` 2) or a return (1, with its `Quantity`) of one order line. */
export const PostApplyReturn = endpoint({
  path: 'OrderRefund/PostApplyReturn',
  method: 'POST',
  signed: true,
  // Without a session it answers "NOUser", not "502".
  session: 'optional',
  request: {
    ...applicationFields,
    afterSaleType: field.int,
    RefundAmount: field.num,
    /** The refused return applied for again, else empty. */
    refundId: field.opt(field.text),
    Quantity: field.opt(field.int),
  },
  reply: ActionReply,
});

export const AfterSaleLine = v.looseObject({ Image: Text, Name: Text, SkuText: Text });

/** One row of the after-sale list. */
export const AfterSaleSummary = v.looseObject({
  AfterSaleId: Id,
  AfterSaleType: Int,
  OrderId: Text,
  StatusText: Text,
  Status: Int,
  LineItems: rows(AfterSaleLine),
  OrderTotal: Num,
  RefundAmount: Num,
  SkuId: OptId,
});
export type AfterSaleSummary = v.InferOutput<typeof AfterSaleSummary>;
export const GetListReply = ok(v.looseObject({ Data: rows(AfterSaleSummary) }));

/** The shopper's refunds and returns, a page at a time. */
export const OrderRefundGetList = endpoint({
  path: apiUrl.getAllAfterSaleList,
  session: 'required',
  request: { openId: field.text, pageIndex: field.int, pageSize: field.int },
  reply: GetListReply,
});

export const CaseProduct = v.looseObject({
  ProductId: Id,
  ThumbnailsUrl: Text,
  ProductName: Text,
  SKUContent: Text,
  Price: Num,
  Quantity: Int,
});
export type CaseProduct = v.InferOutput<typeof CaseProduct>;

/** A refund of a whole order ("OrderRefund/GetRefundDetail"). */
export const RefundDetail = v.looseObject({
  RefundId: Id,
  StatusText: Text,
  Status: Int,
  CanResetActive: Flag,
  IsOrderRefundTimeOut: Flag,
  OrderId: Text,
  SkuId: OptId,
  ProductInfo: rows(CaseProduct),
  OrderType: Int,
  VerificationCodeIds: Texts,
  Reason: Text,
  Remark: v.optional(v.fallback(v.nullable(v.string()), ''), ''),
  ContactPerson: Text,
  ContactCellPhone: Text,
  RefundMoney: Num,
  RefundType: Text,
  ApplyForTime: Text,
  DealTime: Text,
  FinishTime: Text,
  /** The evidence image addresses joined by ",". */
  UserCredentials: Text,
});
export type RefundDetail = v.InferOutput<typeof RefundDetail>;
export const GetRefundDetailReply = ok(RefundDetail);

export const GetRefundDetail = endpoint({
  path: apiUrl.getRefundDetail,
  session: 'required',
  request: { openId: field.text, RefundId: field.int },
  reply: GetRefundDetailReply,
});

/** Withdraws a refund the seller has not dealt with yet. */
export const GetCancelOrderRefund = endpoint({
  path: 'OrderRefund/GetCancelOrderRefund',
  session: 'required',
  request: { refundId: field.int },
  reply: ActionReply,
});

export const RefundLog = v.looseObject({ ShowOperateDate: Text, Operator: Text, OperateContent: Text });

/** An item after-sale: refund only, or return and refund ("OrderRefund/GetReturnDetail"). */
export const ReturnDetail = v.looseObject({
  ReturnId: Id,
  StatusText: Text,
  Status: Int,
  CanResetActive: Flag,
  IsOrderRefundTimeOut: Flag,
  OrderId: Text,
  SkuId: OptId,
  ProductInfo: rows(CaseProduct),
  Reason: Text,
  Remark: v.optional(v.fallback(v.nullable(v.string()), ''), ''),
  ContactPerson: Text,
  ContactCellPhone: Text,
  IsOnlyRefund: Flag,
  Quantity: Int,
  RefundMoney: Num,
  RefundType: Text,
  UserCredentials: Texts,
  SellerAuditStatusValue: Int,
  ManagerConfirmDate: Text,
  ManagerConfirmStatus: Text,
  ManagerRemark: Text,
  SellerConfirmArrivalDate: Text,
  BuyerDeliverDate: Text,
  ExpressCompanyName: Text,
  ShipOrderNumber: Text,
  SellerAuditDate: Text,
  SellerAuditStatus: Text,
  SellerRemark: Text,
  isDiscard: Flag,
  ApplyForTime: Text,
  RefundLogs: rows(RefundLog),
});
export type ReturnDetail = v.InferOutput<typeof ReturnDetail>;
export const GetReturnDetailReply = ok(ReturnDetail);

/** An item after-sale (the progress page and the send-back form); without a session it answers "NOUser". */
export const GetReturnDetail = endpoint({
  path: apiUrl.getReturnDetail,
  request: { openId: field.text, returnId: field.int },
  reply: GetReturnDetailReply,
});

/** A carrier; entries without a name are kept here and skipped by the form. */
export const Express = v.looseObject({ ExpressName: Text });
export const GetExpressListReply = ok(rows(Express));

export const GetExpressList = endpoint({ path: apiUrl.getExpressList, reply: GetExpressListReply });

/** Reports the goods of a return sent back; without a session it answers "NOUser". */
export const PostReturnSendGoods = endpoint({
  path: apiUrl.returnSendGoods,
  method: 'POST',
  signed: true,
  request: {
    openId: field.text,
    skuId: field.text,
    orderId: field.int,
    /** The return's id (the server spells it so). */
    ReturnsId: field.int,
    /** The carrier's name. */
    express: field.text,
    shipOrderNumber: field.text,
    formId: field.text,
  },
  reply: ActionReply,
});

/** The upload endpoint's reply text, parsed: the first entry of `Data` holds the stored address. */
export const UploadImageResult = v.looseObject({
  success: v.literal(true),
  data: v.looseObject({ Data: v.pipe(v.array(v.looseObject({ ImageUrl: Key })), v.minLength(1)) }),
});

/** An uploaded photo itself, at the address an upload answers with (no envelope: the picture). */
export const GetUploadedImage = endpoint({ path: 'OrderRefund/GetUploadedImage', request: { name: field.text }, reply: v.unknown() });

/**
 * One picked photo, sent as the multipart file field "file" beside one form field: the order
 * page's `openId`, or the session key (`UserKey` on the after-sale forms, `userKey` on the
 * review pages). It goes through the platform's upload, not the request client.
 */
export const OrderRefundPostUploadAppletImage = endpoint({
  path: apiUrl.uploadImage,
  method: 'POST',
  request: {
    file: field.text,
    openId: field.opt(field.text),
    UserKey: field.opt(field.text),
    userKey: field.opt(field.text),
  },
  reply: UploadImageResult,
});
