// The order record and the auction records the cashier reads.
import apiUrl from '@/apiUrl';
import { call, type Refused } from './client';
import { GetIsSignUpReply, GetOrderDetail, GetPresaleReply, GetSimpleAuctionReply } from '@contracts/order';

/** One order; `loading` shows "加载中" while it runs. */
export function getOrderDetail(orderId: number | string, loading: boolean) {
  return call(GetOrderDetail, { orderId }, { loading: loading ? '加载中' : false });
}

/** The text of an order-record refusal: the `Message` of its `data` (else its own message). */
export function orderRefusalMessage(r: Refused): string {
  const body = r.body as { data?: { Message?: unknown } } | null;
  const message = body && typeof body === 'object' && body.data && typeof body.data === 'object' ? body.data.Message : undefined;
  return typeof message === 'string' && message.trim() ? message : r.msg;
}

/** The auction card; its `data` is taken without testing `success`. */
export function getSimpleAuction(id: number | string) {
  return call(GetSimpleAuctionReply, { path: 'Auction/GetSimpleAuction', data: { id }, accept: () => true });
}

/** Whether the shopper's deposit for the auction is paid. */
export function getIsSignUp(auctionId: number | string, loading: boolean) {
  return call(GetIsSignUpReply, { path: 'Auction/GetIsSignUp', data: { auctionId }, loading: loading ? '加载中' : false });
}

/** A product's pre-sale record. */
export function getPresale(productId: string) {
  return call(GetPresaleReply, { path: apiUrl.getPresale, data: { productId } });
}
