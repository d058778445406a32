/*
 * Exercises the branch address list from its opening to its hand-back, mostly with an order page,
 * or a page dressed up as one, beneath it. The cases follow an address from the deliverable list
 * through a row tap or the "选择地址" button to the page below, then check the stack, the stored
 * default and the requests sent. Further groups cover deletes, the editor routes, refused or
 * spoilt replies, and repeated taps while an answer is held back. The harness and its address
 * records are rebuilt before each case, so cases may edit the records freely.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTest, type TestEnv } from '@/testing/harness';
import { resolveUrl } from '@/framework/router';
import { SPOILS, spoil } from '@/testing/spoiltReplies';
import type { PageOf } from '@/framework/page';
import type logic from './storeAddress';
import { GetShippingAddressList, GetSetDefault, GetDeleteAddress } from '@contracts/address';
import { GetSubmitModel, GetIsLimitByAddressByProductIds } from '@contracts/checkout';
import { addressState } from '../../../../server/routes/address';

type Page = PageOf<typeof logic>;
/** The page below as the tests read it: what the hand-back writes and calls. */
type Receiver = {
  data: { ShippingAddressInfo?: Record<string, unknown> };
  setData(changes: Record<string, unknown>): void;
  onShow: () => void;
  reGetOrderInfo: ReturnType<typeof vi.fn>;
};
/**
 * A function rather than a constant, because env is replaced before each case and the records must
 * come from the current one.
 */
const savedAddresses = () => addressState(env.db).addresses;

const ROUTE = '/newPages/pages/storeAddress/storeAddress';
/** Branch 11 delivers to the demo shopper's Beijing address (1) only. */
const FROM_ORDER = `${ROUTE}?pageurl=submitorder&shopBranchId=11`;

let env: TestEnv;

beforeAll(async () => {
  // Loads the page modules once, before the first case; later imports of them come from the module
  // cache.
  await Promise.all([import('./storeAddress'), import('@/pages/address/address'), import('@/pages/editaddress/editaddress')]);
});

beforeEach(() => {
  env = setupTest();
  env.login();
});

/** A page below that takes addresses, as the order page does. */
async function receiverBelow() {
  await env.open('/pages/address/address');
  const below = env.top<Receiver>();
  // Going back shows this page again, so its own onShow is emptied to keep its usual work out of
  // the result.
  below.onShow = () => {};
  // The mock counts how often the hand-back asks the order to be read again.
  below.reGetOrderInfo = vi.fn();
  // Gives the page the field that the hand-back fills. The plain address page has none, which is
  // what the case of a page that takes no address relies on.
  below.setData({ ShippingAddressInfo: '' });
  return below;
}

const defaultId = () => savedAddresses().find((a) => a.UserId === 1 && a.IsDefault)?.Id;
/**
 * A pair of id lists, deliverable first, so one comparison covers both membership and order: [[1],
 * [4, 3, 2]] means only address 1 is in range.
 */
const lists = (p: Page) => [p.data.CanDeliveAddressList.map((a) => a.Id), p.data.CanNotDeliveAddressList.map((a) => a.Id)];

describe('branch address list', () => {
  it('sorts the addresses by the branch of the order, and reads the branch only with pageurl', async () => {
    const page = await env.open<Page>(FROM_ORDER);
    expect(lists(page)).toEqual([[1], [4, 3, 2]]);
    expect(page.data.isReslutData).toBe(true);
    expect(env.requests(GetShippingAddressList)[0].params).toMatchObject({ openId: '', shopBranchId: '11' });

    // The branch id is in the route, but without pageurl it is ignored: the page keeps an empty id
    // and the request carries '0'.
    const bare = await env.open<Page>(`${ROUTE}?shopBranchId=11`);
    expect(bare.data.shopBranchId).toBe('');
    expect(env.requests(GetShippingAddressList).pop()!.params.shopBranchId).toBe('0');
  });

  it.each([
    {
      way: 'a row tap',
      choose: (p: Page) => p.setAddr(p.data.CanDeliveAddressList[0]),
      defaultChanged: false,
      info: {
        ShippingId: 1,
        ShipTo: '张晓明',
        CellPhone: '13800138000',
        RegionId: 110105003,
        FullAddress: '北京市 北京市 朝阳区 三里屯街道工体北路8号院3号楼2单元501',
      },
    },
    {
      way: '"选择地址"',
      choose: (p: Page) => p.bindRadioAddressChange(p.data.CanDeliveAddressList[0]),
      defaultChanged: true,
      info: { ShippingId: 1, ShipTo: '张晓明', CellPhone: '13800138000', FullAddress: '北京市 北京市 朝阳区 三里屯街道工体北路8号院3号楼' },
    },
  ])('$way hands the address to the order page and goes back', async ({ choose, defaultChanged, info }) => {
    // Another address is the default, so a change shows.
    savedAddresses().forEach((a) => (a.IsDefault = a.Id === 2));
    // Must be opened before the list, since the hand-back goes to the page directly beneath.
    const below = await receiverBelow();
    const page = await env.open<Page>(FROM_ORDER);
    choose(page);
    await env.settle();
    // The two ways hand over different records: the row tap includes RegionId and the full address
    // down to the unit, the button has no RegionId and a shorter address.
    expect(below.data.ShippingAddressInfo).toEqual(info);
    expect(below.reGetOrderInfo).toHaveBeenCalledTimes(1);
    expect(env.stack()).toEqual(['pages/address/address']);
    // Address 2 was made the default above. The button moves the default to 1, while a row tap
    // leaves it at 2 and sends no default request.
    expect(defaultId()).toBe(defaultChanged ? 1 : 2);
    const sent = env.requests(GetSetDefault);
    expect(sent).toHaveLength(defaultChanged ? 1 : 0);
    if (defaultChanged) {
      expect(sent[0].params).toMatchObject({ openId: '', shippingId: '1' });
      // The default request goes out without a signature, unlike the delete request further down,
      // which must carry one.
      expect(sent[0].params.sign).toBeUndefined();
    }
  });

  it.each([
    ['a row tap', (p: Page) => p.setAddr(p.data.CanDeliveAddressList[0])],
    ['"选择地址"', (p: Page) => p.bindRadioAddressChange(p.data.CanDeliveAddressList[0])],
  ])('%s over a page that takes no address only goes back', async (_way, choose) => {
    const below = await env.open<Receiver>('/pages/address/address');
    const page = await env.open<Page>(FROM_ORDER);
    choose(page);
    await env.settle();
    expect(env.stack()).toEqual(['pages/address/address']);
    // The tap still closes the list, but nothing is written into a page that was not prepared to
    // receive an address.
    expect(below.data.ShippingAddressInfo).toBeUndefined();
  });

  it('a refused default changes nothing and stays', async () => {
    const below = await receiverBelow();
    env.reply(GetSetDefault, { success: false, msg: 'x' });
    const page = await env.open<Page>(FROM_ORDER);
    page.bindRadioAddressChange(page.data.CanDeliveAddressList[0]);
    await env.settle();
    // The hand-back depends on the default being accepted: after a refusal the order is not read
    // again, the list stays on top and no dialog appears.
    expect(below.reGetOrderInfo).not.toHaveBeenCalled();
    expect(env.stack().pop()).toBe('newPages/pages/storeAddress/storeAddress');
    expect(env.platform.modals()).toHaveLength(0);
  });

  it.each([
    ['a row tap', (p: Page) => p.setAddr(p.data.CanDeliveAddressList.find((a) => a.Id === 5)!), 2],
    ['"选择地址"', (p: Page) => p.bindRadioAddressChange(p.data.CanDeliveAddressList.find((a) => a.Id === 5)!), 5],
  ])('%s: the store order is priced for the address it shows', async (_way, choose, defaultAfter) => {
    // A second address near 李华's, whose address is the default: branch 21 delivers to both.
    const addresses = savedAddresses();
    // Exactly one default is left, address 2, so the order opens with it and a later switch to 5
    // can only come from the choice.
    addresses.forEach((a) => (a.IsDefault = a.Id === 2));
    // The copy keeps every other field of address 2, its place included, so the same branch
    // delivers to both. Only the id, the name and the default flag differ.
    addresses.push({ ...addresses.find((a) => a.Id === 2)!, Id: 5, ShipTo: '赵敏', IsDefault: false });
    const order = await env.open<{ data: { ShippingAddressInfo: { ShippingId: number } } }>(
      '/pages/submitorder/submitorder?productsku=14_1401_1403_0&buyamount=1&frompage=1&isStore=true&shopBranchId=21',
    );
    expect(order.data.ShippingAddressInfo.ShippingId).toBe(2);
    const page = await env.open<Page>(`${ROUTE}?pageurl=submitorder&shopBranchId=21`);
    expect(page.data.CanDeliveAddressList.map((a) => a.Id)).toEqual(expect.arrayContaining([2, 5]));
    choose(page);
    await env.settle();
    expect(env.stack().at(-1)).toBe('pages/submitorder/submitorder');
    expect(order.data.ShippingAddressInfo).toMatchObject({ ShippingId: 5, ShipTo: '赵敏' });
    const models = env.requests(GetSubmitModel);
    // One model from opening the order and one after the choice. A third would mean that returning
    // to the order priced it twice.
    expect(models).toHaveLength(2);
    expect(models[1].params.shippingAddressId).toBe('5');
    expect(env.requests(GetIsLimitByAddressByProductIds).at(-1)?.params.addressId).toBe('5');
    // The order uses address 5 either way, but only the button stores it as the default; after a
    // row tap the default is still 2.
    expect(defaultId()).toBe(defaultAfter);
  });

  it('a row tap without pageurl hands nothing back', async () => {
    const below = await receiverBelow();
    const page = await env.open<Page>(ROUTE);
    page.setAddr(page.data.CanDeliveAddressList[0]);
    await env.settle();
    // Without pageurl a row is not a choice: the tap neither calls the page below nor closes the
    // list, even though that page could take an address.
    expect(below.reGetOrderInfo).not.toHaveBeenCalled();
    expect(env.stack().pop()).toBe('newPages/pages/storeAddress/storeAddress');
  });

  it('all addresses out of range: the empty state, and no way to choose one', async () => {
    // Branch 23 delivers within half a kilometre of itself only.
    const below = await receiverBelow();
    const page = await env.open<Page>(`${ROUTE}?pageurl=submitorder&shopBranchId=23`);
    expect(page.data.CanDeliveAddressList).toEqual([]);
    expect(page.data.CanNotDeliveAddressList).toHaveLength(4);
    expect(page.data.isReslutData).toBe(true);
    // The out-of-range row is passed straight to both handlers, so the handlers themselves have to
    // turn it down, whatever the view offers.
    const out = page.data.CanNotDeliveAddressList[0];
    page.setAddr(out);
    page.bindRadioAddressChange(out);
    await env.settle();
    expect(env.requests(GetSetDefault)).toHaveLength(0);
    expect(below.reGetOrderInfo).not.toHaveBeenCalled();
    expect(env.stack().pop()).toBe('newPages/pages/storeAddress/storeAddress');
  });

  it('a delete after the confirmation reloads both lists for the same branch', async () => {
    const page = await env.open<Page>(FROM_ORDER);
    // The first dialog is cancelled, and no delete request may follow. The second call below goes
    // through to the delete.
    env.platform.answer('ui.showModal', { confirm: false, cancel: true });
    await page.bindDeleteAddressTap(3);
    await env.settle();
    expect(env.requests(GetDeleteAddress)).toHaveLength(0);

    await page.bindDeleteAddressTap(3);
    await env.settle();
    expect(env.platform.modals().pop()!.title).toBe('确定删除该地址吗？');
    const del = env.requests(GetDeleteAddress);
    expect(del).toHaveLength(1);
    expect(del[0].params).toMatchObject({ shippingId: '3' });
    expect(del[0].params.sign).toBeTruthy();
    // One load on opening and one after the delete, both for branch 11: the reload must not fall
    // back to '0', which would sort the addresses differently.
    expect(env.requests(GetShippingAddressList).map((r) => r.params.shopBranchId)).toEqual(['11', '11']);
    expect(lists(page)).toEqual([[1], [4, 2]]);
  });

  it('a refused delete keeps the lists and sends no reload', async () => {
    env.reply(GetDeleteAddress, { success: false, msg: 'x' });
    const page = await env.open<Page>(FROM_ORDER);
    await page.bindDeleteAddressTap(3);
    await env.settle();
    // The single request is the opening load. A refused delete neither removes the row locally nor
    // asks for the lists again.
    expect(env.requests(GetShippingAddressList)).toHaveLength(1);
    expect(lists(page)).toEqual([[1], [4, 3, 2]]);
  });

  it('opens the editor with the record carried whole through the route', async () => {
    const page = await env.open<Page>(FROM_ORDER);
    // Each of "&", "=", "#" and "%" has a meaning in a URL, so the address survives only if the
    // route encodes it and decodes it once.
    const row = { ...page.data.CanNotDeliveAddressList[0], Address: '文三路90号&x=1#楼%' };
    page.bindEditAddressTap(row);
    page.gotoAddAddress();
    await env.settle();
    // Both taps were made in a row, so the last two navigations are the edit and then the add, in
    // call order.
    const [edit, add] = env
      .navigations()
      .slice(-2)
      .map((n) => resolveUrl(n.url)!);
    expect(edit.route).toBe('pages/editaddress/editaddress');
    expect(JSON.parse(edit.query.extra)).toEqual(row);
    expect(edit.query).toMatchObject({ title: '编辑收货地址', Source: 'submitorder', shopBranchId: '11' });
    // An exact match: the add route has no 'extra' record, while the edit route carries the whole
    // row.
    expect(add.query).toEqual({ title: '新增收货地址', Source: 'submitorder', shopBranchId: '11' });
  });
});

describe('branch address list: replies', () => {
  it('a refused reload keeps the lists shown', async () => {
    const page = await env.open<Page>(FROM_ORDER);
    env.reply(GetShippingAddressList, { success: false, msg: '门店不存在' });
    // Showing the page again starts the reload. With lists already on screen a refusal leaves them
    // and the 'ready' state alone; the same refusal on a first load gives the failure view.
    page.onShow();
    await env.settle();
    expect(lists(page)).toEqual([[1], [4, 3, 2]]);
    expect(page.data.loadState).toBe('ready');
  });

  it.each(SPOILS)('%s on the first load: the failure view, then the lists on retry', async (how) => {
    const bad = spoil(env, GetShippingAddressList, how);
    const page = await env.open<Page>(FROM_ORDER);
    expect(page.data).toMatchObject({ loadState: 'failed', isReslutData: false, listLoading: false, failText: '加载失败，请稍后重试' });
    // The reply has to be healed before the retry, or the second load would meet the same spoilt
    // answer.
    bad.heal();
    page.retryLoad();
    await env.settle();
    expect(page.data).toMatchObject({ loadState: 'ready', isReslutData: true });
    expect(lists(page)).toEqual([[1], [4, 3, 2]]);
  });

  it("the back end's own refusal of the first load is the failure text", async () => {
    env.reply(GetShippingAddressList, { success: false, msg: '门店不存在' });
    const page = await env.open<Page>(FROM_ORDER);
    // A readable refusal shows the server's own message, whereas a spoilt reply shows the general
    // '加载失败，请稍后重试'.
    expect(page.data).toMatchObject({ loadState: 'failed', failText: '门店不存在' });
  });
});

describe('branch address list: taps while a request is out', () => {
  /** Holds every answer to `path` until the returned release is called. */
  function hold(path: string) {
    // The promise executor runs at once and assigns release, which the type checker cannot see;
    // hence the "!".
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const http = env.platform.http;
    // Bound to its object before being replaced, so the wrapper below can still call the original
    // with the right "this".
    const request = http.request.bind(http);
    // Matching requests wait at the gate and are passed on after the release; others go straight
    // through, so the page can still load while one path is held.
    http.request = (req) => (req.url.includes(path) ? gate.then(() => request(req)) : request(req));
    return release;
  }

  it('"选择地址" twice, or a row tap meanwhile, sends one default request and hands back once', async () => {
    const below = await receiverBelow();
    const page = await env.open<Page>(FROM_ORDER);
    const release = hold(GetSetDefault.path);
    const row = page.data.CanDeliveAddressList[0];
    page.bindRadioAddressChange(row);
    page.bindRadioAddressChange(row);
    page.setAddr(row);
    // All three taps happen before this, while the first request is still unanswered; the second
    // and third must be dropped, not queued.
    release();
    await env.settle();
    expect(env.requests(GetSetDefault)).toHaveLength(1);
    expect(below.reGetOrderInfo).toHaveBeenCalledTimes(1);
    expect(below.data.ShippingAddressInfo).toBeDefined();
    // A row tap would have handed over a RegionId, so its absence shows that the record came from
    // the button and was not overwritten by the later tap.
    expect(below.data.ShippingAddressInfo?.RegionId).toBeUndefined();
  });

  it('"删除" twice sends one delete', async () => {
    const page = await env.open<Page>(FROM_ORDER);
    const release = hold(GetDeleteAddress.path);
    // Not awaited here, because it cannot finish until the release. The second delete can be
    // awaited, since it returns without waiting for the held request.
    const first = page.bindDeleteAddressTap(3);
    await page.bindDeleteAddressTap(2);
    release();
    await first;
    await env.settle();
    expect(env.requests(GetDeleteAddress).map((r) => r.params.shippingId)).toEqual(['3']);
    // The busy flag is cleared once the delete is done; left set, it would go on blocking later
    // changes.
    expect(page.data.changing).toBe(false);
  });
});
