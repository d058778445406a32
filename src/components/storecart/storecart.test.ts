/*
 * Runs the cart bar's logic on its own, without a page, against the test server. Setup puts three
 * lines of quantity 1 into the user's cart for one branch; `bar()` creates the component and loads
 * them. Tests then call its methods and look at `c.data`, the recorded requests, the modals and
 * the emitted events. Where a test needs a slow, refused or odd reply, `env.reply` takes the
 * endpoint over; otherwise the server's own data is changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { instantiateComponent } from '@/framework/component';
import { pendingNavigations } from '@/framework/router';
import { setupTest, type TestEnv } from '@/testing/harness';
import { cartLines } from '../../../server/routes/cart';
import logic from './storecart';
import { GetCart, GetClearBranchCartInvalidProducts, GetProductSkuInfo, GetUpdateCartItem } from '@contracts/store';
import { storeBranches } from '../../../server/routes/store';

const BRANCH = 21;
let env: TestEnv;
let userId: number;
let skus: string[];

beforeEach(() => {
  env = setupTest();
  userId = env.login().user.UserId;
  // A one-SKU product and two SKUs of another, all of branch 21's seller.
  const single = env.db.products.find((p) => p.ShopId === 2 && p.Skus.length === 1 && p.Skus[0].Stock > 5)!;
  // Stock above 5 leaves room for the few count changes made here. After this `skus[0]` is the
  // single-SKU product, and `skus[1]` and `skus[2]` are two variants of the same product.
  const multi = env.db.products.find((p) => p.ShopId === 2 && p.Skus.filter((s) => s.Stock > 5).length >= 2)!;
  skus = [
    single.Skus[0].SkuId,
    ...multi.Skus.filter((s) => s.Stock > 5)
      .map((s) => s.SkuId)
      .slice(0, 2),
  ];
  for (const [i, SkuId] of skus.entries())
    cartLines(env.db).push({ Id: 900 + i, UserId: userId, SkuId, Quantity: 1, ShopBranchId: BRANCH });
});

async function bar() {
  const events: string[] = [];
  // The third argument receives the events the component emits; only their names are kept, in
  // order.
  const c = instantiateComponent(logic, { shopbranchid: BRANCH }, (name) => events.push(name));
  await c.getCartData();
  await env.settle();
  return { c, events };
}

/**
 * `cartData` is an empty string while there is no cart, hence the truth test before its lines are
 * read.
 */
const counts = (c: Awaited<ReturnType<typeof bar>>['c']) => (c.data.cartData ? c.data.cartData.normalProducts.map((l) => l.Count) : []);

describe('branch cart bar', () => {
  it('count changes go one after another even when the first reply is slow, and the bar shows the last reply', async () => {
    const { c } = await bar();
    // Each held request adds a function here, and its reply arrives only when the test calls that
    // function. Calling it stores the new quantity first and then answers, so a later `GetCart`
    // reads the changed count.
    const releases: (() => void)[] = [];
    const real = { success: true, code: 0, data: null };
    env.reply(GetUpdateCartItem, (p: Record<string, string>) => {
      const line = cartLines(env.db).find((l) => l.SkuId === p.skuId && l.ShopBranchId === BRANCH)!;
      return new Promise((r) => releases.push(() => ((line.Quantity = Number(p.count)), r(real))));
    });
    // Found by SKU, since the order of lines in the bar need not be the order in which they were
    // added.
    const i = c.data.cartData ? c.data.cartData.normalProducts.findIndex((l) => l.SkuId === skus[0]) : -1;
    c.cartNumChange(i, 1);
    c.cartNumChange(i, 1);
    c.cartNumChange(i, 1);
    // The bar shows 1 + 3 = 4 at once, before any reply has been let go.
    expect(counts(c)[i]).toBe(4);
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    // Three taps were made but one request is out: the other two wait until the first is answered.
    expect(env.requests(GetUpdateCartItem)).toHaveLength(1);
    releases[0]();
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[1]();
    await vi.waitFor(() => expect(releases).toHaveLength(3));
    // No reload has been asked while changes were still queued.
    expect(env.requests(GetCart)).toHaveLength(1);
    releases[2]();
    await env.settle();
    // Each request carries the count as it stood after its own tap, as text, not the final 4 three
    // times over.
    expect(env.requests(GetUpdateCartItem).map((r) => r.params.count)).toEqual(['2', '3', '4']);
    // One load from `bar()` and a single reload after the queue has emptied.
    expect(env.requests(GetCart)).toHaveLength(2);
    expect(counts(c)[i]).toBe(4);
  });

  it('a refused change puts the count back and shows the message', async () => {
    const { c } = await bar();
    env.reply(GetUpdateCartItem, { success: false, code: 1, msg: '库存不足' });
    c.cartNumChange(0, 1);
    await env.settle();
    expect(counts(c)[0]).toBe(1);
    expect(env.platform.modals().at(-1)?.content).toBe('库存不足');
  });

  it('a reload keeps the selection, and totals, gap and control follow it in cents', async () => {
    const { c } = await bar();
    const lines = c.data.cartData ? c.data.cartData.normalProducts : [];
    expect(c.data.selectedAll).toBe(true);
    c.selectLine(0);
    expect(c.data.selectedAll).toBe(false);
    await c.getCartData();
    const after = c.data.cartData ? c.data.cartData.normalProducts : [];
    expect(after.map((l) => l.selected)).toEqual([false, true, true]);
    const want = lines.slice(1).reduce((s, l) => s + Math.round(l.Price * 100), 0) / 100;
    expect(c.data.cartData && c.data.cartData.Amount).toBe(want);
    // The branch minimum is 200 yuan: selected lines worth 150 would give "差¥50.00起送".
    expect(c.data.checkout.text).toBe(want >= 200 ? '结算' : `差¥${(200 - want).toFixed(2)}起送`);
    expect(c.data.feeText).toBe('配送费5元, 满99元包邮');
  });

  it('checkout is disabled with nothing selected and otherwise opens the store order with the chosen lines', async () => {
    // With the minimum at 0 the amount can never fall short, so the control depends on the
    // selection alone.
    storeBranches(env.db).find((b) => b.Id === BRANCH)!.DeliveTotalFee = 0;
    const { c } = await bar();
    // Lines start out selected, so this call clears the selection.
    c.selectAll();
    expect(c.data.checkout).toEqual({ text: '结算', disabled: true });
    // Must do nothing while no line is selected; the single navigation expected below proves it.
    c.submitCart();
    c.selectLine(1);
    c.selectLine(2);
    c.submitCart();
    // Opening a page is asynchronous, so the navigations have to finish before they are compared.
    await Promise.allSettled(pendingNavigations());
    const ids = (c.data.cartData ? c.data.cartData.normalProducts : []).slice(1).map((l) => l.CartItemId);
    const navs = env.navigations().map((n) => n.url);
    // `%2C` is the encoded comma between the ids of the two selected lines.
    expect(navs).toEqual([`/pages/submitorder/submitorder?cartItemIds=${ids.join('%2C')}&isStore=true&frompage=0`]);
  });

  it('clearing empties the bar, closes the panel and asks the page to reload its catalogue', async () => {
    const { c, events } = await bar();
    c.toggleCart();
    expect(c.data.cartHide).toBe(false);
    // The answer is queued beforehand because `clearCart` asks for confirmation while it runs.
    env.platform.answer('ui.showModal', { confirm: true, cancel: false });
    await c.clearCart();
    expect(c.data.cartData).toBe('');
    expect(c.data.cartHide).toBe(true);
    expect(events).toEqual(['updateproduct']);
    // With an empty cart the toggle leaves the panel hidden.
    c.toggleCart();
    expect(c.data.cartHide).toBe(true);
  });

  it('reads counts and amounts only from plain digits, and a tap sends a whole count', async () => {
    // `Price` and `Count` are typed `unknown` so that a line can carry badly written figures.
    const line = (SkuId: string, Price: unknown, Count: unknown) => ({
      CartItemId: SkuId,
      SkuId,
      ProductName: SkuId,
      Price,
      Count,
      Status: 0,
    });
    env.reply(GetCart, {
      success: true,
      code: 0,
      data: {
        TotalCount: ' 3 ',
        Amount: 10,
        DeliveTotalFee: '1e2',
        DeliveFee: ' 5.00 ',
        FreeMailFee: '0x32',
        Products: [line(skus[0], '12.50', '0x10'), line(skus[1], '1e-3', '1e1'), line(skus[2], 8, 1.5)],
      },
    });
    const { c } = await bar();
    const cart = c.data.cartData;
    if (!cart) throw new Error('no cart');
    // Spaces around a figure are accepted, so " 5.00 " reads as 5. "1e2" and "0x32" read as 0,
    // although `Number` would make them 100 and 50.
    expect([cart.TotalCount, cart.DeliveTotalFee, cart.DeliveFee, cart.FreeMailFee]).toEqual([3, 0, 5, 0]);
    expect(cart.normalProducts.map((l) => [l.Price, l.Count])).toEqual([
      [12.5, 0],
      [0, 0],
      [8, 1.5],
    ]);
    env.reply(GetUpdateCartItem, { success: true, code: 0, data: null });
    c.cartNumChange(2, 1);
    await env.settle();
    // The line holds 1.5; its whole part 1 plus the tap gives 2.
    expect(env.requests(GetUpdateCartItem).map((r) => r.params.count)).toEqual(['2']);
  });

  it('a cart of lost items alone opens its panel, and clearing them leaves an empty bar', async () => {
    const all = cartLines(env.db);
    // Edits the server's own array in place; assigning a filtered copy to `all` would leave the
    // stored cart unchanged.
    all.splice(0, all.length, ...all.filter((l) => l.ShopBranchId !== BRANCH));
    // 2.5kg of 特级海南碧螺春 is sold out.
    all.push({ Id: 990, UserId: userId, SkuId: '14_1401_1405_0', Quantity: 2, ShopBranchId: BRANCH });
    const { c } = await bar();
    // The sold-out line still counts towards the total, so the control treats the cart as filled
    // and shows the whole 200.00 as the gap. Once the line is cleared the total is 0 and the text
    // becomes "￥200起送".
    expect(c.data.cartData && c.data.cartData.TotalCount).toBe(2);
    expect(c.data.checkout).toEqual({ text: '差¥200.00起送', disabled: true });
    c.toggleCart();
    expect(c.data.cartHide).toBe(false);
    expect(c.data.cartData && c.data.cartData.loseProducts.map((l) => [l.SkuId, l.Status])).toEqual([['14_1401_1405_0', 2]]);
    env.platform.answer('ui.showModal', { confirm: true, cancel: false });
    await c.clearInvalid();
    expect(env.requests(GetClearBranchCartInvalidProducts)).toHaveLength(1);
    expect(c.data.cartData && [c.data.cartData.TotalCount, c.data.cartData.loseProducts.length]).toEqual([0, 0]);
    expect(c.data.cartHide).toBe(true);
    expect(c.data.checkout).toEqual({ text: '￥200起送', disabled: true });
  });

  it('the sheet opens on the first SKU in stock when the default is sold out, and says "暂无库存" when none is', async () => {
    const { c } = await bar();
    const multi = env.db.products.find((p) => p.Skus.some((s) => s.SkuId === skus[1]))!;
    const first = multi.Skus[0];
    const stock = first.Stock;
    // Takes the product's first SKU out of stock, so the sheet has to open on another one; its
    // stock is put back before the second half empties them all.
    first.Stock = 0;
    await c.chooseSku(multi.ProductId);
    expect(c.data.chooseSkuHide).toBe(false);
    expect(c.data.curSkuData && c.data.curSkuData.Stock).toBeGreaterThan(0);
    first.Stock = stock;
    c.closeSku();
    for (const s of multi.Skus) s.Stock = 0;
    await c.chooseSku(multi.ProductId);
    expect(env.platform.toasts()).toContain('暂无库存');
  });
});

describe('branch attribute sheet marking', () => {
  // One list per attribute row with the values marked as disabled, so `[[], ['2.5kg']]` means
  // nothing in the first row and one size in the second.
  const disabledOf = (c: Awaited<ReturnType<typeof bar>>['c']) =>
    c.data.skuData ? c.data.skuData.SkuItems.map((row) => row.AttributeValue.filter((x) => x.disabled).map((x) => x.Value)) : [];

  it('opens with the row after the first marked: a sold-out size cannot be picked and sent', async () => {
    // 特级海南碧螺春: 2.5kg is sold out in both packs.
    const { c } = await bar();
    await c.chooseSku(14);
    expect(c.data.curSkuData && c.data.curSkuData.SkuId).toBe('14_1401_1403_0');
    expect(disabledOf(c)).toEqual([[], ['2.5kg']]);
    const size = c.data.skuData ? c.data.skuData.SkuItems[1] : undefined;
    // Tries to pick the disabled size in row 1; the chosen SKU must stay as it was, and the count
    // change below must send that same SKU.
    c.swithSku(
      1,
      size!.AttributeValue.find((x) => x.Value === '2.5kg')!,
    );
    expect(c.data.skuArr.join('_')).toBe('14_1401_1403_0');
    c.cartSkuCountChange(1);
    await env.settle();
    expect(env.requests(GetUpdateCartItem).map((r) => r.params.skuId)).toEqual(['14_1401_1403_0']);
  });

  const value = (ValueId: number, Value: string) => ({ ValueId, Value });
  // The id is the product followed by one value id per row, with 0 for an unused row: `9_1_3_5` is
  // product 9 with red, S and x.
  const sku = (SkuId: string, Stock: number) => ({ SkuId, Stock, SalePrice: 10, CartQuantity: 0 });
  it.each([
    {
      rows: 'one row: that row',
      SkuItems: [{ AttributeIndex: 0, AttributeName: '规格', AttributeValue: [value(1, 'a'), value(2, 'b')] }],
      Skus: [sku('9_1_0_0', 3), sku('9_2_0_0', 0)],
      want: [['b']],
    },
    {
      rows: 'three rows: the second only',
      SkuItems: [
        { AttributeIndex: 0, AttributeName: '颜色', AttributeValue: [value(1, 'red'), value(2, 'blue')] },
        { AttributeIndex: 1, AttributeName: '尺寸', AttributeValue: [value(3, 'S'), value(4, 'M')] },
        { AttributeIndex: 2, AttributeName: '版本', AttributeValue: [value(5, 'x'), value(6, 'y')] },
      ],
      Skus: [sku('9_1_3_5', 3), sku('9_2_3_5', 0), sku('9_1_4_5', 0), sku('9_1_3_6', 0)],
      want: [[], ['M'], []],
    },
  ])('opening marks $rows', async ({ SkuItems, Skus, want }) => {
    const { c } = await bar();
    // `DefaultSku` is the first entry, so the three-row sheet opens on `9_1_3_5`. "M" is marked
    // because `9_1_4_5` has no stock; "blue" and "y" stay unmarked although `9_2_3_5` and
    // `9_1_3_6` are sold out too.
    env.reply(GetProductSkuInfo, { success: true, code: 0, data: { ProductName: '测试', SkuItems, Skus, DefaultSku: Skus[0] } });
    await c.chooseSku(9);
    expect(disabledOf(c)).toEqual(want);
  });
});
