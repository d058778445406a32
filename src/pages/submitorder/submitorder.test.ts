/*
 * Drives the order page inside a test environment and checks three things: the data the page
 * shows, the requests it sent and the orders left in env.db. A test opens the page through open,
 * calls its methods as taps and typing would, and waits with env.settle or landed before it reads
 * results that depend on answers or navigation. Requests get the environment's own answers unless
 * the test replaces them first with env.reply, env.noAnswer or spoil, and env.platform.answer does
 * the same for dialogs and the photo picker. The environment is set up anew before each test, so
 * changes to its data stay within one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { getCurrentPages, pendingNavigations } from '@/framework/router';
import { resetInvoiceRegionMemory } from './invoice';
import { SPOILS, spoil } from '@/testing/spoiltReplies';
import type { PageOf } from '@/framework/page';
import type orderLogic from './submitorder';
import {
  CheckPayPwd,
  GetMySeller,
  GetSubmitModel,
  PostDeleteInvoiceTitle,
  PostSaveInvoiceTitle,
  PostSetPayPwd,
  PostUploadAppletImage,
  SubmitOrder,
} from '@contracts/checkout';
import { GetPaymentList } from '@contracts/payment';
import type { AnyEndpoint } from '@contracts/endpoint';
import { cartState } from '../../../server/routes/cart';
import { productState } from '../../../server/routes/product';

type OrderPage = PageOf<typeof orderLogic>;

const ROUTE = '/pages/submitorder/submitorder';
/**
 * Two units of one product without a branch. Several tests count on its total: 2 × 46.45 = 92.90
 * for the goods plus 8 freight makes 100.90.
 */
const BUY_NOW = `${ROUTE}?productsku=1_101_0_0&buyamount=2&frompage=1&isStore=&producttype=0&shopBranchId=0`;

let env: TestEnv;
beforeEach(() => {
  env = setupTest();
  // The region tree and the picker's positions are kept outside the page, so without this reset
  // they would carry over from one test to the next.
  resetInvoiceRegionMemory();
});
// A page whose code loads for the first time can outlast one settle; let it land here.
const landed = async () => {
  // Asks again after each round, because a navigation that has ended may have started another.
  // allSettled lets a failed one pass without throwing here.
  while (pendingNavigations().length) await Promise.allSettled(pendingNavigations());
  await env.settle();
};
// Also run as a hook, so that a navigation still under way ends before the next test replaces env.
afterEach(landed);

/**
 * An empty user skips the login, either to open the page logged out or because the test has logged
 * in already and kept the user record.
 */
async function open(url: string, user = 'demo'): Promise<OrderPage> {
  if (user) env.login(user);
  // A page below, so that "back" has somewhere to go.
  await env.open('/pages/home/home');
  return env.open<OrderPage>(url);
}

/**
 * The fields of the latest submission, or undefined when none was sent; tests that expect no
 * submission count the requests instead.
 */
const lastSubmit = () => {
  const all = env.requests(SubmitOrder);
  return all[all.length - 1]?.params;
};

/**
 * Gives user 1 an unused coupon whose dates cover any day the tests run on. The id defaults to 900
 * plus the price, so a price of 20 gives 920; two coupons of one price need ids of their own.
 */
function holdCoupon(shopId: number, price: number, orderAmount = 0, id = 900 + price) {
  productState(env.db).userCoupons.push({
    Id: id,
    UserId: 1,
    CouponId: 1,
    ShopId: shopId,
    Price: price,
    OrderAmount: orderAmount,
    StartTime: '2000-01-01T00:00:00',
    EndTime: '2999-01-01T00:00:00',
    Used: false,
  });
}

describe('loading the preview', () => {
  it('sends the query as the first request names it and shows the model', async () => {
    const page = await open(BUY_NOW);
    const sent = env.requests(GetSubmitModel)[0].params;
    // Values missing from the address do not all travel alike: the countdown and address ids
    // become '0', the group ids the text 'undefined', and an empty isStore 'false'.
    expect(sent).toMatchObject({
      productSku: '1_101_0_0',
      buyAmount: '2',
      fromPage: '1',
      cartItemIds: '',
      countDownId: '0',
      shipAddressId: '0',
      isStore: 'false',
      producttype: '0',
      shopBranchId: '0',
      GroupActionId: 'undefined',
      groupid: 'undefined',
      openId: '',
    });
    expect(sent.UserKey).toBeTruthy();
    const d = page.data;
    expect(d.pageLoaded).toBe(true);
    expect(d.deliveryType).toBe('0');
    expect(d.ShippingAddressInfo).toMatchObject({ ShippingId: 1, ShipTo: '张晓明' });
    expect(d.ProductInfo).toHaveLength(1);
    expect(d.ProductInfo[0].invoiceInfo).toEqual({ InvoiceType: '0', invoiceMsg: '不需要发票', InvoiceTitle: '个人', rate: 0 });
    // Member price 47.4 × 0.98 = 46.45 twice, plus freight 8 below the free-shipping line.
    expect(d.orderAmount).toBe(100.9);
    expect(d.hasSetPayPwd).toBe(true);
    // Quantities are kept by SKU, here the two units of the only line.
    expect(d.allSkusTemp).toEqual({ '1_101_0_0': 2 });
    expect(d.ProductInfo[0].allBeanGetQty).toBe(94);
    expect(d.presaleIsLoading).toBe(true);
  });

  // The address has no shopBranchId at all, unlike BUY_NOW with its 0, and this is what makes the
  // branch travel as the text 'undefined'.
  it('a flash-sale buy-now without a branch sends "undefined" as the branch', async () => {
    await open(`${ROUTE}?productsku=5_501_0_0&buyamount=1&frompage=1&countdownid=1`);
    expect(env.requests(GetSubmitModel)[0].params).toMatchObject({ shopBranchId: 'undefined', countDownId: '1' });
    expect(env.top<OrderPage>().data.ProductInfo[0].CartItemModels[0]).toMatchObject({ price: 9.9, IsLimit: true });
  });

  it('a preview opened without a login sends the shopper to log in', async () => {
    await open(BUY_NOW, '');
    // Going to the login page is a navigation of its own, so landed waits for it before the stack
    // is read.
    await landed();
    expect(env.stack().at(-1)).toBe('pages/login/login');
  });

  it('after logging in from it, the page loads its preview', async () => {
    await open(BUY_NOW, '');
    await landed();
    // The login page was opened on top, so the order page is looked up in the stack by its route
    // rather than taken from the top.
    const page = getCurrentPages().find((p) => p.route === 'pages/submitorder/submitorder') as unknown as PageOf<typeof orderLogic>;
    expect(page.data.pageLoaded).toBe(false);
    env.login();
    // Loads the preview on the page object that was opened logged out, which proves that it
    // recovers without being opened afresh.
    page.refreshData();
    await env.settle();
    expect(page.data.pageLoaded).toBe(true);
  });

  it('a pre-sale opened after its deposit window becomes an ordinary order', async () => {
    const ps = env.db.presales[0];
    // Both dates lie in the past, so the deposit window is over on any day. The address still asks
    // for saleType 2, and the page has to turn it into 1 by itself.
    ps.PresaleBeginDate = '2000-01-01T00:00:00';
    ps.PresaleEndDate = '2000-01-02T00:00:00';
    const page = await open(`${ROUTE}?productsku=10_1001_1003_0&buyamount=1&frompage=1&countdownid=1&saleType=2`);
    expect(page.data.saleType).toBe(1);
    expect(env.requests(GetMySeller)).toHaveLength(1);
    expect(page.data.ProductInfo[0].allBeanGetQty).toBe(20);
    expect(page.subtotalText(page.data.ProductInfo[0])).toBe(String(page.data.ProductInfo[0].ShopTotal));
  });

  // The page can go back only because open put the home page below it, and that is where the stack
  // must end.
  it('a refusal is shown and the page goes back once it is confirmed', async () => {
    env.reply(GetSubmitModel, { success: false, msg: '商品已下架' });
    await open(BUY_NOW);
    expect(env.platform.modals().map((m) => m.content)).toContain('商品已下架');
    expect(env.stack().at(-1)).toBe('pages/home/home');
  });

  // An unreadable answer is handled unlike a refusal: no dialog and no way back, but a failed
  // state on the same page that retryLoad can leave.
  it.each(SPOILS)('a first preview answered with a %s: the failure view in Chinese, then the preview on retry', async (how) => {
    const bad = spoil(env, GetSubmitModel, how);
    const page = await open(BUY_NOW);
    expect(page.data).toMatchObject({ loadState: 'failed', modelLoading: false, pageLoaded: false });
    expect(env.platform.modals()).toHaveLength(0);
    // Three Latin letters in a row would betray an English error text in a toast, while a Chinese
    // message passes.
    expect(env.platform.toasts().join('')).not.toMatch(/[A-Za-z]{3}/);
    expect(env.stack().at(-1)).toBe('pages/submitorder/submitorder');
    // The good answers have to be back before the retry, or it would meet the same spoiled one.
    bad.heal();
    page.retryLoad();
    await env.settle();
    expect(page.data).toMatchObject({ loadState: 'ready', pageLoaded: true });
    expect(page.data.ProductInfo).toHaveLength(1);
  });

  it.each(SPOILS)('a reload answered with a %s keeps the preview and the remark typed', async (how) => {
    const page = await open(BUY_NOW);
    page.bindRemarkInput(0, '请放门口');
    // Keeps the very array on display; toBe below compares identity, so even an equal copy put in
    // its place by the failed reload would fail the test.
    const shown = page.data.ProductInfo;
    const bad = spoil(env, GetSubmitModel, how);
    await page.reGetOrderInfo();
    await env.settle();
    bad.heal();
    expect(page.data.ProductInfo).toBe(shown);
    expect(page.data.ProductInfo[0].remark).toBe('请放门口');
    expect(env.platform.modals()).toHaveLength(0);
    expect(env.stack().at(-1)).toBe('pages/submitorder/submitorder');
    expect(env.platform.toasts().join('')).not.toMatch(/[A-Za-z]{3}/);
  });

  it("an address outside a product's sale area blocks the order with the names of the goods", async () => {
    // Product 21 is not sold to Beijing, where the default address is.
    const page = await open(`${ROUTE}?productsku=21_2101_0_0&buyamount=1&frompage=1`);
    expect(page.data.productLimtTip).toBe('商品精选云南玫瑰花茶不在购买区域');
    // No settling is needed: productLimtTip stops submitOrder before it sends anything, and the
    // same text is shown in the dialog.
    await page.submitOrder();
    expect(env.requests(SubmitOrder)).toHaveLength(0);
    expect(env.platform.modals().at(-1)?.content).toBe('商品精选云南玫瑰花茶不在购买区域');
  });
});

describe('coupons', () => {
  // Of the two coupons the one worth 20 is taken over the one worth 5, and the sheet lists them in
  // that order, which is why index 1 further down means coupon 901.
  it('takes the best coupon, and "不使用优惠券" reloads with the shop\'s no-coupon key', async () => {
    holdCoupon(1, 5, 50, 901);
    holdCoupon(1, 20, 0, 902);
    const page = await open(BUY_NOW);
    expect(page.data.ProductInfo[0].OneCoupons).toMatchObject({ BaseId: 902, BasePrice: 20 });
    expect(page.couponText(page.data.ProductInfo[0])).toBe('-￥20');
    page.openChooseCoupon(0);
    expect(page.data.couponSheet.usedCoupon).toEqual({ shopindex: 0, Id: 902 });
    expect(page.data.couponSheet.BaseCoupons.map((c) => c.BaseId)).toEqual([902, 901]);
    page.selectCoupon(null);
    await env.settle();
    // The key has the form BaseId_BaseType, so the choice of no coupon is sent as a key of its own
    // and not as an empty text.
    expect(env.requests(GetSubmitModel).at(-1)?.params.couponIds).toBe('0_99');
    expect(page.couponText(page.data.ProductInfo[0])).toBe('不使用优惠券');
    expect(page.data.orderAmount).toBe('100.90');
    page.openChooseCoupon(0);
    page.selectCoupon(page.data.couponSheet.BaseCoupons[1]);
    await env.settle();
    expect(env.requests(GetSubmitModel).at(-1)?.params.couponIds).toBe('901_0');
    // 100.90 less the coupon of 5.
    expect(page.data.orderAmount).toBe('95.90');
  });
});

describe('submitting', () => {
  it('a buy-now sends every field, then pays and lands on the order list', async () => {
    const page = await open(BUY_NOW);
    page.bindRemarkInput(0, '请尽快发货');
    // "支付成功！", then "下次再抽" if a lucky draw is on offer.
    env.platform.answer('ui.showModal', { confirm: true, cancel: false }, { confirm: false, cancel: true });
    await page.submitOrder();
    // Payment and the move to the order list follow the submission, so waiting for submitOrder
    // alone would read the stack too early.
    await landed();
    const sent = lastSubmit();
    expect(sent).toMatchObject({
      openId: '',
      fromPage: '1',
      shippingId: '1',
      recieveAddressId: '1',
      couponCode: '',
      countDownId: '0',
      buyAmount: '2',
      productSku: '1_101_0_0',
      cartItemIds: '',
      deductionPoints: '0',
      formId: 'undefined',
      GroupActionId: 'undefined',
      groupid: 'undefined',
      skuid: 'undefined',
      count: 'undefined',
      isStore: 'false',
      producttype: '0',
      VirtualProductItems: '[]',
      CapitalAmount: '0.00',
      PayPwd: '',
      SuperiorId: '',
    });
    // The shops travel as JSON inside a text field, hence the parsing. toEqual also proves that
    // the default InvoiceTitle of the page's record is left out when no invoice is wanted.
    expect(JSON.parse(sent.jsonOrderShops)).toEqual([
      {
        deliveryType: '0',
        ShopId: 1,
        shopBrandId: 0,
        Remark: '请尽快发货',
        PostOrderInvoice: { InvoiceType: '0', invoiceMsg: '不需要发票', rate: 0 },
      },
    ]);
    const order = env.db.orders.at(-1)!;
    expect(order).toMatchObject({ UserId: 1, Status: 1, OrderTotal: 100.9, Remark: '请尽快发货', ShippingId: 1 });
    // The payment is asked for the order just made, its id sent as text.
    expect(env.requests(GetPaymentList)[0].params.orderId).toBe(String(order.OrderId));
    expect(env.platform.modals().map((m) => m.content)).toContain('支付成功！');
    expect(env.stack().at(-1)).toBe('pages/orderlist/orderlist');
    expect(env.navigations().at(-1)?.url).toContain('status=0');
  });

  it('a cart of two sellers sends the cart lines and gets one order per seller, paid together', async () => {
    // The line ids have to match cartItemIds in the address below; the two SKUs belong to shops 1
    // and 2.
    cartState(env.db).lines = [
      { Id: 31, UserId: 1, SkuId: '1_101_0_0', Quantity: 1 },
      { Id: 32, UserId: 1, SkuId: '5_502_0_0', Quantity: 2 },
    ];
    const page = await open(`${ROUTE}?frompage=0&cartItemIds=31,32`);
    expect(page.data.ProductInfo.map((s) => s.shopId)).toEqual([1, 2]);
    await page.submitOrder();
    await env.settle();
    // A cart order has no SKU or amount of its own, so buildOrderRequest falls back on '' and '0'
    // for them.
    expect(lastSubmit()).toMatchObject({ cartItemIds: '31,32', fromPage: '0', productSku: '', buyAmount: '0' });
    expect((JSON.parse(lastSubmit().jsonOrderShops) as { ShopId: number }[]).map((e) => e.ShopId)).toEqual([1, 2]);
    const made = env.db.orders.slice(-2);
    expect(made.map((o) => o.ShopId)).toEqual([1, 2]);
    // Both order ids go into one payment request, joined by a comma in the order the shops were
    // sent.
    expect(env.requests(GetPaymentList)[0].params.orderId).toBe(made.map((o) => o.OrderId).join(','));
  });

  it('a store pick-up needs no address and sends the branch', async () => {
    const page = await open(`${ROUTE}?productsku=14_1401_1403_0&buyamount=1&frompage=1&isStore=true&producttype=0&shopBranchId=11`);
    expect(page.data.deliveryType).toBe('2');
    expect(page.data.shopBranchId).toBe(11);
    // The page starts with delivery type '2'. Only '1' lets an order without an address through
    // for goods that are not virtual, so the switch comes before the address is emptied.
    page.changeDeliverType('1');
    page.setData({ ShippingAddressInfo: '' });
    await page.submitOrder();
    await env.settle();
    const sent = lastSubmit();
    expect(sent).toMatchObject({ shippingId: '', recieveAddressId: '', isStore: 'true' });
    // shopBrandId carries the page's branch as a number, while the delivery type is sent as text.
    expect(JSON.parse(sent.jsonOrderShops)[0]).toMatchObject({ deliveryType: '1', shopBrandId: 11 });
    expect(env.db.orders.at(-1)).toMatchObject({ IsSelfTake: true, AdjustedFreight: 0 });
  });

  // The counterpart of the pick-up test: with the same goods and the delivery type left at '2',
  // the missing address stops the order before any request.
  it('store delivery without an address asks for one', async () => {
    const page = await open(`${ROUTE}?productsku=14_1401_1403_0&buyamount=1&frompage=1&isStore=true&shopBranchId=11`);
    page.setData({ ShippingAddressInfo: '' });
    await page.submitOrder();
    expect(env.platform.modals().at(-1)?.content).toBe('请选择收货地址');
    expect(env.requests(SubmitOrder)).toHaveLength(0);
  });

  // Branch 12 makes the page choose '1' on its own, with no call of changeDeliverType, and the
  // freight text follows from that.
  it('a branch that does not deliver starts in pick-up', async () => {
    const page = await open(`${ROUTE}?productsku=12_0_0_0&buyamount=1&frompage=1&isStore=true&shopBranchId=12`);
    expect(page.data.deliveryType).toBe('1');
    expect(page.freightText(page.data.ProductInfo[0])).toBe('免配送费');
  });

  it('a pre-sale shows its deposit, asks for consent and pays as a pre-sale', async () => {
    const page = await open(`${ROUTE}?productsku=10_1001_1003_0&buyamount=3&frompage=1&countdownid=1&saleType=2`);
    expect(page.data.saleType).toBe(2);
    expect(page.data.presaleIsLoading).toBe(true);
    expect(page.data.presaleBuyQuantity).toBe(3);
    // 20 % of the member price 19.99 is 4.00 a unit.
    expect(page.data.orderAmount).toBe(12);
    // Declining ends submitOrder before submitOrderFun sets isSubmitting, so the button must still
    // work for the second attempt.
    env.platform.answer('ui.showModal', { confirm: false, cancel: true });
    await page.submitOrder();
    expect(env.platform.modals().at(-1)).toMatchObject({ title: '温馨提示', confirmText: '同意', cancelText: '我再想想' });
    expect(env.requests(SubmitOrder)).toHaveLength(0);
    expect(page.data.isSubmitting).toBe(false);
    // No answer is queued this time. The dialog gets the environment's default one, and the order
    // goes out only if that counts as consent.
    await page.submitOrder();
    await env.settle();
    expect(lastSubmit()).toMatchObject({ productSku: '10_1001_1003_0', buyAmount: '3', countDownId: '1', fromPage: '1' });
    expect(env.db.orders.at(-1)).toMatchObject({ OrderType: 6, Status: 1 });
    // The deposit of the three units, 3 × 4.00 = 12, is the amount of the first sub-order.
    expect(env.db.orders.at(-1)!.SubOrder[0]).toMatchObject({ SubType: 1, PayAmount: 12, Quantity: 3 });
    expect(env.stack().at(-1)).toBe('pages/presaleOrderlist/presaleOrderlist');
  });

  // A refusal is a definite answer that no order was made, so submitOrderFun clears isSubmitting;
  // the case without an answer below must not.
  it('a refused order shows the reason and may be sent again', async () => {
    const page = await open(BUY_NOW);
    env.reply(SubmitOrder, { success: false, msg: '库存不足' });
    await page.submitOrder();
    await env.settle();
    expect(env.platform.modals().at(-1)?.content).toBe('库存不足');
    expect(page.data.isSubmitting).toBe(false);
  });

  it('an order that gets no answer keeps the button disabled, so no second order goes out', async () => {
    const page = await open(BUY_NOW);
    env.noAnswer(SubmitOrder);
    // Not awaited, since the call gets no answer; settling takes it as far as it goes. The second
    // call then returns at the isSubmitting check, which leaves the count at one.
    void page.submitOrder();
    await env.settle();
    await page.submitOrder();
    expect(env.requests(SubmitOrder)).toHaveLength(1);
    expect(page.data.isSubmitting).toBe(true);
  });

  // An empty delivery keeps the page's '0' and leads to status 2, while '1' leads to status 3, as
  // zeroTotalRoute decides.
  it.each([
    ['express', '', '../orderlist/orderlist?status=2', 'pages/orderlist/orderlist'],
    ['pick-up', '1', '../orderlist/orderlist?status=3', 'pages/orderlist/orderlist'],
  ])('a zero total (%s) goes straight to the order list', async (_n, delivery, url, route) => {
    const page = await open(BUY_NOW);
    if (delivery) page.setData({ deliveryType: delivery });
    // The reply names an order as well, yet no payment may be asked for: afterSubmit looks at
    // RealTotalIsZero before it looks at OrderId.
    env.reply(SubmitOrder, { success: true, data: { OrderId: 5, RealTotalIsZero: true } });
    await page.submitOrder();
    await env.settle();
    expect(env.navigations().at(-1)?.url).toBe(url);
    expect(env.stack().at(-1)).toBe(route);
    expect(env.requests(GetPaymentList)).toHaveLength(0);
  });
});

describe('taps while a request is under way', () => {
  /** Holds every answer to `path` until the returned release is called. */
  function hold(ep: AnyEndpoint) {
    // The promise runs its callback at once, so release is set before hold returns, which the
    // exclamation mark tells the compiler.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const http = env.platform.http;
    const request = http.request.bind(http);
    // Only requests whose address contains the endpoint's path wait for the gate; others pass
    // straight on. The original method is bound because it is called here apart from its object.
    // The wrapper stays in place after the release, when the gate no longer delays anything.
    http.request = (req) => (req.url.includes(ep.path) ? gate.then(() => request(req)) : request(req));
    return release;
  }

  it('"提交订单" tapped twice sends one order', async () => {
    const page = await open(BUY_NOW);
    const release = hold(SubmitOrder);
    // The first call sets isSubmitting before it first waits, so the second, made while the answer
    // is held, finds the flag and returns.
    const first = page.submitOrder();
    const second = page.submitOrder();
    release();
    await Promise.all([first, second]);
    await env.settle();
    expect(env.requests(SubmitOrder)).toHaveLength(1);
  });

  it.each([
    ['a set password', CheckPayPwd, 'demo'],
    ['a first password', PostSetPayPwd, 'nopwd'],
  ])('"确认" of %s tapped twice sends it once', async (_n, path, user) => {
    const page = await open(BUY_NOW);
    // The demo user is logged in for both rows. Clearing this flag on the page is enough to send
    // confirmPwdOnce down the path that sets a password.
    if (user === 'nopwd') page.setData({ hasSetPayPwd: false });
    page.changeIsUseCapitalAmount();
    page.onInputPwd('123456');
    page.onInputAgainPwd('123456');
    const release = hold(path);
    const taps = [page.confirmPwd(), page.confirmPwd()];
    release();
    await Promise.all(taps);
    await env.settle();
    expect(env.requests(path)).toHaveLength(1);
    // sending is cleared in a finally block, so the box can be used again whether the password was
    // accepted or refused.
    expect(page.data.pwdBox.sending).toBe(false);
  });

  it('the invoice sheet\'s "确定" tapped twice saves once; a title\'s delete tapped twice deletes once', async () => {
    const page = await open(BUY_NOW);
    page.changeBill(0);
    page.changeInvoiceTitle('个人');
    page.onInputInvoiceEmall('buyer@example.com');
    const release = hold(PostSaveInvoiceTitle);
    // setInvoice sets saving before it waits for the answer, and that makes the second call return
    // without a request.
    const taps = [page.setInvoice(), page.setInvoice()];
    release();
    await Promise.all(taps);
    await env.settle();
    expect(env.requests(PostSaveInvoiceTitle)).toHaveLength(1);
    // Put straight into the page's data, so that the delete can be tapped twice without saving a
    // company title first.
    page.setData({ 'invoiceSheet.InvoiceTitleList': [{ Id: 1, Name: 'A公司', Code: 'X1' }] });
    const releaseDelete = hold(PostDeleteInvoiceTitle);
    const deletes = [page.delCompany({ Id: 1, Name: 'A公司', Code: 'X1' }), page.delCompany({ Id: 1, Name: 'A公司', Code: 'X1' })];
    releaseDelete();
    await Promise.all(deletes);
    expect(env.requests(PostDeleteInvoiceTitle)).toHaveLength(1);
  });
});

describe('balance and pay password', () => {
  it('switching on asks for the password and computes the balance; cancelling forgets both', async () => {
    const page = await open(BUY_NOW);
    page.changeIsUseCapitalAmount();
    // The balance covers the whole total, so 100.90 is used and nothing is left to pay. The
    // figures appear before any password is confirmed.
    expect(page.data).toMatchObject({
      pwdBox: { passwordHide: false },
      isUseCapitalAmount: true,
      usedCapitalAmount: '100.90',
      orderAmount: '0.00',
    });
    page.onInputPwd('123');
    page.hidePassword();
    expect(page.data).toMatchObject({
      pwdBox: { passwordHide: true, pwd: '' },
      isUseCapitalAmount: false,
      usedCapitalAmount: '0.00',
      orderAmount: '100.90',
    });
    await page.submitOrder();
    await env.settle();
    // With the switch off and 0.00 used, payPasswordToSend gives an empty text and the order is an
    // ordinary one.
    expect(lastSubmit()).toMatchObject({ CapitalAmount: '0.00', PayPwd: '' });
  });

  it('a wrong password keeps the box open, the switch off, and clears the typed text', async () => {
    const page = await open(BUY_NOW);
    page.changeIsUseCapitalAmount();
    page.onInputPwd('000000');
    await page.confirmPwd();
    expect(env.platform.modals().at(-1)?.content).toBe('支付密码错误');
    // A failed check leaves passwordHide untouched, so the box stays open for another try, but the
    // switch goes off and the typed text is emptied.
    expect(page.data).toMatchObject({ pwdBox: { passwordHide: false, pwd: '' }, isUseCapitalAmount: false, confirmedPwd: false });
  });

  it('an accepted password is asked once and goes out only while the balance is used', async () => {
    // Logs in before opening to keep the user record, whose balance is compared after the order;
    // open then gets an empty user so as not to log in again.
    const { user } = env.login();
    const page = await open(BUY_NOW, '');
    page.changeIsUseCapitalAmount();
    page.onInputPwd('123456');
    await page.confirmPwd();
    expect(page.data).toMatchObject({ pwdBox: { passwordHide: true }, confirmedPwd: true, isUseCapitalAmount: true });
    // Off and on again: confirmedPwd is still true, so the box must not open a second time.
    page.changeIsUseCapitalAmount();
    page.changeIsUseCapitalAmount();
    expect(page.data.pwdBox.passwordHide).toBe(true);
    // The third decimal is cut, not rounded: 30.555 becomes 30.55, and 100.90 − 30.55 leaves
    // 70.35.
    page.onInputCapitalAmount('30.555');
    expect(page.data).toMatchObject({ usedCapitalAmount: '30.55', orderAmount: '70.35' });
    await page.submitOrder();
    await env.settle();
    expect(lastSubmit()).toMatchObject({ CapitalAmount: '30.55', PayPwd: '123456' });
    // A starting balance of 500 less the 30.55 used.
    expect(user.Balance).toBe(469.45);
    expect(env.db.orders.at(-1)).toMatchObject({ CapitalAmount: 30.55, OrderPayAmount: 70.35 });
  });

  it('an acceptance that arrives after the box was cancelled keeps the accepted password usable', async () => {
    const page = await open(BUY_NOW);
    page.changeIsUseCapitalAmount();
    page.onInputPwd('123456');
    const checking = page.confirmPwd();
    // Cancelling while the check is under way empties pwd. The answer then writes back the
    // password that was sent, so the order below can carry it.
    page.hidePassword();
    await checking;
    expect(page.data).toMatchObject({ confirmedPwd: true, isUseCapitalAmount: true, pwdBox: { pwd: '123456' } });
    // Cancelling also set the used amount to 0.00, and no password goes out for a zero amount, so
    // one has to be typed anew.
    page.onInputCapitalAmount('10');
    await page.submitOrder();
    await env.settle();
    expect(lastSubmit()).toMatchObject({ CapitalAmount: '10', PayPwd: '123456' });
    expect(env.db.orders.at(-1)).toMatchObject({ CapitalAmount: 10 });
  });

  it('a balance that covers the whole order is paid at once and leads to the list to ship', async () => {
    const page = await open(BUY_NOW);
    page.changeIsUseCapitalAmount();
    page.onInputPwd('123456');
    await page.confirmPwd();
    await page.submitOrder();
    await env.settle();
    // All of the 100.90 comes from the balance, so the order counts as paid and the route is that
    // of a zero total with express delivery.
    expect(env.db.orders.at(-1)).toMatchObject({ Status: 2, CapitalAmount: 100.9, OrderPayAmount: 0 });
    expect(env.navigations().at(-1)?.url).toBe('../orderlist/orderlist?status=2');
  });

  it("a typed balance is capped at the shopper's balance", async () => {
    const page = await open(BUY_NOW);
    // Set on the page after loading, so 80 is more than the shopper has: 20.00 is used and 100.90
    // − 20.00 = 80.90 remains.
    page.setData({ capitalAmount: 20 });
    page.changeIsUseCapitalAmount();
    page.onInputCapitalAmount('80');
    expect(page.data).toMatchObject({ usedCapitalAmount: '20.00', orderAmount: '80.90' });
  });

  // Each row starts from a typed 30 and then leaves the input holding another text. Junk after
  // 30.00 is dropped, giving 100.90 − 30.00 = 70.90; 12.345 is cut to 12.34, giving 88.56.
  it.each([
    ['left empty', '', '0.00', '100.90'],
    ['left with junk after the kept amount', '30.00a', '30.00', '70.90'],
    ['left with a text the input never reported', '12.345', '12.34', '88.56'],
  ])('leaving the balance input %s keeps a clean amount', async (_n, left, used, pay) => {
    const page = await open(BUY_NOW);
    page.changeIsUseCapitalAmount();
    page.onInputCapitalAmount('30');
    page.formatCapitalAmount(left);
    expect(page.data).toMatchObject({ usedCapitalAmount: used, ...(left ? { orderAmount: pay } : {}) });
  });

  // The rows follow the order of the tests in confirmPwdOnce: password, confirmation, then
  // equality. Each one returns before a request is made and leaves the box open.
  it.each([
    ['no password', '', '', '请输入密码'],
    ['no confirmation', 'abc123', '', '请确认密码'],
    ['two different texts', 'abc123', 'abc124', '两次密码输入不一致'],
  ])('setting a first password: %s', async (_n, pwd, again, message) => {
    const page = await open(BUY_NOW, 'newbie');
    expect(page.data.hasSetPayPwd).toBe(false);
    page.changeIsUseCapitalAmount();
    page.onInputPwd(pwd);
    page.onInputAgainPwd(again);
    await page.confirmPwd();
    expect(env.platform.modals().at(-1)?.content).toBe(message);
    expect(page.data.pwdBox.passwordHide).toBe(false);
  });

  it('setting a first password turns the balance on', async () => {
    const page = await open(BUY_NOW, 'newbie');
    page.changeIsUseCapitalAmount();
    page.onInputPwd('abc123');
    page.onInputAgainPwd('abc123');
    await page.confirmPwd();
    expect(page.data).toMatchObject({ hasSetPayPwd: true, confirmedPwd: true, isUseCapitalAmount: true, pwdBox: { passwordHide: true } });
    // The second user of the database is the one logged in here, so this shows that the password
    // reached the server and not just the page.
    expect(env.db.users[1].PayPassword).toBe('abc123');
  });
});

describe('invoices', () => {
  it('a saved personal invoice adds its tax and travels with the order', async () => {
    const page = await open(BUY_NOW);
    page.changeBill(0);
    expect(page.data.invoiceSheet).toMatchObject({
      billHide: false,
      invoiceType: '1',
      rate: 3,
      invoiceTypeName: '普通发票',
      invoiceTitle: '',
    });
    // Opening the sheet preselects the ordinary invoice at 3 % but no title, so title and e-mail
    // are filled in before confirming.
    page.changeInvoiceTitle('个人');
    page.onInputInvoiceEmall('buyer@example.com');
    await page.setInvoice();
    await env.settle();
    expect(env.requests(PostSaveInvoiceTitle)[0].params).toMatchObject({
      InvoiceType: '1',
      Name: '个人',
      InvoiceEmall: 'buyer@example.com',
      rate: '3',
    });
    expect(page.data.invoiceSheet.billHide).toBe(true);
    // 92.90 × 3 % = 2.787
    expect(page.data.invoiceRateNum).toBe('2.79');
    // The tax is reckoned on the goods without the freight and added to the total: 100.90 + 2.79 =
    // 103.69.
    expect(page.data.orderAmount).toBe('103.69');
    expect(page.invoiceText(page.data.ProductInfo[0])).toBe('税率3%,普通发票(个人)');
    await page.submitOrder();
    await env.settle();
    // The sheet's InvoiceEmall travels as Email in the order, and the rate is a number here,
    // though saving the title sent it as text.
    expect(JSON.parse(lastSubmit().jsonOrderShops)[0].PostOrderInvoice).toMatchObject({
      InvoiceType: '1',
      InvoiceTitle: '个人',
      Email: 'buyer@example.com',
      rate: 3,
    });
    expect(env.db.orders.at(-1)).toMatchObject({ Tax: 2.79, OrderTotal: 103.69 });
  });

  it('a company title is saved for next time and can be deleted', async () => {
    const page = await open(BUY_NOW);
    page.changeBill(0);
    page.changeInvoiceTitle('公司');
    page.onInputCompany('甲公司');
    page.onInputCode('91110000XXXX');
    page.onInputInvoiceEmall('a@b.cn');
    await page.setInvoice();
    await env.settle();
    await page.reGetOrderInfo();
    // A second order page is opened on top of the first. Its preview brings the saved titles
    // along, while page still refers to the earlier one.
    const next = await env.open<OrderPage>(BUY_NOW);
    expect(next.data.invoiceSheet.InvoiceTitleList).toEqual([expect.objectContaining({ Name: '甲公司', Code: '91110000XXXX' })]);
    next.showCompanyList();
    expect(next.data.invoiceSheet.CompanyListHide).toBe(false);
    // The only title goes, so delCompany has to hide the list along with emptying it.
    await next.delCompany(next.data.invoiceSheet.InvoiceTitleList[0]);
    expect(next.data.invoiceSheet.InvoiceTitleList).toEqual([]);
    expect(next.data.invoiceSheet.CompanyListHide).toBe(true);
    // The invoice of the first page survived its reload.
    expect(page.data.ProductInfo[0].invoiceInfo).toMatchObject({ Name: '甲公司', InvoiceType: '1' });
  });

  it('"不需要发票" closes at once, sends nothing and keeps the earlier title fields', async () => {
    const page = await open(BUY_NOW);
    page.changeBill(0);
    page.changeInvoiceTitle('个人');
    page.onInputInvoiceEmall('a@b.cn');
    await page.setInvoice();
    await env.settle();
    page.changeBill(0);
    // Choosing type 0 confirms by itself, with no call of setInvoice in the test.
    // changeInvoiceType does not wait for that call, hence the settling.
    page.changeInvoiceType({ Id: 0, Rate: 0 });
    await env.settle();
    // The one request is from the personal invoice saved above; declining an invoice adds none.
    expect(env.requests(PostSaveInvoiceTitle)).toHaveLength(1);
    expect(page.data.invoiceSheet.billHide).toBe(true);
    expect(page.data.ProductInfo[0].invoiceInfo).toMatchObject({ InvoiceType: '0', rate: 0, invoiceMsg: '不需要发票', Name: '个人' });
    expect(page.data.invoiceRateNum).toBe('0.00');
  });

  it('the receiver-region picker offers "其它" and gives the district', async () => {
    const page = await open(BUY_NOW);
    await page.bindFullAddressTap();
    expect(page.data.invoiceRegion.showDistpicker).toBe(true);
    const beijing = page.data.invoiceRegion.provinceName.indexOf('北京市');
    // The province has to be chosen first: the district names belong to the chosen city, so the
    // position of 朝阳区 can be looked up only after this call.
    page.changeArea([beijing, 0, page.data.invoiceRegion.districtName.indexOf('朝阳区') >= 0 ? 0 : 0, 0]);
    const chaoyang = page.data.invoiceRegion.districtName.indexOf('朝阳区');
    page.changeArea([beijing, 0, chaoyang, 0]);
    expect(page.data.invoiceRegion.streetName[0]).toBe('其它');
    page.distpickerSure();
    // '其它' adds no street, so the name ends in a space after the district and the id is that of
    // the district.
    expect(page.data).toMatchObject({
      invoiceSheet: { FullRegionName: '北京市 北京市 朝阳区 ', regionId: 110105 },
      invoiceRegion: { showDistpicker: false },
    });
  });
});

describe('a virtual product', () => {
  const VIRTUAL = `${ROUTE}?productsku=59_5901_5903_5906&buyamount=1&frompage=1&producttype=1&shopBranchId=0`;

  it('checks the fields in order, then sends them with express delivery', async () => {
    const page = await open(VIRTUAL);
    expect(page.data.isVirtual).toBe(true);
    const names = page.data.VirtualProductItemInfos.map((f) => f.Name);
    // Finds a field by its name, so the test does not depend on the order in which the server
    // lists the fields.
    const at = (n: string) => names.indexOf(n);
    await page.submitOrder();
    expect(env.platform.toasts().at(-1)).toBe('请填写使用人姓名');
    page.changeInfo(at('使用人姓名'), '张三');
    page.changeInfo(at('使用日期'), '2030-01-02');
    // 17 characters, one too few. The name and date are filled by now, so this is the only report
    // left.
    page.changeInfo(at('身份证号'), '11010119900101123');
    await page.submitOrder();
    expect(env.platform.toasts().at(-1)).toBe('请输入正确的身份证号');
    expect(env.requests(SubmitOrder)).toHaveLength(0);
    // Emptying the field is enough to pass, because the identity number is optional here and its
    // length is tested only when something was typed.
    page.changeInfo(at('身份证号'), '');
    env.reply(PostUploadAppletImage, JSON.stringify({ success: true, data: { Data: [{ ImageUrl: '/up/a.png' }] } }));
    env.platform.answer('images.choose', ['memory://photo/1']);
    await page.uploadImg(at('证件照片'));
    env.reply(PostUploadAppletImage, JSON.stringify({ success: true, data: { Data: [{ ImageUrl: '/up/b.png' }] } }));
    env.platform.answer('images.choose', ['memory://photo/2']);
    // The index replaces the first photo instead of adding one, so only b.png remains in both imgs
    // and value.
    await page.uploadImg(at('证件照片'), 0);
    expect(page.data.VirtualProductItemInfos[at('证件照片')]).toMatchObject({ imgs: ['/up/b.png'], value: '/up/b.png' });
    expect(env.requests(PostUploadAppletImage)[0].params).toMatchObject({ openId: '' });
    await page.submitOrder();
    await env.settle();
    const sent = lastSubmit();
    // submitOrder sets the delivery type of a virtual product to '0' itself before the request is
    // built.
    expect(JSON.parse(sent.jsonOrderShops)[0].deliveryType).toBe('0');
    const items = JSON.parse(sent.VirtualProductItems);
    expect(items[at('使用人姓名')]).toEqual({ VirtualProductItemName: '使用人姓名', Content: '张三', VirtualProductItemType: 1 });
    expect(items[at('证件照片')]).toMatchObject({ Content: '/up/b.png', VirtualProductItemType: 6 });
    expect(env.db.orders.at(-1)).toMatchObject({ OrderType: 4 });
  });

  it('a cancelled picker or a refused upload changes nothing', async () => {
    const page = await open(VIRTUAL);
    const i = page.data.VirtualProductItemInfos.findIndex((f) => f.Type === 6);
    // No photo is queued, so the picker gives an empty list and uploadImg stops before it sends
    // anything.
    await page.uploadImg(i);
    // HTML in place of JSON makes the upload fail, so the second call ends at the status check and
    // the photo list stays empty.
    env.reply(PostUploadAppletImage, '<html>');
    env.platform.answer('images.choose', ['memory://photo/1']);
    await page.uploadImg(i);
    expect(page.data.VirtualProductItemInfos[i].imgs).toEqual([]);
    expect(env.platform.toasts()).toEqual([]);
  });
});
