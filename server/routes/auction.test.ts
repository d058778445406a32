import { describe, expect, it } from 'vitest';
import { fits } from '../testing/fits';
import { createApp } from '../app';
import * as C from '../../contracts/auction';
import { GetOrderDetailReply } from '../../contracts/order';

function stand(start = new Date(2024, 5, 1, 10, 0, 0)) {
  let now = start;
  const made = createApp({ testHooks: true, log: () => {}, now: () => now });
  let key = '';
  const call = async (path: string, fields: Record<string, string | number> = {}) => {
    const qs = new URLSearchParams(
      Object.entries({ ...fields, ...(key ? { UserKey: key } : {}) }).map(([k, x]) => [k, String(x)]),
    ).toString();
    return (await made.app.request(`/smallprogapi/${path}?${qs}`)).json();
  };
  return {
    ...made,
    call,
    async login() {
      key = (await (await made.app.request('/__fixture/login?user=demo')).json()).data.userKey;
    },
    later(seconds: number) {
      now = new Date(now.getTime() + seconds * 1000);
    },
  };
}

describe('stand-in auctions', () => {
  it('every seeded reply fits the contract the pages read', async () => {
    const s = stand();
    await s.login();
    const list = await s.call('/Auction/GetAuctionList', { index: 1, size: 5 });
    fits(C.GetAuctionListPageReply, list);
    for (const id of [1, 101, 102, 103, 104, 105, 106]) {
      fits(C.GetAuctionReply, await s.call('/Auction/GetAuction', { openId: '', id }));
      fits(C.GetAuctionCardReply, await s.call('Auction/GetSimpleAuction', { id }));
      fits(C.GetIsSignUpInfoReply, await s.call('Auction/GetIsSignUp', { auctionId: id }));
      fits(C.GetAuctionInfoPageReply, await s.call('Auction/GetAuctionInfoPage', { auctionId: id, index: 1, size: 2 }));
    }
    fits(C.GetAuctionRuleReply, await s.call('Auction/GetAuctionRule'));
    fits(C.GetMyDepositReply, await s.call('Auction/GetMyDeposit', { index: 1, size: 5 }));
    fits(C.GetMyAuctionInfoReply, await s.call('Auction/GetMyAuctionInfo', { index: 1, size: 5 }));
    fits(C.GetNowDateReply, await s.call('Common/GetNowDate'));
    fits(C.GetSaveDepositReply, await s.call('Auction/GetSaveDeposit', { auctionId: 102 }));
  });

  it('lists only auctions on offer: running and still to come', async () => {
    const s = stand();
    const ids = (await s.call('/Auction/GetAuctionList', { index: 1, size: 20 })).data.Models.map((r: { Id: number }) => r.Id);
    expect(ids.sort()).toEqual([1, 101, 102, 103]);
  });

  it('takes a bid only at the current price plus whole steps, after the sign-up', async () => {
    const s = stand();
    await s.login();
    const offer = (auctionId: number, currentAmount: string, addPrice: string) =>
      s.call('Auction/GetOfferPrice', { auctionId, currentAmount, addPrice });
    // 101: 260 now, step 20, no deposit.
    expect((await offer(101, '270.00', '10.00')).success).toBe(false);
    expect((await offer(101, '290.00', '30.00')).msg).toBe('出价须按加价幅度递增');
    expect(await offer(101, '300.00', '40.00')).toMatchObject({ success: true });
    // The price moved on: an offer made from the old price is refused.
    expect((await offer(101, '280.00', '20.00')).msg).toContain('300.00');
    // 102 asks for a deposit; 103 has not begun.
    expect((await offer(102, '550.00', '50.00')).msg).toBe('请先报名并交纳预付款');
    expect((await offer(103, '104.00', '5.00')).msg).toBe('拍卖尚未开始');
    expect((await offer(104, '1001.00', '0.50')).msg).toBe('拍卖已结束');
  });

  it.each([
    ['hex', '0x140', '0x14'],
    ['an exponent', '3.2e2', '20.00'],
    ['three places', '320.000', '20.000'],
    ['a raise in hex', '320.00', '0x14'],
    ['a negative raise', '320.00', '-20.00'],
  ])('refuses a bid written in %s and leaves the price', async (_n, currentAmount, addPrice) => {
    const s = stand();
    await s.login();
    await s.call('Auction/GetOfferPrice', { auctionId: 101, currentAmount: '300.00', addPrice: '40.00' });
    const r = await s.call('Auction/GetOfferPrice', { auctionId: 101, currentAmount, addPrice });
    expect(r).toMatchObject({ success: false, msg: '出价金额有误' });
    expect((await s.call('/Auction/GetAuction', { id: 101 })).data.Auction.CurrentAmount).toBe(300);
  });

  it('another bidder outbids the leader as time passes, once per interval', async () => {
    const s = stand();
    await s.login();
    const price = async () => (await s.call('/Auction/GetAuction', { id: 101 })).data.Auction.CurrentAmount;
    expect(await price()).toBe(260);
    await s.call('Auction/GetOfferPrice', { auctionId: 101, currentAmount: '280.00', addPrice: '20.00' });
    // The schedule counts from the start: its first turn comes at 90 s.
    s.later(91);
    expect(await price()).toBe(300);
    s.later(600);
    expect(await price()).toBe(300);
    const bids = (await s.call('/Auction/GetAuctionInfoPage', { auctionId: 101, index: 1, size: 20 })).data;
    expect(bids.Models[0]).toMatchObject({ NIck: '竞拍达人', CurrentAmount: 300 });
    expect(bids.Total).toBe(4);
  });

  it('signs up once and hands the same unpaid deposit back', async () => {
    const s = stand();
    await s.login();
    const first = (await s.call('Auction/GetSaveDeposit', { auctionId: 102 })).data;
    expect(first).toMatchObject({ success: true, data: { depositId: expect.any(Number) } });
    expect((await s.call('Auction/GetSaveDeposit', { auctionId: 102 })).data.data.depositId).toBe(first.data.depositId);
    expect((await s.call('Auction/GetIsSignUp', { auctionId: 102 })).data).toMatchObject({ IsPay: 0, DepositStatus: 1 });
    expect((await s.call('Auction/GetSaveDeposit', { auctionId: 104 })).data).toMatchObject({ success: false, msg: '拍卖已结束' });
  });

  it('turns a win into one order less the paid deposit; refunds a lost deposit once', async () => {
    const s = stand();
    await s.login();
    const bids = (await s.call('Auction/GetMyAuctionInfo', { index: 1, size: 5 })).data.Models;
    const won = bids.find((b: { Id: number }) => b.Id === 104);
    const lost = bids.find((b: { Id: number }) => b.Id === 105);
    expect(won).toMatchObject({ IsSuccess: 1, IsCreateOrder: 0, MyHighestPrice: 1000.5 });
    expect(lost).toMatchObject({ IsSuccess: 0, CurrentAmount: 180, MyHighestPrice: 150 });
    // A winner's deposit goes towards the goods.
    const deposits = (await s.call('Auction/GetMyDeposit', { index: 1, size: 5 })).data.Models;
    const wonDeposit = deposits.find((d: { AuctionId: number }) => d.AuctionId === 104);
    const lostDeposit = deposits.find((d: { AuctionId: number }) => d.AuctionId === 105);
    expect((await s.call('Auction/GetApplyRefundDeposit', { depositId: wonDeposit.DepositId })).success).toBe(false);
    expect((await s.call('Auction/GetCreateOrder', { addressId: 999, auctionInfoId: won.MyHighestPriceId })).msg).toBe(
      '请选择您的收货地址',
    );
    const address = (await s.call('ShippingAddress/GetList')).data[0];
    const created = await s.call('Auction/GetCreateOrder', { addressId: address.ShippingId, auctionInfoId: won.MyHighestPriceId });
    fits(C.GetCreateOrderReply, created);
    expect((await s.call('Auction/GetCreateOrder', { addressId: address.ShippingId, auctionInfoId: won.MyHighestPriceId })).success).toBe(
      false,
    );
    const order = await s.call('UserOrder/GetOrderDetail', { orderId: created.data });
    fits(GetOrderDetailReply, order);
    expect(order.data).toMatchObject({ OrderType: 9, Status: 1, OrderTotal: 900.5 });
    expect((await s.call('UserOrder/GetOrders', { status: 0, orderType: 9, pageIndex: 1, pageSize: 5 })).data.Data[0].OrderId).toBe(
      created.data,
    );
    const after = (await s.call('Auction/GetMyDeposit', { index: 1, size: 5 })).data.Models;
    expect(after.find((d: { AuctionId: number }) => d.AuctionId === 104).DepositStatus).toBe(4);
    // The lost one: asked back once.
    expect(await s.call('Auction/GetApplyRefundDeposit', { depositId: lostDeposit.DepositId })).toMatchObject({ success: true });
    expect((await s.call('Auction/GetApplyRefundDeposit', { depositId: lostDeposit.DepositId })).success).toBe(false);
  });

  it('a test hook makes another bidder outbid the leader now', async () => {
    const s = stand();
    const r = await (await s.app.request('/__fixture/auction/rival-bid?auctionId=102')).json();
    expect(r.data.CurrentAmount).toBe(500);
    const again = await (await s.app.request('/__fixture/auction/rival-bid?auctionId=102')).json();
    expect(again.success).toBe(false);
    const off = createApp({ log: () => {} });
    expect((await off.app.request('/__fixture/auction/rival-bid?auctionId=102')).status).toBe(404);
  });
});

describe('product detail hands over to auctions on offer only', () => {
  it.each([
    [44, 102],
    [58, 103],
    [20, null],
    [60, null],
  ])('product %i names auction %s', async (productId, auctionId) => {
    const s = stand();
    const r = await s.call('Auction/GetAuctionByProductId', { productId });
    expect(r.data?.Id ?? null).toBe(auctionId);
  });
});
