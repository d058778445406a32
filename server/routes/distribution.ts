// The reseller programme: the programme settings with its places, the applications, and each
// reseller's earnings pool and subordinate count. The shopper "demo" is a reseller (a member of
// the programme); "newbie" has not applied yet.
import { readFileSync } from 'node:fs';
import type { Api, Ctx } from '../context';
import type { Db } from '../db';
import { fail, ok, type Answer } from '../reply';
import type {
  GetCashPoolReply,
  GetDistributionConfigReply,
  GetSubordinateCountReply,
  IsExistReply,
  SaveDistributionMemberReply,
} from '../../contracts/distribution';
import type { CashPool, DistributionApplyConfig } from '../../contracts/distribution';

interface Application {
  UserId: number;
  RealName: string;
  TelPhone: string;
  InviteCode: string;
}

interface DistributionState {
  config: DistributionApplyConfig;
  applications: Application[];
  pools: Record<string, CashPool>;
  subordinateCounts: Record<string, number>;
}

const fixture = JSON.parse(readFileSync(new URL('../fixtures/distribution.json', import.meta.url), 'utf8')) as DistributionState;

export function distributionOf(db: Db): DistributionState {
  return (db.extra.distribution ??= structuredClone(fixture)) as DistributionState;
}

const MOBILE = /^1(3\d|4[014-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;
const EMPTY_POOL: CashPool = { Commission: 0, VellDou: 0, TotalCommission: 0, TotalVellDou: 0 };

export default function register(api: Api, ctx: Ctx): void {
  const state = () => distributionOf(ctx.db);

  api('Distribution/GetDistributionConfig', (): Answer<typeof GetDistributionConfigReply> => ok({ ...state().config }));

  api('Distribution/IsExist', (p): Answer<typeof IsExistReply> => {
    const who = ctx.requireUser(p);
    if (!who.user) return who.reply;
    return ok({ IsExist: state().applications.some((a) => a.UserId === who.user.UserId) });
  });

  api('Distribution/SaveDistributionMember', (p): Answer<typeof SaveDistributionMemberReply> => {
    const who = ctx.requireUser(p);
    if (!who.user) return who.reply;
    const s = state();
    const name = String(p.RealName ?? '').trim();
    const phone = String(p.TelPhone ?? '');
    if (!name) return fail('请输入真实姓名');
    if (!MOBILE.test(phone)) return fail('手机号格式不正确');
    if (s.applications.some((a) => a.UserId === who.user.UserId)) return fail('您已经提交申请，请勿重复提交！');
    if (Number(s.config.Register) <= 0) return fail('分销名额已满');
    s.applications.push({ UserId: who.user.UserId, RealName: name, TelPhone: phone, InviteCode: String(p.InviteCode ?? '') });
    s.config.Register = Number(s.config.Register) - 1;
    return ok(null, '提交成功');
  });

  api('Distribution/GetCashPool', (p): Answer<typeof GetCashPoolReply> => {
    const who = ctx.requireUser(p);
    if (!who.user) return who.reply;
    return ok({ model: { ...(state().pools[who.user.UserId] ?? EMPTY_POOL) } });
  });

  api('DistributionBind/GetSubordinateCount', (p): Answer<typeof GetSubordinateCountReply> => {
    const who = ctx.requireUser(p);
    if (!who.user) return who.reply;
    return ok({ success: true, code: 0, msg: '', data: { count: state().subordinateCounts[who.user.UserId] ?? 0 } });
  });
}
