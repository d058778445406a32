// Reply shapes of the auction pages: the list, the detail with its sign-up record, bids and
// help texts, the bid itself, the sign-up, my auctions (deposits, bids) and the final payment.
import * as v from 'valibot';
import { Code, Flag, Id, Num, Text, ok } from './envelope';
import { ActivityProductEntries } from './flashSale';
import { countedList } from './storefront';

const maybe = <S extends v.GenericSchema>(s: S) => v.optional(v.fallback(v.nullable(s), null), null);

/**
 * An amount a bid is built from: a number, or the text of a plain decimal ("12.50"). A text
 * in another form ("0x10", "1e1") reads as no number (NaN), not as what `Number` makes of it;
 * the page then sends no bid from it.
 */
const BidCash = v.optional(
  v.fallback(v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.regex(/^\d+(\.\d+)?$/), v.transform(Number))]), NaN),
  NaN,
);

/** The auction block of a detail record and of the auction card. */
export const AuctionBlock = v.looseObject({
  Id,
  /** 1 open, 0 closed; an auction past its end keeps 1. */
  Status: Num,
  /** A bidder must sign up and pay the deposit first. */
  IsDeposit: Flag,
  Deposit: Num,
  CurrentAmount: BidCash,
  StartPrice: Num,
  /** The bid increment (yuan). */
  MinAddPrice: BidCash,
  BeginDate: Text,
  EndDate: Text,
});
export type AuctionBlock = v.InferOutput<typeof AuctionBlock>;

/** "/Auction/GetAuction": the special-sale core of the item with its auction, timed by `NowTime`. */
export const AuctionProduct = v.looseObject({ ...ActivityProductEntries, Auction: AuctionBlock });
export type AuctionProduct = v.InferOutput<typeof AuctionProduct>;
export const GetAuctionReply = ok(AuctionProduct);

/** The shopper's sign-up of one deposit auction; it is also the deposit. */
export const SignUpInfo = v.looseObject({
  Id,
  AuctionId: v.optional(Id, ''),
  /** 0 not paid, 1 paid. */
  IsPay: Num,
  /** 1 not paid, 2 paid, 3 refund applied for, 4 deducted from the goods payment. */
  DepositStatus: Num,
});
export type SignUpInfo = v.InferOutput<typeof SignUpInfo>;
/** "Auction/GetIsSignUp": its `data` is read whatever the envelope says; none: not signed up. */
export const GetIsSignUpInfoReply = v.looseObject({ code: Code, data: maybe(SignUpInfo) });

export const BidRecord = v.looseObject({ NIck: Text, CurrentAmount: Num, AddDate: Text });
export type BidRecord = v.InferOutput<typeof BidRecord>;
/** "Auction/GetAuctionInfoPage": bids, highest first, with the number of bids. */
export const GetAuctionInfoPageReply = ok(v.looseObject({ Models: countedList(BidRecord), Total: Num }));

export const AuctionRules = v.looseObject({ Flow: Text, Deposit: Text, HotProblem: Text, UserAgreement: Text });
export type AuctionRules = v.InferOutput<typeof AuctionRules>;
export const GetAuctionRuleReply = ok(AuctionRules);

/** "Auction/GetOfferPrice", "Auction/GetApplyRefundDeposit": only `success` and `msg` count. */
export const AuctionActionReply = ok(v.optional(v.unknown()));

/** "Auction/GetSaveDeposit": `data` is itself an envelope holding the new deposit's id. */
export const GetSaveDepositReply = v.looseObject({
  data: v.looseObject({
    success: Flag,
    msg: Text,
    data: maybe(v.looseObject({ depositId: Id })),
  }),
});

/** The auction card of the sign-up and the final payment. */
export const AuctionCard = v.looseObject({
  ThumbnailUrl60: Text,
  ProductName: Text,
  Auction: maybe(AuctionBlock),
});
export type AuctionCard = v.InferOutput<typeof AuctionCard>;
/** "Auction/GetSimpleAuction": `data` is read without testing `success`; it must be a record. */
export const GetAuctionCardReply = v.looseObject({ data: AuctionCard });

export const AuctionListItem = v.looseObject({
  Id,
  ImagePath: Text,
  ProductName: Text,
  CurrentAmount: Num,
  EndDate: Text,
  /** Not always sent; when it is, an auction still to come is told apart. */
  BeginDate: Text,
});
export type AuctionListItem = v.InferOutput<typeof AuctionListItem>;
export const GetAuctionListPageReply = ok(v.looseObject({ Models: countedList(AuctionListItem) }));

export const MyDeposit = v.looseObject({
  DepositId: Id,
  AuctionId: Id,
  ProductName: Text,
  ImagePath: Text,
  CurrentAmount: Num,
  Deposit: Num,
  Status: Num,
  EndDate: Text,
  DepositStatus: Num,
  IsReturn: Num,
});
export type MyDeposit = v.InferOutput<typeof MyDeposit>;
export const GetMyDepositReply = ok(v.looseObject({ Models: countedList(MyDeposit) }));

export const MyAuctionBid = v.looseObject({
  Id,
  ProductName: Text,
  ImagePath: Text,
  CurrentAmount: Num,
  MyHighestPrice: Num,
  MyHighestPriceId: Id,
  /** The reserve price. */
  FloorsAmount: Num,
  Deposit: Num,
  Status: Num,
  EndDate: Text,
  IsSuccess: Num,
  IsCreateOrder: Num,
});
export type MyAuctionBid = v.InferOutput<typeof MyAuctionBid>;
export const GetMyAuctionInfoReply = ok(v.looseObject({ Models: countedList(MyAuctionBid) }));

/** "Common/GetNowDate": the server's present time as a date text. */
export const GetNowDateReply = v.looseObject({ data: v.string() });

/** "Auction/GetCreateOrder": the new order's id. */
export const GetCreateOrderReply = ok(Id);
