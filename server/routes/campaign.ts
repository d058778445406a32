// Campaigns: the latest wins, and the draw chances earned by shares, follows and the mini
// game. Only the server counts chances.
import { readFileSync } from 'node:fs';
import type { Api, Ctx } from '../context';
import { notLoggedIn, ok, type Answer } from '../reply';
import type { GetAddShareActivityCountReply, GetWinsReply } from '../../contracts/campaign';

export interface WinRow {
  Id: number;
  UserId: number;
  userIdStr: string;
  Title: string;
  AwardId: number;
  ActivityId: number;
}

const seed = JSON.parse(readFileSync(new URL('../fixtures/campaign.json', import.meta.url), 'utf8')) as { wins: WinRow[] };

export interface CampaignState {
  wins: WinRow[];
  /** Draw chances per user id. */
  chances: Record<number, number>;
  /** "sharer:shopper" pairs already credited: a share earns once per shopper. */
  shareCredits: string[];
  /** Users credited for following, and for a game score. */
  followCredits: number[];
  /** Every credit request as it came, for tests. */
  creditLog: { userId: number; addType: string; shareMemberId: string; ret: number }[];
  nowActivity?: { Id: number } | null;
}

export const campaignState = (ctx: Pick<Ctx, 'db'>): CampaignState => {
  const extra = ctx.db.extra as { campaign?: CampaignState; nowActivity?: { Id: number } | null };
  extra.campaign ??= { wins: seed.wins.map((w) => ({ ...w })), chances: {}, shareCredits: [], followCredits: [], creditLog: [] };
  return extra.campaign;
};

const runningActivityId = (ctx: Ctx): number => {
  const now = (ctx.db.extra as { nowActivity?: { Id: number } | null }).nowActivity;
  return now ? Number(now.Id) : 0;
};

export default function register(api: Api, ctx: Ctx): void {
  campaignState(ctx);

  api('WeiActivity/GetWins', (p): Answer<typeof GetWinsReply> => {
    const state = campaignState(ctx);
    const size = Math.max(1, Math.min(50, Number(p.pageSize) || 20));
    const page = Math.max(1, Number(p.pageIndex) || 1);
    const activityId = Number(p.activityId) || 0;
    const list = state.wins
      .filter((w) => !activityId || w.ActivityId === activityId)
      .slice()
      .reverse();
    return ok({ Models: list.slice((page - 1) * size, page * size), Total: list.length });
  });

  api('WeiActivity/GetAddShareActivityCount', (p): Answer<typeof GetAddShareActivityCountReply> => {
    const user = ctx.userOf(p);
    if (!user) return notLoggedIn();
    const state = campaignState(ctx);
    const activityId = runningActivityId(ctx);
    const type = String(p.addType ?? '');
    let ret = 0;
    let credited = 0;
    if (type === '1' || type === '2') {
      const sharer = Number(p.shareMemberId);
      const key = `${sharer}:${user.UserId}`;
      if (activityId && Number.isInteger(sharer) && sharer > 0 && sharer !== user.UserId && !state.shareCredits.includes(key)) {
        state.shareCredits.push(key);
        credited = sharer;
        ret = 1;
      }
    } else if (type === '3' || type === '4') {
      const key = Number(type) * 1_000_000 + user.UserId;
      if (activityId && !state.followCredits.includes(key)) {
        state.followCredits.push(key);
        credited = user.UserId;
        ret = 1;
      }
    }
    if (credited) state.chances[credited] = (state.chances[credited] ?? 0) + 1;
    state.creditLog.push({ userId: user.UserId, addType: type, shareMemberId: String(p.shareMemberId ?? ''), ret });
    return { success: true, code: 0, msg: '', data: { ret, activityId: String(activityId) } };
  });
}
