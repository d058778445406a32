/*
 * Runs the auction detail page against the harness's server data, from loading through sign-up to
 * bidding. `detail` opens the page on top of home, logged in unless told otherwise, and returns
 * when its requests have settled. Tests change the auction or the replies before that call to
 * shape the first load, or after it to make a later tap meet a different answer. What reached the
 * server is read from the recorded bid requests, since a message on screen does not prove that no
 * bid was sent.
 */
import { describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { rivalBid } from '../../../../server/routes/auction';
import type { PageOf } from '@/framework/page';
import logic from './auctionProductDetail';
import { GetAuction, GetAuctionInfoPage, GetCheckLogin, GetIsSignUp, GetOfferPrice } from '@contracts/auction';

type Detail = PageOf<typeof logic>;
const ROUTE = '/newPages/pages/auctionProductDetail/auctionProductDetail';

/**
 * Home goes first so that the page has somewhere to go back to, and the login comes before opening
 * because the load asks for the shopper's sign-up.
 */
async function detail(id: number | string, opts: { login?: boolean; env?: TestEnv } = {}) {
  const env = opts.env ?? setupTest();
  await env.open('/pages/home/home');
  if (opts.login !== false) env.login();
  const page = await env.open<Detail>(`${ROUTE}?id=${id}`);
  await env.settle();
  return { env, page };
}

/**
 * The parameters of the bids sent so far, in order; an empty list proves that a bid was stopped on
 * the phone.
 */
const offers = (env: TestEnv) => env.requests(GetOfferPrice).map((r) => r.params);

describe('auction detail', () => {
  it('shows a running auction with its price, the two newest bids and the bid button', async () => {
    const { page } = await detail(101);
    expect(page.phase()).toBe('running');
    expect(page.action()?.text).toBe('出价');
    // `addPrice` is the whole price to be offered, not the raise, and it starts at the current
    // price.
    expect(page.data.addPrice).toBe(260);
    expect(page.data.bidRecordList.map((b) => b.CurrentAmount)).toEqual([260, 240]);
    expect(page.data.bidRecordListTotal).toBe(2);
    expect(page.data.endTotalseconds).toBeGreaterThan(0);
  });

  it('an auction still to come counts as running: its count-down to the end, and sign-up offered', async () => {
    const { page } = await detail(103);
    expect(page.phase()).toBe('running');
    expect(page.data.endTotalseconds).toBeGreaterThan(0);
    expect(page.data).not.toHaveProperty('startTotalseconds');
    expect(page.action()).toMatchObject({ text: '立即报名', handler: 'handlerSiginUp' });
  });

  it('before its start a bid is offered and goes to the server, whose refusal is shown', async () => {
    const env = setupTest();
    // With its deposit this auction would offer sign-up, as in the test above; dropping the
    // deposit brings up the bid button.
    Object.assign(
      env.db.auctions.find((x) => x.Id === 103)!,
      { IsDeposit: false },
    );
    const { page } = await detail(103, { env });
    expect(page.action()).toMatchObject({ text: '出价', handler: 'handlerAuctionBid' });
    await page.handlerAuctionBid();
    expect(page.data.actionBidBox).toBe(true);
    // One step up is needed, since a confirm at the current price is stopped before it reaches the
    // server.
    page.bidStep(1);
    await page.handlerAuctionConfirmBid();
    await env.settle();
    expect(offers(env)).toHaveLength(1);
    // Type 2 marks a refusal by the server; type 1, further down, is the phone's own check.
    expect(page.data).toMatchObject({ bidTipModal: true, bidTipType: 2, bidTipModalContent: '拍卖尚未开始' });
  });

  // Plain number conversion would take each of these: '0x10' as 16, '1e1' as 10, '0x104' as 260.
  // The values of three places are finer than a cent. All must be refused, not rounded or
  // converted.
  it.each([
    ['a step in hex', { MinAddPrice: '0x10' }],
    ['a step in exponent form', { MinAddPrice: '1e1' }],
    ['a step of three places', { MinAddPrice: 0.005 }],
    ['a price of three places', { CurrentAmount: 260.001 }],
    ['a price in hex', { CurrentAmount: '0x104' }],
  ])('%s: the bid box does not open and no bid goes out', async (_n, over) => {
    const env = setupTest();
    Object.assign(
      env.db.auctions.find((x) => x.Id === 101)!,
      over,
    );
    const { page } = await detail(101, { env });
    await page.handlerAuctionBid();
    expect(page.data.actionBidBox).toBe(false);
    expect(env.platform.modals().at(-1)?.content).toBe('拍品价格信息有误，暂不能出价，请稍后再试');
    // Called although the box is closed: the confirm has to hold back the bid by itself, not rely
    // on the box.
    page.bidStep(1);
    await page.handlerAuctionConfirmBid();
    await env.settle();
    expect(offers(env)).toHaveLength(0);
  });

  it('a step given as plain text is taken, and the bid goes out as plain decimals', async () => {
    const env = setupTest();
    Object.assign(
      env.db.auctions.find((x) => x.Id === 101)!,
      { MinAddPrice: '20.5' },
    );
    const { page } = await detail(101, { env });
    // 260 plus a step of 20.5 is 280.5, sent with two places as '280.50' and the raise as '20.50'.
    page.bidStep(1);
    await page.handlerAuctionConfirmBid();
    await env.settle();
    expect(offers(env)[0]).toMatchObject({ currentAmount: '280.50', addPrice: '20.50' });
  });

  it('a sign-up query answered "502" counts as not signed up, whatever data it carries', async () => {
    const env = setupTest();
    // The data alone would read as a paid sign-up; the failed status has to outweigh it.
    env.reply(GetIsSignUp, {
      success: false,
      code: 502,
      msg: '请先登录',
      data: { Id: 9, AuctionId: 102, IsPay: 1, DepositStatus: 2 },
    });
    const { page } = await detail(102, { env });
    expect(page.data.siginUpInfo).toBeNull();
    expect(page.action()).toMatchObject({ text: '立即报名', handler: 'handlerSiginUp' });
  });

  it('a confirm at the current price sends nothing; one plus sends price and raise in yuan', async () => {
    const { env, page } = await detail(101);
    await page.handlerAuctionBid();
    expect(page.data.actionBidBox).toBe(true);
    // No step was taken, so the offer is still 260, equal to the current price.
    await page.handlerAuctionConfirmBid();
    expect(page.data).toMatchObject({ bidTipModal: true, bidTipType: 1, bidTipModalContent: '您的出价与当前的价格相同,请重新出价' });
    expect(offers(env)).toHaveLength(0);
    page.handlerBidTipModalConfirm();
    // Two steps up and one down: 260, 280, 300, 280. The raise sent is 280 - 260 = 20.
    page.bidStep(1);
    page.bidStep(1);
    page.bidStep(-1);
    expect(page.data.addPrice).toBe(280);
    await page.handlerAuctionConfirmBid();
    await env.settle();
    expect(offers(env)).toEqual([expect.objectContaining({ auctionId: '101', currentAmount: '280.00', addPrice: '20.00' })]);
    expect(env.platform.toasts()).toContain('出价成功');
    // After the bid the page has loaded again: the new price is 280, and the next offer starts
    // from there.
    expect(page.data).toMatchObject({ actionBidBox: false, addPrice: 280, bidding: false });
    expect(page.data.bidRecordList[0]).toMatchObject({ CurrentAmount: 280 });
  });

  it('a second tap while a bid is on its way sends no second bid', async () => {
    const { env, page } = await detail(101);
    page.bidStep(1);
    let release: (v: unknown) => void = () => {};
    // The answer is held back, so the first bid is still on its way when the second tap comes.
    env.reply(GetOfferPrice, () => new Promise((r) => (release = r)));
    void page.handlerAuctionConfirmBid();
    // Lets pending promise callbacks run, so the first call gets under way before the next tap.
    await Promise.resolve();
    void page.handlerAuctionConfirmBid();
    await Promise.resolve();
    expect(page.data.bidding).toBe(true);
    release({ success: true, msg: '', data: null });
    await env.settle();
    expect(offers(env)).toHaveLength(1);
    expect(page.data.bidding).toBe(false);
  });

  it('a refusal of the server shows its text, and its confirm reloads from the new price', async () => {
    const { env, page } = await detail(101);
    page.bidStep(1);
    // Another bidder raises the price while the page shows the old one.
    rivalBid(
      env.ctx,
      env.db.auctions.find((x) => x.Id === 101)!,
      new Date(),
    );
    await page.handlerAuctionConfirmBid();
    await env.settle();
    expect(page.data).toMatchObject({ bidTipModal: true, bidTipType: 2 });
    expect(page.data.bidTipModalContent).toContain('280.00');
    // Confirming a type 2 tip loads the auction again, which brings the price of 280 and closes
    // the bid box.
    page.handlerBidTipModalConfirm();
    await env.settle();
    expect(page.data.auction?.CurrentAmount).toBe(280);
    expect(page.data.addPrice).toBe(280);
    expect(page.data.actionBidBox).toBe(false);
  });

  it("the bid button's busy mark ends when the login check gets no answer", async () => {
    const { env, page } = await detail(101);
    // Set after the page has loaded, so it is the check made by the tap that gets no answer.
    env.reply(GetCheckLogin, () => {
      throw new Error('offline');
    });
    await page.handlerAuctionBid();
    await env.settle();
    expect(page.data.auctionBidBtnLoading).toBe(false);
    expect(page.data.actionBidBox).toBe(false);
  });

  it('a deposit with its refund applied for refuses bidding on the phone', async () => {
    const env = setupTest();
    // The button still says '出价' with this deposit status; the refusal comes when it is tapped.
    env.reply(GetIsSignUp, { success: true, data: { Id: 9, AuctionId: 102, IsPay: 1, DepositStatus: 3 } });
    const { page } = await detail(102, { env });
    expect(page.action()?.text).toBe('出价');
    await page.handlerAuctionBid();
    expect(env.platform.modals().at(-1)).toMatchObject({ content: '您已经申请了退保证金，不能进行出价。', confirmText: '我知道了' });
    expect(page.data.actionBidBox).toBe(false);
  });

  it('signed up with the deposit unpaid: the same button leads to the cashier for that deposit', async () => {
    const { env, page } = await detail(1);
    expect(page.data.siginUpInfo).toMatchObject({ Id: 1, IsPay: 0 });
    expect(page.action()).toMatchObject({ text: '立即报名', handler: 'handlerSiginUpPay', busy: 'store' });
    // Goes through `runAction`, as the button does, so the handler named by `action()` is tested
    // along with its target.
    void page.runAction();
    await env.settle();
    expect(env.navigations().at(-1)?.url).toBe('/newPages/pages/pay/pay?depositId=1&auctionId=1');
  });

  it('logged out: a deposit auction offers sign-up, and its tap asks to log in', async () => {
    const { env, page } = await detail(102, { login: false });
    expect(page.action()?.text).toBe('立即报名');
    await page.handlerSiginUp();
    await env.settle();
    expect(env.platform.modals().at(-1)?.content).toBe('您还没有登录，请登录!');
    // The tap both asks and leads on: the login page ends up on top of the stack.
    expect(env.stack().at(-1)).toBe('pages/login/login');
  });

  it('an unknown auction shows "未找到拍卖活动" and goes back; a spoilt reply offers a retry', async () => {
    // No auction has this id. The page leaves by itself, back to the home page opened by `detail`.
    const { env } = await detail(999);
    expect(env.platform.modals().at(-1)?.content).toBe('未找到拍卖活动');
    expect(env.stack().at(-1)).toBe('pages/home/home');
    const e2 = setupTest();
    // A body of plain text instead of the expected object. Unlike the unknown auction, the page
    // stays open so that a retry is possible.
    e2.reply(GetAuction, '<html>Bad Gateway</html>');
    const { page } = await detail(101, { env: e2 });
    expect(page.data.loadState).toBe('failed');
    page.retryLoad();
    await e2.settle();
    // One request from opening and one from the retry; the reply is still spoilt, so the count is
    // what shows that the retry asked again.
    expect(e2.requests(GetAuction)).toHaveLength(2);
  });

  it('a refused bid teaser shows its message, not "暂无出价记录"', async () => {
    const env = setupTest();
    env.reply(GetAuctionInfoPage, { success: false, code: 1, msg: '记录服务维护中' });
    const { page } = await detail(101, { env });
    // The teaser has a fail text of its own, apart from the page's `failText` and `loadState`.
    expect(page.data.bidRecordFail).toBe('记录服务维护中');
    expect(page.data.bidRecordList).toHaveLength(0);
  });

  it('without an id: "参数错误", then the home tab', async () => {
    const env = setupTest();
    // Opened by hand because `detail` puts an id into the address each time.
    await env.open('/pages/home/home');
    await env.open(ROUTE);
    await env.settle();
    expect(env.platform.modals().at(-1)?.content).toBe('参数错误');
    expect(env.stack()).toEqual(['pages/home/home']);
  });
});
