// The auction calls: the list, the detail with its sign-up, bids and help texts, the bid,
// the sign-up, my auctions and the final payment. Paths keep their leading "/" where the
// back end is called that way.
import apiUrl from '@/apiUrl';
import { call } from './client';
import {
  AuctionActionReply,
  GetAuctionCardReply,
  GetAuctionInfoPageReply,
  GetAuctionListPageReply,
  GetAuctionReply,
  GetAuctionRuleReply,
  GetCreateOrderReply,
  GetIsSignUpInfoReply,
  GetMyAuctionInfoReply,
  GetMyDepositReply,
  GetNowDateReply,
  GetSaveDepositReply,
} from '@contracts/auction';
import { GetCheckLoginReply } from '@contracts/common';
import { OrderActionReply } from '@contracts/orderList';

const always = () => true;

export function getAuctionList(q: { index: number; size: number }) {
  return call(GetAuctionListPageReply, { path: '/Auction/GetAuctionList', data: q, loading: true });
}

export function getAuction(id: number | string) {
  return call(GetAuctionReply, { path: '/Auction/GetAuction', data: { openId: '', id } });
}

/**
 * The sign-up record is read whatever the envelope says (none: not signed up), except that
 * code "502" (not logged in) is a refusal: the page then counts the shopper as not signed up.
 */
export function getIsSignUp(auctionId: number | string) {
  return call(GetIsSignUpInfoReply, { path: 'Auction/GetIsSignUp', data: { auctionId }, accept: (body) => String(body.code) !== '502' });
}

/** A page of bids; the detail's teaser asks without the leading "/", the record page with it. */
export function getAuctionInfoPage(q: { auctionId: number | string; index: number; size: number }, recordPage = false) {
  return call(GetAuctionInfoPageReply, {
    path: recordPage ? '/Auction/GetAuctionInfoPage' : 'Auction/GetAuctionInfoPage',
    data: q,
    loading: recordPage,
  });
}

export function getAuctionRule() {
  return call(GetAuctionRuleReply, { path: 'Auction/GetAuctionRule' });
}

/** A bid: `currentAmount` the price offered, `addPrice` its raise over the current price (yuan texts). */
export function getOfferPrice(q: { auctionId: number | string; currentAmount: string; addPrice: string }) {
  return call(AuctionActionReply, { path: 'Auction/GetOfferPrice', data: q });
}

/** The server's login test of the detail page. */
export function checkLoginOnServer() {
  return call(GetCheckLoginReply, { path: '/Common/GetCheckLogin', accept: always });
}

export function getSimpleAuction(id: number | string) {
  return call(GetAuctionCardReply, { path: 'Auction/GetSimpleAuction', data: { id }, accept: always });
}

/** The sign-up: its answer nests a second envelope in `data`. */
export function getSaveDeposit(auctionId: number | string) {
  return call(GetSaveDepositReply, { path: 'Auction/GetSaveDeposit', data: { auctionId }, accept: always });
}

export function getMyDeposit(q: { index: number; size: number }) {
  return call(GetMyDepositReply, { path: 'Auction/GetMyDeposit', data: q, loading: true });
}

export function getMyAuctionInfo(q: { index: number; size: number }) {
  return call(GetMyAuctionInfoReply, { path: 'Auction/GetMyAuctionInfo', data: q, loading: true });
}

export function getNowDate() {
  return call(GetNowDateReply, { path: 'Common/GetNowDate', accept: always });
}

export function getApplyRefundDeposit(depositId: number | string) {
  return call(AuctionActionReply, { path: 'Auction/GetApplyRefundDeposit', data: { depositId }, loading: true });
}

export function confirmAuctionOrder(orderId: number | string) {
  return call(OrderActionReply, { path: apiUrl.finishOrder, data: { openId: '', orderId } });
}

export function getCreateOrder(q: { addressId: number | string; auctionInfoId: number | string }) {
  return call(GetCreateOrderReply, { path: 'Auction/GetCreateOrder', data: q, loading: '正在提交' });
}
