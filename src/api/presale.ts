// The pre-sales' calls: the list of products on pre-sale and one pre-sale.
import { call } from './client';
import { GetPresaleList, GetPresaleProduct } from '@contracts/presale';

export function getPresaleList(q: { pageIndex: number; pageSize: number }) {
  return call(GetPresaleList, q);
}

export function getPresaleProduct(countDownId: number | string) {
  return call(GetPresaleProduct, { countDownId });
}
