import { beforeEach, describe, expect, it } from 'vitest';
import { fits } from '../testing/fits';
import { readFileSync } from 'node:fs';
import { createApp } from '../app';
import {
  ActivitySettings,
  GetAddCountReply,
  GetAddReply,
  GetAddShareActivityCountReply,
  GetFullGiftReply,
  GetMyWinsReply,
  GetReceiveReply,
  GetWeiActivityReply,
  GetWinsReply,
} from '../../contracts/campaign';
import { campaignState } from './campaign';

let stand: ReturnType<typeof createApp>;

async function get(path: string, params: Record<string, string> = {}) {
  const res = await stand.app.request(`/smallprogapi/${path}?${new URLSearchParams(params)}`);
  return (await res.json()) as unknown;
}

beforeEach(() => {
  stand = createApp({ log: () => {} });
});

describe('campaign stand-in', () => {
  it('answers the winners, the credits and the settings file in the shapes the app reads', async () => {
    const wins = fits(
      GetWinsReply,
      await get('WeiActivity/GetWins', { isCurrent: '0', activityId: '', level: '3', pageIndex: '1', pageSize: '20' }),
    );
    expect(wins.data?.Models.length).toBeGreaterThan(0);
    const key = stand.ctx.createSession(1);
    const credit = fits(
      GetAddShareActivityCountReply,
      await get('WeiActivity/GetAddShareActivityCount', { activityId: '1', shareMemberId: '2', addType: '2', UserKey: key }),
    );
    expect(credit).toMatchObject({ success: true, code: 0, data: { ret: 1, activityId: '1' } });
    fits(GetWeiActivityReply, await get('WeiActivity/GetWeiActivity', { id: '1', UserKey: key }));
    fits(GetAddReply, await get('WeiActivity/GetAdd', { id: '1', UserKey: key }));
    fits(GetAddCountReply, await get('WeiActivity/GetAddCount', { activityId: '1', UserKey: key }));
    const mine = fits(GetMyWinsReply, await get('WeiActivity/GetWins', { isCurrent: '1', pageIndex: '1', pageSize: '10', UserKey: key }));
    expect(mine.data?.Models.map((w) => w.AwardType)).toContain(3);
    fits(GetReceiveReply, await get('WeiActivity/GetReceive', { winId: '90', addressId: '1', UserKey: key }));
    expect(fits(GetFullGiftReply, await get('WeiActivity/GetFullGift')).data).toHaveLength(2);
    const settings = JSON.parse(readFileSync(new URL('../static/settingJson/activity.json', import.meta.url), 'utf8'));
    fits(ActivitySettings, settings);
  });

  it('credits a sharer once per shopper, never for sharing with oneself, and asks for a login without a session', async () => {
    const demo = stand.ctx.createSession(1);
    const newbie = stand.ctx.createSession(2);
    const share = (UserKey: string, shareMemberId: string) =>
      get('WeiActivity/GetAddShareActivityCount', { activityId: '1', shareMemberId, addType: '1', UserKey }) as Promise<{
        data: { ret: number };
      }>;
    expect((await share(demo, '2')).data.ret).toBe(1);
    expect((await share(demo, '2')).data.ret).toBe(0);
    expect((await share(newbie, '2')).data.ret).toBe(0);
    expect((await share(newbie, '1')).data.ret).toBe(1);
    expect(campaignState(stand.ctx).chances).toEqual({ 1: 2, 2: 2 });
    expect(await get('WeiActivity/GetAddShareActivityCount', { addType: '4' })).toMatchObject({ code: 502 });
  });

  it('turns a claimed physical prize into a prize order to the chosen address, once', async () => {
    const key = stand.ctx.createSession(1);
    const orders = async () =>
      (
        (await get('UserOrder/GetOrders', { status: '0', pageIndex: '1', pageSize: '50', UserKey: key })) as {
          data: { Data: { OrderId: number; orderType: number; Status: number; Amount: number; LineItems: { Name: string }[] }[] };
        }
      ).data.Data;
    const before = await orders();
    const claimed = await get('WeiActivity/GetReceive', { winId: '90', addressId: '1', UserKey: key });
    expect(claimed).toMatchObject({ success: true });
    const after = await orders();
    expect(after).toHaveLength(before.length + 1);
    const prize = after.find((o) => !before.some((b) => b.OrderId === o.OrderId))!;
    expect(prize).toMatchObject({ orderType: 8, Status: 2, Amount: 0 });
    expect(prize.LineItems[0].Name).not.toBe('');
    const detail = (await get('UserOrder/GetOrderDetail', { orderId: String(prize.OrderId), UserKey: key })) as {
      data: { OrderType: number; ShipTo: string; Address: string };
    };
    expect(detail.data).toMatchObject({ OrderType: 8 });
    expect(detail.data.Address).not.toBe('');

    // A second claim, or one without a valid address, makes no order.
    expect(await get('WeiActivity/GetReceive', { winId: '90', addressId: '1', UserKey: key })).toMatchObject({ success: false });
    expect(await orders()).toHaveLength(after.length);
  });

  it("refuses a claim to an address that is not the shopper's and makes no order", async () => {
    const key = stand.ctx.createSession(1);
    const count = stand.ctx.db.orders.length;
    expect(await get('WeiActivity/GetReceive', { winId: '90', addressId: '999', UserKey: key })).toMatchObject({ success: false });
    expect(stand.ctx.db.orders).toHaveLength(count);
  });
});
