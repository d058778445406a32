// A growth-value history row as the page shows it.
import type { IntegralRecord } from '@contracts/member';

export interface HistoryRow {
  title: string;
  date: string;
  amount: string;
  gain: boolean;
}

/** The kind, with the order note in brackets; the change with "+" for 0 or more. */
export function growthRow(r: IntegralRecord): HistoryRow {
  let title = r.ShowType;
  if (r.ReMark.includes('订单')) {
    const at = r.ReMark.indexOf('订单号');
    const note = r.ShowType === '取消订单' && at >= 0 ? r.ReMark.slice(at) : r.ReMark;
    title += `(${note})`;
  }
  return { title, date: r.RecordDate, amount: `${r.Integral >= 0 ? '+' : ''}${r.Integral}`, gain: r.Integral >= 0 };
}
