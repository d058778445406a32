/*
 * Pins down which buttons an order card offers, when a refund is blocked, and where the card's
 * actions lead. The button cases lay a few fields over one shared default row, so each table row
 * names just the facts that decide it. Button lists are reduced to captions and compared as whole
 * arrays, which fixes their left-to-right order too. Route cases build an address and mostly read
 * it back through the router's own parser, so they check the decoded route and query.
 */
import { describe, expect, it } from 'vitest';
import { resolveUrl } from '@/framework/router';
import {
  logisticsRoute,
  orderListButtons,
  presaleListButtons,
  refundBlocked,
  reviewRoute,
  showsButtonBar,
  yuanText,
  type ButtonFacts,
} from './orderRules';

/**
 * StatusText keeps this value even when a case changes Status. The bar rule reads the text and not
 * the number, so a case that expects a hidden bar must set the text itself. The two pre-sale
 * fields are left undefined here.
 */
const base: ButtonFacts = {
  Status: 1,
  StatusText: '待付款',
  orderType: 0,
  PaymentTypeValue: 1,
  pickupCode: '',
  IsShowRefund: false,
  RefundStats: 0,
  IsShowFinishOrder: false,
  IsShowCreview: false,
  CreviewText: '评价',
  IsShowTakeCodeQRCode: false,
};
/**
 * Keeps the captions only; the action and primary fields of a button take no part in these
 * comparisons.
 */
const texts = (row: Partial<ButtonFacts>) => orderListButtons({ ...base, ...row }).map((b) => b.text);

// Two cases show how the rules combine. Status 5 with pick-up code 8392 passes the status test for
// logistics, but the non-empty code still drops that button. Status 4 with the closing text and a
// review keeps the bar, so refund and review appear, while logistics stays out because 4 is on its
// excluded list.
describe('order list buttons', () => {
  // status × order type × payment type × delivery kind (pick-up code) × review flags
  it.each<[string, Partial<ButtonFacts>, string[]]>([
    ['unpaid', { Status: 1 }, ['取消订单', '付款']],
    ['unpaid group buy: no cancel', { Status: 1, orderType: 3 }, ['付款']],
    ['unpaid auction: no cancel', { Status: 1, orderType: 9 }, ['付款']],
    ['unpaid prize', { Status: 1, orderType: 8 }, ['取消订单', '付款']],
    ['awaiting shipment, paid online', { Status: 2 }, []],
    ['awaiting shipment, cash on delivery', { Status: 2, PaymentTypeValue: 3 }, ['取消订单']],
    ['cash on delivery group buy', { Status: 2, PaymentTypeValue: 3, orderType: 3 }, []],
    ['cash on delivery auction', { Status: 2, PaymentTypeValue: 3, orderType: 9 }, []],
    ['cash on delivery awaiting receipt: no cancel', { Status: 3, PaymentTypeValue: 3 }, ['查看物流']],
    ['awaiting receipt', { Status: 3, IsShowFinishOrder: true }, ['查看物流', '确认收货']],
    ['awaiting receipt, picked up at a store', { Status: 3, pickupCode: '8392', IsShowTakeCodeQRCode: true }, ['提货码']],
    ['pick-up order in any status shows no logistics', { Status: 5, pickupCode: '8392', IsShowCreview: true }, ['评价']],
    ['awaiting pick-up', { Status: 6, pickupCode: '8392', IsShowTakeCodeQRCode: true }, ['提货码']],
    ['pick-up code of a closed order', { Status: 4, StatusText: '已关闭', IsShowTakeCodeQRCode: true }, []],
    ['pick-up code of a completed order', { Status: 5, IsShowTakeCodeQRCode: true, pickupCode: '1' }, []],
    ['virtual goods with codes', { Status: 8, orderType: 4 }, ['消费码']],
    ['virtual goods completed: no logistics', { Status: 5, orderType: 4 }, []],
    ['invalid order', { Status: -1 }, []],
    ['completed, to review', { Status: 5, IsShowCreview: true, CreviewText: '评价' }, ['查看物流', '评价']],
    ['completed, reviewed: follow-up caption', { Status: 5, IsShowCreview: true, CreviewText: '追加评论' }, ['查看物流', '追加评论']],
    ['refund offered', { Status: 5, IsShowRefund: true }, ['申请退款', '查看物流']],
    ['refund state 4 offers the refund again', { Status: 3, RefundStats: 4 }, ['申请退款', '查看物流']],
    ['auction never offers a refund', { Status: 5, IsShowRefund: true, RefundStats: 4, orderType: 9 }, ['查看物流']],
    ['closed: no bar', { Status: 4, StatusText: '交易关闭', IsShowRefund: true }, []],
    [
      'closed but reviewable: the bar with its rules',
      { Status: 4, StatusText: '交易关闭', IsShowCreview: true, IsShowRefund: true },
      ['申请退款', '评价'],
    ],
  ])('%s', (_name, row, expected) => {
    expect(texts(row)).toEqual(expected);
  });

  it('hides the bar only for "交易关闭" without a review', () => {
    expect(showsButtonBar({ StatusText: '交易关闭', IsShowCreview: false })).toBe(false);
    // Only the exact closing text hides the bar. A row with this other text still runs through the
    // rules, so its list is empty only if every rule declines.
    expect(showsButtonBar({ StatusText: '已关闭', IsShowCreview: false })).toBe(true);
  });
});

// The pay state picks the stage and the window state decides between a button and a note. With pay
// state 1 and window 5, the "deposit time passed" note is skipped and Status 1 brings the "sale
// ended" note instead, after the cancel button.
describe('pre-sale list buttons', () => {
  // Captions without an action are put in parentheses, so a greyed note can't pass for a working
  // button. Type 6 comes before the row's fields, which lets the group buy case replace it with 3.
  const pre = (row: Partial<ButtonFacts>) =>
    presaleListButtons({ ...base, orderType: 6, ...row }).map((b) => (b.action ? b.text : `(${b.text})`));
  // pay state × window state × status
  it.each<[string, Partial<ButtonFacts>, string[]]>([
    ['deposit due in its window', { Status: 1, presalePayStatue: 1, presaleStatus: 2 }, ['取消订单', '支付定金']],
    ['deposit due before its window', { Status: 1, presalePayStatue: 1, presaleStatus: 1 }, ['取消订单', '(已过支付定金时间)']],
    ['deposit due after its window', { Status: 1, presalePayStatue: 1, presaleStatus: 3 }, ['取消订单', '(已过支付定金时间)']],
    ['deposit due after the sale', { Status: 1, presalePayStatue: 1, presaleStatus: 5 }, ['取消订单', '(预售活动已结束)']],
    ['final due in the deposit window', { Status: 20, presalePayStatue: 2, presaleStatus: 2 }, ['(未到支付尾款时间)']],
    ['final due between the windows', { Status: 20, presalePayStatue: 2, presaleStatus: 3 }, ['(未到支付尾款时间)']],
    ['final due in its window', { Status: 20, presalePayStatue: 2, presaleStatus: 4 }, ['支付尾款']],
    ['final due after the sale', { Status: 20, presalePayStatue: 2, presaleStatus: 5 }, ['(预售活动已结束)']],
    ['both paid', { Status: 2, presalePayStatue: 3, presaleStatus: 4 }, []],
    ['closed with a deposit', { Status: 4, StatusText: '交易关闭', presalePayStatue: 4, presaleStatus: 5 }, []],
    ['no deposit sub-order, unpaid', { Status: 1, presalePayStatue: 0, presaleStatus: 0 }, ['付款']],
    ['group buy deposit: no cancel', { Status: 1, orderType: 3, presalePayStatue: 1, presaleStatus: 2 }, ['支付定金']],
    ['no refund, logistics or receipt on this list', { Status: 3, presalePayStatue: 3, IsShowRefund: true, IsShowFinishOrder: true }, []],
    ['review and pick-up code', { Status: 3, presalePayStatue: 3, IsShowCreview: true, IsShowTakeCodeQRCode: true }, ['评价', '提货码']],
  ])('%s', (_name, row, expected) => {
    expect(pre(row)).toEqual(expected);
  });
});

// Text goes through parseFloat, so '0.00' becomes 0 and blocks, while an empty text becomes NaN
// and does not. Number('') would give 0 and block it.
describe('refund check', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0.00', true],
    [-1, true],
    [0.01, false],
    ['12.5', false],
    [undefined, false],
    ['', false],
    ['abc', false],
  ])('%s blocks: %s', (amount, blocked) => {
    expect(refundBlocked(amount)).toBe(blocked);
  });
});

describe('routes', () => {
  it('sends delivery kind 3 to the host tracking page, the whole address encoded as one value', () => {
    // The id holds "&" and "=" on purpose: left unencoded, they would split into an extra
    // parameter.
    const url = logisticsRoute({ OrderId: '12&x=1', DeliveryType: 3 }, 'https://shop.example');
    const r = resolveUrl(url)!;
    expect(r.route).toBe('newPages/pages/outurl/outurl');
    // A second key here would mean that part of the inner address had leaked into the outer query.
    expect(Object.keys(r.query)).toEqual(['url']);
    // Reading the route removes the outer encoding only; the id inside the tracking address stays
    // encoded for the page that receives it.
    expect(r.query.url).toBe('https://shop.example/m-Wap/order/expressInfo?orderId=12%26x%3D1');
    // Other delivery kinds ignore the host, and the numeric id comes back as text.
    expect(resolveUrl(logisticsRoute({ OrderId: 7, DeliveryType: 1 }, 'h'))).toEqual({
      route: 'pages/logistics/logistics',
      query: { orderid: '7' },
    });
  });

  it('leads a reviewed order to the follow-up review', () => {
    expect(resolveUrl(reviewRoute(5, 1, { source: 'presale' }))).toEqual({
      route: 'pages/appendComment/appendComment',
      query: { id: '5', source: 'presale' },
    });
    // A count of 0 opens the first review, and without extras the id is the whole query.
    expect(resolveUrl(reviewRoute(5, 0))).toEqual({ route: 'pages/comment/comment', query: { id: '5' } });
  });

  it('shows yuan with two decimals', () => {
    // The sum is slightly above 0.3; rounding 30.000000000000004 cents to 30 gives the clean text.
    expect(yuanText(0.1 + 0.2)).toBe('0.30');
    expect(yuanText(12.5)).toBe('12.50');
    expect(yuanText('x')).toBe('0.00');
  });
});
