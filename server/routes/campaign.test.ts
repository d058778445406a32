import { beforeEach, describe, expect, it } from 'vitest';
import { fits } from '../testing/fits';
import { readFileSync } from 'node:fs';
import { standIn } from '../testing/standIn';
import {
  ActivitySettings,
  GetAdd,
  GetAddCount,
  GetAddShareActivityCount,
  GetFullGift,
  GetReceive,
  GetWeiActivity,
  GetWins,
} from '../../contracts/campaign';
import { campaignState } from './campaign';
import { GetOrders } from '../../contracts/orderList';
import { GetOrderDetail } from '../../contracts/order';
import { ACTIVITY_FILE } from '../../contracts/settingFiles';

let stand: ReturnType<typeof standIn>;

/** The order area's endpoints, asked as they stand. */
async function get(path: string, params: Record<string, string> = {}) {
  // Here the session travels as an ordinary `UserKey` field among the parameters, and the caller
  // has to add it.
  const res = await stand.app.request(`/smallprogapi/${path}?${new URLSearchParams(params)}`);
  return (await res.json()) as unknown;
}

beforeEach(() => {
  stand = standIn();
});

describe('campaign stand-in', () => {
  it('answers the winners, the credits and the settings file in the shapes the app reads', async () => {
    const wins = await stand.send(GetWins, { isCurrent: 0, activityId: '', level: 3, pageIndex: 1, pageSize: 20 }, { userKey: null });
    expect(wins.data?.Models.length).toBeGreaterThan(0);
    const credit = await stand.send(GetAddShareActivityCount, { activityId: 1, shareMemberId: 2, addType: 2 });
    expect(credit).toMatchObject({ success: true, code: 0, data: { ret: 1, activityId: '1' } });
    await stand.send(GetWeiActivity, { id: 1 });
    await stand.send(GetAdd, { id: 1 });
    await stand.send(GetAddCount, { activityId: 1 });
    // With `isCurrent` 1 the list is the shopper's own. Type 3 is what the route answers for an
    // award that is not a coupon.
    const mine = await stand.send(GetWins, { isCurrent: 1, activityId: '', pageIndex: 1, pageSize: 10 });
    expect(mine.data?.Models.map((w) => w.AwardType)).toContain(3);
    await stand.send(GetReceive, { winId: 90, addressId: 1 });
    expect((await stand.send(GetFullGift)).data).toHaveLength(2);
    const settings = JSON.parse(readFileSync(new URL(`../static/${ACTIVITY_FILE}`, import.meta.url), 'utf8'));
    fits(ActivitySettings, settings);
  });

  it('credits a sharer once per shopper, never for sharing with oneself, and asks for a login without a session', async () => {
    const demo = stand.loginAs('demo');
    const newbie = stand.loginAs('newbie');
    const share = async (userKey: string, shareMemberId: number) =>
      (await stand.send(GetAddShareActivityCount, { activityId: 1, shareMemberId, addType: 1 }, { userKey })).data?.ret;
    expect(await share(demo, 2)).toBe(1);
    expect(await share(demo, 2)).toBe(0);
    // The newbie is user 2, so this is sharing with oneself and earns nothing.
    expect(await share(newbie, 2)).toBe(0);
    expect(await share(newbie, 1)).toBe(1);
    // The chances go to the sharers: the demo visit credits user 2, the newbie's visit credits
    // user 1. Both had the seeded 1, so 1 + 1 = 2, and the two refused calls added nothing.
    expect(campaignState(stand.ctx).chances).toEqual({ 1: 2, 2: 2 });
    expect(await stand.raw(GetAddShareActivityCount, { addType: 4 }, { userKey: null })).toMatchObject({ code: 502 });
  });

  it('turns a claimed physical prize into a prize order to the chosen address, once', async () => {
    const key = stand.userKey;
    const orders = async () =>
      (
        (await get(GetOrders.path, { status: '0', pageIndex: '1', pageSize: '50', UserKey: key })) as {
          data: { Data: { OrderId: number; orderType: number; Status: number; Amount: number; LineItems: { Name: string }[] }[] };
        }
      ).data.Data;
    // Read before the claim, because the new order is found below as the one whose id is missing
    // from this list.
    const before = await orders();
    const claimed = await stand.raw(GetReceive, { winId: 90, addressId: 1 });
    expect(claimed).toMatchObject({ success: true });
    const after = await orders();
    expect(after).toHaveLength(before.length + 1);
    const prize = after.find((o) => !before.some((b) => b.OrderId === o.OrderId))!;
    // The list spells the field `orderType`, the detail below `OrderType`; both must say 8.
    expect(prize).toMatchObject({ orderType: 8, Status: 2, Amount: 0 });
    expect(prize.LineItems[0].Name).not.toBe('');
    const detail = (await get(GetOrderDetail.path, { orderId: String(prize.OrderId), UserKey: key })) as {
      data: { OrderType: number; ShipTo: string; Address: string };
    };
    expect(detail.data).toMatchObject({ OrderType: 8 });
    expect(detail.data.Address).not.toBe('');

    // A second claim, or one without a valid address, makes no order.
    expect(await stand.raw(GetReceive, { winId: 90, addressId: 1 })).toMatchObject({ success: false });
    // Counted again after the refused second claim, since a failure reply alone would not prove
    // that no order was added.
    expect(await orders()).toHaveLength(after.length);
  });

  it("refuses a claim to an address that is not the shopper's and makes no order", async () => {
    // The length is saved as a number; a reference to the array would grow along with it.
    const count = stand.ctx.db.orders.length;
    expect(await stand.raw(GetReceive, { winId: 90, addressId: 999 })).toMatchObject({ success: false });
    expect(stand.ctx.db.orders).toHaveLength(count);
  });
});
