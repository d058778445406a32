import { beforeEach, describe, expect, it } from 'vitest';
import { serverSign } from '../sign';
import { fits as seeded } from '../testing/fits';
import { standIn, wireUrl } from '../testing/standIn';
import { GetClearBranchCartProducts } from '../../contracts/store';
import type { AnyEndpoint } from '../../contracts/endpoint';
import * as C from '../../contracts/cart';
import { cartLines } from './cart';

/** A reply body as JSON gives it: the tests read it loosely. */
type Body = ReturnType<typeof JSON.parse>;

let stand: ReturnType<typeof standIn>;
let key: string;

/**
 * The default is evaluated at each call, so it picks up the key of the current test. A request
 * without a session has to pass `null`, because `undefined` would bring the default back.
 */
async function get(ep: AnyEndpoint, params: Record<string, string | number> = {}, userKey: string | null = key) {
  return (await stand.raw(ep, params, { userKey })) as Body;
}

/** The branch cart's clear, declared with the store branches' endpoints. */
async function clearBranch(params: Record<string, string | number>) {
  return (await stand.app.request(wireUrl(GetClearBranchCartProducts, { ...params, UserKey: key }))).json();
}

/**
 * A line belongs to the mall when its branch id is 0 or missing.
 */
const mallLines = () => cartLines(stand.db).filter((l) => l.UserId === 1 && !l.ShopBranchId);
const cart = async () => (await get(C.GetCartProduct)).data;

beforeEach(() => {
  stand = standIn();
  key = stand.ctx.createSession(1);
});

describe('the cart record', () => {
  it('groups the demo cart by seller and by branch, greying what cannot be bought', async () => {
    await get(C.GetAddToCart, { SkuID: '3_301_303_306', Quantity: 2, openId: '' });
    await get(C.GetAddToCart, { SkuID: '1_101_0_0', Quantity: 1, openId: '' });
    const data = await cart();
    const shops = data.Shop.map((g: Body[]) => g.map((l) => [l.ShopName, l.SkuId, l.IsValid, l.ProductStatus]));
    // The SKU added second comes first, and the two seeded lines that cannot be bought stand last.
    // `IsValid` 0 means buyable and 1 greyed out.
    expect(shops).toEqual([
      [['云岭山货旗舰店', '1_101_0_0', 0, 0]],
      [['塞北牧场直供', '3_301_303_306', 0, 0]],
      [['江南茶香专营店', '60_0_0_0', 1, 3]],
      [['海岛鲜味馆', '7_701_703_706', 1, 2]],
    ]);
    const line = data.Shop[1][0];
    // The three specifications arrive singly and also joined as `SkuContent`, with the alias
    // before each value.
    expect(line).toMatchObject({
      Id: 3,
      Count: 2,
      Price: 120.9,
      Name: '原产地直发云南百香果',
      ColorAlias: '颜色',
      Color: '标准装',
      SizeAlias: '尺寸',
      Size: '500g',
      VersionAlias: '规格',
      Version: '单件',
      SkuContent: '颜色：标准装；尺寸：500g；规格：单件',
      Point: 20,
      Stock: 59,
    });
    expect(typeof line.CartItemId).toBe('number');
    // Branch lines are grouped by branch and tell their condition in `Status`; one of the five
    // lines in the second branch has a 2.
    const branches = data.ShopBranch.map((g: Body[]) => [g[0].ShopBranchName, g.length, g.map((l) => l.Status)]);
    expect(branches).toEqual([
      ['江南茶香·西湖店', 2, [0, 0]],
      ['云岭山货·城东门店', 5, [0, 2, 0, 0, 0]],
    ]);
  });

  it('marks a product now in a flash sale with its sale id', async () => {
    // Written straight into the stored lines, so the test does not depend on what `getaddToCart`
    // accepts for a product in a sale.
    cartLines(stand.db).push({ Id: 90, UserId: 1, SkuId: '5_501_0_0', Quantity: 1, ShopBranchId: 0 });
    const line = (await cart()).Shop.flat().find((l: Body) => l.SkuId === '5_501_0_0');
    // The line is greyed in the ordinary cart yet carries the sale's id in `ActiveId`.
    expect(line).toMatchObject({ IsValid: 1, ActiveId: 1 });
  });

  it('answers 502 without a session and keeps carts apart', async () => {
    expect((await get(C.GetCartProduct, {}, null)).code).toBe(502);
    const other = stand.ctx.createSession(2);
    // An empty cart still answers both lists, as empty arrays.
    expect(await get(C.GetCartProduct, {}, other)).toMatchObject({ success: true, data: { Shop: [], ShopBranch: [] } });
  });
});

describe('adding and changing quantities', () => {
  // The columns are the case's name, the SKU, the quantity, the expected success and the expected
  // message.
  it.each([
    ['a whole quantity within the stock', '1_101_0_0', 2, true, ''],
    ['zero', '1_101_0_0', 0, false, '请输入要购买的数量'],
    ['a fraction', '1_101_0_0', 1.5, false, '请输入要购买的数量'],
    ['more than the stock', '1_101_0_0', 34, false, '库存不足'],
    ['a sold-out SKU', '2_201_205_0', 1, false, '库存不足'],
    ['an off-shelf product', '60_0_0_0', 1, false, '商品已下架'],
    ['an unknown SKU', '1_999_0_0', 1, false, '该商品不存在或已删除'],
  ])('getaddToCart: %s', async (_, SkuID, Quantity, success, msg) => {
    const r = await get(C.GetAddToCart, { SkuID, Quantity, openId: '' });
    expect(r.success).toBe(success);
    // An empty message marks the successful case, whose text is not compared.
    if (msg) expect(r.msg).toBe(msg);
  });

  it('adds to the same line and answers the badge from buyable mall units only', async () => {
    const badge = async () => (await get(C.GetShoppingCartCount)).data;
    // The demo cart does hold mall lines at this point, but none can be bought, so the badge
    // starts at 0.
    expect(await badge()).toEqual({ code: 0, data: 0 });
    await get(C.GetAddToCart, { SkuID: '1_101_0_0', Quantity: 2 });
    await get(C.GetAddToCart, { SkuID: '1_101_0_0', Quantity: 1 });
    // Two adds of the same SKU must leave a single line of 2 + 1 = 3, not two lines.
    expect(
      mallLines()
        .filter((l) => l.SkuId === '1_101_0_0')
        .map((l) => l.Quantity),
    ).toEqual([3]);
    expect(await badge()).toEqual({ code: 0, data: 3 });
    // For a session that is not known, the code inside `data` is the text '503', not a number.
    expect((await get(C.GetShoppingCartCount, {}, 'gone')).data.code).toBe('503');
  });

  it('applies deltas, removes a line that reaches 0 and refuses counts above the stock', async () => {
    await get(C.GetAddToCart, { SkuID: '1_101_0_0', Quantity: 2 });
    expect(await get(C.GetUpdateToCart, { SkuID: '1_101_0_0', Quantity: 3 })).toMatchObject({
      success: true,
      data: { IsOpenLadder: false },
    });
    // The quantity sent is a change and not a new total: 2 + 3 = 5.
    expect(mallLines().find((l) => l.SkuId === '1_101_0_0')!.Quantity).toBe(5);
    // 5 + 29 makes 34, the count `getaddToCart` refuses above, so the stock is held against the
    // resulting total.
    expect(await get(C.GetUpdateToCart, { SkuID: '1_101_0_0', Quantity: 29 })).toMatchObject({ success: false, msg: '库存不足' });
    expect(await get(C.GetUpdateToCart, { SkuID: '1_101_0_0', Quantity: 0.5 })).toMatchObject({ success: false });
    // Brings the line to exactly 0, which works because the two refused changes left it at 5.
    await get(C.GetUpdateToCart, { SkuID: '1_101_0_0', Quantity: -5 });
    expect(mallLines().some((l) => l.SkuId === '1_101_0_0')).toBe(false);
    // The category browser adds a new line through the same change.
    expect((await get(C.GetUpdateToCart, { SkuID: '4_0_0_0', Quantity: 1 })).data.Price).toBe(155.23);
  });
});

describe('deleting', () => {
  it('deletes the named mall lines only, never the same SKU in a branch cart', async () => {
    // This SKU also lies in the cart of branch 11, so the delete below could hit the wrong line if
    // it matched by SKU alone.
    await get(C.GetAddToCart, { SkuID: '14_1401_1403_0', Quantity: 1 });
    await get(C.GetAddToCart, { SkuID: '1_101_0_0', Quantity: 1 });
    expect((await get(C.GetDelCartItems, { SkuIds: '14_1401_1403_0,7_701_703_706' })).success).toBe(true);
    // Sorted because the stored order is not what is tested.
    expect(
      mallLines()
        .map((l) => l.SkuId)
        .sort(),
    ).toEqual(['1_101_0_0', '60_0_0_0']);
    const branch = cartLines(stand.db)
      .filter((l) => l.ShopBranchId === 11)
      .map((l) => l.SkuId);
    expect(branch).toContain('14_1401_1403_0');
  });

  it('clears one branch cart on a signed call only', async () => {
    const fields = { shopBranchId: '11', openId: '', timestamp: new Date().toUTCString() };
    // The signature covers exactly these fields, so the same object, timestamp included, is sent
    // below. `app_key` and `sign` are added afterwards.
    const sign = serverSign(fields, stand.ctx.appKey, stand.ctx.appSecret);
    // The unsigned call goes first: the lines of branch 11 must still be there for the signed one
    // to clear.
    expect((await clearBranch({ shopBranchId: 11, openId: '' })).success).toBe(false);
    expect((await clearBranch({ ...fields, app_key: stand.ctx.appKey, sign })).success).toBe(true);
    const left = cartLines(stand.db)
      .filter((l) => l.UserId === 1)
      .map((l) => l.ShopBranchId ?? 0);
    expect(left).not.toContain(11);
    // The shopper's other branch cart must survive.
    expect(left).toContain(12);
  });
});

describe('settling', () => {
  it('lets buyable whole quantities within the stock through and refuses the rest', async () => {
    await get(C.GetAddToCart, { SkuID: '1_101_0_0', Quantity: 2 });
    expect((await get(C.GetCanSubmitOrder, { skus: '1_101_0_0' })).success).toBe(true);
    // One SKU that cannot be bought refuses the whole list, though the other passed alone a line
    // earlier.
    expect((await get(C.GetCanSubmitOrder, { skus: '1_101_0_0,7_701_703_706' })).success).toBe(false);
    // This SKU has no line in the mall cart.
    expect((await get(C.GetCanSubmitOrder, { skus: '9_0_0_0' })).success).toBe(false);
    // Stock that fell below the cart's count after adding.
    stand.db.products[0].Skus[0].Stock = 1;
    expect(await get(C.GetCanSubmitOrder, { skus: '1_101_0_0' })).toMatchObject({ success: false, msg: '精选云南芒果库存不足' });
  });

  it('holds ladder-priced products to their smallest batch', async () => {
    await get(C.GetAddToCart, { SkuID: '6_601_603_0', Quantity: 4 });
    const id = mallLines().find((l) => l.SkuId === '6_601_603_0')!.Id;
    const short = await get(C.GetLadderMintMath, { cartItemIds: id });
    // A batch that is too small is an answer, not an error: the call succeeds with `data` false,
    // and the message carries the minimum of 10.
    expect(short).toMatchObject({ success: true, data: false });
    expect(short.msg).toContain('10');
    // 4 + 6 = 10 meets the smallest batch exactly, so the limit itself is allowed.
    await get(C.GetUpdateToCart, { SkuID: '6_601_603_0', Quantity: 6 });
    expect((await get(C.GetLadderMintMath, { cartItemIds: id })).data).toBe(true);
  });
});

describe('member prices', () => {
  it('answers the grade nested and prices no higher grade than the shopper holds', async () => {
    expect((await get(C.GetMemberInfo)).data).toMatchObject({ code: 0, data: { MemberGrade: { GradeLevel: 2 } } });
    const prices = async (memberGradeId: number) =>
      (await get(C.GetProductMemberPrices, { skuIds: '1_101_0_0,3_301_303_306', memberGradeId })).data;
    // For the first SKU, 47.4 at grade 1 against 46.45 here is a factor of 0.98: 47.4 × 0.98 =
    // 46.452, rounded to cents.
    expect(await prices(2)).toEqual({
      code: 0,
      data: [
        { SkuId: '1_101_0_0', SellerPrice: 46.45, Point: 0 },
        { SkuId: '3_301_303_306', SellerPrice: 118.48, Point: 20 },
      ],
    });
    // The shopper holds level 2, so asking for grade 4 gives the prices of grade 2. A lower grade
    // is answered as asked.
    expect(await prices(4)).toEqual(await prices(2));
    expect((await prices(1)).data[0].SellerPrice).toBe(47.4);
  });
});

describe('replies fit their contracts', () => {
  /** Every field the stand-in sends survives the contract unchanged. */
  function fits(schema: AnyEndpoint['reply'], body: unknown) {
    // Parsing alone would let a schema drop a field unnoticed. Matching the parsed result against
    // the body fails when a sent field is missing or changed.
    expect(seeded(schema, body)).toMatchObject(body as object);
  }

  it('the cart, member prices, the changes and the settle checks', async () => {
    // The cart is filled first, because the calls further down take their SKUs and line ids from
    // it.
    fits(C.GetAddToCartReply, await get(C.GetAddToCart, { SkuID: '3_301_303_306', Quantity: 2, openId: '' }));
    fits(C.GetAddToCartReply, await get(C.GetAddToCart, { SkuID: '1_101_0_0', Quantity: 1, openId: '' }));
    fits(C.GetUpdateToCartReply, await get(C.GetUpdateToCart, { SkuID: '1_101_0_0', Quantity: 1, openId: '' }));
    const cartReply = await get(C.GetCartProduct);
    fits(C.GetCartProductReply, cartReply);
    // Without lines in both groups, the contract check above would pass without reading a single
    // line.
    expect(cartReply.data.Shop.length).toBeGreaterThan(0);
    expect(cartReply.data.ShopBranch.length).toBeGreaterThan(0);
    fits(C.GetMemberInfoReply, await get(C.GetMemberInfo));
    const skuIds = cartReply.data.Shop.flat()
      .map((l: { SkuId: string }) => l.SkuId)
      .join(',');
    fits(C.GetProductMemberPricesReply, await get(C.GetProductMemberPrices, { skuIds, memberGradeId: 2 }));
    fits(C.GetShoppingCartCountReply, await get(C.GetShoppingCartCount));
    fits(C.GetShoppingCartCountReply, await get(C.GetShoppingCartCount, {}, null));
    fits(C.GetCanSubmitOrderReply, await get(C.GetCanSubmitOrder, { skus: '3_301_303_306', openId: '' }));
    // The ladder check takes cart line ids, where the price request above takes SKU ids.
    const ids = cartReply.data.Shop.flat()
      .map((l: { CartItemId: number }) => l.CartItemId)
      .join(',');
    fits(C.GetLadderMintMathReply, await get(C.GetLadderMintMath, { cartItemIds: ids, openId: '' }));
    // The deletes come after the checks that need these lines.
    fits(C.GetDelCartItemReply, await get(C.GetDelCartItem, { SkuIds: '1_101_0_0' }));
    fits(C.GetDelCartItemReply, await get(C.GetDelCartItems, { SkuIds: '3_301_303_306', openId: '' }));
    const fields = { shopBranchId: '11', openId: '', timestamp: new Date().toUTCString() };
    const sign = serverSign(fields, stand.ctx.appKey, stand.ctx.appSecret);
    fits(GetClearBranchCartProducts.reply, await clearBranch({ ...fields, app_key: stand.ctx.appKey, sign }));
  });
});
