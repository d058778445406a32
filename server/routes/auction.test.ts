import { describe, expect, it } from 'vitest';
import { fits } from '../testing/fits';
import { createApp } from '../app';
import { standIn, wireUrl } from '../testing/standIn';
import * as C from '../../contracts/auction';
import { GetOrderDetail, GetOrderDetailReply } from '../../contracts/order';
import { ShippingAddressGetList } from '../../contracts/address';
import { GetOrders } from '../../contracts/orderList';

/** The stand-in on a clock the test moves; the demo shopper is logged in. */
function stand(start = new Date(2024, 5, 1, 10, 0, 0)) {
  let now = start;
  const s = standIn({ now: () => now });
  return {
    ...s,
    // Makes a new Date instead of changing the old one, so a Date already handed out, such as the
    // one stored with a bid, keeps its moment.
    later(seconds: number) {
      now = new Date(now.getTime() + seconds * 1000);
    },
  };
}

/** A reply as it comes, refusals too. */
type Body = { success: boolean; msg: string };

describe('stand-in auctions', () => {
  // With no expect of its own, this test fails only when a send rejects. Some replies are
  // refusals, such as the sign-up for 101, and those must get through as well.
  it('every seeded reply fits the contract the pages read', async () => {
    const s = stand();
    await s.send(C.GetAuctionList, { index: 1, size: 5 });
    await s.send(C.GetAuctionListOfHome, { index: 1, size: 3 });
    for (const id of [1, 101, 102, 103, 104, 105, 106]) {
      await s.send(C.GetAuction, { openId: '', id });
      await s.send(C.GetSimpleAuction, { id });
      await s.send(C.GetIsSignUp, { auctionId: id });
      await s.send(C.GetAuctionInfoPage, { auctionId: id, index: 1, size: 2 });
    }
    await s.send(C.GetAuctionRule);
    await s.send(C.GetMyDeposit, { index: 1, size: 5 });
    await s.send(C.GetMyAuctionInfo, { index: 1, size: 5 });
    await s.send(C.GetNowDate);
    await s.send(C.GetSaveDeposit, { auctionId: 102 });
  });

  it('one list answers both spellings: the auctions on offer, running and still to come', async () => {
    const s = stand();
    for (const ep of [C.GetAuctionList, C.GetAuctionListOfHome]) {
      const ids = (await s.send(ep, { index: 1, size: 20 })).data.Models.rows.map((r) => r.Id);
      // The route orders by EndDate, so the Ids are sorted before comparing. sort() compares as
      // text, which gives these four their numeric order too.
      expect(ids.sort()).toEqual([1, 101, 102, 103]);
    }
  });

  it('answers the sign-up of a shopper with its deposit state, a guest with "502"', async () => {
    const s = stand();
    expect((await s.send(C.GetIsSignUp, { auctionId: 1 })).data).toMatchObject({ Id: 1, AuctionId: 1, IsPay: 0, DepositStatus: 1 });
    expect(await s.raw(C.GetIsSignUp, { auctionId: 101 })).toMatchObject({ success: false, msg: '您还没有报名', data: null });
    // The GetIsSignUp handler reads user.UserId without a check, so a guest has to be turned away
    // before it runs.
    expect(await s.raw(C.GetIsSignUp, { auctionId: 1 }, { userKey: null })).toMatchObject({ success: false, code: 502 });
    const card = (await s.send(C.GetSimpleAuction, { id: 1 })).data;
    // auctionBlock answers IsDeposit as 1 or 0; the true expected here is the value after send has
    // passed the reply through the contract.
    expect(card).toMatchObject({ ProductName: expect.any(String), Auction: { Id: 1, Deposit: 50, CurrentAmount: 180, IsDeposit: true } });
  });

  it('takes a bid only at the current price plus whole steps, after the sign-up', async () => {
    const s = stand();
    const offer = async (auctionId: number, currentAmount: string, addPrice: string) =>
      (await s.raw(C.GetOfferPrice, { auctionId, currentAmount, addPrice })) as Body;
    // 101: 260 now, step 20, no deposit.
    expect((await offer(101, '270.00', '10.00')).success).toBe(false);
    // 290 is 30 above 260, and 30 is no whole number of steps of 20. The 300 on the next line is
    // two steps and passes.
    expect((await offer(101, '290.00', '30.00')).msg).toBe('出价须按加价幅度递增');
    expect(await offer(101, '300.00', '40.00')).toMatchObject({ success: true });
    // The price moved on: an offer made from the old price is refused.
    expect((await offer(101, '280.00', '20.00')).msg).toContain('300.00');
    // 102 asks for a deposit; 103 has not begun.
    expect((await offer(102, '550.00', '50.00')).msg).toBe('请先报名并交纳预付款');
    // The route checks the phase before the deposit and the amount, so this auction and the ended
    // 104 get the phase message whatever the price.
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
    // Brings the price to 300, so 320 with a raise of 20 would be the next good bid. Number()
    // reads 0x140 and 3.2e2 as 320 too, so only the check of the written form can refuse those
    // rows.
    await s.raw(C.GetOfferPrice, { auctionId: 101, currentAmount: '300.00', addPrice: '40.00' });
    const r = await s.raw(C.GetOfferPrice, { auctionId: 101, currentAmount, addPrice });
    expect(r).toMatchObject({ success: false, msg: '出价金额有误' });
    expect((await s.send(C.GetAuction, { openId: '', id: 101 })).data.Auction.CurrentAmount).toBe(300);
  });

  it('another bidder outbids the leader as time passes, once per interval', async () => {
    const s = stand();
    const price = async () => (await s.send(C.GetAuction, { openId: '', id: 101 })).data.Auction.CurrentAmount;
    expect(await price()).toBe(260);
    await s.raw(C.GetOfferPrice, { auctionId: 101, currentAmount: '280.00', addPrice: '20.00' });
    // The schedule counts from the start: its first turn comes at 90 s.
    s.later(91);
    // price() asks GetAuction, which first runs the rival's due turns: the one at 90 s tops the
    // shopper's 280 by one step of 20.
    expect(await price()).toBe(300);
    s.later(600);
    // Six more turns have come due by 691 s, from 180 s to 630 s, but a rival who already leads
    // does not bid again.
    expect(await price()).toBe(300);
    const bids = (await s.send(C.GetAuctionInfoPageOfRecords, { auctionId: 101, index: 1, size: 20 })).data;
    expect(bids.Models.rows[0]).toMatchObject({ NIck: '竞拍达人', CurrentAmount: 300 });
    // Two seeded bids, the shopper's 280 and the rival's 300.
    expect(bids.Total).toBe(4);
  });

  it('signs up once and hands the same unpaid deposit back', async () => {
    const s = stand();
    const first = (await s.send(C.GetSaveDeposit, { auctionId: 102 })).data;
    expect(first).toMatchObject({ success: true, data: { depositId: expect.any(Number) } });
    // The route puts its own success, msg and data inside the reply's data, hence data.data. An
    // unpaid deposit is found again instead of a second one being added.
    expect((await s.send(C.GetSaveDeposit, { auctionId: 102 })).data.data?.depositId).toBe(first.data?.depositId);
    expect((await s.send(C.GetIsSignUp, { auctionId: 102 })).data).toMatchObject({ IsPay: 0, DepositStatus: 1 });
    expect((await s.send(C.GetSaveDeposit, { auctionId: 104 })).data).toMatchObject({ success: false, msg: '拍卖已结束' });
  });

  it('turns a win into one order less the paid deposit; refunds a lost deposit once', async () => {
    const s = stand();
    const bids = (await s.send(C.GetMyAuctionInfo, { index: 1, size: 5 })).data.Models.rows;
    const won = bids.find((b) => b.Id === 104)!;
    const lost = bids.find((b) => b.Id === 105)!;
    expect(won).toMatchObject({ IsSuccess: 1, IsCreateOrder: 0, MyHighestPrice: 1000.5 });
    expect(lost).toMatchObject({ IsSuccess: 0, CurrentAmount: 180, MyHighestPrice: 150 });
    // A winner's deposit goes towards the goods.
    const deposits = (await s.send(C.GetMyDeposit, { index: 1, size: 5 })).data.Models.rows;
    const wonDeposit = deposits.find((d) => d.AuctionId === 104)!;
    const lostDeposit = deposits.find((d) => d.AuctionId === 105)!;
    const refund = async (depositId: number | string) => (await s.raw(C.GetApplyRefundDeposit, { depositId })) as Body;
    // auctionInfoId is the Id of the shopper's own bid, not of the auction; the route finds the
    // auction through that bid.
    const create = async (addressId: number | string) =>
      (await s.raw(C.GetCreateOrder, { addressId, auctionInfoId: won.MyHighestPriceId })) as Body & { data: number };
    expect((await refund(wonDeposit.DepositId)).success).toBe(false);
    // The address is checked before anything is stored, so this refusal leaves the win free for
    // the order made below.
    expect((await create(999)).msg).toBe('请选择您的收货地址');
    const list = (await (await s.app.request(wireUrl(ShippingAddressGetList, { UserKey: s.userKey }))).json()) as {
      data: { ShippingId: number }[];
    };
    const created = fits(C.GetCreateOrder.reply, await create(list.data[0].ShippingId));
    expect((await create(list.data[0].ShippingId)).success).toBe(false);
    const order = fits(
      GetOrderDetailReply,
      await (await s.app.request(wireUrl(GetOrderDetail, { orderId: created.data, UserKey: s.userKey }))).json(),
    );
    // The winning 1000.5 less the paid deposit of 100, worked in cents: 100050 - 10000 = 90050.
    expect(order.data).toMatchObject({ OrderType: 9, Status: 1, OrderTotal: 900.5 });
    const orders = (await (
      await s.app.request(wireUrl(GetOrders, { status: 0, orderType: 9, pageIndex: 1, pageSize: 5, UserKey: s.userKey }))
    ).json()) as { data: { Data: { OrderId: number }[] } };
    expect(orders.data.Data[0].OrderId).toBe(created.data);
    const after = (await s.send(C.GetMyDeposit, { index: 1, size: 5 })).data.Models.rows;
    expect(after.find((d) => d.AuctionId === 104)?.DepositStatus).toBe(4);
    // The lost one: asked back once.
    expect(await refund(lostDeposit.DepositId)).toMatchObject({ success: true });
    // The first request set this deposit's status to 3, and the route refuses to apply again from
    // there.
    expect((await refund(lostDeposit.DepositId)).success).toBe(false);
  });

  it('answers a guest of the shopper-only endpoints with "502"', async () => {
    const s = stand();
    for (const [ep, fields] of [
      [C.GetSaveDeposit, { auctionId: 102 }],
      [C.GetMyDeposit, { index: 1, size: 5 }],
      [C.GetMyAuctionInfo, { index: 1, size: 5 }],
      [C.GetApplyRefundDeposit, { depositId: 12 }],
      [C.GetCreateOrder, { addressId: 1, auctionInfoId: 1 }],
      [C.GetOfferPrice, { auctionId: 101, currentAmount: '280.00', addPrice: '20.00' }],
    ] as const) {
      expect(await s.raw(ep, fields, { userKey: null }), ep.path).toMatchObject({ success: false, code: 502 });
    }
  });

  it('a test hook makes another bidder outbid the leader now', async () => {
    const s = stand();
    const r = (await (await s.app.request('/__fixture/auction/rival-bid?auctionId=102')).json()) as { data: { CurrentAmount: number } };
    expect(r.data.CurrentAmount).toBe(500);
    // The rival leads after the first call, so rivalBid returns null and the hook answers with a
    // refusal.
    const again = (await (await s.app.request('/__fixture/auction/rival-bid?auctionId=102')).json()) as Body;
    expect(again.success).toBe(false);
    const off = createApp({ log: () => {} });
    // The hook itself answers 404 for an unknown auction, but 102 is seeded, so this 404 means
    // that an app created without the test setup does not serve the route.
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
    const r = await stand().send(C.GetAuctionByProductId, { productId });
    // An auction still to begin, such as 103, is handed over too; null stands for a product with
    // no auction on offer.
    expect(r.data?.Id ?? null).toBe(auctionId);
  });
});
