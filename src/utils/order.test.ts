/*
 * Checks how presale orders get their pay state, window state and amounts, and how display values
 * are derived from an order. Most cases build a full record with `order`, add deposit and final
 * sub-orders from `dep` and `fin`, then let `setPresaleState` change that record in place and read
 * the fields back. `setPresaleListState` gets a list row instead and fills fewer fields. Cases
 * that expect a certain window state pass their own time, so the result does not move with the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import {
  deriveOrderValues,
  giftText,
  hasBeenPaid,
  lineAttributes,
  presaleWindowState,
  setPresaleListState,
  setPresaleState,
  timeToStamp,
  type OrderInfo,
  type OrderListItem,
  type PresaleWindows,
  type SubOrder,
} from './order';
import { OrderInfo as OrderRecord } from '@contracts/order';
import * as v from 'valibot';

/**
 * The deposit window runs from 1 to 5 June and the final one from 7 to 9 June, leaving a gap
 * between them that has a state of its own.
 */
const windows: PresaleWindows = {
  PresaleBeginDate: '2021-06-01T10:00:00',
  PresaleEndDate: '2021-06-05T10:00:00',
  FinalBeginDate: '2021-06-07T10:00:00',
  FinalEndDate: '2021-06-09T10:00:00',
  Details: [{ SkuId: '1_0_0_0', GetVellDou: 12, UseVellDou: 3 }],
};

/** An order record as the contract reads it (every field the reply leaves out at its default). */
function order(extra: Record<string, unknown> = {}): OrderInfo {
  // `extra` is spread last, so a case can override any field, and parsing then fills in what is
  // left out. The starting amounts of 999 differ from every computed total, which shows whether a
  // case replaced them.
  return v.parse(OrderRecord, {
    OrderId: 1,
    OrderType: 6,
    Status: 1,
    StatusText: '待付款',
    ShipTo: 'a',
    Cellphone: '',
    Address: '',
    ShopName: 's',
    LineItems: [{ Image: '', ProductId: 1, Name: 'p', Price: 999, Amount: 2 }],
    OrderAmount: 999,
    OrderTotal: 999,
    OrderDate: '',
    Presale: windows,
    ...extra,
  });
}

/**
 * `PayAmount` covers all units of the sub-order, not one: 100 for 2 units is a deposit of 50 each.
 */
const dep = (PayStatus: number, PayAmount = 100, Quantity = 2): SubOrder => ({ SubType: 1, PayStatus, PayAmount, Quantity });
const fin = (PayStatus: number, PayAmount = 300, Quantity = 2): SubOrder => ({ SubType: 2, PayStatus, PayAmount, Quantity });
/**
 * Splits the text by hand into local parts, so the test times do not rest on the date parsing used
 * by the code under test. The month is lowered by one because `Date` counts from 0.
 */
const local = (s: string) => {
  const [d, t] = s.split(' ');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi, se] = t.split(':').map(Number);
  return new Date(y, mo - 1, da, h, mi, se);
};

describe('timeToStamp', () => {
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2021-06-08 09:05:03'],
    ['yy/M/d h:m:s', '21/6/8 9:5:3'],
    ['yyyy-MM-dd', '2021-06-08'],
    ['hh:mm', '09:05'],
    ['q S', '2 7'],
  ])('%s gives %s', (pattern, text) => {
    const at = new Date(2021, 5, 8, 9, 5, 3, 7);
    expect(timeToStamp(at, pattern)).toBe(text);
  });
});

describe('setPresaleState: pay state and status text', () => {
  // Status 4 decides over the sub-orders: a closed order gets pay state 4 whether or not anything
  // was paid. Only the unpaid deposit row ends with a text other than the one its record began
  // with.
  it.each([
    ['no deposit sub-order', [fin(0)], 1, 0, '待付款'],
    ['deposit unpaid', [dep(0), fin(0)], 1, 1, '待支付定金'],
    ['deposit paid, final unpaid', [dep(1), fin(0)], 20, 2, '待支付尾款'],
    ['both paid', [dep(1), fin(1)], 2, 3, '待发货'],
    ['both paid but closed', [dep(1), fin(1)], 4, 4, '已关闭'],
    ['deposit unpaid and closed', [dep(0), fin(0)], 4, 4, '已关闭'],
  ])('%s', (_name, subs, Status, pay, text) => {
    const o = order({
      Status,
      StatusText: ({ 1: '待付款', 20: '待支付尾款', 2: '待发货', 4: '已关闭' } as Record<number, string>)[Status],
    });
    setPresaleState(o, subs, { now: local('2021-06-02 00:00:00') });
    expect(o.presalePayStatue).toBe(pay);
    expect(o.StatusText).toBe(text);
  });

  // A deposit alone is not enough to price the order, so the total stays at 999 and `deposit`
  // stays unset.
  it('leaves the pay state unset for a paid deposit without a final sub-order', () => {
    const o = order({ Status: 20, StatusText: 'x' });
    setPresaleState(o, [dep(1)]);
    expect(o.presalePayStatue).toBeUndefined();
    expect(o.StatusText).toBe('x');
    expect(o.deposit).toBeUndefined();
    expect(o.OrderTotal).toBe(999);
  });

  it('treats a missing sub-order list as empty', () => {
    const o = order();
    setPresaleState(o, undefined);
    // An empty list holds no deposit sub-order, hence the same 0 as in the first row of the table
    // above.
    expect(o.presalePayStatue).toBe(0);
  });
});

describe('setPresaleState: window state', () => {
  // Each boundary belongs to the state that begins there, so 5 June 10:00:00 is already 3 and 9
  // June 10:00:00 is already 5.
  it.each([
    ['2021-05-31 23:59:59', 1],
    ['2021-06-01 10:00:00', 2],
    ['2021-06-03 12:00:00', 2],
    ['2021-06-05 10:00:00', 3], // shared boundary: the later state wins
    ['2021-06-06 00:00:00', 3],
    ['2021-06-07 10:00:00', 4],
    ['2021-06-08 09:05:03', 4],
    ['2021-06-09 10:00:00', 5], // exactly the end of the final window
    ['2022-01-01 00:00:00', 5],
  ])('at %s it is %i', (now, state) => {
    const o = order();
    setPresaleState(o, [dep(0), fin(0)], { now: local(now) });
    expect(o.presaleStatus).toBe(state);
  });

  it('is 0 without windows', () => {
    const o = order({ Presale: null });
    setPresaleState(o, [dep(0), fin(0)]);
    expect(o.presaleStatus).toBe(0);
    expect(presaleWindowState(undefined)).toBe(0);
  });

  it('skips tests whose dates are missing instead of failing', () => {
    const p: PresaleWindows = { PresaleBeginDate: '2021-06-01T10:00:00' };
    expect(presaleWindowState(p, local('2021-05-01 00:00:00'))).toBe(1);
    // By July the begin date has passed, but without an end date the deposit window cannot be
    // confirmed as open, so the answer is 0 and not 2.
    expect(presaleWindowState(p, local('2021-07-01 00:00:00'))).toBe(0);
  });
});

describe('setPresaleState: amounts', () => {
  it('prices the order from both sub-orders', () => {
    const o = order();
    // The final sub-order comes first on purpose of the check: the amounts below hold only if the
    // two are told apart by their type and not by position.
    setPresaleState(o, [fin(0, 300, 2), dep(0, 100, 2)]);
    // The unit price is both payments over the units: (100 + 300) / 2 = 200.
    expect(o.LineItems[0].Price).toBe(200);
    expect(o.deposit).toBe(100);
    expect(o.balancePayment).toBe(300);
    expect(o.OrderAmount).toBe(400);
    expect(o.OrderTotal).toBe(400);
    // The return price is the whole final payment of 300, not the 150 that falls on one unit.
    expect(o.LineItems[0].returnPrice).toBe(300);
    expect(o.VellBean).toBe(12);
    expect(o.UseVellDou).toBe(3);
  });

  it('adds yuan amounts without binary leftovers', () => {
    const o = order();
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, which `toBe` would refuse.
    setPresaleState(o, [dep(0, 0.1, 1), fin(0, 0.2, 1)]);
    expect(o.OrderTotal).toBe(0.3);
  });

  it('keeps the server price when a sub-order has no units, and still sets the amounts', () => {
    const o = order();
    // Zero units would make the unit price a division by zero, so the line keeps 999, while the
    // total needs no division and becomes 100 + 300.
    setPresaleState(o, [dep(0, 100, 0), fin(0, 300, 2)]);
    expect(o.LineItems[0].Price).toBe(999);
    expect(Number.isFinite(o.LineItems[0].Price)).toBe(true);
    expect(o.OrderTotal).toBe(400);
  });

  it('leaves the points alone without details', () => {
    const o = order({ Presale: { ...windows, Details: [] }, VellBean: 5 });
    setPresaleState(o, [dep(0), fin(0)]);
    expect(o.VellBean).toBe(5);
    expect(o.UseVellDou).toBeUndefined();
  });

  it('list form sets the row total and not the record-only amounts', () => {
    const row: OrderListItem = {
      OrderId: 2,
      Status: 1,
      Amount: 1,
      LineItems: [{ Image: '', ProductId: 1, Name: 'p', Price: 9, Amount: 2 }],
      Presale: windows,
    };
    // On 8 June the final window is open although the deposit is still unpaid: window state 4
    // follows from the time alone, pay state 1 from the sub-orders alone.
    setPresaleListState(row, [dep(0), fin(0)], { now: local('2021-06-08 00:00:00') });
    expect(row.Amount).toBe(400);
    expect(row.presalePayStatue).toBe(1);
    expect(row.presaleStatus).toBe(4);
    expect(row.StatusText).toBe('待支付定金');
    expect(row.OrderTotal).toBeUndefined();
    expect(row.OrderAmount).toBeUndefined();
    expect(row.LineItems[0].returnPrice).toBeUndefined();
    expect(row.VellBean).toBeUndefined();
  });
});

describe('derived values', () => {
  it('builds the gift text, logistics, branch and invoice', () => {
    expect(
      giftText([
        { GiftName: 'A', Quantity: 1 },
        { GiftName: 'B', Quantity: 2 },
      ]),
    ).toBe('A×1,B×2');
    expect(giftText(undefined)).toBe('');
    const o = order({
      LogisticsData: { traces: [] },
      BranchInfo: { Id: 7, ShopBranchName: 'b', ContactPhone: '', AddressFullName: '', Latitude: '', Longitude: '' },
      OrderInvoice: undefined,
    });
    // Logistics without a single trace count as none and give the empty text, and a missing
    // invoice becomes null.
    expect(deriveOrderValues(o)).toEqual({ LogisticsData: '', SendGifts: '', shopBranchId: 7, orderInvoice: null });
    const traced = order({ LogisticsData: { traces: [{ acceptStation: 'x', acceptTime: 't' }] } });
    expect(deriveOrderValues(traced).LogisticsData).toEqual(traced.LogisticsData);
    expect(deriveOrderValues(traced).shopBranchId).toBe(0);
  });

  it('shows only the attributes that are set', () => {
    // The colour has a label but an empty value, so its whole entry is dropped rather than shown
    // as a bare label.
    expect(
      lineAttributes({
        Image: '',
        ProductId: 1,
        Name: '',
        Price: 1,
        Amount: 1,
        SizeAlias: '尺码',
        size: 'XL',
        ColorAlias: '颜色',
        color: '',
        VersionAlias: '版本',
        version: '标准',
      }),
    ).toEqual(['尺码:XL', '版本:标准']);
  });

  // Of the codes listed, 1, 4 and -1 are not paid. The text "2" must count like the number 2.
  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    [5, true],
    [6, true],
    [8, true],
    [20, true],
    [-1, false],
    ['2', true],
  ])('status %s counts as paid: %s', (s, paid) => {
    expect(hasBeenPaid(s)).toBe(paid);
  });
});
