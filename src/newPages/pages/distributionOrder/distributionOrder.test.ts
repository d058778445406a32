/*
 * Drives the commission order list and the subordinate list through the test harness, checking the
 * requests they send and the page data they end up with. A describe.each table puts both pages
 * through the same two overlap tests, where heldPages keeps a chosen answer back until the test
 * releases it. Separate blocks cover each page's own filters, totals and failed first load. The
 * page tests open the home page and log in before the list, and wait for env.settle() or the
 * handler's promise before reading data.
 */
import { describe, expect, it } from 'vitest';
import { setupTest } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import type orderLogic from './distributionOrder';
import type userLogic from '../distributionUser/distributionUser';
import { dayText } from './distributionOrder';
import { heldPages, slice, turns } from '@/testing/heldPages';
import { GetSubordinate, GetSubordinateOrder } from '@contracts/distribution';

type Orders = PageOf<typeof orderLogic>;
type Users = PageOf<typeof userLogic>;

/**
 * Opens a list page for a logged-in user with the clock fixed at 20 January 2027. With spoilFirst,
 * both list paths answer '<html>' until the caller sets spoilt.on to false. The reply functions
 * read that shared object on each call, so a retry can succeed without new replies being
 * installed.
 */
async function open<P>(route: string, spoilFirst = false) {
  const env = setupTest({ now: () => new Date(2027, 0, 20, 10, 0, 0) });
  await env.open('/pages/home/home');
  env.login('demo');
  const spoilt = { on: spoilFirst };
  if (spoilFirst) {
    for (const path of [GetSubordinateOrder, GetSubordinate]) {
      // Each row carries both OrderId and Nick, so one set serves either page. The rows do not
      // depend on PageIndex, which is enough for tests that stop after page 1 has arrived.
      const Models = Array.from({ length: 10 }, (_, i) => ({ OrderId: i + 1, Nick: `m${i}`, Items: [] }));
      // Orders arrive directly in data, subordinates one level deeper in pageData, as each page's
      // fetchPage unwraps them.
      const body = path === GetSubordinateOrder ? { Models, Total: 25 } : { pageData: { Models, Total: 12 } };
      env.reply(path, () => (spoilt.on ? '<html>' : { success: true, code: 0, data: body }));
    }
  }
  const page = await env.open<P>(route);
  return { env, page, spoilt };
}

describe('the calendar range', () => {
  it('writes the calendar day with leading zeros', () => {
    // Date months count from 0, so 0 is January; both the 1 and the 5 need padding.
    expect(dayText(new Date(2027, 0, 5))).toBe('2027-01-05');
  });
});

/**
 * The part of the two pages that the shared tests call directly. Whatever differs between them
 * goes through held and set, which cast to the concrete page.
 */
type Listed = { data: { pageLoaded: boolean }; onReachBottom(): void; bindSearch(): Promise<void> };

describe.each([
  {
    name: 'commission orders',
    route: '/newPages/pages/distributionOrder/distributionOrder',
    path: GetSubordinateOrder,
    filter: 'ShipTo',
    body: (Models: unknown[], Total: number) => ({ Models, Total }),
    row: (n: number) => ({ OrderId: n, Items: [] }),
    // Row numbers are read back as numbers, so both pages can be compared with the same slice()
    // result.
    held: (p: Listed) => (p as unknown as Orders).data.orders?.map((o) => Number(o.OrderId)),
    set: (p: Listed, v: string) => (p as unknown as Orders).bindShipTo(v),
  },
  {
    name: 'subordinates',
    route: '/newPages/pages/distributionUser/distributionUser',
    path: GetSubordinate,
    filter: 'nick',
    body: (Models: unknown[], Total: number) => ({ pageData: { Models, Total } }),
    // Nick holds the row number as text, which held turns back into a number.
    row: (n: number) => ({ Nick: String(n) }),
    held: (p: Listed) => (p as unknown as Users).data.list?.map((m) => Number(m.Nick)),
    set: (p: Listed, v: string) => (p as unknown as Users).bindNick(v),
  },
])('$name paging', ({ route, path, filter, body, row, held, set }) => {
  /** 25 rows, or 3 (numbered from 101) once the filter is set. */
  const server = () =>
    heldPages('PageIndex', (n, p) => {
      // An empty filter is sent as '' and counts as not set, giving 25 rows; any text gives 3.
      const count = p[filter] ? 3 : 25;
      return {
        success: true,
        code: 0,
        data: body(
          slice(count, n, 10).map((i) => row(p[filter] ? 100 + i : i)),
          count,
        ),
      };
    });

  // The held replies are installed before the page opens, because onLoad asks for page 1 straight
  // away.
  async function listed(pages: ReturnType<typeof server>) {
    const env = setupTest();
    await env.open('/pages/home/home');
    env.login('demo');
    env.reply(path, (p: Record<string, string>) => pages.reply(p));
    return { env, page: await env.open<Listed>(route) };
  }

  it('the bottom reached again while page 2 loads asks nothing more, and page 2 shows', async () => {
    const pages = server();
    const { env, page } = await listed(pages);
    // The hold has to be in place before the bottom event, or page 2 could arrive before the
    // second event and there would be no overlap to test.
    pages.hold(2);
    page.onReachBottom();
    await turns();
    page.onReachBottom();
    pages.release(2);
    await env.settle();
    expect(env.requests(path).map((r) => r.params.PageIndex)).toEqual(['1', '2']);
    // Pages 1 and 2 give rows 1 to 20 in order, with no row twice.
    expect(held(page)).toEqual(slice(20, 1, 20));
  });

  it('a search while a page is out shows only the new filter; the late page is dropped', async () => {
    const pages = server();
    const { env, page } = await listed(pages);
    pages.hold(2);
    page.onReachBottom();
    await turns();
    // Setting the filter changes page data but sends nothing; the request goes out with
    // bindSearch.
    set(page, '芒果');
    const search = page.bindSearch();
    await turns();
    // The old page 2 is let go after the search has started. If it were still appended, rows 11 to
    // 20 of the unfiltered list would show up among the results.
    pages.release(2);
    await search;
    await env.settle();
    expect(held(page)).toEqual([101, 102, 103]);
    page.onReachBottom();
    await env.settle();
    // Three requests: page 1, the dropped page 2, and page 1 of the search. The last bottom event
    // adds none, since 3 rows are held and the total is 3.
    expect(env.requests(path)).toHaveLength(3);
  });
});

describe('commission orders', () => {
  const ROUTE = '/newPages/pages/distributionOrder/distributionOrder';

  it('pages 25 orders as 10, 10 and 5, then asks nothing more', async () => {
    const { env, page } = await open<Orders>(ROUTE);
    expect(page.data).toMatchObject({ total: 25, pageLoaded: true });
    page.onReachBottom();
    await env.settle();
    page.onReachBottom();
    await env.settle();
    // The first two bottom events brought pages 2 and 3, so 25 of 25 rows are held and this one
    // must send nothing.
    page.onReachBottom();
    await env.settle();
    expect(page.data.orders).toHaveLength(25);
    expect(env.requests(GetSubordinateOrder).map((r) => r.params.PageIndex)).toEqual(['1', '2', '3']);
    // Filters that were not chosen are still sent, as empty strings.
    expect(env.requests(GetSubordinateOrder)[0]).toMatchObject({
      method: 'POST',
      params: { PageSize: '10', ShipTo: '', OrderStatus: '', Status: '', BeginDate: '', EndDate: '' },
    });
  });

  it('searches by state, settlement and date range; the next bottom event asks page 2 of the new filter', async () => {
    const { env, page } = await open<Orders>(ROUTE);
    page.onReachBottom();
    // Page 2 is loaded before the search, so the later check for PageIndex '1' shows that a search
    // starts over.
    page.onReachBottom();
    await env.settle();
    // The argument is a position in ORDER_STATUS, not a state: position 4 holds value 5, hence '5'
    // in the request.
    page.bindPickerChangeOrderStatus(4); // 已完成
    // Position 0 holds value 0, which must be sent as '0' and not be taken for an unset filter.
    page.bindPickerChangeStatus(0); // 未结算
    // Month 11 is December, so the range starts on 2026-12-01.
    page.bindChangeDate([new Date(2026, 11, 1), new Date(2027, 0, 20)]);
    expect([page.data.BeginDate, page.data.EndDate]).toEqual(['2026-12-01', '2027-01-20']);
    await page.bindSearch();
    const sent = env.requests(GetSubordinateOrder).at(-1)!.params;
    expect(sent).toMatchObject({ PageIndex: '1', OrderStatus: '5', Status: '0', BeginDate: '2026-12-01', EndDate: '2027-01-20' });
    expect(page.data.orders!.every((o) => o.OrderStatusText === '已完成' && o.Status === 0)).toBe(true);
    expect(page.data.scrBox).toBe(false);

    page.bindPickerChangeOrderStatus(-1); // no such choice: kept
    // State and settlement are cleared directly while the dates stay, so the next search is by
    // date range alone and finds 25 orders again.
    page.setData({ OrderStatus: '', Status: '' });
    await page.bindSearch();
    expect(page.data.total).toBe(25);
    page.onReachBottom();
    await env.settle();
    expect(env.requests(GetSubordinateOrder).at(-1)!.params).toMatchObject({ PageIndex: '2', BeginDate: '2026-12-01' });
  });

  it('shows the empty notice for a search that matches nothing, and then asks nothing', async () => {
    const { env, page } = await open<Orders>(ROUTE);
    page.bindShipTo('没有这个人');
    await page.bindSearch();
    expect(page.data.orders).toEqual([]);
    // Counted after the search, so the comparison below covers the bottom event alone. With 0 rows
    // held and a total of 0 the list has already ended.
    const asked = env.requests(GetSubordinateOrder).length;
    page.onReachBottom();
    await env.settle();
    expect(env.requests(GetSubordinateOrder)).toHaveLength(asked);
  });

  it('asks a failed first page again instead of skipping it', async () => {
    const { env, page, spoilt } = await open<Orders>(ROUTE, true);
    expect(page.data).toMatchObject({ loadState: 'failed', pageLoaded: false });
    spoilt.on = false;
    // In the 'failed' state a bottom event goes to firstPage() and not to loadOrderList(), which
    // is why '1' is asked twice.
    page.onReachBottom();
    await env.settle();
    expect(env.requests(GetSubordinateOrder).map((r) => r.params.PageIndex)).toEqual(['1', '1']);
    expect(page.data.orders).toHaveLength(10);
  });
});

describe('subordinates', () => {
  const ROUTE = '/newPages/pages/distributionUser/distributionUser';

  it('pages 12 members as 10 and 2, signed, then asks nothing more', async () => {
    const { env, page } = await open<Users>(ROUTE);
    page.onReachBottom();
    await env.settle();
    // All 12 members are held by now, so this event must not ask for page 3.
    page.onReachBottom();
    await env.settle();
    expect(page.data.list).toHaveLength(12);
    const sent = env.requests(GetSubordinate);
    expect(sent.map((r) => r.params.PageIndex)).toEqual(['1', '2']);
    expect(sent[0].params).toMatchObject({ openId: '', PageSize: '10', nick: '', contact: '' });
    // The signature is checked for being present, not for its value.
    expect(sent[0].params.sign).toBeTruthy();
  });

  it('searches by nickname, and shows the empty notice when nobody matches', async () => {
    const { page } = await open<Users>(ROUTE);
    page.bindNick('芒果');
    await page.bindSearch();
    // Part of a nickname is enough: '芒果' finds '芒果爱好者'.
    expect(page.data.list!.map((m) => m.Nick)).toEqual(['芒果爱好者']);
    page.bindNick('没有');
    await page.bindSearch();
    // An empty array, not null: null is the value before a page has arrived.
    expect(page.data.list).toEqual([]);
  });

  it('asks a failed first page again', async () => {
    const { env, page, spoilt } = await open<Users>(ROUTE, true);
    expect(page.data.loadState).toBe('failed');
    spoilt.on = false;
    // Retries through the button's handler, where the orders test used the bottom event; both lead
    // to firstPage().
    await page.bindRetry();
    await env.settle();
    expect(page.data.list).toHaveLength(10);
    expect(env.requests(GetSubordinate).map((r) => r.params.PageIndex)).toEqual(['1', '1']);
  });
});
