// The shopper's orders: the list and its actions, the parcel and the codes (the order record is
// in ./order).
import { call } from './client';
import apiUrl from '@/apiUrl';
import {
  GetElectronicCredentialsReply,
  GetExpressInfoReply,
  GetOrdersReply,
  OrderActionReply,
  PickupCodeQRCodeReply,
} from '@contracts/orderList';

export function getOrders(q: { status: string | number; pageIndex: number; pageSize: number; orderType?: number }) {
  return call(GetOrdersReply, { path: apiUrl.orderList, data: q, loading: '加载中' });
}

export function closeOrder(orderId: string | number) {
  return call(OrderActionReply, { path: apiUrl.closeOrder, data: { openId: '', orderId } });
}

export function confirmOrder(orderId: string | number) {
  return call(OrderActionReply, { path: apiUrl.finishOrder, data: { openId: '', orderId } });
}

export function getPickupCodeQRCode(pickupCode: string) {
  return call(PickupCodeQRCodeReply, { path: apiUrl.getPickupCodeQRCode, data: { pickupCode } });
}

/** The parcel of an order, or of a prize parcel (`gift`). Signed. */
export function getExpressInfo(orderId: string, gift: boolean) {
  return call(GetExpressInfoReply, {
    path: gift ? apiUrl.getGiftsExpressInfo : apiUrl.getLogistic,
    data: { openId: '', orderId },
    signed: true,
  });
}

/** The consumption codes of a virtual-goods order. Signed. */
export function getElectronicCredentials(orderId: string) {
  return call(GetElectronicCredentialsReply, {
    path: 'UserOrder/GetElectronicCredentials',
    data: { orderId, openId: '' },
    signed: true,
  });
}
