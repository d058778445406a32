// Auctions of the stand-in: the list, the detail, bids (with other bidders who outbid the
// leader as time goes on), sign-ups and their deposits, my auctions, deposit refunds and
// the order of a won auction.
//
// State (ctx.db.extra.auction): bids of every auction, newest last; the deposit states the
// payment area does not keep (refund applied for, deducted, paid back); the orders that won
// auctions became. Deposits themselves live in ctx.db.deposits (the cashier pays them).
// Amounts are worked in cents and answered in yuan.
import { readFileSync } from 'node:fs';
import type { Hono } from 'hono';
import type { Api, Ctx } from '../context';
import { serverDate } from '../db';
import { fail, ok, pageOf, type Answer } from '../reply';
import { lineOf, newOrder, nextOrderId, plainDate } from './order';
import { productDetail } from './product';
import { findAddress, regionFullName } from './address';
import { shopOf } from './flashSale';
import {
  GetApplyRefundDeposit,
  GetAuction,
  GetAuctionByProductId,
  GetAuctionInfoPage,
  GetAuctionInfoPageOfRecords,
  GetAuctionList,
  GetAuctionListOfHome,
  GetAuctionRule,
  GetCreateOrder,
  GetIsSignUp,
  GetMyAuctionInfo,
  GetMyDeposit,
  GetNowDate,
  GetOfferPrice,
  GetSaveDeposit,
  GetSimpleAuction,
  type AuctionRules,
} from '../../contracts/auction';
import type { AuctionRow, AuctionSeed, ServerDeposit, ServerOrder, User } from '../rows';

/** This area's seed: auctions placed by hours from the start, bids, the demo shopper's deposits and the help texts. */
interface AuctionFixture {
  auctions: AuctionSeed[];
  bids: { AuctionId: number; who: string; amount: number; hours: number }[];
  deposits: { Id: number; AuctionId: number; IsPay: number; hours: number }[];
  rules: AuctionRules;
}

const fixture = JSON.parse(readFileSync(new URL('../fixtures/auctions.json', import.meta.url), 'utf8')) as AuctionFixture;

export interface ServerBid {
  Id: number;
  AuctionId: number;
  /** 0: another bidder, known by nickname only. */
  UserId: number;
  NIck: string;
  /** Cents. */
  cents: number;
  at: Date;
}

interface DepositSide {
  /** 3 refund applied for, 4 deducted from the goods payment. */
  status?: 3 | 4;
  returned?: boolean;
}

interface AuctionState {
  bids: ServerBid[];
  nextBidId: number;
  deposits: Record<number, DepositSide>;
  /** Auction id -> the order its win became. */
  orders: Record<number, number>;
  /** Auction id -> the last moment the rival's schedule was run up to. */
  rivalClock: Record<number, number>;
}

export const RIVAL_NICK = '竞拍达人';

const cents = (yuan: unknown) => Math.round(Number(yuan) * 100);
const PLAIN_CASH = /^\d+(\.\d{1,2})?$/;
const yuan = (c: number) => c / 100;
const timeOf = (text: string) => new Date(text.replace(' ', 'T')).getTime();

declare module '../db' {
  interface AreaStates {
    auction: AuctionState;
  }
}

/** The area's state; its registration seeds the bids. */
function stateOf(ctx: Ctx): AuctionState {
  return (ctx.db.extra.auction ??= { bids: [], nextBidId: 1, deposits: {}, orders: {}, rivalClock: {} });
}

const auctions = (ctx: Ctx) => ctx.db.auctions;
const deposits = (ctx: Ctx) => ctx.db.deposits;
const orders = (ctx: Ctx) => ctx.db.orders;

function findAuction(ctx: Ctx, id: number): AuctionRow | undefined {
  return auctions(ctx).find((a) => a.Id === id);
}

function phaseAt(a: AuctionRow, t: number): 'before' | 'running' | 'ended' | 'closed' {
  if (Number(a.Status) !== 1) return 'closed';
  if (t < timeOf(a.BeginDate)) return 'before';
  if (t >= timeOf(a.EndDate)) return 'ended';
  return 'running';
}

/** Bids of an auction, highest (newest) first. */
function bidsOf(ctx: Ctx, auctionId: number): ServerBid[] {
  return stateOf(ctx)
    .bids.filter((b) => b.AuctionId === auctionId)
    .sort((x, y) => y.cents - x.cents || y.at.getTime() - x.at.getTime());
}

function placeBid(ctx: Ctx, a: AuctionRow, who: { UserId: number; NIck: string }, amountCents: number, at: Date): ServerBid {
  const s = stateOf(ctx);
  const bid: ServerBid = { Id: s.nextBidId++, AuctionId: a.Id, UserId: who.UserId, NIck: who.NIck, cents: amountCents, at };
  s.bids.push(bid);
  a.CurrentAmount = yuan(amountCents);
  return bid;
}

/** Another bidder outbids the leader by one step, unless that bidder leads already. */
export function rivalBid(ctx: Ctx, a: AuctionRow, at: Date): ServerBid | null {
  if (phaseAt(a, at.getTime()) !== 'running') return null;
  const leader = bidsOf(ctx, a.Id)[0];
  if (leader && leader.UserId === 0 && leader.NIck === RIVAL_NICK) return null;
  const base = leader ? cents(a.CurrentAmount) : cents(a.StartPrice) - cents(a.MinAddPrice);
  return placeBid(ctx, a, { UserId: 0, NIck: RIVAL_NICK }, base + cents(a.MinAddPrice), at);
}

/** Runs the rival's schedule of every auction that has one up to now. */
function catchUp(ctx: Ctx): void {
  const s = stateOf(ctx);
  const now = ctx.now().getTime();
  for (const a of auctions(ctx)) {
    const every = Number(a.rivalEverySeconds) * 1000;
    if (!(every > 0)) continue;
    let t = s.rivalClock[a.Id] ?? ctx.db.startedAt.getTime();
    for (let i = 0; t + every <= now && i < 100; i++) {
      t += every;
      rivalBid(ctx, a, new Date(t));
    }
    s.rivalClock[a.Id] = t;
  }
}

function nickOf(user: Pick<User, 'Nick' | 'UserName'>): string {
  return user.Nick || user.UserName || '';
}

function depositOf(ctx: Ctx, userId: number, auctionId: number): ServerDeposit | undefined {
  return deposits(ctx).find((d) => d.UserId === userId && d.AuctionId === auctionId);
}

function depositStatus(ctx: Ctx, d: ServerDeposit): number {
  return stateOf(ctx).deposits[d.Id]?.status ?? (d.IsPay === 1 ? 2 : 1);
}

/** The user's win of an ended auction: leading at the end, at or above the reserve. */
function wonBy(ctx: Ctx, a: AuctionRow, userId: number): boolean {
  if (phaseAt(a, ctx.now().getTime()) !== 'ended') return false;
  const leader = bidsOf(ctx, a.Id)[0];
  return !!leader && leader.UserId === userId && leader.cents >= cents(a.FloorsAmount ?? 0);
}

function productOf(ctx: Ctx, a: AuctionRow) {
  return ctx.db.products.find((p) => p.ProductId === a.ProductId);
}

function auctionBlock(a: AuctionRow) {
  return {
    Id: a.Id,
    Status: a.Status,
    IsDeposit: a.IsDeposit ? 1 : 0,
    Deposit: a.Deposit,
    CurrentAmount: a.CurrentAmount,
    StartPrice: a.StartPrice,
    MinAddPrice: a.MinAddPrice,
    BeginDate: a.BeginDate,
    EndDate: a.EndDate,
  };
}

function seedState(ctx: Ctx): void {
  const now = ctx.db.startedAt.getTime();
  const at = (h: number) => new Date(now + h * 3600_000);
  for (const f of fixture.auctions) {
    const { BeginOffsetHours, EndOffsetHours, ...rest } = f;
    auctions(ctx).push({ ...rest, BeginDate: serverDate(at(BeginOffsetHours)), EndDate: serverDate(at(EndOffsetHours)) });
  }
  const demo = ctx.db.users.find((u) => u.UserName === 'demo');
  const state = stateOf(ctx);
  for (const b of fixture.bids) {
    const who = b.who === 'demo' && demo ? { UserId: demo.UserId, NIck: nickOf(demo) } : { UserId: 0, NIck: b.who };
    state.bids.push({ Id: state.nextBidId++, AuctionId: b.AuctionId, ...who, cents: cents(b.amount), at: at(b.hours) });
  }
  if (demo) {
    for (const d of fixture.deposits) {
      const a = auctions(ctx).find((x) => x.Id === d.AuctionId);
      deposits(ctx).push({
        Id: d.Id,
        AuctionId: d.AuctionId,
        UserId: demo.UserId,
        Deposit: Number(a?.Deposit ?? 0),
        IsPay: d.IsPay,
        CreateDate: plainDate(at(d.hours)),
        PayDate: d.IsPay ? plainDate(at(d.hours + 0.1)) : '',
      });
    }
  }
}

/** The order a won auction becomes: one line of the item at the final price, less a paid deposit. */
function createOrder(ctx: Ctx, a: AuctionRow, userId: number, addressId: number, deposit: ServerDeposit | undefined): ServerOrder | string {
  const product = productOf(ctx, a);
  const sku = product?.Skus[0];
  const address = findAddress(ctx.db, userId, addressId);
  if (!product || !sku) return '拍品不存在';
  if (!address) return '请选择您的收货地址';
  const priceCents = cents(a.CurrentAmount);
  const paidDeposit = deposit && deposit.IsPay === 1 ? cents(deposit.Deposit) : 0;
  const total = yuan(Math.max(0, priceCents - paidDeposit));
  const now = ctx.now();
  const shop = shopOf(ctx.db, product.ShopId);
  return newOrder({
    OrderId: nextOrderId(ctx.db),
    UserId: userId,
    OrderType: 9,
    Status: 1,
    ShippingId: address.Id,
    ShipTo: address.ShipTo,
    Cellphone: address.Phone,
    Address: `${regionFullName(address.RegionId).replace(/\s+/g, '')}${address.Address}${address.AddressDetail}`,
    ShopId: product.ShopId,
    ShopName: shop.ShopName ?? '',
    LineItems: [lineOf(product, sku, 1, yuan(priceCents))],
    OrderAmount: yuan(priceCents),
    VellBean: Math.floor(total),
    DeductionMoney: yuan(paidDeposit),
    OrderTotal: total,
    OrderPayAmount: total,
    PaymentTypeName: '微信支付',
    OrderDate: plainDate(now),
    AuctionId: a.Id,
  });
}

export default function register(api: Api, ctx: Ctx): void {
  seedState(ctx);
  const state = () => stateOf(ctx);

  // The running auctions and those still to come; ended and closed ones are not on offer. The
  // auction list asks with a leading "/", the home page's auction block without.
  api([GetAuctionList, GetAuctionListOfHome], (p): Answer<typeof GetAuctionList.reply> => {
    catchUp(ctx);
    const t = ctx.now().getTime();
    const rows = auctions(ctx)
      .filter((a) => ['running', 'before'].includes(phaseAt(a, t)))
      .sort((x, y) => timeOf(x.EndDate) - timeOf(y.EndDate))
      .map((a) => {
        const product = productOf(ctx, a);
        return {
          Id: a.Id,
          ProductId: a.ProductId,
          ImagePath: product?.ImagePath ?? '',
          ProductName: product?.ProductName ?? '',
          CurrentAmount: a.CurrentAmount,
          StartPrice: a.StartPrice,
          Status: a.Status,
          BeginDate: a.BeginDate,
          EndDate: a.EndDate,
        };
      });
    return ok({ Models: pageOf(rows, p.index, p.size, 5), Total: rows.length });
  });

  // Product detail hands over only to an auction on offer; an ended or closed one stays a product.
  api(GetAuctionByProductId, (p): Answer<typeof GetAuctionByProductId.reply> => {
    const t = ctx.now().getTime();
    const a = auctions(ctx).find((x) => x.ProductId === p.productId && ['running', 'before'].includes(phaseAt(x, t)));
    return ok(a ? auctionBlock(a) : null);
  });

  api(GetAuction, (p, { user }): Answer<typeof GetAuction.reply> => {
    catchUp(ctx);
    const a = findAuction(ctx, p.id);
    if (!a) return fail('未将对象引用设置到对象的实例。');
    const product = productOf(ctx, a);
    if (!product) return fail('拍品不存在');
    const detail = productDetail(ctx, product, user);
    return ok({
      IsValidLimitBuy: true,
      NowTime: serverDate(ctx.now()),
      ProductId: product.ProductId,
      ProductName: product.ProductName,
      ShortDescription: product.ShortDescription ?? '',
      ShowSaleCounts: detail.ShowSaleCounts,
      IsSaleCountOnOff: detail.IsSaleCountOnOff,
      MeasureUnit: product.MeasureUnit ?? '',
      SendTime: detail.SendTime,
      ProductImgs: detail.ProductImgs,
      VideoPath: '',
      Coupons: detail.Coupons,
      MetaDescription: detail.MetaDescription,
      Auction: auctionBlock(a),
    });
  });

  api(GetSimpleAuction, (p): Answer<typeof GetSimpleAuction.reply> => {
    const a = findAuction(ctx, p.id);
    if (!a) return fail('拍卖不存在');
    const product = productOf(ctx, a);
    return ok({ ThumbnailUrl60: product?.ImagePath ?? '', ProductName: product?.ProductName ?? '', Auction: auctionBlock(a) });
  });

  // The sign-up with its deposit state; without one the answer carries no record.
  api(GetIsSignUp, (p, { user }): Answer<typeof GetIsSignUp.reply> => {
    const dep = depositOf(ctx, user.UserId, p.auctionId);
    if (!dep) return fail('您还没有报名');
    const { UserId: _u, ...rec } = dep;
    return ok({ ...rec, DepositStatus: depositStatus(ctx, dep) });
  });

  // The detail's teaser asks without the leading "/", the bid records page with it.
  api([GetAuctionInfoPage, GetAuctionInfoPageOfRecords], (p): Answer<typeof GetAuctionInfoPage.reply> => {
    catchUp(ctx);
    const a = findAuction(ctx, p.auctionId);
    if (!a) return fail('拍卖不存在');
    const all = bidsOf(ctx, a.Id);
    const rows = pageOf(all, p.index, p.size, 20).map((b) => ({
      Id: b.Id,
      NIck: b.NIck,
      CurrentAmount: yuan(b.cents),
      AddDate: serverDate(b.at),
    }));
    return ok({ Models: rows, Total: all.length });
  });

  api(GetAuctionRule, (): Answer<typeof GetAuctionRule.reply> => ok({ ...fixture.rules }));

  // A bid: the new price must be the current one plus a whole number of steps.
  api(GetOfferPrice, (p, { user }): Answer<typeof GetOfferPrice.reply> => {
    catchUp(ctx);
    const a = findAuction(ctx, p.auctionId);
    if (!a) return fail('拍卖不存在');
    const phase = phaseAt(a, ctx.now().getTime());
    if (phase === 'before') return fail('拍卖尚未开始');
    if (phase !== 'running') return fail('拍卖已结束');
    if (a.IsDeposit) {
      const dep = depositOf(ctx, user.UserId, a.Id);
      if (!dep) return fail('请先报名并交纳预付款');
      if (dep.IsPay !== 1) return fail('请先交纳预付款');
      if (depositStatus(ctx, dep) === 3) return fail('您已经申请了退保证金，不能进行出价。');
    }
    // A bid is written as a plain decimal of at most two places.
    if (!PLAIN_CASH.test(p.currentAmount) || (p.addPrice !== undefined && !PLAIN_CASH.test(p.addPrice))) return fail('出价金额有误');
    const offered = cents(p.currentAmount);
    const current = cents(a.CurrentAmount);
    const step = cents(a.MinAddPrice);
    if (!Number.isFinite(offered) || offered < current + step) return fail(`当前价已变为￥${yuan(current).toFixed(2)}，请重新出价`);
    if (step > 0 && (offered - current) % step !== 0) return fail('出价须按加价幅度递增');
    if (p.addPrice !== undefined && cents(p.addPrice) !== offered - current) return fail('出价已变化，请重新出价');
    placeBid(ctx, a, { UserId: user.UserId, NIck: nickOf(user) }, offered, ctx.now());
    return ok(null, '出价成功');
  });

  api(GetSaveDeposit, (p, { user }): Answer<typeof GetSaveDeposit.reply> => {
    const a = findAuction(ctx, p.auctionId);
    if (!a) return ok({ success: false, msg: '拍卖不存在', data: null });
    if (!a.IsDeposit) return ok({ success: false, msg: '该拍品无需报名', data: null });
    const phase = phaseAt(a, ctx.now().getTime());
    if (phase === 'ended' || phase === 'closed') return ok({ success: false, msg: '拍卖已结束', data: null });
    const existing = depositOf(ctx, user.UserId, a.Id);
    if (existing) {
      // Signed up before and not paid: the same deposit is paid now; paid: nothing to do.
      if (existing.IsPay === 1) return ok({ success: false, msg: '您已报名该拍卖', data: null });
      return ok({ success: true, msg: '', data: { depositId: existing.Id } });
    }
    const id = Math.max(100, ...deposits(ctx).map((d) => d.Id)) + 1;
    deposits(ctx).push({
      Id: id,
      AuctionId: a.Id,
      UserId: user.UserId,
      Deposit: a.Deposit,
      IsPay: 0,
      CreateDate: plainDate(ctx.now()),
      PayDate: '',
    });
    return ok({ success: true, msg: '', data: { depositId: id } });
  });

  api(GetMyDeposit, (p, { user }): Answer<typeof GetMyDeposit.reply> => {
    catchUp(ctx);
    const rows = deposits(ctx)
      .filter((d) => d.UserId === user.UserId)
      .sort((x, y) => (x.CreateDate < y.CreateDate ? 1 : x.CreateDate > y.CreateDate ? -1 : y.Id - x.Id))
      .flatMap((d) => {
        const a = findAuction(ctx, d.AuctionId);
        if (!a) return [];
        const product = productOf(ctx, a);
        return [
          {
            DepositId: d.Id,
            AuctionId: a.Id,
            ProductName: product?.ProductName ?? '',
            ImagePath: product?.ImagePath ?? '',
            CurrentAmount: a.CurrentAmount,
            Deposit: d.Deposit,
            Status: a.Status,
            EndDate: a.EndDate,
            DepositStatus: depositStatus(ctx, d),
            IsReturn: state().deposits[d.Id]?.returned ? 1 : 0,
          },
        ];
      });
    return ok({ Models: pageOf(rows, p.index, p.size, 5) });
  });

  api(GetMyAuctionInfo, (p, { user }): Answer<typeof GetMyAuctionInfo.reply> => {
    const userId = user.UserId;
    catchUp(ctx);
    const mine = state().bids.filter((b) => b.UserId === userId);
    const ids = [...new Set([...mine].sort((x, y) => y.at.getTime() - x.at.getTime()).map((b) => b.AuctionId))];
    const rows = ids.flatMap((id) => {
      const a = findAuction(ctx, id);
      if (!a) return [];
      const product = productOf(ctx, a);
      const best = mine.filter((b) => b.AuctionId === id).sort((x, y) => y.cents - x.cents)[0];
      return [
        {
          Id: a.Id,
          ProductName: product?.ProductName ?? '',
          ImagePath: product?.ImagePath ?? '',
          CurrentAmount: a.CurrentAmount,
          MyHighestPrice: yuan(best.cents),
          MyHighestPriceId: best.Id,
          FloorsAmount: Number(a.FloorsAmount ?? 0),
          Deposit: a.Deposit,
          Status: a.Status,
          EndDate: a.EndDate,
          IsSuccess: wonBy(ctx, a, userId) ? 1 : 0,
          IsCreateOrder: state().orders[a.Id] ? 1 : 0,
        },
      ];
    });
    return ok({ Models: pageOf(rows, p.index, p.size, 5) });
  });

  api(GetNowDate, (): Answer<typeof GetNowDate.reply> => ok(serverDate(ctx.now())));

  // A paid deposit is asked back; a winner's deposit goes towards the goods instead.
  api(GetApplyRefundDeposit, (p, { user }): Answer<typeof GetApplyRefundDeposit.reply> => {
    const d = deposits(ctx).find((x) => x.Id === p.depositId && x.UserId === user.UserId);
    if (!d) return fail('预付款记录不存在');
    const status = depositStatus(ctx, d);
    if (status === 1) return fail('预付款尚未支付');
    if (status === 3) return fail('已申请退款，请勿重复申请');
    if (status === 4) return fail('预付款已抵扣货款');
    const a = findAuction(ctx, d.AuctionId);
    if (a && wonBy(ctx, a, user.UserId)) return fail('竞拍成功的预付款将抵扣货款，不能退款');
    state().deposits[d.Id] = { ...state().deposits[d.Id], status: 3 };
    return ok(null, '申请成功');
  });

  api(GetCreateOrder, (p, { user }): Answer<typeof GetCreateOrder.reply> => {
    const userId = user.UserId;
    const bid = state().bids.find((b) => b.Id === p.auctionInfoId && b.UserId === userId);
    const a = bid ? findAuction(ctx, bid.AuctionId) : undefined;
    if (!bid || !a) return fail('出价记录不存在');
    if (!wonBy(ctx, a, userId)) return fail('您未竞拍成功，不能提交订单');
    if (state().orders[a.Id]) return fail('该拍卖已生成订单，请勿重复提交');
    const dep = a.IsDeposit ? depositOf(ctx, userId, a.Id) : undefined;
    const order = createOrder(ctx, a, userId, p.addressId, dep);
    if (typeof order === 'string') return fail(order);
    orders(ctx).push(order);
    state().orders[a.Id] = order.OrderId;
    if (dep && dep.IsPay === 1) state().deposits[dep.Id] = { ...state().deposits[dep.Id], status: 4 };
    return ok(order.OrderId);
  });
}

/** Test hooks: another bidder outbids the leader of an auction now. */
export function fixtureHooks(app: Hono, ctx: Ctx): void {
  app.get('/__fixture/auction/rival-bid', (c) => {
    const a = findAuction(ctx, Number(c.req.query('auctionId')));
    if (!a) return c.json(fail('no such auction'), 404);
    const bid = rivalBid(ctx, a, ctx.now());
    return c.json(bid ? ok({ CurrentAmount: a.CurrentAmount }) : fail('the other bidder leads already or the auction is not running'));
  });
}
