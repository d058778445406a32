// The orders of the reseller's members, with the commission each brings, filtered by
// consignee, order state, settlement and a date range.
import { definePage, initial } from '@/framework/page';
import { loadFields } from '@/framework/firstLoad';
import { getSubordinateOrder } from '@/api/distribution';
import type { CommissionOrder } from '@contracts/distribution';
import { filteredListMethods } from './paging';

/**
 * The picker hands over a position in this array, so the order of entries matters: position 4
 * gives value 5.
 */
export const ORDER_STATUS = [
  { value: 1, name: '待付款' },
  { value: 2, name: '待发货' },
  { value: 3, name: '待收货' },
  { value: 4, name: '已关闭' },
  { value: 5, name: '已完成' },
];
/**
 * Here 0 is a real choice, so an unset filter is '' and must not be tested by truthiness.
 */
export const SETTLE_STATUS = [
  { value: 0, name: '未结算' },
  { value: 1, name: '已结算' },
];

const pad = (n: number) => String(n).padStart(2, '0');
/** The calendar's day as the back end takes it: year-month-day. */
export function dayText(d: Date): string {
  // Reads the date in local time, and adds 1 because getMonth() counts from 0: new Date(2027, 0,
  // 5) gives 2027-01-05.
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
    OrderStatus: initial<number | ''>(''),
    OrderStatusIndex: initial<number | ''>(''),
    Status: initial<number | ''>(''),
    BeginDate: '',
    EndDate: '',
    orders: null as CommissionOrder[] | null,
    scrBox: false,
    showCalendar: false,
    /** 'failed': the first page got no usable answer. */
    ...loadFields(),
  }),

  ...filteredListMethods(),

  // Counts as 0 while orders is still null, before the first page has arrived.
  heldCount() {
    return this.data.orders?.length ?? 0;
  },

  async fetchPage(pageIndex: number) {
    const d = this.data;
    const r = await getSubordinateOrder({
      PageSize: d.pageSize,
      PageIndex: pageIndex,
      ShipTo: d.ShipTo,
      OrderStatus: d.OrderStatus,
      Status: d.Status,
      BeginDate: d.BeginDate,
      EndDate: d.EndDate,
    });
    // Returns either the page with its Models and Total or the failed answer itself; listPaging
    // tells them apart by whether Models is there.
    return r.status === 'ok' ? r.reply.data : r;
  },

  setRows(rows: CommissionOrder[], append: boolean) {
    const held = this.data.orders;
    // Page 1 comes with append false and replaces the old rows, so a search does not mix two
    // filters. Later pages go after the rows held, in a new array.
    this.setData({ orders: held && append ? [...held, ...rows] : rows });
  },

  bindShipTo(value: string) {
    // A value that is not a string clears the filter.
    this.setData({ ShipTo: typeof value === 'string' ? value : '' });
  },

  bindPickerChangeOrderStatus(index: number) {
    const s = ORDER_STATUS[index];
    // A position outside the array, such as -1, finds no entry and leaves the earlier choice as it
    // was.
    if (s) this.setData({ OrderStatus: s.value, OrderStatusIndex: index });
  },

  bindPickerChangeStatus(index: number) {
    const s = SETTLE_STATUS[index];
    // The test is on the entry, not on its value, so the choice with value 0 gets through.
    if (s) this.setData({ Status: s.value });
  },

  bindShowCalendar(show: boolean) {
    this.setData({ showCalendar: show });
  },

  bindChangeDate(range: [Date, Date]) {
    // Both ends are set together and the calendar closes; the list stays as it is until bindSearch
    // asks with the new range.
    this.setData({ BeginDate: dayText(range[0]), EndDate: dayText(range[1]), showCalendar: false });
  },
});
