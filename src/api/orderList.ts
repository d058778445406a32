// The shopper's orders: the list and its actions, the parcel and the codes (the order record is
// in ./order).
import { call } from './client';
import {
  GetCloseOrder,
  GetElectronicCredentials,
  GetExpressInfo,
  GetGiftExpressInfo,
  GetOrders,
  GetPickupCodeQRCode,
  UserOrderGetConfirmOrder,
} from '@contracts/orderList';

export function getOrders(q: { status: string | number; pageIndex: number; pageSize: number; orderType?: number }) {
  return call(GetOrders, q, { loading: '加载中' });
}

export function closeOrder(orderId: string | number) {
  return call(GetCloseOrder, { openId: '', orderId });
}

export function confirmOrder(orderId: string | number) {
  return call(UserOrderGetConfirmOrder, { openId: '', orderId });
}

export function getPickupCodeQRCode(pickupCode: string) {
  return call(GetPickupCodeQRCode, { pickupCode });
}

/** The parcel of an order, or of a prize parcel (`gift`). */
export function getExpressInfo(orderId: string, gift: boolean) {
  return call(gift ? GetGiftExpressInfo : GetExpressInfo, { openId: '', orderId });
}

/** The consumption codes of a virtual-goods order. */
export function getElectronicCredentials(orderId: string) {
  return call(GetElectronicCredentials, { orderId, openId: '' });
}
