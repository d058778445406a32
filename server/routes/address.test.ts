import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { serverSign } from '../sign';
import { geocode, regionFullName } from './address';
import { fits } from '../testing/fits';
import { AddressChangeReply, GetAllReply, GetListReply, GetShippingAddressListReply, SaveAddressReply } from '../../contracts/address';
import { GetOrderDetailReply } from '../../contracts/order';
import { GetIsSignUp, GetSimpleAuction } from '../../contracts/auction';

async function session(user = 'demo') {
  const made = createApp({ testHooks: true, log: () => {} });
  const login = await (await made.app.request(`/__fixture/login?user=${user}`)).json();
  const key: string = login.data.userKey;
  const call = async (path: string, fields: Record<string, string> = {}, opts: { signed?: boolean; post?: boolean; key?: string } = {}) => {
    let params: Record<string, string> = { ...fields };
    if (opts.signed) {
      params.timestamp = '2024-06-01 10:00:00';
      params.app_key = made.ctx.appKey;
      params.sign = serverSign(params, made.ctx.appKey, made.ctx.appSecret);
    }
    params = { ...params, UserKey: opts.key ?? key };
    const body = new URLSearchParams(params).toString();
    const res = opts.post
      ? await made.app.request(`/smallprogapi/${path}`, {
          method: 'POST',
          body,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
      : await made.app.request(`/smallprogapi/${path}?${body}`);
    return res.json();
  };
  return { ...made, call };
}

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
    const { call } = await session();
    const tree = (await call('ShippingAddress/GetAll')).data;
    expect(tree.length).toBe(34);
    const bj = tree.find((p: any) => p.name === '北京市');
    const cy = bj.city[0].area.find((d: any) => d.name === '朝阳区');
    expect(cy.country.map((t: any) => t.name)).toContain('三里屯街道');
    expect(regionFullName(110105003)).toBe('北京市 北京市 朝阳区 三里屯街道');
  });
});

describe('address book endpoints', () => {
  it('splits the list by delivery range, for the mall and for a branch', async () => {
    const { call } = await session();
    const all = (await call('ShippingAddress/GetShippingAddressList', { openId: '', shopBranchId: '0' })).data;
    expect(all.CanDeliveAddressList.map((a: any) => a.Id)).toEqual([1, 2]);
    expect(all.CanNotDeliveAddressList.map((a: any) => a.Id).sort()).toEqual([3, 4]);
    const branch = (await call('ShippingAddress/GetShippingAddressList', { openId: '', shopBranchId: '11' })).data;
    expect(branch.CanDeliveAddressList.map((a: any) => a.Id)).toEqual([1]);
  });

  it('answers "[]" for a shopper without addresses, and the first saved one becomes the default', async () => {
    const { call } = await session('newbie');
    expect((await call('ShippingAddress/GetList', { openId: '' })).data).toBe('[]');
    const saved = await call('ShippingAddress/PostAddAddress', goodForm, { signed: true, post: true });
    expect(saved.success).toBe(true);
    const list = (await call('ShippingAddress/GetList', { openId: '' })).data;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ ShippingId: saved.data, FullAddress: '广东省深圳市南山区粤海街道科技园南区1栋', NeedUpdate: false });
    const book = (await call('ShippingAddress/GetShippingAddressList', { openId: '' })).data;
    expect(book.CanDeliveAddressList[0].IsDefault).toBe(true);
  });

  it.each([
    ['no consignee', { shipTo: ' ' }, '请输入收货人'],
    ['a bad mobile number', { cellphone: '1234' }, '请输入正确的手机号码'],
    ['an unknown region', { regionId: '999999' }, '请选择所在地区'],
    ['no detail address', { address: '' }, '请输入详细地址'],
    ['no position', { lat: '', lng: '' }, '无法定位该地址，请检查所在地区和详细地址'],
  ])('refuses a save with %s', async (_n, change, msg) => {
    const { call } = await session();
    const r = await call('ShippingAddress/PostAddAddress', { ...goodForm, ...change }, { signed: true, post: true });
    expect(r).toMatchObject({ success: false, msg });
  });

  it('refuses unsigned or badly signed changes', async () => {
    const { call } = await session();
    expect((await call('ShippingAddress/PostAddAddress', goodForm, { post: true })).success).toBe(false);
    expect((await call('ShippingAddress/GetDeleteAddress', { shippingId: '2' })).success).toBe(false);
    // The chooser sets the default with the plain client.
    expect((await call('ShippingAddress/GetSetDefault', { openId: '', shippingId: '2' })).success).toBe(true);
    // Where a signature is optional, one that is given must still hold, and is checked before the session.
    const forged = { shippingId: '2', timestamp: '2024-06-01 10:00:00', sign: 'forged' };
    expect((await call('ShippingAddress/GetSetDefault', forged)).msg).toMatch(/^签名错误/);
    expect((await call('ShippingAddress/GetList', forged, { key: 'nope' })).msg).toMatch(/^签名错误/);
  });

  it('keeps shoppers to their own addresses', async () => {
    const { call } = await session('newbie');
    const r = await call('ShippingAddress/PostUpdateAddress', { ...goodForm, shippingId: '1' }, { signed: true, post: true });
    expect(r).toMatchObject({ success: false, msg: '收货地址不存在' });
    expect((await call('ShippingAddress/GetDeleteAddress', { shippingId: '1' }, { signed: true })).success).toBe(false);
  });

  it('passes the default on when the default address is deleted', async () => {
    const { call } = await session();
    expect((await call('ShippingAddress/GetDeleteAddress', { shippingId: '1' }, { signed: true })).success).toBe(true);
    const list = (await call('ShippingAddress/GetShippingAddressList', { openId: '' })).data;
    const ids = [...list.CanDeliveAddressList, ...list.CanNotDeliveAddressList];
    expect(ids.filter((a: any) => a.IsDefault)).toHaveLength(1);
    expect(ids.map((a: any) => a.Id)).not.toContain(1);
  });

  it.each([
    ['a detail address of 100 characters, emoji included', { address: '科'.repeat(99) + '🏠' }, true],
    ['one character more', { address: '科'.repeat(100) + '🏠' }, false],
    ['a name of 20 emoji', { shipTo: '😀'.repeat(20) }, true],
    ['a name of 21', { shipTo: '😀'.repeat(21) }, false],
  ])('counts lengths in characters as the form does: %s', async (_case, change, saved) => {
    const { call } = await session();
    const reply = await call('ShippingAddress/PostAddAddress', { ...goodForm, ...change }, { signed: true, post: true });
    expect(reply.success).toBe(saved);
  });

  it('answers 502 without a session', async () => {
    const { call } = await session();
    expect((await call('ShippingAddress/GetList', { openId: '' }, { key: 'nope' })).code).toBe(502);
  });
});

describe('geocoder', () => {
  it('places region-led addresses, the same text always at the same point', () => {
    const a = geocode('北京市北京市朝阳区三里屯街道工体北路8号');
    expect(a).toEqual(geocode('北京市北京市朝阳区三里屯街道工体北路8号'));
    expect(a?.regionId).toBe(110105003);
    expect(geocode('北京市朝阳区工体北路8号')?.regionId).toBe(110105);
    expect(geocode('火星基地1号')).toBeNull();
  });
});

describe('order and auction endpoints', () => {
  it('answers an own order and refuses another shopper with a Message', async () => {
    const demo = await session();
    const mine = await demo.call('UserOrder/GetOrderDetail', { orderId: '2024060100001' });
    expect(mine.success).toBe(true);
    expect(mine.data.UserId).toBeUndefined();
    expect(mine.data.LineItems[0]).toMatchObject({ ProductId: 1, Amount: 2 });
    const other = await session('newbie');
    const refused = await other.call('UserOrder/GetOrderDetail', { orderId: '2024060100001' });
    expect(refused).toMatchObject({ success: false, data: { Message: '订单不存在' } });
    expect((await demo.call('UserOrder/GetOrderDetail', { orderId: '2024060100001' }, { key: 'x' })).code).toBe(502);
  });

  it('seeds a pre-sale order in every deposit and final-payment state', async () => {
    const { db } = await session();
    const presale = db.orders.filter((o: any) => o.OrderType === 6 && o.OrderId >= 2024060100101 && o.OrderId <= 2024060100107);
    const states = presale.map((o: any) => `${o.Status}:${o.SubOrder.map((s: any) => s.PayStatus).join('')}`);
    expect(new Set(states)).toEqual(new Set(['1:00', '20:10', '2:11', '4:10']));
  });

  it('gives the auction card and the sign-up record', async () => {
    const { call } = await session();
    const card = (await call(GetSimpleAuction.path, { id: '1' })).data;
    expect(card).toMatchObject({ ProductName: expect.any(String), Auction: { Deposit: 50 } });
    expect((await call(GetIsSignUp.path, { auctionId: '1' })).data).toMatchObject({ Id: 1, AuctionId: 1, IsPay: 0 });
    const none = await session('newbie');
    expect((await none.call(GetIsSignUp.path, { auctionId: '1' })).success).toBe(false);
  });
});

describe('every seeded reply fits its contract', () => {
  it('address endpoints, for a shopper with addresses and for one without', async () => {
    for (const user of ['demo', 'newbie']) {
      const { call } = await session(user);
      fits(GetShippingAddressListReply, await call('ShippingAddress/GetShippingAddressList', { openId: '', shopBranchId: '0' }));
      fits(GetShippingAddressListReply, await call('ShippingAddress/GetShippingAddressList', { openId: '', shopBranchId: '11' }));
      fits(GetListReply, await call('ShippingAddress/GetList', { openId: '' }));
    }
    const { call } = await session();
    fits(GetAllReply, await call('ShippingAddress/GetAll'));
    fits(AddressChangeReply, await call('ShippingAddress/GetSetDefault', { openId: '', shippingId: '2' }));
    fits(SaveAddressReply, await call('ShippingAddress/PostAddAddress', goodForm, { signed: true, post: true }));
    fits(SaveAddressReply, await call('ShippingAddress/PostUpdateAddress', { ...goodForm, shippingId: '1' }, { signed: true, post: true }));
    fits(AddressChangeReply, await call('ShippingAddress/GetDeleteAddress', { shippingId: '2' }, { signed: true }));
  });

  it('every seeded order, the auction card and the sign-up record', async () => {
    const { call, db } = await session();
    const ids = (db.orders as Array<{ OrderId: number; UserId: number }>).map((o) => o.OrderId);
    expect(ids.length).toBeGreaterThan(10);
    for (const id of ids) fits(GetOrderDetailReply, await call('UserOrder/GetOrderDetail', { orderId: String(id) }));
    fits(GetSimpleAuction.reply, await call(GetSimpleAuction.path, { id: '1' }));
    fits(GetIsSignUp.reply, await call(GetIsSignUp.path, { auctionId: '1' }));
  });
});
