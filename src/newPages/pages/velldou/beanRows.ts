// A Vell豆 history row as the page shows it.
import type { BeanRecord } from '@contracts/member';

export interface BeanRow {
  title: string;
  note: string;
  date: string;
  amount: string;
  gain: boolean;
}

export function beanRow(r: BeanRecord): BeanRow {
  const gain = r.BeanType === 2;
  return {
    title: gain ? '获得Vell豆' : '使用Vell豆',
    note: r.Remark,
    date: r.BeanDate.replace('T', ' '),
    amount: `${gain ? '+' : ''}${r.BeanQty}`,
    gain,
  };
}
