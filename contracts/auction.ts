// The auction endpoints: the list, the detail with its sign-up record, bids and help texts, the
// bid itself, the sign-up, my auctions (deposits, bids), the final payment, the short auction
// card the cashier and the auction pages show, and the hand-over from product detail.
import * as v from 'valibot';
import { Code, Flag, Id, Num, Text, ok } from './envelope';
import { endpoint, field, spelled } from './endpoint';
import { ActivityProductEntries } from './flashSale';
import { GetCheckLogin as CommonGetCheckLogin } from './common';
import { countedList } from './envelope';
import { AUCTION_BY_PRODUCT_PATH } from './firstReads';

const maybe = <S extends v.GenericSchema>(s: S) => v.optional(v.fallback(v.nullable(s), null), null);
const always = () => true;

/**
 * An amount a bid is built from: a number, or the text of a plain decimal ("12.50"). A text
 * in another form ("0x10", "1e1") reads as no number (NaN), not as what `Number` makes of it;
 * the page then sends no bid from it.
 */
const BidCash = v.optional(
  v.fallback(v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.regex(/^\d+(\.\d+)?$/), v.transform(Number))]), NaN),
  NaN,
);

const AuctionBlockEntries = {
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
};

/** The auction block of a detail record. */
export const AuctionBlock = v.looseObject(AuctionBlockEntries);
export type AuctionBlock = v.InferOutput<typeof AuctionBlock>;

// ---- the list --------------------------------------------------------------------------------

export const AuctionListItem = v.looseObject({
  /** The home page's auction block shows a row by its picture alone, so a row without an id is kept. */
  Id: v.optional(Id, ''),
  ImagePath: Text,
  ProductName: Text,
  CurrentAmount: Num,
  EndDate: Text,
  /** Not always sent; when it is, an auction still to come is told apart. */
  BeginDate: Text,
});
export type AuctionListItem = v.InferOutput<typeof AuctionListItem>;

/**
 * The auctions on offer, a page at a time: the auction list asks with the leading "/", the home
 * page's auction block (which shows only the pictures) without it.
 */
export const GetAuctionList = endpoint({
  path: '/Auction/GetAuctionList',
  request: { index: field.int, size: field.int },
  reply: ok(v.looseObject({ Models: countedList(AuctionListItem), Total: v.optional(Num) })),
});
/** The home page's auction block asks without the leading "/". */
export const GetAuctionListOfHome = spelled(GetAuctionList, 'Auction/GetAuctionList');

// ---- the detail ------------------------------------------------------------------------------

/** The special-sale core of the item with its auction, timed by `NowTime`. */
export const AuctionProduct = v.looseObject({ ...ActivityProductEntries, Auction: AuctionBlock });
export type AuctionProduct = v.InferOutput<typeof AuctionProduct>;
export const GetAuction = endpoint({
  path: '/Auction/GetAuction',
  request: { openId: field.text, id: field.int },
  reply: ok(AuctionProduct),
});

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

/**
 * The shopper's sign-up of a deposit auction. The detail reads its `data` whatever the envelope
 * says (none: not signed up); the cashier only a reply with `success`, for `IsPay`. Code "502"
 * (not logged in) is a refusal: the detail then counts the shopper as not signed up.
 */
export const GetIsSignUp = endpoint({
  path: 'Auction/GetIsSignUp',
  session: 'required',
  request: { auctionId: field.int },
  reply: v.looseObject({ success: v.optional(v.unknown()), code: Code, data: maybe(SignUpInfo) }),
  accept: (body) => String(body.code) !== '502',
});

export const BidRecord = v.looseObject({ NIck: Text, CurrentAmount: Num, AddDate: Text });
export type BidRecord = v.InferOutput<typeof BidRecord>;

/** Bids, highest first, with the number of bids; the record page asks with the leading "/", the detail's teaser without. */
export const GetAuctionInfoPage = endpoint({
  path: 'Auction/GetAuctionInfoPage',
  request: { auctionId: field.int, index: field.int, size: field.int },
  reply: ok(v.looseObject({ Models: countedList(BidRecord), Total: Num })),
});
/** The bid records page asks with the leading "/". */
export const GetAuctionInfoPageOfRecords = spelled(GetAuctionInfoPage, '/Auction/GetAuctionInfoPage');

export const AuctionRules = v.looseObject({ Flow: Text, Deposit: Text, HotProblem: Text, UserAgreement: Text });
export type AuctionRules = v.InferOutput<typeof AuctionRules>;
export const GetAuctionRule = endpoint({ path: 'Auction/GetAuctionRule', reply: ok(AuctionRules) });

/** Only `success` and `msg` count. */
const ActionReply = ok(v.optional(v.unknown()));

/**
 * A bid: `currentAmount` the price offered, `addPrice` its raise over the current price, both
 * plain yuan texts; the back end says which texts are no amount.
 */
export const GetOfferPrice = endpoint({
  path: 'Auction/GetOfferPrice',
  session: 'required',
  request: { auctionId: field.int, currentAmount: field.text, addPrice: field.opt(field.text) },
  reply: ActionReply,
});

/**
 * The back end's login test, read by its `code` only ("502": not logged in); the detail asks
 * with the leading "/". Declared here until the foundation's contracts declare it.
 */
export const GetCheckLogin = spelled(CommonGetCheckLogin, '/Common/GetCheckLogin');

/** A product's auction on offer, or null, for product detail's hand-over; only its `Id` is read. */
export const GetAuctionByProductId = endpoint({
  path: AUCTION_BY_PRODUCT_PATH,
  request: { productId: field.int },
  reply: ok(maybe(v.looseObject({ Id: Id }))),
});

// ---- the sign-up and the cashier ---------------------------------------------------------------

/**
 * The short auction record of the sign-up, the final payment and the cashier: picture, name
 * and the auction block (the deposit, the current price, whether it asks for a deposit).
 */
export const SimpleAuction = v.looseObject({
  ThumbnailUrl60: Text,
  ProductName: Text,
  /** Its readers never need the auction's id, so a block without one is kept. */
  Auction: maybe(v.looseObject({ ...AuctionBlockEntries, Id: v.optional(Id, '') })),
});
export type SimpleAuction = v.InferOutput<typeof SimpleAuction>;
/** Its `data` is read without testing `success`; it must be a record. */
export const GetSimpleAuction = endpoint({
  path: 'Auction/GetSimpleAuction',
  request: { id: field.int },
  reply: v.looseObject({ data: SimpleAuction }),
  accept: always,
});

/** The sign-up: its `data` is itself an envelope holding the new deposit's id. */
export const GetSaveDeposit = endpoint({
  path: 'Auction/GetSaveDeposit',
  session: 'required',
  request: { auctionId: field.int },
  reply: v.looseObject({
    data: v.looseObject({
      success: Flag,
      msg: Text,
      data: maybe(v.looseObject({ depositId: Id })),
    }),
  }),
  accept: always,
});

// ---- my auctions -------------------------------------------------------------------------------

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
export const GetMyDeposit = endpoint({
  path: 'Auction/GetMyDeposit',
  session: 'required',
  request: { index: field.int, size: field.int },
  reply: ok(v.looseObject({ Models: countedList(MyDeposit) })),
});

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
export const GetMyAuctionInfo = endpoint({
  path: 'Auction/GetMyAuctionInfo',
  session: 'required',
  request: { index: field.int, size: field.int },
  reply: ok(v.looseObject({ Models: countedList(MyAuctionBid) })),
});

/** The server's present time as a date text, whatever the envelope says. */
export const GetNowDate = endpoint({ path: 'Common/GetNowDate', reply: v.looseObject({ data: v.string() }), accept: always });

export const GetApplyRefundDeposit = endpoint({
  path: 'Auction/GetApplyRefundDeposit',
  session: 'required',
  request: { depositId: field.int },
  reply: ActionReply,
});

/** The order a won auction becomes; the reply is its id. */
export const GetCreateOrder = endpoint({
  path: 'Auction/GetCreateOrder',
  session: 'required',
  request: { addressId: field.int, auctionInfoId: field.int },
  reply: ok(Id),
});
