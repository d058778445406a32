// The refund's three steps and the return's timeline, read from the case record.
import type { RefundDetail, ReturnDetail } from '@contracts/afterSale';

export interface ProgressStep {
  name: string;
  time: string;
  reached: boolean;
}

/** Steps of a refund by its state; the platform step is left out once the seller refused. */
export function refundSteps(r: Pick<RefundDetail, 'Status' | 'ApplyForTime' | 'DealTime' | 'FinishTime'>): ProgressStep[] {
  const s = Math.trunc(Number(r.Status)) || 0;
  const agreed = [2, 3, 5, 6, 7].includes(s);
  const steps: ProgressStep[] = [{ name: '申请退款中', time: r.ApplyForTime, reached: true }];
  const dealt = s > 1;
  steps.push({
    name: dealt ? (agreed ? '商家通过审核' : s === 4 ? '商家拒绝' : '') : '待商家审核',
    time: dealt ? r.DealTime : '',
    reached: dealt,
  });
  if (s !== 4) steps.push({ name: s > 6 ? '退款完成' : '待平台确认', time: s > 6 ? r.FinishTime : '', reached: s > 6 });
  return steps;
}

/** The index of the last reached step, as the numbered steps control marks it. */
export function activeStep(steps: ProgressStep[]): number {
  let last = 0;
  steps.forEach((s, i) => {
    if (s.reached) last = i;
  });
  return last;
}

/** A refused case may be made again while the order's after-sale period lasts. */
export function canReactivate(r: { CanResetActive: boolean; IsOrderRefundTimeOut: boolean; Status: number }): boolean {
  return r.CanResetActive && !r.IsOrderRefundTimeOut && r.Status === 4;
}

export interface TimelineEntry {
  time: string;
  actor: string;
  title: string;
  /** Shown on its own line when not empty. */
  remark: string;
}

/** The return's timeline, newest first, by its stage `SellerAuditStatusValue`. */
export function returnTimeline(r: ReturnDetail): TimelineEntry[] {
  const v = r.SellerAuditStatusValue;
  const out: TimelineEntry[] = [];
  if (v === 5)
    out.push({
      time: r.ManagerConfirmDate,
      actor: '平台',
      title: r.ManagerConfirmStatus,
      remark: r.ManagerRemark ? `备注${r.ManagerRemark}` : '',
    });
  if (r.SellerConfirmArrivalDate && v > 3) out.push({ time: r.SellerConfirmArrivalDate, actor: '商家', title: '商家确认收货', remark: '' });
  if (r.BuyerDeliverDate && v > 2) {
    out.push({
      time: r.BuyerDeliverDate,
      actor: '买家',
      title: '买家回寄商品',
      remark: `备注: ${r.ExpressCompanyName} ${r.ShipOrderNumber}`,
    });
  }
  if (v !== 1) {
    out.push({
      time: r.SellerAuditDate,
      actor: '商家',
      title: v === 4 ? r.SellerAuditStatus : `商家同意退款${r.isDiscard ? '并弃货' : ''}`,
      remark: r.SellerRemark,
    });
  }
  out.push({ time: r.ApplyForTime, actor: '系统', title: '您的服务单已申请成功，待商家审核中', remark: '' });
  for (const log of r.RefundLogs) out.push({ time: log.ShowOperateDate, actor: log.Operator, title: log.OperateContent, remark: '' });
  return out;
}

/** Evidence addresses of a refund: the comma-joined text split, an empty text giving none. */
export function evidenceOf(text: string): string[] {
  return String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}
