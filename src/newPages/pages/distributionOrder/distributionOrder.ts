// The orders of the reseller's members, with the commission each brings, filtered by
// consignee, order state, settlement and a date range.
import { definePage } from '@/framework/page';
import { getSubordinateOrder } from '@/api/distribution';
import type { CommissionOrder } from '@contracts/distribution';
import { pageAfterFailure, pageToAsk } from './paging';

export const ORDER_STATUS = [
  { value: 1, name: '待付款' },
  { value: 2, name: '待发货' },
  { value: 3, name: '待收货' },
  { value: 4, name: '已关闭' },
  { value: 5, name: '已完成' },
];
export const SETTLE_STATUS = [
  { value: 0, name: '未结算' },
  { value: 1, name: '已结算' },
];

const pad = (n: number) => String(n).padStart(2, '0');
/** The calendar's day as the back end takes it: year-month-day. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export default definePage({
  data: () => ({
    pageNo: 1,
    pageSize: 10,
    /** Unknown until a page has arrived. */
    total: null as number | null,
    pageLoaded: false,
    ShipTo: '',
    OrderStatus: '' as number | '',
    OrderStatusIndex: '' as number | '',
    Status: '' as number | '',
    BeginDate: '',
    EndDate: '',
    orders: null as CommissionOrder[] | null,
    scrBox: false,
    showCalendar: false,
    /** The first page got no usable answer. */
    loadFailed: false,
  }),

  onLoad() {
    void this.loadOrderList();
  },

  onReachBottom() {
    const next = pageToAsk(this.data.orders?.length ?? 0, this.data.total, this.data.pageNo);
    if (next === null) return;
    this.setData({ pageNo: next });
    void this.loadOrderList();
  },

  request(pageIndex: number) {
    const d = this.data;
    return getSubordinateOrder({
      PageSize: d.pageSize,
      PageIndex: pageIndex,
      ShipTo: d.ShipTo,
      OrderStatus: d.OrderStatus,
      Status: d.Status,
      BeginDate: d.BeginDate,
      EndDate: d.EndDate,
    });
  },

  async loadOrderList() {
    const pageIndex = this.data.pageNo;
    const r = await this.request(pageIndex);
    if (r.status !== 'ok') {
      this.setData({ pageNo: pageAfterFailure(pageIndex), loadFailed: !this.data.pageLoaded });
      return;
    }
    const { Models, Total } = r.reply.data;
    const held = this.data.orders;
    this.setData({ orders: held && pageIndex > 1 ? [...held, ...Models] : Models, total: Total, pageLoaded: true, loadFailed: false });
  },

  bindRetry() {
    this.setData({ loadFailed: false, pageNo: 1 });
    void this.loadOrderList();
  },

  async bindSearch() {
    this.setData({ scrBox: false, pageNo: 1 });
    const r = await this.request(1);
    if (r.status !== 'ok') return;
    this.setData({ orders: r.reply.data.Models, total: r.reply.data.Total, pageLoaded: true, loadFailed: false });
  },

  bindScrBox() {
    this.setData({ scrBox: !this.data.scrBox });
  },

  bindShipTo(value: string) {
    this.setData({ ShipTo: typeof value === 'string' ? value : '' });
  },

  bindPickerChangeOrderStatus(index: number) {
    const s = ORDER_STATUS[index];
    if (s) this.setData({ OrderStatus: s.value, OrderStatusIndex: index });
  },

  bindPickerChangeStatus(index: number) {
    const s = SETTLE_STATUS[index];
    if (s) this.setData({ Status: s.value });
  },

  bindShowCalendar(show: boolean) {
    this.setData({ showCalendar: show });
  },

  bindChangeDate(range: [Date, Date]) {
    this.setData({ BeginDate: dayText(range[0]), EndDate: dayText(range[1]), showCalendar: false });
  },
});
