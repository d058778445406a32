import { beforeEach, describe, expect, it } from 'vitest';
import { cartLines, cartState, type CartLine } from './cart';
import { productState } from './product';
import { fits } from '../testing/fits';
import { standIn } from '../testing/standIn';
import type { AnyEndpoint } from '../../contracts/endpoint';
import {
  CheckPayPwd,
  GetHasSetPayPwd,
  GetIsLimitByAddressByProductIds,
  GetMySeller,
  GetOrderSubmitBean,
  GetSubmitModel,
  PostDeleteInvoiceTitle,
  PostSaveInvoiceTitle,
  PostSetPayPwd,
  PostUploadAppletImage,
  SubmitOrder,
} from '../../contracts/checkout';
import { GetPresale } from '../../contracts/presale';
import { GetPaymentList } from '../../contracts/payment';
import { PostSettlePayment } from '../../contracts/paymentSheet';
import { GetOrderDetail } from '../../contracts/order';

/** A reply body as JSON gives it: the tests read it loosely. */
type Body = ReturnType<typeof JSON.parse>;

let stand: ReturnType<typeof standIn>;
/**
 * An empty key stands for a shopper who is not logged in.
 */
let userKey: string;

/**
 * A refusal comes back as a body with `success: false` and does not throw, so refused and accepted
 * calls are read the same way.
 */
async function call(ep: AnyEndpoint, params: Record<string, string | number> = {}) {
  return (await stand.raw(ep, params, { userKey })) as Body;
}

/** The photo upload goes past the request client, as a multipart form. */
async function postForm(fd: FormData) {
  // `userKey` is not added here: an upload carries its login as the form field `UserKey`, which
  // the caller must append. No content type is set either, because the request derives it, with
  // the multipart boundary, from the form data.
  return stand.app.request(`/smallprogapi/${PostUploadAppletImage.path}`, { method: 'POST', body: fd });
}

/**
 * The overrides are spread last and replace whole fields: passing a `PostOrderInvoice` drops the
 * default `rate` and `invoiceMsg` with it. Goods of another seller need their own `ShopId`, as the
 * pre-sale order does with 4.
 */
const shops = (over: Record<string, unknown> = {}) =>
  JSON.stringify([
    { deliveryType: '0', ShopId: 1, shopBrandId: 0, PostOrderInvoice: { InvoiceType: '0', invoiceMsg: '不需要发票', rate: 0 }, ...over },
  ]);

/**
 * Two units of a SKU at 46.45, so 92.90 of goods plus 8 freight make the 100.90 that the amounts
 * below build on. To order from the cart, set `fromPage` to '0', blank the SKU and amount, and
 * name the lines in `cartItemIds`.
 */
const buyNow = (over: Record<string, string | number> = {}) => ({
  fromPage: '1',
  productSku: '1_101_0_0',
  buyAmount: 2,
  shippingId: 1,
  recieveAddressId: 1,
  couponCode: '',
  countDownId: 0,
  cartItemIds: '',
  jsonOrderShops: shops(),
  isStore: 'false',
  producttype: 0,
  VirtualProductItems: '[]',
  CapitalAmount: '0.00',
  PayPwd: '',
  ...over,
});

/**
 * Relies on the seeding order: the first user must be the one that `createSession(1)` logs in. It
 * is a function because the database is replaced before each test.
 */
const demo = () => stand.db.users[0];
/**
 * Gives the live row, not a copy, so a stock to compare with later has to be saved as a number
 * before the order is sent.
 */
const sku = (id: string) => stand.db.products.flatMap((p) => p.Skus).find((s) => s.SkuId === id)!;
/**
 * The newest order, as new ones go to the end of the list. After a cart split between sellers this
 * is just the last seller's order.
 */
const lastOrder = () => stand.db.orders.at(-1)!;

beforeEach(() => {
  stand = standIn();
  userKey = stand.ctx.createSession(1);
});

describe('the order preview', () => {
  it('groups a buy-now by shop with member price, freight and the default address', async () => {
    const r = await call(GetSubmitModel, { productSku: '1_101_0_0', buyAmount: 3, fromPage: '1', isStore: 'false' });
    expect(r.success).toBe(true);
    const shop = r.data.products[0];
    // 3 × 46.45 = 139.35 with no freight, while the two units ordered further down, at 92.90, pay
    // 8.
    expect(shop).toMatchObject({ shopId: 1, ShopTotalWithoutFreight: 139.35, Freight: 0, ShopTotal: 139.35, IsInvoice: true });
    expect(r.data.Address).toMatchObject({ ShippingId: 1, FullAddress: expect.stringContaining('工体北路') });
    expect(r.data.capitalAmount).toBe(500);
  });

  // The last two rows use the same key that the pre-sale block below buys successfully. What
  // differs is `countDownId`: without one, or with 2, the key is refused; with 1 it stands for a
  // real SKU.
  it.each([
    ['a sold-out SKU', { productSku: '8_0_0_0', buyAmount: 1 }, '库存不足'],
    ['more than the stock', { productSku: '1_101_0_0', buyAmount: 34 }, '库存不足'],
    ['a quantity of 0', { productSku: '1_101_0_0', buyAmount: 0 }, '请输入要购买的数量'],
    ['a product off sale', { productSku: '60_0_0_0', buyAmount: 1 }, '商品已下架'],
    ['the no-value key of a product with attribute rows outside a pre-sale', { productSku: '10_0_0_0', buyAmount: 1 }, '商品已下架'],
    ['the no-value key naming a pre-sale of another product', { productSku: '10_0_0_0', buyAmount: 1, countDownId: 2 }, '商品已下架'],
  ])('refuses %s', async (_n, p, msg) => {
    const r = await call(GetSubmitModel, { fromPage: '1', ...p });
    expect(r.success).toBe(false);
    // Looks for the text inside the message, so a reply may add to it, for instance a product
    // name.
    expect(r.msg).toContain(msg);
  });

  it('asks for a login', async () => {
    userKey = '';
    expect((await call(GetSubmitModel, { productSku: '1_101_0_0', buyAmount: 1, fromPage: '1' })).code).toBe(502);
  });
});

describe('a pre-sale bought by its product key with no chosen values', () => {
  const presale = { productSku: '10_0_0_0', buyAmount: 2, fromPage: '1', countDownId: 1 };

  it('is previewed as the first SKU and ordered as a deposit order', async () => {
    const preview = await call(GetSubmitModel, presale);
    expect(preview.success).toBe(true);
    expect(preview.data.products[0].CartItemModels[0]).toMatchObject({ id: 10, skuId: '10_1001_1003_0', count: 2 });
    // Product 10 is sold by shop 4, so the shop entry has to name that shop in place of the
    // default 1.
    const r = await call(SubmitOrder, buyNow({ ...presale, jsonOrderShops: shops({ ShopId: 4 }) }));
    expect(r.success, r.msg).toBe(true);
    expect(lastOrder()).toMatchObject({ OrderType: 6, LineItems: [expect.objectContaining({ SkuId: '10_1001_1003_0', Amount: 2 })] });
    // A single order row holds both parts of the pre-sale, and neither is paid by submitting.
    expect(lastOrder().SubOrder.map((x) => [x.SubType, x.PayStatus])).toEqual([
      [1, 0],
      [2, 0],
    ]);
  });
});

describe('creating the order', () => {
  it('creates an unpaid order, takes the stock and answers its id', async () => {
    const before = sku('1_101_0_0').Stock;
    const r = await call(SubmitOrder, buyNow());
    expect(r).toMatchObject({ success: true, data: { RealTotalIsZero: false } });
    const o = lastOrder();
    // The reply gives the id as text, since it can hold several ids joined by commas; the row is
    // therefore turned into text to compare.
    expect(String(o.OrderId)).toBe(r.data.OrderId);
    expect(o).toMatchObject({
      UserId: 1,
      Status: 1,
      StatusText: '待付款',
      OrderAmount: 92.9,
      AdjustedFreight: 8,
      OrderTotal: 100.9,
      OrderPayAmount: 100.9,
    });
    expect(sku('1_101_0_0').Stock).toBe(before - 2);
  });

  // Each row spoils one thing in an order that would otherwise pass, so the message shows which
  // check refused it. The balance of 600.00 comes with the right password, for example, so that
  // the refusal is about the 500 the shopper has.
  it.each([
    ['an address of someone else', { shippingId: 999, recieveAddressId: 999 }, '请选择收货地址'],
    ['an address out of range', { shippingId: 3, recieveAddressId: 3 }, '该地址不在配送范围内'],
    ['a wrong pay password', { CapitalAmount: '10.00', PayPwd: '000000' }, '支付密码错误'],
    ["a balance above the shopper's", { CapitalAmount: '600.00', PayPwd: '123456' }, '余额不足'],
    ['a balance that is no amount', { CapitalAmount: '-5', PayPwd: '123456' }, '余额抵扣金额有误'],
    ['a coupon the shopper does not hold', { couponCode: '77_0' }, '优惠券不可用'],
    [
      'an invoice type the shop does not offer',
      { jsonOrderShops: shops({ PostOrderInvoice: { InvoiceType: '9', InvoiceTitle: '个人' } }) },
      '该店铺不支持此类发票',
    ],
  ])('refuses %s and changes nothing', async (_n, over, msg) => {
    const orders = stand.db.orders.length;
    const stock = sku('1_101_0_0').Stock;
    const r = await call(SubmitOrder, buyNow(over));
    expect(r.success).toBe(false);
    expect(r.msg).toBe(msg);
    // The refusal must come before the first write: an order row, a lowered stock or a charged
    // balance left behind would show up in these three comparisons.
    expect(stand.db.orders.length).toBe(orders);
    expect(sku('1_101_0_0').Stock).toBe(stock);
    expect(demo().Balance).toBe(500);
  });

  it('a balance covering the order pays it at once', async () => {
    const r = await call(SubmitOrder, buyNow({ CapitalAmount: '100.90', PayPwd: '123456' }));
    // 100.90 is exactly the total, so nothing is left for the cashier: the order goes straight to
    // status 2 and the balance drops from 500 to 399.10.
    expect(r.data.RealTotalIsZero).toBe(true);
    expect(lastOrder()).toMatchObject({ Status: 2, CapitalAmount: 100.9, OrderPayAmount: 0 });
    expect(demo().Balance).toBe(399.1);
  });

  it('a part paid from the balance is out of the total the cashier shows and the payment charges', async () => {
    const r = await call(SubmitOrder, buyNow({ CapitalAmount: '30.00', PayPwd: '123456' }));
    // 100.90 − 30 = 70.90. `OrderTotal` is already net of the balance part, so subtracting
    // `CapitalAmount` from it again would count the 30 twice.
    expect(lastOrder()).toMatchObject({ Status: 1, CapitalAmount: 30, OrderTotal: 70.9, OrderPayAmount: 70.9 });
    const detail = await call(GetOrderDetail, { orderId: r.data.OrderId });
    expect(detail.data).toMatchObject({ OrderTotal: 70.9, CapitalAmount: 30 });
    const pay = await call(GetPaymentList, { orderId: r.data.OrderId, payType: 1 });
    expect(pay.data.totalAmount).toBe(70.9);
  });

  it('an invoice adds the tax of the goods after the coupon', async () => {
    // The coupon is put straight into the shopper's holdings; its `Id` 50 is the first part of the
    // code '50_0' sent with the order. The wide dates keep the test independent of the day it
    // runs.
    productState(stand.db).userCoupons.push({
      Id: 50,
      UserId: 1,
      CouponId: 1,
      ShopId: 1,
      Price: 5,
      OrderAmount: 50,
      StartTime: '2000-01-01T00:00:00',
      EndTime: '2999-01-01T00:00:00',
      Used: false,
    });
    const invoice = { InvoiceType: '1', InvoiceTitle: '个人', InvoiceContext: '商品明细', Email: 'a@b.cn', rate: 3 };
    await call(SubmitOrder, buyNow({ couponCode: '50_0', jsonOrderShops: shops({ PostOrderInvoice: invoice }) }));
    // (92.90 - 5) × 3 % = 2.637
    expect(lastOrder()).toMatchObject({
      CouponAmount: 5,
      Tax: 2.64,
      OrderTotal: 98.54,
      OrderInvoice: expect.objectContaining({ InvoiceTypeName: '普通发票', InvoiceTitle: '个人' }),
    });
    expect(productState(stand.db).userCoupons.at(-1)!.Used).toBe(true);
  });

  it('a virtual product needs its required fields and a well-formed identity number', async () => {
    const items = (name: string, id = '') =>
      JSON.stringify([
        { VirtualProductItemName: '使用人姓名', Content: name, VirtualProductItemType: 1 },
        { VirtualProductItemName: '使用日期', Content: '2030-01-02', VirtualProductItemType: 2 },
        { VirtualProductItemName: '身份证号', Content: id, VirtualProductItemType: 4 },
      ]);
    // The address ids are left blank on purpose: a virtual product is not shipped, so the order
    // must pass without one and carry no freight.
    const base = { productSku: '59_5901_5903_5906', buyAmount: 1, producttype: 1, shippingId: '', recieveAddressId: '' };
    // The identity number is empty here too, yet the name is what the reply asks for, so the
    // fields are checked in the order sent.
    expect((await call(SubmitOrder, buyNow({ ...base, VirtualProductItems: items('') }))).msg).toBe('请填写使用人姓名');
    expect((await call(SubmitOrder, buyNow({ ...base, VirtualProductItems: items('张三', '1234') }))).msg).toBe('请输入正确的身份证号');
    const ok = await call(SubmitOrder, buyNow({ ...base, VirtualProductItems: items('张三', '11010119900101123X') }));
    expect(ok.success).toBe(true);
    expect(lastOrder()).toMatchObject({
      OrderType: 4,
      AdjustedFreight: 0,
      VirtualOrderItemInfos: expect.arrayContaining([
        { VirtualProductItemName: '使用人姓名', VirtualProductItemType: 1, Content: ['张三'] },
      ]),
    });
  });
});

describe('a cart of two sellers', () => {
  it('makes one order per seller, clears the lines and pays both with one payment', async () => {
    cartState(stand.db).lines = [
      { Id: 31, UserId: 1, SkuId: '1_101_0_0', Quantity: 1 },
      { Id: 32, UserId: 1, SkuId: '5_502_0_0', Quantity: 2 },
      { Id: 33, UserId: 1, SkuId: '4_0_0_0', Quantity: 1 },
    ];
    const jsonOrderShops = JSON.stringify(
      [1, 2].map((ShopId) => ({ deliveryType: '0', ShopId, shopBrandId: 0, PostOrderInvoice: { InvoiceType: '0' } })),
    );
    const r = await call(SubmitOrder, buyNow({ fromPage: '0', productSku: '', buyAmount: 0, cartItemIds: '31,32', jsonOrderShops }));
    const ids = String(r.data.OrderId).split(',').map(Number);
    expect(ids).toHaveLength(2);
    expect(cartLines(stand.db).map((l: CartLine) => l.Id)).toEqual([33]);
    const pay = await call(GetPaymentList, { orderId: r.data.OrderId, payType: 1 });
    const orders = ids.map((id) => stand.db.orders.find((o) => o.OrderId === id)!);
    // Rounded to cents because adding two decimal amounts can leave a tiny binary remainder that
    // `toBe` would not forgive.
    expect(pay.data.totalAmount).toBe(Math.round((orders[0].OrderTotal + orders[1].OrderTotal) * 100) / 100);
    // The settlement hands back the id, nonce and signature just as the payment list gave them;
    // one such call must move both orders to status 2.
    const settled = await call(PostSettlePayment, { prepayId: pay.data.prepayId, nonceStr: pay.data.nonceStr, sign: pay.data.sign });
    expect(settled.success).toBe(true);
    expect(orders.map((o) => o.Status)).toEqual([2, 2]);
  });

  it("a balance that settles the first seller's order leaves only the other one to pay", async () => {
    cartState(stand.db).lines = [
      { Id: 31, UserId: 1, SkuId: '1_101_0_0', Quantity: 1 },
      { Id: 32, UserId: 1, SkuId: '5_502_0_0', Quantity: 2 },
    ];
    const jsonOrderShops = JSON.stringify(
      [1, 2].map((ShopId) => ({ deliveryType: '0', ShopId, shopBrandId: 0, PostOrderInvoice: { InvoiceType: '0' } })),
    );
    const cart = { fromPage: '0', productSku: '', buyAmount: 0, cartItemIds: '31,32', jsonOrderShops };
    // 60.00 is enough to settle the first seller's order, which holds one unit at 46.45.
    const r = await call(SubmitOrder, buyNow({ ...cart, CapitalAmount: '60.00', PayPwd: '123456' }));
    expect(r).toMatchObject({ success: true, data: { RealTotalIsZero: false } });
    const [first, second] = stand.db.orders.slice(-2);
    expect(first.Status).toBe(2);
    expect(second.Status).toBe(1);
    // The reply names just the order still to be paid. Including the settled one would send it to
    // the cashier a second time.
    expect(String(r.data.OrderId)).toBe(String(second.OrderId));
    const pay = await call(GetPaymentList, { orderId: r.data.OrderId, payType: 1 });
    expect(pay.success).toBe(true);
    expect(pay.data.totalAmount).toBe(second.OrderPayAmount);
  });

  it("a line of another shopper's cart is refused", async () => {
    cartState(stand.db).lines = [{ Id: 41, UserId: 2, SkuId: '1_101_0_0', Quantity: 1 }];
    const r = await call(SubmitOrder, buyNow({ fromPage: '0', productSku: '', buyAmount: 0, cartItemIds: '41' }));
    expect(r.success).toBe(false);
  });
});

describe('pay password', () => {
  it('checks the password and sets only a first one', async () => {
    expect((await call(GetHasSetPayPwd)).success).toBe(true);
    expect((await call(CheckPayPwd, { pwd: '123456' })).success).toBe(true);
    expect((await call(CheckPayPwd, { pwd: '12345' })).success).toBe(false);
    expect((await call(PostSetPayPwd, { pwd: 'other' })).success).toBe(false);
    expect(demo().PayPassword).toBe('123456');
    // The second shopper starts without a pay password, which the first cannot show, so the
    // session changes here.
    userKey = stand.ctx.createSession(2);
    expect((await call(GetHasSetPayPwd)).success).toBe(false);
    expect((await call(PostSetPayPwd, { pwd: 'abc123' })).success).toBe(true);
    expect((await call(CheckPayPwd, { pwd: 'abc123' })).success).toBe(true);
  });
});

describe('invoice titles', () => {
  it('keeps a company title once, and only its owner deletes it', async () => {
    const title = { InvoiceType: '1', Name: '甲公司', Code: 'C1', InvoiceEmall: 'a@b.cn' };
    await call(PostSaveInvoiceTitle, title);
    // The same name with another tax number updates the saved title instead of adding one, so the
    // preview lists a single entry with 'C2'.
    await call(PostSaveInvoiceTitle, { ...title, Code: 'C2' });
    const model = await call(GetSubmitModel, { productSku: '1_101_0_0', buyAmount: 1, fromPage: '1' });
    expect(model.data.InvoiceTitle).toEqual([expect.objectContaining({ Name: '甲公司', Code: 'C2' })]);
    expect(model.data).toMatchObject({ invoiceName: '甲公司', invoiceCode: 'C2', InvoiceEmall: 'a@b.cn' });
    const id = model.data.InvoiceTitle[0].Id;
    const mine = userKey;
    userKey = stand.ctx.createSession(2);
    // The refused delete has to leave the title in place, or the owner's delete after it would
    // find nothing.
    expect((await call(PostDeleteInvoiceTitle, { id })).success).toBe(false);
    userKey = mine;
    expect((await call(PostDeleteInvoiceTitle, { id })).success).toBe(true);
  });

  // The personal title in the first row has no tax number either, but the bad e-mail is its fault;
  // a tax number is required of the company in the second.
  it.each([
    ['a bad e-mail', { InvoiceType: '1', Name: '个人', InvoiceEmall: 'nope' }],
    ['a company without tax number', { InvoiceType: '1', Name: '甲公司', InvoiceEmall: 'a@b.cn' }],
    ['no type', { Name: '个人', InvoiceEmall: 'a@b.cn' }],
  ])('refuses %s', async (_n, p) => {
    expect((await call(PostSaveInvoiceTitle, p)).success).toBe(false);
  });
});

describe('photo uploads', () => {
  async function upload(bytes: number[], key: string | null) {
    const fd = new FormData();
    fd.append('openId', '');
    // A null key leaves the field out altogether, which is not the same as sending it empty.
    if (key !== null) fd.append('UserKey', key);
    fd.append('file', new Blob([Uint8Array.from(bytes)]), 'a.png');
    const res = await postForm(fd);
    return await res.json();
  }
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];

  it('keeps a picture and serves it back as what it is', async () => {
    const r = await upload(PNG, userKey);
    expect(r.success).toBe(true);
    const url: string = r.data.Data[0].ImageUrl;
    const res = await stand.app.request(url);
    // The blob was sent without a type, so the served type has to come from the stored content;
    // `nosniff` keeps a browser from guessing another.
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(Uint8Array.from(PNG));
  });

  it.each([
    ['without a login', PNG, null, 502],
    ['that is no picture', [0x3c, 0x73, 0x63, 0x72, 0x69, 0x70, 0x74, 0x3e, 0, 0, 0, 0], 'key', 1],
  ])('refuses an upload %s', async (_n, bytes, key, code) => {
    // The table is built while the tests are collected, before `beforeEach` has made a session, so
    // 'key' marks the place and the real key is put in here.
    const r = await upload(bytes, key === 'key' ? userKey : key);
    expect(r).toMatchObject({ success: false, code });
  });
});

describe('every seeded reply of the order page fits its contract', () => {
  it.each([
    ['a buy-now', { productSku: '1_101_0_0', buyAmount: 2, fromPage: '1', isStore: 'false', shopBranchId: '0' }],
    ['a flash sale', { productSku: '5_501_0_0', buyAmount: 1, fromPage: '1', countDownId: 1 }],
    ['a pre-sale', { productSku: '10_1001_1003_0', buyAmount: 1, fromPage: '1', countDownId: 1 }],
    ['a store order', { productSku: '14_1401_1403_0', buyAmount: 1, fromPage: '1', isStore: 'true', shopBranchId: 11 }],
    ['a virtual product', { productSku: '59_5901_5903_5906', buyAmount: 1, fromPage: '1', producttype: 1 }],
    ['a coupon reload', { productSku: '1_101_0_0', buyAmount: 2, fromPage: '1', couponIds: '0_99', shippingAddressId: 0 }],
  ])('the preview of %s', async (_n, q) => {
    fits(GetSubmitModel.reply, await call(GetSubmitModel, q));
  });

  it('the cart settlement, the order, and what the page asks beside them', async () => {
    cartState(stand.db).lines = [{ Id: 31, UserId: 1, SkuId: '1_101_0_0', Quantity: 1 }];
    fits(GetSubmitModel.reply, await call(GetSubmitModel, { fromPage: '0', cartItemIds: '31' }));
    fits(GetMySeller.reply, await call(GetMySeller));
    fits(GetIsLimitByAddressByProductIds.reply, await call(GetIsLimitByAddressByProductIds, { productIds: '1,21', addressId: 1 }));
    fits(GetOrderSubmitBean.reply, await call(GetOrderSubmitBean, { skuIds: '1_101_0_0,5_501_0_0' }));
    fits(GetPresale.reply, await call(GetPresale, { productId: 10 }));
    fits(GetHasSetPayPwd.reply, await call(GetHasSetPayPwd));
    fits(CheckPayPwd.reply, await call(CheckPayPwd, { pwd: '123456' }));
    fits(
      PostSaveInvoiceTitle.reply,
      await call(PostSaveInvoiceTitle, {
        InvoiceType: '1',
        Name: '甲公司',
        Code: '91110000XXXX',
        InvoiceContext: '商品明细',
        InvoiceEmall: 'a@b.cn',
        rate: 3,
      }),
    );
    // The id is read from a preview, so this must follow the save above and precede the delete
    // below.
    const titles = (await call(GetSubmitModel, { productSku: '1_101_0_0', buyAmount: 1, fromPage: '1' })).data.InvoiceTitle;
    fits(PostDeleteInvoiceTitle.reply, await call(PostDeleteInvoiceTitle, { id: titles[0].Id }));
    fits(SubmitOrder.reply, await call(SubmitOrder, buyNow()));
    fits(SubmitOrder.reply, await call(SubmitOrder, buyNow({ CapitalAmount: '500', PayPwd: '123456' })));
    // Only a first password can be set, so the seeded one is cleared; this must wait until the
    // order above has used it to pay from the balance.
    demo().PayPassword = '';
    fits(PostSetPayPwd.reply, await call(PostSetPayPwd, { pwd: '654321' }));
  });

  it('the photo upload, read as the page reads it', async () => {
    const fd = new FormData();
    fd.append('openId', '');
    fd.append('UserKey', userKey);
    fd.append('file', new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])]), 'a.png');
    const res = await postForm(fd);
    fits(PostUploadAppletImage.reply, JSON.parse(await res.text()));
  });
});
