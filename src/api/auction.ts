// The auction calls: the list, the detail with its sign-up, bids and help texts, the bid,
// the sign-up, my auctions and the final payment. Paths keep their leading "/" where the
// back end is called that way.
import { call } from './client';
import {
  GetApplyRefundDeposit,
  GetAuction,
  GetAuctionInfoPage,
  GetAuctionInfoPageOfRecords,
  GetAuctionList,
  GetAuctionRule,
  GetCheckLogin,
  GetCreateOrder,
  GetIsSignUp,
  GetMyAuctionInfo,
  GetMyDeposit,
  GetNowDate,
  GetOfferPrice,
  GetSaveDeposit,
  GetSimpleAuction,
} from '@contracts/auction';

export function getAuctionList(q: { index: number; size: number }) {
  return call(GetAuctionList, q, { loading: true });
}

export function getAuction(id: number | string) {
  return call(GetAuction, { openId: '', id });
}

/**
 * The sign-up record is read whatever the envelope says (none: not signed up), except that
 * code "502" (not logged in) is a refusal: the page then counts the shopper as not signed up.
 */
export function getIsSignUp(auctionId: number | string) {
  return call(GetIsSignUp, { auctionId });
}

/** A page of bids; the detail's teaser asks without the leading "/", the record page with it. */
export function getAuctionInfoPage(q: { auctionId: number | string; index: number; size: number }, recordPage = false) {
  return recordPage ? call(GetAuctionInfoPageOfRecords, q, { loading: true }) : call(GetAuctionInfoPage, q);
}

export function getAuctionRule() {
  return call(GetAuctionRule);
}

/** A bid: `currentAmount` the price offered, `addPrice` its raise over the current price (yuan texts). */
export function getOfferPrice(q: { auctionId: number | string; currentAmount: string; addPrice: string }) {
  return call(GetOfferPrice, q);
}

/** The server's login test of the detail page. */
export function checkLoginOnServer() {
  return call(GetCheckLogin);
}

export function getSimpleAuction(id: number | string) {
  return call(GetSimpleAuction, { id });
}

/** The sign-up: its answer nests a second envelope in `data`. */
export function getSaveDeposit(auctionId: number | string) {
  return call(GetSaveDeposit, { auctionId });
}

export function getMyDeposit(q: { index: number; size: number }) {
  return call(GetMyDeposit, q, { loading: true });
}

export function getMyAuctionInfo(q: { index: number; size: number }) {
  return call(GetMyAuctionInfo, q, { loading: true });
}

export function getNowDate() {
  return call(GetNowDate);
}

export function getApplyRefundDeposit(depositId: number | string) {
  return call(GetApplyRefundDeposit, { depositId }, { loading: true });
}

export function getCreateOrder(q: { addressId: number | string; auctionInfoId: number | string }) {
  return call(GetCreateOrder, q, { loading: '正在提交' });
}
