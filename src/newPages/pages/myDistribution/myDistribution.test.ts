/*
 * Runs the dashboard page in a test harness against stubbed replies and reads its data after each
 * load. Every case needs a session before the page opens, because the page asks for its figures as
 * it is shown. Later loads are started through the page's own handlers and awaited with `settle`.
 */
import { describe, expect, it } from 'vitest';
import { setupTest } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type logic from './myDistribution';
import { GetCashPool } from '@contracts/distribution';

type Dashboard = PageOf<typeof logic>;
const ROUTE = '/newPages/pages/myDistribution/myDistribution';

async function dashboard(user = 'demo') {
  const env = setupTest();
  await env.open('/pages/home/home');
  env.login(user);
  const page = await env.open<Dashboard>(ROUTE);
  return { env, page };
}

/**
 * The order matters: the expected arrays below list total commission, total beans, commission,
 * beans, then the subordinate count.
 */
const figures = (p: Dashboard) => [p.data.TotalCommission, p.data.TotalVellDou, p.data.Commission, p.data.VellDou, p.data.pNumber];

describe('reseller dashboard', () => {
  it('shows the earnings as sent and the subordinate count', async () => {
    const { env, page } = await dashboard();
    expect(figures(page)).toEqual([1024.8, 460, 268.5, 120, 12]);
    expect(env.requests(GetCashPool)[0].params).toMatchObject({ openId: '' });
  });

  it('shows 0 in all five places for a reseller without earnings or subordinates', async () => {
    const { page } = await dashboard('newbie');
    expect(figures(page)).toEqual([0, 0, 0, 0, 0]);
    expect(page.data.loadState).toBe('ready');
  });

  it('reloads the figures at each show', async () => {
    const { env, page } = await dashboard();
    // Changes the stored figure behind the open page, so 200 can only appear if the second show
    // asks again.
    (env.db.extra.distribution as { pools: Record<string, { Commission: number }> }).pools[1].Commission = 200;
    page.onShow();
    await env.settle();
    expect(page.data.Commission).toBe(200);
  });

  it('keeps earlier figures on a refusal; a failed first load offers a retry that loads them', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.login('demo');
    const spoilt = { on: true };
    const real = { success: true, code: 0, data: { model: { Commission: 5, VellDou: 1, TotalCommission: 9, TotalVellDou: 2 } } };
    // The handler reads `spoilt` at each request, so one stub serves bad, good and bad again. The
    // bad reply has code 0 and passes `codeZero`; what it lacks is `data.model`.
    env.reply(GetCashPool, () => (spoilt.on ? { success: true, code: 0, data: {} } : real));
    const page = await env.open<Dashboard>(ROUTE);
    expect(page.data).toMatchObject({ loadState: 'failed', Commission: 0 });
    spoilt.on = false;
    page.bindRetry();
    await env.settle();
    expect(page.data).toMatchObject({ loadState: 'ready', Commission: 5, TotalCommission: 9 });
    // After one good load a failure must leave `loadState` at "ready" and the 5 in place, with no
    // modal.
    spoilt.on = true;
    page.onShow();
    await env.settle();
    expect(page.data).toMatchObject({ loadState: 'ready', Commission: 5 });
    expect(env.platform.modals()).toHaveLength(0);
  });
});
