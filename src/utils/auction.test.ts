/*
 * Checks the auction rules as plain functions, with no page or server involved. Rows are built by
 * hand and the end of an auction is passed in as seconds or a flag, so no result depends on the
 * real clock. The first group takes a phase from an auction and feeds it to the action button, as
 * one chain. The second follows amounts from yuan to cents, through bids, and back to text. The
 * last covers the rows of my auctions and their paging.
 */
import { describe, expect, it } from 'vitest';
import {
  actionButton,
  auctionPhase,
  bidBase,
  bidMark,
  bidRequest,
  cashCents,
  canPayFinal,
  countdownMs,
  depositButton,
  finalAmountCents,
  freshPaging,
  getAuctionResult,
  getNick,
  getPrepayStatus,
  pagingAfter,
  secondsBetween,
  stepBid,
  toCents,
  yuan2,
} from './auction';

describe('the detail: phase and action button', () => {
  const deposit = { Status: 1, IsDeposit: true };
  const free = { Status: 1, IsDeposit: false };
  const paid = { IsPay: 1 };
  const unpaid = { IsPay: 0 };
  // [case, auction, end s, sign-up, phase, button text, handler]
  const table: Array<
    [string, { Status: number; IsDeposit: boolean } | null, number, { IsPay: number } | null, string, string | null, string | undefined]
  > = [
    ['before the first load', null, 0, null, 'none', null, undefined],
    ['running, no deposit', free, 600, null, 'running', '出价', 'handlerAuctionBid'],
    ['running, not signed up', deposit, 600, null, 'running', '立即报名', 'handlerSiginUp'],
    ['running, signed up, deposit unpaid', deposit, 600, unpaid, 'running', '立即报名', 'handlerSiginUpPay'],
    ['running, deposit paid', deposit, 600, paid, 'running', '出价', 'handlerAuctionBid'],
    ['ended (count-down ran out)', deposit, -1, paid, 'ended', '更多拍品', 'handlerMoreAuction'],
    ['closed, whatever the dates', { Status: 0, IsDeposit: true }, 600, paid, 'closed', '更多拍品', 'handlerMoreAuction'],
    ['exactly at the end', free, 0, null, 'none', null, undefined],
    ['an unknown status', { Status: 7, IsDeposit: false }, 600, null, 'none', null, undefined],
  ];
  it.each(table)('%s', (_name, auction, end, signUp, phase, text, handler) => {
    // The phase feeds the button, so a wrong phase shows up before the button is compared. Zero
    // seconds is neither above nor below 0, which gives 'none' and no button.
    const p = auctionPhase(auction, end);
    expect(p).toBe(phase);
    const b = actionButton(p, auction, signUp);
    // A missing button reads as null here, so a row with no button can be told from one with an
    // empty text.
    expect(b?.text ?? null).toBe(text);
    expect(b?.handler).toBe(handler);
  });

  it('marks the leading bid, and the others as beaten (teaser) or out (records)', () => {
    expect([0, 1].map((i) => bidMark(i, 'teaser'))).toEqual(['领先', '淘汰']);
    expect([0, 1, 25].map((i) => bidMark(i, 'records'))).toEqual(['领先', '出局', '出局']);
    // The name is split by code points, so the tiger emoji stays whole instead of being cut into
    // half a surrogate pair. Null gives only the mask.
    expect([getNick('张'), getNick(''), getNick('🐯虎'), getNick(null)]).toEqual(['张****', '****', '🐯****', '****']);
  });

  it('count-downs never go below zero and run on the given clock', () => {
    expect(secondsBetween('2024-06-01T10:00:00', '2024-06-01T10:01:30')).toBe(90);
    // An unreadable date gives null rather than NaN or 0, so a caller can tell it from a
    // count-down that is over.
    expect(secondsBetween('2024-06-01 10:00:00', 'not a date')).toBeNull();
    expect([countdownMs(90), countdownMs(-5), countdownMs(0), countdownMs(NaN)]).toEqual([90000, 0, 0, 0]);
  });
});

describe('amounts in cents', () => {
  it('steps the stepper by the increment without float tails, never below the current price', () => {
    // 0.1 + 0.2 in floats is 0.30000000000000004.
    let v = toCents(0.1);
    // In cents this is 10 + 1 * 20 = 30, above the minimum of 10.
    v = stepBid(v, toCents(0.2), 1, toCents(0.1));
    expect(yuan2(v / 100)).toBe('0.30');
    expect(v).toBe(30);
    // One step down would be 100050 - 50 = 100000, under the minimum, so the value stays at
    // 100050.
    expect(stepBid(toCents(1000.5), toCents(0.5), -1, toCents(1000.5))).toBe(100050);
    // The array only repeats the step three times; its elements are ignored. 1999 + 3 * 7 = 2020
    // cents.
    const up3 = [1, 1, 1].reduce((c) => stepBid(c, toCents(0.07), 1, 0), toCents(19.99));
    expect(up3).toBe(2020);
  });

  it('sends the price offered and its raise as yuan with two decimals', () => {
    expect(bidRequest(toCents(180) + toCents(10), toCents(180))).toEqual({ raiseCents: 1000, currentAmount: '190.00', addPrice: '10.00' });
    expect(bidRequest(toCents(0.3), toCents(0.1))).toEqual({ raiseCents: 20, currentAmount: '0.30', addPrice: '0.20' });
    // An offer equal to the current price is not refused here: it comes back with a raise of 0,
    // which the caller has to check.
    expect(bidRequest(toCents(180), toCents(180)).raiseCents).toBe(0);
  });

  it.each([
    ['a whole number', 180, 18000],
    ['one place', 0.1, 10],
    ['two places', 19.99, 1999],
    ['two places as text', '1000.50', 100050],
    ['one place as text', '12.5', 1250],
    ['a large amount, exact', 123456789.01, 12345678901],
    ['zero', 0, 0],
    ['three places', 0.001, null],
    ['three places as text', '0.001', null],
    ['a third place that is not noise', 19.995, null],
    ['hex text', '0x10', null],
    ['exponent text', '1e-3', null],
    ['exponent text of a whole amount', '1e1', null],
    ['a negative amount', -5, null],
    ['blank text', '', null],
    ['text with blanks', ' 12', null],
    ['text with a leading zero, as every amount reads', '007.10', 710],
    ['more whole digits than any amount of the mall', 1e13, null],
    ['no number', NaN, null],
    ['too many cents to count exactly', 1e17, null],
    ['nothing', undefined, null],
  ])('reads %s strictly as cash', (_n, value, cents) => {
    // Numbers go through their text form too, so 19.995 fails for its third place instead of being
    // rounded, and 1e13 fails for its fourteen whole digits. Blanks around a text are refused
    // before `readMoney`, which would trim them.
    expect(cashCents(value)).toBe(cents);
  });

  it('builds a bid only from a plain price and a step above 0', () => {
    expect(bidBase({ CurrentAmount: 260, MinAddPrice: 20 })).toEqual({ currentCents: 26000, stepCents: 2000 });
    expect(bidBase({ CurrentAmount: 260, MinAddPrice: 0.001 })).toBeNull();
    // A step of 0 is a readable amount, but it is turned down like an unreadable one, since a bid
    // has to raise the price.
    expect(bidBase({ CurrentAmount: 260, MinAddPrice: 0 })).toBeNull();
    expect(bidBase({ CurrentAmount: NaN, MinAddPrice: 20 })).toBeNull();
    expect(bidBase(null)).toBeNull();
  });

  it('writes what it sends as plain decimals, never with an exponent', () => {
    // The cents are split into 90071992547409 whole yuan and a remainder of 91, so the text is put
    // together from integers and no yuan fraction is formatted.
    expect(bidRequest(Number.MAX_SAFE_INTEGER, 0).currentAmount).toBe('90071992547409.91');
    // The remainder is padded to two digits; without that, 5 cents would read as "0.5".
    expect(bidRequest(5, 0)).toMatchObject({ currentAmount: '0.05', addPrice: '0.05' });
  });

  it.each([
    ['deposit paid', 1000, 100, true, 90000],
    ['no deposit paid', 1000, 100, false, 100000],
    ['cents kept exact', 1000.5, 100.1, true, 90040],
    ['never below zero', 50, 100, true, 0],
    ['missing amounts', undefined, undefined, true, 0],
  ])('final amount: %s', (_n, current, dep, paidDeposit, cents) => {
    // With a paid deposit, 100050 - 10010 = 90040 cents. A deposit above the price, 5000 - 10000,
    // stops at 0, and missing amounts count as 0.
    expect(finalAmountCents(current, dep, paidDeposit)).toBe(cents);
  });
});

describe('my auctions: texts, buttons and paging', () => {
  it.each([
    [{ IsReturn: 0, DepositStatus: 1 }, '未支付'],
    [{ IsReturn: 0, DepositStatus: 2 }, '已支付'],
    [{ IsReturn: 0, DepositStatus: 3 }, '申请退款'],
    [{ IsReturn: 0, DepositStatus: 4 }, '已抵扣货款'],
    [{ IsReturn: 1, DepositStatus: 2 }, '已经退款'],
    [{ IsReturn: 2, DepositStatus: 2 }, ''],
  ])('deposit %o reads %s', (row, text) => {
    // The return flag is looked at first: 1 wins over a paid deposit status, and a value other
    // than 0 or 1 gives an empty text.
    expect(getPrepayStatus(row)).toBe(text);
  });

  it('offers paying an owed deposit only while the auction runs, and a refund of a paid one at any time', () => {
    expect(depositButton({ DepositStatus: 1, Status: 1 }, false)?.text).toBe('付款');
    expect(depositButton({ DepositStatus: 1, Status: 1 }, true)).toBeNull();
    expect(depositButton({ DepositStatus: 2, Status: 1 }, true)?.text).toBe('申请退款');
    expect(depositButton({ DepositStatus: 3, Status: 1 }, true)).toBeNull();
  });

  // The price, the shopper's highest bid and the reserve are all 100, so the base row leads
  // exactly at the reserve. Each case changes only the fields it is about.
  const bid = { Status: 1, IsSuccess: 0, IsCreateOrder: 0, CurrentAmount: 100, MyHighestPrice: 100, FloorsAmount: 100 };
  it.each([
    ['running: leading or outbid alike', { ...bid, CurrentAmount: 120 }, false, '正在竞拍', false],
    ['ended, outbid: lost', { ...bid, CurrentAmount: 120 }, true, '竞拍失败', false],
    ['ended, leading at the reserve', bid, true, '正在计算结果', false],
    ['ended, leading one cent under the reserve', { ...bid, FloorsAmount: 100.01 }, true, '低于保底价,已流拍', false],
    ['won, before the end is seen', { ...bid, IsSuccess: 1 }, false, '竞拍成功,待支付', false],
    ['won and ended: final payment', { ...bid, IsSuccess: 1 }, true, '竞拍成功,待支付', true],
    ['won, order made', { ...bid, IsSuccess: 1, IsCreateOrder: 1 }, true, '竞拍成功', false],
    ['closed', { ...bid, Status: 0, IsSuccess: 1 }, true, '已关闭', false],
  ])('%s', (_n, row, finished, text, pay) => {
    // Being outbid is decided before the reserve is compared. A reserve of 100.01 is 10001 cents
    // against a bid of 10000, so one cent is enough to fail it.
    expect(getAuctionResult(row, finished)).toBe(text);
    // Payment also needs the auction to have ended, while the text of a won one doesn't. That is
    // why the same text appears once without the payment button and once with it.
    expect(canPayFinal(row, finished)).toBe(pay);
  });

  it('a tab ends its paging on a short page only', () => {
    const p = freshPaging();
    // A full page, 5 of 5, keeps the list open even if it was the last one, so a total that fills
    // its pages exactly takes one more, empty load to end. `p` itself is not changed, so both
    // calls start from the same fresh state.
    expect(pagingAfter(p, 1, 5, 5)).toMatchObject({ pageIndex: 1, isMoreData: true });
    expect(pagingAfter(p, 2, 0, 5)).toMatchObject({ pageIndex: 2, isMoreData: false });
  });
});
