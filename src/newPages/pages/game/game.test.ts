/*
 * Plays whack-a-mole against a simulated platform and server: the board's limit, hits, the clock,
 * the dialogs after a game, the credit request and the timers after closing. One helper opens the
 * page and then fakes the timers, a second also completes the start, and a third sets a hit count
 * and runs the clock past its end. Advancing the timers fires the page's intervals, while settling
 * lets replies and dialogs finish, so tests that need both do them in that order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupTest } from '@/testing/harness';
import { navigateBack } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import type logic from './game';
import { emptyBoard, nextMole, type Cell } from './gameRules';
import { GetAddShareActivityCount } from '@contracts/campaign';
import { GetNowActivity } from '@contracts/common';

type Page = PageOf<typeof logic>;
type Env = ReturnType<typeof setupTest>;
const GAME = '/newPages/pages/game/game';

async function game(setup?: (env: Env) => void) {
  const env = setupTest();
  env.login('demo');
  setup?.(env);
  await env.open('/pages/home/home');
  const page = await env.open<Page>(GAME);
  // Timers turn fake only after both pages have opened, so the opening itself runs on real ones.
  // The four names cover the game's two intervals and its clearing timeouts.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  return { env, page };
}

/** Starts the first game and lets its login test answer. */
async function started(setup?: (env: Env) => void) {
  const g = await game(setup);
  // The promise is kept while the login test answers and awaited afterwards, so both intervals
  // exist when this helper returns.
  const run = g.page.start();
  await g.env.settle();
  await run;
  return g;
}

/** Plays a game to its end with `hits` hits. */
async function playOut(g: { env: Env; page: Page }, hits: number) {
  // The score is computed from `result` alone, so setting it replaces real hits: 60 gives 600
  // points.
  g.page.setData({ result: hits });
  // Thirty ticks bring the time from 30 to 0 and the thirty-first ends the game. This also holds
  // for a second game, since restarting sets the time back to 30.
  vi.advanceTimersByTime(31000);
  await g.env.settle();
}

afterEach(() => void vi.useRealTimers());

describe('board rules', () => {
  // The boards have nine, five and four empty holes, so five is the lowest count that still lets a
  // mole up. Holes with a 2 count as taken.
  it.each([
    [emptyBoard(), true],
    [[1, 1, 1, 1, 0, 0, 0, 0, 0] as Cell[], true],
    [[1, 1, 1, 2, 2, 0, 0, 0, 0] as Cell[], false],
  ])('a new mole pops up only while five holes are empty (%j)', (board, pops) => {
    // 0.99 picks the last empty hole: floor(0.99 * 9) is 8 on the first board, and floor(0.99 * 5)
    // is 4 on the second, which is again hole 8.
    const i = nextMole(board, () => 0.99);
    expect(i >= 0).toBe(pops);
    if (pops) expect(board[i]).toBe(0);
  });
});

describe('whack-a-mole', () => {
  it('moles pop up every half second until five are up; a hit scores and clears after 800 ms; an empty hole scores nothing', async () => {
    const { page } = await started();
    expect(page.data.button).toBe(false);
    // Ten periods pass, but the first five fill the board: the fifth mole leaves four empty holes,
    // and later ticks add nothing.
    vi.advanceTimersByTime(500 * 10);
    expect(page.data.list.filter((c) => c === 1)).toHaveLength(5);
    const up = page.data.list.indexOf(1);
    const empty = page.data.list.indexOf(0);
    page.whack(empty);
    page.whack(up);
    // The first hit turned the cell into 2, so this one returns early and the result stays 1.
    page.whack(up);
    expect(page.data.result).toBe(1);
    expect(page.data.list[up]).toBe(2);
    vi.advanceTimersByTime(799);
    expect(page.data.list[up]).not.toBe(0);
    vi.advanceTimersByTime(1);
    // A 1 is accepted as well, because a cleared hole is free for the next mole.
    expect(page.data.list[up] === 0 || page.data.list[up] === 1).toBe(true);
  });

  it("a clearing timer of an earlier game never wipes a new game's mole", async () => {
    const { page } = await started();
    vi.advanceTimersByTime(500);
    const up = page.data.list.indexOf(1);
    page.whack(up);
    page.restart();
    // Puts a mole of the new game in the very hole the old timer will look at. Both of that
    // timer's conditions now fail: the round is 1 instead of 0, and the cell is 1 instead of 2.
    page.setData({ list: page.data.list.map((_, i): Cell => (i === up ? 1 : 0)) });
    vi.advanceTimersByTime(800);
    expect(page.data.list[up]).toBe(1);
  });

  it('the clock runs 30 to 0 and ends on the tick after; a late hit shows the toast and scores nothing', async () => {
    const { env, page } = await started();
    // Cancelling the end dialog keeps the game ended; a confirm would restart it and set `flag`
    // back to true.
    env.platform.answer('ui.showModal', { confirm: false, cancel: true });
    vi.advanceTimersByTime(30000);
    expect(page.data).toMatchObject({ time: 0, flag: true });
    vi.advanceTimersByTime(1000);
    await env.settle();
    expect(page.data).toMatchObject({ flag: false, button: true });
    const up = page.data.list.indexOf(1);
    page.whack(up);
    expect(env.platform.toasts()).toContain('时间已结束，请重新开始');
    expect(page.data.list[up]).toBe(1);
  });

  it('590 points: try again, no credit; "重新挑战" starts the next game at once', async () => {
    const g = await started();
    g.env.platform.answer('ui.showModal', { confirm: true, cancel: false });
    // 59 hits make 590 points, the highest score below the limit of 600.
    await playOut(g, 59);
    expect(g.env.platform.modals().at(-1)).toMatchObject({
      title: '游戏结束',
      content: '当前得分590，请再接再厉！',
      cancelText: '不玩了',
      confirmText: '重新挑战',
    });
    expect(g.env.requests(GetAddShareActivityCount)).toHaveLength(0);
    expect(g.page.data).toMatchObject({ result: 0, time: 30, flag: true, button: false });
  });

  it('600 points earn a chance once; the daily limit offers the draw; "去抽奖" opens the draw of the reply', async () => {
    const g = await started();
    g.env.platform.answer('ui.showModal', { confirm: true, cancel: false });
    await playOut(g, 60);
    // The page passes numbers, while the recorded parameters are text.
    expect(g.env.requests(GetAddShareActivityCount)[0].params).toMatchObject({
      addType: '3',
      activityId: '0',
      shareMemberId: '0',
    });
    expect(g.env.platform.modals().at(-1)).toMatchObject({
      content: '恭喜您，当前得600，赢得一次抽奖机会！',
      cancelText: '去抽奖',
      confirmText: '再玩一次',
    });
    expect(g.page.data.button).toBe(false);

    // The confirm above has already started the next game, so playOut can run again without start.
    // In the limit dialog the confirm button leads to the draw instead of a new game.
    g.env.platform.answer('ui.showModal', { confirm: true, cancel: false });
    await playOut(g, 61);
    expect(g.env.platform.modals().at(-1)).toMatchObject({
      content: '今日玩游戏赢得抽奖机会已达上限',
      cancelText: '我知道了',
      confirmText: '去抽奖',
    });
    expect(g.env.navigations().map((n) => n.url)).toContain('/newPages/pages/luckyDraw/luckyDraw?id=1');
  });

  it('a refused credit shows its message and no end dialog', async () => {
    const g = await started((e) => e.reply(GetAddShareActivityCount, { success: false, code: 1, msg: '活动已结束' }));
    // The dialogs are counted before the game ends, so an end dialog of any wording would make the
    // comparison fail.
    const before = g.env.platform.modals().length;
    await playOut(g, 70);
    expect(g.env.platform.modals()).toHaveLength(before);
    expect(g.env.platform.toasts()).toContain('活动已结束');
    expect(g.page.data.button).toBe(true);
  });

  it('closing the page stops every timer', async () => {
    const { env, page } = await started();
    vi.advanceTimersByTime(500);
    page.whack(page.data.list.indexOf(1));
    // The mole interval, the clock interval and the clearing timeout of the hit make three.
    expect(vi.getTimerCount()).toBeGreaterThan(2);
    void navigateBack();
    await env.settle();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a session the start asks for a login; without a running activity the page goes back', async () => {
    const g = await game();
    // The session goes only after the page has opened, so it is the login test in start that finds
    // it missing.
    g.env.platform.storage.remove('userKey');
    const run = g.page.start();
    await g.env.settle();
    await run;
    expect(g.env.platform.modals().at(-1)).toMatchObject({ content: '您尚未登录，请登录后再开始游戏', confirmText: '立即登录' });
    expect(g.page.data.button).toBe(true);
    // The next page has to open on real timers again; the helper fakes them afterwards.
    vi.useRealTimers();

    const idle = await game((e) => e.reply(GetNowActivity, { success: true, data: null }));
    expect(idle.env.platform.modals()[0]).toMatchObject({ content: '活动还未开始，请在活动开以后再来', confirmText: '我知道了' });
    expect(idle.env.stack().at(-1)).toBe('pages/home/home');
  });
});
