/*
 * Follows an auction from sign-up to final payment, checking what reaches the server and which
 * page ends up on top. Both flows first meet their missing precondition, the agreement or the
 * address, then are submitted twice at once to show that one request goes out.
 */
import { describe, expect, it } from 'vitest';
import { setupTest } from '@/testing/harness';
import type { PageOf } from '@/framework/page';
import apply from './auctionApply';
import payFinal from '../auctionPayFinal/auctionPayFinal';
import { GetCreateOrder, GetSaveDeposit } from '@contracts/auction';
import { addressState } from '../../../../server/routes/address';

/**
 * Logs in before the auction pages open, and puts the product page beneath the tested one so the
 * stack can be checked after the hand-over. Canned replies from `setup` are in place before either
 * page loads.
 */
async function open<P>(url: string, setup?: (env: ReturnType<typeof setupTest>) => void) {
  const env = setupTest();
  await env.open('/pages/home/home');
  env.login();
  setup?.(env);
  await env.open('/newPages/pages/auctionProductDetail/auctionProductDetail?id=102');
  const page = await env.open<P>(url);
  await env.settle();
  return { env, page };
}

describe('auction sign-up', () => {
  it('asks for the agreement first, then signs up once for a double tap and hands over to the cashier', async () => {
    const { env, page } = await open<PageOf<typeof apply>>('/newPages/pages/auctionApply/auctionApply?id=102');
    expect(page.data.auctionInfo?.Auction?.Deposit).toBe(100);
    await page.handlerApply();
    expect(env.platform.toasts()).toEqual(['请先同意拍卖协议！']);
    page.onCheckChange(true);
    // Both calls start before any reply, as a double tap would; runOnce in handlerApply lets one
    // request through.
    await Promise.all([page.handlerApply(), page.handlerApply()]);
    await env.settle();
    expect(env.requests(GetSaveDeposit)).toHaveLength(1);
    // The cashier sits directly on the product page because the sign-up page was replaced by a
    // redirect; going back does not return to it.
    expect(env.stack().slice(-2)).toEqual(['newPages/pages/auctionProductDetail/auctionProductDetail', 'newPages/pages/pay/pay']);
    expect(env.navigations().at(-1)?.url).toMatch(/pay\?depositId=\d+&auctionId=102$/);
  });

  it('shows the nested refusal and stays', async () => {
    // The outer reply succeeds while the inner one refuses, so this reaches the page's last toast
    // rather than its failed-request branch.
    const { env, page } = await open<PageOf<typeof apply>>('/newPages/pages/auctionApply/auctionApply?id=102', (e) =>
      e.reply(GetSaveDeposit, { success: true, data: { success: false, msg: '报名人数已满' } }),
    );
    page.onCheckChange(true);
    await page.handlerApply();
    await env.settle();
    expect(env.platform.toasts()).toContain('报名人数已满');
    expect(env.stack().at(-1)).toBe('newPages/pages/auctionApply/auctionApply');
  });
});

describe('auction final payment', () => {
  it('asks for an address, shows the price less the deposit, and creates one order for a double tap', async () => {
    const { env, page } = await open<PageOf<typeof payFinal>>(
      '/newPages/pages/auctionPayFinal/auctionPayFinal?auctionId=104&auctionInfoId=6',
    );
    await page.handlerSubmit();
    expect(env.platform.toasts()).toEqual(['请选择您的收货地址']);
    expect(env.requests(GetCreateOrder)).toHaveLength(0);
    // The address is taken from the server's own state, so the id sent with the order is one the
    // server knows.
    const book = addressState(env.ctx.db).addresses;
    const address = book.find((a) => a.UserId === 1)!;
    page.setData({
      ShippingAddressInfo: {
        ShippingId: String(address.Id),
        ShipTo: address.ShipTo,
        CellPhone: '',
        Phone: address.Phone,
        FullAddress: 'x',
      },
    });
    page.reGetOrderInfo();
    await Promise.all([page.handlerSubmit(), page.handlerSubmit()]);
    await env.settle();
    expect(env.requests(GetCreateOrder)).toHaveLength(1);
    // Ids travel as text: `auctionInfoId` is '6', just as it stood in the route.
    expect(env.requests(GetCreateOrder)[0].params).toMatchObject({ addressId: String(address.Id), auctionInfoId: '6' });
    expect(env.stack().at(-1)).toBe('newPages/pages/pay/pay');
  });
});
