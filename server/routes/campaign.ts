// Campaigns: the latest wins, and the draw chances earned by shares, follows and the mini
// game. Only the server counts chances.
import { readFileSync } from 'node:fs';
import type * as v from 'valibot';
import type { Api, Ctx } from '../context';
import { fail, notLoggedIn, ok, type Answer } from '../reply';
import { GetAdd, GetAddCount, GetAddShareActivityCount, GetFullGift, GetReceive, GetWeiActivity, GetWins } from '../../contracts/campaign';
import { findAddress, fullAddressOf, type ServerAddress } from './address';
import { newOrder, nextOrderId, plainDate } from './order';
import type { ServerOrder } from '../rows';
import { commonState } from './common';

/**
 * One prize won. `AwardId` points into the seeded awards, and a draw without a prize adds no row.
 * `ReceivedAddressId` doubles as the claimed flag, so an address id must not be 0.
 */
export interface WinRow {
  Id: number;
  UserId: number;
  userIdStr: string;
  Title: string;
  AwardId: number;
  ActivityId: number;
  /** Set once the physical prize was claimed, with the address it goes to. */
  ReceivedAddressId?: number;
  /** The order the claim became. */
  OrderId?: number;
}

/**
 * `awardType` 2 is a coupon, which needs no claim. The code treats every other type as a physical
 * prize.
 */
export interface AwardRow {
  Id: number;
  awardType: number;
  Title: string;
  Img: string;
  CouponId?: number;
}

const seed = JSON.parse(readFileSync(new URL('../fixtures/campaign.json', import.meta.url), 'utf8')) as {
  wins: WinRow[];
  chancesPerShopper: number;
  activity: { Id: number; activityTitle: string; endDate: string; awards: AwardRow[] };
  /** Award ids the draws give in turn; 0 is no prize. */
  drawSequence: number[];
  fullGift: v.InferInput<typeof GetFullGift.reply>['data'];
};

/**
 * The changing part of the campaigns, kept on the database object, so two databases never share
 * chances or claims.
 */
export interface CampaignState {
  wins: WinRow[];
  /** Draw chances per user id. */
  chances: Record<number, number>;
  /** "sharer:shopper" pairs already credited: a share earns once per shopper. */
  shareCredits: string[];
  /** Users credited for following, and for a game score. */
  followCredits: number[];
  /** Draws made so far, which picks the next prize of the sequence. */
  draws: number;
  /** Exchanges made per user. */
  exchanges: Record<number, number>;
  /** Every credit request as it came, for tests. */
  creditLog: { userId: number; addType: string; shareMemberId: string; ret: number }[];
}

/**
 * Declaration merging adds the `campaign` key to `AreaStates`, so `../db` need not import this
 * module.
 */
declare module '../db' {
  interface AreaStates {
    campaign: CampaignState;
  }
}

export const campaignState = (ctx: Pick<Ctx, 'db'>): CampaignState =>
  (ctx.db.extra.campaign ??= {
    wins: seed.wins.map((w) => ({ ...w })),
    chances: {},
    shareCredits: [],
    followCredits: [],
    creditLog: [],
    draws: 0,
    exchanges: {},
  });

/**
 * 0 stands for no running activity. The share and follow credits test it as false and then credit
 * nobody.
 */
const runningActivityId = (ctx: Ctx): number => {
  const now = commonState(ctx.db).nowActivity;
  return now ? now.Id : 0;
};

/** Draws left: every shopper starts with the seeded number. */
export const chancesOf = (state: CampaignState, userId: number): number => state.chances[userId] ?? seed.chancesPerShopper;

/**
 * A name such as 'abcd' becomes 'a***d'. One of two characters or fewer keeps them all and gets
 * the stars behind: 'ab' becomes 'ab***'.
 */
const masked = (name: string) => (name.length > 2 ? `${name.slice(0, 1)}***${name.slice(-1)}` : `${name}***`);

/** A claimed physical prize ships as a free prize order (type 8), awaiting shipment. */
function prizeOrder(ctx: Ctx, userId: number, win: WinRow, address: ServerAddress): ServerOrder {
  // The award may be missing from the seed, so the image and name below have fallbacks. They use
  // `||`, so an empty string falls back as well.
  const award = seed.activity.awards.find((a) => a.Id === win.AwardId);
  const now = ctx.now();
  return newOrder({
    OrderId: nextOrderId(ctx.db),
    UserId: userId,
    OrderType: 8,
    Status: 2,
    ShippingId: address.Id,
    ShipTo: address.ShipTo,
    Cellphone: address.Phone,
    Address: fullAddressOf(address),
    ShopId: 0,
    ShopName: seed.activity.activityTitle,
    LineItems: [
      {
        Image: award?.Img || `/images/prize/${win.AwardId}.svg`,
        // A prize is no product of the catalogue.
        ProductId: 0,
        ActiveId: 0,
        ActiveType: 0,
        Name: win.Title || award?.Title || '实物奖品',
        ColorAlias: '',
        color: '',
        SizeAlias: '',
        size: '',
        VersionAlias: '',
        version: '',
        Price: 0,
        Amount: 1,
        Status: 0,
        StatusText: '',
        IsCanRefund: false,
        EnabledRefundAmount: 0,
        SkuId: '',
      },
    ],
    OrderDate: plainDate(now),
    PayDate: plainDate(now),
  });
}

export default function register(api: Api, ctx: Ctx): void {
  // Creates the state at registration, so it exists before the first request.
  campaignState(ctx);

  // The shopper's own wins need the session; the public lists do not.
  api(GetWins, (p, { user }): Answer<typeof GetWins.reply> => {
    const state = campaignState(ctx);
    if (p.isCurrent === 1) {
      if (!user) return notLoggedIn();
      // A missing or 0 page size becomes 10, and the result is held between 1 and 50: 80 gives 50,
      // -3 gives 1.
      const size = Math.max(1, Math.min(50, p.pageSize || 10));
      const page = Math.max(1, p.pageIndex || 1);
      // `filter` returns a new array, so `reverse` puts the latest wins first without turning the
      // stored list around.
      const mine = state.wins
        .filter((w) => w.UserId === user.UserId)
        .reverse()
        .map((w) => {
          const award = seed.activity.awards.find((a) => a.Id === w.AwardId);
          const coupon = award?.awardType === 2;
          return {
            Id: w.Id,
            ActivityTitle: seed.activity.activityTitle,
            AwardType: coupon ? 2 : 3,
            Img: award?.Img || `/images/prize/${w.AwardId}.svg`,
            Title: w.Title,
            Price: coupon ? (award?.Title.match(/\d+/)?.[0] ?? 5) : 0,
            // A coupon goes to the shopper's coupons at once.
            IsReceive: coupon || w.ReceivedAddressId ? 1 : 0,
          };
        });
      // Page 2 of size 10 takes rows 10 to 19. A page past the end is empty, while `Total` still
      // counts all the shopper's wins.
      return ok({ Models: mine.slice((page - 1) * size, page * size), Total: mine.length });
    }
    const size = Math.max(1, Math.min(50, p.pageSize || 20));
    const page = Math.max(1, p.pageIndex || 1);
    // A missing id counts as 0, and 0 lists the wins of all activities.
    const activityId = p.activityId ?? 0;
    const list = state.wins
      .filter((w) => !activityId || w.ActivityId === activityId)
      .slice()
      .reverse();
    return ok({ Models: list.slice((page - 1) * size, page * size), Total: list.length });
  });

  api(GetAddShareActivityCount, (p, { user }): Answer<typeof GetAddShareActivityCount.reply> => {
    const state = campaignState(ctx);
    const activityId = runningActivityId(ctx);
    const type = p.addType;
    let ret = 0;
    let credited = 0;
    if (type === 1 || type === 2) {
      const sharer = p.shareMemberId;
      // The sharer comes first, so '2:1' and '1:2' are separate pairs: two shoppers can each earn
      // from the other.
      const key = `${sharer}:${user.UserId}`;
      if (activityId && sharer > 0 && sharer !== user.UserId && !state.shareCredits.includes(key)) {
        state.shareCredits.push(key);
        credited = sharer;
        ret = 1;
      }
    } else if (type === 3 || type === 4) {
      // Types 3 and 4 share one list. The type goes in the millions, so user 5 gives 3000005 and
      // 4000005, which stay apart as long as user ids are below a million.
      const key = type * 1_000_000 + user.UserId;
      if (activityId && !state.followCredits.includes(key)) {
        state.followCredits.push(key);
        credited = user.UserId;
        ret = 1;
      }
    }
    // For a share the chance goes to the sharer, for types 3 and 4 to the shopper asking.
    // `chancesOf` supplies the seeded number on a first credit, so the bonus adds to it and does
    // not replace it.
    if (credited) state.chances[credited] = chancesOf(state, credited) + 1;
    // Logged with `ret` 0 too, so a test can see the requests that earned nothing.
    state.creditLog.push({ userId: user.UserId, addType: String(type), shareMemberId: String(p.shareMemberId), ret });
    return { success: true, code: 0, msg: '', data: { ret, activityId: String(activityId) } };
  });

  api(GetWeiActivity, (p, { user }): Answer<typeof GetWeiActivity.reply> => {
    const a = seed.activity;
    // The id must be the seeded activity's, and the common state must name that activity as the
    // running one.
    if (p.id !== a.Id || runningActivityId(ctx) !== a.Id) return fail('没有此活动或活动已结束');
    return ok({ model: { ...a, awards: a.awards.map((w) => ({ ...w })), ActivityCount: chancesOf(campaignState(ctx), user.UserId) } });
  });

  api(GetAdd, (p, { user }): Answer<typeof GetAdd.reply> => {
    const state = campaignState(ctx);
    if (p.id !== seed.activity.Id || runningActivityId(ctx) !== seed.activity.Id) return fail('活动已结束');
    const left = chancesOf(state, user.UserId);
    if (left <= 0) return fail('抽奖次数已经用完');
    // The chance is spent before the prize is looked up, so a draw that wins nothing costs one as
    // well.
    state.chances[user.UserId] = left - 1;
    // The remainder starts the sequence again at its end: with five entries, draw counter 7 picks
    // index 2. All shoppers share the counter, so one shopper's draw moves the next shopper's
    // prize.
    const awardId = seed.drawSequence[state.draws % seed.drawSequence.length];
    state.draws += 1;
    const award = seed.activity.awards.find((w) => w.Id === awardId);
    // Award id 0 matches no award, so the reply is 0 and no win is recorded.
    if (!award) return ok(0);
    // The new id is one above the highest. The 0 in `Math.max` covers an empty list, where the
    // first win gets id 1.
    state.wins.push({
      Id: Math.max(0, ...state.wins.map((w) => w.Id)) + 1,
      UserId: user.UserId,
      userIdStr: masked(user.UserName),
      Title: award.Title || (award.awardType === 2 ? '优惠券' : '实物奖品'),
      AwardId: award.Id,
      ActivityId: seed.activity.Id,
    });
    return ok(award.Id);
  });

  // One exchange a day for one more draw.
  api(GetAddCount, (_p, { user }): Answer<typeof GetAddCount.reply> => {
    const state = campaignState(ctx);
    if ((state.exchanges[user.UserId] ?? 0) >= 1) return fail('今日兑换次数已用完');
    state.exchanges[user.UserId] = 1;
    state.chances[user.UserId] = chancesOf(state, user.UserId) + 1;
    return ok(state.chances[user.UserId], '兑换成功');
  });

  api(GetReceive, (p, { user }): Answer<typeof GetReceive.reply> => {
    // The user id is part of the search, so another shopper's win is answered like one that does
    // not exist.
    const win = campaignState(ctx).wins.find((w) => w.Id === p.winId && w.UserId === user.UserId);
    if (!win) return fail('没有此中奖记录');
    if (seed.activity.awards.find((a) => a.Id === win.AwardId)?.awardType === 2) return fail('优惠券奖品无需领取');
    if (win.ReceivedAddressId) return fail('该奖品已领取');
    const address = findAddress(ctx.db, user.UserId, p.addressId);
    if (!address) return fail('请选择有效的收货地址');
    // All refusals have returned by now, so a failed claim leaves both the orders and the win
    // unchanged.
    const order = prizeOrder(ctx, user.UserId, win, address);
    ctx.db.orders.push(order);
    // Marks the win as claimed: the check above refuses a second claim by it, and the shopper's
    // own list shows the prize as received.
    win.ReceivedAddressId = address.Id;
    win.OrderId = order.OrderId;
    return ok(null, '领取成功');
  });

  api(GetFullGift, (): Answer<typeof GetFullGift.reply> => ok(seed.fullGift));
}
