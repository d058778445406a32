import { describe, expect, it } from 'vitest';
import { geocode, regionFullName } from './address';
import { fits } from '../testing/fits';
import { standIn, wireUrl } from '../testing/standIn';
import type { AnyEndpoint } from '../../contracts/endpoint';
import {
  GetAll,
  GetDeleteAddress,
  GetSetDefault,
  GetShippingAddressList,
  PostAddAddress,
  PostUpdateAddress,
  ShippingAddressGetList,
} from '../../contracts/address';
import { GetOrderDetail } from '../../contracts/order';
import { GetIsSignUp, GetSimpleAuction } from '../../contracts/auction';
import { Geocoder } from '../../contracts/mapService';

/** A reply body as JSON gives it: the tests read it loosely. */
type Body = ReturnType<typeof JSON.parse>;

/**
 * Each call runs standIn() and logs in anew. A test can pass another key, such as 'nope', to act
 * without a valid session, and the returned object also carries what standIn gives, such as db.
 */
function session(user = 'demo') {
  const made = standIn();
  const key = made.loginAs(user);
  /** One call as the app makes it (signed where its endpoint is), or left unsigned. */
  const call = async (ep: AnyEndpoint, fields: Record<string, string> = {}, opts: { unsigned?: boolean; key?: string } = {}) =>
    (await made.raw(ep, fields, { userKey: opts.key ?? key, unsigned: opts.unsigned })) as Body;
  /** The map service's stand-in, which is no back-end endpoint. */
  const geocoder = async (fields: Record<string, string>) => (await made.app.request(wireUrl(Geocoder, fields))).json();
  return { ...made, call, geocoder };
}

/**
 * A form that saves as it stands. Tests spread it and change one field, so a refusal can be put
 * down to that field alone.
 */
const goodForm = {
  shipTo: '赵四',
  cellphone: '13511112222',
  regionId: '440305002',
  address: '科技园南区1栋',
  addressDetail: '',
  isDefault: 'false',
  lat: '22.54',
  lng: '113.95',
};

describe('region tree', () => {
  it('holds provinces, cities and districts, and our towns', async () => {
    const { call } = session();
    const tree = (await call(GetAll)).data;
    expect(tree.length).toBe(34);
    const bj = tree.find((p: Body) => p.name === '北京市');
    // Beijing is a province and its own single city in the tree, so its districts hang under the
    // first city. That is also why the full name below starts with the same word twice.
    const cy = bj.city[0].area.find((d: Body) => d.name === '朝阳区');
    expect(cy.country.map((t: Body) => t.name)).toContain('三里屯街道');
    expect(regionFullName(110105003)).toBe('北京市 北京市 朝阳区 三里屯街道');
  });
});

describe('address book endpoints', () => {
  it('splits the list by delivery range, for the mall and for a branch', async () => {
    const { call } = session();
    const all = (await call(GetShippingAddressList, { openId: '', shopBranchId: '0' })).data;
    // The deliverable list is compared in its given order; the other one is sorted first, so its
    // order is left open.
    expect(all.CanDeliveAddressList.map((a: Body) => a.Id)).toEqual([1, 2]);
    expect(all.CanNotDeliveAddressList.map((a: Body) => a.Id).sort()).toEqual([3, 4]);
    // Address 2 is within range for the mall but not for branch 11, which shows that the branch id
    // changes the split.
    const branch = (await call(GetShippingAddressList, { openId: '', shopBranchId: '11' })).data;
    expect(branch.CanDeliveAddressList.map((a: Body) => a.Id)).toEqual([1]);
  });

  it('answers "[]" for a shopper without addresses, and the first saved one becomes the default', async () => {
    const { call } = session('newbie');
    // An empty book is the two-character string "[]", not an empty array; with an address saved,
    // the same field is a real array.
    expect((await call(ShippingAddressGetList, { openId: '' })).data).toBe('[]');
    const saved = await call(PostAddAddress, goodForm);
    expect(saved.success).toBe(true);
    const list = (await call(ShippingAddressGetList, { openId: '' })).data;
    expect(list).toHaveLength(1);
    // A save answers the new address id. The full name joins the region parts and the address
    // without blanks, unlike regionFullName.
    expect(list[0]).toMatchObject({ ShippingId: saved.data, FullAddress: '广东省深圳市南山区粤海街道科技园南区1栋', NeedUpdate: false });
    const book = (await call(GetShippingAddressList, { openId: '' })).data;
    // goodForm asks for isDefault 'false', so the flag can only come from the rule for the first
    // address.
    expect(book.CanDeliveAddressList[0].IsDefault).toBe(true);
  });

  // Each row gives the title, the change to the good form and the exact message expected. The
  // consignee is a single blank, which must count as empty.
  it.each([
    ['no consignee', { shipTo: ' ' }, '请输入收货人'],
    ['a bad mobile number', { cellphone: '1234' }, '请输入正确的手机号码'],
    ['an unknown region', { regionId: '999999' }, '请选择所在地区'],
    ['no detail address', { address: '' }, '请输入详细地址'],
    ['no position', { lat: '', lng: '' }, '无法定位该地址，请检查所在地区和详细地址'],
  ])('refuses a save with %s', async (_n, change, msg) => {
    const { call } = session();
    const r = await call(PostAddAddress, { ...goodForm, ...change });
    expect(r).toMatchObject({ success: false, msg });
  });

  it('refuses unsigned or badly signed changes', async () => {
    const { call } = session();
    // The form is the one that saves elsewhere, so only the missing signature can cause the
    // refusal.
    expect((await call(PostAddAddress, goodForm, { unsigned: true })).success).toBe(false);
    expect((await call(GetDeleteAddress, { shippingId: '2' }, { unsigned: true })).success).toBe(false);
    // The chooser sets the default with the plain client.
    expect((await call(GetSetDefault, { openId: '', shippingId: '2' })).success).toBe(true);
    // Where a signature is optional, one that is given must still hold, and is checked before the session.
    const forged = { shippingId: '2', timestamp: '2024-06-01 10:00:00', sign: 'forged' };
    // The session is valid here, so the refusal comes from the forged signature even though this
    // endpoint also accepts unsigned calls.
    expect((await call(GetSetDefault, forged)).msg).toMatch(/^签名错误/);
    // Signature and session are both bad. Getting the signature message, and not the 502 that a
    // bad session alone gives, proves the order of the two checks.
    expect((await call(ShippingAddressGetList, forged, { key: 'nope' })).msg).toMatch(/^签名错误/);
  });

  // Address 1 belongs to the demo shopper. To another shopper it is reported as not existing.
  it('keeps shoppers to their own addresses', async () => {
    const { call } = session('newbie');
    const r = await call(PostUpdateAddress, { ...goodForm, shippingId: '1' });
    expect(r).toMatchObject({ success: false, msg: '收货地址不存在' });
    expect((await call(GetDeleteAddress, { shippingId: '1' })).success).toBe(false);
  });

  it('passes the default on when the default address is deleted', async () => {
    const { call } = session();
    expect((await call(GetDeleteAddress, { shippingId: '1' })).success).toBe(true);
    const list = (await call(GetShippingAddressList, { openId: '' })).data;
    // Both lists are joined because the new default may be in or out of delivery range. Despite
    // the name, the array holds whole address rows.
    const ids = [...list.CanDeliveAddressList, ...list.CanNotDeliveAddressList];
    expect(ids.filter((a: Body) => a.IsDefault)).toHaveLength(1);
    expect(ids.map((a: Body) => a.Id)).not.toContain(1);
  });

  // An emoji here is one character but two UTF-16 units. The first row has 99 + 1 = 100 characters
  // and a string length of 101, so a check on plain length would wrongly refuse it; 20 emoji
  // likewise have a length of 40.
  it.each([
    ['a detail address of 100 characters, emoji included', { address: '科'.repeat(99) + '🏠' }, true],
    ['one character more', { address: '科'.repeat(100) + '🏠' }, false],
    ['a name of 20 emoji', { shipTo: '😀'.repeat(20) }, true],
    ['a name of 21', { shipTo: '😀'.repeat(21) }, false],
  ])('counts lengths in characters as the form does: %s', async (_case, change, saved) => {
    const { call } = session();
    const reply = await call(PostAddAddress, { ...goodForm, ...change });
    expect(reply.success).toBe(saved);
  });

  it('answers 502 without a session', async () => {
    const { call } = session();
    // The 502 is read from the code field of the reply body.
    expect((await call(ShippingAddressGetList, { openId: '' }, { key: 'nope' })).code).toBe(502);
  });
});

describe('geocoder', () => {
  it('places region-led addresses, the same text always at the same point', () => {
    const a = geocode('北京市北京市朝阳区三里屯街道工体北路8号');
    expect(a).toEqual(geocode('北京市北京市朝阳区三里屯街道工体北路8号'));
    // With the town in the text, the nine-digit town id is found. The next address leaves out the
    // repeated city and the town, and the match stops at the six-digit district.
    expect(a?.regionId).toBe(110105003);
    expect(geocode('北京市朝阳区工体北路8号')?.regionId).toBe(110105);
    // Text that starts with no known region gives null, not a default place.
    expect(geocode('火星基地1号')).toBeNull();
  });

  it('answers in the map service envelope and wants a key', async () => {
    const { geocoder } = session();
    const found = await geocoder({ key: 'k', address: '浙江省杭州市西湖区龙井路15号' });
    expect(found.status).toBe(0);
    // One decimal of precision accepts a difference below 0.05 degrees, so the exact point within
    // the district is left free.
    expect(found.result.location.lat).toBeCloseTo(30.26, 1);
    expect((await geocoder({ key: 'k', address: 'nowhere' })).status).not.toBe(0);
    // The address is a real place, so the failure can only come from the missing key.
    expect((await geocoder({ address: '浙江省杭州市' })).status).not.toBe(0);
  });
});

describe('order and auction endpoints', () => {
  it('answers an own order and refuses another shopper with a Message', async () => {
    const demo = session();
    const mine = await demo.call(GetOrderDetail, { orderId: '2024060100001' });
    expect(mine.success).toBe(true);
    // The owner's id must not be part of the reply, even to the owner.
    expect(mine.data.UserId).toBeUndefined();
    expect(mine.data.LineItems[0]).toMatchObject({ ProductId: 1, Amount: 2 });
    const other = session('newbie');
    const refused = await other.call(GetOrderDetail, { orderId: '2024060100001' });
    // The refusal carries its text in data.Message, which this test pins along with the success
    // flag.
    expect(refused).toMatchObject({ success: false, data: { Message: '订单不存在' } });
    expect((await demo.call(GetOrderDetail, { orderId: '2024060100001' }, { key: 'x' })).code).toBe(502);
  });

  it('seeds a pre-sale order in every deposit and final-payment state', () => {
    const { db } = session();
    const presale = db.orders.filter((o) => o.OrderType === 6 && o.OrderId >= 2024060100101 && o.OrderId <= 2024060100107);
    // Writes each order as its status, a colon and the pay status of its sub-orders in turn:
    // status 2 with two sub-orders at 1 becomes "2:11". An order without sub-orders would end at
    // the colon and fail the comparison.
    const states = presale.map((o) => `${o.Status}:${(o.SubOrder ?? []).map((s) => s.PayStatus).join('')}`);
    // Comparing sets lets several orders share a state, but a missing state and an unexpected one
    // both fail.
    expect(new Set(states)).toEqual(new Set(['1:00', '20:10', '2:11', '4:10']));
  });

  it('gives the auction card and the sign-up record', async () => {
    const { call } = session();
    const card = (await call(GetSimpleAuction, { id: '1' })).data;
    expect(card).toMatchObject({ ProductName: expect.any(String), Auction: { Deposit: 50 } });
    expect((await call(GetIsSignUp, { auctionId: '1' })).data).toMatchObject({ Id: 1, AuctionId: 1, IsPay: 0 });
    // The newbie has no sign-up for this auction, and the answer is a refusal instead of an empty
    // record.
    const none = session('newbie');
    expect((await none.call(GetIsSignUp, { auctionId: '1' })).success).toBe(false);
  });
});

describe('every seeded reply fits its contract', () => {
  it('address endpoints, for a shopper with addresses and for one without', async () => {
    // Both shoppers are needed because the plain list has two shapes, an array and the string
    // "[]", and the contract has to admit both.
    for (const user of ['demo', 'newbie']) {
      const { call } = session(user);
      fits(GetShippingAddressList.reply, await call(GetShippingAddressList, { openId: '', shopBranchId: '0' }));
      fits(GetShippingAddressList.reply, await call(GetShippingAddressList, { openId: '', shopBranchId: '11' }));
      fits(ShippingAddressGetList.reply, await call(ShippingAddressGetList, { openId: '' }));
    }
    const { call } = session();
    fits(GetAll.reply, await call(GetAll));
    fits(GetSetDefault.reply, await call(GetSetDefault, { openId: '', shippingId: '2' }));
    fits(PostAddAddress.reply, await call(PostAddAddress, goodForm));
    fits(PostUpdateAddress.reply, await call(PostUpdateAddress, { ...goodForm, shippingId: '1' }));
    fits(GetDeleteAddress.reply, await call(GetDeleteAddress, { shippingId: '2' }));
    fits(Geocoder.reply, await session().geocoder({ key: 'k', address: '浙江省杭州市西湖区龙井路15号' }));
  });

  it('every seeded order, the auction card and the sign-up record', async () => {
    const { call, db } = session();
    const ids = (db.orders as Array<{ OrderId: number; UserId: number }>).map((o) => o.OrderId);
    // Guards the loop below, which would pass without checking anything if the order table were
    // empty.
    expect(ids.length).toBeGreaterThan(10);
    for (const id of ids) fits(GetOrderDetail.reply, await call(GetOrderDetail, { orderId: String(id) }));
    fits(GetSimpleAuction.reply, await call(GetSimpleAuction, { id: '1' }));
    fits(GetIsSignUp.reply, await call(GetIsSignUp, { auctionId: '1' }));
  });
});
