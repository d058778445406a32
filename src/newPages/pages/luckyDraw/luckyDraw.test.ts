/*
 * Checks the wheel's slots as plain functions, then the whole draw page on a simulated wheel and
 * server. The page tests open the activity with a query and read the page data, dialogs, toasts
 * and requests. A spin has a fixed order: tap, let the draw answer, pass three seconds, then bring
 * the wheel to rest, because the result dialog and the release of the page depend on that rest.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { setupTest } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type logic from './luckyDraw';
import { wheelPrizes, secureImage, slotOf } from './drawRules';
import { GetAdd, GetWins } from '@contracts/campaign';

type Page = PageOf<typeof logic>;
type Env = ReturnType<typeof setupTest>;
const DRAW = '/newPages/pages/luckyDraw/luckyDraw';

async function draw(query = 'id=1', setup?: (env: Env) => void) {
  const env = setupTest();
  env.login('demo');
  // Replies and session changes go in before any page opens, so the page's first requests already
  // meet them.
  setup?.(env);
  await env.open('/pages/home/home');
  const page = await env.open<Page>(`${DRAW}?${query}`);
  return { env, page };
}

/** Taps the wheel's button, lets the draw answer and the 3 s pass, and brings the wheel to rest. */
async function spin(env: Env) {
  // Fake time has to be in place before the tap, since the page sets its stop timer once the draw
  // has answered.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  env.platform.wheel.tapStart();
  await env.settle();
  vi.advanceTimersByTime(3000);
  vi.useRealTimers();
  const stoppedAt = env.platform.wheel.stoppedAt();
  // Null means the wheel was never told to stop, as when the page turns the draw down beforehand;
  // there is then nothing to bring to rest.
  if (stoppedAt !== null) env.platform.wheel.rest();
  await env.settle();
  return stoppedAt;
}

afterEach(() => void vi.useRealTimers());

describe('wheel slots', () => {
  it('alternate their backgrounds and fall back to the text and picture of their kind; http pictures go https', () => {
    const awards = [
      { Id: 1, awardType: 2, Title: '券', Img: 'http://cdn.example/a.png' },
      { Id: 2, awardType: 1, Title: '杯', Img: '' },
      { Id: 3, awardType: 2, Title: '', Img: '' },
      { Id: 4, awardType: 1, Title: '', Img: '' },
      { Id: 5, awardType: 2, Title: '', Img: 'https://cdn.example/e.png' },
    ];
    const p = wheelPrizes(awards, '/oss/');
    expect(p.map((s) => s.background)).toEqual(['#ffd099', '#ffffff', '#ffd099', '#ffffff', '#ffd099']);
    // The number in a default text is the slot's position counted from 0, so the third award,
    // without a title, reads '优惠券2'.
    expect(p.map((s) => s.fonts[0].text)).toEqual(['券', '杯', '优惠券2', '实物奖品3', '优惠券4']);
    expect(p.map((s) => s.imgs[0].src)).toEqual([
      'https://cdn.example/a.png',
      '/oss/SmallProgram/luckDraw/luckyDrawPrize.png',
      '/oss/SmallProgram/luckDraw/luckyDrawCoupon.png',
      '/oss/SmallProgram/luckDraw/luckyDrawPrize.png',
      'https://cdn.example/e.png',
    ]);
    expect(secureImage('ftp://x')).toBe('ftp://x');
    // The text '3' matches the numeric id 3 at position 2. Both forms of 0 mean no prize, and 99
    // belongs to no slot; all three give -1.
    expect([slotOf(p, '3'), slotOf(p, 0), slotOf(p, '0'), slotOf(p, 99)]).toEqual([2, -1, -1, -1]);
  });
});

describe('lucky draw', () => {
  it('loads the activity, its title, slots and winners', async () => {
    const { env, page } = await draw();
    expect(page.data.state).toBe('ready');
    expect(env.platform.rec.of('ui', 'setNavigationBarTitle').map((c) => c.args.title)).toEqual(['幸运大转盘 · 年中抽好礼']);
    expect(env.platform.wheel.prizes()).toHaveLength(5);
    expect(env.requests(GetWins)[0].params).toMatchObject({ isCurrent: '0', activityId: '1', pageSize: '50' });
    expect(page.data.winnerList.length).toBeGreaterThan(0);
  });

  it('a win stops on its slot after 3 s, lowers the count and reloads the winners; a second start meanwhile is ignored', async () => {
    const { env, page } = await draw();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    env.platform.wheel.tapStart();
    // The first tap lowers showMask before it waits for anything, so this one returns at once and
    // a single draw request is sent.
    env.platform.wheel.tapStart();
    await env.settle();
    expect(env.requests(GetAdd)).toHaveLength(1);
    vi.advanceTimersByTime(2999);
    expect(env.platform.wheel.stoppedAt()).toBeNull();
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    expect(env.platform.wheel.stoppedAt()).toBe(1); // the stand-in's first draw gives award 2
    // The count falls from 1 to 0 as soon as the draw is answered, before the wheel rests.
    expect(page.data.activityData.ActivityCount).toBe(0);
    const winsBefore = env.requests(GetWins).length;
    env.platform.wheel.rest();
    await env.settle();
    expect(env.platform.modals().at(-1)).toMatchObject({ title: '恭喜您中奖了', content: '获得精美保温杯', confirmText: '继续抽奖' });
    expect(env.requests(GetWins).length).toBe(winsBefore + 1);
    expect(page.data.showMask).toBe(true);
  });

  // All three replies stop on -1, but only a 0 is a real "no prize" and gets the dialog. The
  // unknown id 77 and the refusal mark the stop as failed, so the wheel rests without a result;
  // the refusal shows its message as a toast.
  it.each([
    ['no prize', { success: true, code: 0, data: 0 }, '很遗憾您没有中奖'],
    ['an id of no slot', { success: true, code: 0, data: 77 }, null],
    ['a refusal after the spin', { success: false, code: 1, msg: '活动太火爆了' }, null],
  ])('%s: the wheel rests on -1 and the page is ready again', async (_name, reply, dialog) => {
    const { env, page } = await draw('id=1', (e) => e.reply(GetAdd, reply));
    const before = env.platform.modals().length;
    expect(await spin(env)).toBe(-1);
    expect(page.data.showMask).toBe(true);
    const shown = env.platform.modals().slice(before);
    expect(shown.map((m) => m.title)).toEqual(dialog ? [dialog] : []);
    if (reply.success === false) expect(env.platform.toasts()).toContain('活动太火爆了');
  });

  it('no chances left and an ended activity never ask the server', async () => {
    const spent = await draw();
    // Changed after loading, because the page checks the count in its own data at the moment of
    // the tap.
    spent.page.setData({ 'activityData.ActivityCount': 0 });
    await spin(spent.env);
    expect(spent.env.platform.toasts()).toContain('抽奖次数已经用完');
    expect(spent.page.data.showMask).toBe(true);

    const ended = await draw();
    ended.page.setData({ 'activityData.endDate': '2020-01-01 00:00:00' });
    await spin(ended.env);
    expect(ended.env.platform.modals().at(-1)).toMatchObject({ content: '对不起，活动已结束', confirmText: '返回首页' });
    // Both checks come before the wheel starts, so neither a draw request nor a spin follows.
    for (const e of [spent.env, ended.env]) expect(e.requests(GetAdd)).toHaveLength(0);
  });

  // The empty query is turned away before any request, while id 9 is looked up first and yields no
  // activity; both end in the same dialog.
  it.each([
    ['', '对不起，没有此活动或活动已结束'],
    ['id=9', '对不起，没有此活动或活动已结束'],
  ])('"%s" answers %s and goes home', async (query, text) => {
    const { env } = await draw(query);
    expect(env.platform.modals()[0]).toMatchObject({ content: text, confirmText: '返回首页' });
    expect(env.stack()).toEqual(['pages/home/home']);
  });

  it('without a session the activity asks for a login', async () => {
    const { env } = await draw('id=1', (e) => e.platform.storage.remove('userKey'));
    expect(env.platform.modals()[0]).toMatchObject({ content: '对不起，您还没有登录', confirmText: '去登录' });
  });

  it('an exchange takes the new count; a refusal says why', async () => {
    const { env, page } = await draw();
    await page.exchange();
    expect(page.data.activityData.ActivityCount).toBe(2);
    // The second exchange is refused: it adds a toast with the reason and leaves the count at 2.
    await page.exchange();
    expect(env.platform.toasts()).toEqual(['兑换成功', '兑换失败，今日兑换次数已用完']);
    expect(page.data.activityData.ActivityCount).toBe(2);
  });
});
