/*
 * Drives the prize list and the claim page through a test harness, from taps and scrolling to the
 * requests sent and the page stack left behind. `prizes` logs in and opens home and then the list;
 * `claim` goes one page further by tapping a physical prize, so the claim page has the list below
 * it. Some tests change the server's campaign state, others replace a reply outright. `settle`
 * lets requests and navigation finish before the expectations read page data. The claim tests that
 * reach the delayed step run it on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupTest } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type listLogic from '../awardList/awardList';
import type claimLogic from './awardPrize';
import { navigateBack } from '@/framework/router';
import { heldPages, slice, turns } from '@/testing/heldPages';
import { campaignState } from '../../../../server/routes/campaign';
import { GetReceive, GetWins } from '@contracts/campaign';

type List = PageOf<typeof listLogic>;
type Claim = PageOf<typeof claimLogic>;
type Env = ReturnType<typeof setupTest>;

/**
 * `setup` runs after the login but before the list opens, because the list asks for page 1 in its
 * `onLoad`; rows or replies put in later would miss that request.
 */
async function prizes(setup?: (env: Env) => void) {
  const env = setupTest();
  env.login('demo');
  setup?.(env);
  await env.open('/pages/home/home');
  const list = await env.open<List>('/newPages/pages/awardList/awardList');
  return { env, list };
}

const address = { ShippingId: 1, ShipTo: '张三', CellPhone: '13800000000', FullAddress: '北京市 朝阳区 建国路 1 号' };

describe('my prizes', () => {
  it('lists the wins; a coupon does nothing on tap; a physical prize opens its claim with the values encoded', async () => {
    const { env, list } = await prizes((e) => {
      // The title holds `&` and `=` on purpose: put into the route unencoded, it would break off
      // after 杯 and `&id=1` would read as a parameter of its own.
      campaignState(e.ctx).wins.push({ Id: 95, UserId: 1, userIdStr: 'd***o', Title: '杯&id=1', AwardId: 2, ActivityId: 1 });
    });
    expect(list.data.list.map((r) => [r.AwardType, r.IsReceive])).toEqual([
      [3, 0],
      [2, 1],
      [3, 0],
    ]);
    // Three rows are fewer than the page size of 10, so the first page already ends the list.
    expect(list.data.isMoreData).toBe(false);
    list.handlerGotoPrize(list.data.list[1]);
    list.handlerGotoPrize(list.data.list[0]);
    await env.settle();
    expect(env.navigations().at(-1)?.url).toContain('awardTitle=%E6%9D%AF%26id%3D1');
    expect(env.top<Claim>().data).toMatchObject({ id: '95', awardTitle: '杯&id=1' });
  });

  it('ten rows keep the list open; an empty next page ends it; no wins show the empty state', async () => {
    const { env, list } = await prizes((e) => {
      const wins = campaignState(e.ctx).wins;
      // Eight more wins on top of the shopper's two make ten, exactly one full page. Only an empty
      // page 2 can then show that there is no more.
      for (let i = 0; i < 8; i++) wins.push({ Id: 200 + i, UserId: 1, userIdStr: 'd***o', Title: '杯', AwardId: 2, ActivityId: 1 });
    });
    expect(list.data.list).toHaveLength(10);
    expect(list.data.isMoreData).toBe(true);
    list.onReachBottom();
    await env.settle();
    expect(list.data).toMatchObject({ isMoreData: false, pageIndex: 2 });
    expect(list.data.list).toHaveLength(10);

    const none = await prizes((e) => {
      const s = campaignState(e.ctx);
      s.wins = s.wins.filter((w) => w.UserId !== 1);
    });
    // `loadState` matters here: an empty `list` alone would look the same while still loading.
    expect(none.list.data).toMatchObject({ list: [], loadState: 'ready' });
  });
});

describe('paging the prizes', () => {
  const win = (n: number) => ({ Id: n, ActivityTitle: '活动', AwardType: 3, Img: '', Title: `奖品${n}`, Price: 0, IsReceive: 0 });
  // Page `n` of `count` wins, ten a page: 23 wins come as 10, 10 and 3. Each `Id` is the win's
  // number, so the ids in the list show which pages arrived and in what order.
  const server = (count: number) => heldPages('pageIndex', (n) => ({ success: true, data: { Models: slice(count, n, 10).map(win) } }));

  it('the bottom reached again while page 2 loads asks nothing more, and page 2 shows', async () => {
    const pages = server(23);
    const { env, list } = await prizes((e) => e.reply(GetWins, (p: Record<string, string>) => pages.reply(p)));
    // Page 2 is held before the bottom is reached, so the second `onReachBottom` falls while that
    // request is still out.
    pages.hold(2);
    list.onReachBottom();
    await turns();
    list.onReachBottom();
    pages.release(2);
    await env.settle();
    expect(env.requests(GetWins).map((r) => r.params.pageIndex)).toEqual(['1', '2']);
    expect(list.data.list.map((r) => r.Id)).toEqual(slice(20, 1, 20));
    list.onReachBottom();
    await env.settle();
    expect(list.data.list).toHaveLength(23);
    expect(list.data.isMoreData).toBe(false);
  });

  it('a page that failed is asked again; a pull-down while a page is out starts again at page 1', async () => {
    const pages = server(23);
    let spoil = true;
    const { env, list } = await prizes((e) =>
      e.reply(GetWins, (p: Record<string, string>) => (p.pageIndex === '2' && spoil ? '<html>' : pages.reply(p))),
    );
    list.onReachBottom();
    await env.settle();
    // The spoiled page 2 leaves `pageIndex` at 1, since only `onPage` writes it, so the next reach
    // of the bottom asks for page 2 again.
    expect(list.data).toMatchObject({ pageIndex: 1, loadState: 'ready' });
    spoil = false;
    pages.hold(2);
    list.onReachBottom();
    await turns();
    list.onPullDownRefresh();
    await turns();
    pages.release(2);
    await env.settle();
    // The held page 2 is answered only after the pull-down. Its rows must be dropped, or the
    // restarted list would hold more than the ten of page 1.
    expect(env.requests(GetWins).map((r) => r.params.pageIndex)).toEqual(['1', '2', '2', '1']);
    expect(list.data.list.map((r) => r.Id)).toEqual(slice(10, 1, 10));
    expect(list.data.pageIndex).toBe(1);
  });
});

describe('prize claim', () => {
  // Restores the real clock even when an expectation fails midway, so fake timers don't leak into
  // the next test.
  afterEach(() => vi.useRealTimers());

  async function claim(setup?: (env: Env) => void) {
    const p = await prizes(setup);
    p.list.handlerGotoPrize(p.list.data.list.find((r) => r.AwardType === 3)!);
    await p.env.settle();
    return { ...p, claim: p.env.top<Claim>() };
  }

  it('needs an address; a claim taken shows its message, reloads the list and goes back to it showing the claim', async () => {
    const { env, list, claim: page } = await claim();
    await page.handlerSubmit();
    expect(env.platform.toasts()).toEqual(['请选择您的收货地址']);
    expect(env.requests(GetReceive)).toHaveLength(0);
    page.setData({ ShippingAddressInfo: address });
    page.reGetOrderInfo();
    // Fake timers must be on before the submit, which starts the two 1000 ms timers: the list's
    // reload and the step back.
    vi.useFakeTimers();
    await page.handlerSubmit();
    await env.settle();
    expect(env.requests(GetReceive)[0].params).toMatchObject({ addressId: '1', winId: '90' });
    expect(env.platform.toasts()).toContain('领取成功');
    // A tap while the toast shows sends nothing more.
    await page.handlerSubmit();
    expect(env.requests(GetReceive)).toHaveLength(1);
    expect(env.stack().at(-1)).toBe('newPages/pages/awardPrize/awardPrize');
    await vi.advanceTimersByTimeAsync(1000);
    await env.settle();
    expect(env.stack().at(-1)).toBe('newPages/pages/awardList/awardList');
    expect(list.data.list.find((r) => r.Id === 90)?.IsReceive).toBe(1);
  });

  it('back tapped before the delayed step: the list stays open, and it shows the claim', async () => {
    const { env, list, claim: page } = await claim();
    page.setData({ ShippingAddressInfo: address });
    vi.useFakeTimers();
    await page.handlerSubmit();
    await env.settle();
    await vi.advanceTimersByTimeAsync(200);
    await navigateBack();
    await env.settle();
    // Counted after leaving the page, whose `onUnload` has already reloaded the list. The 2000 ms
    // that follow must add no request, and no second step back that would close the list.
    const wins = env.requests(GetWins).length;
    await vi.advanceTimersByTimeAsync(2000);
    await env.settle();
    expect(env.stack().at(-1)).toBe('newPages/pages/awardList/awardList');
    expect(env.requests(GetWins)).toHaveLength(wins);
    expect(list.data.list.find((r) => r.Id === 90)?.IsReceive).toBe(1);
  });

  it('a page opened over the claim before the delayed step stays open; the list below still reloads', async () => {
    const { env, list, claim: page } = await claim();
    page.setData({ ShippingAddressInfo: address });
    vi.useFakeTimers();
    await page.handlerSubmit();
    await env.settle();
    page.gotoAddress();
    await env.settle();
    await vi.advanceTimersByTimeAsync(2000);
    await env.settle();
    // At 1000 ms the claim page is no longer on top, so the step back is skipped. The reload still
    // runs, because it uses the list remembered when the claim opened.
    expect(env.stack().slice(-3)).toEqual([
      'newPages/pages/awardList/awardList',
      'newPages/pages/awardPrize/awardPrize',
      'pages/choiceaddress/choiceaddress',
    ]);
    expect(list.data.list.find((r) => r.Id === 90)?.IsReceive).toBe(1);
  });

  it('a refused claim says why and stays, so the shopper can try again', async () => {
    const { env, claim: page } = await claim((e) => e.reply(GetReceive, { success: false, code: 1, msg: '请选择有效的收货地址' }));
    page.setData({ ShippingAddressInfo: { ...address, ShippingId: 999 } });
    await page.handlerSubmit();
    await env.settle();
    expect(env.platform.toasts()).toEqual(['请选择有效的收货地址']);
    expect(env.stack().at(-1)).toBe('newPages/pages/awardPrize/awardPrize');
    // A refusal leaves `claimed` false, so this second tap sends a second request.
    await page.handlerSubmit();
    expect(env.requests(GetReceive)).toHaveLength(2);
  });
});
