// The order record and the auction and pre-sale records the cashier and order confirmation read.
import { call, type ApiResult, type Refused } from './client';
import { GetOrderDetail } from '@contracts/order';
import { GetIsSignUp, GetSimpleAuction, type SignUpInfo } from '@contracts/auction';
import { GetPresale, type PresaleRecord } from '@contracts/presale';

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
  return call(GetSimpleAuction, { id });
}

/** Whether the shopper's deposit for the auction is paid: only a reply with `success` and its record counts. */
export async function getIsSignUp(auctionId: number | string, loading: boolean): Promise<ApiResult<{ data: SignUpInfo }>> {
  const r = await call(GetIsSignUp, { auctionId }, { loading: loading ? '加载中' : false });
  if (r.status !== 'ok') return r;
  const { success, code, data } = r.reply;
  if (success === true && data) return { status: 'ok', reply: { data } };
  return { status: 'refused', code: code === undefined ? '' : String(code), msg: '', malformed: success === true, body: r.reply };
}

/** A product's pre-sale record; a reply without one is no pre-sale to price the order by. */
export async function getPresale(productId: string): Promise<ApiResult<{ data: PresaleRecord }>> {
  const r = await call(GetPresale, { productId });
  if (r.status !== 'ok') return r;
  const { data } = r.reply;
  if (data) return { status: 'ok', reply: { ...r.reply, data } };
  return { status: 'refused', code: r.reply.code === undefined ? '' : String(r.reply.code), msg: '', malformed: true, body: r.reply };
}
