/*
 * Covers the growth value and Vell豆 pages, which both show a history ten rows at a time, and the
 * functions that turn records into rows. A generated history is served page by page through
 * stubbed replies, and the tests scroll, show again or log in, then compare the requests sent with
 * the rows held. The paging cases run once for each page, differing only in route, endpoint and
 * page parameter. Each test starts with a fresh logged-in environment; the cases without a session
 * build their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type logic from './myGrowth';
import type beanLogic from '../velldou/velldou';
import { growthRow } from './growthRows';
import { beanRow } from '../velldou/beanRows';
import { getCurrentPages, navigateBack } from '@/framework/router';
import { heldPages, turns } from '@/testing/heldPages';
import { GetIntegralList, GetMemberBeanInfo } from '@contracts/member';

type GrowthPage = PageOf<typeof logic>;
type BeanPage = PageOf<typeof beanLogic>;
let env: TestEnv;

beforeEach(() => {
  env = setupTest();
  env.login();
});

/**
 * `Integral` equals the record number, so each row of a generated history has its own amount and a
 * repeated row can be spotted.
 */
const record = (n: number) => ({ ShowType: '签到', ReMark: `第${n}条`, RecordDate: '2027-01-01 10:00:00', Integral: n });
/** A history of `count` records served by page number. */
function history(count: number, key: 'pageNo' | 'pageIndex') {
  // The parameter name also picks the reply shape, since the two endpoints name their rows and
  // total differently. With 25 records, page 3 takes the slice from 20 to 30 and returns the five
  // records 21 to 25; a page past the end returns no rows.
  return (p: Record<string, string>) => {
    const page = Number(p[key]);
    const all = Array.from({ length: count }, (_, i) => i + 1);
    const slice = all.slice((page - 1) * 10, page * 10);
    return key === 'pageNo'
      ? { success: true, code: 0, data: { availableIntegrals: 777, Data: slice.map(record), total: count } }
      : {
          success: true,
          code: 0,
          data: { Models: slice.map((n) => ({ BeanType: 2, Remark: `r${n}`, BeanDate: '2027-01-01T10:00:00', BeanQty: n })), Total: count },
        };
  };
}

/**
 * Five bottoms are more than any history here needs, so the surplus ones show that an ended list
 * asks nothing more. Each must settle first, because a bottom reached while a page is loading is
 * ignored.
 */
async function scrollToEnd(page: { onReachBottom(): void }) {
  for (let i = 0; i < 5; i++) {
    page.onReachBottom();
    await env.settle();
  }
}

describe('history rows', () => {
  // Only a cancelled order has its note cut, from "订单号" on: in the first case that starts at index
  // 5, which drops the words before it. Without an order number the whole note stays, as it does
  // for other kinds. A note that doesn't mention "订单" is left out of the title, and a change of 0
  // still gets a plus.
  it.each([
    [{ ShowType: '取消订单', ReMark: '取消订单，订单号2024060100003', Integral: -20 }, '取消订单(订单号2024060100003)', '-20'],
    [{ ShowType: '取消订单', ReMark: '订单取消', Integral: -5 }, '取消订单(订单取消)', '-5'],
    [{ ShowType: '购物', ReMark: '订单号88完成', Integral: 68 }, '购物(订单号88完成)', '+68'],
    [{ ShowType: '签到', ReMark: '每日签到', Integral: 0 }, '签到', '+0'],
  ])('growth %j', (r, title, amount) => {
    expect(growthRow({ RecordDate: 'd', ...r })).toMatchObject({ title, amount });
  });

  // The sign follows `BeanType`, not the quantity: both quantities are positive, yet only type 2
  // gets a plus. The "T" in the date becomes a space.
  it.each([
    [{ BeanType: 2, BeanQty: 35 }, '获得Vell豆', '+35'],
    [{ BeanType: 1, BeanQty: 50 }, '使用Vell豆', '50'],
  ])('Vell豆 %j', (r, title, amount) => {
    expect(beanRow({ Remark: 'x', BeanDate: '2027-01-01T10:00:00', ...r })).toMatchObject({ title, amount, date: '2027-01-01 10:00:00' });
  });
});

describe('growth value page', () => {
  // A full page does not end the list, even when the total is already reached: 20 records take a
  // third, empty page. With 25, the third page is short and ends it; with 0, the first page does.
  it.each([
    [25, 3, 25],
    [20, 3, 20],
    [0, 1, 0],
  ])('%s records: %s requests, %s rows, then nothing more', async (count, requests, shown) => {
    env.reply(GetIntegralList, history(count, 'pageNo'));
    const page = await env.open<GrowthPage>('/newPages/pages/myGrowth/myGrowth');
    expect(page.data.growthNow).toBe(777);
    await scrollToEnd(page);
    // Comparing the page numbers, not just their count, also catches a page that is skipped or
    // asked twice.
    expect(env.requests(GetIntegralList).map((r) => r.params.pageNo)).toEqual(Array.from({ length: requests }, (_, i) => String(i + 1)));
    expect(page.data.list).toHaveLength(shown);
    expect(page.data.isMore).toBe(false);
    expect(page.data.vipList.length).toBe(4);
  });

  it('a re-show after two pages shows every row once', async () => {
    env.reply(GetIntegralList, history(25, 'pageNo'));
    const page = await env.open<GrowthPage>('/newPages/pages/myGrowth/myGrowth');
    page.onReachBottom();
    await env.settle();
    page.onShow();
    await env.settle();
    // These are the amounts, which differ for each record, so a set smaller than the list would
    // mean a row was appended twice.
    const titles = page.data.list.map((r) => r.amount);
    expect(new Set(titles).size).toBe(titles.length);
    expect(page.data.list).toHaveLength(10);
  });

  // Page 2 is held back while a new show loads page 1 again. If its late reply were still
  // accepted, the list would hold 20 rows instead of 10.
  it('a late page of an earlier show is not appended', async () => {
    let release: () => void = () => {};
    const serve = history(25, 'pageNo');
    env.reply(GetIntegralList, (p: Record<string, string>) =>
      p.pageNo === '2' ? new Promise((r) => (release = () => r(serve(p)))) : serve(p),
    );
    const page = await env.open<GrowthPage>('/newPages/pages/myGrowth/myGrowth');
    page.onReachBottom();
    page.onShow();
    // A plain timer gives the new page 1 time to arrive while page 2 is still pending. `release`
    // does nothing until the page 2 request has reached the stub, so it can't be called straight
    // away.
    await new Promise((r) => setTimeout(r, 30));
    release();
    await env.settle();
    expect(page.data.list).toHaveLength(10);
  });

  it('"503" opens the login page; a spoilt first page offers a retry', async () => {
    env.reply(GetIntegralList, { success: false, code: '503' });
    await env.open('/newPages/pages/myGrowth/myGrowth');
    expect(env.stack().at(-1)).toBe('pages/login/login');
    // A second environment, because the first now has the login page on top. Code 1 is an ordinary
    // refusal, so the page stays open in its failed state instead of asking for a login.
    const fresh = setupTest();
    fresh.login();
    fresh.reply(GetIntegralList, { success: true, code: 1, msg: 'x' });
    const page = await fresh.open<GrowthPage>('/newPages/pages/myGrowth/myGrowth');
    expect(page.data.loadState).toBe('failed');
  });
});

describe.each([
  { name: 'growth value', route: '/newPages/pages/myGrowth/myGrowth', path: GetIntegralList, key: 'pageNo' as const },
  { name: 'Vell豆', route: '/newPages/pages/velldou/velldou', path: GetMemberBeanInfo, key: 'pageIndex' as const },
])('$name history paging', ({ route, path, key }) => {
  // The little that both pages have in common, enough for the same cases to drive either one.
  type Paged = { data: { list: unknown[]; isMore: boolean }; onReachBottom(): void };

  it('the bottom reached again while page 2 loads asks nothing more, and page 2 shows', async () => {
    const pages = heldPages(key, (_n, p) => history(25, key)(p));
    env.reply(path, (p: Record<string, string>) => pages.reply(p));
    const page = await env.open<Paged>(route);
    pages.hold(2);
    page.onReachBottom();
    // Lets the page 2 request go out and wait at the hold, so the next bottom really falls in the
    // middle of a load.
    await turns();
    page.onReachBottom();
    pages.release(2);
    await env.settle();
    expect(env.requests(path).map((r) => r.params[key])).toEqual(['1', '2']);
    expect(page.data.list).toHaveLength(20);
    // Once page 2 is in, paging must be free again: page 3 brings the last five rows.
    page.onReachBottom();
    await env.settle();
    expect(page.data.list).toHaveLength(25);
  });

  it('a later page that finds the session gone opens the login page; back after a login, the history starts again', async () => {
    const serve = history(25, key);
    let gone = true;
    // Only page 2 meets the lost session, so page 1 is already on screen when the login page
    // opens, and its ten rows must stay.
    env.reply(path, (p: Record<string, string>) => (p[key] === '2' && gone ? { success: false, code: '503' } : serve(p)));
    const page = await env.open<Paged>(route);
    page.onReachBottom();
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/login/login');
    expect(page.data.list).toHaveLength(10);
    gone = false;
    env.login();
    await navigateBack();
    await env.settle();
    // Coming back shows the page again, which restarts at page 1 and replaces the rows. The next
    // bottom therefore asks for page 2 and gives 20 rows, not 30.
    expect(env.requests(path).map((r) => r.params[key])).toEqual(['1', '2', '1']);
    page.onReachBottom();
    await env.settle();
    expect(page.data.list).toHaveLength(20);
  });

  it('a page that failed is asked again at the next bottom', async () => {
    const serve = history(25, key);
    let spoil = true;
    env.reply(path, (p: Record<string, string>) => (p[key] === '2' && spoil ? { success: false, code: 1, msg: 'x' } : serve(p)));
    const page = await env.open<Paged>(route);
    page.onReachBottom();
    await env.settle();
    spoil = false;
    page.onReachBottom();
    await env.settle();
    // The failed page must not advance the page number, otherwise the retry would ask for page 3
    // and leave out records 11 to 20.
    expect(env.requests(path).map((r) => r.params[key])).toEqual(['1', '2', '2']);
    expect(page.data.list).toHaveLength(20);
    expect(page.data.isMore).toBe(true);
  });
});

describe('growth value page without a session', () => {
  it('back from the login page without a login offers it instead of opening it again; after a login the page loads', async () => {
    const guest = setupTest();
    await guest.open('/pages/home/home');
    await guest.open('/newPages/pages/myGrowth/myGrowth');
    // The login page is on top by now, so the page under test is the one below it in the stack.
    const page = getCurrentPages().at(-2) as unknown as GrowthPage;
    expect(guest.stack().at(-1)).toBe('pages/login/login');
    await navigateBack();
    await guest.settle();
    expect(guest.stack().at(-1)).toBe('newPages/pages/myGrowth/myGrowth');
    // This state is what stops a loop: opening the login page at every show would leave the
    // shopper no way back.
    expect(page.data.loadState).toBe('login');
    page.goLogin();
    await guest.settle();
    expect(guest.stack().at(-1)).toBe('pages/login/login');
    guest.login();
    await navigateBack();
    await guest.settle();
    expect(page.data.loadState).toBe('ready');
    expect(page.data.list).toHaveLength(10);
  });
});

describe('Vell豆 page', () => {
  it('opened without a session: the login page, and after a login the page loads', async () => {
    const guest = setupTest();
    await guest.open('/pages/home/home');
    await guest.open('/newPages/pages/velldou/velldou');
    const page = getCurrentPages().at(-2) as unknown as BeanPage;
    expect(guest.stack().at(-1)).toBe('pages/login/login');
    expect(page.data.loadState).toBe('login');
    guest.login();
    await navigateBack();
    await guest.settle();
    expect(guest.stack().at(-1)).toBe('newPages/pages/velldou/velldou');
    expect(page.data).toMatchObject({ loadState: 'ready', BeanQty: 300, unBeanQty: 45 });
    expect(page.data.list).toHaveLength(10);
  });

  it('back from the login page without a login: the way to log in, and no second trip there', async () => {
    const guest = setupTest();
    await guest.open('/pages/home/home');
    await guest.open('/newPages/pages/velldou/velldou');
    const page = getCurrentPages().at(-2) as unknown as BeanPage;
    // Compared with the count after the return, so the test holds whether or not the first show
    // sent a request.
    const asked = guest.requests(GetMemberBeanInfo).length;
    await navigateBack();
    await guest.settle();
    expect(guest.stack().at(-1)).toBe('newPages/pages/velldou/velldou');
    expect(guest.requests(GetMemberBeanInfo)).toHaveLength(asked);
    expect(page.data.loadState).toBe('login');
    page.goLogin();
    await guest.settle();
    expect(guest.stack().at(-1)).toBe('pages/login/login');
  });

  // The end is found by a short page: 10 records need a second, empty one, while 7 end at once and
  // 12 end with the two rows of page 2.
  it.each([
    [10, 2, 10],
    [7, 1, 7],
    [12, 2, 12],
  ])('%s records: %s requests, %s rows', async (count, requests, shown) => {
    env.reply(GetMemberBeanInfo, history(count, 'pageIndex'));
    const page = await env.open<BeanPage>('/newPages/pages/velldou/velldou');
    await scrollToEnd(page);
    expect(env.requests(GetMemberBeanInfo)).toHaveLength(requests);
    expect(page.data.list).toHaveLength(shown);
    expect(page.data.isMore).toBe(false);
  });

  // No reply is set here, so the balances and rows come from the harness's own data.
  it('shows the usable and locked balance from the stand-in', async () => {
    const page = await env.open<BeanPage>('/newPages/pages/velldou/velldou');
    expect(page.data).toMatchObject({ BeanQty: 300, unBeanQty: 45 });
    expect(page.data.list.length).toBe(10);
    expect(page.data.beanIcon).toMatch(/\/SmallProgram\/singIn\/vellDou_icon\.png$/);
  });
});
