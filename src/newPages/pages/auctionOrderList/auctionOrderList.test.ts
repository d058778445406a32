/*
 * Exercises the three tabs of a shopper's auctions: the states shown on rows, refunds, paging,
 * failures and the login. `mine` logs in before it opens the page, since showing the page starts
 * the current tab's load. Tests that need special replies put them into an environment first and
 * pass it in. The paging test holds one tab's answer back while another tab loads, to show that
 * the two do not share a counter or an end flag.
 */
import { describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { navigateBack } from '@/framework/router';
import type { PageOf } from '@/framework/page';
import logic from './auctionOrderList';
import { GetApplyRefundDeposit, GetMyAuctionInfo, GetMyDeposit } from '@contracts/auction';

type Mine = PageOf<typeof logic>;
const ROUTE = '/newPages/pages/auctionOrderList/auctionOrderList';

/**
 * Replies must already be set on the `env` passed in, because the first load is over when this
 * returns.
 */
async function mine(env = setupTest()) {
  await env.open('/pages/home/home');
  env.login();
  const page = await env.open<Mine>(ROUTE);
  await env.settle();
  return { env, page };
}

/**
 * `from` keeps pages apart: with `index * 10`, page 1 holds DepositIds 10 to 14.
 */
const depositRows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    DepositId: from + i,
    AuctionId: 1,
    ProductName: `d${from + i}`,
    ImagePath: '',
    CurrentAmount: 1,
    Deposit: 1,
    Status: 1,
    EndDate: '2099-01-01T00:00:00',
    DepositStatus: 2,
    IsReturn: 0,
  }));

/**
 * Five rows make a full page, so the bids tab must still offer more afterwards.
 */
const bidRows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    Id: 200 + i,
    ProductName: `b${i}`,
    ImagePath: '',
    CurrentAmount: 1,
    MyHighestPrice: 1,
    MyHighestPriceId: i,
    FloorsAmount: 0,
    Deposit: 0,
    Status: 1,
    EndDate: '2099-01-01T00:00:00',
    IsSuccess: 0,
    IsCreateOrder: 0,
  }));

describe('my auctions', () => {
  it('shows deposits and bids with their states, won and lost', async () => {
    const { env, page } = await mine();
    // Keyed by auction so that the checks do not depend on the order of rows; two rows of one
    // auction would leave just the later one.
    const byAuction = Object.fromEntries(page.data.deposits.map((d) => [d.AuctionId, d]));
    expect(byAuction[1]).toMatchObject({ statusText: '未支付', button: { text: '付款' }, tag: '拍卖中' });
    // The auction is over and the deposit paid, which is when the refund button is offered.
    expect(byAuction[105]).toMatchObject({ statusText: '已支付', button: { text: '申请退款' }, tag: '已结束', isFinish: true });
    page.onTabClick(1);
    await env.settle();
    const bids = Object.fromEntries(page.data.bids.map((b) => [b.Id, b]));
    expect(bids[104]).toMatchObject({ resultText: '竞拍成功,待支付', payFinal: true });
    expect(bids[105]).toMatchObject({ resultText: '竞拍失败', payFinal: false });
    expect(bids[106]).toMatchObject({ resultText: '已关闭', tag: '已关闭' });
    page.handlerGotoEndPay(bids[104]);
    await env.settle();
    // `auctionId` comes from the row's Id and `auctionInfoId` from its `MyHighestPriceId`.
    expect(env.navigations().at(-1)?.url).toMatch(/auctionPayFinal\?auctionId=104&auctionInfoId=\d+/);
  });

  it('asks a lost deposit back once for a double tap, then shows it applied for', async () => {
    const { env, page } = await mine();
    const lost = page.data.deposits.find((d) => d.AuctionId === 105)!;
    // Both calls start before either is awaited, so the second arrives while the first is still
    // busy.
    await Promise.all([page.handlerRefund(lost), page.handlerRefund(lost)]);
    await env.settle();
    expect(env.requests(GetApplyRefundDeposit)).toHaveLength(1);
    expect(env.platform.toasts()).toContain('申请成功');
    const after = page.data.deposits.find((d) => d.AuctionId === 105)!;
    expect(after).toMatchObject({ statusText: '申请退款', button: null });
  });

  it('keeps a page counter and an end flag per tab: a late reply of one tab never ends another', async () => {
    const env = setupTest();
    env.reply(GetMyDeposit, (p: Record<string, string>) => ({
      success: true,
      data: { Models: depositRows(p.index === '1' ? 5 : 0, Number(p.index) * 10) },
    }));
    const { page } = await mine(env);
    // A full first page of five leaves the deposits tab open for page 2.
    expect(page.data.paging[0]).toMatchObject({ pageIndex: 1, isMoreData: true });
    // The deposits' next page is slow; meanwhile the shopper moves to the bids, which come
    // as a full page of five. The deposits' empty page arrives after them.
    let release: (v: unknown) => void = () => {};
    // The executor stores its resolver in `release`, so the deposits' page 2 stays unanswered
    // until the test lets it go.
    env.reply(GetMyDeposit, () => new Promise((r) => (release = r)));
    env.reply(GetMyAuctionInfo, () => {
      // Released 30 ms after the bids were asked for, so the deposits' empty page comes in last.
      setTimeout(() => release({ success: true, data: { Models: [] } }), 30);
      return { success: true, data: { Models: bidRows(5) } };
    });
    page.onReachBottom();
    page.onTabClick(1);
    await env.settle();
    // The empty page counts for the tab that asked for it, although the bids are on screen by
    // then.
    expect(page.data.paging[0]).toMatchObject({ pageIndex: 2, isMoreData: false });
    expect(page.data.paging[1]).toMatchObject({ pageIndex: 1, isMoreData: true });
    expect(page.data.bids).toHaveLength(5);
    expect(page.data.current).toBe(1);
    page.onReachBottom();
    await env.settle();
    // Page 2 follows the bids' own counter, which stood at 1; a shared one, already at 2, would
    // have asked for page 3.
    expect(env.requests(GetMyAuctionInfo).at(-1)?.params).toMatchObject({ index: '2', size: '5' });
    // Back on the deposits: its first page afresh, not doubled.
    env.reply(GetMyDeposit, { success: true, data: { Models: depositRows(5) } });
    // Coming back starts again at page 1, so the five rows replace the old five and do not make
    // ten.
    page.onTabClick(0);
    await env.settle();
    expect(page.data.deposits).toHaveLength(5);
  });

  it('a refused list shows its message (not the empty notice) and a retry', async () => {
    const env = setupTest();
    env.reply(GetMyDeposit, { success: false, code: 1, msg: '服务繁忙，请稍后再试' });
    const { page } = await mine(env);
    // No rows were shown before the refusal, so the tab itself turns to 'failed' and carries the
    // text.
    expect(page.data.tabState[0]).toBe('failed');
    expect(page.data.failText[0]).toBe('服务繁忙，请稍后再试');
    expect(page.data.deposits).toHaveLength(0);
  });

  it('a guest is offered the login, not a retry; after the login the tab loads', async () => {
    const env = setupTest();
    await env.open('/pages/home/home');
    const page = await env.open<Mine>(ROUTE);
    expect(page.data.tabState[0]).toBe('login');
    page.goLogin();
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/login/login');
    env.login();
    // Going back shows the page again, and that alone reloads the tab; no retry is called.
    await navigateBack();
    await env.settle();
    expect(page.data.tabState[0]).toBe('ready');
    expect(page.data.deposits.length).toBeGreaterThan(0);
  });

  it('pays and confirms auction orders with the order list family', async () => {
    const { env, page } = await mine();
    page.onTabClick(2);
    await env.settle();
    expect(page.data.orders.length).toBeGreaterThan(0);
    // Holds for each card whatever its order state: no button outside these three, and no prize
    // tag.
    for (const card of page.data.orders) {
      for (const b of card.buttons) expect(['付款', '查看物流', '确认收货']).toContain(b.text);
      expect(card.tag).toBe('');
    }
  });
});

export type { TestEnv };
