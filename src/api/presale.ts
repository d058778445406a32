// The pre-sales' calls: the list of products on pre-sale and one pre-sale.
import apiUrl from '@/apiUrl';
import { call } from './client';
import { GetPresaleListReply, GetPresaleProductReply } from '@contracts/presale';

export function getPresaleList(q: { pageIndex: number; pageSize: number }) {
  return call(GetPresaleListReply, { path: apiUrl.getPresaleList, data: q });
}

export function getPresaleProduct(countDownId: number | string) {
  return call(GetPresaleProductReply, { path: apiUrl.getPresaleProduct, data: { countDownId } });
}
