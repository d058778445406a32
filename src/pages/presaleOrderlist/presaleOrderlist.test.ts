/*
 * Checks the pre-sale order list on two levels. `presaleCard` is called directly with hand-made
 * rows and a fixed `now`, so amounts, states and window bounds don't depend on the clock. The page
 * itself is opened in a test environment and driven through its handlers, then judged by the
 * requests sent, the page data, the stored orders and the navigation stack. Those tests share
 * `env`, which is replaced before each one, and must await `settle` before they look at the effect
 * of a tap.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { resolveUrl } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import type { OrderListRow } from '@contracts/orderList';
import * as v from 'valibot';
import { OrderListRow as RowSchema } from '@contracts/orderList';
import logic, { presaleCard } from './presaleOrderlist';
import { GetOrders } from '@contracts/orderList';

type ListPage = PageOf<typeof logic>;
let env: TestEnv;

beforeAll(async () => {
  // Without a second argument `import.meta.glob` returns loaders, not modules, so nothing runs
  // until each is called. The negated pattern keeps test files out, since importing one would run
  // its `describe` blocks here.
  const pages = import.meta.glob([
    '/src/pages/{presaleOrderlist,presaleOrderdetails,presale,comment,appendComment}/*.ts',
    '!/src/**/*.test.ts',
  ]);
  await Promise.all(Object.values(pages).map((load) => load()));
});

beforeEach(() => {
  env = setupTest();
  env.login();
});

const LIST = '/pages/presaleOrderlist/presaleOrderlist';
/**
 * Back steps are skipped, so this is the last move towards a page. It throws when the test has not
 * navigated yet.
 */
const lastNav = () =>
  resolveUrl(
    env
      .navigations()
      .filter((n) => n.kind !== 'navigateBack')
      .at(-1)!.url,
  )!;

/** A list row of a pre-sale order with its two sub-orders. */
function row(sub: Array<[number, number, number, number]>, extra: Record<string, unknown> = {}): OrderListRow {
  // Parsing makes a row that breaks the contract throw here instead of failing later in an
  // assertion. Each tuple is SubType, PayStatus, PayAmount, Quantity. Price and Amount are both
  // 999, a figure no stage amount adds up to, so an untouched server value is easy to tell from a
  // computed one. `extra` is spread last and overrides.
  return v.parse(RowSchema, {
    OrderId: 1,
    Status: 1,
    StatusText: '待付款',
    orderType: 6,
    Amount: 999,
    LineItems: [{ Name: 'p', Price: 999, Amount: 3 }],
    SubOrders: sub.map(([SubType, PayStatus, PayAmount, Quantity]) => ({ SubType, PayStatus, PayAmount, Quantity })),
    Presale: {
      PresaleBeginDate: '2027-01-01T00:00:00',
      PresaleEndDate: '2027-01-02T00:00:00',
      FinalBeginDate: '2027-01-03T00:00:00',
      FinalEndDate: '2027-01-04T00:00:00',
    },
    ...extra,
  });
}

describe('pre-sale list: rows', () => {
  it('asks pre-sale orders only, and tab "待支付尾款" asks status 20', async () => {
    const page = await env.open<ListPage>(LIST);
    expect(env.requests(GetOrders)[0].params).toMatchObject({ status: '0', orderType: '6', pageSize: '10' });
    expect(page.data.OrderList.every((c) => c.orderType === 6)).toBe(true);
    page.onTabClick('20');
    await env.settle();
    expect(env.requests(GetOrders).at(-1)!.params).toMatchObject({ status: '20', orderType: '6' });
    // `every` is true for an empty list, so the length is checked first.
    expect(page.data.OrderList.length).toBeGreaterThan(0);
    expect(page.data.OrderList.every((c) => c.StatusText === '待支付尾款')).toBe(true);
  });

  it('sums the stages in cents and shows the unit price of both', () => {
    const card = presaleCard(
      row([
        [1, 1, 0.1, 3],
        [2, 0, 0.2, 3],
      ]),
      new Date(2027, 0, 3, 12),
    );
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004; adding 10 and 20 cents gives
    // exactly 0.3.
    expect(card.Amount).toBe(0.3);
    expect(card.deposit).toBe(0.1);
    expect(card.balancePayment).toBe(0.2);
    // Both stages together cover three units: 30 cents / 3 = 10 cents, which replaces the server's
    // 999.
    expect(card.LineItems[0].Price).toBe(0.1);
    expect(card.StatusText).toBe('待支付尾款');
    expect(card.presaleStatus).toBe(4);
    expect(card.buttons.map((b) => b.text)).toEqual(['支付尾款']);
    expect(card.stages).toBe(true);
  });

  it('a sub-order of no units divides nothing: the server price stays', () => {
    const card = presaleCard(
      row([
        [1, 0, 30, 0],
        [2, 0, 70, 3],
      ]),
      new Date(2027, 0, 1, 12),
    );
    // The deposit's Quantity is 0, so no unit price can be derived. The total still is: 30 + 70 =
    // 100.
    expect(card.LineItems[0].Price).toBe(999);
    expect(Number.isFinite(card.Amount)).toBe(true);
    expect(card.Amount).toBe(100);
  });

  it('leaves a row without both stages as the server sent it', () => {
    const card = presaleCard(row([[1, 0, 30, 3]]), new Date(2027, 0, 1, 12));
    expect(card.Amount).toBe(999);
    expect(card.deposit).toBeUndefined();
    expect(card.stages).toBe(false);
    expect(card.buttons.map((b) => b.text)).toEqual(['取消订单', '支付定金']);
  });

  // The final payment opens on 3 January at 00:00:00. That very second already counts as state 4,
  // and one second earlier is still 3.
  it('judges a window bound equal to now as the later state', () => {
    expect(
      presaleCard(
        row([
          [1, 1, 1, 1],
          [2, 0, 1, 1],
        ]),
        new Date(2027, 0, 3, 0, 0, 0),
      ).presaleStatus,
    ).toBe(4);
    expect(
      presaleCard(
        row([
          [1, 1, 1, 1],
          [2, 0, 1, 1],
        ]),
        new Date(2027, 0, 2, 23, 59, 59),
      ).presaleStatus,
    ).toBe(3);
  });

  it('gives each seeded state its button', async () => {
    const page = await env.open<ListPage>(LIST);
    // Maps each order id to its button labels joined by "|", so order and wording are checked
    // together. An empty string means the row has no button.
    const buttons = Object.fromEntries(page.data.OrderList.map((c) => [c.OrderId, c.buttons.map((b) => b.text).join('|')]));
    expect(buttons).toMatchObject({
      2024060100101: '取消订单|支付定金',
      2024060100102: '取消订单|已过支付定金时间',
      2024060100103: '未到支付尾款时间',
      2024060100104: '支付尾款',
      2024060100105: '预售活动已结束',
      2024060100106: '',
      2024060100107: '',
    });
  });
});

describe('pre-sale list: actions', () => {
  it('every card opens the pre-sale detail; reviews carry the source', async () => {
    const page = await env.open<ListPage>(LIST);
    const card = page.data.OrderList[0];
    // The sub-orders are emptied to show that the route doesn't depend on them: this list's
    // variant asks for the pre-sale detail whatever the card holds.
    page.goToOrderDetail({ ...card, SubOrders: [] });
    await env.settle();
    expect(lastNav()).toEqual({ route: 'pages/presaleOrderdetails/presaleOrderdetails', query: { orderid: String(card.OrderId) } });
    page.showReview({ ...card, commentCount: 0 });
    await env.settle();
    expect(lastNav()).toEqual({ route: 'pages/comment/comment', query: { id: String(card.OrderId), source: 'presale' } });
  });

  it('cancelling a deposit order closes it and reloads this list in place', async () => {
    const page = await env.open<ListPage>(`${LIST}?status=1`);
    const card = page.data.OrderList.find((c) => c.OrderId === 2024060100101)!;
    await page.closeOrder(card);
    await env.settle();
    // Looks at the stored order, not the page, to prove that the cancellation reached the server
    // side.
    expect((env.db.orders as Array<{ OrderId: number; Status: number }>).find((o) => o.OrderId === 2024060100101)!.Status).toBe(4);
    expect(env.stack()).toEqual(['pages/presaleOrderlist/presaleOrderlist']);
    // The reload keeps the tab the page was opened on, status 1.
    expect(env.requests(GetOrders).at(-1)!.params).toMatchObject({ status: '1', orderType: '6' });
  });

  it('the empty state leads to the pre-sale products', async () => {
    // Must be set before the page opens, because opening already sends the first list request.
    env.reply(GetOrders, { success: true, data: { Data: [] } });
    const page = await env.open<ListPage>(LIST);
    expect(page.data.isEmpty).toBe(true);
    page.toproduct();
    await env.settle();
    expect(lastNav().route).toBe('pages/presale/presale');
  });
});
